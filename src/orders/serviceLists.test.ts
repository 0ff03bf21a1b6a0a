import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { postOffer, recordView } from '~mock/orders'
import { settle } from '@/app/testing/page'
import { applyCounts, SERVE_TABS, useServiceLists, type ServeTab } from './serviceLists'
import { useOrdersBed, MASTER } from './testBed'

const bed = useOrdersBed()
const { standin } = bed

/**
 * The composable runs outside a component, so an effect scope stands in as the owner of its
 * reactive effects. `run` is typed as possibly undefined, hence the assertion.
 */
function lists() {
  return effectScope().run(() => useServiceLists(() => bed.store.token))!
}

describe('the service lists of the orders tab', () => {
  it('a page of 10 rows costs 21 requests, and each row gets its quotes and viewers', async () => {
    const made = bed.orders(12)
    // The newest order comes first: `made[11]` is expected at row 0 and `made[10]` at row 1.
    postOffer(made[11], MASTER, '88', '')
    recordView(made[10], MASTER)
    const serve = lists()
    serve.select(0)
    await settle()
    const orderIds = (path: string) => bed.calls(path).map((c) => c.order_id)
    const listCalls = bed.calls('/api/order_master/getList_250113')
    expect(listCalls).toHaveLength(1)
    expect(listCalls[0]).toMatchObject({ allInfo: '', syn_status: '', user_token: bed.store.token, page: '1', limit: '10' })
    expect(orderIds('/api/offer/getList')).toHaveLength(10)
    expect(orderIds('/api/browse/getList_240415')).toEqual(orderIds('/api/offer/getList'))
    // One list request plus a quotes and a viewers request for each of the 10 rows: 1 + 10 + 10 =
    // 21. The other two orders stay off page 1 and cost nothing.
    expect(bed.asked).toHaveLength(21)
    const rows = serve.lists[0].rows.value
    expect(rows[0].offer_list).toEqual([{ worker_name: '李师傅', price: '88' }])
    expect(rows[1].browse_list).toEqual([{ worker_name: '李师傅' }])
    expect(rows[2]).toMatchObject({ offer_list: [], browse_list: [] })
  })

  it('a tab loads on its first activation only and sends its own filter', async () => {
    bed.orders(2)
    const serve = lists()
    // The four switches run before any answer arrives, so a tab must count as loaded once its
    // request is sent, not once its rows are there.
    serve.select(0)
    serve.select(3)
    serve.select(0)
    serve.select(3)
    await settle()
    expect(bed.calls('/api/order_master/getList_250113').map((c) => c.syn_status)).toEqual(['', '3'])
    expect(serve.search.syn_status).toBe(SERVE_TABS[3].value)
    expect(serve.lists[3].rows.value).toHaveLength(2)
  })

  it('a slow quotes answer lands after a tab switch, but not after its list was reloaded', async () => {
    const [order] = bed.orders(1)
    postOffer(order, MASTER, '66', '')
    const serve = lists()
    standin.faults.set('/api/offer/getList', { kind: 'delay', ms: 150 }, { times: 1 })
    serve.select(0)
    await settle()
    serve.select(1)
    // Outlasts the 150 ms delay, so the quotes arrive while tab 1 is active and must still reach
    // the row in list 0.
    await new Promise((r) => setTimeout(r, 200))
    expect(serve.lists[0].rows.value[0].offer_list).toEqual([{ worker_name: '李师傅', price: '66' }])

    // The same slow answer, now overtaken by a search that reloads the list.
    standin.faults.set('/api/offer/getList', { kind: 'delay', ms: 150 }, { times: 1 })
    // Without `times` this fault stays on for both reloads. A failed viewers request leaves
    // `browse_list` undefined, whereas an empty answer gives `[]`.
    standin.faults.set('/api/browse/getList_240415', { kind: 'code', code: 500 })
    serve.select(0)
    serve.search.allInfo = '订单1'
    await serve.reloadActive()
    // Held across the next reload, to show that the overtaken answer is not written even to the
    // replaced row.
    const stale = serve.lists[0].rows.value[0]
    postOffer(order, MASTER, '70', '')
    await serve.reloadActive()
    await new Promise((r) => setTimeout(r, 200))
    const fresh = serve.lists[0].rows.value[0]
    expect(fresh).not.toBe(stale)
    expect(fresh.offer_list).toEqual([{ worker_name: '李师傅', price: '70' }])
    expect(stale.offer_list).toBeUndefined()
    expect(fresh.browse_list).toBeUndefined()
    expect(bed.calls('/api/order_master/getList_250113').at(-1)?.allInfo).toBe('订单1')
  })
})

describe('status counts', () => {
  // Copies, because `applyCounts` writes into the tabs it is given. Starting at 5 makes an
  // untouched tab visible: `[0, 1]` must store the 0 and leave nine fives.
  const tabs = (): ServeTab[] => SERVE_TABS.map((t) => ({ ...t, number: 5 }))

  it.each([
    ['eleven counts fill every tab', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['extra counts are ignored', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['a short list leaves the rest as they were', [0, 1], [0, 1, 5, 5, 5, 5, 5, 5, 5, 5, 5]],
    ['an answer that is no list changes nothing', null, [5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5]],
  ])('%s', (_name, counts, numbers) => {
    const t = tabs()
    applyCounts(t, counts)
    expect(t.map((x) => x.number)).toEqual(numbers)
  })
})
