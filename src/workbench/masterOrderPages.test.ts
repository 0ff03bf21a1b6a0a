/*
 * Mounts the orders tab and the list of one card as pages and drives them by clicks against the
 * mock server. Orders are either created in the mock's own store or replaced by a long canned list
 * when paging matters. A listener records each request's path and parameters, so the tests can
 * compare what a page asked for as well as what it shows. Navigation is recorded too, and the
 * target is read from those calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createOrder, markPaid, schedule, take, type ServiceOrderRow } from '~mock/orders'
import { server } from '~mock/node'
import { config } from '@/app/config'
import { navigateTo } from '@/kit/pages'
import { mountAsPage, settle } from '@/app/testing/page'
import { refrash, timeSection } from '@/components'
import { SEED, useWorkbenchBed } from './testBed'
import ReceiveOrder from './pages/receive_order.vue'
import WorkerOrderList from './pages/worker_order_list.vue'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import;
// a name imported at the top might not be ready when the factory runs.
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'switchTab'))

vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const bed = useWorkbenchBed()

let calls: { path: string; params: Record<string, string> }[] = []
const onRequest = async ({ request }: { request: Request }) => {
  const url = new URL(request.url)
  // A body can be read only once, so a clone is read and the original is left for the handler.
  // Query values are always text, while a JSON body keeps its types, which is why a posted id can
  // be compared with a numeric one.
  const params = request.method === 'GET' ? Object.fromEntries(url.searchParams) : ((await request.clone().json()) as Record<string, string>)
  // Everything before /api/ is cut off, so the paths compare equal whatever the configured base
  // is.
  calls.push({ path: url.pathname.replace(/^.*\/api\//, '/api/'), params })
}
beforeEach(() => {
  calls = []
  server.events.on('request:start', onRequest)
})
// Removal works by reference, so this must be the same function that beforeEach added; a leftover
// listener would go on recording into later tests.
afterEach(() => void server.events.removeListener('request:start', onRequest))
const callsTo = (path: string) => calls.filter((c) => c.path === path).map((c) => c.params)

/**
 * The order is paid and taken by the seed master. Only with a time is it also booked, which moves
 * it from the 待预约 count to 待上门.
 */
function hiredOrder(class_info: string, time = ''): ServiceOrderRow {
  const o = createOrder({ userid: SEED.customer, order_type: 2, service_type: 1, class_info, deal_price_cents: 10000, visit: { city: '北京市', county: '朝阳区', address: '望京' } })
  markPaid(o, 'P' + o.id)
  take(o, SEED.master)
  if (time) schedule(o, SEED.master, time)
  return o
}

/** Every list answers a full page of a long list, so the paging goes on. */
function longLists(hold?: { syn: string; until: Promise<void> }) {
  // The page number is ignored: each page brings the same ten rows, and the count of 25 says that
  // more follow. The filter goes into the ids (1300 to 1309 for 13) and into class_info, so a
  // shown row tells which tab's answer it came from.
  server.use(
    http.get(`${config.apiBase}/api/order_master/getList_230623`, async ({ request }) => {
      const syn = new URL(request.url).searchParams.get('syn_status') ?? ''
      // Only the held filter waits for the promise; requests with other filters are answered
      // straight away and can overtake it.
      if (hold && syn === hold.syn) await hold.until
      const data = Array.from({ length: 10 }, (_, i) => ({ id: Number(syn) * 100 + i, userid: SEED.customer, sys_status: 3, worker_status: 0, class_info: `列表${syn}` }))
      return HttpResponse.json({ code: 200, message: '', data: { data, count: 25 } })
    }),
  )
}

const services = (page: ReturnType<typeof mountAsPage>) => page.wrapper.findAll('[data-test="row-service"]').map((r) => r.text())

