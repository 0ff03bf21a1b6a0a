// Test fixture of the cashier: fake timers that leave the stand-in's own machinery alone, a
// record of the isPay requests that reached it, and a payment arranged in the stand-in's store.
import { vi } from 'vitest'
import { server } from '~mock/node'
import { payments } from '~mock/cashier'
import { config } from '@/app/config'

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
