/**
 * The control surface of the stand-in: what tests use to arrange and inspect
 * the servers. Vitest imports it directly; Playwright reaches it in the page as
 * `window.__standin`.
 */
import { db, type Row } from './db'
import { faults } from './faults'
import { clearStandinLog, standinLines } from './log'
import { smsOutbox } from './outbox'
import { push } from './push'
import { SEED_ACCOUNTS } from './seed'
import { voiceText } from './handlers/upload'
import { seedCustomerOrders, seedDemoOrders } from './orders'
import { feedbackOf, replyTicket } from './handlers/feedback'
import { masterControls } from './masterControls'
import { playBindingMiniProgram } from './handlers/user'
import { hallControls, seedHallDemo } from './hall'
import { channelPaid } from './cashier'
import { pointsControls } from './points'
import { chatControls } from './chat'
import { setUnreadCount } from './handlers/notice'
import { cashControls } from './withdrawals'
import { faceVerdict, idCardScan } from './identity'
import { merchantControls } from './merchant'
import { amapRegeo } from './handlers/region'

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
  /** Withdrawals: `endLatestReview(userid, 'paid' | 'refused')` ends the review of the latest waiting one. */
  cash: cashControls,
  master: masterControls,
  /**
   * Official-account bindings: the binding mini program's part (`opened({ id, path })`). Not named
   * `bind`: the control path refuses names of functions' own methods, so it could never be called.
   */
  publicAccounts: { opened: playBindingMiniProgram },
  /** The phone reported a channel payment made (the payment bridge's stand-in calls it). */
  payments: { channelPaid },
  /**
   * Tables by name, matched by key value: what a remote caller (the shared server's control path,
   * where no predicate travels) arranges data with, e.g. `rows.update('wallets', 1001, { cash_cents: 20000 })`.
   */
  rows: {
    all: (table: string) => db.tableNamed(table).all(),
    find: (table: string, key: number | string) => db.tableNamed(table).find(key),
    insert: (table: string, row: Row) => db.tableNamed(table).insert(row),
    update: (table: string, key: number | string, patch: Row) => db.tableNamed(table).update(key, patch),
    remove: (table: string, key: number | string) => db.tableNamed(table).remove(key),
  },
  /** This browser's scope on the shared server (its cookie); "" in the worker and Vitest. */
  scope: (): string => '',
  /** Chat rooms and messages; `chat.refuse(userid, reason, times?)` has the push server refuse messages. */
  chat: chatControls,
  /** The map service's reverse geocoding of a GCJ-02 point, as the phone's map client hears it. */
  regions: { amapRegeo },
  /** Unread counts besides chat messages and notices: `notice.setUnreadCount(userid, side, n)`. */
  notice: { setUnreadCount },
  /** The ID card: what the next front photo reads as (null: the pair on file), for the certification and the photo replacement; the face comparison's verdict. */
  identity: {
    setRecognised: (pair: { cnname: string; idcard: string } | null) => idCardScan.set(pair),
    setFaceVerdict: (verdict: { pass: boolean; message?: string }) => faceVerdict.set({ pass: verdict.pass, message: verdict.message ?? '' }),
  },
  /** The merchant's status: `merchant.setStatus(userid, 3)` stands for a passed certification. */
  merchant: merchantControls,
}

/** The sample orders `npm run dev` opens with (each set posted once on a fresh store). */
export function seedDevDemo(): void {
  seedDemoOrders(SEED_ACCOUNTS.customer.userid, SEED_ACCOUNTS.master.worker_id)
  seedCustomerOrders(SEED_ACCOUNTS.customer.userid, SEED_ACCOUNTS.master.worker_id)
  seedHallDemo(SEED_ACCOUNTS.customer.userid, SEED_ACCOUNTS.master.worker_id)
}

export type StandinSurface = typeof standin

declare global {
  interface Window {
    /** Present only in stand-in builds. */
    __standin?: StandinSurface
  }
}
