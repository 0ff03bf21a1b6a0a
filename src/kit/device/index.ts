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
 * (`import * as system from '@/kit/device/system'`). The kinds the start itself loads (app,
 * network, runtime, splash, system) have no loader here: they are imported directly,
 * and a loader for a module already in the start would only make the start build an object of
 * the whole module for it.
 */
export const device = {
  album: once(() => import('./album')),
  alipay: once(() => import('./alipay')),
  amap: once(() => import('./amap')),
  audio: once(() => import('./audio')),
  canvas: once(() => import('./canvas')),
  clipboard: once(() => import('./clipboard')),
  external: once(() => import('./external')),
  face: once(() => import('./face')),
  file: once(() => import('./file')),
  image: once(() => import('./image')),
  location: once(() => import('./location')),
  maps: once(() => import('./maps')),
  onekey: once(() => import('./onekey')),
  overlay: once(() => import('./overlay')),
  payment: once(() => import('./payment')),
  permission: once(() => import('./permission')),
  phone: once(() => import('./phone')),
  picker: once(() => import('./picker')),
  push: once(() => import('./push')),
  recorder: once(() => import('./recorder')),
  share: once(() => import('./share')),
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
