// How a person reaches each page of the route table: by tapping, in one of the role journeys, or
// the other way the app opens it (a notice, the launch, an outside link, its route alone). A
// journey that claims routes records what it showed and checks it reached every one it claims;
// a unit test checks that every route has an entry and that README names each page no tap reaches.
import type { BrowserContext, Page } from '@playwright/test'

export const SUPPLIER_JOURNEY = 'e2e/roles-supplier.shared.spec.ts'
export const CUSTOMER_MASTER_JOURNEY = 'e2e/roles-customer-master.shared.spec.ts'
export const MESSAGES_JOURNEY = 'e2e/roles-messages.shared.spec.ts'
export const SETTLING_JOURNEY = 'e2e/roles-settling.shared.spec.ts'
export const SHOP_JOURNEY = 'e2e/roles-shop.shared.spec.ts'
export const MEMBER_JOURNEY = 'e2e/roles-member.shared.spec.ts'
export const ORDERING_JOURNEY = 'e2e/roles-ordering.shared.spec.ts'

export type Road = { by: 'tap'; journey: string } | { by: string }

const S: Road = { by: 'tap', journey: SUPPLIER_JOURNEY }
const CM: Road = { by: 'tap', journey: CUSTOMER_MASTER_JOURNEY }
const MM: Road = { by: 'tap', journey: MESSAGES_JOURNEY }
const SH: Road = { by: 'tap', journey: SHOP_JOURNEY }

const NOTICE = 'a notice carrying its route (a card in the notice lists)'
const ROUTE_ONLY = 'its route alone: no page of the app opens it'

/** Every route of the route table, by page name. */
export const ROADS: Readonly<Record<string, Road>> = {
  advert: { by: 'the launch: every start opens the entry page' },
  outer: { by: 'tap', journey: MEMBER_JOURNEY },
  home: S,
  tuisong: CM,
  homeedit: CM,
  login: S,
  forget: { by: 'tap', journey: MEMBER_JOURNEY },
  set: CM,
  set_password: { by: 'the launch or a login of an account without a password' },
  rank: { by: 'tap', journey: SETTLING_JOURNEY },
  rank_status: { by: 'tap', journey: SETTLING_JOURNEY },
  master_info_edit: CM,
  signature: { by: 'tap', journey: SETTLING_JOURNEY },
  contract: { by: 'tap', journey: SETTLING_JOURNEY },
  contract_show: { by: 'tap', journey: SETTLING_JOURNEY },
  card_upload: { by: ROUTE_ONLY },
  search_count: { by: 'tap', journey: MEMBER_JOURNEY },
  areachoose: S,
  area_city: { by: 'tap', journey: MEMBER_JOURNEY },
  goods_area: S,
  receive_beans: CM,
  bzj: CM,
  wallet: CM,
  bzjinfo: CM,
  tx: CM,
  txset: CM,
  shifu: { by: 'tap', journey: MEMBER_JOURNEY },
  shifu_signature: { by: ROUTE_ONLY },
  liushui: CM,
  master_end: { by: 'tap', journey: MEMBER_JOURNEY },
  connect_beans: CM,
  water_beans: CM,
  activity_integral_record: { by: 'tap', journey: MEMBER_JOURNEY },
  master_my: CM,
  userinfo: CM,
  master_project: { by: 'tap', journey: ORDERING_JOURNEY },
  order_base: CM,
  search: CM,
  worker_search: CM,
  createorderone: { by: 'tap', journey: ORDERING_JOURNEY },
  fast_create_order: CM,
  fast_come_edit: CM,
  fast_goods_edit: CM,
  fast_mould_edit: { by: 'tap', journey: ORDERING_JOURNEY },
  fast_mould_list: CM,
  service_skill_worker: { by: 'tap', journey: ORDERING_JOURNEY },
  service_search_worker: { by: ROUTE_ONLY },
  voice_search: { by: 'tap', journey: ORDERING_JOURNEY },
  search_online: CM,
  receive: CM,
  receive_order: CM,
  workerorder: CM,
  worker_order_list: CM,
  master_order_face: { by: ROUTE_ONLY },
  order_feedback: MM,
  order_manage: S,
  taobao: { by: NOTICE },
  orderinfo: CM,
  orderinfo_offer: CM,
  orderinfo_worker: { by: 'tap', journey: ORDERING_JOURNEY },
  refund: CM,
  order_cale: { by: 'tap', journey: ORDERING_JOURNEY },
  order_evaluate: CM,
  order_add_fee: CM,
  order_add_fee_detail: CM,
  verify_code: CM,
  sale_after: MM,
  sale_after_edit: MM,
  receive_notice: MM,
  teacher: CM,
  news: { by: ROUTE_ONLY },
  message: CM,
  messageinfo: CM,
  message_edit: CM,
  notice: S,
  notice_system: { by: ROUTE_ONLY },
  notice_master: MM,
  notice_chart: CM,
  notice_user: S,
  help: CM,
  master_tuidan: CM,
  help_master: CM,
  receive_center: CM,
  master_car: { by: 'the master\'s own centre page, itself opened by its route alone' },
  masterinfo: { by: ROUTE_ONLY },
  jineng: { by: ROUTE_ONLY },
  quyu: CM,
  jiedan: CM,
  master_service: { by: ROUTE_ONLY },
  service_skill: CM,
  service_search: CM,
  master_message: MM,
  master_share: CM,
  master_fangke: CM,
  master_zhanxian: CM,
  business_fangke: SH,
  business_zhanxian: SH,
  business_share: SH,
  business_message: SH,
  joiner_create: { by: NOTICE },
  income_table: { by: NOTICE },
  income_master: { by: 'the promoter hub\'s banners, the hub itself opened by a notice' },
  income_user: { by: 'the promoter hub\'s banners, the hub itself opened by a notice' },
  income_shop: { by: 'the promoter hub\'s banners, the hub itself opened by a notice' },
  supplier: S,
  supplieritem: { by: ROUTE_ONLY },
  goodsinfo: S,
  resupplier: SH,
  address: SH,
  addressedit: SH,
  buy_info: S,
  cartinfo: S,
  parlour: S,
  sale: { by: NOTICE + '; no page of the app links to it' },
  saleinfo: S,
  menu: { by: ROUTE_ONLY },
  goods_list: { by: 'the category pages, themselves opened by their routes alone' },
  goods_parent: SH,
  goods_child: { by: ROUTE_ONLY },
  goods_search: SH,
  map_list: { by: ROUTE_ONLY },
  shop: S,
  shopset: S,
  goodscreate: S,
  goods_edit: S,
  product: S,
}

