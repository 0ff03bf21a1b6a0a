import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $allemit, BUS } from '@/app/bus'
import { createAppStore } from '@/app/store'
import { completeLogin, ensurePhoneId, smsToken } from './session'

// Salts of this test, not the build's: the tokens must come from the settings.
vi.mock('@/app/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/config')>()
  return {
    ...real,
    config: { ...real.config, phoneIdPrefix: 'qzx', smsSalt: 'testsmssalt-14', mobileSaltInner: 'test-inner-salt-18', mobileSaltOuter: 'outer' },
  }
})

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

afterEach(() => {
  vi.useRealTimers()
  $allemit.all.clear()
})

describe('SMS-code request token', () => {
  it.each([
    ['other', '13912345678', md5('13912345678' + 'testsmssalt-14')],
    ['reset', '13912345678', md5('13912345678' + 'testsmssalt-14')],
    ['up_mobile', '13912345678', md5(md5('13912345678' + 'test-inner-salt-18') + 'outer')],
  ] as const)('type %s for %s', (type, mobile, expected) => {
    expect(smsToken(type, mobile)).toBe(expected)
  })
})

describe('device token phoneId', () => {
  beforeEach(() => {
    createAppStore()
  })

  it('is made once as an MD5 hex, kept in the store and storage, and never replaced', () => {
    const store = createAppStore()
    const id = ensurePhoneId(store)
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(store.phoneId).toBe(id)
    expect(ensurePhoneId(store)).toBe(id)
    // A restart reads it back rather than making another.
    expect(ensurePhoneId(createAppStore())).toBe(id)
  })

  it('differs between two installations made in the same second', () => {
    vi.useFakeTimers({ now: new Date('2027-03-01T08:00:00.400Z') })
    const first = ensurePhoneId(createAppStore())
    localStorage.clear()
    const second = ensurePhoneId(createAppStore())
    expect(second).not.toBe(first)
  })

  it('keeps a stored token whatever its form', () => {
    localStorage.setItem('phoneId', JSON.stringify('older-device-token'))
    expect(ensurePhoneId(createAppStore())).toBe('older-device-token')
  })
})

describe('login completion', () => {
  it('stores the token, then the user record, then asks for a push connection', () => {
    const store = createAppStore()
    const order: string[] = []
    store.$onAction(({ name, args }) => order.push(`${name}:${JSON.stringify(args[0])}`))
    $allemit.on(BUS.initSocket, () => order.push(`initSocket:token=${store.token}`))
    const token = completeLogin({ user_token: 'tok-1', user_info: { mobile: '13912345678', password: '' } }, store)
    expect(token).toBe('tok-1')
    expect(order).toEqual(['changeToken:"tok-1"', 'changeUserInfo:{"mobile":"13912345678","password":""}', 'initSocket:token=tok-1'])
  })
})
