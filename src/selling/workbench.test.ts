import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { db } from '~mock/db'
import { postMessage, shopRoomOf } from '~mock/chat'
import { shopOfUser } from '~mock/shop'
import { SEED_ACCOUNTS } from '~mock/seed'
import { usePageBed } from '~mock/testing/pageBed'
import { $allemit, BUS } from '@/app/bus'
import { mountAsPage, settle } from '@/app/testing/page'
import { navigateTo, switchTab } from '@/kit/pages'
import { counterTarget, onboardingSteps } from './workbench'
import Product from './pages/product.vue'

vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))

const S = SEED_ACCOUNTS.supplier
const standin = useStandin()
const bed = usePageBed((store) => {
  store.changeToken(S.token)
  store.changeUserInfo({ userid: S.userid, business_id: S.business_id })
})

async function openWorkbench() {
  const page = mountAsPage(Product, 'pages/product')
  page.load()
  page.show()
  await settle()
  return page
}

const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

describe('the onboarding steps by merchant status', () => {
  it.each([
    // status, current row, [button states], [targets of enabled buttons]
    [0, 1, ['enabled', 'disabled', 'disabled']],
    [1, 2, ['enabled', 'enabled', 'disabled']],
    [2, 2, ['enabled', 'enabled', 'disabled']],
    [3, 3, ['enabled', 'inert', 'enabled']],
    [4, 0, ['enabled', 'enabled', 'inert']],
    ['4', 0, ['enabled', 'enabled', 'inert']],
  ] as const)('status %s: row %s current, buttons %j', (status, current, states) => {
    const steps = onboardingSteps(status)
    expect(steps.map((s, i) => (s.current ? i + 1 : 0)).filter(Boolean)).toEqual(current ? [current] : [])
    expect(steps.map((s) => s.state)).toEqual(states)
    expect(steps[0].target).toBe('/pages/shopset')
    if (steps[1].state !== 'inert') expect(steps[1].target).toBe(`/pages/rank?type=shop&status=${status}`)
    if (steps[2].state !== 'inert') expect(steps[2].target).toBe('/pages/shop')
  })
})

describe('counter taps go by position only', () => {
  it.each([
    [0, '/pages/business_zhanxian?business_id=3001'],
    [1, '/pages/business_fangke?business_id=3001'],
    [2, '/pages/business_share'],
    [3, ''],
    [4, ''],
  ])('position %i', (index, want) => expect(counterTarget(index, 3001)).toBe(want))

  it('five counters, one with sub-counters: the carousel shows them, the fourth and fifth open nothing', async () => {
    const five = [
      { num: 7, text: '访客' },
      { num: 1, text: '展现量', son_data: [{ num: 3, text: '今日展现' }, { num: 9, text: '本月展现' }] },
      { num: 2, text: '私域' },
      { num: 4, text: '展现量' },
      { num: 5, text: '访客' },
    ]
    standin.faults.set('/api/business/centerTopData', { kind: 'code', code: 200, data: five })
    const page = await openWorkbench()
    const counters = page.wrapper.findAll('[data-test="wb-counter"]')
    expect(counters).toHaveLength(5)
    expect(counters[1].find('[data-test="wb-counter-slide"]').text()).toBe('今日展现')
    for (const c of counters) await c.trigger('click')
    expect(opened()).toEqual(['/pages/business_zhanxian?business_id=3001', '/pages/business_fangke?business_id=3001', '/pages/business_share'])
  })
})

