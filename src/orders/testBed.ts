// Test set-up of the order pages: a fresh store signed in as the seed customer, every request
// recorded, the global header components registered and the customer's orders made on demand.
import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { server } from '~mock/node'
import { createOrder, type ServiceOrderRow } from '~mock/orders'
import { SEED_ACCOUNTS } from '~mock/seed'
import { $allemit } from '@/app/bus'
import { GLOBAL_COMPONENTS } from '@/app/globals'
import { createAppStore, type AppStore } from '@/app/store'
import { unmountPages } from '@/app/testing/page'
import { deviceScript } from '@/kit/bridges'

export const CUSTOMER = SEED_ACCOUNTS.customer

export function useOrdersBed() {
  config.global.components = { ...config.global.components, ...GLOBAL_COMPONENTS }
  let store: AppStore
  let asked: URL[] = []
  const onRequest = ({ request }: { request: Request }) => void asked.push(new URL(request.url))

  beforeEach(() => {
    localStorage.clear()
    store = createAppStore()
    store.changeToken(CUSTOMER.token)
    deviceScript.reset()
    asked = []
    server.events.on('request:start', onRequest)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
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
    forget() {
      asked = []
    },
    /** The parameters of each request to the path, oldest first. */
    calls(path: string): Record<string, string>[] {
      return asked.filter((u) => u.pathname === path).map((u) => Object.fromEntries(u.searchParams))
    },
    get asked() {
      return asked
    },
    /** `n` open quote orders of the customer, the newest last. */
    orders(n: number, extra: Partial<Parameters<typeof createOrder>[0]> = {}): ServiceOrderRow[] {
      return Array.from({ length: n }, (_, i) =>
        createOrder({ userid: CUSTOMER.userid, order_type: 1, service_type: 1, class_info: `订单${i + 1}`, visit: { BuyerName: '王先生', BuyerMobile: CUSTOMER.mobile }, ...extra }),
      )
    },
  }
}
