// The owner's private following: the followers of a master or a shop, paged; the owner's page with
// the totals, calls, remarks and the business-card poster; and the SMS campaign page, which sends
// one template to the chosen followers and sells SMS packages when the credit runs out. Masters and
// merchants have one design each; `OWNER_SIDES` holds where they differ.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { $http } from '@/app/http'
import { useAppStore } from '@/app/store'
import { $util, NO_ANSWER, showMsg } from '@/app/util'
import { usePagedList } from '@/components/pagedList'
import * as phoneDevice from '@/kit/device/phone'
import { buildRoute, navigateTo, onLoad, onShow } from '@/kit/pages'
import { getInfo, useBeanPackages, type BeanHost, type PackageFrameApi, type PaymentSheetApi } from '@/payments'
import { editFollowRemark, getFollowers, getShopPoster, getSmsTemplates, sendFollowerSms, type FollowSide, type FollowerRow, type SmsTemplate } from './api'

export type OwnerKind = 'master' | 'business'

export interface OwnerSide {
  /** Whose followers the server lists. */
  tb_name: FollowSide
  /** The SMS campaign page of this side. */
  messagePage: string
  /** The package block's host (its defaults: agreement ticked, SMS packages). */
  packageHost: BeanHost
  /** The shop's own poster; masters' pages use the master's card. */
  shopPoster: boolean
  /** Printed sticker cards are sold on the master's page only. */
  cards: boolean
}

export const OWNER_SIDES: Record<OwnerKind, OwnerSide> = {
  master: { tb_name: 'worker', messagePage: '/pages/master_message', packageHost: 'master_message', shopPoster: false, cards: true },
  business: { tb_name: 'business', messagePage: '/pages/business_message', packageHost: 'business_message', shopPoster: true, cards: false },
}

export const EXPLAIN_PATH = '/index/index/sigle/id/48'
export const NOBODY_CHOSEN = '选择发送的客户'
export const NO_TEMPLATE = '选择模板内容'
/** The answer code of a sending refused for want of SMS credit. */
export const SMS_SHORT_CODE = 210

function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('private domain: opening a page failed', err))
}

/** A follower row as the page holds it: `key` is this load's own, so a row loaded again is a new row. */
export type HeldFollower = FollowerRow & { key: number }

let nextKey = 1

/** The side's followers, 10 a page; `allCount` is the total of the last first page. */
export function useFollowers(side: OwnerSide) {
  const store = useAppStore()
  const allCount = ref<number | string>(0)
  const list = usePagedList<HeldFollower>({
    size: 10,
    loader: async (page, limit) => {
      const answer = await getFollowers(store.token, side.tb_name, page, limit)
      if (answer.code !== 200 || !answer.data) return null
      const rows = Array.isArray(answer.data.data) ? answer.data.data : []
      if (page === 1) allCount.value = answer.data.count ?? 0
      return { rows: rows.map((row) => ({ ...row, key: nextKey++ })), count: answer.data.count }
    },
  })
  return { list, allCount }
}

/** What the private-domain page reaches of its remark dialog. */
export interface DialogHandle {
  changeFrame(): void
  changeFrameFalse(): void
}

/** `pages/master_share`, `pages/business_share`. */
export function usePrivateDomain(kind: OwnerKind, dialog: () => DialogHandle | null) {
  const side = OWNER_SIDES[kind]
  const store = useAppStore()
  const { list, allCount } = useFollowers(side)
  const sms = ref<number | string>('')
  const remark = ref('')
  const indexFlag = ref<number | null>(null)
  const saving = ref(false)

  async function getUserInfo(): Promise<void> {
    const answer = await getInfo(store.token).catch(() => null)
    if (answer?.code === 200 && answer.data) sms.value = (answer.data as { sms?: number | string }).sms ?? ''
  }

  onLoad(() => void list.restart())
  // The credit changes on the campaign page and after a package is paid: read it on every show.
  onShow(() => void getUserInfo())

  function goPhone(row: FollowerRow): void {
    const mobile = String(row.user_info?.mobile ?? '')
    if (!mobile) return
    void $util.phoneLimit(() => phoneDevice.makePhoneCall(mobile).catch((err: unknown) => console.warn('private domain: dialling failed', err)))
  }

  /** Opens the remark dialog with that row's own remark. */
  function beizhu(index: number): void {
    indexFlag.value = index
    remark.value = String(list.rows.value[index]?.remark ?? '')
    dialog()?.changeFrame()
  }

  async function saveBeizhu(): Promise<void> {
    const index = indexFlag.value
    const row = index === null ? undefined : list.rows.value[index]
    if (!row || saving.value) return
    saving.value = true
    const text = remark.value
    try {
      const answer = await editFollowRemark(store.token, row.id, text).catch(() => null)
      if (!answer) return showMsg(NO_ANSWER)
      showMsg(answer.message)
      if (answer.code !== 200) return
      // The row may have moved if the list reloaded meanwhile: change it where it now is.
      list.rows.value = list.rows.value.map((r) => (r.key === row.key ? { ...r, remark: text } : r))
      dialog()?.changeFrameFalse()
    } finally {
      saving.value = false
    }
  }

  return {
    side,
    list,
    allCount,
    sms,
    remark,
    indexFlag,
    saving,
    getUserInfo,
    goPhone,
    beizhu,
    saveBeizhu,
    /** Where the first poster comes from: the shop's own on a merchant's page. */
    poster: side.shopPoster ? getShopPoster : undefined,
    goSay: () => go(buildRoute('pages/outer', { url: $http.baseUrl + EXPLAIN_PATH })),
    goMasterMessage: () => go(side.messagePage),
  }
}

