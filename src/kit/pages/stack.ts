import { markRaw, shallowReactive, type Component } from 'vue'
import { STANDIN } from '../bridges/standin'
import { parseUrl, personalQueryNames } from './query'
import type { HookFns, PageInstance, Query, RouteRecord } from './types'
import { closeOverlaysOf, closeTopOverlay, resetOverlays, uncoverOverlaysOf } from './overlays'

/**
 * The page stack. Every operation is queued behind the one before it, so a page
 * that navigates from its own load hook waits for the navigation that opened it.
 *
 * Tab pages are created once and kept alive: switching away hides them,
 * switching back shows them again. Every other page lives from its opening to
 * the navigation that closes it.
 */

const routes = new Map<string, RouteRecord>()
const resolved = new Map<string, Component>()

/** The open pages, bottom first. The top one is the page on screen. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages kept alive, by route path. The current tab (if any) is also stack[0]. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
const mountWaiters = new Map<number, () => void>()

type Listener = (kind: NavKind, top: PageInstance | undefined) => void
export type NavKind = 'push' | 'redirect' | 'relaunch' | 'switch' | 'back'
const listeners: Listener[] = []
type LeaveListener = (page: PageInstance, how: 'covered' | 'closed') => void
const leaveListeners: LeaveListener[] = []
let exitHandler: () => void = () => {}

export function installRoutes(list: RouteRecord[]): void {
  routes.clear()
  for (const r of list) routes.set(r.path, r)
}

export function getRoute(path: string): RouteRecord | undefined {
  return routes.get(path.replace(/^\/+/, ''))
}

/** Called after every navigation that changed the top page (the history sync listens). */
export function onNavigate(listener: Listener): () => void {
  listeners.push(listener)
  return () => {
    const i = listeners.indexOf(listener)
    if (i >= 0) listeners.splice(i, 1)
  }
}

/** Called when a page is covered (another page over it, another tab shown) or closed. */
export function onPageLeft(listener: LeaveListener): () => void {
  leaveListeners.push(listener)
  return () => {
    const i = leaveListeners.indexOf(listener)
    if (i >= 0) leaveListeners.splice(i, 1)
  }
}

function left(page: PageInstance, how: 'covered' | 'closed'): void {
  closeOverlaysOf(page, how)
  for (const l of [...leaveListeners]) {
    try {
      l(page, how)
    } catch (err) {
      console.error('[pages] page listener failed', err)
    }
  }
}

/** What leaving the app means on this device; a browser only records it. */
export function setExitHandler(fn: () => void): void {
  exitHandler = fn
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

function emptyHooks(): HookFns {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] }
}

export function callHooks<K extends keyof HookFns>(page: PageInstance, name: K, ...args: Parameters<HookFns[K][number]>): unknown[] {
  const results: unknown[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (err) {
      // A page fault must not break the stack for every other page.
      console.error(`[pages] ${page.route.path} ${name} hook failed`, err)
    }
  }
  return results
}

function fail(op: string, message: string): Error {
  return new Error(`${op}:fail ${message}`)
}

function resolveTarget(op: string, url: string): { route: RouteRecord; query: Query; url: string } {
  if (typeof url !== 'string' || !url) throw fail(op, 'url is empty')
  const { path, query } = parseUrl(url)
  const route = routes.get(path)
  if (!route) throw fail(op, `page "${path}" is not found`)
  // Development and test builds refuse a route that carries a person's name or number, so the
  // step that built it fails where it is tried instead of leaking into addresses and logs.
  const personal = STANDIN ? personalQueryNames(url) : []
  if (personal.length) throw fail(op, `a route never carries personal data ("${personal.join('", "')}")`)
  return { route, query, url: url.startsWith('/') ? url : '/' + url }
}

/** How long a page's file may take to arrive before its navigation fails (a stalled file would hold every later navigation). */
export const PAGE_LOAD_LIMIT_MS = 20_000

function withinLimit<T>(work: Promise<T>, path: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`page "${path}" did not load in time`)), PAGE_LOAD_LIMIT_MS)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(err instanceof Error ? err : new Error(String(err)))
      },
    )
  })
}

async function loadComponent(route: RouteRecord): Promise<Component> {
  const cached = resolved.get(route.path)
  if (cached) return cached
  const mod = await withinLimit(Promise.resolve().then(() => route.load()), route.path)
  const comp = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  resolved.set(route.path, comp)
  return comp
}

async function createInstance(route: RouteRecord, query: Query, url: string): Promise<PageInstance> {
  const component = await loadComponent(route)
  return shallowReactive({
    id: nextId++,
    route,
    url,
    query: Object.freeze({ ...query }),
    component,
    state: 'creating',
    refreshing: false,
    hooks: emptyHooks(),
  }) as PageInstance
}

/** The outlet calls this once the page component is mounted. */
export function pageMounted(page: PageInstance): void {
  const done = mountWaiters.get(page.id)
  if (done) {
    mountWaiters.delete(page.id)
    done()
  }
}

function waitMounted(page: PageInstance): Promise<void> {
  return new Promise((resolve) => mountWaiters.set(page.id, resolve))
}

