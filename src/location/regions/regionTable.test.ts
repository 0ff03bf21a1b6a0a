/*
 * Checks the region table as data: its counts, its distance from the zones tree, its code rules
 * and its names. The table is flattened once at load into a list and an index by code, and the
 * tests read those instead of walking again. Literal expectations mean that an intended change to
 * the data has to be repeated here. The last test writes to a copy, so the shared nodes stay as
 * they were loaded.
 */
import { describe, expect, it } from 'vitest'
import { REGION_TABLE, copyRegionTable, type RegionNode } from './regionTable'
import { zones_tree, type ZoneNode } from './zonesTree'

const all: RegionNode[] = []
/**
 * Parents are pushed before their children, so `all` keeps the table's own order. It must be
 * filled before the index below is built from it.
 */
const walk = (nodes: readonly RegionNode[]) => nodes.forEach((n) => (all.push(n), n.children && walk(n.children)))
walk(REGION_TABLE)
/**
 * A repeated code would overwrite the earlier node and leave the map smaller than `all`; the
 * uniqueness check relies on this.
 */
const byId = new Map(all.map((n) => [n.id, n]))
/**
 * Counts by the first two digits of the code, not by nesting: 440304 gives 44, the same as 440000
 * / 10000.
 */
const countIn = (p: RegionNode, level: number) => all.filter((n) => n.level === level && Math.floor(n.id / 10000) === p.id / 10000).length

