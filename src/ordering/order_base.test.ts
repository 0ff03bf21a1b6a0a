import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { chatRooms } from '~mock/handlers/chat'
import { $allemit } from '@/app/bus'
import { $showModal } from '@/app/modal'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { usePageBed } from '~mock/testing/pageBed'
import { deviceScript } from '@/kit/bridges'
import { OFFER_TEXT } from '@/masters'
import type { LocateInfo } from '@/location'
import OrderBase from './pages/order_base.vue'
import { SERVICE_INFO } from './browsing'
import { FILTER_ALL } from './homeMasters'

vi.mock('@/app/modal', async (original) => ({ ...(await original<typeof import('@/app/modal')>()), $showModal: vi.fn() }))

const standin = useStandin()
const bed = usePageBed((store) => {
  store.changeToken('standin-token-customer')
  store.changeProsOne(2)
  store.changeLocateInfo(BEIJING)
})
const WAIT = { timeout: 3000 }
const LIST = '/api/worker/getList_230728'
const PACKAGES = '/api/goods/getListSys'
const CATEGORIES = '/api/serve_class2/getList'
const BEIJING = { cityName: '东城区', address: '', lng: 116.416357, lat: 39.928353, adcode: '110101', province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true } as LocateInfo

async function open(): Promise<FakePage> {
  const page = mountAsPage(OrderBase, 'pages/order_base', '下单预约')
  page.load({})
  page.show()
  await vi.waitFor(() => expect(names(page).length).toBeGreaterThan(0), WAIT)
  return page
}

const names = (page: FakePage) => page.wrapper.findAll('[data-test=master-row] .master-row__name').map((n) => n.text())
const button = (page: FakePage, test: string) => page.wrapper.get(`[data-test=${test}]`)

describe('the nearby masters', () => {
  it('is drawn before it asks: no read goes out in the task that builds it, all of them after its first frame', async () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const page = mountAsPage(OrderBase, 'pages/order_base', '下单预约')
    page.load({})
    page.show()
    await settle()
    expect([LIST, CATEGORIES, PACKAGES].map((path) => bed.calls(path).length)).toEqual([0, 0, 0])
    // Later frames come as they would: the packages' code waits until the home is on screen.
    const drawFrames = () => {
      for (const frame of frames.splice(0)) frame(performance.now())
    }
    drawFrames()
    await vi.waitFor(() => {
      drawFrames()
      expect([LIST, CATEGORIES, PACKAGES].map((path) => bed.calls(path).length)).toEqual([1, 1, 1])
    }, WAIT)
    await vi.waitFor(() => expect(names(page).length).toBeGreaterThan(0), WAIT)
  })

  it('asks at the stored position, 30 a page, and restarts by sort and by filter', async () => {
    const page = await open()
    expect(bed.calls(LIST)[0]).toMatchObject({ longitude: '116.416357', latitude: '39.928353', adcode: '110101', show_type: '1', page: '1', limit: '30', serve_class_id: '' })
    expect(names(page)[0]).toBe('陈师傅') // paid top placement leads the comprehensive order

    await button(page, 'sort-3').trigger('click')
    await vi.waitFor(() => expect(bed.calls(LIST).at(-1)).toMatchObject({ show_type: '3', page: '1' }), WAIT)
    await vi.waitFor(() => expect(names(page)[0]).toBe('王师傅'), WAIT)

    // Nearest first: the masters taking 121, 王师傅 and 李师傅 by their saved skills.
    $allemit.emit(SERVICE_INFO, { builId: 12, serviceId: 121, allName: '维修-漏水' })
    await vi.waitFor(() => expect(names(page)).toEqual(['王师傅', '李师傅', '刘师傅']), WAIT)
    expect(button(page, 'master-filter').text()).toBe('维修-漏水')
    expect(bed.calls(LIST).at(-1)).toMatchObject({ serve_class_id: '121', show_type: '3' })

    $allemit.emit(SERVICE_INFO, { builId: 12, serviceId: '', allName: '' })
    await vi.waitFor(() => expect(button(page, 'master-filter').text()).toBe(FILTER_ALL), WAIT)
    await vi.waitFor(() => expect(names(page).length).toBeGreaterThan(1), WAIT)
  })

  it('drops a slow page of the earlier sort when the customer sorts again', async () => {
    const page = await open()
    standin.faults.set(LIST, { kind: 'delay', ms: 300 }, { times: 1 })
    await button(page, 'sort-2').trigger('click')
    await settle()
    await button(page, 'sort-3').trigger('click')
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(names(page)[0]).toBe('王师傅')
    expect(page.wrapper.get('[data-test=sort-3]').attributes('aria-pressed')).toBe('true')
  })

  it('marks the master chatted with, by his id, also after the list was sorted anew', async () => {
    const page = await open()
    await button(page, 'master-chat-2005').trigger('click')
    await vi.waitFor(() => expect(chatRooms.find((r) => r.worker_id === 2005)).toBeDefined(), WAIT)
    await button(page, 'sort-3').trigger('click')
    await settle()
    page.show()
    await vi.waitFor(() => expect(button(page, 'master-chat-2005').text()).toBe('已聊'), WAIT)
    expect(page.wrapper.findAll('[data-test=master-row] button').filter((b) => b.text() === '已聊')).toHaveLength(1)
  })
})

