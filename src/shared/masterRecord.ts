// A master's public record and how it reads: flags compared by value, the online state, the deposit badge,
// and the routes that carry a master record or a project's photos as JSON text.
import { handOver } from '@/app/handover'
import { buildRoute } from '@/kit/pages'

/** A small code or flag the server may send as a number or as a digit text. */
export type Flag = number | string

/** The public view of a master (`/api/worker/show`). */
export interface WorkerInfo {
  id: number | string
  uid?: number | string
  out_trade_no?: string
  picurl_show?: string
  cnname_show?: string
  cnname?: string
  distance?: string
  idcard_true?: Flag
  user_info?: { bond_money?: string | number } | null | ''
  is_online?: Flag
  team_num?: number | string
  score?: number | string
  attitude_score?: number | string
  quality_score?: number | string
  speed_score?: number | string
  description?: string
  service_content?: string
  class_content?: Record<string, string>
  serve_type_list?: { id: number | string; title: string }[]
  is_follow?: Flag
}

/** 1 and "1" are the same flag. */
export function flagIs(value: Flag | null | undefined, n: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === n
}

/** A flag that is set (any value other than 0 or empty). */
export function flagSet(value: Flag | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value))
}

const ONLINE = [
  { text: '已离线', tone: 'off' },
  { text: '可接单', tone: 'on' },
  { text: '忙碌中', tone: 'busy' },
] as const

/** The online state text and its style for 0, 1 and 2; nothing for any other value. */
export function onlineState(value: Flag | null | undefined): (typeof ONLINE)[number] | null {
  for (let i = 0; i < ONLINE.length; i++) if (flagIs(value, i)) return ONLINE[i]
  return null
}

/** The deposit paid, when the master has one above 0. */
export function depositOf(info: Pick<WorkerInfo, 'user_info'>): string | null {
  const u = info.user_info
  if (!u || typeof u !== 'object' || u.bond_money === undefined || u.bond_money === null) return null
  const n = Number(u.bond_money)
  return Number.isFinite(n) && n > 0 ? String(u.bond_money) : null
}

/** The report id of a master: "师傅" and his public key. */
export function reportId(info: Pick<WorkerInfo, 'out_trade_no'>): string {
  return '师傅' + (info.out_trade_no ?? '')
}

/** The direct order to a master, his record escaped whole into the address. */
export function createOrderRoute(info: WorkerInfo): string {
  // The master's record (his numbers among it) goes to the page in memory; the route, which the
  // address bar, the history and the log show, holds his id and the marker only.
  return buildRoute('pages/createorderone', { id: info.id ?? '', handover: handOver(JSON.stringify(info)) })
}

/** The picture preview of one project's photos. */
export function projectRoute(images: unknown): string {
  return buildRoute('pages/master_project', { images: JSON.stringify(Array.isArray(images) ? images : []) })
}

/** A JSON text from a route parameter, parsed once; `fallback` when it is missing or not of the wanted shape. */
export function parseJsonParam<T>(text: string | undefined, accept: (value: unknown) => value is T, fallback: T): T {
  if (!text) return fallback
  try {
    const value: unknown = JSON.parse(text)
    return accept(value) ? value : fallback
  } catch {
    return fallback
  }
}

export function isWorkerInfo(value: unknown): value is WorkerInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value
}

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string')
}
