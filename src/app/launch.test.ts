/*
 * Runs the root from `createRoot` against handmade dependencies and checks where a launch lands,
 * when connections open and close, and when an order sound plays. `setup` records navigation and
 * splash calls in one `events` list, so their order is checked as well as their presence. Socket
 * openings only queue up until `createPending` runs them, which lets a test look at the state
 * between request and connection. The fragment and user requests use the real API functions, and
 * the cases change their answers through the mock server's faults and data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import mitt from 'mitt'
import { useStandin } from '~mock/node'
import type { AudioPlayer, NetworkStatus } from '@/kit/device'
import { getFragment, getUserData } from './api'
import { BUS, type AppEvents } from './bus'
import { config } from './config'
import { createLandingGate, createRoot, type RootDeps } from './launch'
import { createAppStore, hasLiveSocket, type AppStore } from './store'
import type { ApiResponse, UserInfo } from './types'
import type { websocketUtil } from './websocket'

const standin = useStandin()
const { customer, nopass } = standin.accounts

/** A stand-in client: what the root uses of one (closeConnect, message). */
function fakeClient(store: AppStore) {
  // Closing empties the stored socket object, so after a close the store no longer reports a live
  // socket.
  const client = {
    handler: null as ((f: string) => void) | null,
    closeConnect: vi.fn(() => store.changeSocketObj({})),
    message(h: (f: string) => void) {
      client.handler = h
    },
  }
  return client
}
type FakeClient = ReturnType<typeof fakeClient>

/**
 * An empty token means logged out. A given one is stored before the root is created, so the launch
 * already finds the user logged in.
 */
