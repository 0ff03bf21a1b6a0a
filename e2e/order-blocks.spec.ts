import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// The order pages' building blocks on the workbench: the visit-time picker on a fixed clock, the
// order time line, the tab box driven by taps and real touch swipes, the official-account tip bar
// and follow prompts with the road out to WeChat, and the activity slide tips.

test.use({ timezoneId: 'Asia/Shanghai' })

async function openWorkbench(page: Page, token?: string) {
  if (token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_workbench'))
  await expect.poll(() => topRoute(page)).toBe('pages/dev_workbench')
  return activePage(page)
}

for (const [clock, opensOn] of [
  ['2024-05-31T23:10:00+08:00', '2024-05-31 24:00'],
  ['2024-05-31T00:20:00+08:00', '2024-05-31 01:00'],
  ['2024-05-31T14:35:00+08:00', '2024-05-31 15:00'],
] as const) {
  test(`the visit-time picker created at ${clock.slice(11, 16)} opens on ${opensOn}`, async ({ page }) => {
    await page.clock.setFixedTime(new Date(clock))
    const wb = await openWorkbench(page)
    const section = wb.locator('[data-test=wb-time]')
    const picker = section.locator('[data-test=time-section]')
    const sheet = section.locator('[data-test=sheet]')

    await section.locator('[data-test=wb-time-open]').click()
    await expect(picker.getByText('时间选择')).toBeVisible()
    await picker.locator('[data-test=time-ok]').click()
    await expect(section.locator('[data-test=wb-time-value]')).toHaveText(opensOn)
    await expect(sheet).not.toHaveClass(/is-open/)

    // Across the month end: the fourth date is 3 June; the hour stays the one it opened on.
    await section.locator('[data-test=wb-time-open]').click()
    await picker.getByText('2024-06-03', { exact: true }).click()
    await picker.locator('[data-test=time-ok]').click()
    await expect(section.locator('[data-test=wb-time-value]')).toHaveText('2024-06-03 ' + opensOn.slice(11))

    // A mask tap does nothing; cancel answers without a time and keeps the last one.
    await section.locator('[data-test=wb-time-open]').click()
    await expect(picker.getByText('时间选择')).toBeInViewport()
    await section.locator('[data-test=mask]').click({ position: { x: 200, y: 100 } })
    await expect(sheet).toHaveClass(/is-open/)
    await picker.locator('[data-test=time-cancel]').click()
    await expect(sheet).not.toHaveClass(/is-open/)
    await expect(section.locator('[data-test=wb-time-value]')).toHaveText('2024-06-03 ' + opensOn.slice(11))
    await expect(wb.locator('[data-test=wb-blocks-log] li').last()).toHaveText('timeback -')
  })
}

test('the order time line lists the steps, ends at the last dot and hides on a mask tap', async ({ page }) => {
  const wb = await openWorkbench(page)
  const section = wb.locator('[data-test=wb-timestep]')
  await section.locator('[data-test=wb-timestep-open]').click()
  const line = section.locator('[data-test=timestep]')
  await expect(line.locator('[data-test=timestep-row]')).toHaveCount(3)
  await expect(line.locator('[data-test=timestep-row]').first()).toContainText('发布订单')
  await expect(line.locator('[data-test=timestep-row]').last()).toContainText('您已雇佣李师傅')
  const colours = await line.locator('[data-test=timestep-line]').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))
  expect(colours[2]).toBe('rgba(0, 0, 0, 0)')
  expect(colours[0]).not.toBe('rgba(0, 0, 0, 0)')
  await line.locator('[data-test=timestep-mask]').click({ position: { x: 200, y: 60 } })
  await expect(line).toHaveCount(0)

  await section.locator('[data-test=wb-timestep-one]').click()
  await expect(line.locator('[data-test=timestep-row]')).toHaveCount(1)
  await line.locator('[data-test=timestep-close]').click()
  await expect(line).toHaveCount(0)
})

