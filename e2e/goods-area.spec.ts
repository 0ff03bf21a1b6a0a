/*
 * Drives the area picker as the supplier and checks both what it draws and what it hands back on
 * the `workArea` bus event. The tests start listening before the picker opens and keep the route
 * `openOver` returns, so leaving can be checked as a return to exactly that page.
 */
import { expect, test } from './watch'
import { activePage, listenBus, openApp, openOver, resetStandins, topRoute } from './support'

// The sales area of a goods item: opened with a selection above another page, changed and confirmed.

test.beforeEach(async ({ page }) => {
  // Init scripts run ahead of the page's own, so this has to be registered before `openApp` for
  // the app to start signed in.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-supplier')))
  await openApp(page)
  await resetStandins(page)
})

test('the selection shows ticked, a change is handed back in table order, and the page goes back', async ({ page }) => {
  const heard = await listenBus(page, 'workArea')
  // 440000 is a whole province and shows as ticked; 110101 is one district of 北京市, which therefore
  // shows as mixed.
  const under = await openOver(page, '/pages/goods_area?chooseData=' + encodeURIComponent('[440000,110101]'))
  const area = activePage(page)
  await expect(area.getByRole('heading', { name: '区域选择' })).toBeVisible()
  const provinces = area.getByRole('list', { name: '省份' })
  await expect(provinces.getByRole('checkbox', { name: '广东省' })).toHaveAttribute('aria-checked', 'true')
  await expect(provinces.getByRole('checkbox', { name: '北京市' })).toHaveAttribute('aria-checked', 'mixed')
  const dongcheng = area.getByRole('list', { name: '区县' }).getByRole('checkbox', { name: '东城区' })
  await expect(dongcheng).toHaveAttribute('aria-checked', 'true')

  // 东城区 was the only district chosen in 北京市, so the province falls from mixed straight to
  // unticked.
  await dongcheng.click()
  await expect(dongcheng).toHaveAttribute('aria-checked', 'false')
  await expect(provinces.getByRole('checkbox', { name: '北京市' })).toHaveAttribute('aria-checked', 'false')
  await provinces.getByRole('checkbox', { name: '上海市' }).click()
  await expect(provinces.getByRole('checkbox', { name: '上海市' })).toHaveAttribute('aria-checked', 'true')
  // The picture also selects the province: its districts are in view.
  await expect(area.getByRole('list', { name: '区县' }).getByRole('checkbox', { name: '黄浦区' })).toHaveAttribute('aria-checked', 'true')

  await area.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe(under)
  // 310000 was ticked last yet comes first, and with 110101 unticked nothing of 北京市 remains. A
  // full province goes back as its own code, not as its districts.
  expect(await heard()).toEqual([{ work_area: [310000, 440000], work_area_name: '上海市,广东省' }])
})

test('the back icon leaves without handing anything back', async ({ page }) => {
  const heard = await listenBus(page, 'workArea')
  const under = await openOver(page, '/pages/goods_area?chooseData=' + encodeURIComponent('[440000]'))
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe(under)
  expect(await heard()).toEqual([])
})
