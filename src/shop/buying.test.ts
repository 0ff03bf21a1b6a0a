import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER } from '@/app/util'
import { useStandin } from '~mock/node'
import { goodsOrders } from '~mock/goodsOrders'
import { payments } from '~mock/cashier'
import { $allemit } from '@/app/bus'
import { showMsg } from '@/app/util'
import { $showModal } from '@/app/modal'
import { deviceScript } from '@/kit/bridges'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { navigateBack, navigateTo } from '@/kit/pages'
import { ADDRESS_INFO } from './address'
import BuyInfo from './pages/buy_info.vue'
import CartInfo from './pages/cartinfo.vue'
import { useShopTestBed } from './testBed'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/modal')>()), $showModal: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const bed = useShopTestBed(standin)
const faults = standin.faults
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const CREATE = '/api/order_app/creatOrder'

async function confirmPage(buyNumber = '3'): Promise<FakePage> {
  const page = mountAsPage(BuyInfo, 'pages/buy_info')
  page.load({ goodsId: '5002', buyNumber })
  page.show()
  await settle()
  return page
}

const tap = async (page: FakePage, test: string) => {
  await page.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await settle()
}

describe('the confirm-order page', () => {
  it('a quantity that is no whole number stays as typed, is priced at nothing and refused; no order is made', async () => {
    bed.seed({ cnname: '李四', address: '建国路2号', is_default: 1 })
    const page = await confirmPage('2.5')
    expect(page.wrapper.find('[data-test="buy-place"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="bar-total"]').text()).toBe('￥0.00')
    await tap(page, 'bar-go')
    expect(toasts()).toEqual(['请输入整数数量'])
    expect((page.wrapper.find('[data-test="buy-number"]').element as HTMLInputElement).value).toBe('2.5')
    expect(bed.posted(CREATE)).toHaveLength(0)
  })

  it('without a default address: the empty form, "请填写地址" and nothing sent; a picked address then makes the order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const page = await confirmPage()
    expect(page.wrapper.find('[data-test="bar-total"]').text()).toBe('￥55.50')
    expect(page.wrapper.find('[data-test="buy-address-add"]').exists()).toBe(true)
    await tap(page, 'bar-go')
    expect(toasts()).toEqual(['请填写地址'])
    expect(bed.posted(CREATE)).toHaveLength(0)

    const picked = bed.seed({ cnname: '李四', address: '建国路2号' })
    $allemit.emit(ADDRESS_INFO, {})
    $allemit.emit(ADDRESS_INFO, picked)
    await settle()
    expect(page.wrapper.find('[data-test="buy-place"]').text()).toBe('北京市市辖区东城区建国路2号')

    // Two quick taps: one order.
    const go = page.wrapper.find('[data-test="bar-go"]')
    await Promise.all([go.trigger('click'), go.trigger('click')])
    await settle()
    expect(bed.posted(CREATE)).toHaveLength(1)
    expect(bed.posted(CREATE)[0]).toMatchObject({ goodsid: '5002', number: '3', receipt_address: { cnname: '李四' } })
    expect(toasts()).toContain('提交成功')
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    const id = goodsOrders.all()[0].id
    expect(navigateTo).toHaveBeenCalledWith(`/pages/cartinfo?orderid=${id}`)
  })

  it('takes the default address, and the detail does not open once the page was left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    bed.seed({ is_default: 1 })
    const page = await confirmPage('1')
    expect(page.wrapper.find('[data-test="buy-cnname"]').text()).toBe('张三')
    await tap(page, 'bar-go')
    page.unload()
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a create whose answer was lost is found again before another is sent', async () => {
    bed.seed({ is_default: 1 })
    const page = await confirmPage('2')
    faults.set(CREATE, { kind: 'lost' }, { times: 1 })
    await tap(page, 'bar-go')
    expect(toasts()).toEqual([NO_ANSWER, '下单结果暂未确认，请稍后重试'])
    expect(goodsOrders.all()).toHaveLength(1)
    await tap(page, 'bar-go')
    expect(goodsOrders.all()).toHaveLength(1)
    expect(bed.posted(CREATE)).toHaveLength(1)
    expect(toasts()).toContain('提交成功')
  })
})

async function detail(query: Record<string, string> = {}): Promise<FakePage> {
  bed.seed({ is_default: 1 })
  const [address] = (await import('~mock/handlers/address')).addresses.all()
  const { createGoodsOrder } = await import('~mock/goodsOrders')
  const { liveGoods } = await import('~mock/shop')
  const order = createGoodsOrder(standin.accounts.customer.userid, liveGoods(5002)!, address, 2, '')
  if (typeof order === 'string') throw new Error(order)
  const page = mountAsPage(CartInfo, 'pages/cartinfo')
  page.load({ orderid: String(order.id), ...query })
  page.show()
  await settle()
  return page
}

