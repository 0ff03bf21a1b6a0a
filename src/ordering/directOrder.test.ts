import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { orders } from '~mock/orders'
import { buildRoute, navigateBack, redirectTo } from '@/kit/pages'
import { $allemit } from '@/app/bus'
import { $showModal } from '@/app/modal'
import { createAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { mountAsPage, settle, unmountPages } from '@/app/testing/page'
import { BACK_NORMAL } from '@/location'
import { ASK_TEXT, directOrderProblem, type DirectOrderFields } from './directOrder'
import createorderone from './pages/createorderone.vue'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', () => ({ $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const standin = useStandin()
const { customer } = standin.accounts

const PLACE = { cityall: '北京市东城区', cityName: '东华门街道 1 号', adcode: '110101', lng: 116.4, lat: 39.91 }
const FILLED: DirectOrderFields = { picarr: ['standin/a.png'], BuyerMobile: '13912345678', adcode: '110101', cityName: '东华门街道 1 号' }

beforeEach(() => {
  unmountPages()
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  createAppStore().changeToken(customer.token)
})

describe('the checks, in the form\'s order', () => {
  it.each([
    ['no picture, all else filled', { picarr: [] }, '商品图片需要上传'],
    ['no picture and no mobile', { picarr: [], BuyerMobile: '' }, '商品图片需要上传'],
    ['a mobile of 10 digits', { BuyerMobile: '1391234567' }, '手机号填写有误'],
    ['a mobile whose second digit is 2', { BuyerMobile: '12912345678' }, '手机号填写有误'],
    ['no place picked, an address typed', { adcode: '' }, '省市区县不能为空'],
    ['no place and no mobile', { adcode: undefined, BuyerMobile: 'abc' }, '手机号填写有误'],
    ['a place picked, its address emptied', { cityName: '' }, '具体地址不能为空'],
    ['everything filled', {}, null],
  ] as const)('%s → %s', (_name, change, problem) => {
    expect(directOrderProblem({ ...FILLED, ...change })).toBe(problem)
  })
})

/** The page opened with the route's master record, a picture uploaded, the mobile typed and a place picked. */
async function filledPage(record: Record<string, unknown> = { id: 2001, out_trade_no: 'WK2001' }) {
  const page = mountAsPage(createorderone, 'pages/createorderone')
  page.load({ workerInfo: JSON.stringify(record) })
  page.show()
  await settle()
  const w = page.wrapper
  w.findComponent({ name: 'uploadList' }).vm.$emit('upload-option', { src: ['standin/a.png'], url: ['https://files.test/a.png'] })
  await w.get('[data-test=order-mobile]').setValue('13912345678')
  $allemit.emit(BACK_NORMAL, { ...PLACE })
  await settle()
  return { page, w, submit: () => w.get('[data-test=order-submit]').trigger('click') }
}

const mine = () => orders.filter((o) => o.userid === customer.userid)

describe('the direct order page', () => {
  it('asks before assigning 1200 ms after it opens; "取消" goes back', async () => {
    vi.mocked($showModal).mockImplementationOnce(() => Promise.reject(new Error('cancel')))
    await filledPage()
    await new Promise((r) => setTimeout(r, 1250))
    expect(vi.mocked($showModal).mock.calls[0][0]).toEqual({ title: '温馨提示', content: ASK_TEXT, confirmVal: '指派', cancelVal: '取消' })
    await settle()
    expect(navigateBack).toHaveBeenCalled()
  })

  it('creates one direct order to that master, shows the message and replaces itself by its detail 1200 ms later', async () => {
    const { submit } = await filledPage()
    await submit()
    await settle()
    const [order] = mine()
    expect(mine()).toHaveLength(1)
    expect(order).toMatchObject({ order_type: 3, worker_id: 2001, sys_status: 1 })
    expect(order.visit).toMatchObject({ BuyerMobile: '13912345678', province: '北京市', city: '北京市', county: '东城区', address: '东华门街道 1 号' })
    expect(order.payload).toMatchObject({ remark: '', picarr: ['standin/a.png'], app_type: 1, order_from_type: 'app', county: '110101' })
    expect(showMsg).toHaveBeenCalledWith('下单成功')
    expect(redirectTo).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 1250))
    expect(redirectTo).toHaveBeenCalledWith(buildRoute('pages/orderinfo', { id: String(order.id) }))
  })

  it('a second tap while a slow order request is open creates no second order', async () => {
    standin.faults.set('/api/order_master/dianhua_xiadan', { kind: 'delay', ms: 300 }, { times: 2 })
    const { w, submit } = await filledPage()
    await submit()
    // Past the button's own lock, the request is still open.
    w.findComponent({ name: 'submitButton' }).vm.$emit('btn-option')
    await new Promise((r) => setTimeout(r, 700))
    await settle()
    expect(mine()).toHaveLength(1)
  })

  it('a refused order keeps the form as typed', async () => {
    standin.faults.set('/api/order_master/dianhua_xiadan', { kind: 'code', code: 201, message: '师傅暂不接单' }, { times: 1 })
    const { w, submit } = await filledPage()
    await submit()
    await settle()
    expect(showMsg).toHaveBeenCalledWith('师傅暂不接单')
    expect((w.get('[data-test=order-mobile]').element as HTMLInputElement).value).toBe('13912345678')
    expect((w.get('[data-test=order-address]').element as HTMLInputElement).value).toBe('东华门街道 1 号')
    expect(mine()).toHaveLength(0)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('shows the route\'s card only until the server\'s record of that master answers', async () => {
    const { w } = await filledPage({ id: 2001, out_trade_no: 'WK2001', idcard_true: 0, is_online: 3, team_num: 99 })
    expect(w.get('[data-test=order-master]').text()).toContain('团队3人')
    expect(w.find('[data-test=master-real]').exists()).toBe(true)
    expect(w.get('[data-test=master-online]').text()).toBe('可接单')
  })

  it('a place picked after the address was typed replaces the typed text', async () => {
    const { w } = await filledPage()
    await w.get('[data-test=order-address]').setValue('手写的地址')
    $allemit.emit(BACK_NORMAL, { ...PLACE, cityName: '王府井大街 8 号' })
    await settle()
    expect((w.get('[data-test=order-address]').element as HTMLInputElement).value).toBe('王府井大街 8 号')
  })
})
