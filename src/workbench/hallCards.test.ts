/*
 * Checks the hall card's rules in two layers: the pure functions for prices, caption and
 * availability, then the mounted card component that shows them. The tables pair a card kind and a
 * few row fields with the expected result; `row` fills in the rest, so a case names only what
 * matters to it. Status and availability fields are tried both as numbers and as text, and the two
 * forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import orderItem from './components/orderItem.vue'
import { buttonCaption, priceFigures, unavailable, type CardKind, type HallRow } from './hallCards'

/**
 * `fields` is spread last, so a case can override the defaults; one that names no `order_type` is
 * a quote order, type 1.
 */
const row = (fields: Partial<HallRow>): HallRow => ({ id: 1, userid: 1001, order_type: 1, ...fields })
/**
 * Flattening to `key=value` strings in list order lets one `toEqual` check which figures show,
 * their values and their sequence.
 */
const figures = (kind: CardKind, r: HallRow) => priceFigures(kind, r).map((f) => `${f.key}=${f.value}`)

describe('price figures', () => {
  // Sequence depends on the kind: with a quote of 180 and a deal of 190.00, the nearby and direct
  // cards put the quote first, the matched card the deal. A plain truthiness test fits the zero
  // case, since the text '0.00' is truthy and the number 0 is not. The secondary card shows a
  // single figure in each of its cases, even when the row carries two prices.
  it.each<[string, CardKind, Partial<HallRow>, string[]]>([
    ['quote order, hope price only', 'near', { hope_price: '200' }, ['hope_price=200']],
    ['quote order with my quote', 'near', { hope_price: '200', my_offer: '180' }, ['my_offer=180', 'hope_price=200']],
    ['my quote and the deal price: mine first on the nearby card', 'near', { my_offer: '180', deal_price: '190.00' }, ['my_offer=180', 'deal_price=190.00']],
    ['my quote and the deal price: the deal first on the matched card', 'match', { my_offer: '180', deal_price: '190.00' }, ['deal_price=190.00', 'my_offer=180']],
    ['the direct card reads as the nearby one', 'assign', { my_offer: '180', deal_price: '190.00' }, ['my_offer=180', 'deal_price=190.00']],
    ['fixed price: no hope price even when sent', 'near', { order_type: 2, deal_price: '60.00', hope_price: '50' }, ['deal_price=60.00']],
    ['a zero as text still shows, the number 0 does not', 'near', { order_type: 2, deal_price: '0.00', my_offer: 0 }, ['deal_price=0.00']],
    ['empty and null values show nothing', 'match', { deal_price: '', hope_price: null, my_offer: '' }, []],
    ['secondary card: my quote hides the hope price', 'before', { hope_price: '200', my_offer: '150' }, ['my_offer=150']],
    ['secondary card: hope price of a quote order', 'before', { hope_price: '200' }, ['hope_price=200']],
    ['secondary card: the deal price only on a fixed-price order', 'before', { deal_price: '99.00', hope_price: '200' }, ['hope_price=200']],
    ['secondary card: a fixed-price order', 'before', { order_type: 2, deal_price: '99.00', my_offer: '90' }, ['deal_price=99.00']],
  ])('%s', (_name, kind, fields, want) => {
    expect(figures(kind, row(fields))).toEqual(want)
  })
})

describe('the button', () => {
  // The same `status_other` of 3 reads differently by `order_type`: 1 offers a quote, 2 offers to
  // grab the order, 3 gives no caption on the nearby card. On the direct card type 3 is the one
  // with a caption. An empty string stands for no caption.
  it.each<[CardKind, Partial<HallRow>, string]>([
    ['near', { status_other: 3 }, '立即报价'],
    ['match', { status_other: '3', my_offer: '180' }, '已报价 ¥180'],
    ['near', { status_other: 3, order_type: 2 }, '立即抢单'],
    ['near', { status_other: 3, order_type: 3 }, ''],
    ['match', { status_other: 1 }, '查看报价'],
    ['near', { status_other: 1, order_type: 3 }, '查看订单'],
    ['near', { order_type: 2 }, '查看订单'],
    ['assign', { order_type: 3, status_other: 3 }, '查看直约'],
    ['assign', { order_type: 1, status_other: 3 }, ''],
    ['before', { status_other: 3 }, ''],
  ])('%s card with %j: %j', (kind, fields, caption) => {
    expect(buttonCaption(kind, row(fields))).toBe(caption)
  })
})

