/*
 * Drives the two older pickers through an empty component and checks both their state and the
 * requests they send. A listener on the mock server collects the bodies of skill saves and the
 * addresses of searches, fresh for each test. The skill tests follow picks across category
 * switches into the saved list; the range tests listen on the app bus for the pick that is handed
 * back. Toasts and `navigateBack` are recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { server, useStandin } from '~mock/node'
import { SEED_ACCOUNTS } from '~mock/seed'
import { mapsOf } from '~mock/skills'
import { $allemit } from '@/app/bus'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateBack } from '@/kit/pages'
import { BACK_AFTER_SAVE_MS, SERVICE_INFO, useServiceRangePicker, useSkillPicker } from './olderPickers'

vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateBack'))

const MASTER = SEED_ACCOUNTS.master
const standin = useStandin()
usePageBed((store) => store.changeToken(MASTER.token))

/**
 * Holds promises, because a request body is read asynchronously; the tests await them before
 * looking inside.
 */
let saved: Promise<Record<string, unknown>>[] = []
let searched: URL[] = []
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url)
  // Reads a clone: a body can be consumed only once, and the handler that answers the request
  // still needs it.
  if (request.method === 'POST' && url.pathname === '/api/worker/post') saved.push(request.clone().json() as Promise<Record<string, unknown>>)
  if (url.pathname === '/api/serve_class2/serchForWorker') searched.push(url)
}
beforeEach(() => {
  saved = []
  searched = []
  server.events.on('request:start', onRequest)
})
// Must remove the same function that was added. A listener left behind would record the next
// test's requests twice.
afterEach(() => void server.events.removeListener('request:start', onRequest))

function mountWith<T>(use: () => T, path: string): T {
  let page!: T
  // Runs the composable inside `setup`, stores what it returns and hands back the render function.
  // Only load is fired, which is the hook both pickers start from.
  const mounted = mountAsPage(defineComponent({ setup: () => ((page = use()), () => h('div')) }), path)
  mounted.load({})
  return page
}

/**
 * Ids may be numbers or text, so they are compared as numbers.
 */
const ids = (rows: { id: unknown }[]) => rows.map((r) => Number(r.id))

