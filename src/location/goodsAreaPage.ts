// The sales-area page's logic: the opener's selection from the query, the chooser's height under
// the header, and handing the chosen regions back through `workArea`.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import * as system from '@/kit/device/system'
import { navigateBack } from '@/kit/pages'
import type { ChosenRegions } from './areaChooser'
import { WORK_AREA, type WorkArea } from './events'

/** The opener's codes: the query's JSON list; anything else is no selection. */
export function parseChooseData(text: unknown): (string | number)[] {
  if (typeof text !== 'string') return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((c): c is string | number => typeof c === 'string' || typeof c === 'number') : []
  } catch {
    return []
  }
}

export function workAreaOf(chosen: ChosenRegions): WorkArea {
  return { work_area: [...chosen.code], work_area_name: chosen.name.join(',') }
}

export function useGoodsArea() {
  const chooseData = ref<(string | number)[]>([])
  const swiperHeight = ref(0)
  let leaving = false

  function load(query: Record<string, string>): void {
    chooseData.value = parseChooseData(query.chooseData)
  }

  /** The header reports its height in rpx; the chooser takes the window below half of it. */
  function handleHeight(rpxText: string): void {
    const nav = Number(rpxText)
    swiperHeight.value = system.getSystemInfo().windowHeight - (Number.isFinite(nav) ? nav : 0) / 2
  }

  function goBack(): void {
    navigateBack().catch((err: unknown) => console.warn('location: leaving the sales area failed', err))
  }

  function saveData(chosen: ChosenRegions): void {
    if (leaving) return
    leaving = true
    $allemit.emit(WORK_AREA, workAreaOf(chosen))
    navigateBack().catch((err: unknown) => {
      leaving = false
      console.warn('location: leaving the sales area failed', err)
    })
  }

  return { chooseData, swiperHeight, load, handleHeight, saveData, backOption: goBack }
}
