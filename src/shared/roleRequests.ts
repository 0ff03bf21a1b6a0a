// The role checks of the role prompt bar: whether the user holds the master or the merchant role.
import { $http } from '@/app/http'
import type { ApiResponse } from '@/app/types'

/** A role's approval state: 4 (as number or text) is approved. */
export interface RoleStatus {
  status: number | string
}

/** "1" asks the master role, "2" the merchant role. */
export function getRoleStatus(user_token: string, type: '1' | '2'): Promise<ApiResponse<RoleStatus | null>> {
  const path = type === '1' ? '/api/user/getWorker_241022' : '/api/user/getBusiness_231218'
  return $http._get<RoleStatus | null>(path, { user_token })
}
