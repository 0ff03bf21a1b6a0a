// The master record as its master sees it: the fields the master-side pages read, the rules that
// say what a value means, and the read and the one-group writes of `/api/worker/post`.
import { $http } from '@/app/http'
import type { ApiResponse, RequestOptions } from '@/app/types'

/** 0 offline, 1 taking orders, 2 busy. */
export type OnlineState = 0 | 1 | 2

/** The own view of `/api/worker/post`. */
export interface MasterOwnView {
  id?: number | string
  picurl_show?: string
  cnname?: string
  mobile?: string
  is_online?: unknown
  /** End of the top placement in Unix seconds; 0 or "0" when none. */
  top_time?: number | string
  endtime_info?: string
  /** 4 (number or numeric text) is the annual package. */
  other_type?: number | string
  worker_refund_out_trade_no?: string
  team_num?: number | string
  score?: number | string
  class_str?: unknown
  service_area?: unknown
  sign_consent_pic?: string
  [field: string]: unknown
}

export interface OnlineLook {
  state: OnlineState
  /** The chip beside the name. */
  chip: string
  colour: string
  /** The chooser's line and its grey note. */
  line: string
  note: string
}

/** The chooser's order: taking orders, busy, offline. */
export const ONLINE_STATES: readonly OnlineLook[] = [
  { state: 1, chip: '接单在线', colour: 'var(--tv-green)', line: '接单', note: '空闲（接受系统语音通知）' },
  { state: 2, chip: '忙碌', colour: 'var(--tv-red)', line: '忙碌', note: '工作中（接受系统语音通知）' },
  { state: 0, chip: '离线', colour: 'var(--tv-text-faint)', line: '离线', note: '停止接单（不接受系统语音通知）' },
]

/** The state's look; only the numbers 0, 1 and 2 have one (a text "1" has none). */
export function onlineLook(value: unknown): OnlineLook | undefined {
  return typeof value === 'number' ? ONLINE_STATES.find((s) => s.state === value) : undefined
}

/** A top placement runs unless `top_time` is missing, 0 or "0". */
export function isTopPlaced(topTime: unknown): boolean {
  return topTime !== undefined && topTime !== null && topTime !== '' && topTime !== 0 && topTime !== '0'
}

/** The annual package: 4, as a number or as numeric text. */
export function isAnnual(otherType: unknown): boolean {
  return (typeof otherType === 'number' || typeof otherType === 'string') && otherType !== '' && Number(otherType) === 4
}

/** Skills are set when `class_str` has a length above zero (a text or a list; nothing else has one). */
export function skillsSet(classStr: unknown): boolean {
  return (typeof classStr === 'string' || Array.isArray(classStr)) && classStr.length > 0
}

/** The area is set by any value but null, false, 0 and the empty text (an empty list counts). */
export function areaSet(area: unknown): boolean {
  return area !== null && area !== undefined && area !== false && area !== 0 && area !== ''
}

/** The own view; the order-taking checklist asks it with `app_type` 1. */
export function getMasterRecord(user_token: string, appType?: 1): Promise<ApiResponse<MasterOwnView | null>> {
  return $http._get<MasterOwnView | null>('/api/worker/post', appType ? { app_type: appType, user_token } : { user_token })
}

/** Writes one group of fields; the server leaves every field not sent as it was. */
export function postMasterGroup(user_token: string, group: Record<string, unknown>, options: RequestOptions = {}): Promise<ApiResponse<unknown>> {
  return $http._post('/api/worker/post', { user_token, ...group }, options)
}

/** The online state, under the loading mask. */
export function postOnlineState(user_token: string, is_online: OnlineState): Promise<ApiResponse<unknown>> {
  return postMasterGroup(user_token, { is_online }, { 'content-type': 'application/json', show: 'show' })
}
