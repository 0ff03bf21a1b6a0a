// The service search: one core for `pages/search`, `pages/service_search_worker` and the home's
// `pages/worker_search`. Every input searches at once: the matching service types become tabs, the
// first is chosen, and its items come 20 a page. A hit leads to ordering, or back to the home as a
// master filter.
//
// Every keystroke starts a search, and the answers carry nothing of the search that asked: an answer
// is applied only while it belongs to the latest search and tab, and only one further page is asked
// at a time, so a late answer never replaces newer rows and no page is asked twice.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import * as systemDevice from '@/kit/device/system'
import { buildRoute, navigateBack, navigateTo, onBackPress, onLoad, onReachBottom, onShow, type Query } from '@/kit/pages'
import { SEARCH_LIMIT, getSearchServeType, searchItems } from './api'
import { SERVICE_INFO, type ServiceInfo } from './browsing'
import type { ServeClass, ServeType } from './serveClass'
import { VOICEBACK } from './voiceSearch'

/** The catch-all class every search can order under. */
export const CATCH_ALL = { classid: 1973, classid_son: 9149, classid_son_name: '其他' } as const
/** The service type the catch-all class stands under. */
const CATCH_ALL_TYPE: ServeType = { id: 1, title: '安装' }

/** The route a hit (or the catch-all) opens: the goods line editor under the first tab, else the order form. */
export function hitRoute(firstTab: boolean, orderGoutong: string, type: ServeType, hit: { top_id?: unknown; id: unknown; classname: string; price?: unknown } | null): string {
  const item = hit
    ? { classid: hit.top_id, classid_son: hit.id, classid_son_name: hit.classname, goods_price: hit.price }
    : { ...CATCH_ALL, goods_price: 0 }
  if (firstTab) {
    return buildRoute('pages/fast_goods_edit', {
      order_goutong: orderGoutong, link: 'search', service_type: String(type.id), classid: String(item.classid ?? ''),
      classid_son: String(item.classid_son ?? ''), classid_son_name: item.classid_son_name, goods_price: String(item.goods_price ?? ''),
    })
  }
  return buildRoute('pages/fast_create_order', {
    order_goutong: orderGoutong, service_type: String(type.id), classid: String(item.classid ?? ''),
    classid_son: String(item.classid_son ?? ''), classid_son_name: item.classid_son_name,
  })
}

/** The master filter a pick hands back. */
export function pickedFilter(type: ServeType, hit: ServeClass): ServiceInfo {
  return { builId: type.id, serviceId: hit.top_id ?? '', allName: `${type.title}-${hit.classname}` }
}

/** A text's place in the history: in front, the list kept at 20 (a text already there stays too). */
export function recordSearch(history: readonly string[], text: string): string[] {
  if (text === '') return [...history]
  const kept = history.length >= 20 ? history.slice(0, 19) : [...history]
  return [text, ...kept]
}

function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('service search: opening a page failed', err))
}

function back(delta: number): void {
  navigateBack(delta).catch((err: unknown) => console.warn('service search: going back failed', err))
}

export interface SearchCoreOptions {
  /** Called with every text searched (not from the history). */
  onSearch?: (text: string) => void
}

