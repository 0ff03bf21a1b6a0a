/*
 * Pins money arithmetic in whole cents and the reading of what a user types. Conversion is
 * lenient: it takes numbers or text, signs and extra decimals, and gives null for what it cannot
 * read, which sums and balance checks then have to carry. Typed amounts and counts are read
 * strictly instead, and give either a value with its normalised text or a message for the user.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_REFUSED, COUNT_REFUSED, WHOLE_AMOUNT_REFUSED, covers, formatCents, parseTypedAmount, readTypedCount, sumCents, toCents } from './money'

describe('money in cents', () => {
  // '1.005' must round up to 101, although 1.005 * 100 in floating point is slightly below 100.5
  // and would round to 100.
  it.each([
    ['10', 1000],
    [10, 1000],
    ['9.99', 999],
    ['0.1', 10],
    [0.1, 10],
    ['.5', 50],
    ['100.00', 10000],
    [' 3.5 ', 350],
    ['1.005', 101],
    ['-2.30', -230],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // Adding cents gives 10 + 20 = 30, where 0.1 + 0.2 in floating point is not exactly 0.3. One
  // unreadable value makes the whole sum null, so a partial total is never mistaken for the full
  // one.
  it.each([
    [['0.1', '0.2'], 30],
    [['9.99', '0.01'], 1000],
    [[19.9, '0.1', 30], 5000],
    [['1', 'x'], null],
  ])('sums %j to %j cents', (values, total) => {
    expect(sumCents(...values)).toBe(total)
  })

  // An equal balance is enough. An unreadable value on either side counts as not covered.
  it.each([
    ['10', '10', true],
    ['9.99', '10', false],
    ['0.3', sumCents('0.1', '0.2')! / 100, true],
    ['10.00', 9.99, true],
    [0, '0.01', false],
    ['', '1', false],
    ['5', '', false],
  ])('balance %j covers %j: %j', (balance, amount, ok) => {
    expect(covers(balance, amount)).toBe(ok)
  })

  it.each([
    [999, '9.99'],
    [1000, '10.00'],
    [5, '0.05'],
    [-230, '-2.30'],
  ])('%j cents read %j', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })
})

describe('a typed amount', () => {
  // Full-width digits, the full-width point and ideographic spaces are accepted, as a Chinese
  // keyboard may produce them. Leading zeros do not count towards the limit, and `whole` drops the
  // decimals from the text, so '12.00' reads back as '12'.
  it.each([
    ['12', {}, { cents: 1200, text: '12.00' }],
    [' 12.5 ', {}, { cents: 1250, text: '12.50' }],
    ['0.01', {}, { cents: 1, text: '0.01' }],
    ['010', {}, { cents: 1000, text: '10.00' }],
    ['12', { whole: true }, { cents: 1200, text: '12' }],
    ['12.00', { whole: true }, { cents: 1200, text: '12' }],
    ['0', { minCents: 0 }, { cents: 0, text: '0.00' }],
    ['999999.99', {}, { cents: 99_999_999, text: '999999.99' }],
    ['\uff11\uff12\uff0e\uff15', {}, { cents: 1250, text: '12.50' }],
    ['\u3000\uff15\uff10\u3000', { whole: true }, { cents: 5000, text: '50' }],
    ['00000000000012', {}, { cents: 1200, text: '12.00' }],
  ])('%j %j is taken as %j', (input, rules, expected) => {
    expect(parseTypedAmount(input, rules)).toEqual(expected)
  })

  // Zero is refused unless `minCents` allows it. Well-formed input that is too large gets the
  // message naming the limit, even at twenty digits; with `maxCents` 50,000, '501' is 50,100 cents
  // and the message says 500.
  it.each([
    ['12.345', {}, AMOUNT_REFUSED],
    ['-5', {}, AMOUNT_REFUSED],
    ['+5', {}, AMOUNT_REFUSED],
    ['1e9', {}, AMOUNT_REFUSED],
    ['0x10', {}, AMOUNT_REFUSED],
    ['1,000', {}, AMOUNT_REFUSED],
    ['12.', {}, AMOUNT_REFUSED],
    ['', {}, AMOUNT_REFUSED],
    ['abc', {}, AMOUNT_REFUSED],
    ['0', {}, AMOUNT_REFUSED],
    ['12345678901234567890', {}, '金额不能超过999999.99元'],
    ['.', {}, AMOUNT_REFUSED],
    ['1 2', {}, AMOUNT_REFUSED],
    ['12\u30025', {}, AMOUNT_REFUSED],
    ['\uff0d5', {}, AMOUNT_REFUSED],
    ['1000000', {}, '金额不能超过999999.99元'],
    ['12.5', { whole: true }, WHOLE_AMOUNT_REFUSED],
    ['501', { whole: true, maxCents: 50_000 }, '金额不能超过500元'],
  ])('%j %j is refused: %s', (input, rules, error) => {
    expect(parseTypedAmount(input, rules)).toEqual({ error })
  })
})

describe('a typed count', () => {
  // '2.0' is refused here, although a whole amount may be typed as '12.00'. A count below the
  // minimum gets the same message as malformed text; only one above 999999999 is told the limit.
  it.each([
    ['0', 0, { count: 0, text: '0' }],
    [' 12 ', 0, { count: 12, text: '12' }],
    ['007', 0, { count: 7, text: '7' }],
    ['\uff13', 1, { count: 3, text: '3' }],
    ['999999999', 0, { count: 999_999_999, text: '999999999' }],
    ['', 0, { refused: COUNT_REFUSED }],
    ['2.5', 0, { refused: COUNT_REFUSED }],
    ['2.0', 0, { refused: COUNT_REFUSED }],
    ['-1', 0, { refused: COUNT_REFUSED }],
    ['1e3', 0, { refused: COUNT_REFUSED }],
    ['0', 1, { refused: COUNT_REFUSED }],
    ['1000000000', 0, { refused: '数量不能超过999999999' }],
    ['99999999999999999999', 0, { refused: '数量不能超过999999999' }],
  ])('%j (at least %j) reads %j', (input, min, expected) => {
    expect(readTypedCount(input, min)).toEqual(expected)
  })
})
