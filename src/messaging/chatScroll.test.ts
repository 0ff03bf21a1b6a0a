import { describe, expect, it } from 'vitest'
import { stillPinned } from './chatScroll'

// A list 1,000 px high in a 400 px area: its end is at scrollTop 600.
const area = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, scrollHeight, clientHeight: 400 })

describe('following the newest message', () => {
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
