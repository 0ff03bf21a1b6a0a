// The two older pickers. `pages/jineng` marks the sub-categories a master does and saves them as
// one flat list; `pages/master_service` picks one class, from the menu or a paged search, for the
// page that opened it.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack, onLoad } from '@/kit/pages'
import { getMySkills, getPickerList, saveSkillList, searchForWorker, type PickerClass } from './api'

export const BACK_AFTER_SAVE_MS = 500
export const SERVICE_INFO = 'serviceInfo'

function list(data: unknown): PickerClass[] {
  const rows = (data as { data?: unknown } | null)?.data
  return Array.isArray(rows) ? (rows as PickerClass[]) : []
}

function back(): void {
  navigateBack().catch((err: unknown) => console.warn('picker: going back failed', err))
}

/** `pages/jineng`: the master's skills as one chosen list, saved whole. */
export function useSkillPicker() {
  const store = useAppStore()
  const menuType = ref(0)
  const sType = ref<PickerClass[]>([])
  const ssType = ref<PickerClass[]>([])
  const backData = ref<PickerClass[]>([])
  /** The saved skills arrived: until then a save would replace them with the page's picks alone. */
  const mineLoaded = ref(false)
  const mineFailed = ref(false)
  let asked = 0
  let saving = false

  async function getJineng(): Promise<void> {
    mineFailed.value = false
    const res = await getMySkills(store.token).catch(() => null)
    if (res?.code === 200 && Array.isArray(res.data)) {
      backData.value = res.data
      mineLoaded.value = true
      // A column that came first now shows the saved picks too.
      for (const row of ssType.value) if (chosenIds().has(String(row.id))) row.is_select = 1
    } else mineFailed.value = true
  }

  const chosenIds = () => new Set(backData.value.map((r) => String(r.id)))

  async function getSStype(id: number | string): Promise<void> {
    const mine = ++asked
    const res = await getPickerList(store.token, id, true).catch(() => null)
    if (mine !== asked || res?.code !== 200) return
    const chosen = chosenIds()
    // The page's own picks decide, not only the saved skills the server knows.
    ssType.value = list(res.data).map((r) => ({ ...r, is_select: mineLoaded.value ? (chosen.has(String(r.id)) ? 1 : 0) : Number(r.is_select ?? 0) }))
  }

  async function getStype(): Promise<void> {
    const res = await getPickerList(store.token, 0).catch(() => null)
    if (res?.code !== 200) return
    sType.value = list(res.data)
    const first = sType.value[0]
    if (first) await getSStype(first.id)
  }

  onLoad(() => {
    void getJineng()
    void getStype()
  })

  function changeMenu(i: number): void {
    const category = sType.value[i]
    if (!category) return
    menuType.value = i
    void getSStype(category.id)
  }

  function chooseOrder(i: number): void {
    const row = ssType.value[i]
    const category = sType.value[menuType.value]
    if (!row || !category) return
    const id = String(row.id)
    if (Number(row.is_select) === 1) {
      const before = backData.value.length
      backData.value = backData.value.filter((r) => String(r.id) !== id)
      row.is_select = 0
      if (backData.value.length < before) category.count = Math.max(0, Number(category.count ?? 0) - 1)
      return
    }
    row.is_select = 1
    if (chosenIds().has(id)) return
    category.count = Number(category.count ?? 0) + 1
    backData.value = [...backData.value, { ...row }]
  }

  async function publicData(): Promise<void> {
    if (!mineLoaded.value || saving) return
    saving = true
    try {
      const res = await saveSkillList(store.token, backData.value)
      showMsg(String(res.message ?? ''))
      if (res.code === 200) setTimeout(back, BACK_AFTER_SAVE_MS)
      else saving = false
    } catch (err) {
      saving = false
      const message = (err as { data?: { message?: unknown }; errMsg?: unknown } | null)?.data?.message
      if (typeof message === 'string' && message) showMsg(message)
    }
  }

  return { menuType, sType, ssType, backData, mineLoaded, mineFailed, changeMenu, chooseOrder, publicData, retryMine: () => void getJineng() }
}

export interface RangePick {
  picurl: string
  id: number | string
  classname: string
}

/** `pages/master_service`: one class from the menu or the search, handed back on `serviceInfo`. */
export function useServiceRangePicker() {
  const store = useAppStore()
  const menuType = ref(0)
  const sType = ref<PickerClass[]>([])
  const ssType = ref<PickerClass[]>([])
  const keyword = ref('')
  const searchShow = ref(false)
  const results = ref<PickerClass[]>([])
  const loadingMore = ref(false)
  let page = 1
  let search = 0
  let asked = 0
  let onTheWay = false
  let picked = false

  async function getSStype(id: number | string): Promise<void> {
    const mine = ++asked
    const res = await getPickerList(store.token, id, true).catch(() => null)
    if (mine === asked && res?.code === 200) ssType.value = list(res.data)
  }

  onLoad(() => {
    void (async () => {
      const res = await getPickerList(store.token, 0, true).catch(() => null)
      if (res?.code !== 200) return
      sType.value = list(res.data)
      if (sType.value[0]) await getSStype(sType.value[0].id)
    })()
  })

  function changeMenu(i: number): void {
    const category = sType.value[i]
    if (!category) return
    menuType.value = i
    void getSStype(category.id)
  }

  /** The search button: a fresh result list from page 1 of the text as it is. */
  async function goSearch(): Promise<void> {
    searchShow.value = true
    results.value = []
    const mine = ++search
    onTheWay = true
    const res = await searchForWorker(keyword.value, 1).catch(() => null)
    if (mine !== search) return
    onTheWay = false
    if (res?.code !== 200) return
    results.value = list(res.data)
    page = 2
  }

  /** The end of the results: the next page of the text as it is now; one page at a time. */
  async function loadMore(): Promise<void> {
    if (onTheWay) return
    onTheWay = true
    loadingMore.value = true
    const mine = search
    const res = await searchForWorker(keyword.value, page).catch(() => null)
    if (mine !== search) return
    onTheWay = false
    // A failed page keeps the loading row until a later page comes.
    if (res?.code !== 200) return
    loadingMore.value = false
    results.value = [...results.value, ...list(res.data)]
    page += 1
  }

  function pick(info: RangePick): void {
    if (picked) return
    picked = true
    $allemit.emit(SERVICE_INFO, info)
    back()
  }

  function chooseMenu(i: number): void {
    const row = ssType.value[i]
    const category = sType.value[menuType.value]
    if (row && category) pick({ picurl: String(category.picurl ?? ''), id: row.id, classname: row.classname })
  }

  function chooseResult(i: number): void {
    const row = results.value[i]
    if (row) pick({ picurl: String(row.parents_picurl ?? ''), id: row.parentid ?? '', classname: String(row.parent_name ?? '') })
  }

  return { menuType, sType, ssType, keyword, searchShow, results, loadingMore, changeMenu, goSearch, loadMore, chooseMenu, chooseResult }
}