/** The route paths a journey claims to reach by tapping. */
export function claimedBy(journey: string): string[] {
  return Object.entries(ROADS)
    .filter(([, road]) => road.by === 'tap' && 'journey' in road && road.journey === journey)
    .map(([name]) => 'pages/' + name)
}

/** Routes no tap reaches, with the way each is opened. */
export function noTapRoads(): { route: string; by: string }[] {
  return Object.entries(ROADS)
    .filter(([, road]) => road.by !== 'tap')
    .map(([name, road]) => ({ route: 'pages/' + name, by: road.by }))
}

/** What `journey` claims and did not show, given the routes it showed. */
export function unreached(journey: string, shown: Iterable<string>): string[] {
  const seen = new Set(shown)
  return claimedBy(journey).filter((route) => !seen.has(route))
}

declare global {
  interface Window {
    __shownRoutes?: string[]
  }
}

/**
 * Records every route a page of `context` shows from now on (each page the stack makes active,
 * however briefly: an observer on the page sections, not a poll). The returned call reads the
 * routes every page of the context showed.
 */
export async function recordRoutes(context: BrowserContext): Promise<() => Promise<string[]>> {
  await context.addInitScript(() => {
    const shown: string[] = (window.__shownRoutes = [])
    const note = () => {
      for (const el of document.querySelectorAll<HTMLElement>('section.tv-page--active[data-route]')) {
        const route = el.dataset.route!
        if (!shown.includes(route)) shown.push(route)
      }
    }
    const start = () => new MutationObserver(note).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-route'] })
    if (document.documentElement) start()
    else document.addEventListener('DOMContentLoaded', start)
  })
  return async () => {
    const all = new Set<string>()
    for (const page of context.pages() as Page[]) {
      const shown = await page.evaluate(() => window.__shownRoutes ?? []).catch(() => [] as string[])
      for (const route of shown) all.add(route)
    }
    return [...all]
  }
}
