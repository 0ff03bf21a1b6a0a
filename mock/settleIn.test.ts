import { describe, expect, it } from 'vitest'
import { $http } from '@/app/http'
import { useStandin } from '~mock/node'
import { usePageBed } from '~mock/testing/pageBed'
import { db } from './db'
import { hallList } from './hall'
import { masters } from './masters'
import { createOrder, markPaid } from './orders'
import { certificationOf, certify } from './identity'
import { examPasses } from './serviceArea'

useStandin()
usePageBed()

/**
 * A refusal resolves like a success, with 201 in `code` instead of 200, so a test has to look at
 * `code` and not wait for a rejection.
 */
type Answer = { code: number; message: string; data: Record<string, unknown> | null }
const get = (path: string, params: Record<string, unknown>) => $http._get(path, params) as Promise<Answer>
const post = (path: string, params: Record<string, unknown>) => $http._post(path, params) as Promise<Answer>

/** A newly registered account, signed in. */
function newAccount(mobile: string) {
  const user = db.createUser({ mobile, password: 'pass123456' })
  return { userid: user.userid, token: db.createSession(user.userid) }
}

/**
 * Looked up anew on each call, so a check made after a request sees the ids and states stored by
 * then.
 */
const row = (userid: number) => db.users.find(userid)!
const standing = async (token: string) => (await get('/api/user/getWorker_260518', { user_token: token })).data as { status: number; step: number }

// One district of Beijing's Chaoyang, ticked, as the area page sends the city's list.
async function saveArea(token: string) {
  // An area save refuses a code outside the city of its first row and a list without a tick. The
  // rows therefore come from the server, and 110105, which lies in city 110100, gets the one tick.
  const rows = ((await get('/api/region/getList', { county_code: '110105', user_token: token })).data as { data: Record<string, unknown>[] }).data
  const service_area = rows.map((r) => ({ ...r, is_select: r.code === '110105' ? 1 : 0 }))
  return post('/api/worker/post', { app_type: 1, user_token: token, longitude: '116.454', latitude: '39.935', address: '北京市朝阳区-三里屯路19号', service_area })
}

describe('a new account settling in as a master', () => {
  it.each([
    ['the checklist (app_type 1)', (t: string) => get('/api/worker/post', { app_type: 1, user_token: t })],
    ['the skills page', (t: string) => get('/api/worker/get', { user_token: t })],
    ['a skills save', (t: string) => post('/api/worker/post', { app_type: 1, user_token: t, class_str: [{ id: 1011 }] })],
  ])('is given a master record in its first state when %s first asks', async (_name, ask) => {
    const a = newAccount('13700000011')
    expect((await ask(a.token)).code).toBe(200)
    expect(row(a.userid).worker_id).toBeGreaterThan(0)
    expect(row(a.userid).master_status).toBe(1)
    // The skills save stays at step 0 too: step 1 also needs the area and the exam.
    expect(await standing(a.token)).toMatchObject({ status: 1, step: 0 })
    // Nothing is shown to customers yet.
    expect(masters.find((m) => m.uid === a.userid)).toBeUndefined()
  })

  // Without `app_type` the same path must open no master record, or a customer would become a
  // master just by visiting the settings page.
  it.each([
    ['the settings page reading the work state', (t: string) => get('/api/worker/post', { user_token: t })],
    ['a work state posted', (t: string) => post('/api/worker/post', { user_token: t, is_online: 1 })],
  ])('stays no master when %s', async (_name, ask) => {
    const a = newAccount('13700000012')
    expect((await ask(a.token)).code).toBe(201)
    expect(row(a.userid).worker_id).toBe(0)
  })

  it('moves step by step to a master the hall matches, whose saved record reads back', async () => {
    const a = newAccount('13700000013')
    const order = createOrder({ userid: 1001, order_type: 2, service_type: 1, class_info: '灯具安装', deal_price_cents: 5000, visit: { city: '北京市', county: '朝阳区', latitude: 39.93, longitude: 116.45 } })
    // Paid before the first step, so an empty hall later on is due to the master's state and not
    // to the order.
    markPaid(order, 'SETTLE1')
    const matched = () => hallList({ user: row(a.userid), show_type: 1, show_type_son: 2, at: null, page: 1, limit: 10 }).data.map((r) => r.id)

    // Each row holds a move and the standing expected after it. Skills and area alone leave step
    // 0, because the checklist needs all three parts; the exam completes it.
    const steps: [string, () => Promise<unknown> | void, { status: number; step: number }][] = [
      ['skills saved', () => post('/api/worker/edit', { user_token: a.token, class_str: { '1': '1-101-1011,' }, class_content: { '1': '吸顶灯,' } }), { status: 1, step: 0 }],
      ['area saved', () => saveArea(a.token), { status: 1, step: 0 }],
      ['exam passed', () => void examPasses.insert({ userid: a.userid }), { status: 1, step: 1 }],
      [
        'certified',
        () => {
          Object.assign(certificationOf(a.userid), { cnname: '赵强', idcard: '110105199003071239', submitted: 1 })
          certify(row(a.userid))
        },
        { status: 1, step: 3 },
      ],
      ['the free entry chosen', () => post('/api/worker/freeEntry', { user_token: a.token }), { status: 0, step: 3 }],
    ]
    // The last round matters most: the account is already certified at step 3, yet the hall must
    // stay empty until the free entry is chosen.
    for (const [name, act, expected] of steps) {
      expect(matched(), `before: ${name}`).toEqual([])
      await act()
      expect(await standing(a.token), name).toMatchObject(expected)
    }
    expect(matched()).toEqual([order.id])
    expect(row(a.userid).master_status).toBe(4)
    // The public record keeps categories, not single skills: the saved `1-101-1011,` yields 101.
    expect(masters.find((m) => m.uid === a.userid)).toMatchObject({ id: row(a.userid).worker_id, cnname: '赵强', mobile: '13700000013', serve_class_ids: [101] })

    const record = (await get('/api/worker/post', { app_type: 1, user_token: a.token })).data!
    expect(record.class_str).toBe('1-101-1011,')
    expect(record.service_area).toEqual(expect.arrayContaining([expect.objectContaining({ code: '110105', is_select: 1 })]))
    expect((await get('/api/worker/get', { user_token: a.token })).data).toEqual({ class_str: { '1': '1-101-1011,' }, class_content: { '1': '吸顶灯,' } })
  })

  it('two accounts get two master ids', async () => {
    const [a, b] = [newAccount('13700000014'), newAccount('13700000015')]
    await get('/api/worker/get', { user_token: a.token })
    await get('/api/worker/get', { user_token: b.token })
    await get('/api/worker/get', { user_token: a.token })
    const ids = [row(a.userid).worker_id, row(b.userid).worker_id]
    // The sum works out only if the two new ids differ from each other and from those of the
    // public masters, where neither account appears yet.
    expect(new Set([...ids, ...masters.all().map((m) => m.id)]).size).toBe(masters.all().length + 2)
  })
})