function setup(token = '') {
  const store = createAppStore()
  if (token) store.changeToken(token)
  const events: string[] = []
  const networkListeners: ((s: NetworkStatus) => void)[] = []
  const players: { src: string; autoplay: boolean; play: ReturnType<typeof vi.fn> }[] = []
  const pendingOpens: ((client: websocketUtil) => void)[] = []
  const clients: FakeClient[] = []
  const deps: RootDeps = {
    store,
    bus: mitt<AppEvents>(),
    storage: localStorage,
    gate: createLandingGate(),
    switchTab: vi.fn(async (url: string) => void events.push('switchTab ' + url)),
    navigateTo: vi.fn(async (url: string) => void events.push('navigateTo ' + url)),
    closeSplash: vi.fn(async () => void events.push('closeSplash')),
    // Listeners are kept so that `network` can call them and a test can count them; the returned
    // unsubscribe does nothing.
    onNetworkChange: (cb) => {
      networkListeners.push(cb)
      return () => {}
    },
    // `src` and `autoplay` start blank and false, so a later match on them shows that the root set
    // them.
    createAudioPlayer: () => {
      const p = { src: '', autoplay: false, play: vi.fn(() => Promise.resolve()) }
      players.push(p)
      return p as unknown as AudioPlayer
    },
    getFragment,
    getUserData,
    createWebsocket: (cb) => void pendingOpens.push(cb),
  }
  /** Runs the pending openings as the 500 ms opener would. */
  const createPending = () => {
    // `splice(0)` empties the queue before any callback runs, so no opening is run twice and one
    // queued by a callback waits for the next call.
    for (const cb of pendingOpens.splice(0)) {
      const c = fakeClient(store)
      clients.push(c)
      cb(c as unknown as websocketUtil)
    }
  }
  const network = (isConnected: boolean) => networkListeners.forEach((l) => l({ isConnected, networkType: isConnected ? 'wifi' : 'none' }))
  const root = createRoot(deps)
  return { store, deps, root, events, players, pendingOpens, createPending, clients, network, networkListeners }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('launch routing', () => {
  it('resets the loose keys and, logged out, lands on the home tab with no request and no connection', async () => {
    // Leftovers of an earlier run. A `jump` key that stayed would make `handleExpiredLogin` return
    // before it opens the login page.
    localStorage.setItem('jump', 'true')
    localStorage.setItem('socketRoom', 'r9')
    const t = setup()
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await t.root.launch()

    // Removed, not blanked: the guard in http.ts counts as held for any value other than null,
    // even an empty text. The socket keys below are blanked instead.
    expect(localStorage.getItem('jump')).toBeNull()
    for (const key of ['socketRoom', 'socketNotice', 'socketNoticeRecive']) expect(localStorage.getItem(key)).toBe('')
    expect(t.events).toEqual(['switchTab /pages/order_base', 'closeSplash'])
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(t.pendingOpens).toHaveLength(0)
    await expect(t.deps.gate.decided).resolves.toBe('launch')

    // A later login emits initSocket: the one listener opens a connection.
    t.deps.bus.emit(BUS.initSocket)
    expect(t.pendingOpens).toHaveLength(1)
  })

  // The last two rows use the account without a password on purpose. A good user answer would send
  // it to `set_password`, as in the second row, so landing on the home tab shows that a failed or
  // non-200 user answer falls back to home.
  it.each([
    ['password set', customer.token, () => {}, ['switchTab /pages/order_base', 'closeSplash']],
    ['no password', nopass.token, () => {}, ['navigateTo /pages/set_password?link=first', 'closeSplash']],
    [
      'fragment request fails',
      customer.token,
      () => standin.faults.set('/api/index/getFragment', { kind: 'drop' }),
      ['switchTab /pages/order_base', 'closeSplash'],
    ],
    [
      'fragment answered with another code, user request fails',
      nopass.token,
      () => {
        standin.faults.set('/api/index/getFragment', { kind: 'code', code: 500 })
        standin.faults.set('/api/user/getUserData', { kind: 'status' })
      },
      ['switchTab /pages/order_base', 'closeSplash'],
    ],
    [
      'user request answered with another code',
      nopass.token,
      () => standin.faults.set('/api/user/getUserData', { kind: 'code', code: 201 }),
      ['switchTab /pages/order_base', 'closeSplash'],
    ],
  ])('fragment 50 not shown, %s: the launch decides', async (_name, token, arrange, expected) => {
    arrange()
    const t = setup(token)
    await t.root.launch()
    expect(t.events).toEqual(expected)
    await expect(t.deps.gate.decided).resolves.toBe('launch')
  })

  it('a user answer 200 without a record counts as no password, as on the advert page', async () => {
    const t = setup(customer.token)
    // Code 200 with no `data`. Unlike the 201 row above, this is not treated as a failed read, so
    // it leads to the password page and not to the home tab.
    t.deps.getUserData = vi.fn(() => Promise.resolve({ code: 200, message: '' } as ApiResponse<UserInfo>))
    // A new root is built on the changed dependencies; the one from `setup` is never launched
    // here.
    await createRoot(t.deps).launch()
    expect(t.events).toEqual(['navigateTo /pages/set_password?link=first', 'closeSplash'])
  })

  it('fragment 50 shown: closes the splash on its answer, navigates nowhere and leaves the landing to the advert', async () => {
    standin.db.setFragment(50, { status: 1 })
    const t = setup(customer.token)
    await t.root.launch()
    expect(t.events).toEqual(['closeSplash'])
    // The gate tells who decides the landing: `advert` here, `launch` in the cases above, where
    // the root navigates itself.
    await expect(t.deps.gate.decided).resolves.toBe('advert')
  })

  it('a navigation that fails leaves the splash up', async () => {
    const t = setup()
    t.deps.switchTab = vi.fn(() => Promise.reject(new Error('switchTab:fail')))
    const root = createRoot(t.deps)
    // The launch itself must still resolve: if it passed the rejection on, this await would fail
    // the test.
    await root.launch()
    expect(t.deps.closeSplash).not.toHaveBeenCalled()
  })

  it('runs once per app run', async () => {
    const t = setup()
    await t.root.launch()
    await t.root.launch()
    t.deps.bus.emit(BUS.initSocket)
    expect(t.deps.switchTab).toHaveBeenCalledTimes(1)
    // Logged out, the launch opens nothing itself, so this one opening comes from the emit. A
    // second launch that subscribed again would make it two.
    expect(t.pendingOpens).toHaveLength(1)
  })
})

describe('the root connection', () => {
  it('logged in: opens at launch; the stored client gets the frame handler', async () => {
    const t = setup(customer.token)
    await t.root.launch()
    expect(t.pendingOpens).toHaveLength(1)
    t.createPending()
    // The client reaches the store only when the opening's callback runs, not when the opening is
    // requested.
    expect(t.store.socketObj).toBe(t.clients[0])
    expect(t.clients[0].handler).toBe(t.root.getMessage)
  })

  it('three network drops and returns, then one initSocket: each opening closes the client before it', async () => {
    const t = setup(customer.token)
    await t.root.launch()
    t.createPending()
    for (let i = 0; i < 3; i++) {
      t.network(false)
      // Going offline requests nothing; only the return does, while a token is held.
      expect(t.pendingOpens).toHaveLength(0)
      t.network(true)
      t.createPending()
    }
    t.deps.bus.emit(BUS.initSocket)
    t.createPending()

    // One client from the launch, three from the returns and one from `initSocket` make five. The
    // first four must each be closed exactly once, and the last stays open in the store.
    expect(t.clients).toHaveLength(5)
    expect(t.clients.slice(0, 4).map((c) => c.closeConnect.mock.calls.length)).toEqual([1, 1, 1, 1])
    expect(t.clients[4].closeConnect).not.toHaveBeenCalled()
    expect(t.store.socketObj).toBe(t.clients[4])
    // One network listener and one initSocket listener for the whole run.
    expect(t.networkListeners).toHaveLength(1)
    expect(t.deps.bus.all.get(BUS.initSocket)).toHaveLength(1)
  })

  it('the network returning without a token closes the live client and opens nothing', async () => {
    const t = setup(customer.token)
    await t.root.launch()
    t.createPending()
    // The token goes while the client is still stored, so the returning network finds a connection
    // to close but no login to open another for.
    t.store.changeToken('')
    t.network(true)
    expect(t.clients[0].closeConnect).toHaveBeenCalledTimes(1)
    expect(t.pendingOpens).toHaveLength(0)
    expect(hasLiveSocket(t.store)).toBe(false)
  })
})

// The frames include text that is not JSON, and JSON that parses to null or to a plain string.
// Each must still reach the bus as the raw text without an error; only a record whose
// `message_type` is `room_out` rings.
describe('getMessage', () => {
  it.each([
    ['{"message_type":"room_out","chat_out":"r1"}', 1],
    ['注册成功', 0],
    ['{"message_type":"chat"}', 0],
    ['null', 0],
    ['"room_out"', 0],
  ])('%s is emitted unchanged as openSocket and rings %i time(s)', (frame, rings) => {
    const t = setup()
    const seen: unknown[] = []
    t.deps.bus.on(BUS.openSocket, (f) => seen.push(f))
    t.root.getMessage(frame)
    expect(seen).toEqual([frame])
    expect(t.players).toHaveLength(rings)
    for (const p of t.players) {
      expect(p).toMatchObject({ src: config.orderSoundUrl, autoplay: true })
      expect(p.play).toHaveBeenCalledTimes(1)
    }
  })

  it('emits before it rings, and a new player rings for every order frame', () => {
    const t = setup()
    const order: string[] = []
    // Notes how many players exist at the moment of each emit: 0 for the first frame, because its
    // player is not made yet, and 1 for the second, left by the first.
    t.deps.bus.on(BUS.openSocket, () => order.push('emit:' + t.players.length))
    t.root.getMessage('{"message_type":"room_out"}')
    t.root.getMessage('{"message_type":"room_out"}')
    expect(order).toEqual(['emit:0', 'emit:1'])
    expect(t.players).toHaveLength(2)
  })

  // The real player's code is loaded with the first order sound.
  it('a player that comes later rings once it has come; one that cannot be loaded rings nothing and breaks nothing', async () => {
    const t = setup()
    const make = t.deps.createAudioPlayer
    // The dependency may return a player or a promise of one. `make` still records the player in
    // `t.players` at once, but `play` comes only after the promise settles, hence the wait.
    t.deps.createAudioPlayer = () => Promise.resolve(make())
    t.root.getMessage('{"message_type":"room_out"}')
    await vi.waitFor(() => expect(t.players[0]?.play).toHaveBeenCalledTimes(1))
    expect(t.players[0]).toMatchObject({ src: config.orderSoundUrl, autoplay: true })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    t.deps.createAudioPlayer = () => Promise.reject(new Error('chunk lost'))
    const seen: unknown[] = []
    t.deps.bus.on(BUS.openSocket, (f) => seen.push(f))
    t.root.getMessage('{"message_type":"room_out"}')
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('order sound could not play', expect.any(Error)))
    // The listener was added after the first frame, so the one entry is the second frame: it was
    // emitted although its player failed to load.
    expect(seen).toHaveLength(1)
    warn.mockRestore()
  })

  it('a sound the device refuses to play (no tap has allowed sound yet) is left unsaid', async () => {
    const t = setup()
    const make = t.deps.createAudioPlayer
    t.deps.createAudioPlayer = () => {
      const p = make() as unknown as { play: ReturnType<typeof vi.fn> }
      // Here the player loads but `play` is refused. That must stay silent, while a failed load is
      // warned about as in the test above.
      p.play.mockImplementation(() => Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError')))
      return p as never
    }
    const said = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})]
    t.root.getMessage('{"message_type":"room_out"}')
    await vi.waitFor(() => expect(t.players[0]?.play).toHaveBeenCalledTimes(1))
    // Lets the rejection's handlers run before the counts are read; checked earlier, they could be
    // zero just because nothing had reacted yet.
    await new Promise((res) => setTimeout(res, 0))
    expect(said.map((s) => s.mock.calls.length)).toEqual([0, 0])
    for (const s of said) s.mockRestore()
  })
})
