/*
 * Plays one story across seven tests run in series, each building on the orders, notices and
 * balance that the earlier ones left on the shared server. A test announces its stretch to reached
 * with a key of REACHED, takes its pages from phone (the first leaves that to signBothIn) and then
 * pairs its taps with the route they must lead to. The order is found again by its text under
 * whatever status it has come to: 待预约, 待上门 and 待完成 for the master, 服务中, 已签收 and 售后中 for the
 * customer. The last three stretches need the master alone.
 */
import type { Page } from '@playwright/test'
import { expect } from './watch'
import { built, waitRoute } from './journey'
import { png } from './png'
import { back, completeWithPhotos, customerPaysFixedPriceOrder, hallCards, open, revealCodes, screen, signInAtVisit, stretches, takeFromHall, tapTab, toHall } from './roleJourney'
import { sharedTest as test } from './support'
import { stroke } from './stroke'

// The master's messages, feedback and after-sales, and his money, walked by tapping on one
// stand-in server: the customer posts and pays an order that the master takes from the hall; the
// master reports a problem on it, books, signs in and completes it with the customer's codes; the
// customer asks for after-sales and the two write in its thread, each reading the other's words.
// Then the master reads his service notices, sends an SMS campaign to his followers (buying the
// credit it needs) and withdraws part of his balance.

const REACHED = {
  'first start and sign-in': ['pages/order_base', 'pages/home', 'pages/login', 'pages/receive'],
  'an order taken, and its feedback': [
    'pages/order_base', 'pages/fast_create_order', 'pages/fast_goods_edit', 'pages/fast_come_edit', 'pages/order_manage',
    'pages/receive', 'pages/workerorder', 'pages/receive_order', 'pages/worker_order_list', 'pages/order_feedback',
    'pages/receive_center', 'pages/help_master', 'pages/message',
  ],
  'the order completed with the codes': [
    'pages/order_base', 'pages/receive', 'pages/receive_order', 'pages/worker_order_list', 'pages/workerorder', 'pages/order_manage', 'pages/orderinfo', 'pages/verify_code',
  ],
  'an after-sales thread': ['pages/order_base', 'pages/order_manage', 'pages/sale_after_edit', 'pages/sale_after', 'pages/receive', 'pages/receive_order', 'pages/worker_order_list'],
  'the master\'s notices': ['pages/order_base', 'pages/receive', 'pages/receive_notice', 'pages/notice_master', 'pages/receive_center'],
  'an SMS campaign': ['pages/order_base', 'pages/receive', 'pages/receive_center', 'pages/master_share', 'pages/master_message'],
  'a withdrawal': ['pages/order_base', 'pages/receive', 'pages/receive_center', 'pages/wallet', 'pages/tx', 'pages/txset', 'pages/contract', 'pages/signature', 'pages/liushui'],
} as const

/**
 * All four helpers come from one call made with the table above. The strings given to reached
 * below are the table's keys, letter for letter, so a stretch is renamed in both places.
 */
const { reached, phone, keep, signBothIn } = stretches(REACHED)

/** The master's orders tab, one of its status cards, and the order of that list whose row reads `what`. */
async function masterOpensOrder(m: Page, card: RegExp, what: string) {
  // Begins at the tab bar, so the master has to be on a screen that shows it. Callers get him
  // there with takeFromHall, toHall or toOrdersTab.
  const orders = await tapTab(m, '订单', 'pages/receive_order')
  const list = await open(m, orders.getByRole('button', { name: card }), 'pages/worker_order_list')
  // The pattern is tied to the start of the name only, so whatever follows the order's kind does
  // not matter. The text goes into it unescaped and must hold no characters special to a regular
  // expression. With several matching rows the top one is opened.
  return open(m, list.getByRole('button', { name: new RegExp('^查看订单：' + what) }).first(), 'pages/workerorder')
}

