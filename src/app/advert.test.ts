/*
 * Covers what an advert page does: landing the user on the right page, leaving for a mini program,
 * counting down, and reading an advert's fields. The landing and mini program cases pass in fake
 * dependencies and check which were called; the countdown cases run on fake timers. Landing also
 * depends on a gate that has to be settled with an owner before anything is asked or opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { backgroundOf, goWork, parseAdvertDescription, useCountdown, type LandingDeps } from './advert'
import { goNet, type MiniProgramDeps } from './miniProgram'
import { createLandingGate, type LandingOwner } from './launch'
import type { ApiResponse, UserInfo } from './types'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Builds the dependencies with a gate already settled for `owner`. Each navigation is recorded as
 * its method plus its address, so a right page opened by the wrong method fails too.
 */
function landing(owner: LandingOwner, pageStatus: number, user: () => Promise<ApiResponse<UserInfo>>) {
  const gate = createLandingGate()
  gate.settle(owner)
  const opened: string[] = []
  const deps: LandingDeps = {
    token: () => 'tk',
    pageStatus: () => pageStatus,
    gate,
    getUserData: vi.fn(user),
    navigateTo: async (url) => void opened.push('navigateTo ' + url),
    switchTab: async (url) => void opened.push('switchTab ' + url),
    reLaunch: async (url) => void opened.push('reLaunch ' + url),
  }
  return { deps, opened }
}

/**
 * Returns a function, not a promise, so that each call of `getUserData` makes its own answer.
 */
const answer = (code: number, data: UserInfo = {}) => () => Promise.resolve({ code, message: '', data })

describe('goWork', () => {
  // Two things decide the landing. A 200 answer with an empty or absent password leads to the
  // password page, whatever the side; otherwise `pageStatus` picks the page, and a value such as 7
  // opens nothing. A rejected request opens nothing either, unlike an answer with another code.
  it.each([
    [0, answer(200, { password: '******' }), ['switchTab /pages/order_base']],
    [1, answer(200, { password: '******' }), ['switchTab /pages/receive']],
    [2, answer(200, { password: '******' }), ['reLaunch /pages/product']],
    [7, answer(200, { password: '******' }), []],
    [1, answer(200, { password: '' }), ['navigateTo /pages/set_password?link=first']],
    [2, answer(200, {}), ['navigateTo /pages/set_password?link=first']],
    // An expired login (430) or another code still lands by the side last used.
    [1, answer(430), ['switchTab /pages/receive']],
    [0, answer(201), ['switchTab /pages/order_base']],
    [1, () => Promise.reject({ errMsg: 'request:fail' }), []],
  ])('pageStatus %i, user answer %#: opens %j', async (status, user, expected) => {
    const t = landing('advert', status, user)
    await goWork(t.deps)
    expect(t.opened).toEqual(expected)
  })

  it('does nothing when the launch navigates itself (fragment 50 not shown)', async () => {
    const t = landing('launch', 1, answer(200, { password: 'x' }))
    await goWork(t.deps)
    expect(t.opened).toEqual([])
    // The gate's owner is checked before the request, so a launch that navigates itself costs no
    // user query.
    expect(t.deps.getUserData).not.toHaveBeenCalled()
  })

  it('a second tap while a landing is under way opens nothing more; after a failure a tap tries again', async () => {
    let fail = true
    const t = landing('advert', 0, () => (fail ? Promise.reject({ errMsg: 'request:fail' }) : answer(200, { password: '' })()))
    // Both calls start before either ends, so the second must find the first under way: one
    // request, which fails. The next pair adds one more, making two in all, and proves that the
    // failure released the guard.
    await Promise.all([goWork(t.deps), goWork(t.deps)])
    expect(t.deps.getUserData).toHaveBeenCalledTimes(1)
    fail = false
    await Promise.all([goWork(t.deps), goWork(t.deps)])
    expect(t.deps.getUserData).toHaveBeenCalledTimes(2)
    expect(t.opened).toEqual(['navigateTo /pages/set_password?link=first'])
  })

  it('waits for the launch to decide before it asks for the user', async () => {
    const t = landing('advert', 1, answer(200, { password: 'x' }))
    // Replaces the gate that `landing` has already settled with an open one, so that `goWork` has
    // something to wait for.
    const gate = createLandingGate()
    t.deps.gate = gate
    const done = goWork(t.deps)
    // Gives `goWork` a turn to run on; without it, the check below could pass merely because
    // nothing had run yet.
    await Promise.resolve()
    expect(t.deps.getUserData).not.toHaveBeenCalled()
    gate.settle('advert')
    await done
    expect(t.opened).toEqual(['switchTab /pages/receive'])
  })
})

