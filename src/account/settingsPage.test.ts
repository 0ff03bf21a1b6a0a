import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useStandin } from '~mock/node'
import { clientIdOf, publicities, setClientId, setPublicity, workStateOf } from '~mock/account'
import { setVersionRecord } from '~mock/handlers/brolmin'
import { $showModal } from '@/app/modal'
import { createAppStore, useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { settle } from '@/app/testing/page'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, navigateTo } from '@/kit/pages'
import { completeLogin } from '@/shared/session'
import { LATEST, LOGOUT_FAILED, NO_ANSWER, PUBLICITY_ASK_TEXT, PUBLICITY_RUNNING_TEXT, filterPhone, publicityDaysLeft, publicityStart, readLocalTime, useSettingsPage } from './settingsPage'
import * as runtimeDevice from '@/kit/device/runtime'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  const done = () => vi.fn(() => Promise.resolve())
  return { ...real, navigateTo: done(), navigateBack: done() }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/modal')>()), $showModal: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const { customer, master } = standin.accounts
const toast = vi.mocked(showMsg)
const DAY = 86_400_000

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  createAppStore()
  deviceScript.reset()
  runtimeDevice.configureRuntime({ appName: 'Tavrelo', versionName: '5.1.52', versionCode: 5152 })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

function signIn(account: { token: string; userid: number; mobile: string }): void {
  completeLogin({ user_token: account.token, user_info: { userid: account.userid, mobile: account.mobile } })
}

async function openPage() {
  const page = effectScope().run(() => useSettingsPage())!
  page.load()
  await settle()
  return page
}

function box() {
  return { changeFrame: vi.fn<(q: string, yes?: () => void, no?: () => void, cancel?: string, sure?: string) => void>() }
}

describe('pure rules', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['12912345678', '12912345678'],
    ['1391234567a', '1391234567a'],
    ['1391234567', '1391234567'],
    [undefined, ''],
  ])('filterPhone(%j) = %j', (value, shown) => expect(filterPhone(value)).toBe(shown))

  const start = new Date(2027, 0, 1, 10, 0, 0).getTime()
  it.each([
    ['at the start', 0, 30],
    ['10 minutes in', 10 * 60_000, 30],
    ['29 days and 1 ms in', 29 * DAY + 1, 1],
    ['a moment short of 30 days', 30 * DAY - 1, 1],
    ['30 days in', 30 * DAY, 0],
    ['a start 10 minutes ahead of the clock', -10 * 60_000, 30],
  ])('days left %s', (_name, elapsed, left) => expect(publicityDaysLeft(start, start + elapsed)).toBe(left))

  it('reads the shown local start, or falls back to the seconds sent', () => {
    expect(readLocalTime('2027-01-01 10:00:00')).toBe(start)
    expect(publicityStart({ publicity_time: 1, publicity_time_show: '2027-01-01 10:00:00' })).toBe(start)
    expect(publicityStart({ publicity_time: 1798790400, publicity_time_show: '明天' })).toBe(1798790400_000)
    expect(publicityStart({ publicity_time: 0, publicity_time_show: '' })).toBeNull()
  })
})

