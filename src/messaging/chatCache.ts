// The chat rooms' local copies: each room's messages in a storage entry of its own, read once and
// then kept in memory (the last few rooms), and written once per batch of changes (after the task
// that made them), so a message in a long room costs neither a copy of the room nor a write of
// every room.
import { readChatRoom, removeChatRoom, writeChatRoom, type AppStore } from '@/app/store'
import type { ChatMessage } from './types'

/** Rooms kept in memory besides those waiting to be written. */
export const ROOMS_IN_MEMORY = 4

interface Held {
  /** The login the rooms were read under: a new login reads storage again (a logout empties it). */
  token: string
  rooms: Map<string, ChatMessage[]>
  dirty: Set<string>
  timer: ReturnType<typeof setTimeout> | null
}

const held = new WeakMap<AppStore, Held>()
let listening = false

function heldOf(store: AppStore): Held {
  let h = held.get(store)
  if (!h || h.token !== store.token) {
    // What waited under another login is not written: a logout has emptied storage since.
    if (h?.timer) clearTimeout(h.timer)
    h = { token: store.token, rooms: new Map(), dirty: new Set(), timer: null }
    held.set(store, h)
  }
  return h
}

function remember(h: Held, key: string, list: ChatMessage[]): void {
  h.rooms.delete(key)
  h.rooms.set(key, list)
  for (const k of h.rooms.keys()) {
    if (h.rooms.size <= ROOMS_IN_MEMORY) break
    if (!h.dirty.has(k)) h.rooms.delete(k)
  }
}

function flush(h: Held): void {
  if (h.timer !== null) clearTimeout(h.timer)
  h.timer = null
  for (const key of h.dirty) {
    const list = h.rooms.get(key)
    if (list) writeChatRoom(key, list)
  }
  h.dirty.clear()
}

/** The room's cached messages (the same list each time while it is held), or undefined. */
export function cachedRoom(store: AppStore, key: string): ChatMessage[] | undefined {
  const h = heldOf(store)
  const inMemory = h.rooms.get(key)
  if (inMemory) {
    remember(h, key, inMemory)
    return inMemory
  }
  const stored = readChatRoom(key) as ChatMessage[] | undefined
  if (stored) {
    remember(h, key, stored)
    return stored
  }
  // Written by an older version into the one object of every room: moved to an entry of its own.
  const legacy = store.chart[key]
  if (!Array.isArray(legacy)) return undefined
  const moved = (legacy as ChatMessage[]).map((r) => ({ ...r }))
  const rest = { ...store.chart }
  delete rest[key]
  store.changeChartDate(rest)
  saveRoom(store, key, moved)
  return moved
}

/** The room's list changed (or is new): kept, and written once the current task is over. */
export function saveRoom(store: AppStore, key: string, list: ChatMessage[]): void {
  const h = heldOf(store)
  h.dirty.add(key)
  remember(h, key, list)
  h.timer ??= setTimeout(() => {
    h.timer = null
    if (held.get(store) === h && store.token === h.token) flush(h)
  }, 0)
  if (!listening && typeof addEventListener === 'function') {
    listening = true
    // The app going away (closed, put in the background) writes what is still waiting.
    addEventListener('pagehide', () => flushRooms(store))
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flushRooms(store)
    })
  }
}

/** Writes every room still waiting now. */
export function flushRooms(store: AppStore): void {
  const h = held.get(store)
  if (h && store.token === h.token) flush(h)
}

/** Forgets a room: in memory, in storage and in the older one-object form. */
export function forgetRoom(store: AppStore, key: string): void {
  const h = heldOf(store)
  h.rooms.delete(key)
  h.dirty.delete(key)
  removeChatRoom(key)
  if (key in store.chart) {
    const rest = { ...store.chart }
    delete rest[key]
    store.changeChartDate(rest)
  }
}
