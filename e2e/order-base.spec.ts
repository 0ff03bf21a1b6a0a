/*
 * Exercises the customer's home page from launch to a direct order. The tests prepare local
 * storage, permissions or held-back routes before openHome, because the page acts on them while it
 * starts. Then they compare three things: what the screen shows, what the app wrote to locateInfo,
 * and which API paths it asked for. The position is the common thread, coming from the network
 * address, the device or an earlier visit, and the master list is asked for around it.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// A customer's first steps on the home: where the app places him, the categories, the masters
// near him with their filter, and a call that ends in the offer to order directly.

const HOME = 'pages/order_base'

async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

/** Records the paths of the API requests the page makes. */
function requests(page: Page): string[] {
  // The caller gets this same array and it goes on filling, so the listener must be attached
  // before the page opens or the launch requests are missed.
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The query string is kept so that a test can check the coordinates sent.
    if (url.pathname.startsWith('/api/')) seen.push(url.pathname + url.search)
  })
  return seen
}

/** A customer's launch lands on the home. */
async function openHome(page: Page) {
  await openApp(page)
  await waitRoute(page, HOME)
}

function stored(page: Page): Promise<Record<string, unknown>> {
  // With nothing stored yet this gives an empty object, so a comparison fails plainly instead of
  // the parse result being null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('locateInfo') ?? '{}') as Record<string, unknown>)
}

/**
 * A function, so that the active page is looked up anew at each use.
 */
const pop = (page: Page) => activePage(page).locator('[data-test=locate-pop]')

test.describe('first start without a stored position', () => {
  test('the network address places the customer, and the pop-up still asks to locate', async ({ page }) => {
    const seen = requests(page)
    await openHome(page)
    const screen = activePage(page)
    await expect(screen.locator('[data-test=city-chip]')).toContainText('北京市')
    await expect(pop(page)).toBeVisible()
    expect(seen.some((p) => p.startsWith('/api/region/getCodeByIp_260130'))).toBe(true)
    // The looked-up longitude is stored as a string, while a device fix stores a number; the
    // comparison is strict about this.
    expect(await stored(page)).toMatchObject({ cityName: '北京市', adcode: '110101', cityCode: '110100', lng: '116.416357', checked: true })
    // The masters of the seeded city, the nearest lists asked at the looked-up point.
    await expect(screen.locator('[data-test=master-row]').first()).toBeVisible()
    // The list request must carry the same longitude that was just stored.
    expect(seen.some((p) => p.startsWith('/api/worker/getList_230728') && p.includes('longitude=116.416357'))).toBe(true)

    // Closing the pop-up offers the first tip over a dark layer; closing it shows the second.
    await pop(page).getByRole('button', { name: '关闭' }).click()
    await expect(pop(page)).toBeHidden()
    await expect(screen.locator('[data-test=tip-layer]')).toBeVisible()
    await screen.locator('[data-test=tip-one-close]').click()
    await screen.locator('[data-test=tip-two]').click()
    await expect(screen.locator('[data-test=tip-layer]')).toHaveCount(0)
  })

  test('a granted device fix stores the measured point and closes the pop-up', async ({ page, context }) => {
    // Permission and position are set before the launch, so the fix is ready when the button is
    // tapped.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 116.397428, latitude: 39.90923 })
    const seen = requests(page)
    await openHome(page)
    await pop(page).getByRole('button', { name: '快速开启定位' }).click()
    await expect(pop(page)).toBeHidden()
    expect(seen.some((p) => p.startsWith('/api/region/getByLocation'))).toBe(true)
    // Polled because the write may come after the pop-up has closed; once the longitude is there,
    // the other fields are read directly.
    await expect.poll(async () => (await stored(page)).lng).toBe(116.397428)
    expect(await stored(page)).toMatchObject({ lat: 39.90923, checked: true })
    expect(String((await stored(page)).cityall)).toContain('北京市')
  })

  test('a location the browser refuses leaves the pop-up open and the looked-up place standing', async ({ page }) => {
    const seen = requests(page)
    await openHome(page)
    await expect(pop(page)).toBeVisible()
    await pop(page).getByRole('button', { name: '快速开启定位' }).click()
    // The pop-up is open already, so checking at once would pass whatever happened. The pause
    // gives a wrong closing or a stray request time to show itself.
    await page.waitForTimeout(800)
    await expect(pop(page)).toBeVisible()
    expect(seen.some((p) => p.startsWith('/api/region/getByLocation'))).toBe(false)
    // The longitude is still the string from the address lookup, so the refused fix has
    // overwritten nothing.
    expect(await stored(page)).toMatchObject({ cityName: '北京市', lng: '116.416357' })
  })
})

test('with a stored position the home neither looks up the address nor asks to locate', async ({ page }) => {
  // Stored before the app's scripts run, so the home finds the position on its very first read.
  await page.addInitScript(() =>
    localStorage.setItem('locateInfo', JSON.stringify({ cityName: '朝阳区', address: '', lng: 116.48, lat: 39.95, adcode: '110105', province: '', city: '北京市', district: '朝阳区', cityall: '北京市朝阳区', checked: true })),
  )
  const seen = requests(page)
  await openHome(page)
  await expect(activePage(page).locator('[data-test=city-chip]')).toContainText('朝阳区')
  await expect(activePage(page).locator('[data-test=master-row]').first()).toBeVisible()
  // Again a wait for something that must not happen: a late pop-up or address lookup would show
  // within it.
  await page.waitForTimeout(500)
  await expect(pop(page)).toBeHidden()
  expect(seen.some((p) => p.startsWith('/api/region/getCodeByIp_260130'))).toBe(false)
})

