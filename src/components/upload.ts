// The upload request form used by every file upload of the app: a signed multipart POST.
// It puts up no mask, handles no expired login and shows no toast; each caller reads the code.
import { app } from '@/app/config'
import { isApiAddress } from '@/app/hosts'
import { readAnswer } from '@/app/http'
import { getAuthHeaders, signValueText } from '@/app/sign'

export interface UploadResult {
  /** 200 success; 430 the login has ended; anything else a refusal with `message`. */
  code: number
  message: string
  data: {
    /** Where the stored file can be shown. */
    url: string
    /** The stored path: forms send it back, and the delete endpoint takes it as `fileurl`. */
    src: string
    /** ID card front only: recognised fields keyed by their printed labels. */
    words_result?: Record<string, { words: string }>
    /** Vehicle photos only: the plate number and licence fields. */
    other_data?: Record<string, unknown>
  }
}

/** Payload of the upload list's "upload-option": stored paths and shown addresses, parallel. */
export interface UploadOption {
  src: string[]
  url: string[]
}

/** Why an upload did not give an answer: no transfer, a time-out, an HTTP error or a body that is not an answer. */
export class UploadError extends Error {
  constructor(
    readonly reason: 'network' | 'timeout' | 'status' | 'body',
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads an answer body: one JSON object with a numeric `code`; anything else is an `UploadError`. */
export function parseUploadAnswer(text: string): UploadResult {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new UploadError('body', 'upload: the answer is not JSON')
  }
  if (!isRecord(parsed) || typeof parsed.code !== 'number') throw new UploadError('body', 'upload: the answer has no code')
  const data = isRecord(parsed.data) ? parsed.data : {}
  return {
    ...(parsed as Record<string, unknown>),
    code: parsed.code,
    message: typeof parsed.message === 'string' ? parsed.message : '',
    data: { ...data, url: typeof data.url === 'string' ? data.url : '', src: typeof data.src === 'string' ? data.src : '' },
  } as UploadResult
}

function fileName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const ext = /^image\/(png|jpeg|gif|webp)$/.exec(file.type)?.[1]
  if (ext) return 'upload.' + (ext === 'jpeg' ? 'jpg' : ext)
  if (file.type === 'audio/mpeg' || file.type === 'audio/mp3') return 'upload.mp3'
  return 'upload.bin'
}

/**
 * Sends one file to `url` (a whole address) as part "file" with the form fields, signed over
 * exactly those fields. Fulfils with the server's answer whatever its code; rejects with an
 * `UploadError` when the transfer fails, times out, or the body is not an answer.
 */
export async function uploadFile(url: string, file: Blob | File, fields: Record<string, string | number> = {}): Promise<UploadResult> {
  return parseUploadAnswer(await uploadFileText(url, file, fields))
}

/**
 * The transfer of `uploadFile` alone: fulfils with the body of an HTTP 200 answer as text, for
 * endpoints whose answer is not an `UploadResult`; rejects with an `UploadError` on a failed
 * transfer, a time-out or another status.
 */
export async function uploadFileText(url: string, file: Blob | File, fields: Record<string, string | number> = {}): Promise<string> {
  // The fields carry the user's token: they go to the API servers only.
  if (!isApiAddress(url)) throw new UploadError('network', 'upload: address not allowed')
  // Each field goes as the same text the signature covers (numbers in plain decimal).
  const sent: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields)) {
    const text = typeof value === 'string' ? value : signValueText(value)
    if (text !== undefined) sent[name] = text
  }
  const form = new FormData()
  for (const [name, value] of Object.entries(sent)) form.append(name, value)
  form.append('file', file, fileName(file))
  // The content type (with its boundary) is the form's own; only the signature headers are set.
  const headers = getAuthHeaders({}, sent)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), app.networkTimeout)
  let text: string
  let status: number
  try {
    const response = await fetch(url, { method: 'POST', headers, body: form, signal: controller.signal })
    status = response.status
    text = await readAnswer(response)
  } catch (err) {
    if (controller.signal.aborted) throw new UploadError('timeout', 'upload: timed out')
    throw new UploadError('network', 'upload: ' + (err instanceof Error ? err.message : String(err)))
  } finally {
    clearTimeout(timer)
  }
  if (status !== 200) throw new UploadError('status', 'upload: HTTP ' + status, status)
  return text
}
