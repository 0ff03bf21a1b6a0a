// The goods form `pages/goodscreate`: a new item, or an own one by `out_trade_no`; the category
// sheet over the tree, the sales area from `pages/goods_area`, pictures uploaded one by one as
// they are picked, the description from `pages/goods_edit`, and publishing.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { config } from '@/app/config'
import { showLoading } from '@/app/loading'
import { $showModal } from '@/app/modal'
import { cameraAlbum } from '@/app/permissions'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { uploadFile } from '@/components/upload'
import { isDeviceError } from '@/kit/device'
import * as picker from '@/kit/device/picker'
import { pickRefusal, releasePicked, type ImageSource } from '@/kit/device/picker'
import { buildRoute, navigateBack, navigateTo } from '@/kit/pages'
import { WORK_AREA, type WorkArea } from '@/location'
import { decodeContent2, encodeContent2, NO_BLOCKS, type ClassifyNode, type EditorBlock, type ShopGoods } from '@/shop'
import { readTypedAmount, readTypedCount } from '@/payments'
import { deleteFile, getGoodsTree, getOwnGoods, postGoods } from './api'

/** The description editor's hand-back event. */
export const EDIT_EVENT = 'edit'
export const BACK_AFTER_PUBLISH_MS = 300
export const UPLOADED = '上传成功'
export const NOT_UPLOADED = '上传失败'

export const radioOne = [{ label: '新品', value: 1 }, { label: '二手', value: 0 }] as const
export const radioTwo = [
  { label: '全新', value: 1 }, { label: '几乎全新', value: 2 }, { label: '轻微划痕', value: 3 }, { label: '明显痕迹', value: 4 },
] as const

const HTML_REFS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => HTML_REFS[c])

/** The HTML of a block list: paragraphs and full-width pictures, nothing between them. */
export function blocksHtml(blocks: readonly { type: string; value: string }[]): string {
  return blocks
    .map((b) => {
      if (b.type === 'textarea') return '<p>' + escapeHtml(b.value) + '</p>'
      if (b.type === 'img') return `<img src="${escapeHtml(b.value)}" style="width: 100%;">`
      return ''
    })
    .join('')
}

/**
 * The `content` publishing sends: the stored HTML while the description was never edited into
 * blocks (or its blocks cannot be read: an item written by other means keeps its HTML), else the
 * HTML of the blocks.
 */
export function contentToSend(content2: string, content: string): string {
  const blocks = content2 === NO_BLOCKS ? null : decodeContent2(content2)
  return blocks === null ? content : blocksHtml(blocks)
}

/** What the sheet's "确定" makes of the tree: each selected parent before its selected children. */
export function confirmedCategories(menuList: readonly ClassifyNode[]): { classifyid: (number | string)[]; classifyname: string } {
  const classifyid: (number | string)[] = []
  let parents = ''
  let children = ''
  for (const node of menuList) {
    if (Number(node.is_select) === 1) {
      classifyid.push(node.id)
      parents += node.classname + ','
    }
    for (const child of node.children ?? []) {
      if (Number(child.is_select) !== 1) continue
      classifyid.push(child.id)
      children += child.classname + ','
    }
  }
  return { classifyid, classifyname: parents + children }
}

/** The first check publishing fails, or null. */
export function publishRefusal(form: { classifyid: readonly unknown[]; service_area: readonly unknown[]; title: string }): string | null {
  if (form.classifyid.length === 0) return '需要选择你的商品分类'
  if (form.service_area.length === 0) return '需要选择你的配送区域'
  if (form.title === '') return '需要填写你的商品标题'
  return null
}

export const SELL_PRICE_REFUSED = '请输入正确的售卖价格'
export const COST_PRICE_REFUSED = '请输入正确的原价格'
export const STOCK_REFUSED = '请输入正确的商品库存'

/** The figures of the form as sent. */
export interface GoodsFigures {
  sell_price: string
  cost_price: string
  stock: string
}

/**
 * The typed prices and stock as sent, or the toast that refuses the first wrong one. The selling
 * price is an amount above 0; the original price, when typed, too; the stock, when typed, a whole
 * number of 0 or more. Nothing is cut or rounded: "0.001" or "-1" is refused, not sent as a price
 * a buyer would then be charged. An original price or a stock left empty goes out empty.
 */
export function readGoodsFigures(form: GoodsFigures): GoodsFigures | { refused: string } {
  const named = (name: string, refused: string) => ({ refused: refused.replace(/^(金额|数量)/, name) })
  const sell = readTypedAmount(form.sell_price, {}, SELL_PRICE_REFUSED)
  if ('refused' in sell) return named('售卖价格', sell.refused)
  let cost_price = ''
  if (form.cost_price.trim() !== '') {
    const cost = readTypedAmount(form.cost_price, {}, COST_PRICE_REFUSED)
    if ('refused' in cost) return named('原价格', cost.refused)
    cost_price = cost.text
  }
  let stock = ''
  if (form.stock.trim() !== '') {
    const count = readTypedCount(form.stock, 0, STOCK_REFUSED)
    if ('refused' in count) return named('商品库存', count.refused)
    stock = count.text
  }
  return { sell_price: sell.text, cost_price, stock }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : [])
