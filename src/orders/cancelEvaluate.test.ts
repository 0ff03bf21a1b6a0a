import { describe, expect, it, vi } from 'vitest'
import { afterSales, complete, markPaid, orderEvaluations, orders, revealCode, schedule, signIn, take, type ServiceOrderRow } from '~mock/orders'
import { SEED_ACCOUNTS } from '~mock/seed'
import { $allemit } from '@/app/bus'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateBack } from '@/kit/pages'
import OrderCale from './pages/order_cale.vue'
import OrderEvaluate from './pages/order_evaluate.vue'
import SaleAfter from './pages/sale_after.vue'
import SaleAfterEdit from './pages/sale_after_edit.vue'
import { NO_SCORE } from './evaluate'
import { NOTHING_TO_POST } from './afterSales'
import { BACKFRASH } from './orderManage'
import { CUSTOMER, useOrdersBed, MASTER, wait } from './testBed'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (real) => (await import('./pagesStub')).stubPages(real, ['navigateTo', 'navigateBack']))

const bed = useOrdersBed({ slowPages: true })

async function openPage(component: Parameters<typeof mountAsPage>[0], path: string, query: Record<string, string>) {
  const page = mountAsPage(component, path)
  page.load(query)
  page.show()
  await settle()
  return page
}
type Page = Awaited<ReturnType<typeof openPage>>

function completedOrder(): ServiceOrderRow {
  const [order] = bed.orders(1, { order_type: 2, deal_price_cents: 10000 })
  markPaid(order, 'P1')
  take(order, MASTER)
  schedule(order, MASTER, '2027-01-02 10:00')
  signIn(order, MASTER, revealCode(order, CUSTOMER.userid, 'sign_code'))
  complete(order, MASTER, revealCode(order, CUSTOMER.userid, 'complete_code'), ['a', 'b', 'c'])
  return order
}

describe('cancelling with a reason', () => {
  type Tap = ['reason', number] | ['other'] | ['type', string]
  const marks = (page: Page) => page.wrapper.findAll('[data-test="cale-reason"]').map((r) => r.attributes('aria-checked') === 'true')
  const reasonTitle = async (page: Page, i: number) => page.wrapper.findAll('[data-test="cale-reason"]')[i].text()

  it.each<[string, Tap[], { marked: number | null; box: string | null; sent?: number | string; toast?: string }]>([
    ['nothing chosen', [], { marked: null, box: null, toast: '请选择取消原因' }],
    ['a server reason', [['reason', 1]], { marked: 1, box: null, sent: 1 }],
    ['the own reason left empty', [['reason', 0], ['other']], { marked: null, box: '', toast: '请填写其他原因' }],
    ['own words, then a server reason', [['other'], ['type', '不想要了'], ['reason', 0]], { marked: 0, box: null, sent: 0 }],
    ['own words kept by a second tap on its row', [['other'], ['type', '搬家了'], ['other']], { marked: null, box: '搬家了', sent: '搬家了' }],
    ['own words lost by a detour through a server reason', [['other'], ['type', '搬家了'], ['reason', 0], ['other']], { marked: null, box: '', toast: '请填写其他原因' }],
  ])('%s', async (_label, taps, want) => {
    const [order] = bed.orders(1)
    const page = await openPage(OrderCale, 'pages/order_cale', { orderId: String(order.id), type: 'nei' })
    for (const tap of taps) {
      if (tap[0] === 'reason') await page.wrapper.findAll('[data-test="cale-reason"]')[tap[1]].trigger('click')
      if (tap[0] === 'other') await page.wrapper.find('[data-test="cale-other"]').trigger('click')
      if (tap[0] === 'type') await page.wrapper.find('[data-test="cale-text"]').setValue(tap[1])
    }
    expect(marks(page).map((m, i) => (m ? i : -1)).filter((i) => i >= 0)).toEqual(want.marked === null ? [] : [want.marked])
    const box = page.wrapper.find<HTMLTextAreaElement>('[data-test="cale-text"]')
    expect(box.exists() ? box.element.value : null).toBe(want.box)
    const sentReason = typeof want.sent === 'number' ? await reasonTitle(page, want.sent) : want.sent
    await page.wrapper.find('form').trigger('submit')
    await settle()
    if (want.toast) {
      expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(want.toast)
      expect(orders.find(order.id)?.sys_status).toBe(1)
      return
    }
    expect(orders.find(order.id)).toMatchObject({ sys_status: 0, cancel_reason: sentReason })
    // A second tap while the page leaves sends nothing.
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(bed.calls('/api/order_master/xiao_post')).toHaveLength(1)
    await wait(1300)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith(2)
  })

  it('a new list of reasons on showing again keeps the choice', async () => {
    const [order] = bed.orders(1)
    const page = await openPage(OrderCale, 'pages/order_cale', { orderId: String(order.id) })
    await page.wrapper.findAll('[data-test="cale-reason"]')[2].trigger('click')
    page.show()
    await settle()
    expect(page.wrapper.findAll('[data-test="cale-reason"]')[2].attributes('aria-checked')).toBe('true')
    expect(bed.calls('/api/news/getRefundReason')).toHaveLength(2)
  })
})

