/*
 * Checks the scripting registry through the device services: a test queues answers on
 * deviceScript, calls a service such as getClientId, and looks at what comes back and what was
 * recorded. A call takes the queue's first answer, then the default, and otherwise gets the
 * browser's own answer. Queues, defaults, settings and the call log are module state shared by the
 * cases, so each must start from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import { DeviceError } from '@/kit/device'
import { getClientId } from '@/kit/device/push'
import { requestPermissions } from '@/kit/device/permission'
import { download } from '@/kit/device/update'
import { PAYMENT_OK, requestPayment } from '@/kit/device/payment'
import { installDevDefaults } from './surface'

beforeEach(() => deviceScript.reset())

describe('scripted answers', () => {
  it('answers from the queue in order, then falls back to the browser default', async () => {
    deviceScript.script('push', 'getClientId', ['cid-1'])
    deviceScript.script('push', 'getClientId', ['cid-2'])
    expect(await getClientId()).toBe('cid-1')
    expect(await getClientId()).toBe('cid-2')
    // Both queued answers are used up and no default is set, so the browser's own answer comes
    // through.
    expect(await getClientId()).toBe('')
  })

  it('uses a default answer only when the queue is empty, until it is cleared', async () => {
    deviceScript.setDefault('push', 'getClientId', 'sticky')
    deviceScript.script('push', 'getClientId', ['once'])
    expect([await getClientId(), await getClientId(), await getClientId()]).toEqual(['once', 'sticky', 'sticky'])
    // With no answer given this clears the default. An undefined stored as the default would still
    // count as a hit in takeAnswer.
    deviceScript.setDefault('push', 'getClientId')
    expect(await getClientId()).toBe('')
  })

  it('turns a scripted failure into a DeviceError rejection', async () => {
    deviceScript.script('permission', 'requestPermissions', [deviceScript.fail('failed', 'requestPermissions:fail busy')])
    // The catch turns the rejection into a value; had the call resolved, its result would fail the
    // instance check below.
    const error = await requestPermissions(['android.permission.CAMERA']).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(DeviceError)
    expect(error).toMatchObject({ code: 'failed', bridge: 'permission', method: 'requestPermissions', errMsg: 'requestPermissions:fail busy' })
  })

  it('calls a function answer with the call arguments', async () => {
    // settleAnswer calls the function with the call's arguments, the progress callback included,
    // so the script can report progress before its return value becomes the result.
    deviceScript.script('update', 'download', [
      (url: string, path: string, onProgress: (s: number, r: number, t: number) => void) => {
        onProgress(3, 5, 10)
        return { filename: `${path} from ${url}` }
      },
    ])
    const seen: number[][] = []
    const result = await download('https://x.test/a.apk', '_doc/update/a.apk', (s, r, t) => seen.push([s, r, t]))
    expect(result.filename).toBe('_doc/update/a.apk from https://x.test/a.apk')
    expect(seen).toEqual([[3, 5, 10]])
  })

  it('plays scripted download steps through the progress callback', async () => {
    // settleAnswer hands this object on as it is; the steps are played, and left out of the
    // result, after that.
    deviceScript.script('update', 'download', [{ filename: 'f.apk', steps: [[3, 25, 100], [3, 100, 100], [4, 100, 100]] }])
    const seen: number[][] = []
    expect(await download('u', 'p', (s, r, t) => seen.push([s, r, t]))).toEqual({ filename: 'f.apk' })
    expect(seen).toEqual([[3, 25, 100], [3, 100, 100], [4, 100, 100]])
  })
})

describe('recorded calls', () => {
  it('records every call with bridge, method, args and time, scripted or not', async () => {
    const before = Date.now()
    deviceScript.script('permission', 'requestPermissions', [{ granted: [], deniedPresent: [], deniedAlways: [] }])
    await requestPermissions(['android.permission.CAMERA'])
    // Nothing is queued for this second call, so it gets the browser's own answer; a rejection is
    // swallowed because only the recording matters here.
    await requestPermissions(['android.permission.RECORD_AUDIO']).catch(() => undefined)
    await getClientId()
    const calls = deviceScript.calls('permission')
    // args is the argument list, and the single argument is itself a list of permissions, hence
    // the double brackets.
    expect(calls.map((c) => [c.bridge, c.method, c.args])).toEqual([
      ['permission', 'requestPermissions', [['android.permission.CAMERA']]],
      ['permission', 'requestPermissions', [['android.permission.RECORD_AUDIO']]],
    ])
    expect(calls[0].time).toBeGreaterThanOrEqual(before)
    expect(deviceScript.calls().map((c) => c.method)).toEqual(['requestPermissions', 'requestPermissions', 'getClientId'])
  })

  it('gives copies a browser test can read back: functions and files are summarised', async () => {
    deviceScript.script('update', 'download', [{ filename: 'f' }])
    await download('u', 'p', () => {})
    expect(deviceScript.calls('update', 'download')[0].args).toEqual(['u', 'p', '[function]'])
    // structuredClone throws on a function, so this passes only because the copies carry text in
    // its place.
    expect(structuredClone(deviceScript.calls())).toHaveLength(1)
  })

  it('reset forgets answers, settings and calls', async () => {
    deviceScript.script('push', 'getClientId', ['x'])
    deviceScript.setClientId('y')
    deviceScript.setPlatform('ios')
    deviceScript.reset()
    expect(deviceScript.calls()).toEqual([])
    expect(await getClientId()).toBe('')
  })
})

describe('call by name', () => {
  it('reaches the named service and rejects unknown names', async () => {
    deviceScript.setClientId('cid-9')
    expect(await deviceScript.call('push', 'getClientId')).toBe('cid-9')
    await expect(deviceScript.call('push', 'nothing')).rejects.toThrow('no device service push.nothing')
  })
})

describe('the development server\'s payment app', () => {
  it('pays until scripted otherwise; without the defaults a browser has no payment app', async () => {
    const pay = () => requestPayment({ provider: 'wxpay', orderInfo: {} })
    // Without a payment app the call resolves with ok false and does not reject, so no catch is
    // needed.
    expect((await pay()).ok).toBe(false)
    installDevDefaults()
    expect(await pay()).toEqual({ ok: true, errMsg: PAYMENT_OK })
    deviceScript.setPaymentOutcome('fail')
    expect((await pay()).ok).toBe(false)
  })
})
