// Controller /api/user: the signed-in user's record, password and one-key login, registration and reset.
import { config } from '@/app/config'
import { deviceScript } from '@/kit/bridges'
import { db, type UserRow } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { consumeSmsCode } from './sms'
import { centerCounters, moneyRecord } from '../cashier'
import { masterPoster } from '../masters'
import { ownPoster } from '../masterCentre'
import { svgPicture } from '../seed'
import { accountUpdate, logOff, publicityFields } from '../account'
import { identityFields, saveIdCards, signatureFields, signedContract } from '../identity'
import { accountFields, setBankCard } from '../withdrawals'
import { isLearned } from '../serviceArea'
import { identitySubmission } from './user_certify'

/**
 * Mobiles whose accounts may not sign in: a password login answers 410 with a token that is good
 * only for filing a work ticket. Tests add to it with `blockedMobiles.set([...])`.
 */
export const blockedMobiles = db.value<string[]>('blocked_mobiles', () => [])
export const BLOCKED_MESSAGE = '账号已被限制登录，请提交工单申诉'

/**
 * What the carrier reports for a one-key `access_token`. A token written "onekey:<mobile>" stands
 * for that mobile; others can be mapped here by tests.
 */
export const carrierTokens = db.table<{ access_token: string; mobile: string }>('carrier_tokens', () => [])

const MOBILE = /^\d{11}$/

function carrierMobile(accessToken: string): string | undefined {
  const mapped = carrierTokens.find((t) => t.access_token === accessToken)
  if (mapped) return mapped.mobile
  const m = /^onekey:(\d{11})$/.exec(accessToken)
  return m ? m[1] : undefined
}

function loginAnswer(user: UserRow, message: string) {
  return ok({ user_token: db.createSession(user.userid), user_info: db.toUserInfo(user) }, message)
}

const PROFILE_FIELDS = ['username', 'avatar', 'avatar_show'] as const

/** 1: the user-side official account; 2: the master-side one (`public_type` 2 of the follow check). */
export type PublicAccount = 1 | 2

/**
 * Who follows which official account. At the start the supplier follows the user-side one and the
 * seed masters the master-side one (so the hall's order and chat roads stay open for them); the
 * others' prompts show. `setFollowing` plays a user following (or leaving) an account in WeChat.
 */
export const publicFollows = db.table<{ userid: number; public_type: PublicAccount }>('public_follows', () => [
  { userid: 1003, public_type: 1 },
  { userid: 1002, public_type: 2 },
  { userid: 1005, public_type: 2 },
])

/** Accounts that switched advertising pushes off (on unless listed). */
export const adPushOff = db.table<{ userid: number }>('ad_push_off', () => [], { key: 'userid' })

export function adPushOf(userid: number): 0 | 1 {
  return adPushOff.find(userid) ? 0 : 1
}

export function setFollowing(userid: number, publicType: PublicAccount, following: boolean): void {
  publicFollows.remove((f) => f.userid === userid && f.public_type === publicType)
  if (following) publicFollows.insert({ userid, public_type: publicType })
}

/**
 * The binding mini program played: opened at "/pages/wx_public_number?appToken=…", it binds that
 * account to the official account of its side (the masters' mini program: the masters' account).
 */
export function playBindingMiniProgram(target: { id: string; path: string }): void {
  const m = /^\/pages\/wx_public_number\?appToken=(.*)$/.exec(target.path)
  const user = m ? db.userByToken(decodeURIComponent(m[1])) : undefined
  if (!user) return
  setFollowing(user.userid, target.id === config.masterMiniProgramId ? 2 : 1, true)
}
deviceScript.onMiniProgramLaunched(playBindingMiniProgram)

export type ActivityRow = { avatar_show: string; username: string; active: string }

function avatar(caption: string, background: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(svgPicture(caption, background, 96, 96))
}

/** What other users did lately; the slide tips show a random one of what the server sends. */
export const activityEntries = db.table<ActivityRow>('activity_entries', () => [
  { avatar_show: avatar('王', '#ff7a45'), username: '王先生', active: '刚刚发布了一个灯具安装订单' },
  { avatar_show: avatar('李', '#36cfc9'), username: '李师傅', active: '5分钟前完成了卫浴维修订单' },
  { avatar_show: avatar('张', '#597ef7'), username: '张女士', active: '刚刚雇佣了一位水电师傅' },
  { avatar_show: avatar('赵', '#9254de'), username: '赵师傅', active: '刚刚抢到了一个窗帘安装订单' },
  { avatar_show: avatar('陈', '#f759ab'), username: '陈先生', active: '给师傅打出了五星好评' },
  { avatar_show: avatar('刘', '#73d13d'), username: '刘师傅', active: '今天已经完成了3个家电维修订单' },
])

