/*
 * Drives the request client with a scripted fetch, fake timers and a fresh store for each test,
 * while page navigation, the loading mask and the console are spies. A test queues answers on
 * fetchMock, makes its calls, then reads what left through sent() and what was logged from
 * consoleLines. Time moves only when a test advances it, so delays are pinned to the millisecond.
 * The module-level spies outlive a test, so the set-up before each one clears most of them, and
 * tests that use the others handle that themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/kit/pages'
import { app, config } from './config'
import { $http, ANSWER_MAX_BYTES, buildQuery, buildUrl, LOG_ANSWER_MAX_CHARS, whenRequestsQuiet } from './http'
import { NO_ANSWER_GAP_MS } from './noAnswerGap'
import { showLoading, withToasts } from './loading'
import { createAppStore, type AppStore } from './store'
import type { RequestOptions } from './types'

// The empty page list means no login page is open, so an expired login may navigate. The one test
// that returns another list puts the empty one back itself.
vi.mock('@/kit/pages', () => ({ navigateTo: vi.fn(), getCurrentPages: vi.fn(() => []) }))
// Each masked call's own release of the mask.
const hideLoading = vi.hoisted(() => vi.fn())
// Every showLoading call returns the same spy, so hideLoading counts the releases of a whole test,
// not of one mask. The count of withToasts calls stands for the toasts said.
vi.mock('./loading', () => ({ showLoading: vi.fn(() => hideLoading), maskReplaced: vi.fn(), withToasts: vi.fn() }))

const fetchMock = vi.fn<typeof fetch>()
const nav = vi.mocked(navigateTo)

/**
 * A string goes out as it stands and anything else as JSON, so reply('"ok"') is a JSON text while
 * reply('code 430') is no JSON at all. A Response body can be read only once: tests with repeated
 * calls build a fresh reply for each.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

/** A fetch that answers nothing until the signal aborts it. */
function hangingFetch(_url: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // There is no way to resolve: a call made without a signal would stay pending for good, so the
  // time-out tests also prove that the client passes one.
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })
}

/**
 * Calls are numbered from 0 within the test, so sent(0) stays the first request however many
 * follow. An index with no call behind it throws on the destructuring.
 */
function sent(call = 0): { url: string; init: RequestInit; headers: Headers } {
  const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit]
  return { url, init, headers: init.headers as Headers }
}

let store: AppStore
let consoleLines: unknown[][]

beforeEach(() => {
  vi.useFakeTimers()
  store = createAppStore()
  // The reset also drops answers queued with the Once methods that an earlier test left unused;
  // they would otherwise answer this test's first calls.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  // By default the navigation succeeds at once. The client waits for this promise before it lets
  // go of the login guard, so a test can hold the guard by returning a pending one.
  nav.mockReset().mockResolvedValue(undefined)
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  consoleLines = []
  // All five methods feed one list in call order, so a test finds a line whatever level it was
  // written at, and a count of lines covers them all.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args)
    })
  }
})

