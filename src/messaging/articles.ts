// The article pages: the order-taking Q&A by category (`pages/news`) and one category's list
// (`pages/teacher`). An article opens its page in the app's web page.
import { nextTick, onScopeDispose, ref } from 'vue'
import { navigateBack, navigateTo, onLoad } from '@/kit/pages'
import { getArticles, getCategories } from './api'
import { CATEGORY, type NewsCategory, type NewsItem } from './types'

/** The web page route of an article: its address goes behind `url=` as it is (the web page takes the rest). */
export function outerRoute(url: unknown): string {
  return '/pages/outer?url=' + String(url ?? '')
}

export function openArticle(row: NewsItem | undefined): void {
  if (!row) return
  navigateTo(outerRoute(row.url)).catch((err: unknown) => console.warn('articles: opening the article failed', err))
}

/** The pane area is never lower than this. */
export const MIN_PANE_PX = 150
/** The pause after an answer before the shown pane is measured (it has rendered by then). */
export const MEASURE_AFTER_MS = 100

/** `pages/news`: one caption and one pane per category under the order-taking Q&A root. */
export function useNewsPage(measure: (index: number) => number | undefined) {
  const tabsData = ref<NewsCategory[]>([])
  const tabs = ref<string[]>([])
  const tabsActive = ref(0)
  const list = ref<NewsItem[]>([])
  const swiperHeight = ref(MIN_PANE_PX)
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))

  async function getNewListTitle(): Promise<void> {
    const res = await getCategories(CATEGORY.orderQa).catch(() => null)
    if (res?.code !== 200) return
    const rows = Array.isArray(res.data?.data) ? res.data.data : []
    tabsData.value = rows
    tabs.value = rows.map((r) => String(r.classname ?? ''))
    if (rows.length) await getNewList(rows[0].id)
  }

  async function getNewList(id: number | string): Promise<void> {
    const res = await getArticles(id, { mask: true }).catch(() => null)
    if (res?.code !== 200) return
    list.value = Array.isArray(res.data?.data) ? res.data.data : []
    setSwiperHeight()
  }

  function setSwiperHeight(): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      void nextTick(() => {
        const height = measure(tabsActive.value)
        if (height !== undefined) swiperHeight.value = Math.max(MIN_PANE_PX, height)
      })
    }, MEASURE_AFTER_MS)
  }

  /** The swiper's change: a swipe, or the move that a tap on a caption makes. */
  function changeTabs(index: number): void {
    tabsActive.value = index
    const category = tabsData.value[index]
    if (category) void getNewList(category.id)
  }

  /** A tap on a caption selects it; the swiper follows and its change loads. False: nothing to do. */
  function tapCaption(index: number): boolean {
    if (index === tabsActive.value) return false
    tabsActive.value = index
    return true
  }

  onLoad(() => void getNewListTitle())

  return { tabsData, tabs, tabsActive, list, swiperHeight, changeTabs, tapCaption, goOuter: (i: number) => openArticle(list.value[i]) }
}

/** `pages/teacher?id=`: the articles of one category under its own title. */
export function useTeacherPage() {
  const title = ref('')
  const list = ref<NewsItem[]>([])

  async function getNewList(id: string): Promise<void> {
    const res = await getArticles(id).catch(() => null)
    if (res?.code !== 200) return
    title.value = String(res.data?.title ?? '')
    list.value = Array.isArray(res.data?.data) ? res.data.data : []
  }

  onLoad((query) => void getNewList(query.id ?? ''))

  function backPage(): void {
    navigateBack().catch((err: unknown) => console.warn('articles: going back failed', err))
  }

  return { title, list, goOuter: (i: number) => openArticle(list.value[i]), backPage }
}
