/*
 * Checks the text functions behind the skill sheet, without a page or a server. A table of cases
 * builds a sheet, runs a list of taps on it and compares both working texts and the count; the
 * rest covers single entries and the reading of maps.
 */
import { describe, expect, it } from 'vitest'
import { appendEntry, entryPrefix, readSkillMap, removeEntryAt, entryIndex, toggleAll, toggleOne, type SkillRow, type SkillSheet } from './skillMaps'

/**
 * str and content hold the entries of the whole type, while count belongs to the open category:
 * the case with '1-6-3,1-5-9,' starts at count 1.
 */
function sheet(rows: [number, string, 0 | 1][], str = '', content = '', count = 0): SkillSheet {
  return { rows: rows.map(([id, classname, is_select]): SkillRow => ({ id, classname, is_select })), str, content, count, all: false }
}

/**
 * The number is an index into rows, not a sub-category id.
 */
type Step = { one: number } | 'all'

/**
 * Changes the given sheet in place, as both toggles do; the returned value is the same object.
 */
function run(s: SkillSheet, prefix: string, steps: Step[]): SkillSheet {
  for (const step of steps) {
    if (step === 'all') toggleAll(s, prefix)
    else toggleOne(s, step.one, prefix)
  }
  return s
}

const P = entryPrefix(1, 5)

describe('the working texts of one category', () => {
  // In the case of select all, one untick and select all again, str goes '1-5-1,1-5-2,', then
  // '1-5-2,', then empty: all is still true at the third tap, so that tap removes instead of
  // adding.
  it.each<{ name: string; start: SkillSheet; steps: Step[]; str: string; content: string; count: number }>([
    { name: 'ticks keep their order', start: sheet([[17, '挂机', 0], [18, '柜机', 0]]), steps: [{ one: 1 }, { one: 0 }], str: '1-5-18,1-5-17,', content: '柜机,挂机,', count: 2 },
    { name: 'unticking a pre-chosen entry in the middle', start: sheet([[2, 'a', 1], [3, 'b', 1], [4, 'c', 1]], '1-5-2,1-5-3,1-5-4,', 'a,b,c,', 3), steps: [{ one: 1 }], str: '1-5-2,1-5-4,', content: 'a,c,', count: 2 },
    { name: 'a name that ends a longer one is removed whole', start: sheet([[7, '安装', 1]], '1-5-6,1-5-7,', '空调安装,安装,', 2), steps: [{ one: 0 }], str: '1-5-6,', content: '空调安装,', count: 1 },
    // Category 6 also has a sub-category "安装", chosen first: its name must stay.
    { name: 'two alike names in two categories: the name goes at its entry\'s place', start: sheet([[9, '安装', 1]], '1-6-3,1-5-9,', '安装,安装,', 1), steps: [{ one: 0 }], str: '1-6-3,', content: '安装,', count: 0 },
    { name: 'select all adds only the unticked, in list order, and counts every row', start: sheet([[1, 'a', 0], [2, 'b', 1], [3, 'c', 0]], '12-9-4,1-5-2,', 'x,b,', 1), steps: ['all'], str: '12-9-4,1-5-2,1-5-1,1-5-3,', content: 'x,b,a,c,', count: 3 },
    { name: 'select all twice removes the pre-chosen too and counts 0', start: sheet([[1, 'a', 0], [2, 'b', 1]], '1-4-8,1-5-2,', 'y,b,', 1), steps: ['all', 'all'], str: '1-4-8,', content: 'y,', count: 0 },
    { name: 'after select all and one untick, select-all stays on and a tap removes all ticked', start: sheet([[1, 'a', 0], [2, 'b', 0]]), steps: ['all', { one: 0 }, 'all'], str: '', content: '', count: 0 },
    { name: 'a first choice in a type without an entry starts from the empty text', start: sheet([[18, '柜机', 0]]), steps: [{ one: 0 }], str: '1-5-18,', content: '柜机,', count: 1 },
  ])('$name', ({ start, steps, str, content, count }) => {
    const s = run(start, P, steps)
    expect([s.str, s.content, s.count]).toEqual([str, content, count])
  })

  it('select-all is untouched by single ticks', () => {
    // Row 0 is unticked and ticked again, so both rows end ticked and its entry has moved behind
    // that of row 1.
    const s = run(sheet([[1, 'a', 0], [2, 'b', 0]]), P, ['all', { one: 0 }, { one: 0 }])
    expect(s.all).toBe(true)
    expect(s.rows.map((r) => r.is_select)).toEqual([1, 1])
  })
})

describe('entry texts', () => {
  it('entries are whole: "1-5-1" is not found inside "1-5-18"', () => {
    expect(entryIndex('1-5-18,', '1-5-1')).toBe(-1)
    // A single entry sits at index 0, so 3 is out of range and the text comes back as it was.
    expect(removeEntryAt('1-5-18,', 3)).toBe('1-5-18,')
    expect(appendEntry('1-5-18', '1-5-17')).toBe('1-5-18,1-5-17,')
  })

  it.each([
    [undefined, {}],
    ['1-5-18,', {}],
    [['1-5-18,'], {}],
    [{ '1': '1-5-18,', '12': 3 }, { '1': '1-5-18,' }],
  ])('reads %j as %j', (value, map) => {
    expect(readSkillMap(value)).toEqual(map)
  })
})
