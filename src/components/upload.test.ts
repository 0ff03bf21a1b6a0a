import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureFile } from '@/kit/testing/pictureFiles'
import { config } from '@/app/config'
import { useStandin } from '~mock/node'
import { parseUploadAnswer, uploadFile, UploadError } from './upload'

const standin = useStandin()
const { customer } = standin.accounts

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const png = () => pictureFile('shot.png')
const address = (path: string) => config.apiBase + path

describe('upload request form', () => {
  // Numbers are stored as text, so 1 comes back as '1'. The caption holds a blank, an ampersand
  // and non-ASCII letters, and must arrive unchanged while its signature still matches. The token
  // is not among the stored fields.
  it.each([
    ['the token alone', { user_token: customer.token }, {}],
    ['purpose flags', { user_token: customer.token, is_idcard: 1, id_card_side: 'front' }, { is_idcard: '1', id_card_side: 'front' }],
    ['a caption that needs encoding', { user_token: customer.token, is_sign: 1, cnname: '张 三&' }, { is_sign: '1', cnname: '张 三&' }],
  ])('is accepted by a server that checks the signature over its fields: %s', async (_name, fields, stored) => {
    const answer = await uploadFile(address('/api/upload/uploadCos'), png(), fields)
    expect(answer.code).toBe(200)
    const row = standin.db.files.find((f) => f.src === answer.data.src)
    expect(row?.fields).toEqual(stored)
    expect(row?.size).toBe(64)
  })

  it('sends no field at all when the caller gives none', async () => {
    const answer = await uploadFile(address('/api/upload/voiceHandle'), new Blob([new Uint8Array(16)], { type: 'audio/mpeg' }))
    expect(answer.code).toBe(200)
  })

  it('fulfils with refusals and an ended login, so the caller reads the code', async () => {
    expect((await uploadFile(address('/api/upload/uploadCos'), png(), { user_token: 'stale' })).code).toBe(430)
    standin.faults.set('/api/upload/uploadCos', { kind: 'code', code: 201, message: '文件过大' })
    expect(await uploadFile(address('/api/upload/uploadCos'), png(), { user_token: customer.token })).toMatchObject({ code: 201, message: '文件过大' })
  })

  // A non-JSON body fails in `parseUploadAnswer`, the 500 after its body has been read, and the
  // dropped connection inside `fetch` with the signal not aborted, which separates it from a
  // time-out.
  it.each([
    ['a body that is not JSON', { kind: 'notJson', body: '<html>502</html>' } as const, 'body'],
    ['an HTTP error', { kind: 'status', status: 500 } as const, 'status'],
    ['a dropped connection', { kind: 'drop' } as const, 'network'],
  ])('rejects with an UploadError on %s', async (_name, fault, reason) => {
    standin.faults.set('/api/upload/uploadCos', fault)
    // The catch turns the rejection into a value, so an upload that wrongly fulfils fails the
    // class check below.
    const failure = await uploadFile(address('/api/upload/uploadCos'), png(), { user_token: customer.token }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadError)
    expect((failure as UploadError).reason).toBe(reason)
  })

  it('sends nothing, and so no token, to an address off the API servers', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const host = new URL(address('/')).host
    // In the second address the API host stands before the @, where a URL keeps its user part; the
    // real host is what follows. Both are refused before any form is built.
    for (const url of ['https://evil.example/api/upload/uploadCos', `https://${host}@evil.example/api/upload/uploadCos`]) {
      const failure = await uploadFile(url, png(), { user_token: customer.token }).catch((e: unknown) => e)
      expect(failure).toMatchObject({ reason: 'network', message: 'upload: address not allowed' })
    }
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('times out after the app-wide 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // This request never settles by itself; it rejects only when the upload's own timer aborts
      // the signal.
      vi.spyOn(globalThis, 'fetch').mockImplementation(
        (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      )
      const pending = uploadFile(address('/api/upload/uploadCos'), png(), {}).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(59_999)
      let settled = false
      void pending.then(() => (settled = true))
      // Lets waiting promise callbacks run, so that `settled` would be true by now had the upload
      // ended early.
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(((await pending) as UploadError).reason).toBe('timeout')
    } finally {
      vi.useRealTimers()
    }
  })

  // All three are valid JSON, so they pass the parse and fail on shape: an array, an object
  // without a numeric `code`, and a string.
  it.each(['[]', '{"message":"x"}', '"text"'])('reads %s as no answer', (text) => {
    expect(() => parseUploadAnswer(text)).toThrow(UploadError)
  })
})
