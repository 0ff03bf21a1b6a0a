/**
 * The guarantee deposit (保证金) a master or merchant keeps with the platform. It is one value per
 * account, the account's `bond_money` (yuan as a decimal text, the number 0 while none was paid),
 * which `/api/user/getInfo`, the user record and the master card all read. It changes only here,
 * in whole cents: `addDeposit` when a deposit payment arrives, `takeDeposit` when a deposit
 * withdrawal is filed (mock/withdrawals.ts), `moveDeposit` when a refused one is given back. A
 * deposit is paid through a channel: `/api/user/payBondMoney_230830` opens a deposit order and its
 * payment; the payment's arrival (mock/cashier.ts) raises the deposit exactly once.
 */
import { db, type Row } from './db'
import { noteBill, onPaymentArrived, yuan } from './cashier'

/** The least deposit paid in at once. */
export const MIN_DEPOSIT_CENTS = 100_000

const PLAIN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** A plain amount of yuan ("1000", "1000.5", "1000.50") in cents; null for anything else. */
export function plainCents(text: unknown): number | null {
  const m = typeof text === 'number' && Number.isFinite(text) ? PLAIN.exec(String(text)) : typeof text === 'string' ? PLAIN.exec(text.trim()) : null
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function depositCents(userid: number): number {
  return plainCents(db.users.find(userid)?.bond_money) ?? 0
}

/** Moves the deposit by `delta` cents; false, and nothing moved, when it would go below zero. */
export function moveDeposit(userid: number, delta: number): boolean {
  const held = depositCents(userid)
  if (held + delta < 0) return false
  db.users.update(userid, { bond_money: yuan(held + delta) })
  return true
}

/** Raises the deposit by `cents`, with its bills row (the money came through a channel). */
export function addDeposit(userid: number, cents: number, remark = '缴纳保证金'): void {
  moveDeposit(userid, cents)
  noteBill(userid, -cents, remark)
}

/** Lowers the deposit by `cents` (a deposit withdrawal); false, and nothing taken, when it holds less. */
export function takeDeposit(userid: number, cents: number): boolean {
  return cents > 0 && moveDeposit(userid, -cents)
}

/** A deposit payment the user opened; paid once its channel payment arrived. */
export interface BondOrderRow extends Row {
  out_trade_no: string
  userid: number
  cents: number
  /** What the deposit is for, as the page sent it ("" when not sent). */
  use_to: string
  status: 'unpaid' | 'paid'
}

export const bondOrders = db.table<BondOrderRow>('bond_orders', () => [])

export function openBondOrder(userid: number, cents: number, use_to: string): BondOrderRow {
  return bondOrders.insert({ out_trade_no: 'BD' + String(db.nextId('bond_order', 70001)), userid, cents, use_to, status: 'unpaid' })
}

onPaymentArrived((payment) => {
  const order = bondOrders.find((o) => o.out_trade_no === payment.out_trade_no)
  if (!order || order.status !== 'unpaid') return
  bondOrders.update((o) => o.out_trade_no === order.out_trade_no, { status: 'paid' })
  addDeposit(order.userid, order.cents)
})
