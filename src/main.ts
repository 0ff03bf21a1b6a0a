import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import './kit/pages/base.css'
import './app/styles'
import App from './app/App.vue'
import * as pages from './kit/pages'
import { ENTRY_PAGE, routes } from './app/routes'
import { registerGlobals } from './app/globals'
import './kit/bridges/standin-install'

// Stand-in API and push servers: present in development, test and e2e builds only.
if (import.meta.env.VITE_STANDIN === '1') await (await import('../mock/browser')).startStandin()

const app = createApp(App)
app.use(createPinia())
registerGlobals(app)
if (import.meta.env.VITE_STANDIN === '1') {
  // Development and test builds only: lets a browser test drive the page stack, and adds
  // the component workbench page next to the app's own routes.
  const w = window as unknown as Record<string, unknown>
  w.__tavreloPages = pages
  w.__tavreloRoutes = routes.map(({ path, title, tabIndex }) => ({ path, title, tabIndex }))
  const { workbenchRoute } = await import('./components/workbench')
  pages.installRoutes([...routes, workbenchRoute])
} else {
  pages.installRoutes(routes)
}
app.mount('#app')
pages.startHistorySync()
// Whatever was open before (the address may hold another page), every start is on the entry page.
void pages.reLaunch('/' + ENTRY_PAGE)
