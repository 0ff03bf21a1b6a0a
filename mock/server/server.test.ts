// @vitest-environment node
import { createServer, request, type Server } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { config } from '@/app/config'
import { getAuthHeaders } from '@/app/sign'
import { db, Store } from '../db'
import { isStandinPath } from '../paths'
import { SEED_ACCOUNTS } from '../seed'
import { CONTROL_PATH } from '../remote'
import { createStandinServer, type StandinServer } from './app'
import { sqliteBackend } from './sqlite'

// The shared server over real HTTP and WebSocket, as browsers reach it: a stand-in instance over
// a data file of its own, two "browsers" told apart by their scope cookies.

const dir = mkdtempSync(join(tmpdir(), 'standin-'))
/**
 * A real file rather than ":memory:", because one test opens it a second time to see what was
 * written.
 */
const file = join(dir, 'standin.sqlite')
let standin: StandinServer
let http: Server
let origin = ''
const { customer } = SEED_ACCOUNTS

beforeAll(async () => {
  standin = createStandinServer({ dbFile: file })
  http = createServer((req, res) => standin.handle(req, res))
  http.on('upgrade', (req, socket, head) => void standin.upgrade(req, socket, head))
  // Port 0 lets the system pick a free port, so `origin` can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  const address = http.address()
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => {
  http.close()
  standin.close()
  rmSync(dir, { recursive: true, force: true })
})
// Every test starts from a reset made over the control path. Tests lean on it: one takes the first
// feedback row as its own, another expects no follows at the start.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await control('A', ['reset'])
})

/**
 * The browser's name is itself the scope. As the request already carries one, the server does not
 * make up a random scope for it.
 */
const cookie = (browser: string) => ({ cookie: `standin_scope=${browser}` })

/**
 * Calls one function of the surface by its path: `control('A', ['rows', 'all'], 'feedback')` runs
 * `rows.all('feedback')` in the server as browser A. The control path answers HTTP 200 even when
 * the call threw, so failure is read from `ok` and thrown again here. A call that returns
 * undefined comes back as null.
 */
async function control(browser: string, path: string[], ...args: unknown[]): Promise<unknown> {
  const res = await fetch(origin + CONTROL_PATH, { method: 'POST', headers: { 'content-type': 'application/json', ...cookie(browser) }, body: JSON.stringify({ path, args }) })
  const answer = (await res.json()) as { ok: boolean; value?: unknown; error?: string }
  if (!answer.ok) throw new Error(answer.error)
  return answer.value
}

/**
 * The headers are computed from the same `body` object that is sent, so the two must not drift
 * apart. `browser` only chooses the scope cookie; who is acting comes from the `user_token` in the
 * body.
 */
function signedPost(browser: string, path: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(origin + path, { method: 'POST', headers: { ...getAuthHeaders({ 'content-type': 'application/json' }, body), ...cookie(browser) }, body: JSON.stringify(body) })
}

function signedGet(browser: string, path: string, params: Record<string, string>): Promise<Response> {
  return fetch(`${origin}${path}?${new URLSearchParams(params)}`, { headers: { ...getAuthHeaders({}, params), ...cookie(browser) } })
}

/** The seed customer's fixed-price order of 120.00 waiting for its payment. */
async function unpaidOrder(): Promise<string> {
  await control('A', ['seedCustomerOrders'])
  const orders = (await control('A', ['rows', 'all'], 'service_orders')) as { out_trade_no: string; userid: number; order_type: number; pay_status?: number; class_info: string }[]
  // Picked by its service name, not by position, so other sample orders may come and go. If none
  // has that name, the property access throws and the test fails here.
  return orders.find((o) => o.class_info === '马桶安装')!.out_trade_no
}

/**
 * Reads the wallet in cents from the server's live store, not through the app's API, so it also
 * shows what a failed request left in memory.
 */
const balance = async () => ((await control('A', ['rows', 'find'], 'wallets', customer.userid)) as { cash_cents: number }).cash_cents
/**
 * Both browsers pay as the same customer, so A and B compete for one wallet and one order.
 */
const pay = (browser: string, no: string) => signedPost(browser, '/api/order_master/goPay_230830', { user_token: customer.token, out_trade_no: no, paytype: 'wallet' })

