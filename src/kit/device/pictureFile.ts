// What counts as a picture the app may send: JPEG, PNG, GIF or WebP, by the type the file claims
// and by its first bytes, and no larger than `MAX_PICTURE_BYTES`. An SVG is never one: it is a
// document that can carry script, and a server that serves it back would run it on its own origin.
import { DeviceError } from './errors'

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'

export const PICTURE_TYPES: readonly PictureType[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']

/** The picker's `accept`: the four picture types, so the system picker offers nothing else. */
export const PICTURE_ACCEPT = PICTURE_TYPES.join(',')

/** 10 MB: more than a phone camera's full-size photo, far less than what would stall an upload on a phone network. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export const NOT_A_PICTURE = '只能上传JPG、PNG、GIF或WebP格式的图片'
export const PICTURE_TOO_LARGE = '图片不能超过10MB'

const startsWith = (head: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)

/** The picture type the first bytes of a file show, or null when they are no picture of the four. */
export function sniffPicture(head: Uint8Array): PictureType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(head, [0x47, 0x49, 0x46, 0x38]) && (head[4] === 0x37 || head[4] === 0x39) && head[5] === 0x61) return 'image/gif'
  if (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return null
}

async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 12).arrayBuffer())
}

/**
 * Why `file` may not be sent as a picture (the message to show), or null when it may: a claimed
 * type other than the four (an empty one is judged by the bytes alone), first bytes that are no
 * picture, or a size over the limit.
 */
export async function pictureRefusal(file: Blob): Promise<string | null> {
  const claimed = file.type.toLowerCase()
  if (claimed !== '' && !(PICTURE_TYPES as readonly string[]).includes(claimed)) return NOT_A_PICTURE
  if (sniffPicture(await headOf(file)) === null) return NOT_A_PICTURE
  if (file.size > MAX_PICTURE_BYTES) return PICTURE_TOO_LARGE
  return null
}

/** A pick refused for a file that is no picture the app may send, or too large; `reason` is the text to show. */
export class PictureRefused extends DeviceError {
  constructor(readonly reason: string) {
    super('failed', 'picker', 'chooseImage', 'chooseImage:fail ' + reason)
  }
}

/** The text to show when `err` is a refused pick, else null. */
export function pickRefusal(err: unknown): string | null {
  return err instanceof PictureRefused ? err.reason : null
}
