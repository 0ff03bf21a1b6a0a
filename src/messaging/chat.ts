// The chat room's records: the time label, the frame classifier, the history mapping, the cache key
// and the rules that make, acknowledge, refuse and receive messages. Pure functions; the room
// (chatRoom.ts) holds the state.
import type { ChatHistoryRow, ChatMessage, ChatContentType } from './types'

/** A separator stands above a new own message this long after the newest one the page knows. */
export const SEPARATOR_MS = 300000

const DAY_MS = 86400000
const TWO_DAYS_MS = 172800000
const YEAR_MS = 31536000000

const two = (n: number): string => String(n).padStart(2, '0')

/** The time label of a message time in ms, read at `now`. */
export function timeFilter(ms: number, now: number = Date.now()): string {
  const d = new Date(ms)
  const today = new Date(now)
  const age = now - ms
  const hm = two(d.getHours()) + ':' + two(d.getMinutes())
  if (today.getDate() - d.getDate() === 1 && age < TWO_DAYS_MS) return '昨天' + hm
  if (age < DAY_MS) return hm
  const md = two(d.getMonth() + 1) + '-' + two(d.getDate())
  if (age < YEAR_MS) return md + ' ' + hm
  return String(d.getFullYear()) + '-' + md + ' ' + hm
}

/** The label of a time in Unix seconds (the room lists); "" when there is none. */
export function timeFilterSeconds(seconds: unknown, now: number = Date.now()): string {
  if (seconds === undefined || seconds === null || seconds === '') return ''
  const n = Number(seconds)
  return Number.isFinite(n) ? timeFilter(n * 1000, now) : ''
}

/** The local history's key of a room for a user. */
export function roomKey(userid: unknown, chatOut: string): string {
  return 'roomid_' + String(userid ?? '') + chatOut
}

export type SocketEvent =
  | { kind: 'registered' }
  | { kind: 'closed' }
  | { kind: 'ack'; message_id: number; content: string }
  | { kind: 'refusal'; message_id: number; content: string }
  | { kind: 'room_in'; frame: Record<string, unknown> }
  /** Any other JSON frame: nothing changes, but the list scrolls. */
  | { kind: 'json' }
  | { kind: 'ignored' }

/** Classifies one text of the push connection, in the order the room reads them. */
export function classifyFrame(text: unknown): SocketEvent {
  if (text === '注册成功') return { kind: 'registered' }
  if (text === '关闭连接') return { kind: 'closed' }
  let value: unknown = text
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text)
    } catch {
      return { kind: 'ignored' }
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { kind: 'ignored' }
  const frame = value as Record<string, unknown>
  const id = frame.message_id
  if (id !== undefined && id !== null && id !== '') {
    const content = typeof frame.content === 'string' ? frame.content : String(frame.content ?? '')
    return { kind: frame.type === 'not' ? 'refusal' : 'ack', message_id: Number(id), content }
  }
  if (frame.message_type === 'room_in') return { kind: 'room_in', frame }
  return { kind: 'json' }
}

function baseTimeValue(v: unknown): number | '' {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : ''
}

/** One history row as a record. */
export function mapHistoryRow(row: ChatHistoryRow): ChatMessage {
  const mine = row.is_my_send !== undefined && row.is_my_send !== null && row.is_my_send !== '' && row.is_my_send !== 0 && row.is_my_send !== '0' && row.is_my_send !== false
  const id = Number(row.receiver_message_id)
  const record: ChatMessage = {
    role: mine ? 1 : 2,
    status: 2,
    user_avatar: String(row.sender_avatar ?? ''),
    content: String(row.content ?? ''),
    content_type: String(row.content_type ?? 'text'),
    file_time: row.file_time,
    is_read: row.is_read,
    baseTime: baseTimeValue(row.baseTime),
  }
  if (mine) record.message_id = id
  else record.receiver_message_id = id
  return record
}

export function mapHistory(rows: unknown): ChatMessage[] {
  return Array.isArray(rows) ? (rows as ChatHistoryRow[]).map(mapHistoryRow) : []
}

/** The time of a record for the page's `baseTime`. */
export function timeOf(record: ChatMessage | undefined): number | '' {
  if (!record) return ''
  const t = record.role === 1 ? record.message_id : record.receiver_message_id
  return typeof t === 'number' && Number.isFinite(t) ? t : ''
}

/** A message id of its own: now, or one past the last id when the clock has not moved on. */
export function nextMessageId(now: number, lastId: number): number {
  return now > lastId ? now : lastId + 1
}

/** A new own record and the page's next `baseTime`. */
export function newOwnRecord(input: {
  id: number
  baseTime: number | ''
  online: boolean
  avatar: string
  content: string
  content_type: ChatContentType
}): { record: ChatMessage; baseTime: number } {
  const since = input.id - (input.baseTime === '' ? 0 : input.baseTime)
  return {
    record: {
      role: 1,
      status: input.online ? 1 : 3,
      message_id: input.id,
      user_avatar: input.avatar,
      content: input.content,
      content_type: input.content_type,
      baseTime: since >= SEPARATOR_MS ? input.id : '',
    },
    baseTime: input.id,
  }
}

/** The record of the other party's message a `room_in` frame carries. */
export function incomingRecord(frame: Record<string, unknown>): ChatMessage {
  return {
    role: 2,
    status: 2,
    receiver_message_id: Number(frame.receiver_message_id),
    user_avatar: String(frame.sender_avatar ?? ''),
    content: String(frame.content ?? ''),
    content_type: String(frame.content_type ?? 'text'),
    file_time: frame.file_time as number | string | undefined,
    is_read: frame.is_read as number | string | undefined,
    baseTime: baseTimeValue(frame.baseTime),
  }
}

/** The acknowledged records delivered with the stored content; true when one matched. */
export function acknowledge(list: ChatMessage[], id: number, content: string): boolean {
  let hit = false
  for (const r of list) {
    if (r.role === 1 && r.message_id === id) {
      r.status = 2
      r.content = content
      hit = true
    }
  }
  return hit
}

/** The refused records marked failed; true when one matched. */
export function refuse(list: ChatMessage[], id: number): boolean {
  let hit = false
  for (const r of list) {
    if (r.role === 1 && r.message_id === id) {
      r.status = 3
      hit = true
    }
  }
  return hit
}

/** Marks the other party's message read; true when one matched. */
export function markRead(list: ChatMessage[], receiverMessageId: number): boolean {
  let hit = false
  for (const r of list) {
    if (r.role === 2 && r.receiver_message_id === receiverMessageId) {
      r.is_read = 1
      hit = true
    }
  }
  return hit
}

/**
 * A history answer over the screen: the history, then the records it does not hold yet that came
 * since the request went out, in their screen order: own ones sent (their acknowledgement or
 * refusal still has a record to find) and the other party's received.
 */
export function mergeHistory(history: ChatMessage[], screen: ChatMessage[], sentSince: ReadonlySet<number>, receivedSince: ReadonlySet<number> = new Set()): ChatMessage[] {
  if (sentSince.size === 0 && receivedSince.size === 0) return history
  const mine = new Set(history.filter((r) => r.role === 1).map((r) => r.message_id))
  const theirs = new Set(history.filter((r) => r.role === 2).map((r) => r.receiver_message_id))
  const kept = screen.filter((r) =>
    r.role === 1
      ? r.message_id !== undefined && sentSince.has(r.message_id) && !mine.has(r.message_id)
      : r.receiver_message_id !== undefined && receivedSince.has(r.receiver_message_id) && !theirs.has(r.receiver_message_id),
  )
  return [...history, ...kept.map((r) => ({ ...r }))]
}
