import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, ref } from 'vue'
import { useStandin } from '~mock/node'
import type { Fault } from '~mock/faults'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { approved, useRoleBar, type RoleSide } from './roleBar'
import { useRoleBarHost } from './roleBarHost'
import MasterShoper from './components/RoleBar.vue'

const standin = useStandin()
const bed = usePageBed()

const WORKER = '/api/user/getWorker_241022'
const BUSINESS = '/api/user/getBusiness_231218'
const PUBLIC = '/api/user/checkPublic'

function bar(side: RoleSide, token: string | null) {
  if (token) bed.store.changeToken(token)
  return effectScope().run(() => useRoleBar(() => side))!
}

const code = (c: number, data: unknown = {}): Fault => ({ kind: 'code', code: c, message: 'x', data })

describe('the role bar decides', () => {
  it.each<{ side: RoleSide; token: string | null; role?: Fault; follow?: Fault; start?: '' | 1 | 2; face: '' | 1 | 2; asked: string[] }>([
    // Signed out: the join offer at once, nothing asked.
    { side: '1', token: null, face: 1, asked: [] },
    { side: '2', token: null, face: 1, asked: [] },
    // The seed customer holds neither role.
    { side: '1', token: 'standin-token-customer', face: 1, asked: [WORKER] },
    { side: '2', token: 'standin-token-customer', face: 1, asked: [BUSINESS] },
    // An approved master: the study face; the same user on the shop side is offered to join.
    { side: '1', token: 'standin-token-master', face: 2, asked: [WORKER] },
    { side: '2', token: 'standin-token-master', face: 1, asked: [BUSINESS] },
    // "4" as text is approved.
    { side: '1', token: 'standin-token-customer', role: code(200, { status: '4' }), face: 2, asked: [WORKER] },
    // The approved supplier follows the account: no bar; not following: the follow face.
    { side: '2', token: 'standin-token-supplier', face: '', asked: [BUSINESS, PUBLIC] },
    { side: '2', token: 'standin-token-supplier', follow: code(201), face: 2, asked: [BUSINESS, PUBLIC] },
    // A failed follow check keeps the face it had, the join offer included.
    { side: '2', token: 'standin-token-supplier', follow: { kind: 'drop' }, start: 1, face: 1, asked: [BUSINESS, PUBLIC] },
    // Other codes, failures and a missing record leave the face.
    { side: '1', token: 'standin-token-master', role: code(201), start: 1, face: 1, asked: [WORKER] },
    { side: '1', token: 'standin-token-master', role: { kind: 'status', status: 500 }, start: '', face: '', asked: [WORKER] },
    { side: '1', token: 'standin-token-master', role: code(200, null), start: 1, face: 1, asked: [WORKER] },
  ])('side $side, token $token → face "$face"', async ({ side, token, role, follow, start = '', face, asked }) => {
    if (role) standin.faults.set(side === '1' ? WORKER : BUSINESS, role, { times: 1 })
    if (follow) standin.faults.set(PUBLIC, follow, { times: 1 })
    const b = bar(side, token)
    b.tipsShow.value = start
    b.viewChange()
    await settle()
    expect(b.tipsShow.value).toBe(face)
    expect(bed.asked.map((u) => u.pathname)).toEqual(asked)
  })

  it('of two checks in flight, the answer that arrives last decides', async () => {
    const b = bar('1', 'standin-token-customer')
    // The first check is held well past the second's answer, however slow the machine.
    standin.faults.set(WORKER, { kind: 'delay', ms: 1000 }, { times: 1 })
    b.viewChange()
    // Arming the second answer before the first request took its delay would replace that delay.
    await vi.waitFor(() => expect(standin.faults.list()).toEqual([]))
    standin.faults.set(WORKER, code(200, { status: 4 }), { times: 1 })
    b.viewChange()
    await vi.waitFor(() => expect(b.tipsShow.value).toBe(2))
    await vi.waitFor(() => expect(b.tipsShow.value).toBe(1), { timeout: 3000 })
  })

  it.each([[4, true], ['4', true], [' 4 ', true], ['', false], [null, false], [3, false], ['四', false]])('status %j approved: %s', (status, yes) => {
    expect(approved(status)).toBe(yes)
  })
})

describe('the bar on a host page', () => {
  it('is hidden until its host asks, 300 ms after each show', async () => {
    vi.useFakeTimers()
    const Host = defineComponent({
      setup() {
        const bar = ref<InstanceType<typeof MasterShoper> | null>(null)
        useRoleBarHost(() => bar.value)
        return () => h(MasterShoper, { ref: bar, type: '1' })
      },
    })
    const page = mountAsPage(Host, 'pages/order_base')
    const face = () => page.wrapper.find('[data-test^=role-bar]')
    page.show()
    await vi.advanceTimersByTimeAsync(299)
    expect(face().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(face().attributes('data-test')).toBe('role-bar-join-master')
    expect(face().text()).toContain('立即入驻')
  })
})
