// The stand-in's money: each user's balance, beans and points, the platform's packages, purchase
// orders and their payments. A channel payment (WeChat Pay, Alipay) is made on the phone through
// the payment bridge; its stand-in tells this module, and the server then counts the payment as
// arrived after a scripted delay, as a real channel's notification comes some time later. Balance,
// beans and points payments are settled by the pay answer itself.
import { deviceScript } from '@/kit/bridges'
import type { PaymentRequest } from '@/kit/device/payment'
import { db, type Row, type UserRow } from './db'
import { amountDue, feeByNo, isPayable, markFeePaid, markPaid, orderByNo } from './orders'
import { goodsOrderPaid } from './goodsOrders'
import { standinLog } from './log'
import { SEED_ACCOUNTS } from './seed'
import { record } from './ledger'
import { openShop, SHOP_PLAN_CLASS } from './merchant'

export interface WalletRow extends Row {
  userid: number
  /** Balance in cents. */
  cash_cents: number
  beans: number
  points: number
  sms: number
}

export interface SysGoodsRow extends Row {
  id: number
  classifyid: number
  title: string
  sell_price: string
  power: number
  unit: string
  remark: string
  description: string
}

export interface AppOrderRow extends Row {
  out_trade_no: string
  userid: number
  goodsid: number
  power_type: string
  number: number
  receipt_address: string
  remark: string
  status: 'unpaid' | 'paid'
  paytype: string
  created_at: number
}

export interface PaymentRow extends Row {
  /** The payment number the app confirms with isPay. */
  pay_no: string
  out_trade_no: string
  userid: number
  paytype: 'wxpay' | 'alipay'
  /** open: waiting for the user; made: paid on the phone, arriving at `arrives_at`; paid: arrived. */
  status: 'open' | 'made' | 'paid'
  arrives_at: number
}

const SEED_WALLETS: Record<number, { cash_cents: number; beans: number; points: number; sms: number }> = {
  [SEED_ACCOUNTS.customer.userid]: { cash_cents: 5000, beans: 3, points: 120, sms: 0 },
  [SEED_ACCOUNTS.master.userid]: { cash_cents: 2000, beans: 10, points: 0, sms: 0 },
  [SEED_ACCOUNTS.master2.userid]: { cash_cents: 1000, beans: 6, points: 0, sms: 0 },
  [SEED_ACCOUNTS.supplier.userid]: { cash_cents: 0, beans: 0, points: 0, sms: 50 },
}

export const wallets = db.table<WalletRow>(
  'wallets',
  () => Object.entries(SEED_WALLETS).map(([userid, w]) => ({ userid: Number(userid), ...w })),
  { key: 'userid' },
)

function goods(id: number, classifyid: number, title: string, sell_price: string, power: number, unit: string, extra: Partial<SysGoodsRow> = {}): SysGoodsRow {
  return { id, classifyid, title, sell_price, power, unit, remark: '', description: '', ...extra }
}

export const sysGoods = db.table<SysGoodsRow>(
  'sys_goods',
  () => [
    goods(101, 473, '体验装', '9.90', 10, '个'),
    goods(102, 473, '实惠装', '45.00', 50, '个'),
    goods(103, 473, '超值装', '188.00', 220, '个'),
    goods(201, 474, '短信100条', '10.00', 100, '条'),
    goods(202, 474, '短信500条', '45.00', 500, '条'),
    goods(301, 480, '年费开店', '365.00', 1, '年'),
    goods(302, 480, '积分开店', '500', 1, '年', { remark: '积分', description: '使用500积分开通' }),
    goods(401, 938, '置顶1天', '10', 1, '天'),
    goods(402, 938, '置顶3天', '25', 3, '天'),
    goods(403, 938, '置顶7天', '50', 7, '天'),
    goods(404, 938, '置顶30天', '180', 30, '天'),
    goods(489, 0, '不干胶贴纸名片', '29.90', 100, '张'),
    goods(283, 0, '账号认证服务', '99.00', 1, '次', { description: '<p>我已阅读并同意《认证服务协议》，认证费用支付后不予退还</p>' }),
  ],
  { key: 'id' },
)

export const appOrders = db.table<AppOrderRow>('app_orders', () => [])
export const payments = db.table<PaymentRow>('payments', () => [])

/** How long after the phone reports a channel payment the server counts it as arrived (ms). */
export const payArrivalDelay = db.value<number>('pay_arrival_delay_ms', () => 1000)

