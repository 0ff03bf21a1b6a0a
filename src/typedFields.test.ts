/*
 * Feeds each typed text to the readers of nine fields and compares the nine results with one table
 * row. FIELDS adapts each reader's own result shape to a plain string, and TABLE holds the
 * expected strings. The two are joined by position only, so the order of the keys in FIELDS must
 * stay the order of the columns in TABLE.
 */
import { describe, expect, it } from 'vitest'
import { readQuote } from './workbench/masterOrder'
import { readFee } from './orders/addFee'
import { readPrice } from './orders/detailPay'
import { refundPart } from './orders/refund'
import { openStep } from './payments/withdraw'
import { readDeposit } from './payments/deposit'
import { readGoodsFigures } from './selling/goodsCreate'
import { readQuantity } from './shop/goods'

// Every field where a user types an amount or a count reads it through the one reader, each with
// its own bounds and words. One row per typed text; each cell is what that field sends, or the
// toast that refuses it (`!` before the text). Nothing typed is ever altered into another figure.

type Read = { text: string } | { refused: string }
/**
 * The mark keeps a refusal apart from an accepted text, including an accepted empty one.
 */
const cell = (read: Read): string => ('refused' in read ? '!' + read.refused : read.text)

/**
 * A new field needs its key here and its column in TABLE at the same place.
 */
const FIELDS: Record<string, (typed: string) => string> = {
  quote: (t) => cell(readQuote(t)),
  fee: (t) => cell(readFee(t)),
  price: (t) => cell(readPrice(t, false)),
  // openStep takes the whole withdrawal form, so the other entries are fixed and only the money
  // varies. A step that is neither a sheet nor a refusal yields its kind, which then shows up in
  // the failed comparison.
  withdrawal: (t) => {
    const step = openStep({ token: 't', signature: 'sig.png', cnname: '', money: t, cash_rate: '', rengong_rate: '' })
    return step.kind === 'sheet' ? step.money : step.kind === 'refuse' ? '!' + step.message : step.kind
  },
  deposit: (t) => cell(readDeposit(t)),
  // An order part of at most 60 yuan, after the sign-in.
  refund: (t) => cell(refundPart({ value: t, maxCents: 6000, editable: true })),
  // Both prices get the same text, so an accepted row shows the pair, as in 12.50/12.50, while a
  // refused row expects the selling price's words.
  goodsPrice: (t) => {
    const read = readGoodsFigures({ sell_price: t, cost_price: t, stock: '' })
    return 'refused' in read ? '!' + read.refused : `${read.sell_price}/${read.cost_price}`
  },
  stock: (t) => {
    // The selling price is a valid 1 and the cost is left empty, so a refusal here comes from the
    // stock.
    const read = readGoodsFigures({ sell_price: '1', cost_price: '', stock: t })
    return 'refused' in read ? '!' + read.refused : read.stock
  },
  quantity: (t) => {
    const read = readQuantity(t)
    return 'refused' in read ? '!' + read.refused : String(read.count)
  },
}

const NO_QUOTE = '!请输入正确值'
const NO_FEE = '!输入金额必须大于1的整数'
const NOT_WHOLE = '!请输入整数金额'
const NO_PRICE = '!请正确填写价格'
const NO_WITHDRAWAL = '!请输入正确的提现金额'
/**
 * Expected for 0, .5 and an empty text; malformed ones such as 1e3 or 0.001 get NO_WITHDRAWAL
 * instead.
 */
const BELOW_WITHDRAWAL = '!最低提现额度不小于3'
const NO_DEPOSIT = '!输入金额有无'
const NO_AMOUNT = '!请输入正确的金额'
const NO_SELL_PRICE = '!请输入正确的售卖价格'
const NO_STOCK = '!请输入正确的商品库存'
const NO_QUANTITY = '!请输入整数数量'

