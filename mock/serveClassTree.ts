// The read-only service-class tree (types, categories, groups, items) the stand-in serves and the
// masters' skills are chosen from.
import { db } from './db'

export interface ServeTypeRow extends Record<string, unknown> {
  id: number
  title: string
  sort: number
}

export interface AddServiceRow {
  title: string
  value: string
  num: number
}

export interface ServeClassRow extends Record<string, unknown> {
  /**
   * Unique over categories, groups and items alike, since all of them share one table keyed by
   * `id`.
   */
  id: number
  /** The service type of the node's category (a request parameter on the wire, never sent as a field). */
  serve_type: number
  classname: string
  /**
   * The row one level up: 0 for a category, the category for a group, the group for an item.
   */
  parentid: number
  /**
   * The category at the root of the branch, a category naming itself: item 90101 has parentid 1011
   * and top_id 101.
   */
  top_id: number
  /** Items only: unit price in yuan as text; "0" = masters quote. */
  price: string
  /** Categories only: icon address. */
  picurl2_show: string
  /** Weight of the "asc" order. */
  sort: number
  /** Items only: add-on services; null = the item has none. */
  add_services: AddServiceRow[] | null
}

/**
 * TREE builds its catch-all branch from these two ids, so changing one here changes the seeded row
 * with it.
 */
export const CATCH_ALL_CATEGORY = 1973
export const CATCH_ALL_ITEM = 9149

