// App package download (real in the browser: fetched with progress into a temporary file), installation
// and the App Store page (scriptable stand-ins; a browser can do neither).
import { STANDIN } from '../bridges/standin'
import { bridgeCall } from '../bridges/call'
import { DeviceError, unsupported } from './errors'

/** Download states as the platform reports them: 3 receiving, 4 finished; others are set-up steps. */
export type DownloadState = 0 | 1 | 2 | 3 | 4

export type DownloadProgress = (state: DownloadState, receivedBytes: number, totalBytes: number) => void

export interface DownloadResult {
  /** The saved file's name, to give to `install`; in a browser a temporary object URL (free it with `file.releaseTempFile`). */
  filename: string
}

function failed(text: string): DeviceError {
  return new DeviceError('failed', 'update', 'download', `download:fail ${text}`)
}

/**
 * The browser's download: the body is read piece by piece so each piece reports state 3 with the
 * bytes so far and the announced length (0 when the server gives none), then state 4.
 */
async function fetchWithProgress(url: string, onProgress: DownloadProgress): Promise<DownloadResult> {
  let response: Response
  try {
    onProgress(1, 0, 0)
    response = await fetch(url)
  } catch (error) {
    throw failed(error instanceof Error ? error.message : String(error))
  }
  if (response.status !== 200) throw failed(`status ${response.status}`)
  const announced = Number(response.headers.get('content-length'))
  const total = Number.isFinite(announced) && announced > 0 ? announced : 0
  const parts: Uint8Array[] = []
  let received = 0
  try {
    if (response.body) {
      const reader = response.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value)
        received += value.byteLength
        onProgress(3, received, total)
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer())
      parts.push(whole)
      received = whole.byteLength
      onProgress(3, received, total)
    }
  } catch (error) {
    throw failed(error instanceof Error ? error.message : String(error))
  }
  if (total > 0 && received !== total) throw failed(`incomplete ${received}/${total}`)
  const filename = URL.createObjectURL(new Blob(parts as BlobPart[], { type: response.headers.get('content-type') ?? 'application/octet-stream' }))
  onProgress(4, received, total)
  return { filename }
}

/**
 * Downloads `url` into the app's file `path`, reporting every state change. Rejects with a
 * `DeviceError` when it fails. A scripted answer may carry `steps`: [state, received, total]
 * reports played through `onProgress` before it resolves.
 */
export async function download(url: string, path: string, onProgress: DownloadProgress): Promise<DownloadResult> {
  const answer = await bridgeCall<DownloadResult & { steps?: [DownloadState, number, number][] }>('update', 'download', [url, path, onProgress], () =>
    fetchWithProgress(url, onProgress),
  )
  if (STANDIN && Array.isArray(answer.steps)) {
    for (const [state, received, total] of answer.steps) onProgress(state, received, total)
    return { filename: answer.filename ?? path }
  }
  return answer
}

export interface InstallOptions {
  /** Install without comparing versions; false: the installer refuses a package that is not newer. */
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