test('a customer filters the masters by a category, calls one for a bean and is offered the direct order', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('standin-token-customer'))
    localStorage.setItem('locateInfo', JSON.stringify({ cityName: '东城区', address: '', lng: 116.416357, lat: 39.928353, adcode: '110101', province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true }))
    localStorage.setItem('prosOne', '2')
  })
  await openHome(page)
  // Gives the phone call an answer before any number is dialled.
  await page.evaluate(() => window.__tavreloDevice!.setDefault('phone', 'makePhoneCall', undefined))
  const screen = activePage(page)
  await expect(screen.locator('[data-test=slipper]')).toBeVisible()
  await expect(screen.locator('[data-test=category-101]')).toContainText('灯具安装')

  await screen.locator('[data-test=master-filter]').click()
  await waitRoute(page, 'pages/service_skill_worker')
  const picker = activePage(page)
  await picker.getByRole('button', { name: '窗帘安装' }).click()
  // Looking only inside the sheet keeps a like-named button elsewhere on the page from matching.
  await picker.getByTestId('groups-sheet').getByRole('button', { name: '轨道' }).click()
  // Picking the group returns to the home without a save step.
  await waitRoute(page, HOME)
  await expect(screen.locator('[data-test=master-filter]')).toContainText('安装-轨道')
  // Curtains are taken by 陈师傅 and by 李师傅, whose saved skills name 轨道; the others drop out.
  await expect(screen.locator('[data-test=master-row]')).toHaveCount(2)
  await expect(screen.locator('[data-test=master-row]').filter({ hasText: '李师傅' })).toHaveCount(1)
  // The row is found by the master's name, not by its call button, whose label changes from 电话 to
  // 已拨 after the call.
  const row = screen.locator('[data-test=master-row]').filter({ hasText: '陈师傅' })
  await expect(row).toHaveCount(1)

  await row.getByRole('button', { name: '电话' }).click()
  const cost = page.locator('.van-dialog').filter({ hasText: '当前剩3个' })
  await expect(cost).toBeVisible()
  await cost.getByRole('button', { name: '继续拨打' }).click()
  await expect(row.getByRole('button', { name: '已拨' })).toBeVisible()
  const offer = page.locator('.van-dialog').filter({ hasText: '是否指派刚才沟通的师傅？' })
  await expect(offer).toBeVisible({ timeout: 4000 })
  await offer.getByRole('button', { name: '立即指派' }).click()
  await waitRoute(page, 'pages/createorderone')
})

test('the master card loads on the first tap: a slow arrival shows the waiting mask, then the card opens, and opens again', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('standin-token-customer'))
    localStorage.setItem('locateInfo', JSON.stringify({ cityName: '东城区', address: '', lng: 116.416357, lat: 39.928353, adcode: '110101', province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true }))
    localStorage.setItem('prosOne', '2')
  })
  // The card's code is held back until the test lets it through (the context's route also sees
  // what the stand-in's service worker fetches).
  let release: () => void = () => undefined
  // The promise hands out its resolver at once, so release is ready before any request can arrive.
  const held = new Promise<void>((resolve) => (release = resolve))
  const asked: string[] = []
  // Set up before the launch, so a card loaded too early would be recorded as well.
  await page.context().route('**/assets/master_info-*.js', async (route) => {
    asked.push(route.request().url())
    await held
    await route.continue()
  })
  await openHome(page)
  const screen = activePage(page)
  const rows = screen.locator('[data-test=master-row]')
  await expect(rows.first()).toBeVisible()
  // The list is on screen and the card's code has not been asked for: only a tap fetches it.
  expect(asked).toEqual([])

  // Matches the start of the attribute, so the test need not know which master comes first.
  await rows.first().locator('[data-test^=master-open-]').click()
  await expect(page.getByText('请等待')).toBeVisible()
  // While the code is held back, the mask stands alone and no part of the card is in the page.
  await expect(screen.locator('[data-test=master-info]')).toHaveCount(0)
  release()
  // Picks the sheet that holds the card's close button, in case the card has others.
  const sheet = screen.locator('[data-test=master-info] [data-test=sheet]').filter({ has: page.locator('[data-test=master-close]') })
  await expect(sheet).toHaveClass(/is-open/)
  await expect(sheet.locator('[data-test=master-body]')).toBeVisible()
  await expect(page.getByText('请等待')).toBeHidden()

  await screen.locator('[data-test=master-close]').click()
  // Closing takes the class off the sheet, so open and closed are told apart by class.
  await expect(sheet).not.toHaveClass(/is-open/)
  await rows.first().locator('[data-test^=master-open-]').click()
  // The hold is already released, so the second opening has nothing to wait for.
  await expect(sheet).toHaveClass(/is-open/)
})
