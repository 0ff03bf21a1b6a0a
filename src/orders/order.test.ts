/*
 * Checks the pure display rules of a service order by calling them directly, with no page mounted
 * and no server answers. Most cases are rows of a table: the input comes first, the expected
 * result last. The order cases share one paid, assigned record and spread their changes over a
 * copy, so no case alters what the next one sees.
 */
import { describe, expect, it } from 'vitest'
import {
  cardButtons, cardMasterCopy, contactCopy, detailButtons, dialledMobile, hasAmount, masterCopy, showsChooseMaster,
  orderTitle, showsMasterBlock, showsPrice, showsQuoteBlock, shownMobile,
} from './order'
import type { ButtonTable, ServiceOrder } from './types'

/**
 * Wraps bare values into the `{ value }` entries that the button rules read, so a row can list
 * just key and value.
 */
function table(values: Record<string, unknown>): ButtonTable {
  return Object.fromEntries(Object.entries(values).map(([k, value]) => [k, { value }]))
}

const ALL_ON = table(Object.fromEntries(Array.from({ length: 13 }, (_, i) => [String(i + 1), true])))

describe('buttons come from bt_arr in their display orders', () => {
  // The text 'true' shows because it reads as NaN, which is not 0, while '0' reads as 0 and hides.
  // The fourth row skips `table` because it needs entries that are null or have no `value`.
  it.each([
    ['every key on, help switched on', ALL_ON, true, ['13', '1', '2', '3', '4', '5', '6', '7', '8', '9', '11', '12', '10']],
    ['help key held back while the help fragment is off', ALL_ON, false, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '11', '12', '10']],
    ['numbers and texts: non-zero shows, zero and empty do not', table({ 2: 1, 3: '1', 4: 0, 5: '0', 6: '', 7: 'true', 10: 2 }), true, ['2', '3', '7', '10']],
    ['false, null and missing entries show nothing', { 1: { value: false }, 2: { value: null }, 3: null, 11: {} }, true, []],
    ['a missing table shows nothing', null, true, []],
  ])('card: %s', (_name, bt, helpOn, keys) => {
    expect(cardButtons(bt as ButtonTable, helpOn).map((b) => b.key)).toEqual(keys)
  })

  it('the detail bar never shows 1 or 13 and keeps its order', () => {
    expect(detailButtons(ALL_ON).map((b) => b.caption)).toEqual([
      '取消订单', '立即支付', '核销码', '增加费用', '换个师傅', '申请退款', '申请售后', '售后详情', '评价', '评价详情', '重新发布',
    ])
    expect(detailButtons(ALL_ON).filter((b) => b.neutral).map((b) => b.key)).toEqual(['2', '7', '8', '9'])
  })
})

describe('amounts', () => {
  // '0.00' splits the two rules: the detail line converts it to 0 and hides, while the card price
  // only rules out '', null, undefined and the number 0, so it shows.
  it.each([
    [0, false, false], ['0', false, true], ['0.00', false, true], ['', false, false], ['abc', false, true],
    [null, false, false], ['12.50', true, true], [3, true, true], ['-5', true, true],
  ])('%j: detail line %s, card price %s', (value, line, price) => {
    expect(hasAmount(value as string)).toBe(line)
    expect(showsPrice(value as string)).toBe(price)
  })
})

const ORDER: ServiceOrder = {
  id: 7, out_trade_no: 'SO1', order_type: 1, sys_status: 3, worker_id: 2001, PayTime: '2027-01-01 10:00',
  BuyerName: '王先生', BuyerMobile: '13800000001', extension_num: '', address: '浦东新区世纪大道100号',
  master_name: '李师傅', master_mobile: '13800000002', offer_count: 2,
}

describe('the texts copied and dialled', () => {
  it.each([
    ['no extension', '', '13800000001', '13800000001', '王先生,13800000001,浦东新区世纪大道100号'],
    ['with an extension', '8021', '13800000001-8021', '13800000001,8021', '王先生,13800000001-8021,浦东新区世纪大道100号'],
  ])('%s', (_name, extension_num, shown, dialled, copied) => {
    const order = { ...ORDER, extension_num }
    // The extension follows a hyphen where the number is read or copied, but a comma where it is
    // dialled.
    expect([shownMobile(order), dialledMobile(order), contactCopy(order)]).toEqual([shown, dialled, copied])
  })

  it('the detail joins the master with a comma, the card with nothing', () => {
    expect([masterCopy(ORDER), cardMasterCopy(ORDER)]).toEqual(['李师傅,13800000002', '李师傅13800000002'])
  })
})

describe('the blocks of a card and the detail', () => {
  // The blocks are not opposites: state 2 with a paid master shows both, and an assigned but
  // unpaid order at 3 shows neither. The text "0" is truthy, so it needs its own check to count as
  // no master.
  it.each([
    ['no master, unpaid', { worker_id: 0, PayTime: '', sys_status: 1 }, true, false],
    ['master as text "0"', { worker_id: '0', PayTime: '', sys_status: 1 }, true, false],
    ['master set, paid, at 2: both', { sys_status: 2 }, true, true],
    ['master set, paid, at work', {}, false, true],
    ['master set but unpaid', { PayTime: '' }, false, false],
    ['cancelled', { sys_status: 0 }, false, false],
    ['stage 8', { sys_status: 8 }, false, false],
  ])('%s', (_name, patch, quotes, master) => {
    const order = { ...ORDER, ...patch } as ServiceOrder
    expect([showsQuoteBlock(order), showsMasterBlock(order)]).toEqual([quotes, master])
  })

  // With quotes present, losing either the payment or the master brings the choice back; with no
  // quotes it stays hidden even when no master is set.
  it.each([
    [{}, false],
    [{ PayTime: '' }, true],
    [{ worker_id: 0 }, true],
    [{ offer_count: 0, worker_id: 0 }, false],
  ])('选师傅 for %j: %s', (patch, shown) => {
    expect(showsChooseMaster({ ...ORDER, ...patch })).toBe(shown)
  })
})

describe('the card title', () => {
  it.each([
    ['水管', '维修', '水管维修'],
    ['水管维修', '维修', '水管维修'],
    ['空调安装', '安装', '空调安装'],
    ['订单2', '安装', '订单2安装'],
    ['水管', '', '水管'],
    [null, '维修', '维修'],
  ])('%s and %s read %s', (name, kind, title) => {
    expect(orderTitle(name, kind)).toBe(title)
  })
})
