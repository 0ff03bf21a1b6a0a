// Test set-up of the workbench tests: the stand-in, a store signed in as the seed master, the
// seed orders, navigations and toasts recorded.
import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { useStandin } from '~mock/node'
import { seedMasterOrders, type ServiceOrderRow } from '~mock/orders'
import { GLOBAL_COMPONENTS } from '@/app/globals'
import { createAppStore, type AppStore } from '@/app/store'
import { endPageTest } from '@/app/testing/page'
import { deviceScript } from '@/kit/bridges'

export const SEED = { customer: 1001, masterUser: 1002, master: 2001 } as const

export interface WorkbenchBed {
  readonly store: AppStore
  /** The paid fixed-price order without a master, the quote order, the repair hired to the seed master. */
  readonly orders: { fixed: ServiceOrderRow; quote: ServiceOrderRow; repair: ServiceOrderRow }
  readonly standin: ReturnType<typeof useStandin>
}

export function useWorkbenchBed(token = 'standin-token-master'): WorkbenchBed {
  config.global.components = { ...config.global.components, ...GLOBAL_COMPONENTS }
  const standin = useStandin()
  let store: AppStore
  let orders: WorkbenchBed['orders']

  beforeEach(() => {
    localStorage.clear()
    store = createAppStore()
    if (token) store.changeToken(token)
    deviceScript.reset()
    const [fixed, quote, repair] = seedMasterOrders(SEED.customer, SEED.master)
    orders = { fixed, quote, repair }
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  afterEach(() => {
    endPageTest()
  })

  return {
    get store() {
      return store
    },
    get orders() {
      return orders
    },
    standin,
  }
}
