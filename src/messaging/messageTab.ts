// The message tabs of the three sides (pages/notice, pages/receive_notice and the supplier
// workbench's messages tab): the latest notice, the chat rooms with their unread marks, the
// reconnect block, the long-press menu and the follow prompt. `useRoomList` is what all three share;
// `useMessageTab` adds the lifecycle of the two tab pages.
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateTo, onHide, onLoad, onShow, onUnload, switchTab } from '@/kit/pages'
import { $allemit, BUS, type BusHandler } from '@/app/bus'
import { config } from '@/app/config'
import { frameMessageType } from '@/app/noticeBadge'
import { useAppStore } from '@/app/store'
import { showErrorMsg } from '@/app/util'
import { checkPublic, NOT_FOLLOWING } from '@/app/officialAccount'
import * as network from '@/kit/device/network'
import * as system from '@/kit/device/system'
import { deleteRoom, getNoticeCounts, getNotices, getRooms, readRoom } from './api'
import { roomKey } from './chat'
import { forgetRoom } from './chatCache'
import { chatRoomRoute } from '@/shared/openChat'
import type { ChatRoom, NoticeCounts, NoticeItem } from './types'

export type TabSide = 'user' | 'worker' | 'business'

/** What a pull-down reloads: the rooms only, everything, or the latest notice and the rooms. */
export type PullReload = 'rooms' | 'all' | 'noticeAndRooms'

/** What the two tabs do differently. */
export const TAB_SIDES = {
  user: { noticeType: 3, entryCount: 'count_3_user', noticePage: '/pages/notice_user', networkAtLoad: true, pull: 'rooms', readReloadsNotice: true, publicType: undefined, careRole: undefined },
  worker: { noticeType: 2, entryCount: 'count_2_worker', noticePage: '/pages/notice_master', networkAtLoad: false, pull: 'all', readReloadsNotice: false, publicType: 2, careRole: 'master' },
  // The merchant's notices row has no list page of its own: a tap reloads the latest notice.
  business: { noticeType: 4, entryCount: 'count_2_worker', noticePage: '', networkAtLoad: false, pull: 'noticeAndRooms', readReloadsNotice: false, publicType: undefined, careRole: undefined },
} as const satisfies Record<TabSide, { pull: PullReload } & Record<string, unknown>>

/** The learning article the master tab's right control opens. */
export const LEARNING_ARTICLE = '/index/index/show?id=6'

export interface MenuPlace {
  top: number | null
  bottom: number | null
  left: number | null
  right: number | null
}

/** Where the long-press menu stands (rpx), from the touch (px) and the screen (px). */
export function menuPlacement(x: number, y: number, width: number, height: number): MenuPlace {
  const place: MenuPlace = { top: null, bottom: null, left: null, right: null }
  if (y > height - 100) place.bottom = 2 * (height - y)
  else place.top = 2 * y
  if (x > width - 120) place.right = 2 * (width - x)
  else place.left = 2 * x
  return place
}

/** The query of a room opened from a list row, in its order, empties included. */
export function rowRoute(row: ChatRoom): string {
  const route = chatRoomRoute(row)
  return '/pages/notice_chart?sender_type=' + encodeURIComponent(String(row.sender_type ?? '')) + '&' + route.split('?')[1]
}

function go(url: string, how: (u: string) => Promise<void> = navigateTo): void {
  how(url).catch((err: unknown) => console.warn('message tab: opening ' + url + ' failed', err))
}

export interface TabRefs {
  careWx: () => { openCareWx(role?: string): void; closedCareWx(): void } | null | undefined
  publicTips?: () => { checkWxPbulic(): void } | null | undefined
}

export const LONG_PRESS_MS = 500
export const PULL_FLAG_MS = 500

/**
 * The rooms, counts and latest notice of one side with the long-press menu and its two actions,
 * and the frame handler that reloads them on a "room_out"; no lifecycle of its own, so each host
 * decides when it loads and how long it listens.
 */
