// The refund request: the order part and each paid fee, proposed from the master's progress, a
// reason from the server's groups, one request. Before the master signs in on site the order
// price and every fee come back whole and cannot be changed; from the sign-in on, the order part
// is the price less the wasted-trip fee and every part can be lowered. Amounts are reckoned in cents.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { NO_ANSWER, showMsg } from '@/app/util'
import { navigateBack, onLoad } from '@/kit/pages'
import { getReasonGroups, type ReasonGroup } from '@/messaging'
import { AMOUNT_REFUSED, formatCents, parseTypedAmount, readTypedAmount, toCents } from '@/payments'
import { getFeeList, getOrderDetail, postRefund } from './api'
import { isPaidFee } from './addFee'
import { buttonOn } from './order'
import { BACKFRASH } from './orderManage'
import type { AddedFee, ServiceOrder } from './types'

/** The wasted-trip fee the order keeps once the master has signed in (cents). */
export const WASTED_TRIP_CENTS = 3000
export const REFUND_PARENT = 403
export const AFTER_REFUND_MS = 1200
export const NO_REASON = '请选择退款原因'
export const REFUND_UNKNOWN = '退款结果暂未确认，请稍后查看'

/** Yuan without trailing zeros: 17000 → "170", 6950 → "69.5". */
export function plainYuan(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '')
}

/** One refund field: what it holds, the most it takes (cents) and whether it can be changed. */
export interface RefundField {
  value: string
  maxCents: number
  editable: boolean
}

/** The order's own refund field as proposed from `worker_status`. */
export function orderField(order: Partial<ServiceOrder>): RefundField {
  const deal = toCents(order.deal_price ?? '') ?? 0
  if (Number(order.worker_status ?? 0) < 2) return { value: String(order.deal_price ?? ''), maxCents: deal, editable: false }
  const most = Math.max(0, deal - WASTED_TRIP_CENTS)
  return { value: plainYuan(most), maxCents: most, editable: true }
}

/** A paid fee's refund field: the fee in full. */
export function feeField(fee: AddedFee, order: Partial<ServiceOrder>): RefundField {
  const money = toCents(fee.money) ?? 0
  return { value: String(fee.money), maxCents: money, editable: Number(order.worker_status ?? 0) >= 2 }
}

/**
 * One part as the text to send, or the toast that refuses it. A field keeps what was typed; the
 * submit reads it: empty stays empty, anything else must be an amount (0 allowed) no larger than
 * the field's maximum, refused with the words of its placeholder.
 */
export function refundPart(field: RefundField): { text: string } | { refused: string } {
  if (field.value.trim() === '') return { text: '' }
  if (!field.editable) return { text: field.value }
  const read = readTypedAmount(field.value, { minCents: 0, maxCents: field.maxCents })
  if ('refused' in read && read.refused !== AMOUNT_REFUSED) return { refused: '最多可退' + plainYuan(field.maxCents) + '元' }
  return 'refused' in read ? read : { text: read.text }
}

/** The sum of the fields in cents; a field that holds no amount (empty, "-6", "1e3") counts 0. */
export function refundTotal(values: string[]): number {
  return values.reduce((sum, v) => sum + (parseTypedAmount(v, { minCents: 0 }).cents ?? 0), 0)
}

export interface ReasonGroupState extends ReasonGroup {
  /** 0 expanded; any other value collapsed. */
  status?: number | string
}

export interface RefundFrame {
  changeFrame(): void
}

