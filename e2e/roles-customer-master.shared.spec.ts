/*
 * Carries two lamp orders through the app and then visits the pages around them. The fixed-price
 * order is paid, taken, discussed, completed and evaluated; the quote order is then hired and
 * charged an added fee, and stays in service, where the later fee and refund stretches find it.
 * The customer's 200.00 is spent along the way, so the amounts expected in one stretch depend on
 * the payments of those before. Each stretch names its claim with `reached`, opens its people with
 * `phone`, and calls `keep` when the next ones should go on from the storage it leaves.
 */
import { expect } from './watch'
import { built, fillOrderNeeds, passBeanGate, waitRoute } from './journey'
import { back, chatRow, completeWithPhotos, customerPaysFixedPriceOrder, hallCards, open, revealCodes, screen, send, servingOrderCard, signInAtVisit, stretches, takeFromHall, tapTab, toHall } from './roleJourney'
import { sharedTest as test } from './support'

// The customer and the master on one stand-in server, each in a browser of his own, from a fresh
// install on a phone-sized window, moving only by tapping what the screen shows. Each test is one
// stretch of the road; they run in order on the same server data. The first stretch signs both in
// through the login page; each later stretch opens the app again on the storage the last one left
// (a phone put away and taken out again) and taps on from the first page.

/** The routes these journeys reach by tapping, stretch by stretch. */
const REACHED = {
  'first start and sign-in': ['pages/order_base', 'pages/home', 'pages/login', 'pages/receive'],
  'a chat about the order': ['pages/order_manage', 'pages/orderinfo', 'pages/notice_chart', 'pages/order_base', 'pages/receive', 'pages/receive_order', 'pages/worker_order_list'],
  'the codes': ['pages/order_base', 'pages/receive', 'pages/receive_order', 'pages/worker_order_list', 'pages/workerorder', 'pages/order_manage', 'pages/orderinfo', 'pages/verify_code', 'pages/order_evaluate'],
  'a quote order': [
    'pages/order_base', 'pages/fast_create_order', 'pages/fast_goods_edit', 'pages/fast_come_edit', 'pages/order_manage', 'pages/receive',
    'pages/workerorder', 'pages/home', 'pages/orderinfo_offer',
  ],
  'an added fee': [
    'pages/order_manage', 'pages/orderinfo', 'pages/order_add_fee', 'pages/order_base', 'pages/receive', 'pages/receive_order',
    'pages/worker_order_list', 'pages/workerorder',
  ],
  'wallet, beans and sign-out': ['pages/home', 'pages/wallet', 'pages/connect_beans', 'pages/set', 'pages/login', 'pages/order_base', 'pages/receive', 'pages/receive_beans', 'pages/receive_center'],
  'a fixed-price order, paid and taken': [
    'pages/order_base', 'pages/fast_create_order', 'pages/fast_goods_edit', 'pages/fast_come_edit', 'pages/order_manage',
    'pages/receive', 'pages/workerorder', 'pages/orderinfo',
  ],
  'the master centre\'s rows': [
    'pages/order_base', 'pages/receive', 'pages/receive_center', 'pages/jiedan', 'pages/service_skill', 'pages/quyu', 'pages/bzjinfo', 'pages/bzj',
    'pages/help_master', 'pages/teacher', 'pages/userinfo', 'pages/master_share', 'pages/master_zhanxian', 'pages/master_fangke',
  ],
  'help and a ticket': ['pages/order_base', 'pages/home', 'pages/help', 'pages/message', 'pages/message_edit', 'pages/messageinfo'],
  'the mine tab\'s rows': ['pages/order_base', 'pages/home', 'pages/homeedit', 'pages/master_my', 'pages/fast_mould_list', 'pages/tuisong'],
  'searches, the fee and the beans': [
    'pages/order_base', 'pages/worker_search', 'pages/search_online', 'pages/search', 'pages/order_manage', 'pages/order_add_fee_detail', 'pages/home',
    'pages/connect_beans', 'pages/water_beans',
  ],
  'the master\'s profile and skills': [
    'pages/order_base', 'pages/receive', 'pages/receive_center', 'pages/master_info_edit', 'pages/master_tuidan', 'pages/jiedan',
    'pages/service_skill', 'pages/service_search',
  ],
  'the refund form': ['pages/order_base', 'pages/order_manage', 'pages/refund'],
  'the master\'s wallet': ['pages/order_base', 'pages/receive', 'pages/receive_center', 'pages/wallet', 'pages/liushui', 'pages/tx', 'pages/txset'],
} as const

