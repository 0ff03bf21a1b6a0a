// Controller /api/Brolmin: the latest app versions, and the Android package they point to.
import { HttpResponse, http } from 'msw'
import { app, config } from '@/app/config'
import { db } from '../db'
import { endpoint, ok } from '../endpoint'

export interface VersionRow {
  version: string
  version_code: number | string
  version_ios: string
  version_code_ios: number | string
  file: string
}

/** Where the stand-in serves the package (bytes that only stand for one). */
export const PACKAGE_URL = `${config.apiBase}/standin-download/tavrelo.apk`
export const PACKAGE_BYTES = 256 * 1024
const PACKAGE_PIECE = 32 * 1024
const PACKAGE_PIECE_MS = 120

/**
 * The version record. It starts equal to the installed build, so no prompt shows; a test or the
 * console makes an update appear with `setVersionRecord({ version: '5.2.0', version_code: 5200 })`.
 */
export const versionRecord = db.value<VersionRow>('version_record', () => ({
  version: app.versionName,
  version_code: app.versionCode,
  version_ios: app.versionName,
  version_code_ios: app.versionCode,
  file: PACKAGE_URL,
}))

export function setVersionRecord(patch: Partial<VersionRow>): VersionRow {
  const next = { ...versionRecord.get(), ...patch }
  versionRecord.set(next)
  return next
}

export const handlers = [
  endpoint('get', '/api/Brolmin/getOne', { auth: 'none' }, () => ok(versionRecord.get())),
  http.get(PACKAGE_URL, () => {
    const bytes = new Uint8Array(PACKAGE_BYTES)
    for (let i = 0; i < bytes.length; i++) bytes[i] = i % 251
    // Sent in pieces a little apart, as over a real line, so the progress can be watched.
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= bytes.length) return controller.close()
        await new Promise((r) => setTimeout(r, PACKAGE_PIECE_MS))
        controller.enqueue(bytes.slice(sent, sent + PACKAGE_PIECE))
        sent += PACKAGE_PIECE
      },
    })
    return new HttpResponse(body, {
      status: 200,
      headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(PACKAGE_BYTES), 'cache-control': 'no-store' },
    })
  }),
]
