// The goods line editor `pages/fast_goods_edit`: one line from the order form (handed back on
// `goodsBack`) or from a search (which then opens the order form in the editor's place).
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import type { UploadOption } from '@/components'
import { buildRoute, navigateBack, navigateTo, redirectTo, type Query } from '@/kit/pages'
import { getAddServices } from './api'
import { GOODS_BACK, MOULD_BACK, addOnSummary, goodsInfoQuery, goodsLineProblem, newGoodsLine, readGoodsInfo, withItem, type GoodsBack, type GoodsInfo, type MouldBack } from './goodsLine'
import { isQuoteOnly, sameId, type AddService, type Id, type ServeClass } from './serveClass'
import { useSubClassPicker } from './subClassPicker'
import { VOICEBACK } from './voiceSearch'

/** What the editor needs of the confirm box it placed. */
export interface ConfirmHandle {
  /**
   * Both answers are optional callbacks, so an omitted no means that refusing changes nothing in
   * the editor.
   */
  changeFrame(question: string, yes?: () => void, no?: () => void, cancelText?: string, sureText?: string): void
}

/**
 * Both parts are getters, called at the moment of use, so the editor can be set up before the page
 * has placed either component. While one returns null, the optional call does nothing.
 */
export interface GoodsEditParts {
  confirm: () => ConfirmHandle | null | undefined
  login: () => { openPop(): void } | null | undefined
}

export const QUOTE_SWITCH = '选择的当前商品类别不支持一口价下单，是否切换为报价下单'

/** The question before an item of another category replaces the chosen category and item. */
export function otherCategoryQuestion(className: string, quoteOnly: boolean): string {
  return quoteOnly
    ? `你选择的商品，不在当前【${className}】类目下，并且当前商品类别不支持一口价下单，如果您要添加该商品，已选择的类目和商品将会被替换以及下单模式变成报价下单，确定要更换吗?`
    : `你选择的商品，不在当前【${className}】类目下。如果您要添加该商品，已选择的类目和商品将会被替换，确定要更换吗?`
}

function warn(what: string) {
  return (err: unknown) => console.warn(`goods line: ${what} failed`, err)
}

/**
 * Holds the editor's state and the functions that change it. load fills the state from the query;
 * a pick or a template replaces the item and reads its add-ons again; saveSubmit hands on a copy
 * of the line. A non-empty link decides the exit: with it the order form opens in the editor's
 * place, without it the line goes out on goodsBack and the page goes back.
 */
