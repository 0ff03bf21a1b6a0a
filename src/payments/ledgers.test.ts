import { describe, expect, it } from 'vitest'
import { useStandin } from '~mock/node'
import { ledger } from '~mock/ledger'
import { wallets } from '~mock/cashier'
import { mountAsPage, settle } from '@/app/testing/page'
import { usePageBed } from '~mock/testing/pageBed'
import { deviceScript } from '@/kit/bridges'
import { walletRows } from './ledgers'
import liushui from './pages/liushui.vue'
import wallet from './pages/wallet.vue'
import waterBeans from './pages/water_beans.vue'
import points from './pages/activity_integral_record.vue'

const standin = useStandin()
const MASTER = standin.accounts.master
const CUSTOMER = standin.accounts.customer
const bed = usePageBed((store) => store.changeToken(MASTER.token))
const LOG = '/api/user_log/getList'

/**
 * Gives one text per matching element and an empty array for no match, so comparing with a
 * one-item array also checks that the element appears exactly once.
 */
const text = (p: ReturnType<typeof mountAsPage>, test: string) => p.wrapper.findAll(`[data-test=${test}]`).map((w) => w.text())

describe('the wallet', () => {
  // A missing type counts as 1 and strings go through `Number`, so "2" passes the `type > 1` test
  // like 2 and gives [0, 1, 2, 3], while "1" gives [0].
  it.each([
    ['absent', {}, 1],
    ['1', { type: 1 }, 1],
    ['"1"', { type: '1' }, 1],
    ['2', { type: 2 }, 4],
    ['"2"', { type: '2' }, 4],
  ])('offers the ledger rows of a record with type %s', (_name, record, rows) => {
    expect(walletRows(record)).toEqual([0, 1, 2, 3].slice(0, rows))
  })

  it('reloads the amounts on every show and keeps them when a later answer is refused', async () => {
    const page = mountAsPage(wallet, 'pages/wallet')
    page.load()
    page.show()
    await settle()
    expect(text(page, 'wallet-cash')).toEqual(['20.00'])
    expect(text(page, 'wallet-row-yue')).toEqual(['余额明细'])
    expect(text(page, 'wallet-notice')[0]).toContain('提现到账时间为1-3个工作日')
    wallets.update(MASTER.userid, { cash_cents: 1234 })
    page.show()
    await settle()
    expect(text(page, 'wallet-cash')).toEqual(['12.34'])
    standin.faults.set('/api/user/getInfo', { kind: 'code', code: 500, message: '服务器忙' })
    page.show()
    await settle()
    expect(text(page, 'wallet-cash')).toEqual(['12.34'])
    // Three shows but one fragment request: the notice belongs to the opening of the page, not to
    // each show.
    expect(bed.calls('/api/index/getFragment')).toHaveLength(1)
  })
})

describe('the bills page', () => {
  // The "foo" case separates title from request: no ledger matches, so the title is empty, yet
  // "foo" is still sent as `select_type`.
  it.each([
    ['zhangdan', '账单明细'],
    ['yue', '余额明细'],
    ['baozhangjin', '保障金明细'],
    ['fuwufei', '服务费明细'],
    ['foo', ''],
  ])('for type %s is titled "%s" and asks for that ledger', async (type, title) => {
    const page = mountAsPage(liushui, 'pages/liushui')
    page.load({ type })
    page.show()
    await settle()
    expect(page.wrapper.find('h1').text()).toBe(title)
    expect(bed.calls(LOG)).toEqual([expect.objectContaining({ select_type: type, page: '1', limit: '10', app_type: '1' })])
  })

  it('starts again from page 1 on every show, and a refused page keeps the rows', async () => {
    const page = mountAsPage(liushui, 'pages/liushui')
    page.load({ type: 'zhangdan' })
    page.show()
    await settle()
    expect(text(page, 'ledger-row')).toHaveLength(10)
    expect(text(page, 'ledger-remark')[0]).toBe('购买置顶')
    // The fault stays set until `clear()`, so it must be lifted before the retry button is clicked
    // or the retry would be refused too.
    standin.faults.set(LOG, { kind: 'code', code: 500 })
    page.show()
    await settle()
    expect(text(page, 'ledger-row')).toHaveLength(10)
    expect(page.wrapper.find('[data-test=paged-list-retry]').exists()).toBe(true)
    standin.faults.clear()
    await page.wrapper.find('[data-test=paged-list-retry]').trigger('click')
    await settle()
    // First show, refused show and retry: the retry repeats the failed page 1 instead of moving on
    // to page 2.
    expect(bed.calls(LOG).map((c) => c.page)).toEqual(['1', '1', '1'])
    expect(page.wrapper.find('[data-test=paged-list-error]').exists()).toBe(false)
  })

  it('says so when the ledger is empty', async () => {
    const page = mountAsPage(liushui, 'pages/liushui')
    page.load({ type: 'fuwufei' })
    page.show()
    await settle()
    expect(text(page, 'paged-list-empty')).toEqual(['暂无新的流水记录'])
  })
})

