/*
 * Plays the customer's way into an order: choosing a service class, picking a group, and searching
 * by voice. Small helpers open pages through the app's own navigation and read the top page's
 * route and query, which shows what one page handed to the next. For dictation, a wrapper placed
 * around fetch before the app loads keeps a copy of the upload, and the MP3 helpers read the layer
 * and sample rate from its bytes.
 */
import { createHash } from 'node:crypto'
import { type Page, type Request } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// Customer ordering journeys: browsing the service classes to the order form, the category
// picker's groups sheet, and dictation with a real recording from Chromium's fake microphone.

// The development defaults of the app key and signing secret (src/app/config.ts), which the e2e build uses.
const APP_KEY = 'tavrelo'
const APP_SECRET = 'tvrl2027devkey'

/**
 * The token has to be in storage before the app starts, hence the init script; null leaves it
 * unset and the app opens signed out.
 */
async function openAs(page: Page, token: string | null): Promise<void> {
  if (token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
}

function go(page: Page, url: string) {
  return page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
}

async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const pages = window.__tavreloPages.getCurrentPages() as unknown as { query: Record<string, string> }[]
    return pages[pages.length - 1].query
  })
}

/**
 * The returned array keeps filling as requests go out, so it has to be created before the action
 * under test and read afterwards.
 */
function watch(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes(path)) seen.push(r)
  })
  return seen
}

test.describe('service browsing', () => {
  for (const signedIn of [true, false]) {
    test(`all services: a repair category opens the order form for it (${signedIn ? 'signed in, pick logged' : 'signed out, no pick log'})`, async ({ page }) => {
      await openAs(page, signedIn ? 'standin-token-customer' : null)
      const logs = watch(page, '/api/data_log/add')
      // The value is encoded for the address and must come out of the query as it went in; left
      // raw, its & and # would cut it short.
      await go(page, '/pages/search_online?order_goutong=' + encodeURIComponent('gift&x=1#top'))
      const screen = activePage(page)
      await expect(screen.getByRole('button', { name: '安装', exact: true })).toHaveAttribute('aria-pressed', 'true')
      await expect(screen.getByRole('button', { name: '灯具安装' })).toBeVisible()
      await screen.getByRole('button', { name: '维修', exact: true }).click()
      await expect(screen.getByRole('button', { name: '维修', exact: true })).toHaveAttribute('aria-pressed', 'true')
      await expect(screen.getByRole('button', { name: '灯具安装' })).toHaveCount(0)
      await screen.getByRole('button', { name: '门锁维修' }).click()
      await waitRoute(page, 'pages/fast_create_order')
      expect(await topQuery(page)).toEqual({ order_goutong: 'gift&x=1#top', service_type: '12', classid: '124' })
      // A request that must come is polled for, but one that must not come can only be given time,
      // so the signed-out run waits 300 ms and then expects none.
      if (signedIn) {
        await expect.poll(() => logs.length).toBe(1)
        expect(logs[0].postDataJSON()).toMatchObject({ type: 14, table_id: 124, table_name: 'serve_class2' })
      } else {
        await page.waitForTimeout(300)
        expect(logs).toHaveLength(0)
      }
    })
  }

  test('category picker: a category opens its groups, a group goes back to the opener', async ({ page }) => {
    await openAs(page, 'standin-token-customer')
    await go(page, '/pages/search_online')
    // Opened over the search page, so that choosing a group has an opener to return to.
    await go(page, '/pages/service_skill_worker')
    const screen = activePage(page)
    await screen.getByRole('button', { name: '卫浴安装' }).click()
    const sheet = screen.getByTestId('groups-sheet')
    await expect(sheet).toContainText('安装-卫浴安装')
    await sheet.getByRole('button', { name: '花洒' }).click()
    await waitRoute(page, 'pages/search_online')
  })
})

/** The byte offset of the first MPEG audio frame, past an ID3 tag if there is one. */
function firstFrame(bytes: Buffer): number {
  let at = 0
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    // The tag's length is stored in four bytes of seven bits each, and the ten-byte tag header is
    // not counted in it. Bytes 0, 0, 2, 1 give 2 × 128 + 1 = 257, so the search starts at 267.
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f)
    at = 10 + size
  }
  // A frame begins with eleven set bits: a full 0xff and the top three bits of the next byte. If
  // none is found, the offset ends at the last byte, which the caller's length check rejects.
  while (at + 1 < bytes.length && !(bytes[at] === 0xff && (bytes[at + 1] & 0xe0) === 0xe0)) at++
  return at
}

