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
export function markPaid(order: ServiceOrderRow, payNo: string): void {
  const now = clock.now()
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
  } else {
    addTimeline(order, '订单已支付')
  }
  order.sys_status = 3
  db.changed()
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

export function schedule(order: ServiceOrderRow, workerId: number, time: string): void {
  hiredBy(order, workerId, 0)
  if (!time.trim()) throw new OrderError(201, '请选择预约时间')
  order.reservation_time = time
  order.worker_status = 1
  addTimeline(order, `师傅已预约上门时间 ${time}`)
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
  if (s === 5) on.add('11')
  if (s === 0 || s === 5) on.add('10')
  const table: Record<string, { value: boolean }> = {}
  for (let key = 1; key <= 13; key++) table[String(key)] = { value: on.has(String(key)) }
  return table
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
