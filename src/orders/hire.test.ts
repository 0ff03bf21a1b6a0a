import { describe, expect, it, vi } from 'vitest'
import { markPaid, offers, orders, postOffer } from '~mock/orders'
import { wallets } from '~mock/cashier'
import { $allemit } from '@/app/bus'
import { $showModal, ModalCancelled } from '@/app/modal'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateBack, switchTab } from '@/kit/pages'
import { PAY_UNKNOWN, payment_new } from '@/payments'
import OrderInfo from './pages/orderinfo.vue'
import OrderinfoOffer from './pages/orderinfo_offer.vue'
import OrderinfoWorker from './pages/orderinfo_worker.vue'
import { readPrice, showsPriceBar } from './detailPay'
import { BACKFRASH } from './orderManage'
import { useOrdersBed, CUSTOMER, MASTER, wait } from './testBed'
import type { ServiceOrder } from './types'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', async (original) => ({ ...(await original<typeof import('@/app/modal')>()), $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/pages', async (real) => (await import('./pagesStub')).stubPages(real, ['navigateTo', 'navigateBack', 'switchTab']))

const bed = useOrdersBed()
const { standin } = bed
const OTHER = 2002

async function open(component: typeof OrderinfoOffer, path: string, query: Record<string, string>) {
  const page = mountAsPage(component, path)
  page.load(query)
  page.show()
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const rows = (page: Page) => page.wrapper.findAll('[data-test="master-row"]')
/** On the quoting page the bean sheet comes first, then the hire sheet. */
const sheets = (page: Page) => page.wrapper.findAllComponents(payment_new)
/** The detail places a payment sheet on its first opening: the one placed, once its code has come. */
async function placedSheet(page: Page) {
  await vi.waitFor(() => expect(sheets(page)).toHaveLength(1))
  return sheets(page)[0]
}

describe('the quoting masters', () => {
  it('lists each quote with its price and message; no quote shows the empty tip', async () => {
    const [quoted, bare] = bed.orders(2)
    postOffer(quoted, MASTER, '120', '今天可上门')
    postOffer(quoted, OTHER, '150', '')
    let page = await open(OrderinfoOffer, 'pages/orderinfo_offer', { id: String(quoted.id) })
    expect(rows(page).map((r) => r.find('[data-test="master-row-price"]').text())).toEqual(['报价120元', '报价150元'])
    expect(rows(page).map((r) => r.find('[data-test="master-row-remark"]').exists())).toEqual([true, false])
    expect(rows(page)[0].text()).toContain('李师傅')
    expect(page.wrapper.text()).not.toContain('~ 没有更多了 ~')
    page.unload()
    page = await open(OrderinfoOffer, 'pages/orderinfo_offer', { id: String(bare.id) })
    expect(page.wrapper.text()).toContain('~ 暂无信息 ~')
  })

  it('hires a quote and pays it by the balance: "支付成功", then backfrash and back 1200 ms later', async () => {
    const [order] = bed.orders(1)
    postOffer(order, MASTER, '30', '')
    const heard = vi.fn()
    $allemit.on(BACKFRASH, heard)
    const page = await open(OrderinfoOffer, 'pages/orderinfo_offer', { id: String(order.id) })
    await rows(page)[0].find('[data-test="master-row-hire"]').trigger('click')
    await settle()
    expect(vi.mocked($showModal)).not.toHaveBeenCalled()
    sheets(page)[1].vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('支付成功')
    expect(order.worker_id).toBe(MASTER)
    expect(order.deal_price_cents).toBe(3000)
    expect(wallets.find(CUSTOMER.userid)?.cash_cents).toBe(2000)
    expect(heard).not.toHaveBeenCalled()
    await wait(1300)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateBack)).toHaveBeenCalled()
    $allemit.off(BACKFRASH, heard)
  })

  it.each([
    ['a paid fixed-price order asks about the refund first, and "取消" opens nothing', 3, true],
    ['a fixed-price order waiting for payment asks nothing', 1, false],
  ])('%s', async (_name, sys, asks) => {
    const [order] = bed.orders(1, { order_type: 2, deal_price_cents: 1000 })
    if (sys === 3) markPaid(order, 'P1')
    postOffer(order, MASTER, '20', '')
    vi.mocked($showModal).mockImplementationOnce(() => Promise.reject(new ModalCancelled()))
    const page = await open(OrderinfoOffer, 'pages/orderinfo_offer', { id: String(order.id) })
    await rows(page)[0].find('[data-test="master-row-hire"]').trigger('click')
    await settle()
    const opened = page.wrapper.findAll('[data-test="payment-new"]').some((s) => s.classes().includes('is-open'))
    expect(vi.mocked($showModal).mock.calls.length > 0).toBe(asks)
    if (asks) expect(vi.mocked($showModal).mock.calls[0][0]).toMatchObject({ content: '原费用将为您退回，重新支付该订单！' })
    expect(opened).toBe(!asks)
    if (!asks) expect(sheets(page)[1].find('[data-test="pay-money"]').text()).toBe('￥20')
  })

  it('a hire the server refuses shows its message and pays nothing', async () => {
    const [order] = bed.orders(1)
    postOffer(order, MASTER, '30', '')
    const page = await open(OrderinfoOffer, 'pages/orderinfo_offer', { id: String(order.id) })
    await rows(page)[0].find('[data-test="master-row-hire"]').trigger('click')
    // The master changed his quote meanwhile: the stand-in refuses the old price.
    offers.update(offers.all()[0].id, { price: '45' })
    bed.forget()
    sheets(page)[1].vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('价格与师傅报价不一致')
    expect(bed.calls('/api/order_master/goPay_230830')).toEqual([])
    expect(order.hire_worker_id).toBe(0)
  })
})

