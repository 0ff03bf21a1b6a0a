import { describe, expect, it, vi } from 'vitest'
import { addedFees, markPaid, orders, schedule, signIn, take, revealCode, type ServiceOrderRow } from '~mock/orders'
import { wallets } from '~mock/cashier'
import { SEED_ACCOUNTS } from '~mock/seed'
import { deviceScript } from '@/kit/bridges'
import { $allemit } from '@/app/bus'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateBack } from '@/kit/pages'
import { PAY_UNKNOWN, WHOLE_AMOUNT_REFUSED, payment_new } from '@/payments'
import AddFee from './pages/order_add_fee.vue'
import FeeDetail from './pages/order_add_fee_detail.vue'
import { FEE_REFUSED, readFee, typeFilter } from './addFee'
import { BACKFRASH } from './orderManage'
import { CUSTOMER, useOrdersBed, MASTER, wait, customerCash } from './testBed'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (real) => (await import('./pagesStub')).stubPages(real, ['navigateTo', 'navigateBack']))

const bed = useOrdersBed({ slowPages: true })
const { standin } = bed

/** A paid order of 200 yuan hired to the seed master; `signedIn` has him on site. */
function hiredOrder(signedIn = false): ServiceOrderRow {
  const [order] = bed.orders(1, { order_type: 2, deal_price_cents: 20000 })
  markPaid(order, 'P1')
  take(order, MASTER)
  if (signedIn) {
    schedule(order, MASTER, '2027-01-02 10:00')
    signIn(order, MASTER, revealCode(order, CUSTOMER.userid, 'sign_code'))
  }
  return order
}

async function openAddFee(order: ServiceOrderRow) {
  const page = mountAsPage(AddFee, 'pages/order_add_fee')
  page.load({ order_id: String(order.id) })
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openAddFee>>

async function typeAndSubmit(page: Page, money: string): Promise<void> {
  await page.wrapper.find('[data-test="fee-money"]').setValue(money)
  await page.wrapper.find('form').trigger('submit')
  await settle()
}

async function pay(page: Page, channel: 'alipay' | 'tvrlpay'): Promise<void> {
  const sheet = page.wrapper.findComponent(payment_new)
  await sheet.find(`[data-test="pay-${channel}"]`).trigger('click')
  await sheet.find('[data-test="pay-now"]').trigger('click')
  await settle()
}

describe('the fee amount', () => {
  it.each([
    ['', FEE_REFUSED],
    ['0', FEE_REFUSED],
    ['1', FEE_REFUSED],
    ['2', '2'],
    ['50', '50'],
  ])('%j reads as %j', (typed, read) => {
    const result = readFee(typed)
    expect('text' in result ? result.text : result.refused).toBe(read)
  })

  it('names the fee types', () => {
    expect([1, '1', 2, 0, undefined].map(typeFilter)).toEqual(['物料费', '物料费', '人工费', '人工费', '人工费'])
  })
})

describe('adding a fee', () => {
  it.each([
    ['12.5', WHOLE_AMOUNT_REFUSED],
    ['-5', FEE_REFUSED],
    ['1e3', FEE_REFUSED],
  ])('%j stays in the field as typed and is refused with %j; no fee is recorded', async (typed, toast) => {
    const page = await openAddFee(hiredOrder())
    await typeAndSubmit(page, typed)
    expect((page.wrapper.find('[data-test="fee-money"]').element as HTMLInputElement).value).toBe(typed)
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(toast)
    expect(page.wrapper.findComponent(payment_new).find('.payment-new').attributes('inert')).toBeDefined()
    expect(bed.calls('/api/add_cost/add')).toHaveLength(0)
  })

  it('a fee paid after a cancelled bridge payment, then by the balance, is one fee charged once', async () => {
    const order = hiredOrder()
    const before = customerCash()
    const heard = vi.fn()
    $allemit.on(BACKFRASH, heard)
    const page = await openAddFee(order)
    expect(page.wrapper.find('[data-test="fee-master-mobile"]').text()).toBe(SEED_ACCOUNTS.master.mobile)
    await page.wrapper.find('[data-test="fee-type-2"]').trigger('click')
    await typeAndSubmit(page, '30')
    deviceScript.setPaymentOutcome('cancel')
    await pay(page, 'alipay')
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('支付失败')
    await pay(page, 'tvrlpay')
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('支付成功')
    const fees = addedFees.filter((f) => f.order_id === order.id)
    expect(fees).toHaveLength(1)
    expect(fees[0]).toMatchObject({ type: 2, money_cents: 3000 })
    expect(fees[0].paid_at).toBeGreaterThan(0)
    expect(customerCash()).toBe(before - 3000)
    expect(orders.find(order.id)?.add_cost_cents).toBe(3000)
    expect(bed.calls('/api/add_cost/add')).toHaveLength(1)
    await wait(1300)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
    $allemit.off(BACKFRASH, heard)
  })

  it('a balance payment whose answer is lost is asked about, not paid again', async () => {
    const order = hiredOrder()
    const before = customerCash()
    const page = await openAddFee(order)
    await typeAndSubmit(page, '20')
    standin.faults.set('/api/add_cost/goPay', { kind: 'lost' }, { times: 1 })
    // The fee list cannot be read at first: the result is not known yet.
    standin.faults.set('/api/add_cost/getList', { kind: 'drop' }, { times: 3 })
    await pay(page, 'tvrlpay')
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(PAY_UNKNOWN)
    // The next tap asks first, and finds it paid.
    await pay(page, 'tvrlpay')
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('支付成功')
    expect(bed.calls('/api/add_cost/goPay')).toHaveLength(1)
    expect(customerCash()).toBe(before - 2000)
    expect(orders.find(order.id)?.add_cost_cents).toBe(2000)
  })

  it('a balance payment whose answer is lost is found paid by the asks after it, on the same tap', async () => {
    const order = hiredOrder()
    const before = customerCash()
    const page = await openAddFee(order)
    await typeAndSubmit(page, '20')
    standin.faults.set('/api/add_cost/goPay', { kind: 'lost' }, { times: 1 })
    await pay(page, 'tvrlpay')
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('支付成功')
    expect(bed.calls('/api/add_cost/goPay')).toHaveLength(1)
    expect(customerCash()).toBe(before - 2000)
  })

  it('a record request whose answer is lost pays the fee it recorded', async () => {
    const order = hiredOrder()
    const page = await openAddFee(order)
    await typeAndSubmit(page, '20')
    standin.faults.set('/api/add_cost/add', { kind: 'lost' }, { times: 1 })
    await pay(page, 'tvrlpay')
    await pay(page, 'tvrlpay')
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('支付成功')
    expect(addedFees.filter((f) => f.order_id === order.id)).toHaveLength(1)
    expect(orders.find(order.id)?.add_cost_cents).toBe(2000)
  })

  it('a short balance is refused and charges nothing; the fee list shows the unpaid fee', async () => {
    const order = hiredOrder()
    wallets.update(CUSTOMER.userid, { cash_cents: 1000 })
    const page = await openAddFee(order)
    await typeAndSubmit(page, '20')
    // The sheet offers no balance row for an amount it does not cover: pay through the request itself.
    await page.wrapper.findComponent(payment_new).vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('支付失败')
    expect(customerCash()).toBe(1000)
    page.unload()
    const list = mountAsPage(FeeDetail, 'pages/order_add_fee_detail')
    list.load({ order_id: String(order.id) })
    await settle()
    const cards = list.wrapper.findAll('[data-test="fee-card"]')
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('物料费')
    expect(cards[0].text()).toContain('￥20.00')
    expect(cards[0].text()).toContain('未支付')
  })
})
