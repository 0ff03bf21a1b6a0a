// The page moves of `@/kit/pages` stubbed to resolve at once, for the order page tests:
// `vi.mock('@/kit/pages', async (real) => (await import('./pagesStub')).stubPages(real, ['navigateBack']))`.
// A module of its own, importing nothing of the app, so the mock's factory can load it.
import { vi } from 'vitest'

type Pages = typeof import('@/kit/pages')
type Move = 'navigateTo' | 'navigateBack' | 'switchTab' | 'redirectTo'

export async function stubPages(real: () => Promise<Pages>, moves: Move[]): Promise<Pages> {
  const stubs = Object.fromEntries(moves.map((m) => [m, vi.fn(() => Promise.resolve())]))
  return { ...(await real()), ...stubs }
}