describe('the matched masters', () => {
  it('offer chat only to verified masters, the phone to every one, and no hire', async () => {
    const [order] = bed.orders(1, { class_info: '' })
    const page = await open(OrderinfoWorker, 'pages/orderinfo_worker', { id: String(order.id) })
    const byName = Object.fromEntries(rows(page).map((r) => [r.text().includes('李师傅') ? 'li' : r.text().includes('王师傅') ? 'wang' : 'other', r]))
    expect(byName.li.find('[data-test="master-row-chat"]').exists()).toBe(true)
    expect(byName.wang.find('[data-test="master-row-chat"]').exists()).toBe(false)
    expect(rows(page).every((r) => r.find('[data-test="master-row-phone"]').exists())).toBe(true)
    expect(page.wrapper.find('[data-test="master-row-hire"]').exists()).toBe(false)
  })
})

describe('the order detail pays', () => {
  it.each([
    ['120', true, { text: '120' }],
    ['120.00', true, { text: '120' }],
    ['88.5', true, { refused: '请输入整数金额' }],
    ['1e9', true, { refused: '请正确填写价格' }],
    ['0x10', true, { refused: '请正确填写价格' }],
    ['0', true, { refused: '请正确填写价格' }],
    ['', false, { refused: '请正确填写价格' }],
    ['12.3', false, { text: '12.30' }],
    ['12.345', false, { refused: '请正确填写价格' }],
  ])('a typed price %j (whole yuan: %s) reads %j', (typed, whole, expected) => {
    expect(readPrice(typed, whole)).toMatchObject(expected)
  })

  const order = (o: Partial<ServiceOrder>): ServiceOrder => ({ id: 1, out_trade_no: 'N', order_type: 1, sys_status: 1, worker_id: 7, ...o })
  it.each([
    ['a quote order opened with current 3', order({}), 3, true],
    ['a fixed-price order opened with current "3"', order({ order_type: 2 }), '3', true],
    ['a direct order opened with current 1', order({ order_type: 3 }), 1, true],
    ['a direct order opened with current 3', order({ order_type: 3 }), 3, false],
    ['a quote order opened with current 1', order({}), 1, false],
    ['an order without a master', order({ worker_id: 0 }), 3, false],
    ['a paid order', order({ sys_status: 3 }), 3, false],
    ['a page opened with only the id', order({}), 0, false],
  ])('the negotiated-price bar for %s: %s', (_name, o, current, shown) => {
    expect(showsPriceBar(o, current)).toBe(shown)
  })

  async function openDetail(query: Record<string, string>) {
    const page = mountAsPage(OrderInfo, 'pages/orderinfo')
    page.load(query)
    await settle()
    return page
  }

  function directOrder() {
    const [o] = bed.orders(1, { order_type: 3, worker_id: MASTER })
    return o
  }

  it('a direct order opens its pop-up at once with the master; what is not whole yuan is refused as typed', async () => {
    const o = directOrder()
    const page = await openDetail({ id: String(o.id) })
    const pop = page.wrapper.find('[data-test="direct-pop"]')
    expect(pop.find('[data-test="direct-pop-name"]').text()).toBe('李师傅')
    const field = pop.find('[data-test="direct-pop-price"]')
    for (const [typed, toast] of [['0', '请正确填写价格'], ['1e9', '请正确填写价格'], ['0x10', '请正确填写价格'], ['28.5', '请输入整数金额']]) {
      await field.setValue(typed)
      expect((field.element as HTMLInputElement).value).toBe(typed)
      await pop.find('[data-test="direct-pop-pay"]').trigger('click')
      expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(toast)
    }
    await field.setValue('28')
    await pop.find('[data-test="direct-pop-pay"]').trigger('click')
    await settle()
    bed.forget()
    const sheet = await placedSheet(page)
    sheet.vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('支付成功')
    expect(o.worker_id).toBe(MASTER)
    expect(o.deal_price_cents).toBe(2800)
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
    await wait(1300)
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/order_manage')
  })

  it('a paid order is reloaded in the orders tab\'s lists before the tab shows', async () => {
    const [o] = bed.orders(1, { order_type: 2, deal_price_cents: 1000 })
    const heard = vi.fn()
    $allemit.on(BACKFRASH, heard)
    const page = await openDetail({ id: String(o.id) })
    await page.wrapper.find('[data-test="detail-bar"] [data-key="3"]').trigger('click')
    const sheet = await placedSheet(page)
    sheet.vm.$emit('paynow', 'tvrlpay')
    await settle()
    await wait(1300)
    expect(heard).toHaveBeenCalled()
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/order_manage')
    $allemit.off(BACKFRASH, heard)
  })

  it.each([
    { name: 'the asks find it paid: a success', unreadable: false, said: '支付成功' },
    { name: 'no ask answers: not known yet, and the order is shown as it now is', unreadable: true, said: PAY_UNKNOWN },
  ])('a balance payment whose answer is lost, $name', async ({ unreadable, said }) => {
    const [o] = bed.orders(1, { order_type: 2, deal_price_cents: 1000 })
    const page = await openDetail({ id: String(o.id) })
    expect(page.wrapper.find('[data-test="detail-bar"] [data-key="3"]').exists()).toBe(true)
    standin.faults.set('/api/order_master/goPay_230830', { kind: 'lost' }, { times: 1 })
    if (unreadable) standin.faults.set('/api/order_master/getList_250113', { kind: 'drop' }, { times: 3 })
    await page.wrapper.find('[data-test="detail-bar"] [data-key="3"]').trigger('click')
    const sheet = await placedSheet(page)
    sheet.vm.$emit('paynow', 'tvrlpay')
    await vi.waitFor(() => expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(said))
    await settle()
    expect(o.paid_at).not.toBe(0)
    expect(bed.calls('/api/order_master/goPay_230830')).toHaveLength(1)
    // The reloaded order offers no payment any more.
    if (unreadable) expect(page.wrapper.find('[data-test="detail-bar"] [data-key="3"]').exists()).toBe(false)
  })

  it('a balance payment the server refuses still ends on the orders tab after 1200 ms', async () => {
    const [o] = bed.orders(1, { order_type: 2, deal_price_cents: 1000 })
    standin.faults.set('/api/order_master/goPay_230830', { kind: 'code', code: 201, message: '余额不足' }, { times: 1 })
    const page = await openDetail({ id: String(o.id) })
    await page.wrapper.find('[data-test="detail-bar"] [data-key="3"]').trigger('click')
    const sheet = await placedSheet(page)
    sheet.vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('支付失败')
    await wait(1300)
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/order_manage')
    expect(o.paid_at).toBe(0)
  })

  it('the negotiated bar of a direct order opened with current 1 hires its master at the typed price', async () => {
    const o = directOrder()
    const page = await openDetail({ id: String(o.id), current: '1' })
    const bar = page.wrapper.find('[data-test="detail-pricebar"]')
    await bar.find('[data-test="pricebar-pay"]').trigger('click')
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('请正确填写价格')
    await bar.find('[data-test="pricebar-input"]').setValue('12.345')
    await bar.find('[data-test="pricebar-pay"]').trigger('click')
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('请正确填写价格')
    await bar.find('[data-test="pricebar-input"]').setValue('35')
    await bar.find('[data-test="pricebar-pay"]').trigger('click')
    await settle()
    const sheet = await placedSheet(page)
    sheet.vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(orders.find(o.id)).toMatchObject({ worker_id: MASTER, deal_price_cents: 3500, sys_status: 3 })
  })
})
