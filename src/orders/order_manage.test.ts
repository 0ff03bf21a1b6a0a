import { describe, expect, it, vi } from 'vitest'
import { markPaid, postOffer, take } from '~mock/orders'
import { $allemit } from '@/app/bus'
import { $showModal } from '@/app/modal'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { payment_new } from '@/payments'
import OrderManage from './pages/order_manage.vue'
import { BACKFRASH } from './orderManage'
import { useOrdersBed, MASTER } from './testBed'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', async (original) => ({ ...(await original<typeof import('@/app/modal')>()), $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/pages', async (real) => (await import('./pagesStub')).stubPages(real, ['navigateTo']))

const bed = useOrdersBed()
const LIST = '/api/order_master/getList_250113'
const COUNTS = '/api/order_master/get_allcount_xiao_230630'

async function openTab() {
  const page = mountAsPage(OrderManage, 'pages/order_manage', '联系师傅')
  page.load()
  page.show()
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openTab>>
const cards = (page: Page, tab = 0) => page.wrapper.findAll(`[data-test="serve-list-${tab}"] [data-test="order-card"]`)
const badges = (page: Page) => page.wrapper.findAll('[data-test^="serve-tab-"]').filter((t) => /^serve-tab-\d+$/.test(t.attributes('data-test') ?? '')).map((t) => t.find('[data-test="serve-tab-count"]').exists() ? t.find('[data-test="serve-tab-count"]').text() : '')

describe('the orders tab', () => {
  it('shows each order counted under its tab: a quoted one under its own tab as well as under 全部', async () => {
    const made = bed.orders(3)
    postOffer(made[0], MASTER, '50', '')
    const page = await openTab()
    expect(badges(page)).toEqual(['3', '', '', '2', '1', '', '', '', '', '', ''])
  })

  it('lists the orders of 全部 with the counts, and reloads page 1 and the counts on backfrash', async () => {
    bed.orders(2)
    const page = await openTab()
    expect(cards(page)).toHaveLength(2)
    expect(badges(page)).toEqual(['2', '', '', '2', '', '', '', '', '', '', ''])
    bed.orders(1)
    bed.forget()
    $allemit.emit(BACKFRASH)
    await settle()
    expect(bed.calls(LIST).map((c) => c.page)).toEqual(['1'])
    expect(bed.calls(COUNTS)).toHaveLength(1)
    expect(cards(page)).toHaveLength(3)
  })

  it('signed out: the login block in place of the lists, and the follow check still runs', async () => {
    bed.store.changeToken('')
    const page = await openTab()
    expect(page.wrapper.find('[data-test="order-login"]').text()).toBe('立即登录')
    expect(bed.calls(LIST)).toEqual([])
    expect(bed.calls(COUNTS)).toEqual([])
    expect(bed.calls('/api/user/checkPublic')).toHaveLength(1)
  })

  it('search and clear reload the active list with the shared text', async () => {
    bed.orders(3)
    const page = await openTab()
    await page.wrapper.find('[data-test="order-search"]').setValue('订单2')
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(cards(page).map((c) => c.find('[data-test="card-title"]').text())).toEqual(['订单2安装'])
    await page.wrapper.find('[data-test="order-search-clear"]').trigger('click')
    await settle()
    expect(bed.calls(LIST).map((c) => c.allInfo)).toEqual(['', '订单2', ''])
    expect(cards(page)).toHaveLength(3)
  })

  it('pays an order from its card with the balance, then reloads 1200 ms later', async () => {
    const [order] = bed.orders(1, { order_type: 2, deal_price_cents: 3000 })
    const page = await openTab()
    await cards(page)[0].find('[data-key="3"]').trigger('click')
    bed.forget()
    page.wrapper.findComponent(payment_new).vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('支付成功')
    expect(bed.calls(LIST)).toEqual([])
    await new Promise((r) => setTimeout(r, 1300))
    await settle()
    expect(bed.calls(LIST)).toHaveLength(1)
    expect(order.paid_at).toBeGreaterThan(0)
    expect(cards(page)[0].find('[data-test="card-stage"]').text()).toBe('待接单')
  })

  it('a card changes its master after the question and the tab reloads', async () => {
    const [order] = bed.orders(1, { order_type: 2, deal_price_cents: 3000 })
    markPaid(order, 'P1')
    take(order, MASTER)
    const page = await openTab()
    expect(cards(page)[0].find('[data-test="card-master"]').text()).toContain('李师傅')
    await cards(page)[0].find('[data-key="6"]').trigger('click')
    await settle()
    expect(vi.mocked($showModal).mock.calls[0][0]).toMatchObject({ content: '是否需要重新选择师傅为您服务', confirmVal: '立即重选' })
    expect(order.worker_id).toBe(0)
    expect(bed.calls(LIST)).toHaveLength(2)
    expect(cards(page)[0].find('[data-test="card-master"]').exists()).toBe(false)
  })

  it('back on 服务 after 商品 the lists are made anew on the tab that was active', async () => {
    bed.orders(1)
    const page = await openTab()
    await page.wrapper.find('[data-test="serve-tab-3"]').trigger('click')
    await settle()
    await page.wrapper.find('[data-test="segment-goods"]').trigger('click')
    // The goods segment's code arrives on first use.
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="goods-orders"]').exists()).toBe(true), { timeout: 5000 })
    await page.wrapper.find('[data-test="segment-serve"]').trigger('click')
    await settle()
    expect(bed.calls(LIST).map((c) => c.syn_status)).toEqual(['', '3', '3'])
  })
})
