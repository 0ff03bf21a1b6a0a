import type { App, InjectionKey } from 'vue'
import { $http } from './http'
import * as util from './util'
import { $md5 } from './md5'
import { $sign } from './sign'
import { $hide, $showModal } from './modal'
import { $allemit } from './bus'

/** The utility set: toast, phone check, date, tab-bar badge and the permission members. */
export const $util = util

/** The app-wide services, in the order the entry installs them. */
export const SERVICES = [
  ['$http', $http],
  ['$util', $util],
  ['$md5', $md5],
  ['$sign', $sign],
  ['$showModal', $showModal],
  ['$allemit', $allemit],
] as const

export type ServiceName = (typeof SERVICES)[number][0] | '$hide'

export interface Services {
  $http: typeof $http
  $util: typeof $util
  $md5: typeof $md5
  $sign: typeof $sign
  $showModal: typeof $showModal
  $allemit: typeof $allemit
  $hide: typeof $hide
}

/** Injection keys, one per service, for components that prefer `inject` to `this.$name`. */
export const SERVICE_KEYS: { [K in keyof Services]: InjectionKey<Services[K]> } = {
  $http: Symbol('$http'),
  $util: Symbol('$util'),
  $md5: Symbol('$md5'),
  $sign: Symbol('$sign'),
  $showModal: Symbol('$showModal'),
  $allemit: Symbol('$allemit'),
  $hide: Symbol('$hide'),
}

function provideService<K extends keyof Services>(app: App, name: K, value: Services[K]): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>
  props[name] = value
  app.provide(SERVICE_KEYS[name] as InjectionKey<unknown>, value)
}

/** Installs the services in their order; `$hide` is offered to components next to `$showModal`. */
export function installServices(app: App): void {
  for (const [name, value] of SERVICES) {
    provideService(app, name, value as Services[typeof name])
    if (name === '$showModal') provideService(app, '$hide', $hide)
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: Services['$http']
    $util: Services['$util']
    $md5: Services['$md5']
    $sign: Services['$sign']
    $showModal: Services['$showModal']
    $allemit: Services['$allemit']
    $hide: Services['$hide']
  }
}
