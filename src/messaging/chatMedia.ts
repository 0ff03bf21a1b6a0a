// Pictures and voice on the chat screen: the media sheet and its two pickers, hold-to-talk with its
// cancel and too-short rules, the recording counter, and playing a voice message with its read mark.
import { ref, shallowRef } from 'vue'
import { config } from '@/app/config'
import { useAppStore } from '@/app/store'
import { $util, showErrorMsg } from '@/app/util'
import { voiceOutcome } from '@/components/holdToTalk'
import { uploadFile } from '@/components/upload'
import * as audio from '@/kit/device/audio'
import * as picker from '@/kit/device/picker'
import * as deviceRecorder from '@/kit/device/recorder'
import type { AudioPlayer, AudioRecorder, PickedImage, Recording } from '@/kit/device'
import { readVoice } from './api'
import type { ChatRoomModel } from './chatRoom'
import type { ChatMessage } from './types'

export const ALBUM_MAX = 6
export const VOICE_CANCELLED = '已取消发送'
export const VOICE_TOO_SHORT = '说话时间太短'
export const VOICE_FAILED = '录音失败'
export const VOICE_NOT_SENT = '消息发送失败'

/** The recording counter's state: the two texts shown and their numbers. */
export interface Counter {
  minute: string
  second: string
  minuteValue: number
  secondValue: number
}

export const COUNTER_START: Counter = { minute: '00', second: '00', minuteValue: 0, secondValue: 0 }

const twoDigits = (n: number): string => (n < 10 ? '0' + String(n) : String(n))

/** One tick of the counter: a second on; 59 seconds roll into a minute, 59 minutes back to 00. */
export function tickCounter(c: Counter): Counter {
  let secondValue = c.secondValue + 1
  let minuteValue = c.minuteValue
  let minute = c.minute
  if (secondValue > 59) {
    secondValue = 0
    minuteValue += 1
    if (minuteValue > 59) minuteValue = 0
    minute = twoDigits(minuteValue)
  }
  return { minute, second: twoDigits(secondValue), minuteValue, secondValue }
}

/** The whole seconds a voice message lasted, as its frame carries them. */
export function voiceSeconds(heldMs: number): number {
  return Math.round(heldMs / 1000)
}

export interface MediaSheet {
  changeFrameTrue(): void
  changeFrameFalse(): void
}

export interface ChatMediaDeps {
  room: ChatRoomModel
  /** The paid-chat rule: nothing before the check, the prompt while locked, `then` when open. */
  guard: (then: () => void) => void
  sheet: () => MediaSheet | null | undefined
  now?: () => number
}

/** The upload of one file: its address on 200, null on another code; a failed transfer rejects. */
async function uploadCos(file: Blob, user_token: string): Promise<string | null> {
  const answer = await uploadFile(config.apiBase + '/api/upload/uploadCos', file, { user_token })
  return answer.code === 200 && answer.data.url ? answer.data.url : null
}

