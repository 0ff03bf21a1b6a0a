/*
 * Runs the paged list against a loader whose answers the test holds back, so it decides when each
 * page arrives, in what order, and whether it fails. The end rule is checked first as a plain
 * function, then the list's paging, failures and late answers, and finally the mounted view. The
 * paging tests keep the promise of `restart()` or `next()`, settle the matching entry of `calls`,
 * and await the promise before looking at rows and state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { isEnd, usePagedList, type PageAnswer } from './pagedList'
import refrash from './refrash.vue'

/** A loader whose answers the test hands out one by one, in any order. */
function scripted<T>() {
  // Indexed by order of asking, not by page: after two restarts, `calls[1]` is a second request
  // for page 1.
  const calls: { page: number; size: number; answer: (a: PageAnswer<T> | null) => void; fail: (e: unknown) => void }[] = []
  // A promise's executor runs at once and the list calls its loader before it first awaits, so the
  // entry is in `calls` as soon as `restart()` or `next()` returns.
  const loader = vi.fn(
    (page: number, size: number) =>
      new Promise<PageAnswer<T> | null>((resolve, reject) => {
        calls.push({ page, size, answer: resolve, fail: reject })
      }),
  )
  return { loader, calls }
}

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

// The list logs a warning when its loader rejects; the rejecting cases below would otherwise fill
// the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('end detection', () => {
  // The second column is the rows held with this answer already included: 20 held against a count
  // of 25 goes on, 25 ends. The third is the page size, used only where no usable count is given.
  it.each([
    // count form: rows held after the answer against the total
    [{ rows: ids(1, 10), count: 25 }, 10, 10, false],
    [{ rows: ids(11, 10), count: 25 }, 20, 10, false],
    [{ rows: ids(21, 5), count: 25 }, 25, 10, true],
    [{ rows: ids(1, 10), count: 10 }, 10, 10, true],
    [{ rows: ids(1, 10), count: '30' }, 10, 10, false],
    [{ rows: [], count: 0 }, 0, 10, true],
    // a total that overstates the rows: a page with no rows still ends it
    [{ rows: [], count: 99 }, 40, 10, true],
    // a total that is not a number falls back to the page rule
    [{ rows: ids(1, 10), count: 'x' }, 10, 10, false],
    [{ rows: ids(1, 4), count: '' }, 4, 10, true],
    // page form: fewer rows than the page size ends it
    [{ rows: ids(1, 30) }, 30, 30, false],
    [{ rows: ids(31, 29) }, 59, 30, true],
    [{ rows: [] }, 0, 30, true],
  ])('%j with %i held, size %i → ended %s', (answer, held, size, ended) => {
    expect(isEnd(answer as PageAnswer<number>, held, size)).toBe(ended)
  })
})

