// The category search: every change of the text asks which service types match, the first
// matching type becomes the chosen tab and its results are listed page by page. A tap on a
// result hands its type and top-level category back to the skills page.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { navigateBack } from '@/kit/pages'
import { usePagedList } from '@/components'
import type { Id, ServeClass, ServeType } from '@/shared/serveClass'
import { SEARCH_LIMIT, getSearchServeType, searchItems } from '@/shared/serveClassApi'
import { SKILL_SEARCH, type SkillSearchBack } from './events'

export function useServiceSearch() {
  const store = useAppStore()
  const keywords = ref('')
  const handleTypeList = ref<ServeType[]>([])
  const currentService = ref(0)
  const handleId = ref<Id | null>(null)
  /** The text and type the listed rows were asked with. */
  let listed = { text: '', type: null as Id | null }
  // Only the type search of the latest text may set the tabs.
  let typesAsked = 0
  let picked = false

  const list = usePagedList<ServeClass>({
    size: SEARCH_LIMIT,
    loader: async (page) => {
      const { text, type } = listed
      if (type === null) return null
      const answer = await searchItems({ classname: text, serve_type: type, page, user_token: store.token })
      if (answer.code !== 200) return null
      const rows = Array.isArray(answer.data?.data) ? answer.data.data : []
      return { rows, count: Number(answer.data?.count ?? 0) || 0 }
    },
  })

  function getServeType(): void {
    listed = { text: keywords.value, type: handleId.value }
    void list.restart({ clear: true })
  }

  /** Runs on each change of the text by the user. */
  async function bindSearch(text: string): Promise<void> {
    keywords.value = text
    handleTypeList.value = []
    currentService.value = 0
    const mine = ++typesAsked
    let types: ServeType[]
    try {
      const answer = await getSearchServeType(store.token, text)
      if (answer.code !== 200) return
      types = Array.isArray(answer.data) ? answer.data : []
    } catch {
      return
    }
    if (mine !== typesAsked) return
    handleTypeList.value = types
    if (types.length === 0) return
    handleId.value = types[0].id
    getServeType()
  }

  /** The clear icon: the text goes, nothing is asked, the rows and the hidden tabs stay. */
  function clearText(): void {
    keywords.value = ''
  }

  function changeServiceType(index: number): void {
    const type = handleTypeList.value[index]
    if (!type) return
    currentService.value = index
    handleId.value = type.id
    getServeType()
  }

  function clickSearch(row: ServeClass): void {
    const type = handleTypeList.value[currentService.value]
    if (!type || picked || row.top_id === undefined) return
    picked = true
    const back: SkillSearchBack = { first: type.id, secend: row.top_id }
    $allemit.emit(SKILL_SEARCH, back)
    navigateBack().catch((err: unknown) => {
      picked = false
      console.warn('category search: back failed', err)
    })
  }

  return { keywords, handleTypeList, currentService, handleId, list, bindSearch, clearText, changeServiceType, clickSearch }
}
