// The map service's web client: reverse geocoding of a point (GCJ-02 "lng,lat") with its points of
// interest. Real in the browser (the service's HTTPS interface, keyed by the build's setting);
// scriptable in development and test builds.
import { bridgeCall } from '../bridges/call'
import { DeviceError } from './errors'

const REGEO_ADDRESS = 'https://restapi.amap.com/v3/geocode/regeo'

/** A point of interest of a reverse geocoding; `location` is "lng,lat" when the service knows it. */
export interface AmapPoi {
  name?: string
  address?: unknown
  location?: unknown
  distance?: unknown
  [field: string]: unknown
}

export interface AmapAddressComponent {
  province?: unknown
  city?: unknown
  district?: unknown
  adcode?: unknown
  [field: string]: unknown
}

/** What the service answers for a point, as it gives it. */
export interface AmapRegeocode {
  formatted_address?: unknown
  addressComponent?: AmapAddressComponent
  pois?: AmapPoi[]
  [field: string]: unknown
}

/** Rejects with a `DeviceError` (`failed`) when the service cannot be reached or refuses the point. */
export function reverseGeocode(key: string, location: string): Promise<AmapRegeocode> {
  return bridgeCall('amap', 'reverseGeocode', [key, location], async () => {
    const address = `${REGEO_ADDRESS}?${new URLSearchParams({ key, location, extensions: 'all', output: 'json' }).toString()}`
    let body: { status?: unknown; info?: unknown; regeocode?: unknown }
    try {
      const res = await fetch(address)
      body = (await res.json()) as typeof body
    } catch {
      throw new DeviceError('failed', 'amap', 'reverseGeocode', 'reverseGeocode:fail network')
    }
    if (body.status !== '1' || typeof body.regeocode !== 'object' || body.regeocode === null) {
      throw new DeviceError('failed', 'amap', 'reverseGeocode', `reverseGeocode:fail ${typeof body.info === 'string' ? body.info : 'refused'}`)
    }
    return body.regeocode as AmapRegeocode
  })
}
