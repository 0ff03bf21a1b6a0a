// Audio playback: real in the browser (an HTMLAudioElement). Video plays in a <video controls> element of the page.
import { bridgeCall } from '../bridges/call'
import { DeviceError } from './errors'

export interface AudioPlayer {
  src: string
  autoplay: boolean
  loop: boolean
  /** 0 to 1. */
  volume: number
  readonly paused: boolean
  /** Seconds. */
  readonly currentTime: number
  readonly duration: number
  /**
   * Rejects with `denied` when the browser blocks playing without a user gesture, `failed` otherwise;
   * resolves when a pause or stop ends the request before playing began.
   */
  play(): Promise<void>
  pause(): void
  /** Pauses and rewinds to the start. */
  stop(): void
  seek(seconds: number): void
  onPlay(cb: () => void): () => void
  onPause(cb: () => void): () => void
  onStop(cb: () => void): () => void
  onEnded(cb: () => void): () => void
  onTimeUpdate(cb: (seconds: number) => void): () => void
  onError(cb: (e: DeviceError) => void): () => void
  /** Stops, drops the source and every listener. */
  destroy(): void
}

export function createAudioPlayer(): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  const stopListeners = new Set<() => void>()
  const errorListeners = new Set<(e: DeviceError) => void>()
  const removers: (() => void)[] = []

  const listen = (event: string, handler: () => void) => {
    el.addEventListener(event, handler)
    const off = () => el.removeEventListener(event, handler)
    removers.push(off)
    return off
  }
  const emitError = (e: DeviceError) => errorListeners.forEach((cb) => cb(e))

  el.addEventListener('error', () => {
    if (!el.getAttribute('src')) return
    emitError(new DeviceError('failed', 'audio', 'play', `play:fail ${el.error?.message || 'media error'}`))
  })

  return {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(value: string) {
      el.src = value
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(value: boolean) {
      el.autoplay = value
    },
    get loop() {
      return el.loop
    },
    set loop(value: boolean) {
      el.loop = value
    },
    get volume() {
      return el.volume
    },
    set volume(value: number) {
      el.volume = Math.max(0, Math.min(1, value))
    },
    get paused() {
      return el.paused
    },
    get currentTime() {
      return el.currentTime
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    play() {
      return bridgeCall('audio', 'play', [el.getAttribute('src') ?? ''], () => el.play()).catch((error: unknown) => {
        // A pause, stop or new source before playing began ends the request: what the caller asked, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return
        // A source that does not load is reported once, by the element's error event.
        const reported = error instanceof DOMException && error.name === 'NotSupportedError' && el.error !== null && !!el.getAttribute('src')
        const e =
          error instanceof DeviceError
            ? error
            : error instanceof DOMException && error.name === 'NotAllowedError'
              ? new DeviceError('denied', 'audio', 'play', 'play:fail autoplay not allowed')
              : new DeviceError('failed', 'audio', 'play', `play:fail ${error instanceof Error ? error.message : String(error)}`)
        if (!reported) emitError(e)
        throw e
      })
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      el.currentTime = 0
      stopListeners.forEach((cb) => cb())
    },
    seek(seconds: number) {
      el.currentTime = Math.max(0, seconds)
    },
    onPlay: (cb) => listen('play', cb),
    onPause: (cb) => listen('pause', cb),
    onEnded: (cb) => listen('ended', cb),
    onTimeUpdate: (cb) => listen('timeupdate', () => cb(el.currentTime)),
    onStop(cb) {
      stopListeners.add(cb)
      return () => void stopListeners.delete(cb)
    },
    onError(cb) {
      errorListeners.add(cb)
      return () => void errorListeners.delete(cb)
    },
    destroy() {
      el.pause()
      removers.splice(0).forEach((off) => off())
      stopListeners.clear()
      errorListeners.clear()
      el.removeAttribute('src')
      el.load()
    },
  }
}
