import { getRoute, navigateTo, onNavigate, switchTab, systemBack, topPage } from './stack'

/**
 * Mirrors the page stack in the browser's address (hash form, "#/pages/login?link=first")
 * so that the browser's back and forward buttons work. Each history entry remembers
 * its position; a pop to a lower position is a system back, to a higher one a forward
 * re-opening of that entry's page.
 */

interface EntryState {
  tvPos: number
  url: string
}

let currentPos = 0
let pendingPos: number | null = null
let started = false

function write(mode: 'push' | 'replace', url: string): void {
  const state: EntryState = { tvPos: currentPos, url }
  if (mode === 'push') history.pushState(state, '', '#' + url)
  else history.replaceState(state, '', '#' + url)
}

export function startHistorySync(): () => void {
  if (started) return () => {}
  started = true
  currentPos = 0
  // A guard entry below the first page: the browser's back on a root page pops to it,
  // which acts as the system back there (leaving the app is only recorded) instead of
  // leaving the document.
  history.replaceState({ tvPos: -1, url: '' } satisfies EntryState, '')
  history.pushState({ tvPos: 0, url: '' } satisfies EntryState, '')
  const stopNav = onNavigate((kind, top) => {
    if (!top) return
    if (pendingPos !== null) {
      currentPos = pendingPos
      pendingPos = null
      write('replace', top.url)
    } else if (kind === 'push') {
      currentPos += 1
      write('push', top.url)
    } else {
      write('replace', top.url)
    }
  })

  const onPop = (event: PopStateEvent): void => {
    const state = event.state as EntryState | null
    const pos = state && typeof state.tvPos === 'number' ? state.tvPos : currentPos - 1
    if (pos < currentPos) {
      pendingPos = pos
      void systemBack().finally(() => {
        if (pendingPos !== null) {
          // Swallowed, or back on the first page: the page stays, so put its entry back.
          pendingPos = null
          currentPos = pos + 1
          const top = topPage()
          if (top) write('push', top.url)
        }
      })
    } else if (pos > currentPos && state) {
      pendingPos = pos
      const route = getRoute(state.url.split('?')[0])
      const open = route?.tabIndex !== undefined ? switchTab(state.url) : navigateTo(state.url)
      const settle = (): void => {
        // The forward page could not be (or needed not be) opened: keep the address on the page shown.
        if (pendingPos === null) return
        pendingPos = null
        currentPos = pos
        const top = topPage()
        if (top) write('replace', top.url)
      }
      open.then(settle, settle)
    }
  }
  window.addEventListener('popstate', onPop)
  return () => {
    stopNav()
    window.removeEventListener('popstate', onPop)
    started = false
  }
}
