// Vibration: real in the browser (navigator.vibrate, where the device has a motor).
import { bridgeCall } from '../bridges/call'
import { DeviceError, unsupported } from './errors'

/** Rejects `unsupported` without a vibration API and `failed` when the browser refuses (no user gesture yet). */
export function vibrate(pattern: number | number[]): Promise<void> {
  return bridgeCall('vibrate', 'vibrate', [pattern], () => {
    if (typeof navigator.vibrate !== 'function') throw unsupported('vibrate', 'vibrate')
    if (!navigator.vibrate(pattern)) throw new DeviceError('failed', 'vibrate', 'vibrate', 'vibrate:fail refused')
  })
}

export const vibrateShort = (): Promise<void> => vibrate(15)
export const vibrateLong = (): Promise<void> => vibrate(400)