describe('the region table', () => {
  it('holds the provinces with their prefectures and counties', () => {
    const counts = Object.fromEntries(REGION_TABLE.map((p) => [p.id, [p.name, countIn(p, 1), countIn(p, 2)]]))
    expect(counts).toEqual({
      110000: ['北京市', 1, 16], 120000: ['天津市', 1, 16], 130000: ['河北省', 11, 178], 140000: ['山西省', 11, 128],
      150000: ['内蒙古自治区', 12, 112], 210000: ['辽宁省', 14, 114], 220000: ['吉林省', 9, 68], 230000: ['黑龙江省', 13, 135],
      310000: ['上海市', 1, 16], 320000: ['江苏省', 13, 108], 330000: ['浙江省', 11, 101], 340000: ['安徽省', 16, 120],
      350000: ['福建省', 9, 94], 360000: ['江西省', 11, 111], 370000: ['山东省', 16, 152], 410000: ['河南省', 18, 174],
      420000: ['湖北省', 14, 115], 430000: ['湖南省', 14, 135], 440000: ['广东省', 22, 142], 450000: ['广西壮族自治区', 14, 125],
      460000: ['海南省', 5, 27], 500000: ['重庆市', 2, 38], 510000: ['四川省', 21, 201], 520000: ['贵州省', 9, 91],
      530000: ['云南省', 16, 137], 540000: ['西藏自治区', 7, 75], 610000: ['陕西省', 10, 117], 620000: ['甘肃省', 14, 98],
      630000: ['青海省', 8, 46], 640000: ['宁夏回族自治区', 5, 27], 650000: ['新疆维吾尔自治区', 15, 108],
      710000: ['台湾省', 0, 0], 810000: ['香港特别行政区', 0, 0], 820000: ['澳门特别行政区', 0, 0],
    })
    // The three levels add up to 3502 nodes, the total behind the comparison with the zones tree.
    expect([0, 1, 2].map((level) => all.filter((n) => n.level === level).length)).toEqual([34, 343, 3125])
  })

  it('differs from the older zones tree only by the later changes', () => {
    // The first name seen for a code wins. The tree repeats 710000 on lower levels as "台湾", and
    // letting that replace "台湾省" would report a renaming that is none.
    const older = new Map<string, string>()
    const walkZones = (nodes: readonly ZoneNode[]) => nodes.forEach((n) => (older.has(n.areaCodes) || older.set(n.areaCodes, n.areaName), n.children && walkZones(n.children)))
    walkZones(zones_tree)
    // Codes are numbers here and texts in the zones tree, so each lookup converts. The tree's
    // nine-digit town codes match nothing and end up in `onlyTree`.
    const shared = all.filter((n) => older.has(String(n.id)))
    const onlyTree = [...older.keys()].filter((code) => !byId.has(Number(code)))
    // Names apart from the city-named "市辖区" rows and the five group rows.
    const renamed = shared
      .filter((n) => !n.name.endsWith('市辖区') && ![419000, 429000, 469000, 659000, 500200].includes(n.id))
      .filter((n) => older.get(String(n.id)) !== n.name)
      .map((n) => n.id)
    // 3389 shared and 113 new rows make up the 3502 of this table. Of the 199 codes found only in
    // the tree, 77 are towns.
    expect([shared.length, onlyTree.length, onlyTree.filter((c) => c.length === 9).length, all.length - shared.length]).toEqual([3389, 199, 77, 113])
    // Listed in table order. For example, 130502 is "桥东区" in the tree and "襄都区" here.
    expect(renamed).toEqual([130502, 130503, 320684, 340221, 340222, 410306, 410381, 421023, 431121, 520221, 520522])
  })

  it('keeps the code rules: unique codes, levels by depth, parents, prefixes and ascending siblings', () => {
    expect(byId.size).toBe(all.length)
    const check = (nodes: readonly RegionNode[], parent: RegionNode | null) => {
      const ids = nodes.map((n) => n.id)
      // The sort works on a copy because it reorders in place: sorting `ids` itself would compare
      // the array with itself and pass for any order.
      expect(ids).toEqual([...ids].sort((a, b) => a - b))
      for (const n of nodes) {
        expect(n.parentId).toBe(parent ? parent.id : 0)
        expect(n.level).toBe(parent ? parent.level + 1 : 0)
        const code = String(n.id)
        if (n.level === 0) expect(code.endsWith('0000')).toBe(true)
        // A prefecture shares two digits with its province and ends in "00", as 110100 does under
        // 110000; a county shares four digits with its prefecture.
        if (n.level === 1) expect([code.slice(0, 2), code.slice(4)]).toEqual([String(parent!.id).slice(0, 2), '00'])
        if (n.level === 2) expect(code.slice(0, 4)).toBe(String(parent!.id).slice(0, 4))
        expect(n.name).toMatch(/^[\u4e00-\u9fff]{2,15}$/)
        if (n.children) {
          // A unit without lower units leaves `children` off; an empty array fails here.
          expect(n.children.length).toBeGreaterThan(0)
          check(n.children, n)
        }
      }
    }
    check(REGION_TABLE, null)
    // The recursion would accept a fourth level, as its code rules stop at level 2, so the depth
    // is limited separately.
    expect(all.filter((n) => n.level === 2 && n.children)).toEqual([])
  })

  it('leaves children off exactly the units without any below them', () => {
    // Three prefectures and three provinces. The same three prefectures hold the nine-digit towns
    // in the zones tree, a level this table does not carry.
    const bare = all.filter((n) => n.level < 2 && !n.children).map((n) => n.id)
    expect(bare).toEqual([441900, 442000, 460400, 710000, 810000, 820000])
  })

  it('names the "市辖区" rows after their parent, and only the listed cities lack one', () => {
    expect(all.filter((n) => n.name === '市辖区')).toEqual([])
    expect(['北京市市辖区', '天津市市辖区', '上海市市辖区', '重庆市市辖区']).toEqual([110100, 120100, 310100, 500100].map((c) => byId.get(c)!.name))
    // The level filter leaves out prefecture rows such as 110100, whose names end the same way.
    const rows = all.filter((n) => n.level === 2 && n.name.endsWith('市辖区'))
    expect(rows.length).toBe(278)
    for (const row of rows) expect(row.name).toBe(byId.get(row.parentId)!.name + '市辖区')
    // For example 130101 under 130100. Under 110100, by contrast, the code 110101 belongs to an
    // ordinary district.
    for (const row of rows) expect(row.id).toBe(row.parentId + 1)
    expect(byId.get(620200)!.children!.map((n) => n.name)).toEqual(['嘉峪关市市辖区'])
    expect(byId.get(130101)!.name).toBe('石家庄市市辖区')
    expect(byId.get(110100)!.children!.map((n) => n.id)).toEqual([110101, 110102, 110105, 110106, 110107, 110108, 110109, 110111, 110112, 110113, 110114, 110115, 110116, 110117, 110118, 110119])
  })

  it('holds the group names, the newer names on earlier codes and the rows of note', () => {
    // A code without a node gives undefined instead of throwing, which lets the same helper prove
    // that codes are absent.
    const named = (codes: number[]) => codes.map((c) => byId.get(c)?.name)
    expect(named([419000, 429000, 469000, 659000, 500200])).toEqual(['河南省直辖县级', '湖北省直辖县级', '海南省直辖县级', '新疆直辖县级', '重庆市郊县'])
    expect(named([130502, 130503, 320684, 340221, 340222, 410306, 410381, 421023, 431121, 520221, 520522]))
      .toEqual(['襄都区', '信都区', '海门区', '湾沚区', '繁昌区', '孟津区', '偃师区', '监利市', '祁阳市', '水城区', '黔西市'])
    expect(named([410322, 370634, 320614, 410308])).toEqual([undefined, undefined, undefined, undefined])
    expect(byId.get(460300)!.children!.map((n) => [n.id, n.name])).toEqual([[460301, '西沙区'], [460302, '南沙区']])
    expect(byId.get(442100)!.children!.map((n) => [n.id, n.name])).toEqual([[442101, '东沙群岛']])
    expect(byId.get(632800)!.children!.at(-1)).toMatchObject({ id: 632825, name: '海西蒙古族藏族自治州直辖' })
    expect(byId.get(232718)).toMatchObject({ name: '加格达奇区', parentId: 232700 })
    expect(named([370614, 510118, 513425])).toEqual(['蓬莱区', '新津区', '会理县'])
    expect(byId.get(220184)).toMatchObject({ name: '公主岭市', parentId: 220100 })
    expect(named([622927, 530925])).toEqual(['积石山保安族东乡族撒拉族自治县', '双江拉祜族佤族布朗族傣族自治县'])
  })

  it('hands out copies that do not reach the table', () => {
    // Both a province and a nested child are changed, since a shallow copy would still share the
    // children. Freezing the table protects only its outer array, not the nodes.
    const copy = copyRegionTable<RegionNode & { checkType?: number }>()
    copy[0].checkType = 2
    copy[0].children![0].name = 'x'
    expect((REGION_TABLE[0] as { checkType?: number }).checkType).toBeUndefined()
    expect(REGION_TABLE[0].children![0].name).toBe('北京市市辖区')
  })
})
