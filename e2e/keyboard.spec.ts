import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, passwordIs, topRoute, resetStandins } from './support'

// The account journeys and the shared frames with the keyboard alone: every step is a Tab, a
// typed text, Enter or Space, and every control reached shows its focus ring.

function go(page: Page, url: string) {
  // Does not itself wait for the page to be on top; callers follow it with waitRoute before they
  // take activePage.
  return page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
}

async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)
}

/** Whether the focused element is `target`; also that it is on the top page (or in a layer over it) with a ring. */
async function focusIs(page: Page, target: Locator): Promise<boolean> {
  // A target that does not turn up within two seconds counts as not focused rather than failing
  // the test, so tabTo can go on to its next stop. A search for a control that never appears
  // therefore costs up to two seconds per Tab, about 50 seconds at the default limit of 25.
  const handle = await target.elementHandle({ timeout: 2000 }).catch(() => null)
  if (!handle) return false
  // Compares the nodes themselves: focus on a child or a parent of the target gives false.
  return page.evaluate((el) => el === document.activeElement, handle)
}

/** The focused control shows its ring (a Tab past the last control leaves the document for the browser's own bar). */
async function expectRing(page: Page) {
  // The verdict comes back as text, so a failed comparison prints the reason, with the first 80
  // characters of the offending element.
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // The body holds the focus when no control does, and has no ring to show; it passes so that
    // tabTo can go round past the end of the page.
    if (!el || el === document.body) return 'ring'
    if (el.closest('[inert]')) return 'focus inside an inert part'
    const style = getComputedStyle(el)
    // The outline must be drawn, be at least 2px wide, and belong to focus the browser regards as
    // keyboard focus; a 1px outline fails.
    return el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 ? 'ring' : `no ring on ${el.outerHTML.slice(0, 80)}`
  })
  expect(ring).toBe('ring')
}

/** Presses Tab until `target` has the focus (at most `limit` presses), checking the ring on each stop. */
async function tabTo(page: Page, target: Locator, limit = 25) {
  // A press comes before each check, so a target that already has the focus is not noticed until
  // Tab has gone all the way round to it. Searches run forward from the current focus, which makes
  // the order of the calls in a test matter.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    await expectRing(page)
    if (await focusIs(page, target)) return
  }
  throw new Error(`Tab never reached ${target.toString()}`)
}

test.beforeEach(async ({ page }) => {
  await openApp(page)
  await resetStandins(page)
})