// Puts back the real clock, fetch, console and localStorage methods, so that a storage made to
// throw in one test does not reach the next.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('addresses and methods', () => {
  it.each([
    ['a whole address unchanged', 'https://cos.example.test/api/index/delfileCos', undefined, 'https://cos.example.test/api/index/delfileCos'],
    ['the second server with /api in front', '/user/getInfo', 'qnx', config.apiBaseQnx + '/api/user/getInfo'],
    ['the API server', '/api/user/getInfo', undefined, config.apiBase + '/api/user/getInfo'],
    ['a whole address even with link qnx', 'http://x.test/a', 'qnx', 'http://x.test/a'],
  ])('buildUrl: %s', (_label, path, link, url) => {
    // Without a link the path brings its own /api and only gets the API base in front. With qnx
    // the client adds /api itself: /user/getInfo becomes the second base + /api/user/getInfo.
    expect(buildUrl(path, link)).toBe(url)
  })

  it('puts GET parameters into the query string; lists and records as bracketed pairs, null and missing left out', async () => {
    fetchMock.mockResolvedValue(reply({ code: 200, message: '', data: null }))
    await $http._get('/api/goods/getList', { page: 1, keyword: '水 电&x', ids: [1, 2], where: { a: 1 }, none: null, gone: undefined, no: false })
    const { url, init } = sent()
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    // The list [1, 2] becomes ids[]=1&ids[]=2 and the record { a: 1 } becomes where[a]=1, with the
    // brackets encoded as %5B and %5D. A space is %20, not a plus sign, and false is kept as text,
    // while null and undefined leave no trace.
    expect(url).toBe(
      config.apiBase + '/api/goods/getList?page=1&keyword=%E6%B0%B4%20%E7%94%B5%26x&ids%5B%5D=1&ids%5B%5D=2&where%5Ba%5D=1&no=false',
    )
    expect(buildQuery({})).toBe('')
  })

  it.each([
    ['_post', 'POST'],
    ['_put', 'PUT'],
    ['_delete', 'DELETE'],
  ] as const)('%s sends %s with the parameters as a JSON body', async (member, method) => {
    fetchMock.mockResolvedValue(reply({ code: 200, message: '', data: null }))
    await $http[member]('/api/x', { id: 3, pics: ['a.png'] })
    const { url, init, headers } = sent()
    // The exact match also shows that none of the body's parameters slip into the address.
    expect(url).toBe(config.apiBase + '/api/x')
    expect(init.method).toBe(method)
    expect(JSON.parse(init.body as string)).toEqual({ id: 3, pics: ['a.png'] })
    expect(headers.get('content-type')).toBe('application/json')
  })

  it('sends the whole option record with the signature as headers, values as texts', async () => {
    fetchMock.mockResolvedValue(reply({ code: 200, message: '', data: null }))
    const options: RequestOptions = { show: 'show', login: 'login', version: 3, city: '杭州' }
    await $http._post('/api/x', { a: 1 }, options)
    const { headers } = sent()
    expect(headers.get('show')).toBe('show')
    expect(headers.get('login')).toBe('login')
    expect(headers.get('version')).toBe('3')
    // Headers throws on characters above U+00FF, so a Chinese text must be percent-encoded first:
    // this city goes out as %E6%9D%AD%E5%B7%9E.
    expect(headers.get('city')).toBe(encodeURIComponent('杭州'))
    expect(headers.get('appkey')).toBe(config.appKey)
    // Time, nonce and signature differ from call to call, so only their shapes are checked:
    // digits, 8 letters or digits, and 32 lower-case hex digits.
    expect(headers.get('timestamp')).toMatch(/^\d+$/)
    expect(headers.get('nonce')).toMatch(/^[A-Za-z0-9]{8}$/)
    expect(headers.get('sign')).toMatch(/^[0-9a-f]{32}$/)
    // Bodies are JSON whatever the options say.
    expect(headers.get('content-type')).toBe('application/json')
    // The caller's record carries no signature into its next call.
    expect(options).toEqual({ show: 'show', login: 'login', version: 3, city: '杭州' })
  })
})

