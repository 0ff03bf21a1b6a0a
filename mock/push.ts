/**
 * Stand-in push server at wss://<pushHost>/wss. It registers a client whose
 * login frame carries a live token ("注册成功"), answers heartbeats with "111",
 * records every connection and frame, and lets a test send frames or drop
 * connections.
 */
import { ws, type WebSocketHandler, type WebSocketLink } from 'msw'
import { config } from '@/app/config'
import { db } from './db'
import { standinLog } from './log'

export type FrameKind = 'login' | 'heartbeat' | 'frame' | 'text'

export interface ReceivedFrame {
  connection: number
  kind: FrameKind
  /** The frame exactly as it arrived. */
  text: string
  /** The decoded record (login, heartbeat, JSON frames); null for plain texts. */
  data: Record<string, unknown> | null
  at: number
}

export interface ConnectionInfo {
  id: number
  /** Token of the login frame ("" before it arrived). */
  token: string
  userid: number
  registered: boolean
  open: boolean
  opened_at: number
  closed_at: number | null
}

type FrameListener = (frame: ReceivedFrame, reply: (data: string | Record<string, unknown>) => void) => void

type WebSocketClientConnectionProtocol = WebSocketLink['clients'] extends Set<infer C> ? C : never

export const PUSH_URL = `wss://${config.pushHost}/wss`

const link = ws.link(PUSH_URL)
const clients = new Map<number, WebSocketClientConnectionProtocol>()
let infos: ConnectionInfo[] = []
let received: ReceivedFrame[] = []
let nextConnection = 1
const listeners = new Set<FrameListener>()

function encode(data: string | Record<string, unknown>): string {
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/** The heartbeat is a JSON string whose content is the JSON text of {user_token}. */
function classify(text: string): { kind: FrameKind; data: Record<string, unknown> | null } {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { kind: 'text', data: null }
  }
  if (typeof value === 'string') {
    try {
      const inner: unknown = JSON.parse(value)
      if (inner && typeof inner === 'object' && !Array.isArray(inner) && 'user_token' in inner) {
        return { kind: 'heartbeat', data: inner as Record<string, unknown> }
      }
    } catch {
      // a JSON string that holds no record
    }
    return { kind: 'text', data: null }
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>
    return { kind: record.event === 'login' ? 'login' : 'frame', data: record }
  }
  return { kind: 'text', data: null }
}

export const pushHandler: WebSocketHandler = link.addEventListener('connection', ({ client }) => {
  const id = nextConnection++
  const info: ConnectionInfo = { id, token: '', userid: 0, registered: false, open: true, opened_at: Date.now(), closed_at: null }
  infos.push(info)
  clients.set(id, client)
  standinLog('push: connection', id, 'opened')

  client.addEventListener('message', (event) => {
    const text = typeof event.data === 'string' ? event.data : '[binary]'
    const { kind, data } = classify(text)
    const frame: ReceivedFrame = { connection: id, kind, text, data, at: Date.now() }
    received.push(frame)
    standinLog('push: connection', id, 'sent a', kind)

    if (kind === 'login' && data) {
      const token = typeof data.user_token === 'string' ? data.user_token : ''
      const user = db.userByToken(token)
      info.token = token
      if (user && data.sender_type === 1) {
        info.userid = user.userid
        info.registered = true
        client.send('注册成功')
      }
    } else if (kind === 'heartbeat') {
      client.send('111')
    }
    const reply = (out: string | Record<string, unknown>) => client.send(encode(out))
    for (const listener of listeners) listener(frame, reply)
  })

  client.addEventListener('close', () => {
    info.open = false
    info.closed_at ??= Date.now()
    clients.delete(id)
    standinLog('push: connection', id, 'closed')
  })
})

/** Which open connections a control call addresses: all, one connection id, or every connection of a token. */
export type Target = number | { token: string } | undefined

function targets(to: Target): [ConnectionInfo, WebSocketClientConnectionProtocol][] {
  const out: [ConnectionInfo, WebSocketClientConnectionProtocol][] = []
  for (const info of infos) {
    const client = clients.get(info.id)
    if (!client || !info.open) continue
    if (typeof to === 'number' && info.id !== to) continue
    if (typeof to === 'object' && info.token !== to.token) continue
    out.push([info, client])
  }
  return out
}

export const push = {
  url: PUSH_URL,
  /** Sends a text, or a record as its JSON text; returns how many connections it reached. */
  send(data: string | Record<string, unknown>, to?: Target): number {
    const hits = targets(to)
    for (const [, client] of hits) client.send(encode(data))
    return hits.length
  },
  /** The server closes the connections (as a dropped network would); the app's reconnection then runs. */
  drop(to?: Target, code = 1006): number {
    const hits = targets(to)
    for (const [info, client] of hits) {
      // Counted as closed at once: the socket's own close event comes a moment later.
      info.open = false
      info.closed_at = Date.now()
      client.close(code, 'dropped by the stand-in')
    }
    return hits.length
  },
  /** Open connections; with `all`, closed ones too. */
  connections(options: { all?: boolean } = {}): ConnectionInfo[] {
    return infos.filter((i) => options.all || i.open).map((i) => ({ ...i }))
  },
  /** Frames received, oldest first (optionally of one kind). */
  received(kind?: FrameKind): ReceivedFrame[] {
    return received.filter((f) => kind === undefined || f.kind === kind).map((f) => ({ ...f }))
  },
  /** Listens to every frame a client sends (a feature's chat server answers through `reply`). */
  onFrame(listener: FrameListener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  /** Forgets the record (not the live connections' sockets, which tests close themselves). */
  reset(): void {
    for (const [, client] of targets(undefined)) client.close(1000, 'stand-in reset')
    infos = []
    received = []
    nextConnection = 1
    clients.clear()
  },
}
