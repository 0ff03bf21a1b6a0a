// The notice lists (system, service, customer notices and the master's push list): a paged list of
// one kind of notice, the read mark of a card and the opening of its target.
import { navigateBack, navigateTo, onLoad, onShow, parseUrl, switchTab } from '@/kit/pages'
import { routes } from '@/app/routes'
import { useAppStore } from '@/app/store'
import { changeTabBarBadge } from '@/app/util'
import { usePagedList } from '@/components/pagedList'
import { getNotices, readNotice } from './api'
import type { NoticeItem } from './types'

export type NoticeKind = 'system' | 'master' | 'user' | 'tuidan'

/** What the four lists do differently. */
export const NOTICE_KINDS = {
  system: { type: 1, customers: false, mask: false, everyShow: false, lowersBadge: true, title: undefined, emptyText: '暂无数据' },
  master: { type: 2, customers: false, mask: false, everyShow: false, lowersBadge: false, title: undefined, emptyText: '暂无数据' },
  user: { type: 3, customers: true, mask: false, everyShow: true, lowersBadge: true, title: undefined, emptyText: '暂无数据' },
  tuidan: { type: 2, customers: false, mask: true, everyShow: true, lowersBadge: false, title: '下单通知', emptyText: '暂无新的流水记录' },
} as const

/**
 * Opens an in-app target: only a page of the route table opens (a tab page by switching tabs);
 * anything else is logged and nothing opens. Returns whether it opened.
 */
export function openInApp(url: string): boolean {
  const { path } = parseUrl(String(url ?? ''))
  const route = path ? routes.find((r) => r.path === path) : undefined
  if (!route) {
    console.warn('notices: a target that is no page of the app was not opened')
    return false
  }
  const address = '/' + String(url).replace(/^\/+/, '')
  const go = route.tabIndex !== undefined ? switchTab : navigateTo
  go(address).catch((err: unknown) => console.warn('notices: opening a target failed', err))
  return true
}

/** The target of a notice card: a web address in the web page, else an in-app route. */
export function noticeTarget(row: Pick<NoticeItem, 'url' | 'url_type'>): { web: boolean; address: string } {
  return Number(row.url_type) === 2 ? { web: true, address: '/pages/outer?url=' + String(row.url ?? '') } : { web: false, address: String(row.url ?? '') }
}

export function useNoticeList(kind: NoticeKind) {
  const store = useAppStore()
  const how = NOTICE_KINDS[kind]
  const list = usePagedList<NoticeItem>({
    loader: async (page, size) => {
      const query = { user_token: store.token, type: how.type, page, limit: size, ...(how.title ? { title: how.title } : {}) }
      const res = await getNotices(query, { customers: how.customers, mask: how.mask })
      if (res.code !== 200) return null
      return { rows: Array.isArray(res.data?.data) ? res.data.data : [], count: res.data?.count ?? '' }
    },
  })
  onLoad(() => {
    if (!how.everyShow) void list.restart()
  })
  onShow(() => {
    if (how.everyShow) void list.restart()
  })

  /** A card: read at once, the read posted without waiting, the target opened. */
  function goNoticeInfo(index: number): void {
    const row = list.rows.value[index]
    if (!row) return
    row.is_read = 1
    list.rows.value = [...list.rows.value]
    readNotice(store.token, row.id).then(
      (res) => {
        if (res.code === 200 && how.lowersBadge) changeTabBarBadge(Number((store.notice as { count?: unknown }).count) - 1, 2)
      },
      () => {},
    )
    const target = noticeTarget(row)
    if (target.web) navigateTo(target.address).catch((err: unknown) => console.warn('notices: opening the web page failed', err))
    else openInApp(target.address)
  }

  /** A push-list row: its target as a route, no read mark. */
  function goInfo(index: number): void {
    const row = list.rows.value[index]
    if (row) openInApp(String(row.url ?? ''))
  }

  function backOption(): void {
    navigateBack().catch((err: unknown) => console.warn('notices: going back failed', err))
  }

  return { list, emptyText: how.emptyText, goNoticeInfo, goInfo, backOption }
}
