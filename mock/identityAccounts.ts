/**
 * Accounts under one identity: the identity number each account is registered under, listed for
 * a person whose Alipay authorisation confirmed that number a moment ago. Each listed account
 * comes with a narrow ticket instead of its login token: good for half an hour, for that account's
 * record, its deletion and its change of mobile only.
 */
import { db, type Row, type UserRow } from './db'
import { acceptTickets } from './endpoint'
import { clock } from './account'
import { SEED_ACCOUNTS, SEED_IDENTITY_NUMBER } from './seed'
import { aliRegistrations } from './withdrawals'

/** How long after a passed authorisation its number may be listed, and how long a ticket lasts (ms). */
export const LIST_WINDOW_MS = 10 * 60_000
export const TICKET_MS = 30 * 60_000

interface IdentityRow extends Row {
  userid: number
  idcard: string
}

interface TicketRow extends Row {
  token: string
  userid: number
  expires_at: number
}

export const identityNumbers = db.table<IdentityRow>('identity_numbers', () => [
  { userid: SEED_ACCOUNTS.customer.userid, idcard: SEED_IDENTITY_NUMBER },
  { userid: SEED_ACCOUNTS.nopass.userid, idcard: SEED_IDENTITY_NUMBER },
])

const tickets = db.table<TicketRow>('identity_tickets', () => [])

// What a ticket may do: the action, and the parameters it may carry there.
const TICKET_ACTIONS: Record<string, readonly string[]> = {
  '/api/user/getInfo': ['app_type', 'user_token'],
  '/api/user/logOff_240312': ['app_type', 'user_token'],
  '/api/user/upuser': ['app_type', 'user_token', 'publicity_time', 'sms', 'mobile'],
}

acceptTickets((token, path, params) => {
  const allowed = TICKET_ACTIONS[path]
  if (!allowed || !Object.keys(params).every((k) => allowed.includes(k))) return undefined
  const ticket = tickets.find((t) => t.token === token)
  if (!ticket || ticket.expires_at <= clock.now()) return undefined
  return db.users.find(ticket.userid)
})

function randomTicket(): string {
  return 'idt-' + Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

function masked(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** Whether an authorisation confirmed this number within the window. */
export function recentlyConfirmed(idcard: string): boolean {
  const since = clock.now() - LIST_WINDOW_MS
  return idcard !== '' && aliRegistrations.all().some((r) => r.passed && r.id_card_number === idcard && (r.passed_at ?? 0) >= since)
}

/** The accounts registered under the number, each with a fresh ticket; null unless recently confirmed. */
export function accountsUnder(idcard: string): { mobile: string; mobile_show: string; token: string }[] | null {
  if (!recentlyConfirmed(idcard)) return null
  const users = identityNumbers
    .filter((r) => r.idcard === idcard)
    .map((r) => db.users.find(r.userid))
    .filter((u): u is UserRow => u !== undefined)
  return users.map((u) => {
    const token = randomTicket()
    tickets.insert({ token, userid: u.userid, expires_at: clock.now() + TICKET_MS })
    return { mobile: u.mobile, mobile_show: masked(u.mobile), token }
  })
}
