// The sub-class picker of the editors: the groups of one category on the left, the items of the
// highlighted group on the right, and a search by name that replaces both while it holds text.
// Answers that belong to an earlier group or an earlier keyword are dropped, so the rows shown
// always belong to what is highlighted or typed now.
//
// A host keeps the state (it outlives the sheet, whose content is removed while closed), reads the
// groups when its category is known, and draws it with `components/SubClassPicker.vue` inside its
// bottom sheet:
//   const picker = useSubClassPicker(() => serviceType.value)
//   const name = await picker.loadGroups(classid)        // the category's name, or null
//   <SubClassPicker :picker="picker" @item="…" @found="…" @close="…" />
import { ref } from 'vue'
import type { ApiResponse, PageData } from '@/app/types'
import { getGroups, getItems, searchItems, type ServeClassList } from './api'
import { categoryName, markSelected, type Id, type ServeClass } from './serveClass'

async function answerOf<T>(call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await call()
  } catch {
    return null
  }
}

function rowsOf(answer: ApiResponse<ServeClassList | PageData<ServeClass>> | null): ServeClass[] | null {
  if (!answer || answer.code !== 200) return null
  return Array.isArray(answer.data?.data) ? answer.data.data : []
}

export function useSubClassPicker(serveType: () => Id) {
  const classidSonLeft = ref<ServeClass[]>([])
  const classidSonRight = ref<ServeClass[]>([])
  const menuIndex = ref(0)
  /** The items of a group are on their way. */
  const itemsLoading = ref(false)
  const keywords = ref('')
  const searchList = ref<ServeClass[]>([])
  const page = ref(1)
  /** A further page of the search is on its way. */
  const loadShow = ref(false)
  let groupAsk = 0
  let itemAsk = 0
  let searchAsk = 0
  /** A further page is being asked; a second reach of the bottom meanwhile would ask the same page. */
  let asking = false

  async function readItems(group: ServeClass): Promise<void> {
    const mine = ++itemAsk
    itemsLoading.value = true
    const rows = rowsOf(await answerOf(() => getItems(group.id)))
    if (mine !== itemAsk) return
    itemsLoading.value = false
    if (rows) classidSonRight.value = rows
  }

  /**
   * Reads the groups of a category and the items of the first; fulfils with the category's name
   * (from the first group), or null when the groups did not arrive.
   */
  async function loadGroups(classid: Id): Promise<string | null> {
    const mine = ++groupAsk
    const rows = rowsOf(await answerOf(() => getGroups(serveType(), classid)))
    if (mine !== groupAsk || !rows) return null
    classidSonLeft.value = rows
    menuIndex.value = 0
    if (rows.length === 0) {
      classidSonRight.value = []
      return ''
    }
    void readItems(rows[0])
    return categoryName(rows[0].class_info)
  }

  function clickLeftClass(index: number): void {
    const group = classidSonLeft.value[index]
    if (!group) return
    menuIndex.value = index
    void readItems(group)
  }

  /** The item becomes the only marked one of its column. */
  function markItem(item: ServeClass): void {
    markSelected(classidSonRight.value, classidSonRight.value.indexOf(item))
  }

  /** Every change of the text starts over from page 1. */
  async function bindSearch(text: string): Promise<void> {
    keywords.value = text
    const mine = ++searchAsk
    searchList.value = []
    page.value = 1
    loadShow.value = false
    if (text === '') return
    const rows = rowsOf(await answerOf(() => searchItems({ classname: text, serve_type: serveType(), page: 1 })))
    if (mine !== searchAsk || !rows) return
    searchList.value = rows
    page.value = 2
  }

  /** The next page of the same search; every reach of the bottom asks again. */
  async function loadData(): Promise<void> {
    if (keywords.value === '' || asking) return
    const mine = searchAsk
    loadShow.value = true
    const at = page.value
    asking = true
    const rows = rowsOf(await answerOf(() => searchItems({ classname: keywords.value, serve_type: serveType(), page: at }, true)))
    asking = false
    if (mine !== searchAsk || !rows) return
    loadShow.value = false
    searchList.value = [...searchList.value, ...rows]
    page.value = at + 1
  }

  return { classidSonLeft, classidSonRight, menuIndex, itemsLoading, keywords, searchList, page, loadShow, loadGroups, clickLeftClass, markItem, bindSearch, loadData }
}

export type SubClassPicker = ReturnType<typeof useSubClassPicker>
