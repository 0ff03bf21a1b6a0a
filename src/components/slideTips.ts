// Users' activity entries, shown one at a time: a random entry every 13 ticks of one second,
// on screen for 7 ticks and away for the next 6.
import { $http } from '@/app/http'
import type { ApiResponse } from '@/app/types'

export interface ActivityEntry {
  avatar_show: string
  username: string
  active: string
}

/** Activity entries of other users. */
export function getRandomData(): Promise<ApiResponse<ActivityEntry[]>> {
  return $http._get<ActivityEntry[]>('/api/user/getRandomData')
}

export const TICK_MS = 1000
export const CYCLE = 13
export const SHOWN_TICKS = 7
/** The counter starts again here, long before it could grow inexact. */
export const COUNTER_WRAP = 10_000_000

export interface SlideState {
  s: number
  boxShow: boolean
  info: ActivityEntry | null
}

/** One tick over the entries; `random` gives a fraction in [0, 1). */
export function slideTick(state: SlideState, list: readonly ActivityEntry[], random: () => number = Math.random): SlideState {
  let { s, boxShow, info } = state
  if (list.length > 0 && !boxShow && s % CYCLE === 0) {
    info = list[Math.floor(random() * list.length)] ?? null
    boxShow = true
  }
  if (s % CYCLE === SHOWN_TICKS) boxShow = false
  if (s === COUNTER_WRAP) s = 0
  return { s: s + 1, boxShow, info }
}
