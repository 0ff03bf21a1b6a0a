import { afterFirstShown, type RouteRecord } from '@/kit/pages'
import type { Component } from 'vue'
import { whenRequestsQuiet } from './http'
import { loadPageGlyphs } from './icons/glyphTable'
import type { PageWindow } from './pageWindows'

/**
 * The route table: every page of the app with its window settings. Each route's
 * page is the file `src/<owner>/pages/<name>.vue` (the shell's own under
 * `src/app/pages/`); a route whose page has not been written yet shows the shared
 * pending page with the route's title.
 */

type Owner =
  | 'app' | 'account' | 'location' | 'payments' | 'masters' | 'ordering' | 'workbench'
  | 'orders' | 'messaging' | 'master-centre' | 'marketing' | 'shop' | 'selling'

/** [page name, owner folder], the entry page first; titles and window settings are in pageWindows.ts. */
export const PAGES: readonly (readonly [string, Owner])[] = [
  ['advert', 'app'], ['outer', 'app'], ['home', 'account'], ['tuisong', 'account'], ['homeedit', 'account'],
  ['login', 'account'], ['forget', 'account'], ['set', 'account'], ['set_password', 'account'],
  ['rank', 'account'], ['rank_status', 'account'], ['master_info_edit', 'account'], ['signature', 'account'],
  ['contract', 'account'], ['contract_show', 'account'], ['card_upload', 'account'],
  ['search_count', 'account'], ['areachoose', 'location'], ['area_city', 'location'],
  ['goods_area', 'location'], ['receive_beans', 'payments'], ['bzj', 'payments'], ['wallet', 'payments'],
  ['bzjinfo', 'payments'], ['tx', 'payments'], ['txset', 'payments'], ['shifu', 'payments'],
  ['shifu_signature', 'payments'], ['liushui', 'payments'], ['master_end', 'payments'],
  ['connect_beans', 'payments'], ['water_beans', 'payments'], ['activity_integral_record', 'payments'],
  ['master_my', 'masters'], ['userinfo', 'masters'], ['master_project', 'masters'],
  ['order_base', 'ordering'], ['search', 'ordering'], ['worker_search', 'ordering'],
  ['createorderone', 'ordering'], ['fast_create_order', 'ordering'], ['fast_come_edit', 'ordering'],
  ['fast_goods_edit', 'ordering'], ['fast_mould_edit', 'ordering'], ['fast_mould_list', 'ordering'],
  ['service_skill_worker', 'ordering'], ['service_search_worker', 'ordering'], ['voice_search', 'ordering'],
  ['search_online', 'ordering'], ['receive', 'workbench'], ['receive_order', 'workbench'],
  ['workerorder', 'workbench'], ['worker_order_list', 'workbench'], ['master_order_face', 'workbench'],
  ['order_feedback', 'workbench'], ['order_manage', 'orders'], ['taobao', 'orders'], ['orderinfo', 'orders'],
  ['orderinfo_offer', 'orders'], ['orderinfo_worker', 'orders'], ['refund', 'orders'],
  ['order_cale', 'orders'], ['order_evaluate', 'orders'], ['order_add_fee', 'orders'],
  ['order_add_fee_detail', 'orders'], ['verify_code', 'orders'], ['sale_after', 'orders'],
  ['sale_after_edit', 'orders'], ['receive_notice', 'messaging'], ['teacher', 'messaging'],
  ['news', 'messaging'], ['message', 'messaging'], ['messageinfo', 'messaging'],
  ['message_edit', 'messaging'], ['notice', 'messaging'], ['notice_system', 'messaging'],
  ['notice_master', 'messaging'], ['notice_chart', 'messaging'], ['notice_user', 'messaging'],
  ['help', 'messaging'], ['master_tuidan', 'messaging'], ['help_master', 'messaging'],
  ['receive_center', 'master-centre'], ['master_car', 'master-centre'], ['masterinfo', 'master-centre'],
  ['jineng', 'master-centre'], ['quyu', 'master-centre'], ['jiedan', 'master-centre'],
  ['master_service', 'master-centre'], ['service_skill', 'master-centre'],
  ['service_search', 'master-centre'], ['master_message', 'marketing'], ['master_share', 'marketing'],
  ['master_fangke', 'marketing'], ['master_zhanxian', 'marketing'], ['business_fangke', 'marketing'],
  ['business_zhanxian', 'marketing'], ['business_share', 'marketing'], ['business_message', 'marketing'],
  ['joiner_create', 'marketing'], ['income_table', 'marketing'], ['income_master', 'marketing'],
  ['income_user', 'marketing'], ['income_shop', 'marketing'], ['supplier', 'shop'], ['supplieritem', 'shop'],
  ['goodsinfo', 'shop'], ['resupplier', 'shop'], ['address', 'shop'], ['addressedit', 'shop'],
  ['buy_info', 'shop'], ['cartinfo', 'shop'], ['parlour', 'shop'], ['sale', 'shop'], ['saleinfo', 'shop'],
  ['menu', 'shop'], ['goods_list', 'shop'], ['goods_parent', 'shop'], ['goods_child', 'shop'],
  ['goods_search', 'shop'], ['map_list', 'shop'], ['shop', 'selling'], ['shopset', 'selling'],
  ['goodscreate', 'selling'], ['goods_edit', 'selling'], ['product', 'selling'],
]

