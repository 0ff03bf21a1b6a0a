// Withdrawal: the withdrawal page `pages/tx` (filing, the fee preview, the account reset) and the
// withdrawal account page `pages/txset` (Alipay authorisation, bank card). Filing is money: the
// typed amount goes through the one amount parser and is refused, never altered; it is sent as
// read, with two decimals, like every amount; an application goes out once, and when its answer is lost the page asks the server whether
// it arrived instead of sending it again.
import { handOver } from '@/app/handover'
import { computed, reactive, ref } from 'vue'
import { buildRoute, navigateBack, navigateTo, switchTab, type Query } from '@/kit/pages'
import { getUserData } from '@/app/api'
import { $allemit, BUS } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { withToasts } from '@/app/loading'
import { RESET_PAGE_VARIANT, useSmsCode } from '@/shared/smsCode'
import { getAliRegisterRecord, getAliWorkProject, getCashData, getConfigData, getInfo, postCash, resetAccount, setBankCard } from './api'
import { useAlipayAuth } from '@/components/alipayAuth'
import { readTypedAmount } from './money'
import { confirmStep } from './purchase'
import type { MoneyRecord } from './types'

export const MIN_TEXT = '最低提现额度不小于3'
export const WRONG_AMOUNT = '请输入正确的提现金额'
export const MIN_CENTS = 300
/** Toast, then navigate: after a filing, and after a card or an authorisation was set. */
export const AFTER_FILING_MS = 1200
export const AFTER_CARD_MS = 1000

/** The fee preview: the service fee and the net amount, each with exactly two decimals. */
export interface FeePreview {
  cash_rate_text: string
  getMoney: string
}

/**
 * The preview of a withdrawal of `amount` yuan: the service fee is the amount times `cashRate`
 * rounded to cents, a tie away from zero judged on the double-precision value (what `toFixed`
 * does); the net is the amount less that rounded fee and the fixed `rengongRate`, rounded the
 * same way. A missing setting counts as 0.
 */
export function feePreview(amount: number, cashRate: string, rengongRate: string): FeePreview {
  const fee = (amount * (Number(cashRate) || 0)).toFixed(2)
  const net = (amount - Number(fee) - (Number(rengongRate) || 0)).toFixed(2)
  return { cash_rate_text: fee, getMoney: net }
}

/** What `openPop` does, the first check that fails deciding. */
export type OpenStep =
  | { kind: 'login' }
  | { kind: 'contract'; url: string }
  | { kind: 'refuse'; message: string }
  | { kind: 'sheet'; preview: FeePreview; money: string }

export interface OpenInput {
  token: string
  signature: string
  cnname: string
  money: string
  cash_rate: string
  rengong_rate: string
}

export function openStep(input: OpenInput): OpenStep {
  if (!input.token) return { kind: 'login' }
  if (!input.signature) return { kind: 'contract', url: buildRoute('pages/contract', { type: 1, handover: handOver(input.cnname) }) }
  if (input.money.trim() === '') return { kind: 'refuse', message: MIN_TEXT }
  // The one reader of typed amounts: anything that is no amount is refused, never rounded.
  const amount = readTypedAmount(input.money, { minCents: 0 }, WRONG_AMOUNT)
  if ('refused' in amount) return { kind: 'refuse', message: amount.refused }
  const cents = amount.cents
  if (cents < MIN_CENTS) return { kind: 'refuse', message: MIN_TEXT }
  return { kind: 'sheet', preview: feePreview(cents / 100, input.cash_rate, input.rengong_rate), money: amount.text }
}

function go(url: string): void {
  void navigateTo(url).catch((err: unknown) => console.warn(`withdrawal: opening ${url.split('?')[0]} failed`, err))
}

function back(): void {
  void navigateBack().catch((err: unknown) => console.warn('withdrawal: back failed', err))
}

function successToast(message: string): void {
  withToasts((t) => t.showToast({ message, type: 'success', teleport: '#app' }))
}

/** Where a filing stands: not sent, on its way, answered and accepted, or its answer lost and being asked about. */
export type FilingState = 'idle' | 'sending' | 'filed' | 'asking'