describe('envelope and the loading mask', () => {
  it.each([
    ['200 with code 200', reply({ code: 200, message: 'ok', data: { a: 1 } }), { code: 200, message: 'ok', data: { a: 1 } }],
    ['200 with code 201', reply({ code: 201, message: '已存在', data: null }), { code: 201, message: '已存在', data: null }],
    ['200 with a body that is not JSON', reply('<html>busy</html>'), '<html>busy</html>'],
    ['200 with code 430 in a text body', reply('code 430'), 'code 430'],
    // JSON that is not a record is no envelope either: its text is handed over as it came.
    ['200 with a JSON text', reply('"ok"'), '"ok"'],
    ['200 with a JSON list holding a 430', reply('[{"code":430}]'), '[{"code":430}]'],
    ['200 with JSON null', reply('null'), 'null'],
  ])('%s fulfils with the body, the mask down before the continuation', async (_label, response, expected) => {
    fetchMock.mockResolvedValue(response)
    // This callback is the caller's first continuation, so the count of 1 inside it proves that
    // the mask is down before a caller can put up anything of its own. A failed expectation here
    // rejects the chain and fails the test.
    const seen = await $http._get('/api/x', {}, { show: 'show' }).then((body) => {
      expect(hideLoading).toHaveBeenCalledTimes(1)
      return body
    })
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(seen).toEqual(expected)
    expect(nav).not.toHaveBeenCalled()
    expect(consoleLines.some(([first]) => first === 'answer:')).toBe(true)
  })

  // The answers are arranged by functions because the set-up resets fetchMock before each test:
  // one arranged while this table is built would be lost.
  it.each([
    ['status 500', () => fetchMock.mockResolvedValue(reply({ message: 'boom' }, 500)), { statusCode: 500, data: { message: 'boom' } }],
    ['status 404 with a text body', () => fetchMock.mockResolvedValue(reply('Not Found', 404)), { statusCode: 404, data: 'Not Found' }],
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), { errMsg: 'request:fail Failed to fetch' }],
  ])('%s rejects with the response or failure record, the mask down before the continuation', async (_label, arrange, expected) => {
    arrange()
    // Should the call fulfil after all, seen is the text 'fulfilled', which matches no expected
    // record.
    const seen = await $http._post('/api/x', {}, { show: 'show' }).then(
      () => 'fulfilled',
      (err: unknown) => {
        expect(hideLoading).toHaveBeenCalledTimes(1)
        return err
      },
    )
    expect(seen).toMatchObject(expected)
  })

  it('rejects with a time-out after 60000 ms and takes the mask down', async () => {
    fetchMock.mockImplementation(hangingFetch)
    // The catch is attached before the clock moves, so the rejection is handled from the start.
    // The two steps, 59999 and 1, then put the time-out at exactly 60000 ms, the value of
    // app.networkTimeout.
    const seen = $http._get('/api/slow', {}, { show: 'show' }).catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(59999)
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await seen).toEqual({ errMsg: 'request:fail timeout' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('puts up no mask without show', async () => {
    fetchMock.mockResolvedValue(reply({ code: 200, message: '', data: null }))
    await $http._get('/api/x')
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })
})

describe('waiting until no call waits for its answer', () => {
  it('runs at once when none is out, else once the last one out has ended, answered or failed', async () => {
    const ran = vi.fn()
    whenRequestsQuiet(ran)
    expect(ran).toHaveBeenCalledTimes(1)
    // Set when the client calls fetch and used below with no await in between, so the test relies
    // on _get reaching fetch in the same turn.
    let answer!: (r: Response) => void
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    fetchMock.mockImplementationOnce(hangingFetch)
    const answered = $http._get('/api/a')
    const timedOut = $http._get('/api/b').catch((failure: unknown) => failure)
    // Two calls are out at this point. The answer to the first leaves one, so the count stays at
    // 1; the time-out of the second leaves none and brings it to 2.
    whenRequestsQuiet(ran)
    answer(reply({ code: 200, data: null }))
    await answered
    expect(ran).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(app.networkTimeout)
    expect(await timedOut).toEqual({ errMsg: 'request:fail timeout' })
    expect(ran).toHaveBeenCalledTimes(2)
  })
})

describe('a read with no usable answer says so', () => {
  const saidTimes = () => vi.mocked(withToasts).mock.calls.length

  it.each([
    ['no connection', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ['an error status', () => fetchMock.mockResolvedValueOnce(reply({ code: 500, message: '服务器错误' }, 500))],
    ['a body that is not JSON', () => fetchMock.mockResolvedValueOnce(reply('<html>502</html>'))],
  ])('%s: one toast for a burst of failed calls, another once the burst is over; none for an answer', async (_label, fail) => {
    // The set-up does not clear withToasts, so toasts are counted from this value instead of from
    // zero.
    const before = saidTimes()
    // Arms one bad answer for one call. The catch is needed for the rows that reject; a body that
    // is not JSON fulfils and passes through.
    const read = async (method: '_get' | '_post') => {
      fail()
      await $http[method]('/api/x').catch(() => undefined)
    }
    await read('_get')
    await read('_get')
    await read('_post')
    expect(saidTimes() - before).toBe(1)
    // No time passed between the three reads, so they were one burst with one toast. After the
    // gap, the 201 answer adds none and the next failed read brings the count to 2.
    vi.advanceTimersByTime(NO_ANSWER_GAP_MS)
    fetchMock.mockResolvedValueOnce(reply({ code: 201, message: '已存在' }))
    await $http._get('/api/x')
    expect(saidTimes() - before).toBe(1)
    await read('_post')
    expect(saidTimes() - before).toBe(2)
  })
})

describe('expired login (code 430)', () => {
  const expired = () => reply({ code: 430, message: '登录已过期', data: null })

  function loggedIn() {
    // Closing swaps the store's client for an empty record, so later expired answers find nothing
    // to close and this spy stays at one call.
    const client = { closeConnect: vi.fn(() => store.changeSocketObj({})) }
    store.changeToken('tok')
    store.changeUserInfo({ mobile: '13800000000' })
    store.changeRoomDate({ r: 1 })
    store.changeSocketObj(client)
    return client
  }

  // Returns a live list that grows as the store's actions run. Call it after loggedIn, whose own
  // changeToken, changeUserInfo and changeRoomDate would otherwise be counted as clearings.
  function clearings(): string[] {
    const names: string[] = []
    store.$onAction(({ name }) => {
      if (name === 'changeToken' || name === 'changeUserInfo' || name === 'changeRoomDate') names.push(name)
    })
    return names
  }

  it('logs out at every answer and opens the login page once, 100 ms after the first of three within a second', async () => {
    const client = loggedIn()
    const names = clearings()
    // The answers come at 0, 400 and 900 ms on the fake clock. The page opens at 100 ms, the clock
    // stands at 1900 when the calls are counted, and the last 1100 ms reach 3000, where the guard
    // lapses.
    fetchMock.mockImplementation(() => Promise.resolve(expired()))

    const first = await $http._get('/api/a')
    expect(first).toEqual({ code: 430, message: '登录已过期', data: null })
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    expect(store.room).toEqual({})
    expect(client.closeConnect).toHaveBeenCalledTimes(1)
    // The 'jump' entry is the login guard: 'true' while held, absent once it has lapsed.
    expect(localStorage.getItem('jump')).toBe('true')

    await vi.advanceTimersByTimeAsync(99)
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/login')

    // While the guard is held, a client connected meanwhile is closed all the same.
    const reconnected = { closeConnect: vi.fn() }
    store.changeSocketObj(reconnected)
    await vi.advanceTimersByTimeAsync(300)
    await $http._post('/api/b')
    expect(reconnected.closeConnect).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    await $http._get('/api/c')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav).toHaveBeenCalledTimes(1)
    // Nine names in all: each of the three answers clears token, user record and room in this
    // order, whether or not it opens the page.
    expect(names).toEqual(Array(3).fill(['changeToken', 'changeUserInfo', 'changeRoomDate']).flat())
    expect(client.closeConnect).toHaveBeenCalledTimes(1)

    // The guard lapses 3000 ms after the first answer; a later 430 opens the page again.
    await vi.advanceTimersByTimeAsync(1100)
    expect(localStorage.getItem('jump')).toBeNull()
    await $http._get('/api/d')
    await vi.advanceTimersByTimeAsync(100)
    expect(nav).toHaveBeenCalledTimes(2)
  })

  it('holds the guard past 3000 ms while the login page is still opening, and lets go once it is open', async () => {
    loggedIn()
    let opened = (): void => undefined
    // The navigation stays pending until the test calls opened, which stands for a login page that
    // is slow to open.
    nav.mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)))
    fetchMock.mockImplementation(() => Promise.resolve(expired()))
    await $http._get('/api/a')
    await vi.advanceTimersByTimeAsync(4000)
    expect(localStorage.getItem('jump')).toBe('true')
    // This answer comes at 4000 ms, past the usual 3000, and the 200 ms after it exceed the 100 ms
    // opening delay: a released guard would show as a second navigation.
    await $http._get('/api/b')
    await vi.advanceTimersByTimeAsync(200)
    expect(nav).toHaveBeenCalledTimes(1)

    opened()
    // Advancing by 0 moves no time but lets the promise callbacks run. The 3000 ms are already
    // over, so the guard goes at once.
    await vi.advanceTimersByTimeAsync(0)
    expect(localStorage.getItem('jump')).toBeNull()
  })

  it('opens no second login page over the login page, where the call came from', async () => {
    loggedIn()
    // Only route.path is filled in, hence the double cast. The login state must still be cleared
    // here; just the navigation is left out.
    vi.mocked(getCurrentPages).mockReturnValue([{ route: { path: 'pages/login' } }] as unknown as ReturnType<typeof getCurrentPages>)
    fetchMock.mockImplementation(() => Promise.resolve(expired()))
    await expect($http._post('/api/user/login')).resolves.toMatchObject({ code: 430 })
    expect(store.token).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    expect(nav).not.toHaveBeenCalled()
    // The set-up does not reset this spy, and a login page left on the list would stop the
    // navigations that later tests expect.
    vi.mocked(getCurrentPages).mockReturnValue([])
  })

  it('with login "login" opens nothing and holds the guard for 1000 ms only', async () => {
    loggedIn()
    fetchMock.mockImplementation(() => Promise.resolve(expired()))
    await $http._post('/api/user/login', {}, { login: 'login' })
    expect(store.token).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    // Both answers at 500 ms fall under the guard taken at 0. The second has no login option and
    // still opens nothing, and neither extends the guard: it holds at 999 ms and is gone at 1000.
    await $http._post('/api/user/login', {}, { login: 'login' })
    await $http._get('/api/other')
    await vi.advanceTimersByTimeAsync(499)
    expect(nav).not.toHaveBeenCalled()
    expect(localStorage.getItem('jump')).toBe('true')
    await vi.advanceTimersByTimeAsync(1)
    expect(localStorage.getItem('jump')).toBeNull()

    await $http._get('/api/other')
    await vi.advanceTimersByTimeAsync(100)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/login')
  })

  it.each([
    ['full', 'setItem'],
    ['unavailable', 'getItem'],
  ] as const)('still fulfils and opens the login page once when storage is %s', async (_label, method) => {
    // One of the two storage methods throws for the whole test, so the guard cannot depend on it:
    // the second call, at the same moment as the first, must still not open a second page.
    vi.spyOn(localStorage, method).mockImplementation(() => {
      throw new DOMException('refused', 'QuotaExceededError')
    })
    fetchMock.mockImplementation(() => Promise.resolve(expired()))
    await expect($http._get('/api/a')).resolves.toMatchObject({ code: 430 })
    await expect($http._get('/api/b')).resolves.toMatchObject({ code: 430 })
    await vi.advanceTimersByTimeAsync(100)
    expect(nav).toHaveBeenCalledTimes(1)
    // The guard lapses as it would in storage.
    await vi.advanceTimersByTimeAsync(2900)
    // The clock stands at 3000 ms here, so the guard has lapsed and this answer opens the page
    // again. The 3000 ms that follow cover its opening delay and its guard.
    await $http._get('/api/c')
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav).toHaveBeenCalledTimes(2)
  })

  it('survives a failed navigation and a store without a live client', async () => {
    nav.mockRejectedValue(new Error('unknown route'))
    // loggedIn is not called in this test, so the store holds no client with a closeConnect to
    // call.
    fetchMock.mockImplementation(() => Promise.resolve(expired()))
    await expect($http._get('/api/a')).resolves.toMatchObject({ code: 430 })
    await vi.advanceTimersByTimeAsync(100)
    expect(nav).toHaveBeenCalledTimes(1)
    // The failed navigation must end up in the log as the Error itself, not as an unhandled
    // rejection.
    expect(consoleLines.some((line) => line.some((arg) => arg instanceof Error && arg.message === 'unknown route'))).toBe(true)
  })
})

