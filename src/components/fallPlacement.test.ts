/*
 * Checks the two-column goods wall: how cards are shared out by picture height, how pages that
 * overlap in time are placed, and which page a bottom reach asks for. Picture sizes come from
 * scripted answers of the image bridge, so the expected columns and sums can be worked out by
 * hand. useFallColumns holds the columns and their running sums, useFallList joins them to the
 * paging, and the rule sets wallPaging and listPaging are also run alone on a plain state object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import { listPaging, useFallColumns, useFallList, wallPaging, type FallPaging, type FallRequest } from './fallPlacement'

type Row = { id: number; picurl_show?: string }

beforeEach(() => deviceScript.reset())

/** Rows with pictures of these sizes ("" for none, null for one that cannot be read). */
function rows(sizes: ([number, number] | '' | null)[]): Row[] {
  // A row with "" gets no scripted answer, since none is to be asked for it; an extra one would
  // shift the later sizes onto the wrong pictures.
  const answers = sizes.filter((s) => s !== '').map((s) => (s === null ? deviceScript.fail('failed') : { width: s[0], height: s[1], path: 'x' }))
  deviceScript.script('image', 'getImageInfo', answers)
  return sizes.map((s, i) => ({ id: i + 1, picurl_show: s === '' ? '' : `https://pics.test/${i + 1}.png` }))
}

const ids = (list: { id: number }[]) => list.map((r) => r.id)

describe('placing goods in two columns', () => {
  // In the first case the 200 goes left, then 100, 50 and 100 go right, as 0, 100 and 150 are
  // below 200: sums 200 and 250. In the last, the unreadable picture puts 180 left and the next
  // 300 right; then 180 and 280 are below 300, so both 100s go left, up to 380.
  it.each<[string, ([number, number] | '' | null)[], number[], number[], number, number]>([
    // column width 100: a 100×200 picture is 200 high
    ['the first row goes left, then the shorter column', [[100, 200], [100, 100], [100, 50], [100, 100]], [1], [2, 3, 4], 200, 250],
    ['ties go left', [[100, 100], [100, 100], [100, 100]], [1, 3], [2], 200, 100],
    ['a row without a picture is 180 high', ['', [100, 100], [100, 100]], [1], [2, 3], 180, 200],
    ['an unreadable picture is placed as 180 and placing goes on', [null, [100, 300], [100, 100], [100, 100]], [1, 3, 4], [2], 380, 300],
  ])('%s', async (_, sizes, left, right, leftSum, rightSum) => {
    const wall = useFallColumns<Row>()
    wall.setColumnWidth(100)
    await wall.freshList(rows(sizes))
    expect(ids(wall.left.value)).toEqual(left)
    expect(ids(wall.right.value)).toEqual(right)
    expect(wall.sums()).toEqual({ left: leftSum, right: rightSum })
  })

  it('goes on from the sums with a further page, rebuilds from zero on a refresh and keeps the sums when a card leaves', async () => {
    const wall = useFallColumns<Row>()
    wall.setColumnWidth(100)
    await wall.freshList(rows([[100, 300], [100, 100]]))
    // rows() numbers from 1 on each call, so a later page's ids are shifted to stay distinct. The
    // sums go on from 300 and 100: both cards go right, which ends at 300.
    await wall.loadList(rows([[100, 100], [100, 100]]).map((r) => ({ ...r, id: r.id + 10 })))
    expect(ids(wall.left.value)).toEqual([1])
    expect(ids(wall.right.value)).toEqual([2, 11, 12])
    wall.remove((r) => r.id === 11)
    expect(ids(wall.right.value)).toEqual([2, 12])
    // Card 11 has left the column, but its 100 still counts in the right sum.
    expect(wall.sums()).toEqual({ left: 300, right: 300 })

    // A refresh over a filled wall shows the old columns until the new ones are complete.
    const placing = wall.freshList(rows([[100, 100], [100, 100]]).map((r) => ({ ...r, id: r.id + 20 })))
    expect(ids(wall.left.value)).toEqual([1])
    await placing
    expect(ids(wall.left.value)).toEqual([21])
    expect(ids(wall.right.value)).toEqual([22])
  })

  it('drops a batch still being placed when a newer first page comes', async () => {
    const wall = useFallColumns<Row>()
    const first = wall.freshList(rows([[100, 100], [100, 100], [100, 100]]))
    const second = wall.freshList([{ id: 9, picurl_show: '' }])
    await Promise.all([first, second])
    expect([...ids(wall.left.value), ...ids(wall.right.value)]).toEqual([9])
  })
})