/** Server settings of /api/config (a switch is on at "1"). */
export const configValues = db.table<{ name: string; value: string; remark: string }>('config_values', () => [
  { name: 'order_goutong_max', value: '5', remark: '下单赠送沟通豆上限' },
  { name: 'wx_show', value: '1', remark: '微信支付开关' },
  { name: 'ali_show', value: '1', remark: '支付宝支付开关' },
  { name: 'integral_qiandao', value: '5', remark: '每日签到积分' },
  { name: 'integral_ewai', value: '20', remark: '连续签到7天额外积分' },
  { name: 'integral_video', value: '10', remark: '看视频得积分' },
  { name: 'integral_yaoqing', value: '100', remark: '邀请新用户积分' },
  { name: 'integral_shifu', value: '200', remark: '邀请新师傅积分' },
  { name: 'integral_shangjia', value: '300', remark: '邀请新商家积分' },
  { name: 'integral_cost', value: '0.05', remark: '每积分价值（元）' },
  { name: 'cash_rate', value: '0.006', remark: '提现服务费率' },
  { name: 'rengong_rate', value: '2', remark: '提现手续费（元）' },
  // The help pages' customer-service entries: web chat, phone (remark "shown text,number") and hours.
  { name: 'kefu', value: '1', remark: '在线客服开关' },
  { name: 'phone', value: '1', remark: '400-000-0000,4000000000' },
  { name: 'kefutime', value: '每天 9:00-21:00', remark: '人工客服时间' },
])

export function walletOf(userid: number): WalletRow {
  return wallets.find(userid) ?? wallets.insert({ userid, cash_cents: 0, beans: 0, points: 0, sms: 0 })
}

type Counted = 'cash_cents' | 'beans' | 'points'

/**
 * Moves one of a wallet's counts by `delta` and writes its ledger row with the count after it. False,
 * and nothing moved, when the count would go below zero. Every change of a balance goes through here.
 */
function move(userid: number, field: Counted, book: 'yue' | 'goutongdou' | 'jifen', delta: number, remark: string): boolean {
  const w = walletOf(userid)
  if (w[field] + delta < 0) return false
  w[field] += delta
  db.changed()
  record(userid, book, remark, delta, w[field])
  return true
}

/** Moves the balance by `delta` cents, with its balance ledger row. */
export const moveCash = (userid: number, delta: number, remark: string): boolean => move(userid, 'cash_cents', 'yue', delta, remark)
/** Moves the beans by `delta`, with its bean ledger row. */
export const moveBeans = (userid: number, delta: number, remark: string): boolean => move(userid, 'beans', 'goutongdou', delta, remark)
/** Moves the points by `delta`, with its points ledger row. */
export const movePoints = (userid: number, delta: number, remark: string): boolean => move(userid, 'points', 'jifen', delta, remark)

/** A money movement that left the balance alone (a channel payment): a bills row only. */
export function noteBill(userid: number, cents: number, remark: string): void {
  record(userid, 'bill', remark, cents, walletOf(userid).cash_cents)
}

export function yuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** Price text in cents ("9.90" → 990); the seed's prices are plain decimals. */
export function priceCents(text: string): number {
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2))
}

/** The `MoneyRecord` of /api/user/getInfo. */
export function moneyRecord(user: UserRow) {
  settleArrived()
  const w = walletOf(user.userid)
  return {
    userid: user.userid,
    total_money: yuan(w.cash_cents),
    cash_money: yuan(w.cash_cents),
    ensure_money: '0.00',
    bond_money: user.bond_money,
    integral: w.beans,
    integral_2: w.points,
    sms: w.sms,
    type: user.user_type,
    cnname: '',
    alipay: '',
    bank_card: '',
    signature: '',
  }
}

/** The counters of the customer's account tab: balance, beans, points. */
export function centerCounters(user: UserRow) {
  settleArrived()
  const w = walletOf(user.userid)
  return [
    { text: '余额', num: yuan(w.cash_cents) },
    { text: '沟通豆', num: w.beans },
    { text: '积分', num: w.points },
  ]
}

