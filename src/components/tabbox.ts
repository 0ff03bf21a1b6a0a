// Sizing of the tab pages: the swiper reaches from the current page's top to 60 px above the
// bottom of the screen, and is never shorter than 300 px.

export const SWIPER_MIN_HEIGHT = 300
export const SWIPER_BOTTOM_GAP = 60
/** The page is measured this long after the host's answer, once the new rows are drawn. */
export const MEASURE_DELAY_MS = 300

export function swiperHeightFor(screenHeight: number, top: number): number {
  return Math.max(SWIPER_MIN_HEIGHT, screenHeight - top - SWIPER_BOTTOM_GAP)
}
