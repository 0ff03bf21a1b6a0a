import { type BrowserContextOptions, type Locator, type Page } from '@playwright/test'
import type { Fault } from '../mock/faults'
import { watchToasts } from './faults'
import { built, counter, fixedPriceOrderForm, go, waitRoute } from './journey'
import { activePage, openApp, sharedTest as test, type SharedBrowser } from './support'
import { expect } from './watch'

// Every money step on the shared server, under what a phone network does to the step's own
// request: its answer lost after the server did the work, a request that never answers, HTTP 500,
// a double tap, and two browsers of one account at once. In each cell the step charges at most
// once (the money read from the screen), the screen never tells a payment that went through as a
// failure nor one that did not as a success, and the step goes on when tapped again.

const CUSTOMER_TOKEN = 'standin-token-customer'
const MASTER_TOKEN = 'standin-token-master'
const SUPPLIER_TOKEN = 'standin-token-supplier'

/** More than the app's request time-out (60 s). */
const PAST_TIME_OUT_MS = 61_000

/** What the screen says of a step that failed or did not happen. */
const SAYS_FAILED = /失败|未完成|未提交成功/

/** A step reached, ready to tap. */
interface Reached {
  /** Takes the step (opening again what an earlier outcome closed); `twice` taps its last button twice in a row. */
  tap(twice?: boolean): Promise<void>
  /** The screen shows the step done. */
  done(): Promise<void>
  /**
   * The money the step moves, as the screen shows it now (it may open other pages). A page kept
   * from before shows its last values until its read on showing is in: read it until it says what
   * it must.
   */
  money(): Promise<string>
}

interface StepRow {
  name: string
  token: string
  /** The browser's own settings (a position), for every browser of the row. */
  context?: BrowserContextOptions
  /** The request of the step, the one the faults hit. */
  path: string
  /** The money as the screen shows it once the step was taken once (the seed shows one charge less). */
  after: string
  /** Server data the step needs, after the seed. */
  seed?: (side: SharedBrowser) => Promise<unknown>
  reach(page: Page): Promise<Reached>
  /** The second browser's way to the same purchase, where it is not `reach`'s (the order the first browser made). */
  reachSecond?(page: Page): Promise<Reached>
  /**
   * Whether two browsers of the account taking it at once make one purchase (one order, one
   * filing): false where each browser's step is a purchase of its own (a package bought twice is
   * charged twice, rightly).
   */
  one: boolean
  /**
   * The step's request only fetches a channel's ticket, so its lost answer charged nothing: the
   * app says the request failed and the next tap pays.
   */
  channel?: boolean
}

type Column = 'answer lost after the work was done' | 'a request that never answers' | 'HTTP 500' | 'a double tap' | 'two browsers of one account at once'

/** A sheet placed on its first use is not there before it: closed. */
const isOpen = async (sheet: Locator) => (await sheet.count()) > 0 && (await sheet.evaluate((el) => el.classList.contains('is-open')))

const taps = (twice?: boolean) => ({ clickCount: twice ? 2 : 1 })

