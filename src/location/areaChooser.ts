// The region multi-select's logic: a working copy of the region table whose nodes carry a tick of
// three states, the toggles that keep the levels above in step, the preselection of given codes
// and the smallest set of regions that covers what is ticked.
import { copyRegionTable, type RegionNode } from './regions/regionTable'

/** 0 not ticked, 1 partly ticked (some regions below it), 2 ticked whole. */
export type CheckType = 0 | 1 | 2

export interface ChooserNode extends RegionNode {
  /** Absent counts as 0. */
  checkType?: CheckType
  children?: ChooserNode[]
}

export interface ChooserState {
  list: ChooserNode[]
  /** The province whose prefectures fill column 2. */
  selectPIndex: number
  /** The prefecture (within that province) whose counties fill column 3. */
  selectCIndex: number
}

/** What the chooser hands back: parallel lists, in table order. */
export interface ChosenRegions {
  name: string[]
  code: number[]
}

const stateOf = (node: ChooserNode): CheckType => node.checkType ?? 0
const toggled = (node: ChooserNode): CheckType => (stateOf(node) === 2 ? 0 : 2)

function setAll(node: ChooserNode, value: CheckType): void {
  node.checkType = value
  node.children?.forEach((child) => setAll(child, value))
}

/** All children whole → 2, none ticked → 0, else 1. */
function fromChildren(children: ChooserNode[]): CheckType {
  if (children.every((c) => stateOf(c) === 2)) return 2
  if (children.every((c) => stateOf(c) === 0)) return 0
  return 1
}

export function selectedProvince(s: ChooserState): ChooserNode | undefined {
  return s.list[s.selectPIndex]
}

export function selectedPrefecture(s: ChooserState): ChooserNode | undefined {
  return selectedProvince(s)?.children?.[s.selectCIndex]
}

export function selectProvince(s: ChooserState, index: number): void {
  s.selectPIndex = index
  s.selectCIndex = 0
}

export function selectPrefecture(s: ChooserState, index: number): void {
  s.selectCIndex = index
}

/** Toggles a province and everything below it, then selects it. */
export function provinceImgClick(s: ChooserState, index: number): void {
  const province = s.list[index]
  if (!province) return
  setAll(province, toggled(province))
  selectProvince(s, index)
}

function cityLinkEvent(province: ChooserNode): void {
  if (province.children) province.checkType = fromChildren(province.children)
}

/** Toggles a prefecture of the selected province with its counties, recomputes the province, then selects it. */
export function cityImgClick(s: ChooserState, index: number): void {
  const province = selectedProvince(s)
  const prefecture = province?.children?.[index]
  if (!province || !prefecture) return
  setAll(prefecture, toggled(prefecture))
  cityLinkEvent(province)
  selectPrefecture(s, index)
}

/** Toggles a county of the selected prefecture and recomputes the prefecture and, through it, the province. */
export function regionImgClick(s: ChooserState, index: number): void {
  const province = selectedProvince(s)
  const prefecture = selectedPrefecture(s)
  const county = prefecture?.children?.[index]
  if (!province || !prefecture || !county) return
  county.checkType = toggled(county)
  const value = fromChildren(prefecture.children!)
  prefecture.checkType = value
  if (value === 1) province.checkType = 1
  else cityLinkEvent(province)
}

/** The smallest set of regions covering the ticks: whole provinces, else whole prefectures, else whole counties. */
export function getAllRegionCode(list: ChooserNode[]): ChosenRegions {
  const chosen: ChosenRegions = { name: [], code: [] }
  const take = (node: ChooserNode) => {
    chosen.name.push(node.name)
    chosen.code.push(node.id)
  }
  for (const province of list) {
    if (stateOf(province) === 2) take(province)
    if (stateOf(province) !== 1) continue
    for (const prefecture of province.children ?? []) {
      if (stateOf(prefecture) === 2) take(prefecture)
      if (stateOf(prefecture) === 1) prefecture.children?.filter((c) => stateOf(c) === 2).forEach(take)
    }
  }
  return chosen
}

/** The given codes as a list: one text is one code, empty text none. */
function givenCodes(region: unknown): number[] {
  const raw = typeof region === 'string' ? (region === '' ? [] : [region]) : Array.isArray(region) ? region : []
  return raw
    .map((code) => (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '') ? Number(code) : Number.NaN))
    .filter((code) => Number.isFinite(code))
}

type Match = { pi: number; ci?: number; ri?: number }

/**
 * A fresh chooser with the given codes ticked. Matches are collected in three passes (provinces,
 * prefectures, counties, in table order, one match per equal code) and replayed in that order.
 * Units without anything below them are matched too, so an earlier choice of one shows again.
 */
export function createChooser(region: unknown): ChooserState {
  const s: ChooserState = { list: copyRegionTable<ChooserNode>(), selectPIndex: 0, selectCIndex: 0 }
  const codes = givenCodes(region)
  if (codes.length === 0) return s
  const hits = (id: number) => codes.filter((code) => code === id).length
  const matches: Match[] = []
  s.list.forEach((p, pi) => {
    for (let n = hits(p.id); n > 0; n--) matches.push({ pi })
  })
  s.list.forEach((p, pi) =>
    p.children?.forEach((c, ci) => {
      for (let n = hits(c.id); n > 0; n--) matches.push({ pi, ci })
    }),
  )
  s.list.forEach((p, pi) =>
    p.children?.forEach((c, ci) =>
      c.children?.forEach((r, ri) => {
        for (let n = hits(r.id); n > 0; n--) matches.push({ pi, ci, ri })
      }),
    ),
  )
  for (const { pi, ci, ri } of matches) {
    if (ci === undefined) {
      provinceImgClick(s, pi)
    } else if (ri === undefined) {
      selectProvince(s, pi)
      cityImgClick(s, ci)
    } else {
      selectProvince(s, pi)
      selectPrefecture(s, ci)
      regionImgClick(s, ri)
    }
  }
  return s
}

/** Reset: a fresh copy with no ticks; the same columns stay in view. */
export function resetChooser(s: ChooserState): void {
  s.list = copyRegionTable<ChooserNode>()
}
