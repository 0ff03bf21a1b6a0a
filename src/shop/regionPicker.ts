// The address editor's region picker over the zones tree: how a stored value becomes the three
// column positions, the columns at a position, a column moved, and what a confirm reports.
import type { ZoneNode } from '@/location'

export type PickerValue = readonly (string | number)[] | string | number

/** What `change` carries: the three codes and names and the district node. */
export interface RegionChange {
  areaCodes: [string, string, string]
  value: [string, string, string]
  data: ZoneNode
}

const same = (code: unknown, node: ZoneNode) => String(code).trim() === node.areaCodes

/** The last index in `nodes` whose code equals `code`, else 0. */
function indexOf(nodes: readonly ZoneNode[] | undefined, code: unknown): number {
  let found = 0
  nodes?.forEach((n, i) => {
    if (same(code, n)) found = i
  })
  return found
}

/** The position of the district with that code, searching every province and city; the last one wins. */
function districtAt(tree: readonly ZoneNode[], code: string): [number, number, number] {
  let at: [number, number, number] = [0, 0, 0]
  tree.forEach((p, pi) =>
    p.children?.forEach((c, ci) =>
      c.children?.forEach((d, di) => {
        if (same(code, d)) at = [pi, ci, di]
      }),
    ),
  )
  return at
}

/** A position inside the tree: an index past a column's end starts that column at its top. */
export function clamp(tree: readonly ZoneNode[], [pi, ci, di]: readonly number[]): [number, number, number] {
  const fit = (i: unknown, length: number) => (Number.isInteger(i) && (i as number) >= 0 && (i as number) < length ? (i as number) : 0)
  const p = fit(pi, tree.length)
  const cities = tree[p]?.children ?? []
  const c = fit(ci, cities.length)
  return [p, c, fit(di, cities[c]?.children?.length ?? 0)]
}

/**
 * The column positions of a value: a number is read as its text; a text with a "," after its first
 * character is a list of codes; a single code is a district found anywhere ([0, 0, 0] when none);
 * a list starting with a text or a number above 999 is three codes matched level by level (a miss
 * leaves 0); any other list is three indexes.
 */
export function readValue(tree: readonly ZoneNode[], value: unknown): [number, number, number] {
  let v: unknown = typeof value === 'number' ? String(value) : value
  if (typeof v === 'string' && v.indexOf(',', 1) > 0) v = v.split(',')
  if (typeof v === 'string') return districtAt(tree, v)
  if (!Array.isArray(v)) return [0, 0, 0]
  const first: unknown = v[0]
  if (typeof first === 'string' || (typeof first === 'number' && first > 999)) {
    const p = indexOf(tree, v[0])
    const c = indexOf(tree[p]?.children, v[1])
    const d = indexOf(tree[p]?.children?.[c]?.children, v[2])
    return [p, c, d]
  }
  return clamp(tree, v.map(Number))
}

/** The names of the three columns at a position. */
export function columnsAt(tree: readonly ZoneNode[], [p, c]: readonly number[]): [string[], string[], string[]] {
  const cities = tree[p]?.children ?? []
  return [tree.map((n) => n.areaName), cities.map((n) => n.areaName), (cities[c]?.children ?? []).map((n) => n.areaName)]
}

/** A column moved to `index`: the columns below it start again at their tops. */
export function moveColumn(at: readonly number[], column: number, index: number): [number, number, number] {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [at[0], index, 0]
  return [at[0], at[1], index]
}

/** The three chosen nodes at a position, as `change` reports them. */
export function chosenAt(tree: readonly ZoneNode[], at: readonly number[]): RegionChange | null {
  const [p, c, d] = clamp(tree, at)
  const province = tree[p]
  const city = province?.children?.[c]
  const district = city?.children?.[d]
  if (!province || !city || !district) return null
  return {
    areaCodes: [province.areaCodes, city.areaCodes, district.areaCodes],
    value: [province.areaName, city.areaName, district.areaName],
    data: district,
  }
}
