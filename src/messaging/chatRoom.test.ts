import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, readChatRoom, type AppStore } from '@/app/store'
import type { ApiResponse, PageData } from '@/app/types'
import type { ChatHistoryRow } from './types'

const history = vi.hoisted(() => ({ answer: null as null | ((chat_out: string) => Promise<unknown>) }))
vi.mock('./api', () => ({
  getChatLog: (_token: string, chat_out: string) => (history.answer ? history.answer(chat_out) : Promise.resolve({ code: 200, message: '', data: { data: [], count: 0 } })),
}))
const toasts = vi.hoisted(() => [] as string[])
const order = vi.hoisted(() => [] as string[])
// Records written to the cache show when the frame went relative to the record.
vi.mock('./chatCache', async (original) => {
  const real = await original<typeof import('./chatCache')>()
  return { ...real, saveRoom: (...args: Parameters<typeof real.saveRoom>) => (order.push('record'), real.saveRoom(...args)) }
})
vi.mock('@/app/util', () => ({ showMsg: (t: string) => toasts.push(t) }))

import { createChatRoom, readRoomQuery } from './chatRoom'
import { flushRooms } from './chatCache'

const settle = () => new Promise((res) => setTimeout(res, 0))

let store: AppStore
let sent: Record<string, unknown>[]
let clock: number
let online: boolean

function room(chat_out = 'CH1') {
  const r = createChatRoom({ store, now: () => clock, online: () => online, scroll: () => {} })
  return { r, load: r.getRoomData(readRoomQuery({ chat_out, receiverId: '2001', receiverName: '李师傅', senderAvatar: 'me.png', master: '2001' })) }
}

/** The room's cache as the next opening reads it: written out, then read from storage. */
function cacheOf(userid: number, chat_out: string) {
  flushRooms(store)
  return readChatRoom('roomid_' + String(userid) + chat_out) as { status: number; message_id?: number; receiver_message_id?: number; content: string }[]
}

beforeEach(() => {
  localStorage.clear()
  store = createAppStore()
  store.changeToken('t1')
  store.changeUserInfo({ userid: 1001 })
  sent = []
  order.length = 0
  toasts.length = 0
  clock = 1_800_000_000_000
  online = true
  history.answer = null
  store.changeSocketObj({
    send: (frame: Record<string, unknown>) => {
      sent.push(frame)
      order.push('frame')
      return true
    },
    closeConnect: () => {},
  })
})

describe('sending and receiving', () => {
  it('sends the frame before the record, and an empty text sends nothing', async () => {
    const { r, load } = room()
    await load
    order.length = 0
    expect(r.submitMessage('')).toBe(false)
    r.submitMessage(' hi ')
    expect(sent).toEqual([{ message_id: clock, chat_out: 'CH1', event: 'sendUser', receive: '2001', user_token: 't1', content: ' hi ', content_type: 'text' }])
    expect(order).toEqual(['frame', 'record'])
    expect(r.noticeList.value[0]).toMatchObject({ role: 1, status: 1, message_id: clock, baseTime: clock, user_avatar: 'me.png' })
  })

  it('an offline message fails at once and turns delivered when acknowledged', async () => {
    const { r, load } = room()
    await load
    online = false
    r.submitMessage('a')
    expect(r.noticeList.value[0].status).toBe(3)
    r.getMessage(JSON.stringify({ message_id: clock, content: 'a (stored)' }))
    expect(r.noticeList.value[0]).toMatchObject({ status: 2, content: 'a (stored)' })
    expect(cacheOf(1001, 'CH1')[0]).toMatchObject({ status: 2, content: 'a (stored)' })
  })

  it('a refusal toasts its reason and fails the message on screen only', async () => {
    const { r, load } = room()
    await load
    r.submitMessage('a')
    r.getMessage(JSON.stringify({ message_id: clock, content: '对方拒收', type: 'not' }))
    expect(toasts).toEqual(['对方拒收'])
    expect(r.noticeList.value[0].status).toBe(3)
    expect(cacheOf(1001, 'CH1')[0].status).toBe(1)
  })

  it('keeps received messages once in the cache ahead of later own ones; another room\'s frame changes nothing', async () => {
    const { r, load } = room()
    await load
    r.getMessage(JSON.stringify({ message_type: 'room_in', chat_out: 'CH2', receiver_message_id: 5, content: 'elsewhere', content_type: 'text' }))
    expect(r.noticeList.value).toHaveLength(0)
    r.getMessage(JSON.stringify({ message_type: 'room_in', chat_out: 'CH1', receiver_message_id: clock - 10, content: 'from him', content_type: 'text', baseTime: '' }))
    r.submitMessage('one')
    clock += 1
    r.submitMessage('two')
    expect(cacheOf(1001, 'CH1').map((x) => x.content)).toEqual(['from him', 'one', 'two'])
    expect(r.baseTime.value).toBe(clock)
  })

  it('two sends in one millisecond get two ids', async () => {
    const { r, load } = room()
    await load
    r.submitMessage('a')
    r.submitMessage('b')
    expect(sent.map((f) => f.message_id)).toEqual([clock, clock + 1])
    expect(r.noticeList.value.map((x) => x.message_id)).toEqual([clock, clock + 1])
  })

  it('keeps two users and two rooms apart', async () => {
    const a = room('CH1')
    await a.load
    a.r.submitMessage('room one')
    store.changeUserInfo({ userid: 1002 })
    const b = room('CH1')
    await b.load
    expect(b.r.noticeList.value).toHaveLength(0)
    b.r.submitMessage('other user')
    const c = room('CH9')
    await c.load
    c.r.submitMessage('room nine')
    expect(cacheOf(1001, 'CH1').map((x) => x.content)).toEqual(['room one'])
    expect(cacheOf(1002, 'CH1').map((x) => x.content)).toEqual(['other user'])
    expect(cacheOf(1002, 'CH9').map((x) => x.content)).toEqual(['room nine'])
  })
})

