// Identity records of an account: the handwritten signature of the service contract, and the signed
// contract the server draws with it, and the ID number on file with the photos of both sides of the card.
import { bytesToBase64, db, type FileRow, type Row, type UserRow } from './db'
import { contractPicture, fileUrl } from './seed'

export interface SignatureRow extends Row {
  userid: number
  /** Stored path and display address of the uploaded signature. */
  src: string
  url: string
  /** The name the signer wrote it for. */
  cnname: string
  /** 1 when signed from the contract road of an opener other than the certification. */
  is_auto: number
  signed_at: number
}

export const signatures = db.table<SignatureRow>('signatures', () => [], { key: 'userid' })

/** An upload flagged `is_sign` 1 is the account's signature from now on. */
export function recordSignature(user: UserRow, file: FileRow): void {
  const row = { userid: user.userid, src: file.src, url: file.url, cnname: file.fields.cnname ?? '', is_auto: file.fields.is_auto === '1' ? 1 : 0, signed_at: Date.now() }
  if (signatures.find(user.userid)) signatures.update(user.userid, row)
  else signatures.insert(row)
}

/** What `/api/user/getInfo` adds: the stored path and display address of the signature, empty without one. */
export function signatureFields(user: UserRow): { signature: string; signature_show: string } {
  const row = signatures.find(user.userid)
  return { signature: row?.src ?? '', signature_show: row?.url ?? '' }
}

/** The signed contract drawn with the account's signature, served as a file; null before signing. */
export function signedContract(user: UserRow): string | null {
  const row = signatures.find(user.userid)
  const file = row ? db.files.find((f) => f.src === row.src) : undefined
  if (!row || !file?.data) return null
  const svg = contractPicture(`data:${file.type};base64,${file.data}`)
  const name = `contract-signed-${user.userid}.svg`
  const stored = { name, src: '/uploads/contracts/' + name, url: fileUrl(name), type: 'image/svg+xml', size: svg.length, data: bytesToBase64(new TextEncoder().encode(svg)), userid: user.userid, fields: {}, created_at: Math.floor(Date.now() / 1000) }
  if (db.files.find((f) => f.name === name)) db.files.update((f) => f.name === name, stored)
  else db.files.insert(stored)
  return stored.url
}

/** The ID number on file and the stored paths of the two ID-card photos. */
export interface IdCardRow extends Row {
  userid: number
  idcard: string
  idcard_z: string
  idcard_f: string
}

export const idCards = db.table<IdCardRow>(
  'id_cards',
  () => [
    { userid: 1002, idcard: '110101198503071234', idcard_z: '', idcard_f: '' },
    { userid: 1005, idcard: '110102198811224321', idcard_z: '', idcard_f: '' },
  ],
  { key: 'userid' },
)

/** What the next front photo of an account reads; without a row, the name and number on file. */
export const idCardReadings = db.table<{ userid: number; cnname: string; idcard: string }>('id_card_readings', () => [], { key: 'userid' })

function idCardOf(userid: number): IdCardRow {
  return idCards.find(userid) ?? { userid, idcard: '', idcard_z: '', idcard_f: '' }
}

/** The number read from each front photo (by stored path), for the save's check. */
export const frontReadings = db.table<{ src: string; idcard: string }>('id_card_front_readings', () => [], { key: 'src' })

/** The recognised fields of a front photo; the number is kept for the save to check. */
export function recogniseIdCard(user: UserRow, file: FileRow, cnnameOnFile: string): Record<string, { words: string }> {
  const reading = idCardReadings.find(user.userid) ?? { cnname: cnnameOnFile, idcard: idCardOf(user.userid).idcard }
  frontReadings.insert({ src: file.src, idcard: reading.idcard })
  return { 姓名: { words: reading.cnname }, 公民身份号码: { words: reading.idcard } }
}

const viewOf = (src: string) => (src === '' ? '' : (db.files.find((f) => f.src === src)?.url ?? ''))

/** What `/api/user/getInfo` adds: the number on file and both photos, stored paths and display addresses. */
export function idCardFields(user: UserRow) {
  const row = idCardOf(user.userid)
  return { idcard: row.idcard, idcard_z: row.idcard_z, idcard_f: row.idcard_f, idcard_z_view: viewOf(row.idcard_z), idcard_f_view: viewOf(row.idcard_f) }
}

/**
 * Stores both photos: each must be the account's own ID-card upload of that side (or the one on
 * file), and a new front photo must read the number on file. Answers the refusal, or null.
 */
export function saveIdCards(user: UserRow, front: string, back: string): string | null {
  const row = idCardOf(user.userid)
  const own = (src: string, side: string) => db.files.find((f) => f.src === src && f.userid === user.userid && f.fields.is_idcard === '1' && f.fields.id_card_side === side)
  if (front === '') return '需要上传你的身份证正面'
  if (back === '') return '需要上传你的身份证反面'
  if (front !== row.idcard_z) {
    const file = own(front, 'front')
    if (!file) return '请重新上传身份证正面'
    if ((frontReadings.find(file.src)?.idcard ?? '') !== row.idcard) return '身份证号码与认证信息不一致'
  }
  if (back !== row.idcard_f && !own(back, 'back')) return '请重新上传身份证反面'
  const next = { ...row, idcard_z: front, idcard_f: back }
  if (idCards.find(user.userid)) idCards.update(user.userid, next)
  else idCards.insert(next)
  return null
}
