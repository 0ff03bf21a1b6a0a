import type { RouteRecord } from '@/kit/pages'
import type { Component } from 'vue'
import { loadPageGlyphs } from './icons/glyphTable'

/**
 * The route table: every page of the app with its window settings. Each route's
 * page is the file `src/<owner>/pages/<name>.vue` (the shell's own under
 * `src/app/pages/`); a route whose page has not been written yet shows the shared
 * pending page with the route's title.
 */

type Owner =
  | 'app' | 'account' | 'location' | 'payments' | 'masters' | 'ordering' | 'workbench'
  | 'orders' | 'messaging' | 'master-centre' | 'marketing' | 'shop' | 'selling'

/** [page name, title, owner folder], the entry page first. */
export const PAGES: readonly (readonly [string, string, Owner])[] = [
  ['advert', '开屏广告', 'app'],
  ['outer', '', 'app'],
  ['home', '我的', 'account'],
  ['tuisong', '公众号推送设置', 'account'],
  ['homeedit', '用户编辑', 'account'],
  ['login', '登录', 'account'],
  ['forget', '忘记密码/注册', 'account'],
  ['set', '设置', 'account'],
  ['set_password', '设置', 'account'],
  ['rank', '账号认证服务', 'account'],
  ['rank_status', '认证服务状态', 'account'],
  ['master_info_edit', '师傅信息编辑', 'account'],
  ['signature', '签名', 'account'],
  ['contract', '合同', 'account'],
  ['contract_show', '合同', 'account'],
  ['card_upload', '', 'account'],
  ['search_count', '', 'account'],
  ['areachoose', '', 'location'],
  ['area_city', '', 'location'],
  ['goods_area', '售卖区域', 'location'],
  ['receive_beans', '师傅工作台', 'payments'],
  ['bzj', '保证金', 'payments'],
  ['wallet', '余额管理', 'payments'],
  ['bzjinfo', '保证金管理', 'payments'],
  ['tx', '申请提现', 'payments'],
  ['txset', '账户设置', 'payments'],
  ['shifu', '开通软件使用权限', 'payments'],
  ['shifu_signature', '开通软件使用权限签名', 'payments'],
  ['liushui', '账单明细', 'payments'],
  ['master_end', '会员时长说明', 'payments'],
  ['connect_beans', '沟通豆', 'payments'],
  ['water_beans', '沟通豆', 'payments'],
  ['activity_integral_record', '积分记录', 'payments'],
  ['master_my', '关注师傅', 'masters'],
  ['userinfo', '师傅主页', 'masters'],
  ['master_project', '项目图片预览', 'masters'],
  ['order_base', '下单预约', 'ordering'],
  ['search', '搜索服务及价格', 'ordering'],
  ['worker_search', '师傅和服务搜索公共页面', 'ordering'],
  ['createorderone', '补充订单信息', 'ordering'],
  ['fast_create_order', '快速下单', 'ordering'],
  ['fast_come_edit', '上门信息', 'ordering'],
  ['fast_goods_edit', '服务商品编辑', 'ordering'],
  ['fast_mould_edit', '下单模板编辑', 'ordering'],
  ['fast_mould_list', '下单模板列表', 'ordering'],
  ['service_skill_worker', '服务技能', 'ordering'],
  ['service_search_worker', '服务类目', 'ordering'],
  ['voice_search', '', 'ordering'],
  ['search_online', '', 'ordering'],
  ['receive', '师傅工作台', 'workbench'],
  ['receive_order', '师傅工作台', 'workbench'],
  ['workerorder', '订单详情', 'workbench'],
  ['worker_order_list', '师傅订单列表', 'workbench'],
  ['master_order_face', '师傅订单面板', 'workbench'],
  ['order_feedback', '订单反馈', 'workbench'],
  ['order_manage', '联系师傅', 'orders'],
  ['taobao', '绑定淘宝订单', 'orders'],
  ['orderinfo', '订单详情', 'orders'],
  ['orderinfo_offer', '报价师傅', 'orders'],
  ['orderinfo_worker', '匹配师傅', 'orders'],
  ['refund', '申请退款', 'orders'],
  ['order_cale', '取消原因', 'orders'],
  ['order_evaluate', '评价', 'orders'],
  ['order_add_fee', '增加费用', 'orders'],
  ['order_add_fee_detail', '补款费用明细', 'orders'],
  ['verify_code', '核销码', 'orders'],
  ['sale_after', '售后服务', 'orders'],
  ['sale_after_edit', '申请售后', 'orders'],
  ['receive_notice', '师傅工作台', 'messaging'],
  ['teacher', '', 'messaging'],
  ['news', '接单问答', 'messaging'],
  ['message', '提交工单', 'messaging'],
  ['messageinfo', '工单详情', 'messaging'],
  ['message_edit', '提交工单', 'messaging'],
  ['notice', '消息', 'messaging'],
  ['notice_system', '系统消息', 'messaging'],
  ['notice_master', '服务消息', 'messaging'],
  ['notice_chart', '消息', 'messaging'],
  ['notice_user', '系统消息', 'messaging'],
  ['help', '帮助中心', 'messaging'],
  ['master_tuidan', '推送列表', 'messaging'],
  ['help_master', '接单问答', 'messaging'],
  ['receive_center', '师傅工作台', 'master-centre'],
  ['master_car', '车辆设置', 'master-centre'],
  ['masterinfo', '师傅中心', 'master-centre'],
  ['jineng', '技能设置', 'master-centre'],
  ['quyu', '接单区域设置', 'master-centre'],
  ['jiedan', '接单设置', 'master-centre'],
  ['master_service', '选择师傅服务范围', 'master-centre'],
  ['service_skill', '服务技能', 'master-centre'],
  ['service_search', '服务类目', 'master-centre'],
  ['master_message', '私域营销', 'marketing'],
  ['master_share', '我的私域客户', 'marketing'],
  ['master_fangke', '访客记录', 'marketing'],
  ['master_zhanxian', '曝光记录', 'marketing'],
  ['business_fangke', '访客记录', 'marketing'],
  ['business_zhanxian', '曝光记录', 'marketing'],
  ['business_share', '我的私域客户', 'marketing'],
  ['business_message', '私域营销', 'marketing'],
  ['joiner_create', '', 'marketing'],
  ['income_table', '', 'marketing'],
  ['income_master', '', 'marketing'],
  ['income_user', '', 'marketing'],
  ['income_shop', '', 'marketing'],
  ['supplier', '供应商', 'shop'],
  ['supplieritem', '商品', 'shop'],
  ['goodsinfo', '商品详情', 'shop'],
  ['resupplier', '已藏商品', 'shop'],
  ['address', '地址', 'shop'],
  ['addressedit', '编辑地址', 'shop'],
  ['buy_info', '确认订单', 'shop'],
  ['cartinfo', '订单详情', 'shop'],
  ['parlour', '我的店铺', 'shop'],
  ['sale', '销售订单', 'shop'],
  ['saleinfo', '订单详情', 'shop'],
  ['menu', '分类', 'shop'],
  ['goods_list', '分类', 'shop'],
  ['goods_parent', '分类', 'shop'],
  ['goods_child', '分类', 'shop'],
  ['goods_search', '搜索', 'shop'],
  ['map_list', '商家地图', 'shop'],
  ['shop', '入驻供应商', 'selling'],
  ['shopset', '店铺信息管理', 'selling'],
  ['goodscreate', '商品发布', 'selling'],
  ['goods_edit', '商品详情', 'selling'],
  ['product', '供应商工作台', 'selling'],
]

