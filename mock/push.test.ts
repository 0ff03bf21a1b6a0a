/*
 * Checks the push server through client sockets opened at its address and, for the reset case, by
 * calling acceptPush directly with hand-made sockets. A socket test opens a client with connect(),
 * sends frames as JSON text, then reads replies in arrival order with next() or inspects the
 * record behind standin.push. That record is shared module state, so the exact counts and indexes
 * such as connections()[0] hold only when a test starts with it empty.
 */
import { describe, expect, it } from 'vitest'
import { useStandin } from './node'
import { acceptPush } from './push'

const standin = useStandin()
const { customer } = standin.accounts

/** A client socket with a queue of the texts it received. */
async function connect() {
  const socket = new WebSocket(standin.push.url)
  const texts: string[] = []
  const waiters: (() => void)[] = []
  socket.addEventListener('message', (event) => {
    texts.push(String(event.data))
    // splice(0) empties the list before waking, so a waiter is resolved once and next() must queue
    // a new one if it finds nothing.
    waiters.splice(0).forEach((w) => w())
  })
  // Attached before the open event is awaited, so a close that comes early is still caught.
  const closed = new Promise<CloseEvent>((resolve) => socket.addEventListener('close', resolve))
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve)
    socket.addEventListener('error', reject)
  })
  const next = async (): Promise<string> => {
    // A loop, not an if: one message wakes all pending callers, the first takes the text, and the
    // others must wait again.
    while (texts.length === 0) await new Promise<void>((resolve) => waiters.push(resolve))
    return texts.shift()!
  }
  return { socket, texts, next, closed }
}

const loginFrame = (token: string) => JSON.stringify({ sender_type: 1, event: 'login', user_token: token })
/**
 * Where nothing should arrive there is no event to await, so a short pause gives a wrong frame
 * time to show up.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('push server', () => {
  it('registers a login frame with a live token and answers heartbeats with "111"', async () => {
    const client = await connect()
    client.socket.send(loginFrame(customer.token))
    expect(await client.next()).toBe('注册成功')

    // Encoded twice on purpose: classify() expects a JSON string holding JSON. Encoded once, this
    // would count as a plain 'frame' and get no "111".
    client.socket.send(JSON.stringify(JSON.stringify({ user_token: customer.token })))
    expect(await client.next()).toBe('111')

    expect(standin.push.received().map((f) => f.kind)).toEqual(['login', 'heartbeat'])
    expect(standin.push.received('heartbeat')[0].data).toEqual({ user_token: customer.token })
    expect(standin.push.connections()).toMatchObject([{ token: customer.token, userid: customer.userid, registered: true, open: true }])
    client.socket.close()
  })

  it('does not register an unknown token', async () => {
    const client = await connect()
    client.socket.send(loginFrame('stale'))
    await tick()
    // Read from texts directly, since next() would wait forever for a reply that never comes.
    expect(client.texts).toEqual([])
    expect(standin.push.connections()[0].registered).toBe(false)
    client.socket.close()
  })

  it('sends texts and records to every client, or to one token', async () => {
    const a = await connect()
    const b = await connect()
    a.socket.send(loginFrame(customer.token))
    expect(await a.next()).toBe('注册成功')

    // The second client never logs in yet is counted: a send without a target needs an open
    // connection, not a registered one.
    expect(standin.push.send('111')).toBe(2)
    expect(await a.next()).toBe('111')
    expect(await b.next()).toBe('111')

    const event = { message_type: 'room_out', chat_out: 'r1' }
    expect(standin.push.send(event, { token: customer.token })).toBe(1)
    expect(JSON.parse(await a.next())).toEqual(event)
    await tick()
    expect(b.texts).toEqual([])
    a.socket.close()
    b.socket.close()
  })

  it('drops connections from the server side and counts them', async () => {
    const client = await connect()
    expect(standin.push.connections()).toHaveLength(1)
    expect(standin.push.drop()).toBe(1)
    // Counted as closed at once, and a second drop reaches nothing.
    expect(standin.push.connections()).toHaveLength(0)
    expect(standin.push.drop()).toBe(0)
    // 1006 is the default code drop() passes to the socket's close.
    expect((await client.closed).code).toBe(1006)
    await tick()
    expect(standin.push.connections()).toHaveLength(0)
    expect(standin.push.connections({ all: true })).toHaveLength(1)
  })

  it('hands client frames to a listener, which may reply', async () => {
    const stop = standin.push.onFrame((frame, reply) => {
      if (frame.data?.type === 'sendUser') reply({ type: 'ack', id: frame.data.id as number })
    })
    const client = await connect()
    client.socket.send(JSON.stringify({ type: 'sendUser', id: 7, content: 'hi' }))
    expect(JSON.parse(await client.next())).toEqual({ type: 'ack', id: 7 })
    // reset() does not clear listeners, so this one would otherwise stay active for later tests.
    stop()
    client.socket.close()
  })

  it('a connection that closes only after a reset leaves the newer connections alone', () => {
    // A browser of the previous journey hangs up a moment after the reset; its close must not
    // take the socket of the connection opened since (the push would then reach no one).
    const sent: string[] = []
    const old = acceptPush({ send: () => {}, close: () => {} })
    standin.push.reset()
    const fresh = acceptPush({ send: (text) => sent.push(text), close: () => {} })
    fresh.message(loginFrame(customer.token))
    old.closed()
    // The reset has dropped the old connection's info from the list, so this late login registers
    // a record that toUser() no longer looks at, and the count below stays 1.
    old.message(loginFrame(customer.token))
    expect(standin.push.toUser(customer.userid, { message_type: 'room_out' })).toBe(1)
    expect(sent).toEqual(['注册成功', '{"message_type":"room_out"}'])
    expect(standin.push.connections()).toHaveLength(1)
  })
})
