// Inline styles are not seen by the stylesheet's rpx conversion, so lengths that hosts pass as
// properties ("44rpx", "2rpx solid #f60") are turned into the same calc() here.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function inlineRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
