import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes, TABLE_AFTER_SHOWN_MS } from './routes'

// The table of loaders, counted when its module is first evaluated (what a fetch of its file does).
const table = vi.hoisted(() => ({ fetched: 0 }))
vi.mock('./pageFiles', () => {
  table.fetched++
  return { pageFiles: {}, windowOf: () => ({}) }
})
vi.mock('./icons/glyphTable', () => ({ loadPageGlyphs: () => Promise.resolve() }))
// The first page's own reads: what waits until they are answered.
const reads = vi.hoisted(() => ({ waiting: [] as (() => void)[] }))
vi.mock('./http', () => ({ whenRequestsQuiet: (run: () => void) => reads.waiting.push(run) }))

afterEach(() => vi.useRealTimers())

describe('the table of page loaders', () => {
  it('is fetched once a first page has been on screen a while, its reads are answered and the browser is idle; a push then finds it', async () => {
    vi.useFakeTimers()
    const first = routes.find((r) => r.path === 'pages/order_base')!
    const later = routes.find((r) => r.path === 'pages/fast_create_order')!

    const page = first.load()
    await vi.advanceTimersByTimeAsync(0)
    await expect(page).resolves.toHaveProperty('default')
    // Shown (two frames) but not yet a while: the first page's own fetches still have the network.
    await vi.advanceTimersByTimeAsync(100)
    expect(table.fetched).toBe(0)
    await vi.advanceTimersByTimeAsync(TABLE_AFTER_SHOWN_MS * 2)
    // A read still out holds it back.
    expect(reads.waiting).toHaveLength(1)
    expect(table.fetched).toBe(0)
    vi.useRealTimers()
    reads.waiting[0]()
    await vi.waitFor(() => expect(table.fetched).toBe(1))

    // Another first page on screen asks nothing more; the push takes the table already there.
    await first.load()
    await later.load()
    expect(table.fetched).toBe(1)
  })
})