/** Where the swiper's track stands now (its translateX), and where its style sends it. */
function trackAt(swiper: Locator) {
  return swiper.locator('.van-swipe__track').evaluate((el: HTMLElement) => ({
    now: new DOMMatrix(getComputedStyle(el).transform).m41,
    target: new DOMMatrix(el.style.transform).m41,
  }))
}

/**
 * A one-finger swipe to the left across the swiper, as the touch screen reports it. Each step
 * waits for the page: the swiper at rest first (no slide or re-measure under way, so the box is
 * where the finger lands), and the track following the finger before it lifts, so the lift is
 * judged on the whole stroke however slowly the moves were handled.
 */
async function swipeLeft(page: Page, swiper: Locator) {
  await expect.poll(async () => {
    const a = await trackAt(swiper)
    const box = await swiper.boundingBox()
    await page.waitForTimeout(100)
    const b = await trackAt(swiper)
    const again = await swiper.boundingBox()
    return a.now === a.target && b.now === a.now && JSON.stringify(box) === JSON.stringify(again)
  }).toBe(true)
  const box = (await swiper.boundingBox())!
  // In the middle of the part of the swiper on screen: it may be taller than the viewport, and
  // scrolled up its top runs under the page's sticky title.
  const viewport = page.viewportSize()!
  const y = (Math.max(box.y, 0) + Math.min(box.y + box.height, viewport.height)) / 2
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.15
  expect(await swiper.evaluate((el, [x, yy]) => el.contains(document.elementFromPoint(x, yy)), [from, y])).toBe(true)
  const start = (await trackAt(swiper)).now
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  }
  await expect.poll(async () => Math.round((await trackAt(swiper)).target - start)).toBe(Math.round(to - from))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the tab box asks once per tap or swipe, never for the first tab at start, and sizes its pages from their top', async ({ page }) => {
  const wb = await openWorkbench(page)
  const section = wb.locator('[data-test=wb-tabs]')
  const asked = section.locator('[data-test=wb-tab-log]')
  const swiper = section.locator('[data-test=tab-swiper]')
  await section.scrollIntoViewIfNeeded()

  // The host loads the first tab itself; the veil comes down with its answer.
  await expect(section.locator('[data-test=wb-tab-rows-0] li')).toHaveCount(12)
  await expect(section.locator('[data-test=tab-loading]').first()).toHaveCount(0)
  await expect(asked).toHaveText('')

  // The height follows the page top as measured 300 ms after the answer: screen height - top - 60, at least 300.
  await page.waitForTimeout(600)
  const { height, expected } = await swiper.evaluate((el) => {
    const top = el.querySelector('[id="content-wrap0"]')!.getBoundingClientRect().top
    return { height: el.getBoundingClientRect().height, expected: Math.max(300, screen.height - top - 60) }
  })
  expect(height).toBeGreaterThanOrEqual(300)
  expect(Math.abs(height - expected)).toBeLessThan(2)

  const tab = (name: string) => section.getByRole('button', { name })
  await tab('完工案例').click()
  await expect(section.locator('[data-test=wb-tab-rows-1] li')).toHaveCount(3)
  await expect(tab('完工案例')).toHaveAttribute('aria-pressed', 'true')
  await expect(asked).toHaveText('1')
  await tab('完工案例').click()
  await expect(asked).toHaveText('1,1')
  await expect(section.locator('[data-test=tab-loading]').first()).toHaveCount(0)

  await swiper.scrollIntoViewIfNeeded()
  await swipeLeft(page, swiper)
  await expect(asked).toHaveText('1,1,2')
  await expect(tab('常见问题')).toHaveAttribute('aria-pressed', 'true')
  await expect(section.locator('[data-test=wb-tab-rows-2] li')).toHaveCount(30)

  await tab('空的分类').click()
  await expect(asked).toHaveText('1,1,2,3')
  await expect(section.locator('[data-test=tab-empty]').last()).toContainText('这里还没有内容')
  await page.waitForTimeout(500)
  expect(await asked.textContent()).toBe('1,1,2,3')
})

