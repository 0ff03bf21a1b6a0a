/**
 * Lengths in rpx, where the phone column is 750rpx wide. Style sheets are converted at build
 * time (build/rpx.ts uses the same rule); inline styles built at run time use these helpers.
 */
export const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

/** "24rpx solid #f60" → "calc(24 * var(--rpx)) solid #f60". */
export function rpxToCalc(value: string): string {
  return value.replace(RPX_PATTERN, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** A number of rpx as a CSS length. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