describe('the orders tab', () => {
  async function open() {
    const page = mountAsPage(ReceiveOrder, 'pages/receive_order', '师傅工作台')
    page.load({})
    page.show()
    await settle()
    await settle()
    return page
  }

  it('shows the default cards and no to-do tab until the answers come, then the server’s', async () => {
    // Both count requests are answered with a code other than 200, so the page has nothing to
    // replace its built-in cards with.
    server.use(http.get(`${config.apiBase}/api/worker/centerTopData_230623`, () => HttpResponse.json({ code: 201, message: '' })))
    server.use(http.get(`${config.apiBase}/api/order_master/getCountDaiban`, () => HttpResponse.json({ code: 201, message: '' })))
    const page = await open()
    expect(page.wrapper.findAll('[data-test="counter"]').map((c) => c.text())).toEqual(['0待预约', '0待上门', '0待完成', '0待验收', '0待处理', '0售后中', '0未报价', '0全部'])
    expect(page.wrapper.find('[role="tablist"]').exists()).toBe(false)
    await page.wrapper.findAll('[data-test="counter"]')[6].trigger('click')
    // The address is compared as text, so the key order type, text, num matters: it is the order
    // in which the default card is built.
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/worker_order_list?orderType=' + encodeURIComponent(JSON.stringify({ type: 7, text: '未报价', num: 0 })))
  })

  it('sends 13 + the tab index on every page of that tab', async () => {
    longLists()
    const page = await open()
    const list = (page.wrapper.findComponent(refrash).props() as { list: { next(): Promise<void> } }).list
    for (const i of [0, 1, 2, 3]) {
      // Emptied before each click, so that the opening requests and the previous tab's pages are
      // not counted. What remains is page 1 from the click and page 2 from next().
      calls = []
      await page.wrapper.find(`[data-test="todo-tab-${i}"]`).trigger('click')
      await settle()
      await list.next()
      await settle()
      const asked = callsTo('/api/order_master/getList_230623')
      expect(asked.map((p) => [p.syn_status, p.page, 'app_type' in p])).toEqual([[String(13 + i), '1', false], [String(13 + i), '2', false]])
    }
  })

  it('drops a late answer of the tab it left', async () => {
    // The promise executor runs at once, so release already holds the real resolver when longLists
    // returns. Filter 13 then stays unanswered until tab 1, which sends 14, has been clicked and
    // settled.
    let release = () => {}
    longLists({ syn: '13', until: new Promise<void>((r) => (release = r)) })
    const page = mountAsPage(ReceiveOrder, 'pages/receive_order', '师傅工作台')
    page.load({})
    page.show()
    await settle()
    await page.wrapper.find('[data-test="todo-tab-1"]').trigger('click')
    await settle()
    release()
    await settle()
    await settle()
    // The set folds the ten equally named rows into one entry; a single row from the late answer
    // would add 列表13 to it.
    expect(new Set(services(page))).toEqual(new Set(['列表14']))
  })

  it('counts each card from the server as the rows of its list', async () => {
    hiredOrder('灯具安装', '2030-01-02 10:00')
    const page = await open()
    const cards = page.wrapper.findAll('[data-test="counter"]').map((c) => c.text())
    expect(cards).toContain('1待上门')
    expect(cards).toContain('1待预约') // the seed repair, hired and not booked
  })
})

describe('the list of one card', () => {
  async function open(card: Record<string, unknown>) {
    const page = mountAsPage(WorkerOrderList, 'pages/worker_order_list', '师傅订单列表')
    page.load({ orderType: JSON.stringify(card) })
    page.show()
    await settle()
    await settle()
    return page
  }

  // Type 11 has no entry in CARD_FILTER, so its syn_status is left out of the request and reads
  // back as undefined.
  it.each([
    [{ type: 2, text: '待上门' }, '4'],
    [{ type: 8, text: '全部' }, '10'],
    [{ type: 10, text: '已结束' }, '17'],
    [{ type: 11, text: '其他' }, undefined],
  ])('card %o asks with app_type 1 and syn_status %s', async (card, syn) => {
    const page = await open(card)
    const asked = callsTo('/api/order_master/getList_230623').pop()!
    expect([asked.app_type, asked.syn_status]).toEqual(['1', syn])
    expect(page.wrapper.find('[data-test="search-row"]').exists()).toBe(card.type === 8)
  })

  it('联系客户 opens the room with the customer without a follow check (the seed master follows no account)', async () => {
    hiredOrder('灯具安装', '2030-01-02 10:00')
    const page = await open({ type: 8, text: '全部' })
    await page.wrapper.find('[data-test="row-chat"]').trigger('click')
    await settle()
    await settle()
    expect(callsTo('/api/user/checkInformation')).toEqual([])
    expect(callsTo('/api/chat/post')).toMatchObject([{ receive: String(SEED.customer), type: 3 }])
    expect(vi.mocked(navigateTo).mock.calls.map((c) => String(c[0]).split('?')[0])).toContain('/pages/notice_chart')
  })

  it('keeps the order it was opened for when the reload moves its row', async () => {
    const first = hiredOrder('灯具安装', '2030-01-02 10:00')
    hiredOrder('窗帘安装', '2030-01-03 10:00')
    const page = await open({ type: 2, text: '待上门' })
    expect(services(page)).toEqual(['灯具安装安装', '窗帘安装安装'])
    // The pop-up is opened from position 0, the booking of 2 January. Moving that order to 5
    // January puts the one of 3 January first, so a page that remembered the position instead of
    // the order would send the second time under the wrong id.
    await page.wrapper.findAll('[data-test="row-rebook"]')[0].trigger('click')
    const picker = page.wrapper.findComponent(timeSection)
    // The picker's event is emitted directly, so the test does not depend on how a time is chosen
    // inside it.
    picker.vm.$emit('timeback', '2030-01-05 09:00')
    await settle()
    await page.wrapper.find('[data-test="reservation-submit"]').trigger('click')
    await settle()
    await settle()
    // Booked later, it now stands second; the pop-up stays open on it.
    expect(services(page)).toEqual(['窗帘安装安装', '灯具安装安装'])
    expect(page.wrapper.find('[data-test="reservation-submit"]').exists()).toBe(true)
    picker.vm.$emit('timeback', '2030-01-06 09:00')
    await settle()
    await page.wrapper.find('[data-test="reservation-submit"]').trigger('click')
    await settle()
    await settle()
    expect(callsTo('/api/order_master/post_worker').map((p) => [p.id, p.reservation_time])).toEqual([
      [first.id, '2030-01-05 09:00'],
      [first.id, '2030-01-06 09:00'],
    ])
    // The seed repair is also hired by this master and not yet booked; its unchanged status shows
    // that neither submit reached it.
    expect(bed.orders.repair.worker_status).toBe(0)
  })
})
