// The first-password page's logic: set the first password, or sign out and log in with another account.
import { LOG_MASK } from '@/app/mask'
import { reactive, ref } from 'vue'
import { closeLiveSocket, useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { buildRoute, navigateBack, redirectTo } from '@/kit/pages'
import { getUserData, setPassword } from './api'
import { useSubmitOnce } from '@/shared/session'
import { PASSWORDS_DIFFER, say } from '@/shared/loginForm'

export const SET_A_PASSWORD = '请设置密码'

export function useSetPasswordPage() {
  const store = useAppStore()
  const link = ref('')
  const userInfo = reactive({ mobile: '', password: '', repassword: '' })
  const submit = useSubmitOnce(3)

  async function load(query: Record<string, string>): Promise<void> {
    link.value = query.link ?? ''
    try {
      const answer = await getUserData(store.token)
      if (answer.code === 200 && typeof answer.data?.mobile === 'string') {
        userInfo.mobile = answer.data.mobile
        userInfo.password = ''
        userInfo.repassword = ''
      }
    } catch {
      // The form stays empty; saving does not need the mobile.
    }
  }

  function saveSubmit(): Promise<void> {
    return submit.run(send)
  }

  async function send(): Promise<void> {
    if (userInfo.password === '') return showMsg(SET_A_PASSWORD)
    if (userInfo.password !== userInfo.repassword) return showMsg(PASSWORDS_DIFFER)
    let answer
    try {
      answer = await setPassword({ password: userInfo.password, repassword: userInfo.repassword, user_token: store.token })
    } catch {
      return
    }
    say(answer.message)
    if (answer.code !== 200) return
    // The saved account has a password now; without an updated record in the answer, the held one
    // is kept and marked so, rather than losing it or failing after the save went through.
    const info = answer.data && typeof answer.data === 'object' ? answer.data.user_info : undefined
    store.changeUserInfo(info && typeof info === 'object' ? info : { ...store.userInfo, password: LOG_MASK })
    submit.leave(link.value)
  }

  function logOut(): Promise<void> {
    store.changeToken('')
    store.changeUserInfo({})
    store.changeRoomDate({})
    closeLiveSocket(store)
    const go = link.value === 'first' ? redirectTo(buildRoute('pages/login', { link: 'first' })) : navigateBack()
    return go.catch((err: unknown) => console.warn('account: leaving the page failed', err))
  }

  return { link, userInfo, load, saveSubmit, logOut }
}
