/*
 * Drives the page stack and its history mirroring together against an in-memory session history,
 * checking after a move both the pages open and the entry the browser stands on. Pushes and
 * replacements are recorded in an array, and moves along it dispatch popstate on the window, where
 * the mirroring listens. Navigations run through a queue, so a test moves the browser, waits for
 * the queue, then asserts. Setup order matters: the fake must be in place before mirroring starts,
 * because starting writes two entries at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  PageOutlet,
  getCurrentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  onBackPress,
  reLaunch,
  resetPages,
  setExitHandler,
  openTypedPage,
  startHistorySync,
  type RouteRecord,
} from './index'

/** A session history of the browser's kind: entries with states, a current index, popstate on a move. */
function fakeHistory() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '' }]
  let index = 0
  let left = false
  vi.spyOn(history, 'pushState').mockImplementation((state, _t, url) => {
    // A push drops everything after the current entry: with entries 0 to 4 and the index at 2, the
    // new one becomes entry 3 and the old 3 and 4 are gone.
    entries.splice(index + 1, entries.length, { state, url: String(url ?? '') })
    index += 1
  })
  vi.spyOn(history, 'replaceState').mockImplementation((state, _t, url) => {
    entries[index] = { state, url: url === undefined ? entries[index].url : String(url) }
  })
  return {
    go(n: number) {
      // A move below entry 0 stands for leaving the document: it is recorded, the index stays, and
      // no popstate fires.
      if (index + n < 0) {
        left = true
        return
      }
      index = Math.min(entries.length - 1, index + n)
      window.dispatchEvent(new PopStateEvent('popstate', { state: entries[index].state }))
    },
    /** A new entry the app did not write, as when the address is edited by hand. */
    typed(url: string) {
      entries.splice(index + 1, entries.length, { state: null, url })
      index += 1
      // The fake's entries don't change the real address, and the listener reads `location.hash`
      // for a typed one, so the getter must answer before the event is dispatched.
      vi.spyOn(location, 'hash', 'get').mockReturnValue(url)
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    },
    get current() {
      return entries[index] as { state: { tvPos: number } | null; url: string }
    },
    get left() {
      return left
    },
  }
}

function route(name: string, extra: Partial<RouteRecord> = {}): RouteRecord {
  const comp = defineComponent({ name, setup: () => () => h('div', name) })
  return { path: `pages/${name}`, title: name, navigation: 'custom', bounce: true, slideIn: false, adjustResize: false, root: false, load: () => Promise.resolve(comp), ...extra }
}

const holder = defineComponent({
  setup() {
    onBackPress(() => true)
    return () => h('div', 'holder')
  },
})

const slowPage = defineComponent({ setup: () => () => h('div', 'slow') })
let release: () => void = () => {}
let slowFile: Promise<Component>
const table = [
  route('entry', { root: true }),
  route('one'),
  route('two'),
  route('three'),
  route('tab', { root: true, tabIndex: 0 }),
  { ...route('holder'), load: () => Promise.resolve(holder) },
  // Its file arrives only when the test lets it.
  { ...route('slow'), load: () => slowFile },
]

let wrapper: VueWrapper
let stop: () => void
let exits = 0
let browser: ReturnType<typeof fakeHistory>
const paths = () => getCurrentPages().map((p) => p.route.path.replace('pages/', ''))
/** Lets every queued navigation settle. */
const settle = () => navigateTo('/pages/missing').catch(() => undefined)

beforeEach(async () => {
  // The executor runs at once, so `release` is set before the test body; the slow route reads
  // `slowFile` only when loaded and so gets this test's promise.
  slowFile = new Promise<Component>((resolve) => (release = () => resolve(slowPage)))
  resetPages()
  installRoutes(table)
  exits = 0
  setExitHandler(() => exits++)
  browser = fakeHistory()
  wrapper = mount(PageOutlet, { attachTo: document.body })
  stop = startHistorySync()
  await reLaunch('/pages/entry')
})

afterEach(() => {
  stop()
  wrapper.unmount()
})

