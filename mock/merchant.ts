// The merchant's road to an open shop: saving the shop record makes a new merchant 1, the
// certification makes it 3 (a control stands in for it in tests), and a paid opening plan makes it
// 4 and sets the shop's expiry one plan period ahead. A plan bought by an open shop extends it.
import dayjs from 'dayjs'
import { db } from './db'
import { shopOfUser, shops } from './shop'

/** The goods class of the opening plans. */
export const SHOP_PLAN_CLASS = 480

/** Only a certified merchant (3) or an open shop (4) may buy a plan: before that it would pay for nothing. */
export function mayBuyPlan(userid: number): boolean {
  return (db.users.find(userid)?.business_status ?? 0) >= 3
}

const UNITS: Record<string, 'year' | 'month' | 'day'> = { 年: 'year', 月: 'month', 天: 'day', 日: 'day' }

/** The expiry text after `power` × `unit` more, counted from the stored expiry when it lies ahead, else from now. */
export function endAfter(current: string, power: number, unit: string, now = Date.now()): string {
  const stored = /^\d{4}-\d{2}-\d{2}/.exec(current)?.[0]
  const from = stored && dayjs(stored).isAfter(now) ? dayjs(stored) : dayjs(now)
  return from.add(power, UNITS[unit] ?? 'year').format('YYYY-MM-DD') + '到期'
}

/** A paid plan: the certified merchant's shop opens; the shop's expiry moves on by the plan's period. */
export function openShop(userid: number, power: number, unit: string): void {
  const user = db.users.find(userid)
  if (!user) return
  if (user.business_status === 3) db.users.update(userid, { business_status: 4 })
  const shop = shopOfUser(userid)
  if (shop) shops.update(shop.id, { endtime_info: endAfter(shop.endtime_info, power, unit) })
}

/** What tests arrange the merchant's state with (`window.__standin.merchant`), e.g. the certification's outcome. */
export const merchantControls = {
  setStatus: (userid: number, status: number): void => void db.users.update(userid, { business_status: status }),
}
