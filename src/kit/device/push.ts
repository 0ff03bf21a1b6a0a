// Push service client id: scriptable stand-in; a browser has no push client ('').
import { bridgeCall } from '../bridges/call'

/** The device's push client id, '' when there is none. */
export function getClientId(): Promise<string> {
  return bridgeCall('push', 'getClientId', [], () => '')
}
