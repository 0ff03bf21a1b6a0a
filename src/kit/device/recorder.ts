// Audio recording: real in the browser (MediaRecorder, decoded and resampled to 16 kHz mono, encoded as MP3).
import { bridgeCall } from '../bridges/call'
import { DeviceError, isDeviceError, unsupported } from './errors'

export interface RecorderOptions {
  /** Only 'mp3' is made. */
  format?: 'mp3'
  /** Hz; default 16000. */
  sampleRate?: number
  /** Recording stops by itself after this many ms; default 60000. */
  duration?: number
}

export interface Recording {
  blob: Blob
  /** A local object URL of `blob`. */
  tempFilePath: string
  /** ms */
  duration: number
  size: number
}

export interface AudioRecorder {
  readonly recording: boolean
  /** Rejects with `denied` (microphone refused), `unsupported` or `failed`. */
  start(options?: RecorderOptions): Promise<void>
  /** Resolves with the encoded recording; rejects `failed` when nothing is being recorded. */
  stop(): Promise<Recording>
  onStart(cb: () => void): () => void
  /** Also fires when the recording stops by itself at its longest duration. */
  onStop(cb: (r: Recording) => void): () => void
  onError(cb: (e: DeviceError) => void): () => void
  /** Stops without a result and releases the microphone. */
  destroy(): void
}

async function toMp3(chunks: Blob[], sampleRate: number): Promise<Recording> {
  const recorded = new Blob(chunks)
  // Decoding with a context at the target rate resamples the recording to that rate.
  const context = new OfflineAudioContext(1, 1, sampleRate)
  const decoded = await context.decodeAudioData(await recorded.arrayBuffer())
  // The encoder is large; it is loaded with the first finished recording.
  const { encodeMp3, mixToMono } = await import('./mp3')
  const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i))
  const blob = encodeMp3(mixToMono(channels), decoded.sampleRate)
  return { blob, tempFilePath: URL.createObjectURL(blob), duration: Math.round(decoded.duration * 1000), size: blob.size }
}

function failed(method: string, error: unknown): DeviceError {
  if (isDeviceError(error)) return error
  if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) {
    return new DeviceError('denied', 'recorder', method, `${method}:fail microphone not allowed`)
  }
  const text = error instanceof Error ? error.message : String(error)
  return new DeviceError('failed', 'recorder', method, `${method}:fail ${text}`)
}

export function createRecorder(): AudioRecorder {
  const listeners = { start: new Set<() => void>(), stop: new Set<(r: Recording) => void>(), error: new Set<(e: DeviceError) => void>() }
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let rate = 16000
  let limitTimer: ReturnType<typeof setTimeout> | undefined
  let pendingStart: Promise<void> | null = null
  let pendingStop: Promise<Recording> | null = null
  let abortStop: ((e: DeviceError) => void) | null = null
  let active = false
  // Bumped by destroy: a microphone that arrives for an older start is handed straight back.
  let generation = 0

  const release = () => {
    clearTimeout(limitTimer)
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }

  const subscribe = <T>(set: Set<T>, cb: T) => {
    set.add(cb)
    return () => void set.delete(cb)
  }

  const emitError = (e: DeviceError) => listeners.error.forEach((cb) => cb(e))
  const busy = () => new DeviceError('failed', 'recorder', 'start', 'start:fail already recording')

  const realStart = async (options: RecorderOptions) => {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw unsupported('recorder', 'start')
    const own = generation
    const granted = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } })
    if (own !== generation) {
      granted.getTracks().forEach((t) => t.stop())
      throw new DeviceError('failed', 'recorder', 'start', 'start:fail recorder destroyed')
    }
    rate = options.sampleRate ?? 16000
    stream = granted
    chunks = []
    media = new MediaRecorder(granted)
    media.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    media.start()
    limitTimer = setTimeout(() => void recorder.stop().catch(() => {}), options.duration ?? 60000)
  }

  const realStop = () => {
    const current = media
    if (!current) throw new DeviceError('failed', 'recorder', 'stop', 'stop:fail not recording')
    return new Promise<Recording>((resolve, reject) => {
      abortStop = reject
      current.onstop = () => {
        abortStop = null
        const taken = chunks
        release()
        toMp3(taken, rate).then(resolve, reject)
      }
      current.stop()
    })
  }

  const recorder: AudioRecorder = {
    get recording() {
      return active
    },
    start(options: RecorderOptions = {}) {
      if (pendingStart || active) {
        // Refused without touching the recording that runs (or is opening the microphone).
        const e = busy()
        emitError(e)
        return Promise.reject(e)
      }
      const run = async () => {
        try {
          await bridgeCall('recorder', 'start', [options], () => realStart(options))
          active = true
          listeners.start.forEach((cb) => cb())
        } catch (error) {
          release()
          const e = failed('start', error)
          emitError(e)
          throw e
        } finally {
          pendingStart = null
        }
      }
      pendingStart = run()
      return pendingStart
    },
    stop() {
      if (pendingStop) return pendingStop
      const opening = pendingStart
      const run = async () => {
        if (opening) {
          // A stop that comes while the microphone is opening (a short press) stops what it opens.
          // When the start fails, its own error report stands for both calls.
          const refusal = await opening.then(
            () => null,
            (error: unknown) => failed('start', error),
          )
          if (refusal) throw new DeviceError(refusal.code, 'recorder', 'stop', refusal.errMsg)
        }
        try {
          const result = await bridgeCall('recorder', 'stop', [], realStop)
          listeners.stop.forEach((cb) => cb(result))
          return result
        } catch (error) {
          const e = failed('stop', error)
          emitError(e)
          throw e
        } finally {
          active = false
        }
      }
      pendingStop = run().finally(() => {
        pendingStop = null
      })
      return pendingStop
    },
    onStart: (cb) => subscribe(listeners.start, cb),
    onStop: (cb) => subscribe(listeners.stop, cb),
    onError: (cb) => subscribe(listeners.error, cb),
    destroy() {
      generation += 1
      listeners.start.clear()
      listeners.stop.clear()
      listeners.error.clear()
      if (media) {
        media.onstop = null
        if (media.state !== 'inactive') media.stop()
      }
      // A stop in progress would otherwise wait for ever for the recorder's own stop event.
      abortStop?.(new DeviceError('failed', 'recorder', 'stop', 'stop:fail recorder destroyed'))
      abortStop = null
      release()
      active = false
    },
  }
  return recorder
}
