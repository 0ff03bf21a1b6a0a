// The business card of the master tab and the owners' private-domain pages: the poster the server
// draws for the master (or the shop), drawn again on request, shared to WeChat or saved; and the
// printed sticker cards, sent to a typed address with the poster's address as the order's remark
// and paid through the payment sheet.
import { ref, type Ref } from 'vue'
import { useAppStore } from '@/app/store'
import type { ApiResponse } from '@/app/types'
import { showMsg } from '@/app/util'
import { getGoods, STICKER_GOODS_ID, usePurchase, type PaymentSheetApi, type SysGoods } from '@/payments'
import { getOwnPoster } from './api'
import { savePoster, sharePoster } from './centreActions'
import type { SheetHandle } from './topPlacement'

export const NO_ADDRESS = '请输入你的收货地址'

/** Where the first poster comes from: the master's own by default (a shop's page asks its shop poster). */
export type PosterSource = (token: string) => Promise<ApiResponse<{ view_url?: string } | null>>

export function useBusinessCard(stickerSheet: () => SheetHandle | null, payment: Ref<PaymentSheetApi | null | undefined>, poster: PosterSource = (token) => getOwnPoster(token)) {
  const store = useAppStore()
  const shareImg = ref('')
  const mpShow = ref(false)
  const goodsInfo = ref<SysGoods | undefined>()
  const address = ref('')

  async function showShareMp(): Promise<void> {
    const answer = await poster(store.token).catch(() => null)
    if (!answer || answer.code !== 200) return
    shareImg.value = String(answer.data?.view_url ?? '')
    mpShow.value = true
  }

  /** The picture goes at once; a failed redraw leaves the popup without one. A redraw is always the user's own card. */
  async function resetMp(): Promise<void> {
    shareImg.value = ''
    const answer = await getOwnPoster(store.token, true).catch(() => null)
    if (answer && answer.code === 200) shareImg.value = String(answer.data?.view_url ?? '')
  }

  async function buyCard(): Promise<void> {
    const answer = await getGoods(STICKER_GOODS_ID).catch(() => null)
    if (!answer || answer.code !== 200 || !answer.data) return
    goodsInfo.value = answer.data
    mpShow.value = false
    stickerSheet()?.changeFrameTrue()
  }

  function closedCardPop(): void {
    stickerSheet()?.changeFrameFalse()
  }

  /** Only an empty address is refused; blanks pass. */
  function sureCardPop(): void {
    if (address.value === '') return showMsg(NO_ADDRESS)
    stickerSheet()?.changeFrameFalse()
    payment.value?.frameTrue({ money: goodsInfo.value?.sell_price ?? '' })
  }

  const purchase = usePurchase({
    sheet: payment,
    chosen: () => goodsInfo.value,
    order: () => ({ receipt_address: address.value, remark: shareImg.value }),
    paySuccess: () => undefined,
  })

  return {
    shareImg,
    mpShow,
    goodsInfo,
    address,
    showShareMp,
    resetMp,
    shareChart: () => sharePoster('WXSceneSession', shareImg.value),
    shareMoments: () => sharePoster('WXSenceTimeline', shareImg.value),
    saveImage: () => savePoster(shareImg.value),
    buyCard,
    closedCardPop,
    sureCardPop,
    payOrder: purchase.payOrder,
  }
}

export type BusinessCard = ReturnType<typeof useBusinessCard>
