// The same-city shop: the goods category tree (under root 482), the shops and their goods. One
// store for every side: what a supplier renames or publishes is what every customer's pages list.
import { config } from '@/app/config'
import { db, type Row } from './db'
import { SEED_ACCOUNTS } from './seed'

export const GOODS_ROOT = 482

export interface GoodsCategoryRow extends Row {
  id: number
  parentid: number
  classname: string
  picurl_show: string
  sort: number
}

export interface ShopRow extends Row {
  id: number
  uid: number
  out_trade_no: string
  cnname: string
  mobile: string
  picurl: string
  picurl_show: string
  picarr: string[]
  picarr_show: string[]
  address: string
  longitude: number
  latitude: number
  /** The region code of the shop's district. */
  service_area: string
  county_name: string
  classifyid: number[]
  classify_name: string
  endtime_info: string
  goods_sales: string
  /** Higher first when nothing else orders the list. */
  sort: number
}

export interface ShopGoodsRow extends Row {
  id: number
  out_trade_no: string
  business_id: number
  title: string
  sell_price: string
  cost_price: string
  stock: string
  picarr: string[]
  picarr_show: string[]
  picurl: string
  picurl_show: string
  content: string
  content2: string
  freight_desc: string
  classifyid: number[]
  classify_name: string
  is_new: number
  fineness: number
  service_area: number[]
  service_area_name: string
  hits: number
  posttime: string
  /** Placed at the top of the shop's goods by the owner's bump (ms; 0 never). */
  top_at: number
  deleted: boolean
}

// ── pictures ────────────────────────────────────────────────────────────────

/** Where the stand-in draws the shop's pictures: "<caption>-<w>x<h>-<colour>.svg". */
export function shopPicture(caption: string, width: number, height: number, colour: string): string {
  return `${config.apiBase}/standin-shop/${encodeURIComponent(caption)}-${width}x${height}-${colour}.svg`
}


