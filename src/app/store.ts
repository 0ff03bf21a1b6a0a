import { markRaw } from 'vue'
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import type { LiveSocket, LocateInfo, UserInfo } from './types'
import { LOG_MASK } from './mask'

/** The chat cache: per chat room key, the list of that room's messages. */
export type ChartCache = Record<string, unknown[]>

/** The login form remembered for the next login: the mobile only, never a password. */
export interface LoginMemo {
  mobile?: string
}

export interface Tishi {
  user: string
  master: string
  bussiss: string
}

/** What `socketObj` holds: the live connection client, or a plain record when there is none. */
export type SocketHolder = LiveSocket | Record<string, unknown>

export interface AppState {
  token: string
  userInfo: UserInfo
  locateInfo: LocateInfo
  /** Side of the app last used: 0 customer, 1 master, 2 supplier. */
  pageStatus: number
  socketObj: SocketHolder
  socket: boolean
  phoneId: string
  locateLimit: boolean
  phoneLimit: boolean
  voiceLimit: boolean
  camera: boolean
  album: boolean
  chart: ChartCache
  room: Record<string, unknown>
  notice: Record<string, unknown>
  login: LoginMemo
  phone: string
  distoryWork: string[]
  prosOne: number
  prosTwo: number
  goodsStatus: number
  tishi: Tishi
  distoryShop: unknown[]
  advertType: string
  noticeLimit: boolean
  locateStatus: number
  workerStatus: number
}

export type FieldName = keyof AppState

// The records kept as JSON text (locateInfo, tishi, room, chart, login, distoryWork, distoryShop)
// and the fields kept raw are written alike: local storage holds only texts, so a raw value is kept
// as its JSON text too, which gives it back with its type (see `writeField`).

/** Fresh defaults: a new object each time so no two stores share a record. */
export function defaultState(): AppState {
  return {
    token: '',
    userInfo: {},
    locateInfo: {
      address: '', cityName: '', lng: '', lat: '', adcode: '',
      province: '', city: '', district: '', cityall: '', checked: false,
    },
    pageStatus: 0,
    socketObj: {},
    socket: false,
    phoneId: '',
    locateLimit: false,
    phoneLimit: false,
    voiceLimit: false,
    camera: false,
    album: false,
    chart: {},
    room: {},
    notice: {},
    login: {},
    phone: '',
    distoryWork: [],
    prosOne: 1,
    prosTwo: 1,
    goodsStatus: 0,
    tishi: { user: '', master: '', bussiss: '' },
    distoryShop: [],
    advertType: 'qnx',
    noticeLimit: false,
    locateStatus: 0,
    workerStatus: 0,
  }
}

type Kind = 'string' | 'number' | 'boolean' | 'record' | 'list'

function kindOf(value: unknown): Kind | 'other' {
  if (Array.isArray(value)) return 'list'
  if (value !== null && typeof value === 'object') return 'record'
  const t = typeof value
  return t === 'string' || t === 'number' || t === 'boolean' ? t : 'other'
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** A non-empty password is never kept: it becomes a fixed mask, so "is a password set" still works. */
function maskPassword(info: UserInfo): UserInfo {
  if (kindOf(info) !== 'record') return {}
  if (info.password === undefined || info.password === null || info.password === '' || info.password === LOG_MASK) return info
  return { ...info, password: LOG_MASK }
}

/** The remembered login form keeps the mobile and nothing else. */
function loginMemo(value: LoginMemo): LoginMemo {
  return kindOf(value) === 'record' && typeof value.mobile === 'string' ? { mobile: value.mobile } : {}
}

/**
 * A plain copy of a connection client that storage can hold: its own text, number and boolean
 * fields only. Sockets, timers, functions and back references are left out, so a circular client
 * cannot make the write fail, and nothing restored from it looks like a live client.
 */
function inertCopy(value: object): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    const kind = kindOf(v)
    if (kind === 'string' || kind === 'number' || kind === 'boolean') out[k] = v
  }
  return out
}

/**
 * The load rule: a stored value that is present and truthy is taken; absent, "", 0 and false give
 * the default. A record or list counts as present even when empty. Every field is stored as the
 * JSON text of its value (see `writeField`); a text that does not parse, or that holds a value of
 * another kind than the field's, leaves the field at its default.
 */
