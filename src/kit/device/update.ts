// App package download, installation and the App Store page: scriptable stand-in; a browser can do none of them.
import { STANDIN } from '../bridges/standin'
import { bridgeCall } from '../bridges/call'
import { unsupported } from './errors'

/** Download states as the platform reports them: 3 receiving, 4 finished; others are set-up steps. */
export type DownloadState = 0 | 1 | 2 | 3 | 4

export type DownloadProgress = (state: DownloadState, receivedBytes: number, totalBytes: number) => void

export interface DownloadResult {
  /** The saved file's name, to give to `install`. */
  filename: string
}

/**
 * Downloads `url` into the app's file `path`, reporting every state change. Rejects with a
 * `DeviceError` when it fails. A scripted answer may carry `steps`: [state, received, total]
 * reports played through `onProgress` before it resolves.
 */
export async function download(url: string, path: string, onProgress: DownloadProgress): Promise<DownloadResult> {
  const answer = await bridgeCall<DownloadResult & { steps?: [DownloadState, number, number][] }>('update', 'download', [url, path, onProgress], () => {
    throw unsupported('update', 'download')
  })
  if (STANDIN && Array.isArray(answer.steps)) {
    for (const [state, received, total] of answer.steps) onProgress(state, received, total)
    return { filename: answer.filename ?? path }
  }
  return answer
}

export interface InstallOptions {
  /** Install without comparing versions. */
  force: boolean
}

export function install(path: string, options: InstallOptions): Promise<void> {
  return bridgeCall('update', 'install', [path, options], () => {
    throw unsupported('update', 'install')
  })
}

/** Opens the app's App Store page (an "itms-apps:" address). */
export function openAppStore(url: string): Promise<void> {
  return bridgeCall('update', 'openAppStore', [url], () => {
    throw unsupported('update', 'openAppStore')
  })
}
