// The template list `pages/fast_mould_list`. Opened with `top_id` it lets the customer choose one
// template of that category and hands it back on `mouldBack`; opened with `link` "home" it only
// manages them. Both modes add, edit and delete.
import { computed, ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { buildRoute, navigateBack, navigateTo, type Query } from '@/kit/pages'
import { deleteTemplate, getTemplates } from './api'
import type { ConfirmHandle } from './goodsEdit'
import { MOULD_BACK, mouldBack, templateRows, type TemplateRow } from './goodsTemplate'
import type { Id } from './serveClass'

export const DELETE_QUESTION = '是否删除该模板'
export const NONE_CHOSEN = '请选择一个模板'

function warn(what: string) {
  return (err: unknown) => console.warn(`templates: ${what} failed`, err)
}

export function useMouldList(parts: { confirm: () => ConfirmHandle | null | undefined }) {
  const store = useAppStore()
  const link = ref('')
  const topId = ref<Id | undefined>(undefined)
  const mouldList = ref<TemplateRow[]>([])
  const showLoading = ref(true)
  /** The last load got no answer; the empty area offers to load again. */
  const loadFailed = ref(false)
  const choosing = computed(() => link.value !== 'home')
  const title = computed(() => (choosing.value ? '选择商品模板' : '商品模板管理'))
  let loadAsk = 0
  let handedBack = false
  const deleting = new Set<Id>()

  function load(query: Query): void {
    link.value = query.link ?? ''
    topId.value = query.top_id
  }

  /** Loads the rows again; only the answer to the latest load is applied. */
  async function getMouldList(): Promise<void> {
    const mine = ++loadAsk
    showLoading.value = true
    loadFailed.value = false
    try {
      const answer = await getTemplates(store.token)
      if (mine !== loadAsk) return
      if (answer.code === 200) mouldList.value = templateRows(Array.isArray(answer.data?.data) ? answer.data.data : [], topId.value)
    } catch (err) {
      if (mine !== loadAsk) return
      loadFailed.value = true
      warn('list')(err)
    }
    showLoading.value = false
  }

  function changeSelect(index: number): void {
    const row = mouldList.value[index]
    if (!row || row.is_use !== 1) return
    mouldList.value.forEach((r, i) => (r.is_select = i === index ? 1 : 0))
  }

  function sureChoose(): void {
    if (handedBack) return
    const row = mouldList.value.find((r) => r.is_select === 1)
    if (!row) {
      showMsg(NONE_CHOSEN)
      return
    }
    handedBack = true
    $allemit.emit(MOULD_BACK, mouldBack(row))
    void navigateBack().catch(warn('back'))
  }

  /** Opens the editor: for a new template without a row, else for that row. */
  function creatMould(row?: TemplateRow): void {
    void navigateTo(buildRoute('pages/fast_mould_edit', { out_no: row?.out_trade_no ?? '' })).catch(warn('editor'))
  }

  function delterMould(row: TemplateRow): void {
    parts.confirm()?.changeFrame(DELETE_QUESTION, () => {
      if (deleting.has(row.id)) return
      deleting.add(row.id)
      deleteTemplate(store.token, row.id)
        .then((answer) => {
          if (answer.code === 200) mouldList.value = mouldList.value.filter((r) => r.id !== row.id)
          if (answer.message) showMsg(answer.message)
        })
        .catch(warn('delete'))
        .finally(() => deleting.delete(row.id))
    }, undefined, '取消', '确认')
  }

  return { link, topId, mouldList, showLoading, loadFailed, choosing, title, load, getMouldList, changeSelect, sureChoose, creatMould, delterMould }
}