/** The picture a `shopPicture` address names, or null. */
export function drawShopPicture(name: string): string | null {
  const m = /^(.+)-(\d{1,4})x(\d{1,4})-([0-9a-f]{6})\.svg$/i.exec(name)
  if (!m) return null
  const [, caption, w, h, colour] = m
  const text = decodeURIComponent(caption).replace(/[<>&"']/g, '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="#${colour}"/>` +
    `<text x="50%" y="50%" font-size="${Math.max(12, Math.round(Number(w) / 8))}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  )
}

// ── categories ──────────────────────────────────────────────────────────────

const FIRST_LEVEL: [number, string, string, [number, string][]][] = [
  [483, '清洗', '3b82f6', [[5101, '家电清洗'], [5102, '管道清洗']]],
  [484, '防水', '0ea5e9', [[5104, '卫生间防水'], [5105, '屋顶防水'], [5106, '防水材料']]],
  [485, '疏通', '14b8a6', [[5107, '下水道疏通'], [5108, '马桶疏通']]],
  [486, '搬家', 'f97316', [[5109, '居民搬家'], [5110, '搬家纸箱']]],
  [487, '回收', '22c55e', [[5114, '家电回收'], [5115, '旧家具回收']]],
  [491, '电器维修', 'ef4444', [[5111, '空调维修'], [5112, '洗衣机维修'], [5113, '电器配件']]],
  [492, '保洁', 'a855f7', [[5122, '日常保洁'], [5123, '开荒保洁']]],
  [493, '整理收纳', 'ec4899', [[5124, '收纳用品'], [5125, '衣柜整理']]],
  [494, '家具建材', '854d0e', [[5126, '灯具'], [5127, '卫浴'], [5128, '门锁']]],
  [495, '五金', '64748b', [[5129, '工具'], [5130, '水暖配件'], [5131, '电工配件']]],
]

function seedCategories(): GoodsCategoryRow[] {
  const rows: GoodsCategoryRow[] = []
  FIRST_LEVEL.forEach(([id, classname, colour, children], i) => {
    rows.push({ id, parentid: GOODS_ROOT, classname, picurl_show: shopPicture(classname, 76, 76, colour), sort: i })
    children.forEach(([child, name], j) => rows.push({ id: child, parentid: id, classname: name, picurl_show: shopPicture(name, 76, 76, colour), sort: j }))
  })
  return rows
}

export const goodsCategories = db.table<GoodsCategoryRow>('goods_categories', seedCategories, { key: 'id' })

/** The categories under a parent, in their order. */
export function childrenOf(parentid: number): GoodsCategoryRow[] {
  return goodsCategories.filter((c) => c.parentid === parentid).sort((a, b) => a.sort - b.sort)
}

/** The whole goods tree: the first level with their `children`. */
export function categoryTree(): (GoodsCategoryRow & { children: GoodsCategoryRow[] })[] {
  return childrenOf(GOODS_ROOT).map((c) => ({ ...c, children: childrenOf(c.id) }))
}

export function categoryName(id: number): string {
  return goodsCategories.find(id)?.classname ?? ''
}

// ── shops ───────────────────────────────────────────────────────────────────

function shop(id: number, uid: number, cnname: string, place: [string, number, number, string, string], classifyid: number[], extra: Partial<ShopRow> = {}): ShopRow {
  const [address, longitude, latitude, service_area, county_name] = place
  const colour = ['ea580c', '2563eb', '16a34a', '9333ea', 'db2777'][id % 5]
  return {
    id, uid, out_trade_no: `BS${id}`, cnname, mobile: '1390000' + String(id).slice(-4), picurl: `/uploads/shop/head-${id}.svg`,
    picurl_show: shopPicture(cnname.slice(0, 2), 200, 200, colour), picarr: [], picarr_show: [], address, longitude, latitude,
    service_area, county_name, classifyid, classify_name: classifyid.map((c) => categoryName(c) + ',').join(''),
    endtime_info: '2027-12-31到期', goods_sales: '已售0件', sort: 0, ...extra,
  }
}

function seedShops(): ShopRow[] {
  return [
    shop(3001, SEED_ACCOUNTS.supplier.userid, '望京五金建材店', ['北京市朝阳区望京街道阜通东大街1号', 116.480881, 39.996331, '110105', '朝阳区'], [495, 494], { goods_sales: '已售128件', sort: 5 }),
    shop(3002, 0, '三里屯灯饰城', ['北京市朝阳区三里屯路19号', 116.454939, 39.935871, '110105', '朝阳区'], [494], { goods_sales: '已售56件', sort: 4 }),
    shop(3003, 0, '中关村电器维修配件', ['北京市海淀区中关村大街27号', 116.316833, 39.983424, '110108', '海淀区'], [491, 495], { goods_sales: '已售302件', sort: 3 }),
    shop(3004, 0, '陆家嘴清洗防水专营', ['上海市浦东新区世纪大道1号', 121.49974, 31.239853, '310115', '浦东新区'], [483, 484], { goods_sales: '已售77件', sort: 2 }),
    shop(3005, 0, '外滩收纳生活馆', ['上海市黄浦区中山东一路', 121.490317, 31.236305, '310101', '黄浦区'], [493, 492], { goods_sales: '已售19件', sort: 1 }),
  ]
}

export const shops = db.table<ShopRow>('shops', seedShops, { key: 'id' })

// ── goods ───────────────────────────────────────────────────────────────────

/** Goods ids start here, apart from the platform's own packages. */
export const FIRST_GOODS_ID = 5001

type GoodsSeed = [business: number, title: string, sell: string, cost: string, categories: number[], extra?: Partial<ShopGoodsRow>]

const GOODS: GoodsSeed[] = [
  [3001, '家用多功能工具箱', '89.00', '129.00', [495, 5129], { hits: 150 }],
  [3001, '不锈钢角阀', '18.50', '', [495, 5130], { hits: 100 }],
  [3001, '电工胶布10卷', '9.90', '15.00', [495, 5131]],
  [3001, '智能指纹门锁', '899.00', '1299.00', [494, 5128], { hits: 48 }],
  [3001, '二手电钻', '120.00', '', [495, 5129], { is_new: 0, fineness: 3 }],
  [3001, '水管生料带', '3.00', '', [495, 5130]],
  [3002, 'LED吸顶灯', '199.00', '269.00', [494, 5126], { hits: 101 }],
  [3002, '水晶吊灯', '1280.00', '1680.00', [494, 5126]],
  [3002, '床头壁灯', '69.00', '', [494, 5126]],
  [3002, '无图的筒灯', '25.00', '', [494, 5126], { picarr: [], picarr_show: [], picurl: '', picurl_show: '' }],
  [3002, '二手落地灯', '80.00', '150.00', [494, 5126], { is_new: 0, fineness: 2 }],
  [3003, '空调遥控器', '29.00', '39.00', [491, 5111]],
  [3003, '洗衣机进水阀', '35.00', '', [491, 5112]],
  [3003, '万能电源线', '15.00', '19.90', [491, 5113]],
  [3003, '冰箱温控器', '45.00', '', [491, 5113]],
  [3003, '二手空调', '900.00', '1800.00', [491, 5111], { is_new: 0, fineness: 4 }],
  [3004, '油烟机清洗剂', '39.00', '59.00', [483, 5101]],
  [3004, '管道疏通剂', '26.00', '', [483, 5102]],
  [3004, '防水涂料20kg', '268.00', '328.00', [484, 5104]],
  [3004, '防水胶带', '19.90', '', [484, 5105]],
  [3005, '真空压缩收纳袋', '49.00', '69.00', [493, 5124]],
  [3005, '衣柜分层隔板', '36.00', '', [493, 5124]],
  [3005, '保洁清洁套装', '59.00', '79.00', [492, 5122]],
  [3005, '二手收纳柜', '150.00', '300.00', [493, 5124], { is_new: 0, fineness: 1 }],
  [3005, '魔术擦10片', '9.90', '', [492, 5122]],
  // More hardware, so that one category holds more than ten items (the others ten or fewer).
  [3003, '活动扳手', '22.00', '30.00', [495, 5129]],
  [3003, '十字螺丝刀套装', '19.90', '', [495, 5129], { hits: 12 }],
  [3004, '铜芯电线50米', '128.00', '160.00', [495, 5131]],
  [3004, '三通接头', '4.50', '', [495, 5130]],
  [3005, '卷尺5米', '12.00', '', [495, 5129]],
  [3005, '电笔', '8.00', '12.00', [495, 5131], { is_new: 0, fineness: 2 }],
]

const SIZES: [number, number][] = [[600, 600], [750, 1000], [800, 600], [640, 960]]

function seedGoods(): ShopGoodsRow[] {
  return GOODS.map(([business_id, title, sell_price, cost_price, classifyid, extra = {}], i) => {
    const id = FIRST_GOODS_ID + i
    const [w, h] = SIZES[i % SIZES.length]
    const colour = ['f97316', '0ea5e9', '10b981', '8b5cf6', 'f43f5e'][i % 5]
    const picture = shopPicture(title.slice(0, 4), w, h, colour)
    const stored = `/uploads/shop/goods-${id}.svg`
    const row: ShopGoodsRow = {
      id, out_trade_no: `GD${id}`, business_id, title, sell_price, cost_price, stock: '100',
      picarr: [stored], picarr_show: [picture], picurl: stored, picurl_show: picture,
      content: `<p>${title}，同城配送，品质保证。</p>`, content2: '[]', freight_desc: '同城包邮',
      classifyid, classify_name: classifyid.map(categoryName).join(','), is_new: 1, fineness: 1,
      service_area: [], service_area_name: '', hits: 0, posttime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00`, top_at: 0, deleted: false,
      ...extra,
    }
    return row
  })
}

