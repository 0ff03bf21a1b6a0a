/**
 * The control surface of the stand-in: what tests use to arrange and inspect
 * the servers. Vitest imports it directly; Playwright reaches it in the page as
 * `window.__standin`.
 */
import { db } from './db'
import { faults } from './faults'
import { clearStandinLog, standinLines } from './log'
import { smsOutbox } from './outbox'
import { push } from './push'
import { SEED_ACCOUNTS } from './seed'
import { voiceText } from './handlers/upload'
import { seedCustomerOrders, seedDemoOrders } from './orders'
import { hallControls } from './hall'
import { pointsControls } from './points'
import { feedbackOf, replyTicket } from './handlers/feedback'
import { cashControls } from './withdrawals'

/** Puts every table back to its seed and forgets faults, frames and log lines. */
export function resetStandin(): void {
  faults.clear()
  db.reset()
  push.reset()
  clearStandinLog()
}

export const standin = {
  db,
  faults,
  push,
  sms: smsOutbox,
  voice: voiceText,
  accounts: SEED_ACCOUNTS,
  log: standinLines,
  reset: resetStandin,
  /** The seed customer's sample orders in different states (what `npm run dev` opens with). */
  seedCustomerOrders: () => seedCustomerOrders(SEED_ACCOUNTS.customer.userid, SEED_ACCOUNTS.master.worker_id),
  /** Three orders for the master's pages: ids 1 (paid fixed price, no master), 2 (quote), 3 (repair hired to the seed master). */
  seedDemoOrders: () => seedDemoOrders(SEED_ACCOUNTS.customer.userid, SEED_ACCOUNTS.master.worker_id),
  hall: hallControls,
  /** The sign-in's day: `nextDay()` moves the stand-in's calendar on by one. */
  points: pointsControls,
  /** Work tickets: a user's tickets, and the service team's reply to one. */
  tickets: { of: feedbackOf, reply: replyTicket },
  /** Withdrawals: `setSignature(userid, path)` signs the contract, `endLatestReview(userid, 'paid' | 'refused')`. */
  cash: cashControls,
}

export type StandinSurface = typeof standin

declare global {
  interface Window {
    /** Present only in stand-in builds. */
    __standin?: StandinSurface
  }
}
