/*
 * Drives the order hall against the mock server: first as an approved master, then as one not
 * settled in or signed out, and last through the status gate's dialogs. A test prepares orders,
 * standing, notice or token, calls `open`, and reads the outcome from the page, the recorded
 * navigation and toasts, and `listCalls`. What the first load must see has to be set before
 * `open`. Device answers are the exception: `open` scripts them itself, so a test changes them
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOrder, markPaid, postOffer, take } from '~mock/orders'
import { setHallNotice } from '~mock/handlers/master_gate'
import { setStanding } from '~mock/hall'
import { db } from '~mock/db'
import { server } from '~mock/node'
import { deviceScript } from '@/kit/bridges'
import { navigateTo, switchTab } from '@/kit/pages'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { $allemit, BUS } from '@/app/bus'
import { SEED, useWorkbenchBed } from './testBed'
import Receive from './pages/receive.vue'

vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'switchTab'))
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const bed = useWorkbenchBed()
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const navigations = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

/** Near the Wangjing seed orders, in the device's own coordinates. */
const FIX = { longitude: 116.475, latitude: 39.995, accuracy: 5, altitude: null, speed: null }

/**
 * The query of each hall list request, in the order sent. The tests tell the lists apart by
 * `show_type`: 2 is the nearby list, 5 the direct one, and 1 and 3 also carry the order type of
 * their tab in `show_type_son`.
 */
let listCalls: Record<string, string>[] = []
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url)
  // Query values are text, so the tests compare with '2' and not 2, and turn coordinates into
  // strings first.
  if (url.pathname.endsWith('/getList_20240716')) listCalls.push(Object.fromEntries(url.searchParams))
}
beforeEach(() => {
  listCalls = []
  server.events.on('request:start', onRequest)
})
// Takes off the same function that was added; otherwise each further test would record its
// requests once more for every test before it.
afterEach(() => void server.events.removeListener('request:start', onRequest))

/**
 * Location counts as on unless a test passes `locate: false`; leaving the option out gives the
 * located hall.
 */
async function open(opts: { locate?: boolean } = {}) {
  deviceScript.setDefault('permission', 'isLocationServiceEnabled', opts.locate !== false)
  deviceScript.setDefault('permission', 'getLocationAuthStatus', 4)
  deviceScript.setDefault('location', 'getLocation', FIX)
  const page = mountAsPage(Receive, 'pages/receive', '师傅工作台')
  page.load({})
  page.show()
  // The nearby request carries the position, so it can go out only after the device has answered.
  // One round of settling covers less than that whole chain.
  await settle()
  await settle()
  return page
}
type Page = Awaited<ReturnType<typeof open>>

/**
 * Box 0 is the nearby list; boxes 1, 2 and 3 show the orders whose `order_type` is the same
 * number.
 */
const box = (page: Page, i: number) => page.wrapper.find(`[data-test="receive-box-${i}"]`)
/**
 * Gives the service captions in page order. `kind` narrows them to 'match', the orders that fit
 * his skills, or 'before', those under the secondary heading; without it both groups count.
 */
const cards = (page: Page, i: number, kind?: string) =>
  box(page, i)
    .findAll(kind ? `[data-test="hall-card"][data-kind="${kind}"]` : '[data-test="hall-card"]')
    .map((c) => c.find('[data-test="hall-card-service"]').text())
async function tab(page: Page, i: number) {
  await page.wrapper.find(`[data-test="receive-tab-${i}"]`).trigger('click')
  await settle()
  await settle()
}

