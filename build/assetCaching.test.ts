/*
 * Runs the preview plugin's middleware without a real server and checks which Cache-Control value
 * is left for the browser. `served` captures the function the plugin registers, calls it with a
 * fake answer, and lets `next` play the file server that writes its own no-cache header. Header
 * names are stored in lower case, so differently cased spellings land on the same entry.
 */
import { describe, expect, it } from 'vitest'
import { previewCaching } from './assetCaching'

type Middleware = (req: { url?: string }, res: FakeAnswer, next: () => void) => void

class FakeAnswer {
  headers: Record<string, unknown> = {}
  setHeader(name: string, value: unknown) {
    this.headers[name.toLowerCase()] = value
  }
  writeHead(status: number, headers?: Record<string, unknown>) {
    // Written over what `setHeader` stored, so the plugin must delete the file server's
    // Cache-Control before this runs or no-cache would win.
    for (const [name, value] of Object.entries(headers ?? {})) this.headers[name.toLowerCase()] = value
    return this
  }
}

/** Answers `url` as the preview's file server does: its own no-cache header, given with the answer. */
function served(url: string): unknown {
  let middleware: Middleware | undefined
  const plugin = previewCaching() as { configurePreviewServer(server: unknown): void }
  plugin.configurePreviewServer({ middlewares: { use: (fn: Middleware) => void (middleware = fn) } })
  const res = new FakeAnswer()
  middleware!({ url }, res, () => res.writeHead(200, { 'Cache-Control': 'no-cache', 'Content-Type': 'text/javascript' }))
  return res.headers['cache-control']
}

describe('the preview server keeps hashed files for good and asks for the rest again', () => {
  it.each([
    ['/assets/index-D8kCCpK1.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-9a8b7c.png?v=2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/mockServiceWorker.js', 'no-cache'],
    ['/static/tabbar/home.png', 'no-cache'],
  ])('%s', (url, expected) => {
    expect(served(url)).toBe(expected)
  })
})
