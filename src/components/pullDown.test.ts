/*
 * Plays finger gestures into `usePullDown` with made-up touch events and a bare object as the
 * scroll area. Each gesture is a start, one or more moves and a lift or cancel; the tests then
 * check how often the restart ran and how far the strip is pulled.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePullDown } from './pullDown'

const touch = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEvent
// The paged list's reckoning: half the finger's travel, 80 px at the most.
const half = (travel: number) => (travel > 0 ? Math.min(travel / 2, 80) : 0)

describe('a pull-down', () => {
  // Columns after the name: scroll offset, how the touch finishes, expected restarts, finger
  // travel. A travel of 200 gives a pull of 80, past the trigger of 50; 90 gives 45, just short.
  it.each<[string, number, 'end' | 'cancel', number, number]>([
    ['lifted past the trigger starts again', 0, 'end', 1, 200],
    ['lifted short of it does not', 0, 'end', 0, 90],
    ['from an area scrolled down only scrolls', 40, 'end', 0, 200],
    ['taken over by the system does not start again', 0, 'cancel', 0, 200],
  ])('%s', (_, scrollTop, lift, restarts, to) => {
    const area = ref({ scrollTop } as HTMLElement)
    const restart = vi.fn()
    const pd = usePullDown(area, 50, half, restart)
    pd.onTouchStart(touch(100))
    pd.onTouchMove(touch(100 + to))
    if (lift === 'end') pd.onTouchEnd()
    else pd.onTouchCancel()
    expect(restart).toHaveBeenCalledTimes(restarts)
    expect(pd.pull.value).toBe(0)
  })

  it('the strip follows the finger while it pulls, and a lift without a landing does nothing', () => {
    const restart = vi.fn()
    const pd = usePullDown(ref({ scrollTop: 0 } as HTMLElement), 50, half, restart)
    pd.onTouchEnd()
    pd.onTouchStart(touch(100))
    pd.onTouchMove(touch(160))
    expect(pd.pull.value).toBe(30)
    // The finger is now above where it landed, so the travel is -40 and the strip shuts. The
    // gesture goes on: 300 further down from the landing would be 150, capped at 80.
    pd.onTouchMove(touch(60))
    expect(pd.pull.value).toBe(0)
    pd.onTouchMove(touch(400))
    expect(pd.pull.value).toBe(80)
    pd.onTouchEnd()
    // The first lift finished the gesture, so a repeated one must not restart again.
    pd.onTouchEnd()
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
