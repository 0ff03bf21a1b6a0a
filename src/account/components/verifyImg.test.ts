/*
 * Mounts the captcha component and drives it as a user would: `openVerify` brings the picture,
 * clicks turn its cells, and the confirm button emits the angles as `change`. The cases check the
 * emitted angles across two openings, the offset of the picture in each cell, and that a refused
 * picture leaves the box hidden.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useStandin } from '~mock/node'
import { createAppStore } from '@/app/store'
import VerifyImg from './verifyImg.vue'

const standin = useStandin()

beforeEach(() => {
  createAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Each click is awaited, so its re-render is done before the cell is looked up again.
 */
async function tap(wrapper: ReturnType<typeof mount>, cell: number, times: number) {
  for (let i = 0; i < times; i++) await wrapper.find(`[data-cell="${cell}"]`).trigger('click')
}

describe('captcha', () => {
  it('sends each quarter turn mod 360 in cell order and keeps the turns for the next picture', async () => {
    const wrapper = mount(VerifyImg, { attachTo: document.body })
    const box = () => wrapper.find('[data-testid="verify-img"]')
    expect(box().isVisible()).toBe(false)
    await (wrapper.vm as unknown as { openVerify(m: string): Promise<void> }).openVerify('13912345678')
    await flushPromises()
    expect(box().isVisible()).toBe(true)
    const first = wrapper.find('img').attributes('src')
    expect(first).toMatch(/^data:image\/svg\+xml;base64,/)

    // Four, five and one taps make 360, 450 and 90 degrees, which mod 360 give 0, 90 and 90; the
    // untouched fourth cell stays 0.
    await tap(wrapper, 0, 4)
    await tap(wrapper, 1, 5)
    await tap(wrapper, 2, 1)
    // The drawn angle keeps the full sum; only the emitted one is reduced.
    expect(wrapper.find('[data-cell="1"]').attributes('style')).toContain('rotate(450deg)')
    await wrapper.find('.verify__confirm').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[[0, 90, 90, 0]]])
    expect(box().isVisible()).toBe(false)

    // Reopening the same instance must not reset the angles: three taps on cell 3 add 270 while
    // the others still report 0, 90, 90.
    await (wrapper.vm as unknown as { openVerify(m: string): Promise<void> }).openVerify('13912345678')
    await flushPromises()
    await tap(wrapper, 3, 3)
    await wrapper.find('.verify__confirm').trigger('click')
    expect(wrapper.emitted('change')![1]).toEqual([[0, 90, 90, 270]])
  })

  it('each cell shows its own quarter: the picture is offset by a length the browser keeps', async () => {
    const wrapper = mount(VerifyImg, { attachTo: document.body })
    await (wrapper.vm as unknown as { openVerify(m: string): Promise<void> }).openVerify('13912345678')
    await flushPromises()
    // Read back from the parsed style, where a declaration the DOM rejects would show up as an
    // empty string.
    const offsets = wrapper.findAll('img').map((img) => {
      const style = (img.element as HTMLImageElement).style
      return [style.left, style.top]
    })
    expect(offsets).toEqual([
      ['calc(0 * var(--rpx))', 'calc(0 * var(--rpx))'],
      ['calc(-200 * var(--rpx))', 'calc(0 * var(--rpx))'],
      ['calc(0 * var(--rpx))', 'calc(-200 * var(--rpx))'],
      ['calc(-200 * var(--rpx))', 'calc(-200 * var(--rpx))'],
    ])
  })

  it('stays closed when no picture comes', async () => {
    standin.faults.set('/api/sms/getCaptcha', { kind: 'code', code: 201, message: 'no' })
    const wrapper = mount(VerifyImg, { attachTo: document.body })
    await (wrapper.vm as unknown as { openVerify(m: string): Promise<void> }).openVerify('13912345678')
    await flushPromises()
    expect(wrapper.find('[data-testid="verify-img"]').isVisible()).toBe(false)
  })
})
