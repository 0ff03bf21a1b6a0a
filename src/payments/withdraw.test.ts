import { describe, expect, it, vi } from 'vitest'
import { server, useStandin } from '~mock/node'
import { walletOf } from '~mock/cashier'
import { accountOf, fileWithdrawal, withdrawals } from '~mock/withdrawals'
import { signatures } from '~mock/identity'
import { mountAsPage, settle } from '@/app/testing/page'
import { usePageBed } from '~mock/testing/pageBed'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, navigateTo, parseUrl, switchTab } from '@/kit/pages'
import { takeHandover } from '@/app/handover'
import { showMsg } from '@/app/util'
import { CARD_TOO_LONG, feePreview, openStep, MIN_TEXT, WRONG_AMOUNT } from './withdraw'
import { authAddress } from '@/components/alipayAuth'
import tx from './pages/tx.vue'
import txset from './pages/txset.vue'

vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'navigateBack', 'switchTab'))
// Toasts are asserted as calls to these two functions, since most outcomes of a filing are told to
// the user by message alone.
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>(), 'showMsg', 'showErrorMsg'))

const standin = useStandin()
const MASTER = standin.accounts.master
const bed = usePageBed((store) => store.changeToken(MASTER.token))
const CASH = '/api/cash/post'

describe('the fee preview', () => {
  // The 7.5 row pins the rounding: 7.5 × 0.006 is 0.045 on paper, but the double lies just below
  // it, so `toFixed` gives 0.04 and the net is 7.5 - 0.04 - 2 = 5.46. Rounding the decimal value
  // would give 0.05 and 5.45. The row with empty settings counts both as 0.
  it.each([
    [100, '0.006', '2', '0.60', '97.40'],
    [7.5, '0.006', '2', '0.04', '5.46'],
    [10, '0.006', '2', '0.06', '7.94'],
    [100, '', '', '0.00', '100.00'],
  ])('of %s at %s and %s is %s, net %s', (amount, rate, fixed, fee, net) => {
    expect(feePreview(amount, rate, fixed)).toEqual({ cash_rate_text: fee, getMoney: net })
  })
})

describe('openPop', () => {
  // A valid input that reaches the sheet; each row overrides only the fields it is about, and 3 is
  // the lowest amount accepted.
  const base = { token: 't', signature: 'sig.png', cnname: '李建国', money: '3', cash_rate: '0.006', rengong_rate: '2' }
  // The rows also fix the order of the checks. The first lacks token, signature and amount, yet
  // login wins. 1.005 is below the minimum too, but the parser refuses its third decimal first, so
  // it gets the wrong-amount text. An empty amount is caught before the parser and gets the
  // minimum text.
  it.each([
    ['no token', { token: '', signature: '', money: '1' }, 'login'],
    ['no signature, even with 2', { signature: '', money: '2' }, 'contract'],
    ['2.99', { money: '2.99' }, MIN_TEXT],
    ['an empty amount', { money: '' }, MIN_TEXT],
    ['abc', { money: 'abc' }, WRONG_AMOUNT],
    ['1.005', { money: '1.005' }, WRONG_AMOUNT],
    ['3', {}, 'sheet'],
  ])('with %s: %s', (_name, change, expected) => {
    const step = openStep({ ...base, ...change })
    expect(step.kind === 'refuse' ? step.message : step.kind).toBe(expected)
  })

  it('sends an unsigned user to the contract under his name', () => {
    const step = openStep({ ...base, signature: '' })
    // A step of another kind falls back to an empty address, so the path comparison fails instead
    // of the test reading a missing `url`.
    const { path, query } = parseUrl(step.kind === 'contract' ? step.url : '')
    // The name goes in memory: the route holds only the marker it is taken with.
    expect([path, query.type, Object.keys(query)]).toEqual(['pages/contract', '1', ['type', 'handover']])
    expect(takeHandover(query.handover)).toBe('李建国')
  })
})

