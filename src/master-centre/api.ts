// The master centre's endpoints: the skill maps, the master record's own view and its area
// group, the resident location, the districts and the checklist's reads (the role checks are the role bar's, roleRequests).
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { SkillMap } from './skillMaps'
import { postMasterGroup } from './masterRecord'

const MASKED: RequestOptions = { 'content-type': 'application/json', show: 'show' }
const APP_TYPE = 1

/** The maps as `/api/worker/get` sends them; either may be missing or of another kind. */
export interface WorkerMaps {
  class_str?: unknown
  class_content?: unknown
}

/** The master's two skill maps. */
export function getWorkerMaps(user_token: string): Promise<ApiResponse<WorkerMaps | null>> {
  return $http._get<WorkerMaps | null>('/api/worker/get', { user_token })
}

/** Saves both whole maps; the server keeps exactly what is sent. */
export function editWorkerMaps(user_token: string, class_str: SkillMap, class_content: SkillMap): Promise<ApiResponse<unknown>> {
  return $http._post('/api/worker/edit', { user_token, class_str, class_content })
}

/** One district row of `/api/region/getList`; the other fields pass through a save unchanged. */
export interface DistrictRow {
  full_name: string
  is_select: number | string
  [field: string]: unknown
}


/** The user record of the master side; the checklist reads `is_learn`. */
export function getMasterUserInfo(user_token: string): Promise<ApiResponse<{ is_learn?: unknown } | null>> {
  return $http._get<{ is_learn?: unknown } | null>('/api/user/getInfo', { app_type: APP_TYPE, user_token })
}

/** 200 when the master's WeChat follows the master-side official account. */
export function checkMasterFollow(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/user/checkInformation', { user_token, public_type: 2, type: 1 })
}

/** The master's profile with the resident location. */
export interface MasterProfile {
  /** Set once a resident location was saved. */
  county?: unknown
  /** The code the saved location's districts are asked with. */
  service_city?: string | number
  /** Region, a hyphen, address. */
  address?: string
  longitude?: string | number
  latitude?: string | number
  [field: string]: unknown
}

export function getMasterProfile(user_token: string): Promise<ApiResponse<MasterProfile | null>> {
  return $http._get<MasterProfile | null>('/api/worker/post_230724', { user_token })
}

/** The districts around a district (or city) code, ticked where the master serves. */
export function getDistricts(user_token: string, county_code: string | number): Promise<ApiResponse<PageData<DistrictRow>>> {
  return $http._get<PageData<DistrictRow>>('/api/region/getList', { app_type: APP_TYPE, user_token, county_code })
}

/** The area group of the master record, sent under the loading mask. */
export interface AreaSave {
  longitude: string | number
  latitude: string | number
  address: string
  service_area: DistrictRow[]
}

export function saveServiceArea(user_token: string, area: AreaSave): Promise<ApiResponse<unknown>> {
  return postMasterGroup(user_token, { app_type: APP_TYPE, ...area }, { ...MASKED })
}

/** A node of the service-class tree as the older pickers read it. */
export interface PickerClass {
  id: number | string
  classname: string
  /** Categories: how many of the master's skills lie under it. */
  count?: number
  /** Sub-categories: 1 when the master has it. */
  is_select?: number
  picurl?: string
  picurl2_show?: string
  class_info?: string
  parentid?: number | string
  parent_name?: string
  parents_picurl?: string
  [field: string]: unknown
}

/** The master's skills as whole sub-category records (a plain list). */
export function getMySkills(user_token: string): Promise<ApiResponse<PickerClass[]>> {
  return $http._get<PickerClass[]>('/api/serve_class2/getListMy', { app_type: APP_TYPE, user_token })
}

/** The categories (`parentid` 0) or one category's sub-categories, for the signed-in master. */
export function getPickerList(user_token: string, parentid: number | string, mask = false): Promise<ApiResponse<PageData<PickerClass>>> {
  const params = { app_type: APP_TYPE, user_token, parentid, sort: 'asc' }
  return mask ? $http._get<PageData<PickerClass>>('/api/serve_class2/getList', params, { ...MASKED }) : $http._get<PageData<PickerClass>>('/api/serve_class2/getList', params)
}

