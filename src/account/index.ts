// The account's face. The login sheet and the account mechanics other features use live on the
// shared floor (`@/shared/session`, `loginSheet`, `components/LoginSheet.vue`, `smsCode`); their
// old names stay here for callers that still take them from the account.
export { default as Login } from '@/shared/components/LoginSheet.vue'
export { default as VerifyImg } from './components/verifyImg.vue'
export {
  ensurePhoneId,
  smsToken,
  hasMobileLength,
  completeLogin,
  hasPassword,
  pushClientId,
  serverPageRoute,
  unixSeconds,
  USER_AGREEMENT_PATH,
  PRIVACY_PATH,
} from '@/shared/session'
export {
  useCountdown,
  useSmsCode,
  SHEET_VARIANT,
  RESET_PAGE_VARIANT,
  SETTINGS_VARIANT,
  IDENTITY_VARIANT,
  CODE_IDLE,
  type SmsCode,
  type SmsVariant,
  type Countdown,
} from '@/shared/smsCode'
export { oneKeyAllowed, runOneKeyChain, closeAuthView, type OneKeyOutcome, type OneKeyOptions } from '@/shared/onekey'
export { getUserData, postSmsCode, type LoginData, type SmsType } from './api'

export type { LoginSheetHandle } from '@/shared/loginSheet'
export { useCopyText, PROMOTER_PATH, BANNER_PATH, type PopupHandle } from '@/shared/copyText'

/** The login sheet's code, for a host that loads it on first use. */
export const loadLogin = () => import('@/shared/components/LoginSheet.vue')