export function useRoomList(side: TabSide) {
  const store = useAppStore()
  const how = TAB_SIDES[side]
  const messageList = shallowRef<ChatRoom[]>([])
  const noticeCount = ref<NoticeCounts>({})
  const latest = ref<NoticeItem | null>(null)
  const refreshing = ref(false)
  const menu = reactive({ open: false, place: { top: null, bottom: null, left: null, right: null } as MenuPlace })
  let pressed: ChatRoom | null = null
  const screen = system.getSystemInfo()

  const marker = computed(() => {
    const n = Number(noticeCount.value.count)
    return Number.isFinite(n) ? n : 0
  })
  const entryCount = computed(() => noticeCount.value[how.entryCount] ?? 0)

  async function loadRooms(): Promise<void> {
    const res = await getRooms(store.token, side).catch(() => null)
    if (res?.code === 200) messageList.value = Array.isArray(res.data?.data) ? res.data.data : []
  }

  async function loadLatest(): Promise<void> {
    const res = await getNotices({ user_token: store.token, type: how.noticeType, page: 1, limit: 1 }).catch(() => null)
    if (res?.code === 200) latest.value = (Array.isArray(res.data?.data) ? res.data.data[0] : undefined) ?? null
  }

  async function loadCounts(): Promise<void> {
    const res = await getNoticeCounts(store.token, side).catch(() => null)
    if (res?.code === 200 && res.data && typeof res.data === 'object') noticeCount.value = res.data
  }

  function reloadAll(): Promise<unknown> {
    return Promise.all([loadLatest(), loadRooms(), loadCounts()])
  }

  function roomsAndCounts(): Promise<unknown> {
    return Promise.all([loadRooms(), loadCounts()])
  }

  /**
   * A push frame: a chat event ("room_out") reloads the rooms and the counts, and so does a
   * connection registered (again): what came while it was down was never pushed. Anything else
   * nothing.
   */
  function onFrame(frame: unknown): void {
    if (frame === '注册成功' || frameMessageType(frame) === 'room_out') void roomsAndCounts()
  }

  function onPullDown(): void {
    refreshing.value = true
    setTimeout(() => (refreshing.value = false), PULL_FLAG_MS)
    if (how.pull === 'all') void reloadAll()
    else if (how.pull === 'noticeAndRooms') void Promise.all([loadLatest(), loadRooms()])
    else void loadRooms()
  }

  function openRoom(row: ChatRoom): void {
    go(rowRoute(row))
  }

  function longPress(row: ChatRoom, x: number, y: number): void {
    pressed = row
    menu.place = menuPlacement(x, y, screen.windowWidth, screen.windowHeight)
    menu.open = true
  }

  function closeMenu(): void {
    menu.open = false
  }

  async function markRead(): Promise<void> {
    closeMenu()
    const row = pressed
    if (!row) return
    const res = await readRoom(store.token, String(row.out_trade_no)).catch(() => null)
    if (res?.code !== 200) return
    if (how.readReloadsNotice) void reloadAll()
    else void roomsAndCounts()
  }

  async function remove(): Promise<void> {
    closeMenu()
    const row = pressed
    if (!row) return
    forgetRoom(store, roomKey(store.userInfo?.userid, String(row.out_trade_no)))
    const res = await deleteRoom(store.token, String(row.out_trade_no)).catch(() => null)
    if (res?.code !== 200) return
    messageList.value = messageList.value.filter((r) => r.out_trade_no !== row.out_trade_no)
    void roomsAndCounts()
  }

  return { messageList, noticeCount, latest, refreshing, menu, marker, entryCount, loadRooms, loadLatest, loadCounts, reloadAll, roomsAndCounts, onFrame, onPullDown, openRoom, longPress, closeMenu, markRead, remove }
}

/** The room list's handle as the shared row and menu view takes it. */
export type RoomList = ReturnType<typeof useRoomList>

