// Device position: real in the browser (Geolocation API, WGS-84).
import { bridgeCall } from '../bridges/call'
import { DeviceError, unsupported } from './errors'

export interface DevicePosition {
  /** WGS-84 degrees. */
  longitude: number
  latitude: number
  /** Metres. */
  accuracy: number
  altitude: number | null
  speed: number | null
}

export interface LocationOptions {
  /** ms; default 15000. */
  timeout?: number
  highAccuracy?: boolean
  /** Accept a cached position this many ms old; default 0. */
  maximumAge?: number
}

/** Rejects with a `DeviceError`: `denied`, `timeout`, `failed` (no fix) or `unsupported`. */
export function getLocation(options: LocationOptions = {}): Promise<DevicePosition> {
  return bridgeCall('location', 'getLocation', [options], () => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) throw unsupported('location', 'getLocation')
    return new Promise<DevicePosition>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) =>
          resolve({
            longitude: p.coords.longitude,
            latitude: p.coords.latitude,
            accuracy: p.coords.accuracy,
            altitude: p.coords.altitude,
            speed: p.coords.speed,
          }),
        (e) => {
          const code = e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'failed'
          reject(new DeviceError(code, 'location', 'getLocation', `getLocation:fail ${e.message || code}`))
        },
        { enableHighAccuracy: options.highAccuracy ?? true, timeout: options.timeout ?? 15000, maximumAge: options.maximumAge ?? 0 },
      )
    })
  })
}