test('the tip bar and follow prompts check the follow state and lead out to WeChat after asking', async ({ page }) => {
  const wb = await openWorkbench(page, 'standin-token-customer')
  const section = wb.locator('[data-test=wb-public]')
  const launches = () => page.evaluate(() => window.__tavreloDevice!.calls('share', 'launchMiniProgram').map((c) => c.args[0]))

  // The customer does not follow the account: the bar's first tip asks them to switch reminders on.
  await section.locator('[data-test=wb-tips-toggle]').click()
  const bar = section.locator('[data-test=public-tips]')
  await expect(bar.getByText('设置未开启，无法获取消息提醒！')).toBeVisible()
  await expect(bar.getByText('为了保障您的资金安全，请勿线下交易！')).toBeAttached()

  // Without WeChat the road ends in a toast.
  await section.locator('[data-test=wb-care-card]').click()
  const card = section.locator('[data-test=care-wx-card]')
  await expect(card).toBeVisible()
  await card.locator('[data-test=care-wx-go]').click()
  await expect(page.getByText('即将离开本应用，前往【微信】')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '立即跳转' }).click()
  await expect(page.getByText('请安装微信')).toBeVisible()
  expect(await launches()).toEqual([])

  await page.evaluate(() => window.__tavreloDevice!.setWechatInstalled(true))
  // Cancelling leaves the card up.
  await section.locator('[data-test=wb-care-card]').click()
  await card.locator('[data-test=care-wx-go]').click()
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(card).toBeVisible()
  await card.locator('[data-test=care-wx-go]').click()
  await page.getByRole('dialog').getByRole('button', { name: '立即跳转' }).click()
  await expect(card).toHaveCount(0)
  await expect.poll(launches).toEqual([{ id: 'gh_dev_user', path: '/pages/wx_public_number?appToken=standin-token-customer', type: 0 }])

  // The master-side bar opens after the page's own check and leads to the master-side program.
  await section.locator('[data-test=wb-care-master]').click()
  const masterBar = section.locator('[data-test=care-wx-bar]')
  await expect(masterBar).toContainText('师傅')
  await masterBar.locator('[data-test=care-wx-go]').click()
  await page.getByRole('dialog').getByRole('button', { name: '立即跳转' }).click()
  await expect(masterBar).toHaveCount(0)
  await expect.poll(async () => (await launches()).map((l) => (l as { id: string }).id)).toEqual(['gh_dev_user', 'gh_dev_master'])

  // Once the user follows the account in WeChat, the next check drops the follow tip.
  await page.evaluate(() => window.__standin!.db.table<{ userid: number; public_type: number }>('public_follows', () => []).insert({ userid: 1001, public_type: 1 }))
  await section.locator('[data-test=wb-tips-check]').click()
  await expect(bar.getByText('设置未开启，无法获取消息提醒！')).toHaveCount(0)
  await expect(bar.getByText('为了保障您的资金安全，请勿线下交易！')).toBeVisible()
  await bar.locator('[data-test=tips-close]').click()
  await expect(bar).toHaveCount(0)
})

test('the slide tips bring in one user activity and take it away after seven seconds', async ({ page }) => {
  test.setTimeout(40_000)
  const wb = await openWorkbench(page)
  await wb.locator('[data-test=wb-slide-toggle]').click()
  const pill = wb.locator('[data-test=slide-tips]')
  await expect(pill).toHaveClass(/is-shown/, { timeout: 3000 })
  await expect(pill.locator('[data-test=slide-name]')).toHaveText(/王先生|李师傅|张女士|赵师傅|陈先生|刘师傅/)
  await expect(pill.locator('[data-test=slide-active]')).not.toBeEmpty()
  await expect(pill).toBeInViewport()
  await expect(pill).not.toHaveClass(/is-shown/, { timeout: 9000 })
  await expect(pill).not.toBeInViewport()
  await expect(pill).toHaveClass(/is-shown/, { timeout: 8000 })
})