/** The ten tab pages in their positions 0-9 of the hidden native tab bar: customer mode, then master mode. */
export const TAB_PAGES: readonly string[] = [
  'order_base', 'supplier', 'notice', 'order_manage', 'home', 'receive', 'receive_notice', 'receive_beans',
  'receive_order', 'receive_center',
]

export const ENTRY_PAGE = 'pages/advert'

type PageModule = { default: Component }

// The entry page and the first tab page (the launch lands a new user there) are part of the entry
// itself: the start needs them at once, and so they and all they share with later pages go out in
// the entry's one script and one style sheet (each file is gzipped apart: fifty small ones cost
// about a sixth more than the same code in one, and as many requests). Every other page's loader
// is in pageFiles.ts, fetched once the first page is on screen (`fetchTableWhenIdle`): with each loader goes the list of files that page
// needs, and the whole table of those lists would be about a tenth of the start's script.
const FIRST_PAGE_FILES = import.meta.glob<Component>(['./pages/advert.vue', '../ordering/pages/order_base.vue'], { eager: true, import: 'default' })

/**
 * The window of each first page, which the start needs before anything loads (the same as in
 * pageWindows.ts, which a test checks): every other page's comes with its loader.
 */
export const FIRST_WINDOWS: Readonly<Record<string, PageWindow>> = {
  advert: { title: '开屏广告', navigation: 'custom', bounce: false, slideIn: false, adjustResize: false },
  order_base: { title: '下单预约', navigation: 'custom', bounce: false, slideIn: false, adjustResize: false },
}

/** A later page's window until its loader has brought the real one (nothing reads it before). */
const WINDOW_UNTIL_LOADED: PageWindow = { title: '', navigation: 'custom', bounce: true, slideIn: false, adjustResize: false }

let tableAsked = false

/** How long after a first page is on screen the table waits: its own reads start within it. */
export const TABLE_AFTER_SHOWN_MS = 1000

/**
 * Fetches the table of loaders (with the code nearly every page needs, which comes in its file)
 * once a first page is on screen, its own reads have started and been answered (they and its
 * pictures come first) and the browser has nothing else to do: the first push then asks for its
 * page's files all at once, instead of for the table first and for them a round trip later. A push
 * before that waits for the table as before (the same fetch); a failed fetch is asked again by it.
 */
function fetchTableWhenIdle(): void {
  if (tableAsked) return
  tableAsked = true
  const fetchTable = () => void Promise.all([import('./pageFiles'), loadPageGlyphs()]).catch(() => undefined)
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchTable, { timeout: TABLE_AFTER_SHOWN_MS })
    else fetchTable()
  }
  afterFirstShown(() => setTimeout(() => whenRequestsQuiet(whenIdle), TABLE_AFTER_SHOWN_MS))
}

/** Loads the page of `record`; a later page's window settings arrive in `record` with it. */
function loadPage(record: RouteRecord, name: string, owner: Owner): Promise<PageModule> {
  const file = owner === 'app' ? `./pages/${name}.vue` : `../${owner}/pages/${name}.vue`
  const first = FIRST_PAGE_FILES[file]
  // Drawn in a task of its own: the start's script runs in one, and both in one would hold off
  // the user's first taps for as long as both take.
  if (first) {
    return new Promise<PageModule>((resolve) => setTimeout(() => {
      resolve({ default: first })
      fetchTableWhenIdle()
    }))
  }
  // A later page paints with its glyphs: they come beside its code (a failed glyph load leaves
  // empty icons, not a page that does not open). Its window settings come with the table of
  // loaders and are in its record before the page is created.
  return Promise.all([
    import('./pageFiles').then(({ pageFiles, windowOf }): Promise<PageModule> => {
      Object.assign(record, windowOf(name))
      return pageFiles[file]?.() ?? import('./PendingPage.vue')
    }),
    loadPageGlyphs().catch(() => undefined),
  ]).then(([page]) => page)
}

export function pageFile(name: string, owner: Owner): string {
  return owner === 'app' ? `src/app/pages/${name}.vue` : `src/${owner}/pages/${name}.vue`
}

export const routes: RouteRecord[] = PAGES.map(([name, owner]) => {
  const tab = TAB_PAGES.indexOf(name)
  const record: RouteRecord = {
    path: `pages/${name}`,
    ...(FIRST_WINDOWS[name] ?? WINDOW_UNTIL_LOADED),
    root: tab >= 0 || `pages/${name}` === ENTRY_PAGE,
    tabIndex: tab >= 0 ? tab : undefined,
    load: () => loadPage(record, name, owner),
  }
  return record
})

/** App-wide window defaults. */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
  scrollIndicator: 'none',
} as const

/** The native tab bar: present (so the ten pages are tab pages and carry badges) but 1 px and hidden. */
export const nativeTabBar = {
  color: '#343434',
  selectedColor: '#FC6703',
  borderStyle: '#ffffff',
  backgroundColor: '#ffffff',
  height: '1px',
  list: TAB_PAGES.map((name) => ({ pagePath: `pages/${name}`, iconPath: '/static/images/bar.png', selectedIconPath: '/static/images/bar.png', text: '' })),
} as const
