// The SMS-code request: its body, its token and the mobile check the code forms share.
import { config } from '@/app/config'
import { $http } from '@/app/http'
import { md5Hex } from '@/app/md5'
import type { ApiResponse } from '@/app/types'

export type SmsType = 'other' | 'reset' | 'up_mobile'

export interface SmsRequest {
  contact: string
  type: SmsType
  token: string
  send_type: 'mobile'
  timestamp?: number
  angles?: number[]
  [field: string]: unknown
}

/** Asks the server to send an SMS code. */
export function postSmsCode(body: SmsRequest): Promise<ApiResponse<unknown>> {
  return $http._post('/api/sms/post', body)
}

/** The request token of an SMS-code request. */
export function smsToken(type: SmsType, mobile: string): string {
  if (type === 'up_mobile') return md5Hex(md5Hex(mobile + config.mobileSaltInner) + config.mobileSaltOuter)
  return md5Hex(mobile + config.smsSalt)
}

/** The only check the code forms make on a mobile number: exactly 11 characters. */
export function hasMobileLength(mobile: string): boolean {
  return mobile.length === 11
}
