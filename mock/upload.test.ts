import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/app/config'
import { getAuthHeaders } from '@/app/sign'
import { useStandin } from './node'
import { MAX_PICTURE_BYTES } from '@/kit/device/pictureFile'
import { pictureFile, renamedText, scriptedSvg } from '@/kit/testing/pictureFiles'

const standin = useStandin()
const { customer, master } = standin.accounts

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Sent by default and compared byte for byte after the download. Values such as 250 and 255 are
 * not valid UTF-8, so a round trip through text would change them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 250, 255])

/** The upload request form: multipart, file part "file", signed over the text fields only. */
function upload(path: string, fields: Record<string, string | number>, file: Blob | null = new Blob([PNG], { type: 'image/png' })) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value))
  // Only an explicit null leaves the file part out; undefined would bring in the default PNG blob.
  if (file) form.append('file', file, 'photo.png')
  // No content type is set here, because `fetch` must write the multipart header itself with the
  // boundary it generates.
  return fetch(config.apiBase + path, { method: 'POST', headers: getAuthHeaders({}, fields), body: form })
}

function del(fileurl: string, token: string) {
  // One object is both signed and serialised, so the signature cannot drift from the body sent.
  const body = { fileurl, user_token: token }
  return fetch(config.apiBase + '/api/index/delfileCos', {
    method: 'POST',
    headers: getAuthHeaders({ 'content-type': 'application/json' }, body),
    body: JSON.stringify(body),
  })
}

