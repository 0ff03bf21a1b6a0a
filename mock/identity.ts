// Identity records of an account: the handwritten signature of the service contract, and the signed
// contract the server draws with it. (ID-card photos and the certification keep theirs here too.)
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
