// The city list's logic: the cities under their letters, the search, the current city with its
// locate button, and the recent cities.
import { onUnmounted, reactive } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { navigateBack } from '@/kit/pages'
import { getCityList } from './api'
import { addVisit, groupCities, queryCities, type CityGroup } from './cities'
import { useDeviceLocate } from './deviceLocate'
import { BACK_CITY } from './events'
import { locateFromCity, type CityRow, type LocateInfo } from './locate'
import { readVisits, readVisitsNow, writeVisits } from './visits'

export const LOCATE_CITY = '获取当前城市'
/** The anchor of the top block (current and recent cities). */
export const TOP_ANCHOR = 'hot'
export const TOP_MARK = '最'
export const MASK_MS = 300

export function useAreaCity() {
  const store = useAppStore()
  const state = reactive({
    citys: null as CityRow[] | null,
    list: [] as CityGroup[],
    letter: [] as string[],
    searchValue: '',
    searchList: [] as CityRow[],
    disdingwei: true,
    Visit: [] as CityRow[],
    position: typeof store.locateInfo.city === 'string' ? store.locateInfo.city : '',
    nowData: store.locateInfo as LocateInfo,
    scrollIntoId: '',
    showMask: false,
    selectLetter: '',
    scrollHeight: 0,
  })
  // Until the stored list has been read, a pick builds on storage itself, so no entry is lost.
  let visitsRead = false
  // Set once a city is being handed back; it makes later picks, and a locate that finishes late,
  // do nothing until closing fails.
  let leaving = false
  let maskTimer: ReturnType<typeof setTimeout> | null = null

  // A successful locate counts as a pick: it updates the current city and hands the record back at
  // once, without adding to the recent cities.
  const locating = useDeviceLocate(LOCATE_CITY, 'city', (record) => {
    state.position = typeof record.city === 'string' ? record.city : ''
    state.nowData = record
    sendBack(record)
  })

  // Any failure, whether a throw, a code other than 200 or a missing array, leaves `rows` null, so
  // `citys` stays null and the recent cities aren't read either.
  async function mount(): Promise<void> {
    let rows: CityRow[] | null = null
    try {
      const answer = await getCityList()
      const data = answer.data as { data?: unknown } | undefined
      if (answer.code === 200 && Array.isArray(data?.data)) rows = data.data as CityRow[]
    } catch (err) {
      console.warn('location: the city list did not arrive', err)
    }
    if (!rows) return
    state.citys = rows
    // Not awaited, so the letter groups don't wait for storage.
    void readVisits().then((stored) => {
      // A pick made meanwhile has already set `Visit`; the late result would overwrite it.
      if (visitsRead) return
      visitsRead = true
      state.Visit = stored
    })
    state.list = groupCities(rows)
    state.letter = state.list.map((g) => g.letter)
  }

  function handleHeight(rpxText: string): void {
    // "1200" gives 600; text with a unit, such as "1200rpx", gives NaN.
    state.scrollHeight = Number(rpxText) / 2
  }

  function scrollTo(target: string): void {
    state.showMask = true
    state.selectLetter = target === TOP_ANCHOR ? TOP_MARK : target
    // Restarts the countdown: with a second jump 200 ms after the first, the mask goes at 500 ms,
    // not 300.
    if (maskTimer !== null) clearTimeout(maskTimer)
    maskTimer = setTimeout(() => {
      maskTimer = null
      state.showMask = false
    }, MASK_MS)
    state.scrollIntoId = target
  }

  function onInput(): void {
    const value = state.searchValue
    // Tested before trimming: blanks alone still search, and the empty text they trim to matches
    // each row that has a text field.
    if (value !== '' && state.citys && state.citys.length > 0) {
      state.searchList = queryCities(state.citys, value.trim())
      state.disdingwei = false
    } else {
      state.searchList = []
      state.disdingwei = true
    }
  }

  function sendBack(record: LocateInfo): void {
    if (leaving) return
    // Set before the emit, so a second tap while the page is closing sends nothing.
    leaving = true
    $allemit.emit(BACK_CITY, record)
    navigateBack().catch((err: unknown) => {
      // The page is still open, so picks must work again.
      leaving = false
      console.warn('location: closing the city list failed', err)
    })
  }

  function back_city(row: CityRow): void {
    // Checked here as well as in `sendBack`, so that an ignored tap doesn't change the stored
    // visits.
    if (leaving) return
    const base = visitsRead ? state.Visit : readVisitsNow()
    // From here `Visit` is the full list, and the pending read in `mount` drops its result.
    visitsRead = true
    state.Visit = addVisit(base, row)
    state.searchValue = ''
    state.disdingwei = true
    writeVisits(state.Visit)
    sendBack(locateFromCity(row))
  }

  function chooseNow(): void {
    if (state.position === '') return
    sendBack(state.nowData)
  }

  function goBack(): void {
    navigateBack().catch((err: unknown) => console.warn('location: closing the city list failed', err))
  }

  onUnmounted(() => {
    // Keeps the timer from firing after the page is gone.
    if (maskTimer !== null) clearTimeout(maskTimer)
  })

  return { state, tips: locating.tips, getWarpweft: locating.locate, mount, handleHeight, scrollTo, onInput, back_city, chooseNow, goBack }
}