describe('the order hall as the approved seed master', () => {
  it('fixes the position, lists the nearby orders with distance and shows the ticker and study bar', async () => {
    const page = await open()
    // Opening the hall marks the app as being on the master side; leaving that side sets the
    // status back to 0.
    expect(bed.store.pageStatus).toBe(1)
    expect(page.wrapper.find('[data-test="receive-ticker"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="receive-study"]').exists()).toBe(true)
    // Only asks that both seed orders are among the cards, in whatever order and beside whatever
    // others.
    expect(cards(page, 0)).toEqual(expect.arrayContaining(['灯具安装 · 安装', '窗帘安装 · 安装']))
    // Accepts metres or kilometres with at most one decimal, such as 850m or 1.2km.
    expect(box(page, 0).find('[data-test="hall-card"]').text()).toMatch(/距您\d+(\.\d)?k?m/)
    // The lists get the device's own pair, not the shifted one.
    const last = listCalls.filter((c) => c.show_type === '2').pop()!
    expect([last.longitude, last.latitude]).toEqual([String(FIX.longitude), String(FIX.latitude)])
    expect(last.adcode).not.toBe('')
  })

  it('shows a newly posted order in its tab only, matched for his skills and area, and a tap opens it', async () => {
    // Posted before the page opens, so the tab's first load already contains it and no reload is
    // needed.
    const posted = createOrder({ userid: SEED.customer, order_type: 1, service_type: 1, class_info: '卫浴安装', hope_price: '260', visit: { city: '北京市', county: '朝阳区', address: '望京SOHO', latitude: 39.99, longitude: 116.48 } })
    const page = await open()
    await tab(page, 1)
    expect(cards(page, 1, 'match')).toContain('卫浴安装 · 安装')
    // Without a kind this looks through both groups of the fixed-price tab, so the order may not
    // turn up under the secondary heading either.
    expect(cards(page, 2)).not.toContain('卫浴安装 · 安装')
    // Found by its text, because other orders may stand before it in the list.
    const card = box(page, 1).findAll('[data-test="hall-card"]').find((c) => c.text().includes('卫浴安装'))!
    expect(card.find('[data-test="hall-card-hope_price"]').text()).toBe('期望价¥260')
    expect(card.find('[data-test="hall-card-button"]').text()).toBe('立即报价')
    await card.find('[data-test="hall-card-button"]').trigger('click')
    await settle()
    expect(navigations()).toContain(`/pages/workerorder?id=${posted.id}`)
  })

  it('puts orders outside his skills under the secondary heading after the short matched list', async () => {
    const other = createOrder({ userid: SEED.customer, order_type: 2, service_type: 1, class_info: '门窗安装', deal_price_cents: 30000, visit: { city: '北京市', latitude: 39.99, longitude: 116.48 } })
    markPaid(other, 'P1')
    const page = await open()
    await tab(page, 2)
    // The exact list matters here: one matched order is the short list that brings up the
    // secondary heading.
    expect(cards(page, 2, 'match')).toEqual(['灯具安装 · 安装'])
    expect(page.wrapper.find('[data-test="receive-box-2"] [data-test="hall-match-heading"]').exists()).toBe(true)
    expect(cards(page, 2, 'before')).toEqual(['门窗安装 · 安装'])
    // Both groups must ask for order type 2 only. The set folds repeated requests together, and a
    // request for another tab's orders would add a second value.
    const sons = listCalls.filter((c) => c.show_type === '1' || c.show_type === '3').map((c) => c.show_type_son)
    expect(new Set(sons)).toEqual(new Set(['2']))
  })

  it('re-fixes on going back to the nearby tab and reloads that list only', async () => {
    const page = await open()
    await tab(page, 1)
    // Counted after tab 1 has loaded, so the first loads are out of the way and the comparison
    // covers only the return to the nearby tab.
    const nearBefore = listCalls.filter((c) => c.show_type === '2').length
    const matchedBefore = listCalls.filter((c) => c.show_type === '1').length
    await tab(page, 0)
    expect(listCalls.filter((c) => c.show_type === '2').length).toBe(nearBefore + 1)
    expect(listCalls.filter((c) => c.show_type === '1').length).toBe(matchedBefore)
  })

  it('greys an order another master took, and its tap still opens it', async () => {
    const page0 = createOrder({ userid: SEED.customer, order_type: 2, service_type: 1, class_info: '灯具安装', deal_price_cents: 5000, visit: { city: '北京市', latitude: 39.995, longitude: 116.475 } })
    markPaid(page0, 'P2')
    // Gives the order to another master, so for the one looking at the hall it is gone, yet it
    // stays in the nearby list.
    take(page0, 2999)
    const page = await open()
    const used = box(page, 0).findAll('[data-test="hall-card"].is-used')
    // Exactly one card is greyed, so the orders still to be had keep their normal look.
    expect(used.length).toBe(1)
    expect(used[0].find('[data-test="hall-card-pic"]').attributes('src')).toBe('/static/images/order_used.png')
  })

  it('shows the direct-order badge and lists the direct order', async () => {
    // `worker_id` places the order on the master who is signed in, which is why it counts in his
    // badge and shows in his direct tab.
    createOrder({ userid: SEED.customer, order_type: 3, service_type: 1, class_info: '灯具安装', deal_price_cents: 9000, worker_id: SEED.master, visit: { city: '北京市' } })
    const page = await open()
    // Read before the direct tab is opened: the badge does not depend on that tab's list.
    expect(page.wrapper.find('[data-test="receive-direct-badge"]').text()).toBe('1')
    await tab(page, 3)
    expect(cards(page, 3)).toEqual(['灯具安装 · 安装'])
    expect(box(page, 3).find('[data-test="hall-card-button"]').text()).toBe('查看直约')
  })

  it('says when location is off and fixes again on "立即开启"', async () => {
    const page = await open({ locate: false })
    expect(page.wrapper.find('[data-test="receive-tip-locate"]').text()).toContain('未开启定位，只显示随机订单。')
    // Must come after `open`, which has just scripted location as off. The tap then asks the
    // device again, and the ticker shows once the tip is gone.
    deviceScript.setDefault('permission', 'isLocationServiceEnabled', true)
    await page.wrapper.find('[data-test="receive-locate"]').trigger('click')
    await settle()
    await settle()
    expect(page.wrapper.find('[data-test="receive-tip-locate"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="receive-ticker"]').exists()).toBe(true)
  })

  it('shows the server notice as sanitised rich text and opens only a route of the app', async () => {
    // The route is given without its leading slash, and the page adds one before it navigates.
    setHallNotice('<p>新规<img src=x onerror="alert(1)"></p>', 'pages/jiedan')
    const page = await open()
    const notice = page.wrapper.find('[data-test="receive-notice"]')
    // The cleaning itself is the shared rich-text view's, checked in a browser.
    expect(notice.find('[data-test="rich-text"]').exists()).toBe(true)
    expect(notice.find('[data-test="receive-notice-go"]').text()).toBe('立即查看')
    await notice.find('[data-test="receive-notice-go"]').trigger('click')
    expect(navigations()).toContain('/pages/jiedan')

    setHallNotice('<p>外链</p>', 'https://evil.example/x')
    // Showing the mounted page again is enough to fetch the new notice. A target outside the app
    // leaves a button that only closes the notice.
    page.show()
    await settle()
    expect(page.wrapper.find('[data-test="receive-notice-go"]').text()).toBe('关闭提示')
  })

  it('a 430 on the direct list signs out and asks no more: no reload without a token', async () => {
    const page = await open()
    // Set once the hall is open, so the first lists load normally and the direct list is the one
    // that meets the 430.
    bed.standin.faults.set('/api/order_master/getList_20240716', { kind: 'code', code: 430, message: '登录已过期' })
    await tab(page, 3)
    // A reload that must not happen cannot be awaited, so the test leaves it 300 ms to show up
    // before counting.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(bed.store.token).toBe('')
    // Just the request that got the 430 is counted; a second one would mean that the sign-out set
    // off another load.
    expect(listCalls.filter((c) => c.show_type === '5')).toHaveLength(1)
  })

  it('after switching accounts the lists hold nothing of the last account: dropped at sign-out, loaded anew for the next', async () => {
    // The offer puts this account's own price on the card, a trace by which its data can be
    // recognised after the switch.
    postOffer(bed.orders.quote, SEED.master, '85', '')
    const page = await open()
    await tab(page, 1)
    expect(box(page, 1).text()).toContain('已报价 ¥85')
    // The page is not shown again here; the change of token alone has to empty the lists.
    bed.store.changeToken('')
    await settle()
    expect(box(page, 1).text()).not.toContain('¥85')
    bed.store.changeToken('standin-token-master2')
    await settle()
    await settle()
    // Makes sure that the next account's list has really loaded, since an empty one would pass the
    // check below without proving anything.
    expect(box(page, 1).findAll('[data-test="hall-card"]').length).toBeGreaterThan(0)
    expect(box(page, 1).text()).not.toContain('¥85')
  })

  it('opens a chat with the order\'s customer', async () => {
    const page = await open()
    await box(page, 0).find('[data-test="hall-card-chat"]').trigger('click')
    await settle()
    const chat = navigations().find((u) => u.startsWith('/pages/notice_chart?'))!
    // Parsed so that the order and encoding of the parameters do not matter. `master` only has to
    // be present; its value is left open.
    const q = new URLSearchParams(chat.split('?')[1])
    expect(q.get('receiverId')).toBe(String(SEED.customer))
    expect(q.has('master')).toBe(true)
  })
})

