// The settings page's logic: mobile change, log-out, the two-visit account deletion, the voice-SMS
// switch of an approved master and the version check that opens the update prompt.
import { ref } from 'vue'
import type { UserInfo } from '@/app/types'
import { getVersionRecord, type VersionRecord } from '@/app/api'
import { getInfo } from '@/payments'
import { $showModal } from '@/app/modal'
import { signOutLocally, useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { isNewer, latestFor, type DownPromptHandle } from '@/app/update/update'
import { navigateBack, navigateTo } from '@/kit/pages'
import { askPublicity, clearPushClientId, changeMobile, getRoleStatus, getWorkerRecord, logOffAccount, setWorkState } from './api'
import { say } from '@/shared/loginForm'
import { serverPageRoute, unixSeconds, usePageLater } from '@/shared/session'
import { SETTINGS_VARIANT, useSmsCode } from '@/shared/smsCode'
import * as runtimeDevice from '@/kit/device/runtime'
import * as systemDevice from '@/kit/device/system'

export const PUBLICITY_DAYS = 30
const DAY_MS = 86_400_000

export const PUBLICITY_ASK_TEXT =
  '您好，根据《电子商务法》要求：电商平台商家退店要进行为期30天的退出公示。如果选择注销账号，将视为主动放弃账号及相关信息，无法恢复。到期后如确认注销，请按照页面提示操作。如放弃注销，无需进行任何操作。'
export const PUBLICITY_RUNNING_TEXT =
  '您好，根据《电子商务法》要求，电商平台服务者要进行为期30天的退出公示。如果选择注销账号，将视为主动放弃账号及相关信息，无法恢复。到期后如确认注销，请按照页面提示操作。如放弃注销，无需进行任何操作。'

/** Shown when a request got no answer at all (the server's `message` is shown for a refusal). */
export const NO_ANSWER = '网络异常，请稍后重试'
export const LOGOUT_FAILED = '退出失败，请检查网络后重试'
export const LATEST = '已经是最新版本'

/** Articles the settings page links to. */
export const ARTICLES = { agreement: 8, privacy: 9, permissions: 139, sharing: 140 } as const

/** The masked form of a mainland mobile ("139****5678"); any other value unchanged. */
export function filterPhone(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  return /^1[3-9]\d{9}$/.test(text) ? text.slice(0, 3) + '****' + text.slice(7) : text
}

/** A local date-time text ("2027-01-01 10:00:00") as ms since the epoch; NaN when unreadable. */
export function readLocalTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/**
 * Days left of the deletion publicity: 30 less the whole days elapsed since its start (either way
 * of the clock), so the full 30 days pass before deletion is offered.
 */
export function publicityDaysLeft(startMs: number, now: number = Date.now()): number {
  return PUBLICITY_DAYS - Math.floor(Math.abs(now - startMs) / DAY_MS)
}

/** The start of a running publicity: its shown text, or the seconds the app sent when that is unreadable. */
export function publicityStart(record: { publicity_time?: unknown; publicity_time_show?: unknown }): number | null {
  const seconds = Number(record.publicity_time)
  if (!record.publicity_time || !Number.isFinite(seconds) || seconds <= 0) return null
  const shown = typeof record.publicity_time_show === 'string' ? readLocalTime(record.publicity_time_show) : NaN
  return Number.isFinite(shown) ? shown : seconds * 1000
}

/** What the page needs of its question box (`choosebox`). */
export interface ChooseBoxHandle {
  changeFrame(question: string, yes?: () => void, no?: () => void, cancelText?: string, sureText?: string): void
}

/** What the page needs of its bottom frame. */
export interface FrameHandle {
  changeFrame(): void
  changeFrameFalse(): void
}

/**
 * The two-visit account deletion, for the account of `token`: the first visit asks for the
 * 30-day publicity, a visit during it shows the days left, a visit after it deletes; `deleted`
 * is what the host does once the server deleted the account.
 */
export function useAccountDeletion(token: () => string, deleted: () => void) {
  async function logOff(box: ChooseBoxHandle | null): Promise<void> {
    let answer
    try {
      answer = await getInfo(token())
    } catch {
      return
    }
    if (answer.code !== 200 || !box) return
    const start = publicityStart((answer.data ?? {}) as Record<string, unknown>)
    if (start === null) {
      box.changeFrame(PUBLICITY_ASK_TEXT, () => void submitPublicity(), undefined, '取消', '确定公示')
      return
    }
    const left = publicityDaysLeft(start)
    if (left > 0) box.changeFrame(PUBLICITY_RUNNING_TEXT, undefined, undefined, '取消', `剩余${left}天`)
    else box.changeFrame(PUBLICITY_RUNNING_TEXT, () => void deleteAccount(), undefined, '取消', '确定注销')
  }

  async function submitPublicity(): Promise<void> {
    try {
      const answer = await askPublicity(token(), String(unixSeconds()))
      if (answer.code === 200) showMsg('操作成功，公示已提交')
      else say(answer.message)
    } catch {
      showMsg(NO_ANSWER)
    }
  }

  async function deleteAccount(): Promise<void> {
    try {
      const answer = await logOffAccount(token())
      if (answer.code !== 200) return say(answer.message)
      deleted()
    } catch {
      showMsg(NO_ANSWER)
    }
  }

  return { logOff }
}

export function useSettingsPage() {
  const store = useAppStore()
  // Read once: the account sections keep the state the page was opened in.
  const token = store.token
  const userInfo = store.userInfo
  const platform = systemDevice.getPlatform()
  const runtime = runtimeDevice.getRuntimeInfo()
  const version = ref(runtime.versionName)
  const versionCode = runtime.versionCode
  let record: VersionRecord = {}
  const tipShow = ref(false)
  const messageView = ref(false)
  const messageShow = ref(false)
  const phoneChange = ref(true)
  const eyeShow = ref(false)
  const mobile = ref('')
  const code = ref('')
  const sms = useSmsCode('up_mobile', SETTINGS_VARIANT)
  const later = usePageLater()
  let busy = false

  function load(): void {
    getVersionRecord()
      .then((answer) => {
        if (answer.code !== 200) return
        record = answer.data ?? {}
        tipShow.value = isNewer(latestFor(platform, record).code, versionCode)
      })
      .catch(() => undefined)
    // Signed out there is no master to ask about; an empty token would only be turned away as an
    // expired login, which opens the login page over a page that serves signed-out users too.
    if (!token) return
    getWorkerRecord(token)
      .then((answer) => {
        if (answer.code === 200) messageShow.value = Number(answer.data?.is_online) === 1
      })
      .catch(() => undefined)
    getRoleStatus(token)
      .then((answer) => {
        if (answer.code === 200) messageView.value = Number(answer.data?.status) === 4
      })
      .catch(() => undefined)
  }

  /** The voice-SMS switch takes its new position only when the server took it. */
  async function changeStatus(on: boolean): Promise<void> {
    if (busy) return
    busy = true
    try {
      const answer = await setWorkState(token, on ? 1 : 0)
      if (answer.code === 200) messageShow.value = on
      else say(answer.message)
    } catch {
      showMsg(NO_ANSWER)
    } finally {
      busy = false
    }
  }

  function goPhoneChange(frame: FrameHandle | null): void {
    if (!token) {
      navigateTo('/pages/login').catch((err: unknown) => console.warn('settings: opening the login page failed', err))
      return
    }
    frame?.changeFrame()
  }

  function getCode(): void {
    void sms.request(mobile.value)
  }

  async function changePhone(): Promise<void> {
    if (busy) return
    busy = true
    const changed = await sendMobileChange({ sms: code.value, mobile: mobile.value, user_token: store.token }, 'settings', later)
    if (changed) store.changeUserInfo(changed)
    busy = false
  }


  function closedPhone(frame: FrameHandle | null): void {
    eyeShow.value = false
    phoneChange.value = true
    mobile.value = ''
    code.value = ''
    sms.resetButton()
    frame?.changeFrameFalse()
  }

  function openLogin(): void {
    later(() => void navigateTo('/pages/login').catch((err: unknown) => console.warn('settings: opening the login page failed', err)))
  }

  /** Log-out: the server stops pushing to this phone first; only then is the session cleared here. */
  function goLogout(): void {
    $showModal({ title: '温馨提示', content: '是否退出登录？', confirmVal: '确定', cancelVal: '取消' })
      .then(async () => {
        if (busy) return
        busy = true
        try {
          const answer = await clearPushClientId(store.token)
          if (answer.code !== 200) return say(answer.message)
          signOutLocally(store)
          showMsg('退出成功')
          openLogin()
        } catch {
          showMsg(LOGOUT_FAILED)
        } finally {
          busy = false
        }
      })
      .catch(() => undefined)
  }

  const { logOff } = useAccountDeletion(
    () => store.token,
    () => {
      signOutLocally(store)
      showMsg('注销成功')
      openLogin()
    },
  )

  /** "检查新版本": the prompt opens only for a newer version; before the record arrives nothing is newer. */
  function checkVersion(prompt: DownPromptHandle | null): void {
    const latest = latestFor(platform, record)
    if (isNewer(latest.code, versionCode)) prompt?.changeFrameTrue(latest.name, latest.file, latest.code)
    else showMsg(LATEST)
  }

  function openArticle(id: number): void {
    navigateTo(serverPageRoute(`/index/index/show/id/${id}`)).catch((err: unknown) => console.warn('settings: opening the article failed', err))
  }

  function goTuisong(): void {
    navigateTo('/pages/tuisong').catch((err: unknown) => console.warn('settings: opening the push settings failed', err))
  }

  return {
    token,
    userInfo,
    version,
    tipShow,
    messageView,
    messageShow,
    phoneChange,
    eyeShow,
    mobile,
    code,
    sms,
    load,
    changeStatus,
    goPhoneChange,
    getCode,
    changePhone,
    closedPhone,
    goLogout,
    logOff,
    checkVersion,
    openArticle,
    goTuisong,
  }
}

/**
 * Sends a new mobile with its code for the account of `user_token`. A refusal shows the server's
 * text and a lost answer its toast; once changed, the toast and the way back after it shows, and
 * the account's new record is returned. Never throws: the caller's send guard is released after it.
 */
export async function sendMobileChange(params: Parameters<typeof changeMobile>[0], label: string, later: ReturnType<typeof usePageLater>): Promise<UserInfo | null> {
  try {
    const answer = await changeMobile(params)
    if (answer.code !== 200) {
      say(answer.message)
      return null
    }
    showMsg('修改成功')
    later(() => void navigateBack().catch((err: unknown) => console.warn(`${label}: going back failed`, err)))
    return answer.data.user_info
  } catch {
    showMsg(NO_ANSWER)
    return null
  }
}
