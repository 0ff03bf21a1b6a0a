/** The envelope of every API answer. 200 is success; 430 is an expired login (handled by the request client). */
export interface ApiResponse<T = unknown> {
  code: number
  /** Text to show the user, on success and on failure alike. */
  message: string
  data: T
}

/** The `data` of a list answer: one page of rows and the total number of rows. */
export interface PageData<T> {
  data: T[]
  count: number
}

/**
 * Options of one request. The whole record, with the signature headers added, travels as the
 * request's header set, so every field must be text-like; other fields are allowed and sent too.
 */
export interface RequestOptions {
  'content-type'?: string
  /** "show": the loading mask covers the screen until the answer arrives. */
  show?: string
  /** "login": an expired login opens no login page and holds the guard for 1000 ms only. */
  login?: string
  /** Any set value: the request lines are left out of the log (the answer is still logged). */
  log?: string | number | boolean
  /** "qnx": the path goes to the second API server. */
  link?: string
  [header: string]: string | number | boolean | null | undefined
}

/** A rejected request: the server answered with a status other than 200. */
export interface HttpErrorResponse {
  statusCode: number
  header: Record<string, string>
  /** The body, parsed when it is JSON, otherwise the text as it came. */
  data: unknown
}

/** A rejected request: no answer came (no connection, time-out, a request that could not be built). */
export interface HttpFailure {
  errMsg: string
}

/** A text-and-picture piece kept on the API server, fetched by its id. */
export interface Fragment {
  status: number | string | boolean
  title: string
  content: string
  description: string
  picurl_show: string
  videourl: string
}

/**
 * The signed-in user's record. Stored whole as the server sent it, except that a non-empty
 * `password` is replaced by a fixed mask before it is kept anywhere: pages only test whether it is set.
 */
export interface UserInfo {
  mobile?: string
  /** Non-empty when the account has a password (kept masked); empty or absent when it has none. */
  password?: string
  username?: string
  avatar?: string
  avatar_show?: string
  worker_id?: number | string | null
  business_id?: number | string | null
  idcard_true?: number | string | boolean | null
  bond_money?: number | string | null
  [field: string]: unknown
}

/** Unread-message count of a tab bar's message item. */
export interface NoticeCount {
  count: number
}

/** Who asks for the unread count. */
export type NoticeSide = 'user' | 'worker' | 'business'

/** The current place, set by the location pages. `checked` is true once a place has been set. */
export interface LocateInfo {
  address: string
  cityName: string
  lng: string | number
  lat: string | number
  adcode: string | number
  cityCode?: string | number
  province: string
  city: string
  district: string
  cityall: string
  city_simple?: string
  distance?: string | number
  checked: boolean
  [field: string]: unknown
}

/** The connection client as the rest of the app sees it through the store. */
export interface LiveSocket {
  closeConnect: () => void
}
