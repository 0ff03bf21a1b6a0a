// What other features use of the shop: its records (shared with the selling side), the address
// book's hand-back event, its record and the default address of the confirm-order page.
export * from './records'
export { ADDRESS_INFO, addressLine, type AddressItem } from './address'
export { getDefaultAddress } from './api'
export { ORDER_STATE, splitReceipt, type GoodsOrder } from './goodsOrder'
/** The buyer's goods-order lists of the orders tab, loaded when that segment first opens. */
export const loadGoodsOrderTabs = () => import('./components/GoodsOrderTabs.vue')