async function payWith(page: FakePage, channel: 'pay-weixin' | 'pay-alipay'): Promise<void> {
  await tap(page, 'bar-go')
  await tap(page, channel)
  await tap(page, 'pay-now')
}

const provider = () => (deviceScript.calls('payment', 'requestPayment').at(-1)?.args[0] as { provider?: string } | undefined)?.provider

describe('paying on the buyer\'s order detail', () => {
  it('shows the order with its pay bar; the sheet opens with the price', async () => {
    const page = await detail()
    expect(page.wrapper.find('[data-test="order-cnname"]').text()).toBe('张三')
    expect(page.wrapper.find('[data-test="bar-total"]').text()).toBe('￥37.00')
    expect(page.wrapper.findAll('[data-test="order-fact"]')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="order-refund"]').exists()).toBe(false)
    await tap(page, 'bar-go')
    expect(page.wrapper.find('[data-test="pay-money"]').text()).toBe('￥37.00')
  })

  it.each([
    ['weixin, success', 'pay-weixin', () => deviceScript.setPaymentOutcome('success'), 'wxpay', [], true],
    ['weixin, the bridge fails', 'pay-weixin', () => deviceScript.setPaymentOutcome('fail'), 'wxpay', ['支付失败'], false],
    ['alipay, success', 'pay-alipay', () => deviceScript.setPaymentOutcome('success'), 'alipay', ['支付成功'], true],
    ['alipay, a result other than ok', 'pay-alipay', () => deviceScript.setDefault('payment', 'requestPayment', { ok: true, errMsg: 'requestPayment:pending' }), 'alipay', ['支付失败'], false],
    ['alipay, refused by the server', 'pay-alipay', () => faults.set('/api/order_app/goPay_230831', { kind: 'code', code: 201 }), undefined, ['支付失败'], false],
  ] as const)('%s', async (_, channel, script, bridge, said, waiting) => {
    const page = await detail()
    script()
    bed.forget()
    await payWith(page, channel)
    expect(provider()).toBe(bridge)
    expect(toasts()).toEqual(said)
    expect(page.wrapper.find('[data-test="pay-confirm"]').exists() || page.wrapper.text().includes('支付确认中')).toBe(waiting)
  })

  it('a pay request without an answer: the order is asked about before paying anew', async () => {
    const page = await detail()
    deviceScript.setPaymentOutcome('success')
    faults.set('/api/order_app/goPay_230831', { kind: 'lost' }, { times: 1 })
    await payWith(page, 'pay-weixin')
    expect(provider()).toBeUndefined()
    bed.forget()
    await tap(page, 'pay-now')
    const paths = bed.asked.map((u) => u.pathname)
    expect(paths.indexOf('/api/order_app/post')).toBeLessThan(paths.indexOf('/api/order_app/goPay_230831'))
    expect(provider()).toBe('wxpay')
    expect(payments.all().filter((p) => p.status !== 'open')).toHaveLength(1)
  })

  it('a pay request without an answer, the order paid meanwhile: the next tap says it is paid and pays nothing', async () => {
    const page = await detail()
    deviceScript.setPaymentOutcome('success')
    faults.set('/api/order_app/goPay_230831', { kind: 'lost' }, { times: 1 })
    await payWith(page, 'pay-weixin')
    const order = goodsOrders.all().at(-1)!
    goodsOrders.update(order.id, { status: 1 })
    bed.forget()
    const before = toasts().length
    await tap(page, 'pay-now')
    expect(toasts().slice(before)).toEqual(['支付成功'])
    expect(provider()).toBeUndefined()
    expect(bed.asked.map((u) => u.pathname)).not.toContain('/api/order_app/goPay_230831')
    expect(page.wrapper.find('[data-test="order-bar"]').exists()).toBe(false)
  })
})

describe('refund and sign', () => {
  it('refund: asks first; "取消" sends nothing; "确定" sends status 4, toasts and goes back 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const page = await detail({ type: '1' })
    goodsOrders.update(goodsOrders.all()[0].id, { status: 1 })
    vi.mocked($showModal).mockRejectedValueOnce(new Error('cancelled'))
    await tap(page, 'order-refund')
    expect(bed.posted('/api/order_app/upStatus')).toHaveLength(0)
    await tap(page, 'order-refund')
    expect(bed.posted('/api/order_app/upStatus')[0]).toMatchObject({ app_type: 1, status: 4, operate_type: 'buy' })
    expect(toasts()).toEqual(['已申请退款'])
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sign on an unshipped order: the server\'s text, and the page stays', async () => {
    const page = await detail({ type: '2' })
    await tap(page, 'order-sign')
    expect(bed.posted('/api/order_app/upStatus')[0]).toMatchObject({ status: 3 })
    expect(toasts()).toEqual(['订单待付款，不能操作'])
    await new Promise((r) => setTimeout(r, 20))
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
