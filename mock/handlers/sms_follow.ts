// Controller /api/sms: an owner's SMS campaign to his followers, paid from the SMS credit.
// (Apart from the SMS codes in sms.ts, which the account module loads early.)
import { endpoint, fail, ok } from '../endpoint'
import { sendCampaign, SMS_SHORT } from '../marketing'

export const handlers = [
  // `uid`: the followers' user ids, as a list (or a text of ids joined by ","); one credit each.
  endpoint('post', '/api/sms/addFollow', { auth: 'token' }, (ctx) => {
    const raw = ctx.params.uid
    const uids = (Array.isArray(raw) ? raw : String(raw ?? '').split(',')).map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0)
    const outcome = sendCampaign(ctx.user, uids, ctx.str('news_out_trade_no'))
    if ('sent' in outcome) return ok({ count: outcome.sent }, '发送成功')
    if (outcome.refused === 'short') return fail(210, SMS_SHORT)
    if (outcome.refused === 'template') return fail(201, '短信模板不存在')
    if (outcome.refused === 'nobody') return fail(201, '请选择发送的客户')
    return fail(201, '只能发送给您的私域客户')
  }),
]