export function useRefund(frame: Ref<RefundFrame | null | undefined>) {
  const store = useAppStore()
  const type = ref('')
  const id = ref('')
  const orderInfo = ref<Partial<ServiceOrder>>({})
  const addList = ref<AddedFee[]>([])
  const order = ref<RefundField>({ value: '', maxCents: 0, editable: false })
  const fees = ref<{ fee: AddedFee; field: RefundField }[]>([])
  const reasonList = ref<ReasonGroupState[]>([])
  const reason = ref('')
  const sending = ref(false)
  const granted = ref(false)
  /** The last request got no answer: the server may have granted it. */
  let unanswered = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const headline = computed(() => formatCents((toCents(orderInfo.value.deal_price ?? '') ?? 0) + (toCents(orderInfo.value.add_cost ?? '') ?? 0)))
  const allMoney = computed(() => formatCents(refundTotal([order.value.value, ...fees.value.map((f) => f.field.value)])))
  const placeholder = computed(() => '最多可退' + plainYuan(order.value.maxCents) + '元')

  async function getBigType(): Promise<void> {
    const res = await getOrderDetail(store.token, id.value).catch(() => null)
    if (res?.code !== 200 || !res.data) return
    orderInfo.value = res.data
    order.value = orderField(res.data)
    // Fees that answered first take the order's progress now.
    fees.value = fees.value.map((f) => ({ fee: f.fee, field: feeField(f.fee, res.data) }))
  }

  async function getAddList(): Promise<void> {
    const res = await getFeeList(store.token, id.value).catch(() => null)
    if (res?.code !== 200) return
    addList.value = res.data?.data ?? []
    // Only a paid fee can come back.
    fees.value = addList.value.filter(isPaidFee).map((fee) => ({ fee, field: feeField(fee, orderInfo.value) }))
  }

  onLoad((query) => {
    type.value = String(query.type ?? '')
    id.value = String(query.id ?? '')
    void getBigType()
    void getAddList()
  })
  onBeforeUnmount(() => clearTimeout(leaveTimer))

  function onInput(text: string): void {
    order.value = { ...order.value, value: text }
  }

  function onInputItem(index: number, text: string): void {
    const row = fees.value[index]
    if (row) row.field = { ...row.field, value: text }
  }

  async function getReasonList(): Promise<void> {
    const res = await getReasonGroups(REFUND_PARENT, { show: 'show' }).catch(() => null)
    if (res?.code !== 200) return
    reasonList.value = res.data ?? []
    frame.value?.changeFrame()
  }

  function seeContent(index: number): void {
    const group = reasonList.value[index]
    if (!group) return
    if (String(group.status) === '0') {
      group.status = 1
      return
    }
    for (const g of reasonList.value) g.status = 1
    group.status = 0
  }

  function sureReason(title: string): void {
    reason.value = title
    frame.value?.changeFrame()
  }

  /** True when the order shows the refund granted (its refund button is gone), null when it cannot be read. */
  async function refundedAlready(): Promise<boolean | null> {
    const res = await getOrderDetail(store.token, id.value).catch(() => null)
    if (res?.code !== 200 || !res.data) return null
    return !buttonOn(res.data.bt_arr, '7')
  }

  function leave(): void {
    granted.value = true
    leaveTimer = setTimeout(() => {
      $allemit.emit(BACKFRASH)
      navigateBack(type.value === 'nei' ? 2 : 1).catch((err: unknown) => console.warn('refund: going back failed', err))
    }, AFTER_REFUND_MS)
  }

  async function sub_tuikuan_sure(): Promise<void> {
    if (sending.value || granted.value) return
    if (!reason.value) return showMsg(NO_REASON)
    const main = refundPart(order.value)
    if ('refused' in main) return showMsg(main.refused)
    const parts: { out_trade_no: string; refund_money: string }[] = []
    for (const { fee, field } of fees.value) {
      const part = refundPart(field)
      if ('refused' in part) return showMsg(part.refused)
      parts.push({ out_trade_no: fee.out_trade_no, refund_money: part.text })
    }
    sending.value = true
    try {
      if (unanswered) {
        const done = await refundedAlready()
        if (done === null) return showMsg(REFUND_UNKNOWN)
        unanswered = false
        if (done) {
          showMsg('退款申请已完成')
          return leave()
        }
      }
      const res = await postRefund({
        user_token: store.token,
        out_trade_no: String(orderInfo.value.out_trade_no ?? ''),
        refund_money: main.text,
        refund_reason: reason.value,
        refund_add_cost: parts,
      }).catch(() => null)
      if (!res || typeof res !== 'object') {
        unanswered = true
        return showMsg(REFUND_UNKNOWN)
      }
      showMsg(res.message || (res.code === 200 ? '' : NO_ANSWER))
      if (res.code === 200) leave()
    } finally {
      sending.value = false
    }
  }

  return { type, id, orderInfo, addList, order, fees, reasonList, reason, sending, granted, headline, allMoney, placeholder, onInput, onInputItem, getReasonList, seeContent, sureReason, sub_tuikuan_sure }
}
