import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiResponse } from '@/app/types'
import { postSmsCode, smsToken } from './smsRequest'
import { IDENTITY_VARIANT, RESET_PAGE_VARIANT, SETTINGS_VARIANT, SHEET_VARIANT, SMS_NO_ANSWER, useCountdown, useSmsCode, type SmsVariant } from './smsCode'
import { showMsg } from '@/app/util'

vi.mock('./smsRequest', async (importOriginal) => ({ ...(await importOriginal<typeof import('./smsRequest')>()), postSmsCode: vi.fn() }))
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const post = vi.mocked(postSmsCode)
const toast = vi.mocked(showMsg)
const answer = (code: number, message: string): ApiResponse<unknown> => ({ code, message, data: {} })

beforeEach(() => {
  vi.useFakeTimers()
  post.mockReset()
  toast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countdown', () => {
  it('reads 60s after 1 s, 1s after 60 s and the idle caption after 61 s, then stops', () => {
    const c = useCountdown()
    const ended = vi.fn()
    c.start(ended)
    expect(c.codeMsg.value).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    expect(c.codeMsg.value).toBe('60s')
    vi.advanceTimersByTime(59_000)
    expect(c.codeMsg.value).toBe('1s')
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(c.codeMsg.value).toBe('获取验证码')
    expect(ended).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(c.codeMsg.value).toBe('获取验证码')
  })

  it('restarts from 60 when started again while running; one countdown at a time', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(c.codeMsg.value).toBe('51s')
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.codeMsg.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(c.codeMsg.value).toBe('59s')
  })
})

describe('SMS-code request', () => {
  it.each(['1391234567', '139123456789', ''])('refuses %j without a request', async (mobile) => {
    const sms = useSmsCode('other', SHEET_VARIANT)
    await expect(sms.request(mobile)).resolves.toBeNull()
    expect(post).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('手机号输入不正确')
    expect(sms.codeBtn.value).toBe(false)
  })

  it('lets any 11 characters through and sends the type, its token and the extra fields', async () => {
    post.mockResolvedValue(answer(200, '发送成功'))
    const sms = useSmsCode('up_mobile', SETTINGS_VARIANT)
    await sms.request('abcdefghijk', { timestamp: 5 })
    expect(post).toHaveBeenCalledWith({ contact: 'abcdefghijk', type: 'up_mobile', token: smsToken('up_mobile', 'abcdefghijk'), send_type: 'mobile', timestamp: 5 })
  })

  // After the answer: [toast shown, button disabled, countdown running] for a success and for a refusal.
  it.each<[string, SmsVariant, [boolean, boolean, boolean], [boolean, boolean, boolean]]>([
    ['login sheet', SHEET_VARIANT, [true, false, true], [true, false, false]],
    ['registration page', RESET_PAGE_VARIANT, [true, true, true], [true, false, false]],
    ['settings', SETTINGS_VARIANT, [false, true, true], [true, false, false]],
    ['identity accounts', IDENTITY_VARIANT, [false, true, true], [true, false, false]],
  ])('%s: button, message and countdown after the answer', async (_name, variant, onOk, onRefusal) => {
    for (const [code, expected] of [[200, onOk], [201, onRefusal]] as const) {
      toast.mockReset()
      post.mockResolvedValue(answer(code, code === 200 ? '发送成功' : '发送太频繁'))
      const sms = useSmsCode('other', variant)
      await sms.request('13912345678')
      vi.advanceTimersByTime(1000)
      expect([toast.mock.calls.length > 0, sms.codeBtn.value, sms.codeMsg.value === '60s']).toEqual(expected)
      // Whatever the variant, the end of a countdown leaves a usable button.
      vi.advanceTimersByTime(60_000)
      if (expected[2]) expect([sms.codeMsg.value, sms.codeBtn.value]).toEqual(['获取验证码', false])
    }
  })

  it('settings: a request that got no answer says so and gives the button back', async () => {
    post.mockRejectedValue({ errMsg: 'request:fail' })
    const sms = useSmsCode('up_mobile', SETTINGS_VARIANT)
    await sms.request('13912345678')
    expect(toast).toHaveBeenCalledWith(SMS_NO_ANSWER)
    expect([sms.codeBtn.value, sms.codeMsg.value]).toEqual([false, '获取验证码'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the button disabled after a request that got no answer', async () => {
    post.mockRejectedValue({ errMsg: 'request:fail' })
    const sms = useSmsCode('other', SHEET_VARIANT)
    await sms.request('13912345678')
    expect(sms.codeBtn.value).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    sms.resetButton()
    expect([sms.codeBtn.value, sms.codeMsg.value, sms.moveTime.value]).toEqual([false, '获取验证码', 60])
  })

  // A page closed while its code request is on the way must not leave a countdown ticking.
  it.each([
    ['login sheet', SHEET_VARIANT],
    ['registration page', RESET_PAGE_VARIANT],
    ['settings', SETTINGS_VARIANT],
  ])('%s: no timer survives the form closing before the answer', async (_name, variant) => {
    let settle: (a: ApiResponse<unknown>) => void = () => {}
    post.mockReturnValue(new Promise((resolve) => (settle = resolve)))
    const scope = effectScope()
    const sms = scope.run(() => useSmsCode('other', variant))!
    const sent = sms.request('13912345678')
    scope.stop()
    settle(answer(200, '发送成功'))
    await sent
    expect(vi.getTimerCount()).toBe(0)
  })
})
