/**
 * What a master saves on his own pages, kept apart so that every view of the master can read it
 * without the pages' rules: the skill maps of the skills page (`mock/skills.ts` checks and saves
 * them) and the resident location with the service districts of the service-area page
 * (`mock/serviceArea.ts`). `masterRecord` (`mock/masters.ts`) puts both on the public record.
 */
import { db, type Row } from './db'
import { cities } from './regions'

export type SkillMap = Record<string, string>

export interface SkillMapsRow extends Row {
  userid: number
  class_str: SkillMap
  class_content: SkillMap
}

// The seed masters' skills, matching the categories the hall's seed profiles name.
const SEED: SkillMapsRow[] = [
  {
    userid: 1002,
    class_str: { '1': '1-101-1011,1-101-1012,1-102-1021,1-106-1061,', '12': '12-121-1211,' },
    class_content: { '1': '吸顶灯,吊灯,马桶,轨道,', '12': '漏水,' },
  },
  {
    userid: 1005,
    class_str: { '1': '1-104-1041,', '12': '12-121-1212,' },
    class_content: { '1': '柜类,', '12': '堵塞,' },
  },
]

export const skillMaps = db.table<SkillMapsRow>('master_skill_maps', () => SEED.map((r) => ({ ...r, class_str: { ...r.class_str }, class_content: { ...r.class_content } })), { key: 'userid' })

/** One row of the district list, as `/api/region/getList` sends it and the page saves it back. */
export interface DistrictRow extends Record<string, unknown> {
  id: number
  code: string
  name: string
  full_name: string
  is_select: number
}

export interface ServiceAreaRow extends Row {
  userid: number
  /** Region, a hyphen, address. */
  address: string
  longitude: string
  latitude: string
  service_area: DistrictRow[]
  /** The city code the districts belong to (what the page asks the districts with). */
  service_city: string
  /** The district of the city nearest to the resident address. */
  county: string
}

export const serviceAreas = db.table<ServiceAreaRow>('master_service_areas', () => [], { key: 'userid' })

/** The names of a saved map's entries, in order ("吸顶灯,吊灯," → 吸顶灯, 吊灯). */
function names(text: string): string[] {
  return text.split(',').filter((e) => e !== '')
}

/**
 * What the saved skills put on the master's public record: each type's sub-category names as one
 * text, and the categories he takes (the nearby list's filter); null for a master who never saved.
 */
export function savedSkillsOf(userid: number): { texts: SkillMap; categories: number[] } | null {
  const row = skillMaps.find(userid)
  if (!row) return null
  const texts = Object.fromEntries(Object.entries(row.class_content).map(([type, text]) => [type, names(text).join('、')]))
  const categories = Object.values(row.class_str).flatMap((text) => names(text).map((entry) => Number(entry.split('-')[1])))
  return { texts, categories: [...new Set(categories)].filter((c) => Number.isInteger(c) && c > 0) }
}

/**
 * What the saved area puts on the master's public record: the city followed by the ticked districts
 * ("北京市东城区、西城区"), and the resident position; null before any save.
 */
export function savedAreaOf(userid: number): { text: string; lng: number; lat: number } | null {
  const row = serviceAreas.find(userid)
  if (!row) return null
  const city = cities.find((c) => String(c.code) === row.service_city)?.name ?? ''
  const chosen = row.service_area.filter((r) => r.is_select === 1).map((r) => r.name)
  return { text: city + chosen.join('、'), lng: Number(row.longitude), lat: Number(row.latitude) }
}
