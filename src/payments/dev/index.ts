import type { RouteRecord } from '@/kit/pages'

/** A development-build route (never in a production build) hosting the cashier's sheets. */
export const cashierDevRoute: RouteRecord = {
  path: 'pages/dev_cashier',
  title: '收银台工作台',
  navigation: 'custom',
  bounce: true,
  slideIn: false,
  adjustResize: false,
  root: false,
  load: () => import('./cashier.vue'),
}
