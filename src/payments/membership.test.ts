import { describe, expect, it, vi } from 'vitest'
import { pictureFile } from '@/kit/testing/pictureFiles'
import { useStandin } from '~mock/node'
import { createServiceCardOrder, freeEntries, hasServiceCard, setFeeMaster } from '~mock/beans'
import { payArrivalDelay, payments } from '~mock/cashier'
import { db } from '~mock/db'
import { FRAGMENT_TEXTS } from '~mock/pageTexts'
import { $allemit } from '@/app/bus'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateBack } from '@/kit/pages'
import { isPay } from './api'
import { flush } from './testing'
import { SIGEN, consentText, feeSubtitle, isFeeMaster } from './membership'
import Shifu from './pages/shifu.vue'
import ShifuSignature from './pages/shifu_signature.vue'
import MasterEnd from './pages/master_end.vue'

vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))
vi.mock('@/app/loading', () => ({ showLoading: vi.fn(() => () => {}) }))
vi.mock('@/kit/device/file', async (original) => ({
  ...(await original<typeof import('@/kit/device/file')>()),
  readTempFile: vi.fn(() => Promise.resolve(pictureFile('consent.png'))),
}))
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'navigateBack'))

const standin = useStandin()
const { master } = standin.accounts
usePageBed((store) => store.changeToken(master.token))
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

async function openShifu() {
  const order = createServiceCardOrder(master.userid)
  const page = mountAsPage(Shifu, 'pages/shifu', '开通软件使用权限')
  page.load({ out_trade_no: order.out_trade_no })
  page.show()
  await settle()
  const w = page.wrapper
  return { page, w, order, tap: async (test: string) => (await w.find(`[data-test=${test}]`).trigger('click'), await settle()) }
}

