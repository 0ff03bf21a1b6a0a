/*
 * Checks how categories are cut into padded five-column pages, and the dots and height rules, by
 * calling the functions on made-up rows.
 */
import { describe, expect, it } from 'vitest'
import type { ServeClass } from './serveClass'
import { dotsOff, slipperHeight, slipperPages } from './slipper'

const rows = (n: number): ServeClass[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, classname: 'c' + (i + 1) }) as ServeClass)

describe('the category swiper', () => {
  // Three rows make 15 slots, so a 16th category starts a second page, while zero categories give
  // no page at all.
  it.each([
    [0, 3, 0, 0],
    [7, 3, 1, 7],
    [15, 3, 1, 15],
    [16, 3, 2, 1],
    [31, 3, 3, 1],
    [6, 1, 2, 1],
  ])('%i categories in rows of %i give %i pages, the last holding %i', (n, rowNum, pages, onLast) => {
    const built = slipperPages(rows(n), rowNum)
    expect(built).toHaveLength(pages)
    for (const page of built) expect(page).toHaveLength(5 * rowNum)
    // Padding slots are '', so the filter leaves only categories; with zero pages there is no last
    // page to index.
    if (pages > 0) expect(built[pages - 1].filter((slot) => slot !== '')).toHaveLength(onLast)
  })

  it('keeps the server order across pages', () => {
    const built = slipperPages(rows(16), 3)
    expect(built[0][14]).toMatchObject({ id: 15 })
    expect(built[1][0]).toMatchObject({ id: 16 })
  })

  it('switches the dots off only for few categories in one or two rows, never in three', () => {
    expect([dotsOff(1, 5), dotsOff(1, 6), dotsOff(2, 10), dotsOff(2, 11), dotsOff(3, 1)]).toEqual([true, false, true, false, false])
    // Three rows of 33 + 30 px make 189, plus 25 for the dots.
    expect(slipperHeight(33, 3)).toBe(214)
  })
})
