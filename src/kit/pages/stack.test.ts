/*
 * Drives the page stack through its public calls and checks which pages remain and in what order
 * their hooks ran. The components built here write each hook call as a text into one shared log,
 * which many tests empty after their preparing steps so that the expected list holds just the
 * navigation under test. Each test starts from a relaunched entry page in a mounted outlet. Later
 * groups cover pages that throw or never arrive, a listener that throws, and what the outlet does
 * with touches, keys, focus and the opening slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { takeVueWarnings } from '../testing/vueWarnings'
import {
  PageOutlet,
  getCurrentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onNavigate,
  onPullDownRefresh,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  resetPages,
  setExitHandler,
  stopPullDownRefresh,
  switchTab,
  systemBack,
  type RouteRecord,
} from './index'
import { PAGE_LOAD_LIMIT_MS } from './stack'

/**
 * Emptied by assigning a new array. The hooks read this variable when they run, so pages opened
 * earlier write to the new array too.
 */
let events: string[] = []

/**
 * Builds a component that logs its hooks as "name:hook". A load with parameters also carries them
 * as JSON, such as `one:load {"x":"1"}`; with no parameters it is plain `two:load`.
 */
function page(name: string, opts: { swallowBack?: boolean } = {}) {
  return defineComponent({
    name,
    // The hooks have to be registered during setup, since they find their page by injection from
    // the current component instance.
    setup() {
      onPullDownRefresh(() => events.push(`${name}:refresh`))
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      if (opts.swallowBack) onBackPress(() => true)
      return () => h('div', { class: 'content' }, name)
    },
  })
}

/**
 * The component is made once per route, so two visits to a route share it and differ only in their
 * page instance. `extra` is spread last and can replace any default: entry is a root without a tab
 * index, while a tab index makes a route a root by itself.
 */
function route(name: string, extra: Partial<RouteRecord> = {}, opts: { swallowBack?: boolean } = {}): RouteRecord {
  const comp = page(name, opts)
  return {
    path: `pages/${name}`,
    title: name,
    navigation: 'custom',
    bounce: true,
    slideIn: false,
    adjustResize: false,
    root: extra.tabIndex !== undefined,
    load: () => Promise.resolve(comp),
    ...extra,
  }
}

const table: RouteRecord[] = [
  route('entry', { root: true }),
  route('tab_a', { tabIndex: 0 }),
  route('tab_b', { tabIndex: 1 }),
  route('one'),
  route('two'),
  route('three'),
  route('guard', {}, { swallowBack: true }),
  route('sheet', { slideIn: true }),
]

let wrapper: VueWrapper
let exits = 0

const paths = () => getCurrentPages().map((p) => p.route.path.replace('pages/', ''))

// The log is emptied a second time after the relaunch to drop the entry page's own load and show.
// That is why the first event of a plain push is `entry:hide`.
beforeEach(async () => {
  resetPages()
  installRoutes(table)
  events = []
  exits = 0
  setExitHandler(() => exits++)
  wrapper = mount(PageOutlet, { attachTo: document.body })
  await reLaunch('/pages/entry')
  events = []
})

afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('push, redirect and back leave the expected stack and lifecycle order', async () => {
    await navigateTo('/pages/one?x=1')
    await navigateTo('/pages/two')
    expect(paths()).toEqual(['entry', 'one', 'two'])
    await redirectTo('/pages/three')
    expect(paths()).toEqual(['entry', 'one', 'three'])
    await navigateBack()
    expect(paths()).toEqual(['entry', 'one'])
    // Redirecting from two unloads it without a hide and does not show one in between, because one
    // stays covered. The later back unloads three and then shows one, without loading it again.
    expect(events).toEqual([
      'entry:hide', 'one:load {"x":"1"}', 'one:show',
      'one:hide', 'two:load', 'two:show',
      'two:unload', 'three:load', 'three:show',
      'three:unload', 'one:show',
    ])
  })

  it('keeps two instances of the same route and draws only the top ones', async () => {
    await navigateTo('/pages/one?n=1')
    await navigateTo('/pages/one?n=2')
    await nextTick()
    // Both upper pages have the same route and component, so the query and the id are what tell
    // them apart.
    const pages = getCurrentPages()
    expect(pages.map((p) => p.query.n)).toEqual([undefined, '1', '2'])
    expect(pages[1].id).not.toBe(pages[2].id)
    expect(wrapper.findAll('section.tv-page')).toHaveLength(3)
    expect(wrapper.findAll('section.tv-page--active')).toHaveLength(1)
    expect(wrapper.find('section.tv-page--active').text()).toBe('one')
  })

  // Each operation is wrapped in a function so that it starts inside the test, on the prepared
  // stack, and not while the table is being built. The two personal data rows are refused for the
  // parameter's name: `type` passes and `name` does not.
  it.each([
    ['navigateTo', () => navigateTo('/pages/missing'), /not found/],
    ['navigateTo a tab page', () => navigateTo('/pages/tab_a'), /tabbar/],
    ['redirectTo a tab page', () => redirectTo('/pages/tab_b'), /tabbar/],
    ['switchTab to a non-tab page', () => switchTab('/pages/one'), /not a tabbar/],
    ['reLaunch an unknown page', () => reLaunch('/pages/nope'), /not found/],
    ['navigateTo with a real name in the route', () => navigateTo('/pages/two?type=1&name=%E6%9D%8E'), /personal data \("name"\)/],
    ['redirectTo with an ID number in the route', () => redirectTo('/pages/two?idcard=110101199001011234'), /personal data/],
  ])('%s fails and leaves the current page as it was', async (_name, op, message) => {
    await navigateTo('/pages/one')
    events = []
    await expect(op()).rejects.toThrow(message)
    expect(paths()).toEqual(['entry', 'one'])
    expect(events).toEqual([])
    // The stack still works after a failure.
    await navigateTo('/pages/two')
    // A rejected navigation must not hold up those that come after it, so a valid push has to go
    // through at once.
    expect(paths()).toEqual(['entry', 'one', 'two'])
  })

  it('a switch closes every non-tab page and keeps tab pages alive', async () => {
    await switchTab('/pages/tab_a')
    await navigateTo('/pages/one')
    await navigateTo('/pages/two')
    events = []
    await switchTab('/pages/tab_b')
    expect(paths()).toEqual(['tab_b'])
    // The pages close from the top down. tab_a logs nothing here: it was already hidden when one
    // opened over it, and it is kept although the current pages no longer list it.
    expect(events).toEqual(['two:unload', 'one:unload', 'tab_b:load', 'tab_b:show'])
    events = []
    await switchTab('/pages/tab_a')
    // tab_a was created once: shown again, not loaded again.
    expect(events).toEqual(['tab_b:hide', 'tab_a:show'])
    events = []
    // Switching to the tab already on screen is accepted but runs no hook, neither hide nor show.
    await switchTab('/pages/tab_a')
    expect(events).toEqual([])
  })

  it('the first switch closes the entry page; a relaunch closes kept tab pages too', async () => {
    await switchTab('/pages/tab_a')
    expect(events).toEqual(['entry:unload', 'tab_a:load', 'tab_a:show'])
    events = []
    await reLaunch('/pages/one')
    expect(paths()).toEqual(['one'])
    expect(events).toEqual(['tab_a:unload', 'one:load', 'one:show'])
    await nextTick()
    // The list of current pages leaves out kept tabs, so the drawn sections are counted to prove
    // that tab_a is really gone.
    expect(wrapper.findAll('section.tv-page')).toHaveLength(1)
  })

  it('back with a delta past the bottom stops at the first page; back on the only page leaves the app', async () => {
    await navigateTo('/pages/one')
    await navigateTo('/pages/two')
    // Two pages lie above the first one, so a delta of 10 is cut to 2. It must not count as
    // leaving the app, which takes a separate back on the last page.
    await navigateBack(10)
    expect(paths()).toEqual(['entry'])
    expect(exits).toBe(0)
    await navigateBack()
    expect(paths()).toEqual(['entry'])
    expect(exits).toBe(1)
  })

  it('a page may swallow the system back, but not a back the app starts', async () => {
    await navigateTo('/pages/guard')
    await systemBack()
    expect(paths()).toEqual(['entry', 'guard'])
    // The same page, whose hook returns true, closes here because a back started by the app does
    // not ask the hook.
    await navigateBack()
    expect(paths()).toEqual(['entry'])
    await navigateTo('/pages/one')
    await systemBack()
    expect(paths()).toEqual(['entry'])
  })

  it('a navigation started from a load hook runs after the one that opened the page', async () => {
    const hopper = defineComponent({
      setup() {
        onLoad(() => {
          events.push('hop:load')
          // Not awaited: the switch is queued while the push is still running. The test's own
          // switch to tab_b comes after it in the queue, so tab_a is fully shown before it is
          // hidden again.
          void switchTab('/pages/tab_a')
        })
        return () => h('div', 'hop')
      },
    })
    // The shared table is spread into a new array, so the extra route does not reach the other
    // tests through it.
    installRoutes([...table, { ...route('hop'), load: () => Promise.resolve(hopper) }])
    await navigateTo('/pages/hop')
    await switchTab('/pages/tab_b')
    expect(events.filter((e) => e.startsWith('hop') || e.startsWith('tab'))).toEqual([
      'hop:load', 'tab_a:load', 'tab_a:show', 'tab_a:hide', 'tab_b:load', 'tab_b:show',
    ])
  })
})