export function loadField<K extends FieldName>(name: K, fallback: AppState[K]): AppState[K] {
  let text: string | null = null
  try {
    text = storage()?.getItem(name) ?? null
  } catch {
    // Storage that cannot be read is a fresh device.
  }
  if (text === null || text === '') return fallback
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    console.warn(`store: stored "${name}" is not readable, using its default`)
    return fallback
  }
  if (!value) return fallback
  if (kindOf(value) !== kindOf(fallback)) {
    console.warn(`store: stored "${name}" has an unexpected form, using its default`)
    return fallback
  }
  return value as AppState[K]
}

/**
 * Writes a field under its own key. Local storage keeps only texts, so every field is kept as the
 * JSON text of its value: a raw field then reads back with its type (1 as 1, false as false, a
 * record as a record) and a JSON field is parsed from its text. A failed write (storage full or
 * unavailable) keeps the value in memory, is reported on the console and removes the field's older
 * entry, so that a restart gives the default rather than an outdated value (a logout that could
 * not be written does not come back logged in).
 */
export function writeField<K extends FieldName>(name: K, value: AppState[K]): void {
  const store = storage()
  if (!store) return
  try {
    const stored = name === 'socketObj' ? inertCopy(value as object) : value
    store.setItem(name, JSON.stringify(stored) ?? 'null')
  } catch (err) {
    console.warn(`store: could not save "${name}"`, err)
    try {
      store.removeItem(name)
    } catch {
      // Nothing more can be done; memory holds the value.
    }
  }
}

/**
 * What the writers make of a value, applied to what storage gives back too: storage may hold what
 * an older version or another hand wrote there.
 */
const LOAD_NORMALISERS: { [K in FieldName]?: (value: AppState[K]) => AppState[K] } = {
  userInfo: maskPassword,
  login: loginMemo,
  // A stored copy is never a live client.
  socketObj: (value) => inertCopy(value as object),
}

function loadState(): AppState {
  const state = defaultState()
  const out = {} as Record<FieldName, unknown>
  for (const name of Object.keys(state) as FieldName[]) {
    const value = loadField(name, state[name])
    const normalise = LOAD_NORMALISERS[name] as ((v: unknown) => unknown) | undefined
    out[name] = normalise ? normalise(value) : value
  }
  // No connection is registered at a launch: the flag is set again when the push server says so.
  out.socket = false
  return out as AppState
}

/** Replaces a field's whole value in memory and, before returning, in storage. */
function commit<K extends FieldName>(state: AppState, name: K, value: AppState[K]): void {
  state[name] = value
  writeField(name, value)
}

