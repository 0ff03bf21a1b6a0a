// Network state: real in the browser (online/offline events, Network Information API); scriptable online flag and type.
import { STANDIN } from '../bridges/standin'
import { bridgeCall } from '../bridges/call'
import { settings } from '../bridges/script'

export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType | string
}

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

function isOnline(): boolean {
  if (STANDIN && settings.online !== undefined) return settings.online
  return navigator.onLine
}

function currentType(): NetworkType | string {
  if (!isOnline()) return 'none'
  if (STANDIN && settings.networkType !== undefined) return settings.networkType
  const c = connection()
  switch (c?.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    case 'cellular':
      // effectiveType is a speed class; on a mobile connection it is the best guess of the generation.
      return c.effectiveType === '3g' ? '3g' : c.effectiveType === '4g' ? '4g' : c.effectiveType ? '2g' : 'unknown'
    default:
      return 'unknown'
  }
}

export function currentNetworkStatus(): NetworkStatus {
  const networkType = currentType()
  return { isConnected: networkType !== 'none', networkType }
}

export function getNetworkType(): Promise<NetworkType | string> {
  return bridgeCall('network', 'getNetworkType', [], () => currentType())
}

const subscribers = new Set<(s: NetworkStatus) => void>()

function notify(): void {
  const status = currentNetworkStatus()
  for (const cb of [...subscribers]) cb(status)
}

/** Tells every subscriber the current state; the scripting surface calls it after a scripted change. */
export function notifyNetworkChange(): void {
  notify()
}

/** Calls `cb` on every change of connectivity or connection type. Returns the unsubscribe. */
export function onNetworkChange(cb: (s: NetworkStatus) => void): () => void {
  if (subscribers.size === 0) {
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
    connection()?.addEventListener('change', notify)
  }
  subscribers.add(cb)
  return () => {
    if (!subscribers.delete(cb) || subscribers.size > 0) return
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
    connection()?.removeEventListener('change', notify)
  }
}
