import { app, config } from './config'
import { hasLiveSocket, useAppStore, type AppStore } from './store'

/** The login frame a client sends on every open; it keeps the token of the client's creation. */
export interface LinkData {
  sender_type: 1
  event: 'login'
  user_token: string
}

export type FrameHandler = (frame: string) => void

/** Heartbeat period while a connection is open. */
export const HEARTBEAT_MS = 5000
/** Wait between a close and the next attempt. */
export const RECONNECT_MS = 3000
/** Delay between `createWebsocket` and the creation of the client. */
export const OPENER_DELAY_MS = 500

/** Texts the push server sends to the connection itself. */
export const SOCKET_TEXT = {
  registered: '注册成功',
  closing: '关闭连接',
  heartbeatAnswer: '111',
} as const

export function loginFrame(user_token: string): LinkData {
  // Field order matters to the push server's parser: sender_type, event, user_token.
  return { sender_type: 1, event: 'login', user_token }
}

/**
 * One push-server connection series: connects at creation, logs in on every open, keeps a
 * heartbeat, reopens 3000 ms after every close until `closeConnect` ends the series for good.
 */
export class websocketUtil {
  is_open_socket = false
  is_close_mouse = true
  url = config.pushUrl
  socketTask: WebSocket | null = null
  data: { user_token: string } | null = null
  timeout = HEARTBEAT_MS
  heartbeatInterval: ReturnType<typeof setInterval> | null = null
  reconnectTimeOut: ReturnType<typeof setTimeout> | null = null
  linkData: LinkData

  // Private fields stay out of the store's saved copy of the client.
  #store: AppStore
  #handler: FrameHandler | null = null
  #connectTimer: ReturnType<typeof setTimeout> | null = null

  constructor(linkData: LinkData, store: AppStore = useAppStore()) {
    this.linkData = linkData
    this.#store = store
    this.connectSocketInit()
  }

  connectSocketInit(): void {
    this.#clearConnectTimer()
    let task: WebSocket
    try {
      task = new WebSocket(this.url)
    } catch (err) {
      console.warn('WebSocket连接失败', err)
      this.is_open_socket = false
      this.reconnect()
      return
    }
    this.socketTask = task
    // Events of a connection that has since been replaced are ignored.
    const current = () => this.socketTask === task
    task.addEventListener('open', () => {
      if (!current()) return
      this.#clearConnectTimer()
      console.log('WebSocket连接正常！')
      this.is_open_socket = true
      if (this.#sendText(JSON.stringify(this.linkData))) this.start()
    })
    task.addEventListener('close', () => {
      if (current()) this.#onClose()
    })
    task.addEventListener('message', (event: MessageEvent) => {
      if (current()) this.#onFrame(typeof event.data === 'string' ? event.data : String(event.data))
    })
    // A connection that neither opens nor fails within the network time-out is given up and retried.
    this.#connectTimer = setTimeout(() => {
      this.#connectTimer = null
      if (!current() || task.readyState !== WebSocket.CONNECTING) return
      console.warn('WebSocket连接超时')
      this.socketTask = null
      try {
        task.close()
      } catch {
        // a socket that cannot even be closed is dropped all the same
      }
      this.#onClose()
    }, app.networkTimeout)
  }

  /** Keeps the frame handler for this connection and every later one. */
  message(handler: FrameHandler = () => {}): void {
    this.#handler = handler
  }

  /**
   * Sends the record's JSON text on the current connection. Returns false (and sends nothing)
   * when no connection is open, so a caller can tell a lost frame from a sent one.
   */
  send(record: unknown): boolean {
    return this.#sendText(JSON.stringify(record))
  }

  start(): void {
    this.#stopHeartbeat()
    this.heartbeatInterval = setInterval(() => {
      this.data = { user_token: this.#store.token }
      // The push server expects the heartbeat encoded twice: send encodes this text once more.
      this.send(JSON.stringify(this.data))
    }, this.timeout)
  }

  reconnect(): void {
    this.#stopHeartbeat()
    if (this.is_open_socket || !this.is_close_mouse) return
    this.#cancelReconnect()
    this.reconnectTimeOut = setTimeout(() => {
      this.reconnectTimeOut = null
      if (this.is_close_mouse) this.connectSocketInit()
    }, RECONNECT_MS)
  }

  closeConnect(): void {
    this.is_close_mouse = false
    this.is_open_socket = false
    this.#clearConnectTimer()
    const task = this.socketTask
    try {
      task?.close()
    } catch (err) {
      console.warn('WebSocket关闭失败', err)
    }
    this.#store.changeSocket(false)
    // A client that is not the stored one (already replaced) must not wipe its successor.
    if (!hasLiveSocket(this.#store) || this.#store.socketObj === this) this.#store.changeSocketObj({})
    this.#stopHeartbeat()
    this.#cancelReconnect()
  }

  #sendText(text: string): boolean {
    const task = this.socketTask
    if (!task || task.readyState !== WebSocket.OPEN) {
      console.warn('消息发送失败：连接未打开')
      return false
    }
    try {
      task.send(text)
    } catch (err) {
      console.warn('消息发送失败', err)
      return false
    }
    console.log('消息发送成功')
    return true
  }

  #onFrame(text: string): void {
    if (text === SOCKET_TEXT.heartbeatAnswer) return
    if (text === SOCKET_TEXT.registered) {
      this.#store.changeSocket(true)
    } else if (text === SOCKET_TEXT.closing) {
      this.closeConnect()
    }
    this.#handler?.(text)
  }

  #onClose(): void {
    console.log('已经被关闭了')
    this.is_open_socket = false
    this.#clearConnectTimer()
    // Stops the heartbeat in any case; reopens only while the series has not been closed for good.
    this.reconnect()
  }

  #stopHeartbeat(): void {
    if (this.heartbeatInterval !== null) {
      clearInterval(this.heartbeatInterval)
      this.heartbeatInterval = null
    }
  }

  #cancelReconnect(): void {
    if (this.reconnectTimeOut !== null) {
      clearTimeout(this.reconnectTimeOut)
      this.reconnectTimeOut = null
    }
  }

  #clearConnectTimer(): void {
    if (this.#connectTimer !== null) {
      clearTimeout(this.#connectTimer)
      this.#connectTimer = null
    }
  }
}

let pendingOpen: ReturnType<typeof setTimeout> | null = null

/**
 * Creates a client 500 ms from now with the login frame of the store's token of that moment,
 * and hands it to the callback. A later call made while a creation is still pending replaces
 * it: the earlier callback never runs, so two quick openings still make one connection.
 * A logout during the wait (an expired token answered while the launch was opening) leaves no
 * token to log in with: nothing is created, rather than a connection that logs in with no token
 * and keeps beating and reopening after the user has gone.
 */
export function createWebsocket(callback: (client: websocketUtil) => void = () => {}, store?: AppStore): void {
  if (pendingOpen !== null) clearTimeout(pendingOpen)
  pendingOpen = setTimeout(() => {
    pendingOpen = null
    const s = store ?? useAppStore()
    if (!s.token) return
    callback(new websocketUtil(loginFrame(s.token), s))
  }, OPENER_DELAY_MS)
}

/** Cancels a creation still pending (tests and restarts). */
export function cancelPendingWebsocket(): void {
  if (pendingOpen !== null) clearTimeout(pendingOpen)
  pendingOpen = null
}
