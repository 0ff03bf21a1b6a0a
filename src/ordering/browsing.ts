// The two category browsing pages: the all-services list (a category opens the order form) and
// the customer's category picker (a group hands a master filter back to the home).
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { buildRoute, navigateBack, navigateTo, type Query } from '@/kit/pages'
import { getBrowseCategories, getPickerCategories, getPickerGroups, postPickLog, type ServeClassList } from './api'
import type { ApiResponse } from '@/app/types'
import type { Id, ServeClass } from './serveClass'
import { useTypeColumns } from './typeColumns'

/** The app-wide event that carries a picked master filter to the customer home. */
export const SERVICE_INFO = 'serviceInfo'

/** One choice of a master filter: the type, the category (the filter) and the label shown. */
export interface ServiceInfo {
  builId: Id
  serviceId: Id
  allName: string
}

function go(url: string, what: string): Promise<void> {
  return navigateTo(url).catch((err: unknown) => console.warn(`${what}: opening ${url} failed`, err))
}

/** The all-services page `pages/search_online`. */
export function useSearchOnline() {
  const store = useAppStore()
  const columns = useTypeColumns((type) => getBrowseCategories(store.token, type.id), 0)
  const orderGoutong = ref('')
  let opening = false

  function load(query: Query): void {
    orderGoutong.value = query.order_goutong ?? ''
    void columns.getBuildList()
  }

  /** Opens the order form for the category under the current type; a second tap while it opens is ignored. */
  function chooseClassid(category: ServeClass): void {
    const type = columns.currentType.value
    if (!type || opening) return
    opening = true
    const url = buildRoute('pages/fast_create_order', { order_goutong: orderGoutong.value, service_type: type.id, classid: category.id })
    void go(url, 'all services').finally(() => {
      opening = false
    })
    postPickLog(store.token, category.id)
  }

  return {
    ...columns,
    orderGoutong,
    load,
    chooseClassid,
    goServeSearch: () => go('/pages/search', 'all services'),
    goVoiceSearch: () => go('/pages/voice_search?urlLink=/pages/search', 'all services'),
  }
}

/** What the picker needs of its bottom sheet. */
export interface SheetHandle {
  changeFrameTrue(): void
  changeFrameFalse(): void
}

/** The customer's category picker `pages/service_skill_worker`. */
export function useServiceSkill(sheet: () => SheetHandle | null | undefined) {
  const store = useAppStore()
  const columns = useTypeColumns((type) => getPickerCategories(store.token, type.id), null)
  const serviceIndex = ref<number | null>(null)
  const serviceSamllList = ref<ServeClass[]>([])
  const popTitle = ref('')
  let asked = 0
  let chosen = false

  function load(): void {
    void columns.getBuildList()
  }

  /** Opens a category's groups sheet; the pick log goes out whatever the group read gives. */
  async function goServiceSamllList(index: number): Promise<void> {
    const type = columns.currentType.value
    const category = columns.serviceList.value[index]
    if (!type || !category) return
    serviceIndex.value = index
    popTitle.value = `${type.title}-${category.classname}`
    postPickLog(store.token, category.id)
    const mine = ++asked
    let answer: ApiResponse<ServeClassList>
    try {
      answer = await getPickerGroups(category.id, type.id)
    } catch {
      return
    }
    if (mine !== asked || answer.code !== 200) return
    serviceSamllList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
    sheet()?.changeFrameTrue()
  }

  /** Hands the group's category back as a master filter and leaves; only the first tap counts. */
  function chooseSigle(group: ServeClass): void {
    const type = columns.currentType.value
    const category = serviceIndex.value === null ? undefined : columns.serviceList.value[serviceIndex.value]
    if (!type || !category || chosen) return
    chosen = true
    const info: ServiceInfo = { builId: type.id, serviceId: category.id, allName: `${type.title}-${group.classname}` }
    $allemit.emit(SERVICE_INFO, info)
    void navigateBack().catch((err: unknown) => console.warn('category picker: back failed', err))
  }

  function closedPop(): void {
    sheet()?.changeFrameFalse()
    popTitle.value = ''
    serviceSamllList.value = []
  }

  return {
    ...columns,
    serviceIndex,
    serviceSamllList,
    popTitle,
    load,
    goServiceSamllList,
    chooseSigle,
    closedPop,
    goSearchService: () => go('/pages/worker_search', 'category picker'),
    goVoiceSearch: () => go('/pages/voice_search?urlLink=/pages/worker_search&back=2', 'category picker'),
  }
}
