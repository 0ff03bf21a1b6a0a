// The order hall's gate: actions of the /api/user controller that only the hall calls (the
// master-information check, the server notice, the identity check of the annual review, the
// review steps and the account reset). The standing they read is in mock/hall.ts.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { approvedMaster, masterProfiles, standingAnswer, setStanding } from '../hall'
import { consumeSmsCode } from './sms'
import { publicFollows } from './user'

/** Notices the server shows a master in good standing on the hall; `adcode` '' = everywhere. */
export const hallNotices = db.table<{ id: number; adcode: string; message: string; url: string }>('hall_notices', () => [], { key: 'id' })

export function setHallNotice(message: string, url = '', adcode = ''): void {
  hallNotices.insert({ id: hallNotices.nextKey(), adcode, message, url })
}

export const handlers = [
  // With `type` 1: 200 when the master's WeChat follows the master-side official account (the
  // checklist's row, and what the hall asks before an order or a chat). Without it: whether he may
  // act on orders at all (approved, with skills and an area set).
  endpoint('get', '/api/user/checkInformation', { auth: 'token' }, (ctx) => {
    // `type` 1: whether the account is bound to the official account of the side asked (`public_type` 2: the masters').
    if (ctx.str('type') === '1') {
      const userid = ctx.user.userid
      const side = ctx.str('public_type') === '2' ? 2 : 1
      return publicFollows.find((f) => f.userid === userid && f.public_type === side) ? ok({}, '已关注') : fail(201, '未关注公众号')
    }
    const profile = masterProfiles.find(ctx.user.userid)
    if (!approvedMaster(ctx.user)) return fail(201, '请先完成师傅入驻')
    if (!profile || profile.skills.length === 0 || profile.areas.length === 0) return fail(202, '请先完善接单信息')
    return ok({}, '信息完整')
  }),

  endpoint('get', '/api/user/checkInformation_241106', { auth: 'token' }, (ctx) => {
    const adcode = ctx.str('adcode')
    const notice = hallNotices.filter((n) => n.adcode === '' || n.adcode === adcode).pop()
    return notice ? ok({ url: notice.url }, notice.message) : fail(201, '暂无通知')
  }),

  endpoint('post', '/api/user/checkByIdcard', { auth: 'token' }, (ctx) => {
    const s = standingAnswer(ctx.user)
    const cnname = ctx.str('cnname').trim()
    const idcard = ctx.str('idcard').trim().toUpperCase()
    if (cnname === '' || idcard === '') return fail(201, '请填写姓名和身份证号码')
    if (cnname !== s.cnname || idcard !== s.idcard.toUpperCase()) return fail(201, '身份信息与认证资料不一致')
    return ok({}, '核验成功')
  }),

  endpoint('post', '/api/user/stepCheck', { auth: 'token' }, (ctx) => {
    const s = standingAnswer(ctx.user)
    return ok({ is_real_name: s.is_real_name, is_set: s.is_set })
  }),

  // A new account on the same mobile: the old one keeps its data under a retired number.
  endpoint('post', '/api/user/resetUser', { auth: 'token' }, (ctx) => {
    const mobile = ctx.str('mobile')
    if (mobile !== ctx.user.mobile) return fail(201, '手机号与当前账号不一致')
    if (!consumeSmsCode(mobile, ctx.str('sms'), ['reset'])) return fail(201, '验证码错误或已失效')
    const old = ctx.user
    db.endSessions(old.userid)
    db.users.update(old.userid, { mobile: `${old.mobile}#${old.userid}` })
    const fresh = db.createUser({ mobile })
    setStanding(fresh.userid, { status: 1, step: 0 })
    return ok({ user_token: db.createSession(fresh.userid), user_info: db.toUserInfo(fresh) }, '账号已重置')
  }),
]
