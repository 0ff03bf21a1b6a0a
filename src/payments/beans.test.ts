/*
 * Runs the free-bean offer and the bean package block against the mock server, with toasts and
 * page moves recorded. Each test starts signed in as the customer and with cleared records, so a
 * recorded call belongs to that test alone. The block's frame and sheet are plain objects that
 * write to one list, which makes the order of its steps comparable. A purchase goes through only
 * after the price list has been loaded, since the chosen package comes from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useStandin } from '~mock/node'
import { configValues, wallets } from '~mock/cashier'
import { navigateTo, reLaunch } from '@/kit/pages'
import { createAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { freeBeanOffer, useBeanPackages, useFreeBeans, type BeanHost } from './beans'

// Vitest lifts these calls above the imports, so each factory fetches its helper with a dynamic
// import.
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'reLaunch'))

const standin = useStandin()
const { customer } = standin.accounts

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  createAppStore().changeToken(customer.token)
  for (const fn of [showMsg, navigateTo, reLaunch]) vi.mocked(fn).mockClear()
})

describe('free-bean offer', () => {
  // The offer is max minus balance, cut off at 0: '5' against 3 gives 2, while '5' against '6'
  // would be -1 and gives 0.
  it.each([
    ['5', 3, 2],
    ['5', 0, 5],
    ['5', 5, 0],
    ['5', '6', 0],
    [5, '1', 4],
    ['abc', 0, 0],
    ['', 0, 0],
  ])('max %j against a balance of %j offers %j', (max, balance, offer) => {
    expect(freeBeanOffer(max, balance)).toBe(offer)
  })

  it('fills the stand-in balance up to order_goutong_max, and a failed balance request leaves the button as it was', async () => {
    const free = useFreeBeans()
    await free.getChartBean()
    expect([free.chart_bean.value, free.giveBean.value, free.giveBeanValue.value]).toEqual([3, true, 2])
    wallets.update(customer.userid, { beans: 8 })
    // Dropped once only: getChartBean returns before it asks for the maximum, so the 8 beans go
    // unseen and the button stays on until the next call.
    standin.faults.set('/api/user/userCenterData_231028', { kind: 'drop' }, { times: 1 })
    await free.getChartBean()
    expect(free.giveBean.value).toBe(true)
    await free.getChartBean()
    expect([free.chart_bean.value, free.giveBean.value]).toEqual([8, false])
    configValues.update((r) => r.name === 'order_goutong_max', { value: 'many' })
    // With a maximum of 5, one bean would bring the button back with an offer of 4, so the false
    // below is owed to 'many' being no number.
    wallets.update(customer.userid, { beans: 1 })
    await free.getChartBean()
    expect(free.giveBean.value).toBe(false)
  })

  it('leads to the customer home with the offer, or from there to the services', async () => {
    const free = useFreeBeans()
    await free.goOrderBase()
    expect(reLaunch).toHaveBeenCalledWith('/pages/order_base?order_goutong=order_goutong')
    await free.goOrderBase(true)
    expect(navigateTo).toHaveBeenCalledWith('/pages/search_online')
  })
})

describe('bean package block', () => {
  function host(allow?: boolean, classifyid?: number, name?: BeanHost) {
    const calls: string[] = []
    const frame = { changeFrameTrue: () => calls.push('frame open'), changeFrameFalse: () => calls.push('frame close'), changeFrame: () => calls.push('frame toggle') }
    const sheet = { frameTrue: (r: { money: string | number }) => calls.push('sheet ' + r.money), frameFalse: vi.fn(), changeSuccess: vi.fn() }
    const packages = useBeanPackages({ frame: ref(frame), sheet: ref(sheet), host: name, allow, classifyid, paySuccess: vi.fn() })
    return { calls, packages }
  }

  it('buys the first package untouched, closing the package frame before the sheet opens', async () => {
    const h = host()
    await h.packages.getBuyTypeList('open')
    expect(h.packages.setMealList.value.map((g) => g.sell_price)).toEqual(['9.90', '45.00', '188.00'])
    // No package needs a tap first: the index starts at 0, so 9.90 goes to the sheet, and index 2
    // then sends 188.00.
    h.packages.openPayment()
    h.packages.chooseMeal(2)
    h.packages.openPayment()
    expect(h.calls).toEqual(['frame open', 'frame close', 'sheet 9.90', 'frame close', 'sheet 188.00'])
  })

  it.each([
    [473, '请选中并同意“我已阅读并同意Tavrelo《沟通豆服务协议》”', '/index/index/sigle/id/32'],
    [474, '请选中并同意“我已阅读并同意Tavrelo《短信服务协议》”', '/index/index/sigle/id/49'],
  ])('class %i: refuses without the agreement and opens its own agreement page', async (classifyid, refusal, page) => {
    const h = host(false, classifyid)
    await h.packages.getBuyTypeList()
    h.packages.openPayment()
    expect(showMsg).toHaveBeenCalledWith(refusal)
    // The refusal comes before the frame is touched, so the package frame is not closed on the
    // user.
    expect(h.calls).toEqual([])
    h.packages.checkRadio()
    h.packages.openPayment()
    expect(h.calls).toHaveLength(2)
    h.packages.goOne()
    // The agreement's address travels as an encoded route parameter and must be decoded before its
    // path can be found.
    expect(decodeURIComponent(vi.mocked(navigateTo).mock.calls[0][0])).toContain(page)
  })

  it.each([
    ['order_base', false, 473],
    ['receive_beans', true, 473],
    ['master_message', true, 474],
  ] as const)('%s starts with the agreement ticked: %s, selling class %i', async (name, allow, classifyid) => {
    // Neither allow nor classifyid is given, because either would win over the host's defaults
    // under test.
    const h = host(undefined, undefined, name)
    expect(h.packages.allow.value).toBe(allow)
    await h.packages.getBuyTypeList()
    expect(h.packages.kind).toBe(classifyid === 474 ? 'sms' : 'beans')
    expect(h.packages.setMealList.value.length).toBeGreaterThan(0)
  })

  // The agreement is ticked by default here, so it is the missing package that stops the purchase,
  // before the frame closes.
  it('with no package loaded, buying does nothing', () => {
    const h = host()
    h.packages.openPayment()
    expect(h.calls).toEqual([])
  })
})