describe('pages that come close together', () => {
  const shifted = (list: Row[], by: number) => list.map((r) => ({ ...r, id: r.id + by }))
  // Sorted by number, as the default sort compares text and would put 11 before 2.
  const all = (wall: { left: { value: Row[] }; right: { value: Row[] } }) => [...ids(wall.left.value), ...ids(wall.right.value)].sort((a, b) => a - b)

  it.each<[string, (wall: ReturnType<typeof useFallColumns<Row>>, pages: Row[][]) => Promise<unknown>]>([
    ['two further pages handed in before either is placed', (wall, [a, b]) => Promise.all([wall.loadList(a), wall.loadList(b)])],
    ['a further page handed in while the first is still being placed', (wall, [a, b]) => Promise.all([wall.freshList(a), wall.loadList(b)])],
  ])('%s: every card is placed exactly once', async (_, hand) => {
    const wall = useFallColumns<Row>()
    wall.setColumnWidth(100)
    const first = rows([[100, 100], [100, 200], [100, 100]])
    const second = shifted(rows([[100, 100], [100, 100], [100, 300]]), 10)
    await hand(wall, [first, second])
    expect(all(wall)).toEqual([1, 2, 3, 11, 12, 13])
    // Placed in answer order, the sums going on from one page to the next.
    expect(wall.sums().left + wall.sums().right).toBe(900)
  })

  it('asks one further page at a time: bottom reaches while a page is on its way ask nothing', async () => {
    const asked: FallRequest[] = []
    const fall = useFallList<Row>(listPaging, (_, request) => asked.push(request))
    fall.columns.setColumnWidth(100)
    // The total of 40, not the single row handed in, decides that there are further pages to ask
    // for.
    await fall.freshList(rows([[100, 100]]), 40)
    fall.bottom()
    fall.bottom()
    fall.bottom()
    expect(asked.map((r) => r.page)).toEqual([2])
    // Once page 2 is placed the next reach asks page 3; a failed page 3 is asked again.
    await fall.loadList(shifted(rows([[100, 100]]), 10))
    fall.bottom()
    fall.bottom()
    fall.loadFailed(3)
    fall.bottom()
    expect(asked.map((r) => r.page)).toEqual([2, 3, 3])
  })
})

describe('paging', () => {
  /** The pages asked: the first, then one per bottom reach until the end shows. */
  function pagesAsked(rules: typeof wallPaging, total: number): number[] {
    const p: FallPaging = { page: 1, total: 0, ended: false }
    rules.fresh(p, total)
    const asked = [1]
    for (let i = 0; i < 10; i++) {
      const next = rules.bottom(p)
      if (next === null) break
      asked.push(next)
    }
    return asked
  }

  // Pages count 10 rows. The list stops at the last page with rows, while the wall asks one more
  // when the total is an exact multiple: 20 gives 1, 2, 3 against 1, 2. With 25 the third page is
  // part full and both stop there.
  it.each<[number, number[], number[]]>([
    [9, [1], [1]],
    [10, [1, 2], [1]],
    [20, [1, 2, 3], [1, 2]],
    [25, [1, 2, 3], [1, 2, 3]],
  ])('a total of %i: the wall asks %j, the list %j', (total, wall, list) => {
    expect(pagesAsked(wallPaging, total)).toEqual(wall)
    expect(pagesAsked(listPaging, total)).toEqual(list)
  })

  it('marks the end after a first page of 10 or less, and the wall of 10 takes it back at its one extra page', () => {
    const p: FallPaging = { page: 1, total: 0, ended: false }
    wallPaging.fresh(p, 10)
    expect(p.ended).toBe(true)
    // The end mark alone does not hold the wall's reach back: page 2 is still given out, and the
    // mark is down until the next reach finds nothing.
    expect(wallPaging.bottom(p)).toBe(2)
    expect(p.ended).toBe(false)
    expect(wallPaging.bottom(p)).toBeNull()
    expect(p.ended).toBe(true)
  })
})
