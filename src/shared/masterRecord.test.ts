/*
 * Checks how a master's record is read and how it travels in routes. Tables of inputs pin the
 * online text and the deposit badge, empty and absent values included. The route cases build an
 * address, parse it again and compare the result with the input.
 */
import { describe, expect, it } from 'vitest'
import { takeHandover } from '@/app/handover'
import { parseUrl } from '@/kit/pages'
import { createOrderRoute, depositOf, onlineState, projectRoute } from './masterRecord'

describe('reading a master record', () => {
  it.each([
    [0, '已离线'],
    ['1', '可接单'],
    [2, '忙碌中'],
    [3, null],
    ['', null],
    [undefined, null],
  ])('online state of %j: %s', (value, text) => {
    expect(onlineState(value)?.text ?? null).toBe(text)
  })

  // "0.00" is a non-empty text but counts as 0, so it gives no badge.
  it.each([
    [{ user_info: { bond_money: '500.00' } }, '500.00'],
    [{ user_info: { bond_money: '0.00' } }, null],
    [{ user_info: '' as const }, null],
    [{}, null],
  ])('deposit badge of %j: %s', (info, shown) => {
    expect(depositOf(info)).toBe(shown)
  })
})

describe('records in routes', () => {
  const tricky = { id: 2003, cnname_show: '赵&师傅#1', picurl_show: 'https://x.test/a.png?w=1&h=2%20' }

  it('a master record and a photo list come back whole, whatever they hold', () => {
    const route = createOrderRoute(tricky)
    // The record goes in memory: the route holds the id and a marker, none of the record's texts.
    expect(Object.keys(parseUrl(route).query).sort()).toEqual(['handover', 'id'])
    expect(JSON.parse(takeHandover(parseUrl(route).query.handover))).toEqual(tricky)
    // An unescaped "&" would cut the list short, and the bare "%" would break a second decoding.
    const images = ['https://x.test/1.png?a=1&b=2', 'https://x.test/100%.png']
    expect(JSON.parse(parseUrl(projectRoute(images)).query.images)).toEqual(images)
  })

})
