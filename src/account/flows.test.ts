import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useStandin } from '~mock/node'
import { captchaTurns } from '~mock/handlers/sms'
import { blockedMobiles } from '~mock/handlers/user'
import { $allemit, BUS } from '@/app/bus'
import { takeHandover } from '@/app/handover'
import { createAppStore } from '@/app/store'
import { NO_ANSWER, showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/kit/pages'
import { useForgetPage } from './forgetPage'
import { useLoginPage } from './loginPage'
import { useLoginSheet } from '@/shared/loginSheet'
import { useSetPasswordPage } from './setPasswordPage'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  const done = () => vi.fn(() => Promise.resolve())
  return { ...real, navigateTo: done(), navigateBack: done(), switchTab: done(), redirectTo: done() }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const standin = useStandin()
const { customer, nopass } = standin.accounts
const toast = vi.mocked(showMsg)
const NEW_MOBILE = '13912340001'
let logLines: string[]
let sockets: number

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  createAppStore()
  deviceScript.reset()
  logLines = []
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')))
  }
  sockets = 0
  $allemit.on(BUS.initSocket, () => void sockets++)
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  $allemit.all.clear()
})

/** Lets the 1200 ms pause after a toast go by. */
const afterToast = () => vi.advanceTimersByTimeAsync(1200)

function expectNoSecretLogged(...secrets: string[]): void {
  for (const secret of secrets) expect(logLines.filter((l) => l.includes(secret))).toEqual([])
}

function loginPage(query: Record<string, string> = {}) {
  const page = useLoginPage()
  page.load(query)
  return page
}

