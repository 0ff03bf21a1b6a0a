import { beforeEach, describe, expect, it } from 'vitest'
import { useStandin } from '~mock/node'
import { createAppStore } from '@/app/store'
import { useConsoleCapture } from '@/app/testing/console'
import { getAddServices, getCategories, getGroups, getItems, searchItems, getSearchServeType } from './api'
import { CATCH_ALL, categoryName, isQuoteOnly, sameId, type Id } from './serveClass'

describe('service-class values', () => {
  // Ids match by numeric value, so padding and leading zeros don't matter, but an empty value
  // matches nothing: '' is not 0, although Number('') is, and undefined doesn't even match itself.
  it.each<[Id | null | undefined, Id | null | undefined, boolean]>([
    ['1973', 1973, true],
    [12, '12', true],
    [' 12', 12, true],
    ['012', 12, true],
    [12, 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })

  // Only a price that is present and zero means quote-only; a missing or empty price must not be
  // read as 0.
  it.each<[string | number | undefined, boolean]>([
    ['0', true],
    ['0.00', true],
    [0, true],
    ['60.00', false],
    ['', false],
    [undefined, false],
  ])('isQuoteOnly(%j) is %s', (price, expected) => {
    expect(isQuoteOnly(price)).toBe(expected)
  })

  it('takes the category name from the first step of a class path', () => {
    expect(categoryName('灯具安装>吊灯>水晶吊灯安装')).toBe('灯具安装')
    expect(categoryName(undefined)).toBe('')
  })
})

describe('the tree as the stand-in serves it', () => {
  const standin = useStandin()
  useConsoleCapture()
  beforeEach(() => createAppStore())

  it('reaches the catch-all item from its category, quote only', async () => {
    const categories = (await getCategories('', 1)).data.data
    const catchAll = categories.find((c) => sameId(c.id, CATCH_ALL.classid))
    expect(catchAll?.classname).toBe('其他')
    const [group] = (await getGroups(1, CATCH_ALL.classid)).data.data
    const items = (await getItems(group.id)).data.data
    expect(items.map((i) => [Number(i.id), i.classname, i.price, isQuoteOnly(i.price)])).toEqual([[CATCH_ALL.classid_son, '其他', '0', true]])
  })

  it('answers add-ons as a list, an empty list, or an empty value for an item without any', async () => {
    expect((await getAddServices(90111)).data).toEqual([{ title: '旧件拆除', value: '20.00', num: 0 }, { title: '搬运上楼', value: '10.00', num: 0 }])
    expect((await getAddServices(90102)).data).toEqual([])
    // Callers can't assume a list here: an item without add-ons may answer with an empty non-array
    // value.
    expect((await getAddServices(CATCH_ALL.classid_son)).data).toBeFalsy()
  })

  it('searches items by name within a type, page by page, with the match marked and the markup escaped', async () => {
    const token = standin.accounts.customer.token
    expect((await getSearchServeType(token, '安装')).data.map((t) => t.id)).toEqual([1])
    const first = await searchItems({ classname: '安装', serve_type: 1, page: 1, user_token: token })
    // More than 20 matches are needed to fill page 1 and leave a remainder; 23 matches, for
    // example, would give pages of 20 and 3.
    expect(first.data.count).toBeGreaterThan(20)
    expect(first.data.data).toHaveLength(20)
    const second = await searchItems({ classname: '安装', serve_type: 1, page: 2 })
    expect(second.data.data.length).toBe(first.data.count - 20)
    expect(first.data.data[0]).toMatchObject({ top_id: 101, classname_show: '吸顶灯<span style="color:#fc6703">安装</span>' })
  })
})
