/*
 * Checks how loadMatchPage divides a matched box's paging between the two lists. A small in-memory
 * server records every request as list and page, and each table row fixes the list sizes, the page
 * and the rows already held. Both the requests made and the page returned are compared.
 */
import { describe, expect, it } from 'vitest'
import type { HallRow } from './hallCards'
import { loadMatchPage, type FetchPage } from './hallLists'

const rows = (tag: string, n: number): HallRow[] => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, userid: 1, order_type: 1 }))

/** A server with `matched` matched orders and `secondary` others, counting what was asked. */
function server(matched: number, secondary: number) {
  const asked: string[] = []
  const fetch: FetchPage = async (list, page, limit) => {
    asked.push(`${list}:${page}`)
    const total = list === 'matched' ? matched : secondary
    const start = (page - 1) * limit
    // With 15 matched orders, page 2 starts at 10 and gets min(10, 5) = 5 rows; past the end the
    // outer max gives 0 instead of a negative length. The count stays the whole list's total,
    // because loadMatchPage decides by it.
    return { rows: rows(list[0], Math.max(0, Math.min(limit, total - start))), count: total }
  }
  return { asked, fetch }
}

describe('paging of a matched box', () => {
  it.each<[string, number, number, number, number, string[], { from: string; rows: number; listOne?: number }]>([
    ['3 matched: page 1 is all matched then the secondary', 3, 25, 1, 0, ['matched:1', 'secondary:1'], { from: 'secondary', rows: 10, listOne: 3 }],
    ['3 matched: page 2 asks the secondary only', 3, 25, 2, 3, ['secondary:2'], { from: 'secondary', rows: 10 }],
    ['0 matched: the empty matched list hands over nothing', 0, 4, 1, 0, ['matched:1', 'secondary:1'], { from: 'secondary', rows: 4, listOne: 0 }],
    ['exactly 10 matched: the matched list only', 10, 25, 1, 0, ['matched:1'], { from: 'matched', rows: 10 }],
    ['exactly 10 matched: page 2 asks the matched list again', 10, 25, 2, 10, ['matched:2'], { from: 'matched', rows: 0 }],
    ['15 matched: page 2 brings the rest', 15, 25, 2, 10, ['matched:2'], { from: 'matched', rows: 5 }],
  ])('%s', async (_name, matched, secondary, page, held, asked, want) => {
    const s = server(matched, secondary)
    const got = await loadMatchPage(page, 10, held, s.fetch)
    expect(s.asked).toEqual(asked)
    // An empty listOne is still truthy, so 0 matched orders give `listOne: 0`, while a page
    // without a hand-over has no such key.
    expect({ from: got?.from, rows: got?.rows.length, ...(got?.listOne ? { listOne: got.listOne.length } : {}) }).toEqual(want)
  })

  it.each([
    ['the matched list', 'matched'],
    ['the secondary list', 'secondary'],
  ])('a failure of %s fails the page', async (_name, failing) => {
    // The list that works counts 0, so a good matched answer still leads on to the secondary list
    // and the second case reaches its failure.
    const fetch: FetchPage = async (list) => (list === failing ? null : { rows: [], count: 0 })
    expect(await loadMatchPage(1, 10, 0, fetch)).toBeNull()
  })
})
