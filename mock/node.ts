/** The stand-in servers inside Vitest (Node's fetch and WebSocket are intercepted). */
import { afterAll, afterEach, beforeAll } from 'vitest'
import { setupServer } from 'msw/node'
import { indexed } from './endpoint'
import { handlers } from './handlers/all'
import { resetStandin, standin } from './surface'

export const server = setupServer(...indexed(handlers))

/**
 * Call once at the top of a test file: the servers listen for the whole file,
 * and every test starts from the seed with no faults armed.
 */
export function useStandin(): typeof standin {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    resetStandin()
  })
  afterAll(() => server.close())
  return standin
}

export { standin }
