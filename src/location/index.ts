// What other features use of location: the record and its builders, the shift to map
// coordinates, the region endpoints and the events the picker and the city list hand a place back with.
export {
  wgs84togcj02,
  locateFromPoi,
  locateFromRegeocode,
  locateFromCity,
  locationText,
  regeoLocation,
  cityCodeOf,
  type LocateInfo,
  type LocateForm,
  type PoiRow,
  type Regeocode,
  type CityRow,
} from './locate'
export { BACK_NORMAL, BACK_CITY, PICKER_LINK, backEvent } from './events'
export { getNearPoi, searchPoi, getByLocation, getCityList } from './api'
export { useDeviceLocate } from './deviceLocate'
export { WORK_AREA, type WorkArea } from './events'
export type { RegionNode } from './regions/regionTable'
export { loadZonesTree } from './zones'
export type { ZoneNode } from './regions/zonesTree'
export { createAmapClient, type AmapClient } from './amapClient'
