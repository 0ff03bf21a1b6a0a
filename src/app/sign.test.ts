/*
 * Checks the request signature from the bottom up: the digest, the canonical query, the nonce, and
 * then the headers that join them. Expected digests come from fixed values or from Node's own MD5,
 * so the code under test never confirms itself. The two inputs that change between runs are
 * controlled: the clock is faked, and the nonce is either fed known bytes or read back from the
 * result.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from './config'
import { $md5 } from './md5'
import { $sign, buildSignQuery, randomNonce } from './sign'

/**
 * UTF-8 is named because the digest depends on the bytes: the Chinese and emoji rows fail if
 * `hex_md5` hashes UTF-16 units instead.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('$md5.hex_md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文签名 test', nodeMd5('中文签名 test')],
    ['😀 emoji', nodeMd5('😀 emoji')],
  ])('digest of %j', (text, hex) => {
    expect($md5.hex_md5(text)).toBe(hex)
  })
})

describe('buildSignQuery', () => {
  it('keeps texts, numbers and booleans (0 and false too), sorted by code unit, values percent-encoded', () => {
    const params = {
      page_size: 10,
      page: 0,
      b: 'x y',
      Z: 'a&b=c/d+e',
      A: 1,
      flag: false,
      name: '中',
      keep: "!*'()~-_.",
      lng: 116.397128,
      f: 7.0,
      'a b': 'v',
      list: [1, 2],
      rec: { x: 1 },
      empty: '',
      nul: null,
      missing: undefined,
    }
    // Capitals sort before small letters, and `page` before the longer `page_size`. Only values
    // are encoded, so the name `a b` keeps its space. 7.0 becomes 7, and the list, the record, the
    // empty text, null and undefined leave no trace, not even their names.
    expect(buildSignQuery(params)).toBe(
      "A=1&Z=a%26b%3Dc%2Fd%2Be&a b=v&b=x%20y&f=7&flag=false&keep=!*'()~-_.&lng=116.397128&name=%E4%B8%AD&page=0&page_size=10",
    )
  })

  // Numbers are written in plain decimal, never with an exponent; values that are no number at all
  // (NaN, the infinities) cannot be written so and stay out, as a JSON body carries them as null.
  // A lone surrogate has no UTF-8 form: it is written as U+FFFD, as any UTF-8 encoder does.
  it.each<[string, unknown, string]>([
    ['a large integer', 1e21, 'v=1000000000000000000000'],
    ['a large integer with digits', 1.2345e25, 'v=12345000000000000000000000'],
    ['a small fraction', 1e-7, 'v=0.0000001'],
    ['a small negative fraction', -1.5e-10, 'v=-0.00000000015'],
    ['the shortest round-trip digits', 0.1 + 0.2, 'v=0.30000000000000004'],
    ['minus zero', -0, 'v=0'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['-Infinity', -Infinity, ''],
    ['a lone high surrogate', 'a\uD800b', 'v=a%EF%BF%BDb'],
    ['a lone low surrogate', '\uDC00', 'v=%EF%BF%BD'],
    ['a surrogate pair', '😀', 'v=%F0%9F%98%80'],
  ])('writes %s', (_label, value, query) => {
    // An empty expected text means the whole field is dropped, not written as `v=`.
    expect(buildSignQuery({ v: value })).toBe(query)
  })

  it.each([
    ['no record', undefined],
    ['null', null],
    ['only lists, records and empty values', { pics: ['a.png'], rec: {}, e: '', n: null }],
  ])('is empty for %s', (_label, params) => {
    // The first two rows return before any key is read; the last goes through the loop and joins
    // an empty list.
    expect(buildSignQuery(params)).toBe('')
  })
})

describe('randomNonce', () => {
  // Without this the next case would keep drawing the faked bytes below and never test real ones.
  afterEach(() => vi.restoreAllMocks())

  it('maps bytes onto the 62 characters and drops the uneven tail (248..255)', () => {
    // 256 % 62 is 8, so bytes from 248 up are rejected. The other eight, modulo 62, give 0, 61, 0,
    // 61, 0, 14, 61 and 5, which are A, 9, A, 9, A, O, 9 and F.
    const bytes = [248, 255, 0, 61, 62, 123, 124, 200, 247, 5]
    // The nonce asks for 16 bytes at a time; the ten given fill the front and the zeros behind
    // them are never reached, as eight characters are already out. The slice keeps `set` from
    // throwing on a shorter array.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      ;(array as unknown as Uint8Array).set(bytes.slice(0, (array as unknown as Uint8Array).length))
      // `randomNonce` reads the returned array, so the fake must hand back the one it filled, as
      // the real call does.
      return array
    })
    expect(randomNonce()).toBe('A9A9AO9F')
  })

  it('is 8 characters of the alphabet', () => {
    for (let i = 0; i < 50; i++) expect(randomNonce()).toMatch(/^[A-Za-z0-9]{8}$/)
  })
})

describe('$sign.getAuthHeaders', () => {
  afterEach(() => vi.useRealTimers())

  it('writes the four headers into the given record, keeps its other fields and signs key+secret+time+nonce+query', () => {
    vi.useFakeTimers()
    // The 999 ms show that the time is cut down to whole seconds: rounding would give 1700000001.
    vi.setSystemTime(1700000000999)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The stale `sign` and `nonce` must be overwritten, while the two unrelated fields must
    // survive.
    const header: Record<string, unknown> = { 'content-type': 'application/json', show: 'show', sign: 'stale', nonce: 'stale' }
    const params = { password: 'Secret#1', mobile: '13800000000', pics: ['x'] }
    const out = $sign.getAuthHeaders(header, params)

    // The caller's own record is filled in, not a copy, so code holding the old reference sees the
    // signature too.
    expect(out).toBe(header)
    expect(out).toMatchObject({ 'content-type': 'application/json', show: 'show', appkey: config.appKey, timestamp: '1700000000' })
    const nonce = out.nonce as string
    expect(nonce).toMatch(/^[A-Za-z0-9]{8}$/)
    // The nonce is random, so it is taken from the result. The query has `mobile` before
    // `password` although they were given the other way round, leaves out the list, and writes #
    // as %23.
    const expected = nodeMd5(config.appKey + config.appSecret + '1700000000' + nonce + 'mobile=13800000000&password=Secret%231')
    expect(out.sign).toBe(expected)

    // All arguments of all calls are joined into one text, so neither the password nor the secret
    // can slip by in a later argument.
    const lines = log.mock.calls.map((c) => JSON.stringify(c)).join('\n')
    expect(lines).not.toContain('Secret')
    expect(lines).not.toContain(config.appSecret)
  })

  it('signs the key, secret, time and nonce alone when nothing takes part, and leaves the log alone with `log` set', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1234567890000)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A list takes no part in the query, so nothing follows the nonce in the signed text.
    const out = $sign.getAuthHeaders({ log: true }, { list: [1] })
    expect(out.sign).toBe(nodeMd5(config.appKey + config.appSecret + '1234567890' + out.nonce))
    expect(log).not.toHaveBeenCalled()
  })

  it('draws a fresh nonce on every call', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const nonces = new Set(Array.from({ length: 20 }, () => $sign.getAuthHeaders({}, {}).nonce))
    // Asks for more than one distinct value rather than twenty, so a chance repeat cannot fail the
    // case.
    expect(nonces.size).toBeGreaterThan(1)
  })
})
