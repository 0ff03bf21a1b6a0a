// Test set-up of the selling pages' tests: the common page bed signed in as the seed supplier,
// with the bodies of the POST requests kept by path.
import { type standin as StandinSurface } from '~mock/node'
import { usePageBed, type PageBed } from '~mock/testing/pageBed'
import { usePostedBodies, type PostedBodies } from '~mock/testing/postedBodies'

export interface SellingTestBed extends PageBed, PostedBodies {}

export function useSellingTestBed(standin: typeof StandinSurface): SellingTestBed {
  const bed = usePageBed((store) => store.changeToken(standin.accounts.supplier.token))
  const { posted } = usePostedBodies({ jsonOnly: true })
  return Object.assign(Object.create(bed) as PageBed, { posted })
}
