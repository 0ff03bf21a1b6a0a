/*
 * Runs the pure template steps on literal rows, with no server or store: which rows can be chosen,
 * the goods line a row becomes, and the way through the editor form to the saved body. A builder
 * supplies a complete row and the cases override just the fields they are about, so most expected
 * values can be read off the row itself.
 */
import { describe, expect, it } from 'vitest'
import { mouldBack, newPatter, patterOf, templateRows, templateSave, type GoodsTemplate } from './goodsTemplate'

/**
 * A call makes new arrays as well as a new object, so a test may change its row without touching
 * another's. The patch is spread last and wins over the defaults.
 */
const template = (patch: Partial<GoodsTemplate> = {}): GoodsTemplate => ({
  id: 7,
  out_trade_no: 'MB7',
  title: '客厅吸顶灯',
  classid: 90101,
  classname: '吸顶灯安装',
  top_classid: 101,
  class_info: ['灯具安装', '吸顶灯', '吸顶灯安装'],
  picarr: ['/uploads/a.png', '/uploads/b.png'],
  picarr_show: ['https://f/a.png', 'https://f/b.png'],
  picurl_show: 'https://f/a.png',
  content: '直径60cm',
  price: '60.00',
  video_url: 'https://f/v.mp4',
  ...patch,
})

describe('the goods line a template becomes', () => {
  it.each([
    ['a fixed-price item', template(), { top_id: 101, price: '60.00' }],
    ['a quote-only item keeps "0"', template({ price: '0', top_classid: '105' }), { top_id: '105', price: '0' }],
    ['a price given as a number', template({ price: 15 }), { top_id: 101, price: '15' }],
  ])('%s', (_, row, want) => {
    // The category keeps the type the row had (101 stays a number, '105' stays text), while the
    // price is turned into text: 15 becomes '15', and '0' must not become empty.
    expect(mouldBack(row)).toEqual({
      top_id: want.top_id,
      goodsInfo: {
        classid_son: row.classid,
        classid_son_name: row.classname,
        picarr_view: row.picarr_show,
        picarr: row.picarr,
        number: 1,
        price: want.price,
        add_price: '',
        add_services: '',
        remark: row.content,
      },
    })
  })

  it('copies the picture lists, so a later change of the row leaves the line alone', () => {
    const row = template()
    const back = mouldBack(row)
    row.picarr.push('/uploads/c.png')
    // The row now holds three pictures; the line still holds two because its list was mapped into
    // a new array.
    expect(back.goodsInfo.picarr).toHaveLength(2)
  })
})

describe('which rows can be chosen', () => {
  it.each([
    ['the same id as text', '101', [1, 0]],
    ['the same id as a number', 101, [1, 0]],
    ['no category yet (empty top_id)', '', [0, 0]],
    ['management mode (no top_id)', undefined, [0, 0]],
    ['another category', '102', [0, 1]],
  ])('%s', (_, topId, uses) => {
    // The rows carry the categories 101 and '102', so topId '101' has to match across number and
    // text and gives [1, 0].
    const rows = templateRows([template(), template({ id: 8, top_classid: '102' })], topId)
    expect(rows.map((r) => r.is_use)).toEqual(uses)
    expect(rows.map((r) => r.is_select)).toEqual([0, 0])
  })
})

describe('the editor form and its save', () => {
  it('a new form saves without id and with an empty video', () => {
    expect(templateSave(newPatter())).toEqual({ title: '', classid: '', picarr: [], video_url: '', content: '' })
  })

  it.each([
    ['a path given as names', ['灯具安装', '吸顶灯', '吸顶灯安装']],
    ['a path given as one text', '灯具安装>吸顶灯>吸顶灯安装'],
  ])('an edited template (%s) goes back with its id, item and the video it had', (_, classInfo) => {
    const form = patterOf(template({ class_info: classInfo }))
    expect(form.classid_name).toBe('灯具安装')
    expect(form.classid_id).toBe(101)
    // The category 101 read into the form must be absent here, since an extra key would fail the
    // comparison.
    expect(templateSave(form)).toEqual({ id: 7, title: '客厅吸顶灯', classid: 90101, picarr: ['/uploads/a.png', '/uploads/b.png'], video_url: 'https://f/v.mp4', content: '直径60cm' })
  })
})