test('registration and password login by keyboard alone; the home tab bar below is out of reach', async ({ page }) => {
  const mobile = '13912340021'
  const password = 'keys-only-21'
  await go(page, '/pages/login?link=first')
  await waitRoute(page, 'pages/login')
  await expect(page).toHaveTitle('登录')
  // The first Tab lands on the login page, not on the tab bar of the home page underneath.
  await page.keyboard.press('Tab')
  expect(await page.evaluate(() => document.activeElement?.closest('section.tv-page--active') !== null)).toBe(true)
  await tabTo(page, activePage(page).getByRole('button', { name: '注册账号' }))
  await page.keyboard.press('Enter')
  await waitRoute(page, 'pages/forget')

  const form = activePage(page)
  await tabTo(page, form.getByPlaceholder('请输入手机号'))
  await page.keyboard.type(mobile)
  await tabTo(page, form.getByRole('button', { name: '获取验证码' }))
  await page.keyboard.press('Enter')

  // The captcha is a modal dialog: the focus moves in, Tab stays inside, Escape does not close it.
  const captcha = page.getByRole('dialog', { name: '安全验证' })
  await expect(captcha).toBeVisible()
  // The dialog can be visible before the focus has moved into it, so this polls; the Tab presses
  // below must start from inside.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role=dialog]')?.getAttribute('aria-label'))).toBe('安全验证')
  const turns = await page.evaluate(
    (m) => window.__standin!.db.table<{ contact: string; turns: number[] }>('sms_captchas', () => []).find((c) => c.contact === m)!.turns,
    mobile,
  )
  // Twelve presses are meant to run past the last control, where a dialog that did not hold the
  // focus would let it out.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.closest('[role=dialog]') !== null)).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(captcha).toBeVisible()
  // Each Enter stands for a quarter turn: an angle of 270 gives three presses, and 0 gives none,
  // though the cell is still visited by Tab.
  for (const [cell, deg] of turns.entries()) {
    await tabTo(page, captcha.locator(`[data-cell="${cell}"]`))
    for (let i = 0; i < deg / 90; i++) await page.keyboard.press('Enter')
  }
  await tabTo(page, captcha.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  // The button's name turns into a countdown such as "59s" once the captcha is accepted; waiting
  // for it here keeps the code from being read too early.
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()

  const code = await page.evaluate((m) => window.__standin!.sms.last(m, 'other')?.code ?? '', mobile)
  await tabTo(page, form.getByPlaceholder('请输入验证码'))
  await page.keyboard.type(code)
  await tabTo(page, form.getByPlaceholder('请设置密码'))
  await page.keyboard.type(password)
  await tabTo(page, form.getByPlaceholder('请再次输入密码'))
  await page.keyboard.type(password)
  // Enter in the last field submits like the button; the agreement was not ticked, so the consent box asks.
  await page.keyboard.press('Enter')
  const consent = form.getByTestId('agree-popup')
  await expect(consent).toBeVisible()
  await tabTo(page, consent.getByRole('button', { name: '同意并继续' }))
  await page.keyboard.press('Enter')
  await waitRoute(page, 'pages/order_base')

  // Signed out again: a password login, the agreement ticked with Space, Enter in the password field.
  await page.evaluate(() => localStorage.removeItem('token'))
  await go(page, '/pages/login')
  await waitRoute(page, 'pages/login')
  const login = activePage(page)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(mobile)
  const tick = login.getByRole('checkbox', { name: '我阅读并同意用户协议和隐私协议' })
  await tabTo(page, tick)
  await page.keyboard.press('Space')
  // The state is read from aria-checked, the attribute that tells assistive technology whether the
  // box is ticked.
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, login.getByPlaceholder('请输入密码'))
  await page.keyboard.type(password)
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).not.toBe('pages/login')
  // The fallback turns a missing token into an empty string, so the check fails in that case too;
  // parsing null would give null, which would pass as "not empty".
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)).not.toBe('')
})

test('a page left and come back to has its title and the focus where the user left it', async ({ page }) => {
  await go(page, '/pages/login')
  await waitRoute(page, 'pages/login')
  // A locator is looked up afresh on each use, so the last check finds the button in the page as
  // it stands after the return.
  const forgot = activePage(page).getByRole('button', { name: '忘记密码' })
  await tabTo(page, forgot)
  await page.keyboard.press('Enter')
  await waitRoute(page, 'pages/forget')
  await expect(page).toHaveTitle('忘记密码/注册')
  await tabTo(page, activePage(page).getByRole('button', { name: '返回' }))
  await page.keyboard.press('Enter')
  await waitRoute(page, 'pages/login')
  await expect(page).toHaveTitle('登录')
  // No key is pressed after the Enter on the back button, so the focus can only have been put here
  // by the app.
  await expect.poll(() => focusIs(page, forgot)).toBe(true)
})

