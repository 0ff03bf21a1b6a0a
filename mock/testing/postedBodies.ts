// The JSON bodies of the POST requests a test sent, kept by path, for page tests that check what a
// form submitted (the page bed records only the URLs).
import { afterEach, beforeEach } from 'vitest'
import { server } from '../node'

export interface PostedBodies {
  /** The bodies posted to the path since the test began, oldest first. */
  posted(path: string): Record<string, unknown>[]
}

/** `jsonOnly` skips the POSTs whose body is not declared JSON (form uploads and the like). */
export function usePostedBodies({ jsonOnly = false }: { jsonOnly?: boolean } = {}): PostedBodies {
  let bodies: { path: string; body: Record<string, unknown> }[] = []
  const onRequest = ({ request }: { request: Request }) => {
    if (request.method !== 'POST') return
    if (jsonOnly && !request.headers.get('content-type')?.includes('json')) return
    const path = new URL(request.url).pathname
    void request.clone().json().then((body: Record<string, unknown>) => bodies.push({ path, body }))
  }
  beforeEach(() => {
    bodies = []
    server.events.on('request:start', onRequest)
  })
  afterEach(() => void server.events.removeListener('request:start', onRequest))
  return { posted: (path: string) => bodies.filter((b) => b.path === path).map((b) => b.body) }
}
