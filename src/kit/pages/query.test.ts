/*
 * Checks that addresses are split and decoded as pages receive them, and that built addresses give
 * the same values back as texts.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parseUrl } from './query'

describe('route query', () => {
  // A broken escape such as "%E5%" stays as it came, while "empty=" and "flag" both give an empty
  // text.
  it.each([
    ['/pages/login?link=first', 'pages/login', { link: 'first' }],
    ['/pages/outer?url=https://api.x/index/index/show?id=6', 'pages/outer', { url: 'https://api.x/index/index/show?id=6' }],
    ['/pages/x?title=%E5%BC%A0%E4%B8%89&q=a%26b%3Dc', 'pages/x', { title: '张三', q: 'a&b=c' }],
    ['/pages/x?json=%7B%22a%22%3A1%7D', 'pages/x', { json: '{"a":1}' }],
    ['/pages/x?bad=%E5%&empty=&flag', 'pages/x', { bad: '%E5%', empty: '', flag: '' }],
    ['pages/x', 'pages/x', {}],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('builds an address whose values survive the round trip, "?" and "&" included', () => {
    // The number 7 comes back as "7" and true as "true"; the undefined and null entries leave no
    // pair at all.
    const values = { a: 'x?y=1&z=2', b: '上门 安装', n: 7, t: true, skip: undefined, none: null }
    const url = buildRoute('pages/x', values)
    expect(url.startsWith('/pages/x?')).toBe(true)
    expect(url).not.toContain('skip')
    expect(parseUrl(url).query).toEqual({ a: 'x?y=1&z=2', b: '上门 安装', n: '7', t: 'true' })
    expect(buildRoute('/pages/y')).toBe('/pages/y')
  })
})