/** From a list the order page returned to, back to the orders tab. */
async function toOrdersTab(m: Page) {
  // The order page returns to the list by itself after a submit. Waiting for that first keeps the
  // step back from being taken on the order page, which would end one page short.
  await waitRoute(m, 'pages/worker_order_list')
  await back(m, 'pages/receive_order')
}

/** The customer's orders tab on the status whose caption starts with `status`, and its cards reading `what`. */
async function customerCards(c: Page, status: string, list: number, what: string) {
  const tab = await tapTab(c, '订单', 'pages/order_manage')
  await tab.getByRole('group', { name: '订单状态' }).getByRole('button', { name: new RegExp('^' + status) }).click()
  // Each status has a list of its own, and number and caption must agree: 5 goes with 服务中, 7 with
  // 已签收, 10 with 售后中. The result is a locator, looked up only when used, so an empty list is no
  // error here; the caller's expectation or tap decides.
  return tab.locator(`[data-test=serve-list-${list}] [data-test=order-card]`).filter({ hasText: what })
}

/**
 * No order number is carried between the stretches: the hall card, the master's rows and the
 * customer's cards are all found by this text.
 */
const ORDER = '灯具安装'

// Serial mode keeps the order of the tests and skips the rest once one fails. That is needed here:
// the second test leaves the order at 待预约, the third completes it, and the fourth asks for
// after-sales on the completed one. A retry runs the whole group from its start.
test.describe.serial('the master\'s messages, feedback, after-sales and withdrawal, by tapping', () => {
  test('first start and sign-in: the customer from the mine tab, the master from the hall', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('first start and sign-in')
    await signBothIn(sharedBrowser)
  })

  test('an order taken, and its feedback: the master reports a problem from his order page and finds it in his tickets', async ({ sharedBrowser }) => {
    test.setTimeout(150_000)
    reached('an order taken, and its feedback')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')

    const c = customer.page
    // Posting and paying come before the hall is opened, since the master's next step looks there
    // for this very order.
    await customerPaysFixedPriceOrder(c)

    const m = master.page
    await takeFromHall(m, (await hallCards(m, ORDER)).first())

    // The customer's orders tab has it in service.
    await expect(await customerCards(c, '服务中', 5, ORDER)).toHaveCount(1)

    // The taken order's page: 订单反馈, a reason, its explanation, sent; the page leaves past the order to the list.
    const order = await masterOpensOrder(m, /待预约/, ORDER)
    const feedback = await open(m, order.getByRole('button', { name: '订单反馈' }), 'pages/order_feedback')
    // A ready-made reason brings up its own explanation. It is only looked at: the next radio
    // moves the choice to 其他原因 before anything is sent.
    await feedback.getByRole('radio', { name: '客户地址有误' }).click()
    await expect(feedback.getByText('订单地址与实际上门地址不符')).toBeVisible()
    await feedback.getByRole('radio', { name: '其他原因' }).click()
    // This first submit is meant to be refused, because 其他原因 needs a text. The page stays open, so
    // the same form is filled and sent again below.
    await feedback.getByRole('button', { name: '提交反馈' }).click()
    await expect(m.getByText('请填写其他原因')).toBeVisible()
    await feedback.getByRole('textbox', { name: '其他原因' }).fill('客户要求改到下周上门')
    await feedback.getByRole('button', { name: '提交反馈' }).click()
    await expect(m.getByText('提交成功')).toBeVisible()
    await toOrdersTab(m)

    // It is one of his tickets now, under the order-taking Q&A.
    const centre = await tapTab(m, '我的', 'pages/receive_center')
    const help = await open(m, centre.getByRole('button', { name: '接单问答' }), 'pages/help_master')
    const tickets = await open(m, help.locator('[data-test=help-ticket]'), 'pages/message')
    // The text was submitted once, so there must be one row; a second would mean that one tap had
    // stored two tickets.
    await expect(tickets.locator('[data-test=ticket-row]').filter({ hasText: '客户要求改到下周上门' })).toHaveCount(1)
    await keep({ customer, master })
  })

  test('the order completed with the codes: the master books, signs in and completes with the codes the customer reads him', async ({ sharedBrowser }) => {
    test.setTimeout(150_000)
    reached('the order completed with the codes')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')

    const m = master.page
    await toHall(m)
    // The variable is assigned anew at each step, because the order changes its status card as it
    // goes: 待预约 before the booking, 待上门 after it, 待完成 once the master has signed in.
    let order = await masterOpensOrder(m, /待预约/, ORDER)
    await order.getByRole('button', { name: '预约时间' }).click()
    const booking = order.getByRole('dialog', { name: '预约上门时间' })
    await booking.locator('[data-test=offer-time]').click()
    // The time is confirmed first and the booking second. This button is looked up from the order
    // page rather than the dialog, so the time picker need not lie inside it.
    await order.locator('[data-test="time-ok"]').click()
    await booking.getByRole('button', { name: '确认预约' }).click()
    await expect(m.getByText('预约成功')).toBeVisible()
    await toOrdersTab(m)

    const c = customer.page
    const serving = await customerCards(c, '服务中', 5, ORDER)
    await open(c, serving.getByRole('link', { name: /订单详情/ }), 'pages/orderinfo')
    // The order page is open by now, so the button is looked up on the screen showing. The exact
    // name keeps it from matching a longer one that contains 核销码.
    const codes = await open(c, screen(c).getByRole('button', { name: '核销码', exact: true }), 'pages/verify_code')
    // Both codes are read in one visit, before the master uses either: signCode signs him in at
    // the door, doneCode completes the order. The customer's phone stays on the codes page
    // meanwhile.
    const { signCode, doneCode } = await revealCodes(codes)

    order = await masterOpensOrder(m, /待上门/, ORDER)
    await signInAtVisit(order, signCode)
    await toOrdersTab(m)

    order = await masterOpensOrder(m, /待完成/, ORDER)
    await completeWithPhotos(m, order, doneCode)

    // The customer went from the card to the order and on to the codes, so two steps lead back to
    // the orders tab, one for each page.
    await back(c, 'pages/orderinfo')
    await back(c, 'pages/order_manage')
    // Going to 我的 first makes the next tap on 订单 a real change of tab. The orders tab was last
    // opened before the master completed the order, when it still stood under 服务中.
    await tapTab(c, '我的', 'pages/home')
    const signed = await customerCards(c, '已签收', 7, ORDER)
    await expect(signed.getByRole('link', { name: /已完成/ })).toBeVisible()
    await keep({ customer, master })
  })

  test('an after-sales thread: the customer asks with a photo, the master answers from his after-sales list, each reads the other', async ({ sharedBrowser }) => {
    test.setTimeout(150_000)
    reached('an after-sales thread')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')

    const c = customer.page
    const signed = await customerCards(c, '已签收', 7, ORDER)
    const ask = await open(c, signed.getByRole('button', { name: '申请售后' }), 'pages/sale_after_edit')
    // Nothing typed and no photo: said so, nothing sent.
    await ask.getByRole('button', { name: '确认提交' }).click()
    await expect(c.getByText('请输入留言或者上传图片')).toBeVisible()
    await ask.getByPlaceholder('请输入...').fill('灯罩有裂纹，请师傅来换一个')
    await ask.locator('[data-test=add]').click()
    // The wait starts before the tap that opens the chooser and is awaited after it. Started
    // later, it could miss the event and run into its timeout.
    const chooser = c.waitForEvent('filechooser')
    await c.getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles([{ name: 'crack.png', mimeType: 'image/png', buffer: png(40, 30, [200, 40, 40]) }])
    // The thumbnail has to be in before the form is sent, because the master's side expects one
    // picture with this message.
    await expect(ask.locator('[data-test=thumb] img')).toHaveCount(1)
    await ask.getByRole('button', { name: '确认提交' }).click()
    await waitRoute(c, 'pages/order_manage')

    // The order is in after-sales on both sides; the master opens its thread from his list.
    const m = master.page
    await toHall(m)
    const orders = await tapTab(m, '订单', 'pages/receive_order')
    const list = await open(m, orders.getByRole('button', { name: /售后中/ }), 'pages/worker_order_list')
    const row = list.locator('[data-test="master-row"]').filter({ hasText: ORDER })
    // 售后中 names two things here: the status card that opened this list, and the button in the
    // order's row that opens the thread.
    let thread = await open(m, row.getByRole('button', { name: '售后中' }), 'pages/sale_after')
    const asked = thread.locator('[data-test=sa-msg]').filter({ hasText: '灯罩有裂纹，请师傅来换一个' })
    // The author is read inside the message that holds the text, so the check ties the words to
    // the customer and not merely to some name in the thread.
    await expect(asked.locator('[data-test=sa-name]')).toContainText('（客户）')
    await expect(asked.locator('[data-test=sa-thumb]')).toHaveCount(1)
    const reply = await open(m, thread.getByRole('button', { name: '提交售后留言' }), 'pages/sale_after_edit')
    await reply.getByPlaceholder('请输入...').fill('明天上午带新灯罩上门更换')
    await reply.getByRole('button', { name: '确认提交' }).click()
    // The same edit page serves question and answer but returns to different places: the customer
    // came back to his orders, the master comes back to the thread.
    await waitRoute(m, 'pages/sale_after')
    thread = await built(m)
    await expect(thread.locator('[data-test=sa-msg]').filter({ hasText: '明天上午带新灯罩上门更换' }).locator('[data-test=sa-name]')).toContainText('（师傅）')

    const inAfterSales = await customerCards(c, '售后中', 10, ORDER)
    const mine = await open(c, inAfterSales.getByRole('button', { name: '售后详情' }), 'pages/sale_after')
    // A list of texts checks number and order together: exactly two messages, the question first
    // and the answer second.
    await expect(mine.locator('[data-test=sa-text]')).toHaveText(['灯罩有裂纹，请师傅来换一个', '明天上午带新灯罩上门更换'])
    await keep({ customer, master })
  })

  test('the master\'s notices: the message tab\'s service notices, one read and followed to its page', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('the master\'s notices')
    const master = await phone(sharedBrowser, 'master')
    const m = master.page
    await toHall(m)
    await screen(m).getByRole('navigation').last().getByRole('button', { name: /消息/ }).click()
    await waitRoute(m, 'pages/receive_notice')
    let tab = await built(m)
    const entry = tab.getByRole('button', { name: /服务通知/ })
    await expect(entry.locator('[data-test=notice-entry-latest]')).toHaveText('您附近有新的灯具安装订单。')
    // Two unread notices at the start. One is opened below, and the count must then read 1.
    await expect(entry.locator('[data-test=notice-entry-count]')).toHaveText('2')
    const notices = await open(m, entry, 'pages/notice_master')
    const audit = notices.locator('[data-test=notice-card]').filter({ hasText: '审核通知' })
    await expect(audit).toContainText('您的年审已通过。')
    // The state is checked before the tap as well, so that 查看已读详情 at the end can only come from
    // having opened the notice.
    await expect(audit.locator('[data-test=notice-state]')).toHaveText('查看未读详情')
    // The notice carries its page: the master centre.
    await open(m, audit.getByRole('button'), 'pages/receive_center')
    await m.getByRole('navigation').last().getByRole('button', { name: /消息/ }).click()
    await waitRoute(m, 'pages/receive_notice')
    // The message tab is taken afresh after the notice was opened, so the count is compared with
    // what the tab shows now and not with the first visit.
    tab = await built(m)
    await expect(tab.getByRole('button', { name: /服务通知/ }).locator('[data-test=notice-entry-count]')).toHaveText('1')
    const again = await open(m, tab.getByRole('button', { name: /服务通知/ }), 'pages/notice_master')
    await expect(again.locator('[data-test=notice-card]').filter({ hasText: '审核通知' }).locator('[data-test=notice-state]')).toHaveText('查看已读详情')
  })

  test('an SMS campaign: the master picks followers and a template, buys the credit it lacks and sends', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('an SMS campaign')
    const master = await phone(sharedBrowser, 'master')
    const m = master.page
    // The phone's payment app pays.
    await m.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
    await toHall(m)
    let centre = await tapTab(m, '我的', 'pages/receive_center')
    // The card is chosen by its position, the third one. Putting another card before it would send
    // the tap elsewhere, and the expected route would not come.
    const share = await open(m, centre.locator('[data-test=centre-card]').nth(2), 'pages/master_share')
    // The credit must be 0 here. The refusal further down depends on it, and so does the closing
    // sum: 0 + 100 - 2 = 98.
    await expect(share.locator('[data-test=domain-sms]')).toHaveText('0')
    const sms = await open(m, share.getByRole('button', { name: '私域营销' }), 'pages/master_message')
    // With nobody ticked this tap only asks for recipients. The same button, tapped again after
    // two are ticked, opens the choice of template.
    await sms.getByRole('button', { name: '发送短信' }).click()
    await expect(m.getByText('选择发送的客户')).toBeVisible()
    const marks = sms.getByRole('checkbox', { name: /^选择 / })
    await marks.nth(0).click()
    await marks.nth(1).click()
    await sms.getByRole('button', { name: '发送短信' }).click()
    const templates = m.getByRole('dialog', { name: '选择短信模板' })
    await templates.getByRole('radio', { name: /节日快乐/ }).click()
    await templates.getByRole('button', { name: '确认发送' }).click()
    // Two messages against a credit of 0: the send is refused, and the purchase dialog comes up
    // without a further tap.
    await expect(m.getByText('短信余额不足，请先购买短信套餐')).toBeVisible()
    const packages = m.getByRole('dialog', { name: '购买短信' })
    await packages.getByRole('button', { name: '立即购买' }).click()
    const pay = sms.locator('[data-test=payment-new]')
    // No package is tapped, so this is the price of the one the dialog offers already chosen.
    await expect(pay.locator('[data-test=pay-money]')).toHaveText('￥10.00')
    await pay.locator('[data-test=pay-wxpay]').click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    await expect(pay.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
    // The template dialog has kept its choice during the purchase, so confirming again is enough;
    // neither followers nor template are picked a second time.
    await templates.getByRole('button', { name: '确认发送' }).click()
    await expect(m.getByText('发送成功')).toBeVisible()
    const shared = await back(m, 'pages/master_share')
    // A hundred bought, two sent.
    await expect(shared.locator('[data-test=domain-sms]')).toHaveText('98')
    centre = await back(m, 'pages/receive_center')
    await expect(centre.locator('[data-test=centre-name]')).toHaveText('李师傅')
  })

  test('a withdrawal: the master sets his account, signs the contract and withdraws, then reads it in his ledger', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('a withdrawal')
    const master = await phone(sharedBrowser, 'master')
    const m = master.page
    // The Alipay app asks and the master passes it on its screen.
    await m.evaluate(() => window.__tavreloDevice!.setAlipayAuth('ask'))
    await toHall(m)
    const centre = await tapTab(m, '我的', 'pages/receive_center')
    const wallet = await open(m, centre.getByRole('button', { name: '总资产' }), 'pages/wallet')
    // The figure is read once the wallet's read is in (the line stands empty until then).
    const cashLine = wallet.locator('[data-test=wallet-cash]')
    await expect(cashLine).toHaveText(/\d/)
    // Kept as text because the placeholder check below compares it character by character. It must
    // be a bare figure: a currency sign or a thousands separator would turn the Number at the end
    // into NaN.
    const cash = (await cashLine.textContent())!.trim()
    const tx = await open(m, wallet.getByRole('button', { name: '提现', exact: true }), 'pages/tx')
    await expect(tx.getByText('备注：当前提现账户没有设置，请前往设置后进行提现')).toBeVisible()
    const account = await open(m, tx.getByRole('button', { name: '账户设置' }).first(), 'pages/txset')
    await account.getByRole('button', { name: /支付宝实名授权/ }).click()
    await m.getByRole('dialog', { name: '支付宝（模拟）' }).getByRole('button', { name: '通过' }).click()
    await expect(m.getByText('授权成功')).toBeVisible()
    await waitRoute(m, 'pages/tx')
    // The same tx locator serves before and after the settings page, since a locator is looked up
    // anew at each use.
    await expect(tx.locator('[data-test=tx-account]')).toHaveText('支付宝账户：138****0002')
    await expect(tx.getByPlaceholder(`输入提现金额最多可提现${cash}元`)).toBeVisible()

    // The first withdrawal asks for the contract, signed by hand, and comes back with the amount kept.
    await tx.getByPlaceholder(/输入提现金额/).fill('10')
    // Until a contract is signed this button leads to the contract page. Tapped again after the
    // signature, it opens the sheet with the withdrawal's details.
    await tx.getByRole('button', { name: '申请提现' }).click()
    await waitRoute(m, 'pages/contract')
    const contract = await built(m)
    await contract.getByLabel('本人已阅读并同意').check()
    const signing = await open(m, contract.getByRole('button', { name: '去签名' }), 'pages/signature')
    // A dialog stands over the signature page when it opens. It is closed and seen to be gone
    // before the stroke, so that nothing covers the pad while it is drawn on.
    await signing.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
    await expect(signing.getByRole('dialog', { name: '温馨提示' })).toBeHidden()
    await stroke(m, signing.locator('[data-test=sign-pad]'))
    await signing.getByRole('button', { name: '完成签名' }).click()
    await expect(m.getByText('签名成功')).toBeVisible()
    await waitRoute(m, 'pages/tx')
    await expect(tx.getByPlaceholder(/输入提现金额/)).toHaveValue('10')

    await tx.getByRole('button', { name: '申请提现' }).click()
    const sheet = m.getByRole('dialog', { name: '提现信息' })
    // Of the 10.00 asked for, 7.94 arrives, so 2.06 is held back. The wallet still goes down by
    // the whole 10.00, as the sum below reckons.
    await expect(sheet.locator('[data-test=tx-arrive]')).toHaveText('￥7.94')
    await sheet.getByRole('button', { name: '确认提现' }).click()
    await expect(m.getByText('提现申请已提交，请等待审核')).toBeVisible()
    await waitRoute(m, 'pages/wallet')
    // Reckoned in whole cents, where 1000 is the 10.00 withdrawn. If the wallet showed 128.50,
    // that is 12850 - 1000 = 11850, so 118.5, written 118.50 by toFixed. The rounding removes
    // floating-point tails such as 1.1 * 100 giving 110.00000000000001.
    const left = (Math.round(Number(cash) * 100) - 1000) / 100
    await expect(wallet.locator('[data-test=wallet-cash]')).toHaveText(left.toFixed(2))

    const ledger = await open(m, wallet.getByRole('button', { name: '账单明细' }), 'pages/liushui')
    // The withdrawal is the latest movement, so it is expected in the top row, with the full
    // amount and a balance equal to the wallet's new figure.
    const top = ledger.locator('[data-test=ledger-row]').first()
    await expect(top.locator('[data-test=ledger-remark]')).toHaveText('提现申请（支付宝）')
    await expect(top.locator('[data-test=ledger-money]')).toHaveText('-10.00')
    await expect(top.locator('[data-test=ledger-after]')).toHaveText('余额：' + left.toFixed(2))
  })
})
