/**
 * The stand-in's withdrawals and withdrawal accounts. A user's accounts (the certified name,
 * the Alipay account that the identity authorisation sets, the bank card) are what the money
 * record shows; the contract's signature is the identity records' (mock/identity.ts).
 * Filing takes the amount off at once, exactly once, with its
 * ledger row; one application of each kind (balance, deposit) may wait at a time. A review ends
 * paid (its fee from the settings `cash_rate` and `rengong_rate` written to the service-fee ledger)
 * or refused (the amount goes back, with a row).
 */
import { deviceScript } from '@/kit/bridges'
import { db, type Row, type UserRow } from './db'
import { configValues, moveCash, noteBill, walletOf } from './cashier'
import { moveDeposit, takeDeposit } from './deposit'
import { record } from './ledger'
import { standinLog } from './log'
import { toCents } from './orders'
import { SEED_ACCOUNTS, SEED_IDENTITY_NUMBER } from './seed'
import { clock } from './account'

export interface AccountRow extends Row {
  userid: number
  cnname: string
  alipay: string
  bank_card: string
}

export const accounts = db.table<AccountRow>(
  'withdraw_accounts',
  () => [
    { userid: SEED_ACCOUNTS.master.userid, cnname: '李建国', alipay: '', bank_card: '' },
    { userid: SEED_ACCOUNTS.master2.userid, cnname: '王志强', alipay: '', bank_card: '' },
  ],
  { key: 'userid' },
)

export function accountOf(userid: number): AccountRow {
  return accounts.find(userid) ?? accounts.insert({ userid, cnname: '', alipay: '', bank_card: '' })
}

/** The account fields of the money record. */
export function accountFields(userid: number) {
  const a = accountOf(userid)
  return { cnname: a.cnname, alipay: a.alipay, bank_card: a.bank_card }
}

const BANK_CARD = /^\d{12,19}$/

/** Sets the bank card; false when it is not 12 to 19 digits. */
export function setBankCard(userid: number, card: string): boolean {
  if (!BANK_CARD.test(card)) return false
  accountOf(userid).bank_card = card
  db.changed()
  return true
}

// ── Alipay identity authorisation ───────────────────────────────────────────

export interface AliRegistration extends Row {
  outRegisterNo: string
  userid: number
  passed: boolean
  /** The identity number Alipay confirmed, once passed. */
  id_card_number?: string
  /** ms; when it passed. */
  passed_at?: number
}

/** The identity the Alipay stand-in confirms from now on (scripted; the seed pair's by default). */
export const alipayIdentity = db.value<string>('alipay_identity', () => SEED_IDENTITY_NUMBER)


export const aliRegistrations = db.table<AliRegistration>('ali_registrations', () => [])

const ALI_AUTH_BASE = 'https://standin-alipay.tavrelo.test/auth'

/** A new authorisation: the addresses the Alipay app opens and the number that names it. */
export function startAliAuth(userid: number) {
  const outRegisterNo = `AR${Date.now()}${db.nextId('ali_registration', 1)}`
  aliRegistrations.insert({ outRegisterNo, userid, passed: false })
  const register_url = `${ALI_AUTH_BASE}?platform=android&outRegisterNo=${outRegisterNo}`
  return { register_url, register_url_ios: `${ALI_AUTH_BASE}?platform=ios&outRegisterNo=${outRegisterNo}`, outRegisterNo }
}

/** The Alipay stand-in passed the authorisation its address names. */
export function aliAuthPassed(url: string): void {
  const no = /[?&]outRegisterNo=([^&]+)/.exec(url)?.[1] ?? ''
  const registration = aliRegistrations.find((r) => r.outRegisterNo === no)
  if (!registration) {
    standinLog('alipay stand-in: no authorisation for the address')
    return
  }
  registration.passed = true
  registration.id_card_number = alipayIdentity.get()
  registration.passed_at = clock.now()
  db.changed()
}

/** The Alipay account the passed authorisation sets: the user's own, shown masked. */
function alipayAccount(user: UserRow): string {
  const m = user.mobile
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m
}

/**
 * The result of the user's latest authorisation (or of the one `outRegisterNo` names): true once
 * passed, and the withdrawal account is then set.
 */
export function aliAuthResult(user: UserRow | null, outRegisterNo: string): AliRegistration | undefined {
  const mine = aliRegistrations.filter((r) => (outRegisterNo ? r.outRegisterNo === outRegisterNo : r.userid === user?.userid))
  const latest = mine[mine.length - 1]
  if (latest?.passed) {
    const owner = db.users.find(latest.userid)
    if (owner) accountOf(owner.userid).alipay = alipayAccount(owner)
    db.changed()
  }
  return latest
}

