/*
 * Drives the column placing without a DOM: measured heights are the sums of the rows already
 * placed, and fake timers stand in for the gaps between steps. The placing cases hand lists to
 * take, let the timers run and compare the ids in each column. The last table checks the hit count
 * text by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hitsText, useWater, type Water } from './water'

interface Row {
  id: number
  h: number
}

const rows = (...hs: number[]): Row[] => hs.map((h, i) => ({ id: i + 1, h }))

/** A waterfall whose columns measure as the sum of their rows' heights. */
function bed() {
  const sum = (list: Row[]) => list.reduce((n, r) => n + r.h, 0)
  // The closure reads water before its assignment finishes, which works because measure first runs
  // inside take. The explicit type is needed, since TypeScript cannot infer a constant from an
  // initialiser that refers to it.
  const water: Water<Row> = useWater<Row>({ measure: (): Promise<[number, number]> => Promise.resolve([sum(water.left.value), sum(water.right.value)]) })
  const ids = () => [water.left.value.map((r: Row) => r.id), water.right.value.map((r: Row) => r.id)]
  return { water, ids }
}

const settle = () => vi.runAllTimersAsync()

afterEach(() => vi.useRealTimers())

describe('the goods waterfall placing', () => {
  // Second case traced by column heights: 1 left (100, 0), 2 right (100, 100), 3 left (150, 100),
  // 4 right (150, 130), 5 right (150, 160).
  it.each([
    ['the first row goes left', [[rows(100), 1]], [[1], []]],
    ['equal heights go left, the shorter column takes the next', [[rows(100, 100, 50, 30, 30), 1]], [[1, 3], [2, 4, 5]]],
    ['page 1 rebuilds from the whole list', [[rows(100, 100), 1], [rows(10, 10, 10), 1]], [[1, 3], [2]]],
    ['a later page places only the rows beyond those shown', [[rows(100, 100), 1], [rows(100, 100, 30, 30), 2]], [[1, 3], [2, 4]]],
    ['a later page adding nothing changes nothing', [[rows(100, 80), 1], [rows(100, 80), 2]], [[1], [2]]],
    ['an empty list clears both columns whatever the page', [[rows(100, 80), 1], [[], 3]], [[], []]],
  ] as [string, [Row[], number][], number[][]][])('%s', async (_name, lists, expected) => {
    vi.useFakeTimers()
    const { water, ids } = bed()
    for (const [list, page] of lists) {
      water.take(list, page)
      await settle()
    }
    expect(ids()).toEqual(expected)
    expect(water.placing.value).toBe(false)
  })

  it('takes a list handed over while placing once placing ends, the newest winning', async () => {
    vi.useFakeTimers()
    const { water, ids } = bed()
    water.take(rows(10, 10, 10, 10), 1)
    // take raises the flag synchronously, so both later lists wait in one slot, where 8 and 9
    // overwrite 7.
    expect(water.placing.value).toBe(true)
    water.take([{ id: 7, h: 10 }], 1)
    water.take([{ id: 8, h: 10 }, { id: 9, h: 10 }], 1)
    await settle()
    expect(ids()).toEqual([[8], [9]])
  })

  it('places one row per step, 50 ms apart', async () => {
    vi.useFakeTimers()
    const { water, ids } = bed()
    water.take(rows(10, 10, 10), 1)
    // Advancing by 0 ms only lets the measuring promise resolve; the first row waits for no gap.
    await vi.advanceTimersByTimeAsync(0)
    expect(ids()).toEqual([[1], []])
    await vi.advanceTimersByTimeAsync(49)
    expect(ids()).toEqual([[1], []])
    await vi.advanceTimersByTimeAsync(1)
    expect(ids()).toEqual([[1], [2]])
    await settle()
    expect(water.placing.value).toBe(false)
  })

  it.each([
    [0, ''],
    [undefined, ''],
    ['x', ''],
    [1, '1'],
    [100, '100'],
    [101, '100+'],
  ])('shows hits %j as %j', (hits, text) => {
    expect(hitsText(hits)).toBe(text)
  })
})
