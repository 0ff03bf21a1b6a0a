/*
 * Drives the region chooser the way a user would and compares the codes and names it reports.
 * Units are addressed by region code, while the chooser's functions take positions, so each tap
 * first looks the code up in that chooser's own list. Ticks live on the list's nodes and the
 * columns in view live in the same state object, so tests build a chooser of their own. The first
 * group covers taps and the levels above and below them, the second covers codes given at creation
 * and the reset.
 */
import { describe, expect, it } from 'vitest'
import {
  cityImgClick,
  createChooser,
  getAllRegionCode,
  provinceImgClick,
  regionImgClick,
  resetChooser,
  selectedPrefecture,
  selectedProvince,
  selectPrefecture,
  selectProvince,
  type ChooserNode,
  type ChooserState,
} from './areaChooser'

/** Where a code stands in the list: province, prefecture and county indexes. */
function find(s: ChooserState, code: number): { pi: number; ci: number; ri: number; node: ChooserNode } {
  // Missing children count as an empty level, so 台湾省 and 东莞市 are found like other units. An index
  // of -1 marks a level below the unit found, and tick branches on it.
  for (const [pi, p] of s.list.entries()) {
    if (p.id === code) return { pi, ci: -1, ri: -1, node: p }
    for (const [ci, c] of (p.children ?? []).entries()) {
      if (c.id === code) return { pi, ci, ri: -1, node: c }
      for (const [ri, r] of (c.children ?? []).entries()) if (r.id === code) return { pi, ci, ri, node: r }
    }
  }
  throw new Error(`no ${code}`)
}

/** A tap on a unit's tick picture, with the row taps a user makes to bring it into view. */
function tick(s: ChooserState, code: number): void {
  const at = find(s, code)
  if (at.ci < 0) return provinceImgClick(s, at.pi)
  // cityImgClick and regionImgClick take only an index within the columns in view, so the province
  // must be selected first, then the prefecture.
  selectProvince(s, at.pi)
  if (at.ri < 0) return cityImgClick(s, at.ci)
  selectPrefecture(s, at.ci)
  regionImgClick(s, at.ri)
}

/**
 * A node never ticked may have no checkType at all; it reads as 0 here. 1 means partly ticked and
 * 2 wholly ticked.
 */
const checkOf = (s: ChooserState, code: number) => find(s, code).node.checkType ?? 0
const BEIJING_DISTRICTS = [110101, 110102, 110105, 110106, 110107, 110108, 110109, 110111, 110112, 110113, 110114, 110115, 110116, 110117, 110118, 110119]

describe('ticking and confirming', () => {
  // Results follow list order, not tap order, and a whole unit stands for everything below it: 16
  // district taps fill 110100, which fills 110000, so one code comes out.
  it.each([
    ['nothing ticked', [], [], []],
    ['北京市', [110000], [110000], ['北京市']],
    ['all 16 districts of 北京市 one by one', BEIJING_DISTRICTS, [110000], ['北京市']],
    ['东城区, then 广东省', [110101, 440000], [110101, 440000], ['东城区', '广东省']],
    ['广东省, then 东城区', [440000, 110101], [110101, 440000], ['东城区', '广东省']],
    ['a partly ticked province\'s picture ticks it whole', [110101, 110000], [110000], ['北京市']],
    ['a second tap clears it and all below', [110101, 110000, 110000], [], []],
    ['东莞市, which has no counties', [441900], [441900], ['东莞市']],
    ['台湾省, which has no prefectures', [710000], [710000], ['台湾省']],
    ['a county ticked and unticked', [110101, 110101], [], []],
    ['a whole prefecture and a county elsewhere in its province', [440300, 440103], [440103, 440300], ['荔湾区', '深圳市']],
    ['every prefecture of a province makes the province whole', [110100], [110000], ['北京市']],
  ])('%s', (_what, taps, code, name) => {
    const s = createChooser([])
    for (const c of taps) tick(s, c)
    expect(getAllRegionCode(s.list)).toEqual({ code, name })
  })

  it('keeps the levels above in step', () => {
    const s = createChooser([])
    tick(s, 110101)
    expect([checkOf(s, 110101), checkOf(s, 110100), checkOf(s, 110000)]).toEqual([2, 1, 1])
    tick(s, 110101)
    expect([checkOf(s, 110101), checkOf(s, 110100), checkOf(s, 110000)]).toEqual([0, 0, 0])
    tick(s, 441900)
    expect([checkOf(s, 441900), checkOf(s, 440000)]).toEqual([2, 1])
    tick(s, 440300)
    tick(s, 440305)
    // Unticking one county of a whole prefecture lowers 440300 from 2 to 1 instead of clearing it.
    expect([checkOf(s, 440305), checkOf(s, 440300), checkOf(s, 440000)]).toEqual([0, 1, 1])
  })

  it('a tick picture selects its row; a county picture keeps the columns', () => {
    const s = createChooser([])
    tick(s, 440000)
    expect([selectedProvince(s)?.name, selectedPrefecture(s)?.name]).toEqual(['广东省', '广州市'])
    tick(s, 441900)
    expect(selectedPrefecture(s)?.name).toBe('东莞市')
    expect(selectedPrefecture(s)?.children).toBeUndefined()
    // 东莞市 has no county rows, so a prefecture that has them is selected before a county is tapped.
    selectPrefecture(s, 0)
    regionImgClick(s, 3)
    expect([s.selectPIndex, s.selectCIndex]).toEqual([find(s, 440000).pi, 0])
  })
})

describe('preselection', () => {
  // Given codes act like taps, so they toggle: 110000 then 110101 leaves 15 districts, listed
  // singly because no level above them is whole any more.
  it.each([
    ['codes as text and numbers', ['110000', 440100], [110000, 440100], ['广东省', '广州市']],
    ['a county after its province clears the county', [110000, 110101], [110102, 110105, 110106, 110107, 110108, 110109, 110111, 110112, 110113, 110114, 110115, 110116, 110117, 110118, 110119], ['北京市', '北京市市辖区']],
    ['one county given twice', [110101, 110101], [], ['北京市', '北京市市辖区']],
    ['a prefecture without counties', [441900], [441900], ['广东省', '东莞市']],
    ['a province without prefectures', [710000], [710000], ['台湾省', undefined]],
    ['a code not in the table', [999999, 'x', null], [], ['北京市', '北京市市辖区']],
    ['one code as text', '440000', [440000], ['广东省', '广州市']],
    ['empty text', '', [], ['北京市', '北京市市辖区']],
    ['provinces first, whatever the given order; the columns on the last replayed', [440000, 110101], [110101, 440000], ['北京市', '北京市市辖区']],
  ])('%s', (_what, region, code, columns) => {
    const s = createChooser(region)
    expect(getAllRegionCode(s.list).code).toEqual(code)
    expect([selectedProvince(s)?.name, selectedPrefecture(s)?.name]).toEqual(columns)
  })

  it('reset clears every tick and keeps the columns in view', () => {
    const s = createChooser([440100, 110101])
    // Moves the columns off 北京市, where an empty chooser starts, so a reset that also moved them
    // would show.
    selectProvince(s, find(s, 440000).pi)
    selectPrefecture(s, find(s, 440300).ci)
    resetChooser(s)
    expect(getAllRegionCode(s.list)).toEqual({ code: [], name: [] })
    expect([selectedProvince(s)?.name, selectedPrefecture(s)?.name]).toEqual(['广东省', '深圳市'])
    // Undefined, not 0, shows that the ticks and the reset above left no mark on a new chooser's
    // nodes.
    expect(createChooser([]).list[0].checkType).toBeUndefined()
  })
})
