// Shop settings `pages/shopset`: the shop record loaded, the head picture, the album, name,
// mobile, the address from the location picker, a scope of at most three categories, and saving.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { config } from '@/app/config'
import { showLoading } from '@/app/loading'
import { useAppStore } from '@/app/store'
import { checkPhone, showErrorMsg, showMsg } from '@/app/util'
import { uploadFile, type UploadOption } from '@/components/upload'
import { navigateBack, navigateTo } from '@/kit/pages'
import { BACK_NORMAL, type LocateInfo } from '@/location'
import type { BusinessInfo, ClassifyNode } from '@/shop'
import { getOwnShop, getScopeChoices, saveShop } from './api'
import { NOT_UPLOADED, UPLOADED } from './goodsCreate'

/**
 * Counted from the 200 answer to a save; leaving the page earlier cancels the wait.
 */
export const BACK_AFTER_SAVE_MS = 500
export const MAX_SCOPE = 3
/** The longest shop name: as long as the contact name of the order's contact editor. */
export const MAX_SHOP_NAME = 30
export const MOBILE_LENGTH = 11
export const NEED_NAME = '请输入店铺名称'
export const NAME_TOO_LONG = `店铺名称最多${MAX_SHOP_NAME}个字`
export const WRONG_MOBILE = '手机号填写有误'

/** What the contact field keeps of a typed or pasted number: no spaces, at most 11 characters. */
export function typedMobile(raw: string): string {
  // Spaces go before the cut. " 139 1234 0000 " has 15 characters and yields all eleven digits,
  // while cutting first would leave only "13912340".
  return raw.replace(/\s+/g, '').slice(0, MOBILE_LENGTH)
}

/**
 * The first problem of the name and the mobile, or null: a name is needed and at most
 * `MAX_SHOP_NAME` characters, the mobile is a mainland mobile number (as on the master's profile).
 */
export function shopFormProblem(form: { cnname: string; mobile: string }): string | null {
  const name = form.cnname.trim()
  if (name === '') return NEED_NAME
  // Spreading counts code points, so a rare character stored as a surrogate pair counts once,
  // where `length` would count two.
  if ([...name].length > MAX_SHOP_NAME) return NAME_TOO_LONG
  if (checkPhone(form.mobile.trim())) return WRONG_MOBILE
  return null
}

/**
 * Null, undefined and objects become '' instead of words such as "null" in a field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * A bad element becomes '' rather than being dropped, so later entries keep their index.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : [])
const warn = (what: string) => (err: unknown) => console.warn(`shop settings: ${what} failed`, err)

/** The scope "确定" makes: the selected rows in list order, each name followed by ",". */
export function confirmedScope(rows: readonly ClassifyNode[]): { classifyid: (number | string)[]; classify_name: string } {
  // With rows A, B, C and A and C selected, the names come out as "A,C,". With nothing selected,
  // both results are empty.
  const chosen = rows.filter((r) => Number(r.is_select) === 1)
  return { classifyid: chosen.map((r) => r.id), classify_name: chosen.map((r) => r.classname + ',').join('') }
}

/** 'loading' until the record answers; 'lost' when it got no answer (saving would overwrite the stored shop). */
export type RecordState = 'loading' | 'ready' | 'lost'

/**
 * Holds the form state of one page. `load` must run first, since it hands over the album callback,
 * starts the record request and subscribes to picked places; `unload` ends the subscription and
 * any pending return. The record state decides whether `save` sends, waits or loads again.
 */
