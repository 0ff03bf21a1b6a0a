// Test set-up shared by the two location page tests: the common page bed with the browser's
// location allowed, and the region requests read back by action.
import { deviceScript } from '@/kit/bridges'
import { usePageBed, type PageBed } from '~mock/testing/pageBed'

export interface PageTestBed extends PageBed {
  /** The parameters of each request to `/api/region/<action>`, oldest first. */
  regionCalls(action: string): Record<string, string>[]
}

export function usePageTestBed(): PageTestBed {
  const bed = usePageBed(() => {
    deviceScript.setDefault('permission', 'isLocationServiceEnabled', true)
    deviceScript.setDefault('permission', 'getLocationAuthStatus', 4)
  })
  return Object.assign(Object.create(bed) as PageBed, {
    regionCalls: (action: string) => bed.calls(`/api/region/${action}`),
  })
}