/** The master with an Alipay account, signed, on the balance withdrawal with `money` typed. */
async function readyToFile(money: string) {
  // The account and the signature must exist before the page shows, because `show` reads both:
  // without a signature the open button leads to the contract, not the sheet.
  accountOf(MASTER.userid).alipay = '138****0002'
  signatures.insert({ userid: MASTER.userid, src: '/uploads/sig.png', url: 'sig.png', cnname: '李建国', is_auto: 1, signed_at: 0 })
  const page = mountAsPage(tx, 'pages/tx')
  page.load({ type: '1' })
  page.show()
  // The fee settings arrive with these answers. Opening the sheet earlier would make the preview
  // with both fees at 0.
  await settle()
  await page.wrapper.find('[data-test=tx-money]').setValue(money)
  await page.wrapper.find('[data-test=tx-open]').trigger('click')
  await settle()
  return page
}

describe('the withdrawal page', () => {
  it('shows the account, the balance in the placeholder and the preview of the typed amount', async () => {
    const page = await readyToFile('10')
    expect(page.wrapper.find('[data-test=tx-account]').text()).toBe('支付宝账户：138****0002')
    expect(page.wrapper.find('[data-test=tx-money]').attributes('placeholder')).toBe('输入提现金额最多可提现20.00元')
    // Net of 10 yuan: the fee is 0.06 and the fixed part 2, leaving 7.94.
    expect(page.wrapper.find('[data-test=tx-arrive]').text()).toBe('￥7.94')
    expect(bed.calls('/api/cash/getData')).toEqual([expect.objectContaining({ money_type: '1' })])
  })

  it('files once on a double tap, sends the amount as read and goes back', async () => {
    const bodies: Promise<unknown>[] = []
    const onRequest = ({ request }: { request: Request }) => {
      // The body is read from a clone, because a request body can be read only once and the
      // handler still needs it.
      if (new URL(request.url).pathname === CASH) bodies.push(request.clone().json())
    }
    server.events.on('request:start', onRequest)
    const page = await readyToFile(' 10 ')
    const submit = page.wrapper.find('[data-test=tx-submit]')
    await submit.trigger('click')
    // `goSubmit` leaves the idle state before its first await, so this second tap returns at once.
    await submit.trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('提现申请已提交，请等待审核'))
    // Removes this listener alone and leaves others on the server in place.
    server.events.removeListener('request:start', onRequest)
    expect(await Promise.all(bodies)).toEqual([expect.objectContaining({ money: '10.00' })])
    expect(withdrawals.all()).toHaveLength(1)
    // The balance was 20.00 yuan and the full 10.00 is taken, leaving 1000 cents; the fee comes
    // out of the amount, not on top of it.
    expect(walletOf(MASTER.userid).cash_cents).toBe(1000)
    await settle()
    expect(submit.attributes('disabled')).toBeDefined()
    expect(navigateBack).not.toHaveBeenCalled()
    // Going back waits 1200 ms after the toast, longer than the default one-second limit of
    // `waitFor`, so the limit is raised.
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1), { timeout: 2000 })
  })

  it('asks whether a filing whose answer was lost arrived, and never sends it again', async () => {
    // The page opens before the filing is placed, so its opening check finds nothing waiting and
    // the notice can only come from the later ask.
    const page = await readyToFile('10')
    // The application reached the server; its answer did not reach the phone.
    fileWithdrawal(standin.db.users.find(MASTER.userid)!, '10', 1, 'alipay')
    standin.faults.set(CASH, { kind: 'drop' })
    await page.wrapper.find('[data-test=tx-submit]').trigger('click')
    await vi.waitFor(() => expect(page.wrapper.find('[data-test=tx-pending]').exists()).toBe(true))
    await page.wrapper.find('[data-test=tx-submit]').trigger('click')
    await settle()
    // One ask on opening and one after the lost answer, which already finds the filing. The second
    // tap adds none, as the state is then `filed`.
    expect(bed.calls('/api/cash/getData').length).toBe(2)
    expect(walletOf(MASTER.userid).cash_cents).toBe(1000)
  })

  it('a filing that reaches the server after the first ask is found by a later ask: filed, not told as failed', async () => {
    const page = await readyToFile('10')
    // Unlike `drop`, this fault lets the application arrive and loses only the answer. It is set
    // once the page is open, as is the next one, so the opening check does not use up the single
    // faulty answer.
    standin.faults.set(CASH, { kind: 'lost' }, { times: 1 })
    // The first ask is answered before the slow filing has arrived.
    standin.faults.set('/api/cash/getData', { kind: 'code', code: 201, message: '暂无待审核的提现' }, { times: 1 })
    await page.wrapper.find('[data-test=tx-submit]').trigger('click')
    await vi.waitFor(() => expect(page.wrapper.find('[data-test=tx-pending]').exists()).toBe(true))
    // One "none waiting" must not settle the matter; telling the user to retry here could lead to
    // a second filing.
    expect(showMsg).not.toHaveBeenCalledWith('提现未提交成功，请重试')
    expect(withdrawals.all()).toHaveLength(1)
    expect(walletOf(MASTER.userid).cash_cents).toBe(1000)
  })

  it('lets the user try again when the lost filing never arrived', async () => {
    const page = await readyToFile('10')
    standin.faults.set(CASH, { kind: 'drop' }, { times: 1 })
    await page.wrapper.find('[data-test=tx-submit]').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('提现未提交成功，请重试'))
    // The sheet is still open with the amount read before, and the state is idle again, so the
    // same button files it.
    await page.wrapper.find('[data-test=tx-submit]').trigger('click')
    await vi.waitFor(() => expect(withdrawals.all()).toHaveLength(1))
  })

  it('shows the pending notice and the bank tab without a card', async () => {
    accountOf(MASTER.userid).alipay = '138****0002'
    fileWithdrawal(standin.db.users.find(MASTER.userid)!, '3', 1, 'alipay')
    const page = await readyToFile('3')
    expect(page.wrapper.find('[data-test=tx-pending]').text()).toContain('您有一笔待审核的提现。')
    // The master has no bank card, so this tab has no account to pay to and offers the account
    // settings in place of the amount field.
    await page.wrapper.find('[data-test=tx-tab-2]').trigger('click')
    expect(page.wrapper.find('[data-test=tx-note]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test=tx-money]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test=tx-go-set]').text()).toBe('账户设置')
  })

  it('opens the account page after 1200 ms on a 420', async () => {
    const page = await readyToFile('10')
    // Cleared on the server only after the sheet is open: the page still believes in its account,
    // sends the filing and gets the 420.
    accountOf(MASTER.userid).alipay = ''
    await page.wrapper.find('[data-test=tx-submit]').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('请先设置提现账户'))
    expect(navigateTo).not.toHaveBeenCalledWith('/pages/txset')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/txset'), { timeout: 2000 })
  })
})