/** A small square icon with the category's first character, so the grid shows something distinct per category. */
function icon(text: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="78" height="78"><rect width="78" height="78" rx="14" fill="${color}"/><text x="39" y="50" font-size="32" text-anchor="middle" fill="#fff">${text}</text></svg>`
  // The encoding is needed: a raw `#` from the fill colour would begin a URL fragment and cut the
  // picture off. The text enters the SVG unescaped, so a category name must not begin with `<` or
  // `&`.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/**
 * Leaving out `addOns` and giving null both end as null in the row; an empty array stays an empty
 * array, as for item 90102.
 */
type ItemSeed = [id: number, name: string, price: string, addOns?: AddServiceRow[] | null]
type GroupSeed = [id: number, name: string, items: ItemSeed[]]
/**
 * `type` is the id of a row in `serveTypes`; the groups and items below take it over from their
 * category.
 */
type CategorySeed = [id: number, type: number, name: string, color: string, groups: GroupSeed[]]

const HAUL: AddServiceRow = { title: '旧件拆除', value: '20.00', num: 0 }
const CARRY: AddServiceRow = { title: '搬运上楼', value: '10.00', num: 0 }

const TREE: CategorySeed[] = [
  [101, 1, '灯具安装', '#f5a623', [
    [1011, '吸顶灯', [[90101, '吸顶灯安装', '60.00', [HAUL]], [90102, '吸顶灯更换', '50.00', []], [90103, '大型吸顶灯', '0']]],
    [1012, '吊灯', [[90111, '普通吊灯安装', '80.00', [HAUL, CARRY]], [90112, '水晶吊灯安装', '0']]],
    [1013, '筒灯射灯', [[90121, '筒灯安装', '15.00'], [90122, '轨道射灯安装', '25.00']]],
  ]],
  [102, 1, '卫浴安装', '#4a90e2', [
    [1021, '马桶', [[90201, '马桶安装', '120.00', [HAUL]], [90202, '智能马桶安装', '150.00']]],
    [1022, '花洒', [[90211, '花洒安装', '70.00'], [90212, '恒温花洒安装', '90.00']]],
    [1023, '浴室柜', [[90221, '浴室柜安装', '0']]],
  ]],
  [103, 1, '门窗安装', '#7ed321', [
    [1031, '室内门', [[90301, '木门安装', '150.00', [CARRY]], [90302, '推拉门安装', '0']]],
    [1032, '窗户', [[90311, '纱窗安装', '40.00']]],
  ]],
  [104, 1, '家具安装', '#bd10e0', [
    [1041, '柜类', [[90401, '衣柜安装', '0'], [90402, '书柜安装', '80.00']]],
    [1042, '床', [[90411, '床架安装', '100.00'], [90412, '上下铺安装', '120.00']]],
  ]],
  [105, 1, '家电安装', '#50e3c2', [
    [1051, '空调', [[90501, '挂机空调安装', '200.00', [HAUL]], [90502, '柜机空调安装', '260.00']]],
    [1052, '电视', [[90511, '电视挂装', '80.00'], [90512, '电视&音响#1套装安装', '120.00']]],
  ]],
  [106, 1, '窗帘安装', '#d0021b', [
    [1061, '轨道', [[90601, '窗帘轨道安装', '30.00'], [90602, '电动窗帘安装', '0']]],
  ]],
  [CATCH_ALL_CATEGORY, 1, '其他', '#9b9b9b', [
    [1974, '其他', [[CATCH_ALL_ITEM, '其他', '0', null]]],
  ]],
  [121, 12, '水管维修', '#4a90e2', [
    [1211, '漏水', [[91201, '水管漏水维修', '0'], [91202, '水龙头维修', '40.00']]],
    [1212, '堵塞', [[91211, '下水道疏通', '80.00'], [91212, '马桶疏通', '60.00']]],
  ]],
  [122, 12, '电路维修', '#f5a623', [
    [1221, '线路', [[91301, '短路检修', '0'], [91302, '插座维修', '30.00']]],
    [1222, '开关', [[91311, '开关更换', '20.00']]],
  ]],
  [123, 12, '家电维修', '#50e3c2', [
    [1231, '空调', [[91401, '空调加氟', '150.00'], [91402, '空调不制冷', '0']]],
    [1232, '洗衣机', [[91411, '洗衣机维修', '0']]],
  ]],
  [124, 12, '门锁维修', '#8b572a', [
    [1241, '门锁', [[91501, '换锁芯', '80.00'], [91502, '智能锁维修', '0']]],
  ]],
  [125, 12, '防水补漏', '#417505', [
    [1251, '卫生间', [[91601, '卫生间防水', '0']]],
    [1252, '屋顶', [[91611, '屋顶补漏', '0']]],
  ]],
]

/**
 * Flattens TREE depth first, so a parent's row comes before the rows of its children. The counter
 * is local, so each call numbers from 1 again.
 */
function seedTree(): ServeClassRow[] {
  const rows: ServeClassRow[] = []
  let sort = 0
  type NodeSeed = Pick<ServeClassRow, 'id' | 'serve_type' | 'classname' | 'parentid' | 'top_id'> & Partial<ServeClassRow>
  const node = (row: NodeSeed): void => {
    sort += 1
    // The spread order matters: defaults fill what the caller left out, the caller's fields
    // replace them, and the running `sort` comes last. Category 101 gets 1, its group 1011 gets 2,
    // items 90101 to 90103 get 3 to 5, and group 1012 gets 6.
    rows.push({ price: '', picurl2_show: '', add_services: null, ...row, sort })
  }
  for (const [id, type, name, color, groups] of TREE) {
    node({ id, serve_type: type, classname: name, parentid: 0, top_id: id, picurl2_show: icon(name[0], color) })
    for (const [groupId, groupName, items] of groups) {
      node({ id: groupId, serve_type: type, classname: groupName, parentid: id, top_id: id })
      for (const [itemId, itemName, price, addOns = null] of items) {
        node({ id: itemId, serve_type: type, classname: itemName, parentid: groupId, top_id: id, price, add_services: addOns })
      }
    }
  }
  return rows
}

/**
 * The ids 1 and 12 are the values TREE uses as a category's type, so a new type there needs a row
 * here.
 */
export const serveTypes = db.table<ServeTypeRow>('serve_types', () => [
  { id: 1, title: '安装', sort: 1 },
  { id: 12, title: '维修', sort: 2 },
], { key: 'id' })

export const serveClasses = db.table<ServeClassRow>('serve_class2', seedTree, { key: 'id' })
