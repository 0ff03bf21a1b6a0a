/*
 * Pins down the pure functions behind the master's order lists: the filter a card sends, the card
 * record read back from a page query, the to-do disc, and the view of one row. The row tests lay a
 * few fields over one base order and compare what rowView returns for the orders tab and for a
 * card's list, where the same status can differ in badge, detail and chat.
 */
import { describe, expect, it } from 'vitest'
import { cardSynStatus, readOrderType, rowView, todoBadge, type MasterRow } from './masterLists'

/**
 * The base is a hired, unbooked order of 120.00 with no refund or fee. The overrides are spread
 * last so that they win, and a case names only the fields it depends on.
 */
const row = (fields: Partial<MasterRow>): MasterRow => ({ id: 1, userid: 1001, sys_status: 3, worker_status: 0, deal_price: '120.00', refund_money: '0.00', add_cost: '0.00', address: '北京市朝阳区', ...fields })

describe("a card's list filter", () => {
  // The text '8' is converted before the lookup. 0 and 11 are integers without an entry, and
  // undefined becomes NaN, which fails the integer check; all three end as undefined.
  it.each([
    [1, 3], [2, 4], [3, 5], [4, 6], [5, 7], [6, 8], [7, 9], [8, 10], [9, 11], [10, 17], [11, undefined], [0, undefined], ['8', 10], [undefined, undefined],
  ])('type %s sends syn_status %s', (type, syn) => {
    expect(cardSynStatus(type as number)).toBe(syn)
  })

  it('reads the card record back from the query, and refuses what is not one', () => {
    expect(readOrderType(JSON.stringify({ text: '全部', type: 8, num: 3 }))).toEqual({ text: '全部', type: 8, num: 3 })
    expect(readOrderType('not json')).toBeNull()
    // This text is valid JSON and typeof calls an array an object, so only the explicit array
    // check refuses it.
    expect(readOrderType('[1]')).toBeNull()
  })

  // The count is compared as a number, so the text '0' hides the disc just as 0 does, and a shown
  // count comes back as text.
  it.each([[{ text: 'a', num: 0 }, ''], [{ text: 'a', num: '' }, ''], [{ text: 'a' }, ''], [{ text: 'a', num: '0' }, ''], [{ text: 'a', num: 2 }, '2']])('a to-do tab %o shows the disc %o', (tab, disc) => {
    expect(todoBadge(tab)).toBe(disc)
  })
})

describe('what a row shows', () => {
  // (fields, variant) → address, amounts [amount, refund, add cost], badge caption, detail, chat
  it.each([
    ['hired, not booked', { sys_status: 3, worker_status: 0 }, 'tab', '北京市朝阳区', ['120', '', ''], '去预约', true, true],
    ['signed in, on the list', { sys_status: 3, worker_status: 2 }, 'list', '北京市朝阳区', ['120', '', ''], '去完工', true, true],
    ['work done at sys 3', { sys_status: 3, worker_status: 3 }, 'list', '北京市朝阳区', ['120', '', ''], null, true, true],
    ['completed: outlined, chat but no detail on the list', { sys_status: 5, worker_status: 3 }, 'list', '北京市朝阳区', ['120', '', ''], '已完成', false, true],
    ['refund on the tab: refund shown, filled badge', { sys_status: 7, refund_money: '30.00' }, 'tab', '北京市朝阳区', ['90', '30.00', ''], '退款', true, true],
    ['refund on the list: no badge, no detail, no chat', { sys_status: 7, refund_money: '30.00' }, 'list', '北京市朝阳区', ['90', '30.00', ''], null, false, false],
    ['cancelled: no address, grey badge', { sys_status: 0 }, 'tab', '', ['120', '', ''], '已取消', true, true],
    ['closed on the list', { sys_status: 8 }, 'list', '', ['120', '', ''], '已关闭', false, false],
    ['an added fee shows, rounded amount', { sys_status: 3, worker_status: 1, deal_price: '99.60', add_cost: '15.50' }, 'tab', '北京市朝阳区', ['100', '', '15.50'], '去签到', true, true],
    ['after-sale on the tab: nothing', { sys_status: 10 }, 'tab', '北京市朝阳区', ['120', '', ''], null, true, true],
    // Refunds holding fee parts: the fee parts come out of the fees, only the rest out of the order amount.
    ['refunded whole with a fee', { sys_status: 7, deal_price: '90.00', add_cost: '20.00', refund_money: '110.00' }, 'tab', '北京市朝阳区', ['0', '110.00', '20.00'], '退款', true, true],
    ['refunded after the sign-in, the fee whole', { sys_status: 7, deal_price: '90.00', add_cost: '50.00', refund_money: '110.00' }, 'list', '北京市朝阳区', ['30', '110.00', '50.00'], null, false, false],
    ['a refund past what was paid never goes below 0', { sys_status: 7, deal_price: '90.00', add_cost: '0.00', refund_money: '120.00' }, 'tab', '北京市朝阳区', ['0', '120.00', ''], '退款', true, true],
  ] as const)('%s', (_, fields, variant, address, amounts, badge, detail, chat) => {
    const v = rowView(row(fields), variant)
    // For 90.00 with a fee of 50.00 and 110.00 refunded, 50 of the refund is taken from the fee
    // and the other 60 from the order, which leaves 30.
    expect([v.address, [v.amount, v.refund, v.addCost], v.badge?.caption ?? null, v.detail, v.chat]).toEqual([address, amounts, badge, detail, chat])
  })

  it('gives the after-sale badge of the list its own road', () => {
    // The tab shows no badge for this same status; saleAfter is what tells the list's badge apart
    // from the other grey ones.
    expect(rowView(row({ sys_status: 10 }), 'list').badge).toEqual({ style: 'options-none', caption: '售后中', saleAfter: true })
  })

  it('shows the strip only with a time, the goods count unless empty or 0, and asks for the crop', () => {
    const v = rowView(row({ reservation_time: '2027-01-02 10:00', goods_count: '0', picurl: 'https://img.test/a.png' }), 'tab')
    expect([v.strip, v.goodsCount, v.picture]).toEqual([true, '', 'https://img.test/a.png?imageMogr2/crop/100x100/gravity/center'])
    // A count written as a sentence converts to NaN, which is not 0, so it is kept; only the empty
    // text and a numeric zero are hidden.
    expect(rowView(row({ goods_count: '共2件：吸顶灯' }), 'tab')).toMatchObject({ strip: false, goodsCount: '共2件：吸顶灯' })
  })
})
