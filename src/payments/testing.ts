// Test fixture of the cashier: fake timers that leave the stand-in's own machinery alone, a
// record of the isPay requests that reached it, and a payment arranged in the stand-in's store.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { server } from '~mock/node'
import { payments } from '~mock/cashier'
import { config } from '@/app/config'
import { createAppStore } from '@/app/store'

/** Fakes only the app's timers and clock; the request machinery keeps its real ones. */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** Lets answers on their way arrive (without moving the faked clock). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r))
}

/** Moves the faked clock and lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** The `out_trade_no` of every isPay request that reached the stand-in. */
export function recordIsPay(): string[] {
  const seen: string[] = []
  const url = config.apiBase + '/api/recharge_log/isPay'
  server.events.on('request:start', ({ request }) => {
    if (request.url !== url) return
    void request
      .clone()
      .json()
      .then((body: { out_trade_no?: string }) => seen.push(String(body.out_trade_no)))
  })
  return seen
}

/** A channel payment of the user in the stand-in, already arrived (`paid`) or still `open`. */
export function arrangePayment(userid: number, pay_no: string, status: 'open' | 'paid' = 'paid'): void {
  payments.insert({ pay_no, out_trade_no: 'SO-' + pay_no, userid, paytype: 'wxpay', status, arrives_at: 0 })
}

/** The user paid it: the stand-in now counts the payment as arrived. */
export function paymentArrived(pay_no: string): void {
  payments.update((p) => p.pay_no === pay_no, { status: 'paid' })
}

let mounted: VueWrapper | undefined

/** Mounts a payment sheet; `useSheetTests` unmounts it after each test. */
export function mountSheet<Api>(component: Component, box: string, props: Record<string, unknown> = {}) {
  mounted = mount(component, { props, attachTo: document.body })
  const w = mounted
  return {
    wrapper: w,
    api: w.vm as unknown as Api,
    paynow: () => (w.emitted('paynow') ?? []).map((e) => e[0]),
    successbacks: () => w.emitted('successback')?.length ?? 0,
    open: () => w.find(`[data-test=${box}]`).classes().includes('is-open'),
    view: () => ['pay-waiting', 'pay-unconfirmed', 'pay-success'].find((t) => w.find(`[data-test=${t}]`).exists()) ?? 'choice',
    row: (id: string) => w.find(`[data-test=pay-${id}]`),
    /** Unmounts the sheet as its host page goes; returns what it had emitted until then. */
    leave: () => {
      const emitted = w.emitted()
      w.unmount()
      mounted = undefined
      return emitted
    },
  }
}

/** Every sheet test: signed in as `token`, faked timers, and the sheet and request records gone afterwards. */
export function useSheetTests(token: string): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    createAppStore().changeToken(token)
    fakeTimers()
  })
  afterEach(() => {
    mounted?.unmount()
    mounted = undefined
    server.events.removeAllListeners()
    vi.useRealTimers()
  })
}