/**
 * `stretches` registers its `beforeEach` and `afterEach` hooks when it is called, so the call
 * belongs here at the top of the file and not inside a test. The object it returns shares one set
 * of kept phones between all the tests below.
 */
const { reached, phone, keep, signBothIn } = stretches(REACHED)

// In serial mode a failed stretch skips the ones after it. They need that: without the order a
// stretch should have left on the server, they would fail for reasons of their own.
test.describe.serial('customer and master, by tapping', () => {
  test('first start and sign-in: the customer from the mine tab, the master from the hall', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    // Sets the claim that is checked after the test. Without this call nothing is checked, and a
    // stretch that fails is not checked for its routes either.
    reached('first start and sign-in')
    // Resets the server, sets the balance to 20000 cents, signs both people in and keeps both
    // phones, which is why this stretch has no `keep` of its own.
    const { mine } = await signBothIn(sharedBrowser)
    await expect(mine.getByRole('button', { name: /余额/ })).toContainText('200.00')
  })

  test('a fixed-price order: posted and paid by the customer, taken from the hall by the master', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('a fixed-price order, paid and taken')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')

    const c = customer.page
    // `phone` has opened the app on the customer home, which is where this helper starts; it ends
    // on the orders tab, so the status buttons can be tapped straight away.
    const orders = await customerPaysFixedPriceOrder(c)
    // The count is part of the button's name, so the tap also waits until the tab reports the new
    // order.
    await orders.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '待接单 1' }).click()
    // Each status tab has a list of its own: 待接单 shows `serve-list-2`, and further down 待报价 shows
    // 3, 待雇佣 4, 服务中 5, 已签收 7 and 已评价 8. Looking inside the numbered list keeps a card of another
    // status from matching.
    await expect(orders.locator('[data-test=serve-list-2] [data-test=order-card]').filter({ hasText: '灯具安装' })).toHaveCount(1)

    const m = master.page
    const card = await hallCards(m, '灯具安装')
    // Settles the hall on a single lamp order before it is taken; the tap in `takeFromHall` needs
    // a locator that matches exactly one element.
    await expect(card).toHaveCount(1)
    await takeFromHall(m, card)

    // The mine tab shows the balance less the 60.00 paid; the orders tab, shown again, reads afresh.
    const mine = await tapTab(c, '我的', 'pages/home')
    await expect(mine.getByRole('button', { name: /余额/ })).toContainText('140.00')
    // Taps the tab 服务中 1, so it passes only once the master's taking has moved the order out of
    // 待接单.
    const taken = await servingOrderCard(c)
    await expect(taken).toHaveCount(1)
    await taken.getByRole('link', { name: /订单详情/ }).click()
    await waitRoute(c, 'pages/orderinfo')
    const detail = await built(c)
    await expect(detail.locator('[data-test=detail-master]')).toContainText('李师傅')
    // Saves both phones as this stretch leaves them; the next `phone` call starts from these
    // copies, not from the browsers open here.
    await keep({ customer, master })
  })

  test('a chat about the order: the customer writes from the order, the master answers from his list', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('a chat about the order')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')
    const c = customer.page
    // The inner `await` gives the card and the outer one the tap on its link; `servingOrderCard`
    // has already moved the customer to the orders tab.
    await (await servingOrderCard(c)).getByRole('link', { name: /订单详情/ }).click()
    await waitRoute(c, 'pages/orderinfo')
    const detail = await built(c)
    await detail.getByRole('button', { name: '聊天', exact: true }).click()
    await waitRoute(c, 'pages/notice_chart')
    await built(c)
    await send(c, '师傅好，明天上午方便吗')
    // The message should have no sending mark left before the master goes looking for it in his
    // own browser.
    await expect(chatRow(c, '师傅好，明天上午方便吗').locator('[data-test=chat-sending]')).toHaveCount(0)

    const m = master.page
    await toHall(m)
    const orders = await tapTab(m, '订单', 'pages/receive_order')
    // A pattern, not a full name, so the count shown beside the status does not matter.
    await orders.getByRole('button', { name: /待预约/ }).click()
    await waitRoute(m, 'pages/worker_order_list')
    const list = await built(m)
    await list.locator('[data-test="master-row"]').first().getByRole('button', { name: '联系客户' }).click()
    await waitRoute(m, 'pages/notice_chart')
    await built(m)
    await expect(chatRow(m, '师傅好，明天上午方便吗')).toHaveCount(1)
    // The room opens locked for a master: one bean unlocks it.
    const room = screen(m)
    // Checks that the lock is really there before it is opened; otherwise the stretch could pass
    // in a room that never asked for a bean.
    await expect(room.getByRole('textbox', { name: '输入消息' })).toBeDisabled()
    await room.getByRole('button', { name: '解锁聊天' }).click()
    // The filter on the text picks the dialog that names the price, 1个沟通豆, so a different charge
    // would fail here.
    await m.getByRole('alertdialog').filter({ hasText: '当前聊天需要消耗1个沟通豆' }).getByRole('button', { name: '继续聊天' }).click()
    await send(m, '可以，十点到')
    // This looks at the customer's page, which has stayed in the room since he wrote: the answer
    // has to turn up there without a tap or a reload.
    await expect(chatRow(c, '可以，十点到')).toHaveCount(1)
    await keep({ customer, master })
  })

  test('the codes: the master books the visit, signs in and completes with the codes the customer reads him', async ({ sharedBrowser }) => {
    test.setTimeout(150_000)
    reached('the codes')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')

    const m = master.page
    await toHall(m)
    // `orders`, `list` and `order` are set again each time the master comes back to a page,
    // because he walks the same three pages once for the booking, once for the visit and once for
    // the completion.
    let orders = await tapTab(m, '订单', 'pages/receive_order')
    await orders.getByRole('button', { name: /待预约/ }).click()
    await waitRoute(m, 'pages/worker_order_list')
    let list = await built(m)
    await list.getByRole('button', { name: /^查看订单：灯具安装/ }).click()
    await waitRoute(m, 'pages/workerorder')
    let order = await built(m)
    // The order has just been taken and has no visit time yet, so it is found under 待预约; booking
    // moves it to 待上门, and signing in moves it to 待完成.
    await order.getByRole('button', { name: '预约时间' }).click()
    const booking = order.getByRole('dialog', { name: '预约上门时间' })
    await booking.locator('[data-test=offer-time]').click()
    // The time picker's confirm button is looked up in the order page, not in the booking dialog
    // that opened it.
    await order.locator('[data-test="time-ok"]').click()
    // The picker is confirmed on the time it offers, and the pattern asks for a whole hour: a time
    // ending in 10:00 passes, one ending in 10:30 does not. The check also makes sure a time is
    // filled in before the booking is confirmed.
    await expect(booking.locator('[data-test=offer-time]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:00$/)
    await booking.getByRole('button', { name: '确认预约' }).click()
    await expect(m.getByText('预约成功')).toBeVisible()

    // The customer opens his codes from the order and reads the sign-in code off the screen.
    const c = customer.page
    await (await servingOrderCard(c)).getByRole('link', { name: /订单详情/ }).click()
    await waitRoute(c, 'pages/orderinfo')
    // `exact` keeps the tap on the button named just 核销码; by default a name matches as a part of a
    // longer one.
    await (await built(c)).getByRole('button', { name: '核销码', exact: true }).click()
    await waitRoute(c, 'pages/verify_code')
    const codes = await built(c)
    const { signCode, doneCode } = await revealCodes(codes)
    // `revealCodes` reads each code once, without retrying, so the digits are checked here: a row
    // still empty or masked fails at this point and not later in the master's form.
    expect(signCode).toMatch(/^\d{4,6}$/)
    expect(doneCode).toMatch(/^\d{4,6}$/)

    // Back on the master's list after the booking: the order waits for the visit.
    await waitRoute(m, 'pages/worker_order_list')
    // The list on screen belongs to the old status. The master goes back to his orders page and
    // opens the list of the next status, where the order now is.
    await screen(m).getByRole('button', { name: '返回' }).click()
    await waitRoute(m, 'pages/receive_order')
    orders = await built(m)
    await orders.getByRole('button', { name: /待上门/ }).click()
    await waitRoute(m, 'pages/worker_order_list')
    list = await built(m)
    await list.getByRole('button', { name: /^查看订单：灯具安装/ }).click()
    await waitRoute(m, 'pages/workerorder')
    order = await built(m)
    await signInAtVisit(order, signCode)

    // The order page leaves for the list by itself after the sign-in, so no tap stands before this
    // wait.
    await waitRoute(m, 'pages/worker_order_list')
    await screen(m).getByRole('button', { name: '返回' }).click()
    await waitRoute(m, 'pages/receive_order')
    orders = await built(m)
    await orders.getByRole('button', { name: /待完成/ }).click()
    await waitRoute(m, 'pages/worker_order_list')
    list = await built(m)
    await list.getByRole('button', { name: /^查看订单：灯具安装/ }).click()
    await waitRoute(m, 'pages/workerorder')
    order = await built(m)
    // Uses the code read from the customer's screen earlier in the stretch; the helper returns
    // once the master is on his list again.
    await completeWithPhotos(m, order, doneCode)
    // The order was the last one under 待完成, so completing it must leave that list empty.
    await expect(screen(m).getByText('暂无匹配订单')).toBeVisible()

    // The customer's detail keeps the order as it was loaded; the orders tab, shown again, reads it afresh.
    await screen(c).getByRole('button', { name: '返回' }).click()
    await waitRoute(c, 'pages/orderinfo')
    await screen(c).getByRole('button', { name: '返回' }).click()
    await waitRoute(c, 'pages/order_manage')
    // Going to the mine tab and back is what makes the orders tab be shown again; without the
    // detour it would still hold the order as it was before the completion.
    await tapTab(c, '我的', 'pages/home')
    const again = await tapTab(c, '订单', 'pages/order_manage')
    // The order has left 服务中 for 已签收. That frees the serving tab for the quote order, which later
    // stretches look for under 服务中 1.
    await again.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '已签收 1' }).click()
    const signed = again.locator('[data-test=serve-list-7] [data-test=order-card]').filter({ hasText: '灯具安装' })
    await expect(signed.getByRole('link', { name: /已完成/ })).toBeVisible()

    // The customer evaluates the completed order.
    await signed.getByRole('button', { name: '评价', exact: true }).click()
    await waitRoute(c, 'pages/order_evaluate')
    const evaluate = await built(c)
    await evaluate.getByPlaceholder('说说师傅的服务吧').fill('准时上门，装得很好')
    const scores = evaluate.locator('[data-test=ev-row]')
    // Gives five stars in each of three score rows. The rows are taken by place, since the same 5星
    // choice stands in each of them.
    for (let i = 0; i < 3; i++) await scores.nth(i).getByRole('radio', { name: '5星' }).click()
    await evaluate.getByRole('button', { name: '提交评价' }).click()
    await expect(c.getByText('评价成功')).toBeVisible()
    await waitRoute(c, 'pages/order_manage')
    // `again` was made before the evaluation page opened. A locator is looked up at each use, so
    // it works once more now that the orders page is back on screen.
    await again.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '已评价 1' }).click()
    await expect(again.locator('[data-test=serve-list-8] [data-test=order-card]').filter({ hasText: '灯具安装' })).toHaveCount(1)
    await keep({ customer, master })
  })

  test('a quote order: posted for free, quoted by the master, hired and paid by the customer', async ({ sharedBrowser }) => {
    test.setTimeout(150_000)
    reached('a quote order')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')
    const c = customer.page
    await screen(c).locator('[data-test=category-101]').click()
    await waitRoute(c, 'pages/fast_create_order')
    let form = await built(c)
    // The name starts with a literal asterisk, hence the escape, and goes on with the chosen mode,
    // which the pattern leaves open.
    await form.getByRole('button', { name: /^\*下单模式/ }).click()
    await form.getByRole('dialog', { name: '选择下单模式' }).getByRole('radio', { name: /^0元下单-师傅报价/ }).click()
    // The chosen mode shows in the button's name, so this waits for the choice to take hold before
    // the rest of the form is filled in.
    await expect(form.getByRole('button', { name: /^\*下单模式 0元下单-师傅报价/ })).toBeVisible()
    ;({ form } = await fillOrderNeeds(c, false))
    // `form` was replaced by the one `fillOrderNeeds` gives back, and the button's text depends on
    // the quote mode chosen above.
    await form.getByRole('button', { name: '0元下单，获得附近师傅报价' }).click()
    // The intended price is optional and is left as it is; confirming the dialog is what posts the
    // order.
    await form.getByRole('dialog', { name: '意向价格(选填)' }).getByRole('button', { name: '确认发布' }).click()
    await waitRoute(c, 'pages/order_manage')
    const orders = await built(c)
    await orders.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '待报价 1' }).click()
    await expect(orders.locator('[data-test=serve-list-3] [data-test=order-card]').filter({ hasText: '灯具安装' })).toHaveCount(1)

    // The master quotes it from the hall's quote orders.
    const m = master.page
    const hall = await toHall(m)
    await hall.getByRole('tab', { name: '报价订单' }).click()
    // The address narrows the match to the order just posted, as the title alone could fit another
    // lamp order in the hall.
    const card = hall.locator('[data-test="receive-box-1"] [data-test="hall-card"]').filter({ hasText: '灯具安装' }).filter({ hasText: '阜通东大街6号院' })
    await expect(card).toHaveCount(1)
    await card.first().locator('.order-item__main').click()
    await waitRoute(m, 'pages/workerorder')
    const order = await built(m)
    // The gate has to be passed on the order page first, as it was before taking the fixed-price
    // order.
    await passBeanGate(m, order)
    await order.getByRole('button', { name: '我要报价' }).click()
    await m.getByLabel('报价金额').fill('80')
    await m.getByRole('button', { name: '提交报价' }).click()
    await expect(m.getByText('订单正在匹配中，等待师傅报价')).toHaveCount(0)

    // The same detour through the mine tab as before, so that the orders tab reads the order with
    // its new quote.
    await tapTab(c, '我的', 'pages/home')
    const again = await tapTab(c, '订单', 'pages/order_manage')
    await again.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '待雇佣 1' }).click()
    const quoted = again.locator('[data-test=serve-list-4] [data-test=order-card]').filter({ hasText: '灯具安装' })
    // The 80 the master typed comes back in the name of this button, next to his own name, which
    // ties the quote to him.
    await expect(quoted.getByRole('button', { name: '李师傅 报价 ￥80' })).toBeVisible()
    await quoted.getByRole('button', { name: '去雇佣' }).click()
    await waitRoute(c, 'pages/orderinfo_offer')
    const offers = await built(c)
    await offers.getByRole('button', { name: '去雇佣' }).click()
    // The sheet that opened is the one whose balance row is live (the closed ones read no balance).
    const pay = offers.getByRole('dialog', { name: '支付' }).filter({ has: c.getByRole('radio', { name: /余额支付/, disabled: false }) })
    // Paying the 80.00 from the balance takes it from 140.00 to 60.00, which leaves enough for the
    // added fee of the next stretch.
    await pay.getByRole('radio', { name: /余额支付/ }).click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    // The text may stand in more than one place, and an assertion on a single element fails when
    // several match, hence `first()`.
    await expect(c.getByText('支付成功').first()).toBeVisible()
    await keep({ customer, master })
  })

  test('an added fee on the hired quote order: paid by the customer, shown on the master\'s order', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('an added fee')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')
    const c = customer.page
    // The fixed-price order is evaluated by now, so the one order under 服务中 is the hired quote
    // order.
    await (await servingOrderCard(c)).getByRole('link', { name: /订单详情/ }).click()
    await waitRoute(c, 'pages/orderinfo')
    await (await built(c)).getByRole('button', { name: '增加费用', exact: true }).click()
    await waitRoute(c, 'pages/order_add_fee')
    const fee = await built(c)
    // The field takes whole amounts only; the 50 typed here is read as 50.00 on the master's order
    // and on the customer's card.
    await fee.getByPlaceholder('请输入整数金额').fill('50')
    await fee.getByPlaceholder('请填写增加费用的原因').fill('加装一个开关')
    await fee.getByRole('button', { name: '确认支付' }).click()
    const sheet = fee.getByRole('dialog', { name: '支付' })
    await sheet.getByRole('radio', { name: /余额支付/ }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await expect(c.getByText('支付成功').first()).toBeVisible()
    await waitRoute(c, 'pages/orderinfo')

    const m = master.page
    await toHall(m)
    const orders = await tapTab(m, '订单', 'pages/receive_order')
    // The hired order has no visit booked, so the master finds it under 待预约, as he did the first
    // one.
    await orders.getByRole('button', { name: /待预约/ }).click()
    await waitRoute(m, 'pages/worker_order_list')
    await (await built(m)).getByRole('button', { name: /^查看订单：灯具安装/ }).click()
    await waitRoute(m, 'pages/workerorder')
    const order = await built(m)
    await expect(order.getByText('追加费用')).toBeVisible()
    await expect(order.getByText('50.00').first()).toBeVisible()
    await keep({ customer, master })
  })

  test('the wallet, the beans, and signing out: the customer from the mine tab, the master from his tabs', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('wallet, beans and sign-out')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')
    const c = customer.page
    let mine = await tapTab(c, '我的', 'pages/home')
    await mine.getByRole('button', { name: /余额/ }).click()
    await waitRoute(c, 'pages/wallet')
    // 200.00 less the fixed price (60.00), the quote hired (80.00) and the added fee (50.00).
    await expect(screen(c).getByText('10.00', { exact: true }).first()).toBeVisible()
    // Pages lie on a stack and each may have its own 返回; the last one is that of the page on top.
    await c.getByRole('button', { name: '返回' }).last().click()
    await waitRoute(c, 'pages/home')
    mine = await built(c)
    await mine.getByRole('button', { name: /沟通豆/ }).click()
    await waitRoute(c, 'pages/connect_beans')
    await built(c)
    await c.getByRole('button', { name: '返回' }).last().click()
    await waitRoute(c, 'pages/home')
    await screen(c).getByRole('button', { name: '设置', exact: true }).click()
    await waitRoute(c, 'pages/set')
    const set = await built(c)
    await set.getByRole('button', { name: '退出登录' }).click()
    await c.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(c.getByText('退出成功')).toBeVisible()
    // The customer ends signed out, and this stretch calls no `keep`. Later customer stretches
    // therefore open the phone saved at the end of the added fee, still signed in; keeping the
    // phone here would start them without a sign-in.
    await waitRoute(c, 'pages/login')

    const m = master.page
    // The master has a browser of his own, so the customer's sign-out does not touch him.
    await toHall(m)
    await tapTab(m, '沟通豆', 'pages/receive_beans')
    const centre = await tapTab(m, '我的', 'pages/receive_center')
    await expect(centre.getByText('李师傅').first()).toBeVisible()
  })
  test('the master centre\'s rows: order settings, the bond, help, the terms and the four cards', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('the master centre\'s rows')
    const master = await phone(sharedBrowser, 'master')
    const m = master.page
    await toHall(m)
    let centre = await tapTab(m, '我的', 'pages/receive_center')
    await expect(centre.locator('[data-test=centre-name]')).toHaveText('李师傅')

    let settings = await open(m, centre.getByRole('button', { name: '接单设置' }), 'pages/jiedan')
    await open(m, settings.getByRole('button', { name: /^服务技能/ }), 'pages/service_skill')
    // `back` waits for the route before it gives the page, so the next tap cannot land on the page
    // that is still leaving.
    settings = await back(m, 'pages/jiedan')
    await open(m, settings.getByRole('button', { name: /^接单区域/ }), 'pages/quyu')
    await back(m, 'pages/jiedan')
    centre = await back(m, 'pages/receive_center')

    const bond = await open(m, centre.getByRole('button', { name: '保证金' }), 'pages/bzjinfo')
    await open(m, bond.locator('[data-test=bond-pay]'), 'pages/bzj')
    await back(m, 'pages/bzjinfo')
    centre = await back(m, 'pages/receive_center')

    await open(m, centre.getByRole('button', { name: '接单问答' }), 'pages/help_master')
    centre = await back(m, 'pages/receive_center')
    await open(m, centre.getByRole('button', { name: '师傅条款' }), 'pages/teacher')
    centre = await back(m, 'pages/receive_center')

    // The cards lead by their place: quality score, customers, exposure, visitors.
    const cards = centre.locator('[data-test=centre-card]')
    // `nth` counts from 0, so index 1 is the second card. The pairs tie each place to its route: a
    // card that is moved or added in front makes the wrong page open, and the wait for the route
    // fails.
    for (const [index, route] of [[1, 'pages/userinfo'], [2, 'pages/master_share'], [3, 'pages/master_zhanxian'], [4, 'pages/master_fangke']] as const) {
      await open(m, cards.nth(index), route)
      centre = await back(m, 'pages/receive_center')
    }
    // Replaces only the master's phone; the customer's stays the one kept two stretches earlier.
    await keep({ master })
  })

  test('the master\'s wallet: the ledger, the withdrawal and its account', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('the master\'s wallet')
    const master = await phone(sharedBrowser, 'master')
    const m = master.page
    await toHall(m)
    const centre = await tapTab(m, '我的', 'pages/receive_center')
    const wallet = await open(m, centre.getByRole('button', { name: '总资产' }), 'pages/wallet')
    // Checks that a total is shown at all and leaves its amount open.
    await expect(wallet.locator('[data-test=wallet-total]')).not.toBeEmpty()
    await open(m, wallet.getByRole('button', { name: '账单明细' }), 'pages/liushui')
    await back(m, 'pages/wallet')
    const tx = await open(m, wallet.getByRole('button', { name: '提现', exact: true }), 'pages/tx')
    // `tx` is the withdrawal page, one level above the wallet, so the way back at the end takes
    // two steps, each waiting for its own route.
    await open(m, tx.getByRole('button', { name: '账户设置' }).first(), 'pages/txset')
    await back(m, 'pages/tx')
    await back(m, 'pages/wallet')
  })
  test('help and a ticket: the customer files a ticket from the help centre and reads it back', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('help and a ticket')
    const customer = await phone(sharedBrowser, 'customer')
    const c = customer.page
    const mine = await tapTab(c, '我的', 'pages/home')
    const help = await open(c, mine.getByRole('button', { name: '帮助中心' }), 'pages/help')
    let tickets = await open(c, help.locator('[data-test=help-ticket]'), 'pages/message')
    const form = await open(c, tickets.getByRole('button', { name: '提交工单' }), 'pages/message_edit')
    await form.locator('[data-test=ticket-other]').click()
    // This sentence serves as the key of the ticket: the row in the list and the text on its
    // detail page are both found by it.
    await form.getByPlaceholder('请详细描述您遇到的问题').fill('师傅上门时间能否改到周末')
    await form.getByRole('button', { name: '提交', exact: true }).click()
    // A ticket that was accepted returns to the list without a tap; the row below must then be
    // there exactly once.
    await waitRoute(c, 'pages/message')
    tickets = await built(c)
    const row = tickets.locator('[data-test=ticket-row]').filter({ hasText: '师傅上门时间能否改到周末' })
    await expect(row).toHaveCount(1)
    const ticket = await open(c, row, 'pages/messageinfo')
    await expect(ticket.getByText('师傅上门时间能否改到周末')).toBeVisible()
    await back(c, 'pages/message')
  })

  test('the mine tab\'s rows: the profile, the followed masters, the order templates and the push', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('the mine tab\'s rows')
    const customer = await phone(sharedBrowser, 'customer')
    const c = customer.page
    let mine = await tapTab(c, '我的', 'pages/home')
    for (const [name, route] of [['编辑资料', 'pages/homeedit'], ['关注师傅', 'pages/master_my'], ['下单模板', 'pages/fast_mould_list'], ['公众号推送', 'pages/tuisong']] as const) {
      await open(c, mine.getByRole('button', { name, exact: true }), route)
      // Each round ends on the mine tab again, because the next row can only be tapped from there.
      mine = await back(c, 'pages/home')
    }
  })
  test('searches, the fee and the beans: the customer looks for a service, reads the added fee and the bean ledger', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('searches, the fee and the beans')
    const customer = await phone(sharedBrowser, 'customer')
    const c = customer.page
    // No tab is tapped first: `phone` opens the app on the home page, where the search button is.
    let home = await built(c)
    await open(c, home.getByRole('button', { name: '搜索师傅和服务' }), 'pages/worker_search')
    home = await back(c, 'pages/order_base')
    const all = await open(c, home.getByRole('button', { name: '全部服务' }), 'pages/search_online')
    await open(c, all.locator('[data-test=search-box]'), 'pages/search')
    await back(c, 'pages/search_online')
    await back(c, 'pages/order_base')

    const card = await servingOrderCard(c)
    // Depends on the fee paid in the earlier stretch: the card shows it as 增费￥50.00, and the
    // detail page repeats the reason typed then.
    const fee = await open(c, card.getByRole('button', { name: '增费￥50.00' }), 'pages/order_add_fee_detail')
    await expect(fee.getByText('加装一个开关')).toBeVisible()
    await back(c, 'pages/order_manage')

    const mine = await tapTab(c, '我的', 'pages/home')
    const beans = await open(c, mine.getByRole('button', { name: /沟通豆/ }), 'pages/connect_beans')
    await open(c, beans.locator('[data-test=beans-ledger]'), 'pages/water_beans')
    await back(c, 'pages/connect_beans')
  })

  test('the master\'s profile and skills: his record, the pushed orders and the category search', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('the master\'s profile and skills')
    const master = await phone(sharedBrowser, 'master')
    const m = master.page
    await toHall(m)
    let centre = await tapTab(m, '我的', 'pages/receive_center')
    await expect(centre.locator('[data-test=centre-name]')).toHaveText('李师傅')
    const edit = await open(m, centre.getByRole('button', { name: '修改头像和资料' }), 'pages/master_info_edit')
    // The form opens with its instructions on top of it, the master's record filled in beneath.
    await edit.getByRole('dialog', { name: '填写说明' }).getByRole('button', { name: '关闭' }).click()
    await expect(edit.getByRole('textbox', { name: '姓名' })).toHaveValue('李师傅')
    centre = await back(m, 'pages/receive_center')
    // Index 5 is the sixth card, the one after the four that the stretch on the centre's rows
    // opens.
    await open(m, centre.locator('[data-test=centre-card]').nth(5), 'pages/master_tuidan')
    centre = await back(m, 'pages/receive_center')
    const settings = await open(m, centre.getByRole('button', { name: '接单设置' }), 'pages/jiedan')
    const skills = await open(m, settings.getByRole('button', { name: /^服务技能/ }), 'pages/service_skill')
    await open(m, skills.locator('[data-test=skill-search]'), 'pages/service_search')
    // The stretch may stop here, deep in the settings, because the next `phone` call opens the app
    // on its first page again.
    await back(m, 'pages/service_skill')
  })
  test('the refund form: the customer opens it from the serving order\'s card', async ({ sharedBrowser }) => {
    test.setTimeout(60_000)
    reached('the refund form')
    const customer = await phone(sharedBrowser, 'customer')
    const c = customer.page
    const card = await servingOrderCard(c)
    // The form is opened and left without being sent, so the order stays in service and the
    // balance is untouched.
    await open(c, card.getByRole('button', { name: '申请退款' }), 'pages/refund')
    await back(c, 'pages/order_manage')
  })
})
