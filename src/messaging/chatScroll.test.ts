/*
 * Checks the scroll-following decision and the row-window arithmetic as plain functions on
 * numbers, with no DOM or mounted component. Each table row carries its input, its expected result
 * and a `why` that becomes the test's title. Expected windows are mostly built from the exported
 * constants, but some literal ones still depend on their sizes.
 */
import { describe, expect, it } from 'vitest'
import { afterChange, grownDown, grownUp, MAX_ROWS, STEP_ROWS, stillPinned, tailWindow, WINDOW_ROWS } from './chatScroll'

// A list 1,000 px high in a 400 px area: its end is at scrollTop 600.
const area = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, scrollHeight, clientHeight: 400 })

describe('following the newest message', () => {
  // The shrunk list shows why nearness to the end is tested before direction: its top fell from
  // 600 to 200, yet 600 - 200 - 400 leaves 0 px below. With a row added, 200 px lie below but the
  // top is still 600, so the earlier state stands.
  it.each([
    { was: true, lastTop: 600, now: area(598), pinned: true, why: 'within the slack of the end' },
    { was: true, lastTop: 600, now: area(300), pinned: false, why: 'the reader scrolled up' },
    { was: true, lastTop: 600, now: area(600, 1200), pinned: true, why: 'a row came below: the end moved, the top did not' },
    { was: false, lastTop: 300, now: area(450), pinned: false, why: 'scrolling down short of the end' },
    { was: false, lastTop: 300, now: area(600), pinned: true, why: 'back at the end' },
    { was: true, lastTop: 600, now: area(200, 600), pinned: true, why: 'the list shrank and its top was clamped to the new end' },
  ])('$why', ({ was, lastTop, now, pinned }) => {
    expect(stillPinned(was, lastTop, now)).toBe(pinned)
  })
})

describe('the window of drawn rows', () => {
  // Each `got` is computed while the table is built, before its test runs. With steps of 30 and a
  // limit of 120, growing up from 1000–1120 gives start 970, then end 970 + 120 = 1090.
  it.each([
    { why: 'a short list is drawn whole', got: tailWindow(10), want: { start: 0, end: 10 } },
    { why: 'a long one from its newest rows', got: tailWindow(2000), want: { start: 2000 - WINDOW_ROWS, end: 2000 } },
    { why: 'older rows come above', got: grownUp({ start: 1940, end: 2000 }), want: { start: 1940 - STEP_ROWS, end: 2000 } },
    { why: 'growing up stops at the first row', got: grownUp({ start: 10, end: 70 }), want: { start: 0, end: 70 } },
    { why: 'past the longest window the newest let go', got: grownUp({ start: 1000, end: 1000 + MAX_ROWS }), want: { start: 1000 - STEP_ROWS, end: 1000 - STEP_ROWS + MAX_ROWS } },
    { why: 'newer rows come below, the oldest let go', got: grownDown({ start: 500, end: 500 + MAX_ROWS }, 2000), want: { start: 500 + STEP_ROWS, end: 500 + MAX_ROWS + STEP_ROWS } },
    { why: 'growing down stops at the last row', got: grownDown({ start: 1900, end: 1990 }, 2000), want: { start: 1900, end: 2000 } },
    { why: 'a new message joins a window that reached the end', got: afterChange({ start: 1940, end: 2000 }, 2000, 2001), want: { start: 1940, end: 2001 } },
    { why: 'a new message leaves a window far above alone', got: afterChange({ start: 100, end: 250 }, 2000, 2001), want: { start: 100, end: 250 } },
    { why: 'a list that got shorter than the window', got: afterChange({ start: 1900, end: 2000 }, 2000, 30), want: { start: 0, end: 30 } },
  ])('$why', ({ got, want }) => {
    // The functions may return new objects, so fields are compared, not identity.
    expect(got).toEqual(want)
  })
})