export function useShopSettings() {
  const store = useAppStore()
  const picurl = ref('')
  const picurl_show = ref('')
  const picarr = ref<string[]>([])
  const picarr_show = ref<string[]>([])
  const cnname = ref('')
  const mobile = ref('')
  const locateInfo = ref<LocateInfo>({ ...store.locateInfo })
  const classifyid = ref<(number | string)[]>([])
  const classify_name = ref('')
  const manageList = ref<ClassifyNode[]>([])
  const showManage = ref(false)
  const record = ref<RecordState>('loading')
  const upUrl = config.apiBase + '/api/upload/uploadCos'
  const delUrl = config.apiBase + '/api/index/delfileCos'
  // Does nothing until `load` supplies the real callback, so `fill` can call it unconditionally.
  let presetAlbum: (lists: UploadOption) => void = () => {}
  let left = false
  let backTimer: ReturnType<typeof setTimeout> | null = null

  function fill(data: BusinessInfo): void {
    cnname.value = text(data.cnname)
    // A shop without a mobile starts with the one of the signed-in user.
    mobile.value = text(data.mobile) || text((store.userInfo as { mobile?: unknown }).mobile)
    picurl_show.value = text(data.picurl_show)
    picurl.value = text(data.picurl)
    picarr_show.value = texts(data.picarr_show)
    picarr.value = texts(data.picarr)
    // Spreading first keeps the place's other fields. `service_area` becomes `adcode` here, and
    // `save` sends it back as `county`.
    locateInfo.value = { ...locateInfo.value, lng: Number(data.longitude), lat: Number(data.latitude), address: text(data.address), adcode: text(data.service_area) } as LocateInfo
    classifyid.value = Array.isArray(data.classifyid) ? [...data.classifyid] : []
    classify_name.value = text(data.classify_name)
    // The album gets copies, so changes it makes to its lists reach the form only through
    // `albumChanged`.
    presetAlbum({ src: [...picarr.value], url: [...picarr_show.value] })
  }

  async function loadRecord(): Promise<void> {
    record.value = 'loading'
    try {
      const answer = await getOwnShop(store.token)
      if (answer.code === 200 && answer.data && typeof answer.data === 'object') fill(answer.data)
      // A refused load is a merchant without a shop yet: the form stays open for a new one.
      record.value = 'ready'
    } catch (err) {
      warn('loading the shop')(err)
      record.value = 'lost'
    }
  }

  const onPlace = (payload: unknown) => {
    // The picked place replaces the current one whole; an empty payload leaves it as it was.
    if (payload && typeof payload === 'object') locateInfo.value = payload as LocateInfo
  }

  function load(preset: (lists: UploadOption) => void): void {
    presetAlbum = preset
    locateInfo.value = { ...store.locateInfo }
    void loadRecord()
    // Removing the same handler first keeps a second `load` from subscribing twice.
    $allemit.off(BACK_NORMAL, onPlace)
    $allemit.on(BACK_NORMAL, onPlace)
  }

  function unload(): void {
    // The flag covers a save still awaiting its answer, and clearing the timer covers one already
    // answered. Either could otherwise navigate back from whatever page is open by then.
    left = true
    if (backTimer) clearTimeout(backTimer)
    $allemit.off(BACK_NORMAL, onPlace)
  }

  async function uploadHead(file: Blob): Promise<void> {
    const unmask = showLoading()
    try {
      const answer = await uploadFile(upUrl, file, { user_token: store.token })
      unmask()
      if (answer.code !== 200) return showMsg(NOT_UPLOADED)
      // The two values differ: `url` is what the page shows, `src` is what `save` sends. Both
      // change only on a 200, so a failed upload keeps the old pair.
      picurl_show.value = answer.data.url
      picurl.value = answer.data.src
      showMsg(UPLOADED)
    } catch (err) {
      unmask()
      warn('uploading the head picture')(err)
      showMsg(NOT_UPLOADED)
    }
  }

  function albumChanged(lists: UploadOption): void {
    picarr.value = [...lists.src]
    picarr_show.value = [...lists.url]
  }

  function openPlace(): void {
    // Only navigates; the chosen place arrives later through `onPlace`.
    navigateTo('/pages/areachoose').catch(warn('opening the location picker'))
  }

  async function openScope(): Promise<void> {
    try {
      const answer = await getScopeChoices()
      const rows = answer.code === 200 && Array.isArray(answer.data?.data) ? answer.data.data : null
      if (!rows) return
      // Ids may be numbers or strings, so both sides are compared as strings: a stored "7" ticks
      // the row with id 7.
      const chosen = new Set(classifyid.value.map(String))
      // Rows are rebuilt from the confirmed ids at each opening, which discards toggles that were
      // never confirmed.
      manageList.value = rows.map((r) => ({ id: r.id, classname: r.classname, is_select: chosen.has(String(r.id)) ? 1 : 0 }))
      showManage.value = true
    } catch (err) {
      warn('loading the scope choices')(err)
    }
  }

  function toggleScope(i: number): void {
    const row = manageList.value[i]
    if (!row) return
    row.is_select = Number(row.is_select) === 1 ? 0 : 1
    // Counted after the flip: with three ticked, a fourth makes 4 > 3 and is taken back at once.
    if (manageList.value.filter((r) => Number(r.is_select) === 1).length > MAX_SCOPE) {
      row.is_select = 0
      showErrorMsg('最多选择三个')
    }
  }

  function confirmScope(): void {
    const chosen = confirmedScope(manageList.value)
    // Changes the form only; the server learns of the scope at the next save.
    classifyid.value = chosen.classifyid
    classify_name.value = chosen.classify_name
    showManage.value = false
  }

  async function save(): Promise<void> {
    // After a lost load this press only fetches the record again, and a further press is needed to
    // save. Sending now would overwrite the stored shop with blank fields.
    if (record.value === 'lost') return void loadRecord()
    if (record.value === 'loading') return
    if (picurl.value === '') return showMsg('商家图片没有上传')
    const problem = shopFormProblem({ cnname: cnname.value, mobile: mobile.value })
    if (problem) return showMsg(problem)
    try {
      const answer = await saveShop(store.token, {
        cnname: cnname.value.trim(), mobile: mobile.value.trim(), picurl: picurl.value, picarr: [...picarr.value],
        county: text(locateInfo.value.adcode), longitude: locateInfo.value.lng, latitude: locateInfo.value.lat, address: text(locateInfo.value.address),
        classifyid: [...classifyid.value], classify_name: classify_name.value,
      })
      // An answer that comes after `unload` must not start a timer, because nothing would clear
      // it.
      if (answer.code === 200 && !left) backTimer = setTimeout(() => void navigateBack().catch(warn('going back')), BACK_AFTER_SAVE_MS)
      showMsg(text(answer.message))
    } catch (err) {
      warn('saving')(err)
      showMsg('保存失败，请重试')
    }
  }

  return {
    picurl, picurl_show, picarr, picarr_show, cnname, mobile, locateInfo, classifyid, classify_name, manageList, showManage, record, upUrl, delUrl,
    load, unload, uploadHead, albumChanged, openPlace, openScope, toggleScope, confirmScope, save,
    closeScope: () => void (showManage.value = false),
    // Only typing passes through the cap. `fill` writes the stored number as it is, so `save`
    // still has to check it.
    typeMobile: (raw: string) => void (mobile.value = typedMobile(raw)),
    reload: () => void loadRecord(),
  }
}
