// The region table of the sales-area chooser: the province, prefecture and county-level units
// after the changes of 2020, as one constant array of the provinces in code order. It is a page
// chunk's data, never part of the start-up bundle. Readers work on a copy (`copyRegionTable`).
import { REGION_ROWS } from './regionTableData'

export interface RegionNode {
  /** The six-digit division code. */
  id: number
  /** The parent's code; 0 for a province. */
  parentId: number
  name: string
  /** 0 province, 1 prefecture, 2 county. */
  level: number
  /** Absent on counties and on the units the table lists without any below them. */
  children?: RegionNode[]
}

type Row = [number, string, Row[]?]

function expand(rows: Row[], parentId: number, level: number): RegionNode[] {
  return rows.map(([id, name, below]) => {
    const node: RegionNode = { id, parentId, name, level }
    if (below) node.children = expand(below, id, level + 1)
    return node
  })
}

export const REGION_TABLE: readonly RegionNode[] = Object.freeze(expand(JSON.parse(REGION_ROWS) as Row[], 0, 0))

/** A full structural copy of the table, for a reader that marks its nodes. */
export function copyRegionTable<T extends RegionNode = RegionNode>(): T[] {
  return JSON.parse(JSON.stringify(REGION_TABLE)) as T[]
}