export function useSearchCore(options: SearchCoreOptions = {}) {
  const store = useAppStore()
  const keywords = ref('')
  const keyword = ref('')
  const order_goutong = ref('')
  const back_ = ref('')
  const handleTypeList = ref<ServeType[]>([])
  const currentService = ref(0)
  const handleId = ref<ServeType['id']>('')
  const searchList = ref<ServeClass[]>([])
  const loadShow = ref(false)
  const noMoreShow = ref(false)
  const emptyShow = ref(false)
  /** A first page is on its way. */
  const loading = ref(false)
  let page = 1
  /** Bumped by every search and tab change: answers of an older one are dropped. */
  let generation = 0
  let pageAsked = false

  /** Starts a search of `text` (from the history: not recorded). */
  async function bindSearch(text: string, fromHistory = false): Promise<void> {
    keywords.value = text
    if (!fromHistory) options.onSearch?.(text)
    handleTypeList.value = []
    currentService.value = 0
    loading.value = false
    loadShow.value = false
    pageAsked = false
    const mine = ++generation
    const res = await getSearchServeType(store.token, text).catch(() => null)
    if (mine !== generation || res?.code !== 200) return
    const types = Array.isArray(res.data) ? res.data : []
    handleTypeList.value = types
    if (!types.length) {
      // No type holds a match: nothing to list, and the catch-all order is offered.
      searchList.value = []
      noMoreShow.value = false
      emptyShow.value = true
      return
    }
    handleId.value = types[0].id
    await getServeType()
  }

  /** Page 1 of the chosen tab. */
  async function getServeType(): Promise<void> {
    noMoreShow.value = false
    emptyShow.value = false
    searchList.value = []
    page = 1
    pageAsked = false
    loadShow.value = false
    const mine = ++generation
    const text = keywords.value
    loading.value = true
    const res = await searchItems({ classname: text, serve_type: handleId.value, page: 1, user_token: store.token }).catch(() => null)
    if (mine !== generation) return
    loading.value = false
    if (res?.code !== 200) return
    const count = Number(res.data?.count ?? 0)
    noMoreShow.value = count > 0 && count <= SEARCH_LIMIT
    emptyShow.value = count <= 0
    searchList.value = Array.isArray(res.data?.data) ? res.data.data : []
    page = 2
  }

  function changeServiceType(i: number): void {
    const type = handleTypeList.value[i]
    if (!type) return
    currentService.value = i
    handleId.value = type.id
    void getServeType()
  }

  /** The next page, when the list reaches its end; one at a time. */
  async function loadData(): Promise<void> {
    if (pageAsked || loading.value || !handleTypeList.value.length) return
    pageAsked = true
    loadShow.value = true
    const mine = generation
    const asked = page
    const res = await searchItems({ classname: keywords.value, serve_type: handleId.value, page: asked, user_token: store.token }, true).catch(() => null)
    if (mine !== generation) return
    pageAsked = false
    loadShow.value = false
    if (res?.code !== 200) return
    const rows = Array.isArray(res.data?.data) ? res.data.data : []
    noMoreShow.value = rows.length === 0
    searchList.value = [...searchList.value, ...rows]
    page = asked + 1
  }

  const currentType = (): ServeType | undefined => handleTypeList.value[currentService.value]

  /** Opens ordering for a hit (null: the catch-all, which without any type is ordered under its own). */
  function order(hit: ServeClass | null): void {
    const type = currentType() ?? (hit ? undefined : CATCH_ALL_TYPE)
    if (!type) return
    go(hitRoute(currentService.value === 0, order_goutong.value, type, hit))
  }

  /** Empties the field without searching. */
  function clear(): void {
    keywords.value = ''
  }

  function readQuery(query: Query): void {
    keyword.value = query.keyword ?? ''
    order_goutong.value = query.order_goutong ?? ''
    back_.value = query.back ?? ''
  }

  /** At load: the voice page's text is searched; earlier listeners of the event go first. */
  function listenVoice(): void {
    $allemit.off(VOICEBACK)
    $allemit.on(VOICEBACK, (text) => void bindSearch(String(text ?? '')))
  }

  return {
    keywords, keyword, order_goutong, back: back_, handleTypeList, currentService, searchList, loadShow, noMoreShow, emptyShow, loading,
    bindSearch, changeServiceType, loadData, order, clear, readQuery, listenVoice, currentType,
  }
}

/** On the page's load: its query, the voice search's answer, and a search for the word it came with. */
function searchOnLoad(core: ReturnType<typeof useSearchCore>): void {
  onLoad((query) => {
    core.readQuery(query)
    core.listenVoice()
    if (core.keyword.value) void core.bindSearch(core.keyword.value)
  })
}

