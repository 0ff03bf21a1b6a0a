// One open chat room: its list on screen, the local history in the store, the frames it sends and
// the frames it reads. The page (pages/notice_chart) wires it to its lifecycle and the push bus.
import { ref, shallowRef, type Ref } from 'vue'
import { liveSocket, type AppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { getChatLog } from './api'
import { cachedRoom, saveRoom } from './chatCache'
import { acknowledge, classifyFrame, incomingRecord, mapHistory, markRead, mergeHistory, newOwnRecord, nextMessageId, refuse, roomKey, timeOf } from './chat'
import type { ChatContentType, ChatMessage, SendFrame } from './types'

export interface RoomQuery {
  chat_out: string
  receiverId: string
  receiverName: string
  senderAvatar: string
  /** The master of the room, "" when the room opens without master actions. */
  workerId: string
  shopId: string
}

export interface ChatRoomDeps {
  store: AppStore
  now?: () => number
  /** Scrolls the list to its end (after every change). */
  scroll?: () => void
  /** Whether the device is online (the status of new own records). */
  online: () => boolean
}

export function readRoomQuery(query: Record<string, string | undefined>): RoomQuery {
  return {
    chat_out: query.chat_out ?? '',
    receiverId: query.receiverId ?? '',
    receiverName: query.receiverName ?? '',
    senderAvatar: query.senderAvatar ?? '',
    workerId: query.master ?? '',
    shopId: query.shop ?? '',
  }
}

export function createChatRoom(deps: ChatRoomDeps) {
  const { store } = deps
  const now = deps.now ?? Date.now
  const scroll = deps.scroll ?? (() => {})
  const room = shallowRef<RoomQuery>(readRoomQuery({}))
  const uid = ref<unknown>('')
  const noticeList: Ref<ChatMessage[]> = ref([])
  /** Received while the page is open, not yet in the cache. */
  let falgList: ChatMessage[] = []
  const baseTime = ref<number | ''>('')
  /** Whether the push connection is registered. */
  const socketShow = ref(store.socket)
  let lastId = 0
  /** Per history request still out: the own ids made and the other party's ids received since it went. */
  const since = new Set<{ sent: Set<number>; received: Set<number> }>()
  /** The number of the last history request made, and of the newest one whose answer was shown. */
  let asked = 0
  let shown = 0

  const key = (): string => roomKey(uid.value, room.value.chat_out)
  const cached = (): ChatMessage[] | undefined => cachedRoom(store, key())
  /** The cache never shares a record with the screen: each side changes its own. */
  const apart = (list: ChatMessage[]): ChatMessage[] => list.map((r) => ({ ...r }))
  const writeCache = (list: ChatMessage[]): void => saveRoom(store, key(), list)

  /** Shows the cached copy at once, then the history in its place. */
  async function getRoomData(q: RoomQuery): Promise<void> {
    room.value = q
    uid.value = store.userInfo?.userid ?? ''
    const entry = cached()
    if (entry) {
      noticeList.value = apart(entry)
      baseTime.value = timeOf(noticeList.value[noticeList.value.length - 1])
      scroll()
    }
    await getNoReadMessage()
  }

  /**
   * Loads the history and merges it over the screen. Several loads may be out at once (the open,
   * a connection registered again); an answer older than the one already shown is dropped.
   */
  async function getNoReadMessage(): Promise<void> {
    const mine = { sent: new Set<number>(), received: new Set<number>() }
    const number = ++asked
    since.add(mine)
    try {
      const res = await getChatLog(store.token, room.value.chat_out)
      if (res.code !== 200 || number < shown) return
      shown = number
      handleStorageNoread(mapHistory(res.data?.data), mine)
    } catch (err) {
      console.warn('chat: the history could not be loaded', err)
    } finally {
      since.delete(mine)
    }
  }

  function handleStorageNoread(history: ChatMessage[], mine: { sent: ReadonlySet<number>; received: ReadonlySet<number> }): void {
    const list = mergeHistory(history, noticeList.value, mine.sent, mine.received)
    const inList = new Set(list.filter((r) => r.role === 2).map((r) => r.receiver_message_id))
    falgList = falgList.filter((r) => !inList.has(r.receiver_message_id))
    noticeList.value = list
    writeCache(apart(list))
    scroll()
    baseTime.value = timeOf(list[list.length - 1])
  }

  /** Writes a new own record: received records first, then this one, in the cache and on screen. */
  function setStorageMessage(record: ChatMessage): void {
    const entry = cached() ?? []
    entry.push(...falgList, { ...record })
    falgList = []
    noticeList.value.push(record)
    writeCache(entry)
    scroll()
  }

  function newId(): number {
    lastId = nextMessageId(now(), lastId)
    return lastId
  }

  function makeRecord(content: string, content_type: ChatContentType, sent = true, id = newId()): ChatMessage {
    const { record, baseTime: next } = newOwnRecord({ id, baseTime: baseTime.value, online: deps.online() && sent, avatar: room.value.senderAvatar, content, content_type })
    baseTime.value = next
    for (const s of since) s.sent.add(id)
    return record
  }

  function sendFrame(frame: SendFrame): boolean {
    const client = liveSocket<{ send(r: unknown): boolean | void; closeConnect(): void }>(store)
    if (!client) return false
    try {
      return client.send(frame) !== false
    } catch (err) {
      console.warn('chat: a frame could not be sent', err)
      return false
    }
  }

  function frameOf(id: number, content: string, content_type: ChatContentType, extra: Partial<SendFrame> = {}): SendFrame {
    return { message_id: id, chat_out: room.value.chat_out, event: 'sendUser', receive: room.value.receiverId, user_token: store.token, content, content_type, ...extra }
  }

  /** Sends a text: the frame first, then its record. An empty text sends nothing. */
  function submitMessage(text: string): boolean {
    if (text === '') return false
    const id = newId()
    const sent = sendFrame(frameOf(id, text, 'text'))
    const record = makeRecord(text, 'text', sent, id)
    setStorageMessage(record)
    return true
  }

  /**
   * A picture or voice message: its record at once with the local address, then the upload; the
   * frame carries the uploaded address. A failed or refused upload marks the record failed.
   */
  async function sendFile(localUrl: string, content_type: 'image' | 'audio', upload: () => Promise<string | null>, extra: Partial<SendFrame> = {}): Promise<boolean> {
    const record = makeRecord(localUrl, content_type)
    setStorageMessage(record)
    const id = record.message_id as number
    const url = await upload().catch(() => null)
    if (url && sendFrame(frameOf(id, url, content_type, extra))) return true
    refuse(noticeList.value, id)
    const entry = cached()
    if (entry && refuse(entry, id)) writeCache(entry)
    return false
  }

  function handleStorageMessage(id: number, content: string): void {
    acknowledge(noticeList.value, id, content)
    const entry = cached()
    if (entry && acknowledge(entry, id, content)) writeCache(entry)
  }

  function handleStorageMessageNone(id: number, reason: string): void {
    showMsg(reason)
    refuse(noticeList.value, id)
  }

  /** Marks the other party's message read in the list and the cache. */
  function hanldeAuto(receiverMessageId: number): void {
    markRead(noticeList.value, receiverMessageId)
    const entry = cached()
    if (entry && markRead(entry, receiverMessageId)) writeCache(entry)
  }

  /** The page's one handler on the push bus. */
  function getMessage(text: unknown): void {
    const event = classifyFrame(text)
    switch (event.kind) {
      case 'registered':
        socketShow.value = true
        // What came while the connection was down was never pushed: the history has it.
        void getNoReadMessage()
        return
      case 'closed':
        socketShow.value = false
        return
      case 'ignored':
        return
      case 'ack':
        handleStorageMessage(event.message_id, event.content)
        break
      case 'refusal':
        handleStorageMessageNone(event.message_id, event.content)
        break
      case 'room_in':
        if (String(event.frame.chat_out ?? '') === room.value.chat_out) {
          const record = incomingRecord(event.frame)
          noticeList.value.push(record)
          falgList.push({ ...record })
          for (const s of since) if (record.receiver_message_id !== undefined) s.received.add(record.receiver_message_id)
          baseTime.value = record.receiver_message_id ?? ''
        }
        break
      case 'json':
        break
    }
    scroll()
  }

  return { room, uid, noticeList, baseTime, socketShow, getRoomData, getNoReadMessage, setStorageMessage, submitMessage, sendFile, getMessage, hanldeAuto, makeRecord }
}

export type ChatRoomModel = ReturnType<typeof createChatRoom>
