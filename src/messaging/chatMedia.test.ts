import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureFile } from '@/kit/testing/pictureFiles'
import { effectScope } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { server, useStandin } from '~mock/node'
import { config } from '@/app/config'
import { createAppStore, useAppStore } from '@/app/store'
import { $util, showErrorMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import type { Recording } from '@/kit/device'
import { createChatRoom, readRoomQuery } from './chatRoom'
import { cachedRoom } from './chatCache'
import { COUNTER_START, tickCounter, useChatMedia, type Counter } from './chatMedia'
import type { ChatMessage } from './types'

vi.mock('@/app/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/util')>()
  return { ...real, showErrorMsg: vi.fn(), showMsg: vi.fn(), $util: { ...real.$util, openVoice: vi.fn(() => Promise.resolve()) } }
})

/** The recorder as the test drives it: `finish()` is the device reporting the stop. */
const rec = vi.hoisted(() => ({
  starts: 0,
  stops: 0,
  stopCbs: [] as ((r: unknown) => void)[],
  errorCbs: [] as ((e: unknown) => void)[],
  finish(r: unknown) {
    for (const cb of this.stopCbs) cb(r)
  },
}))
vi.mock('@/kit/device/recorder', () => ({
  createRecorder: () => ({
    recording: false,
    start: () => {
      rec.starts += 1
      return Promise.resolve()
    },
    stop: () => {
      rec.stops += 1
      return Promise.resolve()
    },
    onStart: () => () => {},
    onStop: (cb: (r: unknown) => void) => {
      rec.stopCbs.push(cb)
      return () => {}
    },
    onError: (cb: (e: unknown) => void) => {
      rec.errorCbs.push(cb)
      return () => {}
    },
    destroy: () => {},
  }),
}))

/** Every player made, with what it was told. */
const players = vi.hoisted(() => [] as { src: string; autoplay: boolean; played: number; paused: number }[])
vi.mock('@/kit/device/audio', () => ({
  createAudioPlayer: () => {
    const p = { src: '', autoplay: false, played: 0, paused: 0, play: () => ((p.played += 1), Promise.resolve()), pause: () => void (p.paused += 1) }
    players.push(p)
    return p
  },
}))

const standin = useStandin()
const toast = vi.mocked(showErrorMsg)
const UPLOAD = config.apiBase + '/api/upload/uploadCos'

let frames: Record<string, unknown>[]
let clock: number
let sheet: { opened: number; closed: number }
let readPosts: Record<string, unknown>[]

const recording = (): Recording => ({ blob: new Blob([new Uint8Array([0xff, 0xf3])], { type: 'audio/mpeg' }), tempFilePath: 'blob:voice', duration: 0, size: 2 })

function onRequest({ request }: { request: Request }): void {
  if (!request.url.includes('/api/chat_log/upRead')) return
  void request
    .clone()
    .text()
    .then((body) => readPosts.push(JSON.parse(body) as Record<string, unknown>))
}

beforeEach(() => {
  createAppStore()
  const store = useAppStore()
  store.changeToken(standin.accounts.customer.token)
  store.changeUserInfo({ userid: standin.accounts.customer.userid })
  store.changeVoiceLimit(true)
  store.changeSocketObj({ send: (f: Record<string, unknown>) => (frames.push(f), true), closeConnect: () => {} })
  frames = []
  readPosts = []
  clock = 1_800_000_000_000
  sheet = { opened: 0, closed: 0 }
  rec.starts = 0
  rec.stops = 0
  rec.stopCbs = []
  rec.errorCbs = []
  players.length = 0
  deviceScript.reset()
  server.events.on('request:start', onRequest)
})

afterEach(() => {
  server.events.removeAllListeners()
  vi.clearAllMocks()
})

function chat(limit: '' | 1 | 2 = 2) {
  return effectScope().run(() => {
    const room = createChatRoom({ store: useAppStore(), now: () => clock, online: () => true })
    room.room.value = readRoomQuery({ chat_out: 'CH1', receiverId: '2001', receiverName: '李师傅', senderAvatar: 'me.png' })
    room.uid.value = standin.accounts.customer.userid
    const prompts: string[] = []
    const guard = (then: () => void) => {
      if (limit === 1) prompts.push('limitPop')
      else if (limit === 2) then()
    }
    const media = useChatMedia({ room, guard, now: () => clock, sheet: () => ({ changeFrameTrue: () => void (sheet.opened += 1), changeFrameFalse: () => void (sheet.closed += 1) }) })
    return { room, media, prompts }
  })!
}

