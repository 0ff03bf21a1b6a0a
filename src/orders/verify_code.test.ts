import { describe, expect, it, vi } from 'vitest'
import { markPaid, schedule, take, type ServiceOrderRow } from '~mock/orders'
import { $allemit } from '@/app/bus'
import { mountAsPage, settle } from '@/app/testing/page'
import { NO_ANSWER, showMsg } from '@/app/util'
import { navigateBack } from '@/kit/pages'
import VerifyCode from './pages/verify_code.vue'
import { BACKFRASH } from './orderManage'
import { useOrdersBed, MASTER } from './testBed'
import { nameFilter } from './verifyCode'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (real) => (await import('./pagesStub')).stubPages(real, ['navigateTo', 'navigateBack']))

const bed = useOrdersBed()
const { standin } = bed
const EDIT = '/api/order_master/editCode'

/** A paid order hired to the seed master who has scheduled the visit. */
function hiredOrder(): ServiceOrderRow {
  const [order] = bed.orders(1, { order_type: 2, deal_price_cents: 1000 })
  markPaid(order, 'P1')
  take(order, MASTER)
  schedule(order, MASTER, '2027-01-02 10:00')
  return order
}

async function openCodes(order: ServiceOrderRow) {
  const page = mountAsPage(VerifyCode, 'pages/verify_code')
  page.load({ order_no: order.out_trade_no, order_id: String(order.id) })
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openCodes>>
const row = (page: Page, step: 2 | 3) => page.wrapper.find(`[data-test="verify-row-${step}"]`)
const sheetOpen = (page: Page) => page.wrapper.find('[data-test="verify-sheet"]').element.closest('.is-open') !== null

const codeRequests = () => bed.calls(EDIT).length

describe('the codes page', () => {
  it.each([
    ['李师傅', '李师傅'],
    ['欧阳娜娜', '欧师傅'],
    ['', ''],
  ])('names the master %j as %j', (name, shown) => {
    expect(nameFilter(name)).toBe(shown)
  })

  it.each([
    ['a server error', { kind: 'status', status: 500 }, NO_ANSWER],
    ['an answer that is not JSON', { kind: 'notJson' }, NO_ANSWER],
    ['a dropped connection', { kind: 'drop' }, NO_ANSWER],
    ['a refusal', { kind: 'code', code: 201, message: '订单状态已变化' }, '订单状态已变化'],
  ] as const)('a reveal that meets %s says so, and the eye asks again', async (_label, fault, toast) => {
    const order = hiredOrder()
    const page = await openCodes(order)
    standin.faults.set(EDIT, fault, { times: 1 })
    await row(page, 2).find('[data-test="verify-reveal"]').trigger('click')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith(toast)
    await row(page, 2).find('[data-test="verify-reveal"]').trigger('click')
    await settle()
    expect(row(page, 2).find('[data-test="verify-code"]').text()).toBe(order.sign_code)
  })

  it('shows the master card, reveals the arrival code and confirms it without asking for it again', async () => {
    const order = hiredOrder()
    const heard = vi.fn()
    $allemit.on(BACKFRASH, heard)
    const page = await openCodes(order)
    expect(page.wrapper.find('[data-test="verify-master"]').text()).toContain('李师傅')
    await row(page, 2).find('[data-test="verify-reveal"]').trigger('click')
    await settle()
    expect(row(page, 2).find('[data-test="verify-code"]').text()).toBe(order.sign_code)
    const asked = codeRequests()
    await row(page, 2).find('[data-test="verify-confirm"]').trigger('click')
    await settle()
    expect(codeRequests()).toBe(asked)
    expect(sheetOpen(page)).toBe(true)
    await page.wrapper.find('[data-test="verify-sure"]').trigger('click')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('签到成功')
    expect(order.worker_status).toBe(2)
    await new Promise((r) => setTimeout(r, 1300))
    expect(heard).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateBack)).toHaveBeenCalled()
    $allemit.off(BACKFRASH, heard)
  })

  it('closed while its confirmation shows, the page still refreshes the list under it and takes nothing back', async () => {
    const order = hiredOrder()
    const heard = vi.fn()
    $allemit.on(BACKFRASH, heard)
    const page = await openCodes(order)
    await row(page, 2).find('[data-test="verify-confirm"]').trigger('click')
    await settle()
    await page.wrapper.find('[data-test="verify-sure"]').trigger('click')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('签到成功')
    page.unload()
    expect(heard).toHaveBeenCalledTimes(1)
    await new Promise((r) => setTimeout(r, 1300))
    expect(heard).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    $allemit.off(BACKFRASH, heard)
  })

  it('confirms the completion with the code fetched for the sheet while its row stays masked', async () => {
    const order = hiredOrder()
    order.worker_status = 2
    const page = await openCodes(order)
    expect(row(page, 2).find('[data-test="verify-used"]').exists()).toBe(true)
    expect(row(page, 2).find('[data-test="verify-confirm"]').exists()).toBe(false)
    await row(page, 3).find('[data-test="verify-confirm"]').trigger('click')
    await settle()
    expect(row(page, 3).find('[data-test="verify-code"]').exists()).toBe(false)
    await page.wrapper.find('[data-test="verify-sure"]').trigger('click')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('完工成功')
    expect(order).toMatchObject({ worker_status: 3, sys_status: 5 })
  })

  it('a refused reveal shows no code and a later tap asks again; a refused step keeps the sheet open', async () => {
    const order = hiredOrder()
    const page = await openCodes(order)
    standin.faults.set(EDIT, { kind: 'code', code: 201, message: '稍后再试' }, { times: 1 })
    await row(page, 2).find('[data-test="verify-reveal"]').trigger('click')
    await settle()
    expect(row(page, 2).find('[data-test="verify-code"]').exists()).toBe(false)
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('稍后再试')
    // The completion cannot come before the arrival: the server says so and the sheet stays.
    await row(page, 3).find('[data-test="verify-confirm"]').trigger('click')
    await settle()
    await page.wrapper.find('[data-test="verify-sure"]').trigger('click')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('订单当前状态不可操作')
    expect(sheetOpen(page)).toBe(true)
    await row(page, 2).find('[data-test="verify-reveal"]').trigger('click')
    await settle()
    expect(row(page, 2).find('[data-test="verify-code"]').text()).toBe(order.sign_code)
  })

  it('an order without a master shows no card; both steps are marked used once completed', async () => {
    const [open] = bed.orders(1)
    let page = await openCodes(open)
    expect(page.wrapper.find('[data-test="verify-master"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-test="verify-confirm"]')).toHaveLength(2)
    page.unload()
    const done = hiredOrder()
    done.worker_status = 3
    page = await openCodes(done)
    expect(page.wrapper.findAll('[data-test="verify-used"]')).toHaveLength(2)
  })
})
