// What both of the master's centre pages do alike: open pages (some only with an account), the
// contract entry, the membership upgrade, the server's in-app routes, and sharing or saving the
// business-card poster.
import { handOver } from '@/app/handover'
import { $http } from '@/app/http'
import { showLoading } from '@/app/loading'
import { useAppStore } from '@/app/store'
import { $util, showMsg } from '@/app/util'
import { routes } from '@/app/routes'
import { buildRoute, navigateTo, switchTab } from '@/kit/pages'
import * as albumDevice from '@/kit/device/album'
import * as shareDevice from '@/kit/device/share'
import { createServiceCardOrder } from '@/shared/serviceCard'
import { getContractInfo } from './api'

export function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('master centre: opening ' + url.split('?')[0] + ' failed', err))
}

/** Opens the page with an account, the login page without one. */
export function goWithToken(url: string): void {
  go(useAppStore().token ? url : '/pages/login')
}

/** The web page route for a page on the API server. */
export function serverPage(path: string): string {
  return buildRoute('pages/outer', { url: $http.baseUrl + path })
}

/** The signed contract when there is a signature, else the contract to sign in the registered name. */
export async function openContract(token: string): Promise<void> {
  const answer = await getContractInfo(token).catch(() => null)
  if (!answer || answer.code !== 200) return
  if (answer.data?.signature) return go('/pages/contract_show')
  // The registered name goes to the page in memory: a route shows in addresses and logs.
  go(buildRoute('pages/contract', { type: 1, handover: handOver(String(answer.data?.cnname ?? '')) }))
}

export const UPGRADE_FAILED = '网络异常，请稍后再试'

let upgrading = false

/** The membership order, then its payment page; a refusal shows the server's reason. */
export async function upgradeMembership(token: string): Promise<void> {
  if (upgrading) return
  upgrading = true
  try {
    const answer = await createServiceCardOrder(token).catch(() => null)
    if (!answer) return showMsg(UPGRADE_FAILED)
    if (answer.code !== 200) return showMsg(answer.message)
    go(buildRoute('pages/shifu', { out_trade_no: String(answer.data?.out_trade_no ?? '') }))
  } finally {
    upgrading = false
  }
}

/**
 * The page a server-given in-app route names, or "" when it names no page of the app: server
 * data opens only the app's own pages.
 */
export function appRoute(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  const target = url.trim().replace(/^\/+/, '')
  return routeOf(target) ? '/' + target : ''
}

function routeOf(target: string) {
  const path = target.split('?')[0]
  return routes.find((r) => r.path === path)
}

/** Opens a server-given in-app route (a tab page by switching); anything else opens nothing. */
export function openAppRoute(url: unknown): boolean {
  const route = appRoute(url)
  if (!route) {
    console.warn('master centre: the notice names no page of the app')
    return false
  }
  const record = routeOf(route.slice(1))
  if (record?.tabIndex !== undefined) switchTab(route.split('?')[0]).catch((err: unknown) => console.warn('master centre: switching tabs failed', err))
  else go(route)
  return true
}

export type PosterScene = 'WXSceneSession' | 'WXSenceTimeline'

/** Shares the poster as a picture to a WeChat chat or to Moments. */
export async function sharePoster(scene: PosterScene, image: string): Promise<void> {
  const unmask = showLoading()
  try {
    await shareDevice.share({ provider: 'weixin', scene, type: 2, imageUrl: image })
    unmask()
    showMsg(scene === 'WXSceneSession' ? '分享到微信朋友成功' : '分享到微信朋友圈成功')
  } catch {
    unmask()
    showMsg('取消分享')
  }
}

/** Saves the poster to the album once the album may be used. */
export function savePoster(image: string): Promise<void> {
  return $util.album(() =>
    albumDevice.saveImageToAlbum(image).then(
      () => showMsg('下载成功，已保存到您的相册'),
      () => showMsg('下载失败'),
    ),
  )
}
