import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $http } from '@/app/http'
import { createAppStore } from '@/app/store'
import { useStandin } from './node'
import { appOrders, sysGoods, wallets, walletOf } from './cashier'
import { ledger, ledgerPage } from './ledger'
import { SEED_ACCOUNTS } from './seed'

useStandin()
const MASTER = SEED_ACCOUNTS.master

beforeEach(() => {
  createAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

function api(path: string, token: string, body: Record<string, unknown>) {
  return $http._post(path, { user_token: token, ...body })
}

/** Buys one package with the balance through the stand-in's own endpoints. */
async function payWithBalance(token: string, goodsid: number) {
  const order = (await api('/api/order_app/creatOrder', token, { goodsid, power_type: '沟通豆', number: 1 })) as { data: { out_trade_no: string } }
  // Needs the trade number that the first call returned, so the two calls cannot be swapped or run
  // together.
  return api('/api/order_app/goPay_230831', token, { out_trade_no: order.data.out_trade_no, paytype: 'wallet', type: 'app' })
}

describe('the ledgers', () => {
  it('end every seeded book at the wallet it belongs to', () => {
    for (const w of wallets.all()) {
      // `pop` relies on rows coming in insertion order; a book without rows counts as 0. The
      // customer's `yue` ends at 10000 - 2500 - 2500 = 5000 cents.
      const last = (book: string) => ledger.filter((r) => r.userid === w.userid && r.book === book).pop()?.after ?? 0
      expect([last('yue'), last('goutongdou'), last('jifen')], `user ${w.userid}`).toEqual([w.cash_cents, w.beans, w.points])
    }
  })

  it("gives the seed master's bills three pages of ten", () => {
    const { count } = ledgerPage(MASTER.userid, 'zhangdan', 1, 10)
    // Four rounds of five moves plus four single ones make 24 bills, leaving four for page three.
    expect(count).toBeGreaterThan(20)
    expect(ledgerPage(MASTER.userid, 'zhangdan', 3, 10).data.length).toBeGreaterThan(0)
    expect(ledgerPage(MASTER.userid, 'nothing', 1, 10)).toEqual({ data: [], count: 0 })
  })

  it('lists a balance payment on top of the bills and the balance with the balance after it, summed in cents', async () => {
    sysGoods.insert({ id: 901, classifyid: 473, title: '一角装', sell_price: '0.10', power: 1, unit: '个', remark: '', description: '' })
    sysGoods.insert({ id: 902, classifyid: 473, title: '两角装', sell_price: '0.20', power: 2, unit: '个', remark: '', description: '' })
    wallets.update(MASTER.userid, { cash_cents: 60 })
    const before = ledger.rows.length
    // Paid one after the other: 60 - 10 leaves 50 cents, 50 - 20 leaves 30, and the later row's
    // higher id puts it on top.
    expect((await payWithBalance(MASTER.token, 901)).code).toBe(200)
    expect((await payWithBalance(MASTER.token, 902)).code).toBe(200)
    // One balance row and one bean row for each payment.
    expect(ledger.rows.length - before).toBe(4)
    for (const type of ['zhangdan', 'yue']) {
      const [top, next] = ledgerPage(MASTER.userid, type, 1, 10).data
      expect([top.remark, top.money, top.tag_name, top.endfore], type).toEqual(['购买两角装', '-0.20', '余额：', '0.30'])
      expect([next.money, next.endfore]).toEqual(['-0.10', '0.50'])
    }
    expect(walletOf(MASTER.userid).cash_cents).toBe(30)
    expect(ledgerPage(MASTER.userid, 'goutongdou', 1, 1).data[0]).toMatchObject({ remark: '购买沟通豆（两角装）', money: '+2', endfore: String(walletOf(MASTER.userid).beans) })
  })

  it('refuses a balance payment that the balance does not cover and writes nothing', async () => {
    wallets.update(MASTER.userid, { cash_cents: 100 })
    const before = ledger.rows.length
    expect((await payWithBalance(MASTER.token, 102)).code).toBe(201)
    expect(ledger.rows.length).toBe(before)
    // This looks at the whole table, so an order paid in an earlier test and still present would
    // fail it too.
    expect(appOrders.all().every((o) => o.status === 'unpaid')).toBe(true)
  })
})
