import { describe, expect, it, vi } from 'vitest'
import { addFee, addedFees, createOrder, markFeePaid, markPaid, orders, refundOrder, revealCode, schedule, signIn, take, type RefundPart, type ServiceOrderRow } from '~mock/orders'
import { SEED_ACCOUNTS } from '~mock/seed'
import { $allemit } from '@/app/bus'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateBack } from '@/kit/pages'
import Refund from './pages/refund.vue'
import { NO_REASON, REFUND_UNKNOWN, feeField, orderField, plainYuan, refundPart, refundTotal } from './refund'
import { BACKFRASH } from './orderManage'
import { postRefund } from './api'
import { CUSTOMER, useOrdersBed, MASTER, wait, customerCash } from './testBed'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (real) => (await import('./pagesStub')).stubPages(real, ['navigateTo', 'navigateBack']))

const bed = useOrdersBed({ slowPages: true })
const { standin } = bed

function hiredOrder(dealCents: number, signedIn: boolean, paidFees: number[] = []): ServiceOrderRow {
  const [order] = bed.orders(1, { order_type: 2, deal_price_cents: dealCents })
  markPaid(order, 'P1')
  take(order, MASTER)
  for (const cents of paidFees) markFeePaid(addFee(order, CUSTOMER.userid, cents, 1, ''), 'FEEPAY')
  if (signedIn) {
    schedule(order, MASTER, '2027-01-02 10:00')
    signIn(order, MASTER, revealCode(order, CUSTOMER.userid, 'sign_code'))
  }
  return order
}

describe('the refund amounts', () => {
  it.each([
    // worker_status, deal_price, fees, typed into the order field → order field, fee fields, total, placeholder, what the order part sends or the toast
    [1, '200.00', [], null, '200.00', [], 20000, false, '最多可退200元', '200.00'],
    [2, '200', ['50'], null, '170', ['50'], 22000, true, '最多可退170元', '170.00'],
    [3, '20', [], null, '0', [], 0, true, '最多可退0元', '0.00'],
    [2, '99.5', [], null, '69.5', [], 6950, true, '最多可退69.5元', '69.50'],
    [2, '99.5', [], '60.555', '60.555', [], 0, true, '', { refused: '请输入正确的金额' }],
    [2, '99.5', [], '69.55', '69.55', [], 6955, true, '', { refused: '最多可退69.5元' }],
    [2, '99.5', [], '500', '500', [], 50000, true, '', { refused: '最多可退69.5元' }],
    [2, '99.5', [], ' 60 ', ' 60 ', [], 6000, true, '', '60.00'],
    [2, '99.5', [], '', '', [], 0, true, '', ''],
    [2, '99.5', [], '-6', '-6', [], 0, true, '', { refused: '请输入正确的金额' }],
  ] as const)('status %s, price %j, fees %j, typing %j → %j %j, total %s', (ws, deal, fees, typed, field, feeValues, total, editable, placeholder, sent) => {
    const order = { worker_status: ws, deal_price: deal }
    let f = orderField(order)
    if (typed !== null) f = { ...f, value: typed }
    const feeRows = fees.map((money) => feeField({ out_trade_no: 'F', money }, order))
    expect(f.value).toBe(field)
    expect(f.editable).toBe(editable)
    expect(feeRows.map((r) => r.value)).toEqual(feeValues)
    expect(refundTotal([f.value, ...feeRows.map((r) => r.value)])).toBe(total)
    if (placeholder) expect('最多可退' + plainYuan(f.maxCents) + '元').toBe(placeholder)
    expect(refundPart(f)).toEqual(typeof sent === 'string' ? { text: sent } : sent)
  })
})

async function openRefund(order: ServiceOrderRow, type = '') {
  const page = mountAsPage(Refund, 'pages/refund')
  page.load({ id: String(order.id), type })
  await settle()
  return page
}
type Page = Awaited<ReturnType<typeof openRefund>>

async function chooseReason(page: Page): Promise<string> {
  await page.wrapper.find('[data-test="refund-reason"]').trigger('click')
  await settle()
  await page.wrapper.find('[data-test="refund-group"]').trigger('click')
  const item = page.wrapper.find('[data-test="refund-item"]')
  const title = item.text()
  await item.trigger('click')
  await settle()
  return title
}

