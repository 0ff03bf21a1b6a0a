import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { createAppStore, type AppStore } from './store'
import { cancelPendingWebsocket, createWebsocket, loginFrame, websocketUtil } from './websocket'

const standin = useStandin()
const { customer, master } = standin.accounts

let store: AppStore
const clients: websocketUtil[] = []

beforeEach(() => {
  // Only these timers and Date are faked; microtasks and other scheduling keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  store = createAppStore()
  store.changeToken(customer.token)
})

afterEach(() => {
  // Closing comes before the return to real timers, so the heartbeat and reconnect timers are
  // cleared on the fake clock that created them. splice(0) also empties the list for the next
  // test.
  for (const c of clients.splice(0)) c.closeConnect()
  // The pending creation is kept in a module variable, so without this it would carry over into
  // the next test.
  cancelPendingWebsocket()
  vi.useRealTimers()
})

/** Lets socket events and timers run for `ms` of fake time. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/** Waits (in small fake steps) until the condition holds. */
async function until(cond: () => boolean, what: string): Promise<void> {
  // At most 200 steps of 5 ms, so a wait uses up to 1 s of fake time. That is shorter than the 3 s
  // reconnect wait and the 5 s heartbeat period.
  for (let i = 0; i < 200; i++) {
    if (cond()) return
    await pass(5)
  }
  throw new Error('timed out waiting for ' + what)
}

function open(token = customer.token): { client: websocketUtil; frames: string[] } {
  // The constructor already starts connecting. Setting the handler afterwards loses no frame,
  // because socket events arrive only after this synchronous code has finished.
  const client = new websocketUtil(loginFrame(token), store)
  clients.push(client)
  const frames: string[] = []
  client.message((f) => frames.push(f))
  return { client, frames }
}

const registered = () => standin.push.connections().filter((c) => c.registered).length

