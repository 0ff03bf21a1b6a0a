// Test set-up of the address book's page tests: the common page bed signed in as the seed
// customer, with the bodies of the POST requests kept by path.
import { type standin as StandinSurface } from '~mock/node'
import { addresses, type AddressRow } from '~mock/handlers/address'
import { usePageBed, type PageBed } from '~mock/testing/pageBed'
import { usePostedBodies, type PostedBodies } from '~mock/testing/postedBodies'

export interface ShopTestBed extends PageBed, PostedBodies {
  /** A saved address of the seed customer. */
  seed(fields: Partial<AddressRow>): AddressRow
}

export function useShopTestBed(standin: typeof StandinSurface): ShopTestBed {
  const bed = usePageBed((store) => store.changeToken(standin.accounts.customer.token))
  const { posted } = usePostedBodies()
  return Object.assign(Object.create(bed) as PageBed, {
    posted,
    seed: (fields: Partial<AddressRow>) =>
      addresses.insert({
        userid: standin.accounts.customer.userid, type: 1, cnname: '张三', mobile: '13900000001', extension_num: '',
        adcode: '110000,110100,110101', adname: '北京市市辖区东城区', address: '东长安街1号', longitude: '', latitude: '', is_default: 0, ...fields,
      }),
  })
}