/** The withdrawal page `pages/tx`. */
export function useWithdraw(timers: { later: (fn: () => void, ms: number) => void } = { later: (fn, ms) => void setTimeout(fn, ms) }) {
  const store = useAppStore()
  const state = reactive({
    menuChecked: 1 as 1 | 2,
    type: '',
    wokerName: '',
    account: '',
    bank_card: '',
    account_show: '',
    bank_card_show: '',
    money: '',
    signature: '',
    cnname: '',
    popShow: false,
    txpopShow: false,
    cash_rate: '',
    rengong_rate: '',
    cash_rate_text: '',
    getMoney: '',
    placeHolder: '输入提现金额',
  })
  const filing = ref<FilingState>('idle')
  /** The amount the preview was made for, as read ("10.00" for " 10 "): what is filed. */
  let filedMoney = ''
  /** The selected tab has an account to pay to. */
  const hasAccount = computed(() => (state.menuChecked === 1 ? state.account_show : state.bank_card_show) !== '')

  function load(query: Query): void {
    state.type = query.type ?? ''
  }

  function applyRecord(r: MoneyRecord): void {
    const alipay = String(r.alipay ?? '')
    const card = String(r.bank_card ?? '')
    state.wokerName = '提现账户姓名：' + String(r.cnname ?? '')
    state.account = '支付宝账户：' + alipay
    state.bank_card = '银行卡账户：' + card
    state.account_show = alipay
    state.bank_card_show = card
    state.signature = String(r.signature ?? '')
    state.cnname = String(r.cnname ?? '')
    state.placeHolder = '输入提现金额最多可提现' + String(r.cash_money ?? '') + '元'
  }

  async function getUserInfo(): Promise<void> {
    try {
      const answer = await getInfo(store.token)
      if (answer.code === 200 && answer.data) applyRecord(answer.data)
    } catch {
      // Nothing changes.
    }
  }

  /** Whether an application of this kind waits: true, false, or null when the server did not answer. */
  async function pending(): Promise<boolean | null> {
    try {
      return (await getCashData(store.token, state.type)).code === 200
    } catch {
      return null
    }
  }

  async function getTxShow(): Promise<void> {
    if ((await pending()) === true) state.popShow = true
  }

  async function getconfig(): Promise<void> {
    try {
      const answer = await getConfigData(['cash_rate', 'rengong_rate'])
      if (answer.code !== 200 || !Array.isArray(answer.data)) return
      state.cash_rate = String(answer.data[0]?.value ?? '')
      state.rengong_rate = String(answer.data[1]?.value ?? '')
    } catch {
      // Nothing changes.
    }
  }

  function show(): void {
    void getUserInfo()
    void getTxShow()
    void getconfig()
  }

  /** The account fields and the account button open the account page (the bank fields on its bank tab). */
  function goSet(bankTab = false): void {
    go(bankTab ? '/pages/txset?type=2' : '/pages/txset')
  }

  function openPop(): void {
    const step = openStep({ token: store.token, signature: state.signature, cnname: state.cnname, money: state.money, cash_rate: state.cash_rate, rengong_rate: state.rengong_rate })
    if (step.kind === 'login') return go('/pages/login')
    if (step.kind === 'contract') return go(step.url)
    if (step.kind === 'refuse') return showMsg(step.message)
    filedMoney = step.money
    state.cash_rate_text = step.preview.cash_rate_text
    state.getMoney = step.preview.getMoney
    state.txpopShow = true
  }

  function closePop(): void {
    state.txpopShow = false
  }

  async function goSubmit(): Promise<void> {
    if (filing.value !== 'idle') return
    filing.value = 'sending'
    let answer
    try {
      answer = await postCash({ user_token: store.token, money: filedMoney, money_type: state.type, type: state.menuChecked === 1 ? 'alipay' : 'bank' })
    } catch {
      await askAboutLostFiling()
      return
    }
    if (answer.message) showMsg(answer.message)
    if (answer.code === 200) {
      // Filed: the button stays off until the page goes.
      filing.value = 'filed'
      timers.later(back, AFTER_FILING_MS)
      return
    }
    filing.value = 'idle'
    // A filing already waits (a repeat of a request whose first answer was lost, or an earlier
    // one): the page shows the waiting notice, as it does on opening.
    if (/待审核/.test(String(answer.message ?? ''))) {
      state.txpopShow = false
      state.popShow = true
    }
    if (answer.code === 420) timers.later(() => goSet(), AFTER_FILING_MS)
  }

  /**
   * The filing's answer was lost: it may have arrived, or still be on its way (a request the phone
   * gave up on can reach the server later). While the screen says it is being confirmed the server
   * is asked, after pauses and more than once, whether an application now waits; only when every
   * answer says none does the button come back. Without any answer the button stays off, and the
   * next show of the page asks again.
   */
  async function askAboutLostFiling(): Promise<void> {
    filing.value = 'asking'
    const waits = await confirmStep(async () => {
      const found = await pending()
      return found === null ? 'unknown' : found ? 'done' : 'undone'
    })
    if (waits === 'done') {
      filing.value = 'filed'
      state.txpopShow = false
      state.popShow = true
      return
    }
    if (waits === 'undone') {
      filing.value = 'idle'
      showMsg('提现未提交成功，请重试')
      return
    }
    showMsg('网络异常，请稍后查看提现记录')
  }

  // ── the account reset ──
  const reset = reactive({ open: false, mobile: '', mobile_show: '', sms: '' })
  const code = useSmsCode('reset', RESET_PAGE_VARIANT)
  let resetting = false

  async function noMine(): Promise<void> {
    try {
      const answer = await getUserData(store.token)
      if (answer.code !== 200 || !answer.data) return
      reset.mobile_show = String(answer.data.mobile_show ?? '')
      reset.mobile = String(answer.data.mobile ?? '')
      reset.open = true
    } catch {
      showMsg('网络异常，请重试')
    }
  }

  function closedReset(): void {
    reset.open = false
  }

  function getCode(): void {
    if (code.codeBtn.value) return
    void code.request(reset.mobile)
  }

  async function sureReset(): Promise<void> {
    if (resetting) return
    resetting = true
    try {
      const answer = await resetAccount(store.token, reset.mobile, reset.sms)
      // A refusal stays silent: the frame keeps the typed code.
      if (answer.code !== 200 || !answer.data) return
      reset.open = false
      store.changeToken(answer.data.user_token)
      store.changeUserInfo(answer.data.user_info)
      $allemit.emit(BUS.initSocket)
      void switchTab('/pages/home').catch((err: unknown) => console.warn('withdrawal: switching to the mine tab failed', err))
    } catch {
      // Silent, as a refusal.
    } finally {
      resetting = false
    }
  }

  return { state, filing, hasAccount, load, show, goSet, openPop, closePop, goSubmit, reset, code, noMine, closedReset, getCode, sureReset }
}