describe('the account reset', () => {
  it('replaces the signed-in account after a "reset" code, and stays silent on a wrong code', async () => {
    const { $allemit } = await import('@/app/bus')
    const sockets = vi.fn()
    $allemit.on('initSocket', sockets)
    // No amount is needed for a reset; the open tap is merely refused with a toast and the page
    // stays usable.
    const page = await readyToFile('')
    await page.wrapper.find('[data-test=tx-reset]').trigger('click')
    await settle()
    expect(page.wrapper.find('[data-test=tx-reset-mobile]').element).toHaveProperty('value', '138****0002')
    await page.wrapper.find('[data-test=tx-reset-code]').trigger('click')
    await settle()
    expect(page.wrapper.find('[data-test=tx-reset-code]').attributes('disabled')).toBeDefined()
    await page.wrapper.find('[data-test=tx-reset-sms]').setValue('000000')
    await page.wrapper.find('[data-test=tx-reset-sure]').trigger('click')
    await settle()
    // The wrong code changes nothing, and the frame stays open for the right one typed next.
    expect(bed.store.token).toBe(MASTER.token)
    await page.wrapper.find('[data-test=tx-reset-sms]').setValue(standin.sms.last(MASTER.mobile, 'reset')!.code)
    await page.wrapper.find('[data-test=tx-reset-sure]').trigger('click')
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/home'))
    // A new token with the same mobile number shows that the session moved to another account of
    // the same phone; the socket must then be started anew, once.
    expect(bed.store.token).not.toBe(MASTER.token)
    expect(bed.store.userInfo.mobile).toBe(MASTER.mobile)
    expect(sockets).toHaveBeenCalledTimes(1)
  })
})

