/**
 * The stand-in's chat: one room per customer–master pair, whichever side opens it, and one per
 * customer–shop pair (the shop's owner answers it), their messages, and the push server's part — a
 * `sendUser` frame from a room member is stored, acknowledged with the stored content and pushed to
 * the other party as `room_in` (and `room_out` for his tabs).
 */
import { db, type Row, type UserRow } from './db'
import { masters, type MasterRow } from './masters'
import { shopById, type ShopRow } from './shop'
import { push, type ReceivedFrame } from './push'
import { standinLog } from './log'

export interface ChatRoomRow extends Row {
  out_trade_no: string
  /** The customer's user id. */
  customer: number
  /** The master's id (as `/api/worker/show` takes it); 0 in a shop's room. */
  worker_id: number
  /** The shop of a shop's room (type 4). */
  shop_id?: number
  type: number
  /** Time of the last message in ms (0 before the first). */
  last_at: number
  /** Rooms a side deleted from its list (they come back with the next message). */
  hidden_customer?: boolean
  hidden_master?: boolean
}

export interface ChatMessageRow extends Row {
  id?: number
  room: string
  /** The sender's user id. */
  sender: number
  content: string
  content_type: string
  file_time: number
  /** The receiver played it (voice) or the receiver's list marked it read. */
  is_read: number
  /** The receiver has seen it (the unread count of his room list). */
  seen: number
  /** The sender's time in ms: the message's id as the receiver gets it. */
  at: number
  baseTime: number | ''
}

export const chatRooms = db.table<ChatRoomRow>('chat_rooms', () => [], { key: 'out_trade_no' })
export const chatMessages = db.table<ChatMessageRow>('chat_messages', () => [], { key: 'id' })

/** Scripted refusals: the next `times` messages of a user (0 = anyone) are refused with `reason`. */
interface Refusal {
  userid: number
  reason: string
  times: number
}
const refusals = db.value<Refusal[]>('chat_refusals', () => [])

/** A separator stands above a message five minutes or more after the room's previous one. */
export const SEPARATOR_MS = 300000

export function masterOfRoom(room: ChatRoomRow): MasterRow | undefined {
  return masters.find((m) => m.id === room.worker_id)
}

/** The room of a customer and a master, made on first use. */
export function roomOf(customer: number, worker_id: number): ChatRoomRow {
  const found = chatRooms.find((r) => r.customer === customer && r.worker_id === worker_id)
  if (found) return found
  return chatRooms.insert({ out_trade_no: 'CH' + String(db.nextId('chat_room', 70001)), customer, worker_id, type: 3, last_at: 0 })
}

export function shopOfRoom(room: ChatRoomRow): ShopRow | undefined {
  return room.shop_id ? shopById(room.shop_id) : undefined
}

/** A customer's room with a shop, made on first use; the shop's owner answers it. */
export function shopRoomOf(customer: number, shop: ShopRow): ChatRoomRow {
  const key = `CS${shop.id}-${customer}`
  return chatRooms.find(key) ?? chatRooms.insert({ out_trade_no: key, customer, worker_id: 0, shop_id: shop.id, type: 4, last_at: 0 })
}

/** Whether the user is the customer (1), the master (2) or the shop's owner (3) of the room, or neither (0). */
export function sideOf(room: ChatRoomRow, user: Pick<UserRow, 'userid'>): 0 | 1 | 2 | 3 {
  if (room.customer === user.userid) return 1
  if (room.shop_id) return shopOfRoom(room)?.uid === user.userid ? 3 : 0
  const m = masterOfRoom(room)
  if (m && m.uid > 0 && m.uid === user.userid) return 2
  return 0
}

/** The user id of the room's other side from the customer: the master's or the shop owner's (0 when none). */
function answererOf(room: ChatRoomRow): number {
  return room.shop_id ? (shopOfRoom(room)?.uid ?? 0) : (masterOfRoom(room)?.uid ?? 0)
}

/** The other party's user id (0 for a master without an account). */
export function otherParty(room: ChatRoomRow, userid: number): number {
  return room.customer === userid ? answererOf(room) : room.customer
}

/** The name and picture the customer sees of the room's other side. */
function answererLook(room: ChatRoomRow): { id: number; name: string; avatar: string } {
  const shop = shopOfRoom(room)
  if (shop) return { id: shop.id, name: shop.cnname, avatar: shop.picurl_show }
  const m = masterOfRoom(room)
  return { id: room.worker_id, name: m?.cnname ?? '', avatar: m?.picurl_show ?? '' }
}

