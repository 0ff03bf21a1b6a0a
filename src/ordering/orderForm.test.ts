/*
 * Checks the order form's pure rules on plain objects, with no page, store or server. Rule calls
 * such as `applyGoodsRule` and `chooseOrderType` change the base record in place, and helpers such
 * as `orderTypeOf` and `shownTotal` then read it, so the order of calls inside a test matters.
 * Tests of those rules build their own base, so no state passes between them. The later cases
 * cover what is sent on submit and how the payment sheet's channel and price are derived.
 */
import { describe, expect, it } from 'vitest'
import { emptyComeInfo } from './comeInfo'
import { newGoodsLine, type GoodsInfo } from './goodsLine'
import {
  NO_FIXED_PRICE,
  applyArrivingLine,
  applyGoodsRule,
  applyServiceTypeRule,
  chooseComeType,
  chooseOrderType,
  newBaseInfo,
  orderPayload,
  orderTypeOf,
  payPrice,
  payTypeOf,
  shownTotal,
  submitCaption,
  totalCents,
} from './orderForm'

/**
 * A price of '0' marks a line as quote-only; an `add_price` of '' means no add-on.
 */
const line = (price: string, number = 1, add_price: number | '' = ''): GoodsInfo => ({ ...newGoodsLine(), classid_son: 1, classid_son_name: 'x', price, number, add_price })

describe('the fixed-price total and the order type', () => {
  // The third row sums 10 + 3980 + 20 + 10 = 4020 cents, just above the 40 minimum, so the raise
  // cannot hide a rounding error.
  it.each<[string, GoodsInfo[], string, 1 | 2]>([
    ['one line of 15 × 2 is raised to the 40 minimum', [line('15', 2)], '40.00', 2],
    ['add-ons count once per line, not per unit', [line('50', 2, 20)], '120.00', 2],
    ['lines add up in cents, without float drift', [line('0.1', 1), line('39.8', 1), line('0.2', 1, 0.1)], '40.20', 2],
    ['a quote-only line among priced ones empties the total and makes a quote order', [line('50', 2), line('0', 1)], '', 1],
    ['no lines: no total, the order type stays', [], '', 2],
  ])('%s', (_name, lines, deal, type) => {
    const base = newBaseInfo()
    applyGoodsRule(base, lines)
    expect(base.deal_price).toBe(deal)
    expect(orderTypeOf(base)).toBe(type)
  })

  it('deleting the quote-only line brings the total back but not the fixed-price type', () => {
    const base = newBaseInfo()
    const lines = [line('50', 2), line('0')]
    applyGoodsRule(base, lines)
    lines.pop()
    applyGoodsRule(base, lines)
    // The total is stored again as 100.00, yet `shownTotal` stays null while the order is a quote
    // order. Only an explicit choice of fixed price, index 0, brings it into view.
    expect([base.deal_price, orderTypeOf(base), shownTotal(base)]).toEqual(['100.00', 1, null])
    expect(chooseOrderType(base, lines, 0)).toBeNull()
    expect([orderTypeOf(base), shownTotal(base), submitCaption(base)]).toEqual([2, '100.00', '支付订单 师傅抢单或报价'])
  })

  it.each<[string, GoodsInfo[], number, string | null, 1 | 2]>([
    ['fixed price refused while a quote-only line is listed', [line('0')], 0, NO_FIXED_PRICE, 1],
    ['fixed price allowed with an empty list', [], 0, null, 2],
    ['quote always allowed', [line('30')], 1, null, 1],
  ])('order-type sheet: %s', (_name, lines, index, toast, type) => {
    const base = newBaseInfo()
    // Each case starts from the type opposite to the one it picks, so an accepted choice must
    // really change the type and a refused one must leave it at 1.
    chooseOrderType(base, [], 1)
    if (index === 1) chooseOrderType(base, [], 0)
    expect(chooseOrderType(base, lines, index)).toBe(toast)
    expect(orderTypeOf(base)).toBe(type)
  })

  it('a service type other than installation makes a quote order; going back to installation keeps it', () => {
    const base = newBaseInfo()
    base.service_type = 12
    applyServiceTypeRule(base)
    expect([base.order_type, base.order_type_name, submitCaption(base)]).toEqual([1, '0元下单-师傅报价 自主选择', '0元下单，获得附近师傅报价'])
    base.service_type = 1
    applyServiceTypeRule(base)
    expect(base.order_type).toBe(1)
  })

  it('an arriving quote-only line turns a fixed-price order into a quote order, a priced one leaves it', () => {
    const base = newBaseInfo()
    applyArrivingLine(base, line('30'))
    // The untouched default is the string '2', while the rules write the number 1. `toBe` is
    // strict, so compare through `orderTypeOf` where the form does not matter.
    expect(base.order_type).toBe('2')
    applyArrivingLine(base, line('0'))
    expect(base.order_type).toBe(1)
  })
})

describe('time requirement, payload and payment', () => {
  it('requirement 1 carries its label as the time; 2 and 3 start empty even when picked again', () => {
    const base = newBaseInfo()
    // The argument is a zero-based index: 0 gives `time_type` 1.
    chooseComeType(base, 1)
    base.cometime = '2027-01-02 10:00'
    chooseComeType(base, 1)
    expect(base.cometime).toBe('')
    chooseComeType(base, 0)
    expect([base.time_type, base.cometime]).toEqual([1, '师傅自行预约'])
  })

  it('a demand order sends its one line named after the category; an installation its lines as written', () => {
    const base = { ...newBaseInfo(), service_type: 12, classid: 5, classid_name: '水管维修' }
    const demand = { ...line('0'), classid_son_name: '漏水' }
    const sent = orderPayload('t', base, emptyComeInfo(), [line('30')], demand)
    expect(sent.goodsInfo).toEqual([{ ...demand, classid_son_name: '水管维修' }])
    // The category name goes into a copy; the customer's own line must keep its name after
    // sending.
    expect(demand.classid_son_name).toBe('漏水')
    const install = orderPayload('t', { ...base, service_type: 1 }, emptyComeInfo(), [line('30'), line('40')], demand)
    expect(install.goodsInfo.map((l) => l.price)).toEqual(['30', '40'])
    // Arrays compare in order, so a key added, dropped or moved in the sent base fails here.
    expect(Object.keys(install.baseInfo)).toEqual(Object.keys(newBaseInfo()))
    expect(install).toMatchObject({ user_token: 't', order_from_type: 'app' })
  })

  it.each([
    ['weixin', 'wxpay'],
    ['alipay', 'alipay'],
    ['tvrlpay', 'wallet'],
    ['', null],
    ['bank', null],
  ])('the sheet channel %j pays as %j', (channel, paytype) => {
    expect(payTypeOf(channel)).toBe(paytype)
  })

  // An empty total, as a quote order has, falls back to the 40.00 minimum.
  it.each([
    ['120.00', '120.00'],
    ['40.00', '40.00'],
    ['', '40.00'],
  ])('a created order of total %j opens the payment sheet at %j', (deal, price) => {
    expect(payPrice(deal)).toBe(price)
  })

  it('the empty total of a list of quote lines is null, not 0', () => {
    // Null keeps "no fixed total" apart from a real sum, which would be raised to the minimum.
    expect(totalCents([line('0')])).toBeNull()
  })
})
