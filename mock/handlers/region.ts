// Controller /api/region: points of interest near a point or by keywords, reverse geocoding and
// the city table.
import { deviceScript } from '@/kit/bridges'
import { endpoint, fail, ok } from '../endpoint'
import { cities, parsePoint, pois, poisByDistance, type PoiSeed } from '../regions'

/** Points farther than this from the asked point are not "nearby". */
export const NEAR_METRES = 30_000
const NEAR_LIMIT = 20

function poiRow(poi: PoiSeed, distance: string) {
  const { name, address, location, pname, cityname, adname, adcode } = poi
  return { name, address, location, pname, cityname, adname, adcode, distance }
}

function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

/** The address of the nearest placed point, as reverse geocoding gives it; null far from every point. */
function regeocodeAt(at: { lng: number; lat: number }) {
  const nearest = poisByDistance(at)[0]
  if (!nearest) return null
  const { poi } = nearest
  // In a municipality the province is the city, and the service gives no city text.
  const municipality = poi.pname === poi.cityname
  return {
    formatted_address: poi.pname + (municipality ? '' : poi.cityname) + poi.adname + poi.township + poi.name,
    addressComponent: {
      province: poi.pname,
      city: municipality ? [] : poi.cityname,
      district: poi.adname,
      township: poi.township,
      adcode: poi.adcode,
    },
  }
}

/**
 * The map service's web client as the stand-in answers it: the address of a GCJ-02 point with the
 * points of interest around it, nearest first; a point the service has not placed comes with an
 * empty list for its `location`, as the service gives a missing text. Rejects far from every point.
 */
export function amapRegeo(location: string) {
  const at = parsePoint(location)
  const regeocode = at ? regeocodeAt(at) : null
  if (!at || !regeocode) return { $fail: { code: 'failed', errMsg: 'reverseGeocode:fail no address' } }
  const near = poisByDistance(at).filter((n) => n.metres <= NEAR_METRES).slice(0, NEAR_LIMIT)
  const unplaced = pois.filter((p) => p.location === '' && p.adcode === regeocode.addressComponent.adcode)
  return {
    ...regeocode,
    pois: [
      ...unplaced.map((p) => ({ name: p.name, address: p.address, location: [], distance: '' })),
      ...near.map((n) => ({ name: n.poi.name, address: n.poi.address, location: n.poi.location, distance: String(Math.round(n.metres)) })),
    ],
  }
}
deviceScript.setAmapService((_key, location) => amapRegeo(location))

export const handlers = [
  endpoint('get', '/api/region/getListPoi', { auth: 'none' }, (ctx) => {
    const location = ctx.str('location')
    if (location !== '') {
      const at = parsePoint(location)
      if (!at) return fail(201, '位置参数错误')
      const near = poisByDistance(at).filter((n) => n.metres <= NEAR_METRES).slice(0, NEAR_LIMIT)
      return ok({ data: near.map((n) => poiRow(n.poi, distanceText(n.metres))), count: near.length })
    }
    const keywords = ctx.str('keywords').trim()
    if (keywords === '') return fail(201, '请输入关键字')
    const city = ctx.str('city')
    const rows = pois
      .filter((p) => (city === '' || p.cityname.startsWith(city)) && (p.name.includes(keywords) || p.address.includes(keywords)))
      .map((p) => poiRow(p, ''))
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('get', '/api/region/getByLocation', { auth: 'none' }, (ctx) => {
    const at = parsePoint(ctx.str('location'))
    if (!at) return fail(201, '位置参数错误')
    const regeocode = regeocodeAt(at)
    return regeocode ? ok({ regeocode }) : fail(201, '未找到位置')
  }),

  endpoint('get', '/api/region/getList_09_12', { auth: 'none' }, (ctx) => {
    if (ctx.str('type') !== '2') return ok({ data: [], count: 0 })
    const limit = Math.max(1, ctx.num('limit') || 20)
    const page = Math.max(1, ctx.num('page') || 1)
    const all = cities.all()
    return ok({ data: all.slice((page - 1) * limit, page * limit), count: all.length })
  }),
]
