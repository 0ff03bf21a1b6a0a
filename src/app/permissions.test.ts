import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog } from 'vant'
import { deviceScript } from '@/kit/bridges'
import { isViewShown } from '@/kit/device/overlay'
import { createAppStore, type AppStore } from './store'
import { $showModal } from './modal'
import { showActionSheet } from './actionSheet'
import { album, camera, cameraAlbum, indexLocate, makePhone, openLocate, openPhone, openVoice, phoneLimit } from './permissions'
import { config } from './config'
import { captureConsole, type ConsoleLines } from './testing/console'

vi.mock('./modal', () => ({ $showModal: vi.fn() }))
vi.mock('./actionSheet', () => ({ showActionSheet: vi.fn() }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showConfirmDialog: vi.fn(), showToast: vi.fn() }))

const CAMERA = 'android.permission.CAMERA'
const granted = (p: string) => ({ granted: [p], deniedPresent: [], deniedAlways: [] })
const deniedForever = (p: string) => ({ granted: [], deniedPresent: [], deniedAlways: [p] })
const flush = () => new Promise((r) => setTimeout(r, 0))
const calls = (bridge: string, method?: string) => deviceScript.calls(bridge, method)

let store: AppStore
/** What the user answers to the next dialogs: true confirms, false cancels. */
function answerDialogs(confirm: boolean): void {
  const answer = () => (confirm ? Promise.resolve() : Promise.reject(new Error('cancel')))
  vi.mocked($showModal).mockImplementation(answer)
  vi.mocked(showConfirmDialog).mockImplementation(() => (confirm ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))) as ReturnType<typeof showConfirmDialog>)
}

let out: ConsoleLines
beforeEach(() => {
  out = captureConsole()
  vi.clearAllMocks()
  deviceScript.reset()
  store = createAppStore()
  answerDialogs(true)
  // The settings screens only record that they were opened.
  deviceScript.setDefault('permission', 'openAppSettings', undefined)
  deviceScript.setDefault('permission', 'openLocationSettings', undefined)
  deviceScript.setDefault('phone', 'makePhoneCall', undefined)
})
afterEach(() => {
  deviceScript.reset()
  // Each answer of the system is logged by permission name, and nothing else is.
  for (const line of out.log) expect(line).toMatch(/^(已获取的权限|拒绝本次申请的权限|永久拒绝申请的权限)：android\.permission\.[A-Z_]+$/)
})

