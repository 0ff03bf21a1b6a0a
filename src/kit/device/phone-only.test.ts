/*
 * Exercises the phone-only services through the bridge, first as a plain browser answers them and
 * then with answers scripted through `deviceScript`. Most browser calls reject with code
 * `unsupported`, while a few services and payment report the lack as an ordinary value. Scripted
 * state is shared by the whole registry, so it is reset before each test, and a test sets its
 * script before it makes the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import * as album from '@/kit/device/album'
import * as alipay from '@/kit/device/alipay'
import * as amap from '@/kit/device/amap'
import * as external from '@/kit/device/external'
import * as face from '@/kit/device/face'
import * as maps from '@/kit/device/maps'
import * as onekey from '@/kit/device/onekey'
import * as payment from '@/kit/device/payment'
import * as permission from '@/kit/device/permission'
import * as push from '@/kit/device/push'
import * as share from '@/kit/device/share'
import * as update from '@/kit/device/update'
import { FACE_INIT_FAILED } from '@/kit/device/face'
import { NO_MAP_APP } from '@/kit/device/maps'

// The modules by kind, loaded at once: these tests exercise each service.
const device = { album, alipay, amap, external, face, maps, onekey, payment, permission, push, share, update }

// The tests below read the first recorded call by index 0, which is their own call only when
// nothing is left over from an earlier test.
beforeEach(() => deviceScript.reset())

// A browser answers every phone-only service as a device without it: a failure the caller can see.
// (The package download is real in a browser; its test sits with the update prompt.)
describe('phone-only services in a browser', () => {
  // Each row holds a function, not a promise, so the call runs inside its own test and after the
  // reset. A promise built in the table would start while the tests are being collected and reject
  // with nobody listening.
  it.each<[string, () => Promise<unknown>]>([
    ['share', () => device.share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://x.test/a.png' })],
    ['mini-program launch', () => device.share.launchMiniProgram({ id: 'gh_x', path: '/pages/a', type: 0 })],
    ['one-key pre-check', () => device.onekey.preLogin()],
    ['one-key login', () => device.onekey.login({})],
    ['Alipay authorisation', () => device.alipay.openAuth('alipays://auth')],
    ['map service reverse geocoding', () => device.amap.reverseGeocode('k', '116.4,39.9')],
    ['GPS provider check', () => device.permission.isGpsProviderEnabled()],
    ['app settings page', () => device.permission.openAppSettings('com.tavrelo.app')],
    ['location settings', () => device.permission.openLocationSettings()],
    ['package install', () => device.update.install('_doc/update/a.apk', { force: true })],
    ['App Store page', () => device.update.openAppStore('itms-apps://apps.apple.com/cn/app/id1?mt=8')],
    ['app scheme address', () => device.external.openURL('baidumap://map/direction?x=1')],
    ['map-app deep link', () => device.maps.openMapApp('androidamap://viewMap?sourceApplication=appname&poiname=%E5%8C%97&lat=39.9&lon=116.4&dev=0')],
  ])('%s rejects as unsupported', async (_name, run) => {
    // Only `code` is compared, so the message may differ from service to service.
    await expect(run()).rejects.toMatchObject({ code: 'unsupported' })
  })

  // These three resolve with an empty or failed value instead of rejecting: an empty list, an
  // empty id and errorCode -1. Callers therefore have to look at the value, as a catch would not
  // see the missing service.
  it('has no share services, no push client id, and a face plug-in that cannot start', async () => {
    expect(await device.share.getShareProviders()).toEqual([])
    expect(await device.push.getClientId()).toBe('')
    expect(await device.face.startLive({ openSound: true })).toEqual({ errorCode: -1, errorMessage: FACE_INIT_FAILED, liveImage: '' })
  })
})

describe('map-app hand-off', () => {
  it('tells the caller that no map app took the link, and opens a web map address', async () => {
    // A map-app link rejects with code `unsupported` in the table above; here it is the message
    // meant for the caller that is pinned.
    await expect(device.maps.openMapApp('qqmap://map/geocoder?coord=39.9,116.4&referer=k')).rejects.toMatchObject({ errMsg: NO_MAP_APP })
    // The stub hands back a window-like object because a browser's `window.open` returns null when
    // it blocks the new window.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
    await device.maps.openMapApp('https://maps.apple.com/?q=%E5%8C%97&ll=39.9,116.4&spn=0.008766,0.019441')
    // The address must arrive unchanged, percent-encoding included. Further arguments to `open`
    // are left free.
    expect(open.mock.calls[0][0]).toBe('https://maps.apple.com/?q=%E5%8C%97&ll=39.9,116.4&spn=0.008766,0.019441')
  })

  it('takes a scripted installed app and records the link', async () => {
    // The list holds one answer whose value is undefined, which makes the call resolve with
    // nothing.
    deviceScript.script('maps', 'openMapApp', [undefined])
    await expect(device.maps.openMapApp('baidumap://map/marker?location=39.9,116.4')).resolves.toBeUndefined()
    expect(deviceScript.calls('maps', 'openMapApp')[0].args).toEqual(['baidumap://map/marker?location=39.9,116.4'])
  })
})

describe('payment', () => {
  const order = { provider: 'alipay' as const, orderInfo: 'app_id=1&biz_content=x' }

  // Payment turns a failure into a result, so the caller tests `ok` and `cancelled` and needs no
  // catch for a device without payment.
  it('fails in a browser without rejecting', async () => {
    expect(await device.payment.requestPayment(order)).toEqual({ ok: false, cancelled: false, errMsg: 'requestPayment:fail not supported on this device' })
  })

  // Only the `cancelled` code sets `cancelled` to true. A failure scripted without a message comes
  // out as 'requestPayment:fail failed', and a success passes through with no `cancelled` field.
  it.each([
    ['a scripted success', { ok: true, errMsg: 'requestPayment:ok' }, { ok: true, errMsg: 'requestPayment:ok' }],
    ['a scripted cancel', deviceScript.fail('cancelled', 'requestPayment:fail cancel'), { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }],
    ['a scripted failure', deviceScript.fail('failed'), { ok: false, cancelled: false, errMsg: 'requestPayment:fail failed' }],
  ])('reports %s as a result', async (_name, answer, expected) => {
    deviceScript.script('payment', 'requestPayment', [answer])
    expect(await device.payment.requestPayment(order)).toEqual(expected)
    expect(deviceScript.calls('payment')[0].args).toEqual([order])
  })
})

describe('scripted phone features', () => {
  it('one-key token: the pre-check passes and the login answers with it', async () => {
    // One token serves both steps: it lets the pre-check pass, and the login returns it wrapped in
    // `authResult`.
    deviceScript.setOneKeyToken({ access_token: 'tok', openid: 'oid' })
    await expect(device.onekey.preLogin()).resolves.toBeUndefined()
    expect(await device.onekey.login({ authButton: { normalColor: '#ff0000' } })).toEqual({ authResult: { access_token: 'tok', openid: 'oid' } })
  })

  it('WeChat installed: the "weixin" service is listed and shares succeed; uninstalled again: gone', async () => {
    deviceScript.setWechatInstalled(true)
    expect((await device.share.getShareProviders()).map((p) => p.id)).toEqual(['weixin'])
    // The same launch rejects in the browser table above; the installed flag alone makes it
    // resolve.
    await expect(device.share.launchMiniProgram({ id: 'gh_x', path: '/pages/a', type: 0 })).resolves.toBeUndefined()
    // The service list follows the flag at the time of each call, so switching it off empties the
    // list again.
    deviceScript.setWechatInstalled(false)
    expect(await device.share.getShareProviders()).toEqual([])
  })
})
