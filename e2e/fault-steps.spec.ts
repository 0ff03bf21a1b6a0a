/*
 * Crosses the rows of STEPS with the fault columns and runs one test for each pair. A row knows
 * its own screens: `seed` arranges data, and `reach` walks up to the step and returns closures
 * that share the locators found on the way. The loop at the end owns the fault: it arms one
 * failure after `reach`, taps, checks what is said and kept, then taps again and calls `done`. So
 * `tap` must work twice, from whatever state the failure left, and the figures in `done` are those
 * of a single charge.
 */
import { type Locator, type Page } from '@playwright/test'
import { ACCOUNTS, FAULT_COLUMNS, armOnce, cellTest, expectFailureSaid, freshStart, letTimeOut, signInAgain, toastCount, watchToasts } from './faults'
import { built, counter, fixedPriceOrderForm, go, waitRoute } from './journey'
import { activePage, topRoute } from './support'
import { expect } from './watch'

// The fault matrix over the money steps and the submits: each step's own request fails once (each
// column's fault). The screen must say so and keep what was typed; tried again (after signing in
// again, for an expired login), the step goes through, and money shown on screen moved once.

type Surface = {
  seedDemoOrders(): void
  seedCustomerOrders(): void
  /**
   * `update` patches the record with the given key (1001 is the customer, 1002 the master), while
   * `insert` adds a whole record.
   */
  rows: { update(table: string, key: number, patch: object): unknown; insert(table: string, row: object): unknown }
}

/** A step, reached: how to take it, what must still be on screen after a failure, and its success. */
interface Reached {
  /** Takes the step (opening again what a failure closed). */
  tap(): Promise<void>
  /** What was typed or chosen is still on screen. */
  kept(): Promise<void>
  /** The screen shows the step done, and the money on screen moved once. */
  done(): Promise<void>
}

/**
 * `name` is the describe title and also the key given to cellBrowser, so two rows must not share
 * one.
 */
interface StepRow {
  name: string
  /** Who takes it (a seed token), or null for a signed-out start. */
  token: string | null
  /** The request of the step, the one that fails. */
  path: string
  /** Stand-in data the step needs, arranged before the app starts. */
  seed?: (s: Surface) => void
  /** From the opened app to the step, ready to tap. */
  reach(page: Page): Promise<Reached>
}

/**
 * A string name matches as a substring, ignoring case, so a distinctive part of the label is
 * enough.
 */
const field = (scope: Locator, name: string) => scope.getByRole('textbox', { name })

/** Whether a sheet is open (a closed one stays in the page, inert). */
const isOpen = (sheet: Locator) => sheet.evaluate((el) => el.classList.contains('is-open'))