describe('logging', () => {
  // Values planted below in parameters, addresses and answers, plus the signing secret, which no
  // line may show although each request is signed with it.
  const secrets = ['Secret#123', 'pwhash777', 'utok999', 'apptok123', 'smstoken555', '482913', config.appSecret]

  // Joins all lines into one text, with records as JSON, so that a value nested deep in an
  // argument is found as well.
  function logText(): string {
    return consoleLines.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n')
  }

  it('writes path, parameters, options and answer with no password, code, token or mobile number in any line', async () => {
    fetchMock.mockResolvedValueOnce(
      reply({ code: 200, message: '登录成功', data: { user_token: 'utok999', user_info: { mobile: '13800000000', password: 'pwhash777' } } }),
    )
    fetchMock.mockResolvedValueOnce(reply({ code: 200, message: '发送成功', data: { token: 'smstoken555' } }))
    fetchMock.mockResolvedValueOnce(reply({ code: 200, message: '注册成功', data: { user_token: 'utok999' } }))
    fetchMock.mockResolvedValueOnce(reply({ code: 200, message: '', data: { share: { url: 'https://h5.test/pay?user_token=utok999&x=1' } } }))
    fetchMock.mockResolvedValueOnce(reply({ code: 200, message: '', data: null }))
    // The six answers are used up in the order of the six calls below, so a call added there needs
    // its answer at the same place. This one puts a token into the error's own message, which
    // becomes the errMsg of the failure record.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch https://api.test/api/x?user_token=utok999'))

    await $http._post('/api/user/login', { login_type: 'mima', mobile: '13800000000', password: 'Secret#123', app_token: 'apptok123', clientId: 'c1' }, { show: 'show' })
    await $http._post('/api/sms/post', { contact: '13800000000', type: 'other', token: 'smstoken555', send_type: 'mobile' })
    await $http._post('/api/user/reg_240722', { mobile: '13800000000', password: 'Secret#123', repassword: 'Secret#123', sms: '482913', code: '482913' })
    // The same token stands in the query, in a parameter of its own and inside a path held by
    // another parameter; masking by parameter name alone would miss the last.
    await $http._get('/api/user/getUserData?user_token=utok999', { user_token: 'utok999', back: '/pages/x/user_token/utok999' })
    await $http._get('/api/sms/check?mobile=13800000000&code=482913&sms=482913')
    const failure = await $http._get('/api/x').catch((err: unknown) => err)
    // The failure record goes to callers, which log it too.
    expect(JSON.stringify(failure)).not.toContain('utok999')

    const text = logText()
    for (const secret of secrets) expect(text).not.toContain(secret)
    expect(text).toContain('/api/user/login')
    // A mobile number is a person's: the log names the field, not the number.
    expect(text).not.toContain('13800000000')
    // The masked field keeps its name, which shows that the record was logged with its value
    // replaced, not left out.
    expect(text).toContain('"mobile":"******"')
    expect(text).toContain('登录成功')
    // The signature headers are written as they were sent.
    expect(text).toContain(sent(0).headers.get('sign')!)
    expect(text).toContain(sent(0).headers.get('nonce')!)
  })

  it('with `log` set writes only the answer', async () => {
    fetchMock.mockResolvedValue(reply({ code: 200, message: 'ok', data: null }))
    await $http._post('/api/x', { mobile: '13800000000' }, { log: true })
    // One line in total: the request line, which would carry the parameters, is not written.
    expect(consoleLines).toHaveLength(1)
    expect(consoleLines[0][0]).toBe('answer:')
    expect(logText()).not.toContain('13800000000')
  })

  it('logs the failure record of a request that got no answer', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await $http._get('/api/x', {}, { log: 1 }).catch(() => {})
    expect(consoleLines).toEqual([['answer:', '{"errMsg":"request:fail Failed to fetch"}']])
  })
})

