// Face-liveness plug-in: scriptable stand-in; in a browser the plug-in cannot start.
import { bridgeCall } from '../bridges/call'

export interface FaceLiveOptions {
  openSound: boolean
  /** The app's package name (Android) or bundle identifier (iOS). */
  packageName?: string
}

export interface FaceLiveResult {
  /** 0: a live image was captured. */
  errorCode: number
  errorMessage: string
  /** Passed to the server unchanged. */
  liveImage: string
}

/** The plug-in's message when it cannot initialise, as on a device without it. */
export const FACE_INIT_FAILED = 'SDK初始化失败'

/** Always resolves; a failure is a non-zero `errorCode` with its `errorMessage`. */
export function startLive(options: FaceLiveOptions): Promise<FaceLiveResult> {
  return bridgeCall('face', 'startLive', [options], () => ({ errorCode: -1, errorMessage: FACE_INIT_FAILED, liveImage: '' }))
}