export const shopGoods = db.table<ShopGoodsRow>('shop_goods', seedGoods, { key: 'id' })

export function goodsOf(businessId: number): ShopGoodsRow[] {
  return shopGoods.filter((g) => g.business_id === businessId && !g.deleted).sort((a, b) => b.top_at - a.top_at || b.id - a.id)
}

export function shopOfUser(userid: number): ShopRow | undefined {
  return shops.find((s) => s.uid === userid)
}

// ── distances ───────────────────────────────────────────────────────────────

/** Great-circle distance in metres. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

/** "850m" under a kilometre, else "2.3km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** The goods summary a shop row carries. */
export function goodsSummary(g: ShopGoodsRow) {
  return { id: g.id, picurl_show: g.picurl_show, title: g.title, sell_price: g.sell_price, cost_price: g.cost_price }
}

// ── what a caller is shown of a goods item ──────────────────────────────────

export function shopById(id: number): ShopRow | undefined {
  return shops.find(id)
}

/** A live (not deleted) goods item. */
export function liveGoods(id: number): ShopGoodsRow | undefined {
  const g = shopGoods.find(id)
  return g && !g.deleted ? g : undefined
}

/** Metres from a position given as texts; null when the position is not a pair of numbers. */
function metresFrom(longitude: string, latitude: string, shop: ShopRow): number | null {
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (longitude === '' || latitude === '' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return distanceMetres(lng, lat, shop.longitude, shop.latitude)
}

/** The goods record as the API sends it: the caller's collect flag, the distance and the shop's summary. */
export function goodsRecord(g: ShopGoodsRow, viewer: number | null, longitude = '', latitude = '') {
  const { business_id, top_at: _top, deleted: _deleted, ...fields } = g
  const owner = shopById(business_id)
  const metres = owner ? metresFrom(longitude, latitude, owner) : null
  const distance = metres === null ? '' : distanceText(metres)
  return {
    ...fields,
    shop_id: business_id,
    collect_status: viewer !== null && isCollected(viewer, g.id) ? 1 : 0,
    is_collect: viewer !== null && isCollected(viewer, g.id) ? 1 : 0,
    distance_show: distance,
    county_name: owner?.county_name ?? '',
    business_info: owner
      ? { id: owner.id, uid: owner.uid, out_trade_no: owner.out_trade_no, mobile: owner.mobile, cnname: owner.cnname, picurl_show: owner.picurl_show, county_name: owner.county_name, distance }
      : {},
  }
}

// ── collections ─────────────────────────────────────────────────────────────

export interface GoodsCollectRow extends Row {
  id?: number
  userid: number
  goods_id: number
  /** When it was collected (ms); the newest comes first. */
  at: number
}

export const goodsCollections = db.table<GoodsCollectRow>('goods_collections', () => [], { key: 'id' })

export function isCollected(userid: number | undefined | null, goodsId: number): boolean {
  if (userid === undefined || userid === null) return false
  return goodsCollections.find((c) => c.userid === userid && c.goods_id === goodsId) !== undefined
}

/** Switches the user's collect state of the item; true when it is now collected. */
export function toggleCollect(userid: number, goodsId: number): boolean {
  if (isCollected(userid, goodsId)) {
    goodsCollections.remove((c) => c.userid === userid && c.goods_id === goodsId)
    return false
  }
  goodsCollections.insert({ userid, goods_id: goodsId, at: Date.now() })
  return true
}

/** The user's collected live goods, newest first. */
export function collectedGoods(userid: number): ShopGoodsRow[] {
  return goodsCollections
    .filter((c) => c.userid === userid)
    .sort((a, b) => b.at - a.at || (b.id ?? 0) - (a.id ?? 0))
    .map((c) => liveGoods(c.goods_id))
    .filter((g): g is ShopGoodsRow => g !== undefined)
}

// ── views and visits ────────────────────────────────────────────────────────

/** A goods view (type 3) or a storefront visit (type 4); `userid` 0 for a visitor signed out. */
export interface ShopVisitRow extends Row {
  id?: number
  type: 3 | 4
  userid: number
  goods_id: number
  business_id: number
  time: number
}

export const shopVisits = db.table<ShopVisitRow>('shop_visits', () => [], { key: 'id' })

/** A goods item opened: its hits go up and the view is kept. False for an unknown item. */
export function recordGoodsView(goodsId: number, userid: number): boolean {
  const g = liveGoods(goodsId)
  if (!g) return false
  g.hits += 1
  shopVisits.insert({ type: 3, userid, goods_id: g.id, business_id: g.business_id, time: Math.floor(Date.now() / 1000) })
  return true
}

/** A storefront opened by someone. False for an unknown shop. */
export function recordShopVisit(businessId: number, userid: number): boolean {
  if (!shopById(businessId)) return false
  shopVisits.insert({ type: 4, userid, goods_id: 0, business_id: businessId, time: Math.floor(Date.now() / 1000) })
  return true
}

// ── the owner's moves ───────────────────────────────────────────────────────

/** Puts the item first in its shop's goods. */
export function bumpGoods(goodsId: number): boolean {
  const g = liveGoods(goodsId)
  if (!g) return false
  g.top_at = Date.now()
  return true
}

/** Takes the item out of every list; its detail no longer answers. */
export function deleteGoods(goodsId: number): boolean {
  const g = liveGoods(goodsId)
  if (!g) return false
  g.deleted = true
  return true
}
