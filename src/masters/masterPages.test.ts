import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { serveTypes } from '~mock/handlers/serve_class2'
import { callLogs } from '~mock/handlers/call_log'
import { follows } from '~mock/masters'
import { usePageBed } from '~mock/testing/pageBed'
import { $showModal, ModalCancelled } from '@/app/modal'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateTo, parseUrl } from '@/kit/pages'
import userinfo from './pages/userinfo.vue'
import masterMy from './pages/master_my.vue'
import { chatWithMaster, swiperHeightFor } from './masterMy'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', async (original) => ({ ...(await original<typeof import('@/app/modal')>()), $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const { customer } = standin.accounts
const bed = usePageBed((store) => store.changeToken(customer.token))

const LI = 2001
// The seed master's saved skills, as his public record shows them per type.
const LI_TEXTS = { '1': '吸顶灯、吊灯、马桶、轨道', '12': '漏水' }

function openHome(query: Record<string, string>) {
  const page = mountAsPage(userinfo, 'pages/userinfo')
  page.load(query)
  page.show()
  return page
}

describe('the master home page', () => {
  beforeEach(() => {
    // Repairs listed first, so the first type is not type "1".
    serveTypes.update(12, { sort: -1 })
  })

  it.each([
    ['the record answers first: the first listed type\'s text', '/api/serve_class2/getServeType', LI_TEXTS['12']],
    ['the types answer first: type "1"\'s text', '/api/worker/show', LI_TEXTS['1']],
  ])('%s', async (_, slow, text) => {
    standin.faults.set(slow, { kind: 'delay', ms: 60 })
    const page = openHome({ workerId: String(LI) })
    await vi.waitFor(() => expect(bed.calls('/api/evaluate/getList')).toHaveLength(1))
    await new Promise((resolve) => setTimeout(resolve, 120))
    await settle()
    expect(page.wrapper.get('[data-test=master-service]').text()).toBe(text)
    expect(page.wrapper.get('[role=tab][aria-selected=true]').text()).toBe('维修')
  })

  it('asks no evaluations before the record; a record that does not come leaves the loading view', async () => {
    standin.faults.set('/api/worker/show', { kind: 'hang' })
    const page = openHome({ workerId: String(LI) })
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(bed.calls('/api/evaluate/getList')).toHaveLength(0)
    expect(page.wrapper.find('[data-test=master-loading]').text()).toContain('请耐心等待数据加载...')
    standin.faults.clear()
  })

  it('without a worker id it stays loading, asks no record, and its header still shares', async () => {
    const page = openHome({})
    await settle()
    expect(bed.calls('/api/worker/show')).toHaveLength(0)
    expect(bed.calls('/api/serve_class2/getServeType')).toHaveLength(1)
    expect(page.wrapper.find('[data-test=master-loading]').exists()).toBe(true)
    await page.wrapper.get('[data-test=home-share]').trigger('click')
    await settle()
    expect(bed.calls('/api/user/getPostcard')[0]).toMatchObject({ uid: '' })
  })

  it.each([
    [{ idcard_true: 1 }, {}, true],
    [{ idcard_true: 1 }, { handle: '1' }, false],
    [{ idcard_true: 0 }, {}, false],
  ])('a master %j opened with %j shows "指派他": %s', async (fields, query, shown) => {
    standin.db.tableNamed('masters').update(LI, fields)
    const page = openHome({ workerId: String(LI), ...query })
    await vi.waitFor(() => expect(page.wrapper.find('[data-test=master-body]').exists()).toBe(true))
    expect(page.wrapper.find('[data-test=master-assign]').exists()).toBe(shown)
  })
})

function openMine() {
  const page = mountAsPage(masterMy, 'pages/master_my')
  page.load({})
  page.show()
  return page
}

const rowsOf = (page: ReturnType<typeof openMine>, tab: 'followed' | 'called') => page.wrapper.findAll(`[data-test=master-my-${tab}] [data-test=row-name]`).map((r) => r.text())

