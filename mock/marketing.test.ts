/*
 * Exercises follower remarks, SMS campaigns and visitor records by calling the marketing functions
 * directly with seeded accounts. Ownership decides each outcome: the same call succeeds or is
 * refused depending on whose master or shop is named. Campaign results are checked in the wallet,
 * the campaign table and the SMS outbox.
 */
import { describe, expect, it } from 'vitest'
import { useStandin } from './node'
import { walletOf } from './cashier'
import { db } from './db'
import { editRemark, followerPage, recordAnswer, sendCampaign, smsCampaigns } from './marketing'
import { follows } from './masters'
import { SEED_ACCOUNTS } from './seed'

const standin = useStandin()
const user = (account: { mobile: string }) => db.userByMobile(account.mobile)!
const { master, supplier, master2, nopass } = SEED_ACCOUNTS

describe('the private following in the stand-in', () => {
  it('an owner changes the remark of his own followers only', () => {
    const shopRow = follows.find((f) => f.tb_name === 'business')!
    expect(editRemark(user(master), shopRow.id!, '抢注')).toBe(false)
    expect(editRemark(user(supplier), shopRow.id!, '常客')).toBe(true)
    expect(follows.find(shopRow.id!)!.remark).toBe('常客')
  })

  it('a campaign takes one credit per recipient; a short credit or a stranger sends nothing', () => {
    const owner = user(master)
    walletOf(owner.userid).sms = 1
    const two = [master2.userid, nopass.userid]
    expect(sendCampaign(owner, two, 'SMS7461')).toEqual({ refused: 'short' })
    // One credit would cover this single recipient, so only the missing follow can refuse it.
    expect(sendCampaign(owner, [SEED_ACCOUNTS.customer.userid], 'SMS7461')).toEqual({ refused: 'stranger' })
    // The template is looked up before the credit is compared, so this is not reported as `short`.
    expect(sendCampaign(owner, two, 'NOPE')).toEqual({ refused: 'template' })
    expect([walletOf(owner.userid).sms, smsCampaigns.all().length, standin.sms.all().length]).toEqual([1, 0, 0])
    walletOf(owner.userid).sms = 5
    // The repeated id is dropped before charging: three ids become two recipients, and 5 - 2
    // leaves 3 credits.
    expect(sendCampaign(owner, [...two, master2.userid], 'SMS7461')).toEqual({ sent: 2 })
    expect(walletOf(owner.userid).sms).toBe(3)
    expect(standin.sms.all().map((m) => m.mobile).sort()).toEqual([master2.mobile, nopass.mobile].sort())
  })

  it('lists answer only for the caller\'s own master or shop, named by exactly one id', () => {
    expect(followerPage(user(SEED_ACCOUNTS.customer), 'worker', 1, 10)).toBeNull()
    const code = (params: Record<string, unknown>) => recordAnswer(user(master), params, 'visit', 1, 10).code
    expect(code({ worker_id: master.worker_id })).toBe(200)
    expect(code({ worker_id: 2002 })).toBe(201)
    // Naming both ids is refused even though the `worker_id` is the caller's own.
    expect(code({ worker_id: master.worker_id, business_id: 3001 })).toBe(201)
    expect(code({})).toBe(201)
  })
})
