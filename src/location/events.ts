// The app-wide events the location pages hand a place back with.

/** A pick for a caller that opened the picker without `link`: the stored location stays. */
export const BACK_NORMAL = 'backnormal'
/** A city (or the current city) chosen in the city list, for the picker. */
export const BACK_CITY = 'backcity'

/** The `link` tags of the callers that make the pick the app's current location. */
export const PICKER_LINK = { index: 'indexsave', supplier: 'suppliersave' } as const

/** The event a caller with `link` hears: "back" and the tag, e.g. `backindexsave`. */
export function backEvent(link: string): string {
  return 'back' + link
}

/** The sales area chosen on `pages/goods_area`, for the goods form. */
export const WORK_AREA = 'workArea'

/** What `workArea` carries: the chosen codes in table order and their names joined by ",". */
export interface WorkArea {
  work_area: number[]
  work_area_name: string
}
