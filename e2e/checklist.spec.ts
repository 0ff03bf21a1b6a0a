/*
 * These tests follow a master from joining to being matched in the hall. Two short ones press the
 * role bar's offers, signed out on the customer home and signed in on the shop tab, and check
 * which page opens. The long one depends on its order: the exam is first refused while the service
 * area is unset, then the area is saved, the exam opens, and two posted orders show that the hall
 * reads the saved districts. Pages lie on a stack, so each step waits for the top route before it
 * touches the new page.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, openOver, placeCustomer, topRoute } from './support'

// Getting ready to take orders: the role bar's join offer leads a customer to the hall; the seed
// master sets his service area from the checklist, the exam opens, and the hall matches by it.

test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } })

/**
 * Gives the route of each page on the stack, not just the top one, so a test can ask whether a
 * page was reached even if another now lies over it.
 */
const routes = (page: Page) => page.evaluate(() => window.__tavreloPages.getCurrentPages().map((p) => p.route.path))

test('signed out, the customer home offers to join as a master and the offer leads to the hall', async ({ page }) => {
  await placeCustomer(page)
  await openApp(page)
  await expect.poll(() => topRoute(page)).toBe('pages/order_base')
  const bar = activePage(page).locator('[data-test=role-bar-join-master]')
  await expect(bar).toBeVisible()
  await bar.getByRole('button', { name: '立即入驻' }).click()
  await expect.poll(() => routes(page)).toContain('pages/receive')
})

test('the shop tab offers an approved master to open a shop', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app already finds the token when it
  // starts. The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await placeCustomer(page)
  await openApp(page)
  await expect(activePage(page).locator('[data-test=role-bar-study]')).toBeVisible()
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/supplier'))
  const bar = activePage(page).locator('[data-test=role-bar-join-shop]')
  await expect(bar).toBeVisible()
  await bar.getByRole('button', { name: '立即开店' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/product')
})

test('the master sets his service area from the checklist; the exam then opens and the hall matches by district', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await placeCustomer(page)
  await openApp(page)
  await openOver(page, '/pages/jiedan')
  const list = activePage(page)
  // The row is looked up afresh at each use, so the same helper reads 未设置 now and 已设置 after the
  // area has been saved.
  const state = (row: string) => list.locator(`[data-test=row-${row}] .jiedan__state`)
  await expect(state('skills')).toHaveText('已设置')
  await expect(state('area')).toHaveText('未设置')
  await expect(state('follow')).toHaveText('已关注')
  await list.getByRole('button', { name: /接单考试/ }).click()
  await expect(page.getByText('请先设置前面两个选项后再通过考试')).toBeVisible()
  // The route is read once, without polling. That works because the refusal message has already
  // appeared, so the click has been dealt with by then.
  expect(await topRoute(page)).toBe('pages/jiedan')

  await list.getByRole('button', { name: /接单区域/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/quyu')
  const area = activePage(page)
  // No area saved yet: the page starts from the app's current place.
  await expect(area.getByRole('button', { name: /常驻区域/ })).toContainText('北京市东城区')
  await area.getByRole('button', { name: /常驻区域/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/areachoose')
  const picker = activePage(page)
  await picker.getByPlaceholder('请输入具体地址').fill('三里屯')
  await picker.getByRole('button', { name: '搜索', exact: true }).click()
  await picker.getByTestId('search-list').getByRole('button', { name: /三里屯太古里/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/quyu')
  await expect(area.getByRole('textbox', { name: '常驻地址' })).toHaveValue('三里屯太古里')
  await area.getByRole('button', { name: '朝阳区', exact: true }).click()
  await area.getByRole('button', { name: '东城区', exact: true }).click()
  // 朝阳区 has to stay pressed after 东城区 is clicked: districts add up instead of replacing each
  // other. The hall check at the end rests on 朝阳区 being among those saved.
  await expect(area.getByRole('button', { name: '朝阳区', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await area.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/jiedan')
  await expect(state('area')).toHaveText('已设置')

  await list.getByRole('button', { name: /接单考试/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/outer')
  // The exam is shown in an iframe, so its text can only be reached through a frame locator. The
  // text expected here has asterisks in the place of the token.
  await expect(page.frameLocator('section.tv-page--active iframe').locator('[data-asked]')).toHaveText('/index/index/question/user_token/******')
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/jiedan')

  // The area is what the hall matches on: an order in 朝阳区 is matched, one in 海淀区 is not.
  const visit = (county: string, address: string, longitude: number, latitude: number) => ({ BuyerName: '孙先生', BuyerMobile: '13800000001', province: '北京市', city: '北京市', county, address, longitude, latitude })
  // Both orders are the same except for the visit and the goods name, so only the place can
  // explain a different result. The visits go in as arguments because this function runs in the
  // browser, where the test's own variables and helpers don't exist.
  await page.evaluate(
    ([a, b]) => {
      window.__standin!.hall.postOrder({ order_type: 1, service_type: 1, class_info: '灯具安装', hope_price: '120', visit: a, goods: [{ classid_son_name: '朝阳吊灯', number: 1 }] } as never)
      window.__standin!.hall.postOrder({ order_type: 1, service_type: 1, class_info: '灯具安装', hope_price: '120', visit: b, goods: [{ classid_son_name: '海淀吊灯', number: 1 }] } as never)
    },
    [visit('朝阳区', '工体北路', 116.45, 39.93), visit('海淀区', '中关村大街', 116.31, 39.98)] as const,
  )
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive'))
  await expect.poll(() => topRoute(page)).toBe('pages/receive')
  const hall = activePage(page)
  await hall.getByRole('tab', { name: '报价订单' }).click()
  await expect(hall.locator('[data-test="receive-box-1"] [data-test="hall-card"][data-kind="match"]').filter({ hasText: '朝阳吊灯' })).toBeVisible()
  // A count of zero would also pass on a list that hasn't loaded. It means something here because
  // the 朝阳区 order, posted first, is already visible in the same box.
  await expect(hall.locator('[data-test="receive-box-1"] [data-test="hall-card"][data-kind="match"]').filter({ hasText: '海淀吊灯' })).toHaveCount(0)
})
