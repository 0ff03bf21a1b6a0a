import { readdirSync } from 'node:fs'
import { type Page } from '@playwright/test'
import { seriousFindings } from './axe'
import { SOON, answersDrawn, cellTest, freshStart, motionEnded, watchNet, type NetWatch } from './faults'
import { expect, test } from './watch'
import { PAGES, entryToken, preparePage, type PageEntry } from './pages'
import { activePage, openApp, topRoute } from './support'

async function open(page: Page, net: NetWatch, url: string, tab: boolean): Promise<void> {
  await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [url, tab] as const)
  await expect.poll(() => topRoute(page), SOON).toBe(url.slice(1).split('?')[0])
  await still(page, net)
}

/** The page's answers are in and drawn (its pictures too) and its slide-in has ended: what the check sees stays. */
async function still(page: Page, net: NetWatch): Promise<void> {
  await answersDrawn(page, net)
  await motionEnded(page)
}

test('every page that has a file is in the axe list', () => {
  const src = new URL('../src/', import.meta.url)
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .map((f) => /(?:^|\/)pages\/([a-z][a-z0-9_]*)\.vue$/.exec(f.replaceAll('\\', '/'))?.[1])
    .filter((name): name is string => Boolean(name) && !name!.startsWith('dev_'))
  const listed = new Set(PAGES.map((p) => /^\/pages\/([a-z0-9_]+)/.exec(p.url)?.[1]))
  expect(files.filter((name) => !listed.has(name)).sort()).toEqual([])
})

/**
 * Pages of one sign-in and seed in groups of a few, each group checked in one browser one page
 * after another, each page on a fresh start there (storage, cookies and the stand-in's data back
 * at the seed, the document loaded again), as a browser of its own would start it: the app's
 * files are at hand and the service worker in, which a new browser has to do again each time.
 */
const GROUP = 6
const groups: PageEntry[][] = []
for (const p of PAGES) {
  if (p.advert) continue
  const last = groups.at(-1)
  const same = last && last.length < GROUP && entryToken(last[0]) === entryToken(p) && Boolean(last[0].seedOrders) === Boolean(p.seedOrders)
  if (same) last.push(p)
  else groups.push([p])
}

async function checkPage(page: Page, net: NetWatch, p: PageEntry): Promise<void> {
  if (p.question) {
    const dialog = page.getByRole('dialog').filter({ hasText: p.question })
    await expect(dialog).toBeVisible({ timeout: 4000 })
    await still(page, net)
    expect(await seriousFindings(page), 'with the question up').toEqual([])
    await dialog.getByRole('button').last().click()
    await expect(dialog).toBeHidden()
  }
  expect(await seriousFindings(page)).toEqual([])
  // One heading names the page.
  expect(await activePage(page).locator('h1').count(), 'one h1').toBe(1)
}

const title = (p: PageEntry) => `axe finds nothing serious on ${p.url}${p.token ? ' (signed in)' : ''}`

groups.forEach((group, index) => {
  cellTest.describe(() => {
    cellTest.describe.configure({ mode: 'default' })
    for (const p of group) {
      cellTest(title(p), async ({ cellBrowser }) => {
        const cell = await cellBrowser(`axe ${index}`, (page) => preparePage(page, p))
        await freshStart(cell)
        await open(cell.page, cell.net, p.url, p.tab ?? false)
        await checkPage(cell.page, cell.net, p)
      })
    }
  })
})

for (const p of PAGES.filter((entry) => entry.advert)) {
  test(title(p), async ({ page }) => {
    const net = watchNet(page)
    await preparePage(page, p)
    if (p.advert) {
      await page.addInitScript(() => {
        ;(window as unknown as { __standinBeforeStart: (s: { db: { setFragment(id: number, p: object): void } }) => void }).__standinBeforeStart = (s) =>
          s.db.setFragment(50, { status: 1 })
      })
      await page.goto('/')
      await expect(activePage(page)).toHaveAttribute('data-route', 'pages/advert')
      await still(page, net)
    } else {
      await openApp(page)
      await open(page, net, p.url, p.tab ?? false)
    }
    await checkPage(page, net, p)
  })
}

test('axe finds nothing serious on the workbench, with each frame open', async ({ page }) => {
  const net = watchNet(page)
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await open(page, net, '/pages/dev_workbench', false)
  expect(await seriousFindings(page), 'closed').toEqual([])
  // Each frame with the control that closes it.
  const frames: [opener: string, closer: string][] = [
    ['wb-bottom', '[data-test=mask]'],
    ['wb-centre', '[data-test=box] button'],
    ['wb-three', '[data-test=sure]'],
    ['wb-two', '[data-test=cancel]'],
    ['wb-viewer', '[data-test=close]'],
  ]
  for (const [opener, closer] of frames) {
    await activePage(page).locator(`[data-test=${opener}]`).click()
    await still(page, net)
    expect(await seriousFindings(page), opener).toEqual([])
    await activePage(page).locator(closer).filter({ visible: true }).first().click()
    await still(page, net)
  }
})