describe('browser history mirroring', () => {
  it('a back pressed while a push is still loading closes that page and keeps the guard below the first page', async () => {
    await navigateTo('/pages/one')
    // Left unawaited so the back queues behind a push still loading. Once released, the push is
    // mirrored as its own entry, and the back then closes it and rewrites that entry to the page
    // below.
    const pushing = navigateTo('/pages/slow')
    browser.go(-1)
    release()
    await pushing
    await settle()
    expect(paths()).toEqual(['entry', 'one'])
    expect(browser.current.url).toBe('#/pages/one')
    browser.go(-1)
    await settle()
    expect(paths()).toEqual(['entry'])
    expect(browser.current.url).toBe('#/pages/entry')
    // Back on the first page leaves the app (recorded) and the address stays above the guard.
    browser.go(-1)
    await settle()
    expect(exits).toBe(1)
    expect(browser.current.state?.tvPos).toBeGreaterThanOrEqual(0)
    browser.go(-1)
    await settle()
    expect(exits).toBe(2)
    // Each back landed on the guard and the first page was pushed above it again; without that,
    // the second back would have gone below entry 0.
    expect(browser.left).toBe(false)
  })

  it('a jump back over several entries closes as many pages', async () => {
    await navigateTo('/pages/one')
    await navigateTo('/pages/two')
    await navigateTo('/pages/three')
    // The entry left records 4 open pages and the one reached records 2, so two pages close.
    browser.go(-2)
    await settle()
    expect(paths()).toEqual(['entry', 'one'])
    expect(browser.current.url).toBe('#/pages/one')
    browser.go(1)
    await settle()
    expect(paths()).toEqual(['entry', 'one', 'two'])
    expect(browser.current.url).toBe('#/pages/two')
  })

  it('after a back the app started, a jump back lands on the page of the entry it reaches', async () => {
    await navigateTo('/pages/one')
    await navigateTo('/pages/two')
    await navigateTo('/pages/three')
    await navigateBack()
    expect(browser.current.url).toBe('#/pages/two')
    // The app's back rewrote position 3 with a depth of 3. This jump reaches position 1, depth 2,
    // so 3 - 2 = 1 page closes; counting positions would close two and lose `one`.
    browser.go(-2)
    await settle()
    expect(paths()).toEqual(['entry', 'one'])
    expect(browser.current.url).toBe('#/pages/one')
  })

  it('a swallowed back keeps the page and its address', async () => {
    await navigateTo('/pages/holder')
    browser.go(-1)
    await settle()
    expect(paths()).toEqual(['entry', 'holder'])
    expect(browser.current.url).toBe('#/pages/holder')
  })

  it('an address edited by hand closes no page and shows the page on screen', async () => {
    await navigateTo('/pages/one')
    await navigateTo('/pages/two')
    browser.typed('#/pages/three')
    await settle()
    expect(paths()).toEqual(['entry', 'one', 'two'])
    expect(browser.current.url).toBe('#/pages/two')
    // Positions 2 and 3 now both record three pages, a difference of 0; the minimum of one step
    // still makes this back close `two`.
    browser.go(-1)
    await settle()
    expect(paths()).toEqual(['entry', 'one'])
  })

  it.each([
    ['a page', '#/pages/three?x=1', ['entry', 'one', 'three']],
    ['a tab page', '#/pages/tab', ['entry', 'one']],
    ['no known page', '#/pages/nowhere', ['entry', 'one']],
  ])('in a development build, an address edited by hand naming %s opens it if it can', async (_name, typed, after) => {
    // Starting while mirroring already runs does nothing, so the new option takes effect only
    // after a stop.
    stop()
    stop = startHistorySync({ followTyped: true })
    await navigateTo('/pages/one')
    browser.typed(typed)
    await settle()
    expect(paths()).toEqual(after)
    expect(browser.current.url).toBe(after.length === 3 ? typed : '#/pages/one')
    browser.go(-1)
    await settle()
    expect(paths()).toEqual(after.slice(0, -1))
  })
})

describe('the address held at start (development builds)', () => {
  it.each([
    ['a page above the first one', '#/pages/two?a=%E4%B8%AD&b=1', ['entry', 'two']],
    ['nothing for the page already on screen', '#/pages/entry', ['entry']],
    ['nothing for a tab page', '#/pages/tab', ['entry']],
    ['nothing for an unknown page', '#/pages/nowhere?x=1', ['entry']],
    ['nothing for no address', '', ['entry']],
  ])('opens %s', async (_name, hash, after) => {
    await openTypedPage(hash)
    expect(paths()).toEqual(after)
    // The stored url keeps its query percent-encoded, exactly as typed, minus the leading hash
    // sign.
    if (after.length > 1) expect(getCurrentPages()[1].url).toBe(hash.slice(1))
  })
})
