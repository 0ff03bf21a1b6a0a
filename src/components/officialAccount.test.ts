import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { config } from '@/app/config'
import { createAppStore } from '@/app/store'
import { $showModal, ModalCancelled } from '@/app/modal'
import { showMsg } from '@/app/util'
import { navigateTo } from '@/kit/pages'
import { deviceScript } from '@/kit/bridges'
import { useStandin } from '~mock/node'
import { setFollowing } from '~mock/handlers/user'
import { checkPublic } from '@/app/officialAccount'
import careWx from './careWx.vue'
import publicTips from './publicTips.vue'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', async (original) => ({ ...(await original<typeof import('@/app/modal')>()), $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const standin = useStandin()
const { customer, master } = standin.accounts
let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  store = createAppStore()
  deviceScript.reset()
  deviceScript.setWechatInstalled(true)
  for (const f of [showMsg, navigateTo, $showModal]) vi.mocked(f).mockClear()
  vi.mocked($showModal).mockImplementation(() => Promise.resolve())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const launches = () => deviceScript.calls('share', 'launchMiniProgram').map((c) => c.args[0])

describe('follow check on the stand-in', () => {
  it('answers per account and side, and follows what the user did in WeChat', async () => {
    expect((await checkPublic(customer.token)).code).toBe(201)
    // The seed master follows the master-side account from the start.
    expect((await checkPublic(master.token, 2)).code).toBe(200)
    setFollowing(master.userid, 2, false)
    expect((await checkPublic(master.token, 2)).code).toBe(201)
    setFollowing(customer.userid, 1, true)
    setFollowing(master.userid, 2, true)
    expect((await checkPublic(customer.token)).code).toBe(200)
    expect((await checkPublic(customer.token, 2)).code).toBe(201)
    expect((await checkPublic(master.token, 2)).code).toBe(200)
    // Signed out: no one to remind.
    expect((await checkPublic('')).code).not.toBe(201)
  })
})

describe('follow prompt', () => {
  function open(props: Record<string, unknown>, role?: string) {
    store.changeToken(customer.token)
    const w = mount(careWx, { props })
    ;(w.vm as unknown as { openCareWx(r?: string): void }).openCareWx(role)
    return w
  }

  it.each([
    ['type "1" opened without a role', { type: '1' }, undefined, config.masterMiniProgramId, 'Tavrelo 用户服务号'],
    ['type "0" opened as master', { type: '0' }, 'master', config.userMiniProgramId, 'Tavrelo 师傅服务号'],
    ['the default type', {}, 'anyone', config.userMiniProgramId, 'Tavrelo 用户服务号'],
  ])('%s launches the mini program of its type; the role picks the wording', async (_, props, role, miniId, name) => {
    const w = open(props, role)
    await flushPromises()
    expect(w.find('[data-test=care-wx-name]').text()).toBe(name)
    await w.find('[data-test=care-wx-go]').trigger('click')
    await flushPromises()
    expect(vi.mocked($showModal).mock.calls[0][0]).toEqual({ title: '温馨提示', content: '即将离开本应用，前往【微信】', confirmVal: '立即跳转', cancelVal: '取消' })
    expect(w.find('[data-test=care-wx-card]').exists()).toBe(false)
    // The share service loads on first use, so the launch may land a moment after the tap.
    await vi.waitFor(() => expect(launches()).toEqual([{ id: miniId, path: '/pages/wx_public_number?appToken=' + customer.token, type: 0 }]))
  })

  it('a cancelled confirmation leaves the prompt open and launches nothing', async () => {
    vi.mocked($showModal).mockImplementation(() => Promise.reject(new ModalCancelled()))
    const w = open({ typenormal: false }, 'master')
    await flushPromises()
    expect(w.find('[data-test=care-wx-bar]').text()).toContain('师傅')
    await w.find('[data-test=care-wx-go]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=care-wx-bar]').exists()).toBe(true)
    expect(launches()).toEqual([])
  })

  it('without WeChat says so; when the services cannot be listed it only logs', async () => {
    deviceScript.setWechatInstalled(false)
    deviceScript.setDefault('share', 'getShareProviders', [])
    const w = open({})
    await flushPromises()
    await w.find('[data-test=care-wx-go]').trigger('click')
    await flushPromises()
    expect(showMsg).toHaveBeenCalledWith('请安装微信')

    vi.mocked(showMsg).mockClear()
    deviceScript.setDefault('share', 'getShareProviders', deviceScript.fail('failed'))
    const again = open({})
    await flushPromises()
    await again.find('[data-test=care-wx-go]').trigger('click')
    await flushPromises()
    expect(showMsg).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('跳转失败')
  })

  it('the card closes by its close icon; closedCareWx hides the bar', async () => {
    const card = open({})
    await flushPromises()
    await card.find('[data-test=care-wx-close]').trigger('click')
    expect(card.find('[data-test=care-wx-card]').exists()).toBe(false)
    const bar = open({ typenormal: false })
    await flushPromises()
    ;(bar.vm as unknown as { closedCareWx(): void }).closedCareWx()
    await flushPromises()
    expect(bar.find('[data-test=care-wx-bar]').exists()).toBe(false)
  })
})

