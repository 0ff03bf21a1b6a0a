/*
 * Checks that the address comes back as its caller meant it, whether it was written raw after
 * "url=" or encoded by the route helper. The two forms are told apart by the scheme's colon, which
 * is "%3A" once encoded.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute } from '@/kit/pages'
import { outerAddress } from './outerAddress'

describe('outerAddress', () => {
  it.each([
    ['an escape and an "&" of its own', 'https://h/a?x=%26b&y=1'],
    ['its own "?" and "="', 'https://api.tavrelo.test/index/index/show?id=6'],
    ['escaped non-ASCII text', 'https://static.tavrelo.test/appimg/order/%E8%AE%A2%E5%8D%95.mp3'],
    ['a "%" that is no escape', 'https://h/a?p=100%'],
  ])('takes an address written unencoded after "url=" as given: %s', (_name, address) => {
    expect(outerAddress('/pages/outer?url=' + address)).toBe(address)
    expect(outerAddress('/pages/outer?from=notice&url=' + address)).toBe(address)
  })

  it.each(['https://h/a?x=%26b&y=1', 'https://h/show/id/6', 'http://h/%E8%AE%A2'])('decodes once an address the route helper encoded: %s', (address) => {
    expect(outerAddress(buildRoute('pages/outer', { url: address }))).toBe(address)
    // A raw address runs to the end of the route, while an encoded one stops at the first "&",
    // which keeps "from" out of it.
    expect(outerAddress(buildRoute('pages/outer', { url: address, from: 'x' }))).toBe(address)
  })

  // "curl=" must not match: "url=" counts only at the query's start or right after "&".
  it.each(['/pages/outer', '/pages/outer?from=x', '/pages/outer?curl=https://h/'])('finds no address in %s', (url) => {
    expect(outerAddress(url)).toBeUndefined()
  })

  it('an empty value is an empty address', () => {
    expect(outerAddress('/pages/outer?url=')).toBe('')
  })
})
