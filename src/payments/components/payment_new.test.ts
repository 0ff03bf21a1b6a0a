/*
 * Checks the payment sheet's confirmation polling and its choice of channel against the mock
 * server under a controlled clock. changeSuccess starts the polling for a payment number; the
 * tests follow the numbers asked about, the view on show and the successback events. Opening,
 * closing and polling are separate: the polling runs with the sheet never opened or already
 * closed, and ends with a confirmation, the time limit or the host's removal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandin } from '~mock/node'
import { advance, arrangePayment, flush, mountSheet, paymentArrived, recordIsPay, useSheetTests } from '../testing'
import { POLL_PERIOD_MS, POLL_TICKS } from '../poll'
import paymentNew from './payment_new.vue'

const standin = useStandin()
const { customer } = standin.accounts
const ISPAY = '/api/recharge_log/isPay'

type SheetApi = { frameTrue(r: { money: string | number }): void; frameFalse(): void; changeSuccess(no?: string): void }

/**
 * The payment numbers asked about, in order. It is replaced before each test, so counts start from
 * zero.
 */
let asked: string[]

useSheetTests(customer.token)

beforeEach(() => {
  asked = recordIsPay()
})

const sheet = (props: Record<string, unknown> = {}) => mountSheet<SheetApi>(paymentNew, 'payment-new', props)

describe('payment sheet confirmation', () => {
  it('asks first 3000 ms after changeSuccess, with the number it was given', async () => {
    arrangePayment(customer.userid, 'PAY-1', 'open')
    const s = sheet()
    s.api.frameTrue({ money: '9.90' })
    s.api.changeSuccess('PAY-1')
    // No ask goes out at once: the list is still empty one millisecond before the first period
    // ends.
    await advance(POLL_PERIOD_MS - 1)
    expect(asked).toEqual([])
    expect(s.view()).toBe('pay-waiting')
    await advance(1)
    expect(asked).toEqual(['PAY-1'])
    await advance(POLL_PERIOD_MS)
    expect(asked).toEqual(['PAY-1', 'PAY-1'])
  })

  it('keeps asking past a "not yet" answer; the 200 gives one successback, and the sheet closes 1200 ms later', async () => {
    arrangePayment(customer.userid, 'PAY-2')
    // Only the first ask meets the 201. The second reaches the arranged payment and gets the 200.
    standin.faults.set(ISPAY, { kind: 'code', code: 201 }, { times: 1 })
    const s = sheet()
    s.api.frameTrue({ money: '9.90' })
    s.api.changeSuccess('PAY-2')
    await advance(POLL_PERIOD_MS)
    expect(s.successbacks()).toBe(0)
    expect(s.view()).toBe('pay-waiting')
    await advance(POLL_PERIOD_MS)
    expect(s.successbacks()).toBe(1)
    expect(s.view()).toBe('pay-success')
    // Together with the next step of 1 ms this fixes the closing at 1200 ms after the
    // confirmation, leaving the success view readable until then.
    await advance(1199)
    expect(s.open()).toBe(true)
    await advance(1)
    expect(s.open()).toBe(false)
    // Three further periods show that the confirmation ended the polling: the count stays at the
    // two asks already made.
    await advance(POLL_PERIOD_MS * 3)
    expect(asked).toHaveLength(2)
    expect(s.successbacks()).toBe(1)
  })

  it('reports two overlapping 200 answers once', async () => {
    arrangePayment(customer.userid, 'PAY-3')
    // Each answer takes longer than a period, so the second request goes out before the first answer.
    standin.faults.set(ISPAY, { kind: 'delay', ms: POLL_PERIOD_MS + 500 })
    const s = sheet()
    s.api.changeSuccess('PAY-3')
    // The asks go out at 3000 and 6000 ms and their answers are due at 6500 and 9500 ms, so both
    // are under way here. The next two periods reach 12000 ms, by when both have come in.
    await advance(POLL_PERIOD_MS * 2)
    expect(asked).toHaveLength(2)
    await advance(POLL_PERIOD_MS * 2)
    expect(s.successbacks()).toBe(1)
  })

  it('confirms after the user closed the sheet', async () => {
    arrangePayment(customer.userid, 'PAY-4')
    const s = sheet()
    s.api.frameTrue({ money: '9.90' })
    s.api.changeSuccess('PAY-4')
    // Closing the sheet must not cancel the polling, as the user may close it while the payment is
    // still being booked.
    s.api.frameFalse()
    await advance(POLL_PERIOD_MS)
    expect(s.successbacks()).toBe(1)
  })

  it('after the time limit says the payment is not confirmed yet, and asking again still confirms it', async () => {
    arrangePayment(customer.userid, 'PAY-5', 'open')
    const s = sheet()
    s.api.changeSuccess('PAY-5')
    // One period more than the number of asks allowed: after the last ask the sheet waits another
    // period before it gives up.
    await advance(POLL_PERIOD_MS * (POLL_TICKS + 1))
    expect(asked).toHaveLength(POLL_TICKS)
    expect(s.view()).toBe('pay-unconfirmed')
    await advance(POLL_PERIOD_MS * 3)
    expect(asked).toHaveLength(POLL_TICKS)
    paymentArrived('PAY-5')
    await s.row('retry').trigger('click')
    // The retry asks at once; no time is advanced between the click and the one extra request.
    await flush()
    expect(asked).toHaveLength(POLL_TICKS + 1)
    expect(s.successbacks()).toBe(1)
    expect(s.view()).toBe('pay-success')
  })

  it('asks nothing and reports nothing once its host is gone, also for an answer on its way', async () => {
    arrangePayment(customer.userid, 'PAY-6')
    standin.faults.set(ISPAY, { kind: 'delay', ms: 2000 })
    const s = sheet()
    s.api.changeSuccess('PAY-6')
    await advance(POLL_PERIOD_MS)
    expect(asked).toHaveLength(1)
    // The ask went out at 3000 ms and its answer is due at 5000 ms, so the host leaves while the
    // request is in flight. The late 200 must be dropped.
    const emitted = s.leave()
    await advance(POLL_PERIOD_MS * 4)
    expect(asked).toHaveLength(1)
    expect(emitted.successback).toBeUndefined()
  })
})

