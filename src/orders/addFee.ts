// Adding a fee to a hired order and paying it. One submit records one fee: a retry after a failed
// or given-up payment pays the fee already recorded. A request whose answer was lost is asked
// about before anything is sent anew, so a fee is recorded and charged once.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { $util, NO_ANSWER, showMsg } from '@/app/util'
import { navigateBack, onLoad } from '@/kit/pages'
import { PAY_UNKNOWN, payThroughSheet, readTypedAmount, type PaymentSheetApi, type StepState } from '@/payments'
import { addFee, getFeeList, getOrderDetail, payFee } from './api'
import { BACKFRASH } from './orderManage'
import type { AddedFee, ServiceOrder } from './types'
import * as phoneDevice from '@/kit/device/phone'

export const FEE_REFUSED = '输入金额必须大于1的整数'
export const AFTER_PAID_MS = 1200
const FAILED = '支付失败'

/**
 * The typed fee as whole yuan of at least 2, or the toast that refuses it. The field keeps what was
 * typed: "12.5" is refused here, never turned into 125 by dropping the point.
 */
export function readFee(text: string): { text: string } | { refused: string } {
  return readTypedAmount(text, { whole: true, minCents: 200 }, FEE_REFUSED)
}

/** "物料费" for type 1, "人工费" for anything else. */
export function typeFilter(type: unknown): string {
  return Number(type) === 1 ? '物料费' : '人工费'
}

export function isPaidFee(fee: AddedFee): boolean {
  return !!fee.pay_out_trade_no
}

/** A fee this page recorded and that is not known to be paid. */
interface OpenFee {
  no: string
  /** Amount, type and remark it was recorded with. */
  key: string
  /** Its balance payment got no answer. */
  lost: boolean
}

export function useAddFee(sheet: Ref<PaymentSheetApi | null | undefined>) {
  const store = useAppStore()
  const order_id = ref('')
  const orderInfo = ref<Partial<ServiceOrder>>({})
  const tabActive = ref<1 | 2>(1)
  const money = ref('')
  const remark = ref('')
  const paying = ref(false)
  let submitted = { money: '', type: 1, remark: '' }
  let open: OpenFee | null = null
  /** The key of a fee whose record request got no answer: it may stand on the server. */
  let unansweredAdd: string | null = null
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    order_id.value = String(query.order_id ?? '')
    void getOrderDetail(store.token, order_id.value)
      .then((res) => {
        if (res.code === 200 && res.data) orderInfo.value = res.data
      })
      .catch(() => undefined)
  })
  onBeforeUnmount(() => clearTimeout(leaveTimer))

  function phoneMaster(): void {
    const mobile = String(orderInfo.value.master_mobile ?? '')
    if (!mobile) return
    // The call permission, then the dialler: no question first, no beans.
    void $util.phoneLimit(() => {
      phoneDevice.makePhoneCall(mobile).catch((err: unknown) => console.warn('add fee: dialling failed', err))
    })
  }

  function changeActive(type: 1 | 2): void {
    tabActive.value = type
  }

  function onInput(text: string): void {
    money.value = text
  }

  function saveSubmit(): void {
    const typed = readFee(money.value)
    if ('refused' in typed) return showMsg(typed.refused)
    submitted = { money: typed.text, type: tabActive.value, remark: remark.value }
    sheet.value?.frameTrue({ money: typed.text })
  }

  function paySuccessNew(): void {
    clearTimeout(leaveTimer)
    $allemit.emit(BACKFRASH)
    navigateBack().catch((err: unknown) => console.warn('add fee: going back failed', err))
  }

  function paidByBalance(): void {
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(paySuccessNew, AFTER_PAID_MS)
  }

  /** The order's fees, or null when they could not be read. */
  async function fees(): Promise<AddedFee[] | null> {
    const res = await getFeeList(store.token, order_id.value).catch(() => null)
    if (!res || typeof res !== 'object' || res.code !== 200) return null
    return res.data?.data ?? []
  }

  /** Whether the fee of that number is paid, as the order's fee list shows it. */
  async function feeState(no: string): Promise<StepState> {
    const fee = (await fees())?.find((f) => f.out_trade_no === no)
    return fee ? (isPaidFee(fee) ? 'done' : 'undone') : 'unknown'
  }

  /** Settles what an earlier lost answer left open; false when the user was told to wait. */
  async function settleUnanswered(): Promise<boolean> {
    if (open?.lost) {
      const list = await fees()
      const fee = list?.find((f) => f.out_trade_no === open?.no)
      if (!list || !fee) {
        showMsg(PAY_UNKNOWN)
        return false
      }
      if (isPaidFee(fee)) {
        open = null
        showMsg('支付成功')
        sheet.value?.frameFalse()
        paidByBalance()
        return false
      }
      open.lost = false
    }
    if (unansweredAdd !== null) {
      const list = await fees()
      if (!list) {
        showMsg(NO_ANSWER)
        return false
      }
      const [money, type, remark] = JSON.parse(unansweredAdd) as [string, number, string]
      const same = list.filter((f) => !isPaidFee(f) && Number(f.money) === Number(money) && Number(f.type) === type && (f.remark ?? '') === remark)
      const fee = same[same.length - 1]
      if (fee) open = { no: fee.out_trade_no, key: unansweredAdd, lost: false }
      unansweredAdd = null
    }
    return true
  }

  /** The sheet's `paynow`. A tap while one payment runs is ignored. */
  async function payOrderNew(channel: string): Promise<void> {
    if (paying.value) return
    paying.value = true
    try {
      if (!(await settleUnanswered())) return
      const key = JSON.stringify([submitted.money, submitted.type, submitted.remark])
      if (open?.key !== key) {
        const res = await addFee(store.token, order_id.value, submitted.money, submitted.type, submitted.remark).catch(() => null)
        if (!res || typeof res !== 'object') {
          unansweredAdd = key
          return showMsg(NO_ANSWER)
        }
        if (res.code !== 200 || !res.data?.out_trade_no) return showMsg(FAILED)
        open = { no: String(res.data.out_trade_no), key, lost: false }
      }
      const fee = open
      const outcome = await payThroughSheet((paytype) => payFee(store.token, fee.no, paytype), channel, sheet, paidByBalance, undefined, () => feeState(fee.no))
      if (outcome === 'lost') fee.lost = true
      else if (outcome === 'paid') open = null
    } finally {
      paying.value = false
    }
  }

  return { order_id, orderInfo, tabActive, money, remark, paying, phoneMaster, changeActive, onInput, saveSubmit, payOrderNew, paySuccessNew }
}

/** The fee list of one order, read once. */
export function useFeeList() {
  const store = useAppStore()
  const list = ref<AddedFee[]>([])
  onLoad((query) => {
    void getFeeList(store.token, String(query.order_id ?? ''))
      .then((res) => {
        if (res.code === 200) list.value = res.data?.data ?? []
      })
      .catch(() => undefined)
  })
  return { list }
}
