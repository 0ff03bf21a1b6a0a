// The paid certification: actions of the /api/user controller (mock/identity.ts holds its records).
import { channelTicket } from '../cashier'
import { endpoint, fail, ok, type AuthedContext, type Envelope } from '../endpoint'
import { certificationOf, certify, faceVerdict, idPairRefusal, ownFile, openFeeOrder, submitRecord } from '../identity'

/** Name and number as the server keeps them: every blank removed, the check letter upper case. */
const squeeze = (text: string) => text.replace(/\s+/g, '')

/** `/api/user/upuser` with `idcard`: the certification record, saved whole (mock/handlers/user.ts routes it here). */
export function identitySubmission(ctx: AuthedContext): Envelope {
  const cnname = squeeze(ctx.str('cnname'))
  // Upper case gives the stored number one form, so a typed trailing x is kept as X.
  const idcard = squeeze(ctx.str('idcard')).toUpperCase()
  // The account's own certification is left out of the duplicate check, so sending the same number
  // again is not refused.
  const refusal = idPairRefusal(ctx.user.userid, cnname, idcard)
  if (refusal) return fail(201, refusal)
  // certificationOf inserts a blank record on first use, so a new account reads fee_paid 0 here.
  if (!certificationOf(ctx.user.userid).fee_paid) return fail(201, '请先支付认证费')
  const [idcard_z, idcard_f, signature] = [ctx.str('idcard_z'), ctx.str('idcard_f'), ctx.str('signature')]
  if (signature === '') return fail(201, '请完成签名')
  // ownFile accepts an empty path, so either card photo may be left out; the signature cannot,
  // having been tested just above.
  if (![idcard_z, idcard_f, signature].every((src) => ownFile(ctx.user, src))) return fail(201, '文件不存在')
  submitRecord(ctx.user, { cnname, idcard, idcard_z, idcard_f, signature })
  return ok({}, '提交成功')
}

export const handlers = [
  // 0 until the fee is paid; 1 paid; 2 certified.
  endpoint('get', '/api/user/checkIdentity_260513', { auth: 'token' }, (ctx) => {
    const c = certificationOf(ctx.user.userid)
    // certified is tested first because a certified record can also have fee_paid 1: the pair 1
    // and 1 must answer 2.
    return ok({ status: c.certified ? 2 : c.fee_paid ? 1 : 0 })
  }),

  endpoint('post', '/api/user/pay_231211', { auth: 'token' }, (ctx) => {
    // String() lets 1 and '1' both pass, while a missing use_to becomes '' and is refused.
    if (String(ctx.params.use_to ?? '') !== '1') return fail(201, '参数错误')
    const paytype = ctx.str('paytype')
    if (paytype !== 'wxpay' && paytype !== 'alipay') return fail(201, '不支持的支付方式')
    if (certificationOf(ctx.user.userid).fee_paid) return fail(201, '认证费已支付')
    // Asking again before payment reuses the same order. fee_paid stays 0 until the payment
    // listener in mock/identity.ts sees that order number arrive.
    return ok(channelTicket(openFeeOrder(ctx.user), ctx.user.userid, paytype), '请支付')
  }),

  endpoint('post', '/api/user/idCardName', { auth: 'token' }, (ctx) => {
    const refusal = idPairRefusal(ctx.user.userid, squeeze(ctx.str('cnname')), squeeze(ctx.str('idcard')))
    return refusal ? fail(201, refusal) : ok({}, '核验通过')
  }),

  endpoint('get', '/api/user/canFaceVerify', { auth: 'token' }, (ctx) =>
    certificationOf(ctx.user.userid).submitted ? ok({}, '可以进行人脸识别') : fail(201, '请先提交认证资料'),
  ),

  endpoint('post', '/api/user/faceVerify', { auth: 'token' }, (ctx) => {
    // certify returns silently without a submitted record, so this test keeps the call from
    // answering success with nothing certified.
    if (!certificationOf(ctx.user.userid).submitted) return fail(201, '请先提交认证资料')
    if (ctx.str('liveImage') === '') return fail(201, '未获取到人脸图像')
    const verdict = faceVerdict.get()
    if (!verdict.pass) return fail(201, verdict.message || '人脸比对未通过')
    certify(ctx.user)
    return ok({}, '认证成功')
  }),
]
