import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useStandin } from '~mock/node'
import { appOrders, payArrivalDelay, wallets } from '~mock/cashier'
import { deviceScript } from '@/kit/bridges'
import { createAppStore } from '@/app/store'
import { NO_ANSWER, showMsg } from '@/app/util'
import { getInfo, getUserCenterData, isPay } from './api'
import { confirmStep, PAY_NOT_DONE, PAY_UNKNOWN, useDirectPurchase, usePurchase, type PaymentSheetApi, type StepState } from './purchase'
import type { SysGoods } from './types'

// Keeps the real helpers but makes showMsg a recording mock, which the toast assertions and the
// mockClear before each test depend on.
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const standin = useStandin()
const { customer } = standin.accounts
const PACKAGE: SysGoods = { id: 101, title: '体验装', sell_price: '9.90', power: 10, unit: '个' }
const BIG: SysGoods = { id: 103, title: '超值装', sell_price: '188.00', power: 220, unit: '个' }

// Signs in as the customer on a new store and wipes bridge script and recorded toasts, so a call
// seen in a test was made by that test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  createAppStore().changeToken(customer.token)
  deviceScript.reset()
  vi.mocked(showMsg).mockClear()
})

/**
 * Leaving wallet out allows the balance, since the purchase road blocks it only on an explicit
 * false. Taps that should share an order must use one returned object: the kept order lives in
 * that usePurchase call.
 */
function buy(goods: SysGoods = PACKAGE, wallet?: boolean) {
  const sheet = { frameTrue: vi.fn(), frameFalse: vi.fn(), changeSuccess: vi.fn() } satisfies PaymentSheetApi
  const paySuccess = vi.fn()
  const purchase = usePurchase({ sheet: ref(sheet), chosen: () => goods, order: () => ({ power_type: '沟通豆' }), paySuccess, wallet })
  return { sheet, paySuccess, ...purchase }
}

/**
 * The bean count as the server reports it, from the second entry of the user centre data; the
 * customer starts with 3.
 */
async function beans(): Promise<unknown> {
  return (await getUserCenterData(customer.token)).data[1].num
}

describe('buying a package through a channel', () => {
  // With no arrival delay the payment counts as soon as it is asked about, so the beans go from 3
  // to 13 with the package's 10.
  it.each(['wxpay', 'alipay'] as const)('%s: hands the channel data to the bridge and confirms the pay answer\'s number', async (channel) => {
    deviceScript.setPaymentOutcome('success')
    payArrivalDelay.set(0)
    const b = buy()
    await b.payOrder(channel)
    const [call] = deviceScript.calls('payment', 'requestPayment')
    expect((call.args[0] as { provider: string }).provider).toBe(channel)
    const order = appOrders.all().at(-1)!
    const payNo = b.sheet.changeSuccess.mock.calls[0][0] as string
    // The number to confirm is the payment's, not the order's.
    expect(payNo).toMatch(/^PAY/)
    expect(payNo).not.toBe(order.out_trade_no)
    // Alipay's OK is told before the confirmation; WeChat's is not.
    expect(vi.mocked(showMsg).mock.calls).toEqual(channel === 'alipay' ? [['支付成功']] : [])
    expect((await isPay(customer.token, payNo)).code).toBe(200)
    expect(await beans()).toBe(13)
  })

  // The bridge's success alone proves nothing: changeSuccess is called, yet the server does not
  // count the payment and the beans stay at 3.
  it('a payment is not counted before the channel\'s delay has passed', async () => {
    deviceScript.setPaymentOutcome('success')
    payArrivalDelay.set(60_000)
    const b = buy()
    await b.payOrder('wxpay')
    const payNo = b.sheet.changeSuccess.mock.calls[0][0] as string
    expect((await isPay(customer.token, payNo)).code).not.toBe(200)
    expect(await beans()).toBe(3)
  })

  // The failures strike at different steps: at the bridge, at order creation and at the pay
  // request. In the third row the bridge call succeeds, but its errMsg is not the one Alipay must
  // give, so it is treated as unpaid.
  it.each([
    ['the user cancels', () => deviceScript.setPaymentOutcome('cancel'), 'wxpay'],
    ['the payment fails', () => deviceScript.setPaymentOutcome('fail'), 'alipay'],
    ['Alipay does not say it paid', () => deviceScript.setDefault('payment', 'requestPayment', { ok: true, errMsg: 'requestPayment:unknown' }), 'alipay'],
    ['the order is refused', () => standin.faults.set('/api/order_app/creatOrder', { kind: 'code', code: 201, message: '商品已下架' }), 'wxpay'],
    ['the pay request is refused', () => standin.faults.set('/api/order_app/goPay_230831', { kind: 'code', code: 201 }), 'alipay'],
  ])('%s: "支付失败", no confirmation', async (_label, arrange, channel) => {
    arrange()
    const b = buy()
    await b.payOrder(channel)
    expect(showMsg).toHaveBeenCalledWith('支付失败')
    expect(b.sheet.changeSuccess).not.toHaveBeenCalled()
    expect(b.paySuccess).not.toHaveBeenCalled()
  })

  // A channel request without an answer ends as failed, not lost, so the order stays open and the
  // second tap reuses it without asking its state first.
  it('a channel pay request that gets no answer says so, and the next tap pays the same order', async () => {
    standin.faults.set('/api/order_app/goPay_230831', { kind: 'drop' }, { times: 1 })
    deviceScript.setPaymentOutcome('success')
    const b = buy()
    await b.payOrder('wxpay')
    expect(showMsg).toHaveBeenCalledWith(NO_ANSWER)
    expect(b.sheet.changeSuccess).not.toHaveBeenCalled()
    await b.payOrder('wxpay')
    expect(b.sheet.changeSuccess).toHaveBeenCalledTimes(1)
    expect(appOrders.all()).toHaveLength(1)
  })
  it('a second tap while a purchase runs is ignored', async () => {
    deviceScript.setPaymentOutcome('success')
    const b = buy()
    // Both calls start in the same turn. The first sets paying before its first await, so the
    // second returns before it can create an order.
    await Promise.all([b.payOrder('wxpay'), b.payOrder('wxpay')])
    expect(appOrders.all()).toHaveLength(1)
    expect(b.sheet.changeSuccess).toHaveBeenCalledTimes(1)
  })
})

