import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

async function openWorkbench(page: Page): Promise<Locator> {
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_workbench'))
  await expect.poll(() => topRoute(page)).toBe('pages/dev_workbench')
  return activePage(page).locator('[data-test=wb-paged]')
}

/** Scrolls the list's own area to its end, as a finger would. */
function scrollToEnd(list: Locator): Promise<void> {
  return list.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A finger pulling the list down from its top. */
function pullDown(list: Locator): Promise<void> {
  return list.evaluate((el) => {
    el.scrollTop = 0
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(100)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(320)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}

test('the paged list pages a 200-row list to its end, restarts on a pull-down, and retries a failed page', async ({ page }) => {
  const section = await openWorkbench(page)
  const list = section.locator('[data-test=paged-list]')
  const rows = section.locator('[data-test=wb-paged-row]')
  const count = section.locator('[data-test=wb-paged-count]')

  // The first page comes by itself.
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toHaveText('第1条')
  await expect(section.locator('[data-test=paged-list-end]')).toHaveCount(0)

  // Page by page to the end: each reach of the bottom brings the next 20, in order, never a page twice.
  for (let n = 40; n <= 200; n += 20) {
    await scrollToEnd(list)
    await expect(count).toHaveText(String(n))
  }
  await expect(rows.last()).toHaveText('第200条')
  await expect(section.locator('[data-test=paged-list-end]')).toHaveText('~ 没有更多了 ~')
  await scrollToEnd(list)
  await page.waitForTimeout(300)
  await expect(count).toHaveText('200')

  // A pull-down starts over at page 1.
  await pullDown(list)
  await expect(count).toHaveText('20')
  await expect(rows.first()).toHaveText('第1条')
  await expect(section.locator('[data-test=paged-list-end]')).toHaveCount(0)

  // The next page fails once: the error state shows with the rows kept, and no spinner stays.
  await page.evaluate(() => {
    const standin = (window as unknown as { __standin: { faults: { set(p: string, f: object, o: object): void } } }).__standin
    standin.faults.set('/api/standin_list/getList', { kind: 'status', status: 500 }, { times: 1 })
  })
  await scrollToEnd(list)
  await expect(section.locator('[data-test=paged-list-error]')).toContainText('加载失败')
  await expect(section.locator('[data-test=paged-list-loading]')).toHaveCount(0)
  await expect(count).toHaveText('20')
  // Reaching the bottom again does not ask again by itself; the retry button does.
  await scrollToEnd(list)
  await page.waitForTimeout(300)
  await expect(count).toHaveText('20')
  await section.getByRole('button', { name: '点击重试' }).click()
  await expect(count).toHaveText('40')
  await expect(rows.nth(20)).toHaveText('第21条')
  await expect(section.locator('[data-test=paged-list-error]')).toHaveCount(0)
})

test('a slow first page that arrives after a newer pull-down restart is dropped', async ({ page }) => {
  const section = await openWorkbench(page)
  const list = section.locator('[data-test=paged-list]')
  const count = section.locator('[data-test=wb-paged-count]')
  await expect(count).toHaveText('20')
  await scrollToEnd(list)
  await expect(count).toHaveText('40')

  // The first pull-down's page 1 hangs; a second pull-down restarts again and is answered; the hung
  // request is then released (it ends as a dropped connection), and its failure must not land.
  await page.evaluate(() => {
    const standin = (window as unknown as { __standin: { faults: { set(p: string, f: object, o: object): void } } }).__standin
    standin.faults.set('/api/standin_list/getList', { kind: 'hang' }, { times: 1 })
  })
  await pullDown(list)
  await expect(section.locator('[data-test=paged-list-pull]')).toBeVisible()
  await page.waitForTimeout(300)
  await expect(count).toHaveText('40')
  await pullDown(list)
  await expect(count).toHaveText('20')
  await page.evaluate(() => {
    const standin = (window as unknown as { __standin: { faults: { clear(p?: string): void } } }).__standin
    standin.faults.clear('/api/standin_list/getList')
  })
  await page.waitForTimeout(500)
  await expect(count).toHaveText('20')
  await expect(section.locator('[data-test=paged-list-error]')).toHaveCount(0)
  await expect(section.locator('[data-test=paged-list-pull]')).toHaveCount(0)
  await scrollToEnd(list)
  await expect(count).toHaveText('40')
})
