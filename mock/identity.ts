// Identity records of an account: the handwritten signature of the service contract, the signed
// contract the server draws with it, and the certification's record (name, ID number, the photos of
// both sides of the card), whose two photos the account may later replace.
import { bytesToBase64, db, type FileRow, type Row, type UserRow } from './db'
import { contractPicture, fileUrl } from './seed'
import { noteBill, onPaymentArrived, priceCents, sysGoods } from './cashier'
import { certifiedStanding } from './hall'
import { masters } from './masters'
import { approveSettling } from './settleIn'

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

// ── the paid certification ──────────────────────────────────────────────────
//
// The fee (goods item 283) is paid once through a channel; its arrival marks it paid. The record
// the user then submits (name, number, the ID photos and the signature's stored paths) is what
// `/api/user/getInfo` answers; a passed face comparison or Alipay identification certifies it:
// the hall's gate counts the certification step done and the master's public record shows it.

/** The certification fee as the shop sells it. */
export const CERT_GOODS_ID = 283

export interface CertificationRow extends Row {
  userid: number
  /** The fee's order: opened by the pay request, paid once its channel payment arrived. */
  fee_order: string
  fee_paid: number
  /** The submitted record; empty until `upuser`. */
  cnname: string
  idcard: string
  idcard_z: string
  idcard_f: string
  signature: string
  submitted: number
  certified: number
}

export const certifications = db.table<CertificationRow>(
  'certifications',
  // The second seed master is certified: his record is on file (the first goes through the certification).
  () => [
    { userid: 1005, fee_order: '', fee_paid: 1, cnname: '王志强', idcard: '110102198811224324', idcard_z: '', idcard_f: '', signature: '', submitted: 1, certified: 1 },
  ],
  { key: 'userid' },
)

/** What a front photo is read as; null reads the pair on file, else the sample pair. */
export const idCardScan = db.value<{ cnname: string; idcard: string } | null>('idcard_scan', () => null)
/** What the face comparison answers next: pass, or refuse with this message. */
export const faceVerdict = db.value<{ pass: boolean; message: string }>('face_verdict', () => ({ pass: true, message: '' }))

export const SAMPLE_ID_PAIR = { cnname: '张伟', idcard: '110105199003071239' }

export function certificationOf(userid: number): CertificationRow {
  return (
    certifications.find(userid) ??
    certifications.insert({ userid, fee_order: '', fee_paid: 0, cnname: '', idcard: '', idcard_z: '', idcard_f: '', signature: '', submitted: 0, certified: 0 })
  )
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** An 18-character resident ID number whose last character is its check digit. */
export function validIdNumber(idcard: string): boolean {
  const text = idcard.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11] === text[17]
}

/** Who else has certified this number (0 when nobody). */
function holderOf(idcard: string, except: number): number {
  const upper = idcard.toUpperCase()
  return certifications.find((c) => c.certified === 1 && c.userid !== except && c.idcard.toUpperCase() === upper)?.userid ?? 0
}

/** Why a name and number may not be used by this account; null when they may. */
export function idPairRefusal(userid: number, cnname: string, idcard: string): string | null {
  if (cnname === '' || idcard === '') return '请填写姓名和身份证号码'
  if (!validIdNumber(idcard)) return '身份证号码格式不正确'
  if (holderOf(idcard, userid)) return '该身份证已在其他账号认证'
  return null
}

/** The number read from each front photo (by stored path), for the photo replacement's check. */
export const frontReadings = db.table<{ src: string; idcard: string }>('id_card_front_readings', () => [], { key: 'src' })

/** The recognised fields of a front photo; the number is kept beside the file for a later save to check. */
export function recognisedFront(user: UserRow, file: FileRow): Record<string, { words: string }> {
  const own = certifications.find(user.userid)
  const pair = idCardScan.get() ?? (own && own.cnname && own.idcard ? { cnname: own.cnname, idcard: own.idcard } : SAMPLE_ID_PAIR)
  frontReadings.insert({ src: file.src, idcard: pair.idcard })
  return { 姓名: { words: pair.cnname }, 公民身份号码: { words: pair.idcard } }
}

