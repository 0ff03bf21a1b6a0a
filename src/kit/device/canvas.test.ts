/*
 * Checks the three ways canvasToBlob can settle, using a fake canvas whose toBlob each test
 * scripts: a blob, silence or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canvasToBlob, ENCODE_WAIT_MS } from './canvas'

afterEach(() => vi.useRealTimers())

function fakeCanvas(toBlob: (cb: (b: Blob | null) => void) => void): HTMLCanvasElement {
  return {
    toBlob,
    // The payload is 'abc' in base64, so the fallback's decoded blob must read 'abc' again.
    toDataURL: (type: string) => `data:${type};base64,` + btoa('abc'),
  } as unknown as HTMLCanvasElement
}

describe('canvas export', () => {
  it('answers with the encoder result when it comes', async () => {
    const blob = new Blob(['x'], { type: 'image/png' })
    await expect(canvasToBlob(fakeCanvas((cb) => setTimeout(() => cb(blob), 5)))).resolves.toBe(blob)
  })

  it('encodes on the spot when the background encoder never answers', async () => {
    vi.useFakeTimers()
    const result = canvasToBlob(fakeCanvas(() => undefined), { type: 'image/jpeg', quality: 0.9 })
    // The fallback timer must already be set here: one set after this jump would never fire, and
    // the await would hang.
    vi.advanceTimersByTime(ENCODE_WAIT_MS)
    const blob = await result
    expect(blob.type).toBe('image/jpeg')
    expect(await blob.text()).toBe('abc')
  })

  it('fails clearly for an empty canvas', async () => {
    await expect(canvasToBlob(fakeCanvas((cb) => cb(null)))).rejects.toMatchObject({ code: 'failed' })
  })
})