/** Pages with the native title bar (black text on white); every other page draws its own header. */
export const NATIVE_NAV: readonly string[] = [
  'taobao', 'homeedit', 'outer', 'search', 'news', 'bzj', 'jineng', 'quyu', 'wallet', 'bzjinfo', 'txset',
  'shopset', 'goods_edit', 'createorderone', 'jiedan', 'messageinfo', 'message_edit', 'buy_info', 'cartinfo',
  'sale', 'saleinfo', 'master_project', 'refund', 'order_cale', 'order_add_fee', 'order_add_fee_detail',
  'order_feedback', 'master_service', 'master_tuidan', 'service_search', 'service_search_worker',
  'master_fangke', 'master_zhanxian', 'business_fangke', 'business_zhanxian',
]

/** Pages without the rubber-band effect at their ends. */
export const BOUNCE_OFF: readonly string[] = [
  'advert', 'order_base', 'order_manage', 'receive', 'receive_notice', 'receive_beans', 'receive_order',
  'receive_center', 'home', 'login', 'forget', 'worker_search', 'orderinfo', 'tx', 'shifu',
  'shifu_signature', 'shop', 'userinfo', 'rank', 'rank_status', 'service_skill', 'service_search',
  'service_skill_worker', 'service_search_worker', 'signature', 'contract', 'contract_show', 'menu',
  'goods_list', 'goods_parent', 'goods_area', 'goods_child', 'goods_search', 'map_list', 'master_fangke',
  'master_zhanxian', 'business_fangke', 'business_zhanxian', 'business_share', 'business_message',
  'verify_code', 'sale_after', 'sale_after_edit', 'voice_search', 'search_online', 'card_upload',
  'joiner_create', 'income_table', 'income_master', 'income_user', 'income_shop', 'search_count',
]

