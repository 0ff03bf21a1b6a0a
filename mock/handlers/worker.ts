// Controller /api/worker: a master's public view, the number a customer calls him on, the
// master record's own view with its work state and service area, read and set by the master, his
// profile (photo under review, name, mobile, team, introduction) with the resident location, his skill maps, the centre pages' counters and the claim offer.
import { endpoint, fail, ok } from '../endpoint'
import { CallRefused, masterById, publicView, revealMobile } from '../masters'
import { setWorkState } from '../account'
import { centreCards, centreCounters, claimOffers, ownView, recordSight } from '../masterCentre'
import { SkillError, mapsOf, saveMaps, saveSkillList } from '../skills'
import { AreaError, residentFields, saveArea } from '../serviceArea'
import { ProfileRefused, profileForm, saveProfile } from '../masterProfile'
import { openMasterRecord } from '../settleIn'

const NOT_MASTER = '您还不是师傅'
const AREA_FIELDS = ['address', 'service_area', 'longitude', 'latitude']

export const handlers = [
  endpoint('get', '/api/worker/show', { auth: 'optional' }, (ctx) => {
    const m = masterById(ctx.str('id'))
    if (!m) return fail(201, '师傅不存在')
    if (ctx.user && ctx.user.userid !== m.uid) recordSight(m.id, 'visit', ctx.user.userid)
    return ok(publicView(m, ctx.user, { lng: ctx.params.longitude, lat: ctx.params.latitude }))
  }),

  endpoint('get', '/api/worker/getMobile', { auth: 'token' }, (ctx) => {
    try {
      return ok({ mobile: revealMobile(ctx.user, ctx.num('worker_id')) })
    } catch (e) {
      if (e instanceof CallRefused) return fail(e.code, e.message)
      throw e
    }
  }),

  // The master record. The pages that settle an account in (the order-taking checklist, which
  // asks with `app_type` 1, and the skills and area it opens) give an account without one its
  // record in the first state (mock/settleIn.ts); any other asker is no master until then.
  endpoint('get', '/api/worker/post', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id && ctx.str('app_type') !== '1') return fail(201, NOT_MASTER)
    return ok(ownView(openMasterRecord(ctx.user)))
  }),
  // One group of fields per call: the work state, or the skills, or the service area; only what is sent changes.
  endpoint('post', '/api/worker/post', { auth: 'token' }, (ctx) => {
    const settling = ctx.params.class_str !== undefined || AREA_FIELDS.some((f) => ctx.params[f] !== undefined)
    if (!ctx.user.worker_id && !settling) return fail(201, NOT_MASTER)
    openMasterRecord(ctx.user)
    if (ctx.params.class_str !== undefined) {
      try {
        saveSkillList(ctx.user.userid, ctx.params.class_str)
      } catch (e) {
        if (e instanceof SkillError) return fail(201, e.message)
        throw e
      }
      return ok({}, '保存成功')
    }
    if (AREA_FIELDS.some((f) => ctx.params[f] !== undefined)) {
      try {
        saveArea(ctx.user.userid, ctx.params)
      } catch (e) {
        if (e instanceof AreaError) return fail(201, e.message)
        throw e
      }
      return ok({}, '保存成功')
    }
    const state = ctx.num('is_online')
    if (state !== 0 && state !== 1 && state !== 2) return fail(201, '参数错误')
    setWorkState(ctx.user.userid, state)
    return ok({ is_online: state }, '设置成功')
  }),

  endpoint('get', '/api/worker/post_230724', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return fail(201, NOT_MASTER)
    return ok({ ...profileForm(ctx.user), ...residentFields(ctx.user.userid) })
  }),
  endpoint('post', '/api/worker/post_230724', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return fail(201, NOT_MASTER)
    try {
      saveProfile(ctx.user, ctx.params)
    } catch (e) {
      if (e instanceof ProfileRefused) return fail(201, e.message)
      throw e
    }
    return ok({}, '提交成功')
  }),

  // The two counter sets of the master's centre pages.
  endpoint('get', '/api/worker/centerTopData_20241105', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return fail(201, NOT_MASTER)
    return ok(centreCards(ctx.user))
  }),
  endpoint('get', '/api/worker/centerTopData', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return fail(201, NOT_MASTER)
    return ok(centreCounters(ctx.user))
  }),
  // The car-sticker set to claim: 200 with the claim page, 201 when there is none.
  endpoint('get', '/api/worker/is_linqu', { auth: 'token' }, (ctx) => {
    const offer = claimOffers.find(ctx.user.userid)
    return offer ? ok({ url: offer.url }) : fail(201, '暂无可领取的车贴')
  }),

  endpoint('get', '/api/worker/get', { auth: 'token' }, (ctx) => ok(mapsOf(openMasterRecord(ctx.user).userid))),
  endpoint('post', '/api/worker/edit', { auth: 'token' }, (ctx) => {
    openMasterRecord(ctx.user)
    try {
      saveMaps(ctx.user.userid, ctx.params.class_str, ctx.params.class_content)
    } catch (e) {
      if (e instanceof SkillError) return fail(201, e.message)
      throw e
    }
    return ok({}, '保存成功')
  }),
]