describe('a faulty page', () => {
  it('may tidy its query in place on load', async () => {
    const seen: string[] = []
    const tidy = defineComponent({
      setup() {
        onLoad((q) => {
          q.id = q.id.trim()
          seen.push(q.id)
        })
        onShow(() => seen.push('shown'))
        return () => h('div', 'tidy')
      },
    })
    installRoutes([...table, { ...route('tidy'), load: () => Promise.resolve(tidy) }])
    const errors = vi.spyOn(console, 'error')
    // The parameter decodes to " 7 " with its spaces. The hook trims its own copy to "7", while
    // the page's query keeps the original text, as the last check shows.
    await navigateTo('/pages/tidy?id=%207%20')
    expect(seen).toEqual(['7', 'shown'])
    expect(errors).not.toHaveBeenCalled()
    expect(getCurrentPages()[1].query).toEqual({ id: ' 7 ' })
  })

  it('does not block the stack: a page whose setup throws still settles its navigation', async () => {
    const broken = defineComponent({
      setup() {
        throw new Error('broken page')
      },
    })
    installRoutes([...table, { ...route('broken'), load: () => Promise.resolve(broken) }])
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warns = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Whether this navigation resolves or rejects is left open; what counts is that it settles,
    // because the next one waits for it.
    await navigateTo('/pages/broken').catch(() => undefined)
    await navigateTo('/pages/one')
    expect(paths().slice(-1)).toEqual(['one'])
    // The broken page is reported (and drawn as nothing); the stack went on.
    expect(takeVueWarnings().map((w) => w.split('at <')[0])).toEqual(['[Vue warn]: Component is missing template or render function: [object Object]'])
    errors.mockRestore()
    warns.mockRestore()
  })

  it('a page whose file fails to load rejects its navigation and leaves the current page', async () => {
    installRoutes([...table, { ...route('gone'), load: () => Promise.reject(new Error('chunk missing')) }])
    await expect(navigateTo('/pages/gone')).rejects.toThrow('chunk missing')
    // The page joins the stack only after its file has loaded, so a failed load leaves nothing to
    // undo.
    expect(paths()).toEqual(['entry'])
  })
})

