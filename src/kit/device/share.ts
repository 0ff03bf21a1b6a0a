// WeChat share and mini-program launch: scriptable stand-in; a browser has no share services.
import { bridgeCall } from '../bridges/call'
import { unsupported } from './errors'

export interface ShareProvider {
  /** "weixin" for WeChat. */
  id: string
  description: string
}

/** Moments are named "WXSenceTimeline" by the share service this app speaks to; the other spelling is kept for older callers. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSenceTimeline'

/** Mini-program version: 0 release, 1 development, 2 trial. */
export type MiniProgramType = 0 | 1 | 2

export interface MiniProgramTarget {
  /** The mini program's WeChat id (gh_…). */
  id: string
  path: string
  type: MiniProgramType
}

export interface ShareOptions {
  provider: 'weixin'
  scene: WeChatScene
  /** 0 web page, 1 text, 2 image, 5 mini-program card. */
  type: 0 | 1 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  /** For type 5; `webUrl` opens where mini programs cannot. */
  miniProgram?: MiniProgramTarget & { webUrl: string }
}

/** The device's share services; [] when there are none. Rejects `failed` when they cannot be listed. */
export function getShareProviders(): Promise<ShareProvider[]> {
  return bridgeCall('share', 'getShareProviders', [], () => [])
}

/** Rejects with `cancelled` when the user backs out of WeChat, `unsupported` without WeChat. */
export function share(options: ShareOptions): Promise<void> {
  return bridgeCall('share', 'share', [options], () => {
    throw unsupported('share', 'share')
  })
}

/** Opens a WeChat mini program through the "weixin" share service. */
export function launchMiniProgram(target: MiniProgramTarget): Promise<void> {
  return bridgeCall('share', 'launchMiniProgram', [target], () => {
    throw unsupported('share', 'launchMiniProgram')
  })
}
