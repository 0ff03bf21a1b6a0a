import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeHandover } from '@/app/handover'
import { defineComponent } from 'vue'
import { deviceScript } from '@/kit/bridges'
import { navigateTo, parseUrl } from '@/kit/pages'
import { $showModal } from '@/app/modal'
import { createAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { mountAsPage, unmountPages } from '@/app/testing/page'
import { getMobile, postCallLog } from './masterRequests'
import { costText, OFFER_TEXT, useBeanCall, type BeanCall, type CallMemberName } from './beanCall'
import type { WorkerInfo } from './masterRecord'

vi.mock('./masterRequests', () => ({ getMobile: vi.fn(), postCallLog: vi.fn() }))
vi.mock('@/app/modal', () => ({ $showModal: vi.fn() }))
vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const MASTER: WorkerInfo = { id: 2001, out_trade_no: 'WK2001', cnname_show: '李师傅', is_online: 1 }
const ANDROID_CALL = 'android.permission.CALL_PHONE'

/** What the customer answers to each dialog, by its confirm caption: true confirms. */
let answers: Record<string, boolean>
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

function host(member: CallMemberName) {
  const calls = { openLogin: vi.fn(), cancel: vi.fn(), noBeans: vi.fn() }
  let flow!: BeanCall
  const Harness = defineComponent({
    setup() {
      flow = useBeanCall({ member, balance: () => 3, ...calls })
      return () => null
    },
  })
  const page = mountAsPage(Harness)
  return { ...calls, page, flow: () => flow }
}

function goToBackground() {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

const offerShown = () => vi.mocked($showModal).mock.calls.some(([o]) => o.content === OFFER_TEXT)

// The phone guard is loaded on its first use; load it before the clock is faked.
beforeAll(() => import('@/app/permissions'))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  deviceScript.reset()
  deviceScript.setDefault('phone', 'makePhoneCall', undefined)
  createAppStore().changeToken('standin-token-customer')
  answers = { 继续拨打: true, 立即指派: true }
  vi.mocked($showModal).mockImplementation((o) => (answers[o.confirmVal] ? Promise.resolve() : Promise.reject(new Error('cancel'))))
  vi.mocked(getMobile).mockResolvedValue({ code: 200, message: '获取成功', data: { mobile: '13800000002' } })
  vi.mocked(postCallLog).mockResolvedValue({ code: 200, message: '', data: {} })
})
afterEach(() => {
  unmountPages()
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  vi.useRealTimers()
})

describe('the card call: dial, log and the offer', () => {
  it('asks the cost, dials, logs the call and offers to assign at 2000 ms, not at 1999', async () => {
    const h = host('master_info')
    void h.flow().call(MASTER.id, MASTER)
    await flush()
    expect(vi.mocked($showModal).mock.calls[0][0]).toEqual({ title: '温馨提示', content: costText(3), confirmVal: '继续拨打', cancelVal: '立即下单' })
    expect(deviceScript.calls('phone', 'makePhoneCall')[0].args).toEqual(['13800000002'])
    expect(postCallLog).toHaveBeenCalledWith('standin-token-customer', '13800000002')
    await vi.advanceTimersByTimeAsync(1999)
    expect(offerShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(offerShown()).toBe(true)
    await flush()
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/createorderone')
    expect(query.id).toBe(String(MASTER.id))
    expect(JSON.parse(takeHandover(query.handover))).toEqual(MASTER)
  })

  it('the offer hands on the record as it was when the call was made', async () => {
    const h = host('master_info')
    const record: WorkerInfo = { ...MASTER }
    void h.flow().call(record.id, record)
    await flush()
    record.cnname_show = ''
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(JSON.parse(takeHandover(parseUrl(vi.mocked(navigateTo).mock.calls[0][0]).query.handover)).cnname_show).toBe('李师傅')
  })

  it.each([
    ['the card closes at 1500 ms', false, (h: ReturnType<typeof host>) => h.flow().cancelOffer()],
    ['another page covers the host', false, (h: ReturnType<typeof host>) => h.page.hide()],
    ['the host page is closed', false, (h: ReturnType<typeof host>) => h.page.unload()],
    ['the app goes to the background for the dialler', true, () => goToBackground()],
  ])('%s: offer shown = %s', async (_name, shown, act) => {
    const h = host('master_info')
    void h.flow().call(MASTER.id, MASTER)
    await flush()
    await vi.advanceTimersByTimeAsync(1500)
    act(h)
    await vi.advanceTimersByTimeAsync(1000)
    expect(offerShown()).toBe(shown)
  })

  it('a refused call permission shows its own dialog, does not dial, and still logs and offers', async () => {
    deviceScript.setPlatform('android')
    deviceScript.script('permission', 'requestPermissions', [{ granted: [], deniedPresent: [ANDROID_CALL], deniedAlways: [] }])
    answers['前往开启'] = false
    const h = host('master_info')
    void h.flow().call(MASTER.id, MASTER)
    await flush()
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.mocked($showModal).mock.calls.some(([o]) => o.title === '拨打电话权限')).toBe(true)
    expect(deviceScript.calls('phone', 'makePhoneCall')).toHaveLength(0)
    expect(postCallLog).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(offerShown()).toBe(true)
  })
})