describe('the order hall for others', () => {
  it('a master not settled in: the settle-in sheet, random orders without position, and a tap reopens the sheet', async () => {
    setStanding(SEED.masterUser, { status: 1, step: 0 })
    const page = await open()
    expect(page.wrapper.find('[data-test="receive-tip-settle"]').text()).toBe('未完成入驻，只显示随机订单。')
    expect(page.wrapper.find('[data-test="gate-settle-1"]').text()).toBe('去登记')
    // `every` is also true for no requests at all; the cards found below show that lists were in
    // fact loaded.
    expect(listCalls.every((c) => c.longitude === '' && c.latitude === '')).toBe(true)
    // `open` scripts location as available, so the missing call is the page's own decision not to
    // ask for a position.
    expect(deviceScript.calls('location', 'getLocation')).toHaveLength(0)
    expect(cards(page, 0).length).toBeGreaterThan(0)
    await box(page, 0).find('[data-test="hall-card"]').trigger('click')
    await settle()
    // Looks for any order page rather than one id, since the random list does not settle which
    // order was tapped.
    expect(navigations().some((u) => u.startsWith('/pages/workerorder'))).toBe(false)
  })

  it('signed out: the login tip, the lists still load with an empty token, no badge is asked, no login page opens', async () => {
    // Changed before `open`, so even the first list request goes out signed out.
    bed.store.changeToken('')
    const page = await open()
    // Leaves time for a late redirect to the login page, which the next line rules out.
    await new Promise((r) => setTimeout(r, 200))
    expect(navigations()).not.toContain('/pages/login')
    expect(page.wrapper.find('[data-test="receive-tip-login"]').text()).toContain('未登录，只显示随机订单')
    // Compares just the named fields of the first request: signed out, the hall still begins with
    // the nearby list, without a position.
    expect(listCalls[0]).toMatchObject({ user_token: '', longitude: '', show_type: '2' })
    expect(cards(page, 0).length).toBeGreaterThan(0)
    expect(page.wrapper.find('[data-test="receive-direct-badge"]').exists()).toBe(false)
  })
})