describe('the supplier workbench', () => {
  it('takes the supplier side at load, swallows the system back, and its back control hands the side back', async () => {
    const page = await openWorkbench()
    expect(bed.store.pageStatus).toBe(2)
    expect(page.page.hooks.backPress.map((fn) => fn())).toContain(true)
    await page.wrapper.find('[data-test="page-back"]').trigger('click')
    expect(bed.store.pageStatus).toBe(0)
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/home')
  })

  it('shows the shop and its counters reckoned from its orders; before an answer the four zero counters', async () => {
    standin.faults.set('/api/business/centerTopData', { kind: 'code', code: 500, message: 'x' })
    const page = await openWorkbench()
    expect(page.wrapper.findAll('[data-test="wb-counter-text"]').map((c) => c.text())).toEqual(['展现量', '访客', '待发货', '待签收'])
    expect(page.wrapper.findAll('[data-test="wb-counter-num"]').map((c) => c.text())).toEqual(['0', '0', '0', '0'])
    standin.faults.clear()
    const shop = shopOfUser(S.userid)!
    db.tableNamed('goods_orders').insert({ business_id: shop.id, status: 1, userid: SEED_ACCOUNTS.customer.userid })
    db.tableNamed('shop_visits').insert({ type: 4, userid: SEED_ACCOUNTS.customer.userid, goods_id: 0, business_id: shop.id, time: 0 })
    page.show()
    await settle()
    expect(page.wrapper.find('[data-test="wb-shop-name"]').text()).toBe(shop.cnname)
    expect(page.wrapper.findAll('[data-test="wb-counter-num"]').map((c) => c.text())).toEqual(['0', '1', '1', '0'])
  })

  it('a new merchant gets the sheet at the step his status calls for; a tap outside leaves it open', async () => {
    db.users.update(S.userid, { business_status: 1 })
    const page = await openWorkbench()
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="onboarding"]').exists()).toBe(true))
    const rows = page.wrapper.findAll('[data-test="onboarding-step"]')
    expect(rows.map((r) => r.attributes('data-current'))).toEqual(['false', 'true', 'false'])
    await page.wrapper.find('[data-test="mask"]').trigger('click')
    expect(page.wrapper.find('.buttomframe').classes()).toContain('is-open')
    await page.wrapper.find('[data-test="onboarding-go-2"]').trigger('click')
    await page.wrapper.find('[data-test="onboarding-go-3"]').trigger('click')
    await page.wrapper.find('[data-test="onboarding-about-3"]').trigger('click')
    expect(opened()).toEqual(['/pages/rank?type=shop&status=1', expect.stringMatching(/^\/pages\/outer\?url=.*%2Findex%2Findex%2Fshow%3Fid%3D149$/)])
    // Approved on a later show: the sheet closes.
    db.users.update(S.userid, { business_status: 4 })
    page.show()
    await settle()
    expect(page.wrapper.find('.buttomframe').classes()).not.toContain('is-open')
  })

  it('asks with the merchant values; tab 1 and tab 2 load when switched to, tab 0 nothing, and a show skips the order counters', async () => {
    const page = await openWorkbench()
    expect(bed.calls('/api/notice/getCount_240416')).toEqual([expect.objectContaining({ type: 'business' })])
    bed.forget()
    await page.wrapper.find('[data-test="wb-tab-1"]').trigger('click')
    await settle()
    expect(bed.calls('/api/notice/getList_0416')).toEqual([expect.objectContaining({ type: '4', page: '1', limit: '1' })])
    expect(bed.calls('/api/chat/getList_0416')).toEqual([expect.objectContaining({ user_type: 'business' })])
    await page.wrapper.find('[data-test="wb-tab-2"]').trigger('click')
    await settle()
    expect(bed.calls('/api/order_app/getCount')).toHaveLength(1)
    bed.forget()
    await page.wrapper.find('[data-test="wb-tab-0"]').trigger('click')
    await settle()
    expect(bed.asked.map((u) => u.pathname)).toEqual([])
    page.show()
    await settle()
    expect(bed.calls('/api/order_app/getCount')).toHaveLength(0)
    expect(bed.calls('/api/chat/getList_0416')).toHaveLength(0)
  })

  it('pull-downs: the centre reloads the follow check, the shop and the counters but not the status; messages the notice and rooms; the flag clears after 500 ms', async () => {
    const page = await openWorkbench()
    const pull = async (pane: string) => {
      const el = page.wrapper.find(`[data-test="${pane}"]`)
      await el.trigger('touchstart', { touches: [{ pageX: 100, pageY: 100 }] })
      await el.trigger('touchend', { changedTouches: [{ pageX: 100, pageY: 200 }] })
    }
    const asked = () => bed.asked.map((u) => u.pathname).sort()
    bed.forget()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pull('wb-centre')
    expect(page.wrapper.find('[data-test="wb-centre"] [role="status"]').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle()
    expect(page.wrapper.find('[data-test="wb-centre"] [role="status"]').exists()).toBe(false)
    expect(asked()).toEqual(['/api/business/centerTopData', '/api/business/post', '/api/user/checkPublic'])
    bed.forget()
    await pull('wb-messages')
    await settle()
    expect(asked()).toEqual(['/api/chat/getList_0416', '/api/notice/getList_0416'])
  })

  it('a "room_out" frame or a connection registered (again) reloads rooms and counts on any tab; other texts nothing; after unloading, another handler still runs', async () => {
    const page = await openWorkbench()
    bed.forget()
    $allemit.emit(BUS.openSocket, '{not json')
    $allemit.emit(BUS.openSocket, JSON.stringify({ message_type: 'room_in' }))
    await settle()
    expect(bed.asked.map((u) => u.pathname)).toEqual([])
    $allemit.emit(BUS.openSocket, JSON.stringify({ message_type: 'room_out' }))
    await settle()
    expect([bed.calls('/api/chat/getList_0416').length, bed.calls('/api/notice/getCount_240416').length]).toEqual([1, 1])
    // What came while the connection was down was never pushed.
    $allemit.emit(BUS.openSocket, '注册成功')
    await settle()
    expect([bed.calls('/api/chat/getList_0416').length, bed.calls('/api/notice/getCount_240416').length]).toEqual([2, 2])
    const other = vi.fn()
    $allemit.on(BUS.openSocket, other)
    page.unload()
    bed.forget()
    $allemit.emit(BUS.openSocket, JSON.stringify({ message_type: 'room_out' }))
    await settle()
    expect(other).toHaveBeenCalledTimes(1)
    expect(bed.asked.map((u) => u.pathname)).toEqual([])
    $allemit.off(BUS.openSocket, other)
  })

  it("a customer's message in the shop's room raises the badges; mark read clears them", async () => {
    const customer = db.users.find(SEED_ACCOUNTS.customer.userid)!
    const room = shopRoomOf(customer.userid, shopOfUser(S.userid)!)
    postMessage(customer, { chat_out: room.out_trade_no, content: '有货吗', content_type: 'text' })
    const page = await openWorkbench()
    await page.wrapper.find('[data-test="wb-tab-1"]').trigger('click')
    await settle()
    const row = page.wrapper.find('[data-test="room-row"]')
    expect(row.find('[data-test="room-unread"]').text()).toBe('1')
    expect(row.find('[data-test="room-name"]').text()).toBe(customer.username)
    expect(page.wrapper.find('[data-test="notice-entry-latest"]').text()).toContain('待发货')
    const before = Number(page.wrapper.find('[data-test="wb-tab-badge"]').text())
    await row.trigger('click')
    expect(opened()[0]).toMatch(new RegExp('^/pages/notice_chart\\?sender_type=2&chat_out=' + room.out_trade_no + '&receiverId=1001&'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await row.trigger('touchstart', { touches: [{ pageX: 10, pageY: 10 }] })
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    await page.wrapper.find('[data-test="room-read"]').trigger('click')
    await settle()
    expect(page.wrapper.find('[data-test="room-unread"]').exists()).toBe(false)
    expect(Number(page.wrapper.find('[data-test="wb-tab-badge"]').text() || 0)).toBe(before - 1)
  })

  it('entries: the contract to sign for an account without a signature, the wallet with a login and the login without one', async () => {
    const page = await openWorkbench()
    await page.wrapper.find('[data-test="wb-entry-我的合同"]').trigger('click')
    await settle()
    await page.wrapper.find('[data-test="wb-entry-我的钱包"]').trigger('click')
    bed.store.changeToken('')
    await page.wrapper.find('[data-test="wb-entry-我的钱包"]').trigger('click')
    await page.wrapper.find('[data-test="wb-entry-保证金"]').trigger('click')
    expect(opened()).toEqual([expect.stringMatching(/^\/pages\/contract\?type=1&handover=[0-9a-f]+$/), '/pages/wallet', '/pages/login', '/pages/bzjinfo?use_to=9'])
  })

  it('the business card: the shop poster opens the sheet; reset asks the redraw with reset 1 and shows its picture', async () => {
    const page = await openWorkbench()
    await page.wrapper.find('[data-test="wb-entry-店铺名片"]').trigger('click')
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="poster-picture"]').exists()).toBe(true))
    const first = page.wrapper.find('[data-test="poster-picture"]').attributes('src')
    expect(bed.calls('/api/business/getPostcard')).toEqual([expect.objectContaining({ type: 'getnew' })])
    await page.wrapper.find('[data-test="card-reset"]').trigger('click')
    await settle()
    expect(bed.calls('/api/user/getPostcard')).toEqual([expect.objectContaining({ type: 'getnew', reset: '1' })])
    expect(page.wrapper.find('[data-test="poster-picture"]').attributes('src')).not.toBe(first)
  })
})
