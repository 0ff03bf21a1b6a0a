// Press-to-talk dictation: hold, speak, let go; the recognised text goes to the opener on
// `voiceback`, or opens the target route with it as `keyword`.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { $util, showErrorMsg } from '@/app/util'
import { voiceOutcome } from '@/components/holdToTalk'
import * as deviceRecorder from '@/kit/device/recorder'
import { type AudioRecorder, type Recording } from '@/kit/device'
import { buildRoute, getRoute, navigateBack, navigateTo, parseUrl, type Query } from '@/kit/pages'
import { VOICEBACK } from '@/shared/dictation'
import { recogniseVoice, recognisedText } from './api'

export { VOICEBACK }

export const TIPS_IDLE = '按住下方说活'
export const TIPS_HOLD = '松手发送，上滑取消'
export const CANCELLED = '已取消解析'
export const TOO_SHORT = '说话时间太短'
export const FAILED = '解析声音失败'
/** A 200 answer without text: nothing was made out. */
export const NOTHING_HEARD = '没有听清，请再说一次'

/**
 * The target of `urlLink`: the route path when it names a page of the route table that can be
 * opened on top (not a tab page), else null. Whatever query it carries is kept.
 */
export function voiceTarget(urlLink: string): { path: string; query: Query } | null {
  if (urlLink.trim() === '') return null
  const { path, query } = parseUrl(urlLink.trim())
  const route = getRoute(path)
  if (!route || route.tabIndex !== undefined) return null
  return { path: route.path, query }
}

export function useVoiceSearch() {
  const store = useAppStore()
  const tips = ref(TIPS_IDLE)
  const voiceShow = ref(false)
  const urlLink = ref('')
  let recorder: AudioRecorder | null = null
  let touchStartY = 0
  let timeStart = 0
  let timeEnd = 0
  let recording = false
  let sending = false
  let left = false

  function load(query: Query): void {
    urlLink.value = query.urlLink ?? ''
    if (urlLink.value !== '' && !voiceTarget(urlLink.value)) console.warn('voice: urlLink is not a page of the app, the text goes back instead:', urlLink.value)
    recorder = deviceRecorder.createRecorder()
    recorder.onError(() => showErrorMsg(FAILED))
  }

  function unload(): void {
    recorder?.destroy()
    recorder = null
  }

  /** Press at vertical position `y` (px). Without the microphone permission it asks for it and records nothing. */
  function onStart(y: number): void {
    tips.value = TIPS_HOLD
    if (recording || sending || left || !recorder) return
    if (!store.voiceLimit) {
      void $util.openVoice()
      return
    }
    touchStartY = y
    recording = true
    // A refused start is reported through the recorder's error report.
    recorder.start({ format: 'mp3', sampleRate: 16000 }).catch(() => undefined)
    timeStart = Date.now()
    voiceShow.value = true
  }

  /** Release at vertical position `y` (px). */
  async function onEnd(y: number): Promise<void> {
    tips.value = TIPS_IDLE
    if (!recording || !recorder) return
    recording = false
    const distance = y - touchStartY
    timeEnd = Date.now()
    voiceShow.value = false
    let file: Recording
    try {
      file = await recorder.stop()
    } catch {
      // The recorder's error report has told the user.
      return
    }
    const outcome = voiceOutcome(distance, timeEnd - timeStart)
    if (outcome === 'cancel') return showErrorMsg(CANCELLED)
    if (outcome === 'short') return showErrorMsg(TOO_SHORT)
    await send(file.blob)
  }

  async function send(file: Blob): Promise<void> {
    sending = true
    let answer
    try {
      answer = await recogniseVoice(file)
    } catch {
      sending = false
      return showErrorMsg(FAILED)
    }
    sending = false
    if (answer.code !== 200) return
    const text = recognisedText(answer)
    if (text === null) return showErrorMsg(NOTHING_HEARD)
    handOn(text)
  }

  function handOn(text: string): void {
    left = true
    const target = voiceTarget(urlLink.value)
    if (target) {
      const url = buildRoute(target.path, { ...target.query, keyword: text, back: '' })
      navigateTo(url).then(
        () => {
          left = false
        },
        (err: unknown) => {
          left = false
          console.warn('voice: opening the target failed', err)
        },
      )
      return
    }
    $allemit.emit(VOICEBACK, text)
    void navigateBack().catch((err: unknown) => console.warn('voice: back failed', err))
  }

  return { tips, voiceShow, urlLink, load, unload, onStart, onEnd }
}
