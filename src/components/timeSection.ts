// The lists and the answer of the date-and-hour picker. They are reckoned once, from the moment
// the picker is created: a picker left open past midnight keeps the days it started with.
import dayjs from 'dayjs'

/** Today and the seven days after it. */
export const DATE_COUNT = 8

const two = (n: number): string => String(n).padStart(2, '0')

/** The whole hours 01:00 … 24:00; there is no 00:00, so row h is the hour after h o'clock. */
export const startTimes: readonly string[] = Array.from({ length: 24 }, (_, i) => `${two(i + 1)}:00`)

/** YYYY-MM-DD of the day of `now` and the seven calendar days after it, in local time. */
export function visitDates(now: Date): string[] {
  return Array.from({ length: DATE_COUNT }, (_, k) => dayjs(now).add(k, 'day').format('YYYY-MM-DD'))
}

/** The rows the wheels open on: today, and the row of the current hour (which shows the next whole hour). */
export function startRows(now: Date): number[] {
  const h = now.getHours()
  return [0, h, h]
}

/** The text a confirm sends: the date, a blank and the hour ("2024-05-01 15:00"). */
export function timeText(dates: readonly string[], value: readonly number[]): string {
  return `${dates[value[0]] ?? dates[0]} ${startTimes[value[1]] ?? startTimes[0]}`
}