// Only an explicit zero, as number or text, marks a card unavailable. Null must stay false, so a
// bare `Number(is_can) === 0` would break this, because `Number(null)` is 0. The matched card
// ignores the field here.
it.each<[CardKind, HallRow['is_can'], boolean]>([
  ['near', 0, true],
  ['near', '0', true],
  ['assign', 0, true],
  ['near', 1, false],
  ['near', undefined, false],
  ['near', null, false],
  ['match', 0, false],
])('%s card with is_can %j: unavailable %s', (kind, is_can, gone) => {
  expect(unavailable(kind, row({ is_can }))).toBe(gone)
})

describe('the card view', () => {
  // The first row is unavailable and has a distance; the second leaves out both `is_can` and
  // `distance`, so each serves as the other's counterexample.
  const rows = [
    row({ id: 7, class_info: '灯具安装', service_type_txt: '安装', is_can: '0', picurl: 'https://img.test/a.png', distance: '1.2km', status_other: 3 }),
    row({ id: 8, class_info: '窗帘安装', picurl: 'https://img.test/b.png' }),
  ]

  it('a tap on the card, the button or the second control raises info only; the chat control raises chart only', async () => {
    const w = mount(orderItem, { props: { kind: 'near', list: rows } })
    const first = w.findAll('[data-test="hall-card"]')[0]
    await first.trigger('click')
    await first.find('[data-test="hall-card-button"]').trigger('click')
    await first.find('[data-test="hall-card-detail"]').trigger('click')
    await first.find('.order-item__main').trigger('click')
    await first.find('[data-test="hall-card-chat"]').trigger('click')
    // Four taps must give exactly four events: a button that raised `info` itself and also let the
    // click bubble to the card would add a fifth, and so would a chat tap that reached the card.
    // The row is unavailable, which does not stop its taps.
    expect(w.emitted('info')!.map((e) => (e[0] as HallRow).id)).toEqual([7, 7, 7, 7])
    expect(w.emitted('chart')!.map((e) => (e[0] as HallRow).id)).toEqual([7])
  })

  it('the unavailable look swaps the picture; a row without distance has no location glyph', () => {
    const w = mount(orderItem, { props: { kind: 'near', list: rows } })
    const [gone, live] = w.findAll('[data-test="hall-card"]')
    expect(gone.classes()).toContain('is-used')
    expect(gone.find('img').attributes('src')).toBe('/static/images/order_used.png')
    expect(gone.find('[data-glyph="location"]').exists()).toBe(true)
    expect(live.find('img').attributes('src')).toBe('https://img.test/b.png')
    expect(live.find('[data-glyph="location"]').exists()).toBe(false)
  })

  it('the secondary card has a seal, grey when is_on is 0, and no chat control', () => {
    const w = mount(orderItem, { props: { kind: 'before', list: [row({ tubiao_txt: '可接', is_on: 1 }), row({ id: 2, tubiao_txt: '', is_on: 0 })] } })
    const seals = w.findAll('[data-test="hall-card-seal"]')
    // The star glyphs are part of the seal's text, so they are stripped before comparing. The
    // second row shows that a seal is drawn even when its text is empty.
    expect(seals.map((s) => [s.text().replace(/★/g, ''), s.classes().includes('is-off')])).toEqual([
      ['可接', false],
      ['', true],
    ])
    expect(w.find('[data-test="hall-card-chat"]').exists()).toBe(false)
  })

  it('an empty list draws nothing', () => {
    expect(mount(orderItem, { props: { kind: 'match', list: [] } }).findAll('[data-test="hall-card"]')).toHaveLength(0)
  })
})
