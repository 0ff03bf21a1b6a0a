// The home's device fix and its reverse lookup. Loaded on the locate tap: the start never asks the
// device for its position, so it does not carry the position service, the shift to map
// coordinates or the record built from the lookup.
import type { DevicePosition } from '@/kit/device'
import * as deviceLocation from '@/kit/device/location'
import { getByLocation, locateFromRegeocode, regeoLocation, type LocateInfo } from '@/location'

/** One device fix; rejects when the device gives none. */
export function measure(): Promise<DevicePosition> {
  return deviceLocation.getLocation()
}

/** The record of a fix with the names of its reverse lookup; null when the lookup named nothing. */
export async function nameFix(fix: DevicePosition): Promise<LocateInfo | null> {
  const answer = await getByLocation(regeoLocation(fix)).catch(() => null)
  const regeocode = answer?.code === 200 ? answer.data?.regeocode : undefined
  return regeocode && typeof regeocode === 'object' ? locateFromRegeocode(regeocode, fix, 'picker') : null
}
