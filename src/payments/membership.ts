// The master service card (the yearly membership): `pages/shifu` shows the card order made
// elsewhere, takes the agreement and pays it through the older sheet, or gives the card up for
// the free entry; `pages/shifu_signature` takes the consent signature and tells the card page by
// the app-wide event `sigen`; `pages/master_end` shows the membership's duration text.
import { ref, type Ref } from 'vue'
import { getFragment } from '@/app/api'
import { config } from '@/app/config'
import { showLoading } from '@/app/loading'
import { uploadFile, type UploadResult } from '@/components/upload'
import { readTempFile, releaseTempFile } from '@/kit/device/file'
import { $allemit, type BusHandler } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { NO_ANSWER, showMsg } from '@/app/util'
import { navigateBack, onUnload } from '@/kit/pages'
import { freeEntry, getAppOrder, getInformation, payMembership } from './api'
import { useOlderSheetPay, type OlderSheetApi } from './olderSheet'

/** The app-wide event of a finished consent signature; its payload "have" ticks the agreement. */
export const SIGEN = 'sigen'

/** After a free entry answered 200, the page goes back this much later. */
export const BACK_AFTER_MS = 1200

/** The card's big title: the fragment's text with its paragraph and line-break marks taken out. */
export function feeSubtitle(content: unknown): string {
  return typeof content === 'string' ? content.split('<p>').join('').split('</p>').join('').split('<br/>').join('') : ''
}

/** `other_type` 5 marks a fee master; anything else, or no `worker_info`, does not. */
export function isFeeMaster(workerInfo: { other_type?: unknown } | null | undefined): boolean {
  return workerInfo != null && Number(workerInfo.other_type) === 5
}

export interface MembershipHooks {
  sheet: Ref<OlderSheetApi | null | undefined>
  /** The page's confirm box: resolves on its confirm button, rejects on cancel. */
  confirm: (question: string, sure: string, cancel: string) => Promise<void>
}

export function useMembership(hooks: MembershipHooks) {
  const store = useAppStore()
  const outTradeNo = ref('')
  const totalMoney = ref<number | null>(null)
  const description = ref('')
  const allow = ref(false)
  const warn = ref('')
  const feesubtitle = ref('')
  const feeinfo = ref('')
  const feemaster = ref(false)

  const onSigen: BusHandler = (payload) => {
    if (payload === 'have') allow.value = true
  }

  async function loadOrder(): Promise<void> {
    const answer = await getAppOrder(store.token, outTradeNo.value).catch(() => null)
    if (answer?.code !== 200 || !answer.data) return
    const total = Number(answer.data.total_money)
    totalMoney.value = Number.isFinite(total) ? total : null
    description.value = String(answer.data.goods_info?.description ?? '')
  }

  async function loadFragments(): Promise<void> {
    const [notes, card] = await Promise.all([getFragment(34).catch(() => null), getFragment(89).catch(() => null)])
    if (notes?.code === 200) warn.value = notes.data?.content ?? ''
    if (card?.code === 200) {
      feesubtitle.value = feeSubtitle(card.data?.content)
      feeinfo.value = card.data?.description ?? ''
    }
  }

  async function loadKind(): Promise<void> {
    const answer = await getInformation(store.token).catch(() => null)
    if (answer?.code === 200 && answer.data?.worker_info) feemaster.value = isFeeMaster(answer.data.worker_info)
  }

  function load(query: Record<string, unknown>): Promise<unknown> {
    outTradeNo.value = typeof query.out_trade_no === 'string' ? query.out_trade_no : ''
    $allemit.off(SIGEN, onSigen)
    $allemit.on(SIGEN, onSigen)
    return Promise.all([loadOrder(), loadFragments(), loadKind()])
  }
  onUnload(() => $allemit.off(SIGEN, onSigen))

  function checkRadio(): void {
    allow.value = !allow.value
  }

  function showPay(): void {
    if (!allow.value) return showMsg('请选中并同意“' + description.value + '”')
    hooks.sheet.value?.changeFrame({ price: totalMoney.value ?? '', pageType: 'navigateBack', link: '' })
  }

  let leaving: ReturnType<typeof setTimeout> | undefined
  let joining = false
  async function goJoin(): Promise<void> {
    try {
      await hooks.confirm('是否放弃购买包年畅享解锁工具服务', '确定放弃', '取消')
    } catch {
      return
    }
    if (joining) return
    joining = true
    try {
      const answer = await freeEntry(store.token).catch(() => null)
      if (answer === null) return showMsg(NO_ANSWER)
      showMsg(answer.message)
      if (answer.code === 200) leaving = setTimeout(() => void navigateBack(), BACK_AFTER_MS)
    } finally {
      joining = false
    }
  }
  onUnload(() => clearTimeout(leaving))

  // Every refusal on this road reads "支付失败".
  const pay = useOlderSheetPay(hooks.sheet, (channel) => payMembership(store.token, outTradeNo.value, channel))

  return { outTradeNo, totalMoney, description, allow, warn, feesubtitle, feeinfo, feemaster, load, checkRadio, showPay, goJoin, ...pay }
}

/** The consent text of the signature page by its `type`: 1 the refund-and-volume consent, else the pay-after-use one. */
export function consentText(type: unknown): string {
  return String(type) === '1' ? '本人接受软件费用不支持退款和不保证订单量，请输入"本人同意"' : '本人了解并接受先用后付的扣费模式，请输入"本人同意"'
}

/**
 * The consent signature's upload: the pad's picture behind the mask, as the signed upload with
 * the consent flags; 200 says "签字成功", tells the card page and goes back one page. One upload
 * at a time, and none after a signature was taken.
 */
export function useConsentSign() {
  const store = useAppStore()
  let sending = false
  let done = false

  async function finish(path: string): Promise<void> {
    if (sending || done) return releaseTempFile(path)
    sending = true
    const unmask = showLoading()
    let answer: UploadResult
    try {
      answer = await uploadFile(config.apiBase + '/api/upload/uploadCos', await readTempFile(path), { user_token: store.token, is_sign_worker: 1, check_text: '本人同意', is_auto: 1 })
    } catch {
      unmask()
      showMsg('签字失败')
      return
    } finally {
      sending = false
      releaseTempFile(path)
    }
    unmask()
    if (answer.code !== 200) return showMsg(answer.message)
    done = true
    showMsg('签字成功')
    $allemit.emit(SIGEN, 'have')
    void navigateBack()
  }

  return { finish }
}