test('asked for less motion, pages and frames appear at once', async ({ page }) => {
  const net = watchNet(page)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  // The login page slides in when motion is allowed.
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login'))
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login')
  expect(await activePage(page).evaluate((el) => getComputedStyle(el).animationName)).toBe('none')
  await open(page, net, '/pages/dev_workbench', false)
  await activePage(page).locator('[data-test=wb-bottom]').click()
  // The workbench holds more than one bottom sheet: the one that opened.
  const sheet = activePage(page).locator('.buttomframe.is-open [data-test=sheet]')
  expect(await sheet.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s')
  // Already in place on the very next frame.
  expect(await sheet.evaluate((el) => new Promise<string>((r) => requestAnimationFrame(() => r(getComputedStyle(el).transform))))).toBe('matrix(1, 0, 0, 1, 0, 0)')
})

/** Doubles the text size of every element, as a web view's text zoom does. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('#app *')]
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`))
  })
}

const ZOOMED: { url: string; token?: boolean }[] = [
  { url: '/pages/login' },
  { url: '/pages/forget?type=regist' },
  { url: '/pages/set_password', token: true },
]

for (const z of ZOOMED) {
  test(`with the text twice its size every control of ${z.url} stays in reach and no label covers another`, async ({ page }) => {
    const net = watchNet(page)
    if (z.token) await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
    await openApp(page)
    await open(page, net, z.url, false)
    await doubleText(page)
    const width = await page.evaluate(() => document.getElementById('app')!.getBoundingClientRect().right)
    const controls = await activePage(page)
      .locator('button, input, a[href]')
      .evaluateAll((els) =>
        els.filter((el) => el.getClientRects().length > 0).map((el) => ({ what: el.outerHTML.slice(0, 80), ...(el.getBoundingClientRect().toJSON() as DOMRect) })),
      )
    for (const c of controls) {
      expect(c.left, c.what).toBeGreaterThanOrEqual(-1)
      expect(c.right, c.what).toBeLessThanOrEqual(width + 1)
      expect(c.width, c.what).toBeGreaterThan(4)
    }
    // Text blocks in one form row never overlap.
    const labels = await activePage(page)
      .locator('label, .setpw__label, .form__links button')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
    for (let i = 0; i < labels.length; i++) {
      for (let j = i + 1; j < labels.length; j++) {
        const [a, b] = [labels[i], labels[j]]
        const nested = (a.left <= b.left && a.right >= b.right && a.top <= b.top && a.bottom >= b.bottom) || (b.left <= a.left && b.right >= a.right && b.top <= a.top && b.bottom >= a.bottom)
        const overlap = a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1
        expect(overlap && !nested, `labels ${i} and ${j} overlap`).toBe(false)
      }
    }
  })
}

/** Layers over a page, each checked while it is open: how to reach it and what it is called. */
const OVERLAYS: { name: string; url: string; tab?: boolean; token?: boolean; seedOrders?: boolean; openIt: (page: Page) => Promise<void> }[] = [
  {
    name: 'the payment sheet',
    url: '/pages/dev_cashier',
    token: true,
    openIt: async (page) => {
      await activePage(page).locator('[data-test=dev-buy-beans]').click()
      await activePage(page).locator('[data-test=beans-buy]').getByRole('button', { name: '立即购买' }).click()
      await expect(activePage(page).locator('[data-test=payment-new].is-open')).toBeVisible()
    },
  },
  {
    name: 'the photo-source sheet',
    url: '/pages/fast_create_order?service_type=12&classid=121',
    token: true,
    openIt: async (page) => {
      await activePage(page).locator('[data-test=add]').click()
      await expect(page.getByRole('dialog', { name: '请选择' })).toBeVisible()
    },
  },
  {
    name: 'the order time line',
    url: '/pages/orderinfo?id=1',
    token: true,
    seedOrders: true,
    openIt: async (page) => {
      await activePage(page).locator('[data-test=detail-explain]').click()
      await expect(page.getByRole('dialog', { name: '订单进度' })).toBeVisible()
    },
  },
  {
    name: 'the home tips over their layer',
    url: '/pages/order_base',
    tab: true,
    openIt: async (page) => {
      // A first start asks to locate a moment after the page shows; the tips come once that is
      // answered, so the box is waited for (a look before it came would wait for the tips for ever).
      await activePage(page).locator('[data-test=locate-pop]').getByRole('button', { name: '关闭' }).click()
      await expect(activePage(page).locator('[data-test=tip-one]')).toBeVisible()
    },
  },
]

for (const o of OVERLAYS) {
  test(`axe finds nothing serious with ${o.name} open`, async ({ page }) => {
    const net = watchNet(page)
    if (o.token) await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
    if (o.seedOrders) {
      await page.addInitScript(() => {
        ;(window as unknown as { __standinBeforeStart: (s: { seedDemoOrders(): void; seedCustomerOrders(): void }) => void }).__standinBeforeStart = (s) => {
          s.seedDemoOrders()
          s.seedCustomerOrders()
        }
      })
    }
    await openApp(page)
    await open(page, net, o.url, o.tab ?? false)
    await o.openIt(page)
    await still(page, net)
    expect(await seriousFindings(page)).toEqual([])
  })
}
