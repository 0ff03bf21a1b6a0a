/*
 * Runs the recorder through start, stop and destroy against a faked microphone and decoder, and
 * checks both the returned promises and the listeners. Many tests hold the microphone request open
 * by hand, so that a second start, a stop or a destroy can arrive while it is pending. Throughout,
 * a call must settle and the microphone track must be released when its recording ends. The fakes
 * are installed anew before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import { createRecorder } from '@/kit/device/recorder'

// A browser's recording chain, faked at its edges: the microphone stream, MediaRecorder and the
// decoding context. The mp3 encoder runs for real.

class FakeMediaRecorder {
  /**
   * Collects each instance so that a test can count how many recorders were created; emptied
   * before each test.
   */
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(readonly stream: unknown) {
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  /**
   * The state changes at once, but the data and then the stop event follow 5 ms later, in the
   * order a real MediaRecorder uses. The gap leaves room for a destroy while a stop is in
   * progress.
   */
  stop() {
    this.state = 'inactive'
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob([new Uint8Array(16)]) })
      this.onstop?.()
    }, 5)
  }
}

/**
 * Holds the constructor arguments of each decoding context: channels, length in frames and sample
 * rate.
 */
const contexts: unknown[][] = []
class FakeOfflineAudioContext {
  constructor(...args: unknown[]) {
    contexts.push(args)
  }
  /**
   * Ignores the bytes it is given, so the 16 zero bytes of the fake recording need not be real
   * audio.
   */
  decodeAudioData() {
    // A stereo file, as decodeAudioData hands it over: resampled to the context's rate, channels kept.
    const left = new Float32Array(8000).fill(0.2)
    const right = new Float32Array(8000).fill(-0.2)
    // 8000 frames at 16000 Hz last 0.5 s, which the recording reports as 500 ms.
    return Promise.resolve({ numberOfChannels: 2, sampleRate: 16000, duration: 0.5, getChannelData: (i: number) => (i === 0 ? left : right) })
  }
}

/**
 * Returns the track beside the stream, so that a test can check whether the microphone was
 * released.
 */
function fakeStream() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } }
}

let getUserMedia: ReturnType<typeof vi.fn>

