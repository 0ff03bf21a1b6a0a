import { type Page } from '@playwright/test'
import { expect } from './watch'
import { activePage, openApp, sharedTest as test } from './support'
import { go } from './journey'

// On the shared stand-in server (the development server's) every picture of the shop shows: the
// goods, the shop avatars, the category icons and the article pictures, and the goods walls
// are placed by the pictures' own sizes, not the height a card without a readable picture gets.
// (An item the seller gave no picture shows the placeholder; that is no failed load.)

/** The card height of a goods wall item whose picture size could not be read. */
const NO_PICTURE_HEIGHT = '180px'

/** The pictures in the window that have not loaded, once every one has settled (those further down load as they come near). */
async function notLoaded(page: Page): Promise<string[]> {
  const read = () =>
    activePage(page)
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => {
            const box = i.getBoundingClientRect()
            return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
          })
          .map((i) => ({ settled: i.complete, broken: i.complete && i.naturalWidth === 0, src: i.currentSrc })),
      )
  await expect.poll(async () => (await read()).filter((p) => !p.settled).map((p) => p.src)).toEqual([])
  return (await read()).filter((p) => p.broken).map((p) => p.src)
}

const PAGES: { url: string; tab?: boolean; shows: string; walls?: boolean }[] = [
  { url: '/pages/supplier', tab: true, shows: '[data-test=shop-row], .goods-card__pic' },
  { url: '/pages/goodsinfo?id=5001', shows: '.goods-banner__pic' },
  { url: '/pages/parlour?shopId=3001', shows: '[data-test=wall-card]', walls: true },
  { url: '/pages/resupplier', shows: '[data-test=fall-card]', walls: true },
  { url: '/pages/news', shows: '[data-test=news-row]' },
]

test('every shop picture and article picture loads, and the goods walls are placed by them', async ({ sharedBrowser }) => {
  test.setTimeout(90_000)
  const customer = await sharedBrowser({ token: 'standin-token-customer' })
  await customer.standin.reset()
  await openApp(customer.page)
  for (const p of PAGES) {
    const screen = await go(customer.page, p.url, p.tab ? 'switchTab' : 'navigateTo')
    await expect(screen.locator(p.shows).first(), p.url).toBeVisible()
    // A picture whose load failed turns into the placeholder, and the console watch fails the test
    // on its failed load; one still drawn broken is caught here.
    expect(await notLoaded(customer.page), p.url).toEqual([])
    if (p.walls) {
      // Only an item without any picture (drawn as the placeholder) may stand at the height of one.
      const cards = await screen
        .locator('.fall-card__pic')
        .evaluateAll((pics) => pics.map((c) => ({ height: (c as HTMLElement).style.height, picture: c.querySelector('img') !== null, label: c.getAttribute('aria-label') })))
      expect(cards.filter((c) => c.picture).length, p.url).toBeGreaterThan(0)
      expect(cards.filter((c) => c.picture && c.height === NO_PICTURE_HEIGHT), p.url).toEqual([])
    }
    if (p.url.startsWith('/pages/parlour')) {
      // Two items collected here fill the collected goods' wall.
      for (const heart of (await screen.locator('[data-test=fall-heart]').all()).slice(0, 2)) {
        await heart.click()
        await expect(heart).toHaveAttribute('aria-pressed', 'true')
      }
    }
  }
})
