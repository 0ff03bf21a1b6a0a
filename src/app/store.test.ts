/*
 * Checks the app store together with local storage: what a start loads, what each change writes,
 * how a live connection client is held and what signing out clears. A restart is played by
 * creating a second store over the same storage, so a value counts as kept only when that new
 * store reads it back. Cases put data in either as raw stored text, to test loading, or through
 * the change actions, to test writing. Fields left alone are expected at the values of
 * `defaultState()`.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeLiveSocket, createAppStore, defaultState, hasLiveSocket, signOutLocally, type FieldName } from './store'
import { LOG_MASK } from './mask'

/** A start of the app: a new Pinia over whatever local storage holds. */
const restart = () => createAppStore()

describe('app store: loading', () => {
  // Needs local storage to be empty when it begins, since any leftover entry would load in place
  // of a default.
  it('holds every default on a fresh device and starts logged out', () => {
    const store = restart()
    expect(store.$state).toEqual(defaultState())
    expect(store.token).toBe('')
  })

  // Each row gives a field, the raw text in storage and the value a start must read. Stored text
  // is JSON, so `"t-1"` with its quotes loads while `bare-text` does not. A value of the wrong
  // type falls back to the default: the number under `phone` gives an empty text, the text "2"
  // under `pageStatus` gives 0. For `prosOne`, `prosTwo` and `advertType` a stored zero or empty
  // text also gives way to the default.
  it.each<[FieldName, string, unknown]>([
    ['prosOne', '0', 1],
    ['prosTwo', '0', 1],
    ['prosOne', '2', 2],
    ['advertType', '""', 'qnx'],
    ['advertType', '', 'qnx'],
    ['voiceLimit', 'false', false],
    ['voiceLimit', 'true', true],
    ['token', '"t-1"', 't-1'],
    ['token', 'bare-text', ''],
    ['phone', '13800000000', ''],
    ['userInfo', '{}', {}],
    ['distoryWork', '[]', []],
    ['distoryWork', '["电工"]', ['电工']],
    ['pageStatus', '"2"', 0],
    ['userInfo', '[1]', {}],
    ['locateInfo', '{"address":', defaultState().locateInfo],
    ['chart', 'not json', {}],
    // Loading applies what the change actions apply.
    ['login', '{"mobile":{"x":1}}', {}],
    ['login', '{"mobile":"13800000000","password":"p"}', { mobile: '13800000000' }],
    ['userInfo', '{"mobile":"1","password":"hash"}', { mobile: '1', password: LOG_MASK }],
    ['socketObj', '{"url":"wss://x","closeConnect":{}}', { url: 'wss://x' }],
    // No connection is registered at a launch.
    ['socket', 'true', false],
  ])('stored %s %j reads %j', (name, stored, expected) => {
    // Unreadable entries are reported with a console warning; this keeps the rows that expect one
    // from filling the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem(name, stored)
    expect(restart()[name]).toEqual(expected)
  })

  it('starts with an unreadable field at its default and the other fields loaded', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // One broken entry must cost only its own field: `token`, stored properly, still has to load
    // beside it.
    localStorage.setItem('locateInfo', '{broken')
    localStorage.setItem('token', '"tok"')
    const store = restart()
    expect(store.locateInfo).toEqual(defaultState().locateInfo)
    expect(store.token).toBe('tok')
    expect(warn).toHaveBeenCalled()
  })
})

describe('app store: changes', () => {
  it('writes each change at once under the field name and reads it back with its type after a restart', () => {
    const store = restart()
    // Built on the defaults so that the record is complete and can be compared whole after the
    // restart.
    const place = {
      ...defaultState().locateInfo, address: '人民路 1 号', cityName: '杭州', lng: 120.15, lat: 30.28, adcode: '330102', checked: true,
    }
    store.changeLocateInfo(place)
    store.changePageStatus(1)
    store.changeVoiceLimit(true)
    store.changeProsOne(2)
    store.changeNotice({ count: 3 })
    store.changeTishi({ user: 'a', master: 'b', bussiss: '' })
    // The action and its field differ in name: this one fills `chart`, and storage uses the
    // field's name.
    store.changeChartDate({ room_1: [{ text: 'hi' }] })
    store.changeDistoryWork(['水电'])
    store.changeToken('tok')

    // Storage is read directly, before any restart, which shows that the write happens within the
    // change itself and that the number is kept as JSON.
    expect(localStorage.getItem('pageStatus')).toBe('1')
    expect(JSON.parse(localStorage.getItem('locateInfo')!)).toEqual(place)

    // A separate store, so whatever it holds can only have come through storage.
    const again = restart()
    expect(again.locateInfo).toEqual(place)
    expect(again.pageStatus).toBe(1)
    expect(again.voiceLimit).toBe(true)
    expect(again.prosOne).toBe(2)
    expect(again.notice).toEqual({ count: 3 })
    expect(again.tishi).toEqual({ user: 'a', master: 'b', bussiss: '' })
    expect(again.chart).toEqual({ room_1: [{ text: 'hi' }] })
    expect(again.distoryWork).toEqual(['水电'])
    expect(again.token).toBe('tok')
  })

  it('keeps pageStatus across a logout and a restart, and the cleared token stays empty', () => {
    const store = restart()
    store.changeToken('tok')
    store.changePageStatus(2)
    // Clearing must replace the stored token as well; otherwise the restart below would read `tok`
    // again and the user would be back in.
    store.changeToken('')
    store.changeUserInfo({})
    store.changeRoomDate({})
    const again = restart()
    expect(again.token).toBe('')
    expect(again.pageStatus).toBe(2)
  })

  it('keeps no password: a set one becomes the mask in memory and in storage, an empty one stays empty', () => {
    const store = restart()
    store.changeUserInfo({ mobile: '13800000000', password: 'e10adc3949ba59abbe56e057f20f883e', level: 3 })
    expect(store.userInfo).toEqual({ mobile: '13800000000', password: LOG_MASK, level: 3 })
    // Masking only the value in memory would not be enough: the text in storage is checked for the
    // start of the given password too.
    expect(localStorage.getItem('userInfo')).not.toContain('e10adc')
    // An empty password is not masked, so the mask in this field tells that one was set.
    store.changeUserInfo({ mobile: '1', password: '' })
    expect(store.userInfo.password).toBe('')

    // The cast gets a field past the parameter's type that it does not declare. Unlike `userInfo`,
    // the login record drops the password altogether, so the exact stored text has no such key.
    store.changeLoginDate({ mobile: '13800000000', password: 'typed' } as { mobile: string })
    expect(localStorage.getItem('login')).toBe('{"mobile":"13800000000"}')
  })

  it('keeps storage failures out of the app: the value stays in memory, and no outdated value outlives it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = restart()
    // Written while storage still works, so there is an outdated token that the failing logout
    // below could leave behind.
    store.changeToken('tok')
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // The `finally` gives `setItem` back even when a check fails; otherwise the cases after this
    // one could not write either.
    try {
      expect(() => store.changeChartDate({ r: ['x'] })).not.toThrow()
      expect(store.chart).toEqual({ r: ['x'] })
      expect(warn).toHaveBeenCalled()
      // A logout that could not be written must not come back logged in after a restart.
      store.changeToken('')
    } finally {
      setItem.mockRestore()
    }
    // The empty token could not be written, so the old entry has to be gone from storage for the
    // new store to start logged out.
    expect(restart().token).toBe('')
  })
})