test('a one-key account sets its first password by keyboard alone', async ({ page }) => {
  const mobile = '13912340078'
  const password = 'first-keys-78'
  // The number travels inside the access token, as "onekey:13912340078", and must be set before
  // the button is pressed. The final check asks for the password under that same number.
  await page.evaluate((m) => window.__tavreloDevice!.setOneKeyToken({ access_token: `onekey:${m}`, openid: 'open-78' }), mobile)
  await go(page, '/pages/login')
  await waitRoute(page, 'pages/login')
  await tabTo(page, activePage(page).getByRole('button', { name: '本机号码一键登录' }))
  await page.keyboard.press('Enter')
  await waitRoute(page, 'pages/set_password')
  const form = activePage(page)
  await tabTo(page, form.getByPlaceholder('请输入新密码'))
  await page.keyboard.type(password)
  await tabTo(page, form.getByPlaceholder('请再次输入新密码'))
  await page.keyboard.type(password)
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).not.toBe('pages/set_password')
  // Leaving the page does not prove the password was stored, so the account itself is asked.
  expect(await passwordIs(page, mobile, password)).toBe(true)
})

test('the frames and question boxes take the focus, keep it, close by Escape as their closing control does, and give it back', async ({ page }) => {
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await go(page, '/pages/dev_workbench')
  await waitRoute(page, 'pages/dev_workbench')
  const bench = activePage(page)
  // Gives the data-test of the nearest dialog around the focus, or null when the focus is in none,
  // so one value tells both that a layer holds the focus and which kind it is.
  const layer = () => page.evaluate(() => document.activeElement?.closest('[role=dialog],[role=alertdialog]')?.getAttribute('data-test') ?? null)
  // `answer`: what the box reports for Escape (a question is answered as by its cancel or close button).
  const cases: { opener: string; layer: string; answer?: string }[] = [
    { opener: 'wb-bottom', layer: 'sheet' },
    { opener: 'wb-centre', layer: 'box' },
    { opener: 'wb-three', layer: 'box', answer: 'three: last' },
    { opener: 'wb-two', layer: 'box', answer: 'two: no' },
    { opener: 'wb-viewer', layer: 'viewer' },
  ]
  // Each round ends with the focus back on its opener, and the next search starts from there. The
  // limit is 40 because the workbench has many stops.
  for (const c of cases) {
    const opener = bench.locator(`[data-test=${c.opener}]`)
    await tabTo(page, opener, 40)
    await page.keyboard.press('Enter')
    await expect.poll(layer, { message: c.opener }).toBe(c.layer)
    // Three of the cases share the layer name "box", so this proves the focus stayed in a box; the
    // logged answer below tells which question was closed.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await layer(), `${c.opener}: Tab left the layer`).toBe(c.layer)
    }
    await page.keyboard.press('Escape')
    await expect.poll(() => focusIs(page, opener), { message: c.opener }).toBe(true)
    // Only the newest log entry counts, since answers of earlier rounds stay above it: "two: no"
    // is read after "three: last".
    if (c.answer) await expect(bench.locator('[data-test=wb-log] li').last()).toHaveText(c.answer)
  }
})

test('the confirm dialog is named by its title, holds the focus while up and gives it back', async ({ page }) => {
  // An init script acts on later page loads only, so the app is opened a second time; this way the
  // token is in place before the app's first line runs.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await go(page, '/pages/dev_workbench')
  await waitRoute(page, 'pages/dev_workbench')
  const section = activePage(page).locator('[data-test=wb-public]')
  await section.locator('[data-test=wb-care-card]').click()
  const go_ = section.locator('[data-test=care-wx-card] [data-test=care-wx-go]')
  // The focus is placed directly, as this test is about the dialog and not the way to its opener;
  // the Enter that follows is still a real key press.
  await go_.focus()
  await page.keyboard.press('Enter')

  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect(dialog).toHaveAccessibleDescription('即将离开本应用，前往【微信】')
  const inside = () => dialog.evaluate((el) => el.contains(document.activeElement))
  await expect.poll(inside).toBe(true)
  // Three stops forward and then four back end one stop before the start, so the backward run
  // crosses the starting point as well.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await inside(), key).toBe(true)
  }
  // A focus move from outside (a script, a click through) is taken back into the dialog.
  await go_.evaluate((el: HTMLElement) => el.focus())
  // Checked once, without polling: the focus must already be back when the script call returns.
  expect(await inside()).toBe(true)

  await tabTo(page, dialog.getByRole('button', { name: '取消' }))
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect(section.locator('[data-test=care-wx-card]')).toBeVisible()
  expect(await focusIs(page, go_)).toBe(true)
})

