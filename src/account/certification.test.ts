import { describe, expect, it, vi } from 'vitest'
import { pictureFile } from '@/kit/testing/pictureFiles'
import { defineComponent, h, shallowRef } from 'vue'
import { useStandin } from '~mock/node'
import { certificationOf, faceVerdict, idCardScan, SAMPLE_ID_PAIR, validIdNumber } from '~mock/identity'
import { channelPaid, payArrivalDelay, payments, settleArrived } from '~mock/cashier'
import { standings } from '~mock/hall'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { goNet } from '@/app/miniProgram'
import { $allemit } from '@/app/bus'
import { takeHandover } from '@/app/handover'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, navigateTo, parseUrl } from '@/kit/pages'
import type { OlderSheetApi } from '@/payments'
import { $http } from '@/app/http'
import { checkIdCardName, submitIdentity } from './api'
import { atLowerEnd, readingShare, useRankPage, type RankPage } from './certification'
import RankStatus from './pages/rank_status.vue'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn(), showSuccessMsg: vi.fn(), showErrorMsg: vi.fn() }))
vi.mock('@/app/miniProgram', async (original) => ({ ...(await original<typeof import('@/app/miniProgram')>()), goNet: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const standin = useStandin()
const { master, customer } = standin.accounts
usePageBed((store) => store.changeToken(master.token))
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => String(c[0]))
const PNG = () => pictureFile('photo.png')
const ID = SAMPLE_ID_PAIR

async function openRank() {
  const sheet = { changeFrame: vi.fn(), changeFrameFalse: vi.fn(), changeSuccess: vi.fn() }
  let p!: RankPage
  const Host = defineComponent({
    setup() {
      p = useRankPage(shallowRef<OlderSheetApi>(sheet))
      return () => h('div')
    },
  })
  const page = mountAsPage(Host, 'pages/rank')
  page.load({ type: 'shop', status: '3' })
  page.show()
  await settle()
  return { p, page, sheet }
}

/** The fee paid and arrived for the master, as after a confirmed channel payment. */
function feePaid(userid = master.userid) {
  certificationOf(userid).fee_paid = 1
}

/** The master's record as submitted: the sample pair with a signature upload of his own. */
async function submitted() {
  feePaid()
  const { p } = await openRank()
  $allemit.emit('signature', await signatureUpload())
  Object.assign(p.info, { cnname: ID.cnname, idcard: ID.idcard })
  await p.goRank()
  return p
}

async function signatureUpload() {
  const { uploadFile } = await import('@/components/upload')
  const { config } = await import('@/app/config')
  const answer = await uploadFile(config.apiBase + '/api/upload/uploadCos', PNG(), { user_token: master.token, is_sign: 1, cnname: ID.cnname })
  return { url: answer.data.url, src: answer.data.src }
}

describe('the reading of the agreement', () => {
  it.each([
    [0, 2000, 600, 0, false],
    [700, 2000, 600, 35, false],
    // Scrolling alone never shows 100; only the lower end does.
    [1399, 2000, 600, 70, true],
    [1990, 2000, 10, 99, true],
  ])('top %i of %i (box %i) reads %i%%, lower end %s', (top, height, client, share, end) => {
    expect(readingShare(top, height)).toBe(share)
    expect(atLowerEnd(top, height, client)).toBe(end)
  })

  it('the button opens once the lower end is reached; an agreement that fits is read at once', async () => {
    const { p } = await openRank()
    expect(p.renzheng.value).not.toBe('')
    p.onAgreementScroll({ scrollTop: 300, scrollHeight: 2000, clientHeight: 600 })
    expect([p.bilie.value, p.agreeType.value, p.agreeValue.value]).toEqual([15, true, '滚动协议，完成阅读'])
    await p.nextStep()
    expect(p.current.value).toBe(0)
    p.onAgreementScroll({ scrollTop: 1400, scrollHeight: 2000, clientHeight: 600 })
    expect([p.bilie.value, p.agreeType.value, p.agreeValue.value]).toEqual([100, false, '完成阅读，同意协议'])

    const short = await openRank()
    short.p.agreementShown({ scrollHeight: 300, clientHeight: 600 })
    expect(short.p.agreeType.value).toBe(false)
  })
})

describe('the steps', () => {
  it('unpaid, the agreement leads to the fee; paid before, to the materials filled from the record', async () => {
    const first = await openRank()
    first.p.goLower()
    await first.p.nextStep()
    expect(first.p.current.value).toBe(1)
    expect(first.p.price.value).toBe('99')

    await submitted()
    const again = await openRank()
    expect(again.p.current.value).toBe(0)
    again.p.goLower()
    await again.p.nextStep()
    expect(again.p.current.value).toBe(2)
    expect(again.p.info.cnname).toBe(ID.cnname)
    // The stored signature makes the button the submit action at once.
    expect(again.p.info.signature).not.toBe('')
    expect(again.p.signature.value).toMatch(/^http/)
  })

  it('the fee: without the tick a toast, with it the sheet; a paid fee moves on to the materials', async () => {
    const { p, sheet } = await openRank()
    p.payOrderRank()
    expect(toasts()).toEqual(['请勾选我已阅读并同意《认证服务协议》，认证费用支付后不予退还'])
    expect(sheet.changeFrame).not.toHaveBeenCalled()
    p.allowRen.value = true
    p.payOrderRank()
    expect(sheet.changeFrame).toHaveBeenCalledWith({ price: '99', pageType: 'callback', link: '' })

    deviceScript.setPaymentOutcome('fail')
    await p.payOrder('alipay')
    expect(toasts()).toContain('支付失败')
    expect(sheet.changeSuccess).not.toHaveBeenCalled()

    deviceScript.setPaymentOutcome('success')
    payArrivalDelay.set(0)
    await p.payOrder('tvrlpay')
    expect(sheet.changeSuccess).toHaveBeenCalledTimes(1)
    settleArrived()
    expect(certificationOf(master.userid).fee_paid).toBe(1)
    p.changeMsgFromParent()
    await settle()
    expect(p.current.value).toBe(2)
    // Paid once: a later tap asks about the kept payment and has the sheet confirm the payment
    // that arrived; nothing is asked of the server anew.
    deviceScript.setPaymentOutcome('success')
    const made = payments.all().length
    await p.payOrder('weixin')
    expect(payments.all()).toHaveLength(made)
    const confirmed = sheet.changeSuccess.mock.calls.map((c) => c[0])
    expect(confirmed).toEqual([confirmed[0], confirmed[0]])
  })

  it('a fee paid on another phone is not paid again: one fee order, and the other page is told it is paid', async () => {
    const first = await openRank()
    const second = await openRank()
    deviceScript.setPaymentOutcome('cancel')
    await first.p.payOrder('weixin')
    await second.p.payOrder('weixin')
    const [earlier, later] = payments.all()
    expect(later.out_trade_no).toBe(earlier.out_trade_no)
    payArrivalDelay.set(0)
    channelPaid({ provider: 'wxpay', orderInfo: { prepayid: earlier.pay_no } })
    settleArrived()
    expect(certificationOf(master.userid).fee_paid).toBe(1)
    // The second page's next tap asks about its own payment (not paid), then the server says the
    // fee is paid: a success that leads on to the materials, with no payment handed to the bridge.
    vi.mocked(showMsg).mockClear()
    const bridged = deviceScript.calls('payment', 'requestPayment').length
    await second.p.payOrder('weixin')
    await settle()
    expect(toasts()).toEqual(['支付成功'])
    expect(second.p.current.value).toBe(2)
    expect(deviceScript.calls('payment', 'requestPayment')).toHaveLength(bridged)
  })

  it('the submission moves to the identity check; the face road ends on the result page by the verdict', async () => {
    const p = await submitted()
    expect(p.current.value).toBe(3)
    expect(toasts()).toContain('提交成功')

    // A capture the plug-in reports as failed keeps the identity check.
    deviceScript.setFaceResult({ errorCode: 2, errorMessage: '未检测到人脸', liveImage: '' })
    p.setRank(2)
    p.goShibie()
    await settle()
    expect(opened().pop()).toBe('/pages/rank_status?type=0&message=' + encodeURIComponent('未检测到人脸'))
    expect(p.current.value).toBe(3)

    // A refused comparison goes back to the materials, the record reloaded.
    deviceScript.setFaceResult({ errorCode: 0, errorMessage: '', liveImage: 'data:image/jpeg;base64,AAAA' })
    faceVerdict.set({ pass: false, message: '人脸与身份证照片不一致' })
    p.info.cnname = ''
    await p.faceRoad()
    await settle()
    expect(opened().pop()).toBe('/pages/rank_status?type=0&message=' + encodeURIComponent('人脸与身份证照片不一致'))
    expect(p.current.value).toBe(2)
    expect(p.info.cnname).toBe(ID.cnname)

    // A pass certifies the account: the hall's gate counts the step done.
    standin.hall.setStanding(master.userid, { status: 1, step: 1 })
    p.current.value = 3
    faceVerdict.set({ pass: true, message: '' })
    await p.faceRoad()
    expect(opened().pop()).toBe('/pages/rank_status?type=1')
    expect(standings.find(master.userid)).toMatchObject({ step: 3, is_real_name: 0, cnname: ID.cnname, idcard: ID.idcard })
    expect((await $http._post('/api/user/checkByIdcard', { user_token: master.token, cnname: ID.cnname, idcard: ID.idcard })).code).toBe(200)
  })

  it('the face road asks the server first: before a record is saved it only shows why', async () => {
    const { p } = await openRank()
    p.current.value = 3
    p.setRank(2)
    await p.faceRoad()
    expect(toasts()).toEqual(['请先提交认证资料'])
    expect(deviceScript.calls('face')).toEqual([])
  })

  it('the Alipay road: a refused start says why and may be tried again; a passed identification certifies', async () => {
    const p = await submitted()
    standin.faults.set('/api/user/getAliWorkProject', { kind: 'code', code: 201, message: '认证服务繁忙' }, { times: 1 })
    p.goShibie()
    await settle()
    expect(toasts()).toContain('认证服务繁忙')
    expect(p.saolian.value).toBe(true)
    deviceScript.setAlipayAuth('pass')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    p.goShibie()
    await vi.waitFor(() => expect(certificationOf(master.userid).certified).toBe(1))
    await vi.advanceTimersByTimeAsync(1200)
    expect(navigateBack).toHaveBeenCalledWith()
  })
})

describe('the materials', () => {
  it('a front photo fills name and number and clears only the signature; a typed character clears the photos too', async () => {
    feePaid()
    const { p } = await openRank()
    p.current.value = 2
    await p.upload(PNG(), 'two')
    $allemit.emit('signature', { url: 'https://x/s.png', src: '/uploads/s.png' })
    idCardScan.set({ cnname: '李四', idcard: '44030419850615452' + '6' })
    await p.upload(PNG(), 'one')
    expect([p.info.cnname, p.info.idcard, p.idCardShow.value]).toEqual(['李四', '440304198506154526', true])
    expect([p.info.signature, p.signature.value]).toEqual(['', ''])
    expect(p.info.idcard_z).toMatch(/^\/uploads\//)
    expect(p.info.idcard_f).toMatch(/^\/uploads\//)

    $allemit.emit('signature', { url: 'https://x/s.png', src: '/uploads/s.png' })
    p.info.cnname = '李四 '
    p.removeSignature()
    expect([p.info.signature, p.signature.value, p.info.idcard_z, p.info.idcard_f, p.idcard_z.value, p.idcard_f.value]).toEqual(['', '', '', '', '', ''])
  })

  it('name and number go without blanks to the checks, the contract gets the name as typed', async () => {
    const { p } = await openRank()
    await p.goSignature()
    expect(toasts()).toEqual(['身份证姓名没有输入'])
    Object.assign(p.info, { cnname: '张 伟', idcard: '110105 199003071239' })
    await p.goSignature()
    // The name goes in memory: the route holds only the marker it is taken with.
    const [route] = opened()
    const { path, query } = parseUrl(route)
    expect([path, Object.keys(query)]).toEqual(['pages/contract', ['handover']])
    expect(takeHandover(query.handover)).toBe('张 伟')
    await p.goRank()
    expect(toasts().pop()).toBe('需要完成签名')
  })

  it.each([
    ['a bad check digit', '110105199003071230', '身份证号码格式不正确'],
    ['a number certified on another account', ID.idcard, '该身份证已在其他账号认证'],
  ])('the check refuses %s', async (_case, idcard, message) => {
    const other = certificationOf(customer.userid)
    Object.assign(other, { cnname: ID.cnname, idcard: ID.idcard, submitted: 1, certified: 1 })
    expect(await checkIdCardName(master.token, ID.cnname, idcard)).toMatchObject({ code: 201, message })
    expect(await submitIdentity(master.token, { cnname: ID.cnname, idcard, idcard_z: '', idcard_f: '', signature: '/s' })).toMatchObject({ code: 201, message })
  })

  it('the sample number is a valid one, and a check letter counts in either case', () => {
    expect(validIdNumber(ID.idcard)).toBe(true)
    expect(validIdNumber('11010519491231002x')).toBe(true)
  })

  it('the fee is paid once, however often its payment is reported', () => {
    certificationOf(master.userid).fee_order = 'RZ1'
    standin.rows.insert('payments', { pay_no: 'PAYX', out_trade_no: 'RZ1', userid: master.userid, paytype: 'alipay', status: 'open', arrives_at: 0 })
    payArrivalDelay.set(0)
    channelPaid({ provider: 'alipay', orderInfo: 'out_trade_no=PAYX' })
    channelPaid({ provider: 'alipay', orderInfo: 'out_trade_no=PAYX' })
    settleArrived()
    expect(certificationOf(master.userid).fee_paid).toBe(1)
  })
})

describe('pages/rank_status', () => {
  async function openStatus(url: string) {
    const page = mountAsPage(RankStatus, 'pages/rank_status')
    page.load(parseUrl(url).query)
    await settle()
    return page
  }

  it('a message holding "&type=1" arrives whole: the failure view, back one page', async () => {
    const page = await openStatus('/pages/rank_status?type=0&message=' + encodeURIComponent('x&type=1'))
    expect(page.wrapper.find('[data-test=rank-status-message]').text()).toBe('x&type=1')
    await page.wrapper.find('[data-test=rank-status-failed] button').trigger('click')
    expect(navigateBack).toHaveBeenLastCalledWith(1)
    expect(page.page.hooks.backPress.some((fn) => fn() === true)).toBe(true)
    expect(navigateBack).toHaveBeenCalledTimes(2)
  })

  it('success goes back past the certification page', async () => {
    const page = await openStatus('/pages/rank_status?type=1')
    await page.wrapper.find('[data-test=rank-status-ok] button').trigger('click')
    expect(navigateBack).toHaveBeenLastCalledWith(2)
  })

  it('a plug-in that cannot start offers the mini program, and the app leaves the road a second later', async () => {
    const page = await openStatus('/pages/rank_status?type=0&message=' + encodeURIComponent('SDK初始化失败'))
    vi.useFakeTimers()
    const button = page.wrapper.find('[data-test=rank-status-failed] button')
    await button.trigger('click')
    await button.trigger('click')
    expect(vi.mocked(goNet)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(goNet).mock.calls[0].slice(1, 2)).toEqual(['/pages/rank_master'])
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[2]])
  })
})
