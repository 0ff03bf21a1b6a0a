import { describe, expect, it, vi } from 'vitest'
import { orderById, revealCode } from '~mock/orders'
import { callLogs } from '~mock/handlers/call_log'
import { agents } from '~mock/handlers/agent'
import { workerReviews } from '~mock/handlers/master_side'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, navigateTo, switchTab } from '@/kit/pages'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { LEAVE_AFTER_MS } from './workerOrderPage'
import { SEED, useWorkbenchBed } from './testBed'
import WorkerOrder from './pages/workerorder.vue'

vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'navigateBack', 'switchTab'))
vi.mock('@/app/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/util')>()
  return { ...real, showMsg: vi.fn(), $util: { ...real.$util, openPhone: vi.fn((then: () => void) => Promise.resolve(then())) } }
})

const bed = useWorkbenchBed()
/** Real time past the page's leave delay (the stand-in's answers run on real timers too). */
const pastLeaveDelay = () => new Promise((r) => setTimeout(r, LEAVE_AFTER_MS + 50))
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

async function open(id: number | string) {
  const page = mountAsPage(WorkerOrder, 'pages/workerorder', '订单详情')
  page.load({ id: String(id) })
  page.show()
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

const bar = (page: Page) => page.wrapper.findAll('[data-test="bar"] button').map((b) => b.text())
const button = (page: Page, text: string) => {
  const hit = page.wrapper.findAll('button').find((b) => b.text() === text)
  if (!hit) throw new Error(`no button "${text}"`)
  return hit
}
async function tap(page: Page, text: string) {
  await button(page, text).trigger('click')
  await settle()
}
/** Presses a button of the gate's confirm box. */
async function box(page: Page, text: string) {
  const hit = page.wrapper.findAll('[data-test="box"] button').find((b) => b.text() === text)
  if (!hit) throw new Error(`no box button "${text}"`)
  await hit.trigger('click')
  await settle()
}

describe('the master order page', () => {
  it('a paid fixed-price order: masked number, both quote road and take behind the gate', async () => {
    const page = await open(bed.orders.fixed.id)
    expect(page.wrapper.find('[data-test="buyer-mobile"]').text()).toBe('138****0001')
    expect(bar(page)).toEqual(['分享', '联系客户', '报价/接单'])
    expect(page.wrapper.find('[data-test="prices"]').text()).toContain('¥120.00')
    await tap(page, '报价/接单')
    expect(page.wrapper.find('[data-test="message"]').text()).toBe('非服务卡师傅需要消耗2个沟通豆')
    await box(page, '继续操作')
    expect(page.wrapper.findAll('button').map((b) => b.text())).toEqual(expect.arrayContaining(['提交报价', '立即接单']))
  })

  it('quote: what is not a whole amount is refused as typed and nothing is sent; a good one is posted and closes the sheet', async () => {
    const page = await open(bed.orders.quote.id)
    expect(bar(page)).toEqual(['分享', '联系客户', '我要报价'])
    await tap(page, '我要报价')
    await box(page, '继续操作')
    const price = page.wrapper.find('input[aria-label="报价金额"]')
    const refused = [
      ['0', '请输入正确值'],
      ['', '请输入正确值'],
      ['1a8b0', '请输入正确值'],
      ['12.5', '请输入整数金额'],
      ['12.345', '请输入正确值'],
      ['-5', '请输入正确值'],
      ['1e9', '请输入正确值'],
      ['12345678901234567890', '金额不能超过999999元'],
      ['1000000', '金额不能超过999999元'],
    ]
    for (const [typed] of refused) {
      await price.setValue(typed)
      expect((price.element as HTMLInputElement).value).toBe(typed)
      await tap(page, '提交报价')
    }
    expect(toasts()).toEqual(refused.map(([, toast]) => toast))
    vi.mocked(showMsg).mockClear()
    await price.setValue('180')
    await tap(page, '提交报价')
    expect(toasts()).toEqual(['报价成功'])
    expect(page.wrapper.find('input[aria-label="报价金额"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="prices"]').text()).toContain('¥180')
  })

  it('take answered 490 shows the message in the unavailable popup, whose button leaves', async () => {
    const page = await open(bed.orders.fixed.id)
    await tap(page, '报价/接单')
    await box(page, '继续操作')
    orderById(bed.orders.fixed.id)!.worker_id = 2099
    await tap(page, '立即接单')
    expect(page.wrapper.find('[data-test="unavailable"]').text()).toContain('该订单已被其他师傅接单')
    expect(bar(page)).toContain('分享')
    await tap(page, '我知道了')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('schedule: refused without a time, sent with one, back after the delay unless the page closed first', async () => {
    const page = await open(bed.orders.repair.id)
    expect(bar(page)).toEqual(['分享', '联系客户', '预约时间'])
    await tap(page, '预约时间')
    await tap(page, '确认预约')
    expect(toasts()).toEqual(['请选择预约时间'])
    // The picker's answer.
    const picker = page.wrapper.findComponent({ name: 'timeSection' })
    picker.vm.$emit('timeback', '2027-01-03 10:00')
    await settle()
    await tap(page, '确认预约')
    expect(toasts()).toEqual(['请选择预约时间', '预约成功'])
    expect(orderById(bed.orders.repair.id)!.reservation_time).toBe('2027-01-03 10:00')
    page.unload()
    await pastLeaveDelay()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('sign-in: an empty code is refused unsent; after three wrong codes even the right one waits', async () => {
    const order = orderById(bed.orders.repair.id)!
    order.worker_status = 1
    order.reservation_time = '2027-01-03 10:00'
    const page = await open(order.id)
    await tap(page, '上门签到')
    const sent = () => bed.standin.log().filter((l) => l.includes('post_worker_241024')).length
    const field = page.wrapper.find('input[aria-label="签到码"]')
    await field.setValue('  ')
    await tap(page, '确认签到')
    expect([toasts(), sent()]).toEqual([['请输入签到码'], 0])
    for (const wrong of ['0000', '1111', '2222']) {
      await field.setValue(wrong)
      await tap(page, '确认签到')
    }
    expect(sent()).toBe(3)
    await field.setValue(revealCode(order, SEED.customer, 'sign_code'))
    await tap(page, '确认签到')
    expect(sent()).toBe(3)
    expect(toasts().at(-1)).toBe('错误次数过多，请30秒后再试')
    expect(order.worker_status).toBe(1)
  })

  it('completion: fewer than three photos, then a repair without its note, are refused before sending', async () => {
    const order = orderById(bed.orders.repair.id)!
    order.worker_status = 2
    order.complete_picarr = ['/p1.jpg', '/p2.jpg']
    const page = await open(order.id)
    await tap(page, '完工')
    await tap(page, '确认完工')
    order.complete_picarr = ['/p1.jpg', '/p2.jpg', '/p3.jpg']
    await page.show()
    await settle()
    await tap(page, '完工')
    await tap(page, '完工')
    await tap(page, '确认完工')
    expect(toasts()).toEqual(['图片不能少于三张', '请输入维修说明'])
    await page.wrapper.find('textarea[aria-label="维修说明"]').setValue('更换了密封圈')
    await page.wrapper.find('input[aria-label="完工码"]').setValue(revealCode(order, SEED.customer, 'complete_code'))
    await tap(page, '确认完工')
    expect(toasts().at(-1)).toBe('完工成功')
    expect([order.sys_status, order.explain]).toEqual([5, '更换了密封圈'])
    page.unload()
  })

  it('phone: after the gate the number shows unmasked, and "mobile,ext" is dialled and logged', async () => {
    const page = await open(bed.orders.quote.id)
    await tap(page, '联系客户')
    await box(page, '继续操作')
    const sheet = page.wrapper.find('[data-test="phone-sheet"]')
    expect(sheet.text()).toContain('13800000001-8')
    expect(sheet.text()).not.toContain('紧急联系人')
    await tap(page, '拨打客户')
    expect(deviceScript.calls('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['13800000001,8'])
    expect(callLogs.all().map((c) => [c.type, c.mobile, c.order_id])).toEqual([[2, '13800000001,8', bed.orders.quote.out_trade_no]])
  })

  it('share: the first share makes the master a promoter, later shares reuse the record', async () => {
    deviceScript.setDefault('share', 'share', null)
    bed.store.changeUserInfo({ ...bed.store.userInfo, username: '李师傅' })
    const page = await open(bed.orders.fixed.id)
    await tap(page, '分享')
    await tap(page, '分享')
    const cards = deviceScript.calls('share', 'share').map((c) => c.args[0] as { title: string; type: number; scene: string; miniProgram: { path: string } })
    const agentId = agents.all()[0].id
    expect(agents.all()).toHaveLength(1)
    expect(cards).toHaveLength(2)
    expect(cards[1]).toMatchObject({
      title: '来自李师傅转发的订单',
      type: 5,
      scene: 'WXSceneSession',
      miniProgram: { path: `/pages/order_info?order_no=${bed.orders.fixed.out_trade_no}&agent_id=${agentId}` },
    })
  })

  it('a detail answered with another code toasts and switches to the hall after 1200 ms', async () => {
    await open(9999)
    expect(toasts()).toEqual(['订单不存在'])
    expect(switchTab).not.toHaveBeenCalled()
    await pastLeaveDelay()
    expect(switchTab).toHaveBeenCalledWith('/pages/receive')
  })

  it.each([
    ['without a token', ''],
    ['with a token the server no longer knows', 'standin-token-expired'],
  ])('%s the page opens one login page and stays off the hall', async (_label, token) => {
    bed.store.changeToken(token)
    await open(bed.orders.fixed.id)
    await pastLeaveDelay()
    expect(vi.mocked(navigateTo).mock.calls.filter((c) => c[0] === '/pages/login')).toHaveLength(1)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a load that gets no answer shows the failure with a retry instead of a spinner', async () => {
    bed.standin.faults.set('/api/order_master/getInfo_0717', { kind: 'drop' }, { times: 1 })
    const page = await open(bed.orders.fixed.id)
    expect(page.wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="load-failed"]').text()).toContain('订单加载失败')
    await tap(page, '重新加载')
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(bar(page)).toContain('分享')
  })

  it.each([
    { status: 3, second: '返回用户端', leaves: true },
    { status: 2, second: '稍后处理', leaves: false },
  ])('review state $status: the second button leaves master mode: $leaves', async ({ status, second, leaves }) => {
    workerReviews.insert({ userid: SEED.masterUser, status, text: '请完成年审', expire_message: '' })
    const page = await open(bed.orders.fixed.id)
    expect(page.wrapper.find('[data-test="review"]').text()).toContain('请完成年审')
    await tap(page, second)
    expect(switchTab).toHaveBeenCalledTimes(leaves ? 1 : 0)
    if (leaves) expect([vi.mocked(switchTab).mock.calls[0][0], bed.store.pageStatus]).toEqual(['/pages/home', 0])
  })
})