describe('the refund page', () => {
  it('after the sign-in proposes the price less 30 and each paid fee, and returns the total to the balance once', async () => {
    const order = hiredOrder(20000, true, [5000])
    const unpaid = addFee(order, CUSTOMER.userid, 800, 2, '')
    const before = customerCash()
    const heard = vi.fn()
    $allemit.on(BACKFRASH, heard)
    const page = await openRefund(order, 'nei')
    expect(page.wrapper.find('[data-test="refund-headline"]').text()).toBe('￥250.00')
    const orderInput = page.wrapper.find<HTMLInputElement>('[data-test="refund-order"]')
    expect(orderInput.element.value).toBe('170')
    expect(orderInput.attributes('placeholder')).toBe('最多可退170元')
    expect(page.wrapper.findAll('[data-test="refund-fee"]')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="refund-submit"]').text()).toContain('220.00')
    await page.wrapper.find('form').trigger('submit')
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(NO_REASON)
    await orderInput.setValue('100')
    expect(page.wrapper.find('[data-test="refund-submit"]').text()).toContain('150.00')
    const title = await chooseReason(page)
    expect(page.wrapper.find('[data-test="refund-reason"]').text()).toContain(title)
    await page.wrapper.find('form').trigger('submit')
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(bed.calls('/api/order_master/refund_241104')).toHaveLength(1)
    // The unpaid fee is not asked back (the stand-in refuses one): 100 of the order and 50 of the paid fee.
    expect(unpaid.refund_cents).toBe(0)
    expect(customerCash()).toBe(before + 15000)
    expect(orders.find(order.id)).toMatchObject({ sys_status: 7, refund_cents: 15000 })
    await wait(1300)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith(2)
    $allemit.off(BACKFRASH, heard)
  })

  it('keeps an order part over its maximum as typed and refuses it with the placeholder\'s words, sending nothing', async () => {
    const page = await openRefund(hiredOrder(20000, true, []))
    const orderInput = page.wrapper.find<HTMLInputElement>('[data-test="refund-order"]')
    await orderInput.setValue('500')
    expect(orderInput.element.value).toBe('500')
    await chooseReason(page)
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('最多可退170元')
    expect(bed.calls('/api/order_master/refund_241104')).toHaveLength(0)
  })

  it('before the sign-in sends the price whole from disabled fields; a lost answer is asked about, not sent again', async () => {
    const order = hiredOrder(12000, false)
    const before = customerCash()
    const page = await openRefund(order)
    expect(page.wrapper.find<HTMLInputElement>('[data-test="refund-order"]').element.disabled).toBe(true)
    await chooseReason(page)
    standin.faults.set('/api/order_master/refund_241104', { kind: 'lost' }, { times: 1 })
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(REFUND_UNKNOWN)
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(bed.calls('/api/order_master/refund_241104')).toHaveLength(1)
    expect(customerCash()).toBe(before + 12000)
    await wait(1300)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith(1)
  })
})

describe('the stand-in refund', () => {
  type Arranged = { orderCents: number; parts: RefundPart[] }
  const paidFee = (order: ServiceOrderRow) => addedFees.filter((f) => f.order_id === order.id && f.paid_at > 0)[0].out_trade_no

  it.each<[string, (order: ServiceOrderRow) => Arranged, string]>([
    ['a second refund', (o) => (refundOrder(o, CUSTOMER.userid, 0, '原因', []), { orderCents: 100, parts: [] }), '该订单已申请过退款'],
    ['an order part over its maximum', () => ({ orderCents: 17001, parts: [] }), '订单最多可退170.00元'],
    ['a negative order part', () => ({ orderCents: -1, parts: [] }), '退款金额不正确'],
    ['a fee part over what was paid', (o) => ({ orderCents: 0, parts: [{ out_trade_no: paidFee(o), cents: 5001 }] }), '增加费用最多可退50.00元'],
    ['an unpaid fee', (o) => ({ orderCents: 0, parts: [{ out_trade_no: addFee(o, CUSTOMER.userid, 100, 1, '').out_trade_no, cents: 100 }] }), '该增加费用未支付'],
    ["another order's fee", () => ({ orderCents: 0, parts: [{ out_trade_no: paidFee(hiredOrder(10000, false, [300])), cents: 100 }] }), '增加费用不存在'],
  ])('refuses %s and moves nothing more', (_label, arrange, message) => {
    const order = hiredOrder(20000, true, [5000])
    const { orderCents, parts } = arrange(order)
    const refunded = orders.find(order.id)?.refund_cents
    expect(() => refundOrder(order, CUSTOMER.userid, orderCents, '原因', parts)).toThrow(message)
    expect(orders.find(order.id)?.refund_cents).toBe(refunded)
  })

  it("refuses another customer's order through the endpoint, and moves no money", async () => {
    const order = createOrder({ userid: SEED_ACCOUNTS.master2.userid, order_type: 2, service_type: 1, deal_price_cents: 5000, visit: {} })
    markPaid(order, 'P9')
    const before = customerCash()
    const res = await postRefund({ user_token: CUSTOMER.token, out_trade_no: order.out_trade_no, refund_money: '10', refund_reason: 'x', refund_add_cost: [] })
    expect(res).toMatchObject({ code: 201, message: '订单不存在' })
    expect(customerCash()).toBe(before)
  })
})
