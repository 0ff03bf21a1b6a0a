/*
 * Runs stored region values through readValue, moveColumn and chosenAt against the zones tree,
 * which is loaded once and shared read-only by the tests. Positions are three indexes (province,
 * city, district), so each check compares either the indexes or the codes and names found there.
 */
import { describe, expect, it } from 'vitest'
import { loadZonesTree, type ZoneNode } from '@/location'
import { chosenAt, columnsAt, moveColumn, readValue } from './regionPicker'

const tree: readonly ZoneNode[] = await loadZonesTree()
const names = (value: unknown) => chosenAt(tree, readValue(tree, value))?.value

describe('reading the value', () => {
  // A null third cell means the row is checked by names instead of indexes, so it doesn't depend
  // on where Guangdong stands in the tree.
  it.each([
    ['nothing', '', [0, 0, 0]],
    ['the default', [0, 0, 0], [0, 0, 0]],
    ['a district code as a number', 110105, [0, 0, 2]],
    ['a district code as text', '440305', null],
    ['three codes as one text', '110000,110100,110101', [0, 0, 0]],
    ['three codes as text', ['440000', '440300', '440305'], null],
    ['three codes as numbers', [440000, 440300, 440305], null],
    ['a code not in the tree', '999999', [0, 0, 0]],
    ['three indexes', [1, 0, 2], [1, 0, 2]],
    ['indexes past the end', [99, 99, 99], [0, 0, 0]],
  ])('%s', (_what, value, at) => {
    const read = readValue(tree, value)
    if (at) expect(read).toEqual(at)
    else expect(chosenAt(tree, read)?.value).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('matches level by level, a miss leaving its column at the top', () => {
    // 999900 misses, so the city falls to index 0, 广州市; 440305 is then sought only among that
    // city's districts, misses too and gives 市辖区.
    expect(names(['440000', '999900', '440305'])).toEqual(['广东省', '广州市', '市辖区'])
    expect(names(['999999', '110100', '110105'])).toEqual(['北京市', '市辖区', '朝阳区'])
  })

  it('a code standing on several nodes ends on the last of them', () => {
    expect(names('710000')).toEqual(['台湾省', '台湾', '台湾'])
    expect(names('341881')).toEqual(['安徽省', '宣城市', '宁国市'])
    expect(names('341821')).toEqual(['安徽省', '宣城市', '郎溪县'])
  })
})

describe('moving and confirming', () => {
  it('confirming unmoved gives 北京市 / 市辖区 / 东城区', () => {
    const change = chosenAt(tree, readValue(tree, ''))!
    expect([change.areaCodes.join(','), change.value.join('')]).toEqual(['110000,110100,110101', '北京市市辖区东城区'])
    expect(change.data).toMatchObject({ areaCodes: '110101', areaName: '东城区' })
  })

  it('a moved column starts the ones below it again at their tops', () => {
    const guangdong = tree.findIndex((p) => p.areaCodes === '440000')
    // Starts from district 5 so that the reset to 0 shows.
    let at = moveColumn([0, 0, 5], 0, guangdong)
    expect(at).toEqual([guangdong, 0, 0])
    const dongguan = tree[guangdong].children!.findIndex((c) => c.areaCodes === '441900')
    // The inner move sets the district to 3 first, so the city move has something to reset.
    at = moveColumn(moveColumn(at, 2, 3), 1, dongguan)
    expect(columnsAt(tree, at)[2].slice(0, 2)).toEqual(['莞城街道', '万江街道'])
    at = moveColumn(at, 2, 4)
    const change = chosenAt(tree, at)!
    expect(change.areaCodes).toEqual(['440000', '441900', '441900101'])
    expect(change.value.join('')).toBe('广东省东莞市石碣镇')
  })

  it('every province and first city gives three nodes', () => {
    // chosenAt gives null when a level has no node, so this fails for a province whose first city
    // is missing or has no districts.
    tree.forEach((_, pi) => expect(chosenAt(tree, [pi, 0, 0])).not.toBeNull())
  })
})
