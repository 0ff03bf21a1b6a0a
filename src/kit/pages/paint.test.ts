/*
 * Replaces animation frames with a list the tests run by hand, so that they decide when, or
 * whether, a frame comes. Timers stay real, which is why the checks wait in actual milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, afterFirstShown } from './paint'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Before `afterFirstPaint` nobody listens for this event and the mocked state alone counts; during
 * the wait the event is what starts the fallback.
 */
function hideDocument(): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('afterFirstPaint', () => {
  it('runs once, in the task after the next frame, however late that frame comes', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const run = vi.fn()
    afterFirstPaint(run)
    // A slow build or a busy phone: the frame is late, and what waits for it still waits.
    await new Promise((r) => setTimeout(r, 150))
    expect(run).not.toHaveBeenCalled()
    // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
    // waits for the next round.
    for (const frame of frames.splice(0)) frame(performance.now())
    expect(run).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1))
    await new Promise((r) => setTimeout(r, 150))
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['hidden from the start', true],
    ['hidden while it waits', false],
  ])('runs after a short wait in a document %s, which draws no frames', async (_name, before) => {
    // Accepts the request and never calls back, so the fallback timer is the sole way for `run` to
    // be reached.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const run = vi.fn()
    if (before) hideDocument()
    afterFirstPaint(run)
    if (!before) hideDocument()
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1), { timeout: 1000 })
    await new Promise((r) => setTimeout(r, 150))
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('afterFirstShown', () => {
  it('runs only after the frame that follows the one being prepared has begun', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const run = vi.fn()
    afterFirstShown(run)
    const frame = async (): Promise<void> => {
      for (const cb of frames.splice(0)) cb(performance.now())
      // Leaves time for the zero timeout set in the frame, which either asks for the second frame
      // or calls `run`.
      await new Promise((r) => setTimeout(r, 10))
    }
    await frame()
    expect(run).not.toHaveBeenCalled()
    await frame()
    expect(run).toHaveBeenCalledTimes(1)
  })
})
