// The device scripting surface for development and test builds: line up answers, change device
// properties, press the hardware keys and read what the app asked of the device.
import type { DeviceErrorCode } from '../device/errors'
import { device } from '../device'
import type { Platform } from '../device/platform'
import type { FaceLiveResult } from '../device/face'
import type { OneKeyResult } from '../device/onekey'
import { notifyNetworkChange } from '../device/network'
import { PAYMENT_OK, type PaymentRequest, type PaymentResult } from '../device/payment'
import type { MiniProgramTarget } from '../device/share'
import { dispatchAppShow, dispatchSystemBack } from '../device/app'
import {
  clearCalls,
  clearDefaultAnswer,
  failure,
  queueAnswers,
  recordedCalls,
  resetScript,
  setDefaultAnswer,
  settings,
  type RecordedCall,
  type ScriptedAnswer,
  type ScriptedFailure,
} from './script'

/** What the payment app does with the next payments: pays, the user cancels, or it fails. */
export type PaymentOutcome = 'success' | 'cancel' | 'fail'

/**
 * The development server's answers: payments succeed, so every payment can be walked by tapping.
 * `__tavreloDevice.setPaymentOutcome('fail' | 'cancel')` scripts otherwise, `setPaymentOutcome()`
 * gives the browser's own answer (no payment app) back.
 */
export function installDevDefaults(): void {
  deviceScript.setPaymentOutcome('success')
  // WeChat is there, and the mini programs it opens play their part (an official-account binding).
  deviceScript.setWechatInstalled(true)
}

/**
 * What the Alipay app does with the next identity authorisations: the user passes it, abandons it,
 * there is no Alipay app, or (development builds) the screen asks 通过 / 放弃.
 */
export type AlipayOutcome = 'pass' | 'abandon' | 'none' | 'ask'

// Told of every authorisation the Alipay stand-in passed, as Alipay tells the server. Kept across
// `reset()` like the payment listeners.
const alipayListeners = new Set<(url: string) => void>()

/** The user comes back from the Alipay app: after it, the app is in front again. */
function backFromAlipay(url: string, passed: boolean): void {
  if (passed) for (const listener of alipayListeners) listener(url)
  setTimeout(dispatchAppShow, 0)
}

// Told of every mini program a scripted WeChat opened, as the mini program's own server would be
// told what it did. Kept across `reset()` like the payment listeners.
const miniProgramListeners = new Set<(target: MiniProgramTarget) => void>()

/** The map service's stand-in: reverse geocoding of a GCJ-02 point ("lng,lat"). */
export type AmapService = (key: string, location: string) => unknown

// Wiring of the stand-in servers (their place table answers for the map service), kept across
// `reset()` like the listeners; a queued answer still goes first.
let amapService: AmapService | undefined

function installAmapService(): void {
  if (amapService) setDefaultAnswer('amap', 'reverseGeocode', amapService)
}

// Told of every payment a scripted success made, as a real channel tells the merchant's server.
// Kept across `reset()`: it is wiring of the stand-in servers, not a scripted answer.
const paymentListeners = new Set<(request: PaymentRequest) => void>()

/** The kinds the start imports itself have no loader in the device layer; a script reaches them here. */
const START_KINDS = {
  app: () => import('../device/app'),
  network: () => import('../device/network'),
  runtime: () => import('../device/runtime'),
  splash: () => import('../device/splash'),
  system: () => import('../device/system'),
}

