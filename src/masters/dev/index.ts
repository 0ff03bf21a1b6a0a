import type { RouteRecord } from '@/kit/pages'

/** A development-build route (never in a production build) that hosts the master card: `pages/dev_masters?id=`. */
export const mastersDevRoute: RouteRecord = {
  path: 'pages/dev_masters',
  title: '师傅卡片工作台',
  navigation: 'custom',
  bounce: true,
  slideIn: false,
  adjustResize: false,
  root: false,
  load: () => import('./masters.vue'),
}
