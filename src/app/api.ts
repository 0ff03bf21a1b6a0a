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
