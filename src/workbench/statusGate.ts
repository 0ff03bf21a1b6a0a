/**
 * The master status gate of the order hall, as a state machine: the status answer and the
 * master's taps move the state and name the effects the page then runs (fix the position, ask
 * for the membership end, run the server notice check, leave the master side, ...).
 *
 * Status: 1 not settled in (the settle-in sheet, random orders only); 2 annual review due, may be
 * put off; 3 due, may not be put off; 4 review under way; 5 membership ended; anything else is
 * good standing. `fristStyle` false (after a passed identity check) keeps the review notice away
 * until a popup is closed, the master leaves, or a later answer moves the review on.
 */
import type { Num } from './orderState'

export interface WorkerStatus {
  status: Num
  step?: Num
  is_pay?: Num
  text?: string
  cnname?: string
  idcard?: string
  is_real_name?: Num
  is_set?: Num
}

export type Frame = 'settleIn' | 'notice' | 'idCard' | 'idForm' | 'reset' | 'join' | 'steps'

export interface GateState {
  /** '' until a status answer; 1 not settled in; 2 settled in. */
  rankStatus: '' | 1 | 2
  /** The settle-in step reached (0-3). */
  step: number
  yearmust: boolean
  fristStyle: boolean
  yearContent: string
  masterName: string
  masterCard: string
  is_real_name: number
  is_set: number
  joinContent: string
  open: Record<Frame, boolean>
}

export type GateEffect = 'ticker' | 'locate' | 'expireInfo' | 'noticeCheck' | 'leave'

export function initialGate(): GateState {
  return {
    rankStatus: '',
    step: 0,
    yearmust: false,
    fristStyle: true,
    yearContent: '',
    masterName: '',
    masterCard: '',
    is_real_name: 0,
    is_set: 0,
    joinContent: '',
    open: { settleIn: false, notice: false, idCard: false, idForm: false, reset: false, join: false, steps: false },
  }
}

const num = (v: Num | undefined | null): number => Number(v ?? 0) || 0

/** A status answer of code 200. */
export function onStatus(s: GateState, w: WorkerStatus): GateEffect[] {
  const status = num(w.status)
  if (status === 1) {
    s.step = num(w.step)
    s.open.settleIn = true
    s.rankStatus = 1
    return []
  }
  s.open.settleIn = false
  s.rankStatus = 2
  const effects: GateEffect[] = ['ticker', 'locate']
  const review = status === 2 || status === 3
  if (review && num(w.is_pay) === 0) {
    if (!s.fristStyle) return effects
    s.yearContent = w.text ?? ''
    s.masterName = w.cnname ?? ''
    s.masterCard = w.idcard ?? ''
    s.yearmust = status === 2
    s.open.notice = true
  } else if (review || status === 4) {
    s.fristStyle = true
    s.open.notice = false
    takeSteps(s, w)
    s.open.steps = true
  } else if (status === 5) {
    s.fristStyle = true
    effects.push('expireInfo')
  } else {
    effects.push('noticeCheck')
    s.open.steps = false
  }
  return effects
}

function takeSteps(s: GateState, flags: { is_real_name?: Num; is_set?: Num }): void {
  s.is_real_name = num(flags.is_real_name)
  s.is_set = num(flags.is_set)
}

/** The membership end's message (code 200): the membership prompt. */
export function onExpire(s: GateState, message: string): void {
  s.joinContent = message
  s.open.join = true
}

/** "去年审" on the notice: the identity lines. */
export function startYear(s: GateState): void {
  s.open.notice = false
  s.open.idCard = true
}

/** "是我本人": the identity form (the page empties its inputs). */
export function isMine(s: GateState): void {
  s.open.idCard = false
  s.open.idForm = true
}

/** The identity check passed: the form closes and the review steps are asked for. */
export function identityPassed(s: GateState): void {
  s.fristStyle = false
  s.open.idForm = false
}

/** The review steps' answer (code 200). */
export function onSteps(s: GateState, flags: { is_real_name?: Num; is_set?: Num }): void {
  takeSteps(s, flags)
  s.open.steps = true
}

/** "不是本人" with the account data: the reset popup. */
export function openReset(s: GateState): void {
  s.open.idCard = false
  s.open.reset = true
}

/** A successful reset: the popup closes; the page stores the new account and checks again. */
export function resetDone(s: GateState): void {
  s.open.reset = false
}

/** Closing a review popup (notice, reset, steps): back to the customer side unless it may wait. */
export function closeReview(s: GateState, frame: 'notice' | 'reset' | 'steps'): GateEffect[] {
  s.fristStyle = true
  s.open[frame] = false
  return s.yearmust ? [] : ['leave']
}

/** "去签约": the prompt closes (the page creates the membership order). */
export function join(s: GateState): void {
  s.open.join = false
}

/** "取消返回" on the membership prompt. */
export function closeJoin(s: GateState): GateEffect[] {
  s.fristStyle = true
  s.open.join = false
  return ['leave']
}

/** The master leaves the master side (bar, settle-in sheet, a closed popup). */
export function left(s: GateState): void {
  s.fristStyle = true
}

export interface StepRow {
  caption: string
  button: string
  /** The button can be tapped. */
  enabled: boolean
  highlighted: boolean
}

/** The settle-in sheet's three rows by the step reached. */
export function settleInRows(step: number): StepRow[] {
  const at = step === 0 ? 1 : step === 1 || step === 2 ? 2 : step === 3 ? 3 : 0
  return [
    { caption: '1、设置接单信息和学习规则', button: step === 0 ? '去登记' : '去修改', enabled: true, highlighted: at === 1 },
    { caption: '2、认证后享展示和接单资格', button: step >= 3 ? '已认证' : '去认证', enabled: step === 1 || step === 2, highlighted: at === 2 },
    { caption: '3、选择客户线索工具', button: step > 3 ? '已选择' : '去选择', enabled: step === 3, highlighted: at === 3 },
  ]
}

/** The review steps sheet's rows; the second has no control while nothing is to be set. */
export function reviewRows(is_real_name: number, is_set: number): { caption: string; button: string; enabled: boolean; highlighted: boolean }[] {
  const rows = [{ caption: '1、完成年审即可重启经营', button: is_real_name ? '去年审' : '已年审', enabled: !!is_real_name, highlighted: !!is_real_name }]
  const second = { caption: '2、设置接单信息和学习规则', button: '', enabled: false, highlighted: false }
  if (is_set) Object.assign(second, { button: '去设置', enabled: !is_real_name, highlighted: !is_real_name })
  return [...rows, second]
}

/** The ID number as shown for the identity check: first 3 and last 4 characters. */
export function maskIdCard(idcard: string): string {
  if (idcard.length <= 7) return idcard
  return idcard.slice(0, 3) + '*'.repeat(idcard.length - 7) + idcard.slice(-4)
}