describe('the points page', () => {
  it('loads the balance and the first page once, and nothing when shown again', async () => {
    // The token has to change before `load()`, because the balance and ledger requests read it
    // from the store when they are sent.
    bed.store.changeToken(CUSTOMER.token)
    const page = mountAsPage(points, 'pages/activity_integral_record')
    page.load()
    page.show()
    await settle()
    expect(text(page, 'points-balance')).toEqual(['120'])
    expect(text(page, 'ledger-row')).toHaveLength(10)
    page.show()
    await settle()
    expect(bed.calls('/api/user/getInfo')).toHaveLength(1)
    expect(bed.calls(LOG)).toEqual([expect.objectContaining({ select_type: 'jifen', page: '1', limit: '10' })])
  })
})

describe('the bean ledger', () => {
  function beanRows(count: number): void {
    // Clearing the master's existing bean rows first makes `count` the exact total, and lets
    // `beanRows(0)` produce an empty ledger.
    ledger.remove((r) => r.userid === MASTER.userid && r.book === 'goutongdou')
    for (let i = 1; i <= count; i++) ledger.insert({ id: ledger.nextKey(), userid: MASTER.userid, book: 'goutongdou', remark: `第${i}笔`, amount: 1, after: i, at: Date.now() })
  }

  it('asks for its own first page, and again from page 1 at every change of the network', async () => {
    const page = mountAsPage(waterBeans, 'pages/water_beans')
    page.load()
    page.show()
    await settle()
    expect(bed.calls(LOG)).toEqual([expect.objectContaining({ select_type: 'goutongdou', page: '1', limit: '10' })])
    deviceScript.setOnline(false)
    await settle()
    deviceScript.setOnline(true)
    await settle()
    // One request from the list's own start, one for going offline and one for coming back online,
    // each from page 1.
    expect(bed.calls(LOG).map((c) => c.page)).toEqual(['1', '1', '1'])
  })

  it.each([
    [8, false],
    [9, true],
  ])('with %i rows shows the end note: %s', async (count, note) => {
    beanRows(count)
    const page = mountAsPage(waterBeans, 'pages/water_beans')
    page.load()
    await settle()
    expect(text(page, 'ledger-row')).toHaveLength(count)
    expect(page.wrapper.find('[data-test=paged-list-end]').exists()).toBe(note)
  })

  it('keeps its rows when a reload fails, and shows its empty text for no rows', async () => {
    const page = mountAsPage(waterBeans, 'pages/water_beans')
    await settle()
    expect(text(page, 'ledger-row')).toHaveLength(7)
    // A dropped request makes the loader's call throw, unlike a refusal code; both end as a null
    // page, which keeps the seven rows.
    standin.faults.set(LOG, { kind: 'drop' })
    deviceScript.setOnline(false)
    await settle()
    expect(text(page, 'ledger-row')).toHaveLength(7)
    expect(page.wrapper.find('[data-test=paged-list-error]').exists()).toBe(true)
    standin.faults.clear()
    // The rows go before the network returns, since that change triggers the reload that must find
    // none.
    beanRows(0)
    deviceScript.setOnline(true)
    await settle()
    expect(text(page, 'paged-list-empty')).toEqual(['~ 暂无信息 ~'])
  })
})
