// The zones tree of the address editor's region picker: the divisions of mid-2016 with three
// levels under every province, codes as text, and the towns of the prefecture-level cities that
// have no counties. Loaded on the picker's first opening, never at start-up.
import { ZONE_ROWS } from './zonesTreeData'

export interface ZoneNode {
  /** A running number within the node's level, as text; never read by the picker. */
  id: string
  areaName: string
  /** Six digits, or nine for a town: its city's six and a town number. */
  areaCodes: string
  children?: ZoneNode[]
}

type Row = [number, string, Row[]?]

/** Level-2 rows of these cities are numbered in blocks of their own, by code, off the running count. */
const TOWN_BLOCKS: Record<number, number> = { 441900: 9000, 442000: 9100, 460300: 9200, 460400: 9300 }

function build(): ZoneNode[] {
  const next = [0, 0, 0]
  const expand = (rows: Row[], level: number, parent: number): ZoneNode[] => {
    const block = level === 2 ? TOWN_BLOCKS[parent] : undefined
    const rank = block === undefined ? null : [...rows].sort((a, b) => a[0] - b[0]).map((r) => r[0])
    return rows.map(([code, areaName, below]) => {
      const id = rank ? block! + rank.indexOf(code) + 1 : ++next[level]
      const node: ZoneNode = { id: String(id), areaName, areaCodes: String(code) }
      if (below) node.children = expand(below, level + 1, code)
      return node
    })
  }
  return expand(JSON.parse(ZONE_ROWS) as Row[], 0, 0)
}

export const zones_tree: readonly ZoneNode[] = Object.freeze(build())

export default { zones_tree }
