/*
 * Exercises the device services as they behave in a browser, with the scripting surface standing
 * in for what a browser lacks. Tests either script a device property or spy on a browser global,
 * call a service, and then look at its result, the page or the recorded calls. Scripted state is
 * shared by the modules and reset before a test, while listeners live in the service modules and
 * outlast that reset, so tests unsubscribe their own. The services are imported directly here; the
 * lazy accessors are checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import * as app from '@/kit/device/app'
import * as external from '@/kit/device/external'
import * as file from '@/kit/device/file'
import * as network from '@/kit/device/network'
import * as overlay from '@/kit/device/overlay'
import * as phone from '@/kit/device/phone'
import * as picker from '@/kit/device/picker'
import * as system from '@/kit/device/system'
import * as webview from '@/kit/device/webview'
import { device as lazyDevice } from '@/kit/device'
import { configureRuntime } from '@/kit/device/runtime'
import { isViewShown } from '@/kit/device/overlay'

// The modules by kind, loaded at once: these tests exercise each service.
const device = { app, external, file, network, overlay, phone, picker, system, webview }

beforeEach(() => deviceScript.reset())
// Removes the #app element and any links or overlay layers a test left, so later lookups by id or
// attribute start from an empty page.
afterEach(() => document.body.replaceChildren())

describe('system info', () => {
  // With a window 1200 px wide the reported width is 480, and the version fields are the ones
  // given to configureRuntime.
  it('is a plain web device with the app column capped at 480 px', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1200)
    configureRuntime({ appName: 'Tavrelo', versionName: '5.1.52', versionCode: 5152 })
    expect(device.system.getSystemInfo()).toMatchObject({
      platform: 'web',
      osName: 'web',
      windowWidth: 480,
      statusBarHeight: 0,
      safeAreaBottom: 0,
      appVersion: '5.1.52',
      appVersionCode: 5152,
    })
  })

  it('measures the #app column when it is laid out', () => {
    // Reuses an #app element if the page has one, since a second with the same id would not be the
    // one found by lookup.
    const app = document.getElementById('app') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }))
    // The column's width wins over the window's and is reported in whole pixels: 393.4 is read as
    // 393.
    vi.spyOn(app, 'getBoundingClientRect').mockReturnValue({ width: 393.4 } as DOMRect)
    expect(device.system.getSystemInfo().windowWidth).toBe(393)
  })

  it('keeps the window height until the window is resized', () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    // Measures may be left from an earlier read, so this resize makes the next read take the spied
    // 700.
    window.dispatchEvent(new Event('resize'))
    expect(device.system.getSystemInfo().windowHeight).toBe(700)
    // A keyboard opening shrinks the view: the next read after its resize sees the new height.
    height.mockReturnValue(420)
    expect(device.system.getSystemInfo().windowHeight).toBe(700)
    window.dispatchEvent(new Event('resize'))
    expect(device.system.getSystemInfo().windowHeight).toBe(420)
  })

  it('measures taken at the start serve every later read without touching the layout, until a resize', () => {
    const app = document.getElementById('app') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }))
    const rect = vi.spyOn(app, 'getBoundingClientRect').mockReturnValue({ width: 390 } as DOMRect)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    window.dispatchEvent(new Event('resize'))
    // The measures are taken here, then mockClear forgets the calls so far but keeps the mocked
    // values. Any call counted afterwards must come from the reads below.
    device.system.keepWindowMeasures()
    rect.mockClear()
    height.mockClear()
    expect(device.system.getSystemInfo()).toMatchObject({ windowWidth: 390, windowHeight: 800 })
    expect(device.system.windowHeight()).toBe(800)
    expect(rect).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('resize'))
    // The height changes only after the resize event, yet 600 is reported: the event discards the
    // old measures and the next read takes new ones. That read accounts for the single layout call
    // expected below.
    height.mockReturnValue(600)
    expect(device.system.getSystemInfo().windowHeight).toBe(600)
    expect(rect).toHaveBeenCalledTimes(1)
  })

  it('takes the scripted platform and bars', () => {
    deviceScript.setPlatform('android')
    deviceScript.setStatusBarHeight(24)
    deviceScript.setSafeAreaBottom(34)
    expect(device.system.getPlatform()).toBe('android')
    expect(device.system.getSystemInfo()).toMatchObject({ platform: 'android', osName: 'android', statusBarHeight: 24, safeAreaBottom: 34 })
  })
})

describe('network', () => {
  it('tells listeners of a change until they unsubscribe', async () => {
    const seen: unknown[] = []
    const off = device.network.onNetworkChange((s) => seen.push(s))
    deviceScript.setOnline(false)
    expect(await device.network.getNetworkType()).toBe('none')
    // Setting the type notifies listeners even while offline, so a second identical "none" entry
    // is expected. The stored "wifi" shows only once the device is online again.
    deviceScript.setNetworkType('wifi')
    deviceScript.setOnline(true)
    off()
    // Comes after off(), so it must not add a fourth entry.
    deviceScript.setOnline(false)
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])
  })

  it('follows the browser online/offline events', () => {
    const seen: boolean[] = []
    const off = device.network.onNetworkChange((s) => seen.push(s.isConnected))
    // The online and offline events carry no state of their own, so the spied navigator value is
    // changed before the matching event is sent.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    off()
    expect(seen).toEqual([false, true])
  })
})

describe('app lifecycle', () => {
  it('asks back handlers newest first and stops at the one that takes the press', () => {
    const order: string[] = []
    // The void makes this handler return undefined, which leaves the press untaken; only a strict
    // true stops the search.
    const offOld = device.app.onSystemBack(() => void order.push('old'))
    const offNew = device.app.onSystemBack(() => {
      order.push('new')
      return true
    })
    // The first press ends at the newer handler, so the older one is not asked. Once the newer is
    // removed, the second press reaches the older, which declines it, giving false and the order
    // new, old.
    expect(deviceScript.pressBack()).toBe(true)
    offNew()
    expect(deviceScript.pressBack()).toBe(false)
    offOld()
    expect(order).toEqual(['new', 'old'])
  })

  it('runs show handlers when the page becomes visible again or the script brings it back', () => {
    let shows = 0
    const off = device.app.onAppShow(() => shows++)
    // The visibility listener picks show or hide handlers by this value, so it must read visible
    // before the event. The scripted return calls show handlers directly; event plus script make
    // 2, and the call after off() adds none.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    deviceScript.showApp()
    off()
    deviceScript.showApp()
    expect(shows).toBe(2)
  })

  it('records an exit and does nothing else', async () => {
    await device.app.exitApp()
    expect(deviceScript.calls('app', 'exitApp')).toHaveLength(1)
  })
})

describe('native overlay views', () => {
  it('draws the view only while shown, found by its name', () => {
    const view = device.overlay.createView('per-modal', {
      background: '#444',
      items: [
        { kind: 'rect', box: { top: 48, left: '5%', width: '90%', height: 120 }, color: '#fff', radius: 5 },
        { kind: 'text', box: { top: 53, left: '8%', width: '84%', height: 30 }, text: '相机权限说明' },
      ],
    })
    // Creating a view only prepares it; nothing is drawn until showView is called with the same
    // name.
    expect(isViewShown('per-modal')).toBe(false)
    device.overlay.showView('per-modal')
    const layer = document.querySelector('[data-native-view="per-modal"]')
    expect(layer?.textContent).toContain('相机权限说明')
    expect(isViewShown('per-modal')).toBe(true)
    view.close()
    expect(document.querySelector('[data-native-view]')).toBeNull()
    // Calls are recorded oldest first, so this also fixes their order. The isViewShown queries
    // leave no record.
    expect(deviceScript.calls('overlay').map((c) => c.method)).toEqual(['createView', 'showView', 'closeView'])
  })
})

describe('web view addresses', () => {
  // Only absolute http and https addresses pass, with surrounding spaces tolerated; script, data
  // and file schemes, app paths and the empty string are refused.
  it.each([
    ['https://www.tavrelo.test/index/index/show/id/8', true],
    ['http://a.test/x?a=1', true],
    ['  https://a.test/  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/pages/outer', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(device.webview.isAllowedWebViewUrl(url)).toBe(allowed)
  })

  it('frames without same-origin access', () => {
    // Splitting compares whole sandbox tokens. Without allow-same-origin the framed page gets an
    // opaque origin and cannot reach the app's storage or document.
    expect(device.webview.WEBVIEW_SANDBOX.split(' ')).not.toContain('allow-same-origin')
    expect(device.webview.webViewFrame('javascript:1')).toBeNull()
  })
})

describe('phone dialling', () => {
  it.each([['13800138000'], ['0571-88888888,123']])('dials %s through a tel: link', async (number) => {
    // Replacing click keeps the test from navigating, and the regular function gives access to the
    // link as this. The comma and the digits after it must reach the href unchanged.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.getAttribute('href')).toBe('tel:' + number)
    })
    await device.phone.makePhoneCall(number)
    expect(click).toHaveBeenCalledOnce()
  })

  it.each([[''], ['call me'], ['javascript:1']])('refuses %j', async (number) => {
    await expect(device.phone.makePhoneCall(number)).rejects.toMatchObject({ code: 'failed' })
  })
})

describe('opening an outside web address', () => {
  it('opens a new window that cannot reach back into the app', async () => {
    // A plain object plays the opened window, so the test can see its opener being set to null.
    // The expected call passes no features: with noopener, window.open returns null even on
    // success, which would look like a blocked window.
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window)
    await device.external.openURL('https://www.tavrelo.test/a?b=1')
    expect(open).toHaveBeenCalledWith('https://www.tavrelo.test/a?b=1', '_blank')
    expect(opened.opener).toBeNull()
  })

  it('fails when the browser blocks the window instead of pretending it opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(device.external.openURL('https://www.tavrelo.test/a')).rejects.toMatchObject({ code: 'failed' })
  })
})

describe('downloading to a temporary file', () => {
  // An HTTP error status still resolves: the caller must look at statusCode, and an empty
  // tempFilePath means there is no file. Only a fetch that itself fails rejects, as the next test
  // shows.
  it.each<[string, () => Promise<Response>, unknown]>([
    ['a 200 gives a local copy', () => Promise.resolve(new Response('png', { status: 200 })), { statusCode: 200, tempFilePath: 'blob:poster' }],
    ['another status gives no file', () => Promise.resolve(new Response('gone', { status: 404 })), { statusCode: 404, tempFilePath: '' }],
  ])('%s', async (_name, answer, expected) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster')
    expect(await device.file.downloadFile('https://x.test/poster.png')).toEqual(expected)
  })

  it('rejects when nothing arrives', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(device.file.downloadFile('https://x.test/poster.png')).rejects.toMatchObject({ code: 'failed', errMsg: 'downloadFile:fail Failed to fetch' })
  })
})

describe('lazy accessors', () => {
  it('each loads its own module, once', async () => {
    const first = lazyDevice.picker()
    // toBe compares identity, so the accessor must hand back the same promise, not merely an equal
    // one. It resolves to the very module object imported statically above.
    expect(lazyDevice.picker()).toBe(first)
    expect(await first).toBe(picker)
    expect(await lazyDevice.webview()).toBe(webview)
  })
})
