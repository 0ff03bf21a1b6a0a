// Test set-up shared by the two location page tests: a fresh store, the browser's location
// allowed, the region requests recorded, and the app's global header components registered.
import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { server } from '~mock/node'
import { GLOBAL_COMPONENTS } from '@/app/globals'
import { createAppStore, type AppStore } from '@/app/store'
import { endPageTest } from '@/app/testing/page'
import { deviceScript } from '@/kit/bridges'

export interface PageTestBed {
  readonly store: AppStore
  /** Every request URL since the test began (or since `forget`). */
  readonly asked: URL[]
  forget(): void
  /** The parameters of each request to `/api/region/<action>`, oldest first. */
  regionCalls(action: string): Record<string, string>[]
}

export function usePageTestBed(): PageTestBed {
  config.global.components = { ...config.global.components, ...GLOBAL_COMPONENTS }
  let store: AppStore
  let asked: URL[] = []
  const onRequest = ({ request }: { request: Request }) => void asked.push(new URL(request.url))

  beforeEach(() => {
    localStorage.clear()
    store = createAppStore()
    deviceScript.reset()
    deviceScript.setDefault('permission', 'isLocationServiceEnabled', true)
    deviceScript.setDefault('permission', 'getLocationAuthStatus', 4)
    asked = []
    server.events.on('request:start', onRequest)
    // The request client logs every call; keep the test output to the results.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  afterEach(() => {
    server.events.removeListener('request:start', onRequest)
    endPageTest()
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
    regionCalls(action) {
      return asked.filter((u) => u.pathname === `/api/region/${action}`).map((u) => Object.fromEntries(u.searchParams))
    },
  }
}
