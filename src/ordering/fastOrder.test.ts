import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { config as testConfig } from '@vue/test-utils'
import { server, useStandin } from '~mock/node'
import { orders } from '~mock/orders'
import { walletOf } from '~mock/cashier'
import { $allemit } from '@/app/bus'
import { config } from '@/app/config'
import { GLOBAL_COMPONENTS } from '@/app/globals'
import { createAppStore, useAppStore } from '@/app/store'
import { mountAsPage, settle, unmountPages } from '@/app/testing/page'
import { NO_ANSWER, showMsg } from '@/app/util'
import { AMOUNT_REFUSED, PAY_NOT_DONE, PAY_UNKNOWN } from '@/payments'
import { choosebox, uploadList } from '@/components'
import { deviceScript } from '@/kit/bridges'
import { navigateTo, parseUrl, switchTab } from '@/kit/pages'
import { emptyComeInfo, type ComeInfo } from './comeInfo'
import { GOODS_BACK, newGoodsLine, type GoodsInfo } from './goodsLine'
import { VOICEBACK } from './voiceSearch'
import { LEAVE_AFTER_MS } from './fastOrder'
import FastCreateOrder from './pages/fast_create_order.vue'
import FastGoodsEdit from './pages/fast_goods_edit.vue'
import FastComeEdit from './pages/fast_come_edit.vue'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const standin = useStandin()
testConfig.global.components = { ...testConfig.global.components, ...GLOBAL_COMPONENTS }

const CREATE = config.apiBase + '/api/order_master/add_20240724'
const PAY = config.apiBase + '/api/order_master/goPay_230830'
let bodies: { url: string; body: Record<string, unknown> }[] = []
const onRequest = ({ request }: { request: Request }) => {
  if (request.url !== CREATE && request.url !== PAY) return
  void request
    .clone()
    .json()
    .then((body: Record<string, unknown>) => bodies.push({ url: request.url, body }))
}
const created = () => bodies.filter((b) => b.url === CREATE).map((b) => b.body)
const paid = () => bodies.filter((b) => b.url === PAY).map((b) => b.body)
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

