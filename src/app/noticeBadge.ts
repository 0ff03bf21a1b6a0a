// The unread badge of the tab pages: each tab page asks its side's unread count on every show
// while a token is stored and hands the count to its tab bar.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/kit/pages'
import { getNoticeCount } from './api'
import { $allemit, BUS, type BusHandler } from './bus'
import { useAppStore } from './store'
import type { NoticeCount, NoticeSide } from './types'

export interface NoticeBadge {
  /** The last answer's `data`; undefined until it arrives and while signed out. */
  noticeCount: Ref<NoticeCount | undefined>
  /** What the tab bar's `marker` gets: the count, or undefined (the bar then shows no badge). */
  marker: ComputedRef<number | undefined>
  /** Asks again now (does nothing without a token). */
  refresh(): Promise<void>
}

/** Call from a tab page's setup. */
export function useNoticeBadge(type: NoticeSide): NoticeBadge {
  const store = useAppStore()
  const noticeCount = ref<NoticeCount | undefined>()
  // Only the latest request may write: a slow earlier answer must not overwrite a newer one.
  let latest = 0

  async function refresh(): Promise<void> {
    const token = store.token
    const mine = ++latest
    if (!token) {
      noticeCount.value = undefined
      return
    }
    try {
      const res = await getNoticeCount(token, type)
      if (mine !== latest) return
      if (res.code === 200 && res.data && typeof res.data === 'object') noticeCount.value = res.data
    } catch (err) {
      // The badge is a hint: a failed ask keeps the last count and bothers nobody.
      console.warn('notice badge: the unread count could not be loaded', err)
    }
  }

  onShow(() => void refresh())

  const marker = computed(() => {
    const count = Number(noticeCount.value?.count)
    return Number.isFinite(count) ? count : undefined
  })
  return { noticeCount, marker, refresh }
}

/** The `message_type` of a socket frame as the connection passes it on (JSON text, or already a record). */
export function frameMessageType(frame: unknown): string | undefined {
  let value: unknown = frame
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (value === null || typeof value !== 'object') return undefined
  const type = (value as Record<string, unknown>).message_type
  return typeof type === 'string' ? type : undefined
}

/**
 * While the page is shown, runs `cb` on every socket frame whose `message_type` is "room_out"
 * (someone left a chat room, so the unread counts changed). Call from a page's setup.
 */
export function useRoomOut(cb: () => void): void {
  const handler: BusHandler = (frame) => {
    if (frameMessageType(frame) === 'room_out') cb()
  }
  const listen = (): void => {
    $allemit.off(BUS.openSocket, handler)
    $allemit.on(BUS.openSocket, handler)
  }
  const stop = (): void => $allemit.off(BUS.openSocket, handler)
  onShow(listen)
  onHide(stop)
  onUnload(stop)
}
