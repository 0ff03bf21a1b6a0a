// Calling a master for one communication bean: the cost dialog, the number the server hands out
// against a bean, the dial through the phone guard, the call log and the offer to assign an order
// to the master just called. Five hosts run it; `CALL_MEMBERS` holds where they differ.
import { onBeforeUnmount } from 'vue'
import { navigateTo, onHide, onUnload } from '@/kit/pages'
import { $showModal } from '@/app/modal'
import { useAppStore } from '@/app/store'
import { $util, showMsg } from '@/app/util'
import { getMobile, postCallLog } from './masterRequests'
import { createOrderRoute, type WorkerInfo } from './masterRecord'
import * as phoneDevice from '@/kit/device/phone'

export interface CallMember {
  /** Without a token the host's login sheet opens and nothing else happens. */
  login: boolean
  /** The phone guard stands before the whole flow instead of before the dial only. */
  guardWhole: boolean
  cancelVal: '立即下单' | '取消拨打'
  /** A line in the customer's call log. */
  record: boolean
  /** How long after the number came the offer to assign shows; null: no offer. */
  offerAfterMs: number | null
  /** A 402 shows the server's message before the host opens its bean sheet. */
  toast402: boolean
  /** The number's answer message is shown before dialling. */
  toast200: boolean
}

const DIAL_ONLY = { login: false, guardWhole: false, cancelVal: '立即下单', record: true, toast402: true, toast200: false } as const

export const CALL_MEMBERS = {
  /** "电话" on the master card. */
  master_info: { ...DIAL_ONLY, login: true, offerAfterMs: 2000 },
  /** The master home page. */
  userinfo: { ...DIAL_ONLY, offerAfterMs: 0 },
  /** A row of the customer home's nearby masters. */
  order_base: { ...DIAL_ONLY, login: true, offerAfterMs: 1500 },
  /** The chat room's call button. */
  notice_chart: { ...DIAL_ONLY, record: false, offerAfterMs: null, toast402: false, toast200: true },
  /** A master row of an order's quotes or matched masters. */
  phoneCall: { ...DIAL_ONLY, guardWhole: true, cancelVal: '取消拨打', record: false, offerAfterMs: null },
} as const satisfies Record<string, CallMember>

export type CallMemberName = keyof typeof CALL_MEMBERS

export const OFFER_TEXT = '为了保障您的资金安全，请选择线上交易！是否指派刚才沟通的师傅？'

/** The cost dialog's text; an unknown balance leaves nothing between the two halves. */
export function costText(balance: number | string | null | undefined): string {
  return '拨打消耗1个沟通豆(重拨不收取)，当前剩' + (balance ?? '') + '个，下单预约，师傅会主动联系您！'
}

export interface BeanCallHost {
  member: CallMemberName
  /** The bean balance shown in the cost dialog. */
  balance(): number | string | null | undefined
  openLogin(): void
  /** The cost dialog's cancel button. */
  cancel(): void
  /** The server refused the number for lack of beans: open the bean sheet. */
  noBeans(): void
  /** The number came (before the dial). */
  gotMobile?(): void
}

/**
 * The call flow for one host. The offer uses a copy of the master record taken when the call
 * starts; its timer ends when the host calls `cancelOffer` (the card closing) or when another
 * page covers or replaces the host page. The app going to the background for the dialler is no
 * page change, so the offer still comes when the customer is back.
 */
export function useBeanCall(host: BeanCallHost) {
  const store = useAppStore()
  const member: CallMember = CALL_MEMBERS[host.member]
  let offerTimer: ReturnType<typeof setTimeout> | undefined
  let asking = false

  function cancelOffer(): void {
    clearTimeout(offerTimer)
    offerTimer = undefined
  }

  onHide(cancelOffer)
  onUnload(cancelOffer)
  onBeforeUnmount(cancelOffer)

  function offer(record: WorkerInfo): void {
    void $showModal({ title: '温馨提示', content: OFFER_TEXT, confirmVal: '立即指派', cancelVal: '取消指派' }).then(() =>
      navigateTo(createOrderRoute(record)).catch((err: unknown) => console.warn('masters: the direct order did not open', err)),
    )
  }

  function scheduleOffer(record: WorkerInfo | null): void {
    if (member.offerAfterMs === null || !record) return
    cancelOffer()
    if (member.offerAfterMs === 0) return offer(record)
    offerTimer = setTimeout(() => {
      offerTimer = undefined
      offer(record)
    }, member.offerAfterMs)
  }

  function dial(mobile: string): void {
    const ring = () => phoneDevice.makePhoneCall(mobile).catch((err: unknown) => console.warn('masters: dialling failed', err))
    if (member.guardWhole) void ring()
    else void $util.phoneLimit(() => void ring())
  }

  async function ask(workerId: number | string, record: WorkerInfo | null): Promise<void> {
    let confirmed = true
    await $showModal({ title: '温馨提示', content: costText(host.balance()), confirmVal: '继续拨打', cancelVal: member.cancelVal }).catch(() => {
      confirmed = false
    })
    if (!confirmed) return host.cancel()
    const answer = await getMobile(store.token, workerId).catch(() => null)
    if (answer === null) return
    if (answer.code === 402) {
      if (member.toast402) showMsg(answer.message)
      return host.noBeans()
    }
    if (answer.code !== 200 || !answer.data?.mobile) return
    const mobile = String(answer.data.mobile)
    host.gotMobile?.()
    if (member.toast200) showMsg(answer.message)
    dial(mobile)
    if (member.record) void postCallLog(store.token, mobile).catch(() => undefined)
    scheduleOffer(record)
  }

  /**
   * Calls the master `workerId`; `record` is the master record the offer hands on. A tap while
   * the flow is still asking or waiting for the number is ignored.
   */
  async function call(workerId: number | string, record: WorkerInfo | null = null): Promise<void> {
    if (member.login && !store.token) return host.openLogin()
    if (asking) return
    asking = true
    const copy = record ? (JSON.parse(JSON.stringify(record)) as WorkerInfo) : null
    try {
      if (member.guardWhole) await $util.phoneLimit(() => ask(workerId, copy))
      else await ask(workerId, copy)
    } finally {
      asking = false
    }
  }

  return { call, cancelOffer, offerPending: () => offerTimer !== undefined }
}

export type BeanCall = ReturnType<typeof useBeanCall>