/** Marks the order paid and gives what the package grants. */
export function fulfil(order: AppOrderRow, paytype: string): void {
  appOrders.update((o) => o.out_trade_no === order.out_trade_no, { status: 'paid', paytype })
  const item = sysGoods.find(order.goodsid)
  const w = walletOf(order.userid)
  if (item?.classifyid === 473) moveBeans(order.userid, item.power * order.number, `购买沟通豆（${item.title}）`)
  if (item?.classifyid === 474) wallets.update(order.userid, { sms: w.sms + item.power * order.number })
  if (item?.classifyid === SHOP_PLAN_CLASS) openShop(order.userid, item.power * order.number, item.unit)
}

const CHANNEL_NAME: Record<PaymentRow['paytype'], string> = { wxpay: '微信', alipay: '支付宝' }

/** Counts every channel payment whose arrival time has come. */
export function settleArrived(now = Date.now()): void {
  for (const p of payments.filter((r) => r.status === 'made' && r.arrives_at <= now)) {
    payments.update((r) => r.pay_no === p.pay_no, { status: 'paid' })
    for (const listener of arrivalListeners) listener(p)
    const order = appOrders.find((o) => o.out_trade_no === p.out_trade_no)
    if (order && order.status === 'unpaid') {
      const item = sysGoods.find(order.goodsid)
      if (item) noteBill(order.userid, -priceCents(item.sell_price) * order.number, `${CHANNEL_NAME[p.paytype]}支付 ${item.title}`)
      fulfil(order, p.paytype)
    }
    const goods = goodsOrderPaid(p.out_trade_no)
    if (goods) noteBill(goods.userid, -goods.cents, `${CHANNEL_NAME[p.paytype]}支付 ${goods.title}`)
    const service = orderByNo(p.out_trade_no)
    if (service && isPayable(service)) {
      noteBill(service.userid, -amountDue(service), `${CHANNEL_NAME[p.paytype]}支付 订单 ${service.out_trade_no}`)
      const back = markPaid(service, p.pay_no)
      if (back > 0) moveCash(service.userid, back, '订单原费用退回')
    }
    const fee = feeByNo(p.out_trade_no)
    if (fee && !fee.paid_at) {
      markFeePaid(fee, p.pay_no)
      noteBill(fee.userid, -fee.money_cents, `${CHANNEL_NAME[p.paytype]}支付 增加费用${yuan(fee.money_cents)}元`)
    }
  }
}

/** The channel data a pay answer hands to the phone; it names the payment. */
export function channelData(payment: PaymentRow): unknown {
  if (payment.paytype === 'alipay') return `app_id=standin&method=alipay.trade.app.pay&out_trade_no=${payment.pay_no}`
  return { appid: 'standin', partnerid: 'standin', prepayid: payment.pay_no, package: 'Sign=WXPay', noncestr: db.randomHex(8), timestamp: Math.floor(Date.now() / 1000) }
}

function payNoOf(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get('out_trade_no') ?? ''
  if (orderInfo && typeof orderInfo === 'object') {
    const id = (orderInfo as Record<string, unknown>).prepayid
    return typeof id === 'string' ? id : ''
  }
  return ''
}

/** The phone paid through a channel: the payment arrives after the scripted delay. */
export function channelPaid(request: PaymentRequest): void {
  const payNo = payNoOf(request.orderInfo)
  const payment = payments.find((p) => p.pay_no === payNo && p.status === 'open' && p.paytype === request.provider)
  if (!payment) {
    standinLog('payment bridge: no open payment for the order information')
    return
  }
  payments.update((p) => p.pay_no === payNo, { status: 'made', arrives_at: Date.now() + payArrivalDelay.get() })
  standinLog('payment bridge: payment made', payNo)
}

deviceScript.onPaymentMade(channelPaid)

const arrivalListeners: ((payment: PaymentRow) => void)[] = []

/**
 * Runs `listener` once for every channel payment as it arrives: what other orders than packages
 * and service orders (the deposit, the service card) grant on payment.
 */
export function onPaymentArrived(listener: (payment: PaymentRow) => void): void {
  arrivalListeners.push(listener)
}

/** Opens a channel payment of an order: the ticket a pay answer carries (the phone's data and the payment number). */
export function channelTicket(out_trade_no: string, userid: number, paytype: PaymentRow['paytype']) {
  const payment = payments.insert({ pay_no: 'PAY' + String(db.nextId('payment', 50001)), out_trade_no, userid, paytype, status: 'open', arrives_at: 0 })
  return { data: channelData(payment), out_trade_no: payment.pay_no }
}
