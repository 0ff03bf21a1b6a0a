import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, openOver } from './support'
import { rowsOnTheWay } from './windowed'

// The long paged lists outside the halls and the walls: the ledgers, the master's push list and the
// category search. Each, grown to three hundred rows, pages to its end as the user scrolls, holds a
// few screens of rows at a time, and shows its last row at the bottom.

const ROWS = 300

type Grow = 'ledger-yue' | 'ledger-goutongdou' | 'ledger-jifen' | 'push' | 'search'

interface Case {
  name: string
  token: string
  url: string
  grow: Grow
  row: string
  /** What the list's last row says. */
  last: string
  /** Where its text is, inside the row. */
  text?: string
  /** Typed into the search field before the list shows. */
  search?: string
}

const MASTER = 'standin-token-master'
const CUSTOMER = 'standin-token-customer'

const CASES: Case[] = [
  { name: 'the bills', token: MASTER, url: '/pages/liushui?type=yue', grow: 'ledger-yue', row: '[data-test="ledger-row"]', text: '[data-test="ledger-remark"]', last: '流水1' },
  { name: 'the bean ledger', token: MASTER, url: '/pages/water_beans', grow: 'ledger-goutongdou', row: '[data-test="ledger-row"]', text: '[data-test="ledger-remark"]', last: '流水1' },
  { name: 'the points ledger', token: CUSTOMER, url: '/pages/activity_integral_record', grow: 'ledger-jifen', row: '[data-test="ledger-row"]', text: '[data-test="ledger-remark"]', last: '流水1' },
  { name: 'the push list', token: MASTER, url: '/pages/master_tuidan', grow: 'push', row: '[data-test="push-row"]', text: 'span', last: '新订单1' },
  { name: 'the category search', token: MASTER, url: '/pages/service_search', grow: 'search', row: '[data-test="csearch-row"]', text: '.csearch__name', last: `长列灯具${ROWS}`, search: '长列灯具' },
]

/** Grows the stand-in's seed before the app starts: three hundred rows of the list, the oldest (or last) numbered 1. */
async function grow(page: Page, what: Grow, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.addInitScript(
    ([what, count]) => {
      type Rows = { all(t: string): Record<string, unknown>[]; insert(t: string, r: Record<string, unknown>): void; remove(t: string, k: number): void }
      type Surface = { rows: Rows; accounts: { master: { userid: number }; customer: { userid: number } } }
      ;(window as unknown as { __standinBeforeStart: (s: Surface) => void }).__standinBeforeStart = (s) => {
        if (what.startsWith('ledger-')) {
          const book = what.slice('ledger-'.length)
          const userid = book === 'jifen' ? s.accounts.customer.userid : s.accounts.master.userid
          // The seeded movements of that book go: the list is the grown one alone, its oldest row last.
          for (const row of s.rows.all('ledger')) if (row.userid === userid && row.book === book) s.rows.remove('ledger', Number(row.id))
          for (let i = 0; i < count; i++) {
            s.rows.insert('ledger', { id: 100_000 + i, userid, book, remark: `流水${i + 1}`, amount: 100, after: 100 * (i + 1), at: Date.UTC(2026, 10, 1) + i * 3_600_000 })
          }
        } else if (what === 'push') {
          // Older than every seeded notice, so they come after them; the newest first.
          for (let i = 0; i < count; i++) {
            const posttime = '2026-11-01 10:00:00'
            s.rows.insert('notices', { id: 200_000 + i, userid: s.accounts.master.userid, type: 2, title: '下单通知', remark: `<p>新订单${i + 1}</p>`, posttime, posttime_show: posttime.slice(0, 16), is_read: 0, url: '/pages/help', url_type: 1 })
          }
        } else {
          // Items of one sub-category (室内门), listed in their order.
          for (let i = 0; i < count; i++) {
            s.rows.insert('serve_class2', { id: 800_000 + i, serve_type: 1, classname: `长列灯具${i + 1}`, parentid: 1031, top_id: 103, price: '10.00', picurl2_show: '', add_services: null, sort: 100_000 + i })
          }
        }
      }
    },
    [what, ROWS] as const,
  )
}

/**
 * Scrolls the list to its end again and again (each reach of the end asks for the next page) until it
 * says it has no more and its end line is on the screen: rows measured taller than guessed push the
 * end down after a scroll, as they would under a user's finger.
 */
async function pageToEnd(list: Locator): Promise<void> {
  const end = list.locator('[data-test="paged-list-end"]')
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await list.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        return (await end.count()) === 1 && (await end.evaluate((el) => {
          const line = el.getBoundingClientRect()
          const area = el.closest('[data-test="paged-list"]')!.getBoundingClientRect()
          return line.top >= area.top && line.bottom <= area.bottom + 1
        }))
      },
      { timeout: 60_000, intervals: [50] },
    )
    .toBe(true)
}

for (const c of CASES) {
  test(`${c.name} of ${ROWS} rows pages to its end as it is scrolled, with a few screens of rows in the page, and shows its last row`, async ({ page }) => {
    test.setTimeout(90_000)
    await grow(page, c.grow, c.token)
    await openApp(page)
    await openOver(page, c.url)
    const screen = activePage(page)
    if (c.search) await screen.getByRole('textbox', { name: '请输入需要服务的商品名称' }).pressSequentially(c.search)
    const list = screen.locator('[data-test="paged-list"]')
    const rows = list.locator(c.row)
    await expect(rows.first()).toBeVisible()

    await pageToEnd(list)
    // At the end: the last row on the screen, above the end line.
    const last = rows.last()
    await expect(last.locator(c.text ?? ':scope')).toHaveText(c.last)
    await expect(last).toBeInViewport()
    expect(await rows.count()).toBeLessThan(60)

    const met = await rowsOnTheWay(list, c.row)
    expect(met.rows).toBeGreaterThanOrEqual(ROWS)
    expect(met.ids.size).toBe(met.rows)
    expect(met.most).toBeLessThan(60)
  })
}

test('Tab walks the push list row after row past those first drawn, and a focused row scrolled away leaves the focus on the list', async ({ page }) => {
  test.setTimeout(90_000)
  await grow(page, 'push', MASTER)
  await openApp(page)
  await openOver(page, '/pages/master_tuidan')
  const list = activePage(page).locator('[data-test="paged-list"]')
  const rows = list.locator('[data-test="push-row"]')
  await expect(rows.first()).toBeVisible()
  // Every page in first: a keyboard user at the end of the rows come so far tabs on out of the list.
  await pageToEnd(list)
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(rows.first()).toBeInViewport()
  const firstDrawn = new Set(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-id'))))
  await rows.first().focus()
  let id: string | null = null
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab')
    id = await page.evaluate(() => document.activeElement?.closest('[data-test="push-row"]')?.getAttribute('data-id') ?? null)
    expect(id, `the focus after ${i + 1} presses of Tab`).not.toBeNull()
  }
  expect(firstDrawn.has(id)).toBe(false)
  await expect(page.locator(':focus')).toBeInViewport()

  // The focused row scrolled far out of the window: the focus stays in the list, on its scroll area.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('paged-list')
})
