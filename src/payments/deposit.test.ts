/*
 * Tests the deposit payment from the typed amount to the booked balance, against a mock server and
 * a scripted phone payment bridge. Most tests run the composable with a fake sheet: goSubmit
 * checks the amount and opens the sheet, payOrder requests an order and hands its ticket to the
 * bridge, and changeSuccess receives the payment number to confirm. Others mount the real page,
 * check the deposit info page, or test the mock server's own bookkeeping. Bridge outcomes and
 * faults have to be set before the payOrder call they are meant for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { server, useStandin } from '~mock/node'
import { bondOrders, depositCents, plainCents } from '~mock/deposit'
import { channelPaid, payArrivalDelay, payments } from '~mock/cashier'
import { config } from '@/app/config'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateTo } from '@/kit/pages'
import { useDepositInfo, useDepositPay } from './deposit'
import { getInfo, isPay } from './api'
import { PAY_UNKNOWN } from './purchase'
import Bzj from './pages/bzj.vue'

vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'navigateBack'))

const standin = useStandin()
const { master } = standin.accounts
/**
 * Signs the master in through the store; a test for the signed-out case clears the token itself.
 */
const bed = usePageBed((store) => store.changeToken(master.token))
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

/** The body of every deposit pay request that reached the stand-in. */
function recordPayRequests(): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  const url = config.apiBase + '/api/user/payBondMoney_230830'
  server.events.on('request:start', ({ request }) => {
    // A request body can be read once, so a clone is read and the original is left for the
    // handler. Reading is asynchronous, so callers settle before they look at the list.
    if (request.url === url) void request.clone().json().then((b: Record<string, unknown>) => seen.push(b))
  })
  return seen
}
// Without this, listeners from earlier tests would stay on the shared server and go on recording.
afterEach(() => server.events.removeAllListeners('request:start'))

/**
 * Runs the composable in an effect scope because no component surrounds it. The sheet is three
 * mock functions, so the tests see what it is told without any polling taking place.
 */
function depositPay() {
  const sheet = ref({ changeFrame: vi.fn(), changeFrameFalse: vi.fn(), changeSuccess: vi.fn() })
  const p = effectScope().run(() => useDepositPay(sheet))!
  return Object.assign(p, { sheet })
}