/** Pages that slide in from the bottom in 300 ms, without a native title view. */
export const SLIDE_IN: readonly string[] = [
  'receive', 'receive_notice', 'receive_beans', 'receive_order', 'receive_center', 'login', 'forget',
  'product',
]

/** The ten tab pages in their positions 0-9 of the hidden native tab bar: customer mode, then master mode. */
export const TAB_PAGES: readonly string[] = [
  'order_base', 'supplier', 'notice', 'order_manage', 'home', 'receive', 'receive_notice', 'receive_beans',
  'receive_order', 'receive_center',
]

/** Pages that shrink for the soft keyboard. */
export const ADJUST_RESIZE: readonly string[] = [
  'notice_chart',
]

export const ENTRY_PAGE = 'pages/advert'

type PageModule = { default: Component }

// The entry page and the first tab page (the launch lands a new user there) are part of the entry
// itself: the start needs them at once, and so they and all they share with later pages go out in
// the entry's one script and one style sheet (each file is gzipped apart: fifty small ones cost
// about a sixth more than the same code in one, and as many requests). Every other page's loader
// is in pageFiles.ts, fetched on the first push: with each loader goes the list of files that page
// needs, and the whole table of those lists would be about a tenth of the start's script.
const FIRST_PAGE_FILES = import.meta.glob<Component>(['./pages/advert.vue', '../ordering/pages/order_base.vue'], { eager: true, import: 'default' })

function pageLoader(name: string, owner: Owner): RouteRecord['load'] {
  const file = owner === 'app' ? `./pages/${name}.vue` : `../${owner}/pages/${name}.vue`
  const first = FIRST_PAGE_FILES[file]
  // Drawn in a task of its own: the start's script runs in one, and both in one would hold off
  // the user's first taps for as long as both take.
  if (first) return () => new Promise<PageModule>((resolve) => setTimeout(() => resolve({ default: first })))
  // A later page paints with its glyphs: they come beside its code (a failed glyph load leaves
  // empty icons, not a page that does not open).
  return () =>
    Promise.all([
      import('./pageFiles').then(({ pageFiles }): Promise<PageModule> => pageFiles[file]?.() ?? import('./PendingPage.vue')),
      loadPageGlyphs().catch(() => undefined),
    ]).then(([page]) => page)
}

export function pageFile(name: string, owner: Owner): string {
  return owner === 'app' ? `src/app/pages/${name}.vue` : `src/${owner}/pages/${name}.vue`
}

export const routes: RouteRecord[] = PAGES.map(([name, title, owner]) => {
  const tab = TAB_PAGES.indexOf(name)
  return {
    path: `pages/${name}`,
    title,
    navigation: NATIVE_NAV.includes(name) ? 'native' : 'custom',
    bounce: !BOUNCE_OFF.includes(name),
    slideIn: SLIDE_IN.includes(name),
    adjustResize: ADJUST_RESIZE.includes(name),
    root: tab >= 0 || `pages/${name}` === ENTRY_PAGE,
    tabIndex: tab >= 0 ? tab : undefined,
    load: pageLoader(name, owner),
  }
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
