// The window of every page: its title bar's title and how its window behaves. Apart from the
// route table (routes.ts), which the start needs at once: a later page's window settings come with
// its loader (pageFiles.ts), and only the first pages' are written into the start (FIRST_WINDOWS
// in routes.ts, which a test holds equal to these).
import type { RouteRecord } from '@/kit/pages'

export type PageWindow = Pick<RouteRecord, 'title' | 'navigation' | 'bounce' | 'slideIn' | 'adjustResize'>

/** The navigation bar title of each page that has one (every other page's title is empty). */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  advert: '开屏广告',
  home: '我的',
  tuisong: '公众号推送设置',
  homeedit: '用户编辑',
  login: '登录',
  forget: '忘记密码/注册',
  set: '设置',
  set_password: '设置',
  rank: '账号认证服务',
  rank_status: '认证服务状态',
  master_info_edit: '师傅信息编辑',
  signature: '签名',
  contract: '合同',
  contract_show: '合同',
  goods_area: '售卖区域',
  receive_beans: '师傅工作台',
  bzj: '保证金',
  wallet: '余额管理',
  bzjinfo: '保证金管理',
  tx: '申请提现',
  txset: '账户设置',
  shifu: '开通软件使用权限',
  shifu_signature: '开通软件使用权限签名',
  liushui: '账单明细',
  master_end: '会员时长说明',
  connect_beans: '沟通豆',
  water_beans: '沟通豆',
  activity_integral_record: '积分记录',
  master_my: '关注师傅',
  userinfo: '师傅主页',
  master_project: '项目图片预览',
  order_base: '下单预约',
  search: '搜索服务及价格',
  worker_search: '师傅和服务搜索公共页面',
  createorderone: '补充订单信息',
  fast_create_order: '快速下单',
  fast_come_edit: '上门信息',
  fast_goods_edit: '服务商品编辑',
  fast_mould_edit: '下单模板编辑',
  fast_mould_list: '下单模板列表',
  service_skill_worker: '服务技能',
  service_search_worker: '服务类目',
  receive: '师傅工作台',
  receive_order: '师傅工作台',
  workerorder: '订单详情',
  worker_order_list: '师傅订单列表',
  master_order_face: '师傅订单面板',
  order_feedback: '订单反馈',
  order_manage: '联系师傅',
  taobao: '绑定淘宝订单',
  orderinfo: '订单详情',
  orderinfo_offer: '报价师傅',
  orderinfo_worker: '匹配师傅',
  refund: '申请退款',
  order_cale: '取消原因',
  order_evaluate: '评价',
  order_add_fee: '增加费用',
  order_add_fee_detail: '补款费用明细',
  verify_code: '核销码',
  sale_after: '售后服务',
  sale_after_edit: '申请售后',
  receive_notice: '师傅工作台',
  news: '接单问答',
  message: '提交工单',
  messageinfo: '工单详情',
  message_edit: '提交工单',
  notice: '消息',
  notice_system: '系统消息',
  notice_master: '服务消息',
  notice_chart: '消息',
  notice_user: '系统消息',
  help: '帮助中心',
  master_tuidan: '推送列表',
  help_master: '接单问答',
  receive_center: '师傅工作台',
  master_car: '车辆设置',
  masterinfo: '师傅中心',
  jineng: '技能设置',
  quyu: '接单区域设置',
  jiedan: '接单设置',
  master_service: '选择师傅服务范围',
  service_skill: '服务技能',
  service_search: '服务类目',
  master_message: '私域营销',
  master_share: '我的私域客户',
  master_fangke: '访客记录',
  master_zhanxian: '曝光记录',
  business_fangke: '访客记录',
  business_zhanxian: '曝光记录',
  business_share: '我的私域客户',
  business_message: '私域营销',
  supplier: '供应商',
  supplieritem: '商品',
  goodsinfo: '商品详情',
  resupplier: '已藏商品',
  address: '地址',
  addressedit: '编辑地址',
  buy_info: '确认订单',
  cartinfo: '订单详情',
  parlour: '我的店铺',
  sale: '销售订单',
  saleinfo: '订单详情',
  menu: '分类',
  goods_list: '分类',
  goods_parent: '分类',
  goods_child: '分类',
  goods_search: '搜索',
  map_list: '商家地图',
  shop: '入驻供应商',
  shopset: '店铺信息管理',
  goodscreate: '商品发布',
  goods_edit: '商品详情',
  product: '供应商工作台',
}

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

/** Pages that shrink for the soft keyboard. */
export const ADJUST_RESIZE: readonly string[] = [
  'notice_chart',
]

/** The window of the page `name`. */
export function windowOf(name: string): PageWindow {
  return {
    title: PAGE_TITLES[name] ?? '',
    navigation: NATIVE_NAV.includes(name) ? 'native' : 'custom',
    bounce: !BOUNCE_OFF.includes(name),
    slideIn: SLIDE_IN.includes(name),
    adjustResize: ADJUST_RESIZE.includes(name),
  }
}
