// Controller /api/region, the network-address lookup: the stand-in places every caller in one
// city, which a test may change (value `ip_city`).
import { db } from '../db'
import { endpoint, ok } from '../endpoint'

export interface IpCity {
  city: string
  prov: string
  adcode: string
  lng: string
  lat: string
}

export const ipCity = db.value<IpCity>('ip_city', () => ({ city: '北京市', prov: '北京市', adcode: '110101', lng: '116.416357', lat: '39.928353' }))

export const handlers = [endpoint('get', '/api/region/getCodeByIp_260130', { auth: 'none' }, () => ok({ ...ipCity.get() }))]
