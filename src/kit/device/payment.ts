// Payment bridge (WeChat Pay, Alipay): scriptable stand-in; a browser answers as a device without payment apps.
import { bridgeCall } from '../bridges/call'
import { isDeviceError } from './errors'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order information a pay endpoint returned, handed over unchanged. */
  orderInfo: unknown
}

/**
 * The payment's outcome. The promise never rejects: every failure is `ok: false`.
 * `errMsg` is the channel's own text; an Alipay payment went through only when a success
 * carries "requestPayment:ok".
 */
export type PaymentResult = { ok: true; errMsg: string } | { ok: false; cancelled: boolean; errMsg: string }

export const PAYMENT_OK = 'requestPayment:ok'

export async function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  try {
    return await bridgeCall<PaymentResult>('payment', 'requestPayment', [request], () => {
      if (request.provider !== 'wxpay' && request.provider !== 'alipay') {
        return { ok: false, cancelled: false, errMsg: 'requestPayment:fail unknown provider' }
      }
      return { ok: false, cancelled: false, errMsg: 'requestPayment:fail not supported on this device' }
    })
  } catch (error) {
    // A scripted failure or an unexpected platform error still reaches the caller as a result.
    if (isDeviceError(error)) return { ok: false, cancelled: error.code === 'cancelled', errMsg: error.errMsg }
    return { ok: false, cancelled: false, errMsg: `requestPayment:fail ${error instanceof Error ? error.message : String(error)}` }
  }
}
