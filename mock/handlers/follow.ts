// Controller /api/follow: the same request follows a party the user does not follow and unfollows one the user does;
// the list is the masters the user follows; an owner lists the followers of his own master or shop and
// keeps a remark on each.
import { endpoint, fail, ok } from '../endpoint'
import { editRemark, followerPage } from '../marketing'
import { followedMasters, masterById, toggleFollow } from '../masters'

export const handlers = [
  endpoint('post', '/api/follow/post', { auth: 'token' }, (ctx) => {
    const tbName = ctx.str('tb_name')
    const followUid = ctx.num('follow_uid')
    if (tbName !== 'worker' || !masterById(followUid)) return fail(201, '关注对象不存在')
    const following = toggleFollow(ctx.user.userid, tbName, followUid)
    return ok({ is_follow: following ? 1 : 0 }, following ? '关注成功' : '取消关注成功')
  }),
  endpoint('get', '/api/follow/getList', { auth: 'token' }, (ctx) =>
    ok(followedMasters(ctx.user, { lng: ctx.params.longitude, lat: ctx.params.latitude }, ctx.num('page'), ctx.num('limit'))),
  ),
  endpoint('get', '/api/follow/getListUser', { auth: 'token' }, (ctx) => {
    const side = ctx.str('tb_name')
    if (side !== 'worker' && side !== 'business') return fail(201, '参数错误')
    const rows = followerPage(ctx.user, side, ctx.num('page'), ctx.num('limit'))
    return rows ? ok(rows) : fail(201, side === 'worker' ? '您还不是师傅' : '您还没有店铺')
  }),
  endpoint('post', '/api/follow/edit', { auth: 'token' }, (ctx) =>
    editRemark(ctx.user, ctx.num('id'), ctx.str('remark')) ? ok({}, '保存成功') : fail(201, '客户不存在'),
  ),
]
