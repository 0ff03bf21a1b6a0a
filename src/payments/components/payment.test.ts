/*
 * Drives the older payment sheet through its exposed methods under a controlled clock, with page
 * navigation replaced by recorders. A test arranges a payment record, opens the sheet with
 * changeFrame, starts the confirmation with changeSuccess, then advances time past a poll and the
 * pause after it. The channel tests stop earlier, at the paynow event, and look at which channel
 * it carries. Recorded navigation calls are shared by the tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { configValues } from '~mock/cashier'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/kit/pages'
import { advance, arrangePayment, flush, mountSheet, paymentArrived, useSheetTests } from '../testing'
import { AFTER_CONFIRM_MS, POLL_PERIOD_MS } from '../poll'
import payment from './payment.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'))

const standin = useStandin()
const { customer } = standin.accounts
/**
 * Keyed by the pageType values, so a table row can look up the recorder for the navigation it
 * expects.
 */
const roads = { switchTab, redirectTo, reLaunch, navigateTo, navigateBack }

type SheetApi = { changeFrame(r?: object): void; changeFrameFalse(): void; changeSuccess(no?: string): void }

useSheetTests(customer.token)

beforeEach(() => {
  for (const fn of Object.values(roads)) vi.mocked(fn).mockClear()
})

const sheet = (props: Record<string, unknown> = {}) => mountSheet<SheetApi>(payment, 'payment', props)

/**
 * Sets both channel switches in the mock configuration; it must run before the sheet is opened, as
 * the choice at opening depends on them.
 */
function switches(wx: string, ali: string) {
  configValues.update((r) => r.name === 'wx_show', { value: wx })
  configValues.update((r) => r.name === 'ali_show', { value: ali })
}

describe('older payment sheet after a confirmed payment', () => {
  it.each([
    ['switchTab', '/pages/order_manage'],
    ['redirectTo', '/pages/wallet'],
    ['reLaunch', '/pages/home'],
    ['navigateTo', '/pages/liushui'],
    ['navigateBack', ''],
  ] as const)('%s goes its way 1200 ms after the confirmation', async (pageType, link) => {
    arrangePayment(customer.userid, 'PAY-' + pageType)
    const s = sheet()
    s.api.changeFrame({ price: '10', pageType, link })
    s.api.changeSuccess('PAY-' + pageType)
    await advance(POLL_PERIOD_MS)
    expect(s.successbacks()).toBe(1)
    // Stops one millisecond short of the pause, so the next step of 1 ms pins the navigation to
    // exactly 1200 ms after the confirmation.
    await advance(AFTER_CONFIRM_MS - 1)
    expect(roads[pageType]).not.toHaveBeenCalled()
    await advance(1)
    expect(roads[pageType]).toHaveBeenCalledTimes(1)
    // navigateBack has an empty link, so for that row the call count is checked but not the
    // argument.
    if (link) expect(roads[pageType]).toHaveBeenCalledWith(link)
  })

  it('"callback" closes the sheet and hands over to the host; another value only closes', async () => {
    arrangePayment(customer.userid, 'PAY-cb')
    const changeMsgFromParent = vi.fn()
    const s = sheet({ changeMsgFromParent })
    s.api.changeFrame({ price: '10', pageType: 'callback', link: '' })
    s.api.changeSuccess('PAY-cb')
    await advance(POLL_PERIOD_MS + AFTER_CONFIRM_MS)
    expect(changeMsgFromParent).toHaveBeenCalledTimes(1)
    expect(s.open()).toBe(false)
    for (const fn of Object.values(roads)) expect(fn).not.toHaveBeenCalled()
  })

  it('closed before the confirmation, it reports the payment but navigates nowhere', async () => {
    arrangePayment(customer.userid, 'PAY-closed')
    const changeMsgFromParent = vi.fn()
    const s = sheet({ changeMsgFromParent })
    s.api.changeFrame({ price: '10', pageType: 'navigateBack', link: '' })
    s.api.changeSuccess('PAY-closed')
    // Closing comes after the polling has started: the poll must go on and report the payment,
    // while the navigation due afterwards is dropped.
    s.api.changeFrameFalse()
    // Waits for twice the pause, so a navigation that was merely late would be caught too.
    await advance(POLL_PERIOD_MS + AFTER_CONFIRM_MS * 2)
    expect(s.successbacks()).toBe(1)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(changeMsgFromParent).not.toHaveBeenCalled()
  })

  it('keeps asking through "not yet" answers, and navigates nowhere once its host is gone', async () => {
    arrangePayment(customer.userid, 'PAY-late', 'open')
    const s = sheet()
    s.api.changeFrame({ price: '10', pageType: 'navigateBack', link: '' })
    s.api.changeSuccess('PAY-late')
    await advance(POLL_PERIOD_MS * 3)
    expect(s.successbacks()).toBe(0)
    // The payment is marked as arrived before the host leaves, so a poll that outlived the host
    // would get a confirmation and show up in the checks below.
    paymentArrived('PAY-late')
    const emitted = s.leave()
    await advance(POLL_PERIOD_MS * 2 + AFTER_CONFIRM_MS)
    expect(emitted.successback).toBeUndefined()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('older payment sheet channels', () => {
  // With both switches on, nomalPay decides: 2 gives alipay and '1' gives weixin. With one switch
  // off the remaining channel wins, so 2 with ali_show 0 still gives weixin. Both strings and
  // numbers are passed.
  it.each([
    ['1', '1', 2, 'alipay'],
    ['1', '1', '1', 'weixin'],
    ['1', '0', 2, 'weixin'],
    ['0', '1', 1, 'alipay'],
  ])('wx_show %s, ali_show %s, nomalPay %j: %s is chosen at opening', async (wx, ali, nomalPay, paid) => {
    switches(wx, ali)
    const s = sheet({ nomalPay })
    s.api.changeFrame({ price: '10' })
    await flush()
    // No channel row is tapped first, so paynow carries the choice made at opening.
    await s.row('now').trigger('click')
    expect(s.paynow()).toEqual([paid])
  })

  it.each([
    ['both switches off', () => switches('0', '0')],
    ['the switches failed to load', () => standin.faults.set('/api/config/getData', { kind: 'status' })],
  ])('with %s and no balance row, the pay button charges nothing', async (_label, arrange) => {
    // The setup is a function because it has to run inside the test; called in the table, it would
    // run while the tests are being collected.
    arrange()
    const s = sheet()
    s.api.changeFrame({ price: '10' })
    await flush()
    expect(s.row('now').attributes('disabled')).toBeDefined()
    await s.row('now').trigger('click')
    expect(s.paynow()).toEqual([])
  })

  // The customer's stand-in balance is 50.00.
  it.each([
    ['50', 'tvrlpay'],
    ['50.01', 'alipay'],
  ])('price %s: after a tap on the balance row, pay sends %s', async (price, paid) => {
    const s = sheet({ tvrlShow: true })
    s.api.changeFrame({ price })
    await flush()
    await s.row('tvrlpay').trigger('click')
    await s.row('now').trigger('click')
    // A price equal to the balance may be paid from it. At 50.01 the balance is 0.01 short, so the
    // tap changes nothing and the channel chosen at opening is sent.
    expect(s.paynow()).toEqual([paid])
  })
})
