// The region endpoints: one typed function per endpoint. None needs a login or the loading mask.
import { $http } from '@/app/http'
import type { ApiResponse, PageData } from '@/app/types'
import type { CityRow, PoiRow, Regeocode } from './locate'

/** Points of interest around a point ("lng,lat"). */
export function getNearPoi(location: string): Promise<ApiResponse<PageData<PoiRow>>> {
  return $http._get<PageData<PoiRow>>('/api/region/getListPoi', { location })
}

/** Points of interest found by keywords in a city (the city's name without "市"). */
export function searchPoi(city: string, keywords: string): Promise<ApiResponse<PageData<PoiRow>>> {
  return $http._get<PageData<PoiRow>>('/api/region/getListPoi', { city, keywords })
}

/** Reverse geocoding of a GCJ-02 point ("lng,lat"). */
export function getByLocation(location: string): Promise<ApiResponse<{ regeocode?: Regeocode }>> {
  return $http._get<{ regeocode?: Regeocode }>('/api/region/getByLocation', { location })
}

/** Every city of the region table. */
export function getCityList(): Promise<ApiResponse<PageData<CityRow>>> {
  return $http._get<PageData<CityRow>>('/api/region/getList_09_12', { type: 2, limit: 500, page: 1 })
}