/** The withdrawal account page `pages/txset`. */
/** The longest bank card number taken. */
export const CARD_MAX_LENGTH = 19
export const CARD_TOO_LONG = '银行卡号不能超过19位'

/**
 * The typed card number to save, or the toast that refuses it: a number longer than a card's is
 * refused, never cut to fit (a cut number would be saved as another card). Blanks around it are
 * dropped; anything else is the server's to judge.
 */
export function readCardNumber(text: string): { text: string } | { refused: string } {
  const card = text.trim()
  return card.length > CARD_MAX_LENGTH ? { refused: CARD_TOO_LONG } : { text: card }
}

export function useTxset(timers: { later: (fn: () => void, ms: number) => void } = { later: (fn, ms) => void setTimeout(fn, ms) }) {
  const store = useAppStore()
  const menuChecked = ref<1 | 2>(1)
  const wokerName = ref('')
  const bank_card = ref('')
  let saving = false

  const alipay = useAlipayAuth({
    start: () => getAliWorkProject({ user_token: store.token }),
    check: () => getAliRegisterRecord({ user_token: store.token }),
    passed: () => {
      successToast('授权成功')
      timers.later(back, AFTER_FILING_MS)
    },
  })

  async function load(query: Query): Promise<void> {
    menuChecked.value = query.type === '2' ? 2 : 1
    try {
      const answer = await getInfo(store.token)
      if (answer.code !== 200 || !answer.data) return
      wokerName.value = String(answer.data.cnname ?? '')
      bank_card.value = String(answer.data.bank_card ?? '')
    } catch {
      // The fields stay empty.
    }
  }

  async function goSubmit(): Promise<void> {
    if (!store.token) return go('/pages/login')
    if (saving) return
    const card = readCardNumber(bank_card.value)
    if ('refused' in card) return showMsg(card.refused)
    saving = true
    try {
      const answer = await setBankCard(store.token, card.text)
      showMsg(answer.message)
      if (answer.code === 200) timers.later(back, AFTER_CARD_MS)
    } catch {
      showMsg('设置失败')
    } finally {
      saving = false
    }
  }

  return { menuChecked, wokerName, bank_card, alipay, load, goSubmit }
}