describe('what the stand-in keeps and how it serves it', () => {
  // The third value is the content type the file must be served with, or null where the upload
  // must be refused. The size case uses the limit plus one byte, the smallest size over it.
  it.each<[string, File, string | null]>([
    ['a JPEG', pictureFile('a.jpg', 'image/jpeg'), 'image/jpeg'],
    ['a PNG', pictureFile('a.png', 'image/png'), 'image/png'],
    ['a GIF', pictureFile('a.gif', 'image/gif'), 'image/gif'],
    ['a WebP', pictureFile('a.webp', 'image/webp'), 'image/webp'],
    ['a PNG named and typed as a JPEG, kept as what its bytes are', new File([pictureFile('x', 'image/png')], 'a.jpg', { type: 'image/jpeg' }), 'image/png'],
    ['a voice message', new File([new Uint8Array([0xff, 0xf3, 0x64, 0xc4])], 'voice.mp3', { type: 'audio/mpeg' }), 'audio/mpeg'],
    ['an SVG holding a script', scriptedSvg(), null],
    ['an SVG renamed .png', scriptedSvg('logo.png', 'image/png'), null],
    ['an SVG claiming to be a voice message', scriptedSvg('voice.mp3', 'audio/mpeg'), null],
    ['a text file renamed .jpg', renamedText(), null],
    ['a picture over the limit', pictureFile('big.png', 'image/png', MAX_PICTURE_BYTES + 1), null],
  ])('%s', async (_name, file, kept) => {
    const answer = await (await upload('/api/upload/uploadCos', { user_token: customer.token }, file)).json()
    if (kept === null) {
      expect(answer.code).toBe(201)
      // Holds only if files stored for this customer by earlier cases are gone when this one
      // starts.
      expect(standin.db.files.all().filter((f) => f.userid === customer.userid)).toEqual([])
      return
    }
    expect(answer.code).toBe(200)
    const shown = await fetch(answer.data.url)
    // Collecting the headers into one object makes a missing one show up as null in the
    // comparison.
    expect(Object.fromEntries(['content-type', 'content-disposition', 'x-content-type-options'].map((h) => [h, shown.headers.get(h)]))).toEqual({
      'content-type': kept,
      'content-disposition': 'inline',
      'x-content-type-options': 'nosniff',
    })
    // Opened by its address, nothing it holds may run on the server's origin.
    expect(shown.headers.get('content-security-policy')).toMatch(/^sandbox(;|$)/)
    // A kept type without an entry in this map looks up undefined, which `endsWith` reads as the
    // text "undefined", so the check fails until its extension is added.
    expect(answer.data.src.endsWith({ 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp', 'audio/mpeg': '.mp3' }[kept])).toBe(true)
  })
})

describe('uploads', () => {
  it('stores the bytes, serves them at the shown address, and deletes them by stored path', async () => {
    const answer = await (await upload('/api/upload/uploadCos', { user_token: customer.token, is_avatar: 1 })).json()
    expect(answer.code).toBe(200)
    expect(answer.data.src).toMatch(/^\/uploads\/\d{4}\/[0-9a-f]{16}\.png$/)
    expect(answer.data.url.startsWith(config.apiBase + '/standin-files/')).toBe(true)
    // The match is exact: the number 1 comes back as the text '1', and `user_token` must not be
    // among the kept fields.
    expect(standin.db.files.find((f) => f.src === answer.data.src)?.fields).toEqual({ is_avatar: '1' })

    const shown = await fetch(answer.data.url)
    expect(shown.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(PNG)

    // Deletion takes the stored path `src`, whereas the fetches use `url`.
    expect(await (await del(answer.data.src, customer.token)).json()).toMatchObject({ code: 200 })
    expect((await fetch(answer.data.url)).status).toBe(404)
    const again = await (await del(answer.data.src, customer.token)).json()
    expect(again.code).not.toBe(200)
    expect(again.message).toBe('文件不存在')
  })

  it("refuses to delete another user's file", async () => {
    const { data } = await (await upload('/api/upload/uploadCos', { user_token: customer.token })).json()
    // The master's token belongs to a seeded account, so the refusal turns on who owns the file.
    const answer = await (await del(data.src, master.token)).json()
    expect(answer.code).not.toBe(200)
    expect(standin.db.files.find((f) => f.src === data.src)).toBeDefined()
  })

  it.each([
    ['/api/upload/uploadCos', 430],
    ['/api/upload/uploadCos2', 430],
    ['/api/upload/uploadCosNotLogin', 200],
  ])('%s with an unknown token answers %i', async (path, code) => {
    const answer = await (await upload(path, { user_token: 'stale' })).json()
    expect(answer.code).toBe(code)
  })

  it('refuses a form without a file part, and one whose fields were not what was signed', async () => {
    expect((await (await upload('/api/upload/uploadCos', { user_token: customer.token }, null)).json()).code).toBe(201)

    // Built by hand because `upload` signs exactly the fields it sends; here `is_sign` travels in
    // the form but is absent from the signed fields.
    const form = new FormData()
    form.append('user_token', customer.token)
    form.append('is_sign', '1')
    form.append('file', new Blob([PNG]), 'a.png')
    const response = await fetch(config.apiBase + '/api/upload/uploadCos', { method: 'POST', headers: getAuthHeaders({}, { user_token: customer.token }), body: form })
    expect(response.status).toBe(401)
  })

  it('voice upload signs no fields and answers the recognised text', async () => {
    // Set before the upload, since the 64 zero bytes sent hold no speech to recognise.
    standin.voice.set('空调清洗')
    const answer = await (await upload('/api/upload/voiceHandle', {}, new Blob([new Uint8Array(64)], { type: 'audio/mpeg' }))).json()
    expect(answer).toMatchObject({ code: 200, data: ['空调清洗'] })
  })
})

describe('fragments', () => {
  it('serves the seeded launch switch and advert, and follows what a test sets', async () => {
    const get = async (id: number) => {
      const response = await fetch(`${config.apiBase}/api/index/getFragment?id=${id}`, { headers: getAuthHeaders({}, { id }) })
      return response.json()
    }
    // Read before `setFragment` changes it, so the later 1 proves the endpoint follows the table.
    expect((await get(50)).data.status).toBe(0)
    const advert = (await get(82)).data
    expect(advert).toMatchObject({ status: 1, description: 'gh_dev_banner,pages/index/index' })
    expect((await fetch(advert.picurl_show)).headers.get('content-type')).toBe('image/svg+xml')

    standin.db.setFragment(50, { status: 1 })
    expect((await get(50)).data.status).toBe(1)
    expect((await get(12345)).code).not.toBe(200)
  })
})