async function payByBalance(sheet: Locator, twice?: boolean): Promise<void> {
  await sheet.locator('[data-test=pay-tvrlpay]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click(taps(twice))
}

async function beansShown(page: Page): Promise<string> {
  const beans = await go(page, '/pages/connect_beans')
  const count = beans.locator('[data-test=beans-count]')
  await expect(count).not.toHaveText('')
  return (await count.textContent()) ?? ''
}

async function walletShown(page: Page): Promise<string> {
  const wallet = await go(page, '/pages/wallet')
  const cash = wallet.locator('[data-test=wallet-cash]')
  await expect(cash).not.toHaveText('')
  return (await cash.textContent()) ?? ''
}

/**
 * How many rows of the bills list begin with `remark`: a channel payment leaves the balance alone,
 * so its bill is where the screen shows what it charged.
 */
async function billsShown(page: Page, remark: string): Promise<string> {
  const bills = await go(page, '/pages/liushui?type=zhangdan')
  const rows = bills.locator('[data-test=ledger-remark]')
  await expect(rows.first()).toBeVisible()
  return String((await rows.allTextContents()).filter((text) => text.startsWith(remark)).length)
}

/** A table of the shared server, as its control path reads it (to find the order a step made). */
async function serverRows<T>(page: Page, table: string): Promise<T[]> {
  const answer = await page.request.post('/__standin/call', { data: { path: ['rows', 'all'], args: [table] } })
  return ((await answer.json()) as { value: T[] }).value
}

const STEPS: StepRow[] = [
  {
    name: 'the customer pays a fixed-price order from the balance',
    token: CUSTOMER_TOKEN,
    path: '/api/order_master/goPay_230830',
    after: '140.00',
    one: true,
    seed: (s) => s.standin.rows.update('wallets', 1001, { cash_cents: 20000 }),
    // The order the first browser posted, paid from its detail page.
    async reachSecond(page) {
      const rows = await serverRows<{ id: number }>(page, 'service_orders')
      const id = Math.max(...rows.map((o) => o.id))
      const detail = await go(page, `/pages/orderinfo?id=${id}`)
      const sheet = detail.locator('[data-test=payment-new]').and(detail.locator('.is-open'))
      return {
        async tap(twice) {
          await detail.locator('[data-test="detail-bar"] [data-key="3"]').click()
          await expect(sheet).toBeVisible()
          await payByBalance(sheet, twice)
        },
        done: () => expect(page.getByText('支付成功')).toBeVisible(),
        money: async () => /[\d.]+/.exec((await (await counter(page)).textContent()) ?? '')?.[0] ?? '',
      }
    },
    async reach(page) {
      const { form } = await fixedPriceOrderForm(page)
      const sheet = form.locator('[data-test=payment]')
      await form.getByRole('button', { name: '支付订单 师傅抢单或报价' }).click()
      await expect(sheet).toHaveClass(/is-open/)
      return {
        tap: (twice) => payByBalance(sheet, twice),
        async done() {
          await expect(page.getByRole('dialog').getByText('支付成功')).toBeVisible()
          await waitRoute(page, 'pages/order_manage')
        },
        // The counter reads "140.00余额".
        money: async () => /[\d.]+/.exec((await (await counter(page)).textContent()) ?? '')?.[0] ?? '',
      }
    },
  },
  {
    name: 'the master buys a bean package with his balance',
    token: MASTER_TOKEN,
    path: '/api/order_app/goPay_230831',
    after: '10.10 20',
    one: false,
    async reach(page) {
      const beans = await go(page, '/pages/connect_beans')
      await expect(beans.locator('[data-test=beans-count]')).toHaveText('10')
      const block = beans.locator('[data-test=beans-buy]')
      const sheet = beans.locator('[data-test=payment-new]')
      await beans.getByRole('button', { name: '充值购买' }).click()
      await block.getByRole('radio', { name: /体验装/ }).click()
      return {
        async tap(twice) {
          if (!(await isOpen(sheet))) {
            if (!(await block.isVisible())) await beans.getByRole('button', { name: '充值购买' }).click()
            await block.getByRole('button', { name: '立即购买' }).click()
          }
          await expect(sheet).toHaveClass(/is-open/)
          await payByBalance(sheet, twice)
        },
        done: () => expect(page.getByText('支付成功')).toBeVisible(),
        money: async () => `${await walletShown(page)} ${await beansShown(page)}`,
      }
    },
  },
  {
    name: 'the master buys a top placement in beans',
    token: MASTER_TOKEN,
    path: '/api/order_app/goPay_230831',
    after: '90',
    one: false,
    seed: (s) => s.standin.rows.update('wallets', 1002, { beans: 100 }),
    async reach(page) {
      await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive_center'))
      await waitRoute(page, 'pages/receive_center')
      const centre = activePage(page)
      await expect(centre.locator('[data-test=centre-name]')).toHaveText('李师傅')
      const sheet = page.getByRole('dialog', { name: '置顶套餐' })
      return {
        async tap(twice) {
          if (!(await isOpen(sheet))) await centre.locator('[data-test=centre-top]').click()
          await expect(sheet).toHaveClass(/is-open/)
          await sheet.getByRole('button', { name: '确认置顶' }).click(taps(twice))
        },
        async done() {
          await expect(page.getByText('置顶成功')).toBeVisible()
          await expect(centre.locator('[data-test=top-countdown]')).toContainText('秒')
        },
        money: () => beansShown(page),
      }
    },
  },
  {
    name: 'the master withdraws from his balance',
    token: MASTER_TOKEN,
    path: '/api/cash/post',
    after: '10.00',
    one: true,
    seed: async (s) => {
      await s.standin.rows.update('withdraw_accounts', 1002, { alipay: '13800000002' })
      await s.standin.rows.insert('signatures', { userid: 1002, src: '/uploads/sign-1002.png', url: 'https://api.tavrelo.test/uploads/sign-1002.png', cnname: '李建国', is_auto: 0, signed_at: 1 })
    },
    async reach(page) {
      const wallet = await go(page, '/pages/wallet')
      await expect(wallet.locator('[data-test=wallet-cash]')).toHaveText('20.00')
      await wallet.getByRole('button', { name: '提现' }).click()
      await waitRoute(page, 'pages/tx')
      const tx = await built(page)
      await tx.getByPlaceholder(/输入提现金额/).fill('10')
      const sheet = page.getByRole('dialog', { name: '提现信息' })
      return {
        async tap(twice) {
          if (!(await isOpen(sheet))) await tx.getByRole('button', { name: '申请提现' }).click()
          await sheet.getByRole('button', { name: '确认提现' }).click(taps(twice))
        },
        // Filed: told so, or shown as the application that waits.
        done: () => expect(page.getByText('提现申请已提交，请等待审核').or(tx.getByText('您有一笔待审核的提现。'))).toBeVisible(),
        money: () => walletShown(page),
      }
    },
  },
]

STEPS.push(
  {
    name: 'the customer pays an added fee from the balance',
    token: CUSTOMER_TOKEN,
    path: '/api/add_cost/goPay',
    after: '150.00',
    one: false,
    seed: async (s) => {
      await s.standin.rows.update('wallets', 1001, { cash_cents: 20000 })
      await s.standin.seedCustomerOrders()
    },
    async reach(page) {
      const rows = await serverRows<{ id: number; class_info: string }>(page, 'service_orders')
      const order = rows.find((o) => o.class_info === '灯具安装')!
      const detail = await go(page, `/pages/orderinfo?id=${order.id}`)
      await detail.getByRole('button', { name: '增加费用', exact: true }).click()
      await waitRoute(page, 'pages/order_add_fee')
      const fee = await built(page)
      await fee.getByPlaceholder('请输入整数金额').fill('50')
      const sheet = fee.getByRole('dialog', { name: '支付' })
      return {
        async tap(twice) {
          if (!(await isOpen(sheet))) await fee.getByRole('button', { name: '确认支付' }).click()
          await expect(sheet).toHaveClass(/is-open/)
          await sheet.getByRole('radio', { name: /余额支付/ }).click()
          await sheet.getByRole('button', { name: '立即支付' }).click(taps(twice))
        },
        async done() {
          await expect(page.getByText('支付成功')).toBeVisible()
          await waitRoute(page, 'pages/orderinfo')
        },
        money: async () => /[\d.]+/.exec((await (await counter(page)).textContent()) ?? '')?.[0] ?? '',
      }
    },
  },
  {
    name: 'the master pays into his deposit by WeChat Pay',
    token: MASTER_TOKEN,
    path: '/api/user/payBondMoney_230830',
    after: '1500.00',
    one: false,
    channel: true,
    async reach(page) {
      await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
      const info = await go(page, '/pages/bzjinfo')
      await expect(info.locator('[data-test=bond-money]')).toHaveText('500.00')
      await info.getByRole('button', { name: '缴纳保证金' }).click()
      await waitRoute(page, 'pages/bzj')
      const bzj = await built(page)
      const amount = bzj.getByRole('textbox', { name: '缴纳金额（元）' })
      await amount.fill('1000')
      const sheet = bzj.locator('[data-test=payment]')
      return {
        async tap(twice) {
          if (!(await isOpen(sheet))) await amount.press('Enter')
          await expect(sheet).toHaveClass(/is-open/)
          await sheet.getByRole('radio', { name: '微信支付' }).click()
          await sheet.getByRole('button', { name: '立即支付' }).click(taps(twice))
        },
        async done() {
          await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
          await waitRoute(page, 'pages/bzjinfo')
        },
        async money() {
          const info = await go(page, '/pages/bzjinfo')
          await expect(info.locator('[data-test=bond-money]')).not.toHaveText('')
          return (await info.locator('[data-test=bond-money]').textContent()) ?? ''
        },
      }
    },
  },
  {
    name: 'the master buys an SMS package by WeChat Pay',
    token: MASTER_TOKEN,
    path: '/api/order_app/goPay_230831',
    after: '100',
    one: false,
    channel: true,
    async reach(page) {
      await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
      const sms = await go(page, '/pages/master_message')
      await sms.getByRole('checkbox', { name: /^选择 / }).first().click()
      await sms.getByRole('button', { name: '发送短信' }).click()
      const templates = page.getByRole('dialog', { name: '选择短信模板' })
      await templates.getByRole('radio', { name: /节日快乐/ }).click()
      await templates.getByRole('button', { name: '确认发送' }).click()
      // No credit: the packages.
      const packages = page.getByRole('dialog', { name: '购买短信' })
      const sheet = sms.locator('[data-test=payment-new]')
      await expect(packages.getByRole('radio', { name: /短信100条/ })).toHaveAttribute('aria-checked', 'true')
      return {
        async tap(twice) {
          // The sheet's code comes with the first purchase: until then there is no sheet to ask.
          if ((await sheet.count()) === 0 || !(await isOpen(sheet))) await packages.getByRole('button', { name: '立即购买' }).click()
          await expect(sheet).toHaveClass(/is-open/)
          await sheet.locator('[data-test=pay-wxpay]').click()
          await sheet.getByRole('button', { name: '立即支付' }).click(taps(twice))
        },
        done: () => expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 }),
        async money() {
          const share = await go(page, '/pages/master_share')
          await expect(share.locator('[data-test=domain-sms]')).not.toHaveText('')
          return (await share.locator('[data-test=domain-sms]').textContent()) ?? ''
        },
      }
    },
  },
)