describe('buying a package with the balance', () => {
  // The wallet goes from 50.00 to 40.10 for a price of 9.90, and the payment bridge is not called
  // at all.
  it('charges the balance at once, closes the sheet and runs the after-payment step, with no confirmation', async () => {
    const b = buy()
    await b.payOrder('tvrlpay')
    expect(showMsg).toHaveBeenCalledWith('支付成功')
    expect(b.sheet.frameFalse).toHaveBeenCalledTimes(1)
    expect(b.paySuccess).toHaveBeenCalledTimes(1)
    expect(b.sheet.changeSuccess).not.toHaveBeenCalled()
    expect(deviceScript.calls('payment')).toEqual([])
    expect((await getInfo(customer.token)).data.cash_money).toBe('40.10')
    expect(await beans()).toBe(13)
  })

  // The balance payment's answer goes missing; what the app then learns of the order decides what it says.
  it.each([
    {
      name: 'charged, answer lost: the first ask finds it paid',
      arrange: () => standin.faults.set('/api/order_app/goPay_230831', { kind: 'lost' }, { times: 1 }),
      first: '支付成功', cashAfterFirst: 4010, second: null,
    },
    {
      name: 'never charged (a dropped connection): every ask says unpaid, the same order is paid on the next tap',
      arrange: () => standin.faults.set('/api/order_app/goPay_230831', { kind: 'drop' }, { times: 1 }),
      first: PAY_NOT_DONE, cashAfterFirst: 5000, second: '支付成功',
    },
    {
      name: 'charged, and no ask answers: not known yet; the next tap asks first and pays nothing more',
      // The three failures use up the asks of the first tap, which leaves the order marked lost.
      // The single ask that opens the next tap then gets through and finds the order paid, so no
      // pay request follows.
      arrange: () => {
        standin.faults.set('/api/order_app/goPay_230831', { kind: 'lost' }, { times: 1 })
        standin.faults.set('/api/order_app/post', { kind: 'status', status: 500 }, { times: 3 })
      },
      first: PAY_UNKNOWN, cashAfterFirst: 4010, second: '支付成功',
    },
    {
      name: 'not charged, and no ask answers: not known yet; the next tap asks, finds it unpaid and pays that order',
      // Here the pay request never charged, so the next tap's ask answers unpaid, clears the lost
      // mark and lets the same tap go on to pay the kept order.
      arrange: () => {
        standin.faults.set('/api/order_app/goPay_230831', { kind: 'drop' }, { times: 1 })
        standin.faults.set('/api/order_app/post', { kind: 'drop' }, { times: 3 })
      },
      first: PAY_UNKNOWN, cashAfterFirst: 5000, second: '支付成功',
    },
  ])('$name', async ({ arrange, first, cashAfterFirst, second }) => {
    // Whatever the first tap came to, the end state is the same: 5000 - 990 = 4010 cents, one
    // order and one run of the after-payment step.
    arrange()
    const b = buy()
    await b.payOrder('tvrlpay')
    expect(showMsg).toHaveBeenLastCalledWith(first)
    expect(wallets.find(customer.userid)!.cash_cents).toBe(cashAfterFirst)
    expect(b.paySuccess).toHaveBeenCalledTimes(first === '支付成功' ? 1 : 0)
    if (second) {
      await b.payOrder('tvrlpay')
      expect(showMsg).toHaveBeenLastCalledWith(second)
    }
    // Paid once, on the one order made for it.
    expect(b.paySuccess).toHaveBeenCalledTimes(1)
    expect(b.sheet.frameFalse).toHaveBeenCalledTimes(1)
    expect(appOrders.all()).toHaveLength(1)
    expect(wallets.find(customer.userid)!.cash_cents).toBe(4010)
    expect(await beans()).toBe(13)
  })

  // The refusal is recognised by 已支付 in its message, not by code 201, which other refusals share.
  // The cash stays at 5000 because the fault answers in place of a real charge.
  it('an "already paid" answer for its own order is the earlier payment gone through: a success, nothing charged', async () => {
    standin.faults.set('/api/order_app/goPay_230831', { kind: 'code', code: 201, message: '订单已支付' }, { times: 1 })
    const b = buy()
    await b.payOrder('tvrlpay')
    expect(showMsg).toHaveBeenLastCalledWith('支付成功')
    expect(b.paySuccess).toHaveBeenCalledTimes(1)
    expect(wallets.find(customer.userid)!.cash_cents).toBe(5000)
  })

  // 188.00 against a balance of 50.00: the pay request is answered with a refusal, so this is a
  // plain failure and no order state is asked.
  it('a balance short of the price is refused and nothing changes', async () => {
    const b = buy(BIG)
    await b.payOrder('tvrlpay')
    expect(showMsg).toHaveBeenCalledWith('支付失败')
    expect(b.paySuccess).not.toHaveBeenCalled()
    expect(wallets.find(customer.userid)!.cash_cents).toBe(5000)
  })

  // The road stops after making the order and before the pay request, so the wallet keeps its 5000
  // cents.
  it('a host without the balance row buys nothing on another channel', async () => {
    const b = buy(PACKAGE, false)
    await b.payOrder('tvrlpay')
    expect(b.paySuccess).not.toHaveBeenCalled()
    expect(wallets.find(customer.userid)!.cash_cents).toBe(5000)
  })
})