describe('pages/bzj', () => {
  // Refused before the sheet opens: empty, zero, negative and non-numeric input, more than two
  // decimals as in 12.345, and exponent notation such as 1e3.
  it.each(['', '0', '-5', 'abc', '12.345', '1e3', '0.00'])('%j is refused with "输入金额有无"', (typed) => {
    const p = depositPay()
    p.money.value = typed
    p.goSubmit()
    expect(toasts()).toEqual(['输入金额有无'])
    expect(p.sheet.value.changeFrame).not.toHaveBeenCalled()
  })

  it('signed out, any amount opens the login page', () => {
    bed.store.changeToken('')
    const p = depositPay()
    // An amount that would be refused when signed in. With no toast shown, the sign-in check is
    // proved to come before the amount check.
    p.money.value = 'abc'
    p.goSubmit()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/login')
    expect(toasts()).toEqual([])
  })

  it('"0.01" opens the sheet, and the server\'s refusal of it is shown', async () => {
    const seen = recordPayRequests()
    const p = depositPay()
    p.money.value = '0.01'
    p.goSubmit()
    // The page does not enforce the server's minimum: 0.01 is a well-formed amount, so the sheet
    // opens and the refusal comes with the pay request.
    expect(p.sheet.value.changeFrame).toHaveBeenCalledWith({ price: '0.01', pageType: 'navigateBack', link: '' })
    await p.payOrder('weixin')
    await settle()
    expect(seen).toEqual([{ user_token: master.token, money: '0.01', paytype: 'wxpay' }])
    expect(toasts()).toEqual(['最低缴纳1000元'])
    // A refused order has no payment to wait for, so the confirmation must not start.
    expect(p.sheet.value.changeSuccess).not.toHaveBeenCalled()
  })

  it.each([
    ['weixin', 'success', { paytype: 'wxpay' }, true, []],
    ['alipay', 'success', {}, true, []],
    // Neither switch chosen: the older sheet says "tvrlpay", which pays by Alipay here.
    ['tvrlpay', 'success', {}, true, []],
    ['weixin', 'cancel', { paytype: 'wxpay' }, false, ['支付失败']],
    ['alipay', 'fail', {}, false, ['支付失败']],
  ] as const)('paynow %s with the bridge %s', async (channel, outcome, extra, confirming, said) => {
    deviceScript.setPaymentOutcome(outcome)
    const seen = recordPayRequests()
    const p = depositPay()
    p.money.value = '1000'
    p.goSubmit()
    await p.payOrder(channel)
    await settle()
    // The typed 1000 is sent with two decimals. Only the weixin rows add a paytype; the others
    // send none.
    expect(seen).toEqual([{ user_token: master.token, money: '1000.00', ...extra }])
    expect(p.sheet.value.changeSuccess).toHaveBeenCalledTimes(confirming ? 1 : 0)
    // The sheet must be given the number of the payment the server created, since that is what it
    // will ask about.
    if (confirming) expect(p.sheet.value.changeSuccess.mock.calls[0][0]).toBe(payments.all()[0].pay_no)
    expect(toasts()).toEqual(said)
  })

  it('a second paynow while one runs does nothing', async () => {
    deviceScript.setPaymentOutcome('success')
    const seen = recordPayRequests()
    const p = depositPay()
    p.money.value = '1000'
    p.goSubmit()
    // Both calls start before either is awaited, so the second one meets the first still running
    // and must send nothing.
    await Promise.all([p.payOrder('weixin'), p.payOrder('weixin')])
    await settle()
    expect(seen).toHaveLength(1)
  })

  // use_to comes from the page's query and is passed on in the pay request; without it the body
  // has no such field.
  it.each([
    [{ use_to: '9' }, { use_to: '9' }],
    [{}, {}],
  ])('the page with query %j sends %j', async (query, sent) => {
    deviceScript.setPaymentOutcome('success')
    const seen = recordPayRequests()
    const page = mountAsPage(Bzj, 'pages/bzj', '保证金')
    page.load(query)
    page.show()
    await page.wrapper.find('[data-test=bond-amount]').setValue('1000')
    // Submitting the form opens the real sheet; the channel row and the pay button below belong to
    // it.
    await page.wrapper.find('form').trigger('submit')
    await settle()
    await page.wrapper.find('[data-test=pay-weixin]').trigger('click')
    await page.wrapper.find('[data-test=pay-now]').trigger('click')
    await settle()
    expect(seen).toEqual([{ user_token: master.token, money: '1000.00', paytype: 'wxpay', ...sent }])
  })
})

describe('one deposit order per intended payment', () => {
  /** The amount typed and paid by a channel whose bridge answers `first`, then `then` done before the second tap. */
  async function payTwice(first: 'cancel' | 'success', then: { money?: string; channel?: string; isPayFails?: boolean } = {}) {
    // With no arrival delay, a payment made on the phone is known to the server by the time the
    // second tap asks about it.
    payArrivalDelay.set(0)
    const seen = recordPayRequests()
    const p = depositPay()
    p.money.value = '1000'
    p.goSubmit()
    deviceScript.setPaymentOutcome(first)
    await p.payOrder('weixin')
    if (then.money) {
      // A changed amount has to be submitted again before paying, as it would be on the page.
      p.money.value = then.money
      p.goSubmit()
    }
    // Set after the first payment, so the single dropped answer hits the ask made by the second
    // tap.
    if (then.isPayFails) standin.faults.set('/api/recharge_log/isPay', { kind: 'drop' }, { times: 1 })
    deviceScript.setPaymentOutcome('success')
    await p.payOrder(then.channel ?? 'weixin')
    await settle()
    // One entry for each time the bridge was asked to pay, so its length shows how often the user
    // was sent to the channel.
    const handed = deviceScript.calls('payment', 'requestPayment').map((c) => (c.args[0] as { orderInfo: unknown }).orderInfo)
    return { p, seen, handed }
  }

  // An order is reused while amount and channel stay the same. Changing either, such as 1000 to
  // 2000 or weixin to alipay, needs a new request and gives a second order with a different
  // ticket.
  it.each([
    // A cancelled payment, tapped again: the same order's ticket goes to the channel again.
    { case: 'cancelled, then the same amount and channel', first: 'cancel', then: {}, requests: 1, orders: 1, sameTicket: true },
    { case: 'cancelled, then another amount', first: 'cancel', then: { money: '2000' }, requests: 2, orders: 2, sameTicket: false },
    { case: 'cancelled, then Alipay', first: 'cancel', then: { channel: 'alipay' }, requests: 2, orders: 2, sameTicket: false },
  ] as const)('$case: $requests pay request(s), $orders order(s)', async ({ first, then, requests, orders, sameTicket }) => {
    const { seen, handed } = await payTwice(first, then)
    expect(seen).toHaveLength(requests)
    expect(bondOrders.all()).toHaveLength(orders)
    expect(handed).toHaveLength(2)
    // Tickets are compared by content, as the two bridge calls need not share one object.
    expect(JSON.stringify(handed[1]) === JSON.stringify(handed[0])).toBe(sameTicket)
  })

  it('paid on the phone, tapped again: the payment is asked about and confirmed, nothing new is opened or paid', async () => {
    const { p, seen, handed } = await payTwice('success')
    expect(seen).toHaveLength(1)
    expect(handed).toHaveLength(1)
    const payNo = payments.all()[0].pay_no
    // The second tap starts the confirmation again with the same number instead of creating
    // another payment.
    expect(p.sheet.value.changeSuccess.mock.calls).toEqual([[payNo], [payNo]])
    // In cents: the 500.00 already held plus a single 1000.00. A double booking would give 250000.
    expect(depositCents(master.userid)).toBe(50000 + 100000)
  })

  it('while the ask about the kept payment gets no answer, nothing is sent and the result is said to be unknown', async () => {
    // The first payment was cancelled, but without an answer the code cannot know that it is
    // unpaid. Handing the ticket over again could charge twice, so the second tap stops there.
    const { seen, handed } = await payTwice('cancel', { isPayFails: true })
    expect(seen).toHaveLength(1)
    expect(handed).toHaveLength(1)
    // The request client says the ask failed; the road says the outcome is not known.
    expect(toasts().at(-1)).toBe(PAY_UNKNOWN)
    expect(toasts()).not.toContain('支付成功')
  })
})