beforeEach(() => {
  createAppStore()
  useAppStore().changeToken(standin.accounts.customer.token)
  bodies = []
  server.events.on('request:start', onRequest)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(async () => {
  await settle()
  server.events.removeListener('request:start', onRequest)
  unmountPages()
  vi.restoreAllMocks()
  vi.clearAllMocks()
  deviceScript.reset()
  $allemit.all.clear()
})

const line = (price: string, number = 1, add_price: number | '' = ''): GoodsInfo => ({
  ...newGoodsLine(),
  classid_son: 90121,
  classid_son_name: '筒灯安装',
  picarr: ['p/1.png'],
  picarr_view: ['https://img/1.png'],
  price,
  number,
  add_price,
  remark: '客厅',
})
const VISIT: ComeInfo = { ...emptyComeInfo(), BuyerName: '张三', BuyerMobile: '13800000009', areaName: '广东省深圳市南山区', address: '科技园路1号', longitude: 113.9, latitude: 22.5, county: 440305 }

async function openForm(query: Record<string, string>) {
  const page = mountAsPage(FastCreateOrder, 'pages/fast_create_order', '快速下单')
  page.load(query)
  await settle()
  const w = page.wrapper
  const tap = async (test: string, index = 0) => {
    await w.findAll(`[data-test="${test}"]`)[index].trigger('click')
    await settle()
  }
  return {
    page,
    w,
    tap,
    has: (test: string) => w.find(`[data-test="${test}"]`).exists(),
    caption: () => w.find('[data-test="submit"]').text(),
    goodsBack: async (goodsInfo: GoodsInfo, extra: Record<string, unknown> = {}) => {
      $allemit.emit(GOODS_BACK, { top_id: '', goodsInfo, ...extra })
      await settle()
    },
    visit: async () => {
      $allemit.emit('comeBack', { ...VISIT })
      await settle()
    },
    photo: async () => {
      w.findComponent(uploadList).vm.$emit('upload-option', { src: ['p/9.png'], url: ['https://img/9.png'] })
      await settle()
    },
    // The sheet's options are built when it first opens, as a user opens it: by its row.
    comeType: async (index: number) => {
      await tap('cometype-row')
      await tap('cometype-option', index)
    },
    confirm: () => w.findComponent(choosebox),
  }
}
type Form = Awaited<ReturnType<typeof openForm>>

const installForm = () => openForm({ service_type: '1', classid: '101' })
const repairForm = () => openForm({ service_type: '12', classid: '121' })

describe('opening the form', () => {
  it('for a repair: category and goods rows, no order-type row, the demand block and the quote caption', async () => {
    const f = await repairForm()
    expect(f.w.find('[data-test="class-row"]').text()).toContain('维修-水管维修')
    expect([f.has('son-row'), f.has('type-row'), f.has('demand-block'), f.has('goods-block')]).toEqual([true, false, true, false])
    expect(f.caption()).toBe('0元下单，获得附近师傅报价')
    expect(f.has('total')).toBe(false)
  })

  it('with a quote-only goods line in the query: a quote order before the first paint', async () => {
    const page = mountAsPage(FastCreateOrder, 'pages/fast_create_order')
    page.load({ service_type: '1', classid: '101', goodsInfo: encodeURIComponent(JSON.stringify(line('0'))) })
    await nextTick()
    expect(page.wrapper.find('[data-test="submit"]').text()).toBe('0元下单，获得附近师傅报价')
    await settle()
    expect(page.wrapper.findAll('[data-test="goods-line"]')).toHaveLength(1)
  })

  it('with a category the list does not hold: the placeholder and an empty category', async () => {
    const f = await openForm({ service_type: '1', classid: '999' })
    expect(f.w.find('[data-test="class-row"]').text()).toContain('请选择服务类目')
  })
})

describe('goods lines, total and order type on the page', () => {
  it('adds, replaces and deletes lines; the bottom price shows only for a fixed-price total', async () => {
    const f = await installForm()
    await f.goodsBack(line('50', 2, 20))
    expect(f.w.find('[data-test="total"]').text()).toBe('￥120.00')
    await f.goodsBack(line('15'), { index: '0' })
    expect(f.w.findAll('[data-test="goods-line"]')).toHaveLength(1)
    expect(f.w.find('[data-test="total"]').text()).toBe('￥40.00')
    await f.goodsBack(line('0'))
    expect([f.has('total'), f.caption()]).toEqual([false, '0元下单，获得附近师傅报价'])
    await f.tap('type-row')
    await f.tap('ordertype-option', 0)
    expect(toasts()).toEqual(['当前商品不支持一口价下单'])
    await f.tap('line-delete', 1)
    expect([f.w.findAll('[data-test="goods-line"]').length, f.has('total')]).toEqual([1, false])
  })

  it('an editor answer that moved the line to another category leaves exactly that line, in that category', async () => {
    const f = await installForm()
    await f.goodsBack(line('30'))
    await f.goodsBack(line('40'))
    await f.goodsBack({ ...line('120'), classid_son_name: '马桶安装' }, { top_id: 102, index: '1' })
    expect(f.w.findAll('[data-test="goods-line"]').map((l) => l.text())).toEqual([expect.stringContaining('马桶安装')])
    expect(f.w.find('[data-test="class-row"]').text()).toContain('卫浴安装')
  })

  it('the goods line opens the editor with its position; "添加需求" without one', async () => {
    const f = await installForm()
    await f.goodsBack(line('30'))
    await f.w.find('.fast-order__line-main').trigger('click')
    await f.tap('add-goods')
    const urls = vi.mocked(navigateTo).mock.calls.map((c) => c[0])
    expect(urls[0]).toMatch(/^\/?pages\/fast_goods_edit\?service_type=1&order_type=2&index=0&classid=101&goodsInfo=/)
    expect(urls[1]).not.toContain('index=')
  })
})

describe('the visit editor', () => {
  it('gets the visit record in memory: its route holds no name or number, and the editor shows it', async () => {
    const f = await installForm()
    await f.visit()
    await f.tap('visit')
    const url = vi.mocked(navigateTo).mock.calls.at(-1)![0]
    expect(url).toMatch(/^\/?pages\/fast_come_edit\?handover=[0-9a-f]+$/)
    expect(decodeURIComponent(url)).not.toContain(VISIT.BuyerMobile)
    const editor = mountAsPage(FastComeEdit, 'pages/fast_come_edit', '上门信息')
    editor.load(parseUrl(url).query)
    await settle()
    expect(editor.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(expect.arrayContaining([VISIT.BuyerName, VISIT.BuyerMobile]))
  })
})

describe('checks before sending', () => {
  type Step = (f: Form) => Promise<void>
  const withLine: Step = (f) => f.goodsBack(line('30'))
  const withQuoteLine: Step = (f) => f.goodsBack(line('0'))
  const withVisit: Step = (f) => f.visit()
  const withArrival: Step = async (f) => {
    await f.comeType(1)
  }
  const withCompletion: Step = async (f) => {
    await f.comeType(2)
  }
  const withPhoto: Step = (f) => f.photo()
  const withRemark: Step = async (f) => {
    await f.w.find('[data-test="remark"]').setValue('水龙头漏水')
  }

  it.each<[string, Step[], string]>([
    ['no goods line', [], '请添加商品信息'],
    ['no visit information', [withLine], '请输入填写上门信息'],
    ['arrival time wanted, none picked', [withLine, withVisit, withArrival], '请选择上门时间'],
    ['completion time wanted, none picked', [withLine, withVisit, withCompletion], '请选择完工时间'],
    ['a quote order: the hope-price sheet', [withQuoteLine, withVisit], 'hope'],
    ['a fixed-price order: straight to creation', [withLine, withVisit], 'create'],
  ])('installation, %s', async (_name, steps, outcome) => {
    const f = await installForm()
    for (const step of steps) await step(f)
    await f.tap('submit')
    if (outcome === 'hope') expect([toasts(), created().length, f.w.find('[data-test="hope-sheet"]').isVisible()]).toEqual([[], 0, true])
    else if (outcome === 'create') expect([toasts(), created().length]).toEqual([[], 1])
    else expect([toasts(), created().length]).toEqual([[outcome], 0])
  })

  it.each<[string, Step[], string]>([
    ['no photo', [withRemark, withVisit], '请上传图片'],
    ['no demand text', [withPhoto, withVisit], '请输入您的需求说明'],
    ['no visit information', [withPhoto, withRemark], '请输入填写上门信息'],
    ['arrival time wanted, none picked', [withPhoto, withRemark, withVisit, withArrival], '请选择上门时间'],
    ['all given: the hope-price sheet', [withPhoto, withRemark, withVisit], 'hope'],
  ])('repair, %s', async (_name, steps, outcome) => {
    const f = await repairForm()
    for (const step of steps) await step(f)
    await f.tap('submit')
    if (outcome === 'hope') expect([toasts(), created().length]).toEqual([[], 0])
    else expect([toasts(), created().length]).toEqual([[outcome], 0])
  })

  it('a signed-out customer gets the login sheet and no check runs', async () => {
    useAppStore().changeToken('')
    const f = await installForm()
    await f.tap('submit')
    expect([toasts(), created().length]).toEqual([[], 0])
    await vi.waitFor(() => expect(f.w.find('[data-testid="login-sheet"]').classes()).toContain('sheet--on'))
  })
})

describe('creation', () => {
  async function readyRepair() {
    const f = await repairForm()
    await f.photo()
    await f.w.find('[data-test="remark"]').setValue('水龙头漏水')
    await f.visit()
    return f
  }

  it('a quote order: the demand line goes named after the category; toast, then the orders tab after 1200 ms', async () => {
    const f = await readyRepair()
    await f.tap('submit')
    await f.w.find('[data-test="hope-price"]').setValue('88')
    await f.tap('hope-sure')
    expect(created()).toHaveLength(1)
    const sent = created()[0]
    expect(sent).toMatchObject({ order_from_type: 'app', baseInfo: { service_type: 12, order_type: 1, hope_price: '88.00', cometime: '师傅自行预约', xiadan: '' } })
    expect((sent.goodsInfo as GoodsInfo[])[0]).toMatchObject({ classid_son_name: '水管维修', picarr: ['p/9.png'], remark: '水龙头漏水' })
    expect(toasts()).toHaveLength(1)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/order_manage'), { timeout: 2000 })
    const row = orders.all().at(-1)!
    expect([row.sys_status, row.order_type, row.payload.baseInfo]).toEqual([1, 1, sent.baseInfo])
  })

  it('a duplicate asks; "取消" sends nothing, "发布" sends the same order again marked "again", and the mark stays', async () => {
    const f = await installForm()
    await f.goodsBack(line('15', 2))
    await f.visit()
    await f.tap('submit')
    expect(orders.all()).toHaveLength(1)
    await f.tap('submit')
    expect(f.confirm().text()).toContain('发现有相同的订单，是否再次发布？')
    await f.confirm().find('[data-test="cancel"]').trigger('click')
    await settle()
    expect(created()).toHaveLength(2)
    await f.tap('submit')
    await f.confirm().find('[data-test="sure"]').trigger('click')
    await settle()
    await f.tap('submit')
    expect(created().map((b) => (b.baseInfo as { xiadan: string }).xiadan)).toEqual(['', '', '', 'again', 'again'])
    expect(orders.all()).toHaveLength(3)
    const { xiadan: _a, ...first } = created()[0].baseInfo as Record<string, unknown>
    const { xiadan: _b, ...again } = created()[3].baseInfo as Record<string, unknown>
    expect(again).toEqual(first)
  })

  it('a second tap while the creation is on its way sends nothing', async () => {
    standin.faults.set('/api/order_master/add_20240724', { kind: 'delay', ms: 200 })
    const f = await installForm()
    await f.goodsBack(line('30'))
    await f.visit()
    await f.w.find('[data-test="submit"]').trigger('click')
    await f.w.find('[data-test="submit"]').trigger('click')
    expect(f.w.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    await vi.waitFor(() => expect(f.w.find('[data-test="submit"]').attributes('disabled')).toBeUndefined())
    expect(created()).toHaveLength(1)
  })

  it('a hope price that is not an amount is refused as typed; the sheet stays and nothing is sent', async () => {
    const f = await readyRepair()
    await f.tap('submit')
    for (const typed of ['1e9', '12.345', '-5', '0x10']) {
      await f.w.find('[data-test="hope-price"]').setValue(typed)
      await f.tap('hope-sure')
    }
    expect(toasts()).toEqual(Array(4).fill(AMOUNT_REFUSED))
    expect(created()).toHaveLength(0)
    expect(f.w.find('[data-test="hope-sheet"]').isVisible()).toBe(true)
    expect((f.w.find('[data-test="hope-price"]').element as HTMLInputElement).value).toBe('0x10')
    await f.w.find('[data-test="hope-price"]').setValue('')
    await f.tap('hope-sure')
    expect(created()).toHaveLength(1)
  })

  it('the service types failing: the form says so with a retry, and the demand order is still posted as a quote order', async () => {
    standin.faults.set('/api/serve_class2/serveTypeList', { kind: 'status', status: 500 }, { times: 1 })
    const f = await readyRepair()
    expect(f.has('types-failed')).toBe(true)
    await f.tap('submit')
    await f.tap('hope-sure')
    expect(created()[0]).toMatchObject({ baseInfo: { order_type: 1, order_type_name: '0元下单-师傅报价 自主选择', deal_price: '' } })
    await f.tap('types-retry')
    expect(f.has('types-failed')).toBe(false)
    expect(f.w.find('[data-test="class-row"]').text()).toContain('维修-水管维修')
  })

  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['an answer that is not JSON', { kind: 'notJson' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s on creation says so, and the form keeps what was written', async (_label, fault) => {
    standin.faults.set('/api/order_master/add_20240724', fault, { times: 1 })
    const f = await installForm()
    await f.goodsBack(line('30'))
    await f.visit()
    await f.tap('submit')
    expect(toasts()).toEqual([NO_ANSWER, NO_ANSWER])
    expect(f.w.findAll('[data-test="goods-line"]')).toHaveLength(1)
    expect(f.w.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('a refusal shows the server message and the form keeps what was written', async () => {
    standin.faults.set('/api/order_master/add_20240724', { kind: 'code', code: 201, message: '服务暂停' })
    const f = await installForm()
    await f.goodsBack(line('30'))
    await f.visit()
    await f.tap('submit')
    expect(toasts()).toEqual(['服务暂停'])
    expect(f.w.findAll('[data-test="goods-line"]')).toHaveLength(1)
  })
})

describe('payment of a fixed-price order', () => {
  async function createdFixed(price = '15', number = 2) {
    const f = await installForm()
    await f.goodsBack(line(price, number))
    await f.visit()
    await f.tap('submit')
    return f
  }

  it('opens the sheet at the total; the balance pays at once and the orders tab follows 1200 ms later', async () => {
    const before = walletOf(standin.accounts.customer.userid).cash_cents
    const f = await createdFixed()
    expect(f.w.find('[data-test="pay-money"]').text()).toBe('￥40.00')
    await f.tap('pay-tvrlpay')
    await f.tap('pay-now')
    expect(paid()).toEqual([{ app_type: 1, user_token: standin.accounts.customer.token, out_trade_no: orders.all()[0].out_trade_no, paytype: 'wallet', type: 'app' }])
    expect(toasts()).toEqual(['支付成功'])
    expect(walletOf(standin.accounts.customer.userid).cash_cents).toBe(before - 4000)
    expect(orders.all()[0].sys_status).toBe(3)
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/order_manage'), { timeout: 2000 })
  })

  const sheetOpen = (f: Form) => f.w.find('[data-test="payment"]').classes().includes('is-open')

  it('after "支付成功" the sheet closes and a later tap pays nothing again', async () => {
    const f = await createdFixed()
    await f.tap('pay-tvrlpay')
    await f.tap('pay-now')
    expect(sheetOpen(f)).toBe(false)
    await f.w.findComponent({ name: 'payment' }).vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(paid()).toHaveLength(1)
    expect(toasts()).toEqual(['支付成功'])
  })

  it('a balance payment whose answer is lost after the charge reads the order and shows it paid; nothing is charged twice', async () => {
    const before = walletOf(standin.accounts.customer.userid).cash_cents
    const f = await createdFixed()
    standin.faults.set('/api/order_master/goPay_230830', { kind: 'lost' }, { times: 1 })
    await f.tap('pay-tvrlpay')
    await f.tap('pay-now')
    // The lost answer is said at once; the order read after it says it was paid.
    expect(toasts()).toEqual([NO_ANSWER, '支付成功'])
    expect(sheetOpen(f)).toBe(false)
    await f.w.findComponent({ name: 'payment' }).vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(paid()).toHaveLength(1)
    expect(walletOf(standin.accounts.customer.userid).cash_cents).toBe(before - 4000)
  })

  it('a lost balance answer: asked again until the order reads unpaid, then offered anew; an unreadable state sends no payment', async () => {
    const before = walletOf(standin.accounts.customer.userid).cash_cents
    const f = await createdFixed()
    standin.faults.set('/api/order_master/goPay_230830', { kind: 'drop' }, { times: 1 })
    // The first ask gets no answer; a later one finds the order unpaid.
    standin.faults.set('/api/order_master/getList_250113', { kind: 'drop' }, { times: 1 })
    const pay = async () => {
      await f.w.findComponent({ name: 'payment' }).vm.$emit('paynow', 'tvrlpay')
      // The asks' pauses are short in unit tests.
      await new Promise((r) => setTimeout(r, 80))
      await settle()
    }
    await pay()
    // The unread state's own failure toast, then the payment's word on it.
    expect(toasts()).toEqual([NO_ANSWER, PAY_NOT_DONE])
    standin.faults.set('/api/order_master/goPay_230830', { kind: 'drop' }, { times: 1 })
    standin.faults.set('/api/order_master/getList_250113', { kind: 'status', status: 500 }, { times: 4 })
    await pay()
    // No ask answered: not known yet. Within the same burst the read's failure is not said again.
    expect(toasts()).toEqual([NO_ANSWER, PAY_NOT_DONE, PAY_UNKNOWN])
    expect(paid()).toHaveLength(2)
    // The next tap asks first (one ask, still unreadable) and sends no payment.
    await pay()
    expect(toasts()).toEqual([NO_ANSWER, PAY_NOT_DONE, PAY_UNKNOWN, PAY_UNKNOWN])
    expect(paid()).toHaveLength(2)
    await pay()
    expect(toasts()).toEqual([NO_ANSWER, PAY_NOT_DONE, PAY_UNKNOWN, PAY_UNKNOWN, '支付成功'])
    expect(paid()).toHaveLength(3)
    expect(walletOf(standin.accounts.customer.userid).cash_cents).toBe(before - 4000)
  })

  it('a refused balance payment shows "支付失败" and still goes to the orders tab', async () => {
    const f = await createdFixed('60', 1)
    standin.faults.set('/api/order_master/goPay_230830', { kind: 'code', code: 201, message: '余额不足' })
    await f.w.findComponent({ name: 'payment' }).vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled(), { timeout: 2000 })
  })

  it('a balance payment refused for an expired login stays on the form the user comes back to', async () => {
    // Leaves that earlier cases scheduled fire first, so that only this form's would count.
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_MS + 100))
    vi.mocked(switchTab).mockClear()
    const f = await createdFixed('60', 1)
    standin.faults.set('/api/order_master/goPay_230830', { kind: 'code', code: 430, message: '登录已过期' }, { times: 1 })
    await f.w.findComponent({ name: 'payment' }).vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_MS + 300))
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['fail', 'alipay'],
    ['cancel', 'weixin'],
  ] as const)('a %s reported by the payment bridge (%s) toasts and goes to the orders tab', async (outcome, channel) => {
    const f = await createdFixed()
    deviceScript.setPaymentOutcome(outcome)
    await f.w.findComponent({ name: 'payment' }).vm.$emit('paynow', channel)
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled(), { timeout: 2000 })
    expect(orders.all()[0].sys_status).toBe(1)
  })

  it('a channel payment is confirmed by the sheet and marks the order paid', async () => {
    const f = await createdFixed()
    deviceScript.setPaymentOutcome('success')
    await f.tap('pay-weixin')
    await f.tap('pay-now')
    expect(paid().map((b) => b.paytype)).toEqual(['wxpay'])
    await vi.waitFor(() => expect(orders.all()[0].sys_status).toBe(3), { timeout: 6000 })
  }, 10000)

  it('an unknown channel charges nothing', async () => {
    const f = await createdFixed()
    await f.w.findComponent({ name: 'payment' }).vm.$emit('paynow', 'bank')
    await settle()
    expect(paid()).toEqual([])
  })
})

describe('sheets and hand-backs', () => {
  it('validity: "取消" keeps "5天" and the wheel keeps its turned position; "确定" takes it', async () => {
    const f = await installForm()
    await f.tap('validity-row')
    const wheel = f.w.find('[data-test="validity-wheel"]')
    await wheel.setValue('3')
    await f.w.find('[data-test="validity-sheet"] button').trigger('click')
    await settle()
    expect(f.w.find('[data-test="validity-row"]').text()).toContain('5天')
    expect((wheel.element as HTMLSelectElement).value).toBe('3')
    await f.w.findAll('[data-test="validity-sheet"] button')[1].trigger('click')
    await settle()
    expect(f.w.find('[data-test="validity-row"]').text()).toContain('1个月')
  })

  it('the date-and-hour picker replaces the time; closed without an answer it keeps it', async () => {
    const f = await installForm()
    await f.comeType(1)
    const picker = f.w.findComponent({ name: 'timeSection' })
    picker.vm.$emit('timeback', '2027-01-03 15:00')
    await settle()
    picker.vm.$emit('timeback')
    await settle()
    expect(f.w.find('[data-test="time-row"]').text()).toContain('2027-01-03 15:00')
    await f.comeType(0)
    expect(f.has('time-row')).toBe(false)
  })

  it('a voice text fills the demand text, or the search while the goods-category sheet is open', async () => {
    const f = await repairForm()
    $allemit.emit(VOICEBACK, '热水器不出水')
    await settle()
    expect((f.w.find('[data-test="remark"]').element as HTMLTextAreaElement).value).toBe('热水器不出水')
    await f.tap('son-row')
    $allemit.emit(VOICEBACK, '疏通')
    await settle()
    expect((f.w.find('.sub-class__input').element as HTMLInputElement).value).toBe('疏通')
    expect((f.w.find('[data-test="remark"]').element as HTMLTextAreaElement).value).toBe('热水器不出水')
  })

  it('once the goods line editor has loaded, voice and template picks no longer reach the form; goods lines still do', async () => {
    const f = await repairForm()
    const editor = mountAsPage(FastGoodsEdit, 'pages/fast_goods_edit')
    editor.load({ service_type: '1', classid: '101' })
    await settle()
    $allemit.emit(VOICEBACK, '不该到表单')
    $allemit.emit('mouldBack', { top_id: 102, goodsInfo: { ...line('30'), remark: '模板' } })
    await settle()
    expect((f.w.find('[data-test="remark"]').element as HTMLTextAreaElement).value).toBe('')
    await f.visit()
    expect(f.w.find('[data-test="visit"]').text()).toContain('张三')
  })

  it('picking a category of another type empties the goods lines and makes a quote order', async () => {
    const f = await installForm()
    await f.goodsBack(line('30'))
    await f.tap('class-row')
    await f.tap('type-tab', 1)
    expect(f.has('son-row')).toBe(true)
    expect(f.has('goods-block')).toBe(true)
    await f.tap('category', 0)
    expect(f.w.find('[data-test="class-row"]').text()).toContain('维修-水管维修')
    expect([f.has('goods-block'), f.caption()]).toEqual([false, '0元下单，获得附近师傅报价'])
  })

  it('picking the same category again keeps the goods lines', async () => {
    const f = await installForm()
    await f.goodsBack(line('30'))
    await f.tap('class-row')
    await f.tap('category', 0)
    expect(f.w.findAll('[data-test="goods-line"]')).toHaveLength(1)
  })
})
