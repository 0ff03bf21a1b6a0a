// Camera and album picking: real in the browser (a hidden file input; `capture` asks for the camera).
import { bridgeCall } from '../bridges/call'
import { DeviceError } from './errors'
import { PICTURE_ACCEPT, PictureRefused, pictureRefusal } from './pictureFile'

export { pickRefusal, PictureRefused } from './pictureFile'

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** Most pictures taken from one pick; default and upper bound 9. */
  count?: number
  /** Default both; camera alone opens the camera directly where the browser can. */
  sourceType?: ImageSource[]
}

export interface PickedImage {
  /** A local object URL; give it back with `releasePicked` once it is no longer shown. */
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
}

export const MAX_PICK_COUNT = 9

/** The allowed number of pictures of one pick: a whole number from 1 to `MAX_PICK_COUNT`. */
export function pickLimit(count: number | undefined): number {
  if (count === undefined || !Number.isFinite(count)) return MAX_PICK_COUNT
  return Math.min(MAX_PICK_COUNT, Math.max(1, Math.floor(count)))
}

/** Keeps the files of a pick within the limit, in the order chosen. */
export function limitPicked(files: readonly File[], count: number | undefined): File[] {
  return files.slice(0, pickLimit(count))
}

/** The pick as chosen, or a `PictureRefused` for its first file that may not be sent (the whole pick goes back). */
async function checkPicked(files: File[]): Promise<ChooseImageResult> {
  const refusals = await Promise.all(files.map((file) => pictureRefusal(file)))
  const refused = refusals.find((r) => r !== null)
  if (refused) throw new PictureRefused(refused)
  const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type, file }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export function releasePicked(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/**
 * Opens the system picker for JPEG, PNG, GIF and WebP pictures. Rejects with a `DeviceError` of
 * code `cancelled` when the user closes it without a picture, and with a `PictureRefused` when a
 * chosen file is no such picture (by its type or its first bytes) or larger than the limit.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return bridgeCall('picker', 'chooseImage', [options], () => pickWithInput(options))
}

/** Whether the browser would show a file dialog now: only inside a tap (transient user activation). */
function mayOpenDialog(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation === undefined || activation.isActive
}

/** How long after the user is back on the page a choice may still arrive before it counts as a cancel. */
const RETURN_GRACE_MS = 1000

function pickWithInput(options: ChooseImageOptions): Promise<ChooseImageResult> {
  // Outside a tap the browser ignores the click: no dialog, no event, and a pick that never settles.
  if (!mayOpenDialog()) {
    return Promise.reject(new DeviceError('failed', 'picker', 'chooseImage', 'chooseImage:fail must be called from a tap'))
  }
  const limit = pickLimit(options.count)
  const sources = options.sourceType ?? ['album', 'camera']
  const input = document.createElement('input')
  input.type = 'file'
  // Not image/*: that would offer SVG documents, which can carry script.
  input.accept = PICTURE_ACCEPT
  input.multiple = limit > 1
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.appendChild(input)

  return new Promise<ChooseImageResult>((resolve, reject) => {
    let settled = false
    let returnTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(returnTimer)
      window.removeEventListener('focus', onReturn)
      document.removeEventListener('visibilitychange', onVisibility)
      input.remove()
      if (files === null || files.length === 0) {
        reject(new DeviceError('cancelled', 'picker', 'chooseImage', 'chooseImage:fail cancel'))
        return
      }
      checkPicked(limitPicked(files, limit)).then(resolve, reject)
    }
    // Browsers without the input's `cancel` event: the user is back on the page when the window
    // gets the focus again (a desktop dialog) or the page is shown again (a phone's camera or
    // gallery app); a change that has not come shortly after means nothing was chosen.
    const onReturn = () => {
      clearTimeout(returnTimer)
      returnTimer = setTimeout(() => finish(input.files ? [...input.files] : null), RETURN_GRACE_MS)
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') onReturn()
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onReturn)
    document.addEventListener('visibilitychange', onVisibility)
    input.click()
  })
}
