import { navigateTo, switchTab } from '@/kit/pages'
import { device, type AudioPlayer, type NetworkStatus } from '@/kit/device'
import * as network from '@/kit/device/network'
import * as splash from '@/kit/device/splash'
import { getFragment, getUserData } from './api'
import { $allemit, BUS, type AppBus } from './bus'
import { config } from './config'
import { JUMP_KEY } from './http'
import { closeLiveSocket, useAppStore, type AppStore } from './store'
import type { ApiResponse, Fragment, UserInfo } from './types'
import type { websocketUtil } from './websocket'

export const HOME_TAB = '/pages/order_base'
export const FIRST_PASSWORD_PAGE = '/pages/set_password?link=first'
/** Fragment that tells the launch to leave the first page to the advert page. */
export const LAUNCH_SWITCH_FRAGMENT = 50
/** Loose storage keys the chat pages keep; every start begins them empty. */
export const SOCKET_KEYS = ['socketRoom', 'socketNotice', 'socketNoticeRecive'] as const

/** Who lands the user: the advert page (fragment 50 shown) or the launch's own navigation. */
export type LandingOwner = 'advert' | 'launch'

export interface LandingGate {
  /** Settles once the launch knows who lands the user. */
  readonly decided: Promise<LandingOwner>
  settle(owner: LandingOwner): void
}

export function createLandingGate(): LandingGate {
  let settle: (owner: LandingOwner) => void = () => {}
  const decided = new Promise<LandingOwner>((resolve) => (settle = resolve))
  return { decided, settle: (owner) => settle(owner) }
}

/** The app's one gate, read by the advert page before it lands the user. */
export const landingGate: LandingGate = createLandingGate()

/** An answer that is an envelope with code 200 (a body that is not JSON is not). */
export function isOk<T>(res: ApiResponse<T> | unknown): res is ApiResponse<T> {
  return res !== null && typeof res === 'object' && (res as { code?: unknown }).code === 200
}

/** A user answer 200 whose record has no password: the first-password page comes first. */
export function needsFirstPassword(res: ApiResponse<UserInfo> | null): boolean {
  return isOk(res) && !res.data?.password
}

export interface RootDeps {
  store: AppStore
  bus: AppBus
  storage: Pick<Storage, 'removeItem' | 'setItem'>
  gate: LandingGate
  switchTab: (url: string) => Promise<void>
  navigateTo: (url: string) => Promise<void>
  closeSplash: () => Promise<void>
  onNetworkChange: (cb: (status: NetworkStatus) => void) => () => void
  /** A new player; the real one is loaded with the first order sound, so it may come later. */
  createAudioPlayer: () => AudioPlayer | Promise<AudioPlayer>
  getFragment: (id: number) => Promise<ApiResponse<Fragment>>
  getUserData: (token: string) => Promise<ApiResponse<UserInfo>>
  createWebsocket: (callback: (client: websocketUtil) => void) => void
}

/** The push client, loaded with the first connection: the first page does not wait for it. */
let pushClient: Promise<typeof import('./websocket')> | null = null
const loadPushClient = () => (pushClient ??= import('./websocket'))

export function defaultRootDeps(): RootDeps {
  const store = useAppStore()
  return {
    store,
    bus: $allemit,
    storage: localStorage,
    gate: landingGate,
    switchTab,
    navigateTo,
    closeSplash: () => splash.closeSplash(),
    onNetworkChange: (cb) => network.onNetworkChange(cb),
    createAudioPlayer: () => device.audio().then((audio) => audio.createAudioPlayer()),
    getFragment,
    getUserData,
    // Openings keep their order: each waits for the same load.
    createWebsocket: (callback) =>
      void loadPushClient()
        .then((client) => client.createWebsocket(callback, store))
        .catch((err: unknown) => console.error('push client could not be loaded', err)),
  }
}

/**
 * The root's logic: the launch routing, the one push connection and the frame handler.
 * The root lives for the whole run, so nothing here is ever unregistered.
 */
export function createRoot(deps: RootDeps) {
  const { store, bus } = deps
  let launched = false

  /**
   * Plays the order sound once; a player is never reused. A sound the device will not play (no
   * tap yet to allow it, no sound output) is left unsaid: it would be said on every chat event.
   */
  function musicPay(): void {
    const ring = (player: AudioPlayer) => {
      player.autoplay = true
      player.src = config.orderSoundUrl
      player.play().catch(() => {})
    }
    const made = deps.createAudioPlayer()
    if (made instanceof Promise) made.then(ring, (err: unknown) => console.warn('order sound could not play', err))
    else ring(made)
  }

  /** The connection's frame handler: every frame goes to the pages first, then order frames ring. */
  function getMessage(frame: string): void {
    bus.emit(BUS.openSocket, frame)
    let parsed: unknown
    try {
      parsed = JSON.parse(frame)
    } catch {
      return // control texts and other plain texts
    }
    if (parsed !== null && typeof parsed === 'object' && (parsed as { message_type?: unknown }).message_type === 'room_out') musicPay()
  }

  /** Closes the live client, then opens a new one that the store holds once it exists. */
  function openConnection(): void {
    closeLiveSocket(store)
    deps.createWebsocket((client) => {
      store.changeSocketObj(client)
      client.message(getMessage)
    })
  }

  function iConfigDataOnShow(): void {
    deps.onNetworkChange((status) => {
      // Going offline is left to the client's own retries. Back online the client is replaced;
      // without a token it is only closed.
      if (!status.isConnected) return
      if (store.token) openConnection()
      else closeLiveSocket(store)
    })
  }

  function closeSplash(): Promise<void> {
    return deps.closeSplash().catch((err: unknown) => console.warn('launch: closing the splash failed', err))
  }

  /** The launch lands the user itself: navigates, then closes the splash; a failed navigation leaves it up. */
  async function land(url: string): Promise<void> {
    deps.gate.settle('launch')
    try {
      await (url === HOME_TAB ? deps.switchTab(url) : deps.navigateTo(url))
    } catch (err) {
      console.warn('launch: the first page could not be opened', err)
      return
    }
    await closeSplash()
  }

  async function firstPage(): Promise<void> {
    const token = store.token
    if (!token) return land(HOME_TAB)
    let fragment: ApiResponse<Fragment>
    try {
      fragment = await deps.getFragment(LAUNCH_SWITCH_FRAGMENT)
    } catch {
      return land(HOME_TAB)
    }
    if (isOk(fragment) && fragment.data?.status) {
      // The advert page stays and lands the user itself.
      deps.gate.settle('advert')
      return closeSplash()
    }
    // Who lands is known now, before the user request: the advert page need not wait for it.
    deps.gate.settle('launch')
    const user = await deps.getUserData(token).catch(() => null)
    return land(needsFirstPassword(user) ? FIRST_PASSWORD_PAGE : HOME_TAB)
  }

  /**
   * The launch, once per run. Returns when the first page has been decided (for tests); the
   * connection and the listeners are in place as soon as it is called.
   */
  function launch(): Promise<void> {
    if (launched) return Promise.resolve()
    launched = true
    try {
      deps.storage.removeItem(JUMP_KEY)
      for (const key of SOCKET_KEYS) deps.storage.setItem(key, '')
    } catch (err) {
      console.warn('launch: storage is not writable', err)
    }
    const routing = firstPage()
    iConfigDataOnShow()
    if (store.token) openConnection()
    bus.on(BUS.initSocket, () => openConnection())
    return routing
  }

  return { launch, getMessage, musicPay, openConnection, iConfigDataOnShow }
}

export type Root = ReturnType<typeof createRoot>
