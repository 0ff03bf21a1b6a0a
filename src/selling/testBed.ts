// Test set-up of the selling pages' tests: the common page bed signed in as the seed supplier,
// with the bodies of the POST requests kept by path.
import { afterEach, beforeEach } from 'vitest'
import { server, type standin as StandinSurface } from '~mock/node'
import { usePageBed, type PageBed } from '~mock/testing/pageBed'

export interface SellingTestBed extends PageBed {
  /** The bodies posted to the path since the test began, oldest first. */
  posted(path: string): Record<string, unknown>[]
}

export function useSellingTestBed(standin: typeof StandinSurface): SellingTestBed {
  const bed = usePageBed((store) => store.changeToken(standin.accounts.supplier.token))
  let bodies: { path: string; body: Record<string, unknown> }[] = []
  const onRequest = ({ request }: { request: Request }) => {
    if (request.method !== 'POST' || !request.headers.get('content-type')?.includes('json')) return
    const path = new URL(request.url).pathname
    void request.clone().json().then((body: Record<string, unknown>) => bodies.push({ path, body }))
  }
  beforeEach(() => {
    bodies = []
    server.events.on('request:start', onRequest)
  })
  afterEach(() => void server.events.removeListener('request:start', onRequest))
  return Object.assign(Object.create(bed) as PageBed, {
    posted: (path: string) => bodies.filter((b) => b.path === path).map((b) => b.body),
  })
}