describe('payment sheet channels', () => {
  // The customer's stand-in balance is 50.00.
  it.each([
    ['50', true],
    ['50.00', true],
    ['49.99', true],
    ['50.01', false],
  ])('an amount of %s: the balance row can be chosen: %s', async (money, selectable) => {
    const s = sheet()
    s.api.frameTrue({ money })
    await flush()
    await s.row('tvrlpay').trigger('click')
    await s.row('now').trigger('click')
    // Alipay is the choice at opening, so a refused tap on the balance row leaves it as the
    // channel sent.
    expect(s.paynow()).toEqual([selectable ? 'tvrlpay' : 'alipay'])
    expect(s.row('tvrlpay').attributes('aria-disabled')).toBe(String(!selectable))
  })

  it('ignores a tap on the balance row before the balance has come', async () => {
    standin.faults.set('/api/user/getInfo', { kind: 'delay', ms: 1000 })
    const s = sheet()
    s.api.frameTrue({ money: '1' })
    await flush()
    await s.row('tvrlpay').trigger('click')
    // The balance arrives now and would cover the amount, but the earlier tap is not kept and
    // applied afterwards.
    await advance(1000)
    await s.row('now').trigger('click')
    expect(s.paynow()).toEqual(['alipay'])
  })

  it('offers no balance row when the host turns it off', async () => {
    const s = sheet({ tvrlPayShow: false })
    s.api.frameTrue({ money: '1' })
    await flush()
    expect(s.row('tvrlpay').exists()).toBe(false)
    await s.row('wxpay').trigger('click')
    await s.row('now').trigger('click')
    expect(s.paynow()).toEqual(['wxpay'])
  })

  it('reopens on the choice view with Alipay chosen, after a payment was confirmed', async () => {
    arrangePayment(customer.userid, 'PAY-7')
    const s = sheet()
    s.api.frameTrue({ money: '1' })
    // Moves the choice away from Alipay, so finding Alipay chosen after reopening proves a reset.
    await s.row('wxpay').trigger('click')
    s.api.changeSuccess('PAY-7')
    // One period to confirm plus 1500 ms, which outlasts the 1200 ms before the sheet closes by
    // itself.
    await advance(POLL_PERIOD_MS + 1500)
    expect(s.open()).toBe(false)
    s.api.frameTrue({ money: '2' })
    await flush()
    expect(s.view()).toBe('choice')
    expect(s.row('alipay').attributes('aria-checked')).toBe('true')
  })
})
