/**
 * The month calendar of the order panel, as pure functions: the weeks of a month (Monday first),
 * the week a day stands in for the folded view, moving by months, and the reports the calendar
 * gives its page on a day selection and a month change.
 */

export interface CalendarMark {
  /** The day, YYYY-MM-DD. */
  date: string
  title: string
  info: string
}

export interface CalendarDay {
  /** YYYY-MM-DD. */
  date: string
  day: number
}

/** A week of seven cells, Monday first; null where the day belongs to another month. */
export type CalendarWeek = (CalendarDay | null)[]

export interface DayReport {
  fulldate: string
  year: number
  month: number
  date: number
  /** 1 Monday … 7 Sunday. */
  week: number
  extraInfo: CalendarMark[]
}

export interface MonthReport {
  year: number
  /** 1-12. */
  month: number
}

export const WEEK_HEADS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

const two = (n: number): string => String(n).padStart(2, '0')

export const dayKey = (year: number, month: number, day: number): string => `${year}-${two(month)}-${two(day)}`

/** The month as the notes request names it: YYYY-MM. */
export const monthKey = (year: number, month: number): string => `${year}-${two(month)}`

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** 1 Monday … 7 Sunday. */
export function weekdayOf(year: number, month: number, day: number): number {
  return ((new Date(year, month - 1, day).getDay() + 6) % 7) + 1
}

export function monthGrid(year: number, month: number): CalendarWeek[] {
  const lead = weekdayOf(year, month, 1) - 1
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null)
  for (let d = 1; d <= daysIn(year, month); d++) cells.push({ date: dayKey(year, month, d), day: d })
  while (cells.length % 7) cells.push(null)
  const weeks: CalendarWeek[] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** The index of the week that holds `date`, or 0 when the month does not. */
export function weekIndexOf(grid: CalendarWeek[], date: string): number {
  const i = grid.findIndex((w) => w.some((c) => c?.date === date))
  return i < 0 ? 0 : i
}

export function shiftMonth(at: MonthReport, delta: number): MonthReport {
  const index = at.year * 12 + (at.month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export function marksOf(marks: CalendarMark[], date: string): CalendarMark[] {
  return marks.filter((m) => m.date === date)
}

export function dayReport(date: string, marks: CalendarMark[]): DayReport {
  const [year, month, day] = date.split('-').map(Number)
  return { fulldate: date, year, month, date: day, week: weekdayOf(year, month, day), extraInfo: marksOf(marks, date) }
}

export function todayKey(now = new Date()): string {
  return dayKey(now.getFullYear(), now.getMonth() + 1, now.getDate())
}
