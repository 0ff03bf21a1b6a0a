// Opening an outside address: real in the browser for http(s) (a new window without opener); other schemes need a phone.
import { bridgeCall } from '../bridges/call'
import { DeviceError, unsupported } from './errors'

function parse(url: string, method: string): URL {
  try {
    return new URL(url)
  } catch {
    throw new DeviceError('failed', 'external', method, `${method}:fail invalid address`)
  }
}

/**
 * Opens the address with the system: web addresses in a new browser window that cannot reach
 * back into the app (rejects `failed` when the browser blocks the window); app schemes (map
 * apps, "itms-apps:") only on a phone, so a browser rejects them with `unsupported`.
 */
export function openURL(url: string): Promise<void> {
  return bridgeCall('external', 'openURL', [url], () => {
    const parsed = parse(url, 'openURL')
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw unsupported('external', 'openURL')
    openWindow(parsed.href, 'external', 'openURL')
  })
}

/** A web address in a new window without a way back into the app; `failed` when the browser blocks it. */
export function openWindow(href: string, bridge: string, method: string): void {
  // Without "noopener" the browser hands back the window, so a blocked popup is seen; the
  // opener is cut before the outside page has loaded.
  const opened = window.open(href, '_blank')
  if (!opened) throw new DeviceError('failed', bridge, method, `${method}:fail window blocked`)
  opened.opener = null
}