describe('tip bar', () => {
  const slideKeys = (w: ReturnType<typeof mount>) => w.findAll('li').map((li) => li.attributes('data-test'))

  it('signed out it asks nothing and shows the safety tip (and the study tip when raised)', async () => {
    const fetching = vi.spyOn(globalThis, 'fetch')
    const w = mount(publicTips)
    await flushPromises()
    expect(slideKeys(w)).toEqual(['tip-safety'])
    expect(fetching).not.toHaveBeenCalled()
    await w.setProps({ type: true })
    expect(slideKeys(w)).toEqual(['tip-safety', 'tip-study'])
    expect(w.find('[data-test=public-tips]').classes('is-raised')).toBe(true)
  })

  it('checks at mount when signed in; a later other code removes the follow tip, a failure keeps it', async () => {
    store.changeToken(customer.token)
    const w = mount(publicTips)
    await vi.waitFor(() => expect(slideKeys(w)).toEqual(['tip-follow', 'tip-safety']))
    const bar = w.vm as unknown as { checkWxPbulic(): Promise<void> }

    standin.faults.set('/api/user/checkPublic', { kind: 'status' }, { times: 1 })
    await bar.checkWxPbulic()
    await flushPromises()
    expect(slideKeys(w)).toEqual(['tip-follow', 'tip-safety'])

    setFollowing(customer.userid, 1, true)
    await bar.checkWxPbulic()
    await flushPromises()
    expect(slideKeys(w)).toEqual(['tip-safety'])
  })

  it('the follow tip leads to the user-side mini program; the study tip opens the study page', async () => {
    store.changeToken(master.token)
    const w = mount(publicTips, { props: { type: true } })
    await vi.waitFor(() => expect(slideKeys(w)[0]).toBe('tip-follow'))
    await w.find('[data-test=tip-follow] button').trigger('click')
    await flushPromises()
    expect(launches()).toEqual([{ id: config.userMiniProgramId, path: '/pages/wx_public_number?appToken=' + master.token, type: 0 }])
    await w.find('[data-test=tip-study] button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/outer?url=' + encodeURIComponent(config.apiBase + '/index/index/show/id/6'))
  })

  it('turns every 2000 ms, starts again after the last tip, and a close hides the bar', async () => {
    vi.useFakeTimers()
    const w = mount(publicTips, { props: { type: true } })
    const shown = () => w.findAll('li').findIndex((li) => li.attributes('aria-hidden') === 'false')
    expect(shown()).toBe(0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(shown()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toBe(0)
    await w.find('[data-test=tips-close]').trigger('click')
    expect(w.find('[data-test=public-tips]').exists()).toBe(false)
  })
})
