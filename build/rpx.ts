import type { Plugin as PostcssPlugin } from 'postcss'
import { rpxToCalc } from '../src/kit/pages/rpx.ts'

export { rpxToCalc }

/** Turns `Nrpx` lengths in style sheets into `calc(N * var(--rpx))` (see src/kit/pages/rpx.ts). */
export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'tavrelo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