describe('the followed and called masters', () => {
  it('the pager is the window less half the bar', () => {
    expect(swiperHeightFor(800, '176')).toBe('712px')
    expect(swiperHeightFor(800, 'x')).toBe('800px')
  })

  it('已拨 asks nothing until it is first shown, and both lists send the position', async () => {
    bed.store.changeLocateInfo({ ...bed.store.locateInfo, lng: 116.4, lat: 39.9, adcode: '110101' })
    const page = openMine()
    await settle()
    expect(bed.calls('/api/follow/getList')).toEqual([expect.objectContaining({ longitude: '116.4', latitude: '39.9', adcode: '110101', page: '1', limit: '10' })])
    expect(bed.calls('/api/call_log/getList')).toHaveLength(0)
    await page.wrapper.get('[data-test=master-my-tab-1]').trigger('click')
    await settle()
    expect(bed.calls('/api/call_log/getList')).toEqual([expect.objectContaining({ longitude: '116.4', page: '1', limit: '10' })])
    await page.wrapper.get('[data-test=master-my-tab-0]').trigger('click')
    await page.wrapper.get('[data-test=master-my-tab-1]').trigger('click')
    await settle()
    expect(bed.calls('/api/follow/getList')).toHaveLength(1)
    expect(bed.calls('/api/call_log/getList')).toHaveLength(1)
  })

  it.each([
    [0, '~ 暂无订单 ~', false],
    [2, null, false],
    [3, null, true],
  ])('%i followed masters: empty text %j, footer %s', async (n, empty, footer) => {
    for (const id of [2004, 2005, 2006].slice(0, n)) follows.insert({ userid: customer.userid, tb_name: 'worker', follow_uid: id })
    const page = openMine()
    await settle()
    const box = page.wrapper.get('[data-test=master-my-followed]')
    expect(rowsOf(page, 'followed')).toHaveLength(n)
    if (empty) expect(box.text()).toContain(empty)
    else expect(box.text()).not.toContain('~ 暂无订单 ~')
    expect(box.text().includes('~ 没有更多了 ~')).toBe(footer)
  })

  it('取关 takes only that row away and the master stays under 已拨', async () => {
    for (const id of [2004, 2005]) follows.insert({ userid: customer.userid, tb_name: 'worker', follow_uid: id })
    callLogs.insert({ userid: customer.userid, type: 1, mobile: '13900002005', order_id: '', at: Date.now() })
    const page = openMine()
    await settle()
    expect(rowsOf(page, 'followed')).toEqual(['刘师傅', '陈师傅'])
    await page.wrapper.findAll('[data-test=master-my-followed] [data-test=row-unfollow]')[0].trigger('click')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('取关成功')
    expect(rowsOf(page, 'followed')).toEqual(['陈师傅'])
    expect(follows.filter((f) => f.userid === customer.userid && f.tb_name === 'worker').map((f) => f.follow_uid)).toEqual([2004])
    await page.wrapper.get('[data-test=master-my-tab-1]').trigger('click')
    await settle()
    expect(rowsOf(page, 'called')).toEqual(['刘师傅'])
  })

  it('取关 of a master unfollowed on his card since the list came leaves him unfollowed', async () => {
    follows.insert({ userid: customer.userid, tb_name: 'worker', follow_uid: 2004 })
    const page = openMine()
    await settle()
    follows.remove(() => true)
    await page.wrapper.get('[data-test=row-unfollow]').trigger('click')
    await settle()
    expect(rowsOf(page, 'followed')).toEqual([])
    expect(follows.all()).toEqual([])
  })

  it('a refused 取关 keeps the row', async () => {
    follows.insert({ userid: customer.userid, tb_name: 'worker', follow_uid: 2004 })
    const page = openMine()
    await settle()
    standin.faults.set('/api/follow/post', { kind: 'drop' }, { times: 1 })
    await page.wrapper.get('[data-test=row-unfollow]').trigger('click')
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('取关失败')
    expect(rowsOf(page, 'followed')).toEqual(['陈师傅'])
  })

  it('"继续沟通" opens the room with a name holding "&" and "#" whole and no master or shop; "去下单" opens none', async () => {
    vi.mocked($showModal).mockImplementationOnce(() => Promise.reject(new ModalCancelled()))
    await chatWithMaster({ out_trade_no: 'WK2003' })
    const [url] = vi.mocked(navigateTo).mock.calls[0] as [string]
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/notice_chart')
    expect(query.receiverName).toBe('赵&师傅#1')
    expect(query).not.toHaveProperty('master')
    expect(query).not.toHaveProperty('shop')
    vi.mocked(navigateTo).mockClear()
    bed.forget()
    await chatWithMaster({ out_trade_no: 'WK2003' })
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
    expect(bed.calls('/api/chat/post')).toHaveLength(0)
  })
})
