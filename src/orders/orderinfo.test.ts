import { describe, expect, it, vi } from 'vitest'
import { complete, markPaid, orders, revealCode, schedule, signIn, take } from '~mock/orders'
import { SEED_ACCOUNTS } from '~mock/seed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, switchTab } from '@/kit/pages'
import OrderInfo from './pages/orderinfo.vue'
import { useOrdersBed, MASTER } from './testBed'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (real) => (await import('./pagesStub')).stubPages(real, ['navigateTo', 'navigateBack', 'switchTab']))

const bed = useOrdersBed()
const { standin } = bed

async function openDetail(query: Record<string, string>) {
  const page = mountAsPage(OrderInfo, 'pages/orderinfo')
  page.load(query)
  await settle()
  return page
}

const text = (page: Awaited<ReturnType<typeof openDetail>>, test: string) => page.wrapper.find(`[data-test="${test}"]`).text()

describe('the order detail', () => {
  it('shows a completed order: master, step dates, photos, only non-zero amounts, the bar from bt_arr', async () => {
    const [order] = bed.orders(1, { order_type: 2, deal_price_cents: 12000, visit: { BuyerName: '王先生', BuyerMobile: '13800000001', extension_num: '8021', address: '世纪大道100号' } })
    markPaid(order, 'P1')
    take(order, MASTER)
    schedule(order, MASTER, '2027-01-02 10:00')
    signIn(order, MASTER, revealCode(order, order.userid, 'sign_code'))
    // The master uploads stored paths; the customer is shown the files' addresses.
    const stored = standin.db.files.all()[0]
    complete(order, MASTER, revealCode(order, order.userid, 'complete_code'), [stored.src, stored.src, stored.src])
    const page = await openDetail({ id: String(order.id) })

    expect(text(page, 'detail-dial-user')).toContain('13800000001-8021')
    expect(text(page, 'detail-master')).toContain('李师傅')
    expect(text(page, 'detail-master')).toContain('预约时间2027-01-02 10:00')
    expect(page.wrapper.findAll('[data-test="detail-photos"] img').map((i) => i.attributes('src'))).toEqual([stored.url, stored.url, stored.url])
    expect(stored.url).not.toBe(stored.src)
    expect(page.wrapper.findAll('[data-test^="amount-"]').map((r) => r.attributes('data-test'))).toEqual(['amount-deal_price'])
    expect(text(page, 'amount-deal_price')).toBe('订单金额￥120.00')
    expect(page.wrapper.findAll('[data-test="detail-bar"] button').map((b) => b.text())).toEqual(['申请售后', '评价', '重新发布'])
    expect(page.wrapper.find('[data-test="detail-choose"]').exists()).toBe(false)
  })

  it('a picture address with another scheme than http(s) never reaches the picture', async () => {
    const [order] = bed.orders(1, { goods: [{ classid_son_name: '吸顶灯', number: 1, picarr_view: ['javascript:alert(1)'], picarr: [] }, { classid_son_name: '筒灯', number: 1, picarr_view: ['https://files.test/a.png'], picarr: [] }] })
    const page = await openDetail({ id: String(order.id) })
    // The refused one shows the placeholder picture in its place.
    expect(page.wrapper.findAll('[data-test="detail-goods"] img').map((i) => i.attributes('src') ?? '')).toEqual(['https://files.test/a.png'])
    expect(page.wrapper.findAll('[data-test="detail-goods"] [data-test="photo-placeholder"]')).toHaveLength(1)
  })

  it('copies the visit block and the master on a long press', async () => {
    const [order] = bed.orders(1, { order_type: 2, deal_price_cents: 100, visit: { BuyerName: '王先生', BuyerMobile: '13800000001', extension_num: '8021', address: '世纪大道100号' } })
    markPaid(order, 'P1')
    take(order, MASTER)
    deviceScript.setDefault('clipboard', 'setClipboardData', undefined)
    const page = await openDetail({ id: String(order.id) })
    await page.wrapper.find('[data-test="detail-visit"]').trigger('contextmenu')
    await page.wrapper.find('[data-test="detail-master"]').trigger('contextmenu')
    await settle()
    expect(deviceScript.calls('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual([
      '王先生,13800000001-8021,世纪大道100号',
      '李师傅,13800000002',
    ])
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('复制成功')
  })

  it('keeps the loading view for an empty contact, yet its bar shows what bt_arr allows', async () => {
    const [order] = bed.orders(1, { visit: { BuyerName: '' } })
    const page = await openDetail({ id: String(order.id) })
    expect(text(page, 'detail-waiting')).toBe('请耐心等待数据加载...')
    expect(page.wrapper.findAll('[data-test="detail-bar"] button').map((b) => b.text())).toEqual(['取消订单'])
  })

  it('a failed load shows the failure with a retry that loads again', async () => {
    const [order] = bed.orders(1)
    standin.faults.set('/api/order_master/xiao_post_230703', { kind: 'drop' }, { times: 1 })
    const page = await openDetail({ id: String(order.id) })
    expect(text(page, 'detail-waiting')).toContain('订单加载失败')
    await page.wrapper.find('[data-test="detail-retry"]').trigger('click')
    await settle()
    expect(page.wrapper.find('[data-test="detail-body"]').exists()).toBe(true)
  })

  it('another customer’s order is not shown', async () => {
    const [order] = bed.orders(1)
    orders.update(order.id, { userid: SEED_ACCOUNTS.supplier.userid })
    const page = await openDetail({ id: String(order.id) })
    expect(page.wrapper.find('[data-test="detail-body"]').exists()).toBe(false)
    expect(bed.calls('/api/order_log/getList')).toEqual([])
  })

  it('opens the time line of every state change from the state card', async () => {
    const [order] = bed.orders(1, { order_type: 2, deal_price_cents: 100 })
    markPaid(order, 'P1')
    const page = await openDetail({ id: String(order.id) })
    await page.wrapper.find('[data-test="detail-explain"]').trigger('click')
    await settle()
    expect(page.wrapper.findAll('[data-test="timestep-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('订单已发布'),
      expect.stringContaining('订单已支付'),
    ])
  })

  it.each([
    ['with page set, back lands on the mine tab', { page: '1' }, true],
    ['without it, back goes one page back', {}, false],
  ])('%s', async (_name, extra, toHome) => {
    const [order] = bed.orders(1)
    const page = await openDetail({ id: String(order.id), ...extra })
    await page.wrapper.find('[data-test="page-back"]').trigger('click')
    expect(vi.mocked(switchTab).mock.calls.length > 0).toBe(toHome)
    expect(vi.mocked(navigateBack).mock.calls.length > 0).toBe(!toHome)
    if (toHome) expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/home')
  })
})
