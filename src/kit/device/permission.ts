// Runtime permissions and settings screens: scriptable stand-in for Android/iOS; a browser answers location checks for real and has no permission requests or settings screens.
import { bridgeCall } from '../bridges/call'
import { unsupported } from './errors'

export const ANDROID_PERMISSION = {
  callPhone: 'android.permission.CALL_PHONE',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  recordAudio: 'android.permission.RECORD_AUDIO',
  camera: 'android.permission.CAMERA',
  readExternalStorage: 'android.permission.READ_EXTERNAL_STORAGE',
} as const

/** The system's answer to a request: what was granted, denied this time, denied for ever. */
export interface PermissionResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/**
 * The request's outcome as a number: 1 granted, 0 denied this time, -1 denied for ever.
 * Lists are read in that order and a later non-empty list wins.
 */
export function permissionOutcome(result: PermissionResult): 1 | 0 | -1 {
  let outcome: 1 | 0 | -1 = 0
  if (result.granted.length > 0) outcome = 1
  if (result.deniedPresent.length > 0) outcome = 0
  if (result.deniedAlways.length > 0) outcome = -1
  return outcome
}

/** Android only: rejects `unsupported` elsewhere. */
export function requestPermissions(permissions: string[]): Promise<PermissionResult> {
  return bridgeCall('permission', 'requestPermissions', [permissions], () => {
    throw unsupported('permission', 'requestPermissions')
  })
}

/** Android only: whether the GPS location provider is switched on. */
export function isGpsProviderEnabled(): Promise<boolean> {
  return bridgeCall('permission', 'isGpsProviderEnabled', [], () => {
    throw unsupported('permission', 'isGpsProviderEnabled')
  })
}

/** Whether the device can give a position at all (iOS location service; in a browser the Geolocation API). */
export function isLocationServiceEnabled(): Promise<boolean> {
  return bridgeCall('permission', 'isLocationServiceEnabled', [], () => typeof navigator !== 'undefined' && 'geolocation' in navigator)
}

/** iOS authorisation status: 0 not decided, 1 restricted, 2 denied, 3 always, 4 while in use. */
export type LocationAuthStatus = 0 | 1 | 2 | 3 | 4

/** In a browser read from the Permissions API ("prompt" 0, "denied" 2, "granted" 4). */
export function getLocationAuthStatus(): Promise<LocationAuthStatus> {
  return bridgeCall('permission', 'getLocationAuthStatus', [], async (): Promise<LocationAuthStatus> => {
    if (!navigator.permissions?.query) return 0
    try {
      const { state } = await navigator.permissions.query({ name: 'geolocation' })
      return state === 'denied' ? 2 : state === 'granted' ? 4 : 0
    } catch {
      return 0
    }
  })
}

/** The system settings page of this app (Android: application details of the package). */
export function openAppSettings(packageName: string): Promise<void> {
  return bridgeCall('permission', 'openAppSettings', [packageName], () => {
    throw unsupported('permission', 'openAppSettings')
  })
}

export const IOS_LOCATION_SETTINGS_URL = 'App-Prefs:root=Privacy&path=LOCATION'

/** The system location switch: Android's location source settings, iOS's privacy location page. */
export function openLocationSettings(): Promise<void> {
  return bridgeCall('permission', 'openLocationSettings', [], () => {
    throw unsupported('permission', 'openLocationSettings')
  })
}
