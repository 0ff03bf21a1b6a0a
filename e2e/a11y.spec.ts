import { readdirSync } from 'node:fs'
import { type Page } from '@playwright/test'
import { seriousFindings } from './axe'
import { expect, test } from './watch'
import { PAGES, preparePage } from './pages'
import { activePage, openApp, topRoute } from './support'

async function open(page: Page, url: string, tab: boolean): Promise<void> {
  await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [url, tab] as const)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
  // Let the page's load answers and its slide-in settle before the check.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400)
}

test('every page that has a file is in the axe list', () => {
  const src = new URL('../src/', import.meta.url)
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .map((f) => /(?:^|\/)pages\/([a-z][a-z0-9_]*)\.vue$/.exec(f.replaceAll('\\', '/'))?.[1])
    .filter((name): name is string => Boolean(name) && !name!.startsWith('dev_'))
  const listed = new Set(PAGES.map((p) => /^\/pages\/([a-z0-9_]+)/.exec(p.url)?.[1]))
  expect(files.filter((name) => !listed.has(name)).sort()).toEqual([])
})

for (const p of PAGES) {
  test(`axe finds nothing serious on ${p.url}${p.token ? ' (signed in)' : ''}`, async ({ page }) => {
    await preparePage(page, p)
    if (p.advert) {
      await page.addInitScript(() => {
        ;(window as unknown as { __standinBeforeStart: (s: { db: { setFragment(id: number, p: object): void } }) => void }).__standinBeforeStart = (s) =>
          s.db.setFragment(50, { status: 1 })
      })
      await page.goto('/')
      await expect(activePage(page)).toHaveAttribute('data-route', 'pages/advert')
      await page.waitForTimeout(400)
    } else {
      await openApp(page)
      await open(page, p.url, p.tab ?? false)
    }
    if (p.question) {
      const dialog = page.getByRole('dialog').filter({ hasText: p.question })
      await expect(dialog).toBeVisible({ timeout: 4000 })
      await page.waitForTimeout(400)
      expect(await seriousFindings(page), 'with the question up').toEqual([])
      await dialog.getByRole('button').last().click()
      await expect(dialog).toBeHidden()
    }
    expect(await seriousFindings(page)).toEqual([])
    // One heading names the page.
    expect(await activePage(page).locator('h1').count(), 'one h1').toBe(1)
  })
}

test('axe finds nothing serious on the workbench, with each frame open', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await open(page, '/pages/dev_workbench', false)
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
    await page.waitForTimeout(400)
    expect(await seriousFindings(page), opener).toEqual([])
    await activePage(page).locator(closer).filter({ visible: true }).first().click()
    await page.waitForTimeout(400)
  }
})

test('asked for less motion, pages and frames appear at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  // The login page slides in when motion is allowed.
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login'))
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login')
  expect(await activePage(page).evaluate((el) => getComputedStyle(el).animationName)).toBe('none')
  await open(page, '/pages/dev_workbench', false)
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
    if (z.token) await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
    await openApp(page)
    await open(page, z.url, false)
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
      const pop = activePage(page).locator('[data-test=locate-pop]')
      if (await pop.isVisible()) await pop.getByRole('button', { name: '关闭' }).click()
      await expect(activePage(page).locator('[data-test=tip-one]')).toBeVisible()
    },
  },
]

for (const o of OVERLAYS) {
  test(`axe finds nothing serious with ${o.name} open`, async ({ page }) => {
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
    await open(page, o.url, o.tab ?? false)
    await o.openIt(page)
    // Its slide-in has run.
    await page.waitForTimeout(700)
    expect(await seriousFindings(page)).toEqual([])
  })
}
