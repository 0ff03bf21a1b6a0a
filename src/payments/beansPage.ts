// The bean page of both modes: the bean balance and points of the user's money record (every full
// 50 points turned into beans whenever the record loads), the daily sign-in strip, the point tasks
// with the invite card, the tips text and the sale of bean packages. The customer's page and the
// master's tab differ only in the mini program the video task opens; the master's extras (follow
// check, leave control) live on its page.
import { reactive, ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { getFragment } from '@/app/api'
import { config } from '@/app/config'
import { goNet, defaultMiniProgramDeps } from '@/app/miniProgram'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateTo } from '@/kit/pages'
import { exchangeGoutong, getConfigList, getInfo, getSharecard, getSignData, signPost } from './api'
import { useBeanPackages, type PackageFrameApi } from './beans'
import type { PaymentSheetApi } from './purchase'
import type { ConfigValue, MoneyRecord, SignData } from './types'

export type BeansMode = 'user' | 'master'

const DAY_MS = 86_400_000
/** Points that make one bean. */
export const POINTS_PER_BEAN = 50

/** Labels of the strip's cells 3 to 7: the dates 2 to 6 days after `now`, local "MM-DD". */
export function dayLabels(now: number): string[] {
  return [2, 3, 4, 5, 6].map((d) => dayjs(now + d * DAY_MS).format('MM-DD'))
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A flag set as 1 or "1" (or any other number but 0). */
export const flagSet = (v: unknown): boolean => num(v) !== 0

export const EMPTY_SIGN: SignData = { today_sign: 0, continuous_day: 0, integral_qiandao: 0, integral_ewai: 0 }

export interface StripCell {
  label: string
  figure: number
  /** Today's cell carries the tick once signed in. */
  tick: boolean
  today: boolean
}

/** Today's figure: the day's points, plus the extra when today makes a seventh day in a row. */
export function todayFigure(sign: SignData): number {
  const base = num(sign.integral_qiandao)
  return (num(sign.continuous_day) + 1) % 7 === 0 ? base + num(sign.integral_ewai) : base
}

export function stripCells(sign: SignData, labels: string[]): StripCell[] {
  const base = num(sign.integral_qiandao)
  const cells: StripCell[] = [
    { label: '今日', figure: todayFigure(sign), tick: flagSet(sign.today_sign), today: true },
    { label: '明日', figure: base, tick: false, today: false },
  ]
  labels.forEach((label, i) => cells.push({ label, figure: i === labels.length - 1 ? base + num(sign.integral_ewai) : base, tick: false, today: false }))
  return cells
}

export const TASK_NAMES = ['integral_video', 'integral_yaoqing', 'integral_shifu', 'integral_shangjia', 'integral_cost'] as const
export type TaskName = (typeof TASK_NAMES)[number]
export type TaskSettings = Partial<Record<TaskName, string | number>>

/**
 * The settings record built from the rows of the setting list; it replaces the old one whole, so a
 * name the list lacks is unset. An empty list keeps the old record.
 */
export function readSettings(rows: ConfigValue[], old: TaskSettings): TaskSettings {
  if (rows.length === 0) return old
  const next: TaskSettings = {}
  for (const row of rows) {
    if ((TASK_NAMES as readonly string[]).includes(row?.name)) next[row.name as TaskName] = row.value
  }
  return next
}

/** A task value counts as set when it is a non-empty text or a number other than 0. */
function valueSet(v: unknown): boolean {
  return typeof v === 'string' ? v !== '' : typeof v === 'number' && v !== 0
}

/** "+N积分", or null when the value is not set. */
export function pointsBadge(value: unknown): string | null {
  return valueSet(value) ? `+${String(value)}积分` : null
}

/**
 * "(价值w元)" with w = value × cost to two decimals, or null when either is missing or 0. The
 * product is rounded at twelve significant digits first, so 100 × 0.05 reads 5.00, not 5.000…1.
 */
export function worthBadge(value: unknown, cost: unknown): string | null {
  if (value === undefined || value === null || value === '' || cost === undefined || cost === null || cost === '') return null
  const v = Number(value)
  const c = Number(cost)
  if (!Number.isFinite(v) || !Number.isFinite(c) || v === 0 || c === 0) return null
  const w = Number((v * c).toPrecision(12))
  return `(价值${(Math.round(w * 100) / 100).toFixed(2)}元)`
}

export interface TaskRow {
  key: TaskName
  caption: string
  button: string
  kind: 'video' | 'invite'
  points: string | null
  worth: string | null
}

export function taskRows(s: TaskSettings): TaskRow[] {
  const row = (key: TaskName, caption: string, kind: 'video' | 'invite'): TaskRow => ({
    key,
    caption,
    kind,
    button: kind === 'video' ? '去观看' : '去邀请',
    points: pointsBadge(s[key]),
    worth: kind === 'video' ? null : worthBadge(s[key], s.integral_cost),
  })
  return [row('integral_video', '看视频得积分', 'video'), row('integral_yaoqing', '邀请新用户', 'invite'), row('integral_shifu', '邀请新师傅', 'invite'), row('integral_shangjia', '邀请新商家', 'invite')]
}

/** How many beans the points make. */
export function exchangeCount(points: unknown): number {
  return Math.max(0, Math.floor(num(points) / POINTS_PER_BEAN))
}

/** The video task's mini program and page by mode. */
export function videoTarget(mode: BeansMode, token: string): { id: string; path: string } {
  return mode === 'master'
    ? { id: config.masterMiniProgramId, path: '/pages/chart_bean?token=' + token }
    : { id: config.userMiniProgramId, path: '/pages_sub/wallet_beans?token=' + token }
}

export interface BeansPageOptions {
  mode: BeansMode
  frame: Ref<PackageFrameApi | null | undefined>
  sheet: Ref<PaymentSheetApi | null | undefined>
  /** The page's confirm box (`choosebox`): resolves on confirm, rejects on cancel. */
  confirm: (question: string) => Promise<void>
}

export function useBeansPage(options: BeansPageOptions) {
  const store = useAppStore()
  // Fixed once per page instance: a page open over midnight keeps its labels.
  const labels = dayLabels(Date.now())
  const userInfo = ref<MoneyRecord>({ integral: 0, integral_2: 0 })
  const sign = ref<SignData>({ ...EMPTY_SIGN })
  const settings = ref<TaskSettings>({})
  const tips = ref('')
  const poster = reactive({ show: false, src: '' })
  let exchanging = false

  /**
   * Loads the money record and turns full 50 points into beans. After an exchange answered 200 the
   * record is loaded again, and a further exchange runs only when the points fell: a server that
   * says 200 but keeps the points would otherwise be asked without end.
   */
  async function getUserInfo(pointsBefore?: number): Promise<void> {
    const answer = await getInfo(store.token, null).catch(() => null)
    if (answer === null || answer.code !== 200 || !answer.data) return
    userInfo.value = answer.data
    const points = num(answer.data.integral_2)
    if (pointsBefore !== undefined && !(points < pointsBefore)) return
    const n = exchangeCount(points)
    if (n <= 0 || exchanging) return
    exchanging = true
    let done = false
    try {
      const ex = await exchangeGoutong(store.token, n).catch(() => null)
      done = ex?.code === 200
    } finally {
      exchanging = false
    }
    if (done) await getUserInfo(points)
  }

  async function loadSign(): Promise<void> {
    const answer = await getSignData(store.token).catch(() => null)
    if (answer === null || answer.code !== 200 || !answer.data) return
    const d = answer.data
    sign.value = { today_sign: d.today_sign, continuous_day: d.continuous_day, integral_ewai: d.integral_ewai, integral_qiandao: d.integral_qiandao }
  }

  async function getBaseData(): Promise<void> {
    const answer = await getConfigList(store.token).catch(() => null)
    if (answer === null || answer.code !== 200 || !Array.isArray(answer.data)) return
    settings.value = readSettings(answer.data, settings.value)
  }

  /** Once per page instance; a read that failed is tried again at the page's next show. */
  let tipsRead = false
  let tipsAsked = false
  async function loadTips(): Promise<void> {
    if (tipsRead || tipsAsked) return
    tipsAsked = true
    const answer = await getFragment(77).catch(() => null)
    tipsAsked = false
    if (answer?.code !== 200) return
    tipsRead = true
    tips.value = answer.data?.content ?? ''
  }

  /** Every show: the three loads side by side, only with a token. */
  function show(): Promise<unknown> {
    if (!store.token) return Promise.resolve()
    return Promise.all([getUserInfo(), loadSign(), getBaseData()])
  }

  let signing = false
  /** "签到"; a second tap while one is under way is ignored. */
  async function qiandao(): Promise<void> {
    if (flagSet(sign.value.today_sign)) return showMsg('今日已经签到，明天再来吧')
    if (signing) return
    signing = true
    try {
      const answer = await signPost(store.token).catch(() => null)
      if (answer?.code !== 200) return
      await Promise.all([loadSign(), getUserInfo()])
    } finally {
      signing = false
    }
  }

  function goSee(): Promise<void> {
    const target = videoTarget(options.mode, store.token)
    return goNet(target.id, target.path, () => undefined, { ...defaultMiniProgramDeps, confirm: () => options.confirm('是否去小程序完成') })
  }

  async function showPop(): Promise<void> {
    const answer = await getSharecard(store.token).catch(() => null)
    if (answer === null) return
    if (answer.code !== 200 || !answer.data?.view_url) return showMsg('分享失败')
    poster.src = answer.data.view_url
    poster.show = true
  }

  const packages = useBeanPackages({
    frame: options.frame,
    sheet: options.sheet,
    host: options.mode === 'master' ? 'receive_beans' : 'connect_beans',
    // After a balance payment or the sheet's confirmation: the new beans show, and the exchange check runs.
    paySuccess: () => void getUserInfo(),
  })

  /** "充值购买": the packages again at each tap, then the package frame. */
  function openPackages(): Promise<void> {
    return packages.getBuyTypeList('open')
  }

  return {
    store,
    labels,
    userInfo,
    sign,
    settings,
    tips,
    poster,
    packages,
    show,
    loadTips,
    getUserInfo,
    qiandao,
    goSee,
    showPop,
    openPackages,
    goBeansLedger: () => navigateTo('/pages/water_beans'),
    goPointsLedger: () => navigateTo('/pages/activity_integral_record'),
  }
}

export type BeansPage = ReturnType<typeof useBeansPage>
