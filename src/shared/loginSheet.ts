// The login sheet's logic: password login, registration with an SMS code, one-key login.
import { ref } from 'vue'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { answerOrSay } from '@/app/answers'
import { passwordLogin, register, type LoginData } from './signInRequests'
import { closeAuthView, runOneKeyChain } from './onekey'
import { completeLogin, ensurePhoneId, hasPassword, later, pushClientId } from './session'
import { SHEET_VARIANT, useSmsCode } from './smsCode'
import { DONE, NEED_CODE, NEED_PASSWORD, PASSWORDS_DIFFER, say } from './loginForm'

/** What a host calls on the sheet it placed under the reference `login`. */
export interface LoginSheetHandle {
  openPop(): void
  closedPop(): void
}

export const NEED_MOBILE = '请输入手机号'
export const AGREE_LOGIN = '请选中并同意“我阅读并同意用户协议和隐私协议”'
export const AGREE_REGISTER = '请选中“我阅读并同意用户协议和隐私协议”'
/** The sheet shows and hides in two steps this far apart, so the slide is seen. */
export const SHEET_STEP_MS = 30

/**
 * `initStatus` only seeds `popStatus`; after that `openPop` and `closedPop` drive it. A successful
 * login reaches the host through `loginback`, which gets the token from `completeLogin`.
 */
export function useLoginSheet(initStatus: boolean, loginback: (token: string) => void) {
  const store = useAppStore()
  const popStatus = ref(initStatus)
  // Closing drops this one first and `popStatus` 30 ms later; opening raises both together after
  // the same delay.
  const noneState = ref(true)
  const loginType = ref<0 | 1>(0)
  const mobile = ref('')
  const password = ref('')
  const repassword = ref('')
  const sms = ref('')
  const allow = ref(false)
  const clientId = ref('')
  const code = useSmsCode('other', SHEET_VARIANT)

  // Puts the form back to password mode with empty fields and no tick, so consent and passwords
  // from an earlier opening are not carried over.
  function openPop(): void {
    loginType.value = 0
    code.resetButton()
    allow.value = false
    sms.value = ''
    password.value = ''
    repassword.value = ''
    mobile.value = ''
    // Opening does not wait for the push id; it is filled in whenever the promise resolves.
    void pushClientId().then((id) => {
      clientId.value = id
    })
    setTimeout(() => {
      popStatus.value = true
      noneState.value = true
    }, SHEET_STEP_MS)
  }

  function closedPop(): void {
    // On a sheet that is already hidden this does nothing, so hosts can call it without checking
    // first.
    if (!popStatus.value) return
    noneState.value = false
    setTimeout(() => {
      popStatus.value = false
    }, SHEET_STEP_MS)
  }

  // The login is completed before the host is told, because `loginback` needs the token that
  // `completeLogin` returns.
  function finish(data: LoginData): void {
    const token = completeLogin(data, store)
    loginback(token)
    closedPop()
  }

  // The checks run in field order and the first failure gives the only toast: a mobile and
  // password "x" without the tick reach the third check and show `AGREE_LOGIN`.
  async function phoneLogin(): Promise<void> {
    if (mobile.value === '') return showMsg(NEED_MOBILE)
    if (password.value === '') return showMsg(NEED_PASSWORD)
    if (!allow.value) return showMsg(AGREE_LOGIN)
    const app_token = ensurePhoneId(store)
    const answer = await answerOrSay(passwordLogin({ login_type: 'mima', mobile: mobile.value, password: password.value, app_token, clientId: clientId.value }))
    if (!answer) return
    say(answer.message)
    // Any other code leaves the sheet open with its fields as typed, so the user can correct them
    // and send again.
    if (answer.code === 200) finish(answer.data as LoginData)
  }

  async function regLogin(): Promise<void> {
    if (mobile.value === '') return showMsg(NEED_MOBILE)
    if (sms.value === '') return showMsg(NEED_CODE)
    if (password.value === '') return showMsg(NEED_PASSWORD)
    // This follows the empty check because two empty passwords would be equal and pass here.
    if (password.value !== repassword.value) return showMsg(PASSWORDS_DIFFER)
    if (!allow.value) return showMsg(AGREE_REGISTER)
    const app_token = ensurePhoneId(store)
    const answer = await answerOrSay(register({
        login_type: 'reg',
        mobile: mobile.value,
        sms: sms.value,
        password: password.value,
        repassword: repassword.value,
        clientId: clientId.value,
        app_token,
      }))
    if (!answer) return
    showMsg(answer.message || DONE)
    if (answer.code === 200) finish(answer.data)
  }

  function getCode(): Promise<number | null> {
    return code.request(mobile.value)
  }

  /** The carrier's screen asks for consent itself, so the sheet's tick is not needed here. */
  async function checkOneKeyLogin(): Promise<void> {
    const outcome = await runOneKeyChain({ statusMask: false, countMask: true, fullScreen: false, clientId: clientId.value })
    // The other outcomes have already shown their toast or are meant to stay silent, so nothing is
    // added.
    if (outcome.kind !== 'answered') return
    const { answer } = outcome
    say(answer.message)
    if (answer.code !== 200) return
    // Both branches complete the login at once. With a password, the callback and both closings
    // are put off through `later`; without one, the carrier's screen is told to close before
    // `finish` calls the host.
    if (hasPassword(answer.data.user_info)) {
      const token = completeLogin(answer.data, store)
      later(() => {
        loginback(token)
        closedPop()
        closeAuthView()
      })
    } else {
      closeAuthView()
      finish(answer.data)
    }
  }

  return {
    popStatus, noneState, loginType, mobile, password, repassword, sms, allow, clientId, code,
    openPop, closedPop, phoneLogin, regLogin, getCode, checkOneKeyLogin,
  }
}