/** The room as one side is shown it. */
export function roomView(room: ChatRoomRow, user: UserRow) {
  const side = sideOf(room, user)
  const other = answererLook(room)
  const customer = db.users.find(room.customer)
  return {
    out_trade_no: room.out_trade_no,
    receiver: side === 1 ? other.id : room.customer,
    receiver_username: side === 1 ? other.name : (customer?.username ?? ''),
    receiver_avatar: side === 1 ? other.avatar : (customer?.avatar_show ?? ''),
    sender_avatar: user.avatar_show,
    sender_type: side === 1 ? 1 : 2,
    type: room.type,
  }
}

/** The rooms a user sits in on one side: "user" as the customer, "worker" as the master, "business" as the shop's owner. */
export function inSide(room: ChatRoomRow, userid: number, side: string): boolean {
  const at = sideOf(room, { userid })
  return side === 'user' ? at === 1 : side === 'worker' ? at === 2 : side === 'business' ? at === 3 : false
}

/** The history as one member sees it, oldest first. */
export function historyOf(room: ChatRoomRow, userid: number) {
  const other = answererLook(room)
  const customer = db.users.find(room.customer)
  return chatMessages
    .filter((x) => x.room === room.out_trade_no)
    .sort((a, b) => a.at - b.at || (a.id ?? 0) - (b.id ?? 0))
    .map((x) => ({
      is_my_send: x.sender === userid ? 1 : 0,
      receiver_message_id: x.at,
      sender_avatar: x.sender === room.customer ? (customer?.avatar_show ?? '') : other.avatar,
      content: x.content,
      content_type: x.content_type,
      file_time: x.file_time,
      is_read: x.is_read,
      baseTime: x.baseTime,
    }))
}

/** Refuses the next `times` messages of `userid` (0: of anyone) with `reason`. */
export function refuseMessages(userid: number, reason: string, times = 1): void {
  refusals.set([...refusals.get(), { userid, reason, times }])
}

function takeRefusal(userid: number): string | null {
  const list = refusals.get()
  const i = list.findIndex((r) => r.userid === 0 || r.userid === userid)
  if (i < 0) return null
  const hit = list[i]
  const rest = list.slice()
  if (hit.times > 1) rest[i] = { ...hit, times: hit.times - 1 }
  else rest.splice(i, 1)
  refusals.set(rest)
  return hit.reason
}

/** Other checks a message must pass (the paid-chat gate adds one); a text refuses it. */
type MessageCheck = (room: ChatRoomRow, sender: UserRow) => string | null
const checks: MessageCheck[] = []
export function addMessageCheck(check: MessageCheck): void {
  checks.push(check)
}

/** Stores one message and tells the other party; returns the refusal's reason, or null when taken. */
export function postMessage(sender: UserRow, frame: Record<string, unknown>, now = Date.now()): { refused: string } | { row: ChatMessageRow } {
  const room = chatRooms.find(String(frame.chat_out ?? ''))
  if (!room || sideOf(room, sender) === 0) return { refused: '聊天室不存在' }
  const content = typeof frame.content === 'string' ? frame.content : ''
  const contentType = ['text', 'image', 'audio', 'video'].includes(String(frame.content_type)) ? String(frame.content_type) : 'text'
  if (content === '') return { refused: '消息内容不能为空' }
  for (const check of checks) {
    const reason = check(room, sender)
    if (reason) return { refused: reason }
  }
  const scripted = takeRefusal(sender.userid)
  if (scripted) return { refused: scripted }
  const baseTime = now - room.last_at >= SEPARATOR_MS ? now : ''
  const row = chatMessages.insert({
    room: room.out_trade_no,
    sender: sender.userid,
    content,
    content_type: contentType,
    file_time: contentType === 'audio' ? Math.max(0, Math.round(Number(frame.file_time) || 0)) : 0,
    is_read: 0,
    seen: 0,
    at: now,
    baseTime,
  })
  room.last_at = now
  room.hidden_customer = false
  room.hidden_master = false
  const to = otherParty(room, sender.userid)
  if (to > 0) {
    const senderAvatar = sender.userid === room.customer ? sender.avatar_show : answererLook(room).avatar || sender.avatar_show
    push.toUser(to, {
      message_type: 'room_in',
      chat_out: room.out_trade_no,
      receiver_message_id: now,
      sender_avatar: senderAvatar,
      content,
      content_type: contentType,
      file_time: row.file_time,
      is_read: 0,
      baseTime,
    })
    push.toUser(to, { message_type: 'room_out', chat_out: room.out_trade_no })
  }
  return { row }
}

/** The push server's chat: every `sendUser` frame of a registered connection. */
function onChatFrame(frame: ReceivedFrame, reply: (data: Record<string, unknown>) => void): void {
  const data = frame.data
  if (frame.kind !== 'frame' || !data || data.event !== 'sendUser') return
  const messageId = data.message_id
  void db
    .transaction(() => {
      const sender = db.userByToken(typeof data.user_token === 'string' ? data.user_token : '')
      if (!sender) return { refused: '请先登录' }
      return postMessage(sender, data)
    })
    .then(
      (out) => {
        if ('refused' in out) reply({ message_id: messageId, content: out.refused, type: 'not' })
        else reply({ message_id: messageId, content: out.row.content })
      },
      (err: unknown) => standinLog('chat: a message could not be stored', String(err)),
    )
}

