import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { createGoodsOrder, goodsOrders } from '~mock/goodsOrders'
import { liveGoods } from '~mock/shop'
import { showMsg } from '@/app/util'
import { $showModal } from '@/app/modal'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { navigateBack, navigateTo } from '@/kit/pages'
import { cardButtons } from './goodsOrderLists'
import GoodsOrderTabs from './components/GoodsOrderTabs.vue'
import SalePage from './pages/sale.vue'
import SaleInfoPage from './pages/saleinfo.vue'
import { useShopTestBed } from './testBed'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/modal')>()), $showModal: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const bed = useShopTestBed(standin)
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const LIST = '/api/order_app/getList'
const { customer, supplier } = standin.accounts

/** Orders of the supplier's shop bought by the customer, one in each of the given states. */
function orders(...states: number[]): number[] {
  const address = { cnname: '张三', mobile: '13900000001', adname: '北京市东城区', address: '东长安街1号,3单元' }
  return states.map((status) => {
    const o = createGoodsOrder(customer.userid, liveGoods(5001)!, address, 1, '')
    if (typeof o === 'string') throw new Error(o)
    goodsOrders.update(o.id, { status })
    return o.id
  })
}

describe('the buttons of a buyer\'s card', () => {
  it.each([
    [-1, []],
    [0, [['取消订单', false, undefined], ['立即支付', true, '/pages/cartinfo?orderid=9']]],
    [1, [['申请退款', false, '/pages/cartinfo?orderid=9&type=1']]],
    [2, [['申请退款', false, '/pages/cartinfo?orderid=9&type=1'], ['确认收货', true, '/pages/cartinfo?orderid=9&type=2']]],
    [3, []],
    [4, []],
  ])('status %i', (status, buttons) => {
    expect(cardButtons({ id: 9, status }).map((b) => [b.caption, b.highlighted, b.route])).toEqual(buttons)
  })
})

async function sale(): Promise<FakePage> {
  bed.store.changeToken(supplier.token)
  const page = mountAsPage(SalePage, 'pages/sale')
  page.load({})
  page.show()
  await settle()
  return page
}

const tap = async (page: FakePage, test: string, index = 0) => {
  await page.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await settle()
}

describe('the seller\'s list', () => {
  it('sends each filter as its status (all as empty, 0 as 0), from page 1 with size 10, and again on every show', async () => {
    orders(0, 1, 1, 2)
    const page = await sale()
    expect(page.wrapper.findAll('[data-test="goods-order-card"]')).toHaveLength(4)
    for (const i of [1, 2]) await tap(page, `goods-tab-${i}`)
    expect(page.wrapper.findAll('[data-test="goods-order-card"]')).toHaveLength(2)
    expect(page.wrapper.findAll('[data-test="card-ship"]')).toHaveLength(2)
    await tap(page, 'goods-tab-5')
    expect(page.wrapper.text()).toContain('暂时没有订单')
    page.show()
    await settle()
    expect(bed.calls(LIST).map((c) => [c.status, c.page, c.limit, c.get_type, c.type])).toEqual([
      ['', '1', '10', 'sell', '3'],
      ['0', '1', '10', 'sell', '3'],
      ['1', '1', '10', 'sell', '3'],
      ['4', '1', '10', 'sell', '3'],
      ['4', '1', '10', 'sell', '3'],
    ])
    await tap(page, 'goods-tab-0')
    await tap(page, 'card-open')
    expect(navigateTo).toHaveBeenLastCalledWith(expect.stringMatching(/^\/pages\/saleinfo\?orderid=\d+$/))
    await tap(page, 'card-shop')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/parlour?shopId=3001')
  })

  it('an answer of the previous filter that arrives late is dropped', async () => {
    orders(0, 1)
    const page = await sale()
    standin.faults.set(LIST, { kind: 'delay', ms: 150 }, { times: 1 })
    await page.wrapper.find('[data-test="goods-tab-1"]').trigger('click')
    await tap(page, 'goods-tab-2')
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(page.wrapper.findAll('[data-test="card-state"]').map((s) => s.text())).toEqual(['已付款'])
  })
})