/** Sample rate of an MPEG audio frame header (MPEG-1, 2 or 2.5, any layer). */
function frameRate(bytes: Buffer, at: number): { layer: number; rate: number } {
  // The rate index refers to the MPEG-1 rates, which are halved for MPEG-2 and quartered for 2.5.
  // Index 2 with version bits 10 gives 32000 / 2 = 16000, and layer bits 01 give 4 - 1 = 3. The
  // reserved index 3 has no entry and yields NaN.
  const version = (bytes[at + 1] >> 3) & 0b11
  const layer = 4 - ((bytes[at + 1] >> 1) & 0b11)
  const index = (bytes[at + 2] >> 2) & 0b11
  const base = [44100, 48000, 32000][index]
  const rate = version === 0b11 ? base : version === 0b10 ? base / 2 : base / 4
  return { layer, rate }
}

interface SentForm {
  url: string
  headers: Record<string, string>
  names: string[]
  file: number[]
}

/** Keeps what the page hands to the network for the voice upload: the form's part names, the file's bytes and the headers. */
async function captureVoiceForms(page: Page): Promise<void> {
  // Must be installed before the app is opened, so that the app's calls find the wrapper. The
  // original fetch is bound to window because it fails when called without it.
  await page.addInitScript(() => {
    const sent: unknown[] = []
    ;(window as unknown as { __voiceForms: unknown[] }).__voiceForms = sent
    const real = window.fetch.bind(window)
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (url.includes('/api/upload/voiceHandle') && init?.body instanceof FormData) {
        const form = init.body
        const file = form.get('file')
        // The bytes become a plain number array so that they can be handed from the browser back
        // to the test.
        const bytes = file instanceof Blob ? Array.from(new Uint8Array(await file.arrayBuffer())) : []
        sent.push({ url, headers: Object.fromEntries(new Headers(init.headers)), names: [...form.keys()], file: bytes })
      }
      return real(input, init)
    }
  })
}

const sentForms = (page: Page) => page.evaluate(() => (window as unknown as { __voiceForms: SentForm[] }).__voiceForms)

test('dictation: a held press is recorded as a 16 kHz mp3, sent signed over nothing, and opens the search with its text', async ({ page }) => {
  await captureVoiceForms(page)
  await openAs(page, 'standin-token-customer')
  await page.evaluate(() => window.__standin!.voice.set('空调加氟 & 清洗 #2'))
  await go(page, '/pages/search_online')
  await activePage(page).getByRole('button', { name: '语音搜索' }).click()
  await waitRoute(page, 'pages/voice_search')
  const screen = activePage(page)
  const talk = screen.getByRole('button', { name: '按住说话' })
  const box = (await talk.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2

  // The first press asks for the microphone and records nothing.
  await page.mouse.move(x, y)
  // This press only settles the microphone permission; voiceLimit is awaited so that the next
  // press is a real recording.
  await page.mouse.down()
  await page.mouse.up()
  await expect(screen.getByTestId('tips')).toHaveText('按住下方说活')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('voiceLimit'))).toBe('true')

  // Too short.
  await page.mouse.down()
  await expect(screen.getByTestId('recording')).toBeVisible()
  await page.waitForTimeout(300)
  await page.mouse.up()
  await expect(page.getByText('说话时间太短')).toBeVisible()

  // Held and slid well up: cancelled.
  await page.mouse.down()
  // Held well beyond the 300 ms that counted as too short, so the cancellation can only come from
  // sliding up.
  await page.waitForTimeout(1200)
  await page.mouse.move(x, y - 60)
  await page.mouse.up()
  await expect(page.getByText('已取消解析')).toBeVisible()
  // Neither the short press nor the cancelled one may have sent anything, which leaves exactly one
  // upload for the last press.
  expect(await sentForms(page)).toHaveLength(0)

  // The pointer was left 60 pixels above the button's middle by the slide, so it goes back before
  // the next press.
  await page.mouse.move(x, y)
  await page.mouse.down()
  await expect(screen.getByTestId('tips')).toHaveText('松手发送，上滑取消')
  await page.waitForTimeout(1500)
  await page.mouse.up()
  await waitRoute(page, 'pages/search')
  expect(await topQuery(page)).toEqual({ keyword: '空调加氟 & 清洗 #2', back: '' })

  const uploads = await sentForms(page)
  expect(uploads).toHaveLength(1)
  const [upload] = uploads
  expect(upload.url).not.toContain('user_token')
  expect(upload.names).toEqual(['file'])
  const file = Buffer.from(upload.file)
  const at = firstFrame(file)
  // A frame header takes four bytes, so an offset this near the end would mean no frame was found.
  expect(at).toBeLessThan(file.length - 4)
  expect(frameRate(file, at)).toEqual({ layer: 3, rate: 16000 })
  // The signature is rebuilt from the key, the secret and the request's own timestamp and nonce.
  // No form field enters it, so the file part does not change the result.
  const { timestamp, nonce, sign } = upload.headers
  expect(sign).toBe(createHash('md5').update(APP_KEY + APP_SECRET + timestamp + nonce).digest('hex'))
})