function viewOf(src: string): string {
  return src ? (db.files.find((f) => f.src === src)?.url ?? '') : ''
}

/** A stored path the user may send: empty, or one of his own uploads. */
export function ownFile(user: UserRow, src: string): boolean {
  return src === '' || db.files.find((f) => f.src === src)?.userid === user.userid
}

/** What `/api/user/getInfo` adds once a record was submitted: the record and its display addresses. */
export function identityFields(user: UserRow): Record<string, string> {
  const c = certifications.find(user.userid)
  if (!c?.submitted) return {}
  const signature = c.signature || signatureFields(user).signature
  return {
    cnname: c.cnname,
    idcard: c.idcard,
    idcard_z: c.idcard_z,
    idcard_f: c.idcard_f,
    idcard_z_view: viewOf(c.idcard_z),
    idcard_f_view: viewOf(c.idcard_f),
    signature,
    signature_show: viewOf(signature),
  }
}

export function submitRecord(user: UserRow, fields: Pick<CertificationRow, 'cnname' | 'idcard' | 'idcard_z' | 'idcard_f' | 'signature'>): void {
  const c = certificationOf(user.userid)
  Object.assign(c, fields, { submitted: 1 })
  db.changed()
}

/**
 * Replaces the two photos of the record on file: each must be the account's own ID-card upload of
 * that side (or the one on file), and a new front photo must read the number on file. Answers the
 * refusal, or null.
 */
export function saveIdCards(user: UserRow, front: string, back: string): string | null {
  if (front === '') return '需要上传你的身份证正面'
  if (back === '') return '需要上传你的身份证反面'
  const c = certifications.find(user.userid)
  if (!c?.submitted) return '请先提交认证资料'
  const own = (src: string, side: string) => db.files.find((f) => f.src === src && f.userid === user.userid && f.fields.is_idcard === '1' && f.fields.id_card_side === side)
  if (front !== c.idcard_z) {
    const file = own(front, 'front')
    if (!file) return '请重新上传身份证正面'
    if ((frontReadings.find(file.src)?.idcard ?? '').toUpperCase() !== c.idcard.toUpperCase()) return '身份证号码与认证信息不一致'
  }
  if (back !== c.idcard_f && !own(back, 'back')) return '请重新上传身份证反面'
  Object.assign(c, { idcard_z: front, idcard_f: back })
  db.changed()
  return null
}

/** The identity is proven: the account is certified with its submitted record. */
export function certify(user: UserRow): void {
  const c = certificationOf(user.userid)
  // Nothing to prove before a record was submitted (the withdrawal's own authorisation, say).
  if (!c.submitted) return
  c.certified = 1
  db.users.update(user.userid, { idcard_true: 1 })
  for (const m of masters.filter((r) => r.uid === user.userid)) m.idcard_true = 1
  certifiedStanding(user, c.cnname, c.idcard)
  approveSettling(user, c.cnname)
  db.changed()
}

/**
 * The fee's order for a pay request: one per account until it is paid, so every pay request (a
 * second tap, another phone) pays that one order, each with a payment of its own.
 */
export function openFeeOrder(user: UserRow): string {
  const c = certificationOf(user.userid)
  if (c.fee_order !== '') return c.fee_order
  c.fee_order = 'RZ' + String(db.nextId('cert_order', 80001))
  db.changed()
  return c.fee_order
}

onPaymentArrived((payment) => {
  const c = certifications.find((r) => r.fee_order !== '' && r.fee_order === payment.out_trade_no)
  if (!c || c.fee_paid) return
  c.fee_paid = 1
  db.changed()
  const fee = sysGoods.find(CERT_GOODS_ID)
  if (fee) noteBill(c.userid, -priceCents(fee.sell_price), fee.title)
})
