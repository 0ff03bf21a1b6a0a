// Error record of every device call that cannot be answered (real in the browser: no platform dependency).

/**
 * Why a device call failed:
 * - `unsupported`: this device has no such feature (a browser asked for a phone-only service);
 * - `cancelled`: the user closed the system screen without choosing;
 * - `denied`: the system or the user refused a permission;
 * - `timeout`: no answer in time;
 * - `failed`: any other failure reported by the platform.
 */
export type DeviceErrorCode = 'unsupported' | 'cancelled' | 'denied' | 'timeout' | 'failed'

export class DeviceError extends Error {
  readonly code: DeviceErrorCode
  readonly bridge: string
  readonly method: string
  /** The platform's own text, e.g. "requestPayment:fail cancel". */
  readonly errMsg: string

  constructor(code: DeviceErrorCode, bridge: string, method: string, errMsg?: string) {
    const text = errMsg ?? `${method}:fail ${code}`
    super(`${bridge}.${method}: ${text}`)
    this.name = 'DeviceError'
    this.code = code
    this.bridge = bridge
    this.method = method
    this.errMsg = text
  }
}

export function isDeviceError(value: unknown): value is DeviceError {
  return value instanceof DeviceError
}

/** The answer of a browser asked for a feature only a phone has. */
export function unsupported(bridge: string, method: string): DeviceError {
  return new DeviceError('unsupported', bridge, method, `${method}:fail not supported on this device`)
}
