/**
 * The master's side of beans on the stand-in: the bean gate's price and the service card. A
 * master without the service card pays `ORDER_GATE_BEANS` beans once per order before he may
 * quote for it, take it or see the customer's numbers; the card spares him that charge. The
 * beans themselves are the user's one balance in the cashier's wallet (mock/cashier.ts), so
 * beans bought on the bean page are the beans the gate spends.
 */
import { db, type Row } from './db'
import { moveBeans, walletOf } from './cashier'

/** What the bean gate of one order costs a master without the service card. */
export const ORDER_GATE_BEANS = 2

/** Masters who hold the paid service card (membership). */
export const serviceCards = db.table<{ userid: number; since: number }>('service_cards', () => [], { key: 'userid' })

/** Service-card purchase orders a master opened (paid on the card's own page). */
export interface ServiceCardOrderRow extends Row {
  out_trade_no: string
  userid: number
  created_at: number
}

export const serviceCardOrders = db.table<ServiceCardOrderRow>('service_card_orders', () => [])

export function masterBeans(userid: number): number {
  return walletOf(userid).beans
}

export function setMasterBeans(userid: number, beans: number): void {
  walletOf(userid).beans = beans
  db.changed()
}

export function hasServiceCard(userid: number): boolean {
  return serviceCards.find(userid) !== undefined
}

export function setServiceCard(userid: number, on: boolean): void {
  serviceCards.remove(userid)
  if (on) serviceCards.insert({ userid, since: Date.now() })
}

/** Takes `count` beans; false (and nothing taken) when the balance is short. */
export function spendMasterBeans(userid: number, count: number, remark = '查看订单'): boolean {
  return moveBeans(userid, -count, remark)
}

export function createServiceCardOrder(userid: number): ServiceCardOrderRow {
  return serviceCardOrders.insert({ out_trade_no: `SC${Date.now()}${db.nextId('service_card_order', 1)}`, userid, created_at: Date.now() })
}
