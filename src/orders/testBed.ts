// Test set-up of the order pages: the common page bed signed in as the seed customer, and the
// customer's orders made on demand.
import { createOrder, type ServiceOrderRow } from '~mock/orders'
import { SEED_ACCOUNTS } from '~mock/seed'
import { usePageBed } from '~mock/testing/pageBed'

export const CUSTOMER = SEED_ACCOUNTS.customer

export function useOrdersBed() {
  const bed = usePageBed((store) => store.changeToken(CUSTOMER.token))
  return Object.assign(Object.create(bed) as typeof bed, {
    /** `n` open quote orders of the customer, the newest last. */
    orders(n: number, extra: Partial<Parameters<typeof createOrder>[0]> = {}): ServiceOrderRow[] {
      return Array.from({ length: n }, (_, i) =>
        createOrder({ userid: CUSTOMER.userid, order_type: 1, service_type: 1, class_info: `订单${i + 1}`, visit: { BuyerName: '王先生', BuyerMobile: CUSTOMER.mobile }, ...extra }),
      )
    },
  })
}
