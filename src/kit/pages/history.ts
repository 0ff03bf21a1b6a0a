import { enqueue, getCurrentPages, getRoute, navigateTo, onNavigate, switchTab, systemBack, topPage } from './stack'

/**
 * Mirrors the page stack in the browser's address (hash form, "#/pages/login?link=first")
 * so that the browser's back and forward buttons work. Each history entry remembers
 * its position and how many pages were open; a pop to a lower position is a system
 * back (closing as many pages as the entry had fewer), to a higher one a forward
 * re-opening of that entry's page.
 *
 * The browser has already moved when a pop arrives, so the navigation it asks for only
 * rewrites the entry it moved to. That navigation waits in the page queue behind any
 * still running; a mark queued just before it tells the listener which notification is
 * its own, so an earlier navigation finishing in between is mirrored as its own step.
 */

interface EntryState {
  tvPos: number
  url: string
  /** Pages open when the entry was written (0 for the guard). */
  depth: number
}

/** Position of the browser's current entry; -1 is the guard entry below the first page. */
let pos = 0
/** Pages open as the browser's current entry records it. */
let depth = 1
/** The history-started navigation running now, if any. */
let fromHistory: { moved: boolean } | null = null
let started = false
/** Development builds: an address typed while the app runs opens its page. */
let openTyped = false

/**
 * The page an address typed into the browser names ("#/pages/login?link=first" →
 * "/pages/login?link=first"), when it is a known page that can be opened above others (not a
 * tab page); null otherwise.
 */
export function typedPage(hash: string): string | null {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/pages/')) return null
  const route = getRoute(url.split('?')[0])
  return route && route.tabIndex === undefined ? url : null
}

/**
 * Development builds: opens the page a typed or reloaded address names above the pages the
 * launch opened, unless it is already the page on screen.
 */
export async function openTypedPage(hash: string): Promise<void> {
  const url = typedPage(hash)
  if (!url || topPage()?.url === url) return
  await navigateTo(url)
}

function write(mode: 'push' | 'replace', url: string): void {
  depth = getCurrentPages().length
  const state: EntryState = { tvPos: pos, url, depth }
  if (mode === 'push') history.pushState(state, '', '#' + url)
  else history.replaceState(state, '', '#' + url)
}

/** Puts the page on screen back into the address: as a new entry when the browser stands on the guard. */
function keepTop(): void {
  const top = topPage()
  if (!top) return
  if (pos < 0) {
    pos = 0
    write('push', top.url)
  } else {
    write('replace', top.url)
  }
}

/** Runs a navigation the browser asked for; `unmoved` restores the address when it changed nothing. */
function followBrowser(navigate: () => Promise<void>, unmoved: () => void): void {
  const mark = { moved: false }
  void enqueue(async () => {
    fromHistory = mark
  })
  void navigate().catch(() => undefined)
  void enqueue(async () => {
    fromHistory = null
    if (!mark.moved) unmoved()
  })
}

/** `followTyped` (development builds only): an address typed by hand opens its page. */
export function startHistorySync(options: { followTyped?: boolean } = {}): () => void {
  if (started) return () => {}
  started = true
  openTyped = options.followTyped === true
  pos = 0
  depth = 1
  fromHistory = null
  // A guard entry below the first page: the browser's back on a root page pops to it,
  // which acts as the system back there (leaving the app is only recorded) instead of
  // leaving the document.
  history.replaceState({ tvPos: -1, url: '', depth: 0 } satisfies EntryState, '')
  history.pushState({ tvPos: 0, url: '', depth: 1 } satisfies EntryState, '')
  const stopNav = onNavigate((kind, top) => {
    if (!top) return
    if (fromHistory) {
      fromHistory.moved = true
      keepTop()
    } else if (kind === 'push') {
      pos += 1
      write('push', top.url)
    } else {
      write('replace', top.url)
    }
  })

  const onPop = (event: PopStateEvent): void => {
    const state = event.state as EntryState | null
    const from = pos
    if (!state || typeof state.tvPos !== 'number') {
      // An address typed or edited by hand: a new entry the app did not write. The page stays,
      // except in development builds, where it opens the page it names.
      pos = from + 1
      const url = openTyped ? typedPage(location.hash) : null
      if (url) followBrowser(() => navigateTo(url), keepTop)
      else keepTop()
      return
    }
    pos = state.tvPos
    const fromDepth = depth
    if (typeof state.depth === 'number') depth = state.depth
    if (pos < from) {
      // An app-started back leaves the entries above in place, so positions may outnumber pages:
      // the pages an entry had, not its position, say how many close.
      const steps = typeof state.depth === 'number' ? fromDepth - state.depth : from - pos
      followBrowser(
        () => systemBack(Math.max(1, steps)),
        () => {
          // Swallowed, or back on the first page: the page stays, so put its entry back.
          pos += 1
          const top = topPage()
          if (top) write('push', top.url)
        },
      )
    } else if (pos > from) {
      const url = state.url
      const route = url ? getRoute(url.split('?')[0]) : undefined
      if (!route) {
        keepTop()
        return
      }
      // The forward page could not be (or needed not be) opened: keep the address on the page shown.
      followBrowser(() => (route.tabIndex !== undefined ? switchTab(url) : navigateTo(url)), keepTop)
    }
  }
  window.addEventListener('popstate', onPop)
  return () => {
    stopNav()
    window.removeEventListener('popstate', onPop)
    started = false
  }
}
