// The registration and reset page's logic: captcha before the SMS code, then one submission for both.
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { register } from '@/shared/signInRequests'
import { DONE, NEED_CODE, NEED_PASSWORD, PASSWORDS_DIFFER, say, useLoginForm, WRONG_MOBILE } from '@/shared/loginForm'
import { completeLogin, ensurePhoneId, unixSeconds, useSubmitOnce } from '@/shared/session'
import { RESET_PAGE_VARIANT, useSmsCode } from '@/shared/smsCode'

/** What the page needs of its captcha. */
export interface CaptchaHandle {
  openVerify(mobile: string): void | Promise<void>
}

export function useForgetPage() {
  const store = useAppStore()
  const form = useLoginForm({ mobile: '', password: '', repassword: '', sms: '' })
  const { link, allow, limitShow, loginInfo } = form
  const code = useSmsCode('other', RESET_PAGE_VARIANT)
  const submit = useSubmitOnce(2)

  // A missing captcha handle makes this a silent no-op, but the mobile is checked first, so a
  // wrong length still shows its message.
  function openVerify(captcha: CaptchaHandle | null | undefined): void {
    if (loginInfo.mobile.length !== 11) return showMsg(WRONG_MOBILE)
    void captcha?.openVerify(loginInfo.mobile)
  }

  /** The captcha's answer travels with the code request; the server judges it. */
  function getCode(angles: number[]): Promise<number | null> {
    // The timestamp is taken when the answer is handed in, not when the captcha opened.
    return code.request(loginInfo.mobile, { timestamp: unixSeconds(), angles })
  }

  function saveSubmit(): Promise<void> {
    return submit.run(send)
  }

  // The checks stop at the first failure, so one tap shows one message: 11 characters of mobile
  // with both code and password empty gives only NEED_CODE. Consent is asked last, once the fields
  // have passed.
  async function send(): Promise<void> {
    if (loginInfo.mobile.length !== 11) return showMsg(WRONG_MOBILE)
    if (loginInfo.sms === '') return showMsg(NEED_CODE)
    if (loginInfo.password === '') return showMsg(NEED_PASSWORD)
    if (loginInfo.password !== loginInfo.repassword) return showMsg(PASSWORDS_DIFFER)
    if (!form.consented()) return
    // Must precede the spread below, which copies the fields as they stand at that moment.
    loginInfo.app_token = ensurePhoneId(store)
    let answer
    try {
      answer = await register({ ...loginInfo })
    } catch {
      return
    }
    // Any code but 200 ends here, before the login is completed, so the typed fields stay for
    // another try.
    if (answer.code !== 200) return say(answer.message)
    showMsg(DONE)
    // Read before completeLogin runs, so the number remembered doesn't depend on what that call
    // changes.
    const mobile = loginInfo.mobile
    completeLogin(answer.data, store)
    store.changeLoginDate({ mobile })
    submit.leave(link.value)
  }

  return { link, allow, limitShow, code, loginInfo, load: form.load, show: form.show, openVerify, getCode, saveSubmit, agreeCancel: form.decline }
}
