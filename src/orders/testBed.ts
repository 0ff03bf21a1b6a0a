// Test set-up of the order pages: the stand-in and the common page bed signed in as the seed customer,
// and the customer's orders made on demand.
import { vi } from 'vitest'
import { useStandin } from '~mock/node'
import { wallets } from '~mock/cashier'
import { createOrder, type ServiceOrderRow } from '~mock/orders'
import { SEED_ACCOUNTS } from '~mock/seed'
import { usePageBed } from '~mock/testing/pageBed'

export const CUSTOMER = SEED_ACCOUNTS.customer
export const MASTER = SEED_ACCOUNTS.master.worker_id

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** The customer's cash in the stand-in's wallet, in cents. */
export const customerCash = () => wallets.find(CUSTOMER.userid)?.cash_cents ?? 0

/** `slowPages`: the tests open pages that wait out their 1200 ms before leaving, on a machine that may be busy. */
export function useOrdersBed(options: { slowPages?: boolean } = {}) {
  const standin = useStandin()
  if (options.slowPages) vi.setConfig({ testTimeout: 15_000 })
  const bed = usePageBed((store) => store.changeToken(CUSTOMER.token))
  return Object.assign(Object.create(bed) as typeof bed, {
    standin,
    /** `n` open quote orders of the customer, the newest last. */
    orders(n: number, extra: Partial<Parameters<typeof createOrder>[0]> = {}): ServiceOrderRow[] {
      return Array.from({ length: n }, (_, i) =>
        createOrder({ userid: CUSTOMER.userid, order_type: 1, service_type: 1, class_info: `订单${i + 1}`, visit: { BuyerName: '王先生', BuyerMobile: CUSTOMER.mobile }, ...extra }),
      )
    },
  })
}
