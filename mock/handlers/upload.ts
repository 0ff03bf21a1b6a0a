// Controller /api/upload, and the address the stored files are served from.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { config, STANDIN_ORDER_SOUND_PATH } from '@/app/config'
import { base64ToBytes, bytesToBase64, db, type UserRow } from '../db'
import { endpoint, fail, ok, type EndpointContext } from '../endpoint'
import { recognisedFront, recordSignature } from '../identity'
import { fileUrl } from '../seed'
import { SERVED_FILE_HEADERS } from '../paths'
import { recognise } from '../masterCentre'
import { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE, sniffPicture } from '@/kit/device/pictureFile'

/**
 * Ten silent frames of MPEG-1 Layer III (128 kbit/s, 44.1 kHz, mono): each a header and side
 * information of zeros, which decodes as silence.
 */
export function silentMp3(frames = 10): Uint8Array {
  const FRAME = 417
  const bytes = new Uint8Array(FRAME * frames)
  for (let i = 0; i < frames; i++) bytes.set([0xff, 0xfb, 0x90, 0xc4], i * FRAME)
  return bytes
}

/** What the voice upload "recognises"; tests set it before the user speaks. */
export const voiceText = db.value('voice_text', () => '水管漏水维修')

/** What the stand-in keeps an upload as, by its first bytes: the four picture types, and mp3 for voice messages. */
const KEPT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
}

export const NOT_KEPT = '只能上传JPG、PNG、GIF或WebP格式的图片'

/**
 * The type an upload is kept and served as, or null when it is none the stand-in takes. The bytes
 * decide, never the name or the type the form claims: an SVG or a page renamed `.png` is refused.
 */
export function keptType(file: File, head: Uint8Array): string | null {
  const picture = sniffPicture(head.subarray(0, 12))
  if (picture) return picture
  // A voice message: claimed as mp3, and no markup (a recorder's frames never start with "<").
  const claimsMp3 = /^audio\/(mpeg|mp3)$/i.test(file.type) || /\.mp3$/i.test(file.name)
  const markup = new TextDecoder().decode(head.subarray(0, 256)).trimStart().startsWith('<')
  return claimsMp3 && !markup ? 'audio/mpeg' : null
}

async function store(ctx: EndpointContext, user: UserRow | null) {
  const file = ctx.files.file
  if (!file) return fail(201, '请选择上传文件')
  const type = keptType(file, new Uint8Array(await file.slice(0, 256).arrayBuffer()))
  if (!type) return fail(201, NOT_KEPT)
  if (type.startsWith('image/') && file.size > MAX_PICTURE_BYTES) return fail(201, PICTURE_TOO_LARGE)
  const bytes = new Uint8Array(await file.arrayBuffer())
  const name = `${db.randomHex(8)}.${KEPT[type]}`
  const year = new Date().getFullYear()
  const src = `/uploads/${year}/${name}`
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(ctx.params)) if (key !== 'user_token') fields[key] = String(value)
  const row = db.files.insert({
    name,
    src,
    url: fileUrl(name),
    type,
    size: bytes.length,
    data: bytesToBase64(bytes),
    userid: user?.userid ?? 0,
    fields,
    created_at: Math.floor(Date.now() / 1000),
  })
  if (user && fields.is_sign === '1') recordSignature(user, row)
  // An ID card's front is read: the name and number printed on it.
  if (user && fields.is_idcard === '1' && fields.id_card_side === 'front') return ok({ url: row.url, src: row.src, words_result: recognisedFront(user, row) }, '上传成功')
  return ok({ url: row.url, src: row.src }, '上传成功')
}

export const handlers: HttpHandler[] = [
  endpoint('post', '/api/upload/uploadCos', { auth: 'token' }, (ctx) => store(ctx, ctx.user)),
  // Vehicle pictures: the plate of a car's front, the three licence fields of a licence's front.
  endpoint('post', '/api/upload/uploadCos2', { auth: 'token' }, async (ctx) => {
    const file = ctx.files.file
    if (!file) return fail(201, '请选择上传文件')
    const other = recognise(file.name, { carFront: ctx.str('is_car_front') === '1', driving: ctx.str('is_driving') === '1' })
    if (other === null) return fail(201, '图片识别失败')
    const answer = await store(ctx, ctx.user)
    return other === undefined || answer.code !== 200 ? answer : { ...answer, data: { ...(answer.data as object), other_data: other } }
  }),
  endpoint('post', '/api/upload/uploadCosNotLogin', { auth: 'optional' }, (ctx) => store(ctx, ctx.user)),
  endpoint('post', '/api/upload/voiceHandle', { auth: 'none' }, (ctx) => {
    if (!ctx.files.file) return fail(201, '请选择上传文件')
    return ok([voiceText.get()], '识别成功')
  }),

  // The order sound the app rings on a chat event: a quarter second of silence.
  http.get(`${config.apiBase}${STANDIN_ORDER_SOUND_PATH}`, () => new HttpResponse(silentMp3(), { status: 200, headers: { 'content-type': 'audio/mpeg', 'cache-control': 'max-age=3600' } })),

  // Not an API action: the stored bytes, so pictures show and downloads work.
  http.get(`${config.apiBase}/standin-files/:name`, ({ params }) => {
    const file = db.files.find((f) => f.name === params.name)
    if (!file || file.data === null) return new HttpResponse('not found', { status: 404 })
    return new HttpResponse(base64ToBytes(file.data), {
      status: 200,
      headers: { 'content-type': file.type, ...SERVED_FILE_HEADERS },
    })
  }),
]
