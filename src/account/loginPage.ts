// The login page's logic: password login with its agreement popup, one-key login, and the roads after.
import { ref } from 'vue'
import { handOver } from '@/app/handover'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { answerOrSay } from '@/app/answers'
import { buildRoute, navigateTo } from '@/kit/pages'
import { passwordLogin, type BlockedData, type LoginData } from '@/shared/signInRequests'
import { NEED_PASSWORD, say, useLoginForm, WRONG_MOBILE } from '@/shared/loginForm'
import { closeAuthView, PHONE_FAILED, runOneKeyChain } from '@/shared/onekey'
import { completeLogin, ensurePhoneId, hasPassword, leaveAfterLogin, usePageLater } from '@/shared/session'

function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('account: opening a page failed', err))
}

export function useLoginPage() {
  const store = useAppStore()
  // The password input always starts empty; the mobile is the one last used here, if any.
  const form = useLoginForm({ mobile: store.login.mobile ?? '', password: '' })
  const { link, allow, limitShow, loginInfo } = form
  const onkey = ref(false)
  /** A login has succeeded and the page is about to leave: further taps do nothing. */
  let leaving = false
  const later = usePageLater()

  async function phoneLogin(): Promise<void> {
    if (leaving) return
    if (loginInfo.mobile.length !== 11) return showMsg(WRONG_MOBILE)
    if (loginInfo.password === '') return showMsg(NEED_PASSWORD)
    if (!form.consented()) return
    loginInfo.app_token = ensurePhoneId(store)
    const answer = await answerOrSay(passwordLogin({ ...loginInfo }))
    if (!answer) return
    say(answer.message)
    if (answer.code === 200) {
      const mobile = loginInfo.mobile
      completeLogin(answer.data as LoginData, store)
      store.changeLoginDate({ mobile })
      leave()
    } else if (answer.code === 410) {
      // The account may only file a work ticket; the token goes to that page in memory and nowhere
      // else: its route holds only the marker it is taken back with (`takeHandover`).
      const token = (answer.data as BlockedData | undefined)?.user_token ?? ''
      later(() => go(buildRoute('pages/message', { handover: handOver(typeof token === 'string' ? token : '') })))
    }
  }

  /** After the pause, home with "first" or back one page; `then` runs once the page has gone, or if it went first. */
  function leave(then?: () => void): void {
    leaving = true
    later(
      () =>
        void leaveAfterLogin(link.value, 1).finally(() => {
          leaving = false
          then?.()
        }),
      then,
    )
  }

  /** One chain at a time; whatever way the chain fails, the button works again. */
  async function checkOneKeyLogin(): Promise<void> {
    if (onkey.value || leaving) return
    onkey.value = true
    try {
      const outcome = await runOneKeyChain({
        statusMask: true,
        countMask: false,
        fullScreen: true,
        clientId: loginInfo.clientId,
        extra: { from_type: loginInfo.from_type },
      })
      if (outcome.kind === 'carrier') {
        showMsg(PHONE_FAILED)
        closeAuthView()
        return
      }
      if (outcome.kind !== 'answered') return
      const { answer } = outcome
      say(answer.message)
      if (answer.code !== 200) {
        later(closeAuthView, closeAuthView)
        return
      }
      if (hasPassword(answer.data.user_info)) {
        completeLogin(answer.data, store)
        leave(closeAuthView)
      } else {
        // The first-password page opens above this one; switching account there comes back here.
        closeAuthView()
        completeLogin(answer.data, store)
        go(buildRoute('pages/set_password', { link: link.value }))
      }
    } finally {
      onkey.value = false
    }
  }

  return { link, allow, limitShow, onkey, loginInfo, load: form.load, show: form.show, phoneLogin, noAgree: form.decline, checkOneKeyLogin }
}
