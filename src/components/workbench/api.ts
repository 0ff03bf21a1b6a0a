// Endpoints only the development workbench calls.
import { $http } from '@/app/http'
import type { ApiResponse, PageData } from '@/app/types'

export interface DemoRow {
  id: number
  title: string
}

/** One page of the stand-in's 200-row demonstration list. */
export function getDemoList(page: number, limit: number): Promise<ApiResponse<PageData<DemoRow>>> {
  return $http._get<PageData<DemoRow>>('/api/standin_list/getList', { page, limit })
}