describe('the card page', () => {
  it('shows the order, the card texts and the notes; buying unticked names the agreement', async () => {
    db.setFragment(89, { content: '<p>包年畅享<br/>解锁<b>工具</b></p>', description: '一年内不限次数' })
    const { w, tap } = await openShifu()
    expect(w.find('[data-test=card-price]').text()).toBe('￥365')
    expect(w.find('[data-test=fee-subtitle]').text()).toBe('包年畅享解锁<b>工具</b>')
    expect(w.find('[data-test=fee-info]').text()).toBe('一年内不限次数')
    expect(w.find('[data-test=card-notes]').text()).toContain('开通后一年内查看订单')
    await tap('card-buy')
    expect(toasts()).toEqual(['请选中并同意“我已阅读并同意《软件使用服务协议》”'])
    expect(w.find('[data-test=payment]').classes()).not.toContain('is-open')
  })

  it.each([
    [false, true],
    [true, false],
  ])('fee master %s: the give-up button shows %s', async (fee, shown) => {
    setFeeMaster(master.userid, fee)
    const { w } = await openShifu()
    expect(w.find('[data-test=card-join]').exists()).toBe(shown)
  })

  it('only "have" on sigen ticks the agreement', async () => {
    const { w } = await openShifu()
    const ticked = () => w.find('[data-test=card-allow]').attributes('aria-checked')
    for (const payload of ['', 'had', 1, { have: true }]) $allemit.emit(SIGEN, payload)
    await settle()
    expect(ticked()).toBe('false')
    $allemit.emit(SIGEN, 'have')
    await settle()
    expect(ticked()).toBe('true')
  })

  it('gives the card up once confirmed: the free entry is recorded and the page goes back 1200 ms later', async () => {
    const { w, tap } = await openShifu()
    await tap('card-join')
    expect(w.find('[data-test=message]').text()).toBe('是否放弃购买包年畅享解锁工具服务')
    expect(w.find('[data-test=sure]').text()).toBe('确定放弃')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test=sure]').trigger('click')
    await flush()
    expect(toasts()).toEqual(['已选择免费入驻'])
    expect(freeEntries.all().map((r) => r.userid)).toEqual([master.userid])
    vi.advanceTimersByTime(1199)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('ticked, pays the order by Alipay; he holds the card once the payment arrives', async () => {
    payArrivalDelay.set(0)
    deviceScript.setPaymentOutcome('success')
    const { w, tap } = await openShifu()
    await tap('card-allow')
    await tap('card-buy')
    expect(w.find('[data-test=payment]').classes()).toContain('is-open')
    expect(w.find('[data-test=pay-money]').text()).toBe('￥365')
    await tap('pay-alipay')
    await tap('pay-now')
    const payment = payments.all()[0]
    expect(payment.paytype).toBe('alipay')
    expect(hasServiceCard(master.userid)).toBe(false)
    expect((await isPay(master.token, payment.pay_no)).code).toBe(200)
    expect(hasServiceCard(master.userid)).toBe(true)
  })

  it('a refused pay request says "支付失败"', async () => {
    const { tap } = await openShifu()
    standin.faults.set('/api/order_app/goPay_230831', { kind: 'code', code: 201, message: '订单已关闭' })
    await tap('card-allow')
    await tap('card-buy')
    await tap('pay-weixin')
    await tap('pay-now')
    expect(toasts()).toEqual(['支付失败'])
  })
})

describe('texts', () => {
  it.each([
    ['<p>包年</p><br/>畅享', '包年畅享'],
    ['<P>包年</P>', '<P>包年</P>'],
    [undefined, ''],
  ])('feeSubtitle(%j) = %j', (content, text) => expect(feeSubtitle(content)).toBe(text))

  it.each([
    [{ other_type: 5 }, true],
    [{ other_type: '5' }, true],
    [{ other_type: 1 }, false],
    [null, false],
  ])('worker_info %j is a fee master: %s', (info, fee) => expect(isFeeMaster(info)).toBe(fee))

  it.each([
    ['1', '本人接受软件费用不支持退款和不保证订单量，请输入"本人同意"'],
    [1, '本人接受软件费用不支持退款和不保证订单量，请输入"本人同意"'],
    ['2', '本人了解并接受先用后付的扣费模式，请输入"本人同意"'],
    [undefined, '本人了解并接受先用后付的扣费模式，请输入"本人同意"'],
  ])('consent text of type %j', (type, text) => expect(consentText(type)).toBe(text))
})

describe('the consent signature', () => {
  async function openSign(type: string) {
    const page = mountAsPage(ShifuSignature, 'pages/shifu_signature')
    page.load({ type })
    await settle()
    const pad = page.wrapper.findComponent({ name: 'CsrSign' })
    return { page, pad, finish: async () => (pad.vm.$emit('finish', 'blob:signed'), await settle()) }
  }

  it('opens with the notice, the pad sideways with the consent text of its type, going back one page', async () => {
    const { page, pad } = await openSign('1')
    expect(pad.props()).toMatchObject({ delta: 1, paytype: false, name: consentText('1'), orientation: 'abeam' })
    expect(page.wrapper.find('.centerframe').classes()).toContain('is-open')
  })

  it('uploads the signature once with the consent flags, tells the card page and goes back', async () => {
    const heard: unknown[] = []
    $allemit.on(SIGEN, (p) => heard.push(p))
    standin.faults.set('/api/upload/uploadCos', { kind: 'delay', ms: 100 }, { times: 1 })
    const { pad } = await openSign('2')
    pad.vm.$emit('finish', 'blob:one')
    pad.vm.$emit('finish', 'blob:two')
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    const uploads = db.files.all().filter((f) => f.fields.is_sign_worker)
    expect(uploads.map((f) => [f.userid, f.fields])).toEqual([[master.userid, { is_sign_worker: '1', check_text: '本人同意', is_auto: '1' }]])
    expect([toasts(), heard, vi.mocked(navigateBack).mock.calls]).toEqual([['签字成功'], ['have'], [[]]])
  })

  it.each([
    [{ kind: 'code', code: 201, message: '签名不清晰' } as const, '签名不清晰'],
    [{ kind: 'drop' } as const, '签字失败'],
  ])('a refused or failed upload (%j) says %s and stays', async (fault, toast) => {
    standin.faults.set('/api/upload/uploadCos', fault)
    const { finish } = await openSign('1')
    await finish()
    expect(toasts()).toEqual([toast])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the membership duration page', () => {
  it('shows fragment 26 on every show, and keeps it when a later ask fails', async () => {
    const page = mountAsPage(MasterEnd, 'pages/master_end')
    page.load({})
    page.show()
    await settle()
    const title = () => page.wrapper.find('h1').text()
    expect([title(), page.wrapper.find('[data-test=master-end-body]').text()]).toEqual([FRAGMENT_TEXTS[26].title, '您的包年畅享服务到期后，报价、接单等工具将暂停使用，续费后立即恢复。'])
    db.setFragment(26, { title: '会员时长', content: '<p>一年</p>' })
    page.show()
    await settle()
    expect(title()).toBe('会员时长')
    standin.faults.set('/api/index/getFragment', { kind: 'drop' })
    page.show()
    await settle()
    expect(title()).toBe('会员时长')
  })
})
