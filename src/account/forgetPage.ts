// The registration and reset page's logic: captcha before the SMS code, then one submission for both.
import { reactive, ref } from 'vue'
import { useAppStore } from '@/app/store'
import { showMsg, smallapp } from '@/app/util'
import { device } from '@/kit/device'
import { register } from './api'
import { completeLogin, ensurePhoneId, leaveAfterLogin, pushClientId, unixSeconds, usePageLater } from './session'
import { RESET_PAGE_VARIANT, useSmsCode } from './smsCode'
import { WRONG_MOBILE, NEED_PASSWORD, say } from './loginPage'

export const NEED_CODE = '请输入验证码'
export const PASSWORDS_DIFFER = '两次密码不一致'
export const DONE = '操作成功'

/** What the page needs of its captcha. */
export interface CaptchaHandle {
  openVerify(mobile: string): void | Promise<void>
}

export function useForgetPage() {
  const store = useAppStore()
  const link = ref('')
  const allow = ref(false)
  const limitShow = ref(false)
  const code = useSmsCode('other', RESET_PAGE_VARIANT)
  const later = usePageLater()
  const loginInfo = reactive({
    mobile: '',
    password: '',
    repassword: '',
    sms: '',
    version: '',
    login_type: 'mima',
    from_type: smallapp.from_type as string,
    clientId: '',
    app_token: '',
  })

  function load(query: Record<string, string>): void {
    link.value = query.link ?? ''
    try {
      loginInfo.version = device.runtime.getRuntimeInfo().versionName ?? ''
    } catch {
      loginInfo.version = ''
    }
  }

  async function show(): Promise<void> {
    loginInfo.clientId = await pushClientId()
  }

  function openVerify(captcha: CaptchaHandle | null | undefined): void {
    if (loginInfo.mobile.length !== 11) return showMsg(WRONG_MOBILE)
    void captcha?.openVerify(loginInfo.mobile)
  }

  /** The captcha's answer travels with the code request; the server judges it. */
  function getCode(angles: number[]): Promise<number | null> {
    return code.request(loginInfo.mobile, { timestamp: unixSeconds(), angles })
  }

  async function saveSubmit(): Promise<void> {
    if (loginInfo.mobile.length !== 11) return showMsg(WRONG_MOBILE)
    if (loginInfo.sms === '') return showMsg(NEED_CODE)
    if (loginInfo.password === '') return showMsg(NEED_PASSWORD)
    if (loginInfo.password !== loginInfo.repassword) return showMsg(PASSWORDS_DIFFER)
    if (!allow.value) {
      limitShow.value = true
      allow.value = true
      return
    }
    limitShow.value = false
    loginInfo.app_token = ensurePhoneId(store)
    let answer
    try {
      answer = await register({ ...loginInfo })
    } catch {
      return
    }
    if (answer.code !== 200) return say(answer.message)
    showMsg(DONE)
    const mobile = loginInfo.mobile
    completeLogin(answer.data, store)
    store.changeLoginDate({ mobile })
    later(() => void leaveAfterLogin(link.value, 2))
  }

  /** Declining takes the tick back, so consent is never sent after a refusal. */
  function agreeCancel(): void {
    limitShow.value = false
    allow.value = false
  }

  return { link, allow, limitShow, code, loginInfo, load, show, openVerify, getCode, saveSubmit, agreeCancel }
}