describe('whole addresses and own queries', () => {
  // Taken from the configuration, so the rows stay near misses of whatever API base the build has.
  const host = new URL(config.apiBase).host
  it.each([
    ['another host', 'https://evil.example/api/x'],
    ['credentials that look like the API host', `https://${host}@evil.example/api/x`],
    ['a host that begins like the API host', `https://${host}.evil.example/api/x`],
    ['the API host over http', `http://${host}/api/x`],
    ['a path that turns the API base into a user name', '@evil.example/api/x'],
  ])('refuses %s unsent, so no token leaves for it', async (_label, path) => {
    // In the last row the path starts with @, so gluing it to the base gives an address whose host
    // is evil.example. The check must therefore look at the joined address, and before fetch is
    // reached.
    const failure = await $http._get(path, { user_token: 'utok999' }).catch((err: unknown) => err)
    expect(failure).toEqual({ errMsg: 'request:fail address not allowed' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('sends a whole address on either API server', async () => {
    fetchMock.mockResolvedValue(reply({ code: 200, message: '', data: null }))
    await $http._post(config.apiBaseQnx + '/api/index/delfileCos', { fileurl: 'a' })
    expect(sent().url).toBe(config.apiBaseQnx + '/api/index/delfileCos')
  })

  it('a parameter named in the address too is sent once, with the parameter value', async () => {
    fetchMock.mockResolvedValue(reply({ code: 200, message: '', data: null }))
    await $http._get('/api/x?id=50&page=1', { id: 7 })
    // The id=50 of the address is dropped, page=1 stays in front and id=7 is appended, so the
    // server does not see two values for one name.
    expect(sent().url).toBe(config.apiBase + '/api/x?page=1&id=7')
  })
})

describe('answer size', () => {
  it('refuses an answer over the cap after reading only a little past the cap, and the heap stays flat', async () => {
    const chunk = new Uint8Array(64 * 1024).fill(0x61)
    const total = 30 * 1024 * 1024
    let pulled = 0
    // Chunks are made only when the reader asks, so pulled tells how far the client read. The same
    // 64 KiB array is handed out each time, which keeps the source itself from filling the heap.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= total) return controller.close()
        pulled += chunk.byteLength
        controller.enqueue(chunk)
      },
    })
    fetchMock.mockResolvedValue(new Response(body, { status: 200 }))
    const before = process.memoryUsage().heapUsed
    const failure = await $http._get('/api/x').catch((err: unknown) => err)
    expect(failure).toEqual({ errMsg: 'request:fail answer too large' })
    // Two chunks of slack: the one that crosses the cap and one that the stream may queue ahead of
    // the reader.
    expect(pulled).toBeLessThanOrEqual(ANSWER_MAX_BYTES + 2 * chunk.byteLength)
    // Far less than the 30 MB (about 60 MB as text) that reading it whole would hold.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(20 * 1024 * 1024)
  })

  it('refuses a declared length over the cap before reading', async () => {
    // The body is two bytes long, so only the declared length, one byte over the cap, can cause
    // the refusal.
    const response = new Response('{}', { status: 200, headers: { 'content-length': String(ANSWER_MAX_BYTES + 1) } })
    fetchMock.mockResolvedValue(response)
    await expect($http._get('/api/x')).rejects.toEqual({ errMsg: 'request:fail answer too large' })
  })

  it('hands a long answer whole to the caller but cuts it in the log', async () => {
    const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i, title: 'row ' + i }))
    fetchMock.mockResolvedValue(reply({ code: 200, message: 'ok', data: rows }))
    const answer = await $http._get('/api/x', {}, { log: 1 })
    expect((answer.data as unknown[]).length).toBe(2000)
    const line = consoleLines.find((args) => args[0] === 'answer:')!
    expect(typeof line[1]).toBe('string')
    // The caller got all 2000 rows, but the logged text may run at most 39 characters past the
    // limit.
    expect((line[1] as string).length).toBeLessThan(LOG_ANSWER_MAX_CHARS + 40)
  })
})

describe('production logging', () => {
  it('writes the path and the answer code and message only', async () => {
    // The client is already imported, so the stub reaches only code that reads the variable at
    // call time; a constant worked out at import, such as STANDIN, keeps its value.
    vi.stubEnv('VITE_STANDIN', '0')
    try {
      fetchMock.mockImplementation(async () => reply({ code: 200, message: '登录成功', data: { user_token: 'utok999', user_info: { mobile: '13800000000' } } }))
      await $http._post('/api/user/login', { mobile: '13800000000', password: 'Secret#123' })
      await $http._get(config.apiBase + '/api/user/getUserData?user_token=utok999', { page: 2 })
      // The whole address is cut down to its path, without base or query, and neither the
      // parameters nor the answer's data appear.
      expect(consoleLines).toEqual([
        ['request:', '/api/user/login'],
        ['answer:', 200, 'code', 200, 'message', '登录成功'],
        ['request:', '/api/user/getUserData'],
        ['answer:', 200, 'code', 200, 'message', '登录成功'],
      ])
    } finally {
      // Done here because the clean-up after each test does not undo stubbed variables; finally
      // covers a failed expectation too.
      vi.unstubAllEnvs()
    }
  })
})
