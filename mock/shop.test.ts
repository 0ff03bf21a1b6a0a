/*
 * Runs the shop list handler and the store's own readers against the seeded shops and goods, so
 * expected ids, names and counts must change with the seed. `near` fills in a whole query from a
 * point in Beijing, and a case overrides just the fields it tests.
 */
import { describe, expect, it } from 'vitest'
import { useStandin } from './node'
import { shopList } from './handlers/business'
import { categoryTree, goodsOf, shopGoods, FIRST_GOODS_ID } from './shop'

useStandin()
const near = (over: Partial<Parameters<typeof shopList>[0]> = {}) =>
  shopList({ county: '110105', longitude: '116.48', latitude: '39.99', classifyid: '', keyword: '', needGoods: true, byDistance: true, ...over })

describe('the shop stand-in', () => {
  it('lists the shops of the chosen city nearest first, with distances and goods', () => {
    const rows = near()
    // 3003 belongs to district 110108, so a district code has to select its whole city.
    expect(rows.map((r) => r.id)).toEqual([3001, 3002, 3003])
    expect(rows[0].distance_show).toMatch(/^\d+m$/)
    expect(rows[0].goods_list!.length).toBeGreaterThan(0)
    expect(near({ county: '310100' }).map((r) => r.id).sort()).toEqual([3004, 3005])
    expect(near({ county: '' }).length).toBe(5)
  })

  it('filters by category and by name or goods title', () => {
    // 3001 and 3002 both carry category 494, but only 3002 has goods in its child 5126.
    expect(near({ classifyid: '5126' }).map((r) => r.id)).toEqual([3002])
    expect(near({ keyword: '门锁' }).map((r) => r.id)).toEqual([3001])
    expect(near({ keyword: '灯饰城', needGoods: false })[0]).not.toHaveProperty('goods_list')
  })

  it('has ten first-level categories with children, and goods ids apart from the platform packages', () => {
    expect(categoryTree().map((c) => c.classname)).toEqual(['清洗', '防水', '疏通', '搬家', '回收', '电器维修', '保洁', '整理收纳', '家具建材', '五金'])
    expect(categoryTree().every((c) => c.children.length >= 2)).toBe(true)
    expect(Math.min(...shopGoods.all().map((g) => g.id))).toBe(FIRST_GOODS_ID)
    expect(goodsOf(3001).length).toBe(6)
  })
})
