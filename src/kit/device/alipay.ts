// Alipay identity authorisation: scriptable stand-in; a browser has no Alipay app to hand the address to.
import { bridgeCall } from '../bridges/call'
import { unsupported } from './errors'

/**
 * Hands the authorisation address to the Alipay app. Rejects with a `DeviceError` when no
 * app takes it. The user comes back through the app's URL scheme; the app then comes to
 * the front (`onAppShow`) and the page asks the server for the result.
 */
export function openAuth(url: string): Promise<void> {
  return bridgeCall('alipay', 'openAuth', [url], () => {
    throw unsupported('alipay', 'openAuth')
  })
}
