import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import './kit/pages/base.css'
import './app/styles'
import App from './app/App.vue'
import * as pages from './kit/pages'
import * as deviceApp from './kit/device/app'
import * as runtime from './kit/device/runtime'
import { keepWindowMeasures } from './kit/device/system'
import { app as appSettings, STANDIN_SERVER } from './app/config'
import { ENTRY_PAGE, routes } from './app/routes'
import { registerGlobals } from './app/globals'
import { installServices } from './app/services'
import { isModalCancelled } from './app/modal'
import { RICH_TEXT_VIEW } from './app/richTextView'
import './kit/bridges/standin-install'

// Development builds open the page a typed or reloaded address names once the launch has
// decided; read before the first navigation rewrites the address.
const typedAddress = import.meta.env.VITE_STANDIN === '1' ? location.hash : ''

runtime.configureRuntime({ appName: appSettings.name, versionName: appSettings.versionName, versionCode: appSettings.versionCode })

// Stand-in API and push servers: present in development, test and e2e builds only.
// A page the shared stand-in server served talks to that server; any other runs its own in the page.
if (import.meta.env.VITE_STANDIN === '1') {
  if (STANDIN_SERVER) (await import('../mock/shared')).connectStandin()
  else await (await import('../mock/browser')).startStandin()
  // A browser test may arrange the stand-in (faults, fragments) before the app starts; on the
  // shared server its calls are requests, answered before the app starts.
  const w = window as unknown as { __standinBeforeStart?: (s: unknown) => void; __standin?: { settled?: () => Promise<void> } }
  if (typeof w.__standinBeforeStart === 'function') w.__standinBeforeStart(w.__standin)
  if (STANDIN_SERVER) await w.__standin?.settled?.()
}

// A dialog's cancel is an answer, not an error: an async caller that awaits it without a catch
// must not surface it as an unhandled rejection.
window.addEventListener('unhandledrejection', (event) => {
  if (isModalCancelled(event.reason)) event.preventDefault()
})

// What leaving the app means here, and the phone's back button driving the page stack.
pages.setExitHandler(() => void deviceApp.exitApp())
deviceApp.onSystemBack(() => {
  void pages.systemBack()
  return true
})

keepWindowMeasures()
const app = createApp(App, { typedAddress })
app.use(createPinia())
installServices(app)
registerGlobals(app)
// The shell draws release notes through the shared cleaned view, loaded when first drawn.
app.provide(RICH_TEXT_VIEW, defineAsyncComponent(() => import('./components/RichText.vue')))
if (import.meta.env.VITE_STANDIN === '1' || import.meta.env.VITE_EXPOSE_STACK === '1') {
  // Development and test builds, and the bench's copy of the production build: lets a driver
  // push and pop pages. Release builds have no such handle.
  Object.assign(window, { __tavreloPages: pages })
}
if (import.meta.env.VITE_STANDIN === '1') {
  // Development and test builds only: lets a browser test drive the app bus, and adds the
  // component workbench and cashier pages next to the app's own routes.
  const w = window as unknown as Record<string, unknown>
  w.__tavreloBus = (await import('./app/bus')).$allemit
  const { windowOf } = await import('./app/pageWindows')
  w.__tavreloRoutes = routes.map(({ path, tabIndex }) => ({ path, title: windowOf(path.slice('pages/'.length)).title, tabIndex }))
  const { workbenchRoute } = await import('./components/workbench')
  const { cashierDevRoute } = await import('./payments/dev')
  const { mastersDevRoute } = await import('./masters/dev')
  pages.installRoutes([...routes, workbenchRoute, cashierDevRoute, mastersDevRoute])
} else {
  pages.installRoutes(routes)
}
// Whatever was open before (the address may hold another page), every start is on the entry page.
// Queued before the root mounts, so the launch's first navigation comes after it.
void pages.reLaunch('/' + ENTRY_PAGE)
app.mount('#app')
pages.startHistorySync({ followTyped: import.meta.env.VITE_STANDIN === '1' })
