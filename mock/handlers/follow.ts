// Controller /api/follow: the same request follows a party the user does not follow and unfollows one the user does;
// the list is the masters the user follows.
import { endpoint, fail, ok } from '../endpoint'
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
]