/**
 * Every cell is a string, so the compiler catches a missing column but not two swapped ones. The
 * rows show how fields differ on one text: .5 is refused by quote and fee as not whole, becomes
 * 0.50 as a price and falls below the withdrawal minimum. An empty text stays empty for refund and
 * stock but is refused elsewhere. 0.001 is refused rather than rounded, and full-width digits read
 * as ordinary ones.
 */
const TABLE: [typed: string, quote: string, fee: string, price: string, withdrawal: string, deposit: string, refund: string, goodsPrice: string, stock: string, quantity: string][] = [
  ['12.5',        NOT_WHOLE,                NOT_WHOLE,                '12.50',                    '12.50',                    '12.50',                    '12.50',        '12.50/12.50',               NO_STOCK,                   NO_QUANTITY],
  ['12.50',       NOT_WHOLE,                NOT_WHOLE,                '12.50',                    '12.50',                    '12.50',                    '12.50',        '12.50/12.50',               NO_STOCK,                   NO_QUANTITY],
  ['0.001',       NO_QUOTE,                 NO_FEE,                   NO_PRICE,                   NO_WITHDRAWAL,              NO_DEPOSIT,                 NO_AMOUNT,      NO_SELL_PRICE,               NO_STOCK,                   NO_QUANTITY],
  ['-1',          NO_QUOTE,                 NO_FEE,                   NO_PRICE,                   NO_WITHDRAWAL,              NO_DEPOSIT,                 NO_AMOUNT,      NO_SELL_PRICE,               NO_STOCK,                   NO_QUANTITY],
  ['0',           NO_QUOTE,                 NO_FEE,                   NO_PRICE,                   BELOW_WITHDRAWAL,           NO_DEPOSIT,                 '0.00',         NO_SELL_PRICE,               '0',                        '!数量最少为1'],
  ['1e3',         NO_QUOTE,                 NO_FEE,                   NO_PRICE,                   NO_WITHDRAWAL,              NO_DEPOSIT,                 NO_AMOUNT,      NO_SELL_PRICE,               NO_STOCK,                   NO_QUANTITY],
  ['99999999999', '!金额不能超过999999元',  '!金额不能超过999999元',  '!金额不能超过999999.99元', '!金额不能超过999999.99元', '!金额不能超过999999.99元', '!最多可退60元', '!售卖价格不能超过999999.99元', '!商品库存不能超过999999999', '!数量不能超过999999999'],
  ['５０',        '50',                     '50',                     '50.00',                    '50.00',                    '50.00',                    '50.00',        '50.00/50.00',               '50',                       '50'],
  [' 3 ',         '3',                      '3',                      '3.00',                     '3.00',                     '3.00',                     '3.00',         '3.00/3.00',                 '3',                        '3'],
  ['007',         '7',                      '7',                      '7.00',                     '7.00',                     '7.00',                     '7.00',         '7.00/7.00',                 '7',                        '7'],
  ['.5',          NOT_WHOLE,                NOT_WHOLE,                '0.50',                     BELOW_WITHDRAWAL,           '0.50',                     '0.50',         '0.50/0.50',                 NO_STOCK,                   NO_QUANTITY],
  ['',            NO_QUOTE,                 NO_FEE,                   NO_PRICE,                   BELOW_WITHDRAWAL,           NO_DEPOSIT,                 '',             NO_SELL_PRICE,               '',                         NO_QUANTITY],
]

describe('every typed amount field', () => {
  // %j prints the typed text in quotes, so the empty and the space-padded rows stay readable in
  // the test names.
  it.each(TABLE)('%j: quote %s, fee %s, price %s, withdrawal %s, deposit %s, refund %s, goods price %s, stock %s, quantity %s', (typed, ...expected) => {
    // Object.values follows the order in which the keys are written. Comparing the whole row at
    // once shows every differing field in a single failure.
    expect(Object.values(FIELDS).map((read) => read(typed))).toEqual(expected)
  })
})
