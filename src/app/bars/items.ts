// The items of the two custom tab bars and the badge rule they share.

export interface TabItem {
  /** Route of the tab page, with a leading "/". */
  path: string
  icon: string
  iconActive: string
  name: string
}

const IMAGES = import.meta.env.BASE_URL + 'static/images/'

function item(name: string, path: string, picture: string): TabItem {
  return { name, path, icon: `${IMAGES}${picture}.svg`, iconActive: `${IMAGES}${picture}-a.svg` }
}

/** Customer mode. */
export const CUSTOMER_TABS: readonly TabItem[] = [
  item('首页', '/pages/order_base', 'index'),
  item('同城购', '/pages/supplier', 'goods'),
  item('消息', '/pages/notice', 'notice'),
  item('订单', '/pages/order_manage', 'order'),
  item('我的', '/pages/home', 'home'),
]

/** Master mode. */
export const MASTER_TABS: readonly TabItem[] = [
  item('抢单大厅', '/pages/receive', 'index'),
  item('消息', '/pages/receive_notice', 'notice'),
  item('沟通豆', '/pages/receive_beans', 'worker'),
  item('订单', '/pages/receive_order', 'order'),
  item('我的', '/pages/receive_center', 'home'),
]

/** The one item of each bar that carries the unread badge. */
export const CUSTOMER_MESSAGE_INDEX = 2
export const MASTER_MESSAGE_INDEX = 1

/** "99+" above 99, otherwise the count itself. */
export function limit(n: number): string | number {
  return n > 99 ? '99+' : n
}

/** The badge text of a count, or null when no badge shows (no count yet, or 0). */
export function badgeText(num: number | null | undefined): string | null {
  if (num === null || num === undefined || !Number.isFinite(num) || num === 0) return null
  return String(limit(num))
}