/** What the campaign page reaches of its template sheet. */
export interface SheetHandle {
  changeFrameTrue(): void
  changeFrameFalse(): void
}

export interface SmsFrames {
  templates: () => SheetHandle | null
  packages: Ref<PackageFrameApi | null | undefined>
  payment: Ref<PaymentSheetApi | null | undefined>
}

/** `pages/master_message`, `pages/business_message`. */
export function useSmsMarketing(kind: OwnerKind, frames: SmsFrames) {
  const side = OWNER_SIDES[kind]
  const store = useAppStore()
  const { list } = useFollowers(side)
  /** Keys of the chosen rows; a row loaded again has a new key and so comes unselected. */
  const chosen = reactive(new Set<number>())
  const selectAll = ref(false)
  const messageList = shallowRef<SmsTemplate[]>([])
  const templateIndex = ref(-1)
  const uid = ref<(number | string)[]>([])
  const sending = ref(false)
  const packages = useBeanPackages({ frame: frames.packages, sheet: frames.payment, host: side.packageHost, paySuccess: () => undefined })

  async function getMessageList(): Promise<void> {
    const answer = await getSmsTemplates().catch(() => null)
    if (answer?.code === 200 && Array.isArray(answer.data?.data)) messageList.value = answer.data.data
  }

  onLoad(() => {
    void list.restart()
    void getMessageList()
    void packages.getBuyTypeList()
  })

  const isChosen = (row: HeldFollower): boolean => chosen.has(row.key)

  function changeChecked(row: HeldFollower): void {
    if (chosen.has(row.key)) chosen.delete(row.key)
    else chosen.add(row.key)
  }

  function checkAll(): void {
    selectAll.value = !selectAll.value
    for (const row of list.rows.value) {
      if (selectAll.value) chosen.add(row.key)
      else chosen.delete(row.key)
    }
  }

  /** The chosen followers' user ids, in list order, then the template sheet. */
  function goMessage(): void {
    uid.value = list.rows.value.filter(isChosen).map((row) => row.user_info?.id ?? '').filter((id) => id !== '')
    if (uid.value.length === 0) return showMsg(NOBODY_CHOSEN)
    frames.templates()?.changeFrameTrue()
  }

  function checkMessage(index: number): void {
    templateIndex.value = index
  }

  const template = computed<SmsTemplate | undefined>(() => messageList.value[templateIndex.value])

  async function sureMessage(): Promise<void> {
    const chosenTemplate = template.value
    if (!chosenTemplate) return showMsg(NO_TEMPLATE)
    if (sending.value) return
    sending.value = true
    try {
      const answer = await sendFollowerSms(store.token, uid.value, String(chosenTemplate.out_trade_no ?? '')).catch(() => null)
      // The choices stay: the same sending can be tried again.
      if (!answer) return showMsg(NO_ANSWER)
      showMsg(answer.message)
      if (answer.code === 200) frames.templates()?.changeFrameFalse()
      else if (answer.code === SMS_SHORT_CODE) buyMessage()
    } finally {
      sending.value = false
    }
  }

  function buyMessage(): void {
    frames.packages.value?.changeFrameTrue()
  }

  return {
    side,
    list,
    selectAll,
    messageList,
    templateIndex,
    uid,
    sending,
    packages,
    isChosen,
    changeChecked,
    checkAll,
    goMessage,
    checkMessage,
    sureMessage,
    buyMessage,
  }
}