export const deviceScript = {
  /** Queues the next answers of `bridge.method`, taken one per call in order. */
  script(bridge: string, method: string, answers: ScriptedAnswer[]): void {
    queueAnswers(bridge, method, answers)
  },
  /** The answer whenever nothing is queued for `bridge.method`; `undefined` clears it. */
  setDefault(bridge: string, method: string, ...answer: [ScriptedAnswer?]): void {
    if (answer.length === 0) clearDefaultAnswer(bridge, method)
    else setDefaultAnswer(bridge, method, answer[0])
  },
  /** An answer that makes the call reject with a `DeviceError` of this code. */
  fail(code: DeviceErrorCode, errMsg?: string): ScriptedFailure {
    return failure(code, errMsg)
  },
  /** Calls recorded so far, optionally of one bridge (and method), oldest first. */
  calls(bridge?: string, method?: string): RecordedCall[] {
    return recordedCalls(bridge, method)
  },
  clearCalls,
  /** Forgets queued answers, defaults, device properties and recorded calls. */
  reset(): void {
    resetScript()
    installAmapService()
  },
  /** Who answers the map service's reverse geocoding from now on (the stand-in's place table). */
  setAmapService(service: AmapService): void {
    amapService = service
    installAmapService()
  },
  setPlatform(platform: Platform): void {
    settings.platform = platform
  },
  setOsVersion(version: string): void {
    settings.osVersion = version
  },
  /** Changes connectivity and tells every network listener. */
  setOnline(online: boolean): void {
    settings.online = online
    notifyNetworkChange()
  },
  setNetworkType(type: string): void {
    settings.networkType = type
    notifyNetworkChange()
  },
  setStatusBarHeight(px: number): void {
    settings.statusBarHeight = px
  },
  setSafeAreaBottom(px: number): void {
    settings.safeAreaBottom = px
  },
  /** Presses the system back button; true when a handler took the press. */
  pressBack(): boolean {
    return dispatchSystemBack()
  },
  /** Brings the app back to the front, as after returning from an outside app. */
  showApp(): void {
    dispatchAppShow()
  },
  setClientId(id: string): void {
    setDefaultAnswer('push', 'getClientId', id)
  },
  /** The carrier can report the number, and its screen answers with this token. */
  setOneKeyToken(authResult: OneKeyResult['authResult']): void {
    setDefaultAnswer('onekey', 'preLogin', undefined)
    setDefaultAnswer('onekey', 'login', { authResult })
  },
  setFaceResult(result: FaceLiveResult): void {
    setDefaultAnswer('face', 'startLive', result)
  },
  /** With WeChat the "weixin" share service exists and shares and launches succeed. */
  setWechatInstalled(installed: boolean): void {
    if (!installed) {
      for (const m of ['getShareProviders', 'share', 'launchMiniProgram']) clearDefaultAnswer('share', m)
      return
    }
    setDefaultAnswer('share', 'getShareProviders', [{ id: 'weixin', description: '微信' }])
    setDefaultAnswer('share', 'share', undefined)
    setDefaultAnswer('share', 'launchMiniProgram', (target: MiniProgramTarget) => {
      for (const listener of miniProgramListeners) listener(target)
      // The user comes back from WeChat: the app is in front again.
      setTimeout(dispatchAppShow, 0)
      return undefined
    })
  },
  /** Hears every mini program a scripted WeChat opened; returns the way to stop hearing. */
  onMiniProgramLaunched(listener: (target: MiniProgramTarget) => void): () => void {
    miniProgramListeners.add(listener)
    return () => miniProgramListeners.delete(listener)
  },
  /**
   * Every later payment succeeds ("requestPayment:ok"), is cancelled by the user, or fails;
   * `undefined` gives the browser's own answer back (no payment app).
   */
  setPaymentOutcome(outcome?: PaymentOutcome): void {
    if (outcome === undefined) return clearDefaultAnswer('payment', 'requestPayment')
    if (outcome === 'cancel') return setDefaultAnswer('payment', 'requestPayment', failure('cancelled', 'requestPayment:fail cancel'))
    if (outcome === 'fail') return setDefaultAnswer('payment', 'requestPayment', failure('failed', 'requestPayment:fail'))
    setDefaultAnswer('payment', 'requestPayment', (request: PaymentRequest): PaymentResult => {
      for (const listener of paymentListeners) listener(request)
      return { ok: true, errMsg: PAYMENT_OK }
    })
  },
  /** Hears every payment made by a scripted success; returns the way to stop hearing. */
  onPaymentMade(listener: (request: PaymentRequest) => void): () => void {
    paymentListeners.add(listener)
    return () => paymentListeners.delete(listener)
  },
  /**
   * Every later authorisation handed to the Alipay app is passed, abandoned, finds no Alipay app, or
   * is asked about on screen; `undefined` gives the browser's own answer back (no Alipay app).
   */
  setAlipayAuth(outcome?: AlipayOutcome): void {
    if (outcome === undefined) return clearDefaultAnswer('alipay', 'openAuth')
    if (outcome === 'none') return setDefaultAnswer('alipay', 'openAuth', failure('unsupported', 'openURL:fail no app'))
    setDefaultAnswer('alipay', 'openAuth', (url: string) => {
      if (outcome === 'ask') void import('./alipayAsk').then((m) => m.askAlipay(url, (passed) => backFromAlipay(url, passed)))
      else backFromAlipay(url, outcome === 'pass')
      return undefined
    })
  },
  /** Hears every authorisation the Alipay stand-in passed (its address); returns the way to stop hearing. */
  onAlipayPassed(listener: (url: string) => void): () => void {
    alipayListeners.add(listener)
    return () => alipayListeners.delete(listener)
  },
  /** Calls a device service by name, as app code would: `call('payment', 'requestPayment', {...})`. */
  async call(bridge: string, method: string, ...args: unknown[]): Promise<unknown> {
    const load = (START_KINDS as Record<string, (() => Promise<Record<string, unknown>>) | undefined>)[bridge] ?? (device as Record<string, (() => Promise<Record<string, unknown>>) | undefined>)[bridge]
    const service = load ? await load() : undefined
    const fn = service?.[method]
    if (typeof fn !== 'function') throw new Error(`no device service ${bridge}.${method}`)
    return (fn as (...a: unknown[]) => unknown)(...args)
  },
}

export type DeviceScript = typeof deviceScript
