/*
 * Pins the money arithmetic as tables: typed amounts become whole cents or null, and sums,
 * comparisons and the printed form are checked against exact values.
 */
import { describe, expect, it } from 'vitest'
import { covers, formatCents, sumCents, toCents } from './money'

describe('money in cents', () => {
  // '1.005' must give 101 although 1.005 * 100 falls just below 100.5 in floating point.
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

  // One unreadable amount makes the whole sum null, not a partial total.
  it.each([
    [['0.1', '0.2'], 30],
    [['9.99', '0.01'], 1000],
    [[19.9, '0.1', 30], 5000],
    [['1', 'x'], null],
  ])('sums %j to %j cents', (values, total) => {
    expect(sumCents(...values)).toBe(total)
  })

  // An unreadable balance or amount counts as not covered.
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