function hide(page: PageInstance | undefined): void {
  if (page && page.state === 'shown') {
    page.state = 'hidden'
    // A refresh ended after the user left would stop the indicator of whatever page is on top then.
    page.refreshing = false
    callHooks(page, 'hide')
    left(page, 'covered')
  }
}

function show(page: PageInstance): void {
  if (page.state !== 'shown') {
    const again = page.state === 'hidden'
    page.state = 'shown'
    callHooks(page, 'show')
    if (again) uncoverOverlaysOf(page)
  }
}

function unload(page: PageInstance): void {
  if (page.state === 'unloaded') return
  // A closing page hears only its unload, not a hide before it.
  page.state = 'unloaded'
  callHooks(page, 'unload')
  mountWaiters.delete(page.id)
  left(page, 'closed')
}

/** Adds a new page on top (already rendered by the outlet once it is in the stack) and runs load, then show. */
async function open(page: PageInstance, place: () => void): Promise<void> {
  const mounted = waitMounted(page)
  place()
  await mounted
  if (page.state === 'unloaded') return
  // The page's own copy: a page that tidies its query in place (the type lets it) must not throw on the frozen record.
  callHooks(page, 'load', { ...page.query })
  show(page)
}

function notify(kind: NavKind): void {
  const top = topPage()
  for (const l of [...listeners]) {
    try {
      l(kind, top)
    } catch (err) {
      // The navigation has happened: a failing listener must neither turn it into a failure nor deafen the others.
      console.error('[pages] navigation listener failed', err)
    }
  }
}

/** Runs `op` after every navigation asked for before it (the history sync marks its own navigations this way). */
export function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

export function navigateTo(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('navigateTo', url)
    if (target.route.tabIndex !== undefined) throw fail('navigateTo', `can not navigateTo a tabbar page "${target.route.path}"`)
    const page = await createInstance(target.route, target.query, target.url)
    hide(topPage())
    await open(page, () => stack.push(page))
    notify('push')
  })
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('redirectTo', url)
    if (target.route.tabIndex !== undefined) throw fail('redirectTo', `can not redirectTo a tabbar page "${target.route.path}"`)
    const page = await createInstance(target.route, target.query, target.url)
    const old = topPage()
    await open(page, () => {
      if (old) {
        unload(old)
        if (old.route.tabIndex !== undefined) tabPages.delete(old.route.path)
        stack.splice(stack.length - 1, 1, page)
      } else {
        stack.push(page)
      }
    })
    notify('redirect')
  })
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('switchTab', url)
    if (target.route.tabIndex === undefined) throw fail('switchTab', `page "${target.route.path}" is not a tabbar page`)
    const kept = tabPages.get(target.route.path)
    const page = kept ?? (await createInstance(target.route, {}, '/' + target.route.path))
    const top = topPage()
    if (top === page) return
    // A switch closes every page that is not a tab page.
    for (const p of [...stack].reverse()) {
      if (p.route.tabIndex === undefined) unload(p)
      else hide(p)
    }
    if (kept) {
      stack.splice(0, stack.length, page)
      show(page)
    } else {
      tabPages.set(page.route.path, page)
      await open(page, () => stack.splice(0, stack.length, page))
    }
    notify('switch')
  })
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('reLaunch', url)
    const page = await createInstance(target.route, target.route.tabIndex === undefined ? target.query : {}, target.url)
    await open(page, () => {
      for (const p of [...stack].reverse()) unload(p)
      for (const p of tabPages.values()) unload(p)
      tabPages.clear()
      if (page.route.tabIndex !== undefined) tabPages.set(page.route.path, page)
      stack.splice(0, stack.length, page)
    })
    notify('relaunch')
  })
}

/** Closes the top `delta` pages (stopping at the first page), or leaves the app on the only page. */
function back(delta: number): void {
  if (stack.length <= 1) {
    exitHandler()
    return
  }
  const keep = Math.max(1, stack.length - Math.max(1, Math.floor(Number(delta) || 1)))
  for (const p of stack.slice(keep).reverse()) unload(p)
  stack.splice(keep)
  show(stack[stack.length - 1])
  notify('back')
}

/** Back by `delta` pages; a delta past the bottom stops at the first page; back on the only page leaves the app. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => back(delta))
}

/**
 * The system back (a phone's back button, the browser's back, `delta` steps for a
 * jump back through the browser's history): the newest layer open over the top page
 * that can be closed is closed instead; otherwise the top page may swallow it with a
 * back-press hook that returns true; otherwise it acts as back.
 */
export function systemBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const top = topPage()
    // A layer open over the page closes first.
    if (closeTopOverlay(top)) return
    if (top && callHooks(top, 'backPress').some((r) => r === true)) return
    // Not queued again: run the back right here, inside this queue slot.
    back(delta)
  })
}

/** Test support: forget every page and route (no hooks run). */
export function resetPages(): void {
  stack.splice(0)
  tabPages.clear()
  resolved.clear()
  mountWaiters.clear()
  queue = Promise.resolve()
  listeners.splice(0)
  leaveListeners.splice(0)
  resetOverlays()
  exitHandler = () => {}
}