/** The seed master's position: the hall lists the demo orders near it. */
const NEAR_WANGJING: BrowserContextOptions = { permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } }

// A channel payment is the phone's: two phones of one account that both pay by a channel at once
// are two payments the channel takes, which no app can hold back, so those rows leave that column out.
STEPS.push(
  {
    name: 'the customer pays a fixed-price order by WeChat Pay',
    token: CUSTOMER_TOKEN,
    path: '/api/order_master/goPay_230830',
    after: '200.00 1',
    one: false,
    channel: true,
    seed: (s) => s.standin.rows.update('wallets', 1001, { cash_cents: 20000 }),
    async reach(page) {
      await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
      const { form } = await fixedPriceOrderForm(page)
      const sheet = form.locator('[data-test=payment]')
      await form.getByRole('button', { name: '支付订单 师傅抢单或报价' }).click()
      await expect(sheet).toHaveClass(/is-open/)
      return {
        async tap(twice) {
          await sheet.getByRole('radio', { name: '微信支付' }).click()
          await sheet.getByRole('button', { name: '立即支付' }).click(taps(twice))
        },
        async done() {
          await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
          await waitRoute(page, 'pages/order_manage')
        },
        // The balance untouched, and one bill of the channel.
        money: async () => `${/[\d.]+/.exec((await (await counter(page)).textContent()) ?? '')?.[0] ?? ''} ${await billsShown(page, '微信支付 订单')}`,
      }
    },
  },
  {
    name: 'the customer pays a goods order by WeChat Pay',
    token: CUSTOMER_TOKEN,
    path: '/api/order_app/goPay_230831',
    after: '1',
    one: false,
    channel: true,
    seed: (s) =>
      s.standin.rows.insert('addresses', {
        id: 901, userid: 1001, type: 1, cnname: '张三', mobile: '13900000001', extension_num: '',
        adcode: '110000,110100,110101', adname: '北京市东城区', address: '东长安街1号,3单元', longitude: '', latitude: '', is_default: 1,
      }),
    async reach(page) {
      await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
      const detail = await go(page, '/pages/goodsinfo?id=5001')
      await expect(detail.locator('[data-test=goods-title]')).toHaveText('家用多功能工具箱')
      await detail.getByRole('button', { name: '立即购买' }).click()
      await page.getByRole('dialog', { name: '购买' }).getByRole('button', { name: '确定' }).click()
      await waitRoute(page, 'pages/buy_info')
      const confirm = await built(page)
      await expect(confirm.locator('[data-test=buy-cnname]')).toHaveText('张三')
      await confirm.getByRole('button', { name: '提交订单' }).click()
      await waitRoute(page, 'pages/cartinfo')
      const order = await built(page)
      await expect(order.locator('[data-test=bar-total]')).toHaveText('￥89.00')
      const sheet = order.locator('[data-test=payment]')
      return {
        async tap(twice) {
          if (!(await isOpen(sheet))) await order.locator('[data-test=bar-go]').click()
          await expect(sheet).toHaveClass(/is-open/)
          await sheet.getByRole('radio', { name: '微信支付' }).click()
          await sheet.getByRole('button', { name: '立即支付' }).click(taps(twice))
        },
        async done() {
          await expect(sheet.locator('[data-test=pay-success]')).toBeVisible({ timeout: 10_000 })
          await waitRoute(page, 'pages/order_manage')
        },
        money: () => billsShown(page, '微信支付 家用多功能工具箱'),
      }
    },
  },
  {
    name: 'the supplier pays a shop plan with points',
    token: SUPPLIER_TOKEN,
    path: '/api/order_app/goPay_230831',
    after: '549',
    one: false,
    seed: (s) => s.standin.rows.update('wallets', 1003, { points: 1049 }),
    async reach(page) {
      const shop = await go(page, '/pages/shop')
      await shop.getByRole('radio').filter({ hasText: '积分' }).click()
      await shop.getByRole('checkbox').check()
      return {
        tap: (twice) => shop.getByRole('button', { name: '立即开通' }).click(taps(twice)),
        done: () => expect(page.getByText('支付成功')).toBeVisible(),
        // The account tab's points counter reads "549积分".
        money: async () => /\d+/.exec((await (await counter(page, '积分')).textContent()) ?? '')?.[0] ?? '',
      }
    },
  },
  {
    name: 'the master unlocks a chat with beans',
    token: MASTER_TOKEN,
    context: NEAR_WANGJING,
    path: '/api/user/useIntegral',
    after: '9',
    // Both browsers unlock one room: it is paid once.
    one: true,
    seed: (s) => s.standin.hall.seedDemo(),
    async reach(page) {
      const hall = await go(page, '/pages/receive', 'switchTab')
      await hall.locator('[data-test="receive-box-0"] [data-test="hall-card"]').first().getByRole('button', { name: '联系客户' }).click()
      await waitRoute(page, 'pages/notice_chart')
      const room = await built(page)
      const input = room.getByRole('textbox', { name: '输入消息' })
      await expect(input).toBeDisabled()
      return {
        async tap(twice) {
          await room.getByRole('button', { name: '解锁聊天' }).click()
          await page.getByRole('alertdialog').filter({ hasText: '当前聊天需要消耗1个沟通豆' }).getByRole('button', { name: '继续聊天' }).click(taps(twice))
        },
        done: () => expect(input).toBeEnabled({ timeout: 10_000 }),
        money: () => beansShown(page),
      }
    },
  },
  {
    name: 'the master buys the service card by WeChat Pay',
    token: MASTER_TOKEN,
    path: '/api/order_app/goPay_230831',
    after: '包年畅享 1',
    one: false,
    channel: true,
    async reach(page) {
      await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
      const centre = await go(page, '/pages/receive_center', 'switchTab')
      await centre.getByRole('button', { name: '去升级' }).click()
      await waitRoute(page, 'pages/shifu')
      const card = await built(page)
      await card.getByRole('checkbox', { name: '我已阅读并同意《软件使用服务协议》' }).click()
      const sheet = card.locator('[data-test=payment]')
      return {
        async tap(twice) {
          if (!(await isOpen(sheet))) await card.getByRole('button', { name: '立即开通' }).click()
          await expect(sheet).toHaveClass(/is-open/)
          await sheet.getByRole('radio', { name: '微信支付' }).click()
          await sheet.getByRole('button', { name: '立即支付' }).click(taps(twice))
        },
        async done() {
          await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
          await waitRoute(page, 'pages/receive_center')
        },
        async money() {
          const centre = await go(page, '/pages/receive_center', 'switchTab')
          await expect(centre.locator('[data-test=centre-name]')).toHaveText('李师傅')
          const annual = (await centre.locator('[data-test=centre-annual]').count()) > 0 ? '包年畅享' : '无'
          return `${annual} ${await billsShown(page, '开通服务卡')}`
        },
      }
    },
  },
  {
    name: 'the master pays the certification fee by WeChat Pay',
    token: MASTER_TOKEN,
    path: '/api/user/pay_231211',
    after: '1',
    one: false,
    channel: true,
    async reach(page) {
      await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
      const rank = await go(page, '/pages/rank')
      await rank.locator('[data-test=rank-agreement]').hover()
      await page.mouse.wheel(0, 10_000)
      await expect(rank.locator('[data-test=rank-bilie]')).toHaveText('已阅读 100%')
      await rank.getByRole('button', { name: '完成阅读，同意协议' }).click()
      await expect(rank.locator('[data-test=rank-price]')).toHaveText('￥99')
      await rank.getByLabel(/我已阅读并同意/).check()
      const sheet = rank.locator('[data-test=payment]')
      return {
        async tap(twice) {
          if (!(await isOpen(sheet))) await rank.getByRole('button', { name: '立即支付' }).click()
          await expect(sheet).toHaveClass(/is-open/)
          await sheet.getByRole('radio', { name: '微信支付' }).click()
          await sheet.getByRole('button', { name: '立即支付' }).click(taps(twice))
        },
        async done() {
          await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
          await expect(rank.locator('[data-test=rank-step-2]')).toBeVisible({ timeout: 5000 })
        },
        money: () => billsShown(page, '账号认证服务'),
      }
    },
  },
)

