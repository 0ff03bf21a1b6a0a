// Test helper: mounts a component as if it were a page of the stack, so its lifecycle hooks can be fired.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { $allemit } from '@/app/bus'
import { PAGE_KEY } from '@/kit/pages/hooks'
import type { PageInstance, Query } from '@/kit/pages'
import { codeLoading } from '@/kit/testing/codeLoads'
import type { HookFns } from '@/kit/pages/types'
import { registerGlobals } from '../globals'

export interface FakePage {
  page: PageInstance
  wrapper: VueWrapper
  load(query?: Query): void
  show(): void
  hide(): void
  unload(): void
}

const mounted: FakePage[] = []

/**
 * Closes every page mounted with `mountAsPage` (for an afterEach) as the page stack closes one:
 * its unload hooks, then the unmount. A page's timers then end with its test.
 */
export function unmountPages(): void {
  for (const p of mounted.splice(0)) {
    if (p.page.state !== 'unloaded') p.unload()
    p.wrapper.unmount()
  }
}

/** What a page test undoes afterwards: its pages, faked timers, mocks and spies, and the bus listeners. */
export function endPageTest(): void {
  unmountPages()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.clearAllMocks()
  $allemit.all.clear()
}

/** The longest a test waits for code loading on first use (a busy machine transforms it slowly). */
const CODE_LOAD_MAX_MS = 10_000

/**
 * Lets answers of the stand-in and the renders they cause arrive; code loading on first use (a sheet,
 * a card, a request module) is waited for to its end, and what it sets off then has the same moments.
 */
export async function settle(): Promise<void> {
  const tick = () => new Promise((r) => setTimeout(r, 5))
  for (let i = 0; i < 10; i++) await tick()
  const until = Date.now() + CODE_LOAD_MAX_MS
  while (codeLoading() > 0 && Date.now() < until) {
    while (codeLoading() > 0 && Date.now() < until) await tick()
    for (let i = 0; i < 10; i++) await tick()
  }
  await nextTick()
}

export function mountAsPage(component: Component, path = 'pages/test', title = ''): FakePage {
  const hooks: HookFns = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] }
  const page: PageInstance = {
    id: 1,
    route: { path, title, navigation: 'custom', bounce: true, slideIn: false, adjustResize: false, root: false, load: () => Promise.resolve(component) },
    url: '/' + path,
    query: {},
    component,
    state: 'creating',
    refreshing: false,
    hooks,
  }
  const Host = defineComponent({ setup: () => () => h(component) })
  // As in the app, a page places the global components (bars, update prompt) without importing them.
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page }, plugins: [{ install: registerGlobals }] }, attachTo: document.body })
  const fake: FakePage = {
    page,
    wrapper,
    load: (query = {}) => hooks.load.forEach((fn) => fn(query)),
    show: () => [...hooks.show].forEach((fn) => fn()),
    hide: () => [...hooks.hide].forEach((fn) => fn()),
    unload: () => {
      page.state = 'unloaded'
      ;[...hooks.unload].forEach((fn) => fn())
    },
  }
  mounted.push(fake)
  return fake
}
