/*
 * Checks the zones tree as data: its counts, the depth of its branches, its codes, its ids and a
 * selection of names. The nodes are sorted by depth into three lists at load, and the helpers and
 * most checks work on those lists. Codes and ids are texts here, and a code can stand on more than
 * one level, so lookups by code have to say which row they mean.
 */
import { describe, expect, it } from 'vitest'
import { zones_tree, type ZoneNode } from './zonesTree'

const levels: ZoneNode[][] = [[], [], []]
/**
 * The depth comes from the recursion, not from the node. A fourth level would find no list to push
 * to and stop the file at load.
 */
const walk = (nodes: readonly ZoneNode[], level: number) => nodes.forEach((n) => (levels[level].push(n), n.children && walk(n.children, level + 1)))
walk(zones_tree, 0)
/**
 * Finds members by the first two digits of the code, independently of where a node is nested.
 */
const under = (p: ZoneNode, level: number) => levels[level].filter((n) => n.areaCodes.startsWith(p.areaCodes.slice(0, 2))).length
/**
 * The flattened list runs from provinces to districts, so `at(-1)` picks the deepest row when a
 * code repeats.
 */
const node = (code: string) => levels.flat().filter((n) => n.areaCodes === code).at(-1)!

describe('the zones tree', () => {
  it('holds the provinces with their cities and districts', () => {
    // Counts by nesting, unlike `under`; the province check at the end of this test compares the
    // two.
    const counts = Object.fromEntries(zones_tree.map((p) => [p.areaCodes, [p.areaName, p.children!.length, p.children!.reduce((s, c) => s + c.children!.length, 0)]]))
    expect(counts).toEqual({
      110000: ['北京市', 1, 16], 120000: ['天津市', 1, 16], 130000: ['河北省', 12, 180], 140000: ['山西省', 11, 130],
      150000: ['内蒙古自治区', 12, 112], 210000: ['辽宁省', 14, 114], 220000: ['吉林省', 9, 68], 230000: ['黑龙江省', 13, 140],
      310000: ['上海市', 1, 16], 320000: ['江苏省', 13, 109], 330000: ['浙江省', 11, 101], 340000: ['安徽省', 16, 121],
      350000: ['福建省', 9, 94], 360000: ['江西省', 11, 111], 370000: ['山东省', 17, 154], 410000: ['河南省', 18, 176],
      420000: ['湖北省', 14, 115], 430000: ['湖南省', 14, 135], 440000: ['广东省', 21, 197], 450000: ['广西壮族自治区', 14, 125],
      460000: ['海南省', 5, 46], 500000: ['重庆市', 2, 38], 510000: ['四川省', 21, 201], 520000: ['贵州省', 9, 93],
      530000: ['云南省', 16, 137], 540000: ['西藏自治区', 7, 76], 610000: ['陕西省', 10, 117], 620000: ['甘肃省', 14, 98],
      630000: ['青海省', 8, 44], 640000: ['宁夏回族自治区', 5, 27], 650000: ['新疆维吾尔自治区', 15, 103],
      710000: ['台湾省', 1, 1], 810000: ['香港特别行政区', 1, 1], 820000: ['澳门特别行政区', 1, 1],
    })
    expect(levels.map((l) => l.length)).toEqual([34, 347, 3213])
    // Equal counts by prefix and by nesting would break if a city were moved below a province with
    // another prefix.
    expect(zones_tree.map((p) => under(p, 1))).toEqual(zones_tree.map((p) => p.children!.length))
  })

  it('gives every province and city a child, and no district any', () => {
    // The optional chain catches a missing list and an empty one alike. For districts the next
    // check is stricter: even an empty array counts as having children.
    expect([...levels[0], ...levels[1]].filter((n) => !n.children?.length)).toEqual([])
    expect(levels[2].filter((n) => n.children)).toEqual([])
    expect([zones_tree[0], zones_tree[0].children![0], zones_tree[0].children![0].children![0]].map((n) => [n.areaCodes, n.areaName]))
      .toEqual([['110000', '北京市'], ['110100', '市辖区'], ['110101', '东城区']])
  })

  it('holds the 77 towns with nine-digit codes under their three cities, in order', () => {
    const towns = levels[2].filter((n) => n.areaCodes.length === 9)
    expect(towns.length).toBe(77)
    // Towns are the only exception to six-digit codes; any other length or a non-digit is reported
    // with its node.
    expect(levels.flat().filter((n) => !/^\d{6}$/.test(n.areaCodes) && !towns.includes(n))).toEqual([])
    const dongguan = node('441900').children!
    // 35, 24 and 18 make up the 77 towns.
    expect([dongguan.length, node('442000').children!.length, node('460400').children!.length]).toEqual([35, 24, 18])
    // The order is the table's own: the first four towns descend in both id and code, so sorting
    // the rows by either would break this.
    expect(dongguan.slice(0, 5).map((n) => [n.id, n.areaCodes, n.areaName])).toEqual([
      ['9004', '441900006', '莞城街道'], ['9003', '441900005', '万江街道'], ['9002', '441900004', '南城街道'], ['9001', '441900003', '东城街道'], ['9005', '441900101', '石碣镇'],
    ])
    expect(dongguan.at(-1)!.areaName).toBe('东莞生态园')
  })

  it('numbers each level on its own, with the town blocks off the running count', () => {
    // Ids are unique within a level only: "1" occurs once on each of the three.
    for (const level of levels) expect(new Set(level.map((n) => n.id)).size).toBe(level.length)
    expect([levels[0][0].id, levels[1][0].id, levels[2][0].id, levels[0].at(-1)!.id, levels[1].at(-1)!.id]).toEqual(['1', '1', '1', '34', '347'])
    // Ids from 9000 up belong to separate blocks. The 3133 running ids, the 77 towns and the three
    // rows under 460300 give the 3213 districts.
    const running = levels[2].filter((n) => Number(n.id) < 9000).map((n) => Number(n.id))
    // Compared in walk order, so a gap, a repeat or two swapped rows fails.
    expect(running).toEqual(Array.from({ length: 3133 }, (_, i) => i + 1))
    expect(node('460300').children!.map((n) => [n.id, n.areaName])).toEqual([['9201', '西沙群岛'], ['9202', '南沙群岛'], ['9203', '中沙群岛的岛礁及其海域']])
    expect(node('460400').children!.map((n) => n.id)).toEqual(Array.from({ length: 18 }, (_, i) => String(9301 + i)))
  })

  it('holds the grouping rows, the repeated chains and the rows of note of mid-2016', () => {
    // Returns the names of every row with the code, shallowest first, and an empty list when there
    // is none.
    const name = (code: string) => levels.flat().filter((n) => n.areaCodes === code).map((n) => n.areaName)
    expect(['110100', '120100', '310100', '500100', '500200', '139000', '419000', '429000', '469000', '659000'].map(name).flat())
      .toEqual(['市辖区', '市辖区', '市辖区', '市辖区', '县', '省直辖县级行政区划', '省直辖县级行政区划', '省直辖县级行政区划', '省直辖县级行政区划', '自治区直辖县级行政区划'])
    // Counts the district level alone; city rows with the same name, such as 110100, are not among
    // the 282.
    expect(levels[2].filter((n) => n.areaName === '市辖区').length).toBe(282)
    expect(name('710000')).toEqual(['台湾省', '台湾', '台湾'])
    expect(name('810000')).toEqual(['香港特别行政区', '香港', '香港'])
    // Not ascending: 341882 stands between 341821 and 341823, and 341822 has no row.
    expect(node('341800').children!.map((n) => n.areaCodes)).toEqual(['341801', '341802', '341821', '341882', '341823', '341824', '341825', '341881'])
    expect(node('139000').children!.map((n) => n.areaName)).toEqual(['定州市', '辛集市'])
    expect(node('659000').children!.map((n) => n.areaCodes)).toEqual(['659001', '659002', '659003', '659004', '659006'])
    // Left unflattened, because flattening would drop the empty lists and hide which code was
    // found.
    expect([name('130181'), name('130682'), name('341822')]).toEqual([[], [], []])
    expect(['110118', '120119', '310151', '330283', '330204', '510124', '542400', '371200'].map(name).flat())
      .toEqual(['密云区', '蓟州区', '崇明区', '奉化市', '江东区', '郫县', '那曲地区', '莱芜市'])
    // Three codes that carry other names in the region table, where 410306 is "孟津区".
    expect(['130502', '320684', '410306'].map(name).flat()).toEqual(['桥东区', '海门市', '吉利区'])
  })
})
