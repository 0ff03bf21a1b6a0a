/*
 * Runs one set of checks over the four record pages, which differ in endpoint, account and owner
 * id. `PAGES` holds those differences, and `open` signs in, loads and shows a page from one entry.
 * Records are added straight to the mock server, so they must be there before a page is shown.
 */
import { describe, expect, it } from 'vitest'
import { useStandin } from '~mock/node'
import { recordSight } from '~mock/masterCentre'
import { recordShopVisit } from '~mock/shop'
import { recordShopExposure } from '~mock/marketing'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import MasterFangke from './pages/master_fangke.vue'
import MasterZhanxian from './pages/master_zhanxian.vue'
import BusinessFangke from './pages/business_fangke.vue'
import BusinessZhanxian from './pages/business_zhanxian.vue'

const standin = useStandin()
const { master, supplier, customer } = standin.accounts
const bed = usePageBed()

/**
 * `own` belongs to the account behind `token` and `other` does not. `add` writes one record for
 * `own`; the shop visit entry takes no time and ignores the argument.
 */
const PAGES = [
  { name: 'master_fangke', page: MasterFangke, path: '/api/browse/getList_240415', token: master.token, id: 'worker_id', own: master.worker_id, other: 2002, add: (n: number) => recordSight(master.worker_id, 'visit', customer.userid, n) },
  { name: 'master_zhanxian', page: MasterZhanxian, path: '/api/show_log/getList', token: master.token, id: 'worker_id', own: master.worker_id, other: 2002, add: (n: number) => recordSight(master.worker_id, 'exposure', customer.userid, n) },
  { name: 'business_fangke', page: BusinessFangke, path: '/api/browse/getList_240415', token: supplier.token, id: 'business_id', own: supplier.business_id, other: 3002, add: () => void recordShopVisit(supplier.business_id, customer.userid) },
  { name: 'business_zhanxian', page: BusinessZhanxian, path: '/api/show_log/getList', token: supplier.token, id: 'business_id', own: supplier.business_id, other: 3002, add: (n: number) => recordShopExposure(supplier.business_id, customer.userid, n) },
] as const

const rows = (page: FakePage) => page.wrapper.findAll('[data-test=record-row]')

async function open(p: (typeof PAGES)[number], id: number): Promise<FakePage> {
  bed.store.changeToken(p.token)
  const page = mountAsPage(p.page, 'pages/' + p.name)
  // `load` only stores the owner id and `show` sends the request, so the order matters.
  page.load({ [p.id]: String(id) })
  page.show()
  await settle()
  return page
}

describe.each(PAGES)('$name', (p) => {
  it('sends its one owner id; empty it says "暂无新的流水记录"; another owner\'s id gets nothing', async () => {
    const page = await open(p, p.own)
    const sent = bed.calls(p.path)[0]
    expect(sent).toMatchObject({ [p.id]: String(p.own), page: '1', limit: '10', app_type: '1' })
    // Guards against sending the other kind of owner id along with the right one.
    expect(Object.keys(sent).filter((k) => k === 'worker_id' || k === 'business_id')).toEqual([p.id])
    expect(page.wrapper.text()).toContain('暂无新的流水记录')

    p.add(Date.now())
    const other = await open(p, p.other)
    expect(rows(other)).toHaveLength(0)
    // The loader gives null for a refused answer, so a refusal must not read as an empty list.
    expect(other.wrapper.text()).not.toContain('暂无新的流水记录')
  })

  it('rows show the masked mobile over the time; a show starts at page 1 again and drops the pages appended', async () => {
    // Twelve records against a page size of 10 give a full first page and 2 rows on the second.
    for (let i = 0; i < 12; i++) p.add(Date.now() - i * 1000)
    const page = await open(p, p.own)
    expect(rows(page)).toHaveLength(10)
    expect(rows(page)[0].text()).toMatch(/^138\*\*\*\*0001\s*\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // Takes the list from the component's prop and calls `next` directly, in place of a scroll to
    // the bottom.
    const list = page.wrapper.findComponent({ name: 'refrash' }).props('list') as { next(): Promise<void> }
    await list.next()
    await settle()
    expect(rows(page)).toHaveLength(12)
    page.show()
    await settle()
    expect(rows(page)).toHaveLength(10)
    // The last '1' comes from the second show, which took the 12 rows back to 10.
    expect(bed.calls(p.path).map((c) => c.page)).toEqual(['1', '2', '1'])
  })
})
