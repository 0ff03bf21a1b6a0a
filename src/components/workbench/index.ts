import type { RouteRecord } from '@/kit/pages'

/** A development-build route (never in a production build) hosting the shared components. */
export const workbenchRoute: RouteRecord = {
  path: 'pages/dev_workbench',
  title: '组件工作台',
  navigation: 'custom',
  bounce: true,
  slideIn: false,
  adjustResize: false,
  root: false,
  load: () => import('./Workbench.vue'),
}
