import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useStandin } from '~mock/node'
import { appOrders, payArrivalDelay, wallets } from '~mock/cashier'
import { deviceScript } from '@/kit/bridges'
import { createAppStore } from '@/app/store'
import { NO_ANSWER, showMsg } from '@/app/util'
import { getInfo, getUserCenterData, isPay } from './api'
import { PAY_UNKNOWN, payDirect, usePurchase, type PaymentSheetApi } from './purchase'
import type { SysGoods } from './types'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const standin = useStandin()
const { customer } = standin.accounts
const PACKAGE: SysGoods = { id: 101, title: '体验装', sell_price: '9.90', power: 10, unit: '个' }
const BIG: SysGoods = { id: 103, title: '超值装', sell_price: '188.00', power: 220, unit: '个' }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  createAppStore().changeToken(customer.token)
  deviceScript.reset()
  vi.mocked(showMsg).mockClear()
})

function buy(goods: SysGoods = PACKAGE, wallet?: boolean) {
  const sheet = { frameTrue: vi.fn(), frameFalse: vi.fn(), changeSuccess: vi.fn() } satisfies PaymentSheetApi
  const paySuccess = vi.fn()
  const purchase = usePurchase({ sheet: ref(sheet), chosen: () => goods, order: () => ({ power_type: '沟通豆' }), paySuccess, wallet })
  return { sheet, paySuccess, ...purchase }
}

async function beans(): Promise<unknown> {
  return (await getUserCenterData(customer.token)).data[1].num
}

describe('buying a package through a channel', () => {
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

  it('a payment is not counted before the channel\'s delay has passed', async () => {
    deviceScript.setPaymentOutcome('success')
    payArrivalDelay.set(60_000)
    const b = buy()
    await b.payOrder('wxpay')
    const payNo = b.sheet.changeSuccess.mock.calls[0][0] as string
    expect((await isPay(customer.token, payNo)).code).not.toBe(200)
    expect(await beans()).toBe(3)
  })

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
    await Promise.all([b.payOrder('wxpay'), b.payOrder('wxpay')])
    expect(appOrders.all()).toHaveLength(1)
    expect(b.sheet.changeSuccess).toHaveBeenCalledTimes(1)
  })
})

describe('buying a package with the balance', () => {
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

  it('a balance payment whose answer is lost is charged once: the next tap asks the order and reports it paid', async () => {
    standin.faults.set('/api/order_app/goPay_230831', { kind: 'lost' }, { times: 1 })
    const b = buy()
    await b.payOrder('tvrlpay')
    // Charged on the server, unknown to the app.
    expect(showMsg).toHaveBeenLastCalledWith(PAY_UNKNOWN)
    expect(b.sheet.frameFalse).not.toHaveBeenCalled()
    expect(b.paySuccess).not.toHaveBeenCalled()
    await b.payOrder('tvrlpay')
    expect(showMsg).toHaveBeenLastCalledWith('支付成功')
    expect(b.sheet.frameFalse).toHaveBeenCalledTimes(1)
    expect(b.paySuccess).toHaveBeenCalledTimes(1)
    expect(appOrders.all()).toHaveLength(1)
    expect((await getInfo(customer.token)).data.cash_money).toBe('40.10')
    expect(await beans()).toBe(13)
  })

  it('a lost balance answer whose order stayed unpaid pays that order on the next tap; an unreadable state sends nothing', async () => {
    standin.faults.set('/api/order_app/goPay_230831', { kind: 'drop' }, { times: 1 })
    const b = buy()
    await b.payOrder('tvrlpay')
    expect(showMsg).toHaveBeenLastCalledWith(PAY_UNKNOWN)
    standin.faults.set('/api/order_app/post', { kind: 'status', status: 500 }, { times: 1 })
    await b.payOrder('tvrlpay')
    expect(showMsg).toHaveBeenLastCalledWith(PAY_UNKNOWN)
    expect(wallets.find(customer.userid)!.cash_cents).toBe(5000)
    await b.payOrder('tvrlpay')
    expect(showMsg).toHaveBeenLastCalledWith('支付成功')
    expect(appOrders.all()).toHaveLength(1)
    expect(wallets.find(customer.userid)!.cash_cents).toBe(4010)
  })

  it('a balance short of the price is refused and nothing changes', async () => {
    const b = buy(BIG)
    await b.payOrder('tvrlpay')
    expect(showMsg).toHaveBeenCalledWith('支付失败')
    expect(b.paySuccess).not.toHaveBeenCalled()
    expect(wallets.find(customer.userid)!.cash_cents).toBe(5000)
  })

  it('a host without the balance row buys nothing on another channel', async () => {
    const b = buy(PACKAGE, false)
    await b.payOrder('tvrlpay')
    expect(b.paySuccess).not.toHaveBeenCalled()
    expect(wallets.find(customer.userid)!.cash_cents).toBe(5000)
  })
})

describe('paying at once in points or beans', () => {
  it('tells whether the order was created and what the pay answer said', async () => {
    const plan: SysGoods = { id: 302, title: '积分开店', sell_price: '500', power: 1, unit: '年', remark: '积分' }
    // A certified merchant holding 120 points: the plan is refused by the pay answer.
    standin.merchant.setStatus(customer.userid, 3)
    const result = await payDirect(customer.token, plan, { power_type: '开通商家' }, 'integral')
    expect(result).toMatchObject({ created: true, answer: { code: 210 } })
    standin.faults.set('/api/order_app/creatOrder', { kind: 'code', code: 201 })
    expect(await payDirect(customer.token, plan, { power_type: '开通商家' }, 'integral')).toEqual({ created: false })
  })
})
