/**
 * The master's side of beans on the stand-in: the bean gate's price and the service card. A
 * master without the service card pays `ORDER_GATE_BEANS` beans once per order before he may
 * quote for it, take it or see the customer's numbers; the card spares him that charge. The
 * beans themselves are the user's one balance in the cashier's wallet (mock/cashier.ts), so
 * beans bought on the bean page are the beans the gate spends.
 */
import { db, type Row } from './db'
import { channelTicket, moveBeans, noteBill, onPaymentArrived, priceCents, walletOf } from './cashier'
import { fail, ok } from './endpoint'

/** What the bean gate of one order costs a master without the service card. */
export const ORDER_GATE_BEANS = 2

/** Masters who hold the paid service card (membership). */
export const serviceCards = db.table<{ userid: number; since: number }>('service_cards', () => [], { key: 'userid' })

/** Service-card purchase orders a master opened (paid on the card's own page). */
export interface ServiceCardOrderRow extends Row {
  out_trade_no: string
  userid: number
  created_at: number
  /** Unpaid until its channel payment arrived (orders of older stores carry no status). */
  status?: 'unpaid' | 'paid'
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
  return serviceCardOrders.insert({ out_trade_no: `SC${Date.now()}${db.nextId('service_card_order', 1)}`, userid, created_at: Date.now(), status: 'unpaid' })
}

// ── the card's purchase, the free entry and the fee masters ─────────────────

/** The yearly card's price and the agreement its page names. */
export const SERVICE_CARD_PRICE = '365.00'
export const SERVICE_CARD_AGREEMENT = '我已阅读并同意《软件使用服务协议》'

export function cardOrderOf(userid: number, out_trade_no: string): ServiceCardOrderRow | undefined {
  return serviceCardOrders.find((o) => o.out_trade_no === out_trade_no && o.userid === userid)
}

/** The card order as `/api/order_app/post` answers it. */
export function cardOrderView(order: ServiceCardOrderRow) {
  return {
    out_trade_no: order.out_trade_no,
    status: order.status === 'paid' ? 1 : 0,
    number: 1,
    total_money: SERVICE_CARD_PRICE,
    goods_info: { title: '包年畅享解锁工具服务', description: SERVICE_CARD_AGREEMENT },
  }
}

/** Masters who pay a fee per order (`other_type` 5): they may not give the card up for a free entry. */
export const feeMasters = db.table<{ userid: number }>('fee_masters', () => [], { key: 'userid' })

export function setFeeMaster(userid: number, on: boolean): void {
  feeMasters.remove(userid)
  if (on) feeMasters.insert({ userid })
}

export function isFeeMaster(userid: number): boolean {
  return feeMasters.find(userid) !== undefined
}

/** Masters who gave the card up for the free entry, once each. */
export const freeEntries = db.table<{ userid: number; at: number }>('free_entries', () => [], { key: 'userid' })

export function hasFreeEntry(userid: number): boolean {
  return freeEntries.find(userid) !== undefined
}

/** Records the free entry; false when it was already recorded. */
export function recordFreeEntry(userid: number): boolean {
  if (hasFreeEntry(userid)) return false
  freeEntries.insert({ userid, at: Date.now() })
  return true
}

// The card order's payment arrived: the master holds the card from now on.
onPaymentArrived((payment) => {
  const order = serviceCardOrders.find((o) => o.out_trade_no === payment.out_trade_no)
  if (!order || order.status === 'paid') return
  serviceCardOrders.update((o) => o.out_trade_no === order.out_trade_no, { status: 'paid' })
  setServiceCard(order.userid, true)
  noteBill(order.userid, -priceCents(SERVICE_CARD_PRICE), '开通服务卡')
})

/**
 * The card order's pay request (the membership form of the pay endpoint): "wxpay", or no
 * `paytype` for Alipay, answers a payment ticket; the card is granted when the payment arrives.
 */
export function payCardOrder(order: ServiceCardOrderRow, paytype: unknown) {
  if (order.status === 'paid' || hasServiceCard(order.userid)) return fail(201, '您已开通服务卡')
  if (paytype !== undefined && paytype !== 'wxpay') return fail(201, '不支持的支付方式')
  return ok(channelTicket(order.out_trade_no, order.userid, paytype === 'wxpay' ? 'wxpay' : 'alipay'), '请支付')
}
