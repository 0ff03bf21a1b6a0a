/*
 * Pins endAfter's expiry text for empty, past and future stored dates against a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { endAfter } from './merchant'

// `now` has no zone suffix, so it parses as local time, as dayjs formats: 30 days on gives
// 2027-01-31.
describe('the opening plan\'s expiry', () => {
  const now = new Date('2027-01-01T10:00:00').getTime()
  it.each([
    ['a new shop counts from today', '', 1, '年', '2028-01-01到期'],
    ['an expired plan counts from today', '2026-06-30到期', 1, '年', '2028-01-01到期'],
    ['a running plan is extended from its end', '2027-12-31到期', 1, '年', '2028-12-31到期'],
    ['months and days', '', 3, '月', '2027-04-01到期'],
    ['days', '', 30, '天', '2027-01-31到期'],
  ])('%s', (_label, current, power, unit, end) => {
    expect(endAfter(current, power, unit, now)).toBe(end)
  })
})