describe('the evaluation', () => {
  const stars = (page: Page, row: number, k: number) => page.wrapper.findAll('[data-test="ev-row"]')[row].findAll('button')[k - 1].trigger('click')

  it.each([
    ['no score', [], false],
    ['attitude only', [[0, 4]], false],
    ['quality and speed, not attitude', [[1, 3], [2, 5]], false],
    ['all three', [[0, 4], [1, 3], [2, 5]], true],
  ] as const)('%s', async (_label, scores, posts) => {
    const order = completedOrder()
    const page = await openPage(OrderEvaluate, 'pages/order_evaluate', { order_id: String(order.id), evaluate_id: '' })
    for (const [row, k] of scores) await stars(page, row, k)
    await page.wrapper.find('form').trigger('submit')
    await page.wrapper.find('form').trigger('submit')
    await settle()
    if (!posts) {
      expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(NO_SCORE)
      expect(bed.calls('/api/evaluate/post_order_id')).toHaveLength(0)
      return
    }
    expect(bed.calls('/api/evaluate/post_order_id')).toHaveLength(1)
    expect(orderEvaluations.all()).toMatchObject([{ order_id: order.id, attitude: 4, quality: 3, speed: 5, content: '', picarr: [] }])
    expect(orders.find(order.id)?.evaluate_id).toBe(orderEvaluations.all()[0].id)
  })

  it('opened with the evaluation shows it, and its post edits the one evaluation', async () => {
    const order = completedOrder()
    const heard = vi.fn()
    $allemit.on(BACKFRASH, heard)
    let page = await openPage(OrderEvaluate, 'pages/order_evaluate', { order_id: String(order.id), evaluate_id: '' })
    for (const [row, k] of [[0, 5], [1, 5], [2, 4]] as const) await stars(page, row, k)
    await page.wrapper.find('[data-test="ev-text"]').setValue('很好')
    await page.wrapper.find('form').trigger('submit')
    await settle()
    page.unload()
    page = await openPage(OrderEvaluate, 'pages/order_evaluate', { order_id: String(order.id), evaluate_id: String(orders.find(order.id)?.evaluate_id) })
    expect(page.wrapper.find<HTMLTextAreaElement>('[data-test="ev-text"]').element.value).toBe('很好')
    await stars(page, 2, 2)
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(orderEvaluations.all()).toMatchObject([{ attitude: 5, quality: 5, speed: 2, content: '很好' }])
    // The first page was closed before it left: only the second one's leaving asks the list to reload.
    await wait(1300)
    expect(heard).toHaveBeenCalledTimes(1)
    $allemit.off(BACKFRASH, heard)
  })
})

describe('the after-sales thread', () => {
  it('a new message needs text or a photo; blanks are text; the first moves the order to after-sales', async () => {
    const order = completedOrder()
    const page = await openPage(SaleAfterEdit, 'pages/sale_after_edit', { order_no: order.out_trade_no })
    await page.wrapper.find('form').trigger('submit')
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(NOTHING_TO_POST)
    await page.wrapper.find('[data-test="se-text"]').setValue('  ')
    await page.wrapper.find('form').trigger('submit')
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(afterSales.all()).toMatchObject([{ order_id: order.id, content: '  ' }])
    expect(orders.find(order.id)?.sys_status).toBe(10)
  })

  it('keeps its cover until the one scroll, and any thumbnail opens the preview at the first photo', async () => {
    const order = completedOrder()
    afterSales.insert({ id: 1, order_id: order.id, userid: CUSTOMER.userid, as_master: false, content: '门没装好', picarr: ['p1', 'p2', 'p3'], posted_at: 1 })
    afterSales.insert({ id: 2, order_id: order.id, userid: SEED_ACCOUNTS.master.userid, as_master: true, content: '明天来修', picarr: [], posted_at: 2 })
    order.sys_status = 10
    const page = mountAsPage(SaleAfter, 'pages/sale_after')
    page.load({ order_no: order.out_trade_no })
    page.show()
    // The header reported its height when the page was built; the cover stays until the scroll 150 ms later.
    expect(page.wrapper.find('[data-test="sa-cover"]').exists()).toBe(true)
    await settle()
    const msgs = page.wrapper.findAll('[data-test="sa-msg"]')
    expect(msgs.map((m) => m.find('[data-test="sa-text"]').text())).toEqual(['门没装好', '明天来修'])
    expect(msgs[1].find('[data-test="sa-thumb"]').exists()).toBe(false)
    expect(msgs[1].find('[data-test="sa-name"]').text()).toContain('（师傅）')
    await wait(200)
    expect(page.wrapper.find('[data-test="sa-cover"]').exists()).toBe(false)
    await msgs[0].findAll('[data-test="sa-thumb"]')[2].trigger('click')
    await settle()
    expect(page.wrapper.find('[data-test="counter"]').text()).toBe('1 / 3')
  })
})
