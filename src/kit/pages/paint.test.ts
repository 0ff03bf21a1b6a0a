import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './paint'

afterEach(() => vi.unstubAllGlobals())

describe('afterFirstPaint', () => {
  it('runs once after the next frame, and once after a short wait where no frame comes', async () => {
    const framed = vi.fn()
    afterFirstPaint(framed)
    expect(framed).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(framed).toHaveBeenCalledTimes(1))
    await new Promise((r) => setTimeout(r, 150))
    expect(framed).toHaveBeenCalledTimes(1)

    // A hidden document draws no frames: what waits runs all the same.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const hidden = vi.fn()
    afterFirstPaint(hidden)
    await vi.waitFor(() => expect(hidden).toHaveBeenCalledTimes(1), { timeout: 1000 })
  })
})
