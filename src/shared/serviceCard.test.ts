import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { serviceCardOrders } from '~mock/beans'
import { createServiceCardOrder } from './serviceCard'

const standin = useStandin()
const { master, master2 } = standin.accounts

describe('the service card order', () => {
  it.each([
    // Opened again from the centre, the hall or a bean gate before it was paid: the same order.
    { case: 'still unpaid', between: () => undefined, same: true },
    // Paid meanwhile (the card is then held): the next purchase is an order of its own.
    { case: 'paid meanwhile', between: (no: string) => void serviceCardOrders.update((o) => o.out_trade_no === no, { status: 'paid' }), same: false },
    // The order cannot be read: a new one, which charges nothing by itself.
    { case: 'not readable', between: (no: string) => void serviceCardOrders.remove((o) => o.out_trade_no === no), same: false },
  ])('a second way to the card page, $case: the same order is $same', async ({ between, same }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const first = await createServiceCardOrder(master.token)
    between(first.data.out_trade_no)
    const second = await createServiceCardOrder(master.token)
    expect(second.code).toBe(200)
    expect(second.data.out_trade_no === first.data.out_trade_no).toBe(same)
    expect(serviceCardOrders.all().filter((o) => o.status === 'unpaid')).toHaveLength(1)
  })

  it('another account on the phone gets an order of its own', async () => {
    const mine = await createServiceCardOrder(master.token)
    const theirs = await createServiceCardOrder(master2.token)
    expect(theirs.data.out_trade_no).not.toBe(mine.data.out_trade_no)
    expect(serviceCardOrders.find((o) => o.out_trade_no === theirs.data.out_trade_no)?.userid).toBe(master2.userid)
  })
})
