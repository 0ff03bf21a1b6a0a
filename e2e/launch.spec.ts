import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import type { StandinSurface } from '../mock/surface'
import { activePage, topRoute } from './support'

// The launch roads: which first page each user ends on, and when the splash closes.

// The first page waits for the stand-in's worker and the launch requests; a loaded machine is slow at that.
const first = expect.configure({ timeout: 15_000 })

interface Start {
  /** A seed token put into the store before the app runs. */
  token?: string
  pageStatus?: number
  /** Arranges the stand-in (faults, fragments) before the app starts. */
  arrange?: string
}

/** Opens the app as it starts on the phone: stored fields and the stand-in set before its first line runs. */
async function start(page: Page, { token, pageStatus, arrange }: Start = {}): Promise<void> {
  await page.addInitScript(
    ({ token, pageStatus, arrange }) => {
      // The store keeps every field as the JSON text of its value.
      if (token) localStorage.setItem('token', JSON.stringify(token))
      if (pageStatus !== undefined) localStorage.setItem('pageStatus', JSON.stringify(pageStatus))
      if (arrange) (window as unknown as Record<string, unknown>).__standinBeforeStart = new Function('s', arrange)
    },
    { token, pageStatus, arrange },
  )
  await page.goto('/')
  await page.waitForFunction(() => Boolean(window.__tavreloPages) && window.__tavreloPages.getCurrentPages().length > 0)
}

function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__tavreloPages.getCurrentPages() as unknown as { url: string }[]).map((p) => p.url))
}

const splashCloses = (page: Page) => page.evaluate(() => window.__tavreloDevice!.calls('splash', 'closeSplash').length)
const connections = (page: Page) => page.evaluate(() => (window.__standin as StandinSurface).push.connections({ all: true }).length)

/** API requests the page made (the service worker answers them; the page still issues them). */
function watchApi(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) seen.push(url.pathname + url.search)
  })
  return seen
}

test('logged out: the home tab, no request, no connection until a login emits initSocket', async ({ page }) => {
  const api = watchApi(page)
  await start(page)
  await first.poll(() => topRoute(page)).toBe('pages/order_base')
  await expect.poll(() => splashCloses(page)).toBe(1)
  await page.waitForTimeout(1200)
  // The home tab's update prompt checks the version by itself, with or without a login, and the home
  // reads what needs no login (its position, categories, nearby masters, the slide tips, the bean packages); nothing else is asked.
  const PUBLIC = ['/api/Brolmin/getOne', '/api/region/getCodeByIp_260130', '/api/serve_class2/getList?', '/api/worker/getList_230728?', '/api/user/getRandomData', '/api/goods/getListSys?']
  expect(api.filter((a) => !PUBLIC.some((p) => a.startsWith(p)))).toEqual([])
  expect(await connections(page)).toBe(0)

  // A login emits initSocket; the connection logs in with the new token.
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login'))
  const form = activePage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByPlaceholder('请输入密码').fill('user123456')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
  const tokens = () => page.evaluate(() => (window.__standin as StandinSurface).push.connections({ all: true }).map((c) => c.token))
  await expect.poll(() => connections(page)).toBe(1)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(stored).not.toBe('')
  await expect.poll(tokens).toEqual([stored])
})

test('fragment 50 shown: the splash closes on its answer, the advert counts 5 to 1 and lands by pageStatus', async ({ page }) => {
  await page.clock.install()
  await start(page, { token: 'standin-token-customer', pageStatus: 1, arrange: 's.db.setFragment(50, { status: 1 })' })

  const mini = page.locator('[data-test=advert-mini]')
  await first(mini).toBeVisible()
  expect(await splashCloses(page)).toBe(1)
  expect(await stack(page)).toEqual(['/pages/advert'])

  const seconds = page.locator('[data-test=advert-seconds]')
  const shown = [await seconds.textContent()]
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(1000)
    shown.push(await seconds.textContent())
  }
  expect(shown).toEqual(['5', '4', '3', '2', '1'])
  expect(await topRoute(page)).toBe('pages/advert')

  await page.clock.runFor(1000)
  await expect.poll(() => stack(page)).toEqual(['/pages/receive'])
})

test('fragment 50 shown, a tap on the countdown box lands at once', async ({ page }) => {
  await start(page, { token: 'standin-token-customer', pageStatus: 2, arrange: 's.db.setFragment(50, { status: 1 })' })
  await first(page.locator('[data-test=advert-mini]')).toBeVisible()
  await page.locator('[data-test=advert-countdown]').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/product'])

  // The supplier workbench marks its side; its back action (for an account without a shop, on the
  // open-a-shop sheet that holds the page) hands the side back to the customer.
  expect(await page.evaluate(() => localStorage.getItem('pageStatus'))).toBe('2')
  await page.getByRole('button', { name: '暂不开通，返回用户版' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home'])
  expect(await page.evaluate(() => [localStorage.getItem('pageStatus'), localStorage.getItem('goodsStatus')])).toEqual(['0', '0'])
})

test('the mini-program button asks first; without WeChat a toast, the countdown stops, coming back lands', async ({ page }) => {
  await page.clock.install()
  await start(page, { token: 'standin-token-customer', pageStatus: 0, arrange: 's.db.setFragment(50, { status: 1 })' })
  await first(page.locator('[data-test=advert-mini]')).toBeVisible()
  await page.locator('[data-test=advert-mini]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('即将离开本应用，前往【微信】')
  await dialog.getByText('立即跳转').click()
  await expect(page.getByText('请安装微信')).toBeVisible()

  await page.clock.runFor(8000)
  expect(await stack(page)).toEqual(['/pages/advert'])

  // Back from the outside app: the advert has been seen, so the page lands.
  await page.evaluate(() => window.__tavreloDevice!.showApp())
  await expect.poll(() => stack(page)).toEqual(['/pages/order_base'])
})

test('no password: the first-password page above the entry page, and the advert below stays put', async ({ page }) => {
  await page.clock.install()
  await start(page, { token: 'standin-token-nopass', pageStatus: 1 })
  await first.poll(() => stack(page)).toEqual(['/pages/advert', '/pages/set_password?link=first'])
  await expect.poll(() => splashCloses(page)).toBe(1)
  // The advert beneath counts down, but the launch has decided: no landing over it.
  await page.clock.runFor(8000)
  expect(await stack(page)).toEqual(['/pages/advert', '/pages/set_password?link=first'])
})

test.describe('the launch decides when fragment 50 is not shown', () => {
  for (const [name, arrange] of [
    ['password set', ''],
    ['server unreachable', "s.faults.set('*', { kind: 'drop' })"],
    ['fragment request fails', "s.faults.set('/api/index/getFragment', { kind: 'drop' })"],
  ] as const) {
    test(`${name}: the home tab`, async ({ page }) => {
      await start(page, { token: 'standin-token-customer', pageStatus: 1, arrange })
      await first.poll(() => stack(page)).toEqual(['/pages/order_base'])
      await expect.poll(() => splashCloses(page)).toBe(1)
      // The advert's own landing (pageStatus 1 would be the order hall) never overrides it.
      await page.waitForTimeout(1500)
      expect(await stack(page)).toEqual(['/pages/order_base'])
    })
  }
})
