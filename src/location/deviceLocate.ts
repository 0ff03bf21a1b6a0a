// Locating the device for the two location pages: the permission check, the device's own fix
// (WGS-84), then reverse geocoding of the shifted pair.
import { ref } from 'vue'
import { $util } from '@/app/util'
import type { DevicePosition } from '@/kit/device'
import * as deviceLocation from '@/kit/device/location'
import { getByLocation } from './api'
import { locateFromRegeocode, regeoLocation, type LocateForm, type LocateInfo } from './locate'

export const LOCATING = '定位中...'

/**
 * `tips` is the locate button's caption: `idle`, and "定位中..." while a fix is being resolved.
 * `found` gets the record and the fix it came from. A refused permission, a failed fix or a failed
 * reverse geocoding only bring the caption back. A tap while a locate runs starts no second one.
 */
export function useDeviceLocate(idle: string, form: LocateForm, found: (record: LocateInfo, fix: DevicePosition) => void) {
  const tips = ref(idle)
  let running = false

  async function resolve(): Promise<void> {
    running = true
    tips.value = LOCATING
    try {
      const fix = await deviceLocation.getLocation()
      const answer = await getByLocation(regeoLocation(fix))
      const regeocode = answer.code === 200 ? answer.data?.regeocode : undefined
      if (regeocode && typeof regeocode === 'object') {
        tips.value = idle
        found(locateFromRegeocode(regeocode, fix, form), fix)
        return
      }
    } catch (err) {
      console.warn('location: locating the device failed', err)
    } finally {
      running = false
    }
    tips.value = idle
  }

  /** Settles once the whole locate has ended (or the permission check said no). */
  async function locate(): Promise<void> {
    if (running) return
    let going: Promise<void> | undefined
    await $util.openLocate(() => {
      going = resolve()
    })
    await going
  }

  return { tips, locate }
}
