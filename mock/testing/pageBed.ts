// Test set-up shared by the page tests that run against the stand-in (kept with the stand-in, so the
// app's own modules never import it): a fresh store on every test,
// every request recorded, the app's global header components registered, the request log kept
// out of the output, and the pages, timers, mocks and bus handlers cleaned up after each test.
import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { server } from '../node'
import { $allemit } from '@/app/bus'
import { GLOBAL_COMPONENTS } from '@/app/globals'
import { createAppStore, type AppStore } from '@/app/store'
import { unmountPages } from '@/app/testing/page'
import { captureConsole } from '@/app/testing/console'
import { deviceScript } from '@/kit/bridges'

export interface PageBed {
  readonly store: AppStore
  /** Every request URL since the test began (or since `forget`). */
  readonly asked: URL[]
  forget(): void
  /** The parameters of each request to the path, oldest first. */
  calls(path: string): Record<string, string>[]
}

/** `setUp` runs after the fresh store is made, before each test (a sign-in, device defaults). */
export function usePageBed(setUp: (store: AppStore) => void = () => undefined): PageBed {
  config.global.components = { ...config.global.components, ...GLOBAL_COMPONENTS }
  let store: AppStore
  let asked: URL[] = []
  const onRequest = ({ request }: { request: Request }) => void asked.push(new URL(request.url))

  beforeEach(() => {
    localStorage.clear()
    store = createAppStore()
    deviceScript.reset()
    setUp(store)
    asked = []
    server.events.on('request:start', onRequest)
    // The request client logs every call; keep the test output to the results.
    captureConsole()
  })

  afterEach(() => {
    server.events.removeListener('request:start', onRequest)
    unmountPages()
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.clearAllMocks()
    $allemit.all.clear()
  })

  return {
    get store() {
      return store
    },
    get asked() {
      return asked
    },
    forget() {
      asked = []
    },
    calls(path) {
      return asked.filter((u) => u.pathname === path).map((u) => Object.fromEntries(u.searchParams))
    },
  }
}
