/** The stand-in servers in a browser build: a service worker for HTTP, in-page interception for the push socket. */
import { setupWorker } from 'msw/browser'
import { db } from './db'
import { indexed } from './endpoint'
import { handlers } from './handlers/all'
import { standinLog } from './log'
import { seedDevDemo, standin } from './surface'

/** The one localStorage key that holds the whole stand-in store across reloads. */
export const STANDIN_STORAGE_KEY = '__standin_db'

export async function startStandin(): Promise<void> {
  db.persistTo(window.localStorage, STANDIN_STORAGE_KEY)
  // Keep the store when the page goes away between two saves.
  window.addEventListener('pagehide', () => db.save())
  // `npm run dev` opens with orders to try both sides on; test builds start empty and a test
  // asks for the ones it needs (`seedDemoOrders`, `seedCustomerOrders`, `hall.seedDemo` on the surface).
  if (import.meta.env.MODE === 'development') seedDevDemo()
  const worker = setupWorker(...indexed(handlers))
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: './mockServiceWorker.js' },
  })
  window.__standin = standin
  standinLog('stand-in servers started')
}
