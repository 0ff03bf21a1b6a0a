// The template editor `pages/fast_mould_edit`: creates a template (empty `out_no`) or edits the one
// whose number it is given. The item comes from the installation tree, picked under a category or
// found by name; the server takes the category from the item.
import { onScopeDispose, ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { plainText, type UploadOption } from '@/components'
import { navigateBack, navigateTo, type Query } from '@/kit/pages'
import { getCategories, getTemplate, postPickLog, postTemplate } from './api'
import { newPatter, patterOf, templateSave, type PatterInfo } from './goodsTemplate'
import { SERVE_TYPE_INSTALL, categoryName, sameId, type ServeClass } from './serveClass'
import { useSubClassPicker } from './subClassPicker'
import { VOICEBACK } from './voiceSearch'

export const NO_CATEGORY = '请先选择产品类目'
export const LOAD_FAILED = '模板加载失败，请返回后重试'
/** How long the save's message stays before the page goes back. */
export const BACK_AFTER_MS = 1200

function warn(what: string) {
  return (err: unknown) => console.warn(`template editor: ${what} failed`, err)
}

export function useMouldEdit() {
  const store = useAppStore()
  const outNo = ref('')
  const patterInfo = ref<PatterInfo>(newPatter())
  /** An edit whose template did not arrive: saving it would make a second template. */
  const loadFailed = ref(false)
  /** The way back after a save: a page closed before it fires must not take the page under it back too. */
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(backTimer))
  const loading = ref(false)
  const showClassid = ref(false)
  const classidList = ref<ServeClass[]>([])
  const showClassidSon = ref(false)
  const picker = useSubClassPicker(() => SERVE_TYPE_INSTALL)
  let saving = false
  let askingClasses = false

  function onVoice(text: unknown): void {
    if (typeof text === 'string') patterInfo.value.remark = text
  }

  /** Takes the query and, for an edit, the template; fulfils once its answer is applied. */
  async function load(query: Query): Promise<void> {
    outNo.value = query.out_no ?? ''
    $allemit.off(VOICEBACK)
    $allemit.on(VOICEBACK, onVoice)
    if (outNo.value === '') return
    loading.value = true
    try {
      const answer = await getTemplate(store.token, outNo.value)
      if (answer.code === 200 && answer.data && typeof answer.data === 'object') patterInfo.value = patterOf(answer.data)
      else {
        loadFailed.value = true
        showMsg(answer.message || LOAD_FAILED)
      }
    } catch (err) {
      loadFailed.value = true
      showMsg(LOAD_FAILED)
      warn('load')(err)
    } finally {
      loading.value = false
    }
  }

  /** The category sheet opens once its rows are there; they are asked again at every opening. */
  async function openClassid(): Promise<void> {
    if (askingClasses) return
    askingClasses = true
    try {
      const answer = await getCategories(store.token, SERVE_TYPE_INSTALL)
      if (answer.code !== 200) return
      classidList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
      showClassid.value = true
    } catch (err) {
      warn('categories')(err)
    } finally {
      askingClasses = false
    }
  }

  /** Another category drops the item taken before, which belongs to the old one. */
  function chooseClassid(row: ServeClass): void {
    const form = patterInfo.value
    if (!sameId(form.classid_id, row.id)) Object.assign(form, { classid_son: '', classid_son_name: '' })
    form.classid_name = row.classname
    form.classid_id = row.id
    showClassid.value = false
    postPickLog(store.token, row.id)
  }

  /** The item sheet reads the category's groups afresh at every opening, the first highlighted. */
  function openClassidSon(): void {
    if (patterInfo.value.classid_id === '') {
      showMsg(NO_CATEGORY)
      return
    }
    showClassidSon.value = true
    void picker.loadGroups(patterInfo.value.classid_id)
  }

  function sureClassidSon(item: ServeClass): void {
    patterInfo.value.classid_son = item.id
    patterInfo.value.classid_son_name = item.classname
    showClassidSon.value = false
  }

  /** A hit sets its category and the item together; the hits stay for the next opening. */
  function clickSearch(hit: ServeClass): void {
    Object.assign(patterInfo.value, {
      classid_name: categoryName(plainText(hit.class_info_show)),
      classid_id: hit.top_id ?? '',
      classid_son: hit.id,
      classid_son_name: hit.classname,
    })
    showClassidSon.value = false
  }

  function changeImags(lists: UploadOption): void {
    patterInfo.value.picarr = [...lists.src]
    patterInfo.value.picarr_show = [...lists.url]
  }

  function goVoice(): void {
    void navigateTo('/pages/voice_search').catch(warn('voice'))
  }

  /** Sends the form as it is (the server checks it) and goes back after a saved answer. */
  async function creatMould(): Promise<void> {
    if (loadFailed.value) {
      showMsg(LOAD_FAILED)
      return
    }
    if (saving || loading.value) return
    saving = true
    let done = false
    try {
      const answer = await postTemplate(store.token, templateSave(patterInfo.value))
      if (answer.message) showMsg(answer.message)
      if (answer.code === 200) {
        done = true
        backTimer = setTimeout(() => void navigateBack().catch(warn('back')), BACK_AFTER_MS)
      }
    } catch (err) {
      warn('save')(err)
    } finally {
      // A saved template keeps the button inert until the page has gone.
      if (!done) saving = false
    }
  }

  return {
    outNo,
    patterInfo,
    loadFailed,
    loading,
    showClassid,
    classidList,
    showClassidSon,
    picker,
    load,
    openClassid,
    chooseClassid,
    openClassidSon,
    sureClassidSon,
    clickSearch,
    changeImags,
    goVoice,
    creatMould,
  }
}
