/**
 * The stand-in's service orders: the one store that both sides of the marketplace
 * read and write. A customer's new order is the row a master finds in the hall,
 * quotes on, takes and completes; every endpoint of either side goes through the
 * functions here, so an order's state only moves the way the real server moves it:
 *
 *   posted (sys 1) ─ quote ─▶ offers listed
 *        │ fixed price paid ─▶ sys 3, no master ─ master takes ─▶ sys 3 with master
 *        │ customer hires a quote (and pays) ───────────────────▶ sys 3 with master
 *        └ customer cancels ─▶ sys 0
 *   sys 3 with master: worker 0 ─schedule─▶ 1 ─arrival code─▶ 2 ─completion code─▶ 3 (sys 5)
 *
 * Each change is written on the order's time line. Amounts are kept in cents and
 * given out as the yuan text the server writes ("120.00").
 */
import { db, type Row } from './db'

/** The visit information a customer posts with the order. */
export interface VisitInfo {
  BuyerName: string
  BuyerMobile: string
  extension_num: string
  emergency_mobile: string
  is_hide_mobile: number
  province: string
  city: string
  county: string
  address: string
  latitude: number
  longitude: number
}

/** One goods or demand line as the order form sends it. */
export interface GoodsLine extends Row {
  classid_son?: number | string
  classid_son_name?: string
  picarr?: string[]
  picarr_view?: string[]
  number?: number | string
  price?: string
  add_price?: number | string
  remark?: string
}

export interface ServiceOrderRow extends Row {
  id: number
  out_trade_no: string
  /** The customer who posted it. */
  userid: number
  order_type: 1 | 2 | 3
  service_type: number
  service_type_txt: string
  classid: number
  class_info: string
  sys_status: number
  worker_status: number
  /** The hired or assigned master (0 = none). */
  worker_id: number
  /** The master a hire names while its payment is outstanding (0 = none). */
  hire_worker_id: number
  hire_price_cents: number
  deal_price_cents: number
  hope_price: string
  add_cost_cents: number
  refund_cents: number
  cometime: string
  time_type: number
  effective_day: number
  visit: VisitInfo
  goods: GoodsLine[]
  /** What the customer sent, whole, so a re-post and the tests can read it back. */
  payload: Row
  sign_code: string
  complete_code: string
  complete_picarr: string[]
  explain: string
  reservation_time: string
  cancel_reason: string
  /** Times in ms since the epoch (0 = not yet). */
  created_at: number
  paid_at: number
  taken_at: number
  signin_at: number
  completed_at: number
  pay_out_trade_no: string
  /** When a refund was granted (ms; absent or 0 = none). */
  refunded_at?: number
}

export interface OfferRow extends Row {
  id: number
  order_id: number
  worker_id: number
  /** Whole yuan, as the master typed it. */
  price: string
  remark: string
  created_at: number
}

export interface TimelineRow extends Row {
  id: number
  order_id: number
  at: number
  text: string
}

export const orders = db.table<ServiceOrderRow>('service_orders', () => [], { key: 'id' })
export const offers = db.table<OfferRow>('service_offers', () => [], { key: 'id' })
export const timeline = db.table<TimelineRow>('service_timeline', () => [], { key: 'id' })
/** Masters who opened an order's detail (the customer's "viewed by" list). */
export const views = db.table<{ order_id: number; worker_id: number; at: number }>('service_views', () => [])

/** Clock of the stand-in (tests may replace it). */
export const clock = { now: (): number => Date.now() }

export class OrderError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

// ── money ────────────────────────────────────────────────────────────────────

/** "120", "99.9", 88.5 → cents; anything else → NaN. */
export function toCents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return NaN
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2))
}

/** Cents → the server's yuan text ("120.00"). */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

// ── times ────────────────────────────────────────────────────────────────────