describe('pages/bzjinfo', () => {
  // A use_to in the query is carried into the link to the payment page; without one the link has
  // no query string at all.
  it.each([
    [{ use_to: '9' }, '/pages/bzj?use_to=9'],
    [{}, '/pages/bzj'],
  ])('query %j: the row opens %s; withdrawing is type 2', async (query, to) => {
    const info = effectScope().run(() => useDepositInfo())!
    await info.load(query)
    // Load takes the query and show follows, in the order a page goes through them; the record is
    // checked after both.
    await info.show()
    expect(info.record.value.bond_money).toBe('500.00')
    expect(info.tipsInfo.value).toContain('缴纳保证金的师傅优先展示给客户')
    void info.goBzj()
    void info.goTx()
    // Both calls are recorded in order, so the first entry is the deposit row and the second the
    // withdrawal.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([to, '/pages/tx?type=2'])
  })
})

describe('the stand-in deposit', () => {
  // Surrounding spaces and plain numbers are accepted, and one decimal is filled up, so 1000.5
  // becomes 100050. Exponents, signs and a third decimal give null rather than a rounded amount.
  it.each([
    ['1000', 100000],
    ['1000.5', 100050],
    [' 1000.50 ', 100050],
    ['1e3', null],
    ['-1000', null],
    ['1000.001', null],
    [1000, 100000],
  ])('reads %j as %j cents', (text, cents) => expect(plainCents(text)).toBe(cents))

  it('three isPay answers and a repeated bridge report raise the deposit once, with the exact cents', async () => {
    payArrivalDelay.set(0)
    const p = depositPay()
    p.money.value = '1000.10'
    p.goSubmit()
    deviceScript.setPaymentOutcome('success')
    await p.payOrder('weixin')
    const payment = payments.all()[0]
    // The phone reports the same payment again.
    channelPaid({ provider: 'wxpay', orderInfo: { prepayid: payment.pay_no } })
    // The asks run one after another, so each later one meets a payment that is already booked and
    // must still answer 200 without adding to the deposit.
    const answers = [await isPay(master.token, payment.pay_no), await isPay(master.token, payment.pay_no), await isPay(master.token, payment.pay_no)]
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200])
    // 50000 + 100010 = 150010 cents, which the record below shows as 1500.10. Counting in cents
    // keeps the ten cents exact.
    expect(depositCents(master.userid)).toBe(50000 + 100010)
    expect(bondOrders.all().map((o) => o.status)).toEqual(['paid'])
    const record = await getInfo(master.token)
    expect(record.data.bond_money).toBe('1500.10')
  })
})
