/*
 * Eight tests in series drive the ordering side, passing state on through the shared server and
 * not through variables. The order paid in the second is looked up again by the matched-masters,
 * chat and refund stretches, and the refund takes it out of service, so it has to be the last of
 * them. The next two stretches post orders of their own, one to a chosen master and one for
 * quotes, and the final one only searches and filters. Where the master has a part he acts after
 * the customer, reading on his own phone what the customer's taps have caused.
 */
import type { Page } from '@playwright/test'
import { expect } from './watch'
import { built, pasteVisitAddress, roomOpen, waitRoute } from './journey'
import { png } from './png'
import { back, customerPaysFixedPriceOrder, hallCards, open, screen, servingOrderCard, stretches, takeFromHall, tapTab, toHall } from './roleJourney'
import { speakOnVoicePage, sharedTest as test } from './support'

// The customer ordering, with the master on the other side where the road has one, each in a
// browser of his own on one stand-in server, moving only by tapping what the screen shows: an
// order paid and taken, its matched masters, a picture in its chat and its refund; a master's
// card, his finished work and an order posted to him; a goods template made, changed and used for
// a quote order, which is then cancelled with a reason; the customer's category picker and its
// dictation.

// The dictation is a real recording from Chromium's fake microphone.
const REACHED = {
  'first start and sign-in': ['pages/order_base', 'pages/home', 'pages/login', 'pages/receive'],
  'a fixed-price order, paid and taken': [
    'pages/order_base', 'pages/fast_create_order', 'pages/fast_goods_edit', 'pages/fast_come_edit', 'pages/order_manage', 'pages/receive', 'pages/workerorder',
  ],
  'the matched masters': ['pages/order_base', 'pages/order_manage', 'pages/orderinfo_worker'],
  'a picture in the chat': ['pages/order_base', 'pages/order_manage', 'pages/orderinfo', 'pages/notice_chart', 'pages/receive', 'pages/receive_order', 'pages/worker_order_list'],
  'a refund': ['pages/order_base', 'pages/order_manage', 'pages/refund', 'pages/home', 'pages/receive', 'pages/receive_order', 'pages/worker_order_list'],
  'a master\'s card and an order to him': [
    'pages/order_base', 'pages/master_project', 'pages/createorderone', 'pages/areachoose', 'pages/orderinfo', 'pages/receive', 'pages/receive_order', 'pages/worker_order_list',
  ],
  'a template, made and used': [
    'pages/order_base', 'pages/home', 'pages/fast_mould_list', 'pages/fast_mould_edit', 'pages/fast_create_order', 'pages/fast_goods_edit', 'pages/fast_come_edit',
    'pages/order_manage', 'pages/order_cale',
  ],
  'the category picker and dictation': ['pages/order_base', 'pages/service_skill_worker', 'pages/voice_search', 'pages/worker_search'],
} as const

/**
 * The tests pass keep the phones they opened: both of them, or the customer's alone in the
 * template stretch. The sign-in, matched-masters and dictation stretches end without it.
 */
const { reached, phone, keep, signBothIn } = stretches(REACHED)

/**
 * Gives a file in the form setFiles accepts, its picture of 40 by 30 built in memory from one
 * colour, so nothing is read from disk. The type is set to PNG here, so the name passed in should
 * end in .png.
 */
const album = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(40, 30, rgb) })

/** The picture chooser of a picture field: its album, the files set. */
async function fromAlbum(page: Page, files: ReturnType<typeof album>[]) {
  // The promise is only created here and is awaited after the tap. Awaiting it at once would wait
  // for a chooser that nothing has opened yet, until the timeout. The caller must already have
  // tapped the field's add button, so that 从相册选择 is showing.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles(files)
}

/** The master's orders tab, then the list behind the card of that caption. */
async function masterList(m: Page, card: RegExp) {
  // Goes through the hall first, so a caller need not bring the master to a screen with the tab
  // bar himself.
  await toHall(m)
  const orders = await tapTab(m, '订单', 'pages/receive_order')
  return open(m, orders.getByRole('button', { name: card }), 'pages/worker_order_list')
}

