// The items of the two custom tab bars and the badge rule they share.

export interface TabItem {
  /** Route of the tab page, with a leading "/". */
  path: string
  /** The item's picture: a line drawing on a 24-unit square, as one path. */
  picture: string
  name: string
}

// The pictures are drawn inline: they are in the first paint of every tab page, and as picture
// files they were five more requests the first screen waited for.
const PICTURES = {
  index: 'M3 10.5 12 3l9 7.5M5 9v11h14V9M10 20v-6h4v6',
  goods: 'M4 7h16l-1.5 13h-13zM8.5 10V6a3.5 3.5 0 0 1 7 0v4',
  notice: 'M4 5h16v11H9l-5 4zM8 9.5h8M8 12.5h5',
  order: 'M7 3h10a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM9 8h6M9 12h6M9 16h4',
  home: 'M8 8a4 4 0 1 0 8 0 4 4 0 1 0-8 0M4 21c1-4.5 4.5-6.5 8-6.5s7 2 8 6.5',
  worker: 'M3.5 12a8.5 8.5 0 1 0 17 0 8.5 8.5 0 1 0-17 0M12 7v10M9.2 9.5h4.3a1.8 1.8 0 0 1 0 3.5h-3a1.8 1.8 0 0 0 0 3.5h4.3',
} as const

function item(name: string, path: string, picture: keyof typeof PICTURES): TabItem {
  return { name, path, picture: PICTURES[picture] }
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