describe('a call from the home', () => {
  const offered = () => vi.mocked($showModal).mock.calls.filter(([o]) => o.content === OFFER_TEXT).length

  it.each([
    ['stays on the home', false, 1],
    ['opens another page before the offer', true, 0],
  ])('marks the row at once and offers the direct order 1500 ms later when the customer %s', async (_, leave, offers) => {
    // The offer is left unanswered.
    vi.mocked($showModal).mockImplementation((o) => (o.confirmVal === '继续拨打' ? Promise.resolve() : new Promise(() => undefined)))
    deviceScript.setDefault('phone', 'makePhoneCall', undefined)
    const page = await open()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await button(page, 'master-phone-2004').trigger('click')
    await vi.waitFor(() => expect(button(page, 'master-phone-2004').text()).toBe('已拨'), WAIT)
    await vi.advanceTimersByTimeAsync(1000)
    expect(offered()).toBe(0)
    if (leave) page.hide()
    await vi.advanceTimersByTimeAsync(600)
    expect(offered()).toBe(offers)
  })

  it.each([
    ['a balance that did not load', true, '当前剩个，'],
    ['the loaded balance', false, '当前剩3个，'],
  ])('the cost dialog shows %s as the customer holds it', async (_label, fails, shown) => {
    vi.mocked($showModal).mockImplementation(() => new Promise(() => undefined))
    if (fails) standin.faults.set('/api/user/userCenterData_231028', { kind: 'status', status: 500 })
    const page = await open()
    await settle()
    await button(page, 'master-phone-2004').trigger('click')
    await vi.waitFor(() => expect($showModal).toHaveBeenCalled(), WAIT)
    expect(vi.mocked($showModal).mock.calls[0][0].content).toContain(shown)
  })

  it('opens only the login sheet for a customer without a token', async () => {
    const page = await open()
    bed.store.changeToken('')
    // The home's own login sheet, and the master card's, closed until the tap opens one.
    const openSheets = () => page.wrapper.findAll('[data-testid="login-sheet"]').filter((s) => s.classes().includes('sheet--on')).length
    expect(openSheets()).toBe(0)
    await button(page, 'master-phone-2004').trigger('click')
    await settle()
    await vi.waitFor(() => expect(openSheets()).toBe(1), WAIT)
    expect($showModal).not.toHaveBeenCalled()
    expect(bed.calls('/api/worker/getMobile')).toEqual([])
  })
})

describe('signed out', () => {
  it('the home asks for the bean packages at load and on each network change', async () => {
    bed.store.changeToken('')
    const page = await open()
    await vi.waitFor(() => expect(bed.calls(PACKAGES)).toHaveLength(1), WAIT)
    expect(bed.calls(PACKAGES)[0]).toMatchObject({ classifyid: '473', user_token: '' })
    page.wrapper.findComponent({ name: 'Navbar' }).vm.$emit('netconnect', true)
    await vi.waitFor(() => expect(bed.calls(PACKAGES)).toHaveLength(2), WAIT)
    await new Promise((r) => setTimeout(r, 200))
    expect(bed.calls('/api/user/getWorker_260518')).toEqual([])
    expect(bed.store.token).toBe('')
  })
})