describe('login page, password', () => {
  it.each([
    ['1380000000', 'x', '请输入正确的手机号码'],
    ['138000000011', 'x', '请输入正确的手机号码'],
    ['13800000001', '', '请输入密码'],
  ])('%s / %j is refused with %s and nothing is sent', async (mobile, password, message) => {
    const page = loginPage()
    Object.assign(page.loginInfo, { mobile, password })
    await page.phoneLogin()
    expect(toast).toHaveBeenCalledWith(message)
    expect(standin.log()).toEqual([])
    expect(page.limitShow.value).toBe(false)
  })

  it('asks for consent first: the popup ticks at once, decline unticks, accept logs in and goes back', async () => {
    const page = loginPage()
    Object.assign(page.loginInfo, { mobile: customer.mobile, password: customer.password })
    await page.phoneLogin()
    expect([page.limitShow.value, page.allow.value]).toEqual([true, true])
    page.noAgree()
    expect([page.limitShow.value, page.allow.value]).toEqual([false, false])
    expect(standin.log()).toEqual([])

    await page.phoneLogin()
    await page.phoneLogin() // the popup's accept
    const store = createAppStore()
    expect(store.token).not.toBe('')
    expect(standin.db.userByToken(store.token)?.mobile).toBe(customer.mobile)
    expect(store.login).toEqual({ mobile: customer.mobile })
    expect(store.phoneId).toMatch(/^[0-9a-f]{32}$/)
    expect(sockets).toBe(1)
    expect(navigateBack).not.toHaveBeenCalled()
    await afterToast()
    expect(navigateBack).toHaveBeenCalledWith(1)
    expectNoSecretLogged(customer.password, store.token)
  })

  it('with link "first" ends on the customer home tab', async () => {
    const page = loginPage({ link: 'first' })
    Object.assign(page.loginInfo, { mobile: customer.mobile, password: customer.password })
    page.allow.value = true
    await page.phoneLogin()
    await afterToast()
    expect(switchTab).toHaveBeenCalledWith('/pages/order_base')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a wrong password shows the message and keeps the form', async () => {
    const page = loginPage()
    Object.assign(page.loginInfo, { mobile: customer.mobile, password: 'wrong-one' })
    page.allow.value = true
    await page.phoneLogin()
    expect(toast).toHaveBeenCalledWith('手机号或密码错误')
    expect(page.loginInfo.password).toBe('wrong-one')
    expect(createAppStore().token).toBe('')
    await afterToast()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['an answer that is not JSON', { kind: 'notJson' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s says so, on the page and in the sheet, and keeps the form', async (_label, fault) => {
    standin.faults.set('/api/user/login', fault, { times: 2 })
    const page = loginPage()
    Object.assign(page.loginInfo, { mobile: customer.mobile, password: customer.password })
    page.allow.value = true
    await page.phoneLogin()
    const sheet = useLoginSheet(false, vi.fn())
    sheet.mobile.value = customer.mobile
    sheet.password.value = customer.password
    sheet.allow.value = true
    await sheet.phoneLogin()
    // The request's own word, then the page's and the sheet's.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([NO_ANSWER, NO_ANSWER, NO_ANSWER])
    expect([page.loginInfo.password, sheet.password.value, createAppStore().token]).toEqual([customer.password, customer.password, ''])
  })

  it('code 410 stores nothing and hands the answer token to the work-ticket page in memory; no route or log line holds it', async () => {
    blockedMobiles.set([customer.mobile])
    const page = loginPage()
    Object.assign(page.loginInfo, { mobile: customer.mobile, password: customer.password })
    page.allow.value = true
    await page.phoneLogin()
    const store = createAppStore()
    expect([store.token, store.login, sockets]).toEqual(['', {}, 0])
    await afterToast()
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const marker = new URL(url, 'http://x').searchParams.get('handover')!
    expect(url).toBe('/pages/message?handover=' + marker)
    const token = takeHandover(marker)
    expect(standin.db.userByToken(token)?.mobile).toBe(customer.mobile)
    expect(url).not.toContain(token)
    // Taken once: a re-opened route finds nothing.
    expect(takeHandover(marker)).toBe('')
    expectNoSecretLogged(token, customer.password)
  })

  it.each<[string, unknown]>([
    ['no data', null],
    ['no token', { user_info: { mobile: '1' } }],
    ['an empty token', { user_token: '', user_info: {} }],
    ['a blank token', { user_token: '   ', user_info: {} }],
    ['a number', { user_token: 12345, user_info: {} }],
    ['a record', { user_token: { v: 'x' }, user_info: {} }],
  ])('a success answer with %s is a failed login with a clear message', async (_label, data) => {
    standin.faults.set('/api/user/login', { kind: 'code', code: 200, message: '登录成功', data }, { times: 1 })
    const page = loginPage()
    Object.assign(page.loginInfo, { mobile: customer.mobile, password: customer.password })
    page.allow.value = true
    await page.phoneLogin()
    expect(toast).toHaveBeenCalledWith('登录失败，请稍后重试')
    const store = createAppStore()
    expect([store.token, store.userInfo, sockets]).toEqual(['', {}, 0])
    await afterToast()
    expect(navigateBack).not.toHaveBeenCalled()
    // The form keeps what was typed, so the user can try again.
    expect(page.loginInfo.password).toBe(customer.password)
  })

  // Between a successful answer and the page leaving, another tap must not log in and leave again.
  it.each([
    ['password', (p: ReturnType<typeof useLoginPage>) => p.phoneLogin()],
    ['one-key', (p: ReturnType<typeof useLoginPage>) => p.checkOneKeyLogin()],
  ])('after a %s login, taps during the pause neither log in again nor leave twice', async (_way, tap) => {
    deviceScript.setOneKeyToken({ access_token: `onekey:${customer.mobile}`, openid: 'open-1' })
    const page = loginPage()
    Object.assign(page.loginInfo, { mobile: customer.mobile, password: customer.password })
    page.allow.value = true
    await tap(page)
    const sent = standin.log().length
    await tap(page)
    await page.phoneLogin()
    await page.checkOneKeyLogin()
    expect(standin.log()).toHaveLength(sent)
    await afterToast()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(sockets).toBe(1)
  })

  it.each([
    ['password login', 200],
    ['code 410', 410],
  ])('a page closed during the pause after a %s does not move the stack', async (_name, code) => {
    if (code === 410) blockedMobiles.set([customer.mobile])
    const scope = effectScope()
    const page = scope.run(() => loginPage())!
    Object.assign(page.loginInfo, { mobile: customer.mobile, password: customer.password })
    page.allow.value = true
    await page.phoneLogin()
    scope.stop()
    await afterToast()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a one-key login whose page closed during the pause still closes the carrier screen', async () => {
    deviceScript.setOneKeyToken({ access_token: `onekey:${customer.mobile}`, openid: 'open-1' })
    const scope = effectScope()
    const page = scope.run(() => loginPage())!
    await page.checkOneKeyLogin()
    scope.stop()
    await afterToast()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(deviceScript.calls('onekey', 'closeAuthView')).toHaveLength(1)
  })

  it('fills the remembered mobile, never a password', () => {
    createAppStore().changeLoginDate({ mobile: customer.mobile })
    const page = loginPage()
    expect([page.loginInfo.mobile, page.loginInfo.password]).toEqual([customer.mobile, ''])
  })
})

describe('one-key login', () => {
  const carrier = (mobile: string) => deviceScript.setOneKeyToken({ access_token: `onekey:${mobile}`, openid: 'open-1' })
  const status = (data: Record<string, unknown>, code = 200) =>
    standin.faults.set('/api/data_log/getByAppToken', { kind: 'code', code, data }, { times: 1 })

  it.each([
    ['login_type 1, can_use 0', { login_type: 1, can_use: 0, message: '' }, 200, true, null],
    ['can_use "1" as text', { login_type: 0, can_use: '1', message: '' }, 200, true, null],
    ['both 0', { login_type: 0, can_use: 0, message: '次数已用完' }, 200, false, '次数已用完'],
    ['a refused status check', { login_type: 1, can_use: 1, message: 'x' }, 201, false, null],
  ])('status %s: goes on to the carrier = %s', async (_name, data, code, goesOn, message) => {
    carrier(customer.mobile)
    status(data, code)
    await loginPage().checkOneKeyLogin()
    expect(deviceScript.calls('onekey', 'preLogin').length > 0).toBe(goesOn)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else if (!goesOn) expect(toast).not.toHaveBeenCalled()
  })

  // Every way the chain can end leaves the button usable again.
  it.each<[string, () => void, string | null]>([
    ['status declined', () => status({ login_type: 0, can_use: 0, message: '不可用' }), '不可用'],
    ['pre-check failed', () => deviceScript.script('onekey', 'preLogin', [deviceScript.fail('failed')]), '获取手机号失败'],
    ['carrier screen cancelled', () => deviceScript.script('onekey', 'login', [deviceScript.fail('cancelled')]), '获取手机号失败'],
    ['use count refused', () => standin.faults.set('/api/data_log/addNumByAppToken', { kind: 'code', code: 201 }), null],
    ['network failure', () => standin.faults.set('/api/user/uniappPhoneLogin', { kind: 'drop' }), null],
    ['server refused the login', () => deviceScript.setOneKeyToken({ access_token: 'unknown', openid: 'o' }), '一键登录失败，请使用其他方式登录'],
  ])('%s: onkey is cleared', async (_name, arrange, message) => {
    carrier(customer.mobile)
    arrange()
    const page = loginPage()
    await page.checkOneKeyLogin()
    expect(page.onkey.value).toBe(false)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    expect(createAppStore().token).toBe('')
  })

  it('ignores a second tap while a chain runs', async () => {
    carrier(customer.mobile)
    standin.faults.set('/api/data_log/getByAppToken', { kind: 'delay', ms: 50 })
    const page = loginPage()
    const first = page.checkOneKeyLogin()
    expect(page.onkey.value).toBe(true)
    await page.checkOneKeyLogin()
    await first
    expect(deviceScript.calls('onekey', 'login')).toHaveLength(1)
  })

  it('an account with a password logs in, goes back 1200 ms later, then closes the carrier screen', async () => {
    carrier(customer.mobile)
    const page = loginPage()
    await page.checkOneKeyLogin()
    expect(createAppStore().token).not.toBe('')
    expect(deviceScript.calls('onekey', 'closeAuthView')).toHaveLength(0)
    await afterToast()
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(deviceScript.calls('onekey', 'closeAuthView')).toHaveLength(1)
    expect(deviceScript.calls('onekey', 'login')[0].args[0]).toMatchObject({ fullScreen: true, authButton: { normalColor: '#ff0000' } })
  })

  it('a new number gets a password-less account and goes straight to the first-password page with the link', async () => {
    carrier(NEW_MOBILE)
    const page = loginPage({ link: 'first' })
    await page.checkOneKeyLogin()
    expect(deviceScript.calls('onekey', 'closeAuthView')).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/set_password?link=first')
    expect(standin.db.userByMobile(NEW_MOBILE)?.password_hash).toBe('')
    expect(sockets).toBe(1)
    expectNoSecretLogged(`onekey:${NEW_MOBILE}`, createAppStore().token)
    // Switching account there comes back to this page, whose one-key button works again.
    await page.checkOneKeyLogin()
    expect(deviceScript.calls('onekey', 'login')).toHaveLength(2)
  })
})

describe('registration and reset page', () => {
  async function codeFor(page: ReturnType<typeof useForgetPage>, mobile: string, solve = true) {
    page.loginInfo.mobile = mobile
    let opened = ''
    page.openVerify({ openVerify: (m) => void (opened = m) })
    expect(opened).toBe(mobile)
    const { getCaptcha } = await import('./api')
    await getCaptcha(mobile)
    const turns = captchaTurns(mobile)!
    return page.getCode(solve ? turns.map((t) => t + 360) : turns.map((t) => t + 90))
  }

  it('registers a new mobile behind the captcha and SMS code; the new password then logs in', async () => {
    const page = useForgetPage()
    page.load({ type: 'regist' })
    expect(await codeFor(page, NEW_MOBILE)).toBe(200)
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.code.codeBtn.value, page.code.codeMsg.value]).toEqual([true, '60s'])
    const sms = standin.sms.last(NEW_MOBILE, 'other')!.code
    Object.assign(page.loginInfo, { sms, password: 'fresh-pass-1', repassword: 'fresh-pass-1' })

    await page.saveSubmit()
    expect([page.limitShow.value, page.allow.value]).toEqual([true, true])
    page.agreeCancel()
    expect([page.limitShow.value, page.allow.value]).toEqual([false, false])
    expect(standin.db.userByMobile(NEW_MOBILE)).toBeUndefined()

    await page.saveSubmit()
    await page.saveSubmit()
    expect(toast).toHaveBeenLastCalledWith('操作成功')
    const store = createAppStore()
    expect(standin.db.userByToken(store.token)?.mobile).toBe(NEW_MOBILE)
    expect(store.login).toEqual({ mobile: NEW_MOBILE })
    expect(sockets).toBe(1)
    await afterToast()
    expect(navigateBack).toHaveBeenCalledWith(2)

    const again = loginPage()
    Object.assign(again.loginInfo, { mobile: NEW_MOBILE, password: 'fresh-pass-1' })
    again.allow.value = true
    await again.phoneLogin()
    expect(sockets).toBe(2)
    expectNoSecretLogged('fresh-pass-1', sms, store.token)
  })

  it('resets the password of a known mobile and ends its old sessions', async () => {
    const page = useForgetPage()
    page.load({ type: 'forget', link: 'first' })
    await codeFor(page, customer.mobile)
    Object.assign(page.loginInfo, { sms: standin.sms.last(customer.mobile)!.code, password: 'new-pass-9', repassword: 'new-pass-9' })
    page.allow.value = true
    await page.saveSubmit()
    const user = standin.db.userByMobile(customer.mobile)!
    expect(standin.db.checkPassword(user, 'new-pass-9')).toBe(true)
    expect(standin.db.userByToken(customer.token)).toBeUndefined()
    await afterToast()
    expect(switchTab).toHaveBeenCalledWith('/pages/order_base')
  })

  it('a page left during the pause after a submission does not go back two more pages', async () => {
    const scope = effectScope()
    const page = scope.run(() => useForgetPage())!
    await codeFor(page, NEW_MOBILE)
    Object.assign(page.loginInfo, { sms: standin.sms.last(NEW_MOBILE)!.code, password: 'p1', repassword: 'p1' })
    page.allow.value = true
    await page.saveSubmit()
    expect(createAppStore().token).not.toBe('')
    scope.stop()
    await afterToast()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['in the pause after the success toast', 'after'],
    ['while the first is on its way', 'during'],
  ])('a second tap %s sends nothing and the success stands', async (_name, when) => {
    const page = useForgetPage()
    page.load({ type: 'regist' })
    await codeFor(page, NEW_MOBILE)
    Object.assign(page.loginInfo, { sms: standin.sms.last(NEW_MOBILE)!.code, password: 'p1', repassword: 'p1' })
    page.allow.value = true
    const sent = () => standin.log().filter((l) => l.includes('reg_240722')).length
    if (when === 'during') {
      await Promise.all([page.saveSubmit(), page.saveSubmit()])
    } else {
      await page.saveSubmit()
      await vi.advanceTimersByTimeAsync(600)
      await page.saveSubmit()
    }
    expect(sent()).toBe(1)
    expect(toast).not.toHaveBeenCalledWith('验证码错误或已失效')
    await afterToast()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('wrongly turned quarters are refused, send no code, and give the button back', async () => {
    const page = useForgetPage()
    expect(await codeFor(page, NEW_MOBILE, false)).toBe(201)
    expect(toast).toHaveBeenCalledWith('图片验证失败，请重试')
    expect(standin.sms.last(NEW_MOBILE)).toBeUndefined()
    expect([page.code.codeBtn.value, page.code.codeMsg.value]).toEqual([false, '获取验证码'])
  })

  it.each([
    [{ mobile: '1391234000' }, '请输入正确的手机号码'],
    [{ sms: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ repassword: 'other' }, '两次密码不一致'],
  ])('refuses %j with %s and keeps the form', async (patch, message) => {
    const page = useForgetPage()
    Object.assign(page.loginInfo, { mobile: NEW_MOBILE, sms: '123456', password: 'p1', repassword: 'p1' }, patch)
    const before = { ...page.loginInfo }
    await page.saveSubmit()
    expect(toast).toHaveBeenCalledWith(message)
    expect(page.loginInfo).toEqual(before)
    expect(page.limitShow.value).toBe(false)
  })

  it('a wrong SMS code is refused by the server and nothing is stored', async () => {
    const page = useForgetPage()
    await codeFor(page, NEW_MOBILE)
    const wrong = String((Number(standin.sms.last(NEW_MOBILE)!.code) + 1) % 1_000_000).padStart(6, '0')
    Object.assign(page.loginInfo, { sms: wrong, password: 'p1', repassword: 'p1' })
    page.allow.value = true
    await page.saveSubmit()
    expect(toast).toHaveBeenLastCalledWith('验证码错误或已失效')
    expect(createAppStore().token).toBe('')
  })
})

describe('first-password page', () => {
  function signedIn(token: string) {
    const store = createAppStore()
    store.changeToken(token)
    store.changeUserInfo({ mobile: nopass.mobile, password: '' })
    store.changeRoomDate({ id: 7 })
    return store
  }

  it('shows the mobile, saves the password (sent twice) and goes back three pages', async () => {
    signedIn(nopass.token)
    const page = useSetPasswordPage()
    await page.load({})
    expect(page.userInfo.mobile).toBe(nopass.mobile)
    page.userInfo.password = 'first-pass'
    await page.saveSubmit()
    expect(toast).toHaveBeenCalledWith('两次密码不一致')
    page.userInfo.repassword = 'first-pass'
    await page.saveSubmit()
    expect(standin.db.checkPassword(standin.db.userByMobile(nopass.mobile)!, 'first-pass')).toBe(true)
    expect(createAppStore().userInfo.password).not.toBe('')
    await afterToast()
    expect(navigateBack).toHaveBeenCalledWith(3)
  })

  it('two taps 120 ms apart save once and go back once', async () => {
    signedIn(nopass.token)
    const page = useSetPasswordPage()
    await page.load({})
    Object.assign(page.userInfo, { password: 'first-pass', repassword: 'first-pass' })
    const sent = () => standin.log().filter((l) => l.includes('upuser')).length
    const first = page.saveSubmit()
    await vi.advanceTimersByTimeAsync(120)
    await Promise.all([first, page.saveSubmit()])
    await vi.advanceTimersByTimeAsync(120)
    await page.saveSubmit()
    expect(sent()).toBe(1)
    await afterToast()
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[3]])
  })

  it('a save answered without a user record keeps the held record, now with a password', async () => {
    signedIn(nopass.token)
    standin.faults.set('/api/user/upuser', { kind: 'code', code: 200, message: '设置成功' }, { times: 1 })
    const page = useSetPasswordPage()
    await page.load({})
    Object.assign(page.userInfo, { password: 'first-pass', repassword: 'first-pass' })
    await page.saveSubmit()
    const stored = createAppStore().userInfo
    expect(stored.mobile).toBe(nopass.mobile)
    expect(stored.password).not.toBe('')
  })

  it('switching account during the pause after a save is not followed by the three pages back', async () => {
    signedIn(nopass.token)
    const scope = effectScope()
    const page = scope.run(() => useSetPasswordPage())!
    await page.load({})
    Object.assign(page.userInfo, { password: 'first-pass', repassword: 'first-pass' })
    await page.saveSubmit()
    await page.logOut()
    scope.stop()
    await afterToast()
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[]])
  })

  it.each([
    ['first', () => expect(redirectTo).toHaveBeenCalledWith('/pages/login?link=first')],
    ['', () => expect(navigateBack).toHaveBeenCalledWith()],
  ])('switching account with link %j clears the sign-in and closes the socket', async (link, road) => {
    const store = signedIn(nopass.token)
    const closeConnect = vi.fn()
    store.changeSocketObj({ closeConnect })
    const page = useSetPasswordPage()
    await page.load({ link })
    await page.logOut()
    const fresh = createAppStore()
    expect([fresh.token, fresh.userInfo, fresh.room]).toEqual(['', {}, {}])
    expect(closeConnect).toHaveBeenCalledOnce()
    road()
  })
})

