import { expect, test } from './watch'

// The stand-in servers inside the e2e build: the service worker answers the API,
// the push socket is intercepted in the page, and the store survives a reload.

test.beforeEach(async ({ page }) => {
  await page.goto('./')
  await page.waitForFunction(() => window.__standin !== undefined)
  await page.evaluate(() => window.__standin!.reset())
})

test('the service worker answers the API address and refuses an unsigned call', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const url = window.__standin!.db.fragments.find(82)!.picurl_show
    const picture = await fetch(url)
    // Resolving a path that starts with a slash against the picture's address keeps its origin and
    // drops its path, so both requests go to the same server.
    const unsigned = await fetch(new URL('/api/index/getFragment?id=82', url).href)
    return { picture: picture.status, type: picture.headers.get('content-type'), unsigned: unsigned.status }
  })
  expect(result).toEqual({ picture: 200, type: 'image/svg+xml', unsigned: 401 })
})

test('the push server registers a login frame and reaches the page socket', async ({ page }) => {
  const texts = await page.evaluate(async () => {
    const s = window.__standin!
    const socket = new WebSocket(s.push.url)
    const got: string[] = []
    await new Promise((resolve) => socket.addEventListener('open', resolve))
    // Listening starts before the login frame is sent, so the answer cannot slip by. This listener
    // stays on and also collects the second frame, before the later listener resolves `second`.
    const registered = new Promise((resolve) => socket.addEventListener('message', (e) => (got.push(String(e.data)), resolve(null))))
    socket.send(JSON.stringify({ sender_type: 1, event: 'login', user_token: s.accounts.customer.token }))
    await registered
    const second = new Promise((resolve) => socket.addEventListener('message', resolve))
    s.push.send({ message_type: 'room_out' })
    await second
    socket.close()
    return got
  })
  expect(texts).toEqual(['注册成功', JSON.stringify({ message_type: 'room_out' })])
})

test('accounts and sessions made in the page survive a reload', async ({ page }) => {
  const token = await page.evaluate(() => {
    const db = window.__standin!.db
    const user = db.createUser({ mobile: '13900000009', password: 'secret9999' })
    return db.createSession(user.userid)
  })
  await page.reload()
  // The reload builds a new window, so the surface has to be awaited again; the token is all the
  // test carries across.
  await page.waitForFunction(() => window.__standin !== undefined)
  const mobile = await page.evaluate((t) => window.__standin!.db.userByToken(t)?.mobile, token)
  expect(mobile).toBe('13900000009')
})
