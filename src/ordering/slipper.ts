// The category swiper's pages: five columns by `rowNum` rows a page, the last page padded with
// empty slots, and the swiper's height while its dots show.
import type { ServeClass } from './serveClass'

export type SlipperSlot = (ServeClass & { status?: number }) | ''

export const COLUMNS = 5

export function slipperPages(rows: readonly ServeClass[], rowNum: number): SlipperSlot[][] {
  const per = COLUMNS * Math.max(1, rowNum)
  const count = Math.ceil(rows.length / per)
  const pages: SlipperSlot[][] = Array.from({ length: count }, () => Array<SlipperSlot>(per).fill(''))
  rows.forEach((row, n) => {
    pages[Math.floor(n / per)][n % per] = { ...row }
  })
  return pages
}

/** Whether the dots go off for good: few enough categories for one page of one or two rows. */
export function dotsOff(rowNum: number, count: number): boolean {
  return (rowNum === 2 && count <= 10) || (rowNum === 1 && count <= 5)
}

/** The height (px) of a swiper with dots: each row a picture, its caption and spacing, plus the dots. */
export function slipperHeight(imgHeight: number, rowNum: number): number {
  return (imgHeight + 30) * rowNum + 25
}