describe('paying at once in beans', () => {
  const { master } = standin.accounts
  const TOP: SysGoods = { id: 401, title: '置顶1天', sell_price: '10', power: 1, unit: '天' }
  const FIELDS = { power_type: '师傅置顶' }
  const masterBeans = () => wallets.find(master.userid)!.beans

  // Runs after the outer beforeEach and replaces the customer's sign-in with the master's. From
  // 100 beans, one payment at the price of 10 must leave 90.
  beforeEach(() => {
    createAppStore().changeToken(master.token)
    wallets.find(master.userid)!.beans = 100
  })

  // An undone outcome means the next tap pays the kept order; an unknown one means the next tap
  // asks first and finds the charge already made. Either way the beans end at 90.
  it.each([
    { name: 'answered', arrange: () => undefined, first: 'paid', second: null },
    { name: 'charged, answer lost', arrange: () => standin.faults.set('/api/order_app/goPay_230831', { kind: 'lost' }, { times: 1 }), first: 'paid', second: null },
    { name: 'a request that never answers, not charged', arrange: () => standin.faults.set('/api/order_app/goPay_230831', { kind: 'hang' }, { times: 1 }), first: 'undone', second: 'paid', release: true },
    { name: 'HTTP 500, not charged', arrange: () => standin.faults.set('/api/order_app/goPay_230831', { kind: 'status', status: 500 }, { times: 1 }), first: 'undone', second: 'paid' },
    {
      name: 'charged, answer lost, state unreadable',
      arrange: () => {
        standin.faults.set('/api/order_app/goPay_230831', { kind: 'lost' }, { times: 1 })
        standin.faults.set('/api/order_app/post', { kind: 'drop' }, { times: 3 })
      },
      first: 'unknown', second: 'paid',
    },
  ])('$name: $first, then $second; one order, charged once', async ({ arrange, first, second, release }) => {
    arrange()
    const purchase = useDirectPurchase('beans')
    // Not awaited yet, because the hanging case finishes only once the timer set below lifts the
    // fault.
    const buying = purchase.buy(TOP, FIELDS)
    // A hung request is given up by the phone; here the fault is lifted and the request ends dropped.
    if (release) setTimeout(() => standin.faults.clear('/api/order_app/goPay_230831'), 20)
    expect(await buying).toEqual({ kind: first })
    if (second) expect(await purchase.buy(TOP, FIELDS)).toEqual({ kind: second })
    expect(appOrders.all().filter((o) => o.userid === master.userid)).toHaveLength(1)
    expect(masterBeans()).toBe(90)
  })

  // A refusal neither settles nor drops the order. The second call has the same goods id and
  // fields, hence the same key, and pays that order once the beans suffice.
  it('a refusal keeps the order for the next tap: too few beans, then paid on the same order', async () => {
    wallets.find(master.userid)!.beans = 5
    const purchase = useDirectPurchase('beans')
    expect(await purchase.buy(TOP, FIELDS)).toMatchObject({ kind: 'refused', answer: { code: 210 } })
    wallets.find(master.userid)!.beans = 100
    expect(await purchase.buy(TOP, FIELDS)).toEqual({ kind: 'paid' })
    expect(appOrders.all().filter((o) => o.userid === master.userid)).toHaveLength(1)
  })

  it('an order that cannot be made is told apart, and charges nothing', async () => {
    standin.faults.set('/api/order_app/creatOrder', { kind: 'code', code: 201 })
    expect(await useDirectPurchase('beans').buy(TOP, FIELDS)).toEqual({ kind: 'notCreated' })
    expect(masterBeans()).toBe(100)
  })
})

