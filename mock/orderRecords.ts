// The order records and their states: the rows of orders, quotes, time lines, viewers, bean-gate
// payments, evaluations and after-sales; their look-ups, the making of an order, every move of
// either side, and the state codes the lists and buttons read. Money moves are in orderMoney.ts,
// what the endpoints answer in orderAnswers.ts.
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

// ── times ────────────────────────────────────────────────────────────────────

/** "2027-01-01 09:05" in the phone's local time, as the server shows times. */
export function timeText(ms: number): string {
  if (!ms) return ''
  const d = new Date(ms)
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function addTimeline(order: ServiceOrderRow, text: string): void {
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

// ── the moves open to the customer ───────────────────────────────────────────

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

// ── the bean gate ────────────────────────────────────────────────────────────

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

// ── the customer's lists ─────────────────────────────────────────────────────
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
