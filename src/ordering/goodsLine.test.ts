/*
 * Checks the pure functions behind a goods line: summing add-ons, pricing a line, taking another
 * item, the confirm checks, and the trip through a route query. Each case builds its input in
 * place or patches a complete line, so no server or page is needed and the cases do not depend on
 * each other.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, buildRoute } from '@/kit/pages'
import { addOnSummary, goodsInfoQuery, goodsLineProblem, lineCents, newGoodsLine, readGoodsInfo, withItem, type GoodsInfo } from './goodsLine'

/**
 * Contains the characters that separate or escape query parts, plus quotes and non-ASCII text, so
 * a missing encoding step would cut or alter a field.
 */
const NASTY = 'a&b=c#d?e%f 100% "quoted" 中文'

/**
 * A line that passes every confirm check, so a case's patch is the sole reason for a different
 * result.
 */
function line(patch: Partial<GoodsInfo> = {}): GoodsInfo {
  return { ...newGoodsLine(), classid_son: 90101, classid_son_name: '吸顶灯安装', price: '60.00', picarr: ['p/1.png'], picarr_view: ['https://x/p/1.png'], remark: '装两盏', ...patch }
}

describe('goods line', () => {
  it('add-ons 15×2 and 20×1 come to 50 yuan in list order; a 100-yuan item ×3 is then worth 350', () => {
    const summary = addOnSummary([
      { title: 'A', value: '15.00', num: 2 },
      { title: 'C', value: '99.90', num: 0 },
      { title: 'B', value: '20', num: 1 },
    ])
    expect(summary).toEqual({ add_services: 'A*2,B*1', add_price: 50 })
    expect(lineCents({ price: '100', number: 3, add_price: summary.add_price })).toBe(35000)
  })

  it('adds decimal prices without float drift', () => {
    // In cents this is 10 × 3 + 20 = 50, giving exactly 0.5; the next line is 1999 × 3 + 10 =
    // 6007.
    expect(addOnSummary([{ title: 'x', value: '0.10', num: 3 }, { title: 'y', value: '0.20', num: 1 }]).add_price).toBe(0.5)
    expect(lineCents({ price: '19.99', number: 3, add_price: 0.1 })).toBe(6007)
  })

  it('all counts at 0 leave no add-ons and no price', () => {
    expect(addOnSummary([{ title: 'A', value: '15', num: 0 }])).toEqual({ add_services: '', add_price: 0 })
  })

  it('taking another item clears the add-ons and copies its price', () => {
    const next = withItem(line({ add_services: 'A*2', add_price: 30 }), { id: 90501, classname: '挂机空调安装', price: '200.00' })
    expect(next).toMatchObject({ classid_son: 90501, classid_son_name: '挂机空调安装', price: '200.00', add_services: '', add_price: 0, remark: '装两盏' })
  })

  it.each<[string, Partial<GoodsInfo>, string | null]>([
    ['a new line', newGoodsLine(), '请选择商品类别'],
    ['no pictures left', { picarr: [], picarr_view: [] }, '请上传图片'],
    ['no description', { remark: '' }, '请输入您的需求说明'],
    ['no price needed', { price: '' }, null],
  ])('confirm check: %s', (_name, patch, problem) => {
    expect(goodsLineProblem(line(patch))).toBe(problem)
  })

  it('every text field survives the query with "&=#?%" in it', () => {
    const sent = line({ classid_son_name: NASTY, remark: NASTY, add_services: `${NASTY}*1`, picarr: [`p/${NASTY}.png`], picarr_view: [`https://x/${NASTY}`], price: '0' })
    const url = buildRoute('pages/fast_goods_edit', { service_type: 1, goodsInfo: goodsInfoQuery(sent) })
    expect(readGoodsInfo(parseUrl(url).query.goodsInfo)).toEqual(sent)
  })

  // The raw JSON holds a bare "%", which decodeURIComponent would reject, so it passes only if
  // read undecoded. "%7Bbroken" decodes to "{broken", which fails to parse and gives null.
  it.each([['raw JSON', JSON.stringify({ remark: '100%' })], ['not JSON', '%7Bbroken'], ['empty', '']])('reads a %s query without throwing', (_n, text) => {
    const read = readGoodsInfo(text)
    if (text.startsWith('{')) expect(read?.remark).toBe('100%')
    else expect(read).toBeNull()
  })
})
