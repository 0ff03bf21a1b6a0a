/*
 * Drives the mock cashier over HTTP as one seeded user and checks both the answers and the rows
 * behind them. Filings go through `$http`, while reviews are ended by calling `endReview`
 * directly; the effects are then read from the wallet, the ledger and the account row. The
 * expected figures hold only if a test starts with a balance of 20.00, a deposit of 500.00 and no
 * waiting application.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $http } from '@/app/http'
import { createAppStore } from '@/app/store'
import { useStandin } from './node'
import { walletOf } from './cashier'
import { ledgerPage } from './ledger'
import { accountOf, endReview, withdrawals } from './withdrawals'
import { SEED_ACCOUNTS } from './seed'

useStandin()
const MASTER = SEED_ACCOUNTS.master

beforeEach(() => {
  createAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The seed leaves this account empty, and an alipay filing would then be refused with 420 before
  // its amount is looked at.
  accountOf(MASTER.userid).alipay = '138****0002'
})

function file(money: string, money_type = '1', type = 'alipay') {
  return $http._post('/api/cash/post', { user_token: MASTER.token, money, money_type, type })
}

function upuser(bank_card: string) {
  return $http._post('/api/user/upuser', { app_type: 1, user_token: MASTER.token, bank_card })
}

describe('withdrawals on the stand-in', () => {
  it('takes a filing off the balance once, with its row, and refuses a second while it waits', async () => {
    expect((await file('10')).code).toBe(200)
    expect(walletOf(MASTER.userid).cash_cents).toBe(1000)
    expect((await $http._get('/api/cash/getData', { user_token: MASTER.token, money_type: 1 })).code).toBe(200)
    expect((await $http._get('/api/cash/getData', { user_token: MASTER.token, money_type: 2 })).code).toBe(201)
    // The 10.00 left would cover 5, so this refusal comes from the waiting application, not the
    // balance.
    expect((await file('5')).code).toBe(201)
    expect(walletOf(MASTER.userid).cash_cents).toBe(1000)
    expect(ledgerPage(MASTER.userid, 'zhangdan', 1, 1).data[0]).toMatchObject({ remark: '提现申请（支付宝）', money: '-10.00', endfore: '10.00' })
  })

  // The edges: 2.99 is one cent under the minimum, 20.01 one cent over the balance, and 3 is
  // exactly the minimum, leaving 2000 - 300 = 1700.
  it.each([
    ['abc', 201],
    ['2.99', 201],
    ['3.001', 201],
    ['20.01', 201],
    ['3', 200],
  ])('answers the amount %s with %i', async (money, code) => {
    expect((await file(money)).code).toBe(code)
    expect(walletOf(MASTER.userid).cash_cents).toBe(code === 200 ? 1700 : 2000)
  })

  it('asks for an account first and takes a deposit withdrawal off the deposit', async () => {
    // The Alipay account is set but the bank card is not: only the account asked for counts.
    const refused = await file('10', '1', 'bank')
    expect([refused.code, refused.message]).toEqual([420, '请先设置提现账户'])
    expect((await file('100', '2')).code).toBe(200)
    const answer = await $http._get<Record<string, unknown>>('/api/user/getInfo', { app_type: 1, user_token: MASTER.token })
    expect(answer.data).toMatchObject({ bond_money: '400.00', cash_money: '20.00', alipay: '138****0002', cnname: '李建国' })
  })

  it('gives a refused application back and charges the fee of a paid one', async () => {
    await file('10')
    endReview(withdrawals.all()[0].id, 'refused')
    expect(walletOf(MASTER.userid).cash_cents).toBe(2000)
    expect(ledgerPage(MASTER.userid, 'yue', 1, 1).data[0]).toMatchObject({ remark: '提现退回', money: '+10.00', endfore: '20.00' })
    await file('10')
    // Index 1 is the second filing, accepted because the refused one no longer waits.
    const paid = endReview(withdrawals.all()[1].id, 'paid')!
    // 10.00 × 0.006 = 0.06, and the fixed 2.00.
    expect(paid.fee_cents).toBe(206)
    expect(ledgerPage(MASTER.userid, 'fuwufei', 1, 1).data[0]).toMatchObject({ money: '-2.06' })
    expect((await file('3')).code).toBe(200)
  })

  // Lengths 11 and 20 fall just outside the accepted 12 to 19 digits.
  it.each([
    ['62220000111122223', 200],
    ['12345678901', 201],
    ['12345678901234567890', 201],
    ['6222 0000 1111', 201],
  ])('takes the bank card %s with %i', async (card, code) => {
    expect((await upuser(card)).code).toBe(code)
    expect(accountOf(MASTER.userid).bank_card).toBe(code === 200 ? card : '')
  })
})
