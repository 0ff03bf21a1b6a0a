// Map-app hand-off by deep link: scriptable stand-in; a browser has no map apps and opens only a web map address.
import { bridgeCall } from '../bridges/call'
import { DeviceError } from './errors'
import { openWindow } from './external'

/** The failure text when no installed app takes the link. */
export const NO_MAP_APP = 'openMapApp:fail no map app'

/**
 * Hands a finished link (built and encoded by the caller) to the system. A map app's scheme
 * ("baidumap:", "androidamap:", "iosamap:", "qqmap:") rejects `unsupported` with `NO_MAP_APP`
 * when no app takes it, as always in a browser; a web map address opens in a new window.
 */
export function openMapApp(link: string): Promise<void> {
  return bridgeCall('maps', 'openMapApp', [link], () => {
    let parsed: URL
    try {
      parsed = new URL(link)
    } catch {
      throw new DeviceError('failed', 'maps', 'openMapApp', 'openMapApp:fail invalid address')
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new DeviceError('unsupported', 'maps', 'openMapApp', NO_MAP_APP)
    openWindow(parsed.href, 'maps', 'openMapApp')
  })
}