export function useMessageTab(side: 'user' | 'worker', refs: TabRefs) {
  const store = useAppStore()
  const how = TAB_SIDES[side]
  const rooms = useRoomList(side)
  const { reloadAll } = rooms
  const token = ref(store.token)
  const netConon = ref(true)
  const socketShow = ref(store.socket)

  const handler: BusHandler = (frame) => {
    if (frame === '注册成功') socketShow.value = true
    else if (frame === '关闭连接') socketShow.value = false
    rooms.onFrame(frame)
  }
  const listen = (): void => {
    $allemit.off(BUS.openSocket, handler)
    $allemit.on(BUS.openSocket, handler)
  }
  const stop = (): void => $allemit.off(BUS.openSocket, handler)

  async function followCheck(): Promise<void> {
    const res = await checkPublic(store.token, how.publicType).catch(() => null)
    if (!res) return
    const care = refs.careWx()
    if (res.code === NOT_FOLLOWING) care?.openCareWx(how.careRole)
    else care?.closedCareWx()
  }

  onLoad(() => {
    if (how.networkAtLoad) {
      network
        .getNetworkType()
        .then((type) => (netConon.value = type !== 'none'))
        .catch((err: unknown) => console.warn('message tab: the network type could not be read', err))
    }
  })

  onShow(() => {
    token.value = store.token
    if (side === 'user') {
      void followCheck()
      if (token.value) {
        void reloadAll()
        refs.publicTips?.()?.checkWxPbulic()
      }
    } else {
      if (token.value) void reloadAll()
      void followCheck()
    }
    socketShow.value = store.socket
    listen()
  })
  onHide(stop)
  onUnload(stop)

  function initNet(value: boolean): void {
    netConon.value = value
    if (value) void reloadAll()
  }

  function reconnectSocket(): void {
    $allemit.emit(BUS.initSocket)
    listen()
  }

  function goNoticeChart(row: ChatRoom): void {
    if (!netConon.value) return showErrorMsg('网络连接失败')
    rooms.openRoom(row)
  }

  function goNotices(): void {
    go(how.noticePage)
  }

  function goLogin(): void {
    go('/pages/login')
  }

  /** Master tab, left control: back to the customer side. */
  function leaveMasterSide(): void {
    store.changePageStatus(0)
    go('/pages/home', switchTab)
  }

  function goLearning(): void {
    go('/pages/outer?url=' + config.apiBase + LEARNING_ARTICLE)
  }

  return { ...rooms, token, netConon, socketShow, initNet, reconnectSocket, goNoticeChart, goNotices, goLogin, leaveMasterSide, goLearning }
}

/** How far a finger pulls down from the top of a scroll area before it lifts, to reload. */
export const PULL_PX = 60

/** A pull-down on a scroll area at its top: `pullStart` on touchstart, `pullEnd` on touchend. */
export function usePullGesture(onPull: () => void) {
  let pullFrom: number | null = null
  return {
    pullStart(e: TouchEvent): void {
      const el = e.currentTarget as HTMLElement
      pullFrom = el.scrollTop <= 0 ? (e.touches[0]?.pageY ?? null) : null
    },
    pullEnd(e: TouchEvent): void {
      const y = e.changedTouches[0]?.pageY
      if (pullFrom !== null && y !== undefined && y - pullFrom > PULL_PX) onPull()
      pullFrom = null
    },
  }
}

/**
 * A long press on touch events: `start` with the touch, `end` or `move` before the time cancels
 * it; `fired` tells the click that follows a long press to do nothing.
 */
export function useLongPress(onPress: (x: number, y: number) => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  /** When the last long press fired or its finger lifted; a click soon after belongs to it. */
  let firedAt = 0
  return {
    start(e: TouchEvent): void {
      const t = e.touches[0]
      if (!t) return
      firedAt = 0
      clearTimeout(timer)
      const { pageX, pageY } = t
      timer = setTimeout(() => {
        firedAt = Date.now()
        onPress(pageX, pageY)
      }, ms)
    },
    cancel(): void {
      clearTimeout(timer)
      if (firedAt) firedAt = Date.now()
    },
    /** True once when the click belongs to a long press. */
    takeFired(): boolean {
      const was = firedAt !== 0 && Date.now() - firedAt < 400
      firedAt = 0
      return was
    },
  }
}
