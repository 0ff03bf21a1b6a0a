// Controller /api/region: points of interest near a point or by keywords, reverse geocoding and
// the city table.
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
    const nearest = poisByDistance(at)[0]
    if (!nearest) return fail(201, '未找到位置')
    const { poi } = nearest
    // In a municipality the province is the city, and the service gives no city text.
    const municipality = poi.pname === poi.cityname
    const regeocode = {
      formatted_address: poi.pname + (municipality ? '' : poi.cityname) + poi.adname + poi.township + poi.name,
      addressComponent: {
        province: poi.pname,
        city: municipality ? [] : poi.cityname,
        district: poi.adname,
        township: poi.township,
        adcode: poi.adcode,
      },
    }
    return ok({ regeocode })
  }),

  endpoint('get', '/api/region/getList_09_12', { auth: 'none' }, (ctx) => {
    if (ctx.str('type') !== '2') return ok({ data: [], count: 0 })
    const limit = Math.max(1, ctx.num('limit') || 20)
    const page = Math.max(1, ctx.num('page') || 1)
    const all = cities.all()
    return ok({ data: all.slice((page - 1) * limit, page * limit), count: all.length })
  }),
]