push.onFrame(onChatFrame)

/**
 * A long-running room of a customer and a master: `count` messages, alternately the customer's and
 * the master's (the customer's first), one a minute up to a minute ago, each text naming its place
 * ("消息 1" … "消息 N", the newest last). Gives the room's key.
 */
export function fillRoom(customer: number, worker_id: number, count: number, now = Date.now()): string {
  const room = roomOf(customer, worker_id)
  const master = masters.find((m) => m.id === worker_id)
  const first = now - count * 60000
  for (let i = 0; i < count; i++) {
    const at = first + i * 60000
    chatMessages.insert({
      room: room.out_trade_no,
      sender: i % 2 === 0 ? customer : (master?.uid ?? 0),
      content: '消息 ' + String(i + 1),
      content_type: 'text',
      file_time: 0,
      is_read: 1,
      seen: 1,
      at,
      baseTime: i % 10 === 0 ? at : '',
    })
  }
  room.last_at = Math.max(room.last_at, first + (count - 1) * 60000)
  return room.out_trade_no
}

export const chatControls = {
  refuse: refuseMessages,
  fillRoom,
  rooms: () => chatRooms.all(),
  messages: (room: string) => chatMessages.filter((m) => m.room === room),
}

const PREVIEW: Record<string, string> = { image: '[图片]', audio: '[语音]', video: '[视频]' }

/** Whether a user has a registered push connection. */
function online(userid: number): boolean {
  return userid > 0 && push.connections().some((c) => c.registered && c.userid === userid)
}

/** The rooms of one side of a user, newest message first, as its room list shows them. */
export function roomList(user: UserRow, userType: string) {
  const mine = chatRooms.filter((r) => inSide(r, user.userid, userType) && !(userType === 'user' ? r.hidden_customer : r.hidden_master))
  return mine
    .sort((a, b) => b.last_at - a.last_at)
    .map((room) => {
      const messages = chatMessages.filter((m) => m.room === room.out_trade_no)
      const last = messages.sort((a, b) => a.at - b.at)[messages.length - 1]
      const other = otherParty(room, user.userid)
      const on = online(other)
      return {
        ...roomView(room, user),
        not_read_count: messages.filter((m) => m.sender !== user.userid && !m.seen).length,
        lasttime: last ? Math.floor(last.at / 1000) : '',
        chat_on_line: on ? 1 : 0,
        chattime: on ? '' : '离线',
        remark: last ? (PREVIEW[last.content_type] ?? last.content) : '',
      }
    })
}

/** The user's unread messages in the room become read. */
export function markRoomRead(room: ChatRoomRow, userid: number): void {
  for (const m of chatMessages.filter((x) => x.room === room.out_trade_no && x.sender !== userid)) m.seen = 1
}

/** The room leaves the user's list (its messages stay for the other party). */
export function hideRoom(room: ChatRoomRow, userid: number): void {
  if (room.customer === userid) room.hidden_customer = true
  else room.hidden_master = true
  markRoomRead(room, userid)
}

/** What a locked room costs a master without the service card. */
export const CHAT_GATE_BEANS = 1

/** Rooms a master has paid for. */
export const chatPaid = db.table<{ room: string; userid: number }>('chat_paid', () => [])

/** Hooks of the master's purse (mock/beans.ts), set there so this module stays below it. */
export const chatGatePurse = {
  hasCard: (_userid: number): boolean => false,
  spend: (_userid: number, _beans: number): boolean => false,
}

/** Whether the room still costs this user beans: a master without the card who has not paid it. */
export function chatLocked(room: ChatRoomRow, user: Pick<UserRow, 'userid'>): boolean {
  if (sideOf(room, user) !== 2) return false
  if (chatGatePurse.hasCard(user.userid)) return false
  return !chatPaid.find((p) => p.room === room.out_trade_no && p.userid === user.userid)
}

/** Spends the room's beans: 'open' when paid or nothing is due, 'short' when too few. */
export function payChat(room: ChatRoomRow, user: Pick<UserRow, 'userid'>): 'open' | 'short' {
  if (!chatLocked(room, user)) return 'open'
  if (!chatGatePurse.spend(user.userid, CHAT_GATE_BEANS)) return 'short'
  chatPaid.insert({ room: room.out_trade_no, userid: user.userid })
  return 'open'
}

addMessageCheck((room, sender) => (chatLocked(room, sender) ? '请先解锁聊天' : null))