test('the region picker by keyboard: each column one Tab stop, the arrow keys move its choice and the next columns follow', async ({ page }) => {
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await go(page, '/pages/addressedit')
  await waitRoute(page, 'pages/addressedit')
  const field = activePage(page).getByRole('button', { name: '请选择所在地区' })
  await field.focus()
  await page.keyboard.press('Enter')
  const picker = page.getByRole('dialog', { name: '所在地区' })
  const province = picker.getByRole('listbox', { name: '省份' })
  const city = picker.getByRole('listbox', { name: '城市' })
  const district = picker.getByRole('listbox', { name: '区县' })
  await expect(district).toBeVisible()
  // The small limit is part of the check: if the options were Tab stops of their own, six presses
  // would soon run out.
  await tabTo(page, province, 6)
  const chosen = (box: typeof province) => box.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.textContent ?? '')
  // Taken before the arrow key as the values to differ from; the district can change only by
  // following the province, since no key is pressed in its column.
  const [firstProvince, firstDistrict] = [await chosen(province), await chosen(district)]
  await page.keyboard.press('ArrowDown')
  await expect.poll(() => chosen(province)).not.toBe(firstProvince)
  // The cities and districts are the new province's, their first ones chosen.
  await expect.poll(() => chosen(district)).not.toBe(firstDistrict)
  // Read without polling because the wait for a new district has already shown that the columns
  // were refilled.
  expect(await city.evaluate((el: HTMLSelectElement) => el.selectedIndex)).toBe(0)
  expect(await district.evaluate((el: HTMLSelectElement) => el.selectedIndex)).toBe(0)
  // One Tab leaves the column for the next one, never into its options.
  await page.keyboard.press('Tab')
  expect(await focusIs(page, city)).toBe(true)
  await page.keyboard.press('Tab')
  expect(await focusIs(page, district)).toBe(true)
  // Read after the change, so the field is compared with the new choice and not with the one the
  // picker opened on.
  const [p, c, d] = [await chosen(province), await chosen(city), await chosen(district)]
  await tabTo(page, picker.getByRole('button', { name: '确定' }), 6)
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  // The field may show the three names parted by spaces or run together; either form is accepted.
  await expect(activePage(page).getByText([p, c, d].join(' '), { exact: false }).or(activePage(page).getByText(p + c + d))).toBeVisible()
})

test('a row of the master\'s order list opens its order from the keyboard', async ({ page }) => {
  // Both the token and the seeding hook must exist before the app starts, hence an init script and
  // a fresh opening. The semicolon that leads the hook's line is needed: without it the bracket
  // would be read as a call on the result of setItem.
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('standin-token-master'))
    ;(window as unknown as { __standinBeforeStart: (s: { seedDemoOrders(): void; seedCustomerOrders(): void }) => void }).__standinBeforeStart = (s) => {
      s.seedDemoOrders()
      s.seedCustomerOrders()
    }
  })
  await openApp(page)
  // The order type is passed as JSON text, whose quotes, braces and Chinese characters have to be
  // encoded to survive in a query.
  await go(page, '/pages/worker_order_list?orderType=' + encodeURIComponent(JSON.stringify({ text: '全部', type: 8, num: 0 })))
  await waitRoute(page, 'pages/worker_order_list')
  const body = activePage(page).locator('[data-test=master-row] [data-test=row-body]').first()
  await expect(body).toBeVisible()
  await tabTo(page, body, 40)
  await page.keyboard.press('Enter')
  // Any page other than the list will do, as the page opened can depend on the order in the first
  // row.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).not.toBe('pages/worker_order_list')
})