deviceScript.onAlipayPassed(aliAuthPassed)

// ── withdrawals ─────────────────────────────────────────────────────────────

export type MoneyType = 1 | 2

export interface WithdrawalRow extends Row {
  id: number
  userid: number
  money_type: MoneyType
  account: 'alipay' | 'bank'
  cents: number
  status: 'waiting' | 'paid' | 'refused'
  fee_cents: number
  created_at: number
}

export const withdrawals = db.table<WithdrawalRow>('withdrawals', () => [], { key: 'id' })

export class WithdrawRefused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const MIN_WITHDRAW_CENTS = 300

export function waitingOf(userid: number, moneyType: MoneyType): WithdrawalRow | undefined {
  return withdrawals.find((w) => w.userid === userid && w.money_type === moneyType && w.status === 'waiting')
}

const ACCOUNT_NAME = { alipay: '支付宝', bank: '银行卡' } as const

/** Files an application; throws `WithdrawRefused` (nothing taken) when it may not be filed. */
export function fileWithdrawal(user: UserRow, money: string, moneyType: MoneyType, account: 'alipay' | 'bank'): WithdrawalRow {
  if (waitingOf(user.userid, moneyType)) throw new WithdrawRefused(201, '您有一笔待审核的提现，请等待审核完成')
  const a = accountOf(user.userid)
  if ((account === 'alipay' ? a.alipay : a.bank_card) === '') throw new WithdrawRefused(420, '请先设置提现账户')
  const cents = toCents(money)
  if (!Number.isFinite(cents)) throw new WithdrawRefused(201, '请输入正确的提现金额')
  if (cents < MIN_WITHDRAW_CENTS) throw new WithdrawRefused(201, '最低提现额度不小于3')
  const remark = `提现申请（${ACCOUNT_NAME[account]}）`
  if (moneyType === 1) {
    if (!moveCash(user.userid, -cents, remark)) throw new WithdrawRefused(201, '可提现余额不足')
  } else {
    if (!takeDeposit(user.userid, cents)) throw new WithdrawRefused(201, '可提现保证金不足')
    noteBill(user.userid, -cents, `保证金${remark}`)
  }
  standinLog('withdrawal filed', moneyType, account)
  return withdrawals.insert({ id: withdrawals.nextKey(), userid: user.userid, money_type: moneyType, account, cents, status: 'waiting', fee_cents: 0, created_at: Date.now() })
}

function setting(name: string): string {
  return configValues.find((r) => r.name === name)?.value ?? ''
}

/** The fee of a paid withdrawal in cents: the amount times `cash_rate`, plus `rengong_rate` yuan. */
export function withdrawalFee(cents: number): number {
  const rate = Number(setting('cash_rate')) || 0
  const fixed = toCents(setting('rengong_rate'))
  return Math.round(cents * rate) + (Number.isFinite(fixed) ? fixed : 0)
}

/** Ends the review of the user's waiting application: paid out less its fee, or refused and given back. */
export function endReview(id: number, outcome: 'paid' | 'refused'): WithdrawalRow | undefined {
  const w = withdrawals.find(id)
  if (!w || w.status !== 'waiting') return undefined
  if (outcome === 'paid') {
    w.fee_cents = withdrawalFee(w.cents)
    w.status = 'paid'
    record(w.userid, 'fuwufei', '提现服务费', -w.fee_cents, walletOf(w.userid).cash_cents)
  } else {
    w.status = 'refused'
    if (w.money_type === 1) moveCash(w.userid, w.cents, '提现退回')
    else {
      moveDeposit(w.userid, w.cents)
      noteBill(w.userid, w.cents, '保证金提现退回')
    }
  }
  db.changed()
  return w
}

/** Controls of the browser's stand-in surface: end the latest review. */
export const cashControls = {
  /** The Alipay stand-in passed the authorisation of this address (the phone tells the server). */
  alipayPassed: aliAuthPassed,
  /** The identity number every later passed authorisation confirms. */
  setAlipayIdentity(number: string): void {
    alipayIdentity.set(number)
  },
  endLatestReview(userid: number, outcome: 'paid' | 'refused'): boolean {
    const latest = withdrawals.filter((w) => w.userid === userid && w.status === 'waiting').pop()
    return latest !== undefined && endReview(latest.id, outcome) !== undefined
  },
}
