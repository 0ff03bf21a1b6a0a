import { describe, expect, it } from 'vitest'
import { useStandin } from './node'
import { walletOf, wallets } from './cashier'
import { CallRefused, revealMobile } from './masters'

const standin = useStandin()
const customer = () => standin.db.users.find((u) => u.userid === standin.accounts.customer.userid)!

describe('calling a master for a bean', () => {
  it('the first call to a master costs a bean, a redial is free, another master costs again', () => {
    expect(revealMobile(customer(), 2001)).toBe('13800000002')
    expect(walletOf(customer().userid).beans).toBe(2)
    revealMobile(customer(), 2001)
    expect(walletOf(customer().userid).beans).toBe(2)
    revealMobile(customer(), 2002)
    expect(walletOf(customer().userid).beans).toBe(1)
  })

  it('without beans the number is refused with 402 and nothing is spent', () => {
    wallets.update(customer().userid, { beans: 0 })
    expect(() => revealMobile(customer(), 2001)).toThrow(CallRefused)
    try {
      revealMobile(customer(), 2001)
    } catch (e) {
      expect((e as CallRefused).code).toBe(402)
    }
    expect(walletOf(customer().userid).beans).toBe(0)
  })
})
