import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { serveClasses } from '~mock/handlers/serve_class2'
import { $allemit } from '@/app/bus'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { navigateBack } from '@/kit/pages'
import { SKILL_SEARCH } from './events'
import ServiceSearch from './pages/service_search.vue'

// vi.mock is hoisted above the imports, so the recorder is imported inside the factory; a name
// imported at the top would not be ready yet. The row-tap test counts the calls of this
// navigateBack.
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateBack'))

const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(standin.accounts.master.token))

/** Enough items named alike for two pages in type 1 and one in type 12. */
function seedItems(): void {
  // With a page size of 20, ids 95000 to 95019 fill page 1 and 5 rows are left for page 2.
  for (let i = 0; i < 25; i++) {
    serveClasses.insert({ id: 95000 + i, serve_type: 1, classname: `测试项${i}`, parentid: 1011, top_id: 101, price: '10', picurl2_show: '', sort: 900 + i, add_services: null })
  }
  serveClasses.insert({ id: 96000, serve_type: 12, classname: '测试项维修', parentid: 1211, top_id: 121, price: '10', picurl2_show: '', sort: 999, add_services: null })
}

async function open() {
  const page = mountAsPage(ServiceSearch, 'pages/service_search', '服务类目')
  page.load()
  await settle()
  const w = page.wrapper
  const input = w.find('[data-test=csearch-input]')
  const type = async (text: string) => {
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }
  const rows = () => w.findAll('[data-test=csearch-row]')
  const tabs = () => w.findAll('[role=tab]')
  const scrollToBottom = async () => {
    const el = w.find('[data-test=paged-list]').element as HTMLElement
    // A test DOM does no layout, so the heights are set by hand: with scrollTop 0, 0 + 500 reaches
    // scrollHeight 500 and the list counts as scrolled to its end.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 500 })
    await w.find('[data-test=paged-list]').trigger('scroll')
    await settle()
  }
  return { page, w, input, type, rows, tabs, scrollToBottom }
}

const pagesAsked = () => bed.calls('/api/serve_class2/getList_20241011').map((c) => [c.serve_type, c.page])

describe('category search', () => {
  it('the field takes the focus; a keyword of two types shows two tabs, 20 rows, then the rest; a second tab starts at page 1', async () => {
    seedItems()
    const p = await open()
    expect(document.activeElement).toBe(p.input.element)
    await p.type('测试项')
    await settle()
    expect(p.tabs().map((t) => t.text())).toEqual(['安装', '维修'])
    expect(p.tabs()[0].attributes('aria-selected')).toBe('true')
    expect(p.rows()).toHaveLength(20)
    expect(bed.calls('/api/serve_class2/getList_20241011')[0]).toMatchObject({ classname: '测试项', limit: '20', sort: 'asc', page: '1', serve_type: '1' })
    await p.scrollToBottom()
    expect(p.rows()).toHaveLength(25)
    // Everything is listed: a further scroll adds nothing.
    await p.scrollToBottom()
    expect(p.rows()).toHaveLength(25)
    await p.tabs()[1].trigger('click')
    await settle()
    expect(p.rows().map((r) => r.find('.csearch__name').text())).toEqual(['测试项维修'])
    expect(pagesAsked().slice(-1)).toEqual([['12', '1']])
  })

  it('a slow answer for an older keyword never replaces the newer rows', async () => {
    const p = await open()
    // times: 1 spends the delay on the first type lookup, so the newer keyword's lookup can
    // overtake it.
    standin.faults.set('/api/serve_class2/getSearchServeType', { kind: 'delay', ms: 80 }, { times: 1 })
    await p.type('灯')
    await p.type('马桶')
    await settle()
    // 120 ms outlasts the 80 ms delay, so the late answer has come in before the rows are checked;
    // without this wait the test could pass too early.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(p.tabs().map((t) => t.text())).toEqual(['安装', '维修'])
    expect(p.rows()).toHaveLength(2)
    expect(p.rows().every((r) => r.text().includes('马桶') && !r.text().includes('灯'))).toBe(true)
  })

  it('a keyword without types keeps the old rows; the clear icon asks nothing and keeps them', async () => {
    const p = await open()
    await p.type('吊灯')
    await settle()
    const rows = p.rows().length
    expect(rows).toBeGreaterThan(0)
    await p.type('不存在的服务')
    await settle()
    expect(p.tabs()).toHaveLength(0)
    expect(p.rows()).toHaveLength(rows)
    bed.forget()
    await p.w.find('[data-test=csearch-clear]').trigger('click')
    await settle()
    expect(bed.asked).toHaveLength(0)
    expect(p.rows()).toHaveLength(rows)
  })

  it('a row hands back the chosen tab and the row\'s top-level category, once, and goes back', async () => {
    const heard: unknown[] = []
    $allemit.on(SKILL_SEARCH, (b) => heard.push(b))
    const p = await open()
    await p.type('水龙头')
    await settle()
    await p.rows()[0].trigger('click')
    await p.rows()[0].trigger('click')
    // first is the chosen tab's type 12 and secend the row's top-level id 121; the second tap has
    // added neither an event nor a step back.
    expect(heard).toEqual([{ first: 12, secend: 121 }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with no tab a remaining row does nothing', async () => {
    const heard: unknown[] = []
    $allemit.on(SKILL_SEARCH, (b) => heard.push(b))
    const p = await open()
    await p.type('吊灯')
    await settle()
    // The second keyword removes the tabs but leaves the 吊灯 rows, which gives a row to tap with no
    // type to hand back.
    await p.type('不存在的服务')
    await settle()
    await p.rows()[0].trigger('click')
    expect(heard).toEqual([])
  })

  it('marked-up names are cleaned before they are shown', async () => {
    const row = { id: 1, top_id: 101, classname_show: '<img src=x onerror="alert(1)"><b>灯</b>', class_info_show: '<script>alert(1)</script>灯具' }
    // No times is given, so the fault is not used up by one list request; the type lookup is left
    // alone and still supplies the tab.
    standin.faults.set('/api/serve_class2/getList_20241011', { kind: 'code', code: 200, message: '', data: { data: [row], count: 1 } })
    const p = await open()
    await p.type('灯')
    await settle()
    expect(p.rows()[0].text()).toContain('灯')
    expect(p.w.html()).not.toMatch(/onerror|<script/)
  })
})