describe('login sheet', () => {
  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ password: '' }, '请输入密码'],
    [{ allow: false }, '请选中并同意“我阅读并同意用户协议和隐私协议”'],
  ])('password login refuses %j with %s and sends nothing', async (patch, message) => {
    const sheet = useLoginSheet(false, vi.fn())
    const form = { mobile: '1', password: 'x', allow: true, ...patch }
    sheet.mobile.value = form.mobile
    sheet.password.value = form.password
    sheet.allow.value = form.allow
    await sheet.phoneLogin()
    expect(toast).toHaveBeenCalledWith(message)
    expect(standin.log()).toEqual([])
  })

  it('takes the mobile to the server as typed, and hands the token to its host', async () => {
    const loginback = vi.fn()
    const sheet = useLoginSheet(true, loginback)
    sheet.mobile.value = customer.mobile
    sheet.password.value = customer.password
    sheet.allow.value = true
    await sheet.phoneLogin()
    const token = createAppStore().token
    expect(loginback).toHaveBeenCalledWith(token)
    expect(sockets).toBe(1)
    await vi.advanceTimersByTimeAsync(30)
    expect(sheet.popStatus.value).toBe(false)
  })

  it('openPop during a countdown gives a fresh form and an idle button', async () => {
    const sheet = useLoginSheet(false, vi.fn())
    sheet.openPop()
    await vi.advanceTimersByTimeAsync(30)
    expect(sheet.popStatus.value).toBe(true)
    sheet.loginType.value = 1
    sheet.mobile.value = NEW_MOBILE
    expect(await sheet.getCode()).toBe(200)
    await vi.advanceTimersByTimeAsync(3000)
    expect(sheet.code.codeMsg.value).toBe('58s')
    sheet.openPop()
    expect([sheet.loginType.value, sheet.mobile.value, sheet.code.codeMsg.value, sheet.code.codeBtn.value, sheet.code.moveTime.value]).toEqual([0, '', '获取验证码', false, 60])
  })

  it('registers with the code sent to the mobile', async () => {
    const loginback = vi.fn()
    const sheet = useLoginSheet(true, loginback)
    sheet.mobile.value = NEW_MOBILE
    await sheet.getCode()
    sheet.sms.value = standin.sms.last(NEW_MOBILE)!.code
    sheet.password.value = 'sheet-pass'
    sheet.repassword.value = 'sheet-pass'
    await sheet.regLogin()
    expect(toast).toHaveBeenLastCalledWith('请选中“我阅读并同意用户协议和隐私协议”')
    sheet.allow.value = true
    await sheet.regLogin()
    expect(toast).toHaveBeenLastCalledWith('注册成功')
    expect(loginback).toHaveBeenCalledOnce()
  })

  it('one-key login of an account without a password closes at once, without the pause', async () => {
    deviceScript.setOneKeyToken({ access_token: `onekey:${NEW_MOBILE}`, openid: 'o' })
    const loginback = vi.fn()
    const sheet = useLoginSheet(true, loginback)
    await sheet.checkOneKeyLogin()
    expect(loginback).toHaveBeenCalledOnce()
    expect(deviceScript.calls('onekey', 'closeAuthView')).toHaveLength(1)
    expect(deviceScript.calls('onekey', 'login')[0].args[0]).toMatchObject({ fullScreen: false })
  })
})
