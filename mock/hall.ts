/**
 * The order hall of the stand-in: which open orders of the one order store (mock/orders.ts) a
 * master is shown in each hall list, and the master's standing that the hall's gate reads.
 *
 * Lists (`show_type`):
 * - 2 nearby: open orders nearest the master's position first, with their distance; without a
 *   position (or signed out, or not settled in) a random pick of open orders;
 * - 1 matched: open orders of the tab's kind (`show_type_son` 1 quote, 2 fixed price) whose service
 *   is one of the master's skills and whose city is in his service area;
 * - 3 secondary: the other open orders of that kind (what the master could still do);
 * - 5 direct: direct orders posted on this master and not yet under way.
 * An order is open while masters may still come to it: a quote order being quoted (sys 1), a paid
 * fixed-price order without a master (sys 3, no master). An order taken by someone else a short
 * while ago stays in the nearby list with `is_can` 0.
 */
import { db, type Row, type UserRow } from './db'
import { metres } from './regions'
import { SEED_ACCOUNTS } from './seed'
import { hasFreeEntry, hasServiceCard } from './beans'
import { offersOf, orders, timeText, yuan, type NewOrder, type ServiceOrderRow, createOrder, markPaid } from './orders'

// ── the master's skills and area ────────────────────────────────────────────

export interface MasterProfile extends Row {
  userid: number
  /** Service classes (the order's `class_info`) he takes. */
  skills: string[]
  /** Cities he serves (the order's city, "北京市"). */
  areas: string[]
  /** Once he saved a service area: the districts (the order's county) he serves in those cities. */
  districts?: string[]
}

const SEED_PROFILES: MasterProfile[] = [
  { userid: 1002, skills: ['灯具安装', '窗帘安装', '水管维修', '卫浴安装'], areas: ['北京市', '上海市'] },
  { userid: 1005, skills: ['家具安装', '水管维修'], areas: ['北京市'] },
]

export const masterProfiles = db.table<MasterProfile>('master_hall_profiles', () => SEED_PROFILES.map((p) => ({ ...p })), { key: 'userid' })

export function setMasterProfile(userid: number, skills: string[], areas: string[]): void {
  masterProfiles.remove(userid)
  masterProfiles.insert({ userid, skills, areas })
}

/** Changes some of what the hall matches a master on (his saved skills or area), keeping the rest. */
export function updateMasterProfile(userid: number, patch: Partial<Omit<MasterProfile, 'userid'>>): void {
  const current = masterProfiles.find(userid) ?? { userid, skills: [], areas: [] }
  masterProfiles.remove(userid)
  masterProfiles.insert({ ...current, ...patch, userid })
}

// ── the master's standing (the gate's status answer) ────────────────────────

/**
 * What the status check answers for one account, once a test or the console has set it. Without
 * a row an approved master is in good standing (status 0) and anyone else has not settled in
 * (status 1, step 0).
 */
export interface Standing extends Row {
  userid: number
  status: number
  step: number
  is_pay: number
  text: string
  cnname: string
  idcard: string
  is_real_name: number
  is_set: number
}

export const standings = db.table<Standing>('worker_standings', () => [], { key: 'userid' })

export function setStanding(userid: number, fields: Partial<Omit<Standing, 'userid'>>): void {
  const current = standings.find(userid)
  standings.remove(userid)
  standings.insert({ ...standingOf(userid, current), ...fields, userid })
}

function standingOf(userid: number, row: Standing | undefined, approved = false): Standing {
  if (row) return row
  return { userid, status: approved ? 0 : 1, step: 0, is_pay: 0, text: '', cnname: '', idcard: '', is_real_name: 0, is_set: 0 }
}

export function approvedMaster(user: UserRow | null | undefined): boolean {
  return !!user && user.worker_id > 0 && user.master_status === 4
}

/**
 * A certified account: the settle-in's certification step counts as done, the annual review's
 * identity step is passed, and the identity check of the review compares with the certified pair.
 */
export function certifiedStanding(user: UserRow, cnname: string, idcard: string): void {
  const base = standingOf(user.userid, standings.find(user.userid), approvedMaster(user))
  standings.remove(user.userid)
  standings.insert({ ...base, step: base.status === 1 ? Math.max(base.step, 3) : base.step, cnname, idcard, is_real_name: 0, userid: user.userid })
}

/**
 * The status answer. A review row of the order page's own table (status and text only) still
 * counts when no standing was set here, so both pages read one state.
 */
export function standingAnswer(user: UserRow, review?: { status: number; text: string }): Standing {
  const row = standings.find(user.userid)
  if (!row && review) return { ...standingOf(user.userid, undefined), status: review.status, text: review.text, is_real_name: 1, is_set: 1 }
  return withMembership(user.userid, standingOf(user.userid, row, approvedMaster(user)))
}

/**
 * The card or the free entry settles the membership: once certified, choosing the tool is the
 * settle-in's last step, so the account is settled in; an ended membership counts as running again.
 */
