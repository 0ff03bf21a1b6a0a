/**
 * A master's getting ready to take orders, beyond his skills (`mock/skills.ts`): the resident
 * location and service districts the service-area page saves, and the order-taking exam. A saved
 * area becomes what the order hall matches on (`mock/hall.ts`): its city, and in it only the
 * districts ticked.
 */
import { db } from './db'
import { serviceAreas, type DistrictRow, type ServiceAreaRow } from './masterSaves'
import { updateMasterProfile } from './hall'
import { cities, districts, metres } from './regions'


/** Masters who passed the order-taking exam (a server page; tests and the console pass it). */
export const examPasses = db.table<{ userid: number }>('master_exam_passes', () => [], { key: 'userid' })

export function setExamPassed(userid: number, passed: boolean): void {
  examPasses.remove(userid)
  if (passed) examPasses.insert({ userid })
}

export function isLearned(userid: number): number {
  return examPasses.find(userid) ? 1 : 0
}

export class AreaError extends Error {}

/** The city code ("440300") of a district or city code ("440305"); "" when it is none. */
function cityCode(code: unknown): string {
  const text = String(code ?? '').trim()
  return /^\d{6}$/.test(text) ? text.slice(0, 4) + '00' : ''
}

function cityName(code: string): string {
  return cities.find((c) => String(c.code) === code)?.name ?? ''
}

/** The districts of the city a code lies in, with the master's ticks. */
export function districtList(userid: number, code: unknown): DistrictRow[] {
  const city = cityCode(code)
  if (city === '') return []
  const saved = serviceAreas.find(userid)
  const ticked = new Set(saved && saved.service_city === city ? saved.service_area.filter((r) => r.is_select === 1).map((r) => r.code) : [])
  return districts
    .filter((d) => cityCode(d.adcode) === city)
    .map((d) => ({ id: Number(d.adcode), code: d.adcode, name: d.name, full_name: d.name, is_select: ticked.has(d.adcode) ? 1 : 0 }))
}

function coordinate(value: unknown): number {
  const text = String(value ?? '').trim()
  return text === '' ? NaN : Number(text)
}

/**
 * Keeps the resident location and the districts: the whole list of one city's districts, each
 * ticked (1) or not (0), at least one ticked. The hall then matches orders in those districts.
 */
export function saveArea(userid: number, params: Record<string, unknown>): void {
  const address = typeof params.address === 'string' ? params.address.trim() : ''
  const lng = coordinate(params.longitude)
  const lat = coordinate(params.latitude)
  if (address === '' || address.startsWith('-') || address.endsWith('-')) throw new AreaError('请选择常驻地址')
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) throw new AreaError('常驻地址的位置有误')
  const list = params.service_area
  if (!Array.isArray(list) || list.length === 0) throw new AreaError('请选择服务区域')
  const city = cityCode((list[0] as Record<string, unknown> | null)?.code)
  const known = new Map(districtList(0, city).map((d) => [d.code, d]))
  const rows: DistrictRow[] = []
  for (const item of list) {
    const row = item as Record<string, unknown> | null
    const base = known.get(String(row?.code ?? ''))
    if (!row || !base) throw new AreaError('服务区域有误')
    rows.push({ ...base, is_select: Number(row.is_select) === 1 ? 1 : 0 })
  }
  const chosen = rows.filter((r) => r.is_select === 1)
  if (chosen.length === 0) throw new AreaError('请选择服务区域')
  const at = { lng, lat }
  const nearest = [...known.values()]
    .map((d) => {
      const seed = districts.find(d.code)
      return { name: d.name, away: seed ? metres(at, { lng: Number(seed.lng), lat: Number(seed.lat) }) : Infinity }
    })
    .sort((a, b) => a.away - b.away)[0]
  serviceAreas.remove(userid)
  serviceAreas.insert({ userid, address, longitude: String(lng), latitude: String(lat), service_area: rows, service_city: city, county: nearest?.name ?? '' })
  updateMasterProfile(userid, { areas: [cityName(city)], districts: chosen.map((r) => r.name) })
}

/** The saved area as the master record reads it: the list, or null before any save. */
export function serviceAreaOf(userid: number): DistrictRow[] | null {
  return serviceAreas.find(userid)?.service_area.map((r) => ({ ...r })) ?? null
}

/** The resident location fields of the master's profile; empty before any save. */
export function residentFields(userid: number): Pick<ServiceAreaRow, 'county' | 'service_city' | 'address' | 'longitude' | 'latitude'> {
  const row = serviceAreas.find(userid)
  return row
    ? { county: row.county, service_city: row.service_city, address: row.address, longitude: row.longitude, latitude: row.latitude }
    : { county: '', service_city: '', address: '', longitude: '', latitude: '' }
}