describe('the skill picker', () => {
  it('picks and unpicks with the badge, keeps a pick once across a category switch, and saves the list whole', async () => {
    const page = mountWith(useSkillPicker, 'pages/jineng')
    await settle()
    const saved0 = ids(page.backData.value)
    // The saved skills as they arrived, kept to check the order of the saved body later.
    expect(saved0).toEqual([1011, 1012, 1021, 1061, 1211])
    // The second category (卫浴安装) holds one saved skill; its other group is picked, then unpicked.
    page.changeMenu(1)
    await settle()
    const cat = page.sType.value[1]
    expect(cat.count).toBe(1)
    // The first row not yet picked. Its index is used again after the column is reloaded, so the
    // server must return the rows in the same order.
    const free = page.ssType.value.findIndex((r) => Number(r.is_select) === 0)
    page.chooseOrder(free)
    expect(cat.count).toBe(2)
    // Leaving and returning makes the picker fetch the column again, replacing the rows that were
    // clicked.
    page.changeMenu(0)
    await settle()
    page.changeMenu(1)
    await settle()
    // The column came back from the server, which knows only the saved skills: the pick still shows.
    expect(Number(page.ssType.value[free].is_select)).toBe(1)
    // The first call unpicks the row and the second picks it again; the list must then hold it
    // once, not twice or not at all.
    page.chooseOrder(free)
    page.chooseOrder(free)
    expect(ids(page.backData.value).filter((id) => id === Number(page.ssType.value[free].id))).toHaveLength(1)
    await page.publicData()
    const [body] = await Promise.all(saved)
    // A new pick is appended, so the body is the saved five in their order with the new id last.
    expect(ids(body.class_str as { id: unknown }[])).toEqual([...saved0, Number(page.ssType.value[free].id)])
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('保存成功')
    // Waits in real time just past the delay between the save and the way back.
    await new Promise((r) => setTimeout(r, BACK_AFTER_SAVE_MS + 50))
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The stored text is matched with the dash and the comma around the id, so that a shorter id
    // such as 101 would not be found inside 1011.
    expect(mapsOf(MASTER.userid).class_str['1']).toContain(`-${page.ssType.value[free].id},`)
  })

  it('a category at 0 shows no badge until a pick; removing every pick saves an empty list', async () => {
    const page = mountWith(useSkillPicker, 'pages/jineng')
    await settle()
    // One round per saved skill is enough, as a round empties a whole category. Once no badge is
    // left, `findIndex` gives -1 and `changeMenu` ignores it.
    for (const row of [...page.backData.value]) {
      const at = page.sType.value.findIndex((c) => Number(c.count) > 0)
      page.changeMenu(at)
      await settle()
      // Only rows already at 1 are toggled; calling `chooseOrder` on the others would pick them.
      page.ssType.value.forEach((r, i) => Number(r.is_select) === 1 && page.chooseOrder(i))
      void row
    }
    expect(page.backData.value).toEqual([])
    expect(page.sType.value.every((c) => Number(c.count ?? 0) === 0)).toBe(true)
    await page.publicData()
    expect((await Promise.all(saved))[0].class_str).toEqual([])
  })

  it('cannot save while the saved skills have not arrived', async () => {
    // The saved list fails once, so `mineLoaded` stays false and `publicData` returns before it
    // sends anything.
    standin.faults.set('/api/serve_class2/getListMy', { kind: 'status', status: 500 }, { times: 1 })
    const page = mountWith(useSkillPicker, 'pages/jineng')
    await settle()
    expect(page.mineFailed.value).toBe(true)
    await page.publicData()
    expect(saved).toHaveLength(0)
  })
})

describe('the service-range picker', () => {
  it('hands back a menu pick with the category picture, or a result with its parent, once', async () => {
    const heard = vi.fn()
    $allemit.on(SERVICE_INFO, heard)
    const page = mountWith(useServiceRangePicker, 'pages/master_service')
    await settle()
    page.chooseMenu(0)
    page.chooseMenu(1)
    // One call for two picks: the first sets the picker's own flag and the second is ignored.
    expect(heard.mock.calls).toEqual([[{ picurl: page.sType.value[0].picurl, id: page.ssType.value[0].id, classname: page.ssType.value[0].classname }]])
    // The bus is shared by the whole app, so this listener goes before another picker emits on it.
    $allemit.off(SERVICE_INFO, heard)

    // A new mount, because the flag of the first picker never resets.
    const other = mountWith(useServiceRangePicker, 'pages/master_service')
    const second = vi.fn()
    $allemit.on(SERVICE_INFO, second)
    other.keyword.value = '吸顶'
    await other.goSearch()
    const row = other.results.value[0]
    other.chooseResult(0)
    // A search result hands back its parent class, not the row that was found.
    expect(second.mock.calls).toEqual([[{ picurl: row.parents_picurl, id: row.parentid, classname: row.parent_name }]])
  })

  it('searches only on the button, from page 1, and pages on with the text as it is then', async () => {
    const page = mountWith(useServiceRangePicker, 'pages/master_service')
    await settle()
    page.keyword.value = ''
    await page.goSearch()
    page.keyword.value = '安装'
    // Changing the text sends nothing by itself. The first search left the page counter at 2, so
    // this asks for page 2 of the new text.
    await page.loadMore()
    standin.faults.set('/api/serve_class2/serchForWorker', { kind: 'status', status: 500 }, { times: 1 })
    await page.loadMore()
    // The failed third page leaves the loading row on.
    expect(page.loadingMore.value).toBe(true)
    expect(searched.map((u) => [u.searchParams.get('classname'), u.searchParams.get('page')])).toEqual([['', '1'], ['安装', '2'], ['安装', '3']])
  })
})