const COLUMNS: { name: Column; fault?: Fault }[] = [
  { name: 'answer lost after the work was done', fault: { kind: 'lost' } },
  { name: 'a request that never answers', fault: { kind: 'hang' } },
  { name: 'HTTP 500', fault: { kind: 'status', status: 500 } },
  { name: 'a double tap' },
  { name: 'two browsers of one account at once' },
]

/** The toasts shown so far (recorded from the app's start by `watchToasts`). */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice())

async function side(sharedBrowser: () => Promise<SharedBrowser>): Promise<SharedBrowser> {
  const b = await sharedBrowser()
  await watchToasts(b.page)
  await openApp(b.page)
  return b
}

for (const row of STEPS) {
  for (const column of COLUMNS) {
    if (column.name === 'two browsers of one account at once' && !row.one) continue
    test(`${row.name}, ${column.name}: charged at most once, told the truth, goes on`, async ({ sharedBrowser }) => {
      test.setTimeout(120_000)
      const first = await sharedBrowser({ token: row.token, context: row.context })
      await first.standin.reset()
      await row.seed?.(first)
      await watchToasts(first.page)
      await openApp(first.page)
      const step = await row.reach(first.page)

      if (column.name === 'two browsers of one account at once') {
        const second = await side(() => sharedBrowser({ token: row.token, context: row.context }))
        const other = await (row.reachSecond ?? row.reach)(second.page)
        await Promise.all([step.tap(), other.tap()])
        // One of them is done; the other is done too or told it was refused, never charged again.
        await step.done().catch(() => other.done())
        await expect.poll(() => step.money(), { timeout: 15_000 }).toBe(row.after)
        await expect.poll(() => other.money(), { timeout: 15_000 }).toBe(row.after)
        return
      }

      if (column.name === 'a double tap') {
        await step.tap(true)
        await step.done()
        expect(await toasts(first.page)).not.toContainEqual(expect.stringMatching(SAYS_FAILED))
        await expect.poll(() => step.money(), { timeout: 15_000 }).toBe(row.after)
        return
      }

      await first.standin.faults.set(row.path, column.fault!, { times: 1 })
      await step.tap()
      if (column.fault!.kind === 'lost' && !row.channel) {
        // The work was done: the road finds it done, and never calls it a failure.
        await step.done()
        expect(await toasts(first.page)).not.toContainEqual(expect.stringMatching(SAYS_FAILED))
        await expect.poll(() => step.money(), { timeout: 15_000 }).toBe(row.after)
        return
      }
      if (column.fault!.kind === 'hang') {
        await first.page.waitForTimeout(300)
        await first.page.clock.fastForward(PAST_TIME_OUT_MS)
      }
      // Nothing was charged: the screen says the step did not happen, and it is offered again. A
      // channel's ticket whose answer was lost may come by the browser's own repeat of the request,
      // and the payment then goes through at once.
      const notDone = row.channel ? /网络异常|失败/ : SAYS_FAILED
      const paidAtOnce = first.page.getByText('支付成功')
      await expect
        .poll(async () => (await toasts(first.page)).some((t) => notDone.test(t)) || (row.channel === true && (await paidAtOnce.count()) > 0), { timeout: 15_000 })
        .toBe(true)
      if ((await toasts(first.page)).some((t) => notDone.test(t))) {
        expect(await toasts(first.page)).not.toContain('支付成功')
        await first.standin.faults.clear()
        await step.tap()
      }
      await step.done()
      await expect.poll(() => step.money(), { timeout: 15_000 }).toBe(row.after)
    })
  }
}