/** "2027-01-01 09:05" in the phone's local time, as the server shows times. */
export function timeText(ms: number): string {
  if (!ms) return ''
  const d = new Date(ms)
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

function addTimeline(order: ServiceOrderRow, text: string): void {
  timeline.insert({ id: timeline.nextKey(), order_id: order.id, at: clock.now(), text })
}

export function timelineOf(orderId: number): TimelineRow[] {
  return timeline.filter((t) => t.order_id === orderId).sort((a, b) => a.at - b.at || a.id - b.id)
}

// ── look-ups ─────────────────────────────────────────────────────────────────

export function orderById(id: unknown): ServiceOrderRow | undefined {
  return orders.find((o) => String(o.id) === String(id))
}

export function orderByNo(no: unknown): ServiceOrderRow | undefined {
  return orders.find((o) => o.out_trade_no === String(no))
}

export function offersOf(orderId: number): OfferRow[] {
  return offers.filter((o) => o.order_id === orderId).sort((a, b) => a.created_at - b.created_at || a.id - b.id)
}

/** The order, or the refusal a handler answers when it does not exist. */
export function mustOrder(order: ServiceOrderRow | undefined): ServiceOrderRow {
  if (!order) throw new OrderError(201, '订单不存在')
  return order
}

function fourDigits(): string {
  return String(Math.floor(1000 + Math.random() * 9000))
}

function newOrderNo(): string {
  return `SO${timeText(clock.now()).replace(/\D/g, '')}${String(db.nextId('service_order_no', 1)).padStart(4, '0')}`
}

// ── creation ─────────────────────────────────────────────────────────────────

export interface NewOrder {
  userid: number
  order_type: 1 | 2 | 3
  service_type: number
  service_type_txt?: string
  classid?: number
  class_info?: string
  deal_price_cents?: number
  hope_price?: string
  cometime?: string
  time_type?: number
  effective_day?: number
  visit: Partial<VisitInfo>
  goods?: GoodsLine[]
  /** A direct order names its master from the start. */
  worker_id?: number
  payload?: Row
}

const EMPTY_VISIT: VisitInfo = {
  BuyerName: '',
  BuyerMobile: '',
  extension_num: '',
  emergency_mobile: '',
  is_hide_mobile: 0,
  province: '',
  city: '',
  county: '',
  address: '',
  latitude: 0,
  longitude: 0,
}

export function createOrder(fields: NewOrder): ServiceOrderRow {
  const now = clock.now()
  const order = orders.insert({
    id: orders.nextKey(),
    out_trade_no: newOrderNo(),
    userid: fields.userid,
    order_type: fields.order_type,
    service_type: fields.service_type,
    service_type_txt: fields.service_type_txt ?? (fields.service_type === 12 ? '维修' : '安装'),
    classid: fields.classid ?? 0,
    class_info: fields.class_info ?? '',
    sys_status: 1,
    worker_status: 0,
    worker_id: fields.worker_id ?? 0,
    hire_worker_id: 0,
    hire_price_cents: 0,
    deal_price_cents: fields.deal_price_cents ?? 0,
    hope_price: fields.hope_price ?? '',
    add_cost_cents: 0,
    refund_cents: 0,
    cometime: fields.cometime ?? '师傅自行预约',
    time_type: fields.time_type ?? 1,
    effective_day: fields.effective_day ?? 5,
    visit: { ...EMPTY_VISIT, ...fields.visit },
    goods: fields.goods ?? [],
    payload: fields.payload ?? {},
    sign_code: '',
    complete_code: '',
    complete_picarr: [],
    explain: '',
    reservation_time: '',
    cancel_reason: '',
    created_at: now,
    paid_at: 0,
    taken_at: 0,
    signin_at: 0,
    completed_at: 0,
    pay_out_trade_no: '',
  })
  addTimeline(order, '订单已发布')
  return order
}

// ── customer moves ───────────────────────────────────────────────────────────

/** The amount a payment of this order charges now, in cents. */
export function amountDue(order: ServiceOrderRow): number {
  if (order.hire_worker_id) return order.hire_price_cents
  return order.deal_price_cents
}

/**
 * The order's payment was confirmed. A fixed-price order without a master opens to
 * every master (sys 3, no master); a pending hire makes its master the order's.
 */
export function markPaid(order: ServiceOrderRow, payNo: string): number {
  const now = clock.now()
  // A fixed-price order paid before, now paid again for another master's quote: the earlier
  // payment goes back to the customer, and the caller that moves money returns it.
  const refund = order.hire_worker_id && order.paid_at ? order.deal_price_cents : 0
  order.paid_at = now
  order.pay_out_trade_no = payNo
  if (order.hire_worker_id) {
    order.worker_id = order.hire_worker_id
    order.deal_price_cents = order.hire_price_cents
    order.hire_worker_id = 0
    order.hire_price_cents = 0
    order.taken_at = now
    order.worker_status = 0
    addTimeline(order, '订单已支付，师傅已确定')
    if (refund > 0) {
      order.refund_cents += refund
      addTimeline(order, `原费用${yuan(refund)}元已退回`)
    }
  } else {
    addTimeline(order, '订单已支付')
  }
  order.sys_status = 3
  db.changed()
  return refund
}

/**
 * The customer names the master to hire and the price; the payment that follows makes
 * the hire. A quote order needs the master's quote at exactly that price.
 */
export function hire(order: ServiceOrderRow, customerId: number, workerId: number, priceCents: number): void {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  const open = order.sys_status === 1 || order.sys_status === 2 || (order.sys_status === 3 && order.worker_id === 0)
  if (!open && order.order_type !== 3) throw new OrderError(201, '订单当前状态不可雇佣师傅')
  if (!(priceCents > 0)) throw new OrderError(201, '请正确填写价格')
  if (order.order_type !== 3) {
    const quote = offersOf(order.id).find((o) => o.worker_id === workerId)
    if (!quote) throw new OrderError(201, '该师傅未报价')
    if (toCents(quote.price) !== priceCents) throw new OrderError(201, '价格与师傅报价不一致')
  } else if (order.worker_id && order.worker_id !== workerId) {
    throw new OrderError(201, '该订单已指定其他师傅')
  }
  order.hire_worker_id = workerId
  order.hire_price_cents = priceCents
  addTimeline(order, '已选择师傅，待支付')
  db.changed()
}

export function cancel(order: ServiceOrderRow, customerId: number, reason: string): void {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (order.sys_status !== 1 && order.sys_status !== 2) throw new OrderError(201, '订单当前状态不可取消')
  order.sys_status = 0
  order.cancel_reason = reason
  addTimeline(order, '订单已取消')
  db.changed()
}

/** "换个师傅": the hired master is released; a paid order is open to masters again. */
export function releaseMaster(order: ServiceOrderRow, customerId: number): void {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (order.sys_status !== 3 || !order.worker_id || order.worker_status >= 2) throw new OrderError(201, '订单当前状态不可更换师傅')
  order.worker_id = 0
  order.worker_status = 0
  order.reservation_time = ''
  order.taken_at = 0
  addTimeline(order, '已更换师傅，等待师傅接单')
  db.changed()
}

/** The customer reveals a code for the master (made once, the same afterwards). */
export function revealCode(order: ServiceOrderRow, customerId: number, kind: 'sign_code' | 'complete_code'): string {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (order.sys_status !== 3 || !order.worker_id) throw new OrderError(201, '订单当前状态无核销码')
  if (!order[kind]) {
    order[kind] = fourDigits()
    db.changed()
  }
  return order[kind]
}

// ── master moves ─────────────────────────────────────────────────────────────

export function postOffer(order: ServiceOrderRow, workerId: number, price: string, remark: string): OfferRow {
  const open = order.sys_status === 1 || order.sys_status === 2 || (order.sys_status === 3 && order.worker_id === 0)
  if (!open) throw new OrderError(201, '订单当前状态不可报价')
  if (!/^\d+$/.test(price) || Number(price) <= 0) throw new OrderError(201, '请输入正确值')
  const earlier = offers.find((o) => o.order_id === order.id && o.worker_id === workerId)
  if (earlier) {
    earlier.price = price
    earlier.remark = remark
    earlier.created_at = clock.now()
    addTimeline(order, '师傅修改了报价')
    db.changed()
    return earlier
  }
  const row = offers.insert({ id: offers.nextKey(), order_id: order.id, worker_id: workerId, price, remark, created_at: clock.now() })
  addTimeline(order, '师傅已报价')
  return row
}

export function take(order: ServiceOrderRow, workerId: number): void {
  if (order.sys_status !== 3 || order.worker_id !== 0 || order.order_type === 3) throw new OrderError(490, '该订单已被其他师傅接单')
  order.worker_id = workerId
  order.worker_status = 0
  order.taken_at = clock.now()
  addTimeline(order, '师傅已接单')
  db.changed()
}

function hiredBy(order: ServiceOrderRow, workerId: number, status: number): void {
  if (order.sys_status !== 3 || order.worker_id !== workerId) throw new OrderError(201, '您不是该订单的服务师傅')
  if (order.worker_status !== status) throw new OrderError(201, '订单当前状态不可操作')
}

/** Books the visit, or, while it is booked and not yet begun, moves it to a new time. */
export function schedule(order: ServiceOrderRow, workerId: number, time: string): void {
  const rebooking = order.sys_status === 3 && order.worker_status === 1
  hiredBy(order, workerId, rebooking ? 1 : 0)
  if (!time.trim()) throw new OrderError(201, '请选择预约时间')
  order.reservation_time = time
  order.worker_status = 1
  addTimeline(order, rebooking ? `师傅修改了上门时间 ${time}` : `师傅已预约上门时间 ${time}`)
  db.changed()
}

/** Arrival, by the master typing the code or the customer confirming it (`workerId` null). */
export function signIn(order: ServiceOrderRow, workerId: number | null, code: string): void {
  hiredBy(order, workerId ?? order.worker_id, 1)
  if (workerId !== null && (!order.sign_code || code !== order.sign_code)) throw new OrderError(201, '签到码错误')
  order.worker_status = 2
  order.signin_at = clock.now()
  addTimeline(order, '师傅已上门签到')
  db.changed()
}

/** Completion, by the master (code and photos) or the customer confirming it (`workerId` null). */
export function complete(order: ServiceOrderRow, workerId: number | null, code: string, photos: string[] = [], explain = ''): void {
  hiredBy(order, workerId ?? order.worker_id, 2)
  if (workerId !== null) {
    if (photos.length < 3) throw new OrderError(201, '图片不能少于三张')
    if (order.service_type === 12 && !explain.trim()) throw new OrderError(201, '请输入维修说明')
    if (!order.complete_code || code !== order.complete_code) throw new OrderError(201, '完工码错误')
    order.complete_picarr = photos
    order.explain = explain
  }
  order.worker_status = 3
  order.sys_status = 5
  order.completed_at = clock.now()
  addTimeline(order, '师傅已完工')
  db.changed()
}

export function recordView(order: ServiceOrderRow, workerId: number): void {
  if (!views.find((v) => v.order_id === order.id && v.worker_id === workerId)) {
    views.insert({ order_id: order.id, worker_id: workerId, at: clock.now() })
  }
}

// ── what the customer side is shown ─────────────────────────────────────────

/** The server's sentence on the order's state. */
export function statusExplain(order: ServiceOrderRow): string {
  switch (order.sys_status) {
    case 0:
      return '订单已取消'
    case 1:
    case 2:
      if (order.order_type === 2) return '订单待支付'
      if (order.order_type === 3) return '等待支付师傅议价'
      return offersOf(order.id).length ? '已有师傅报价，请选择师傅' : '订单正在匹配中，等待师傅报价'
    case 3:
      if (!order.worker_id) return '订单已支付，等待师傅接单'
      return ['师傅已接单，等待预约上门时间', '师傅已预约上门时间', '师傅已上门签到，服务中', '师傅已完工'][order.worker_status] ?? ''
    case 5:
      return '订单已完成'
    case 7:
      return '订单已退款'
    case 10:
      return '订单售后处理中'
    default:
      return ''
  }
}

/** The short caption of a list card. */
export function statusMessage(order: ServiceOrderRow): string {
  switch (order.sys_status) {
    case 0:
      return '已取消'
    case 1:
    case 2:
      return order.order_type === 1 ? '待选师傅' : '待支付'
    case 3:
      return order.worker_id ? '服务中' : '待接单'
    case 5:
      return '已完成'
    case 7:
      return '已退款'
    case 10:
      return '售后中'
    default:
      return ''
  }
}

/** The customer's buttons for the order's state, keyed "1" … "13". */
export function buttons(order: ServiceOrderRow): Record<string, { value: boolean }> {
  const on = new Set<string>()
  const s = order.sys_status
  const hasOffers = offersOf(order.id).length > 0
  if (s === 1 || s === 2) {
    on.add('2')
    if (order.order_type !== 1 || order.hire_worker_id) on.add('3')
    if (hasOffers || order.worker_id) on.add('1')
  }
  if (s === 3) {
    if (order.worker_id) {
      on.add('1')
      on.add('4')
      on.add('5')
      if (order.worker_status < 2) on.add('6')
    }
    on.add('7')
  }
  if (s === 5) on.add('8')
  if (s === 10) on.add('9')
  // An evaluated order offers its evaluation instead of a new one.
  if (s === 5 || s === 10) on.add(evaluated(order) ? '12' : '11')
  if (s === 0 || s === 5) on.add('10')
  const table: Record<string, { value: boolean }> = {}
  for (let key = 1; key <= 13; key++) table[String(key)] = { value: on.has(String(key)) }
  return table
}

// ── the master's side: bean gate, masking, the master's view ─────────────────

/**
 * Masters who paid an order's bean gate. Paid once per (order, master): the customer's numbers
 * stay masked for every other master, and a master who paid is not charged again.
 */
export const gatePayments = db.table<{ order_id: number; worker_id: number; beans: number; at: number }>('service_gate_paid', () => [])

export function gatePaid(order: ServiceOrderRow, workerId: number): boolean {
  return gatePayments.find((g) => g.order_id === order.id && g.worker_id === workerId) !== undefined
}

export function recordGatePaid(order: ServiceOrderRow, workerId: number, beans: number): void {
  if (!gatePaid(order, workerId)) gatePayments.insert({ order_id: order.id, worker_id: workerId, beans, at: clock.now() })
}

/** "13800000001" → "138****0001"; other texts keep only their last two characters. */
export function maskMobile(mobile: string): string {
  if (!mobile) return ''
  if (/^\d{11}$/.test(mobile)) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  return '*'.repeat(Math.max(0, mobile.length - 2)) + mobile.slice(-2)
}

/**
 * Why the order is no longer this master's to work on (the availability check's 490), or ''
 * while it is. An order hired to or taken by another master, or cancelled, is gone.
 */
export function unavailableReason(order: ServiceOrderRow, workerId: number): string {
  if (order.sys_status === 0) return '该订单已取消'
  if (order.worker_id && order.worker_id !== workerId) return '该订单已被其他师傅接单'
  return ''
}

/** Seconds until an open order expires (0 once it is done, cancelled or past its days). */
export function timeLeft(order: ServiceOrderRow): number {
  const live = order.sys_status === 1 || order.sys_status === 2 || (order.sys_status === 3 && order.worker_status < 3)
  if (!live) return 0
  const end = order.created_at + order.effective_day * 24 * 3600 * 1000
  return Math.max(0, Math.floor((end - clock.now()) / 1000))
}

/** The address a stored path is shown at (the path itself when no stored file has it). */
export function shownFile(path: string): string {
  return db.files.find((f) => f.src === path)?.url ?? path
}

/**
 * One order as a master sees it (the detail answer). The customer's numbers are masked until
 * `revealed` (the master paid the gate or holds the service card); the hidden-number flag is
 * the customer's own and stays as posted.
 */
export function masterView(order: ServiceOrderRow, workerId: number, revealed: boolean): Row {
  const v = order.visit
  const mobile = revealed ? v.BuyerMobile : maskMobile(v.BuyerMobile)
  const emergency = revealed ? v.emergency_mobile : maskMobile(v.emergency_mobile)
  const address = [v.province, v.city, v.county, v.address].filter((p, i, all) => p && all.indexOf(p) === i).join('')
  const mine = offersOf(order.id).find((o) => o.worker_id === workerId)
  const expires = order.created_at + order.effective_day * 24 * 3600 * 1000
  return {
    id: order.id,
    out_trade_no: order.out_trade_no,
    out_trade_no_show: order.out_trade_no,
    order_type: order.order_type,
    order_type_txt: ['', '报价订单', '一口价订单', '指定订单'][order.order_type],
    service_type: order.service_type,
    service_type_txt: order.service_type_txt,
    class_info: order.class_info,
    sys_status: order.sys_status,
    worker_status: order.worker_status,
    worker_id: order.worker_id,
    worker_info: null,
    BuyerName: v.BuyerName,
    BuyerMobile: mobile,
    extension_num: revealed ? v.extension_num : '',
    BuyerName_copy: v.BuyerName,
    BuyerMobile_copy: mobile,
    address_copy: address,
    emergency_mobile: emergency,
    is_hide_mobile: v.is_hide_mobile,
    address,
    latitude: v.latitude,
    longitude: v.longitude,
    cometime: order.cometime,
    posttime: timeText(order.created_at),
    daoqi_time_show2: timeText(expires),
    time_cha: timeLeft(order),
    status_explain: statusExplain(order),
    system_refund_time: timeText(order.refunded_at ?? 0),
    hope_price: order.hope_price,
    deal_price: yuan(order.deal_price_cents),
    add_cost: yuan(order.add_cost_cents),
    refund_money: yuan(order.refund_cents),
    offer_price: mine ? mine.price : '',
    reservation_time: order.reservation_time,
    picurl: order.goods.map((g) => g.picarr_view?.[0] ?? '').find((p) => p) ?? '',
    order_goods: order.goods.map((g) => ({
      picurl: g.picarr_view?.[0] ?? '',
      picarr: g.picarr_view ?? [],
      classname: g.classid_son_name ?? order.class_info,
      number: Number(g.number ?? 1),
      content: g.remark ?? '',
    })),
    complete_picarr: order.complete_picarr.map(shownFile),
    complete_picarr_other: [...order.complete_picarr],
  }
}

// ── orders to try the master's pages on ──────────────────────────────────────

const SEED_VISIT: Partial<VisitInfo> = {
  BuyerName: '王女士',
  BuyerMobile: '13800000001',
  extension_num: '',
  emergency_mobile: '13900000009',
  province: '北京市',
  city: '北京市',
  county: '朝阳区',
  address: '望京街道阜通东大街6号院3号楼1201',
  latitude: 39.996794,
  longitude: 116.481028,
}

/**
 * Posts a few orders of the seed customer that masters can work on: a paid fixed-price order
 * waiting for a master, a quote order and a repair order hired to the seed master. Returns them.
 */
export function seedMasterOrders(customerId: number, hiredWorkerId: number): ServiceOrderRow[] {
  const fixed = createOrder({
    userid: customerId,
    order_type: 2,
    service_type: 1,
    class_info: '灯具安装',
    deal_price_cents: 12000,
    visit: SEED_VISIT,
    goods: [{ classid_son_name: '吸顶灯', number: 2, price: '60', remark: '客厅和卧室各一盏' }],
  })
  markPaid(fixed, 'SEEDPAY1')
  const quote = createOrder({
    userid: customerId,
    order_type: 1,
    service_type: 1,
    class_info: '窗帘安装',
    hope_price: '200',
    visit: { ...SEED_VISIT, emergency_mobile: '', extension_num: '8' },
    goods: [{ classid_son_name: '电动窗帘', number: 1, remark: '轨道长3米' }],
  })
  const repair = createOrder({
    userid: customerId,
    order_type: 2,
    service_type: 12,
    service_type_txt: '维修',
    class_info: '水管维修',
    deal_price_cents: 8000,
    visit: SEED_VISIT,
    goods: [{ classid_son_name: '水管漏水', number: 1, remark: '厨房水槽下方漏水' }],
  })
  markPaid(repair, 'SEEDPAY2')
  take(repair, hiredWorkerId)
  return [fixed, quote, repair]
}

/** Set once the demonstration orders were posted, so orders the customer removed stay removed. */
const demoSeeded = db.value<boolean>('service_orders_demo_seeded', () => false)

/** The seed orders of `seedMasterOrders`, once per store (development builds start with them). */
export function seedDemoOrders(customerId: number, hiredWorkerId: number): void {
  if (demoSeeded.get()) return
  seedMasterOrders(customerId, hiredWorkerId)
  demoSeeded.set(true)
}

// ── the customer's lists and views ───────────────────────────────────────────
//
// The orders tab filters by `syn_status`, a list code of its own (not `sys_status`):
//   1 待付款   open and payable now (a fixed-price or direct order, or a hire waiting for payment)
//   2 待接单   paid, no master yet
//   3 待报价   open quote order without quotes
//   4 待雇佣   open quote order with quotes, none hired
//   5 服务中   hired master at work
//   6 待签收   work done, waiting for the customer (sys 4, or worker 3 while still at sys 3)
//   7 已签收   completed, not evaluated
//   8 已评价   completed and evaluated (and the later stages 6, 8 and 9)
//   9 已取消   cancelled, or refunded (sys 7): called off with its money returned
//  10 售后中   after-sales
// The "全部" tab sends an empty `syn_status`.

/** The number of status tabs after "全部". */
export const SYN_STATUS_TABS = 10

/** Whether the customer can pay the order now, and `amountDue` is what it charges. */
export function isPayable(order: ServiceOrderRow): boolean {
  if (order.hire_worker_id) return order.hire_price_cents > 0
  const open = order.sys_status === 1 || order.sys_status === 2
  return open && order.order_type !== 1 && order.deal_price_cents > 0
}

function evaluated(order: ServiceOrderRow): boolean {
  return Number(order.evaluate_id ?? 0) > 0
}

/** The list code of the tab that holds the order. */
export function synStatusOf(order: ServiceOrderRow): number {
  const s = order.sys_status
  if (s === 0 || s === 7) return 9
  if (s === 10) return 10
  if (s === 1 || s === 2) {
    if (isPayable(order) || order.order_type !== 1) return 1
    return offersOf(order.id).length ? 4 : 3
  }
  if (s === 3) {
    if (order.hire_worker_id) return 1
    if (!order.worker_id) return 2
    return order.worker_status >= 3 ? 6 : 5
  }
  if (s === 4) return 6
  if (s === 5) return evaluated(order) ? 8 : 7
  return 8
}

/** The customer's own orders, newest first, for one list code (empty or 100: all). */
export function customerOrders(userid: number, synStatus: unknown = '', search = ''): ServiceOrderRow[] {
  const code = String(synStatus ?? '').trim()
  const wanted = code === '' || code === '100' ? 0 : Number(code)
  const words = search.trim()
  return orders
    .filter((o) => o.userid === userid)
    .filter((o) => !wanted || synStatusOf(o) === wanted)
    .filter((o) => !words || searchText(o).includes(words))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** What the search box matches: name, mobile, order number and the service. */
function searchText(order: ServiceOrderRow): string {
  const goods = order.goods.map((g) => `${g.classid_son_name ?? ''} ${g.remark ?? ''}`).join(' ')
  return [order.visit.BuyerName, order.visit.BuyerMobile, order.out_trade_no, order.class_info, order.service_type_txt, goods].join(' ')
}

/** The counts of the status tabs in tab order: 全部, then list codes 1 … 10. */
export function customerCounts(userid: number): number[] {
  const own = orders.filter((o) => o.userid === userid)
  const counts = [own.length, ...Array.from({ length: SYN_STATUS_TABS }, () => 0)]
  for (const o of own) counts[synStatusOf(o)] += 1
  return counts
}

function masterOf(workerId: number) {
  return workerId ? db.users.find((u) => u.worker_id === workerId) : undefined
}

/** A master's chat party key ("WK" and his master id), as the chat room request names him. */
export function masterChatKey(workerId: number): string {
  return workerId ? `WK${workerId}` : ''
}

function masterName(workerId: number): string {
  return masterOf(workerId)?.username ?? (workerId ? `师傅${workerId}` : '')
}

const ORDER_TYPE_TXT: Record<number, string> = { 1: '报价订单', 2: '一口价订单', 3: '指定订单' }
const DAY_MS = 24 * 60 * 60 * 1000

function pictureUrl(caption: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="100%" height="100%" fill="#f39a3d"/><text x="50%" y="55%" font-size="28" fill="#fff" text-anchor="middle">${caption}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** The order as the customer's list and detail read it (`ServiceOrder`). */
export function customerView(order: ServiceOrderRow) {
  const master = masterOf(order.worker_id)
  const open = order.sys_status === 1 || order.sys_status === 2
  const goods = order.goods.map((g) => {
    // An order posted with stored paths only (a direct order) shows them at their addresses.
    const pics = (g.picarr_view ?? g.picarr ?? []).map((p) => shownFile(String(p)))
    return {
      picurl: pics[0] ?? pictureUrl(order.service_type_txt),
      picarr: pics,
      classname: String(g.classid_son_name ?? order.class_info),
      number: String(g.number ?? 1),
      content: String(g.remark ?? ''),
    }
  })
  return {
    id: order.id,
    out_trade_no: order.out_trade_no,
    order_type: order.order_type,
    order_type_txt: ORDER_TYPE_TXT[order.order_type] ?? '',
    service_type: order.service_type,
    service_type_txt: order.service_type_txt,
    class_info: order.class_info,
    picurl: goods[0]?.picurl ?? pictureUrl(order.service_type_txt),
    sys_status: order.sys_status,
    sys_status_msg: statusMessage(order),
    status_explain: statusExplain(order),
    worker_status: order.worker_status,
    BuyerName: order.visit.BuyerName,
    BuyerMobile: order.visit.BuyerMobile,
    extension_num: order.visit.extension_num,
    address: [order.visit.city, order.visit.county, order.visit.address].join(''),
    cometime: order.cometime,
    order_goods: goods,
    worker_id: order.worker_id,
    worker_info: master
      ? {
          picurl: master.avatar_show,
          cnname: master.username,
          idcard_true: master.idcard_true,
          user_info: { bond_money: master.bond_money },
          out_trade_no: masterChatKey(order.worker_id),
        }
      : {},
    master_name: order.worker_id ? masterName(order.worker_id) : '',
    master_mobile: master?.mobile ?? '',
    worker_out_trade_no: masterChatKey(order.worker_id),
    offer_count: offersOf(order.id).length,
    hope_price: order.hope_price,
    deal_price: yuan(amountDue(order)),
    add_cost: yuan(order.add_cost_cents),
    refund_money: yuan(order.refund_cents),
    posttime: timeText(order.created_at),
    taketime: timeText(order.taken_at),
    reservation_time: order.reservation_time,
    reservation_time_show: order.reservation_time,
    signintime: timeText(order.signin_at),
    signintime_show: timeText(order.signin_at),
    complete_time: timeText(order.completed_at),
    // The customer sees pictures, not the stored paths the master uploaded.
    complete_picarr_other: order.complete_picarr.map(shownFile),
    PayTime: timeText(order.paid_at),
    pay_out_trade_no: order.pay_out_trade_no,
    pay_time_show: timeText(order.paid_at),
    daoqi_time_show: open ? `${timeText(order.created_at + order.effective_day * DAY_MS)} 前未成交将自动关闭` : '',
    evaluate_id: Number(order.evaluate_id ?? 0),
    bt_arr: buttons(order),
  }
}

export type CustomerOrderView = ReturnType<typeof customerView>

/** The quotes of an order as its customer sees them. */
export function quotesOf(order: ServiceOrderRow): { worker_name: string; price: string }[] {
  return offersOf(order.id).map((o) => ({ worker_name: masterName(o.worker_id), price: o.price }))
}

/** The masters who opened the order, first viewer first. */
export function viewersOf(order: ServiceOrderRow): { worker_name: string }[] {
  return views
    .filter((v) => v.order_id === order.id)
    .sort((a, b) => a.at - b.at)
    .map((v) => ({ worker_name: masterName(v.worker_id) }))
}

/** The order's time line as the time-line sheet lists it. */
export function timelineView(order: ServiceOrderRow): { posttime: string; type_msg: string; type_msg_show: string }[] {
  return timelineOf(order.id).map((t) => ({ posttime: timeText(t.at), type_msg: t.text, type_msg_show: '' }))
}

/** The customer's payment of the order (or of the hire it waits for) arrived. */
/** Pays the order; answers the cents of an earlier payment that go back to the customer. */
export function payOrder(order: ServiceOrderRow, customerId: number, payNo: string): number {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (!isPayable(order)) throw new OrderError(201, '订单当前状态无需支付')
  return markPaid(order, payNo)
}

/** "重新发布": a new order with the same needs and the same address. */
export function repost(order: ServiceOrderRow, customerId: number): ServiceOrderRow {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (order.sys_status !== 0 && order.sys_status < 5) throw new OrderError(201, '订单当前状态不可重新发布')
  return createOrder({
    userid: order.userid,
    order_type: order.order_type === 3 ? 1 : order.order_type,
    service_type: order.service_type,
    service_type_txt: order.service_type_txt,
    classid: order.classid,
    class_info: order.class_info,
    deal_price_cents: order.order_type === 2 ? order.deal_price_cents : 0,
    hope_price: order.hope_price,
    cometime: order.cometime,
    time_type: order.time_type,
    effective_day: order.effective_day,
    visit: { ...order.visit },
    goods: order.goods.map((g) => ({ ...g })),
    payload: { ...order.payload },
  })
}

/**
 * A few orders of one customer in different states, so a fresh development stand-in shows the
 * orders tab filled. Does nothing when the customer has orders already.
 */
const customerSeeded = db.value<boolean>('service_orders_customer_seeded', () => false)

export function seedCustomerOrders(userid: number, workerId: number): void {
  if (customerSeeded.get()) return
  customerSeeded.set(true)
  const visit = { BuyerName: '王先生', BuyerMobile: '13800000001', extension_num: '', province: '上海市', city: '上海市', county: '浦东新区', address: '世纪大道100号', latitude: 31.235, longitude: 121.506 }
  const line = (name: string, remark: string): GoodsLine => ({ classid_son_name: name, number: 1, remark, picarr_view: [] })
  const base = (order_type: 1 | 2, class_info: string, remark: string, extra: Partial<NewOrder> = {}) =>
    createOrder({ userid, order_type, service_type: 1, class_info, visit, goods: [line(class_info, remark)], ...extra })

  const done = base(2, '空调安装', '挂机一台，需打孔', { deal_price_cents: 18000 })
  markPaid(done, 'SEEDPAY1')
  take(done, workerId)
  schedule(done, workerId, timeText(clock.now() + DAY_MS))
  signIn(done, workerId, revealCode(done, userid, 'sign_code'))
  complete(done, workerId, revealCode(done, userid, 'complete_code'), [pictureUrl('完工1'), pictureUrl('完工2'), pictureUrl('完工3')])

  const working = base(2, '灯具安装', '吸顶灯三盏', { deal_price_cents: 9000 })
  markPaid(working, 'SEEDPAY2')
  take(working, workerId)
  schedule(working, workerId, timeText(clock.now() + 2 * DAY_MS))

  const cancelled = base(1, '水龙头维修', '厨房龙头漏水', { service_type: 12, service_type_txt: '维修' })
  cancel(cancelled, userid, '不需要了')

  base(2, '马桶安装', '坐便器一个', { deal_price_cents: 12000, hope_price: '120' })

  const quoted = base(1, '窗帘安装', '罗马杆两根', { hope_price: '80' })
  postOffer(quoted, workerId, '85', '今天可上门')
  recordView(quoted, workerId)

  const waiting = base(1, '热水器安装', '电热水器一台')
  recordView(waiting, workerId)
}

// ── duplicates ──────────────────────────────────────────────────────────────

/** How long a same-content order from the same account counts as a duplicate (ms). */
export const DUPLICATE_WINDOW_MS = 10 * 60 * 1000

/** Text of a value with its object keys sorted, so two payloads compare by content. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Row).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`
  }
  return JSON.stringify(value ?? null)
}

/** What makes two posted orders the same: the visit, the settings and the lines, whatever the re-post mark says. */
export function contentKey(payload: Row): string {
  const base = { ...((payload.baseInfo as Row | undefined) ?? {}) }
  delete base.xiadan
  return canonical({ comeInfo: payload.comeInfo ?? {}, baseInfo: base, goodsInfo: payload.goodsInfo ?? [] })
}

/** An order of the same content the account posted within the duplicate window, if any. */
export function findDuplicate(userid: number, payload: Row): ServiceOrderRow | undefined {
  const key = contentKey(payload)
  const since = clock.now() - DUPLICATE_WINDOW_MS
  return orders.find((o) => o.userid === userid && o.created_at >= since && o.sys_status !== 0 && contentKey(o.payload) === key)
}

// ── added fees and refunds ───────────────────────────────────────────────────
//
// A fee the customer adds to a hired order is recorded unpaid and paid on its own, once; only
// paid fees count in the order's `add_cost`. A refund is granted once per order: the order part
// up to the order's refundable sum, each fee part up to what was paid of that fee. The caller that
// moves money charges or returns it (mock/cashier.ts); these functions only keep the order's state.

export interface AddedFeeRow extends Row {
  id: number
  order_id: number
  /** The fee's own number, which pays it and names it in a refund. */
  out_trade_no: string
  userid: number
  /** 1 material fee, 2 labour fee. */
  type: number
  money_cents: number
  remark: string
  created_at: number
  /** 0 while unpaid. */
  paid_at: number
  pay_out_trade_no: string
  refund_cents: number
}

export const addedFees = db.table<AddedFeeRow>('service_added_fees', () => [], { key: 'id' })

/** What the server keeps of the order price when the master has signed in on site (a wasted trip). */
export const SIGNED_IN_KEEP_CENTS = 3000

export function feesOf(orderId: number): AddedFeeRow[] {
  return addedFees.filter((f) => f.order_id === orderId).sort((a, b) => a.created_at - b.created_at || a.id - b.id)
}

export function feeByNo(no: unknown): AddedFeeRow | undefined {
  return addedFees.find((f) => f.out_trade_no === String(no))
}

/** Records an unpaid fee of the customer's hired order while the order offers "增加费用". */
export function addFee(order: ServiceOrderRow, customerId: number, moneyCents: number, type: number, remark: string): AddedFeeRow {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (!buttons(order)['5'].value) throw new OrderError(201, '订单当前状态不可增加费用')
  if (!Number.isSafeInteger(moneyCents) || moneyCents <= 0) throw new OrderError(201, '输入金额必须大于1的整数')
  const id = addedFees.nextKey()
  return addedFees.insert({
    id,
    order_id: order.id,
    out_trade_no: `AC${order.out_trade_no}${String(id).padStart(3, '0')}`,
    userid: customerId,
    type: type === 2 ? 2 : 1,
    money_cents: moneyCents,
    remark,
    created_at: clock.now(),
    paid_at: 0,
    pay_out_trade_no: '',
    refund_cents: 0,
  })
}

/** The fee's payment arrived: it counts in the order's `add_cost` from now on. Refused when paid before. */
export function markFeePaid(fee: AddedFeeRow, payNo: string): void {
  if (fee.paid_at) throw new OrderError(201, '该费用已支付')
  const order = mustOrder(orderById(fee.order_id))
  fee.paid_at = clock.now()
  fee.pay_out_trade_no = payNo
  order.add_cost_cents += fee.money_cents
  addTimeline(order, `已支付增加费用${yuan(fee.money_cents)}元`)
  db.changed()
}

/** The most of the order price itself a refund returns now, in cents. */
export function refundableCents(order: ServiceOrderRow): number {
  if (order.worker_status < 2) return order.deal_price_cents
  return Math.max(0, order.deal_price_cents - SIGNED_IN_KEEP_CENTS)
}

export interface RefundPart {
  out_trade_no: string
  cents: number
}

/**
 * Grants the customer's refund: the order part and the fee parts, each within its bound. The
 * order leaves for 已退款 (sys 7). Answers the sum that goes back to the customer.
 */
export function refundOrder(order: ServiceOrderRow, customerId: number, orderCents: number, reason: string, parts: RefundPart[]): number {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (order.refunded_at || order.sys_status === 7) throw new OrderError(201, '该订单已申请过退款')
  if (!buttons(order)['7'].value) throw new OrderError(201, '订单当前状态不可退款')
  if (!reason.trim()) throw new OrderError(201, '请选择退款原因')
  if (!Number.isSafeInteger(orderCents) || orderCents < 0) throw new OrderError(201, '退款金额不正确')
  if (orderCents > refundableCents(order)) throw new OrderError(201, `订单最多可退${yuan(refundableCents(order))}元`)
  const seen = new Set<string>()
  const fees = parts.map((part) => {
    const fee = feeByNo(part.out_trade_no)
    if (!fee || fee.order_id !== order.id || seen.has(fee.out_trade_no)) throw new OrderError(201, '增加费用不存在')
    seen.add(fee.out_trade_no)
    if (!fee.paid_at) throw new OrderError(201, '该增加费用未支付')
    if (!Number.isSafeInteger(part.cents) || part.cents < 0) throw new OrderError(201, '退款金额不正确')
    if (part.cents > fee.money_cents - fee.refund_cents) throw new OrderError(201, `增加费用最多可退${yuan(fee.money_cents - fee.refund_cents)}元`)
    return { fee, cents: part.cents }
  })
  for (const { fee, cents } of fees) fee.refund_cents += cents
  const total = orderCents + fees.reduce((sum, f) => sum + f.cents, 0)
  order.refund_cents += total
  order.refunded_at = clock.now()
  order.sys_status = 7
  order.cancel_reason = reason
  addTimeline(order, `退款已完成，退回${yuan(total)}元`)
  db.changed()
  return total
}

// ── evaluations and after-sales ──────────────────────────────────────────────

export interface OrderEvaluationRow extends Row {
  id: number
  order_id: number
  userid: number
  worker_id: number
  attitude: number
  quality: number
  speed: number
  content: string
  /** Stored paths of the photos. */
  picarr: string[]
  posted_at: number
}

export const orderEvaluations = db.table<OrderEvaluationRow>('service_evaluations', () => [], { key: 'id' })

export interface EvaluationInput {
  attitude: number
  quality: number
  speed: number
  content: string
  picarr: string[]
}

/** The customer's evaluation of a completed order: one per order, a later post edits it. */
export function evaluateOrder(order: ServiceOrderRow, customerId: number, input: EvaluationInput): OrderEvaluationRow {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  const keys = buttons(order)
  if (!keys['11'].value && !keys['12'].value) throw new OrderError(201, '订单当前状态不可评价')
  for (const score of [input.attitude, input.quality, input.speed]) {
    if (!Number.isInteger(score) || score < 1 || score > 5) throw new OrderError(201, '请选择服务态度评分')
  }
  const earlier = orderEvaluations.find((e) => e.order_id === order.id)
  if (earlier) {
    Object.assign(earlier, input, { posted_at: clock.now() })
    db.changed()
    return earlier
  }
  const row = orderEvaluations.insert({ id: orderEvaluations.nextKey(), order_id: order.id, userid: customerId, worker_id: order.worker_id, ...input, posted_at: clock.now() })
  order.evaluate_id = row.id
  addTimeline(order, '客户已评价')
  db.changed()
  return row
}

/** The evaluation as `/api/evaluate/get` answers it. */
export function evaluationView(row: OrderEvaluationRow) {
  return {
    id: row.id,
    attitude: row.attitude,
    quality: row.quality,
    speed: row.speed,
    content: row.content,
    picarr: [...row.picarr],
    picarr_show: row.picarr.map(shownFile),
    posttime: timeText(row.posted_at),
  }
}

export interface AfterSalesRow extends Row {
  id: number
  order_id: number
  userid: number
  /** Whether the poster wrote as the order's master. */
  as_master: boolean
  content: string
  picarr: string[]
  posted_at: number
}

export const afterSales = db.table<AfterSalesRow>('service_after_sales', () => [], { key: 'id' })

/** Whether the user may read the order's after-sales thread: its customer or its hired master. */
export function afterSalesParty(order: ServiceOrderRow, userid: number, workerId: number): 'customer' | 'master' | null {
  if (order.userid === userid) return 'customer'
  if (workerId && order.worker_id === workerId) return 'master'
  return null
}

export function afterSalesOf(order: ServiceOrderRow): AfterSalesRow[] {
  return afterSales.filter((m) => m.order_id === order.id).sort((a, b) => a.posted_at - b.posted_at || a.id - b.id)
}

/**
 * A message of the thread. The customer opens after-sales on a completed order (its first message
 * moves the order to 售后中, sys 10); both sides write while it is in after-sales.
 */
export function postAfterSales(order: ServiceOrderRow, userid: number, workerId: number, content: string, picarr: string[]): AfterSalesRow {
  const party = afterSalesParty(order, userid, workerId)
  if (!party) throw new OrderError(201, '订单不存在')
  if (!content && picarr.length === 0) throw new OrderError(201, '请输入留言或者上传图片')
  const open = order.sys_status === 10 || (party === 'customer' && order.sys_status === 5)
  if (!open) throw new OrderError(201, '订单当前状态不可申请售后')
  const row = afterSales.insert({ id: afterSales.nextKey(), order_id: order.id, userid, as_master: party === 'master', content, picarr, posted_at: clock.now() })
  if (order.sys_status === 5) {
    order.sys_status = 10
    addTimeline(order, '客户已申请售后')
  }
  db.changed()
  return row
}

/** A thread row with its author's display fields, as `/api/data_log/getList` answers it. */
export function afterSalesView(row: AfterSalesRow) {
  const author = db.users.find((u) => u.userid === row.userid)
  return {
    id: row.id,
    avatar_show: author?.avatar_show ?? '',
    cnname_show: author?.username ?? '',
    remark_show: row.as_master ? '（师傅）' : '（客户）',
    posttime_show: timeText(row.posted_at),
    content: row.content,
    picarr_show: row.picarr.map(shownFile),
  }
}
