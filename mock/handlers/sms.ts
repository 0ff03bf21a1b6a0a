// Controller /api/sms: SMS codes and the turn-the-quarters captcha that guards them.
import { config } from '@/app/config'
import { md5Hex } from '@/app/md5'
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { smsOutbox } from '../outbox'

/** A code is good for ten minutes and for one use. */
export const SMS_CODE_TTL_S = 600
/** A captcha picture is good for five minutes and for one attempt. */
export const CAPTCHA_TTL_S = 300

export type SmsType = 'other' | 'reset' | 'up_mobile'

interface SmsCodeRow extends Record<string, unknown> {
  mobile: string
  type: string
  code: string
  at: number
  used: boolean
}

/**
 * The captcha issued to one contact. `scramble` is how far each quarter is shown turned from
 * upright; `turns` is what the user must add (clockwise, mod 360) to stand it upright again.
 */
export interface CaptchaRow extends Record<string, unknown> {
  contact: string
  scramble: number[]
  turns: number[]
  at: number
}

const codes = db.table<SmsCodeRow>('sms_codes', () => [])
export const captchas = db.table<CaptchaRow>('sms_captchas', () => [])

const now = (): number => Math.floor(Date.now() / 1000)

/** The request token the app must send for an SMS of this type. */
export function expectedSmsToken(type: string, mobile: string): string | null {
  if (type === 'other' || type === 'reset') return md5Hex(mobile + config.smsSalt)
  if (type === 'up_mobile') return md5Hex(md5Hex(mobile + config.mobileSaltInner) + config.mobileSaltOuter)
  return null
}

/**
 * Takes a code sent to `mobile` (of one of `types`): true when it matches the latest unused,
 * unexpired one, which is then used up.
 */
export function consumeSmsCode(mobile: string, code: string, types: readonly string[]): boolean {
  if (code === '') return false
  const hits = codes.filter((c) => c.mobile === mobile && types.includes(c.type))
  const latest = hits[hits.length - 1]
  if (!latest || latest.used || now() - latest.at > SMS_CODE_TTL_S || latest.code !== code) return false
  latest.used = true
  return true
}

function randomInt(below: number): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] % below
}

const QUARTER_COLOURS = ['#e4393c', '#2d8cf0', '#19be6b', '#ff9900']
const QUARTER_MARKS = ['A', 'B', 'C', 'D']

/** A 400 x 400 picture of four quarters, each with an upward arrow and a letter, turned by `scramble`. */
export function captchaPicture(scramble: number[]): string {
  const cells = scramble
    .map((deg, i) => {
      const x = (i % 2) * 200
      const y = Math.floor(i / 2) * 200
      return (
        `<g transform="translate(${x} ${y}) rotate(${deg} 100 100)">` +
        `<rect width="200" height="200" fill="${QUARTER_COLOURS[i]}"/>` +
        `<path d="M100 24 L150 90 L118 90 L118 176 L82 176 L82 90 L50 90 Z" fill="#fff"/>` +
        `<text x="100" y="150" font-size="40" text-anchor="middle" fill="${QUARTER_COLOURS[i]}">${QUARTER_MARKS[i]}</text></g>`
      )
    })
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">${cells}</svg>`
  return 'data:image/svg+xml;base64,' + btoa(svg)
}

/** The turns (0, 90, 180, 270 per quarter) that solve the captcha issued to `contact`, if any. */
export function captchaTurns(contact: string): number[] | undefined {
  const row = captchas.find((c) => c.contact === contact)
  return row ? [...row.turns] : undefined
}

function anglesMatch(sent: unknown, turns: number[]): boolean {
  if (!Array.isArray(sent) || sent.length !== 4) return false
  return sent.every((a, i) => {
    const n = typeof a === 'number' ? a : Number(a)
    return Number.isInteger(n) && ((n % 360) + 360) % 360 === turns[i]
  })
}

function newCode(): string {
  return String(randomInt(1_000_000)).padStart(6, '0')
}

export const handlers = [
  endpoint('post', '/api/sms/getCaptcha', { auth: 'none' }, (ctx) => {
    const contact = ctx.str('contact')
    if (!/^\d{11}$/.test(contact)) return fail(201, '请输入正确的手机号码')
    let scramble: number[]
    do scramble = [0, 1, 2, 3].map(() => randomInt(4) * 90)
    while (scramble.every((d) => d === 0))
    const turns = scramble.map((d) => (360 - d) % 360)
    captchas.remove((c) => c.contact === contact)
    captchas.insert({ contact, scramble, turns, at: now() })
    return ok({ image: captchaPicture(scramble) }, '获取成功')
  }),

  endpoint('post', '/api/sms/post', { auth: 'none' }, (ctx) => {
    const contact = ctx.str('contact')
    const type = ctx.str('type')
    if (!/^\d{11}$/.test(contact)) return fail(201, '手机号输入不正确')
    if (ctx.str('send_type') !== 'mobile') return fail(201, '发送方式不正确')
    const expected = expectedSmsToken(type, contact)
    if (expected === null) return fail(201, '短信类型不正确')
    if (ctx.str('token') !== expected) return fail(201, '请求校验失败')
    if (ctx.params.timestamp !== undefined && Math.abs(ctx.num('timestamp') - now()) > CAPTCHA_TTL_S) {
      return fail(201, '请求已过期，请重试')
    }
    if (ctx.params.angles !== undefined) {
      const captcha = captchas.find((c) => c.contact === contact)
      // One attempt per picture: a wrong answer needs a new picture.
      captchas.remove((c) => c.contact === contact)
      if (!captcha || now() - captcha.at > CAPTCHA_TTL_S) return fail(201, '验证已失效，请重新获取')
      if (!anglesMatch(ctx.params.angles, captcha.turns)) return fail(201, '图片验证失败，请重试')
    }
    const code = newCode()
    codes.insert({ mobile: contact, type, code, at: now(), used: false })
    smsOutbox.add({ mobile: contact, type, code, text: `【Tavrelo】您的验证码是${code}，10分钟内有效，请勿告诉他人。` })
    return ok({}, '发送成功')
  }),
]
