// The location picker's logic: the current place, nearby points, keyword search in the city, a
// city from the city list, and handing the chosen place back to the page that opened the picker.
import { reactive } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import * as system from '@/kit/device/system'
import { navigateBack, navigateTo } from '@/kit/pages'
import { getNearPoi, searchPoi } from './api'
import { useDeviceLocate } from './deviceLocate'
import { BACK_CITY, BACK_NORMAL, backEvent } from './events'
import { locateFromPoi, locationText, type LocateInfo, type PoiRow } from './locate'

export const RELOCATE = '重新定位'
/** The location row's height and the caption under it, in px: the nearby list has the rest. */
const NEAR_CHROME = 80

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The rows a list shows: only points that have a place on the map. Null when the answer has no list. */
export function placedRows(data: unknown): PoiRow[] | null {
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  if (!Array.isArray(rows)) return null
  return rows.filter((row): row is PoiRow => !!row && typeof row === 'object' && typeof row.location === 'string' && row.location !== '')
}

/** The city word of a keyword search: the city's name without one trailing "市". */
export function cityWord(city: string): string {
  return city.endsWith('市') ? city.slice(0, -1) : city
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function useAreaChoose() {
  const store = useAppStore()
  const state = reactive({
    link: '',
    nowLocate: store.locateInfo as LocateInfo,
    city: text(store.locateInfo.city),
    cityName: text(store.locateInfo.cityName),
    searchValue: '',
    scrollShow: false,
    nearList: [] as PoiRow[],
    searchList: [] as PoiRow[],
    scrollHeight: 0,
    nearHeight: 0,
    addHeight: 50,
  })
  let leaving = false

  const relocate = useDeviceLocate(RELOCATE, 'picker', (record, fix) => {
    showPlace(record)
    void getNearList(locationText(fix.longitude, fix.latitude))
  })

  function showPlace(record: LocateInfo): void {
    state.nowLocate = record
    state.city = text(record.city)
    state.cityName = text(record.cityName)
  }

  async function getNearList(location: string): Promise<void> {
    try {
      const answer = await getNearPoi(location)
      const rows = answer.code === 200 ? placedRows(answer.data) : null
      if (rows) state.nearList = rows
    } catch (err) {
      console.warn('location: the nearby points did not arrive', err)
    }
  }

  function onCity(record: unknown): void {
    if (!record || typeof record !== 'object') return
    const place = record as LocateInfo
    showPlace(place)
    void getNearList(locationText(place.lng, place.lat))
  }

  function load(query: Record<string, string>): void {
    state.link = query.link ?? ''
    state.nowLocate = store.locateInfo
    const { lng, lat } = store.locateInfo
    if (hasValue(lng)) void getNearList(locationText(lng, lat))
    $allemit.off(BACK_CITY)
    $allemit.on(BACK_CITY, onCity)
  }

  function handleHeight(header: number): void {
    const windowHeight = system.getSystemInfo().windowHeight
    state.scrollHeight = windowHeight - header
    state.nearHeight = windowHeight - header - NEAR_CHROME
  }

  async function onInput(): Promise<void> {
    const keywords = state.searchValue.trim()
    if (keywords === '') return
    state.scrollShow = true
    try {
      const answer = await searchPoi(cityWord(state.city), keywords)
      const rows = answer.code === 200 ? placedRows(answer.data) : null
      if (rows) state.searchList = rows
    } catch (err) {
      console.warn('location: the search did not answer', err)
    }
  }

  function clearKey(): void {
    state.searchValue = ''
    state.scrollShow = false
  }

  /** The store and its storage hold the pick before the caller's event fires; then the page closes. */
  function handBack(record: LocateInfo): void {
    if (leaving) return
    leaving = true
    if (state.link !== '') {
      store.changeLocateInfo(record)
      $allemit.emit(backEvent(state.link), record)
    } else {
      $allemit.emit(BACK_NORMAL, record)
    }
    navigateBack().catch((err: unknown) => {
      leaving = false
      console.warn('location: closing the picker failed', err)
    })
  }

  function clickItem(row: PoiRow): void {
    handBack(locateFromPoi(row))
  }

  function clickNow(): void {
    if (state.cityName === '') return
    handBack(state.nowLocate)
  }

  function openCity(): void {
    navigateTo('/pages/area_city').catch((err: unknown) => console.warn('location: the city list did not open', err))
  }

  function goBack(): void {
    navigateBack().catch((err: unknown) => console.warn('location: closing the picker failed', err))
  }

  return { state, tips: relocate.tips, reLocate: relocate.locate, load, handleHeight, onInput, clearKey, clickItem, clickNow, openCity, goBack, getNearList }
}
