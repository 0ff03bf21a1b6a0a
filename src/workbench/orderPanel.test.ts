/*
 * Checks the calendar arithmetic as plain functions, then drives the mounted order panel through
 * clicks against the mock server. The page tests collect the month of each work plan list request
 * in `asked`, which tells them what the page loaded and when. `open` returns a page that has
 * already sent its first requests, so a test that replaces a handler does it before calling
 * `open`. Navigation and toasts are recorded for the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { workNotes } from '~mock/handlers/work_plan'
import { config } from '@/app/config'
import { navigateTo } from '@/kit/pages'
import { mountAsPage, settle } from '@/app/testing/page'
import { monthGrid, shiftMonth, weekIndexOf, monthKey, todayKey } from './calendar'
import { useWorkbenchBed } from './testBed'
import MasterOrderFace from './pages/master_order_face.vue'
import monthCalendar from './components/monthCalendar.vue'

vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'navigateBack'))
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

useWorkbenchBed()

/**
 * Empty cells become 0, so the padding before the first day and after the last one is compared
 * along with the days.
 */
const days = (weeks: ReturnType<typeof monthGrid>) => weeks.map((w) => w.map((c) => (c ? c.day : 0)))

describe('the month grid', () => {
  // Columns: year, month, first week, number of weeks, last week. Weeks run Monday to Sunday, so
  // June 2025 has day 1 alone in its first week, 28 days in the next four and day 30 in a sixth.
  it.each([
    // September 2025 starts on a Monday, June 2025 on a Sunday; February 2024 has 29 days.
    [2025, 9, [1, 2, 3, 4, 5, 6, 7], 5, [29, 30, 0, 0, 0, 0, 0]],
    [2025, 6, [0, 0, 0, 0, 0, 0, 1], 6, [30, 0, 0, 0, 0, 0, 0]],
    [2024, 2, [0, 0, 0, 1, 2, 3, 4], 5, [26, 27, 28, 29, 0, 0, 0]],
  ])('%i-%i', (year, month, first, count, last) => {
    const weeks = days(monthGrid(year, month))
    expect([weeks[0], weeks.length, weeks[weeks.length - 1]]).toEqual([first, count, last])
  })

  it('folds to the week that holds the selected day', () => {
    const grid = monthGrid(2025, 6)
    // The weeks of June 2025 begin with day 1 alone, then 2 to 8 and 9 to 15, so the 18th lies in
    // the week at index 3.
    expect(grid[weekIndexOf(grid, '2025-06-18')]!.map((c) => c?.day)).toEqual([16, 17, 18, 19, 20, 21, 22])
  })

  it.each([
    [{ year: 2025, month: 12 }, 1, '2026-01'],
    [{ year: 2025, month: 4 }, -1, '2025-03'],
    [{ year: 2025, month: 2 }, 1, '2025-03'],
    [{ year: 2026, month: 1 }, -1, '2025-12'],
  ])('from %o by %i is %s', (at, delta, key) => {
    const to = shiftMonth(at, delta)
    expect(monthKey(to.year, to.month)).toBe(key)
  })
})

describe('the order panel', () => {
  let asked: string[] = []
  // Listens to the request itself, not to a handler, so months are recorded even where a test
  // replaces the list's handler.
  const onRequest = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/work_plan/getList')) asked.push(url.searchParams.get('now_date') ?? '')
  }
  beforeEach(() => {
    asked = []
    server.events.on('request:start', onRequest)
  })
  afterEach(() => void server.events.removeListener('request:start', onRequest))

  // The panel starts its two loads on show without handing back a promise, so there is nothing to
  // await here but `settle`.
  async function open() {
    const page = mountAsPage(MasterOrderFace, 'pages/master_order_face', '师傅订单面板')
    page.load({})
    page.show()
    await settle()
    await settle()
    return page
  }
  const day = (page: Awaited<ReturnType<typeof open>>, date: string) => page.wrapper.find(`[data-test="calendar-day"][data-date="${date}"]`)
  const thisMonth = todayKey().slice(0, 7)
  // A day of this month that is not today, since today starts out selected and a tap on it opens
  // nothing. On 2025-06-18 it is 2025-06-01; on 2025-06-01 it is 2025-06-02.
  const otherDay = todayKey().endsWith('-01') ? thisMonth + '-02' : thisMonth + '-01'

  it('marks a day with two notes by the first, and opens the sheet on it', async () => {
    server.use(
      http.get(`${config.apiBase}/api/work_plan/getList`, () =>
        HttpResponse.json({ code: 200, message: '', data: [{ set_date: otherDay, remark: '量尺寸', content: '带卷尺' }, { set_date: otherDay, remark: '第二条', content: '' }] }),
      ),
    )
    const page = await open()
    expect(asked).toEqual([thisMonth])
    expect(day(page, otherDay).find('[data-test="calendar-mark"]').text()).toBe('量尺寸')
    await day(page, otherDay).trigger('click')
    await settle()
    expect(page.wrapper.find('[data-test="note-title"]').text()).toBe(`${otherDay}工作记事`)
    expect((page.wrapper.find('[data-test="note-remark"]').element as HTMLInputElement).value).toBe('量尺寸')
    expect((page.wrapper.find('[data-test="note-content"]').element as HTMLTextAreaElement).value).toBe('带卷尺')
  })

  it('opens no sheet for a tap on the day already selected (today, at the start)', async () => {
    const page = await open()
    const sheetOpen = () => page.wrapper.find('[data-test="sheet"]').classes().includes('is-open')
    await day(page, todayKey()).trigger('click')
    await settle()
    expect(sheetOpen()).toBe(false)
    // The same check must turn true for another day, which shows that the false above comes from
    // the selection and not from a sheet that cannot open.
    await day(page, otherDay).trigger('click')
    await settle()
    expect(sheetOpen()).toBe(true)
  })

  it('opens the lists but not the card of type 6, and saves a note made while another month is shown into that month', async () => {
    // Any code but 200 leaves the built-in cards in place, so the positions 5 and 7 below point at
    // known cards.
    server.use(http.get(`${config.apiBase}/api/worker/centerTopData_230623`, () => HttpResponse.json({ code: 201, message: '' })))
    const page = await open()
    const cells = page.wrapper.findAll('[data-test="counter"]')
    await cells[5].trigger('click')
    await cells[7].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/worker_order_list?orderType=' + encodeURIComponent(JSON.stringify({ type: 8, text: '全部', num: 0 }))])

    const cal = page.wrapper.findComponent(monthCalendar)
    await page.wrapper.find('[data-test="calendar-next"]').trigger('click')
    await settle()
    const next = cal.find('[data-test="calendar-day"]').attributes('data-date')!
    // `pop` also removes this request from the list. If saving did not ask again, the later `pop`
    // would give the current month and fail.
    expect(asked.pop()).toBe(next.slice(0, 7))
    await cal.find(`[data-date="${next}"]`).trigger('click')
    await settle()
    await page.wrapper.find('[data-test="note-remark"]').setValue('复尺')
    await page.wrapper.find('[data-test="note-submit"]').trigger('submit')
    await settle()
    await settle()
    expect(workNotes.all().map((n) => [n.set_date, n.remark])).toEqual([[next, '复尺']])
    expect(asked.pop()).toBe(next.slice(0, 7))
    expect(cal.find(`[data-date="${next}"] [data-test="calendar-mark"]`).text()).toBe('复尺')
  })
})
