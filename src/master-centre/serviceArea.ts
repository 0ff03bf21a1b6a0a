// The service area: the resident location (a region and an address with its coordinates) and the
// districts the master takes orders in. The page works on its own copy of whatever location it
// starts from (the master record, the app's current place, a pick), so neither the store nor a
// picked record is ever changed by it.
import { onScopeDispose, ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack, navigateTo, onUnload } from '@/kit/pages'
import { BACK_NORMAL, type LocateInfo } from '@/location'
import { getDistricts, getMasterProfile, saveServiceArea, type AreaSave, type DistrictRow } from './api'

/** The working location: the fields of a `locateInfo` record this page reads and writes. */
export interface WorkingPlace {
  cityall: string
  cityName: string
  lng: string | number
  lat: string | number
  adcode?: string | number
  [field: string]: unknown
}

export const SAVE_BACK_MS = 1200

/** A saved `address` read back: the text before the first hyphen is the region, the rest the address. */
export function readSavedAddress(address: unknown): { cityall: string; cityName: string } {
  const text = typeof address === 'string' ? address : ''
  const at = text.indexOf('-')
  return at < 0 ? { cityall: text, cityName: '' } : { cityall: text.slice(0, at), cityName: text.slice(at + 1) }
}

/** A deep copy of a location record, so later edits never reach the record it came from. */
export function copyPlace(place: Partial<LocateInfo> | WorkingPlace): WorkingPlace {
  const copy = JSON.parse(JSON.stringify(place)) as Partial<WorkingPlace>
  return { ...copy, cityall: String(copy.cityall ?? ''), cityName: String(copy.cityName ?? ''), lng: copy.lng ?? '', lat: copy.lat ?? '' }
}

function isPlace(value: unknown): value is Partial<LocateInfo> {
  return !!value && typeof value === 'object' && !Array.isArray(value) && ('cityall' in value || 'adcode' in value)
}

/** A value the server counts as set: anything but null, false, 0 and the empty text. */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== ''
}

/** Select all only selects; it never unticks. */
export function selectAll(rows: DistrictRow[]): void {
  for (const row of rows) row.is_select = 1
}

/** Ticks or unticks one district; an untick turns select-all off, a tick never turns it on. */
export function toggleDistrict(rows: DistrictRow[], index: number, allSelect: boolean): boolean {
  const row = rows[index]
  if (!row) return allSelect
  if (Number(row.is_select) === 0) {
    row.is_select = 1
    return allSelect
  }
  row.is_select = 0
  return false
}

/** The save's checks, in order; null when the area may be sent. */
export function areaProblem(place: WorkingPlace, rows: DistrictRow[]): string | null {
  if (!place.cityall) return '请选择常驻区域'
  if (!place.cityName) return '请选择常驻地址'
  if (!rows.some((r) => Number(r.is_select) === 1)) return '请选择服务区域'
  return null
}

/** What the save sends: the location and the whole district list, unticked rows included. */
export function areaBody(place: WorkingPlace, rows: DistrictRow[]): AreaSave {
  return { longitude: place.lng, latitude: place.lat, address: `${place.cityall}-${place.cityName}`, service_area: rows }
}

const EMPTY: WorkingPlace = { cityall: '', cityName: '', lng: '', lat: '' }

export function useServiceArea() {
  const store = useAppStore()
  const locateInfo = ref<WorkingPlace>({ ...EMPTY })
  const quyuList = ref<DistrictRow[]>([])
  const all_select = ref(false)
  const saving = ref(false)
  // Only the district list asked for last belongs to the working location.
  let listAsked = 0
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function getCityList(code: unknown): Promise<void> {
    if (!isSet(code)) return
    const mine = ++listAsked
    try {
      const answer = await getDistricts(store.token, String(code))
      if (mine !== listAsked || answer.code !== 200) return
      quyuList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
    } catch {
      // the chips stay as they were
    }
  }

  async function getMasterInfo(): Promise<void> {
    let answer
    try {
      answer = await getMasterProfile(store.token)
    } catch {
      return
    }
    if (answer.code !== 200 || !answer.data) return
    const record = answer.data
    if (isSet(record.county)) {
      locateInfo.value = { ...readSavedAddress(record.address), lng: record.longitude ?? '', lat: record.latitude ?? '' }
      void getCityList(record.service_city)
      return
    }
    locateInfo.value = copyPlace(store.locateInfo ?? EMPTY)
    void getCityList(locateInfo.value.adcode)
  }

  function onPicked(place: unknown): void {
    if (!isPlace(place)) return
    locateInfo.value = copyPlace(place)
    void getCityList(locateInfo.value.adcode)
  }

  function load(): void {
    void getMasterInfo()
    $allemit.off(BACK_NORMAL)
    $allemit.on(BACK_NORMAL, onPicked)
  }

  function goArea(): void {
    navigateTo('/pages/areachoose').catch((err: unknown) => console.warn('service area: the location picker did not open', err))
  }

  function changeClassAll(): void {
    all_select.value = true
    selectAll(quyuList.value)
  }

  function changeClass(index: number): void {
    all_select.value = toggleDistrict(quyuList.value, index, all_select.value)
  }

  async function gopublic(): Promise<void> {
    if (saving.value) return
    const problem = areaProblem(locateInfo.value, quyuList.value)
    if (problem) return showMsg(problem)
    saving.value = true
    let saved = false
    try {
      const answer = await saveServiceArea(store.token, areaBody(locateInfo.value, quyuList.value))
      showMsg(answer.message)
      saved = answer.code === 200
    } catch (err) {
      const message = (err as { message?: unknown } | null)?.message
      if (typeof message === 'string' && message !== '') showMsg(message)
    }
    // Once saved the page is on its way back: the button stays inert until then.
    if (!saved) {
      saving.value = false
      return
    }
    backTimer = setTimeout(() => {
      backTimer = null
      navigateBack().catch((err: unknown) => console.warn('service area: back failed', err))
    }, SAVE_BACK_MS)
  }

  // Leaving first cancels the pending back: it would pop a page the master did not leave.
  function cancelBack(): void {
    if (backTimer !== null) clearTimeout(backTimer)
    backTimer = null
  }
  onUnload(cancelBack)
  onScopeDispose(cancelBack)

  return { locateInfo, quyuList, all_select, saving, load, getCityList, goArea, changeClassAll, changeClass, gopublic }
}