describe('the gate on the hall', () => {
  it('a review due that may not wait: identity, the new identity form, and the review steps', async () => {
    setStanding(SEED.masterUser, { status: 3, is_pay: 0, text: '年审到期', cnname: '李四', idcard: '110101199001011234', is_real_name: 1, is_set: 1 })
    const page = await open()
    expect(page.wrapper.find('[data-test="gate-notice-close"]').text()).toBe('取消返回')
    await page.wrapper.find('[data-test="gate-notice-go"]').trigger('click')
    await settle()
    // The number is shown masked: the first three and last four characters stay, with 11 stars
    // between them, 18 in all.
    expect(page.wrapper.find('[data-test="gate-idcard"]').text()).toContain('110***********1234')
    await page.wrapper.find('[data-test="gate-is-me"]').trigger('click')
    await settle()
    await page.wrapper.find('[data-test="gate-cnname"]').setValue('李四')
    // Differs from the registered number in the last digit only, so the refusal must come from
    // comparing the whole number.
    await page.wrapper.find('[data-test="gate-idcard-input"]').setValue('110101199001011235')
    await page.wrapper.find('[data-test="gate-sure-year"]').trigger('click')
    await settle()
    expect(toasts()).toContain('身份信息与认证资料不一致')
    // The refusal leaves the form open with the name still filled in, so correcting the number is
    // enough to go on.
    await page.wrapper.find('[data-test="gate-idcard-input"]').setValue('110101199001011234')
    await page.wrapper.find('[data-test="gate-sure-year"]').trigger('click')
    await settle()
    expect(page.wrapper.find('[data-test="gate-step-1"]').text()).toBe('去年审')
    await page.wrapper.find('[data-test="gate-steps-close"]').trigger('click')
    // Closing the review steps leaves the master side altogether: the status returns to 0 and the
    // app switches to the home page.
    expect(bed.store.pageStatus).toBe(0)
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/home')
  })

  it('resets the account by SMS code: new token, initSocket, a new status check', async () => {
    setStanding(SEED.masterUser, { status: 2, is_pay: 0, text: '年审', cnname: '李四', idcard: '110101199001011234' })
    const socket = vi.fn()
    // Registered before the reset, because the bus event is sent while the reset runs.
    $allemit.on(BUS.initSocket, socket)
    const page = await open()
    await page.wrapper.find('[data-test="gate-notice-go"]').trigger('click')
    await page.wrapper.find('[data-test="gate-not-me"]').trigger('click')
    await settle()
    await page.wrapper.find('[data-test="gate-get-code"]').trigger('click')
    await settle()
    // A disabled button has the attribute, whatever its value; an enabled one gives undefined.
    // Here the code has gone out, so the button must stay blocked.
    expect(page.wrapper.find('[data-test="gate-get-code"]').attributes('disabled')).toBeDefined()
    // Takes the code that was really sent for a reset to this mobile; if none was sent, the test
    // stops here.
    const code = bed.standin.sms.last('13800000002', 'reset')!.code
    await page.wrapper.find('[data-test="gate-sms"]').setValue(code)
    await page.wrapper.find('[data-test="gate-sure-reset"]').trigger('click')
    await settle()
    // Waits until the token differs from the old account's, since the new one arrives only with
    // the reset's answer.
    await vi.waitFor(() => expect(bed.store.token).not.toBe('standin-token-master'))
    expect(socket).toHaveBeenCalled()
    // The new account has not settled in (its status check runs beside the lists the new token reloads).
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="receive-tip-settle"]').exists()).toBe(true))
  })

  // Leads to the reset form with no code requested yet. The mobile is stored before the page
  // opens, so the page already works with that number; the default has the required 11 characters.
  async function toReset(mobile = '13800000002') {
    db.users.update(SEED.masterUser, { mobile })
    setStanding(SEED.masterUser, { status: 2, is_pay: 0, cnname: '李四', idcard: '110101199001011234' })
    const page = await open()
    await page.wrapper.find('[data-test="gate-notice-go"]').trigger('click')
    await page.wrapper.find('[data-test="gate-not-me"]').trigger('click')
    await settle()
    return page
  }
  const codeButton = (page: Page) => page.wrapper.find('[data-test="gate-get-code"]')

  // Columns: case, mobile, fault of the SMS request, expected toast. The first row needs no fault,
  // because a mobile of 7 characters is stopped by the page itself.
  it.each<[string, string, Parameters<typeof bed.standin.faults.set>[1] | null, string]>([
    ['a mobile of other than 11 characters sends nothing', '1380000', null, '手机号输入不正确'],
    ['a refused SMS request enables the button again', '13800000002', { kind: 'code', code: 201, message: '发送太频繁' }, '发送太频繁'],
    ['an SMS request without an answer enables it again', '13800000002', { kind: 'drop' }, ''],
  ])('the code button: %s', async (_name, mobile, fault, toast) => {
    const page = await toReset(mobile)
    if (fault) bed.standin.faults.set('/api/sms/post', fault)
    await codeButton(page).trigger('click')
    await settle()
    // After each failure the button is enabled and carries its first caption again, so the master
    // can ask once more.
    expect(codeButton(page).attributes('disabled')).toBeUndefined()
    expect(codeButton(page).text()).toBe('获取验证码')
    // Only rows that name a message check the toasts.
    if (toast) expect(toasts()).toContain(toast)
    // In all three cases no code may be on record for the mobile, whether the page, the server or
    // the connection stopped the request.
    expect(bed.standin.sms.last(mobile, 'reset')).toBeUndefined()
  })

  it('a refused reset says why and keeps the account', async () => {
    const page = await toReset()
    // No code was requested in this test, so whatever is typed here must be refused.
    await page.wrapper.find('[data-test="gate-sms"]').setValue('000000')
    await page.wrapper.find('[data-test="gate-sure-reset"]').trigger('click')
    await settle()
    expect(toasts()).toContain('验证码错误或已失效')
    expect(bed.store.token).toBe('standin-token-master')
    // Checks visibility and not mere presence: the form has to stay in view for another try.
    expect(page.wrapper.find('[data-test="gate-reset"]').isVisible()).toBe(true)
  })
})
