// The device layer: one module per kind of device service, each real in the browser or a scriptable stand-in.
import * as album from './album'
import * as alipay from './alipay'
import * as app from './app'
import * as audio from './audio'
import * as canvas from './canvas'
import * as clipboard from './clipboard'
import * as external from './external'
import * as face from './face'
import * as file from './file'
import * as image from './image'
import * as location from './location'
import * as maps from './maps'
import * as network from './network'
import * as onekey from './onekey'
import * as overlay from './overlay'
import * as payment from './payment'
import * as permission from './permission'
import * as phone from './phone'
import * as picker from './picker'
import * as push from './push'
import * as recorder from './recorder'
import * as runtime from './runtime'
import * as share from './share'
import * as splash from './splash'
import * as system from './system'
import * as update from './update'
import * as vibrate from './vibrate'
import * as webview from './webview'

export { album, alipay, app, audio, canvas, clipboard, external, face, file, image, location, maps, network, onekey, overlay }
export { payment, permission, phone, picker, push, recorder, runtime, share, splash, system, update, vibrate, webview }

/** Every device service by kind, e.g. `device.network.onNetworkChange`, `device.permission.requestPermissions`. */
export const device = {
  album,
  alipay,
  app,
  audio,
  canvas,
  clipboard,
  external,
  face,
  file,
  image,
  location,
  maps,
  network,
  onekey,
  overlay,
  payment,
  permission,
  phone,
  picker,
  push,
  recorder,
  runtime,
  share,
  splash,
  system,
  update,
  vibrate,
  webview,
} as const

export type Device = typeof device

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
export type { WebViewFrame } from './webview'
