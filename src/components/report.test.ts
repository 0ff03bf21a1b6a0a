import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { useStandin } from '~mock/node'
import { feedbackOf } from '~mock/handlers/feedback'
import report from './report.vue'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/loading', () => ({ showLoading: vi.fn(() => () => {}) }))

const standin = useStandin()
const { customer } = standin.accounts
const PATH = '/api/feedback/post'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  createAppStore().changeToken(customer.token)
  vi.mocked(showMsg).mockClear()
})

async function opened(reportId = '师傅2001') {
  const w = mount(report, { attachTo: document.body })
  ;(w.vm as unknown as { openPop(r: { report_id: string }): void }).openPop({ report_id: reportId })
  await flushPromises()
  return w
}
const reasons = (w: ReturnType<typeof mount>) => w.findAll('[data-test=report-reason]')
const isOpen = (w: ReturnType<typeof mount>) => w.find('.report__sheet').classes().includes('is-open')
async function send(w: ReturnType<typeof mount>) {
  await w.get('[data-test=report-send]').trigger('click')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}
const sent = () => feedbackOf(customer.userid).map((r) => [r.content, r.order_id])

describe('report sheet', () => {
  it('starts closed and empty, and opens with the ten reasons', async () => {
    const closed = mount(report)
    expect(closed.findAll('[data-test=report-reason]')).toHaveLength(0)
    const w = await opened()
    expect(reasons(w).map((r) => r.text())).toEqual(['空号或打不通', '态度恶劣', '技能不匹配', '报价不合理', '违法犯罪', '涉嫌欺诈', '造谣传谣', '色情低俗', '无效广告', '其他'])
    expect(isOpen(w)).toBe(true)
  })

  it('refuses without a reason, and "其他" without a text, sending nothing', async () => {
    const w = await opened()
    await send(w)
    expect(showMsg).toHaveBeenLastCalledWith('请选择举报理由')
    await reasons(w)[9].trigger('click')
    expect(w.get('[data-test=report-text]').isVisible()).toBe(true)
    await w.get('[data-test=report-text]').setValue('   ')
    await send(w)
    expect(showMsg).toHaveBeenLastCalledWith('请填写问题说明')
    expect(sent()).toEqual([])
    expect(isOpen(w)).toBe(true)
  })

  it('sends the typed text for "其他", and the reason itself once another reason is chosen', async () => {
    const w = await opened('商家3001')
    await reasons(w)[9].trigger('click')
    await w.get('[data-test=report-text]').setValue('师傅多收了钱')
    await send(w)
    expect(sent()).toEqual([['师傅多收了钱', '商家3001']])
    expect(showMsg).toHaveBeenLastCalledWith('已收到您的举报，后台会进行核实处理。谢谢反馈')
    expect(isOpen(w)).toBe(false)
    expect(reasons(w)).toHaveLength(0)

    // Reopened with another id: the earlier choice and text are still there.
    ;(w.vm as unknown as { openPop(r: { report_id: string }): void }).openPop({ report_id: '师傅2001' })
    await flushPromises()
    expect(reasons(w)[9].attributes('aria-pressed')).toBe('true')
    expect((w.get('[data-test=report-text]').element as HTMLTextAreaElement).value).toBe('师傅多收了钱')
    await reasons(w)[1].trigger('click')
    expect(w.get('[data-test=report-text]').isVisible()).toBe(false)
    await send(w)
    expect(sent()).toEqual([
      ['师傅多收了钱', '商家3001'],
      ['态度恶劣', '师傅2001'],
    ])
  })

  it.each([
    ['a refusal', { kind: 'code', code: 201, message: '今日举报次数已达上限' }, '今日举报次数已达上限'],
    ['a failed request', { kind: 'status', status: 500 }, '提交失败，请稍后重试'],
  ])('%s keeps the sheet open with the choice, and a second send goes through', async (_name, fault, toast) => {
    standin.faults.set(PATH, fault as never, { times: 1 })
    const w = await opened()
    await reasons(w)[0].trigger('click')
    await send(w)
    expect(showMsg).toHaveBeenLastCalledWith(toast)
    expect(isOpen(w)).toBe(true)
    expect(reasons(w)[0].attributes('aria-pressed')).toBe('true')
    await send(w)
    expect(sent()).toEqual([['空号或打不通', '师傅2001']])
    expect(isOpen(w)).toBe(false)
  })

  it('sends once for a double tap', async () => {
    standin.faults.set(PATH, { kind: 'delay', ms: 50 }, { times: 1 })
    const w = await opened()
    await reasons(w)[2].trigger('click')
    const button = w.get('[data-test=report-send]')
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 120))
    await flushPromises()
    expect(sent()).toEqual([['技能不匹配', '师傅2001']])
  })

  it('starts open with its content when initStatus is set', () => {
    const w = mount(report, { props: { initStatus: true } })
    expect(reasons(w)).toHaveLength(10)
  })
})
