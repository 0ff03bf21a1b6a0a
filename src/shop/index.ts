// What other features use of the shop: the address book's hand-back event, its record and the
// default address of the confirm-order page.
export { ADDRESS_INFO, addressLine, type AddressItem } from './address'
export { getDefaultAddress } from './api'
