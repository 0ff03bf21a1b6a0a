// The visit information of a service order: whom the master meets, how to reach that person and
// where the job is; with the mobile patterns of a pasted contact line, the recognition answer's
// mapping, the saved order addresses and the checks before the record goes back.
import type { LocateInfo } from '@/app/types'

export interface ComeInfo {
  BuyerName: string
  BuyerMobile: string
  extension_num: string
  /** 1: the master's view lists neither the mobile nor the extension. */
  is_hide_mobile: 0 | 1
  /** Province, city and district as one text. */
  areaName: string
  address: string
  longitude: string | number
  latitude: string | number
  /** Region code of the district. */
  county: string | number
  urgent_mobile: string
}

/** The app-wide event that carries the finished record back to the order form. */
export const COME_BACK = 'comeBack'

/** A saved order address (list type 3) as the server keeps it. */
export interface AddressItem {
  id: number | string
  cnname: string
  mobile: string
  extension_num?: string
  adcode?: string | number
  adname?: string
  address?: string
  longitude?: string | number
  latitude?: string | number
  is_default?: number | string
  [field: string]: unknown
}

/** What the address recognition answers in `data`. */
export interface Recognised {
  person?: string
  province?: string
  city?: string
  county?: string
  town?: string
  detail?: string
  lng?: string | number
  lat?: string | number
  county_code?: string | number
}

export const PASTE_PLACEHOLDER = '粘贴整段可自动识别;示例:张三，180****0000，广西壮族自治区南宁市西乡塘区**路**号**小区'

export function emptyComeInfo(): ComeInfo {
  return { BuyerName: '', BuyerMobile: '', extension_num: '', is_hide_mobile: 0, areaName: '', address: '', longitude: '', latitude: '', county: '', urgent_mobile: '' }
}

/** A new record: the area from the stored location, the urgent contact remembered or the user's own mobile. */
export function defaultComeInfo(locate: Partial<LocateInfo>, phone: string, ownMobile: string | undefined): ComeInfo {
  return {
    ...emptyComeInfo(),
    areaName: text(locate.cityall),
    address: text(locate.cityName),
    longitude: locate.lng ?? '',
    latitude: locate.lat ?? '',
    county: locate.adcode ?? '',
    urgent_mobile: phone !== '' ? phone : text(ownMobile),
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A `comeInfo` query value as a record (fields it lacks stay empty), or null when it is none. */
export function readComeInfo(value: string | undefined): ComeInfo | null {
  if (!value) return null
  try {
    const parsed: unknown = JSON.parse(value)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
    return { ...emptyComeInfo(), ...(parsed as Partial<ComeInfo>) }
  } catch {
    return null
  }
}

const NUMBER = '(?:\\+86|86|0)?1[3-9]\\d{9}'
const NUMBER_PATTERN = new RegExp(NUMBER)
const EXTENSION_PATTERN = new RegExp(`(${NUMBER})-(\\d{4})`)

/**
 * The mobile (with its prefix, when written) and the extension a text holds: a mobile followed by
 * "-" and four digits gives both (later digits are ignored), else the first mobile alone.
 */
export function findMobile(value: string): { mobile: string; extension: string | null } {
  const ext = EXTENSION_PATTERN.exec(value)
  if (ext) return { mobile: ext[1], extension: ext[2] }
  return { mobile: NUMBER_PATTERN.exec(value)?.[0] ?? '', extension: null }
}

/** A mainland mobile as the submit takes it: exactly 11 digits, "1" and then 3 to 9. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

const PLACE_MARK = /[省市区县镇乡村路街道巷号弄楼栋室]/

/**
 * Whether a clipboard text looks like a contact line worth offering: a mobile and some address.
 * Anything else (a code, a password, a link) stays on the phone.
 */
export function looksLikeContact(value: string): boolean {
  const { mobile } = findMobile(value)
  return mobile !== '' && PLACE_MARK.test(value.replace(mobile, ''))
}

/** The fields a recognition answer fills. */
export function recognisedFields(data: Recognised): Pick<ComeInfo, 'BuyerName' | 'areaName' | 'address' | 'longitude' | 'latitude' | 'county'> {
  return {
    BuyerName: text(data.person),
    areaName: text(data.province) + text(data.city) + text(data.county),
    address: text(data.town) + text(data.detail),
    longitude: data.lng ?? '',
    latitude: data.lat ?? '',
    county: data.county_code ?? '',
  }
}

/** The staged record is complete enough to offer. */
export function isOfferable(staged: ComeInfo): boolean {
  return [staged.BuyerName, staged.areaName, staged.address, staged.longitude, staged.county].every((v) => text(v) !== '')
}

/**
 * The record after the recognition pop-up is confirmed: the recognised fields come over, the
 * urgent contact and the hidden-number choice stay as the user set them.
 */
export function takeRecognised(info: ComeInfo, staged: ComeInfo): ComeInfo {
  const { BuyerName, BuyerMobile, extension_num, areaName, address, longitude, latitude, county } = staged
  return { ...info, BuyerName, BuyerMobile, extension_num, areaName, address, longitude, latitude, county }
}

/** The record filled from a saved address; the hidden-number choice and the urgent contact stay. */
export function fromAddress(info: ComeInfo, row: AddressItem): ComeInfo {
  return {
    ...info,
    BuyerName: text(row.cnname),
    BuyerMobile: text(row.mobile),
    extension_num: text(row.extension_num),
    areaName: text(row.adname),
    address: text(row.address),
    longitude: row.longitude ?? '',
    latitude: row.latitude ?? '',
    county: row.adcode ?? '',
  }
}

/** The area part of a picked place. */
export function fromPlace(info: ComeInfo, place: Partial<LocateInfo>): ComeInfo {
  return { ...info, areaName: text(place.cityall), address: text(place.cityName), longitude: place.lng ?? '', latitude: place.lat ?? '', county: place.adcode ?? '' }
}

/**
 * The first failing check of the record, or null. The submit checks the extension when its box is
 * ticked; saving an address never does.
 */
export function comeInfoProblem(info: ComeInfo, needExtension: boolean): string | null {
  if (info.BuyerName === '') return '请输入联系人'
  if (!isMobile(info.BuyerMobile)) return '请输入正确的手机号'
  if (needExtension && info.extension_num === '') return '请输入分机号'
  if (info.areaName === '') return '请查找位置选择省市区'
  if (info.address === '') return '请填写详细地址'
  return null
}

/** The first character of a name (the badge of a saved address). */
export function filterName(name: string | undefined): string {
  return Array.from(name ?? '')[0] ?? ''
}

/** Digits only (the urgent contact). */
export function digitsOnly(value: string): string {
  return value.replace(/\D/g, '')
}
