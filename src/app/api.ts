import { $http } from './http'
import type { ApiResponse, Fragment, NoticeCount, NoticeSide, UserInfo } from './types'

/** A server-kept text-and-picture piece by its id. */
export function getFragment(id: number): Promise<ApiResponse<Fragment>> {
  return $http._get<Fragment>('/api/index/getFragment', { id })
}

/** The signed-in user's record. */
export function getUserData(user_token: string): Promise<ApiResponse<UserInfo>> {
  return $http._get<UserInfo>('/api/user/getUserData', { user_token })
}

/** Unread messages of one side of the app, shown as the message item's badge. */
export function getNoticeCount(user_token: string, type: NoticeSide): Promise<ApiResponse<NoticeCount>> {
  return $http._get<NoticeCount>('/api/notice/getCount_240416', { user_token, type })
}

/** The latest versions the server offers (Android and iOS) and the Android package address. */
export interface VersionRecord {
  version?: string
  version_code?: number | string
  version_ios?: string
  version_code_ios?: number | string
  file?: string
}

export function getVersionRecord(): Promise<ApiResponse<VersionRecord>> {
  return $http._get<VersionRecord>('/api/Brolmin/getOne', {})
}

/** One article row; `content` is its body as HTML. */
export interface NewsItem {
  content?: string
  [field: string]: unknown
}

/** Articles of one category (476: the release notes of the update prompt). */
export function getNewsList(classifyid: number): Promise<ApiResponse<{ data?: NewsItem[]; count?: number }>> {
  return $http._get<{ data?: NewsItem[]; count?: number }>('/api/news/getList', { classifyid })
}