/** Saves the chosen list whole as the master's `class_str`. */
export function saveSkillList(user_token: string, class_str: PickerClass[]): Promise<ApiResponse<unknown>> {
  return postMasterGroup(user_token, { app_type: APP_TYPE, class_str }, { ...MASKED })
}

/** One page of the classes whose name holds `classname` (no token). */
export function searchForWorker(classname: string, page: number): Promise<ApiResponse<PageData<PickerClass>>> {
  return $http._get<PageData<PickerClass>>('/api/serve_class2/serchForWorker', { classname, page, limit: 10, sort: 'asc' })
}

// ── the master's centre pages ───────────────────────────────────────────────

/** A statistics card; a card with `son_data` shows its sub-items as slides. */
export interface CentreCard {
  text: string
  type?: number | string
  num: number | string
  yesterday_num?: number | string
  son_data?: { text: string; type?: number | string; num: number | string }[]
}

/** The master tab's cards. */
export function getCentreCards(user_token: string): Promise<ApiResponse<CentreCard[]>> {
  return $http._get<CentreCard[]>('/api/worker/centerTopData_20241105', { user_token })
}

/** The own centre page's counters. */
export function getCentreCounters(user_token: string): Promise<ApiResponse<CentreCard[]>> {
  return $http._get<CentreCard[]>('/api/worker/centerTopData', { user_token })
}

/** 200 with the promoter's figures; 201 when the user is no promoter. */
export function getPromoterFigures(user_token: string): Promise<ApiResponse<{ text: string; num: number | string }[]>> {
  return $http._get<{ text: string; num: number | string }[]>('/api/agent/centerData', { user_token })
}

/** The user record as the contract entry reads it. */
export function getContractInfo(user_token: string): Promise<ApiResponse<{ signature?: string; cnname?: string } | null>> {
  return $http._get<{ signature?: string; cnname?: string } | null>('/api/user/getInfo', { user_token })
}

/** The caller's business-card poster; `reset` draws it again. */
export function getOwnPoster(user_token: string, reset = false): Promise<ApiResponse<{ view_url?: string } | null>> {
  const params: Record<string, unknown> = { user_token, type: 'getnew' }
  if (reset) params.reset = 1
  return $http._get<{ view_url?: string } | null>('/api/user/getPostcard', params, { ...MASKED })
}

/** 200 with the car-sticker claim page in `data.url`; another code: nothing to claim. */
export function getClaimOffer(user_token: string): Promise<ApiResponse<{ url?: string } | null>> {
  return $http._get<{ url?: string } | null>('/api/worker/is_linqu', { user_token })
}

/** 200 when the server has a notice for the master: rich text in `message`, an in-app route in `data.url`. */
export function getMasterNotice(user_token: string): Promise<ApiResponse<{ url?: string } | null>> {
  return $http._get<{ url?: string } | null>('/api/user/checkInformation', { user_token, public_type: 2 })
}

/** The vehicle record: stored paths, display addresses and the recognised texts. */
export interface CarInfo {
  car_front: string
  car_front_show: string
  car_side: string
  car_side_show: string
  car_num: string
  driving_front: string
  driving_front_show: string
  driving_type: string
  driving_car: string
  driving_user: string
  driving_back: string
  driving_back_show: string
}

export function getCar(user_token: string): Promise<ApiResponse<Partial<CarInfo> | null>> {
  return $http._get<Partial<CarInfo> | null>('/api/car/get', { user_token })
}

export type CarSave = Pick<CarInfo, 'car_front' | 'car_side' | 'car_num' | 'driving_front' | 'driving_type' | 'driving_car' | 'driving_user' | 'driving_back'>

export function postCar(user_token: string, car: CarSave): Promise<ApiResponse<unknown>> {
  return $http._post('/api/car/post', { user_token, ...car }, { ...MASKED })
}
