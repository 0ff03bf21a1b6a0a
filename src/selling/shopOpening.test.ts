import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER } from '@/app/util'
import { ref } from 'vue'
import { useStandin } from '~mock/node'
import { appOrders, payArrivalDelay, wallets } from '~mock/cashier'
import { deviceScript } from '@/kit/bridges'
import { createAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack } from '@/kit/pages'
import { isPay, PAY_NOT_DONE, PAY_UNKNOWN, type PaymentSheetApi } from '@/payments'
import { AGREE_FIRST, BACK_AFTER_PAID_MS, CHOOSE_FIRST, OPEN_FAILED, POINTS_SHORT, useShopOpening } from './shopOpening'

vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const standin = useStandin()
const { customer } = standin.accounts
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
// The seed's plans: 0 is paid with money (365.00), 1 with 500 points.
const MONEY = 0
const POINTS = 1
const status = () => standin.db.users.find(customer.userid)!.business_status

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  createAppStore().changeToken(customer.token)
  deviceScript.reset()
  vi.mocked(showMsg).mockClear()
  vi.mocked(navigateBack).mockClear()
  // A certified merchant: the plan is what is left to open the shop.
  standin.merchant.setStatus(customer.userid, 3)
})
afterEach(() => vi.useRealTimers())

async function opened() {
  const sheet = { frameTrue: vi.fn(), frameFalse: vi.fn(), changeSuccess: vi.fn() } satisfies PaymentSheetApi
  const shop = useShopOpening(ref(sheet))
  await shop.load()
  return { sheet, shop }
}

describe('choosing and submitting', () => {
  it.each([
    ['nothing chosen, unticked', null, 0, CHOOSE_FIRST],
    ['nothing chosen, ticked', null, 1, CHOOSE_FIRST],
    ['a plan, unticked', MONEY, 0, AGREE_FIRST],
    ['a plan, the box tapped twice', MONEY, 2, AGREE_FIRST],
  ])('%s: "%s" and nothing is sent', async (_label, plan, taps, toast) => {
    const { sheet, shop } = await opened()
    if (plan !== null) shop.chooseType(plan)
    for (let i = 0; i < taps; i++) shop.checkRadio()
    await shop.submit()
    expect(toasts()).toEqual([toast])
    expect(sheet.frameTrue).not.toHaveBeenCalled()
    expect(appOrders.all()).toEqual([])
  })

  it('a points plan dearer than the balance cannot be chosen and the previous choice stays', async () => {
    const { shop } = await opened()
    shop.chooseType(MONEY)
    shop.chooseType(POINTS)
    expect(toasts()).toEqual([POINTS_SHORT])
    expect(shop.chooseIndex.value).toBe(MONEY)
  })

  it('before the balance is known a points plan may be chosen, and the pay answer decides', async () => {
    standin.faults.set('/api/user/getInfo', { kind: 'drop' }, { times: 1 })
    const { sheet, shop } = await opened()
    shop.chooseType(POINTS)
    shop.checkRadio()
    await shop.submit()
    // The balance read's failure was said on opening; the pay answer then decides.
    expect(toasts()).toEqual([NO_ANSWER, '积分不足'])
    expect(sheet.frameTrue).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(status()).toBe(3)
  })

  it('a money plan opens the sheet with its price', async () => {
    const { sheet, shop } = await opened()
    shop.chooseType(MONEY)
    shop.checkRadio()
    await shop.submit()
    expect(sheet.frameTrue).toHaveBeenCalledWith({ money: '365.00' })
    expect(appOrders.all()).toEqual([])
  })
})