const voiceFrames = () => frames.filter((f) => f.content_type === 'audio')

describe('hold to talk', () => {
  it.each([
    { held: 999, dy: 0, sent: null, said: '说话时间太短' },
    { held: 1000, dy: 0, sent: 1, said: null },
    { held: 1000, dy: -11, sent: null, said: '已取消发送' },
    { held: 1000, dy: -10, sent: 1, said: null },
    { held: 1400, dy: 5, sent: 1, said: null },
    { held: 1500, dy: 0, sent: 2, said: null },
    // A slide up beats a short hold.
    { held: 300, dy: -40, sent: null, said: '已取消发送' },
  ])('held $held ms, moved $dy px: file_time $sent, toast $said', async ({ held, dy, sent, said }) => {
    const { room, media } = chat()
    media.onStart(400)
    expect(media.recorderShow.value).toBe(true)
    clock += held
    media.onEnd(400 + dy)
    expect(media.recorderShow.value).toBe(false)
    expect(rec.stops).toBe(1)
    rec.finish(recording())
    if (sent === null) {
      expect(toast).toHaveBeenCalledWith(said)
      expect(room.noticeList.value).toHaveLength(0)
      return
    }
    await vi.waitFor(() => expect(voiceFrames()).toHaveLength(1))
    const frame = voiceFrames()[0]
    expect(frame).toMatchObject({ file_time: sent, content_type: 'audio', chat_out: 'CH1' })
    expect(String(frame.content)).toMatch(/\.mp3$/)
    expect(toast).not.toHaveBeenCalled()
  })

  it('the first press without the microphone only asks; its release sends nothing', () => {
    useAppStore().changeVoiceLimit(false)
    const { room, media } = chat()
    media.onStart(400)
    expect($util.openVoice).toHaveBeenCalledTimes(1)
    expect(media.recorderShow.value).toBe(false)
    clock += 2000
    media.onEnd(400)
    expect(rec.starts + rec.stops).toBe(0)
    expect(room.noticeList.value).toHaveLength(0)
  })

  it('a recorder that stops by itself ends the recording at that moment; the later release sends nothing', async () => {
    const { media } = chat()
    media.onStart(400)
    clock += 2600
    rec.finish(recording())
    expect(media.recorderShow.value).toBe(false)
    await vi.waitFor(() => expect(voiceFrames()).toHaveLength(1))
    expect(voiceFrames()[0].file_time).toBe(3)
    clock += 5000
    media.onEnd(300)
    expect(rec.stops).toBe(0)
    expect(voiceFrames()).toHaveLength(1)
  })

  it('a recorder error says "录音失败" and closes the pop-up; a voice upload that fails in transfer says "消息发送失败"', async () => {
    const { room, media } = chat()
    media.onStart(400)
    for (const cb of rec.errorCbs) cb(new Error('mic'))
    expect(toast).toHaveBeenCalledWith('录音失败')
    expect(media.recorderShow.value).toBe(false)

    server.use(http.post(UPLOAD, () => HttpResponse.error()))
    media.onStart(400)
    clock += 1200
    media.onEnd(400)
    rec.finish(recording())
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('消息发送失败'))
    expect(room.noticeList.value.map((r) => r.status)).toEqual([3])
    expect(voiceFrames()).toHaveLength(0)
  })
})

