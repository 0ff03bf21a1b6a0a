/**
 * Masters' communication beans and service cards on the stand-in. A master without the service
 * card pays `ORDER_GATE_BEANS` beans once per order before he may quote for it, take it or see
 * the customer's numbers; the card spares him that charge. Balances are kept per user id, apart
 * from the customer side's purse, so the two can be joined into one ledger later without either
 * side's rules changing.
 */
import { db, type Row } from './db'
import { SEED_ACCOUNTS } from './seed'

/** What the bean gate of one order costs a master without the service card. */
export const ORDER_GATE_BEANS = 2

export interface MasterPurseRow extends Row {
  userid: number
  beans: number
  /** The master holds the paid service card (membership). */
  service_card: boolean
}

export const masterPurses = db.table<MasterPurseRow>(
  'master_beans',
  () => [{ userid: SEED_ACCOUNTS.master.userid, beans: 5, service_card: false }],
  { key: 'userid' },
)

/** Service-card purchase orders a master opened (paid on the card's own page). */
export interface ServiceCardOrderRow extends Row {
  out_trade_no: string
  userid: number
  created_at: number
}

export const serviceCardOrders = db.table<ServiceCardOrderRow>('service_card_orders', () => [])

function purse(userid: number): MasterPurseRow {
  return masterPurses.find(userid) ?? masterPurses.insert({ userid, beans: 0, service_card: false })
}

export function masterBeans(userid: number): number {
  return masterPurses.find(userid)?.beans ?? 0
}

export function setMasterBeans(userid: number, beans: number): void {
  purse(userid).beans = beans
  db.changed()
}

export function hasServiceCard(userid: number): boolean {
  return masterPurses.find(userid)?.service_card === true
}

export function setServiceCard(userid: number, on: boolean): void {
  purse(userid).service_card = on
  db.changed()
}

/** Takes `count` beans; false (and nothing taken) when the balance is short. */
export function spendMasterBeans(userid: number, count: number): boolean {
  const row = purse(userid)
  if (row.beans < count) return false
  row.beans -= count
  db.changed()
  return true
}

export function createServiceCardOrder(userid: number): ServiceCardOrderRow {
  return serviceCardOrders.insert({ out_trade_no: `SC${Date.now()}${db.nextId('service_card_order', 1)}`, userid, created_at: Date.now() })
}