describe('paying in points', () => {
  const rich = () => wallets.update(customer.userid, { points: 600 })
  /** The page opened with points chosen and the terms ticked, ready to submit. */
  async function pointsChosen() {
    const { shop } = await opened()
    shop.chooseType(POINTS)
    shop.checkRadio()
    return shop
  }

  it('a refused creation says "开通失败" and charges nothing', async () => {
    rich()
    standin.faults.set('/api/order_app/creatOrder', { kind: 'code', code: 201 })
    const shop = await pointsChosen()
    await shop.submit()
    expect(toasts()).toEqual([OPEN_FAILED])
    expect(wallets.find(customer.userid)!.points).toBe(600)
  })

  it('paid: the answer\'s text, the shop open, and back once after 1200 ms', async () => {
    rich()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shop = await pointsChosen()
    await shop.submit()
    await shop.submit()
    expect(toasts()).toEqual(['支付成功'])
    expect(status()).toBe(4)
    expect(wallets.find(customer.userid)!.points).toBe(100)
    vi.advanceTimersByTime(BACK_AFTER_PAID_MS - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a page left before the 1200 ms does not go back', async () => {
    rich()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shop = await pointsChosen()
    await shop.submit()
    shop.unload()
    vi.advanceTimersByTime(BACK_AFTER_PAID_MS)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // The points payment's answer is lost; the order's state, asked after it, says what became of it.
  it.each([
    { name: 'taken, answer lost: found paid on the same tap', fault: 'lost' as const, unreadable: false, first: ['支付成功'] },
    { name: 'never taken: not done, and the next tap pays the same order', fault: 'drop' as const, unreadable: false, first: [PAY_NOT_DONE], second: ['支付成功'] },
    { name: 'taken, state unreadable: not known yet; the next tap asks and pays nothing more', fault: 'lost' as const, unreadable: true, first: [PAY_UNKNOWN], second: ['支付成功'] },
  ])('a points payment whose answer was lost, $name', async ({ fault, unreadable, first, second }) => {
    rich()
    standin.faults.set('/api/order_app/goPay_230831', { kind: fault }, { times: 1 })
    if (unreadable) standin.faults.set('/api/order_app/post', { kind: 'status', status: 500 }, { times: 3 })
    const shop = await pointsChosen()
    await shop.submit()
    // The lost request's own failure toast comes first.
    expect(toasts()).toEqual([NO_ANSWER, ...first])
    if (second) {
      await shop.submit()
      expect(toasts()).toEqual([NO_ANSWER, ...first, ...second])
    }
    expect(appOrders.all()).toHaveLength(1)
    expect(wallets.find(customer.userid)!.points).toBe(100)
    expect(status()).toBe(4)
  })
})

describe('paying through the sheet', () => {
  it('WeChat Pay: no toast, the sheet confirms, the shop opens and the page goes back once', async () => {
    deviceScript.setPaymentOutcome('success')
    payArrivalDelay.set(0)
    const { sheet, shop } = await opened()
    shop.chooseType(MONEY)
    await shop.payOrder('wxpay')
    expect(toasts()).toEqual([])
    const payNo = sheet.changeSuccess.mock.calls[0][0] as string
    expect((await isPay(customer.token, payNo)).code).toBe(200)
    expect(status()).toBe(4)
    shop.paySuccess()
    shop.paySuccess()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['Alipay OK', { ok: true, errMsg: 'requestPayment:ok' }, ['支付成功'], true],
    ['Alipay without OK', { ok: true, errMsg: 'requestPayment:unknown' }, ['支付失败'], false],
  ])('%s', async (_label, result, said, confirming) => {
    deviceScript.setDefault('payment', 'requestPayment', result)
    const { sheet, shop } = await opened()
    shop.chooseType(MONEY)
    await shop.payOrder('alipay')
    expect(toasts()).toEqual(said)
    expect(sheet.changeSuccess).toHaveBeenCalledTimes(confirming ? 1 : 0)
  })

  it('a merchant not yet certified cannot buy a plan', async () => {
    standin.merchant.setStatus(customer.userid, 1)
    deviceScript.setPaymentOutcome('success')
    const { sheet, shop } = await opened()
    shop.chooseType(MONEY)
    await shop.payOrder('wxpay')
    expect(toasts()).toEqual(['支付失败'])
    expect(sheet.changeSuccess).not.toHaveBeenCalled()
  })
})
