// The official-account reminders: whether the user follows the account, and the road out of the
// app into WeChat, where a mini program of ours opens the account's page for the signed-in user.
import { $http } from '@/app/http'
import { config } from '@/app/config'
import { goNet } from '@/app/miniProgram'
import type { ApiResponse } from '@/app/types'

/** The follow check's code for a user who does not follow the account. */
export const NOT_FOLLOWING = 201

/** Which account to check: the user-side one (no `public_type`) or the master-side one (2). */
export type PublicType = 2 | undefined

/** Whether the user follows the official account: code 201 = not following. */
export function checkPublic(user_token: string, public_type?: PublicType): Promise<ApiResponse<unknown>> {
  const params: Record<string, unknown> = { user_token }
  if (public_type !== undefined) params.public_type = public_type
  return $http._get('/api/user/checkPublic', params)
}

/** The mini program's official-account page for this login. */
export function officialAccountPath(token: string): string {
  return '/pages/wx_public_number?appToken=' + token
}

/** `type` "0" leads to the user-side mini program, any other value to the master-side one. */
export function miniProgramFor(type: string): string {
  return type === '0' ? config.userMiniProgramId : config.masterMiniProgramId
}

/**
 * Asks before leaving the app; on "立即跳转" runs `onConfirmed`, then opens the mini program at the
 * official-account page (or tells the user WeChat is missing). A cancel does nothing.
 */
export function goFollow(miniProgramId: string, token: string, onConfirmed: () => void = () => undefined): Promise<void> {
  return goNet(miniProgramId, officialAccountPath(token), onConfirmed)
}