async function saleInfo(status: number): Promise<{ page: FakePage; id: number }> {
  const [id] = orders(status)
  bed.store.changeToken(supplier.token)
  const page = mountAsPage(SaleInfoPage, 'pages/saleinfo')
  page.load({ orderid: String(id) })
  await settle()
  return { page, id }
}

describe('shipping on the seller\'s detail', () => {
  it('shows the whole address, an empty express box, and ships with the number as typed', async () => {
    const { page, id } = await saleInfo(1)
    expect(page.wrapper.find('[data-test="order-place"]').text()).toBe('北京市东城区东长安街1号,3单元')
    const box = page.wrapper.find<HTMLTextAreaElement>('[data-test="express-order"]')
    expect(box.element.value).toBe('')
    await box.setValue(' SF 100 ')
    await tap(page, 'order-ship')
    expect(bed.posted('/api/order_app/upStatus')[0]).toMatchObject({ app_type: 1, id, status: 2, express_order: ' SF 100 ', operate_type: 'sell' })
    expect(toasts()).toEqual(['发货成功'])
    await new Promise((r) => setTimeout(r, 1600))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused ship toasts the server\'s text and keeps the page and the number; an empty number is sent too', async () => {
    const { page } = await saleInfo(1)
    await tap(page, 'order-ship')
    expect(bed.posted('/api/order_app/upStatus')[0]).toMatchObject({ express_order: '' })
    expect(toasts()).toEqual(['请填写快递单号'])
    standin.faults.set('/api/order_app/upStatus', { kind: 'code', code: 201, message: '物流单号有误' }, { times: 1 })
    await page.wrapper.find('[data-test="express-order"]').setValue('SF1')
    await tap(page, 'order-ship')
    expect(toasts()).toEqual(['请填写快递单号', '物流单号有误'])
    expect(page.wrapper.find<HTMLTextAreaElement>('[data-test="express-order"]').element.value).toBe('SF1')
    expect(page.wrapper.find('[data-test="order-ship"]').attributes('disabled')).toBeUndefined()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('no ship button unless the order is paid; the box still shows', async () => {
    const { page } = await saleInfo(2)
    expect(page.wrapper.find('[data-test="order-ship"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="express-order"]').exists()).toBe(true)
  })
})

describe('the buyer\'s goods lists', () => {
  async function tabs(): Promise<FakePage> {
    const page = mountAsPage(GoodsOrderTabs, 'pages/order_manage')
    await settle()
    return page
  }

  it('a list loads the first time its tab is active and keeps its rows; 待付款 sends 0', async () => {
    orders(0, 2)
    const page = await tabs()
    await tap(page, 'goods-tab-1')
    await tap(page, 'goods-tab-0')
    await tap(page, 'goods-tab-1')
    expect(bed.calls(LIST).map((c) => [c.status, c.get_type, c.page, c.limit])).toEqual([
      ['', 'buy', '1', '10'],
      ['0', 'buy', '1', '10'],
    ])
    expect(page.wrapper.find('[data-test="goods-list-1"]').findAll('[data-test="goods-order-card"]')).toHaveLength(1)
  })

  it('cancel asks first, then reloads the list that holds the card from page 1', async () => {
    const [id] = orders(0)
    const page = await tabs()
    vi.mocked($showModal).mockRejectedValueOnce(new Error('cancelled'))
    await tap(page, 'card-button')
    expect(bed.posted('/api/order_app/upStatus')).toHaveLength(0)
    await tap(page, 'card-button')
    expect(bed.posted('/api/order_app/upStatus')[0]).toMatchObject({ app_type: 1, id, status: -1, operate_type: 'buy' })
    expect(toasts()).toEqual(['订单已取消'])
    expect(bed.calls(LIST)).toHaveLength(2)
    expect(page.wrapper.find('[data-test="card-state"]').text()).toBe('已取消')
  })
})
