// The customer home's position: the first-start lookup by network address, the device fix with
// its reverse lookup, a place picked in the area picker, and the working copy the lists read.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { $util, showMsg } from '@/app/util'
import { LAYER_LOAD_FAILED } from '@/app/lazyLayer'
import type { DevicePosition } from '@/kit/device'
import { navigateTo } from '@/kit/pages'
import { backEvent, cityCodeOf, PICKER_LINK, type LocateInfo } from '@/location'
import { getCodeByIp, type IpPlace } from './api'

/** How long after a first-start load the location pop-up opens. */
export const POPUP_DELAY_MS = 300

/** The event the area picker hands a place back with when the home opened it. */
export const BACK_INDEX = backEvent(PICKER_LINK.index)

export const LOOKUP_FAILED = '位置解析失败，请手动选择地点'

/** A fixed place in Beijing's Xicheng district, for when the network address places nobody. */
export const FALLBACK: LocateInfo = {
  cityName: '北京市',
  address: '北京市',
  lng: '116.396551',
  lat: '39.925875',
  distance: '',
  adcode: '110102',
  city: '北京市',
  cityall: '北京市西城区',
  checked: true,
} as LocateInfo

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The record of a network-address answer: the server's city and point as they come. */
export function ipRecord(place: IpPlace): LocateInfo {
  return {
    cityName: text(place.city),
    address: '',
    lng: place.lng ?? '',
    lat: place.lat ?? '',
    distance: '',
    adcode: place.adcode ?? '',
    cityCode: cityCodeOf(place.adcode),
    province: text(place.prov),
    city: text(place.city),
    city_simple: '',
    checked: true,
  } as LocateInfo
}

/** A device fix whose place could not be named: the measured point with empty names. */
export function unnamedRecord(fix: { longitude: number; latitude: number }): LocateInfo {
  return { cityName: '', address: '', lng: fix.longitude, lat: fix.latitude, adcode: '', province: '', city: '', district: '', cityall: '', checked: true }
}

export interface HomePositionHost {
  /** The position's point changed (or a place was picked): the master list starts again. */
  restart(): void
  openPopup(): void
  closePopup(): void
  /** The first-visit tips are offered. */
  offerTips(): void
}

export function useHomePosition(host: HomePositionHost) {
  const store = useAppStore()
  const locateInfo = ref<LocateInfo>({ ...store.locateInfo })
  // Every position the customer fixes (picked or measured) opens a new epoch; a network-address
  // answer asked in an older epoch is dropped, so a slow lookup never replaces the customer's choice.
  let epoch = 0
  let popupTimer: ReturnType<typeof setTimeout> | undefined
  let locating = false

  /** Makes `record` the working copy and, with `save`, the stored one; a new point restarts the list. */
  function take(record: LocateInfo, save: boolean, restart = false): void {
    const moved = String(record.lng) !== String(locateInfo.value.lng)
    locateInfo.value = record
    if (save) store.changeLocateInfo(record)
    if (moved || restart) host.restart()
  }

  async function getLocateByIp(): Promise<void> {
    const mine = epoch
    const answer = await getCodeByIp().catch(() => null)
    if (answer === null || mine !== epoch) return
    const place = answer.code === 200 && answer.data && typeof answer.data === 'object' ? answer.data : null
    take(place ? ipRecord(place) : { ...FALLBACK }, true)
  }

  /** The load's part: a first start opens the pop-up shortly after and asks the network address at once. */
  function firstStart(): void {
    if (store.locateInfo.checked === true) return
    clearTimeout(popupTimer)
    popupTimer = setTimeout(() => {
      popupTimer = undefined
      host.openPopup()
    }, POPUP_DELAY_MS)
    void getLocateByIp()
  }

  function finish(): void {
    host.closePopup()
    host.offerTips()
  }

  async function resolveFix(): Promise<void> {
    let fixes: typeof import('./homeFix')
    try {
      // The fix's code comes with the tap; when it cannot be fetched (offline) the tap says so and
      // ends without a position, and the next tap asks for it again.
      fixes = await import('./homeFix')
    } catch (err) {
      console.warn('home: no device position', err)
      showMsg(LAYER_LOAD_FAILED)
      return
    }
    let fix: DevicePosition
    try {
      fix = await fixes.measure()
    } catch (err) {
      console.warn('home: no device position', err)
      return
    }
    epoch++
    const named = await fixes.nameFix(fix)
    if (named) {
      take(named, true)
    } else {
      // The measured point stands; an earlier fixed place is better than one without names.
      if (store.locateInfo.checked !== true) take(unnamedRecord(fix), true)
      showMsg(LOOKUP_FAILED)
    }
    finish()
  }

  /** "快速开启定位": the location guard, one device fix, its reverse lookup. */
  async function resetLoate(): Promise<void> {
    if (locating) return
    locating = true
    let going: Promise<void> | undefined
    try {
      // The location check's code also comes on first use: when it cannot be fetched, the tap
      // says so and ends as one without a position, and can be made again.
      await $util
        .openLocate(() => {
          going = resolveFix()
        })
        .catch((err: unknown) => {
          console.warn('home: no device position', err)
          showMsg(LAYER_LOAD_FAILED)
        })
      await going
    } finally {
      locating = false
    }
  }

  function goAreaChoose(): void {
    navigateTo('/pages/areachoose?link=' + PICKER_LINK.index).catch((err: unknown) => console.warn('home: the area picker did not open', err))
  }

  function onPicked(record: unknown): void {
    if (!record || typeof record !== 'object') return
    epoch++
    take(record as LocateInfo, false, true)
    finish()
  }

  /** The load's listener: only the latest home hears the picker. */
  function listen(): void {
    $allemit.off(BACK_INDEX)
    $allemit.on(BACK_INDEX, onPicked)
  }

  /** The show's part: the stored position may have changed on another page. */
  function onShow(): void {
    take({ ...store.locateInfo }, false)
  }

  function dispose(): void {
    clearTimeout(popupTimer)
  }

  return { locateInfo, firstStart, getLocateByIp, resetLoate, goAreaChoose, listen, onShow, onPicked, dispose }
}

export type HomePosition = ReturnType<typeof useHomePosition>