beforeEach(() => {
  deviceScript.reset()
  FakeMediaRecorder.made = []
  // Emptied in place because the array is a constant shared with the fake context.
  contexts.length = 0
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  vi.stubGlobal('OfflineAudioContext', FakeOfflineAudioContext)
  // A new mock for each test, so call counts and prepared answers do not carry over.
  getUserMedia = vi.fn()
  // Defined as configurable because it is defined again before each test; restoring the stubbed
  // globals does not undo it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:rec')
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** Settles within `ms` or reports that it did not: a hang fails the test instead of timing it out. */
function within<T>(promise: Promise<T>, ms = 500): Promise<T | 'still pending'> {
  // The timer is not cleared when the promise wins; its late result is simply ignored by the
  // settled race.
  return Promise.race([promise, new Promise<'still pending'>((r) => setTimeout(() => r('still pending'), ms))])
}

describe('audio recorder in a browser', () => {
  it('records from one mono microphone and stops with a 16 kHz mono mp3, releasing the microphone', async () => {
    const { stream, track } = fakeStream()
    getUserMedia.mockResolvedValue(stream)
    const recorder = createRecorder()
    const stops: unknown[] = []
    recorder.onStop((r) => stops.push(r))
    await recorder.start({ format: 'mp3', sampleRate: 16000 })
    // One channel is asked of the microphone, yet the decoder fake still returns two, so the mono
    // result cannot rest on this request alone.
    expect(getUserMedia).toHaveBeenCalledWith({ audio: { channelCount: 1 } })
    expect(recorder.recording).toBe(true)
    const recording = await recorder.stop()
    // One channel and a length of one frame: the context is there to decode at 16000 Hz, the rate
    // passed to `start`.
    expect(contexts).toEqual([[1, 1, 16000]])
    expect(recording).toMatchObject({ tempFilePath: 'blob:rec', duration: 500 })
    expect(recording.blob.type).toBe('audio/mpeg')
    expect(recording.size).toBeGreaterThan(0)
    // The listener gets the same recording as the promise, and gets it once.
    expect(stops).toEqual([recording])
    expect(track.stop).toHaveBeenCalled()
    expect(recorder.recording).toBe(false)
  })

  // The arranging step runs after the shared setup, so it overrides the working fakes for that row
  // only.
  it.each<[string, () => void, string]>([
    ['the microphone is refused', () => getUserMedia.mockRejectedValue(new DOMException('no', 'NotAllowedError')), 'denied'],
    ['the browser cannot record', () => vi.stubGlobal('MediaRecorder', undefined), 'unsupported'],
  ])('start rejects and reports when %s', async (_name, arrange, code) => {
    arrange()
    const recorder = createRecorder()
    const errors: string[] = []
    recorder.onError((e) => errors.push(e.code))
    await expect(recorder.start()).rejects.toMatchObject({ code })
    expect(errors).toEqual([code])
    expect(recorder.recording).toBe(false)
  })

  it('stop before any start rejects instead of waiting', async () => {
    const recorder = createRecorder()
    // The catch makes the rejection a value, so the race tells a refusal from a stop that never
    // settles.
    expect(await within(recorder.stop().catch((e: unknown) => e))).toMatchObject({ code: 'failed' })
  })

  it('a second start while recording is refused and the running recording goes on', async () => {
    const { stream, track } = fakeStream()
    getUserMedia.mockResolvedValue(stream)
    const recorder = createRecorder()
    await recorder.start()
    await expect(recorder.start()).rejects.toMatchObject({ code: 'failed' })
    // The refused start must not touch the microphone of the recording already running.
    expect(track.stop).not.toHaveBeenCalled()
    expect(recorder.recording).toBe(true)
    await expect(recorder.stop()).resolves.toMatchObject({ tempFilePath: 'blob:rec' })
  })

  it('a second start while the microphone is still opening is refused without opening it twice', async () => {
    const { stream } = fakeStream()
    let grant: (s: unknown) => void = () => {}
    // The promise hands its resolver out, so the microphone stays unopened until the test calls
    // `grant`. The executor runs as soon as `getUserMedia` is called, which is why `grant` is set
    // by the time it is used.
    getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)))
    const recorder = createRecorder()
    const first = recorder.start()
    // Awaited before the grant, so the refusal must not itself wait for the microphone.
    await expect(recorder.start()).rejects.toMatchObject({ code: 'failed' })
    grant(stream)
    await first
    expect(getUserMedia).toHaveBeenCalledTimes(1)
    expect(FakeMediaRecorder.made).toHaveLength(1)
  })

  it('a stop that comes while the microphone is still opening waits for it, then stops and releases it', async () => {
    const { stream, track } = fakeStream()
    let grant: (s: unknown) => void = () => {}
    getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)))
    const recorder = createRecorder()
    const started = recorder.start()
    // Called without awaiting the start, so it arrives while the microphone request is still
    // pending.
    const stopped = recorder.stop()
    grant(stream)
    await started
    expect(await within(stopped)).toMatchObject({ tempFilePath: 'blob:rec' })
    expect(track.stop).toHaveBeenCalled()
    expect(recorder.recording).toBe(false)
  })

  it('a stop waiting on a start that is refused rejects with the refusal, reported once', async () => {
    let refuse: (e: unknown) => void = () => {}
    getUserMedia.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)))
    const recorder = createRecorder()
    const errors: string[] = []
    recorder.onError((e) => errors.push(e.code))
    // Both promises reject when the microphone is refused, so each gets its catch at once, before
    // the refusal is triggered.
    const started = recorder.start().catch((e: unknown) => e)
    const stopped = recorder.stop().catch((e: unknown) => e)
    refuse(new DOMException('no', 'NotAllowedError'))
    expect(await started).toMatchObject({ code: 'denied' })
    expect(await within(stopped)).toMatchObject({ code: 'denied' })
    // Two promises reject, but the listener hears of the one failure only once.
    expect(errors).toEqual(['denied'])
  })

  it('destroy settles a stop in progress and a start still opening the microphone', async () => {
    const { stream, track } = fakeStream()
    getUserMedia.mockResolvedValue(stream)
    const recorder = createRecorder()
    await recorder.start()
    // Not awaited: the fake delivers its stop event after 5 ms, so the destroy below lands before
    // the recording is finished.
    const stopping = recorder.stop().catch((e: unknown) => e)
    recorder.destroy()
    expect(await within(stopping)).toMatchObject({ code: 'failed' })
    expect(track.stop).toHaveBeenCalled()

    const late = fakeStream()
    let grant: (s: unknown) => void = () => {}
    getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)))
    // The same recorder is started again after its destroy, and it does ask for the microphone
    // again.
    const starting = recorder.start().catch((e: unknown) => e)
    recorder.destroy()
    grant(late.stream)
    expect(await within(starting)).toMatchObject({ code: 'failed' })
    // The microphone that arrived after the destroy is handed straight back.
    expect(late.track.stop).toHaveBeenCalled()
    expect(recorder.recording).toBe(false)
  })
})