function withMembership(userid: number, s: Standing): Standing {
  if (!hasServiceCard(userid) && !hasFreeEntry(userid)) return s
  if (s.status === 1 && s.step >= 3) return { ...s, status: 0 }
  if (s.status === 5) return { ...s, status: 0 }
  return s
}

// ── the lists ────────────────────────────────────────────────────────────────

export interface HallQuery {
  user: UserRow | null
  show_type: number
  show_type_son: number
  /** The master's raw position, or null without one. */
  at: { lng: number; lat: number } | null
  page: number
  limit: number
}

/** How long an order taken by another master still shows, greyed, in the nearby list. */
const GONE_SHOWN_MS = 24 * 3600 * 1000

function openToMasters(o: ServiceOrderRow): boolean {
  if (o.order_type === 1) return o.sys_status === 1
  if (o.order_type === 2) return o.sys_status === 3 && o.worker_id === 0
  return false
}

function recentlyGone(o: ServiceOrderRow, workerId: number, now: number): boolean {
  return o.order_type !== 3 && o.sys_status === 3 && o.worker_id !== 0 && o.worker_id !== workerId && now - o.taken_at < GONE_SHOWN_MS
}

/** A direct order posted on this master that he has not started on. */
export function waitingDirect(o: ServiceOrderRow, workerId: number): boolean {
  return workerId !== 0 && o.order_type === 3 && o.worker_id === workerId && o.sys_status >= 1 && o.sys_status <= 3 && o.worker_status === 0
}

function matches(o: ServiceOrderRow, profile: MasterProfile | undefined): boolean {
  if (!profile || !profile.skills.includes(o.class_info) || !profile.areas.includes(o.visit.city)) return false
  return !profile.districts || profile.districts.includes(o.visit.county)
}

function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

/** Orders are placed in map coordinates; the master sends the device's own. */
function orderPoint(o: ServiceOrderRow): { lng: number; lat: number } | null {
  return o.visit.longitude || o.visit.latitude ? { lng: o.visit.longitude, lat: o.visit.latitude } : null
}

/** One order as a hall card draws it. */
export function hallRow(o: ServiceOrderRow, workerId: number, canAct: boolean, at: { lng: number; lat: number } | null, matched: boolean): Record<string, unknown> {
  const mine = workerId ? offersOf(o.id).find((f) => f.worker_id === workerId) : undefined
  const point = orderPoint(o)
  const available = openToMasters(o) || (o.order_type === 3 && o.worker_id === workerId)
  const count = o.goods.reduce((n, g) => n + Number(g.number ?? 1), 0)
  return {
    id: o.id,
    userid: o.userid,
    order_type: o.order_type,
    order_type_txt: ['', '报价', '一口价', '直约'][o.order_type],
    class_info: o.class_info,
    service_type_txt: o.service_type_txt,
    my_offer: mine ? mine.price : '',
    deal_price: o.order_type === 1 ? '' : yuan(o.deal_price_cents),
    hope_price: o.hope_price,
    is_can: available ? 1 : 0,
    picurl: o.goods.map((g) => g.picarr_view?.[0] ?? '').find((p) => p) ?? '',
    goods_count: `共${count}件：${o.goods.map((g) => g.classid_son_name ?? '').filter((n) => n).join('、')}`,
    cometime: o.cometime,
    address: [o.visit.city, o.visit.county, o.visit.address].filter((p, i, all) => p && all.indexOf(p) === i).join(''),
    distance: at && point ? distanceText(metres(at, point)) : '',
    status_other: canAct ? 3 : 1,
    tubiao_txt: matched ? '' : available ? '可接' : '已抢',
    is_on: available ? 1 : 0,
    posttime: timeText(o.created_at),
  }
}

/** A stable shuffle per day, so paging a random list does not repeat or skip rows. */
function shuffled(rows: ServiceOrderRow[], seed: number): ServiceOrderRow[] {
  const key = (id: number): number => ((id * 2654435761 + seed) >>> 0) % 100000
  return [...rows].sort((a, b) => key(a.id) - key(b.id))
}

/** The page of a hall list and the list's total. */
export function hallList(q: HallQuery, now = Date.now()): { data: Record<string, unknown>[]; count: number } {
  const user = q.user
  const workerId = approvedMaster(user) ? user!.worker_id : 0
  const settled = workerId !== 0 && standingAnswer(user!).status !== 1
  const profile = user ? masterProfiles.find(user.userid) : undefined
  const at = settled ? q.at : null
  let picked: ServiceOrderRow[]
  let matchedList = false
  const all = orders.all()
  if (q.show_type === 5) {
    picked = all.filter((o) => waitingDirect(o, workerId))
    picked.sort((a, b) => b.created_at - a.created_at)
  } else if (q.show_type === 1 || q.show_type === 3) {
    const kind = q.show_type_son === 2 ? 2 : 1
    matchedList = q.show_type === 1
    picked = all.filter((o) => o.order_type === kind && openToMasters(o) && (settled && matches(o, profile)) === matchedList)
    picked.sort((a, b) => b.created_at - a.created_at)
  } else {
    const shown = all.filter((o) => openToMasters(o) || recentlyGone(o, workerId, now))
    if (at) {
      const away = (o: ServiceOrderRow): number => {
        const p = orderPoint(o)
        return p ? metres(at, p) : Number.POSITIVE_INFINITY
      }
      picked = shown.sort((a, b) => away(a) - away(b))
    } else {
      picked = shuffled(shown, Math.floor(now / (24 * 3600 * 1000)))
    }
  }
  const limit = q.limit > 0 ? q.limit : 10
  const page = q.page > 0 ? q.page : 1
  const data = picked.slice((page - 1) * limit, page * limit).map((o) => hallRow(o, workerId, settled, at, matchedList))
  return { data, count: picked.length }
}