describe('refusals and the other roads', () => {
  it('logged out: the login sheet opens and nothing is asked', async () => {
    createAppStore().changeToken('')
    const h = host('master_info')
    await h.flow().call(MASTER.id, MASTER)
    expect(h.openLogin).toHaveBeenCalled()
    expect($showModal).not.toHaveBeenCalled()
    expect(getMobile).not.toHaveBeenCalled()
  })

  it('"立即下单" runs the host\'s cancel and asks the server nothing', async () => {
    answers['继续拨打'] = false
    const h = host('master_info')
    await h.flow().call(MASTER.id, MASTER)
    expect(h.cancel).toHaveBeenCalled()
    expect(getMobile).not.toHaveBeenCalled()
  })

  it('402: the server\'s message and the bean sheet; no dial, no call log, no offer', async () => {
    vi.mocked(getMobile).mockResolvedValue({ code: 402, message: '您的沟通豆不足，请先购买', data: { mobile: '' } })
    const h = host('master_info')
    await h.flow().call(MASTER.id, MASTER)
    await vi.advanceTimersByTimeAsync(3000)
    expect(showMsg).toHaveBeenCalledWith('您的沟通豆不足，请先购买')
    expect(h.noBeans).toHaveBeenCalled()
    expect(deviceScript.calls('phone', 'makePhoneCall')).toHaveLength(0)
    expect(postCallLog).not.toHaveBeenCalled()
    expect(offerShown()).toBe(false)
  })

  it('a second tap while the number is on its way asks nothing more', async () => {
    let answer!: (v: Awaited<ReturnType<typeof getMobile>>) => void
    vi.mocked(getMobile).mockReturnValue(new Promise((r) => (answer = r)))
    const h = host('master_info')
    const first = h.flow().call(MASTER.id, MASTER)
    await flush()
    await h.flow().call(MASTER.id, MASTER)
    answer({ code: 200, message: '', data: { mobile: '13800000002' } })
    await first
    expect(getMobile).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['userinfo', '立即下单', true, 0],
    ['order_base', '立即下单', true, 1500],
    ['notice_chart', '立即下单', false, null],
    ['phoneCall', '取消拨打', false, null],
  ] as const)('%s: cancel "%s", call log %s, offer after %s ms', async (member, cancelVal, logged, offerMs) => {
    const h = host(member)
    void h.flow().call(MASTER.id, MASTER)
    await flush()
    expect(vi.mocked($showModal).mock.calls[0][0].cancelVal).toBe(cancelVal)
    expect(vi.mocked(postCallLog).mock.calls.length > 0).toBe(logged)
    if (offerMs) {
      await vi.advanceTimersByTimeAsync(offerMs - 1)
      expect(offerShown()).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(offerMs === null ? 5000 : 1)
    expect(offerShown()).toBe(offerMs !== null)
  })

  it('an unknown balance leaves nothing between the two halves of the cost text', () => {
    expect(costText('')).toBe('拨打消耗1个沟通豆(重拨不收取)，当前剩个，下单预约，师傅会主动联系您！')
  })
})