export function useGoodsEdit(parts: GoodsEditParts) {
  const store = useAppStore()
  const line = ref<GoodsInfo>(newGoodsLine())
  const link = ref('')
  const orderGoutong = ref('')
  const serviceType = ref<Id>('')
  /** 2 fixed price, 1 quote. */
  const orderType = ref('')
  const classid = ref<Id>('')
  const className = ref('')
  const index = ref<string | undefined>(undefined)
  const topId = ref<Id>('')
  const addServicesList = ref<AddService[]>([])
  const addServicesShow = ref(false)
  const showClassidSon = ref(false)
  const showAddServices = ref(false)
  const picker = useSubClassPicker(() => serviceType.value)
  // Number of the latest add-on request; an answer compares its own number with this one to tell
  // whether it is still wanted.
  let addAsk = 0
  let handedOn = false

  /** Reads the item's add-ons; an answer for an item picked before the current one is dropped. */
  async function readAddServices(itemId: Id): Promise<void> {
    const mine = ++addAsk
    // The previous item's add-ons go before the request starts, so a slow or failed answer cannot
    // leave them to be summed into the new item's line.
    addServicesList.value = []
    let answer
    try {
      answer = await getAddServices(itemId)
    } catch {
      return
    }
    // If item A is picked and then B, addAsk is 2 when A's answer arrives with mine at 1, so it is
    // ignored. A failed request or another code also ends here and leaves addServicesShow as it
    // was.
    if (mine !== addAsk || answer.code !== 200) return
    // An empty array still shows the row; only an empty string, null or undefined hides it. An
    // unreadable count becomes 0.
    if (Array.isArray(answer.data)) {
      addServicesList.value = answer.data.map((a) => ({ ...a, num: Number(a.num) || 0 }))
      addServicesShow.value = true
    } else if (answer.data === '' || answer.data === null || answer.data === undefined) {
      addServicesShow.value = false
    }
  }

  function onVoice(text: unknown): void {
    if (typeof text === 'string') line.value.remark = text
  }

  function onMould(payload: unknown): void {
    const back = payload as MouldBack | null
    if (!back || typeof back !== 'object' || !back.goodsInfo) return
    serviceType.value = 1
    classid.value = back.top_id
    orderType.value = isQuoteOnly(back.goodsInfo.price) ? '1' : '2'
    // The defaults come first, so a template that lacks a field still gives a complete line.
    line.value = { ...newGoodsLine(), ...back.goodsInfo }
    void readAddServices(line.value.classid_son)
  }

  /** Takes the query; fulfils once the groups' answer has been applied. */
  function load(query: Query): Promise<void> {
    orderGoutong.value = query.order_goutong ?? ''
    classid.value = query.classid ?? ''
    serviceType.value = query.service_type ?? ''
    orderType.value = query.order_type ?? ''
    index.value = query.index
    const given = readGoodsInfo(query.goodsInfo)
    if (given) {
      line.value = given
      void readAddServices(given.classid_son)
    }
    if (query.link) {
      link.value = query.link
      const price = query.goods_price ?? ''
      // Only the item and its price are replaced, so pictures and description from a goodsInfo in
      // the same query stay. The add-on request below then outdates the one started for that
      // goodsInfo.
      line.value = { ...line.value, classid_son: query.classid_son ?? '', classid_son_name: query.classid_son_name ?? '', price }
      // This overrides the query's order_type. The test is for the exact text "0": a missing
      // goods_price is "" here and gives "2".
      orderType.value = price === '0' ? '1' : '2'
      void readAddServices(line.value.classid_son)
    }
    // Earlier listeners are removed before the new one is added, so loading again does not make
    // one event run several handlers.
    $allemit.off(VOICEBACK)
    $allemit.on(VOICEBACK, onVoice)
    $allemit.off(MOULD_BACK)
    $allemit.on(MOULD_BACK, onMould)
    return picker.loadGroups(classid.value).then((name) => {
      if (name) className.value = name
    })
  }

  // withItem empties the line's add-ons, so the list on offer has to be read again for the new
  // item, even when the same one is picked twice.
  function pick(item: ServeClass): void {
    line.value = withItem(line.value, item)
    showClassidSon.value = false
    void readAddServices(item.id)
  }

  function leave(): void {
    void navigateBack().catch(warn('back'))
  }

  function askQuoteSwitch(onAgree: () => void): void {
    parts.confirm()?.changeFrame(QUOTE_SWITCH, onAgree, leave, '不同意', '同意切换')
  }

  /** An item of the right column: picked at once; a quote-only item under a fixed-price order asks. */
  function sureClassidSon(item: ServeClass): void {
    // A right-column pick drops the category left by an earlier search pick; otherwise the line
    // would go out with that category's id.
    topId.value = ''
    pick(item)
    if (orderType.value === '2' && isQuoteOnly(item.price)) askQuoteSwitch(() => undefined)
  }

  /** A search row: one of another category asks before it replaces the category. */
  function clickSearch(row: ServeClass): void {
    if (!sameId(row.top_id, classid.value)) {
      const question = otherCategoryQuestion(className.value, isQuoteOnly(row.price))
      // Nothing changes until the customer confirms. classid keeps the opened category, and the
      // row's own category is carried separately in topId, which saveSubmit prefers.
      parts.confirm()?.changeFrame(question, () => {
        topId.value = row.top_id ?? ''
        pick(row)
      }, undefined, '取消', '确定')
      return
    }
    topId.value = ''
    if (orderType.value === '2' && isQuoteOnly(row.price)) askQuoteSwitch(() => pick(row))
    else pick(row)
  }

  function changeNumberMain(change: { number: number }): void {
    line.value.number = change.number
  }

  // The two lists are copied together, so position n in both stays the same picture.
  function loadBack(lists: UploadOption): void {
    line.value.picarr = [...lists.src]
    line.value.picarr_view = [...lists.url]
  }

  // Changes the count in the sheet's list only; the line's text and price follow when
  // sureAddServices runs. An index outside the list is ignored.
  function changeNumber(change: { number: number; index: number }): void {
    const addOn = addServicesList.value[change.index]
    if (addOn) addOn.num = change.number
  }

  function sureAddServices(): void {
    // With 15.00 × 2 and 20.00 × 1 the line gets "A*2,B*1" and 50. Add-ons with count 0 are left
    // out.
    const { add_services, add_price } = addOnSummary(addServicesList.value)
    line.value.add_services = add_services
    line.value.add_price = add_price
    showAddServices.value = false
  }

  function resetAddServices(): void {
    for (const addOn of addServicesList.value) addOn.num = 0
    sureAddServices()
  }

  function goMould(): void {
    if (!store.token) {
      parts.login()?.openPop()
      return
    }
    void navigateTo(buildRoute('pages/fast_mould_list', { top_id: classid.value })).catch(warn('templates'))
  }

  function goVoice(): void {
    void navigateTo('/pages/voice_search').catch(warn('voice'))
  }

  /** Checks the line and hands it on, once. */
  function saveSubmit(): void {
    // Set once a line has passed the checks, so a second tap during navigation cannot hand it on
    // twice. A line that fails a check leaves it unset and can be submitted again.
    if (handedOn) return
    const problem = goodsLineProblem(line.value)
    if (problem) {
      showMsg(problem)
      return
    }
    handedOn = true
    // The arrays are copied as well, so later edits in the page cannot reach the line already
    // handed on.
    const goodsInfo: GoodsInfo = { ...line.value, picarr: [...line.value.picarr], picarr_view: [...line.value.picarr_view] }
    if (link.value) {
      const url = buildRoute('pages/fast_create_order', {
        order_goutong: orderGoutong.value,
        service_type: serviceType.value,
        classid: topId.value !== '' ? topId.value : classid.value,
        goodsInfo: goodsInfoQuery(goodsInfo),
      })
      // The editor is still open when the redirect fails, so the guard is released to allow
      // another try.
      void redirectTo(url).catch((err: unknown) => {
        handedOn = false
        warn('order form')(err)
      })
      return
    }
    const back: GoodsBack = { top_id: topId.value, goodsInfo }
    // The key is left out, not set to undefined, so a receiver can test for its presence to tell a
    // new line from an edited one.
    if (index.value !== undefined) back.index = index.value
    $allemit.emit(GOODS_BACK, back)
    leave()
  }

  return {
    picker,
    line,
    link,
    orderGoutong,
    serviceType,
    orderType,
    classid,
    className,
    index,
    topId,
    addServicesList,
    addServicesShow,
    showClassidSon,
    showAddServices,
    load,
    sureClassidSon,
    clickSearch,
    changeNumberMain,
    loadBack,
    changeNumber,
    sureAddServices,
    resetAddServices,
    goMould,
    goVoice,
    saveSubmit,
    leave,
  }
}
