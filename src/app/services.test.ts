/*
 * Installs the services into throwaway Vue apps to check their names, order and injections, then
 * drives the real dialog behind `$showModal` to check how its promise settles. The dialog cases
 * share one document: each opens a dialog without awaiting it, and `answer` finds the button and
 * clicks it. A dialog left unanswered would still be there for the next case, so each one ends
 * with a click. Cases about rejections also listen on the Node process, where a promise nobody
 * handles shows up.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, inject } from 'vue'
import { mount } from '@vue/test-utils'
import { installServices, SERVICE_KEYS } from './services'
import { $showModal, isModalCancelled } from './modal'
import { $allemit } from './bus'

describe('installServices', () => {
  it('installs the six services in order, with $hide next to $showModal, as properties and injections', () => {
    const app = createApp({ render: () => null })
    installServices(app)
    // Object.keys gives string keys in insertion order, so this one comparison checks the order of
    // installation as well as the names.
    expect(Object.keys(app.config.globalProperties)).toEqual(['$http', '$util', '$md5', '$sign', '$showModal', '$hide', '$allemit'])

    let injected: unknown
    // `inject` works only while a component is being set up, so the probe takes the value there
    // and hands it out through the outer variable.
    const Probe = defineComponent({
      setup() {
        injected = inject(SERVICE_KEYS.$allemit)
        return () => h('i')
      },
    })
    // The installer doubles as a plugin's `install`: the test utils run it on the app they create
    // for the mount, so the probe gets both the injection and the global properties.
    const wrapper = mount(Probe, { global: { plugins: [{ install: installServices }] } })
    expect(injected).toBe($allemit)
    expect((wrapper.vm as unknown as { $showModal: unknown }).$showModal).toBe($showModal)
    expect((wrapper.vm as unknown as { $md5: { hex_md5(t: string): string } }).$md5.hex_md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})

describe('$util as installed', () => {
  const MEMBERS = [
    'showMsg', 'getNowDate', 'checkPhone', 'changeTabBarBadge', 'smallapp', 'choosefucBox',
    'makePhone', 'openPhone', 'phoneLimit', 'indexLocate', 'openLocate', 'openVoice', 'camera', 'album', 'cameraAlbum',
  ]

  it('carries every member a page calls, and nothing that is not one', () => {
    const app = createApp({ render: () => null })
    installServices(app)
    const util = app.config.globalProperties.$util as unknown as Record<string, unknown>
    expect(Object.keys(util).sort()).toEqual([...MEMBERS].sort())
    // `smallapp` is the one member that is data, so it is left out here and compared by value
    // below; the name passed to `expect` tells which member failed.
    for (const name of MEMBERS.filter((m) => m !== 'smallapp')) expect(typeof util[name], name).toBe('function')
    expect(util.smallapp).toEqual({ from_type: '抖音' })
    expect((util.checkPhone as (t: string) => boolean)('13912345678')).toBe(false)
  })
})

describe('$showModal', () => {
  const options = { title: '温馨提示', content: '内容', confirmVal: '确定', cancelVal: '取消' }

  beforeAll(() => {
    document.body.innerHTML = '<div id="app"></div>'
  })

  // Waits 10 ms, then looks for the button up to 50 times, 10 ms apart, so a dialog still loading
  // gets about half a second. A button that never comes fails with its name instead of a click on
  // null.
  async function answer(which: 'confirm' | 'cancel'): Promise<void> {
    await new Promise((r) => setTimeout(r, 10))
    for (let i = 0; i < 50 && !document.querySelector('.van-dialog__' + which); i++) await new Promise((r) => setTimeout(r, 10))
    const button = document.querySelector<HTMLElement>('.van-dialog__' + which)
    if (!button) throw new Error('no dialog button ' + which)
    button.click()
  }

  it('is fulfilled on confirm, showing the given texts', async () => {
    // Not awaited here: the promise settles only after the click further down, so awaiting it now
    // would hang the case.
    const result = $showModal(options)
    // The dialog is loaded on first use: wait until it is drawn.
    for (let i = 0; i < 100 && !document.querySelector('.van-dialog'); i++) await new Promise((r) => setTimeout(r, 10))
    const text = document.querySelector('.van-dialog')?.textContent ?? ''
    for (const t of ['温馨提示', '内容', '确定', '取消']) expect(text).toContain(t)
    await answer('confirm')
    await expect(result).resolves.toBeUndefined()
  })

  it('is rejected on cancel, the follow-up does not run, and no rejection is left unhandled', async () => {
    // Node reports an unhandled rejection through this process event, so the listener has to be on
    // before the chain exists.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const followUp = vi.fn()
    // Callers that only act on confirmation and never handle the cancel.
    void $showModal(options).then(followUp).then(followUp)
    await answer('cancel')
    // The report comes only after the pending promise callbacks have run; without this pause the
    // checks below could pass before it had a chance to arrive.
    await new Promise((r) => setTimeout(r, 50))
    process.off('unhandledRejection', unhandled)
    expect(followUp).not.toHaveBeenCalled()
    expect(unhandled).not.toHaveBeenCalled()
  })

  // One shared error object, so the last check can tell by identity that the caller's own fault
  // surfaces, not a copy or a wrapper.
  const fault = new Error('follow-up broke')
  const broken = (): void => {
    throw fault
  }
  // The last column is the number of reports expected. Keeping a cancel quiet must not swallow
  // faults thrown by the caller's own code. Each chain is a function so that its dialog opens
  // inside the case, after the listener is on.
  it.each([
    ['left unhandled surfaces once', () => void $showModal(options).then(broken).then(() => {}), 1],
    ['taken on by the caller stays quiet', () => void $showModal(options).then(broken).catch(() => {}), 0],
  ])('a fault in a confirmed follow-up, %s', async (_name, chain, reports) => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    chain()
    await answer('confirm')
    await new Promise((r) => setTimeout(r, 50))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).toHaveBeenCalledTimes(reports)
    if (reports) expect(unhandled.mock.calls[0][0]).toBe(fault)
  })

  // The counterpart of the quiet cancel: a caller that awaits must still see a rejection, and one
  // that `isModalCancelled` recognises.
  it('still rejects for a caller that waits for the answer', async () => {
    const waiting = $showModal(options)
    await answer('cancel')
    await expect(waiting).rejects.toSatisfy(isModalCancelled)
  })
})
