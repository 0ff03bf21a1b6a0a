import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, openOver, topRoute } from './support'

// The master's skills: chosen by browsing and by search, saved whole, and then what the order
// hall matches orders on.

test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } })

async function openAsMaster(page: Page): Promise<void> {
  // An init script runs before the app's own scripts, so the token is already stored when the app
  // first looks for it.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
}

test('the master ticks two sub-categories, finds another by search, and the hall then matches the new skill', async ({ page }) => {
  await openAsMaster(page)
  await openOver(page, '/pages/jiedan')
  await activePage(page).getByRole('button', { name: /服务技能/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/service_skill')
  // Locators are looked up again at each use, so `skills` and `types` mean whichever page is
  // active at that moment. They find nothing of the skills page while the search is on top, and
  // work again once it is back.
  const skills = activePage(page)
  await expect(skills.getByRole('heading', { name: '服务技能' })).toBeVisible()
  const types = skills.locator('[data-test=types] button')
  await expect(types.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(types.nth(0)).toContainText('安装')

  // 家具安装 is new to this master: tick two of its sub-categories and confirm.
  await skills.getByRole('button', { name: /^家具安装/ }).click()
  // Looked up from the whole page and by the dialog's name, so the same locator serves again when
  // the search result opens the sheet.
  const sheet = page.getByRole('dialog', { name: '选择服务技能' })
  await expect(sheet.getByRole('heading', { name: '安装-家具安装' })).toBeVisible()
  await sheet.getByRole('button', { name: '柜类' }).click()
  await sheet.getByRole('button', { name: '床' }).click()
  await expect(sheet.getByRole('button', { name: '床' })).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet.locator('[data-test=pop-number]')).toHaveText('2')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // Fresh counts: the category and the type badge now count the two.
  await expect(skills.locator('[data-test=category-104]')).toContainText('已选2项')
  await expect(types.nth(0)).toContainText('6')

  // Search: a repair category, reached from the skills page's search field.
  await skills.getByRole('button', { name: '搜索服务类目' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/service_search')
  const search = activePage(page)
  const field = search.getByRole('textbox', { name: '请输入需要服务的商品名称' })
  await expect(field).toBeFocused()
  await field.pressSequentially('空调')
  await expect(search.getByRole('tab', { name: '维修' })).toBeVisible()
  await search.getByRole('tab', { name: '维修' }).click()
  await expect(search.getByRole('tab', { name: '维修' })).toHaveAttribute('aria-selected', 'true')
  const row = search.locator('[data-test=csearch-row]').filter({ hasText: '空调加氟' })
  await expect(row).toContainText('家电维修>空调>空调加氟')
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('pages/service_skill')
  await expect(sheet.getByRole('heading', { name: '维修-家电维修' })).toBeVisible()
  await expect(types.nth(1)).toHaveAttribute('aria-pressed', 'true')
  // Closed without confirming: this part checks where the search leads, while the skill the hall
  // needs was saved above.
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // A quote order of the new skill nearby now lands in the hall's matched list.
  await page.evaluate(() =>
    window.__standin!.hall.postOrder({
      order_type: 1,
      service_type: 1,
      class_info: '家具安装',
      hope_price: '260',
      visit: { BuyerName: '钱女士', BuyerMobile: '13800000001', province: '北京市', city: '北京市', county: '朝阳区', address: '望京西园', latitude: 39.996, longitude: 116.48 },
      goods: [{ classid_son_name: '双人床架', number: 1 }],
    } as never),
  )
  // The order lies about 440 m from the master's position: 0.001° of latitude is some 111 m, and
  // 0.005° of longitude at 40° north some 426 m.
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive'))
  await expect.poll(() => topRoute(page)).toBe('pages/receive')
  const hall = activePage(page)
  await hall.getByRole('tab', { name: '报价订单' }).click()
  // The goods name picks out the posted order, and the kind must be `match`, so a card of another
  // kind would not do.
  await expect(hall.locator('[data-test="receive-box-1"] [data-test="hall-card"][data-kind="match"]').filter({ hasText: '双人床架' })).toBeVisible()
})