/** The payment sheet of a page: the balance chosen, then 立即支付. */
async function payByBalance(sheet: Locator): Promise<void> {
  // Expects the sheet to be open already; the callers open it first when a failure has closed it.
  await sheet.locator('[data-test=pay-tvrlpay]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
}

/**
 * The starting figures hold again for each cell, because each begins from a fresh start. A change
 * to the seeded data means working out the amounts in `done` anew.
 */
const STEPS: StepRow[] = [
  {
    name: 'the customer pays a fixed-price order from the balance',
    token: 'standin-token-customer',
    path: '/api/order_master/goPay_230830',
    // 20000 cents are the 200.00 seen at the start. The order costs 60.00, so one payment leaves
    // 140.00 and a second would leave 80.00.
    seed: (s) => s.rows.update('wallets', 1001, { cash_cents: 20000 }),
    async reach(page) {
      // Waits for the seeded balance to be on screen, so that the 140.00 in `done` is known to be
      // a change.
      await expect(await counter(page)).toContainText('200.00')
      const { form, total } = await fixedPriceOrderForm(page)
      const sheet = form.locator('[data-test=payment]')
      const open = () => form.getByRole('button', { name: '支付订单 师傅抢单或报价' }).click()
      // Opening the sheet posts the order, before the fault is armed. What fails later is the
      // payment of an order that already exists.
      await open()
      await expect(sheet.locator('[data-test=pay-money]')).toHaveText(total)
      return {
        async tap() {
          // The sheet may or may not have survived the failure, so it is opened again only when
          // the balance choice cannot be seen.
          if (!(await sheet.locator('[data-test=pay-tvrlpay]').isVisible())) await open()
          await payByBalance(sheet)
        },
        kept: () => expect(form).toContainText('王小明'),
        async done() {
          await expect(page.getByRole('dialog').getByText('支付成功')).toBeVisible()
          await waitRoute(page, 'pages/order_manage')
          await expect(await counter(page)).toContainText('140.00')
        },
      }
    },
  },
  {
    name: 'the customer posts a fixed-price order',
    token: 'standin-token-customer',
    path: '/api/order_master/add_20240724',
    async reach(page) {
      const { form, total } = await fixedPriceOrderForm(page)
      const sheet = form.locator('[data-test=payment]')
      return {
        // The same button as in the row above, but here pressing it is the step itself, so `reach`
        // stops just before it.
        tap: () => form.getByRole('button', { name: '支付订单 师傅抢单或报价' }).click(),
        kept: async () => {
          await expect(form).toContainText('王小明')
          await expect(form.locator('[data-test=total]')).toHaveText(total)
        },
        // The sheet opens on the price once the order has been accepted, which is the success
        // looked for. This row pays nothing.
        done: () => expect(sheet.locator('[data-test=pay-money]')).toHaveText(total),
      }
    },
  },
  {
    name: 'the master buys a bean package with his balance',
    token: 'standin-token-master',
    path: '/api/order_app/goPay_230831',
    async reach(page) {
      const beans = await go(page, '/pages/connect_beans')
      // The count starts at 10 and the package adds 10, so `done` expects 20. A package credited
      // twice would show 30.
      await expect(beans.locator('[data-test=beans-count]')).toHaveText('10')
      await beans.getByRole('button', { name: '充值购买' }).click()
      const block = beans.locator('[data-test=beans-buy]')
      const sheet = beans.locator('[data-test=payment-new]')
      await block.getByRole('radio', { name: /体验装/ }).click()
      // Leaves the sheet open, so the first tap can go straight to paying.
      await block.getByRole('button', { name: '立即购买' }).click()
      return {
        async tap() {
          // A failure can leave three states: the sheet open, the sheet closed with the packages
          // still shown, or both closed. Each closed layer is opened again from the outside in.
          // The package is not chosen a second time, so the screen has to remember it.
          if (!(await isOpen(sheet))) {
            if (!(await block.isVisible())) await beans.getByRole('button', { name: '充值购买' }).click()
            await block.getByRole('button', { name: '立即购买' }).click()
          }
          // isOpen looks once, while this assertion retries until the class is there, so the
          // payment waits for a sheet that has just been asked to open.
          await expect(sheet).toHaveClass(/is-open/)
          await payByBalance(sheet)
        },
        // The sheet is still open on the chosen package's price.
        kept: () => expect(sheet.locator('[data-test=pay-money]')).toHaveText(/9\.90/),
        async done() {
          await expect(page.getByText('支付成功')).toBeVisible()
          await expect(beans.locator('[data-test=beans-count]')).toHaveText('20')
        },
      }
    },
  },
  {
    name: 'the master withdraws from his balance',
    token: 'standin-token-master',
    path: '/api/cash/post',
    // The withdrawal needs an account to pay out to and a signature on record. Both are given to
    // the master here, so that the walk to the step is not held up by setting them up.
    seed: (s) => {
      s.rows.update('withdraw_accounts', 1002, { alipay: '13800000002' })
      s.rows.insert('signatures', { userid: 1002, src: '/uploads/sign-1002.png', url: 'https://api.tavrelo.test/uploads/sign-1002.png', cnname: '李建国', is_auto: 0, signed_at: 1 })
    },
    async reach(page) {
      const wallet = await go(page, '/pages/wallet')
      await expect(wallet.locator('[data-test=wallet-cash]')).toHaveText('20.00')
      await wallet.getByRole('button', { name: '提现' }).click()
      await waitRoute(page, 'pages/tx')
      const tx = await built(page)
      const amount = tx.getByPlaceholder(/输入提现金额/)
      await amount.fill('10')
      const sheet = page.getByRole('dialog', { name: '提现信息' })
      return {
        async tap() {
          // `reach` ends with the amount filled in and the sheet closed, so the first tap opens
          // it. 确认提现 is the button that sends the request.
          if (!(await isOpen(sheet))) await tx.getByRole('button', { name: '申请提现' }).click()
          await sheet.getByRole('button', { name: '确认提现' }).click()
        },
        kept: () => expect(amount).toHaveValue('10'),
        async done() {
          await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
          await waitRoute(page, 'pages/wallet')
          // 20.00 less the 10 typed. A withdrawal booked twice would leave nothing.
          await expect(wallet.locator('[data-test=wallet-cash]')).toHaveText('10.00')
        },
      }
    },
  },
  {
    name: 'the customer buys goods in the shop and pays',
    token: 'standin-token-customer',
    path: '/api/order_app/goPay_230831',
    // `reach` submits the order without choosing an address, so one marked as default has to
    // exist.
    seed: (s) =>
      s.rows.insert('addresses', {
        id: 901, userid: 1001, type: 1, cnname: '张三', mobile: '13900000001', extension_num: '',
        adcode: '110000,110100,110101', adname: '北京市东城区', address: '东长安街1号,3单元', longitude: '', latitude: '', is_default: 1,
      }),
    async reach(page) {
      // The device's own payment is set to succeed, so the one failure in the cell comes from the
      // server's request.
      await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
      const detail = await go(page, '/pages/goodsinfo?id=5001')
      await detail.getByRole('button', { name: '立即购买' }).click()
      const buy = page.getByRole('dialog', { name: '购买' })
      // Two presses raise the quantity by two. The ￥267.00 that `kept` looks for belongs to this
      // quantity.
      await buy.getByRole('button', { name: '增加数量' }).click()
      await buy.getByRole('button', { name: '增加数量' }).click()
      await buy.getByRole('button', { name: '确定' }).click()
      await waitRoute(page, 'pages/buy_info')
      await activePage(page).getByRole('button', { name: '提交订单' }).click()
      await waitRoute(page, 'pages/cartinfo')
      const order = await built(page)
      const pay = order.locator('[data-test=payment]')
      return {
        async tap() {
          // The bar button is pressed only while the sheet is closed. The way of paying is chosen
          // on both taps, so it need not survive the failure.
          if (!(await isOpen(pay))) await order.locator('[data-test=bar-go]').click()
          await pay.getByText('微信支付').click()
          await pay.getByRole('button', { name: '立即支付' }).click()
        },
        kept: () => expect(order.locator('[data-test=bar-total]')).toHaveText('￥267.00'),
        async done() {
          await expect(pay.locator('[data-test=pay-success]')).toBeVisible({ timeout: 10_000 })
          await waitRoute(page, 'pages/order_manage')
          // Paid once: the order shows its payment and asks for nothing more.
          const again = await go(page, '/pages/cartinfo?orderid=7001')
          await expect(again.locator('[data-test=order-facts]')).toContainText('支付时间')
          // The bar carries the button that opened the payment, so with the bar gone this page
          // offers no second payment.
          await expect(again.locator('[data-test=order-bar]')).toHaveCount(0)
        },
      }
    },
  },
  {
    name: 'the master pays into his deposit',
    token: 'standin-token-master',
    path: '/api/user/payBondMoney_230830',
    async reach(page) {
      await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
      const info = await go(page, '/pages/bzjinfo')
      // 500.00 before and 1000 paid in give the 1500.00 in `done`. A deposit counted twice would
      // show 2500.00.
      await expect(info.locator('[data-test=bond-money]')).toHaveText('500.00')
      await info.getByRole('button', { name: '缴纳保证金' }).click()
      await waitRoute(page, 'pages/bzj')
      const bzj = await built(page)
      const amount = field(bzj, '缴纳金额（元）')
      await amount.fill('1000')
      const sheet = bzj.locator('[data-test=payment]')
      return {
        async tap() {
          // Enter in the amount field submits it and opens the sheet. It is skipped when the
          // failure left the sheet open.
          if (!(await isOpen(sheet))) await amount.press('Enter')
          await expect(sheet).toHaveClass(/is-open/)
          await sheet.getByRole('radio', { name: '微信支付' }).click()
          await sheet.getByRole('button', { name: '立即支付' }).click()
        },
        kept: () => expect(amount).toHaveValue('1000'),
        async done() {
          await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
          await waitRoute(page, 'pages/bzjinfo')
          await expect(info.locator('[data-test=bond-money]')).toHaveText('1500.00')
        },
      }
    },
  },
  {
    name: 'a customer signs in with his password',
    token: null,
    path: '/api/user/login',
    async reach(page) {
      const form = await go(page, '/pages/login')
      const mobile = form.getByPlaceholder('请输入手机号')
      const password = form.getByPlaceholder('请输入密码')
      await mobile.fill(ACCOUNTS['standin-token-customer'].mobile)
      await password.fill(ACCOUNTS['standin-token-customer'].password)
      // The agreement can stand between the press and the request. It may show on the first tap
      // and be settled by the second, so `tap` accepts it only when it is there.
      const agree = form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' })
      return {
        async tap() {
          await form.getByRole('button', { name: '登录', exact: true }).click()
          if (await agree.isVisible()) await agree.click()
        },
        async kept() {
          await expect(mobile).toHaveValue(ACCOUNTS['standin-token-customer'].mobile)
          await expect(password).toHaveValue(ACCOUNTS['standin-token-customer'].password)
        },
        // Success is leaving the login page; where the app goes next is left open.
        done: () => expect.poll(() => topRoute(page), { timeout: 8000 }).not.toBe('pages/login'),
      }
    },
  },
  {
    name: 'the customer saves a new address',
    token: 'standin-token-customer',
    path: '/api/address/post',
    async reach(page) {
      const list = await go(page, '/pages/address')
      await list.getByRole('button', { name: '新增收货地址' }).click()
      await waitRoute(page, 'pages/addressedit')
      const editor = await built(page)
      await editor.getByPlaceholder('请输入收货人姓名').fill('王五')
      await editor.getByPlaceholder('请输入手机号码').fill('13912345678')
      await editor.getByRole('button', { name: '请选择所在地区' }).click()
      const picker = page.getByRole('dialog', { name: '所在地区' })
      // The region the picker stands on is accepted as it is. The picker must be hidden before the
      // street is filled in, since it lies over the editor.
      await picker.getByRole('button', { name: '确定' }).click()
      await expect(picker).toBeHidden()
      await editor.getByPlaceholder('街道、楼牌号等').fill('东长安街1号')
      return {
        tap: () => editor.getByRole('button', { name: '保存' }).click(),
        async kept() {
          await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('王五')
          await expect(editor.getByPlaceholder('街道、楼牌号等')).toHaveValue('东长安街1号')
        },
        async done() {
          await expect(page.getByText('保存成功')).toBeVisible()
          await waitRoute(page, 'pages/address')
          // Saved once.
          await expect(list.getByRole('listitem').filter({ hasText: '王五' })).toHaveCount(1)
        },
      }
    },
  },
  {
    name: 'the master takes an order',
    token: 'standin-token-master',
    path: '/api/order_master/seizeOrder',
    seed: (s) => s.seedDemoOrders(),
    async reach(page) {
      const order = await go(page, '/pages/workerorder?id=1')
      // The bean gate opens the customer's number first.
      await order.getByRole('button', { name: '联系客户' }).click()
      // Agreeing here costs the 2 beans, before any fault is armed. The master's 10 beans are
      // therefore 8 already, and `done` expects the same 8 after the failed and the repeated take.
      await page.getByRole('button', { name: '继续操作' }).click()
      const phones = page.locator('[data-test="phone-sheet"]')
      await expect(phones).toContainText('13800000001')
      // Closed so that the sheet does not cover the order's own buttons.
      await phones.getByRole('button', { name: '关闭' }).click()
      await order.getByRole('button', { name: '报价/接单' }).click()
      const take = page.getByRole('button', { name: '立即接单' })
      await expect(take).toBeVisible()
      return {
        async tap() {
          // The panel with 立即接单 may have closed with the failure, so it is opened again when the
          // button cannot be seen.
          if (!(await take.isVisible())) await order.getByRole('button', { name: '报价/接单' }).click()
          await take.click()
        },
        // Nothing is typed in this step, so what has to be kept is the order page itself.
        kept: async () => expect(await topRoute(page)).toBe('pages/workerorder'),
        async done() {
          await expect.poll(() => topRoute(page), { timeout: 8000 }).not.toBe('pages/workerorder')
          // The gate took 2 beans once; the take itself charged nothing.
          await expect(await counter(page, '沟通豆')).toHaveText('8沟通豆')
        },
      }
    },
  },
  {
    name: 'the customer evaluates a completed order',
    token: 'standin-token-customer',
    path: '/api/evaluate/post_order_id',
    seed: (s) => {
      s.seedDemoOrders()
      s.seedCustomerOrders()
    },
    async reach(page) {
      // Opened first so that it lies beneath the evaluation form: after a successful submit the
      // app is expected to come back to it.
      await go(page, '/pages/orderinfo?id=4')
      const form = await go(page, '/pages/order_evaluate?order_id=4&evaluate_id=')
      const text = form.getByPlaceholder('说说师傅的服务吧')
      await text.fill('师傅准时，活干得干净')
      // Several rating groups share this name, and each is given its stars. all() does not wait
      // for elements, but filling in the text has already waited for the form.
      for (const group of await form.getByRole('radiogroup', { name: '评分' }).all()) await group.getByRole('radio', { name: '5星' }).click()
      return {
        tap: () => form.getByRole('button', { name: '提交评价' }).click(),
        async kept() {
          await expect(text).toHaveValue('师傅准时，活干得干净')
          for (const group of await form.getByRole('radiogroup', { name: '评分' }).all()) await expect(group.getByRole('radio', { name: '5星' })).toHaveAttribute('aria-checked', 'true')
        },
        async done() {
          await expect(page.getByText('评价成功')).toBeVisible()
          await waitRoute(page, 'pages/orderinfo')
        },
      }
    },
  },
]

for (const row of STEPS) {
  // A row's cells run in order in one worker, each on a fresh start of the row's browser.
  cellTest.describe(row.name, () => {
    cellTest.describe.configure({ mode: 'default' })
    for (const column of FAULT_COLUMNS) {
      cellTest(`${row.name}: under ${column.name}, said, kept and done once when tried again`, async ({ cellBrowser }) => {
        cellTest.setTimeout(90_000)
        const cell = await cellBrowser(row.name, async (page) => {
          // Init scripts run on page loads, ahead of the app's own scripts, so the token is there
          // when the app first reads it. It is stored as JSON, with its quotes. A row without a
          // token starts signed out.
          if (row.token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), row.token)
          // The seed crosses into the page as source text. It may use its argument `s`, but a name
          // from this module, such as ACCOUNTS, would be undefined there.
          if (row.seed) await page.addInitScript(`window.__standinBeforeStart = (s) => (${row.seed.toString()})(s)`)
          await watchToasts(page)
        })
        const { page } = cell
        await freshStart(cell)
        const step = await row.reach(page)
        // Remembered as the place where the user must stand again after the failure, signed in
        // anew or not.
        const route = await topRoute(page)

        // Counted before the tap, so that a toast shown on the way to the step does not pass for
        // the failure's message.
        const toasts = await toastCount(page)
        // Armed only after `reach`: a request to the same path on the way would use up the single
        // fault, and the tap would then succeed.
        await armOnce(page, row.path, column)
        await step.tap()
        await letTimeOut(page, column)
        // On the login page itself an expired answer can only be said, not opened.
        const says = route === 'pages/login' ? { ...column, expired: false } : column
        await expectFailureSaid(page, says, toasts)
        // An expired login leads away from the step, so the user signs in and must land on the
        // same route. row.token is not null here: the one row without a token is the login, where
        // `expired` was switched off above.
        if (says.expired) {
          await signInAgain(page, row.token)
          await waitRoute(page, route)
        }
        // The failure has passed (no fault left), and nothing typed was lost.
        await expect.poll(() => page.evaluate(() => window.__standin!.faults.list().length)).toBe(0)
        expect(await topRoute(page)).toBe(route)
        await step.kept()

        // The fault is spent, so the same closure now meets a normal answer. The amounts in `done`
        // cover both taps: had the failed one moved money too, the figures would show two charges.
        await step.tap()
        await step.done()
      })
    }
  })
}
