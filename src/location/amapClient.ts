// The map service's web client: it finds the device itself and asks the service for the address of
// that position, shifted to map coordinates as every request of this app sends a point.
import { config } from '@/app/config'
import { device, type AmapRegeocode } from '@/kit/device'
import * as deviceLocation from '@/kit/device/location'
import { regeoLocation } from './locate'

export interface AmapClient {
  /** The address and the points of interest around the device; rejects when the position or the service fails. */
  reverseGeocode(): Promise<AmapRegeocode>
}

export function createAmapClient(key: string = config.amapWebKey): AmapClient {
  return {
    async reverseGeocode() {
      const fix = await deviceLocation.getLocation()
      return (await device.amap()).reverseGeocode(key, regeoLocation(fix))
    },
  }
}
