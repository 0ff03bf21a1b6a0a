import { expect, test } from './watch'
import { activePage, openAsCustomer, openOver } from './support'
import { rowsOnTheWay } from './windowed'

// A storefront of a thousand goods, scrolled to its end as a user would: the wall asks its pages one
// after another and places each, so every item of the shop is reached, once. Its columns are windows
// over their cards, so the page holds a few screens of them however long the wall grows.

const GOODS = 1000

test('a storefront of 1,000 goods scrolled to its end shows each of them once', async ({ page }) => {
  test.setTimeout(180_000)
  await openAsCustomer(page)
  await page.evaluate((count) => {
    const rows = window.__standin!.rows
    const model = rows.all('shop_goods').find((g) => g.business_id === 3001)!
    for (const g of rows.all('shop_goods')) if (g.business_id === 3001) rows.remove('shop_goods', g.id as number)
    for (let i = 0; i < count; i++) rows.insert('shop_goods', { ...model, id: 50_000 + i, out_trade_no: `GW${i}`, title: `货架商品${i + 1}号`, top_at: 0 })
  }, GOODS)
  await openOver(page, '/pages/parlour?shopId=3001')

  const wall = activePage(page).locator('[data-test=fall-scroll]')
  const cards = wall.locator('[data-test=fall-left] > li, [data-test=fall-right] > li')
  await expect(cards.first()).toBeVisible()
  // Flings to the bottom again and again, twice a frame, until the end mark shows: the scroll events
  // of a page still on its way must neither skip pages nor place one twice.
  const ended = wall.locator('[data-test=fall-end]')
  await expect
    .poll(
      async () => {
        await wall.evaluate(
          (el) =>
            new Promise<void>((done) => {
              let n = 0
              const fling = () => {
                el.scrollTo({ top: el.scrollHeight })
                el.dispatchEvent(new Event('scroll'))
                if (++n < 20) requestAnimationFrame(fling)
                else done()
              }
              fling()
            }),
        )
        return ended.count()
      },
      { timeout: 150_000, intervals: [0] },
    )
    .toBe(1)
  // At the end only the cards about the view are in the page.
  expect(await cards.count()).toBeLessThan(60)
  // Scrolled back down from the top, every goods of the shop is met, and the columns hold no more
  // cards than that: none placed twice, none skipped.
  const met = await rowsOnTheWay(wall, '.fall-card')
  expect(met.ids).toEqual(new Set(Array.from({ length: GOODS }, (_, i) => String(50_000 + i))))
  expect(met.rows).toBe(GOODS)
  expect(met.most).toBeLessThan(60)
})
