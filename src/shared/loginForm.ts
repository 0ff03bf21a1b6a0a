// What the login page and the registration page share: the request body's device fields, the
// `link` they leave by, the consent popup, and the toasts of the account forms.
import { reactive, ref } from 'vue'
import { showMsg, smallapp } from '@/app/util'
import * as runtime from '@/kit/device/runtime'
import { pushClientId } from './session'

export const WRONG_MOBILE = '请输入正确的手机号码'
export const NEED_PASSWORD = '请输入密码'
export const NEED_CODE = '请输入验证码'
export const PASSWORDS_DIFFER = '两次密码不一致'
export const DONE = '操作成功'

/** A toast for a server's message; an empty one shows nothing. */
export function say(text: unknown): void {
  if (typeof text === 'string' && text !== '') showMsg(text)
}

/**
 * The form state of a full-screen login page: `fields` are its own inputs; the body adds the app's
 * version (read on load), the channel tag, the push client id (asked on every show) and the device
 * token (set before sending).
 */
export function useLoginForm<T extends Record<string, string>>(fields: T) {
  const link = ref('')
  const allow = ref(false)
  const limitShow = ref(false)
  const loginInfo = reactive({
    ...fields,
    version: '',
    login_type: 'mima' as const,
    from_type: smallapp.from_type as string,
    clientId: '',
    app_token: '',
  })

  function load(query: Record<string, string>): void {
    link.value = query.link ?? ''
    try {
      loginInfo.version = runtime.getRuntimeInfo().versionName ?? ''
    } catch {
      loginInfo.version = ''
    }
  }

  async function show(): Promise<void> {
    loginInfo.clientId = await pushClientId()
  }

  /**
   * True when the agreement is ticked (and the popup is hidden). Otherwise the popup asks for
   * consent and the tick is set at once, so that the popup's accept goes through.
   */
  function consented(): boolean {
    if (!allow.value) {
      limitShow.value = true
      allow.value = true
      return false
    }
    limitShow.value = false
    return true
  }

  /** The popup's decline takes the tick back, so consent is never sent after a refusal. */
  function decline(): void {
    limitShow.value = false
    allow.value = false
  }

  return { link, allow, limitShow, loginInfo, load, show, consented, decline }
}