describe('asking what became of a step whose answer was lost', () => {
  // A single undone outweighs unanswered asks before or after it, so unknown, undone, unknown ends
  // as undone. Only done stops the asking early, which the last column counts.
  it.each<[string, StepState[], StepState, number]>([
    ['done at the first ask', ['done'], 'done', 1],
    ['done at the last ask, after a slow request arrived', ['undone', 'undone', 'done'], 'done', 3],
    ['not done at any ask', ['undone', 'undone', 'undone'], 'undone', 3],
    ['no answer, then not done', ['unknown', 'undone', 'unknown'], 'undone', 3],
    ['no ask answered', ['unknown', 'unknown', 'unknown'], 'unknown', 3],
  ])('%s', async (_name, answers, outcome, asked) => {
    const ask = vi.fn<() => Promise<StepState>>()
    for (const a of answers) ask.mockResolvedValueOnce(a)
    expect(await confirmStep(ask, [0, 0, 0])).toBe(outcome)
    expect(ask).toHaveBeenCalledTimes(asked)
  })

  // The rejection must not escape confirmStep: it is counted as unknown and the next pause still
  // follows.
  it('an ask that throws counts as no answer', async () => {
    expect(await confirmStep(() => Promise.reject(new Error('offline')), [0, 0])).toBe('unknown')
  })

  // Only setTimeout is faked, and the async advance lets pending promises run between timers. The
  // second pause starts after the first answer, so the asks fall at 1000 ms and 3000 ms, not at
  // 1000 and 2000.
  it('asks only after each pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const ask = vi.fn<() => Promise<StepState>>().mockResolvedValue('undone')
      const asking = confirmStep(ask, [1000, 2000])
      await vi.advanceTimersByTimeAsync(999)
      expect(ask).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(ask).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1999)
      expect(ask).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await asking).toBe('undone')
      expect(ask).toHaveBeenCalledTimes(2)
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock nobody
      // advances.
      vi.useRealTimers()
    }
  })
})
