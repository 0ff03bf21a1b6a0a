// The master centre's endpoints: the skill maps, the master record's own view and its area
// group, the resident location, the districts, the role checks and the checklist's reads.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { SkillMap } from './skillMaps'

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

/** The master record as the checklist reads it. */
export interface WorkerRecord {
  class_str?: unknown
  service_area?: unknown
  is_online?: number
  [field: string]: unknown
}

/** The master record's own view (the checklist adds `app_type` 1). */
export function getWorkerRecord(user_token: string): Promise<ApiResponse<WorkerRecord | null>> {
  return $http._get<WorkerRecord | null>('/api/worker/post', { app_type: APP_TYPE, user_token })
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
  return $http._post('/api/worker/post', { app_type: APP_TYPE, user_token, ...area }, { ...MASKED })
}

/** A role's approval state: 4 (as number or text) is approved. */
export interface RoleStatus {
  status: number | string
}

/** "1" asks the master role, "2" the merchant role. */
export function getRoleStatus(user_token: string, type: '1' | '2'): Promise<ApiResponse<RoleStatus | null>> {
  const path = type === '1' ? '/api/user/getWorker_241022' : '/api/user/getBusiness_231218'
  return $http._get<RoleStatus | null>(path, { user_token })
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
  return $http._post('/api/worker/post', { app_type: APP_TYPE, user_token, class_str }, { ...MASKED })
}

/** One page of the classes whose name holds `classname` (no token). */
export function searchForWorker(classname: string, page: number): Promise<ApiResponse<PageData<PickerClass>>> {
  return $http._get<PageData<PickerClass>>('/api/serve_class2/serchForWorker', { classname, page, limit: 10, sort: 'asc' })
}
