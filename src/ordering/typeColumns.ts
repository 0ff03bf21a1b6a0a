// Service types on the left, the chosen type's categories on the right: the reading shared by
// the category picker and the all-services page.
import { computed, ref } from 'vue'
import type { ApiResponse } from '@/app/types'
import { getServeType, type ServeClassList } from './api'
import { markSelected, type ServeClass, type ServeType } from './serveClass'

export type CategoryReader = (type: ServeType) => Promise<ApiResponse<ServeClassList>>

export function useTypeColumns(readCategories: CategoryReader, startIndex: number | null) {
  const buildList = ref<ServeType[]>([])
  const buildIndex = ref<number | null>(startIndex)
  const serviceList = ref<ServeClass[]>([])
  // Only the answer for the type chosen last may fill the column.
  let asked = 0

  const currentType = computed<ServeType | null>(() => (buildIndex.value === null ? null : (buildList.value[buildIndex.value] ?? null)))

  /** Reads the types; the first one is chosen when they arrive. */
  async function getBuildList(): Promise<void> {
    let answer: ApiResponse<ServeType[]>
    try {
      answer = await getServeType()
    } catch {
      return
    }
    if (answer.code !== 200 || !Array.isArray(answer.data)) return
    buildList.value = answer.data
    if (answer.data.length === 0) return
    await getServiceList(0)
  }

  /** Makes the type at `index` current and reads its categories into the right column. */
  async function getServiceList(index: number): Promise<void> {
    const type = buildList.value[index]
    if (!type) return
    markSelected(buildList.value, index)
    buildIndex.value = index
    const mine = ++asked
    let answer: ApiResponse<ServeClassList>
    try {
      answer = await readCategories(type)
    } catch {
      return
    }
    if (mine !== asked || answer.code !== 200) return
    serviceList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
  }

  return { buildList, buildIndex, serviceList, currentType, getBuildList, getServiceList }
}