const warn = (what: string) => (err: unknown) => console.warn(`goods form: ${what} failed`, err)

/** `is_new` of a stored item: 1 when present and neither 0 nor empty. */
export function storedIsNew(value: unknown): number {
  return value === undefined || value === null || value === '' || Number(value) === 0 ? 0 : 1
}

/** `fineness` of a stored item as a number; 1 when absent, 0 or unreadable. */
export function storedFineness(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) && n !== 0 ? n : 1
}

export function useGoodsCreate() {
  const store = useAppStore()
  const tabtitle = ref('商品发布')
  const out_trade_no = ref('')
  const goodsid = ref<number | string>('')
  const images = ref<string[]>([])
  const imagesShow = ref<string[]>([])
  const picimages = ref<string[]>([])
  const title = ref('')
  const sell_price = ref('')
  const cost_price = ref('')
  const stock = ref('')
  const freight_desc = ref('')
  const content = ref('')
  const content2 = ref(NO_BLOCKS)
  const classifyid = ref<(number | string)[]>([])
  const classifyname = ref('')
  const is_new = ref(1)
  const fineness = ref(1)
  const service_area = ref<number[]>([])
  const service_area_name = ref('')
  const menuList = ref<ClassifyNode[]>([])
  const currentTab = ref(0)
  const mainCur = ref(0)
  const verticalNavTop = ref(0)
  const btnDisable = ref(false)
  const sheetOpen = ref(false)
  let left = false
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function loadTree(): Promise<void> {
    try {
      const answer = await getGoodsTree(store.token, out_trade_no.value)
      if (answer.code === 200 && Array.isArray(answer.data)) menuList.value = answer.data
    } catch (err) {
      warn('loading the category tree')(err)
    }
  }

  function fill(data: ShopGoods): void {
    goodsid.value = data.id ?? ''
    title.value = text(data.title)
    imagesShow.value = texts(data.picarr_show)
    images.value = texts(data.picarr)
    sell_price.value = text(data.sell_price)
    cost_price.value = text(data.cost_price)
    content.value = text(data.content)
    content2.value = text(data.content2) || NO_BLOCKS
    stock.value = text(data.stock)
    classifyid.value = Array.isArray(data.classifyid) ? [...data.classifyid] : []
    classifyname.value = text(data.classify_name)
    is_new.value = storedIsNew(data.is_new)
    fineness.value = storedFineness(data.fineness)
    freight_desc.value = text(data.freight_desc)
    // The stored area saves picking it again.
    if (Array.isArray(data.service_area) && data.service_area.length > 0) {
      service_area.value = data.service_area.map(Number).filter((n) => Number.isFinite(n))
      service_area_name.value = text(data.service_area_name)
    }
  }

  async function loadItem(): Promise<void> {
    try {
      const answer = await getOwnGoods(store.token, out_trade_no.value)
      if (answer.code !== 200 || !answer.data || typeof answer.data !== 'object') return
      fill(answer.data)
    } catch (err) {
      return warn('loading the item')(err)
    }
    await loadTree()
  }

  const onEdit = (payload: unknown) => {
    if (!Array.isArray(payload)) return
    const blocks = payload.filter((b): b is EditorBlock => !!b && typeof b === 'object' && typeof (b as EditorBlock).value === 'string')
    content2.value = encodeContent2(blocks)
  }
  const onWorkArea = (payload: unknown) => {
    const area = payload as Partial<WorkArea> | null
    if (!area || !Array.isArray(area.work_area)) return
    service_area.value = area.work_area.map(Number).filter((n) => Number.isFinite(n))
    service_area_name.value = typeof area.work_area_name === 'string' ? area.work_area_name : ''
  }

  function load(query: Record<string, string>): void {
    const given = query.out_trade_no ?? ''
    if (given !== '') {
      tabtitle.value = '商品编辑'
      out_trade_no.value = given
      void loadItem()
    } else {
      void loadTree()
    }
    $allemit.off(EDIT_EVENT, onEdit)
    $allemit.off(WORK_AREA, onWorkArea)
    $allemit.on(EDIT_EVENT, onEdit)
    $allemit.on(WORK_AREA, onWorkArea)
  }

  function unload(): void {
    left = true
    if (backTimer) clearTimeout(backTimer)
    $allemit.off(EDIT_EVENT, onEdit)
    $allemit.off(WORK_AREA, onWorkArea)
  }

  // ---- category sheet ----
  function tabSelect(i: number): void {
    currentTab.value = i
    mainCur.value = i
    verticalNavTop.value = 50 * (i - 1)
  }
  function flip(node: ClassifyNode): void {
    node.is_select = Number(node.is_select) === 1 ? 0 : 1
  }
  function confirmSheet(): void {
    const chosen = confirmedCategories(menuList.value)
    classifyid.value = chosen.classifyid
    classifyname.value = chosen.classifyname
    sheetOpen.value = false
  }

  // ---- the area and the description, on their own pages ----
  function openArea(): void {
    navigateTo(buildRoute('pages/goods_area', { chooseData: JSON.stringify(service_area.value) })).catch(warn('opening the sales area'))
  }
  function openEditor(): void {
    navigateTo(buildRoute('pages/goods_edit', { info: content2.value })).catch(warn('opening the description editor'))
  }

  // ---- pictures ----
  async function uploadOne(file: Blob): Promise<void> {
    const unmask = showLoading()
    try {
      const answer = await uploadFile(config.apiBase + '/api/upload/uploadCos', file, { user_token: store.token })
      unmask()
      if (answer.code !== 200) return showMsg(NOT_UPLOADED)
      // Both lists take the picture together, in the order the uploads end.
      imagesShow.value.push(answer.data.url)
      images.value.push(answer.data.src)
      showMsg(UPLOADED)
    } catch (err) {
      unmask()
      warn('uploading a picture')(err)
      showMsg(NOT_UPLOADED)
    }
  }

  // Called straight from the sheet's choice, so the browser still counts the file dialog as the user's.
  function pickFrom(source: ImageSource): void {
    picker
      .chooseImage({ count: 9, sourceType: [source] })
      .then((result) => {
        for (const picked of result.tempFiles) void uploadOne(picked.file).finally(() => releasePicked(picked.path))
      })
      .catch((err: unknown) => {
        if (isDeviceError(err) && err.code === 'cancelled') return
        const refused = pickRefusal(err)
        if (refused) return showMsg(refused)
        warn('picking pictures')(err)
        showMsg(NOT_UPLOADED)
      })
  }
  function addPictures(): void {
    void cameraAlbum(() => pickFrom('camera'), () => pickFrom('album'))
  }

  function deletePicture(i: number): void {
    const path = images.value[i]
    if (path === undefined) return
    $showModal({ title: '温馨提示', content: '是否删除当前照片？', confirmVal: '确定', cancelVal: '取消' })
      .then(async () => {
        const answer = await deleteFile(store.token, path)
        // The lists may have grown meanwhile: the picture is found again by its path.
        const at = images.value.indexOf(path)
        if (answer.code === 200 && at >= 0) {
          images.value.splice(at, 1)
          imagesShow.value.splice(at, 1)
        }
        showMsg(text(answer.message))
      })
      .catch(() => {})
  }

  // ---- publishing ----
  async function publish(): Promise<void> {
    if (btnDisable.value) return
    const refusal = publishRefusal({ classifyid: classifyid.value, service_area: service_area.value, title: title.value })
    if (refusal) return showMsg(refusal)
    const figures = readGoodsFigures({ sell_price: sell_price.value, cost_price: cost_price.value, stock: stock.value })
    if ('refused' in figures) return showMsg(figures.refused)
    btnDisable.value = true
    try {
      const answer = await postGoods(store.token, {
        id: goodsid.value,
        sell_price: figures.sell_price,
        cost_price: figures.cost_price,
        picarr: [...images.value],
        content: contentToSend(content2.value, content.value),
        content2: content2.value,
        freight_desc: freight_desc.value,
        title: title.value,
        stock: figures.stock,
        classifyid: [...classifyid.value],
        is_new: is_new.value,
        fineness: fineness.value,
        service_area: [...service_area.value],
        service_area_name: service_area_name.value,
      })
      if (answer.code === 200 && !left) {
        backTimer = setTimeout(() => void navigateBack().catch(warn('going back')), BACK_AFTER_PUBLISH_MS)
      }
      showMsg(text(answer.message))
      // Published: the page is on its way back, a second tap sends nothing.
      btnDisable.value = answer.code === 200
    } catch (err) {
      warn('publishing')(err)
      btnDisable.value = false
    }
  }

  return {
    tabtitle, out_trade_no, goodsid, images, imagesShow, picimages, title, sell_price, cost_price, stock, freight_desc,
    content, content2, classifyid, classifyname, is_new, fineness, service_area, service_area_name, menuList,
    currentTab, mainCur, verticalNavTop, btnDisable, sheetOpen,
    load, unload, tabSelect, flip, confirmSheet, openArea, openEditor, addPictures, deletePicture, publish,
    openSheet: () => void (sheetOpen.value = true),
    closeSheet: () => void (sheetOpen.value = false),
  }
}
