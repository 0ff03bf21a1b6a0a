import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

test('the launch decides the first page, then a typed or reloaded address opens its page above it', async ({ page }) => {
  // Logged in with the launch advert switched on, the launch leaves the user on the entry page.
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('standin-token-customer'))
    ;(window as unknown as { __standinBeforeStart: (s: { db: { setFragment(id: number, p: object): void } }) => void }).__standinBeforeStart = (s) =>
      s.db.setFragment(50, { status: 1 })
  })
  await page.goto('/#/pages/help?from=typed')
  await page.waitForFunction(() => document.documentElement.dataset.launched === '1')
  const stack = () => page.evaluate(() => window.__tavreloPages.getCurrentPages().map((p) => p.route.path))
  expect(await stack()).toEqual(['pages/advert', 'pages/help'])
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/help')
  await expect(page).toHaveURL(/#\/pages\/help\?from=typed$/)
  // Back from it shows the page the launch chose; that advert, once seen, goes on to the home
  // (at once when its answer had come, else when its countdown ends), with nothing left above it.
  // The advert may go on before a check could see it on screen: the pages shown are recorded as they
  // come, from the one on screen now (any change of the page, such as the advert's countdown below,
  // can be the first one seen while it still stands).
  await page.evaluate(() => {
    const shown: string[] = ((window as unknown as { __afterBack: string[] }).__afterBack = ['pages/help'])
    new MutationObserver(() => {
      const route = document.querySelector('section.tv-page--active')?.getAttribute('data-route')
      if (route && shown[shown.length - 1] !== route) shown.push(route)
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-route'] })
  })
  await page.goBack()
  await expect.poll(stack, { timeout: 10_000 }).toEqual(['pages/order_base'])
  expect(await page.evaluate(() => (window as unknown as { __afterBack: string[] }).__afterBack)).toEqual(['pages/help', 'pages/advert', 'pages/order_base'])

  // A reload of a page's address comes back to that page; a tab page's address needs no more than the tab bar.
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/news'))
  await page.reload()
  await page.waitForFunction(() => document.documentElement.dataset.launched === '1')
  expect(await stack()).toEqual(['pages/advert', 'pages/news'])
})

test('every route opens by switch or push as its kind allows', async ({ page }) => {
  test.setTimeout(120_000)
  // Signed in, as a user who reaches these pages would be: pages that ask the server on load
  // then get answers instead of the expired-login road opening the login page in between.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  const table = await page.evaluate(() =>
    (window as unknown as { __tavreloRoutes: { path: string; title: string; tabIndex?: number }[] }).__tavreloRoutes,
  )
  expect(table).toHaveLength(126)
  for (const r of table) {
    const url = '/' + r.path
    if (r.tabIndex !== undefined) {
      await page.evaluate((u) => window.__tavreloPages.switchTab(u), url)
      // A tab page can never be pushed.
      const pushed = await page.evaluate((u) => window.__tavreloPages.navigateTo(u).then(() => 'ok', (e: Error) => e.message), url)
      expect(pushed).toContain('fail')
    } else {
      await page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
    }
    expect(await topRoute(page)).toBe(r.path)
    await expect(activePage(page)).toHaveAttribute('data-route', r.path)
    // A page not written yet says so under a name a person can read (the route's title where it
    // has one, never its address); a written page draws its own screen.
    const note = activePage(page).locator('[data-test="pending-note"]')
    if (await note.count()) {
      await expect(note).toContainText('页面建设中')
      const title = (await note.locator('[data-test="pending-title"]').textContent())?.trim() ?? ''
      expect(title, r.path).not.toMatch(/^$|pages\/|[a-z_]{3,}/)
      if (r.title) expect(title).toBe(r.title)
    }
  }
})

test('browser back and forward move through the page stack', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/order_base'))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login?link=first'))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/forget?type=regist'))
  await expect(page).toHaveURL(/#\/pages\/forget\?type=regist$/)
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login')
  await expect(page).toHaveURL(/#\/pages\/login\?link=first$/)
  await page.goForward()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/forget')
  await page.goBack()
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/order_base')
  // Back on a root page leaves the app: in a browser the page simply stays.
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/order_base')
})

test('a jump back through the browser history closes as many pages, and a typed address closes none', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/order_base'))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login?link=first'))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/forget?type=regist'))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/help'))
  // A typed address opens its page (development builds), closing none.
  await page.evaluate(() => {
    location.hash = '#/pages/news'
  })
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/news')
  expect(await page.evaluate(() => window.__tavreloPages.getCurrentPages().map((p) => p.route.path))).toEqual([
    'pages/order_base', 'pages/login', 'pages/forget', 'pages/help', 'pages/news',
  ])
  // Three steps back from it reach the login page.
  await page.evaluate(() => history.go(-3))
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/login')
  await expect(page).toHaveURL(/#\/pages\/login\?link=first$/)
  expect(await page.evaluate(() => window.__tavreloPages.getCurrentPages().length)).toBe(2)
})

test('the app is a phone-width column on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await openApp(page)
  const box = await page.locator('#app').boundingBox()
  expect(box?.width).toBe(480)
})
