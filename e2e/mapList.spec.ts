/*
 * Walks one journey over the merchants map, with the token and the device's answers set up
 * beforehand. The list, the markers and the shop box are checked after each step, because a search
 * or a re-location has to change them together. The steps build on each other: the map tab opens
 * with the name search still applied, and re-locating then follows the clearing of the name.
 */
import { expect, test } from './watch'
import { activePage, openApp, openOver, placeCustomer, resetStandins } from './support'
import { waitRoute } from './journey'

// The merchants map as the customer: the shops nearest first, a name search, the map's markers and
// shop box, re-locating to the device's position, and the storefront from the box.

test.beforeEach(async ({ page }) => {
  await placeCustomer(page)
  // Init scripts run before the page's own, so this has to precede openApp for the app to start
  // with the token. It is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await resetStandins(page)
  // The device object lives on the page's window, so its defaults can only be set once the app is
  // open.
  await page.evaluate(() => {
    const d = window.__tavreloDevice!
    d.setDefault('permission', 'isLocationServiceEnabled', true)
    d.setDefault('permission', 'getLocationAuthStatus', 4)
    // Near 三里屯, in 朝阳区.
    d.setDefault('location', 'getLocation', { longitude: 116.4489, latitude: 39.9345, accuracy: 10, altitude: null, speed: null })
  })
})

test('list, a name search, the map with its markers, re-locate, and the shop box opens the storefront', async ({ page }) => {
  await openOver(page, '/pages/map_list')
  const map = activePage(page)
  await expect(map.getByRole('heading', { name: '商家地图' })).toBeAttached()
  const cards = map.getByTestId('map-shop-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toHaveAccessibleName('三里屯灯饰城')
  await expect(cards.nth(1)).toHaveAccessibleName('望京五金建材店')

  await map.getByPlaceholder('店名').fill('望京')
  await map.getByRole('button', { name: '搜索' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toHaveAccessibleName('望京五金建材店')

  await map.getByRole('tab', { name: '地图' }).click()
  await expect(map.getByRole('tab', { name: '地图' })).toHaveAttribute('aria-selected', 'true')
  const markers = map.getByTestId('map-marker')
  // An array must match in number and order, so this also proves that the other two shops have no
  // marker.
  await expect(markers).toHaveText(['望京五金建材店'])
  const box = map.getByTestId('map-shop-box')
  await expect(box.getByRole('button', { name: '望京五金建材店', exact: true })).toBeVisible()

  // Clearing the name shows every shop on the map again.
  await map.getByPlaceholder('店名').fill('')
  // No search click follows the clearing; after re-locating alone, all three shops are back.
  await map.getByRole('button', { name: '重新定位' }).click()
  await expect(map.getByTestId('map-city')).toHaveText('朝阳区')
  await expect(markers).toHaveText(['三里屯灯饰城', '望京五金建材店', '中关村电器维修配件'])
  // The box has moved from the shop searched for to the first in the list.
  await expect(box.getByRole('button', { name: '三里屯灯饰城', exact: true })).toBeVisible()

  await box.getByRole('button', { name: '导航' }).click()
  await waitRoute(page, 'pages/parlour')
  await expect(activePage(page).getByText('三里屯灯饰城').first()).toBeVisible()
})