describe('paging', () => {
  it('restarts at page 1, appends later pages with the page size, and stops at the end', async () => {
    const { loader, calls } = scripted<number>()
    const list = usePagedList({ loader, size: 10 })
    const first = list.restart()
    // The flags are set before the loader is called, so they can be read with page 1 still
    // pending.
    expect(list.state).toMatchObject({ loading: true, refreshing: true })
    calls[0].answer({ rows: ids(1, 10), count: 15 })
    await first
    const second = list.next()
    expect(calls[1]).toMatchObject({ page: 2, size: 10 })
    calls[1].answer({ rows: ids(11, 5), count: 15 })
    await second
    expect(list.rows.value).toEqual(ids(1, 15))
    expect(list.state).toMatchObject({ page: 2, ended: true, loading: false })
    // Page 2 brought the rows held to 15 of 15, so this call resolves without reaching the loader.
    await list.next()
    expect(loader).toHaveBeenCalledTimes(2)
    // A pull-down after the end starts over and replaces the rows.
    const again = list.restart()
    calls[2].answer({ rows: [100], count: 1 })
    await again
    expect(list.rows.value).toEqual([100])
  })

  it('asks for one page at a time', async () => {
    const { loader, calls } = scripted<number>()
    const list = usePagedList({ loader, size: 2 })
    const first = list.restart()
    void list.next()
    expect(loader).toHaveBeenCalledTimes(1)
    // Two rows for a page size of 2 is a full page, so the list has not ended and page 2 may be
    // asked for.
    calls[0].answer({ rows: [1, 2] })
    await first
    void list.next()
    // The call just before has already set `loading`, so this one asks for nothing.
    void list.next()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it.each([
    ['resolves null', (c: { answer: (a: null) => void }) => c.answer(null)],
    ['rejects', (c: { fail: (e: unknown) => void }) => c.fail({ errMsg: 'request:fail' })],
  ])('a page that %s shows the error state, keeps the rows, and a retry asks for that page again', async (_name, failIt) => {
    const { loader, calls } = scripted<number>()
    const list = usePagedList({ loader, size: 3 })
    const first = list.restart()
    calls[0].answer({ rows: [1, 2, 3], count: 9 })
    await first
    const second = list.next()
    // The two table rows take different argument types; `never` satisfies both.
    failIt(calls[1] as never)
    await second
    // `page` moves on only when a page is accepted. It stays at 1 here, which is how the retry
    // arrives at page 2.
    expect(list.state).toMatchObject({ failed: true, loading: false, ended: false, page: 1 })
    expect(list.rows.value).toEqual([1, 2, 3])
    // Reaching the bottom again does not hammer the server; only the retry asks.
    await list.next()
    expect(loader).toHaveBeenCalledTimes(2)
    const retried = list.retry()
    expect(calls[2].page).toBe(2)
    // The error state is cleared as soon as the retry starts, not when its answer comes.
    expect(list.state.failed).toBe(false)
    calls[2].answer({ rows: [4, 5, 6], count: 9 })
    await retried
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('a failed first page keeps the rows shown before it, and its retry restarts', async () => {
    const { loader, calls } = scripted<number>()
    const list = usePagedList({ loader, size: 2 })
    const first = list.restart()
    calls[0].answer({ rows: [1, 2] })
    await first
    const pulled = list.restart()
    // The restart had put `page` back to 0, so the retry after this failure begins again at page 1
    // instead of asking for page 2.
    calls[1].answer(null)
    await pulled
    expect(list.rows.value).toEqual([1, 2])
    expect(list.empty.value).toBe(false)
    const retried = list.retry()
    expect(calls[2].page).toBe(1)
    calls[2].answer({ rows: [7] })
    await retried
    expect(list.rows.value).toEqual([7])
    expect(list.state.ended).toBe(true)
  })

  it('drops a slow page-1 answer that arrives after a pull-down restarted the list', async () => {
    const { loader, calls } = scripted<string>()
    const list = usePagedList({ loader, size: 2 })
    const slow = list.restart()
    const pulled = list.restart({ clear: true })
    calls[1].answer({ rows: ['new'], count: 1 })
    await pulled
    // This answer belongs to the first generation while the list is in its second. Were it
    // applied, it would replace the row and, with 2 of 10 held, undo `ended`.
    calls[0].answer({ rows: ['old', 'old'], count: 10 })
    await slow
    expect(list.rows.value).toEqual(['new'])
    expect(list.state).toMatchObject({ ended: true, loading: false, page: 1 })
  })

  it('drops a later page of the earlier load, and its failure too', async () => {
    const { loader, calls } = scripted<string>()
    const list = usePagedList({ loader, size: 1 })
    const first = list.restart()
    calls[0].answer({ rows: ['a'] })
    await first
    const page2 = list.next()
    // Unlike `next()`, a restart does not wait for the page on its way; it overtakes it.
    const pulled = list.restart()
    expect(list.state.loading).toBe(true)
    // The rejection is still caught, so awaiting `page2` does not throw. The flags now belong to
    // the newer load, so `loading` must stay on.
    calls[1].fail(new Error('late'))
    await page2
    expect(list.state).toMatchObject({ failed: false, loading: true })
    calls[2].answer({ rows: ['b'] })
    await pulled
    expect(list.rows.value).toEqual(['b'])
  })

  it('empties at once on a clearing restart and shows the empty state only after an answer', async () => {
    const { loader, calls } = scripted<number>()
    const list = usePagedList({ loader })
    expect(list.size).toBe(10)
    // No rows are held yet, but nothing has been loaded either, so the empty state must not show.
    expect(list.empty.value).toBe(false)
    const first = list.restart({ clear: true })
    expect(list.empty.value).toBe(false)
    calls[0].answer({ rows: [], count: 0 })
    await first
    expect(list.empty.value).toBe(true)
  })
})

describe('the list view', () => {
  // An answer passes through several promise steps before the view draws it, so microtasks and Vue
  // ticks are alternated a few times.
  async function flush() {
    for (let i = 0; i < 3; i++) {
      await Promise.resolve()
      await nextTick()
    }
  }

  function mountList(props: Record<string, unknown>, loader: ReturnType<typeof scripted<number>>['loader'], size = 5) {
    const list = usePagedList({ loader, size })
    const wrapper = mount(refrash, {
      props: { list, ...props },
      slots: { default: `<template #default="{ rows }"><p v-for="r in rows" :key="r" class="row">{{ r }}</p></template>` },
    })
    return { list, wrapper }
  }

  it('asks for page 1 on its own only with auto', async () => {
    const off = scripted<number>()
    mountList({ auto: false }, off.loader)
    const on = scripted<number>()
    mountList({}, on.loader)
    // Both lists get the same time to ask, so the missing call below is not just a late one.
    await flush()
    expect(off.loader).not.toHaveBeenCalled()
    expect(on.loader).toHaveBeenCalledWith(1, 5)
  })

  // Both lists have ended, since the count equals the rows brought; only the footer threshold of 3
  // separates 2 rows from 3.
  it.each([
    [2, 3, false],
    [3, 3, true],
  ])('with %i rows at the end and the footer from %i rows, the footer shows: %s', async (n, footerFrom, shown) => {
    const s = scripted<number>()
    const { wrapper } = mountList({ footerFrom, footerText: '~ 没有更多了 ~' }, s.loader)
    s.calls[0].answer({ rows: ids(1, n), count: n })
    await flush()
    expect(wrapper.findAll('.row')).toHaveLength(n)
    expect(wrapper.find('[data-test=paged-list-end]').exists()).toBe(shown)
  })

  it('shows the empty text, and an error line whose button retries', async () => {
    const s = scripted<number>()
    const { wrapper } = mountList({ emptyText: '~ 暂无订单 ~' }, s.loader)
    s.calls[0].answer(null)
    await flush()
    expect(wrapper.find('[data-test=paged-list-loading]').exists()).toBe(false)
    await wrapper.get('[data-test=paged-list-retry]').trigger('click')
    // No page had arrived before the failure, so the button asks for page 1 again.
    expect(s.calls[1].page).toBe(1)
    s.calls[1].answer({ rows: [] })
    await flush()
    expect(wrapper.get('[data-test=paged-list-empty]').text()).toBe('~ 暂无订单 ~')
  })
})