describe('app store: the connection client', () => {
  // A client that is awkward on purpose. Its private field makes `closeConnect` throw when called
  // through a proxy, and `self` points back at the object, a cycle that JSON.stringify refuses.
  class Client {
    #open = true
    readonly self: Client = this
    url = 'wss://push'
    closed = 0
    closeConnect() {
      this.#open = false
      this.closed++
    }
    get open() {
      return this.#open
    }
  }

  it('holds a live client as it is, stores an inert copy of it, and after a restart holds none', () => {
    const store = restart()
    const client = new Client()
    expect(() => store.changeSocketObj(client)).not.toThrow()
    expect(hasLiveSocket(store)).toBe(true)
    // The client's private state works through the store (no reactive wrapper around it).
    expect(closeLiveSocket(store)).toBe(true)
    // Exactly one close, and it reached the original object, not a copy of it.
    expect(client.closed).toBe(1)
    expect(client.open).toBe(false)
    // The method, the cycle and the private field are all left out. `closed` is still 0 although
    // the client now says 1: the copy was taken when the client was handed over, and closing does
    // not write it again.
    expect(JSON.parse(localStorage.getItem('socketObj')!)).toEqual({ url: 'wss://push', closed: 0 })

    const again = restart()
    // The stored copy is loaded again, but it is plain data, so it must not count as a live
    // connection.
    expect(hasLiveSocket(again)).toBe(false)
    expect(closeLiveSocket(again)).toBe(false)
  })

  it('does nothing through the guard when the stored copy looks like a client', () => {
    // `closeConnect` is present here but is a text, so a guard that only looked for the name would
    // go on to call a string.
    localStorage.setItem('socketObj', '{"closeConnect":"x","url":"wss://push"}')
    const store = restart()
    expect(hasLiveSocket(store)).toBe(false)
    expect(() => closeLiveSocket(store)).not.toThrow()
  })
})

describe('app store: signing out', () => {
  it('empties every field of the user, in storage too, and keeps what belongs to the device', () => {
    // Every field expected to be emptied is first given a value other than its default; one left
    // out here would pass without being cleared.
    const store = createAppStore()
    store.changeToken('t-1')
    store.changeUserInfo({ mobile: '13800000001' })
    store.changeRoomDate({ r: 1 })
    store.changeChartDate({ r: [1] })
    store.changeNotice({ count: 3 })
    store.changePhoneDate('13900000009')
    store.changeDistoryWork(['灯具'])
    store.changeDistoryShop([1])
    store.changeWorkerStatus(2)
    store.changePhoneId('device-1')
    store.changeLoginDate({ mobile: '13800000001' })
    signOutLocally(store)
    // Created after the sign-out, so it shows what storage still holds, while `store` shows what
    // memory holds.
    const next = createAppStore()
    // The fields that belong to the user, each with its empty value. A new field of this kind
    // needs a line here and a change above.
    const user = { token: '', userInfo: {}, room: {}, chart: {}, notice: {}, phone: '', distoryWork: [], distoryShop: [], workerStatus: 0 }
    for (const s of [store, next]) {
      expect(Object.fromEntries(Object.keys(user).map((k) => [k, s[k as FieldName]]))).toEqual(user)
      // The device's id and the last login's phone number outlive the user, in memory and in
      // storage alike.
      expect([s.phoneId, s.login]).toEqual(['device-1', { mobile: '13800000001' }])
    }
  })
})
