// The map service's client on the phone: reverse geocoding of a point (GCJ-02 "lng,lat") with its
// points of interest, keyed by the build's setting. Scriptable stand-in; a browser has no map SDK.
import { bridgeCall } from '../bridges/call'
import { unsupported } from './errors'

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

/**
 * Rejects with a `DeviceError`: `unsupported` in a browser, which has no map SDK (and whose page
 * policy reaches no outside host), `failed` when the service finds no address for the point.
 */
export function reverseGeocode(key: string, location: string): Promise<AmapRegeocode> {
  return bridgeCall('amap', 'reverseGeocode', [key, location], () => {
    throw unsupported('amap', 'reverseGeocode')
  })
}
