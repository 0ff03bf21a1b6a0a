/*
 * One test has the master edit his skills and service area in one browser and reads the result as
 * a customer in another. The shared server carries the data between them, so each save is
 * confirmed on the master's side before the customer's app is opened. The server is reset first
 * because the expected lists build on the seed's skills.
 */
import { expect } from './watch'
import { go, waitRoute } from './journey'
import { activePage, openApp, placeCustomer, sharedTest as test } from './support'

// One master record over two browsers: what the master saves on his skills and service-area pages
// is what a customer then reads on the master's home page and in the nearby masters.

const CUSTOMER_TOKEN = 'standin-token-customer'
const MASTER_TOKEN = 'standin-token-master'

test('the master saves his skills and districts; the customer\'s master page and nearby list show them', async ({ sharedBrowser }) => {
  test.setTimeout(90_000)
  const master = await sharedBrowser({ token: MASTER_TOKEN })
  const customer = await sharedBrowser({ token: CUSTOMER_TOKEN })
  await master.standin.reset()
  await openApp(master.page)
  const m = master.page

  // Skills: 吸顶灯 off, 筒灯射灯 on, in 灯具安装.
  const skills = await go(m, '/pages/service_skill')
  await skills.getByRole('button', { name: /^灯具安装/ }).click()
  const sheet = m.getByRole('dialog', { name: '选择服务技能' })
  // The skill buttons toggle, so the starting state is checked first: only from 'true' does the
  // click switch 吸顶灯 off.
  await expect(sheet.getByRole('button', { name: '吸顶灯' })).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '吸顶灯' }).click()
  await sheet.getByRole('button', { name: '筒灯射灯' }).click()
  await expect(sheet.getByRole('button', { name: '筒灯射灯' })).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // One skill off and one on leaves the count as it was: 吸顶灯 and 吊灯 become 吊灯 and 筒灯射灯, still 2.
  await expect(skills.locator('[data-test=category-101]')).toContainText('已选2项')

  // Service area: three districts around a resident address.
  const area = await go(m, '/pages/quyu')
  await area.getByRole('button', { name: /常驻区域/ }).click()
  await waitRoute(m, 'pages/areachoose')
  const picker = activePage(m)
  await picker.getByPlaceholder('请输入具体地址').fill('三里屯')
  await picker.getByRole('button', { name: '搜索', exact: true }).click()
  await picker.getByTestId('search-list').getByRole('button', { name: /三里屯太古里/ }).click()
  // Picking a search result returns to the service-area page by itself; `area` is evaluated afresh
  // there and stays usable.
  await waitRoute(m, 'pages/quyu')
  for (const name of ['西城区', '朝阳区', '海淀区']) {
    await area.getByRole('button', { name, exact: true }).click()
    // Each district must show as pressed before the next is clicked, so 保存 can't come ahead of a
    // selection.
    await expect(area.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true')
  }
  await area.getByRole('button', { name: '保存' }).click()
  await expect(m.getByText('保存成功')).toBeVisible()

  // The customer, in the other browser.
  await placeCustomer(customer.page)
  await openApp(customer.page)
  const c = customer.page
  const home = await go(c, '/pages/userinfo?workerId=2001')
  await expect(home.locator('[data-test=master-name]')).toHaveText('李师傅')
  await expect(home.locator('[data-test=master-service]')).toHaveText('吊灯、马桶、轨道、筒灯射灯')
  // The districts stand in the paragraph after the heading, hence the step to its sibling; the
  // city is written once, before the first district.
  await expect(home.getByRole('heading', { name: '服务区域' }).locator('xpath=following-sibling::p')).toHaveText('北京市西城区、朝阳区、海淀区')

  const list = await go(c, '/pages/order_base', 'switchTab')
  await expect(list.locator('[data-test=master-open-2001]')).toContainText('服务类别：吊灯、马桶、轨道、筒灯射灯、漏水')
})
