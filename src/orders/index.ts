// What other features use of customer orders: the order record's types, the reload event the
// order pages send after a change, and the display rules of `bt_arr`.
export * from './types'
export { BACKFRASH } from './orderManage'
export { CARD_ORDER, DETAIL_ORDER, buttonOn, cardButtons, detailButtons, hasAmount } from './order'