describe('the Alipay authorisation', () => {
  it('returns to the app by its scheme on either platform', () => {
    // Both addresses already carry a query, so the return scheme has to be joined with `&`.
    const project = { register_url: 'https://a.test/auth?x=1', register_url_ios: 'https://a.test/auth?ios=1' }
    expect(authAddress(project, 'android')).toMatch(/^https:\/\/a\.test\/auth\?x=1&thirdPartSchema=tavrelink:\/\/\S+$/)
    expect(authAddress(project, 'ios')).toMatch(/^https:\/\/a\.test\/auth\?ios=1&thirdPartSchema=tavrelink:\/\/\S+$/)
  })

  async function openTxset(query = {}) {
    const page = mountAsPage(txset, 'pages/txset')
    page.load(query)
    page.show()
    await settle()
    return page
  }

  it('starts once on a double tap, and passed by the Alipay app sets the account and goes back', async () => {
    deviceScript.setAlipayAuth('pass')
    const page = await openTxset()
    const card = page.wrapper.find('[data-test=txset-alipay]')
    await card.trigger('click')
    // The second tap must not start another authorisation; the single project request expected
    // below proves it.
    await card.trigger('click')
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1), { timeout: 3000 })
    expect(bed.calls('/api/user/getAliWorkProject')).toHaveLength(1)
    expect(deviceScript.calls('alipay', 'openAuth')[0].args[0]).toMatch(/outRegisterNo=AR\d+.*&thirdPartSchema=tavrelink:\/\//)
    expect(accountOf(MASTER.userid).alipay).toBe('138****0002')
  })

  it('says so when abandoned and asks again at the next show', async () => {
    const { showErrorMsg } = await import('@/app/util')
    deviceScript.setAlipayAuth('abandon')
    const page = await openTxset()
    await page.wrapper.find('[data-test=txset-alipay]').trigger('click')
    await vi.waitFor(() => expect(showErrorMsg).toHaveBeenCalledWith('支付宝授权未完成，请重新授权'))
    page.show()
    await settle()
    expect(bed.calls('/api/user/getAliRegisterRecord')).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('without the Alipay app says so and lets the card be tapped again', async () => {
    const { showErrorMsg } = await import('@/app/util')
    deviceScript.setAlipayAuth('none')
    const page = await openTxset()
    await page.wrapper.find('[data-test=txset-alipay]').trigger('click')
    await settle()
    expect(showErrorMsg).toHaveBeenCalledWith('未安装支付宝')
    await page.wrapper.find('[data-test=txset-alipay]').trigger('click')
    await settle()
    // Two requests for two taps: a failed start releases the guard that swallows a double tap.
    expect(bed.calls('/api/user/getAliWorkProject')).toHaveLength(2)
  })

  it('refuses a card number longer than a card, as typed, and saves nothing', async () => {
    const page = await openTxset({ type: '2' })
    const field = page.wrapper.find('[data-test=txset-card]')
    // Twenty digits, one more than the 19 allowed. The field must keep them all, since a number
    // cut to fit would be another card.
    await field.setValue('62220000111122223333')
    await page.wrapper.find('[data-test=txset-bank]').trigger('submit')
    await settle()
    expect(showMsg).toHaveBeenLastCalledWith(CARD_TOO_LONG)
    expect(field.element).toHaveProperty('value', '62220000111122223333')
    expect(bed.calls('/api/user/upuser')).toEqual([])
  })

  it('opens on the bank tab with type 2 and sends only the card number', async () => {
    const page = await openTxset({ type: '2' })
    expect(page.wrapper.find('[data-test=txset-name]').element).toHaveProperty('value', '李建国')
    await page.wrapper.find('[data-test=txset-card]').setValue('6222000011112222')
    await page.wrapper.find('[data-test=txset-bank]').trigger('submit')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('设置成功'))
    // Read from the server's account, so the toast alone cannot pass the test.
    expect(accountOf(MASTER.userid).bank_card).toBe('6222000011112222')
  })
})
