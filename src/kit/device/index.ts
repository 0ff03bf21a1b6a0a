// The device layer: one module per kind of device service, each real in the browser or a scriptable stand-in.

/** Loads a module once: every later call gets the same promise. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () => (loaded ??= load())
}

/**
 * Every device service by kind, each loaded on its first use, e.g.
 * `(await device.picker()).chooseImage(…)`: what the first page does not ask for stays out of the
 * start-up bundle. Code that needs a service at once (the shell at start, an answer given
 * synchronously, a call that must stay inside the user's tap) imports that module itself instead
 * (`import * as system from '@/kit/device/system'`).
 */
export const device = {
  album: once(() => import('./album')),
  alipay: once(() => import('./alipay')),
  amap: once(() => import('./amap')),
  app: once(() => import('./app')),
  audio: once(() => import('./audio')),
  canvas: once(() => import('./canvas')),
  clipboard: once(() => import('./clipboard')),
  external: once(() => import('./external')),
  face: once(() => import('./face')),
  file: once(() => import('./file')),
  image: once(() => import('./image')),
  location: once(() => import('./location')),
  maps: once(() => import('./maps')),
  network: once(() => import('./network')),
  onekey: once(() => import('./onekey')),
  overlay: once(() => import('./overlay')),
  payment: once(() => import('./payment')),
  permission: once(() => import('./permission')),
  phone: once(() => import('./phone')),
  picker: once(() => import('./picker')),
  push: once(() => import('./push')),
  recorder: once(() => import('./recorder')),
  runtime: once(() => import('./runtime')),
  share: once(() => import('./share')),
  splash: once(() => import('./splash')),
  system: once(() => import('./system')),
  update: once(() => import('./update')),
  vibrate: once(() => import('./vibrate')),
  webview: once(() => import('./webview')),
} as const

/** The loaded modules, by kind. */
export type Device = { [K in keyof typeof device]: Awaited<ReturnType<(typeof device)[K]>> }

export { DeviceError, isDeviceError, type DeviceErrorCode } from './errors'
export type { DevicePosition, LocationOptions } from './location'
export type { NetworkStatus, NetworkType } from './network'
export type { Platform, SystemInfo } from './system'
export type { ChooseImageOptions, ChooseImageResult, PickedImage, ImageSource } from './picker'
export type { ImageInfo } from './image'
export type { DownloadedFile } from './file'
export type { AudioRecorder, Recording, RecorderOptions } from './recorder'
export type { AudioPlayer } from './audio'
export type { PaymentProvider, PaymentRequest, PaymentResult } from './payment'
export type { ShareOptions, ShareProvider, MiniProgramTarget, WeChatScene } from './share'
export type { OneKeyResult, OneKeyStyle } from './onekey'
export type { FaceLiveOptions, FaceLiveResult } from './face'
export type { PermissionResult, LocationAuthStatus } from './permission'
export type { NativeView, NativeViewOptions, ViewItem, ViewBox, ViewLength } from './overlay'
export type { DownloadProgress, DownloadResult, DownloadState } from './update'
export type { RuntimeInfo } from './runtime'
export type { AmapRegeocode, AmapPoi, AmapAddressComponent } from './amap'
export type { WebViewFrame } from './webview'
