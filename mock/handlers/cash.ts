// Controller /api/cash: filing a withdrawal and whether one waits for review (mock/withdrawals.ts),
// with the Alipay authorisation that sets the withdrawal account (actions of /api/user).
import { endpoint, fail, ok } from '../endpoint'
import { certify } from '../identity'
import { accountsUnder } from '../identityAccounts'
import { aliAuthResult, fileWithdrawal, startAliAuth, waitingOf, WithdrawRefused, type MoneyType } from '../withdrawals'

function moneyType(value: string): MoneyType | null {
  return value === '1' ? 1 : value === '2' ? 2 : null
}

export const handlers = [
  // 200 while an application of that kind waits for review.
  endpoint('get', '/api/cash/getData', { auth: 'token' }, (ctx) => {
    const type = moneyType(ctx.str('money_type'))
    if (type === null) return fail(201, '提现类型不正确')
    const waiting = waitingOf(ctx.user.userid, type)
    return waiting ? ok({ id: waiting.id }, '您有一笔待审核的提现') : fail(201, '暂无待审核的提现')
  }),

  endpoint('post', '/api/cash/post', { auth: 'token' }, (ctx) => {
    const type = moneyType(ctx.str('money_type'))
    const account = ctx.str('type')
    if (type === null) return fail(201, '提现类型不正确')
    if (account !== 'alipay' && account !== 'bank') return fail(201, '请选择提现账户')
    try {
      fileWithdrawal(ctx.user, ctx.str('money'), type, account)
    } catch (e) {
      if (e instanceof WithdrawRefused) return fail(e.code, e.message)
      throw e
    }
    return ok({}, '提现申请已提交，请等待审核')
  }),

  endpoint('get', '/api/user/getAliWorkProject', { auth: 'optional' }, (ctx) => ok(startAliAuth(ctx.user?.userid ?? 0))),

  // The withdrawal account page sends the token; the account pages name the authorisation by `outRegisterNo`.
  endpoint('get', '/api/user/getAliRegisterRecord', { auth: 'optional' }, (ctx) => {
    const registration = aliAuthResult(ctx.user, ctx.str('outRegisterNo'))
    if (!registration) return fail(201, '请先进行支付宝授权')
    if (!registration.passed) return fail(201, '支付宝授权未完成，请重新授权')
    // The certification's road: a passed identification proves the submitted record.
    if (ctx.str('type') === 'identification' && ctx.user) certify(ctx.user)
    // The account lookup asks for the identity the authorisation confirmed.
    if (ctx.str('type') === 'get_idcard') return ok({ outRegisterNo: registration.outRegisterNo, id_card_number: registration.id_card_number ?? '' }, '授权成功')
    return ok({ outRegisterNo: registration.outRegisterNo }, '授权成功')
  }),

  // The accounts under an identity, only for a number an authorisation confirmed a moment ago.
  endpoint('get', '/api/user/getList_251120', { auth: 'none' }, (ctx) => {
    const accounts = accountsUnder(ctx.str('idcard').trim())
    if (!accounts) return fail(201, '请先完成支付宝人脸识别授权')
    return ok({ data: accounts, count: accounts.length })
  }),
]