describe('the history', () => {
  const rows: ChatHistoryRow[] = [{ is_my_send: 0, receiver_message_id: 100, sender_avatar: 'him.png', content: 'old', content_type: 'text', baseTime: 100 }]

  it('shows the cache at once, then the history in its place', async () => {
    localStorage.setItem('chart:roomid_1001CH1', JSON.stringify([{ role: 2, status: 2, receiver_message_id: 50, user_avatar: '', content: 'cached', content_type: 'text', baseTime: '' }]))
    let release!: (v: unknown) => void
    history.answer = () => new Promise((res) => (release = res))
    const { r, load } = room()
    expect(r.noticeList.value.map((x) => x.content)).toEqual(['cached'])
    release({ code: 200, message: '', data: { data: rows, count: 1 } } satisfies ApiResponse<PageData<ChatHistoryRow>>)
    await load
    expect(r.noticeList.value.map((x) => x.content)).toEqual(['old'])
    expect(cacheOf(1001, 'CH1').map((x) => x.content)).toEqual(['old'])
    expect(r.baseTime.value).toBe(100)
  })

  it('an answer that lands after a send keeps that message, and its later refusal still marks it', async () => {
    let release!: (v: unknown) => void
    history.answer = () => new Promise((res) => (release = res))
    const { r, load } = room()
    r.submitMessage('while loading')
    release({ code: 200, message: '', data: { data: rows, count: 1 } })
    await load
    expect(r.noticeList.value.map((x) => x.content)).toEqual(['old', 'while loading'])
    expect(cacheOf(1001, 'CH1').map((x) => x.content)).toEqual(['old', 'while loading'])
    r.getMessage(JSON.stringify({ message_id: clock, content: '发送失败', type: 'not' }))
    expect(r.noticeList.value[1].status).toBe(3)
  })

  it('a connection registered again loads the history over the screen: what it missed once, what came meanwhile kept', async () => {
    const row = (id: number, content: string, mine = 0): ChatHistoryRow => ({ is_my_send: mine, receiver_message_id: id, sender_avatar: '', content, content_type: 'text', baseTime: '' })
    history.answer = () => Promise.resolve({ code: 200, message: '', data: { data: [row(100, 'old')], count: 1 } })
    const { r, load } = room()
    await load
    // While the reload is out: one message pushed that the answer holds already, one it does not, and an own one.
    let release!: (v: unknown) => void
    history.answer = () => new Promise((res) => (release = res))
    r.getMessage('注册成功')
    r.getMessage(JSON.stringify({ message_type: 'room_in', chat_out: 'CH1', receiver_message_id: 300, content: 'pushed, also in the answer', content_type: 'text' }))
    r.getMessage(JSON.stringify({ message_type: 'room_in', chat_out: 'CH1', receiver_message_id: 400, content: 'pushed after the answer was made', content_type: 'text' }))
    r.submitMessage('mine meanwhile')
    release({ code: 200, message: '', data: { data: [row(100, 'old'), row(200, 'missed while down'), row(300, 'pushed, also in the answer')], count: 3 } })
    await settle()
    const want = ['old', 'missed while down', 'pushed, also in the answer', 'pushed after the answer was made', 'mine meanwhile']
    expect(r.noticeList.value.map((x) => x.content)).toEqual(want)
    expect(cacheOf(1001, 'CH1').map((x) => x.content)).toEqual(want)
    // The pushed records are in the cache once: the next own message adds only itself.
    r.submitMessage('next')
    expect(cacheOf(1001, 'CH1').map((x) => x.content)).toEqual([...want, 'next'])
  })

  it('of two loads out at once, the older answer landing last is dropped', async () => {
    const answers: ((v: unknown) => void)[] = []
    history.answer = () => new Promise((res) => answers.push(res))
    const { r } = room()
    r.getMessage('注册成功')
    const page = (text: string) => ({ code: 200, message: '', data: { data: [{ is_my_send: 0, receiver_message_id: 1, sender_avatar: '', content: text, content_type: 'text', baseTime: '' }], count: 1 } })
    answers[1](page('newer'))
    await settle()
    answers[0](page('older'))
    await settle()
    expect(r.noticeList.value.map((x) => x.content)).toEqual(['newer'])
  })

  it('a failed load keeps the cached list', async () => {
    store.changeChartDate({ roomid_1001CH1: [{ role: 1, status: 2, message_id: 7, user_avatar: '', content: 'kept', content_type: 'text', baseTime: '' }] })
    history.answer = () => Promise.reject(new Error('offline'))
    const { r, load } = room()
    await load
    expect(r.noticeList.value.map((x) => x.content)).toEqual(['kept'])
    // Read from the one object an older version wrote, the room has moved to an entry of its own.
    expect(['roomid_1001CH1' in store.chart, cacheOf(1001, 'CH1').map((x) => x.content)]).toEqual([false, ['kept']])
  })
})