/** At most this many entries per answer. */
const ACTIVITY_PAGE = 10

export const handlers = [
  // A test notice through the official account of the side asked (`public_type` 2: the masters').
  endpoint('post', '/api/app_msg/testPush', { auth: 'token' }, (ctx) => {
    const side: PublicAccount = ctx.str('public_type') === '2' ? 2 : 1
    const bound = publicFollows.find((f) => f.userid === ctx.user.userid && f.public_type === side)
    return bound ? ok({}, '推送成功') : fail(201, '请先绑定公众号')
  }),
  endpoint('get', '/api/user/getUserData', { auth: 'token' }, (ctx) => ok(db.toUserInfo(ctx.user))),

  endpoint('post', '/api/user/login', { auth: 'none' }, (ctx) => {
    if (ctx.str('login_type') !== 'mima') return fail(201, '不支持的登录方式')
    const mobile = ctx.str('mobile')
    if (mobile === '') return fail(201, '请输入手机号')
    if (ctx.str('password') === '') return fail(201, '请输入密码')
    const user = db.userByMobile(mobile)
    // One message for an unknown mobile and a wrong password: the answer does not tell which accounts exist.
    if (!user || !db.checkPassword(user, ctx.params.password)) return fail(201, '手机号或密码错误')
    if (blockedMobiles.get().includes(mobile)) {
      return fail(410, BLOCKED_MESSAGE, { user_token: db.createSession(user.userid) })
    }
    return loginAnswer(user, '登录成功')
  }),

  // Registration and password reset in one: a new mobile gets an account, a known one a new password.
  endpoint('post', '/api/user/reg_240722', { auth: 'none' }, (ctx) => {
    const mobile = ctx.str('mobile')
    const password = ctx.str('password')
    if (!MOBILE.test(mobile)) return fail(201, '请输入正确的手机号码')
    if (ctx.str('sms') === '') return fail(201, '请输入验证码')
    if (password === '') return fail(201, '请输入密码')
    if (password !== ctx.str('repassword')) return fail(201, '两次密码不一致')
    if (!consumeSmsCode(mobile, ctx.str('sms'), ['other'])) return fail(201, '验证码错误或已失效')
    const known = db.userByMobile(mobile)
    if (known) {
      db.setPassword(known.userid, password)
      // A new password ends the sessions opened with the old one.
      db.endSessions(known.userid)
      return loginAnswer(db.userByMobile(mobile)!, '密码已重置')
    }
    return loginAnswer(db.createUser({ mobile, password }), '注册成功')
  }),

  endpoint('post', '/api/user/upuser', { auth: 'token' }, (ctx) => {
    const account = accountUpdate(ctx)
    if (account) return account
    const user = ctx.user
    if (ctx.params.password !== undefined) {
      const password = ctx.str('password')
      if (password === '') return fail(201, '请设置密码')
      if (password !== ctx.str('repassword')) return fail(201, '两次密码不一致')
      db.setPassword(user.userid, password)
    }
    // Undoing an official-account binding: an empty `public_openid` (users') or `public_openid2` (masters').
    if (ctx.params.public_openid !== undefined || ctx.params.public_openid2 !== undefined) {
      if (ctx.params.public_openid !== undefined) setFollowing(user.userid, 1, false)
      if (ctx.params.public_openid2 !== undefined) setFollowing(user.userid, 2, false)
      return ok({}, '解绑成功')
    }
    if (ctx.params.is_ad_push !== undefined) {
      const on = ctx.str('is_ad_push') === '1'
      adPushOff.remove(user.userid)
      if (!on) adPushOff.insert({ userid: user.userid })
      return ok({ is_ad_push: on ? 1 : 0 }, '设置成功')
    }
    // The withdrawal account's card: only the number is taken.
    if (ctx.params.bank_card !== undefined) {
      if (!setBankCard(user.userid, ctx.str('bank_card').trim())) return fail(201, '请输入正确的银行卡号')
      return ok({}, '设置成功')
    }
    // The certification's record carries the number; the photos alone replace those of the record on file.
    if (ctx.params.idcard !== undefined) return identitySubmission(ctx)
    if (ctx.params.idcard_z !== undefined || ctx.params.idcard_f !== undefined) {
      const refused = saveIdCards(user, ctx.str('idcard_z'), ctx.str('idcard_f'))
      return refused ? fail(201, refused) : ok({}, '提交成功')
    }
    if (ctx.params.username !== undefined && ctx.str('username') === '') return fail(201, '请输入昵称')
    // A new avatar is one of the user's own uploads; the display address is the file's.
    if (typeof ctx.params.avatar === 'string' && ctx.params.avatar_show === undefined) {
      const file = db.files.find((f) => f.src === ctx.params.avatar && f.userid === user.userid)
      if (!file) return fail(201, '请重新上传头像')
      user.avatar_show = file.url
    }
    for (const field of PROFILE_FIELDS) {
      if (typeof ctx.params[field] === 'string') user[field] = ctx.params[field] as string
    }
    return ok({ user_info: db.toUserInfo(db.users.find(user.userid)!) }, '保存成功')
  }),

  endpoint('get', '/api/user/uniappPhoneLogin', { auth: 'none' }, (ctx) => {
    if (ctx.str('appid') !== config.kitAppId) return fail(201, '应用标识不正确')
    if (ctx.str('openid') === '') return fail(201, '一键登录失败，请使用其他方式登录')
    const mobile = carrierMobile(ctx.str('access_token'))
    if (!mobile) return fail(201, '一键登录失败，请使用其他方式登录')
    // The carrier vouches for the number: an unknown one gets an account without a password.
    const user = db.userByMobile(mobile) ?? db.createUser({ mobile })
    if (blockedMobiles.get().includes(mobile)) return fail(410, BLOCKED_MESSAGE, { user_token: db.createSession(user.userid) })
    return loginAnswer(user, '登录成功')
  }),

  endpoint('get', '/api/user/getInfo', { auth: 'token' }, (ctx) => ok({ ...moneyRecord(ctx.user), ...accountFields(ctx.user.userid), ...publicityFields(ctx.user), ...signatureFields(ctx.user), ...identityFields(ctx.user), is_learn: isLearned(ctx.user.userid), is_ad_push: adPushOf(ctx.user.userid) })),
  // The signed service contract, drawn with the account's signature.
  endpoint('get', '/api/user/getHetong', { auth: 'token' }, (ctx) => {
    const view_url = signedContract(ctx.user)
    return view_url ? ok({ view_url }) : fail(201, '您还没有签署合同')
  }),
  endpoint('post', '/api/user/logOff_240312', { auth: 'token' }, (ctx) => logOff(ctx.user)),
  endpoint('get', '/api/user/getWorker_241022', { auth: 'token' }, (ctx) => ok({ status: ctx.user.master_status })),
  endpoint('get', '/api/user/getBusiness_231218', { auth: 'token' }, (ctx) => ok({ status: ctx.user.business_status })),
  endpoint('get', '/api/user/userCenterData_231028', { auth: 'token' }, (ctx) => ok(centerCounters(ctx.user))),
  // With `uid` a master's card as a customer sees it; without, the caller's own (`reset` 1 draws it anew).
  endpoint('get', '/api/user/getPostcard', { auth: 'token' }, (ctx) => {
    if (ctx.params.uid === undefined) return ok(ownPoster(ctx.user, ctx.str('reset') === '1'))
    const poster = masterPoster(ctx.num('uid'))
    return poster ? ok(poster) : fail(201, '名片不存在')
  }),

  endpoint('get', '/api/user/checkPublic', { auth: 'optional' }, (ctx) => {
    // Signed out: nobody to remind, so no prompt.
    if (!ctx.user) return fail(202, '请先登录')
    const account: PublicAccount = ctx.str('public_type') === '2' ? 2 : 1
    const userid = ctx.user.userid
    if (publicFollows.find((f) => f.userid === userid && f.public_type === account)) return ok({ follow: 1 }, '已关注')
    return fail(201, '未关注公众号')
  }),

  endpoint('get', '/api/user/getRandomData', { auth: 'none' }, () => {
    const rows = [...activityEntries.all()]
    for (let i = rows.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1))
      ;[rows[i], rows[j]] = [rows[j], rows[i]]
    }
    return ok(rows.slice(0, ACTIVITY_PAGE))
  }),
]
