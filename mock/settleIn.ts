/**
 * An account's road from customer to master on the stand-in, as the hall's settle-in sheet walks it:
 *
 * 1. The first time an account without a master record asks for it (the order-taking checklist,
 *    the skills page, the service-area page), it gets one in its first state: a master id and the
 *    master role at `SETTLING`, with nothing shown to customers yet. The gate answers status 1, step 0.
 * 2. Skills and service area saved and the order-taking exam passed: the checklist's row is done,
 *    and the gate answers step 1, which opens the certification.
 * 3. The certification passed (`mock/identity.ts`): step 3, and the account is an approved master
 *    with a public record (the name certified, the place and categories saved).
 * 4. The client-lead tool chosen (the service card or the free entry, `mock/hall.ts`): settled in.
 */
import { db, type UserRow } from './db'
import { approvedMaster, standingAnswer, type Standing } from './hall'
import { addMasterRecord } from './masters'
import { serviceAreas } from './masterSaves'
import { isLearned } from './serviceArea'
import { mapsOf, skillEntries, skillText } from './skills'

/** The master role's state while the account is settling in (4 is approved). */
export const SETTLING = 1

/** Master ids given to accounts that settle in, clear of the seeded masters'. */
const FIRST_NEW_WORKER_ID = 2101

/**
 * The account with a master record: one in its first state is made when it has none. Merchant and
 * customer roles stay as they were.
 */
export function openMasterRecord(user: UserRow): UserRow {
  if (user.worker_id) return user
  const worker_id = db.nextId('settling_worker', FIRST_NEW_WORKER_ID)
  return db.users.update(user.userid, { worker_id, master_status: SETTLING }) ?? user
}

/** The checklist's first row: skills and area saved, the exam passed (following the account is no condition). */
export function checklistDone(userid: number): boolean {
  return skillText(userid) !== '' && serviceAreas.find(userid) !== undefined && isLearned(userid) === 1
}

/** The gate's answer: the stored standing, with the step an account settling in has reached. */
export function settleInAnswer(user: UserRow, review?: { status: number; text: string }): Standing {
  const answer = standingAnswer(user, review)
  if (answer.status !== 1 || answer.step >= 1 || !checklistDone(user.userid)) return answer
  return { ...answer, step: 1 }
}

/**
 * The certification passed: an account settling in becomes an approved master, with the public
 * record customers see (the name certified, the resident place, the categories he takes).
 */
export function approveSettling(user: UserRow, cnname: string): void {
  const row = db.users.find(user.userid)
  if (!row || !row.worker_id || approvedMaster(row)) return
  db.users.update(row.userid, { master_status: 4 })
  const area = serviceAreas.find(row.userid)
  const categories = [...new Set(skillEntries(row.userid).map((e) => e.category))]
  const content = Object.fromEntries(
    Object.entries(mapsOf(row.userid).class_content).map(([type, names]) => [type, names.split(',').filter((n) => n !== '').join('、')]),
  )
  addMasterRecord(row, { cnname, lng: area ? Number(area.longitude) : undefined, lat: area ? Number(area.latitude) : undefined, serve_class_ids: categories, class_content: content })
}