describe('a navigation that cannot finish', () => {
  it('a page file that never arrives fails its navigation in time, and the next one runs', async () => {
    // Just these two timer functions are faked, so the time limit can be jumped over while
    // promises and animation frames keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      installRoutes([...table, { ...route('stalled'), load: () => new Promise<never>(() => {}) }])
      const stalled = navigateTo('/pages/stalled')
      // Requested while the stalled one is still pending, so it can run only if the time limit
      // frees the queue.
      const next = navigateTo('/pages/one')
      // The rejection is given its handler before the clock moves. Attached after the advance, it
      // would come too late and the rejection would count as unhandled.
      const outcome = expect(stalled).rejects.toThrow(/did not load in time/)
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_LIMIT_MS)
      await outcome
      await next
      expect(paths()).toEqual(['entry', 'one'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a navigation listener that throws neither fails the navigation nor silences the other listeners', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const heard: string[] = []
    // Registered before the recording listener, so the error is thrown first and the second one is
    // heard only if the round goes on.
    onNavigate(() => {
      throw new Error('listener broke')
    })
    onNavigate((kind, top) => heard.push(`${kind} ${top?.route.path}`))
    await expect(navigateTo('/pages/one')).resolves.toBeUndefined()
    expect(heard).toEqual(['push pages/one'])
    expect(errors).toHaveBeenCalled()
  })
})

describe('the page host', () => {
  // A plain `Event` has no `touches`, so the property is defined by hand. Without a position the
  // list is empty, as it is when the last finger lifts.
  function touch(el: Element, type: string, clientY?: number): void {
    const ev = new Event(type)
    Object.defineProperty(ev, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
    el.dispatchEvent(ev)
  }

  // Drags the active page's scroll area down by 300 and lets go, or has the system cancel the
  // touch. The first tick lets a page that was just opened be drawn before it is looked up; the
  // last one lets the indicator follow.
  async function pull(cancel = false): Promise<void> {
    await nextTick()
    const el = wrapper.find('section.tv-page--active .tv-page__scroll').element
    touch(el, 'touchstart', 0)
    touch(el, 'touchmove', 300)
    touch(el, cancel ? 'touchcancel' : 'touchend')
    await nextTick()
  }

  it('a refresh ended after the user left does not leave the page spinning or deaf to the next pull', async () => {
    await navigateTo('/pages/one')
    await pull()
    expect(wrapper.find('section.tv-page--active .tv-refresh').exists()).toBe(true)
    await navigateTo('/pages/two')
    // The refresh of "one" answers late, while "two" is on screen.
    stopPullDownRefresh()
    // The late stop applied to the page on top, which was two, so it could not end the refresh of
    // one. Page one must come back without its indicator all the same, and a new pull must be
    // heard as a second refresh.
    await navigateBack()
    await nextTick()
    expect(wrapper.find('section.tv-page--active .tv-refresh').exists()).toBe(false)
    await pull()
    expect(events.filter((e) => e.endsWith(':refresh'))).toEqual(['one:refresh', 'one:refresh'])
  })

  it('a pull the system takes over neither refreshes nor stays pulled out', async () => {
    await navigateTo('/pages/one')
    await pull(true)
    expect(wrapper.find('section.tv-page--active .tv-refresh').exists()).toBe(false)
    expect(events.filter((e) => e.endsWith(':refresh'))).toEqual([])
  })

  it('a covered page turns inert once the page over it is drawn and has the focus; till then a shield takes its taps and keys', async () => {
    await navigateTo('/pages/one')
    const under = () => wrapper.get('section[data-route="pages/one"]')
    const frames: FrameRequestCallback[] = []
    // Frames are collected and not run, which holds the change of pages at the point where two is
    // open but the step waiting for its first frame has not happened.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    await navigateTo('/pages/two')
    await nextTick()
    // In this state one is not inert yet, and its shield is what keeps input away.
    expect([under().attributes('inert'), under().find('[data-test=page-shield]').exists()]).toEqual([undefined, true])
    // The focus may still be in it, or on nothing yet: those keys go nowhere.
    const keys = [under().get('.content').element, document.body].map((el) => {
      const key = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
      el.dispatchEvent(key)
      return key.defaultPrevented
    })
    expect(keys).toEqual([true, true])
    // The real function is put back before the collected callbacks run, so a further frame that
    // one of them requests is served normally.
    frame.mockRestore()
    for (const f of frames.splice(0)) f(performance.now())
    await vi.waitFor(() => expect(under().attributes('inert')).toBeDefined())
    expect(under().find('[data-test=page-shield]').exists()).toBe(false)
    expect(under().classes()).toContain('tv-page--covered')
    expect(wrapper.get('section.tv-page--active').element.contains(document.activeElement)).toBe(true)
    // Back on top it can be reached at once.
    await navigateBack()
    await nextTick()
    expect([under().attributes('inert'), under().classes().includes('tv-page--covered')]).toEqual([undefined, false])
    // The same two targets as before, now with one on top: neither key may be held back, or the
    // page would stay deaf to the keyboard.
    const later = [under().get('.content').element, document.body].map((el) => {
      const key = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
      el.dispatchEvent(key)
      return key.defaultPrevented
    })
    expect(later).toEqual([false, false])
  })

  it('a slide-in page slides when it opens, not when it is revealed again', async () => {
    await navigateTo('/pages/sheet')
    await nextTick()
    expect(wrapper.find('section.tv-page--active').classes()).toContain('tv-page--slide')
    await navigateTo('/pages/one')
    await navigateBack()
    await nextTick()
    // The sheet is the active page again, so the route is checked first; the missing slide class
    // then says something about the sheet and not about another page.
    const revealed = wrapper.find('section.tv-page--active')
    expect(revealed.attributes('data-route')).toBe('pages/sheet')
    expect(revealed.classes()).not.toContain('tv-page--slide')
  })
})
