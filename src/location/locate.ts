// The location record: the WGS-84 to GCJ-02 shift and the three ways a record is built from what
// the region endpoints answer.
import { numberText } from '@/app/sign'
import type { LocateInfo } from '@/app/types'
import { cityCodeOf } from './cityCode'

export type { LocateInfo }
export { cityCodeOf }

/** A point of interest of the POI endpoint; `location` is "lng,lat" in GCJ-02. */
export interface PoiRow {
  name?: string
  address?: string
  location?: string
  pname?: string
  cityname?: string
  adname?: string
  adcode?: string
  distance?: string
  [field: string]: unknown
}

export interface AddressComponent {
  province?: string
  /** A text, except in a municipality, where the province is the city and this is another value. */
  city?: unknown
  district?: string
  township?: unknown
  adcode?: string
  [field: string]: unknown
}

/** What reverse geocoding answers in `data.regeocode`. */
export interface Regeocode {
  formatted_address?: string
  addressComponent?: AddressComponent
  [field: string]: unknown
}

/** A city of the region table; fields beyond these travel with the row unchanged. */
export interface CityRow {
  name?: string
  full_name?: string
  seo?: string
  code?: string | number
  longitude?: string | number
  latitude?: string | number
  [field: string]: unknown
}

/** The picker keeps the district; the city list keeps the city code and the city once more. */
export type LocateForm = 'picker' | 'city'

const PI = 3.141592653589793
const A = 6378245
const EE = 0.006693421622965943

export function transformLat(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  ret += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  ret += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return ret
}

export function transformLng(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  ret += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  ret += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return ret
}

/**
 * A device position (WGS-84) in the map service's system (GCJ-02), unrounded. Every point is
 * shifted, also one outside China: the map service expects the shifted pair wherever it is.
 */
export function wgs84togcj02(lng: number, lat: number): { lat: number; lng: number } {
  const x = lng - 105
  const y = lat - 35
  let dLat = transformLat(x, y)
  let dLng = transformLng(x, y)
  const radLat = (lat / 180) * PI
  const m = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const s = Math.sqrt(m)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (m * s)) * PI)
  dLng = (dLng * 180) / ((A / s) * Math.cos(radLat) * PI)
  return { lat: lat + dLat, lng: lng + dLng }
}

function coordText(value: unknown): string {
  if (typeof value === 'number') return numberText(value) ?? ''
  return typeof value === 'string' ? value : ''
}

/**
 * "lng,lat" as the endpoints take a point: a number as the shortest text that reads back to the
 * same value, a numeric text as it is.
 */
export function locationText(lng: unknown, lat: unknown): string {
  return `${coordText(lng)},${coordText(lat)}`
}

/** The reverse-geocoding `location` of a device fix: the shifted pair. */
export function regeoLocation(fix: { longitude: number; latitude: number }): string {
  const { lng, lat } = wgs84togcj02(fix.longitude, fix.latitude)
  return locationText(lng, lat)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function locateFromPoi(row: PoiRow): LocateInfo {
  const cityname = text(row.cityname)
  const province = row.pname === row.cityname ? '' : text(row.pname)
  const [lng, lat] = text(row.location).split(',')
  return {
    address: text(row.address),
    cityName: text(row.name),
    lng: Number(lng),
    lat: Number(lat),
    adcode: text(row.adcode),
    province,
    city: cityname,
    district: text(row.adname),
    cityall: province + cityname + text(row.adname),
    checked: true,
  }
}

/**
 * The place name inside a formatted address: what follows the township, up to its next occurrence.
 * Empty when the township is missing or not found.
 */
export function shortName(formatted: string, township: unknown): string {
  if (typeof township !== 'string' || township === '') return ''
  const start = formatted.indexOf(township)
  if (start < 0) return ''
  const rest = formatted.slice(start + township.length)
  const end = rest.indexOf(township)
  return end < 0 ? rest : rest.slice(0, end)
}

/** A record from a reverse-geocoding answer; the stored pair is the device's own (WGS-84). */
export function locateFromRegeocode(answer: Regeocode, fix: { longitude: number; latitude: number }, form: LocateForm): LocateInfo {
  const part = answer.addressComponent ?? {}
  const municipality = typeof part.city !== 'string'
  const P = municipality ? '' : text(part.province)
  const C = municipality ? text(part.province) : text(part.city)
  const formatted = text(answer.formatted_address)
  const district = text(part.district)
  const common = {
    address: formatted,
    cityName: shortName(formatted, part.township),
    lng: fix.longitude,
    lat: fix.latitude,
    adcode: text(part.adcode),
    city: C,
    cityall: P + C + district,
    checked: true,
  }
  if (form === 'picker') return { ...common, province: P, district }
  // The city-list record names a city, not a district: it has no district field at all.
  return { ...common, cityCode: cityCodeOf(part.adcode), province: P !== '' ? P : C, city_simple: C } as LocateInfo
}

/** A record for a whole city: every name field holds the city's name, and there is no district. */
export function locateFromCity(row: CityRow): LocateInfo {
  const name = text(row.name)
  const record = {
    address: name,
    cityName: name,
    province: name,
    city: name,
    city_simple: name,
    cityall: name,
    lng: row.longitude ?? '',
    lat: row.latitude ?? '',
    adcode: row.code ?? '',
    cityCode: cityCodeOf(row.code),
    checked: true,
  }
  return record as LocateInfo
}