describe('Android', () => {
  beforeEach(() => deviceScript.setPlatform('android'))

  it('granted: explains first, runs the action, stores the flag and closes the explanation', async () => {
    let shownWhileAsking = false
    deviceScript.script('permission', 'requestPermissions', [
      (perms: string[]) => {
        shownWhileAsking = isViewShown('per-modal')
        return granted(perms[0])
      },
    ])
    const action = vi.fn()
    await camera(action)
    expect(shownWhileAsking).toBe(true)
    expect(calls('permission', 'requestPermissions')[0].args).toEqual([[CAMERA]])
    expect(action).toHaveBeenCalledTimes(1)
    expect(store.camera).toBe(true)
    expect(localStorage.getItem('camera')).toBe('true')
    expect(isViewShown('per-modal')).toBe(false)
    expect($showModal).not.toHaveBeenCalled()
  })

  it('a flag already true skips the explanation but still asks', async () => {
    store.changeAlbum(true)
    deviceScript.script('permission', 'requestPermissions', [granted('android.permission.READ_EXTERNAL_STORAGE')])
    const action = vi.fn()
    await album(action)
    expect(calls('overlay', 'showView')).toHaveLength(0)
    expect(calls('permission', 'requestPermissions')).toHaveLength(1)
    expect(action).toHaveBeenCalled()
  })

  it('denied: flag false, the settings dialog while the overlay closes, settings opened on confirm, action not run', async () => {
    store.changeCamera(true)
    deviceScript.script('permission', 'requestPermissions', [deniedForever(CAMERA)])
    const action = vi.fn()
    await camera(action)
    await flush()
    expect(store.camera).toBe(false)
    expect($showModal).toHaveBeenCalledWith({ title: '拍照权限', content: '拍照权限暂未开启', confirmVal: '前往开启', cancelVal: '暂不开启' })
    expect(isViewShown('per-modal')).toBe(false)
    expect(calls('permission', 'openAppSettings').map((c) => c.args)).toEqual([[config.androidPackage]])
    expect(action).not.toHaveBeenCalled()
  })

  it('denied and the dialog cancelled: no settings screen', async () => {
    answerDialogs(false)
    deviceScript.script('permission', 'requestPermissions', [{ granted: [], deniedPresent: ['x'], deniedAlways: [] }])
    await phoneLimit(vi.fn())
    await flush()
    expect(calls('permission', 'openAppSettings')).toHaveLength(0)
  })

  it('openPhone offers the settings in the platform dialog instead of the app modal', async () => {
    deviceScript.script('permission', 'requestPermissions', [deniedForever('android.permission.CALL_PHONE')])
    await openPhone(vi.fn())
    await flush()
    expect($showModal).not.toHaveBeenCalled()
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '拨打电话权限', message: '拨打电话权限暂未开启', confirmButtonText: '前往开启' }))
    expect(calls('permission', 'openAppSettings')).toHaveLength(1)
  })

  it('a request that fails counts as a denial without the settings dialog, and the overlay goes', async () => {
    store.changeLocateLimit(true)
    deviceScript.setDefault('permission', 'isGpsProviderEnabled', true)
    deviceScript.script('permission', 'requestPermissions', [deviceScript.fail('failed')])
    const ok = vi.fn()
    const fail = vi.fn()
    await indexLocate(ok, fail)
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1])
    expect(store.locateLimit).toBe(false)
    expect($showModal).not.toHaveBeenCalled()
    expect(isViewShown('per-modal')).toBe(false)
    expect(out.warn).toEqual([expect.stringMatching(/^permission: the request failed/)])
  })

  it('makePhone asks the permission, then confirms, then dials the number unchanged', async () => {
    deviceScript.script('permission', 'requestPermissions', [granted('android.permission.CALL_PHONE')])
    const after = vi.fn()
    await makePhone('4001234567,89', after)
    await flush()
    expect($showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否拨打电话?', confirmVal: '拨打', cancelVal: '取消' })
    expect(calls('phone', 'makePhoneCall').map((c) => c.args)).toEqual([['4001234567,89']])
    expect(after).toHaveBeenCalled()
  })

  it.each([
    ['indexLocate', indexLocate, false],
    ['openLocate', openLocate, true],
  ])('%s with the GPS provider off calls fail (dialog to the location switch: %s)', async (_n, member, dialog) => {
    deviceScript.setDefault('permission', 'isGpsProviderEnabled', false)
    const ok = vi.fn()
    const fail = vi.fn()
    await member(ok, fail)
    await flush()
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1])
    expect(calls('permission', 'requestPermissions')).toHaveLength(0)
    expect(vi.mocked($showModal).mock.calls.length).toBe(dialog ? 1 : 0)
    expect(calls('permission', 'openLocationSettings')).toHaveLength(dialog ? 1 : 0)
  })

  it('openLocate denied: the location denial dialog, fail not called', async () => {
    deviceScript.setDefault('permission', 'isGpsProviderEnabled', true)
    deviceScript.script('permission', 'requestPermissions', [deniedForever('android.permission.ACCESS_FINE_LOCATION')])
    const fail = vi.fn()
    await openLocate(vi.fn(), fail)
    expect(fail).not.toHaveBeenCalled()
    expect($showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '定位权限', content: '当前定位权限您已经拒绝，是否前往打开权限管理，允许位置信息？' }))
  })

  it('openVoice stores the microphone answer', async () => {
    deviceScript.script('permission', 'requestPermissions', [granted('android.permission.RECORD_AUDIO'), deniedForever('android.permission.RECORD_AUDIO')])
    await openVoice()
    expect(store.voiceLimit).toBe(true)
    await openVoice()
    expect(store.voiceLimit).toBe(false)
  })

  it.each([
    [0, 'camera', CAMERA],
    [1, 'album', 'android.permission.READ_EXTERNAL_STORAGE'],
  ])('cameraAlbum choice %i asks its own permission under the view "%s"', async (choice, view, permission) => {
    vi.mocked(showActionSheet).mockResolvedValueOnce(choice)
    deviceScript.script('permission', 'requestPermissions', [granted(permission)])
    const onCamera = vi.fn()
    const onAlbum = vi.fn()
    await cameraAlbum(onCamera, onAlbum)
    expect(calls('overlay', 'createView')[0].args[0]).toBe(view)
    expect(calls('permission', 'requestPermissions')[0].args).toEqual([[permission]])
    expect([onCamera.mock.calls.length, onAlbum.mock.calls.length]).toEqual(choice === 0 ? [1, 0] : [0, 1])
  })
})

describe.each(['ios', 'web'] as const)('%s', (platform) => {
  beforeEach(() => deviceScript.setPlatform(platform))

  it.each([
    ['openPhone', openPhone],
    ['phoneLimit', phoneLimit],
    ['camera', camera],
    ['album', album],
  ])('%s runs the action at once without asking', async (_n, member) => {
    const action = vi.fn()
    await member(action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(calls('permission', 'requestPermissions')).toHaveLength(0)
    expect(calls('overlay')).toHaveLength(0)
  })

  it('makePhone still asks with the caller\'s text before dialling', async () => {
    answerDialogs(false)
    await makePhone('13800000001', vi.fn(), '拨打师傅电话?')
    expect($showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '拨打师傅电话?' }))
    expect(calls('phone', 'makePhoneCall')).toHaveLength(0)
  })

  it.each([
    [true, 0, 'ok'],
    [true, 4, 'ok'],
    [true, 2, 'fail'],
    [false, 0, 'fail'],
  ])('location service %s, status %i: the location helpers call %s', async (service, status, expected) => {
    deviceScript.setDefault('permission', 'isLocationServiceEnabled', service)
    deviceScript.setDefault('permission', 'getLocationAuthStatus', status)
    for (const member of [indexLocate, openLocate]) {
      const ok = vi.fn()
      const fail = vi.fn()
      await member(ok, fail)
      expect(expected === 'ok' ? ok : fail).toHaveBeenCalledTimes(1)
      expect(expected === 'ok' ? fail : ok).not.toHaveBeenCalled()
    }
    // Only openLocate offers the location switch, and only when the position is refused.
    expect(vi.mocked($showModal).mock.calls.length).toBe(expected === 'ok' ? 0 : 1)
  })

  it('openVoice sets the flag without asking', async () => {
    await openVoice()
    expect(store.voiceLimit).toBe(true)
  })

  it('cameraAlbum runs the chosen source at once; cancel does nothing', async () => {
    vi.mocked(showActionSheet).mockResolvedValueOnce(1).mockRejectedValueOnce(new Error('cancel'))
    const onCamera = vi.fn()
    const onAlbum = vi.fn()
    await cameraAlbum(onCamera, onAlbum)
    await cameraAlbum(onCamera, onAlbum)
    expect([onCamera.mock.calls.length, onAlbum.mock.calls.length]).toEqual([0, 1])
  })
})
