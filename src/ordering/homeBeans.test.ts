/*
 * Checks the bean reads around the late arrival of their code: a load that fails, and reads asked
 * before it is there. The mocked module consults `chunk` at import time, so a test sets its
 * switches before the first read, then looks at the state refs and at the requests the page bed
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { usePageBed } from '~mock/testing/pageBed'
import { useHomeBeans } from './homeBeans'

// The reads' code as the network delivers it: held back until `arrive`, or refused while offline.
const chunk = { offline: false, held: null as Promise<void> | null }

const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(standin.accounts.customer.token))
const PACKAGES = '/api/goods/getListSys'
const BALANCE = '/api/user/userCenterData_231028'

beforeEach(() => {
  chunk.offline = false
  chunk.held = null
  // Each test's home loads the code anew.
  vi.doMock('@/payments/beanReads', async (original) => {
    if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module')
    // A null passes straight through; a pending promise keeps the import open until the test
    // resolves it.
    await chunk.held
    return original()
  })
})

describe('the home bean reads, whose code loads with the first read', () => {
  it('fail as a lost answer while the code does not come, and the next read loads it again', async () => {
    const { packages, free } = useHomeBeans()
    chunk.offline = true
    // The package read reports the failure as false instead of rejecting. The balance read
    // resolves without a value, so its failure shows only in the untouched state below.
    await expect(packages.read()).resolves.toBe(false)
    await free.getChartBean()
    expect([packages.setMealList.value, free.knownBalance.value, free.giveBean.value]).toEqual([[], '', false])

    chunk.offline = false
    // Clearing the flag is enough, because the failed load reset the remembered promise and this
    // read imports again.
    await expect(packages.read()).resolves.toBe(true)
    await free.getChartBean()
    expect(packages.setMealList.value.length).toBeGreaterThan(0)
    expect([free.knownBalance.value, free.giveBean.value, free.giveBeanValue.value]).toEqual([3, true, 2])
  })

  it('lose no read asked before the code came: each goes out once it is there, in the order asked', async () => {
    let arrive = () => {}
    chunk.held = new Promise((resolve) => (arrive = resolve))
    const { packages, free } = useHomeBeans()
    // The opening reads, then a network change, all before the code came.
    const asked = [packages.read(), free.getChartBean(), packages.read(), free.getChartBean()]
    // The pause gives a request that did not wait for the code time to show up in the list.
    await new Promise((r) => setTimeout(r, 20))
    expect(bed.asked).toEqual([])
    arrive()
    await Promise.all(asked)
    // Other requests are filtered out, so just the order of these two paths counts. Both pairs
    // must appear: a repeated read is neither merged with the earlier one nor dropped.
    expect(bed.asked.map((u) => u.pathname).filter((p) => p === PACKAGES || p === BALANCE)).toEqual([PACKAGES, BALANCE, PACKAGES, BALANCE])
    expect([packages.setMealList.value.length > 0, free.knownBalance.value]).toEqual([true, 3])
  })
})