describe('pictures', () => {
  const picked = (n: number) => {
    const tempFiles = Array.from({ length: n }, (_, i) => {
      const file = pictureFile(`p${String(i)}.png`, 'image/png', 12 + i)
      return { path: `blob:p${String(i)}`, size: 3, name: file.name, type: file.type, file }
    })
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }

  it('six album pictures: records in picked order with own ids and one separator, frames in finish order, a refused one marked failed', async () => {
    // The uploads end in the reverse order; the third is refused.
    server.use(
      http.post(UPLOAD, async ({ request }) => {
        const file = (await request.formData()).get('file') as File
        const i = Number(/p(\d)/.exec(file.name)![1])
        await delay((6 - i) * 15)
        if (i === 2) return HttpResponse.json({ code: 201, message: '图片不合规', data: {} })
        return HttpResponse.json({ code: 200, message: '上传成功', data: { url: `https://files.example/${file.name}`, src: file.name } })
      }),
    )
    deviceScript.setDefault('picker', 'chooseImage', picked(6))
    const { room, media } = chat()
    await media.chooseImages()
    expect(deviceScript.calls('picker', 'chooseImage')[0].args[0]).toEqual({ count: 6, sourceType: ['album'] })
    expect(sheet.closed).toBe(1)
    const list = room.noticeList.value
    expect(list.map((r) => r.content)).toEqual(['blob:p0', 'blob:p1', 'blob:p2', 'blob:p3', 'blob:p4', 'blob:p5'])
    expect(new Set(list.map((r) => r.message_id)).size).toBe(6)
    expect(list.map((r) => r.baseTime !== '')).toEqual([true, false, false, false, false, false])

    await vi.waitFor(() => expect(frames).toHaveLength(5), { timeout: 2000 })
    expect(frames.map((f) => f.content)).toEqual(['p5', 'p4', 'p3', 'p1', 'p0'].map((n) => `https://files.example/${n}.png`))
    expect(frames.map((f) => f.message_id)).toEqual([5, 4, 3, 1, 0].map((i) => list[i].message_id))
    await vi.waitFor(() => expect(list[2].status).toBe(3))
    expect(list.filter((r) => r.status === 3)).toHaveLength(1)
  })

  it('the camera sends its first picture; a cancelled pick leaves the sheet open and sends nothing', async () => {
    deviceScript.script('picker', 'chooseImage', [deviceScript.fail('cancelled'), picked(1)])
    const { room, media } = chat()
    await media.choosePhoto()
    expect(sheet.closed).toBe(0)
    expect(room.noticeList.value).toHaveLength(0)

    await media.choosePhoto()
    expect(deviceScript.calls('picker', 'chooseImage')[1].args[0]).toEqual({ count: 1, sourceType: ['camera'] })
    expect(sheet.closed).toBe(1)
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    expect(frames[0]).toMatchObject({ content_type: 'image', message_id: room.noticeList.value[0].message_id })
    expect(String(frames[0].content)).toMatch(/\.png$/)
  })

  it.each([
    { limit: '' as const, sheet: 0, prompts: 0, keyvoice: true },
    { limit: 1 as const, sheet: 0, prompts: 2, keyvoice: true },
    { limit: 2 as const, sheet: 1, prompts: 0, keyvoice: false },
  ])('room limit "$limit": the media icon and the toggle', ({ limit, sheet: opened, prompts, keyvoice }) => {
    const c = chat(limit)
    c.media.chooseMedia()
    c.media.changeKeyVoice()
    expect(sheet.opened).toBe(opened)
    expect(c.prompts).toHaveLength(prompts)
    expect(c.media.keyvoice.value).toBe(keyvoice)
  })
})

describe('playing a voice message', () => {
  it("the other party's is marked read on screen and in the cache, then posted; one player at a time; an own one marks nothing", async () => {
    const { room, media } = chat()
    const theirs: ChatMessage = { role: 2, status: 2, receiver_message_id: 1_799_000_000_000, user_avatar: '', content: 'https://files.example/a.mp3', content_type: 'audio', file_time: 3, is_read: 0, baseTime: '' }
    const mine: ChatMessage = { role: 1, status: 2, message_id: 1_799_000_000_500, user_avatar: '', content: 'https://files.example/b.mp3', content_type: 'audio', baseTime: '' }
    room.setStorageMessage({ ...theirs })
    room.setStorageMessage({ ...mine })

    media.playVoice(room.noticeList.value[0])
    expect(room.noticeList.value[0].is_read).toBe(1)
    const key = 'roomid_' + String(standin.accounts.customer.userid) + 'CH1'
    expect(cachedRoom(useAppStore(), key)![0].is_read).toBe(1)
    await vi.waitFor(() => expect(readPosts).toHaveLength(1))
    expect(readPosts[0]).toEqual({ user_token: standin.accounts.customer.token, id: theirs.receiver_message_id })
    expect(players[0]).toMatchObject({ src: theirs.content, autoplay: true, played: 1 })

    media.playVoice(room.noticeList.value[1])
    expect(players[0].paused).toBe(1)
    expect(players[1]).toMatchObject({ src: mine.content, played: 1 })
    await new Promise((r) => setTimeout(r, 30))
    expect(readPosts).toHaveLength(1)
  })
})

describe('the recording counter', () => {
  const after = (ticks: number): string => {
    let c: Counter = { ...COUNTER_START }
    for (let i = 0; i < ticks; i++) c = tickCounter(c)
    return c.minute + ':' + c.second
  }
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [10, '00:10'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '00:00'],
  ])('after %i ticks it shows %s', (ticks, shown) => {
    expect(after(ticks)).toBe(shown)
  })
})
