/*
 * Drives the place picker and its city list in the running app, checking the screen together with
 * the region requests, the app's bus events and localStorage. Both watchers see only what happens
 * after they are set: watchRegion goes on before the picker opens, listen before the click that
 * hands a place back. The reader that listen returns is called once waitRoute has seen the new
 * page, so the event has had its chance to arrive. What listen records lives on the page's window,
 * while watchRegion's list lives in the test.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, noAddressLookup, openApp, topRoute, resetStandins } from './support'

// Location journeys: re-locating with the browser's position, nearby and keyword search, a pick
// handed back with and without `link`, and a city chosen through the city list with its recent cities.

// The browser's position (WGS-84) is at Tiananmen.
test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.397428, latitude: 39.90923 } })

/**
 * `stored` is the parsed `locateInfo` at the moment of the event, or null when the key is absent.
 */
type Heard = { payload: Record<string, unknown>; stored: unknown }

test.beforeEach(async ({ page }) => {
  // The journeys start without a stored place: the home's lookup by network address stores none.
  const lookedUp = await noAddressLookup(page)
  // The lookup is prepared before the app opens and awaited after it, ahead of the reset, so the
  // home's start does not run into the journey.
  await openApp(page)
  await lookedUp()
  await resetStandins(page)
})

/** The region requests the page made, as path and parameters. */
function watchRegion(page: Page): { action: string; params: Record<string, string> }[] {
  // The caller gets this same array at once and the handler goes on filling it, so a later read
  // sees later requests too.
  const seen: { action: string; params: Record<string, string> }[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // `/api/region/getListPoi?city=北京&keywords=故宫` becomes action `getListPoi` with params `{
    // city: '北京', keywords: '故宫' }`. Values are decoded strings, so coordinates are compared digit
    // for digit.
    if (url.pathname.startsWith('/api/region/')) seen.push({ action: url.pathname.slice('/api/region/'.length), params: Object.fromEntries(url.searchParams) })
  })
  return seen
}

/** Records each `type` event with what storage held for the location when it arrived. */
async function listen(page: Page, type: string): Promise<() => Promise<Heard[]>> {
  await page.evaluate((t) => {
    const w = window as unknown as { __tavreloBus: { on(t: string, h: (p: unknown) => void): void }; __heard?: Record<string, unknown[]> }
    w.__heard ??= {}
    // Call listen once per type on a page: a second call empties the list but leaves the first
    // handler on, and both would then push every event.
    w.__heard[t] = []
    // Storage is read inside the handler, not afterwards; that is what shows whether the place was
    // stored before the event went out.
    w.__tavreloBus.on(t, (payload) => w.__heard![t].push({ payload, stored: JSON.parse(localStorage.getItem('locateInfo') ?? 'null') }))
  }, type)
  return () => page.evaluate((t) => (window as unknown as { __heard: Record<string, Heard[]> }).__heard[t], type)
}

function go(page: Page, url: string) {
  return page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
}

/**
 * Routes are compared without the leading slash that go takes: '/pages/areachoose' is opened,
 * 'pages/areachoose' awaited.
 */
async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)
}

const nearRows = (page: Page) => activePage(page).getByTestId('near-list').locator('.poi-list__name')

test('re-locating shows the place, asks with the right points, and a pick with link reaches the store first', async ({ page }) => {
  const region = watchRegion(page)
  await go(page, '/pages/areachoose?link=indexsave')
  const picker = activePage(page)
  await expect(picker.getByText('当前定位：无定位信息')).toBeVisible()
  // Opening the picker with no stored place asks the region service nothing; the requests checked
  // below all come from the re-locating click.
  expect(region).toEqual([])

  await picker.getByRole('button', { name: '重新定位' }).click()
  await expect(picker.getByRole('button', { name: '当前定位：天安门' })).toBeVisible()
  await expect(picker.getByRole('button', { name: '北京市', exact: true })).toBeVisible()
  await expect(nearRows(page).first()).toHaveText('天安门')
  // Geocoding gets the map-shifted pair in full digits; the nearby list the device's own pair.
  expect(region).toEqual([
    { action: 'getByLocation', params: { location: '116.40367162595768,39.91063350638631' } },
    { action: 'getListPoi', params: { location: '116.397428,39.90923' } },
  ])
  // Re-locating alone hands nothing back: the picker stays on top until a place is clicked.
  expect(await topRoute(page)).toBe('pages/areachoose')

  // The event's name is `back` plus the `link` value, here `indexsave`; without `link` it is
  // `backnormal`.
  const heard = await listen(page, 'backindexsave')
  await picker.getByRole('button', { name: '当前定位：天安门' }).click()
  await waitRoute(page, 'pages/order_base')
  const [event, ...more] = await heard()
  expect(more).toEqual([])
  expect(event.payload).toMatchObject({ cityName: '天安门', address: '北京市东城区东华门街道天安门', lng: 116.397428, lat: 39.90923, province: '', city: '北京市', district: '东城区', adcode: '110101', checked: true })
  // Equality with the whole payload proves both the order, store before event, and that the stored
  // record is the one handed over.
  expect(event.stored).toEqual(event.payload)
})

