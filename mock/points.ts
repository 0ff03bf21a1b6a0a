/**
 * Activity points on the stand-in: the daily sign-in (points once per calendar day, a streak of
 * consecutive days, the extra points on every seventh day in a row), the exchange of every 50
 * points into one bean, and the invite card picture. Points and beans are the wallet's
 * (mock/cashier.ts), moved through its moves so the points and bean ledgers list them. The
 * stand-in's day can be moved forward (`pointsControls.nextDay`) to try the streak.
 */
import dayjs from 'dayjs'
import { bytesToBase64, db, type Row } from './db'
import { configValues, moveBeans, movePoints, walletOf } from './cashier'
import { fileUrl, svgPicture } from './seed'

export const POINTS_PER_BEAN = 50

const DAY_MS = 86_400_000

/** Whole days the stand-in's clock runs ahead of the real one. */
export const dayOffset = db.value<number>('points_day_offset', () => 0)

export const pointsClock = { now: (): number => Date.now() + dayOffset.get() * DAY_MS }

/** One sign-in of a user on a local calendar day ("YYYY-MM-DD"). */
export interface SignInRow extends Row {
  userid: number
  day: string
}

export const signIns = db.table<SignInRow>('sign_ins', () => [])

const dayOf = (ms: number): string => dayjs(ms).format('YYYY-MM-DD')

function signedOn(userid: number, day: string): boolean {
  return signIns.find((r) => r.userid === userid && r.day === day) !== undefined
}

/** Consecutive days signed in that end on the day of `ms`. */
function streakEnding(userid: number, ms: number): number {
  let n = 0
  while (signedOn(userid, dayOf(ms - n * DAY_MS))) n++
  return n
}

function setting(name: string): number {
  const n = Number(configValues.find((r) => r.name === name)?.value)
  return Number.isFinite(n) ? n : 0
}

/** The sign-in figures of `/api/task/getSignData`. */
export function signData(userid: number) {
  const now = pointsClock.now()
  const today = signedOn(userid, dayOf(now))
  return {
    today_sign: today ? 1 : 0,
    // Before today's sign-in the streak still counts up to yesterday.
    continuous_day: today ? streakEnding(userid, now) : streakEnding(userid, now - DAY_MS),
    integral_qiandao: setting('integral_qiandao'),
    integral_ewai: setting('integral_ewai'),
  }
}

/** Today's sign-in: the points once per day, the extra on a seventh day in a row. Null when already signed in today. */
export function signIn(userid: number): { points: number; streak: number } | null {
  const now = pointsClock.now()
  const today = dayOf(now)
  if (signedOn(userid, today)) return null
  const streak = streakEnding(userid, now - DAY_MS) + 1
  const points = setting('integral_qiandao') + (streak % 7 === 0 ? setting('integral_ewai') : 0)
  signIns.insert({ userid, day: today })
  movePoints(userid, points, streak % 7 === 0 ? `连续签到${streak}天` : '每日签到')
  return { points, streak }
}

/** Exactly `number` × 50 points for `number` beans; false (nothing moved) when the points are short or the number is no whole count. */
export function exchange(userid: number, number: number): boolean {
  if (!Number.isSafeInteger(number) || number <= 0) return false
  const cost = number * POINTS_PER_BEAN
  if (walletOf(userid).points < cost) return false
  movePoints(userid, -cost, '积分兑换沟通豆')
  moveBeans(userid, number, '积分兑换')
  return true
}

const INVITE_CARD = 'invite-card.svg'

/** The invite card, kept as a served file so it is shared and saved by its address. */
export function inviteCard(): { view_url: string } {
  if (!db.files.find((f) => f.name === INVITE_CARD)) {
    const svg = svgPicture('邀请有礼', '#c4281c', 540, 960)
    db.files.insert({
      name: INVITE_CARD,
      src: '/uploads/seed/' + INVITE_CARD,
      url: fileUrl(INVITE_CARD),
      type: 'image/svg+xml',
      size: svg.length,
      data: bytesToBase64(new TextEncoder().encode(svg)),
      userid: 0,
      fields: {},
      created_at: 0,
    })
  }
  return { view_url: fileUrl(INVITE_CARD) }
}

export const pointsControls = {
  /** The stand-in's day moves on by one (a streak can be tried without waiting). */
  nextDay(): void {
    dayOffset.set(dayOffset.get() + 1)
  },
}