describe('goNet', () => {
  function mini(confirm: () => Promise<void>, providers: () => Promise<{ id: string; description: string }[]>) {
    const deps: MiniProgramDeps = { confirm: vi.fn(confirm), getShareProviders: vi.fn(providers), launchMiniProgram: vi.fn(() => Promise.resolve()), toast: vi.fn() }
    return deps
  }

  it('asks first, then stops the countdown and opens the release mini program through WeChat', async () => {
    // WeChat is deliberately second in the list, so looking at the first provider alone would not
    // find it.
    const deps = mini(() => Promise.resolve(), () => Promise.resolve([{ id: 'qq', description: '' }, { id: 'weixin', description: '微信' }]))
    const stopped = vi.fn()
    await goNet('gh_dev_banner', 'pages/index/index', stopped, deps)
    expect(deps.confirm).toHaveBeenCalledWith({ title: '温馨提示', content: '即将离开本应用，前往【微信】', confirmVal: '立即跳转', cancelVal: '取消' })
    expect(stopped).toHaveBeenCalledTimes(1)
    expect(deps.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_dev_banner', path: 'pages/index/index', type: 0 })
  })

  // The last two columns count the countdown stops and the toasts. Agreeing to leave stops the
  // countdown even if WeChat then turns out to be absent or the list fails; cancelling leaves it
  // running. The toast appears only when a list came back without WeChat.
  it.each([
    ['cancelled', () => Promise.reject(new Error('cancel')), () => Promise.resolve([]), 0, 0],
    ['no WeChat', () => Promise.resolve(), () => Promise.resolve([{ id: 'qq', description: '' }]), 1, 1],
    ['services not listable', () => Promise.resolve(), () => Promise.reject(new Error('failed')), 1, 0],
  ])('%s: opens nothing', async (_name, confirm, providers, stops, toasts) => {
    const deps = mini(confirm, providers)
    const stopped = vi.fn()
    await goNet('gh', '', stopped, deps)
    expect(stopped).toHaveBeenCalledTimes(stops)
    expect(deps.launchMiniProgram).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(deps.toast).toHaveBeenCalledWith('请安装微信')
  })
})

describe('useCountdown', () => {
  // Must come before `start`, so that the countdown's timer is a fake one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 5, 4, 3, 2, 1 and lands at the fifth tick with 1 still shown', () => {
    const { moveTime, start } = useCountdown()
    const done = vi.fn()
    const shown = [moveTime.value]
    start(done)
    // The first four ticks bring 5 down to 1 without landing. The fifth, at 5000 ms, calls `done`
    // instead of showing 0.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      shown.push(moveTime.value)
    }
    expect(shown).toEqual([5, 4, 3, 2, 1])
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(done).toHaveBeenCalledTimes(1)
    expect(moveTime.value).toBe(1)
    // Five more seconds would reveal a timer left running after the landing.
    vi.advanceTimersByTime(5000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('stops with its scope (the page closing) and on stop()', () => {
    const scope = effectScope()
    const done = vi.fn()
    const countdown = scope.run(() => useCountdown())!
    countdown.start(done)
    vi.advanceTimersByTime(2000)
    scope.stop()
    vi.advanceTimersByTime(10_000)
    expect(done).not.toHaveBeenCalled()
    // Two ticks took 5 to 3; the value stays there because the stopped scope ended the ticking.
    expect(countdown.moveTime.value).toBe(3)
  })

  it('does not start once its page has closed (an advert answer arriving after the launch left)', () => {
    const scope = effectScope()
    const done = vi.fn()
    const countdown = scope.run(() => useCountdown())!
    // The scope ends before `start` is called, so clearing a timer on disposal is not enough:
    // `start` itself has to refuse.
    scope.stop()
    countdown.start(done)
    expect(countdown.running()).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(done).not.toHaveBeenCalled()
  })
})

describe('advert fragment fields', () => {
  // The text before the comma is the id and the text after it the path. Without a comma the path
  // is empty, and null reads like an empty description.
  it.each([
    ['gh_dev_banner,pages/index/index', { wxId: 'gh_dev_banner', wxPath: 'pages/index/index' }],
    ['gh_only', { wxId: 'gh_only', wxPath: '' }],
    ['', { wxId: '', wxPath: '' }],
    [null, { wxId: '', wxPath: '' }],
  ])('description %j gives %j', (description, expected) => {
    expect(parseAdvertDescription(description)).toEqual(expected)
  })

  // A double quote inside the address is written with a backslash, so it cannot close the
  // `url("…")` text and let the rest become CSS of its own. A `javascript:` address or an empty
  // one gives `none`.
  it.each([
    ['https://cdn.test/a.png', 'url("https://cdn.test/a.png")'],
    ['https://cdn.test/a.png"); background: red; x("', 'url("https://cdn.test/a.png\\"); background: red; x(\\"")'],
    ['javascript:alert(1)', 'none'],
    ['', 'none'],
  ])('picture %s is written as %s', (url, css) => {
    expect(backgroundOf(url)).toBe(css)
  })
})
