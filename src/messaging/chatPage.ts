// The chat screen's page logic: the room (chatRoom.ts) on the page's lifecycle, its one handler on
// the push bus, the network and connection states, scrolling (chatScroll.ts) and the party's pages.
import { computed, ref } from 'vue'
import { navigateBack, navigateTo, onLoad, onUnload, reLaunch } from '@/kit/pages'
import { $allemit, BUS, type BusHandler } from '@/app/bus'
import { useAppStore } from '@/app/store'
import * as network from '@/kit/device/network'
import { createChatRoom, readRoomQuery } from './chatRoom'
import { useChatScroll } from './chatScroll'
import type { ChatMessage } from './types'

/** The master tip's picture is the column's width and this high (rpx). */
export const MASTER_TIP_RPX = 120
/** The gap between what stands above the message list and its first row (rpx). */
export const LIST_GAP_RPX = 40

/** Where the message list starts (rpx from the top): below the bar, and the master tip when it shows. */
export function listTop(barHeight: number, withTip: boolean): number {
  return barHeight + (withTip ? MASTER_TIP_RPX : 0) + LIST_GAP_RPX
}

/** The master tip's way to the order form with the free-bean offer. */
export const ORDER_BASE_OFFER = '/pages/order_base?order_goutong=order_goutong'

function go(url: string, how: (u: string) => Promise<void> = navigateTo): void {
  how(url).catch((err: unknown) => console.warn('chat: opening ' + url + ' failed', err))
}

export function useChatPage() {
  const store = useAppStore()
  const netConon = ref(true)
  const barHeight = ref(0)
  const message = ref('')

  const room = createChatRoom({ store, scroll: () => scroller.toNewest(), online: () => netConon.value })
  const scroller = useChatScroll(room.noticeList)
  const scrollBottom = scroller.toNewest
  const navHeight = computed(() => listTop(barHeight.value, room.room.value.workerId !== ''))

  const handler: BusHandler = (frame) => room.getMessage(frame)

  onLoad((query) => {
    const q = readRoomQuery(query)
    void room.getRoomData(q)
    network
      .getNetworkType()
      .then((type) => (netConon.value = type !== 'none'))
      .catch((err: unknown) => console.warn('chat: the network type could not be read', err))
    room.socketShow.value = store.socket
    $allemit.on(BUS.openSocket, handler)
  })

  onUnload(() => {
    $allemit.off(BUS.openSocket, handler)
  })

  function setNavHeight(value: string | number): void {
    barHeight.value = Number(value) || 0
    scrollBottom()
  }

  function initNet(value: boolean): void {
    netConon.value = value
  }

  function submitMessage(): void {
    if (room.submitMessage(message.value)) message.value = ''
  }

  /** A new push connection; this page keeps its one handler. */
  function reconnectSocket(): void {
    $allemit.emit(BUS.initSocket)
  }

  function backPage(): void {
    navigateBack().catch((err: unknown) => console.warn('chat: going back failed', err))
  }

  function goOrderBase(): void {
    go(ORDER_BASE_OFFER, reLaunch)
  }

  function goWorkerInfo(): void {
    go('/pages/userinfo?workerId=' + encodeURIComponent(room.room.value.workerId))
  }

  function goShopInfo(): void {
    go('/pages/parlour?shopId=' + encodeURIComponent(room.room.value.shopId))
  }

  function goMasterOrShop(row: ChatMessage): void {
    if (row.role === 1) return
    if (room.room.value.workerId) goWorkerInfo()
    else if (room.room.value.shopId) goShopInfo()
  }

  return { store, room, netConon, barHeight, navHeight, scroller, message, scrollBottom, setNavHeight, initNet, submitMessage, reconnectSocket, backPage, goOrderBase, goWorkerInfo, goShopInfo, goMasterOrShop }
}
