import { expect, test } from './watch'
import { activePage, openAsCustomer, openOver } from './support'

// A storefront of a thousand goods, scrolled to its end as a user would: the wall asks its pages one
// after another and places each, so every item of the shop is reached, once.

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
  await expect(cards).toHaveCount(GOODS)
  const titles = await cards.allInnerTexts()
  const numbers = new Set(titles.map((t) => /货架商品(\d+)号/.exec(t)?.[1]))
  expect(numbers.size).toBe(GOODS)
})
