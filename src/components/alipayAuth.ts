// The Alipay identity authorisation, for every page that runs it (the withdrawal account, the
// certification, the account lookup): each gives its own start and check requests and its step
// once the check passes. The authorisation runs in the Alipay app, which brings the user back
// through the app's URL scheme; the result is asked for on every show of the page (and whenever
// the app comes back to the front while the page is on screen) until the server confirms it.
import { onScopeDispose, ref } from 'vue'
import { onHide, onShow } from '@/kit/pages'
import { device } from '@/kit/device'
import * as system from '@/kit/device/system'
import { onAppShow } from '@/kit/device/app'
import { config } from '@/app/config'
import { showErrorMsg, showMsg } from '@/app/util'
import type { ApiResponse } from '@/app/types'

/** The Alipay identity authorisation's addresses (`register_url` Android, `register_url_ios` iOS). */
export interface AliWorkProject {
  register_url?: string
  register_url_ios?: string
  outRegisterNo?: string
}

export const NO_ALIPAY = '未安装支付宝'
export const RETURN_SCHEME = 'tavrelink://'

export interface AlipayAuthSteps {
  /** The page's start request. */
  start(): Promise<ApiResponse<AliWorkProject>>
  /** The page's check request, asked while a started authorisation waits for its result. */
  check(): Promise<ApiResponse<unknown>>
  /** What the page does once the check answers 200. */
  passed(answer: ApiResponse<unknown>): void
  /**
   * A page that lets a refused start be tried again: told of the refusal, and the start is free
   * again. Without it a refused start leaves the authorisation inert for the rest of the visit.
   */
  refused?(answer: ApiResponse<AliWorkProject>): void
  /** Keep asking on every later show after a pass (a page that reloads what the pass gave it). */
  keepChecking?: boolean
}

/** The address the Alipay app opens: the server's address for the platform, then the way back to this app. */
export function authAddress(project: AliWorkProject, platform: string): string {
  const ios = platform === 'ios'
  const base = (ios ? project.register_url_ios : project.register_url) ?? ''
  return `${base}&thirdPartSchema=${RETURN_SCHEME}${ios ? config.iosBundleId : config.androidPackage}`
}

export function useAlipayAuth(steps: AlipayAuthSteps) {
  /** A start went through; its result is still to be asked for. */
  const aliBack = ref(false)
  /** The authorisation may be started; false while a start is under way. */
  const aliDis = ref(true)
  let checking = false
  let onScreen = false

  async function goApplayAli(): Promise<void> {
    if (!aliDis.value) return
    aliDis.value = false
    let answer: ApiResponse<AliWorkProject>
    try {
      answer = await steps.start()
    } catch {
      aliDis.value = true
      showMsg('网络异常，请重试')
      return
    }
    if (answer.code !== 200) {
      if (steps.refused) {
        steps.refused(answer)
        aliDis.value = true
      }
      return
    }
    aliBack.value = true
    try {
      await (await device.alipay()).openAuth(authAddress(answer.data ?? {}, system.getPlatform()))
    } catch {
      showErrorMsg(NO_ALIPAY)
      aliDis.value = true
    }
  }

  async function checkAliBack(): Promise<void> {
    if (!aliBack.value || checking) return
    checking = true
    try {
      const answer = await steps.check()
      if (answer.code === 200) {
        if (!steps.keepChecking) aliBack.value = false
        steps.passed(answer)
      } else {
        showErrorMsg(answer.message)
      }
    } catch {
      // Asked again at the next show.
    } finally {
      checking = false
      aliDis.value = true
    }
  }

  onShow(() => {
    onScreen = true
    void checkAliBack()
  })
  onHide(() => (onScreen = false))
  const stop = onAppShow(() => {
    if (onScreen) void checkAliBack()
  })
  onScopeDispose(stop)

  return { aliBack, aliDis, goApplayAli, checkAliBack }
}
