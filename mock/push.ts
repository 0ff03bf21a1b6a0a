/**
 * Stand-in push server at wss://<pushHost>/wss. It registers a client whose
 * login frame carries a live token ("注册成功"), answers heartbeats with "111",
 * records every connection and frame, and lets a test send frames or drop
 * connections.
 */
import { ws, type WebSocketHandler } from 'msw'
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
  /** The browser it came from on the shared server ("" in the in-page worker and Vitest). */
  scope: string
}

type FrameListener = (frame: ReceivedFrame, reply: (data: string | Record<string, unknown>) => void) => void

/** One open socket as the push server holds it, whichever transport carries it. */
export interface PushSocket {
  send(text: string): void
  close(code?: number, reason?: string): void
}

export const PUSH_URL = `wss://${config.pushHost}/wss`

const sockets = new Map<number, PushSocket>()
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

/**
 * A new connection of the push server: the transport (the in-page interception, or the shared
 * server's WebSocket) hands over each text that arrives and says when the socket closed. `scope`
 * names the browser it came from on the shared server ("" elsewhere).
 */
export function acceptPush(socket: PushSocket, scope = ''): { message(text: string): void; closed(): void } {
  const id = nextConnection++
  const info: ConnectionInfo = { id, token: '', userid: 0, registered: false, open: true, opened_at: Date.now(), closed_at: null, scope }
  infos.push(info)
  sockets.set(id, socket)
  standinLog('push: connection', id, 'opened')
  return {
    message(text) {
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
          socket.send('注册成功')
        }
      } else if (kind === 'heartbeat') {
        socket.send('111')
      }
      const reply = (out: string | Record<string, unknown>) => socket.send(encode(out))
      for (const listener of listeners) listener(frame, reply)
    },
    closed() {
      info.open = false
      info.closed_at ??= Date.now()
      // Only its own socket: a connection the reset forgot may hang up after newer ones opened.
      if (sockets.get(id) === socket) sockets.delete(id)
      standinLog('push: connection', id, 'closed')
    },
  }
}

export const pushHandler: WebSocketHandler = ws.link(PUSH_URL).addEventListener('connection', ({ client }) => {
  const connection = acceptPush({ send: (text) => client.send(text), close: (code, reason) => client.close(code, reason) })
  client.addEventListener('message', (event) => connection.message(typeof event.data === 'string' ? event.data : '[binary]'))
  client.addEventListener('close', () => connection.closed())
})

/**
 * Which open connections a control call addresses: all, one connection id, every connection of a
 * token, of a user (in every browser), or of one browser on the shared server.
 */
export type Target = number | { token: string } | { userid: number } | { scope: string } | undefined

function targets(to: Target): [ConnectionInfo, PushSocket][] {
  const out: [ConnectionInfo, PushSocket][] = []
  for (const info of infos) {
    const socket = sockets.get(info.id)
    if (!socket || !info.open) continue
    if (typeof to === 'number' && info.id !== to) continue
    if (to && typeof to === 'object') {
      if ('token' in to && info.token !== to.token) continue
      if ('userid' in to && (!info.registered || info.userid !== to.userid)) continue
      if ('scope' in to && info.scope !== to.scope) continue
    }
    out.push([info, socket])
  }
  return out
}

export const push = {
  url: PUSH_URL,
  /** Sends a text, or a record as its JSON text; returns how many connections it reached. */
  send(data: string | Record<string, unknown>, to?: Target): number {
    const hits = targets(to)
    for (const [, socket] of hits) socket.send(encode(data))
    return hits.length
  },
  /** Sends to every registered connection of a user, in every browser (what the server does on an event for that user). */
  toUser(userid: number, data: string | Record<string, unknown>): number {
    return push.send(data, { userid })
  },
  /** The server closes the connections (as a dropped network would); the app's reconnection then runs. */
  drop(to?: Target, code = 1006): number {
    const hits = targets(to)
    for (const [info, socket] of hits) {
      // Counted as closed at once: the socket's own close event comes a moment later.
      info.open = false
      info.closed_at = Date.now()
      socket.close(code, 'dropped by the stand-in')
    }
    return hits.length
  },
  /** Open connections (of one browser with `scope`); with `all`, closed ones too. */
  connections(options: { all?: boolean; scope?: string } = {}): ConnectionInfo[] {
    return infos.filter((i) => (options.all || i.open) && (options.scope === undefined || i.scope === options.scope)).map((i) => ({ ...i }))
  },
  /** Frames received, oldest first (optionally of one kind, and of one browser's connections). */
  received(kind?: FrameKind, scope?: string): ReceivedFrame[] {
    const inScope = scope === undefined ? null : new Set(infos.filter((i) => i.scope === scope).map((i) => i.id))
    return received.filter((f) => (kind === undefined || kind === null || f.kind === kind) && (!inScope || inScope.has(f.connection))).map((f) => ({ ...f }))
  },
  /** Listens to every frame a client sends (a feature's chat server answers through `reply`). */
  onFrame(listener: FrameListener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  /**
   * Closes the open connections and forgets the record. Numbers go on counting: a connection of
   * before the reset may still close or send a moment later, and must not pass for a newer one.
   */
  reset(): void {
    for (const [, socket] of targets(undefined)) socket.close(1000, 'stand-in reset')
    infos = []
    received = []
    sockets.clear()
  },
}
