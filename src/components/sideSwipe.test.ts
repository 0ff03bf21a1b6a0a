/*
 * Feeds hand-made touch events to the swipe and checks which steps it reports, including a
 * distance exactly at the reach and ends that have no start.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSideSwipe } from './sideSwipe'

/**
 * The point sits in both lists because start reads touches while end reads changedTouches.
 */
const touch = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] }) as unknown as TouchEvent

describe('a sideways swipe', () => {
  it.each([
    ['a long move to the left steps forward', 300, 200, [1]],
    ['a long move to the right steps back', 100, 200, [-1]],
    ['a move of just the reach counts', 200, 120, [1]],
    ['a shorter move does nothing', 200, 121, []],
  ])('%s', (_, from, to, steps) => {
    const step = vi.fn()
    const swipe = useSideSwipe(80, step)
    swipe.start(touch(from))
    swipe.end(touch(to))
    expect(step.mock.calls.map(([by]) => by)).toEqual(steps)
  })

  it('an end without its start, or a second end, does nothing', () => {
    const step = vi.fn()
    const swipe = useSideSwipe(80, step)
    swipe.end(touch(0))
    // Only this pair counts: 300 to 0 steps once and clears the start.
    swipe.start(touch(300))
    swipe.end(touch(0))
    swipe.end(touch(0))
    expect(step).toHaveBeenCalledTimes(1)
  })
})