describe('load and voice-SMS switch', () => {
  it('an approved master sees the switch in the server\'s state; a customer never sees it', async () => {
    signIn(master)
    const page = await openPage()
    expect([page.messageView.value, page.messageShow.value]).toEqual([true, true])
    createAppStore()
    signIn(customer)
    expect((await openPage()).messageView.value).toBe(false)
  })

  it('signed out: no account rows, and nothing asked that needs a login', async () => {
    const page = await openPage()
    expect(page.token).toBe('')
    expect(standin.log().filter((l) => /worker/.test(l))).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('takes the new position only when the server took it', async () => {
    signIn(master)
    const page = await openPage()
    await page.changeStatus(false)
    expect([page.messageShow.value, workStateOf(master.userid)]).toEqual([false, 0])

    standin.faults.set('/api/worker/post', { kind: 'code', code: 201, message: '操作太频繁' }, { times: 1 })
    await page.changeStatus(true)
    expect(page.messageShow.value).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('操作太频繁')

    standin.faults.set('/api/worker/post', { kind: 'drop' }, { times: 1 })
    await page.changeStatus(true)
    expect(page.messageShow.value).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(NO_ANSWER)
  })
})

describe('change of mobile', () => {
  const NEW = '13912340001'

  it('sends the code, changes the number with it and goes back', async () => {
    signIn(customer)
    const page = await openPage()
    page.mobile.value = NEW
    page.getCode()
    await settle()
    const code = standin.sms.last(NEW, 'up_mobile')!.code
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sms.codeMsg.value).toBe('60s')
    page.code.value = code
    await page.changePhone()
    expect(toast).toHaveBeenLastCalledWith('修改成功')
    expect(useAppStore().userInfo.mobile).toBe(NEW)
    await vi.advanceTimersByTimeAsync(1200)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused code request says why and leaves the button usable at once', async () => {
    signIn(customer)
    const page = await openPage()
    standin.faults.set('/api/sms/post', { kind: 'code', code: 201, message: '发送太频繁' }, { times: 1 })
    page.mobile.value = NEW
    page.getCode()
    await settle()
    expect(toast).toHaveBeenLastCalledWith('发送太频繁')
    expect([page.sms.codeBtn.value, page.sms.codeMsg.value]).toEqual([false, '获取验证码'])
  })

  it.each([
    ['a wrong code', undefined, '验证码错误或已失效'],
    ['no answer', { kind: 'drop' } as const, NO_ANSWER],
  ])('%s: the message shows and the account keeps its number', async (_name, fault, message) => {
    signIn(customer)
    const page = await openPage()
    if (fault) standin.faults.set('/api/user/upuser', fault, { times: 1 })
    page.mobile.value = NEW
    page.code.value = '000000'
    await page.changePhone()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(standin.db.userByMobile(customer.mobile)).toBeDefined()
    expect(useAppStore().userInfo.mobile).toBe(customer.mobile)
  })

  it('closing the sheet stops the countdown and empties the fields', async () => {
    signIn(customer)
    const page = await openPage()
    page.mobile.value = NEW
    page.getCode()
    await settle()
    page.phoneChange.value = false
    const frame = { changeFrame: vi.fn(), changeFrameFalse: vi.fn() }
    page.closedPhone(frame)
    expect([page.mobile.value, page.code.value, page.phoneChange.value, page.sms.codeBtn.value, page.sms.codeMsg.value]).toEqual(['', '', true, false, '获取验证码'])
    expect(frame.changeFrameFalse).toHaveBeenCalled()
  })
})

describe('log-out', () => {
  it('clears the server\'s push id first, then the session here, then opens the login page', async () => {
    signIn(customer)
    setClientId(customer.userid, 'device-client-1')
    const client = { closeConnect: vi.fn() }
    useAppStore().changeSocketObj(client)
    const page = await openPage()
    page.goLogout()
    await settle()
    expect($showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否退出登录？', confirmVal: '确定', cancelVal: '取消' })
    expect(clientIdOf(customer.userid)).toBe('***')
    expect([useAppStore().token, client.closeConnect.mock.calls.length]).toEqual(['', 1])
    expect(toast).toHaveBeenLastCalledWith('退出成功')
    await vi.advanceTimersByTimeAsync(1200)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login')
  })

  it.each([
    ['a refusal', { kind: 'code', code: 201, message: '请稍后再试' } as const, '请稍后再试'],
    ['no answer', { kind: 'drop' } as const, LOGOUT_FAILED],
  ])('%s keeps the session so the user can try again', async (_name, fault, message) => {
    signIn(customer)
    const page = await openPage()
    standin.faults.set('/api/user/upuser', fault, { times: 1 })
    page.goLogout()
    await settle()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(useAppStore().token).toBe(customer.token)
  })
})

describe('account deletion', () => {
  it('first visit asks for the publicity and records its start', async () => {
    signIn(customer)
    const page = await openPage()
    const b = box()
    await page.logOff(b)
    const [text, yes, , cancel, sure] = b.changeFrame.mock.calls[0]
    expect([text, cancel, sure]).toEqual([PUBLICITY_ASK_TEXT, '取消', '确定公示'])
    yes!()
    await settle()
    expect(toast).toHaveBeenLastCalledWith('操作成功，公示已提交')
    expect(Math.abs(publicities.find((p) => p.userid === customer.userid)!.publicity_time * 1000 - Date.now())).toBeLessThan(2000)
  })

  it.each([
    ['10 days in', '剩余20天', 10, false],
    ['29 days and a bit in', '剩余1天', 29.001, false],
    ['30 days in', '确定注销', 30.001, true],
  ])('%s: the box offers %s', async (_name, sure, days, deletable) => {
    signIn(customer)
    setPublicity(customer.userid, Math.floor((Date.now() - days * DAY) / 1000))
    const page = await openPage()
    const b = box()
    await page.logOff(b)
    const [text, yes, , , caption] = b.changeFrame.mock.calls[0]
    expect([text, caption, yes !== undefined]).toEqual([PUBLICITY_RUNNING_TEXT, sure, deletable])
    if (!deletable) return
    yes!()
    await settle()
    expect(toast).toHaveBeenLastCalledWith('注销成功')
    expect(standin.db.userByMobile(customer.mobile)).toBeUndefined()
    expect(useAppStore().token).toBe('')
  })
})

describe('version check', () => {
  const prompt = () => ({ changeFrameTrue: vi.fn(), changeFrameFalse: vi.fn(), checkVersion: vi.fn() })

  it.each([
    ['newer', 9999, true],
    ['equal', 5152, false],
    ['older', 5000, false],
  ])('a %s server version (%i)', async (_name, code, newer) => {
    setVersionRecord({ version: '9.9.9', version_code: String(code) })
    const page = await openPage()
    expect(page.tipShow.value).toBe(newer)
    const p = prompt()
    page.checkVersion(p)
    if (newer) expect(p.changeFrameTrue).toHaveBeenCalledWith('9.9.9', expect.stringMatching(/^https:/), code)
    else expect(toast).toHaveBeenLastCalledWith(LATEST)
  })

  it('iOS compares its own code; a tap before the record arrives finds nothing newer', async () => {
    deviceScript.setPlatform('ios')
    setVersionRecord({ version: '9.9.9', version_code: 9999, version_ios: '6.0.0', version_code_ios: 6000 })
    const early = effectScope().run(() => useSettingsPage())!
    early.load()
    early.checkVersion(prompt())
    expect(toast).toHaveBeenLastCalledWith(LATEST)
    await settle()
    const p = prompt()
    early.checkVersion(p)
    expect(p.changeFrameTrue).toHaveBeenCalledWith('6.0.0', expect.any(String), 6000)
  })
})
