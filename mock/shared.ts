/**
 * The stand-in in a browser build whose page came from the shared stand-in server: nothing runs
 * in the page but the control surface, which reaches the server (`mock/remote.ts`). The phone's
 * own stand-ins (payments, one-key login, permissions…) stay in the page; a channel payment made
 * on the payment bridge is reported to the server, which then settles it as the worker would.
 */
import { deviceScript } from '@/kit/bridges'
import { DeviceError } from '@/kit/device/errors'
import { CONTROL_PATH, controlValue, remoteSurface, type ControlAnswer, type RemoteSurface } from './remote'
import { SEED_ACCOUNTS } from './seed'

/** The surface in a page the shared server served (same origin, the browser's own scope cookie). */
function pageSurface(): RemoteSurface {
  return remoteSurface(async (path, args) => {
    const res = await fetch(CONTROL_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, args }) })
    return controlValue((await res.json()) as ControlAnswer, path)
  }, SEED_ACCOUNTS)
}

export function connectStandin(): void {
  const standin = pageSurface()
  window.__standin = standin as unknown as Window['__standin']
  deviceScript.onPaymentMade((request) => {
    standin.payments.channelPaid(request).catch((err: unknown) => console.warn('stand-in: the payment did not reach the server', err))
  })
  deviceScript.onAlipayPassed((url) => {
    standin.cash.alipayPassed(url).catch((err: unknown) => console.warn('stand-in: the authorisation did not reach the server', err))
  })
  // The map client's answers come from the server's place table.
  deviceScript.setAmapService(async (_key, location) => {
    const answer: unknown = await standin.regions.amapRegeo(location)
    if (typeof answer === 'object' && answer !== null && '$fail' in answer) throw new DeviceError('failed', 'amap', 'reverseGeocode', 'reverseGeocode:fail no address')
    return answer
  })
  deviceScript.onMiniProgramLaunched((target) => {
    standin.publicAccounts.opened(target).catch((err: unknown) => console.warn('stand-in: the binding did not reach the server', err))
  })
}