// ── orders to liven up the hall ─────────────────────────────────────────────

type Place = Pick<NewOrder['visit'], 'province' | 'city' | 'county' | 'address' | 'latitude' | 'longitude'>

const PLACES: Place[] = [
  { province: '北京市', city: '北京市', county: '东城区', address: '王府井大街255号', latitude: 39.914233, longitude: 116.410829 },
  { province: '北京市', city: '北京市', county: '朝阳区', address: '三里屯路19号', latitude: 39.935871, longitude: 116.454939 },
  { province: '上海市', city: '上海市', county: '黄浦区', address: '南京东路300号', latitude: 31.236935, longitude: 121.479009 },
  { province: '上海市', city: '上海市', county: '浦东新区', address: '世纪大道100号', latitude: 31.239853, longitude: 121.49974 },
  { province: '广东省', city: '深圳市', county: '福田区', address: '华强北路1002号', latitude: 22.545765, longitude: 114.088402 },
  { province: '广东省', city: '深圳市', county: '南山区', address: '深南大道9037号', latitude: 22.534315, longitude: 113.973129 },
]

/**
 * A few open orders of the seed customer in each hall tab around the three seeded cities: quote
 * and fixed-price orders that match the seed master's skills and area, some that do not, and a
 * direct order on the seed master.
 */
export function seedHallOrders(customerId: number, workerId: number): ServiceOrderRow[] {
  const visit = (i: number): NewOrder['visit'] => ({ BuyerName: '张先生', BuyerMobile: '13800000001', ...PLACES[i % PLACES.length] })
  const out: ServiceOrderRow[] = []
  const quote = (i: number, class_info: string, hope_price: string, goods: string): void => {
    out.push(createOrder({ userid: customerId, order_type: 1, service_type: 1, class_info, hope_price, visit: visit(i), goods: [{ classid_son_name: goods, number: 1 }] }))
  }
  const fixed = (i: number, class_info: string, cents: number, goods: string, no: string): void => {
    const o = createOrder({ userid: customerId, order_type: 2, service_type: 1, class_info, deal_price_cents: cents, visit: visit(i), goods: [{ classid_son_name: goods, number: 2 }] })
    markPaid(o, no)
    out.push(o)
  }
  quote(0, '灯具安装', '150', '水晶吊灯')
  quote(2, '卫浴安装', '300', '智能马桶')
  quote(4, '家具安装', '200', '衣柜')
  fixed(1, '窗帘安装', 9000, '罗马杆', 'SEEDHALL1')
  fixed(3, '灯具安装', 6000, '筒灯', 'SEEDHALL2')
  fixed(5, '门窗安装', 15000, '推拉门', 'SEEDHALL3')
  out.push(
    createOrder({ userid: customerId, order_type: 3, service_type: 12, service_type_txt: '维修', class_info: '水管维修', deal_price_cents: 10000, worker_id: workerId, visit: visit(0), goods: [{ classid_son_name: '水龙头更换', number: 1 }] }),
  )
  return out
}

const hallSeeded = db.value<boolean>('hall_orders_demo_seeded', () => false)

/** Development builds: the hall orders of `seedHallOrders`, once per store. */
export function seedHallDemo(customerId: number, workerId: number): void {
  if (hallSeeded.get()) return
  seedHallOrders(customerId, workerId)
  hallSeeded.set(true)
}

/**
 * What browser tests arrange the hall with (`window.__standin.hall`): an order the seed customer
 * posts (the customer's order form is not in the app yet), a master's standing and profile.
 */
export const hallControls = {
  /** Posts an order of the seed customer; a fixed-price one is paid at once. Returns its id. */
  postOrder(fields: Omit<NewOrder, 'userid'> & { userid?: number }): number {
    const order = createOrder({ userid: 1001, ...fields })
    if (order.order_type === 2) markPaid(order, `TESTPAY${order.id}`)
    return order.id
  },
  setStanding,
  setMasterProfile,
  /** The hall's sample orders around the seeded cities (what `npm run dev` opens with). */
  seedDemo: () => seedHallDemo(SEED_ACCOUNTS.customer.userid, SEED_ACCOUNTS.master.worker_id),
}
