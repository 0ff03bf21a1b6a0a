// Controller /api/Dizhi: recognition of a pasted contact line ("张三，13800000001，广东省深圳市南山区…")
// into a name, a province, city and district of the region list, and the rest of the address.
import { cities, districts, MUNICIPALITIES, PROVINCES, type CitySeed, type DistrictSeed } from '../regions'
import { endpoint, fail, ok } from '../endpoint'

export interface Recognition {
  person: string
  province: string
  city: string
  county: string
  town: string
  detail: string
  lng: string
  lat: string
  county_code: string
}

const MOBILE = /(?:\+86|86|0)?1[3-9]\d{9}(?:-\d{1,6})?/g
const LABEL = /(?:收货人|收件人|联系人|姓名|名字|电话|手机号码|手机号|手机|联系电话|地址|详细地址|所在地区)\s*[:：]?/g
const SEPARATOR = /[\s,，;；|/、:：]+/
const PLACE_MARK = /[省市区县镇乡村路街道巷号弄楼栋室]/
const TOWN = /^(.{2,8}?(?:街道|镇|乡))/

/** "广西壮族自治区" → "广西", "广东省" → "广东", "北京市" → "北京". */
function shortProvince(name: string): string {
  return name.replace(/(壮族|回族|维吾尔)?自治区$|省$|市$/, '')
}

function startsWithEither(text: string, full: string, short: string): string | null {
  if (text.startsWith(full)) return full
  if (short.length >= 2 && text.startsWith(short)) return short
  return null
}

interface Region {
  provinceCode: string
  city: CitySeed | null
  district: DistrictSeed | null
  rest: string
}

/** Province, city and district at the start of an address text, each optional, from the region list. */
function readRegion(address: string): Region {
  let rest = address
  let provinceCode = ''
  for (const [code, name] of Object.entries(PROVINCES)) {
    const hit = startsWithEither(rest, name, shortProvince(name))
    if (hit) {
      provinceCode = code
      rest = rest.slice(hit.length)
      break
    }
  }
  let city: CitySeed | null = null
  for (const row of cities.all()) {
    if (provinceCode !== '' && !String(row.code).startsWith(provinceCode)) continue
    const hit = startsWithEither(rest, row.name, row.name.replace(/市$/, ''))
    if (hit) {
      city = row
      rest = rest.slice(hit.length)
      break
    }
  }
  if (!city && MUNICIPALITIES.includes(provinceCode)) city = cities.find((r) => String(r.code) === provinceCode + '0100') ?? null
  const prefix = city ? String(city.code).slice(0, 4) : provinceCode
  let district: DistrictSeed | null = null
  for (const row of districts.all()) {
    if (prefix !== '' && !row.adcode.startsWith(prefix)) continue
    if (rest.startsWith(row.name)) {
      district = row
      rest = rest.slice(row.name.length)
      break
    }
  }
  if (district) {
    provinceCode ||= district.adcode.slice(0, 2)
    city ??= cities.find((r) => String(r.code).startsWith(district.adcode.slice(0, 4))) ?? null
  }
  if (city && provinceCode === '') provinceCode = String(city.code).slice(0, 2)
  return { provinceCode, city, district, rest }
}

/** Where a token's region starts (a name may be written right before it), or -1. */
function regionStart(token: string): number {
  const chars = Array.from(token)
  for (let i = 0; i < Math.min(chars.length, 12); i++) {
    if (readRegion(chars.slice(i).join('')).provinceCode !== '') return chars.slice(0, i).join('').length
  }
  return -1
}

/** What the line holds, or null when it names no place of the region list. */
export function recognise(place: string): Recognition | null {
  const tokens = place.replace(MOBILE, ' ').replace(LABEL, ' ').split(SEPARATOR).filter((t) => t !== '')
  let regionAt = -1
  let lead = ''
  for (let i = 0; i < tokens.length && regionAt < 0; i++) {
    const at = regionStart(tokens[i])
    if (at < 0) continue
    regionAt = i
    lead = tokens[i].slice(0, at)
    tokens[i] = tokens[i].slice(at)
  }
  if (regionAt < 0) return null
  // The address runs on over the tokens after the region that look like part of one; the name
  // is the first short token outside it.
  let end = regionAt + 1
  while (end < tokens.length && (PLACE_MARK.test(tokens[end]) || /\d/.test(tokens[end]))) end++
  const region = readRegion(tokens.slice(regionAt, end).join(''))
  const others = [lead, ...tokens.slice(0, regionAt), ...tokens.slice(end)].filter((t) => t !== '')
  const person = others.find((t) => Array.from(t).length <= 10 && !/\d/.test(t)) ?? ''
  const address = region.rest
  const town = TOWN.exec(address)?.[1] ?? ''
  const municipality = MUNICIPALITIES.includes(region.provinceCode)
  const centre = region.district ?? (region.city ? { lng: region.city.longitude, lat: region.city.latitude } : { lng: '', lat: '' })
  return {
    person,
    province: PROVINCES[region.provinceCode],
    city: municipality || !region.city ? '' : region.city.name,
    county: region.district?.name ?? '',
    town,
    detail: address.slice(town.length),
    lng: centre.lng,
    lat: centre.lat,
    county_code: region.district?.adcode ?? '',
  }
}

export const handlers = [
  endpoint('get', '/api/Dizhi/index', { auth: 'none' }, (ctx) => {
    const found = recognise(ctx.str('place'))
    return found ? ok(found) : fail(201, '未识别到地址信息')
  }),
]