export function useChatMedia(deps: ChatMediaDeps) {
  const store = useAppStore()
  const now = deps.now ?? Date.now
  const keyvoice = ref(true)
  const recorderShow = ref(false)
  /** Bumped for every recording: the pop-up and its counter are made anew each time. */
  const recordingNo = ref(0)
  const audioObject = shallowRef<AudioPlayer | null>(null)
  let audioRecord: AudioRecorder | null = null
  let touchStartY = 0
  let timeStart = 0
  let timeEnd = 0
  let movement = 0
  /** idle; recording from an accepted press; stopping once the finger lifted. */
  let phase: 'idle' | 'recording' | 'stopping' = 'idle'

  function chooseMedia(): void {
    deps.guard(() => deps.sheet()?.changeFrameTrue())
  }

  function changeKeyVoice(): void {
    deps.guard(() => (keyvoice.value = !keyvoice.value))
  }

  function sendPicture(picked: PickedImage): Promise<boolean> {
    const token = store.token
    return deps.room.sendFile(picked.path, 'image', () => uploadCos(picked.file, token))
  }

  function pick(source: 'camera' | 'album'): Promise<PickedImage[] | null> {
    return picker
      .chooseImage({ count: source === 'camera' ? 1 : ALBUM_MAX, sourceType: [source] })
      .then((result) => result.tempFiles)
      .catch((err: unknown) => {
        // A file that is no picture of the four types, or too large, is not sent: say why.
        const refused = picker.pickRefusal(err)
        if (refused) showErrorMsg(refused)
        return null
      })
  }

  /** "拍照": the camera, then the first picture. A cancel leaves the sheet open. */
  function choosePhoto(): Promise<void> {
    return new Promise((resolve) => {
      void $util.camera(() => {
        void pick('camera').then((files) => {
          if (files?.[0]) {
            deps.sheet()?.changeFrameFalse()
            void sendPicture(files[0])
          }
          resolve()
        })
      })
    })
  }

  /** "相册": up to six pictures; records in the picked order, uploads all at once. */
  function chooseImages(): Promise<void> {
    return new Promise((resolve) => {
      void $util.album(() => {
        void pick('album').then((files) => {
          if (files && files.length > 0) {
            deps.sheet()?.changeFrameFalse()
            for (const file of files) void sendPicture(file)
          }
          resolve()
        })
      })
    })
  }

  function sendVoice(recording: Recording, seconds: number): Promise<boolean> {
    const token = store.token
    const upload = () =>
      uploadCos(recording.blob, token).catch(() => {
        showErrorMsg(VOICE_NOT_SENT)
        return null
      })
    return deps.room.sendFile(recording.tempFilePath, 'audio', upload, { file_time: seconds })
  }

  function judge(recording: Recording): void {
    const outcome = voiceOutcome(movement, timeEnd - timeStart)
    if (outcome === 'cancel') return showErrorMsg(VOICE_CANCELLED)
    if (outcome === 'short') return showErrorMsg(VOICE_TOO_SHORT)
    void sendVoice(recording, voiceSeconds(timeEnd - timeStart))
  }

  function recorder(): AudioRecorder {
    if (audioRecord) return audioRecord
    const r = deviceRecorder.createRecorder()
    r.onStop((recording) => {
      if (phase === 'recording') {
        // Stopped by itself before the finger lifted: judged with this moment; the lift sends nothing.
        timeEnd = now()
        movement = 0
        recorderShow.value = false
      }
      phase = 'idle'
      judge(recording)
    })
    r.onError(() => {
      phase = 'idle'
      recorderShow.value = false
      showErrorMsg(VOICE_FAILED)
    })
    audioRecord = r
    return r
  }

  /** Press at vertical position `y` (px). Without the microphone permission it only asks. */
  function onStart(y: number): void {
    if (!store.voiceLimit) {
      void $util.openVoice()
      return
    }
    if (phase !== 'idle') return
    touchStartY = y
    phase = 'recording'
    recordingNo.value += 1
    recorderShow.value = true
    timeStart = now()
    // A refused start is told by the recorder's error report.
    recorder()
      .start()
      .catch(() => undefined)
  }

  /** Release at vertical position `y` (px). */
  function onEnd(y: number): void {
    if (phase !== 'recording') return
    movement = y - touchStartY
    phase = 'stopping'
    timeEnd = now()
    recorderShow.value = false
    recorder()
      .stop()
      .catch(() => undefined)
  }

  /** A tap on a voice bubble: the other party's is marked read first; one player plays at a time. */
  function playVoice(row: ChatMessage): void {
    if (row.role === 2 && row.receiver_message_id !== undefined) {
      const id = row.receiver_message_id
      deps.room.hanldeAuto(id)
      readVoice(store.token, id).catch((err: unknown) => console.warn('chat: the played mark was not sent', err))
    }
    audioObject.value?.pause()
    const player = audio.createAudioPlayer()
    player.autoplay = true
    player.src = row.content
    audioObject.value = player
    player.play().catch((err: unknown) => console.warn('chat: the voice message could not play', err))
  }

  /** The page goes: the player pauses, a recording is dropped. */
  function unload(): void {
    audioObject.value?.pause()
    audioRecord?.destroy()
    audioRecord = null
    phase = 'idle'
    recorderShow.value = false
  }

  return { keyvoice, recorderShow, recordingNo, audioObject, chooseMedia, changeKeyVoice, choosePhoto, chooseImages, onStart, onEnd, playVoice, unload }
}
