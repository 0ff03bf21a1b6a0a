import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountAsPage, settle, unmountPages } from '@/app/testing/page'
import { createAppStore, useAppStore } from '@/app/store'
import { parseUrl } from '@/kit/pages'
import { getSearchServeType, searchItems } from './api'
import { CATCH_ALL, hitRoute, recordSearch, useSearchCore, useWorkerSearchPage } from './serviceSearch'
import type { ServeClass } from './serveClass'

vi.mock('./api', async (original) => ({ ...(await original<typeof import('./api')>()), getSearchServeType: vi.fn(), searchItems: vi.fn() }))

afterEach(() => {
  unmountPages()
  vi.clearAllMocks()
})

const TYPES = [{ id: 1, title: '安装' }, { id: 12, title: '维修' }]
const rows = (n: number, name = '灯'): ServeClass[] => Array.from({ length: n }, (_, i) => ({ id: 900 + i, top_id: 101, classname: `${name}${i}`, price: '10' }))
const answer = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })

/** The core mounted as a page, with the stand-in's answers given by the test. */
function core() {
  createAppStore()
  let page!: ReturnType<typeof useSearchCore>
  mountAsPage(defineComponent({ setup: () => ((page = useSearchCore()), () => h('div')) }), 'pages/search')
  return page
}

describe('the service search', () => {
  it.each([
    [20, [20], [true]],
    [21, [20, 1, 0], [false, false, true]],
    [0, [0], [false]],
  ])('with %i matches, pages of %j show the end row after each as %j', async (count, pages, ends) => {
    vi.mocked(getSearchServeType).mockReturnValue(answer(TYPES) as never)
    for (const n of pages) vi.mocked(searchItems).mockReturnValueOnce(answer({ data: rows(n), count }) as never)
    const page = core()
    await page.bindSearch('灯')
    const seen = [page.noMoreShow.value]
    for (let i = 1; i < pages.length; i++) {
      await page.loadData()
      seen.push(page.noMoreShow.value)
    }
    expect(seen).toEqual(ends)
    expect(page.emptyShow.value).toBe(count === 0)
    expect(vi.mocked(searchItems).mock.calls.map((c) => c[0].page)).toEqual(pages.map((_, i) => i + 1))
  })

  it('an answer for an earlier text arriving late leaves the rows of the later one', async () => {
    let lateTypes!: (v: unknown) => void
    vi.mocked(getSearchServeType)
      .mockReturnValueOnce(new Promise((r) => (lateTypes = r)) as never)
      .mockReturnValueOnce(answer(TYPES) as never)
    vi.mocked(searchItems).mockReturnValue(answer({ data: rows(2, '灯具'), count: 2 }) as never)
    const page = core()
    const first = page.bindSearch('灯')
    await page.bindSearch('灯具')
    lateTypes({ code: 200, message: '', data: [{ id: 12, title: '维修' }] })
    await first
    vi.mocked(searchItems).mockReturnValue(answer({ data: rows(5, '灯'), count: 5 }) as never)
    await settle()
    expect(page.searchList.value.map((r) => r.classname)).toEqual(['灯具0', '灯具1'])
    expect(page.handleTypeList.value.map((t) => t.id)).toEqual([1, 12])
  })

  it('two end-of-list loads at once ask for one page', async () => {
    vi.mocked(getSearchServeType).mockReturnValue(answer(TYPES) as never)
    vi.mocked(searchItems).mockReturnValue(answer({ data: rows(20), count: 60 }) as never)
    const page = core()
    await page.bindSearch('灯')
    await Promise.all([page.loadData(), page.loadData()])
    expect(vi.mocked(searchItems).mock.calls.map((c) => c[0].page)).toEqual([1, 2])
  })

  const HIT = { id: 90512, top_id: 105, classname: '电视&音响#1套装安装', price: '120.00' }
  it.each([
    [true, HIT, 'pages/fast_goods_edit', { order_goutong: 'og', link: 'search', service_type: '1', classid: '105', classid_son: '90512', classid_son_name: HIT.classname, goods_price: '120.00' }],
    [false, HIT, 'pages/fast_create_order', { order_goutong: 'og', service_type: '1', classid: '105', classid_son: '90512', classid_son_name: HIT.classname }],
    [true, null, 'pages/fast_goods_edit', { order_goutong: 'og', link: 'search', service_type: '1', classid: '1973', classid_son: '9149', classid_son_name: '其他', goods_price: '0' }],
    [false, null, 'pages/fast_create_order', { order_goutong: 'og', service_type: '1', classid: String(CATCH_ALL.classid), classid_son: '9149', classid_son_name: '其他' }],
  ])('first tab %s, hit %j opens %s with its values in order', (first, hit, path, query) => {
    const url = parseUrl(hitRoute(first, 'og', TYPES[0], hit))
    expect(url.path).toBe(path)
    expect(Object.entries(url.query)).toEqual(Object.entries(query))
  })

  const twenty = Array.from({ length: 20 }, (_, i) => `t${i}`)
  it.each([
    [twenty, 'x', ['x', ...twenty.slice(0, 19)]],
    [['a'], 'a', ['a', 'a']],
    [['a'], '', ['a']],
  ])('history %j with %j becomes %j', (history, text, next) => {
    expect(recordSearch(history, text)).toEqual(next)
  })

  it('the history records typed searches, not history taps, and survives a restart', async () => {
    vi.mocked(getSearchServeType).mockReturnValue(answer(TYPES) as never)
    vi.mocked(searchItems).mockReturnValue(answer({ data: rows(1), count: 1 }) as never)
    localStorage.clear()
    createAppStore()
    let page!: ReturnType<typeof useWorkerSearchPage>
    const mounted = mountAsPage(defineComponent({ setup: () => ((page = useWorkerSearchPage()), () => h('div')) }), 'pages/worker_search')
    mounted.load({})
    mounted.show()
    page.onField('灯')
    page.onField('灯具')
    await settle()
    page.clickDistory(1)
    await settle()
    expect(useAppStore().distoryWork).toEqual(['灯具', '灯'])
    expect(page.text.value).toBe('灯')
    createAppStore()
    expect(useAppStore().distoryWork).toEqual(['灯具', '灯'])
  })
})
