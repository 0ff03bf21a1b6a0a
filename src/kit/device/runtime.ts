// App runtime properties (real in the browser): what the app shell configured at start-up.
import { bridgeCallSync } from '../bridges/call'

export interface RuntimeInfo {
  appName: string
  versionName: string
  versionCode: number
}

let runtime: RuntimeInfo = { appName: '', versionName: '', versionCode: 0 }

/** Called once by the app shell at start-up with the build's name and version. */
export function configureRuntime(info: RuntimeInfo): void {
  runtime = { ...info }
}

export function getRuntimeInfo(): RuntimeInfo {
  return bridgeCallSync('runtime', 'getRuntimeInfo', [], () => ({ ...runtime }))
}
