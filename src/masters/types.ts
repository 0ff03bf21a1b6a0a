// The records customers see of a master; the master's record itself is shared (masterRecord).
import type { Flag, WorkerInfo } from '@/shared/masterRecord'

export type { Flag, WorkerInfo }

/** A row of the evaluations tab. */
export interface EvaluationRow {
  id?: number
  user_info?: { avatar?: string } | null
  posttime?: string
  content?: string
}

/** A row of the completed-projects tab (a finished service order). */
export interface ProjectRow {
  id?: number
  title?: string
  complete_picarr_show?: string[]
}

/** A share picture the server draws. */
export interface Poster {
  view_url: string
}

/** A service type of the home page's type strip. */
export interface ServeTypeRow {
  id: number | string
  title: string
}

/** The master block of a followed or called row: the public view, the service text joined. */
export type ListedMaster = Omit<Partial<WorkerInfo>, 'class_content'> & {
  id: number | string
  class_content?: string | Record<string, string>
  distance_show?: string
}

/** A row of the followed masters. */
export interface FollowedRow {
  /** The master's id, sent as `follow_uid` to unfollow. */
  uid: number | string
  worker_info: ListedMaster
  attitude_score?: number | string
  quality_score?: number | string
  speed_score?: number | string
}

/** A row of the called masters. */
export interface CalledRow {
  id?: number | string
  posttime_show?: string
  worker_info: ListedMaster
  attitude_score?: number | string
  quality_score?: number | string
  speed_score?: number | string
}

/** The three scores customers give a master, in the order they are shown. */
export const MASTER_SCORES = [
  { key: 'attitude_score', label: '服务态度' },
  { key: 'quality_score', label: '服务质量' },
  { key: 'speed_score', label: '服务速度' },
] as const