/** A search page's own moves: the next page of hits at the list's end, the back key as its back control. */
export function useSearchPageMoves(page: { loadData: () => Promise<void>; backPage: () => void }): void {
  onReachBottom(() => void page.loadData())
  onBackPress(() => {
    page.backPage()
    return true
  })
}

/** The search field's `search`: its text searched, nothing (after its clear control) clears the hits. */
function fieldSearch(core: ReturnType<typeof useSearchCore>): (text?: string) => void {
  return (text) => {
    if (text === undefined) core.clear()
    else void core.bindSearch(text)
  }
}

/** `pages/search`: hits and the catch-all open ordering. */
export function useServiceSearchPage() {
  const core = useSearchCore()
  searchOnLoad(core)
  const backPage = () => back(core.keyword.value ? 2 : 1)
  return {
    ...core,
    clickSearch: (i: number) => core.order(core.searchList.value[i] ?? null),
    goCreateOrder: () => core.order(null),
    /** The end row's link: orders under "其他" by searching it. */
    clickSet: () => void core.bindSearch(CATCH_ALL.classid_son_name),
    goVoiceSearch: () => go('/pages/voice_search'),
    onField: fieldSearch(core),
    backPage,
  }
}

/** `pages/service_search_worker`: a hit goes back to the home as its master filter. */
export function useCategorySearchPage() {
  const core = useSearchCore()
  searchOnLoad(core)
  function clickSearch(i: number): void {
    const type = core.currentType()
    const hit = core.searchList.value[i]
    if (!type || !hit) return
    $allemit.emit(SERVICE_INFO, pickedFilter(type, hit))
    const opened = core.keyword.value !== ''
    back(core.back.value === '2' ? (opened ? 2 : 1) : opened ? 3 : 2)
  }
  return { ...core, clickSearch, goVoiceSearch: () => go('/pages/voice_search'), onField: fieldSearch(core), backPage: () => back(core.keyword.value ? 2 : 1) }
}

/** `pages/worker_search`: the core with the device's search history, in order or master mode. */
export function useWorkerSearchPage() {
  const store = useAppStore()
  const distoryList = ref<string[]>([])
  const searchType = ref<1 | 2>(1)
  const scrollHeight = ref('')
  const core = useSearchCore({
    onSearch(text) {
      const next = recordSearch(store.distoryWork, text)
      distoryList.value = next
      store.changeDistoryWork(next)
    },
  })
  const text = core.keywords

  searchOnLoad(core)
  onShow(() => {
    distoryList.value = [...store.distoryWork]
  })

  /** The field's `search`: its text on every input, nothing after its clear control. */
  function onField(value?: string): void {
    if (value === undefined || value === '') {
      text.value = ''
      return
    }
    void core.bindSearch(value)
  }

  function clickDistory(i: number): void {
    const entry = distoryList.value[i]
    if (entry !== undefined) void core.bindSearch(entry, true)
  }

  function clearDistory(): void {
    distoryList.value = []
    store.changeDistoryWork([])
  }

  function clickSearch(i: number): void {
    const hit = core.searchList.value[i]
    if (!hit) return
    if (searchType.value === 1) return core.order(hit)
    const type = core.currentType()
    if (!type) return
    $allemit.emit(SERVICE_INFO, pickedFilter(type, hit))
    const typed = text.value !== ''
    back(core.back.value === '2' ? (typed ? 2 : 1) : typed ? 3 : 2)
  }

  function handleHeight(h: string | number): void {
    scrollHeight.value = `${systemDevice.getSystemInfo().windowHeight - Number(h) - 52}px`
  }

  return {
    ...core, text, distoryList, searchType, scrollHeight, onField, clickDistory, clearDistory, clickSearch, handleHeight,
    changeSearchType: (t: 1 | 2) => void (searchType.value = t),
    goCreateOrder: () => core.order(null),
    backPage: () => back(text.value ? 2 : 1),
  }
}
