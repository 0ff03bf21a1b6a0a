// The customer home's nearby masters: the paged list asked at the working position, its three
// sort orders, the category filter handed back on `serviceInfo`, and the marks of masters
// already called or chatted with, kept by master so a list restart never marks another one.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { usePagedList } from '@/components/pagedList'
import type { LocateInfo } from '@/location'
import { getNearbyMasters, type NearbyMaster } from './api'
import { SERVICE_INFO, type ServiceInfo } from './browsing'
import type { Id } from './serveClass'

export const PAGE_SIZE = 30
export const FILTER_IDLE = '筛选师傅'
export const FILTER_ALL = '筛选周边想要的师傅'

export const SORTS = [
  { show_type: 1, label: '综合排序' },
  { show_type: 2, label: '服务最快' },
  { show_type: 3, label: '距离最近' },
] as const

export type ShowType = (typeof SORTS)[number]['show_type']

/**
 * Tells a real category id from the forms of "none": undefined, null, '', 0 and '0' give false,
 * while 101 and '101' give true.
 */
const set = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/**
 * The position comes as a function and is called for each page request, so a restart after a move
 * asks at the new place without rebuilding the list.
 */
export function useHomeMasters(position: () => LocateInfo) {
  const store = useAppStore()
  const show_type = ref<ShowType>(1)
  const searchValue = ref(FILTER_IDLE)
  const searchId = ref<Id | ''>('')
  // Ids are held as text, so 7 and '7' are the same master. These sets are not reactive; `mark`
  // also rewrites the rows to make a change visible.
  const called = new Set<string>()
  const chatted = new Set<string>()

  // A mark can only raise a flag to 1; without one the server's own value stands.
  function marked(row: NearbyMaster): NearbyMaster {
    const id = String(row.id)
    return {
      ...row,
      is_call: called.has(id) ? 1 : row.is_call,
      is_chat: chatted.has(id) ? 1 : row.is_chat,
    }
  }

  const list = usePagedList<NearbyMaster>({
    size: PAGE_SIZE,
    loader: async (page, limit) => {
      const at = position()
      const answer = await getNearbyMasters({
        user_token: store.token,
        longitude: at.lng ?? '',
        latitude: at.lat ?? '',
        adcode: at.adcode ?? '',
        serve_class_id: searchId.value,
        show_type: show_type.value,
        page,
        limit,
      })
      // A refused answer gives null, which stays distinct from a good answer without rows, whose
      // result is an empty array.
      if (answer.code !== 200) return null
      const rows = Array.isArray(answer.data?.data) ? answer.data.data : []
      // Marks are applied after the answer came, so a master marked while the request was under
      // way is still shown as marked.
      return { rows: rows.map(marked) }
    },
  })

  function restart(): void {
    void list.restart()
  }

  function changeLimit(value: ShowType): void {
    // The order must be set before the restart, because the loader reads it when it builds the
    // request.
    show_type.value = value
    restart()
  }

  // Takes the picker's hand-back as unknown data. A serviceId of 101 sets the filter and shows its
  // allName; null, or a serviceId of '0', clears the filter and shows FILTER_ALL, not the idle
  // label the home began with.
  function onServiceInfo(info: unknown): void {
    try {
      const pick = (info ?? {}) as Partial<ServiceInfo>
      if (set(pick.serviceId)) {
        searchValue.value = String(pick.allName ?? '')
        searchId.value = pick.serviceId as Id
      } else {
        searchValue.value = FILTER_ALL
        searchId.value = ''
      }
    } catch (err) {
      console.warn('home: a filter could not be read', err)
    }
    // Stands outside the try, so the list also restarts after a pick that could not be read.
    restart()
  }

  /** The load's listener: only the latest home hears the picker. */
  function listen(): void {
    // No handler is named, so a listener left by an earlier home goes too; this has to come before
    // the new one is added.
    $allemit.off(SERVICE_INFO)
    $allemit.on(SERVICE_INFO, onServiceInfo)
  }

  function mark(id: Id, field: 'is_call' | 'is_chat'): void {
    const key = String(id)
    ;(field === 'is_call' ? called : chatted).add(key)
    // The sets cover rows loaded later; this covers those already loaded. The array and the
    // matching row are replaced rather than changed in place.
    list.rows.value = list.rows.value.map((row) => (String(row.id) === key ? { ...row, [field]: 1 } : row))
  }

  return { list, show_type, searchValue, searchId, restart, changeLimit, onServiceInfo, listen, mark }
}

export type HomeMasters = ReturnType<typeof useHomeMasters>
