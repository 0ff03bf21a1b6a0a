// The SMS-code button: the 60-second countdown and the request, with the variants the forms differ by.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { showMsg } from '@/app/util'
import { hasMobileLength, postSmsCode, smsToken, type SmsRequest, type SmsType } from './smsRequest'

export const CODE_IDLE = '获取验证码'
export const COUNTDOWN_SECONDS = 60
export const WRONG_LENGTH = '手机号输入不正确'

export interface Countdown {
  codeMsg: Ref<string>
  moveTime: Ref<number>
  /** Stops any running countdown and starts from 60; `onEnd` runs when the caption returns. */
  start(onEnd?: () => void): void
  stop(): void
  /** Stops and puts caption and counter back to their first state. */
  reset(): void
}

/**
 * Ticks every 1000 ms: at 0 the caption returns to "获取验证码" and the countdown ends; otherwise the
 * caption shows the seconds left followed by "s" and the counter drops by one. So 1 s after the
 * start it reads "60s", after 60 s "1s", after 61 s "获取验证码". Inside a component the countdown
 * ends with it, and none starts once the component is gone.
 */
export function useCountdown(): Countdown {
  const codeMsg = ref(CODE_IDLE)
  const moveTime = ref(COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined
  // Set when the owning component is gone: an answer that arrives later must not start a timer.
  let disposed = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(onEnd?: () => void): void {
    stop()
    if (disposed) return
    moveTime.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      if (moveTime.value === 0) {
        codeMsg.value = CODE_IDLE
        stop()
        onEnd?.()
      } else {
        codeMsg.value = `${moveTime.value}s`
        moveTime.value -= 1
      }
    }, 1000)
  }

  function reset(): void {
    stop()
    moveTime.value = COUNTDOWN_SECONDS
    codeMsg.value = CODE_IDLE
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
    })
  }
  return { codeMsg, moveTime, start, stop, reset }
}

/**
 * How one form treats the answer:
 * - `startOn`: the countdown starts when the request is sent, or on code 200;
 * - `message`: the answer's `message` is shown always, only on a refusal, or never;
 * - `enable`: the button is enabled again on every answer, only on a refusal (otherwise when the
 *   countdown ends), or only when the countdown ends.
 * A request that gets no answer leaves the button disabled, unless the variant has a `failure`
 * text: that is shown instead and the button is enabled again, so the user can retry.
 */
export interface SmsVariant {
  startOn: 'sent' | 'ok'
  message: 'always' | 'refusal' | 'never'
  enable: 'always' | 'refusal' | 'end'
  failure?: string
}

/** Shown when a code request got no answer at all. */
export const SMS_NO_ANSWER = '验证码发送失败，请检查网络后重试'

/** The login sheet, and the account reset sheets: the caption counts down on an enabled button. */
export const SHEET_VARIANT: SmsVariant = { startOn: 'ok', message: 'always', enable: 'always' }
/** The registration and reset page. */
export const RESET_PAGE_VARIANT: SmsVariant = { startOn: 'ok', message: 'always', enable: 'refusal' }
/**
 * Settings, change mobile: counts only once the code was sent, so a refused number is told why
 * and can be corrected at once; no answer at all says so too.
 */
export const SETTINGS_VARIANT: SmsVariant = { startOn: 'ok', message: 'refusal', enable: 'refusal', failure: SMS_NO_ANSWER }
/** Accounts under my identity. */
export const IDENTITY_VARIANT: SmsVariant = { startOn: 'ok', message: 'refusal', enable: 'refusal' }

export interface SmsCode extends Countdown {
  /** The code button is disabled. */
  codeBtn: Ref<boolean>
  /** Asks for a code for `mobile`; `extra` joins the request (`timestamp`, `angles`). Resolves with the code, or null. */
  request(mobile: string, extra?: Partial<SmsRequest>): Promise<number | null>
  /** Back to the first state: countdown stopped, caption "获取验证码", button enabled. */
  resetButton(): void
}

export function useSmsCode(type: SmsType, variant: SmsVariant): SmsCode {
  const countdown = useCountdown()
  const codeBtn = ref(false)
  const enable = (): void => {
    codeBtn.value = false
  }

  async function request(mobile: string, extra: Partial<SmsRequest> = {}): Promise<number | null> {
    codeBtn.value = true
    if (!hasMobileLength(mobile)) {
      codeBtn.value = false
      showMsg(WRONG_LENGTH)
      return null
    }
    const body: SmsRequest = { contact: mobile, type, token: smsToken(type, mobile), send_type: 'mobile', ...extra }
    const sending = postSmsCode(body)
    if (variant.startOn === 'sent') countdown.start(enable)
    let answer
    try {
      answer = await sending
    } catch {
      if (variant.failure !== undefined) {
        countdown.reset()
        enable()
        showMsg(variant.failure)
      }
      // Otherwise the button stays disabled until the form is opened again.
      return null
    }
    const okCode = answer.code === 200
    if (variant.message === 'always' || (variant.message === 'refusal' && !okCode)) showMsg(answer.message)
    if (okCode && variant.startOn === 'ok') countdown.start(enable)
    if (variant.enable === 'always' || (variant.enable === 'refusal' && !okCode)) enable()
    return answer.code
  }

  function resetButton(): void {
    countdown.reset()
    enable()
  }

  return { ...countdown, codeBtn, request, resetButton }
}
