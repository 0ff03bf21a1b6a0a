// The skills page: service types on the left, the shown type's categories on the right, and the
// sheet of one category where its sub-categories are ticked into the type's working texts. A
// save sends both whole maps, so it waits until the maps were read: a save before that would
// replace every other type with nothing.
import { reactive, ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import type { ApiResponse } from '@/app/types'
import { navigateBack, navigateTo } from '@/kit/pages'
import { markSelected, sameId, type ServeClass, type ServeType } from '@/shared/serveClass'
import { getMasterClassList, getServeTypeForMaster, type ServeClassList } from '@/shared/serveClassApi'
import { editWorkerMaps, getWorkerMaps } from './api'
import { SKILL_SEARCH, type SkillSearchBack } from './events'
import { entryPrefix, readSkillMap, toggleAll, toggleOne, type SkillMap, type SkillSheet } from './skillMaps'

export interface SheetHandle {
  changeFrameTrue(): void
  changeFrameFalse(): void
}

async function answerOf<T>(ask: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await ask()
  } catch {
    return null
  }
}

function rowsOf(answer: ApiResponse<ServeClassList> | null): ServeClass[] | null {
  if (answer?.code !== 200) return null
  return Array.isArray(answer.data?.data) ? answer.data.data : []
}

export function useServiceSkill(sheetRef: () => SheetHandle | null | undefined) {
  const store = useAppStore()
  const buildList = ref<ServeType[]>([])
  const buildIndex = ref(0)
  const serviceList = ref<ServeClass[]>([])
  const serviceIndex = ref<number | null>(null)
  const popTitle = ref('')
  const sheet = reactive<SkillSheet>({ rows: [], str: '', content: '', count: 0, all: false })
  const maps = { class_str: {} as SkillMap, class_content: {} as SkillMap }
  /** 'loading' until `/api/worker/get` answered 200; 'failed' offers a retry and never a save. */
  const mapsState = ref<'loading' | 'ready' | 'failed'>('loading')
  const saving = ref(false)
  // Only the answer of the latest ask of each list may land.
  let typesAsked = 0
  let categoriesAsked = 0
  let subsAsked = 0

  async function getBuildList(): Promise<void> {
    const mine = ++typesAsked
    const answer = await answerOf(() => getServeTypeForMaster(store.token))
    if (mine !== typesAsked || answer?.code !== 200 || !Array.isArray(answer.data)) return
    buildList.value = answer.data
    if (answer.data.length === 0) {
      serviceList.value = []
      return
    }
    await getServiceList(0)
  }

  async function getWorkerInfo(): Promise<void> {
    mapsState.value = 'loading'
    const answer = await answerOf(() => getWorkerMaps(store.token))
    if (answer?.code !== 200) {
      mapsState.value = 'failed'
      return
    }
    maps.class_str = readSkillMap(answer.data?.class_str)
    maps.class_content = readSkillMap(answer.data?.class_content)
    mapsState.value = 'ready'
  }

  /** Shows the type at `index` and reads its categories; resolves once they are in (or failed). */
  async function getServiceList(index: number): Promise<boolean> {
    const type = buildList.value[index]
    if (!type) return false
    markSelected(buildList.value, index)
    buildIndex.value = index
    const mine = ++categoriesAsked
    const rows = rowsOf(await answerOf(() => getMasterClassList(store.token, 0, type.id, true)))
    if (mine !== categoriesAsked || rows === null) return false
    serviceList.value = rows
    return true
  }

  async function goServiceSamllList(index: number): Promise<void> {
    const type = buildList.value[buildIndex.value]
    const category = serviceList.value[index]
    if (!type || !category) return
    serviceIndex.value = index
    popTitle.value = `${type.title}-${category.classname}`
    sheet.count = Number(category.number ?? 0) || 0
    const mine = ++subsAsked
    const rows = rowsOf(await answerOf(() => getMasterClassList(store.token, category.id, type.id, true)))
    if (mine !== subsAsked || rows === null) return
    sheet.rows = rows
    const key = String(type.id)
    sheet.str = maps.class_str[key] ?? ''
    sheet.content = maps.class_content[key] ?? ''
    sheetRef()?.changeFrameTrue()
  }

  function prefix(): string {
    const type = buildList.value[buildIndex.value]
    const category = serviceIndex.value === null ? undefined : serviceList.value[serviceIndex.value]
    return type && category ? entryPrefix(type.id, category.id) : ''
  }

  function chooseSigle(index: number): void {
    const p = prefix()
    if (p) toggleOne(sheet, index, p)
  }

  function chooseAll(): void {
    const p = prefix()
    if (p) toggleAll(sheet, p)
  }

  function closedPop(): void {
    sheetRef()?.changeFrameFalse()
    popTitle.value = ''
    sheet.count = 0
    sheet.rows = []
    sheet.all = false
    sheet.str = ''
    sheet.content = ''
  }

  /** The confirm button: inert until the maps are in, and while a save is on its way. */
  async function saveSamll(): Promise<void> {
    const type = buildList.value[buildIndex.value]
    if (!type || mapsState.value !== 'ready' || saving.value) return
    const key = String(type.id)
    maps.class_str = { ...maps.class_str, [key]: sheet.str }
    maps.class_content = { ...maps.class_content, [key]: sheet.content }
    saving.value = true
    const answer = await answerOf(() => editWorkerMaps(store.token, maps.class_str, maps.class_content))
    saving.value = false
    if (answer?.code !== 200) return
    closedPop()
    await getBuildList()
  }

  /** The category search's hand-back: show its type, wait for the categories, open its sheet. */
  async function getBuildData(back: unknown): Promise<void> {
    if (!back || typeof back !== 'object') return
    const { first, secend } = back as Partial<SkillSearchBack>
    const typeIndex = buildList.value.findIndex((t) => sameId(t.id, first))
    if (typeIndex < 0) return
    if (!(await getServiceList(typeIndex))) return
    const categoryIndex = serviceList.value.findIndex((c) => sameId(c.id, secend))
    if (categoryIndex >= 0) await goServiceSamllList(categoryIndex)
  }

  function load(): void {
    void getBuildList()
    void getWorkerInfo()
    $allemit.off(SKILL_SEARCH)
    $allemit.on(SKILL_SEARCH, (back) => void getBuildData(back))
  }

  function goSearchService(): void {
    navigateTo('/pages/service_search').catch((err: unknown) => console.warn('skills: the category search did not open', err))
  }

  function goBack(): void {
    navigateBack().catch((err: unknown) => console.warn('skills: back failed', err))
  }

  return {
    buildList,
    buildIndex,
    serviceList,
    serviceIndex,
    popTitle,
    sheet,
    maps,
    mapsState,
    saving,
    load,
    getBuildList,
    getWorkerInfo,
    getServiceList,
    goServiceSamllList,
    chooseSigle,
    chooseAll,
    closedPop,
    saveSamll,
    getBuildData,
    goSearchService,
    goBack,
  }
}

export type ServiceSkillPage = ReturnType<typeof useServiceSkill>
