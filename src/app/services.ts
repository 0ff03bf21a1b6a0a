import type { App, InjectionKey } from 'vue'
import { $http } from './http'
import { $util } from './util'
import { $md5 } from './md5'
import { $sign } from './sign'
import { $hide, $showModal } from './modal'
import { $allemit } from './bus'

/** The utility set: toast, phone check, date, tab-bar badge and the permission members. */
export { $util }

/** The app-wide services, in the order the entry installs them; `$hide` comes with `$showModal`. */
const SERVICES = { $http, $util, $md5, $sign, $showModal, $hide, $allemit }

export type Services = typeof SERVICES
export type ServiceName = keyof Services

/** Injection keys, one per service, for components that prefer `inject` to `this.$name`. */
export const SERVICE_KEYS = Object.fromEntries(Object.keys(SERVICES).map((name) => [name, Symbol(name)])) as {
  [K in ServiceName]: InjectionKey<Services[K]>
}

/** Installs the services in their order, as global properties and as injections. */
export function installServices(app: App): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>
  for (const [name, value] of Object.entries(SERVICES)) {
    props[name] = value
    app.provide(SERVICE_KEYS[name as ServiceName] as InjectionKey<unknown>, value)
  }
}

declare module 'vue' {
  // The services are its members: every component reaches them as `this.$name`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Services {}
}