// Each test counts on the ones before it, and serial mode skips the rest after a failure. Moving
// the refund ahead of the chat, for example, would leave servingOrderCard with no order to find.
test.describe.serial('the customer ordering, by tapping', () => {
  test('first start and sign-in: the customer from the mine tab, the master from the hall', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('first start and sign-in')
    await signBothIn(sharedBrowser)
  })

  test('a fixed-price order: posted and paid by the customer, taken from the hall by the master', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('a fixed-price order, paid and taken')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')
    const c = customer.page
    await customerPaysFixedPriceOrder(c)

    const m = master.page
    const card = await hallCards(m, '灯具安装')
    // One card and no more, so the order the master takes is surely the one the customer has just
    // paid.
    await expect(card).toHaveCount(1)
    await takeFromHall(m, card)

    // The customer leaves for 我的 before the order is looked up, so the orders tab is not simply
    // the one left open from before the master took it.
    await tapTab(c, '我的', 'pages/home')
    await expect(await servingOrderCard(c)).toHaveCount(1)
    await keep({ customer, master })
  })

  test('the matched masters: the serving order\'s card lists the master who took it', async ({ sharedBrowser }) => {
    test.setTimeout(60_000)
    reached('the matched masters')
    const customer = await phone(sharedBrowser, 'customer')
    const c = customer.page
    const card = await servingOrderCard(c)
    const matched = await open(c, card.getByRole('button', { name: '查看匹配师傅' }), 'pages/orderinfo_worker')
    await expect(matched.getByRole('heading', { name: '匹配师傅' })).toBeVisible()
    // The name may stand on the page more than once, and a visibility check on several matches
    // would fail, hence the first.
    await expect(matched.getByText('李师傅').first()).toBeVisible()
    await back(c, 'pages/order_manage')
  })

  test('a picture in the chat: the customer sends one from the album, the master sees it in his room', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('a picture in the chat')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')
    const c = customer.page
    const detail = await open(c, (await servingOrderCard(c)).getByRole('link', { name: /订单详情/ }), 'pages/orderinfo')
    // The inner call taps 聊天 and waits for the chat's route; roomOpen then takes that page, and
    // what it gives back is the room used below. The exact name keeps longer button names out.
    const room = await roomOpen(await open(c, detail.getByRole('button', { name: '聊天', exact: true }), 'pages/notice_chart'))
    await room.getByRole('button', { name: '发送图片' }).click()
    const chooser = c.waitForEvent('filechooser')
    // The chat asks for the source in a dialog of its own with a 相册 button, not with the 从相册选择
    // that fromAlbum taps, so the chooser steps are written out here.
    await c.getByRole('dialog', { name: '发送图片' }).getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles([album('switch.png', [30, 144, 255])])
    // The inner locator is made from the page, but has looks for it inside each row, so this keeps
    // only the rows that hold a picture.
    const picture = room.locator('[data-test=chat-row]').filter({ has: c.locator('[data-test=chat-image]') })
    await expect(picture).toHaveCount(1)
    // The row can be there while the picture is still on its way. Waiting until no sending mark is
    // left keeps the master from looking into his room too early.
    await expect(picture.locator('[data-test=chat-sending]')).toHaveCount(0)

    const m = master.page
    const list = await masterList(m, /待预约/)
    await list.locator('[data-test="master-row"]').filter({ hasText: '灯具安装' }).first().getByRole('button', { name: '联系客户' }).click()
    await waitRoute(m, 'pages/notice_chart')
    const seen = await built(m)
    // Without first this also requires a single picture in the master's room. The pattern asks for
    // .png anywhere in the address, so anything may stand before or after it.
    await expect(seen.locator('[data-test=chat-row] [data-test=chat-image] img')).toHaveAttribute('src', /\.png/)
    await keep({ customer, master })
  })

  test('a refund: the customer files one from the serving order\'s card, the master sees it on his orders tab', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('a refund')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')
    const c = customer.page
    const form = await open(c, (await servingOrderCard(c)).getByRole('button', { name: '申请退款' }), 'pages/refund')
    // The whole price of the order from the second stretch. The same 60.00 comes back in the
    // amount field, on the submit button and in the master's row.
    await expect(form.locator('[data-test=refund-headline]')).toHaveText('￥60.00')
    // The submit button carries the amount in its name, and the ￥ in the pattern tells it from a
    // plain 申请退款. Without a reason it is refused and the form stays open.
    await form.getByRole('button', { name: /申请退款 ￥/ }).click()
    await expect(c.getByText('请选择退款原因')).toBeVisible()
    await form.locator('[data-test=refund-reason]').click()
    const reasons = form.getByRole('dialog', { name: '选择退款原因' })
    await reasons.locator('[data-test=refund-group]').first().click()
    const reason = reasons.locator('[data-test=refund-item]').first()
    // The test does not name a reason of its own: it takes the first item of the first group. Its
    // text is read before the tap, while the dialog is surely still there, and then looked for in
    // the field.
    const said = (await reason.textContent())!.trim()
    await reason.click()
    await expect(form.locator('[data-test=refund-reason]')).toContainText(said)
    // Before the master signed in the whole price goes back: the amount is set and not to be typed.
    await expect(form.locator('[data-test=refund-order]')).toHaveValue('60.00')
    await expect(form.locator('[data-test=refund-order]')).toBeDisabled()
    await form.getByRole('button', { name: '申请退款 ￥60.00' }).click()
    await expect(c.getByText('退款成功')).toBeVisible()
    await waitRoute(c, 'pages/order_manage')
    // List 5 is the one for orders in service. The refunded order was alone in it, so the list
    // must now show its empty text.
    await expect(screen(c).locator('[data-test=serve-list-5]').getByText('~ 暂无订单 ~')).toBeVisible()
    // The 60.00 paid is back in the balance.
    const mine = await tapTab(c, '我的', 'pages/home')
    await expect(mine.getByRole('button', { name: /余额/ })).toContainText('200.00')

    const m = master.page
    // The refund moves the order on the master's side too: the chat stretch found it under 待预约,
    // now it stands under 待处理.
    const list = await masterList(m, /待处理/)
    const row = list.locator('[data-test="master-row"]').filter({ hasText: '灯具安装' })
    await expect(row.first()).toContainText('60.00')
    await expect(row.first()).toContainText('退款')
    await keep({ customer, master })
  })

  test('a master\'s card: his finished work, then an order posted to him that he finds on his orders tab', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('a master\'s card and an order to him')
    const customer = await phone(sharedBrowser, 'customer')
    const master = await phone(sharedBrowser, 'master')
    const c = customer.page
    const home = await built(c)
    await home.locator('[data-test=master-open-2001]').click()
    // The master's card opens over the home without a route of its own. That is why no route is
    // awaited, and why this locator serves again after the return from his pictures.
    const card = home.locator('[data-test=master-info] [data-test=master-body]')
    // The same name that the matched-masters stretch finds on the order he took, so the order
    // posted here goes to the master whose phone is opened above.
    await expect(card.locator('[data-test=master-name]')).toHaveText('李师傅')
    await card.getByRole('button', { name: '完工案例' }).click()
    const project = card.locator('[data-test=master-project]').first()
    const pictures = await open(c, project, 'pages/master_project')
    await expect(pictures.locator('[data-test=project-image]').first()).toBeVisible()
    // The counter starts at the first picture; how many there are in all is left open.
    await expect(pictures.locator('[data-test=project-count]')).toHaveText(/^1\/\d+$/)
    await back(c, 'pages/order_base')

    await card.getByRole('button', { name: '邀请他上门服务' }).click()
    await waitRoute(c, 'pages/createorderone')
    const form = await built(c)
    // The page asks whether to go on before the form is used. The dialog is looked up from the
    // whole page, and the exact name holds the tap to the button reading just 指派.
    await c.locator('.van-dialog').filter({ hasText: '是否继续指派？' }).getByRole('button', { name: '指派', exact: true }).click()
    await expect(form.locator('[data-test=order-master]')).toContainText('团队3人')
    await form.locator('[data-test=order-remark]').fill('门锁换芯')
    await form.getByRole('button', { name: '添加图片' }).click()
    await fromAlbum(c, [album('lock.png', [255, 102, 0])])
    await expect(form.locator('[data-test=thumb]')).toHaveCount(1)
    await form.getByPlaceholder('请输入联系手机号').fill('13912345678')
    const area = await open(c, form.locator('[data-test=order-area]'), 'pages/areachoose')
    await area.getByRole('button', { name: '重新定位' }).click()
    // The button's name goes on with the place that was found, so only its beginning is matched.
    // The tap picks that place and leads back to the order form, where the area must then show.
    await area.getByRole('button', { name: /^当前定位：/ }).click()
    await waitRoute(c, 'pages/createorderone')
    await expect(form.locator('[data-test=order-area]')).toContainText('北京市')
    await form.getByRole('button', { name: '确认订单信息' }).click()
    await expect(c.getByText('下单成功')).toBeVisible()
    await waitRoute(c, 'pages/orderinfo')
    const detail = await built(c)
    // The remark typed into the form is what identifies the order on its own page.
    await expect(detail.getByText('门锁换芯')).toBeVisible()

    const m = master.page
    // The master neither looks in the hall nor takes anything: an order posted to him stands under
    // 未报价 straight away.
    const list = await masterList(m, /未报价/)
    await expect(list.locator('[data-test="master-row"]').first()).toBeVisible()
    await keep({ customer, master })
  })

  test('a template, made and used: written on the mine tab, changed, taken into a quote order, and that order cancelled', async ({ sharedBrowser }) => {
    test.setTimeout(150_000)
    reached('a template, made and used')
    const customer = await phone(sharedBrowser, 'customer')
    const c = customer.page
    let mine = await tapTab(c, '我的', 'pages/home')
    let templates = await open(c, mine.getByRole('button', { name: '下单模板', exact: true }), 'pages/fast_mould_list')
    let editor = await open(c, templates.getByRole('button', { name: '新增商品模板' }), 'pages/fast_mould_edit')
    await editor.getByLabel('模板名称').fill('客厅吸顶灯')
    await editor.locator('[data-test=category-row]').click()
    await editor.locator('[data-test=category-sheet]').getByRole('button', { name: '灯具安装' }).click()
    // The category comes first and the item second: the item picked here is one of that
    // category's, and the saved template shows the two joined as 灯具安装-吸顶灯安装.
    await editor.locator('[data-test=item-row]').click()
    await editor.locator('[data-test=sub-class-picker]').getByRole('button', { name: /^吸顶灯安装/ }).click()
    await editor.locator('[data-test=add]').click()
    await fromAlbum(c, [album('lamp.png', [255, 102, 0])])
    // The picture must be in before the template is saved, since the quote order below expects to
    // get it from there.
    await expect(editor.locator('[data-test=thumb] img')).toHaveCount(1)
    await editor.getByLabel('商品描述').fill('直径60cm，白色')
    await editor.getByRole('button', { name: '保存模板' }).click()
    await expect(c.getByText('保存成功')).toBeVisible()
    await waitRoute(c, 'pages/fast_mould_list')
    templates = await built(c)
    const row = templates.locator('[data-test=mould]').filter({ hasText: '客厅吸顶灯' })
    await expect(row).toContainText('灯具安装-吸顶灯安装')

    editor = await open(c, row.getByRole('button', { name: '编辑客厅吸顶灯' }), 'pages/fast_mould_edit')
    await expect(editor.getByLabel('模板名称')).toHaveValue('客厅吸顶灯')
    await editor.getByLabel('模板名称').fill('卧室吸顶灯')
    await editor.getByRole('button', { name: '保存模板' }).click()
    await waitRoute(c, 'pages/fast_mould_list')
    templates = await built(c)
    // Only the name was changed. The row is looked up by the new name, and its description must
    // have come through the edit as it was.
    const changed = templates.locator('[data-test=mould]').filter({ hasText: '卧室吸顶灯' })
    await expect(changed).toContainText('直径60cm，白色')
    mine = await back(c, 'pages/home')

    // The quote order takes the template as its goods line.
    const home = await tapTab(c, '首页', 'pages/order_base')
    let form = await open(c, home.locator('[data-test=category-101]'), 'pages/fast_create_order')
    // The label begins with a real asterisk, escaped here because a bare one would be a repeat
    // sign in the pattern.
    await form.getByRole('button', { name: /^\*下单模式/ }).click()
    await form.getByRole('dialog', { name: '选择下单模式' }).getByRole('radio', { name: /^0元下单-师傅报价/ }).click()
    const goods = await open(c, form.getByRole('button', { name: '添加需求' }), 'pages/fast_goods_edit')
    const choose = await open(c, goods.locator('[data-test=mould-link]'), 'pages/fast_mould_list')
    await choose.locator('[data-test=mould]').filter({ hasText: '卧室吸顶灯' }).getByRole('button', { name: '选择卧室吸顶灯' }).click()
    // Choosing the row only marks the template; this button takes it back to the goods page, where
    // description and picture must both be filled in.
    await choose.getByRole('button', { name: '确定使用' }).click()
    await waitRoute(c, 'pages/fast_goods_edit')
    await expect(goods.locator('[data-test=remark]')).toHaveValue('直径60cm，白色')
    await expect(goods.locator('[data-test=thumb] img')).toHaveCount(1)
    await goods.getByRole('button', { name: '确认需求' }).click()
    await waitRoute(c, 'pages/fast_create_order')
    form = await pasteVisitAddress(c)
    await form.getByRole('button', { name: '0元下单，获得附近师傅报价' }).click()
    // The price in this dialog is marked 选填, optional, and is left empty: the order goes out
    // without one.
    await form.getByRole('dialog', { name: '意向价格(选填)' }).getByRole('button', { name: '确认发布' }).click()
    await waitRoute(c, 'pages/order_manage')
    const orders = await built(c)
    const strip = orders.getByRole('group', { name: '订单状态' })
    await strip.getByRole('button', { name: /^待报价/ }).click()
    // List 3 belongs to 待报价 and list 9, further down, to 已取消; number and caption go together. The
    // order is recognised by the visit address that pasteVisitAddress put into the form.
    const posted = orders.locator('[data-test=serve-list-3] [data-test=order-card]').filter({ hasText: '阜通东大街6号院' })
    await expect(posted).toHaveCount(1)

    // Cancelled with a reason of the customer's own.
    const cancel = await open(c, posted.getByRole('button', { name: '取消订单' }), 'pages/order_cale')
    // Confirming without a reason is refused and the page stays. The customer's own words can be
    // typed once the other-reason choice is tapped.
    await cancel.getByRole('button', { name: '确认取消' }).click()
    await expect(c.getByText('请选择取消原因', { exact: true })).toBeVisible()
    await cancel.locator('[data-test=cale-other]').click()
    await cancel.getByPlaceholder('请填写取消原因').fill('改天再约')
    await cancel.getByRole('button', { name: '确认取消' }).click()
    await waitRoute(c, 'pages/order_manage')
    // The strip found before the cancellation is used again, since a locator is looked up at each
    // use. The order must have moved to the cancelled list.
    await strip.getByRole('button', { name: /^已取消/ }).click()
    await expect(orders.locator('[data-test=serve-list-9] [data-test=order-card]').filter({ hasText: '阜通东大街6号院' }).first()).toBeVisible()
    await keep({ customer })
  })

  test('the category picker and dictation: a spoken search, then a group that filters the home\'s masters', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('the category picker and dictation')
    const customer = await phone(sharedBrowser, 'customer')
    // The phone lets the app use its microphone (besides the position the journey's phones share).
    await customer.context.grantPermissions(['geolocation', 'microphone'])
    // The words to be heard are set before the recording starts, and the search box must later
    // hold exactly these.
    await customer.standin.voice.set('吸顶灯')
    const c = customer.page
    const home = await built(c)
    let picker = await open(c, home.locator('[data-test=master-filter]'), 'pages/service_skill_worker')
    await picker.getByRole('button', { name: '语音搜索' }).click()
    await speakOnVoicePage(c)
    // No tap stands between the dictation and the search page: the voice page leads there by
    // itself.
    await waitRoute(c, 'pages/worker_search')
    const search = await built(c)
    await expect(search.getByRole('textbox').first()).toHaveValue('吸顶灯')
    await expect(search.getByText('吸顶灯安装').first()).toBeVisible()
    // One step back from the search lands on the picker, so the voice page must not stay in the
    // history between them.
    picker = await back(c, 'pages/service_skill_worker')

    await picker.getByRole('button', { name: '窗帘安装' }).click()
    await picker.getByTestId('groups-sheet').getByRole('button', { name: '轨道' }).click()
    await waitRoute(c, 'pages/order_base')
    // The filter on the home page names the choice as 安装-轨道, which shows that the group picked on
    // the other page has come back with it.
    await expect(home.locator('[data-test=master-filter]')).toContainText('安装-轨道')
    // A row must be visible before the absence is checked: a list that has not loaded yet also
    // holds no 刘师傅, and the count of 0 would pass without proving the filter.
    await expect(home.locator('[data-test=master-row]').first()).toBeVisible()
    await expect(home.locator('[data-test=master-row]').filter({ hasText: '刘师傅' })).toHaveCount(0)
  })
})
