/*
 * Checks the helpers behind a list that draws only part of its rows. The span and key tests call
 * their helper with plain data and compare the result. The frame test replaces
 * requestAnimationFrame with a stub that collects callbacks, then fires them by hand, so order and
 * timing are exact. The queue and the pending frame belong to the module, so every frame opened
 * here is also run here.
 */
import { describe, expect, it, vi } from 'vitest'
import { objectKeys, placeInFrame, rowSpan } from './rowWindow'

describe('the rows drawn of a long list', () => {
  const tens = Array.from({ length: 100 }, () => 10)
  // With top 200, view 50 and reach 20 the range is 180 to 270: rows 0 to 17 end by 180, so
  // drawing starts at 18 and stops before 27, leaving 73 rows, 730 px, after.
  it.each<[string, number[], number, number, number, ReturnType<typeof rowSpan>]>([
    ['the top of the list', tens, 0, 50, 0, { start: 0, end: 5, before: 0, after: 950 }],
    ['the view inside the list, widened by the reach', tens, 200, 50, 20, { start: 18, end: 27, before: 180, after: 730 }],
    ['a row cut by the view is drawn', tens, 205, 50, 0, { start: 20, end: 26, before: 200, after: 740 }],
    ['the list still below the view top', tens, -300, 350, 0, { start: 0, end: 5, before: 0, after: 950 }],
    ['the end of the list', tens, 980, 50, 0, { start: 98, end: 100, before: 980, after: 0 }],
    ['past the end of the list: nothing but space', tens, 2000, 50, 0, { start: 100, end: 100, before: 1000, after: 0 }],
    ['rows of their own heights', [100, 20, 20, 300, 50], 110, 31, 0, { start: 1, end: 4, before: 100, after: 50 }],
    ['a view not measured yet still shows the first row', tens, 0, 0, 0, { start: 0, end: 1, before: 0, after: 990 }],
    ['an empty list', [], 0, 500, 100, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_, heights, top, view, reach, span) => {
    expect(rowSpan(heights, top, view, reach)).toEqual(span)
  })
})

describe('the keys of rows whose ids may repeat', () => {
  it('keeps one key per row object, two for two objects with one id', () => {
    const key = objectKeys<{ id: number }>()
    const a = { id: 7 }
    const twin = { id: 7 }
    const first = key(a)
    expect(key(twin)).not.toBe(first)
    // Asked again (the list replaced around the same row), the row keeps its key.
    expect(key(a)).toBe(first)
    // Each objectKeys call counts from 1 on its own, so keys are unique only within one list.
    expect(objectKeys<{ id: number }>()(a)).toBe(1)
  })
})

describe('the windows placed in one frame', () => {
  it('places every window scheduled before the frame in one callback, each once, and none taken off', () => {
    const frames: FrameRequestCallback[] = []
    // push returns the new length, so the first handle is 1; a falsy handle would read as no
    // pending frame and the second schedule would request another.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    try {
      const order: string[] = []
      const left = placeInFrame(() => order.push('left'))
      const right = placeInFrame(() => order.push('right'))
      const gone = placeInFrame(() => order.push('gone'))
      left.schedule()
      right.schedule()
      left.schedule()
      gone.schedule()
      gone.cancel()
      expect(frames).toHaveLength(1)
      frames[0](0)
      expect(order).toEqual(['left', 'right'])
      // A window scheduled while the frame runs its callback waits for the next frame.
      right.schedule()
      expect(frames).toHaveLength(2)
      frames[1](0)
      expect(order).toEqual(['left', 'right', 'right'])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
