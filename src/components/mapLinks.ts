/**
 * Links that hand a visit address to a map app. Android offers Baidu, Amap and Tencent; every
 * other system Apple Maps, Baidu and Amap. Latitude always comes before longitude. Every
 * parameter value is percent-encoded on its own, so an address holding "&", "," or "#" stays one
 * value instead of adding parameters or cutting the link short; coordinates that are numbers go
 * as they are.
 */
import type { Platform } from '@/kit/device'

export type MapApp = 'apple' | 'baidu' | 'amap' | 'tencent'

export interface MapTarget {
  address: string
  latitude: number | string
  longitude: number | string
}

export interface MapKeys {
  /** The Tencent map service key, sent as `referer`. */
  tencentKey: string
  /** The app's identifier, sent as the source by the iOS Baidu and Amap links. */
  appId: string
}

export interface MapChoice {
  app: MapApp
  caption: string
}

const ANDROID: MapChoice[] = [
  { app: 'baidu', caption: '百度地图' },
  { app: 'amap', caption: '高德地图' },
  { app: 'tencent', caption: '腾讯地图' },
]

const OTHER: MapChoice[] = [
  { app: 'apple', caption: 'Apple地图' },
  { app: 'baidu', caption: '百度地图' },
  { app: 'amap', caption: '高德地图' },
]

export const MAP_SHEET_TITLE = '选择地图应用'

export function mapChoices(platform: Platform): MapChoice[] {
  return platform === 'android' ? ANDROID : OTHER
}

/** What the system says when no installed app takes the link. */
export function noMapAppText(platform: Platform): string {
  return platform === 'android' ? '本机未安装指定地图应用' : '本机未安装指定的地图应用'
}

function coordinate(value: number | string): string {
  const text = String(value).trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? text : encodeURIComponent(text)
}

function query(params: [string, string][]): string {
  return params.map(([name, value]) => `${name}=${value}`).join('&')
}

export function mapLink(platform: Platform, app: MapApp, to: MapTarget, keys: MapKeys): string {
  const lat = coordinate(to.latitude)
  const lon = coordinate(to.longitude)
  const address = encodeURIComponent(to.address)
  const pair = `${lat},${lon}`
  if (platform === 'android') {
    switch (app) {
      case 'baidu':
        return 'baidumap://map/marker?' + query([['location', pair], ['title', address], ['coord_type', 'gcj02'], ['src', 'andr.baidu.openAPIdemo']])
      case 'amap':
        return 'androidamap://viewMap?' + query([['sourceApplication', 'appname'], ['poiname', address], ['lat', lat], ['lon', lon], ['dev', '0']])
      case 'tencent':
        return 'qqmap://map/geocoder?' + query([['coord', pair], ['referer', encodeURIComponent(keys.tencentKey)]])
      case 'apple':
        break
    }
  }
  const appId = encodeURIComponent(keys.appId)
  switch (app) {
    case 'apple':
      return 'https://maps.apple.com/?' + query([['q', address], ['ll', pair], ['spn', '0.008766,0.019441']])
    case 'baidu':
      return 'baidumap://map/marker?' + query([['location', pair], ['title', address], ['src', appId]])
    case 'amap':
      return 'iosamap://viewMap?' + query([['sourceApplication', appId], ['poiname', address], ['lat', lat], ['lon', lon], ['dev', '1']])
    default:
      throw new Error(`no ${app} link on ${platform}`)
  }
}
