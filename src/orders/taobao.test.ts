import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '~mock/node'
import { customerOrders } from '~mock/orders'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateTo, switchTab } from '@/kit/pages'
import Taobao from './pages/taobao.vue'
import { CUSTOMER, useOrdersBed } from './testBed'
import { NO_ANSWER, TO_ORDERS_MS } from './taobaoBinding'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (real) => (await import('./pagesStub')).stubPages(real, ['navigateTo', 'switchTab']))

const bed = useOrdersBed()
const { standin } = bed
const BIND = '/api/order_master/getMyorder'
const SEEDED = '3601234567890001'

async function openBinding(query: Record<string, string> = {}) {
  const page = mountAsPage(Taobao, 'pages/taobao')
  page.load(query)
  await settle()
  const input = () => page.wrapper.find<HTMLInputElement>('[data-test="taobao-input"]')
  const submit = async () => {
    await page.wrapper.find('form').trigger('submit')
    await settle()
  }
  return { page, input, submit }
}

let bodies: Promise<Record<string, unknown>>[] = []
const onRequest = ({ request }: { request: Request }) => {
  if (new URL(request.url).pathname === BIND) bodies.push(request.clone().json() as Promise<Record<string, unknown>>)
}
beforeEach(() => {
  bodies = []
  server.events.on('request:start', onRequest)
})
afterEach(() => void server.events.removeListener('request:start', onRequest))

/** What the binding requests of this test carried of the fields the page sets. */
async function bindBodies(): Promise<Record<string, unknown>[]> {
  return (await Promise.all(bodies)).map(({ user_token, all_info }) => ({ user_token, all_info }))
}

describe('binding a marketplace order', () => {
  it.each([
    [{ tid: SEEDED }, SEEDED],
    [{}, ''],
  ])('opened with %j shows %j in the field', async (query, shown) => {
    const { input } = await openBinding(query)
    expect(input().element.value).toBe(shown)
  })

  it('signed out, opens the login page and sends nothing', async () => {
    bed.store.changeToken('')
    const { submit } = await openBinding({ tid: SEEDED })
    await submit()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/login')
    expect(await bindBodies()).toEqual([])
  })

  it('binds by number: the toast first, the orders tab a second later, and taps meanwhile send nothing', async () => {
    const { submit } = await openBinding({ tid: SEEDED })
    await submit()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('绑定成功')
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
    await submit()
    await new Promise((r) => setTimeout(r, TO_ORDERS_MS + 100))
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/order_manage')
    expect(await bindBodies()).toEqual([{ user_token: CUSTOMER.token, all_info: SEEDED }])
    expect(customerOrders(CUSTOMER.userid).map((o) => o.class_info)).toContain('智能门锁安装')
  })

  it('sends an empty field as it is and shows the refusal, staying with the text', async () => {
    const { input, submit } = await openBinding()
    await submit()
    expect(await bindBodies()).toEqual([{ user_token: CUSTOMER.token, all_info: '' }])
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('请输入淘宝收货人姓名或者单号')
    await input().setValue('不存在的人')
    await submit()
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('未找到对应的淘宝订单，请核对后重新输入')
    expect(input().element.value).toBe('不存在的人')
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
  })

  it.each([
    [{ kind: 'drop' } as const],
    [{ kind: 'status', status: 500 } as const],
    [{ kind: 'notJson' } as const],
  ])('a failed request (%j) says so, keeps the text and the next tap binds', async (fault) => {
    const { input, submit } = await openBinding({ tid: SEEDED })
    standin.faults.set(BIND, fault, { times: 1 })
    await submit()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith(NO_ANSWER)
    expect(input().element.value).toBe(SEEDED)
    await submit()
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('绑定成功')
  })
})