test('a keyword search in the city, and a pick without link leaves the stored place alone', async ({ page }) => {
  const region = watchRegion(page)
  await go(page, '/pages/areachoose')
  const picker = activePage(page)
  await picker.getByRole('button', { name: '重新定位' }).click()
  await expect(picker.getByRole('button', { name: '当前定位：天安门' })).toBeVisible()

  const input = picker.getByPlaceholder('请输入具体地址')
  // A blank search keeps the nearby view. It must send nothing either: the single keyword request
  // checked below belongs to the next search, whose spaces are trimmed.
  await input.fill('   ')
  await picker.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(picker.getByTestId('near-view')).toBeVisible()
  await input.fill('  故宫 ')
  await picker.getByRole('button', { name: '搜索', exact: true }).click()
  const results = picker.getByTestId('search-list')
  await expect(results.locator('.poi-list__name')).toHaveText(['故宫博物院'])
  // The filter drops the requests of re-locating, which carry no keywords. The city goes out as
  // 北京, without the 市 that the pick's `city` has.
  expect(region.filter((r) => r.params.keywords !== undefined)).toEqual([{ action: 'getListPoi', params: { city: '北京', keywords: '故宫' } }])

  const heard = await listen(page, 'backnormal')
  await results.getByRole('button', { name: /故宫博物院/ }).click()
  await waitRoute(page, 'pages/order_base')
  const [event] = await heard()
  expect(event.payload).toEqual({
    address: '东城区景山前街4号', cityName: '故宫博物院', lng: 116.397026, lat: 39.918058, adcode: '110101',
    province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true,
  })
  expect(event.stored).toBeNull()
  // The check at the event cannot see a later write, so storage is read once more after the picker
  // is left.
  expect(await page.evaluate(() => localStorage.getItem('locateInfo'))).toBeNull()
})

test('a city through the city list, and the recent cities after picking one twice and another', async ({ page }) => {
  await go(page, '/pages/areachoose')
  const picker = activePage(page)
  await picker.getByRole('button', { name: '选择城市' }).click()
  await waitRoute(page, 'pages/area_city')

  const list = activePage(page)
  const top = list.getByRole('button', { name: '当前和最近访问' })
  await top.click()
  // The mask shows one character of the entry, 最 for 当前和最近访问, and goes away by itself within a
  // second.
  await expect(list.getByTestId('letter-mask')).toHaveText('最')
  await expect(list.getByTestId('letter-mask')).toBeHidden({ timeout: 1000 })
  await list.getByRole('navigation').getByRole('button', { name: 'S', exact: true }).click()
  await list.getByTestId('group-S').getByRole('button', { name: '上海市', exact: true }).click()
  await waitRoute(page, 'pages/areachoose')
  // Without `exact` the name would also match the place row, whose label is 当前定位： followed by the
  // city.
  await expect(picker.getByRole('button', { name: '上海市', exact: true })).toBeVisible()
  await expect(nearRows(page).first()).toHaveText('人民广场')
  // This would pass on an empty list as well, so it relies on the first row having been checked
  // just before.
  await expect(nearRows(page)).not.toContainText(['人民广场临时售票点'])
  expect(await page.evaluate(() => localStorage.getItem('locateInfo'))).toBeNull()

  // The same city again, by search this time, then a third city.
  await picker.getByRole('button', { name: '上海市', exact: true }).click()
  await waitRoute(page, 'pages/area_city')
  await activePage(page).getByPlaceholder('输入城市名或拼音查询').fill('shang')
  await activePage(page).getByTestId('search-results').getByRole('button', { name: '上海市', exact: true }).click()
  await waitRoute(page, 'pages/areachoose')
  await picker.getByRole('button', { name: '上海市', exact: true }).click()
  await waitRoute(page, 'pages/area_city')
  await activePage(page).getByTestId('group-S').getByRole('button', { name: '深圳市', exact: true }).click()
  await waitRoute(page, 'pages/areachoose')
  await expect(picker.getByRole('button', { name: '深圳市', exact: true })).toBeVisible()
  await expect(nearRows(page).first()).toHaveText('华强北步行街')

  await picker.getByRole('button', { name: '深圳市', exact: true }).click()
  await waitRoute(page, 'pages/area_city')
  // Picks of 上海市, 上海市, 深圳市 leave two entries: the newest comes first and a repeated city is kept
  // once.
  await expect(activePage(page).getByTestId('recent-cities').getByRole('button')).toHaveText(['深圳市', '上海市'])
  const visits = await page.evaluate(() => (JSON.parse(localStorage.getItem('Visit_key') ?? '[]') as { name: string }[]).map((r) => r.name))
  expect(visits).toEqual(['深圳市', '上海市'])

  // Back on the picker, the place row hands the city record back.
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await waitRoute(page, 'pages/areachoose')
  const heard = await listen(page, 'backnormal')
  await picker.getByRole('button', { name: '当前定位：深圳市' }).click()
  await waitRoute(page, 'pages/order_base')
  const [event] = await heard()
  // A city record carries its coordinates as strings and its code as `cityCode`, unlike a picked
  // place with numbers and `adcode`.
  expect(event.payload).toMatchObject({ cityName: '深圳市', city: '深圳市', cityCode: '440300', lng: '114.085947', lat: '22.547' })
})
