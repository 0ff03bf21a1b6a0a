import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Turns `Nrpx` lengths into `calc(N * var(--rpx))`. `--rpx` is set on the root
 * so that 750rpx is exactly the width of the phone column (see src/kit/pages/base.css).
 */
export const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX_PATTERN, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'tavrelo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