describe('the shared server over HTTP', () => {
  it('answers what the app asks, and a clear error envelope for what it cannot answer', async () => {
    // Each case holds a name, a sender, the HTTP status and the envelope's code. Senders are
    // functions, so a request goes out only when the loop reaches it.
    const cases: [string, () => Promise<Response>, number, number][] = [
      ['a signed action', () => signedGet('A', '/api/index/getFragment', { id: '82' }), 200, 200],
      ['an action no controller has', () => signedGet('A', '/api/nothing/here', {}), 404, 404],
      ['a body that is not JSON', () => fetch(origin + '/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json', ...getAuthHeaders({}, {}) }, body: '{oops' }), 400, 400],
      ['an unsigned action', () => fetch(origin + '/api/index/getFragment?id=82'), 401, 401],
    ]
    for (const [name, send, status, code] of cases) {
      const res = await send()
      expect(res.status, name).toBe(status)
      expect(((await res.json()) as { code: number }).code, name).toBe(code)
    }
  })

  it('answers every address of its own its data holds, and each picture there as a picture', async () => {
    const found = new Set<string>()
    // Goes down through arrays and objects to each string. The pattern stops at quotes, blanks,
    // angle brackets and a closing parenthesis, so an address inside markup or a CSS `url(...)`
    // comes out without its surroundings.
    const walk = (value: unknown): void => {
      if (typeof value === 'string') for (const m of value.matchAll(/https?:\/\/[^\s"'<>)]+/g)) found.add(m[0])
      else if (Array.isArray(value)) value.forEach(walk)
      else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk)
    }
    // The test runs in the server's process and reads `db` directly. Addresses there still have
    // the configured bases, not the origin a browser sees, hence the comparison with `config`
    // below.
    for (const name of db.tableNames()) walk(db.tableNamed(name).all())
    // Turns a stored address into the path a browser would ask for: one on the second API server
    // gains the `/qnx` prefix, one on the first just loses its base. Addresses elsewhere yield an
    // empty list and drop out.
    const paths = [...found].flatMap((address) => {
      if (address.startsWith(config.apiBaseQnx + '/')) return ['/qnx' + address.slice(config.apiBaseQnx.length)]
      if (address.startsWith(config.apiBase + '/')) return [address.slice(config.apiBase.length)]
      return []
    })
    expect(paths.filter((path) => !isStandinPath(path))).toEqual([])
    const pictures = paths.filter((path) => /\.(svg|png|jpe?g|gif|webp)(\?|$)/i.test(path) || path.startsWith('/standin-'))
    // Goods, shop avatars, category icons, article pictures and the seeded files are all among them.
    expect(pictures.some((p) => p.startsWith('/standin-shop/'))).toBe(true)
    expect(pictures.some((p) => p.startsWith('/standin-files/'))).toBe(true)
    const answers = await Promise.all(pictures.map(async (path) => {
      const res = await fetch(origin + path)
      await res.arrayBuffer()
      return `${path} ${res.status} ${res.headers.get('content-type')?.split('/')[0]}`
    }))
    // Everything under `/standin-` was taken as a picture above, whatever its extension, so audio
    // is accepted too. Comparing with an empty list makes a failure print the paths and statuses
    // at fault.
    expect(answers.filter((a) => !a.endsWith(' 200 image') && !a.endsWith(' 200 audio'))).toEqual([])
  })

  it('names its own addresses as the origin each browser used, and stores none of them', async () => {
    const res = await signedGet('A', '/api/index/getFragment', { id: '82' })
    const picture = ((await res.json()) as { data: { picurl_show: string } }).data.picurl_show
    expect(picture.startsWith(origin + '/standin-files/')).toBe(true)
    expect((await fetch(picture)).headers.get('content-type')).toContain('image/svg+xml')

    // A phone on the network reaches the same server by the machine's address.
    const phone = await new Promise<string>((resolve, reject) => {
      const params = { id: '82' }
      const req = request(`${origin}/api/index/getFragment?${new URLSearchParams(params)}`, { headers: { ...getAuthHeaders({}, params), host: 'desk.local:5173' } }, (r) => {
        let text = ''
        r.on('data', (c: Buffer) => (text += c.toString()))
        r.on('end', () => resolve(text))
      })
      req.on('error', reject)
      req.end()
    })
    expect(phone).toContain('http://desk.local:5173/standin-files/')

    // What a browser sends back with its origin is stored with the server's own address.
    const shown = origin + '/standin-files/a.png'
    expect((await (await signedPost('A', '/api/feedback/post', { user_token: customer.token, content: '图', picarr: [shown] })).json()).code).toBe(200)
    const [row] = (await control('A', ['rows', 'all'], 'feedback')) as { picarr: string[] }[]
    expect(row.picarr).toEqual([config.apiBase + '/standin-files/a.png'])
  })

  it('keeps what it answered in the data file: a fresh store over the file reads it back', async () => {
    // 20000 cents less the order's 120.00 leaves the 8000 expected below.
    await control('A', ['rows', 'update'], 'wallets', customer.userid, { cash_cents: 20000 })
    const no = await unpaidOrder()
    expect((await (await pay('A', no)).json()).message).toBe('支付成功')

    // A separate store shares no memory with the server's `db`, and its tables have empty seeds,
    // so any row found must have come from the file.
    const reader = new Store()
    const wallets = reader.table<{ userid: number; cash_cents: number }>('wallets', () => [], { key: 'userid' })
    const orders = reader.table<{ out_trade_no: string; sys_status: number }>('service_orders', () => [])
    const backend = sqliteBackend(file)
    reader.persistWith(backend)
    expect(wallets.find(customer.userid)?.cash_cents).toBe(8000)
    expect(orders.find((o) => o.out_trade_no === no)?.sys_status).not.toBe(0)
    backend.close()
  })

  it('charges an order paid twice at the same moment once', async () => {
    await control('A', ['rows', 'update'], 'wallets', customer.userid, { cash_cents: 20000 })
    const no = await unpaidOrder()
    // Both `pay` calls run while the array is being built, so the second request is sent without
    // waiting for the first answer.
    const answers = await Promise.all([pay('A', no), pay('B', no)].map(async (r) => ((await r) as Response).json() as Promise<{ code: number }>))
    // Either browser may win, so the codes are sorted before comparing: one payment succeeds with
    // 200, the other is told 201.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 201])
    expect(await balance()).toBe(8000)
  })

  it('answers an error and changes nothing when the data file cannot be written', async () => {
    await control('A', ['rows', 'update'], 'wallets', customer.userid, { cash_cents: 20000 })
    const no = await unpaidOrder()
    // Makes SQLite refuse writes on the server's own connection while reads go on working.
    standin.backend.database.pragma('query_only = 1')
    try {
      const res = await pay('A', no)
      expect(res.status).toBe(500)
    } finally {
      // Restored in `finally`, because a failed assertion would otherwise leave the connection
      // read-only for the tests that follow.
      standin.backend.database.pragma('query_only = 0')
    }
    // The refused write must leave no trace in memory either: the balance is whole and, as the
    // next payment shows, the order can still be paid.
    expect(await balance()).toBe(20000)
    expect((await (await pay('A', no)).json()).message).toBe('支付成功')
    expect(await balance()).toBe(8000)
  })
})