describe('websocketUtil against the push server', () => {
  it('logs in with the exact frame, registers, and drops the server\'s "111" heartbeat answers', async () => {
    const { client, frames } = open()
    await until(() => store.socket, 'registration')

    expect(standin.push.received('login').map((f) => f.text)).toEqual([
      `{"sender_type":1,"event":"login","user_token":"${customer.token}"}`,
    ])
    // The registration text sets store.socket and is still handed on to the handler; only "111" is
    // swallowed.
    expect(frames).toEqual(['注册成功'])
    expect(client.is_open_socket).toBe(true)

    // Each heartbeat draws "111" from the server; none of them reaches the handler.
    await pass(10_000)
    // Beats fall 5 s and 10 s after the open, so a 10 s wait sees exactly two.
    expect(standin.push.received('heartbeat')).toHaveLength(2)
    expect(frames).toEqual(['注册成功'])
  })

  it('sends a heartbeat every 5 s, a JSON string of {user_token} with the token of that moment', async () => {
    open()
    await until(() => store.socket, 'registration')
    await pass(5000)
    // The change falls between the two beats. Each beat reads the store's token when it fires, so
    // the first carries the customer's and the second the master's.
    store.changeToken(master.token)
    await pass(5000)

    const beats = standin.push.received('heartbeat')
    expect(beats).toHaveLength(2)
    // The heartbeat is encoded twice: the first parse yields a string, and only the second yields
    // the object.
    for (const beat of beats) expect(typeof JSON.parse(beat.text)).toBe('string')
    expect(beats.map((b) => JSON.parse(JSON.parse(b.text) as string))).toEqual([
      { user_token: customer.token },
      { user_token: master.token },
    ])
    // The login frame keeps the token of the client's creation.
    expect(JSON.parse(standin.push.received('login')[0].text).user_token).toBe(customer.token)
  })

  it('passes other texts on unchanged, JSON or not', async () => {
    const { frames } = open()
    await until(() => store.socket, 'registration')
    standin.push.send({ message_type: 'room_out', chat_out: 'r1' })
    standin.push.send('plain text')
    await until(() => frames.length === 3, 'frames')
    // The first frame is the registration text, so it is left out of the comparison.
    expect(frames.slice(1)).toEqual(['{"message_type":"room_out","chat_out":"r1"}', 'plain text'])
  })

  it('"关闭连接" clears the store, reaches the handler and ends the series', async () => {
    const { client, frames } = open()
    await until(() => store.socket, 'registration')
    // Makes this client the stored one, so that closing it has a stored object to clear.
    store.changeSocketObj(client)

    standin.push.send('关闭连接')
    await until(() => frames.length === 2, 'the closing text')
    expect(frames[1]).toBe('关闭连接')
    // closeConnect runs before the handler gets the text, so the store is already cleared once the
    // second frame is seen.
    expect(store.socket).toBe(false)
    expect(store.socketObj).toEqual({})

    // Well past the 3 s reconnect wait, so a reopening would show up as a second connection.
    await pass(10_000)
    expect(standin.push.connections({ all: true })).toHaveLength(1)
    expect(standin.push.connections()).toHaveLength(0)
  })

  it('reopens 3 s after a server close: new connection, new login frame, frames to the same handler', async () => {
    const { client, frames } = open()
    await until(() => store.socket, 'registration')

    standin.push.drop()
    await until(() => !client.is_open_socket, 'the close')
    // The reconnect timer starts at the close event. 2900 ms stays short of 3000 even with the
    // last polling step added, and the next 200 ms goes past it.
    await pass(2900)
    expect(standin.push.connections()).toHaveLength(0)
    await pass(200)
    await until(() => registered() === 1, 'the second registration')

    expect(standin.push.connections({ all: true })).toHaveLength(2)
    expect(standin.push.received('login')).toHaveLength(2)
    standin.push.send('after reconnect')
    await until(() => frames.includes('after reconnect'), 'a frame on the new connection')
    // The handler belongs to the client, not to the socket, so it receives the registration text
    // of both connections.
    expect(frames).toEqual(['注册成功', '注册成功', 'after reconnect'])

    // The heartbeat restarted on the new connection.
    const second = standin.push.connections()[0].id
    await pass(5000)
    // The first connection was dropped before its first 5 s beat, so the only heartbeat comes from
    // the second.
    expect(standin.push.received('heartbeat').map((f) => f.connection)).toEqual([second])
  })

  it('closeConnect during the 3 s wait cancels the pending attempt', async () => {
    const { client } = open()
    await until(() => store.socket, 'registration')
    standin.push.drop()
    await until(() => !client.is_open_socket, 'the close')

    await pass(1000)
    // At this point 1 s of the 3 s has passed and the timer is still pending; closing clears it
    // and sets the field back to null.
    client.closeConnect()
    await pass(10_000)
    expect(standin.push.connections({ all: true })).toHaveLength(1)
    expect(client.reconnectTimeOut).toBeNull()
  })

  it('send reports false and sends nothing while no connection is open, true once sent', async () => {
    const { client } = open()
    // The socket is still connecting here. The frame is not queued for later, which is why the
    // first chat frame the server receives below is "hi".
    expect(client.send({ event: 'early' })).toBe(false)
    await until(() => client.is_open_socket, 'the open')
    expect(client.send({ event: 'chat', text: 'hi' })).toBe(true)
    await until(() => standin.push.received('frame').length === 1, 'the chat frame')
    expect(standin.push.received('frame')[0].text).toBe('{"event":"chat","text":"hi"}')
  })

  it('a connection that never opens is given up after 60 s and retried 3 s later', async () => {
    // A regular function is used because the mock is called with new, which an arrow function does
    // not support; the object it returns becomes the socket.
    const hanging = vi.spyOn(globalThis, 'WebSocket').mockImplementation(function (this: unknown) {
      // A socket stuck in the connecting state: it never opens or closes by itself.
      return Object.assign(new EventTarget(), { readyState: 0, close: vi.fn(), send: vi.fn() }) as unknown as WebSocket
    } as unknown as typeof WebSocket)
    const client = new websocketUtil(loginFrame(customer.token), store)
    clients.push(client)
    expect(hanging).toHaveBeenCalledTimes(1)

    await pass(59_000)
    expect(hanging).toHaveBeenCalledTimes(1)
    // Reaches 60 s: the connect timer finds the socket still connecting, drops it and schedules
    // the retry, which constructs the second socket 3 s later.
    await pass(1000)
    expect(client.socketTask).toBeNull()
    await pass(3000)
    expect(hanging).toHaveBeenCalledTimes(2)
  })
})

describe('createWebsocket', () => {
  it('creates the client 500 ms later with the token of that moment', async () => {
    const got: websocketUtil[] = []
    createWebsocket((c) => got.push(c), store)
    await pass(400)
    // 400 ms in, the creation is still pending. The token is read when the timer fires at 500 ms,
    // so the client logs in with the master's.
    store.changeToken(master.token)
    expect(got).toHaveLength(0)
    await pass(100)
    expect(got).toHaveLength(1)
    clients.push(...got)
    expect(got[0].linkData).toEqual({ sender_type: 1, event: 'login', user_token: master.token })
  })

  it('a logout during the 500 ms wait opens nothing', async () => {
    const got = vi.fn<(c: websocketUtil) => void>((c) => void clients.push(c))
    createWebsocket(got, store)
    await pass(200)
    // An empty token makes the timer return before it builds a client, so the callback is not
    // called either.
    store.changeToken('')
    await pass(10_000)
    expect(got).not.toHaveBeenCalled()
    expect(standin.push.connections({ all: true })).toHaveLength(0)
  })

  it('two openings within the 500 ms window make one connection', async () => {
    const first = vi.fn<(c: websocketUtil) => void>()
    const second = vi.fn<(c: websocketUtil) => void>((c) => void clients.push(c))
    createWebsocket(first, store)
    await pass(300)
    // Replaces the first creation, due at 500 ms, with one due at 300 + 500 = 800 ms. The first
    // callback would have run within the next wait had its timer survived.
    createWebsocket(second, store)
    await pass(1000)
    await until(() => registered() === 1, 'the registration')
    await pass(1000)

    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    // Counts closed connections too, so one that was opened and then dropped would also be
    // noticed.
    expect(standin.push.connections({ all: true })).toHaveLength(1)
  })
})