export const useAppStore = defineStore('app', {
  state: (): AppState => loadState(),
  actions: {
    changeToken(value: string) { commit(this.$state, 'token', value) },
    changeUserInfo(value: UserInfo) { commit(this.$state, 'userInfo', maskPassword(value)) },
    changeLocateInfo(value: LocateInfo) { commit(this.$state, 'locateInfo', value) },
    changePageStatus(value: number) { commit(this.$state, 'pageStatus', value) },
    changeSocketObj(value: SocketHolder) {
      // The client holds a native socket and timers: keep it out of the reactive proxy.
      commit(this.$state, 'socketObj', value !== null && typeof value === 'object' ? markRaw(value) : {})
    },
    changeSocket(value: boolean) { commit(this.$state, 'socket', value) },
    changePhoneId(value: string) { commit(this.$state, 'phoneId', value) },
    changeLocateLimit(value: boolean) { commit(this.$state, 'locateLimit', value) },
    changePhoneLimit(value: boolean) { commit(this.$state, 'phoneLimit', value) },
    changeVoiceLimit(value: boolean) { commit(this.$state, 'voiceLimit', value) },
    changeCamera(value: boolean) { commit(this.$state, 'camera', value) },
    changeAlbum(value: boolean) { commit(this.$state, 'album', value) },
    changeChartDate(value: ChartCache) { commit(this.$state, 'chart', value) },
    changeRoomDate(value: Record<string, unknown>) { commit(this.$state, 'room', value) },
    changeNotice(value: Record<string, unknown>) { commit(this.$state, 'notice', value) },
    changeLoginDate(value: LoginMemo) { commit(this.$state, 'login', loginMemo(value)) },
    changePhoneDate(value: string) { commit(this.$state, 'phone', value) },
    changeDistoryWork(value: string[]) { commit(this.$state, 'distoryWork', value) },
    changeProsOne(value: number) { commit(this.$state, 'prosOne', value) },
    changeProsTwo(value: number) { commit(this.$state, 'prosTwo', value) },
    changeGoodsStatus(value: number) { commit(this.$state, 'goodsStatus', value) },
    changeTishi(value: Tishi) { commit(this.$state, 'tishi', value) },
    changeDistoryShop(value: unknown[]) { commit(this.$state, 'distoryShop', value) },
    changeAdvertType(value: string) { commit(this.$state, 'advertType', value) },
    changeNoticeLimit(value: boolean) { commit(this.$state, 'noticeLimit', value) },
    changeLocateStatus(value: number) { commit(this.$state, 'locateStatus', value) },
    changeWorkerStatus(value: number) { commit(this.$state, 'workerStatus', value) },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/**
 * A store on a fresh Pinia, loaded from local storage as at a start of the app; the new Pinia
 * becomes the active one, so code that calls `useAppStore()` sees this store. For tests and restarts.
 */
export function createAppStore(pinia: Pinia = createPinia()): AppStore {
  setActivePinia(pinia)
  return useAppStore(pinia)
}

/** True when `socketObj` holds a live connection client (one that offers `closeConnect`). */
export function hasLiveSocket(store: Pick<AppState, 'socketObj'>): boolean {
  const obj = store.socketObj as Partial<LiveSocket> | null | undefined
  return !!obj && typeof obj.closeConnect === 'function'
}

/** The live connection client, or null when `socketObj` holds none. */
export function liveSocket<T extends LiveSocket = LiveSocket>(store: Pick<AppState, 'socketObj'>): T | null {
  return hasLiveSocket(store) ? (store.socketObj as T) : null
}

/**
 * The chat cache, one storage entry per room ("chart:" + the room's key, the JSON text of its
 * messages), so a change in one room writes that room alone. Entries the store's field `chart`
 * still holds (written whole by an older version) are read from there until a room is written.
 */
export const CHAT_ROOM_PREFIX = 'chart:'

/** A room's cached messages, or undefined when none are stored (or they are not readable). */
export function readChatRoom(key: string): unknown[] | undefined {
  let text: string | null = null
  try {
    text = storage()?.getItem(CHAT_ROOM_PREFIX + key) ?? null
  } catch {
    return undefined
  }
  if (text === null) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Writes a room's messages; a write that fails (storage full) removes the room's older entry. */
export function writeChatRoom(key: string, list: readonly unknown[]): void {
  const store = storage()
  if (!store) return
  try {
    store.setItem(CHAT_ROOM_PREFIX + key, JSON.stringify(list))
  } catch (err) {
    console.warn('store: a chat room could not be saved', err)
    removeChatRoom(key)
  }
}

export function removeChatRoom(key: string): void {
  try {
    storage()?.removeItem(CHAT_ROOM_PREFIX + key)
  } catch {
    // Nothing more can be done.
  }
}

/** Removes every room's entry. */
export function clearChatRooms(): void {
  const store = storage()
  if (!store) return
  try {
    const keys: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k !== null && k.startsWith(CHAT_ROOM_PREFIX)) keys.push(k)
    }
    for (const k of keys) store.removeItem(k)
  } catch {
    // Storage that cannot be read holds no room to remove.
  }
}

/** Closes the live connection client if there is one; does nothing otherwise. Returns whether it closed one. */
export function closeLiveSocket(store: Pick<AppState, 'socketObj'>): boolean {
  const client = liveSocket(store)
  if (!client) return false
  try {
    client.closeConnect()
  } catch (err) {
    console.warn('socket: closing the connection failed', err)
  }
  return true
}

/**
 * Signs this device out: the live connection closed, then everything that belongs to the user
 * emptied — the token, the user record, the chat room and message caches, the notice counts, the
 * urgent contact number, the search and visit histories and the master standing — so the next
 * account finds none of it. What belongs to the device stays: the side last used, the place, the
 * device token, the permission answers, the tips already seen and the mobile to log in with.
 */
export function signOutLocally(store: AppStore): void {
  closeLiveSocket(store)
  store.changeToken('')
  store.changeUserInfo({})
  store.changeRoomDate({})
  store.changeChartDate({})
  clearChatRooms()
  store.changeNotice({})
  store.changePhoneDate('')
  store.changeDistoryWork([])
  store.changeDistoryShop([])
  store.changeWorkerStatus(0)
  store.changeSocketObj({})
  store.changeSocket(false)
}