describe('scripting one browser of many', () => {
  it("hears what a page's phone did: WeChat's binding mini program makes the account follow the official account", async () => {
    const follows = async () => ((await control('A', ['rows', 'all'], 'public_follows')) as { userid: number; public_type: number }[]).filter((f) => f.userid === customer.userid)
    expect(await follows()).toEqual([])
    // The token inside `path` is what ties the opened page to the customer's account.
    await control('A', ['publicAccounts', 'opened'], { id: config.masterMiniProgramId, path: '/pages/wx_public_number?appToken=' + customer.token })
    expect(await follows()).toEqual([{ userid: customer.userid, public_type: 2 }])
  })

  it("fails only the asking browser's requests, unless asked for every browser", async () => {
    const fragment = (browser: string) => signedGet(browser, '/api/index/getFragment', { id: '82' }).then((r) => r.status)
    // Set without options, so the fault takes the scope of the browser that asked, and B goes on
    // getting 200.
    await control('A', ['faults', 'set'], '/api/index/getFragment', { kind: 'status', status: 503 })
    expect([await fragment('A'), await fragment('B')]).toEqual([503, 200])
    expect(((await control('B', ['faults', 'list'])) as unknown[]).length).toBe(0)

    await control('A', ['faults', 'clear'])
    expect(await fragment('A')).toBe(200)
    // `times` is one count shared by all browsers: A and B use up the two hits, and A's second
    // request gets 200.
    await control('B', ['faults', 'set'], '*', { kind: 'code', code: 430 }, { everyBrowser: true, times: 2 })
    const code = (browser: string) => signedGet(browser, '/api/index/getFragment', { id: '82' }).then((r) => r.json() as Promise<{ code: number }>).then((e) => e.code)
    // The awaits inside the array run one after another, which fixes who uses up the count;
    // sending them together would not.
    expect([await code('A'), await code('B'), await code('A')]).toEqual([430, 430, 200])
  })

  it('relays a frame for a user to every connection of that user, in every browser; a browser scripts its own', async () => {
    const open = async (browser: string) => {
      const socket = new WebSocket(origin.replace('http', 'ws') + '/wss', { headers: cookie(browser) })
      const texts: string[] = []
      // Listens before the socket opens, so no early frame is missed.
      socket.on('message', (data) => texts.push(String(data)))
      await new Promise((resolve, reject) => {
        socket.once('open', resolve)
        socket.once('error', reject)
      })
      socket.send(JSON.stringify({ sender_type: 1, event: 'login', user_token: customer.token }))
      // Waits for the login's answer, so that a frame sent to the user afterwards finds this
      // connection registered.
      await vi.waitFor(() => expect(texts).toContain('注册成功'))
      return { socket, texts }
    }
    const [a, b] = [await open('A'), await open('B')]
    // The answer is the number of connections reached, one in each browser.
    expect(await control('A', ['push', 'toUser'], customer.userid, { message_type: 'room_out' })).toBe(2)
    // Two texts each: the login's answer and the one relayed frame.
    await vi.waitFor(() => expect([a.texts.length, b.texts.length]).toEqual([2, 2]))

    // With no target given, the frame goes to the connections of the calling browser's scope, here
    // B's single one.
    expect(await control('B', ['push', 'send'], 'for B')).toBe(1)
    await vi.waitFor(() => expect(b.texts).toContain('for B'))
    expect(a.texts).not.toContain('for B')
    // A frame names the stand-in's addresses at the origin the browser used, as answers do.
    await control('B', ['push', 'send'], { avatar: config.apiBase + '/standin-shop/a-40x40-2563eb.svg' })
    await vi.waitFor(() => expect(b.texts.at(-1)).toContain(origin + '/standin-shop/a-40x40-2563eb.svg'))
    a.socket.close()
    b.socket.close()
  })
})
