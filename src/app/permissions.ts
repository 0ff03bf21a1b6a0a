// The permission members of `$util`: each stands in front of an action that needs a device
// permission. Android explains, asks, remembers the answer in a store flag and either runs the
// action or offers the app's settings page; iOS and a plain browser ask nothing up front
// (a browser shows its own prompt when the action itself needs one).
import { showConfirmDialog, showToast } from 'vant'
import { isDeviceError, type PermissionResult } from '@/kit/device'
import * as overlay from '@/kit/device/overlay'
import * as permission from '@/kit/device/permission'
import * as phone from '@/kit/device/phone'
import * as system from '@/kit/device/system'
import { ANDROID_PERMISSION, permissionOutcome } from '@/kit/device/permission'
import { config } from './config'
import { $showModal, type ModalOptions } from './modal'
import { useAppStore } from './store'
import { showActionSheet } from './actionSheet'

export type PermissionKind = 'phone' | 'photo' | 'locate' | 'initlocate' | 'voice' | 'notice' | 'camera' | 'album'

const PHOTO_TEXT =
  '便于您使用该功能上传或更换用户、商家、师傅头像，意见反馈说明，聊天发送图片，商品上传、店铺展示，订单中需求说明，下载图片保存等需求说明等场景中读取相册和文件内容。'
const LOCATE_TIP = { title: '定位/管理位置权限说明', text: '便于您使用该功能快速下单、获取自己位置，以方便获取附近师傅给您帮助' }

/** What the explanation overlay says for each kind of permission. */
export const PERMISSION_TIPS: Record<PermissionKind, { title: string; text: string }> = {
  phone: { title: '拨打/管理电话权限说明', text: '便于您使用该功能联系商家或者商家与您联系等场景' },
  photo: { title: '存储空间/照片/相机权限说明', text: PHOTO_TEXT },
  locate: LOCATE_TIP,
  initlocate: LOCATE_TIP,
  voice: { title: '语音/管理语音权限说明', text: '便于您更好的跟商家，师傅或者用户进行聊天' },
  notice: { title: '通知/管理通知权限说明', text: '便于您更好的收到订单消息，便于的处理当前自己的所需订单' },
  camera: { title: '相机权限说明', text: PHOTO_TEXT },
  album: {
    title: '存储空间/照片权限说明',
    text: '便于您使用该功能上传或更换用户、商家、师傅头像，意见反馈说明，聊天发送图片，商品上传、店铺展示，订单中需求说明等需求说明等场景中读取相册和文件内容。',
  },
}

export const DEFAULT_TIPS_VIEW = 'per-modal'

export interface PermissionTips {
  show(): void
  close(): void
}

/** Creates the explanation overlay of a kind, hidden; show and close find the view by its name. */
export function permissionTips(kind: PermissionKind, viewName: string = DEFAULT_TIPS_VIEW): PermissionTips {
  const info = system.getSystemInfo()
  const r = (info.statusBarHeight || 0) + (info.platform === 'android' ? 48 : 44)
  const tip = PERMISSION_TIPS[kind]
  overlay.createView(viewName, {
    background: '#444',
    items: [
      { kind: 'rect', box: { top: r, left: '5%', width: '90%', height: 120 }, color: '#ffffff', radius: 5 },
      { kind: 'text', box: { top: r + 5, left: '8%', width: '84%', height: 30 }, text: tip.title, color: '#000000', align: 'left' },
      {
        kind: 'text',
        box: { top: r + 35, left: '8%', width: '84%', height: 80 },
        text: tip.text,
        size: 14,
        color: '#656563',
        align: 'left',
        wrap: true,
      },
    ],
  })
  return {
    show: () => overlay.showView(viewName),
    close: () => overlay.closeView(viewName),
  }
}

/** The store flags that remember the last answer, by name. */
export type PermissionFlag = 'phoneLimit' | 'locateLimit' | 'voiceLimit' | 'camera' | 'album'

const FLAG_ACTIONS = {
  phoneLimit: 'changePhoneLimit',
  locateLimit: 'changeLocateLimit',
  voiceLimit: 'changeVoiceLimit',
  camera: 'changeCamera',
  album: 'changeAlbum',
} as const satisfies Record<PermissionFlag, string>

function setFlag(flag: PermissionFlag, value: boolean): void {
  useAppStore()[FLAG_ACTIONS[flag]](value)
}

type Callback = () => void
const nothing: Callback = () => undefined

/** Whether the Android road applies: iOS and a browser take the road that asks nothing up front. */
function isAndroid(): boolean {
  return system.getPlatform() === 'android'
}

function logLists(result: PermissionResult): void {
  for (const p of result.granted) console.log('已获取的权限：' + p)
  for (const p of result.deniedPresent) console.log('拒绝本次申请的权限：' + p)
  for (const p of result.deniedAlways) console.log('永久拒绝申请的权限：' + p)
}

function run(cb: Callback): void {
  try {
    cb()
  } catch (err) {
    console.error('permission: the caller\'s action failed', err)
  }
}

/** The system settings page of this app. */
export function openAppSettings(): Promise<void> {
  return permission.openAppSettings(config.androidPackage).catch((err: unknown) => {
    console.warn('permission: could not open the app settings', err)
  })
}

function openLocationSettings(): Promise<void> {
  return permission.openLocationSettings().catch((err: unknown) => {
    console.warn('permission: could not open the location settings', err)
  })
}

/** The platform's own modal: fulfilled on confirm, rejected on cancel (like the app's modal). */
function platformModal(options: ModalOptions): Promise<void> {
  const result = showConfirmDialog({
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmVal,
    cancelButtonText: options.cancelVal,
    teleport: '#app',
  }).then(() => undefined)
  result.catch(() => undefined)
  return result
}

interface AndroidRequest {
  kind: PermissionKind
  flag: PermissionFlag
  permission: string
  viewName?: string
  /** The settings dialog on a denial; omitted: the denial is silent. */
  denial?: { title: string; content: string; modal?: 'app' | 'platform'; afterSettings?: Callback }
  onGrant: Callback
  /** Runs on a denial (after the dialog has been opened). */
  onDeny?: Callback
  /**
   * Runs when the system answers with an error instead of lists. It counts as a denial
   * (flag false, action not run) but offers no settings page, since the settings cannot help.
   */
  onError?: Callback
  logResult?: boolean
}

/** The Android road: explain (unless granted last time), ask, remember, then act. */
async function androidRequest(req: AndroidRequest): Promise<void> {
  const store = useAppStore()
  const tips = permissionTips(req.kind, req.viewName)
  if (!store[req.flag]) tips.show()
  let result: PermissionResult
  try {
    result = await permission.requestPermissions([req.permission])
  } catch (err) {
    tips.close()
    setFlag(req.flag, false)
    console.warn('permission: the request failed', isDeviceError(err) ? err.errMsg : err)
    if (req.onError) run(req.onError)
    return
  }
  if (req.logResult) logLists(result)
  if (permissionOutcome(result) === 1) {
    setFlag(req.flag, true)
    tips.close()
    run(req.onGrant)
    return
  }
  setFlag(req.flag, false)
  if (req.denial) {
    const { title, content, modal = 'app', afterSettings } = req.denial
    const ask = modal === 'app' ? $showModal : platformModal
    ask({ title, content, confirmVal: '前往开启', cancelVal: '暂不开启' }).then(
      () => openAppSettings().then(() => afterSettings?.()),
      () => undefined,
    )
  }
  // The overlay goes with the answer; the dialog does not wait for it.
  tips.close()
  if (req.onDeny) run(req.onDeny)
}

const PHONE_DENIAL = { title: '拨打电话权限', content: '拨打电话权限暂未开启' }
const CAMERA_DENIAL = { title: '拍照权限', content: '拍照权限暂未开启' }
const ALBUM_DENIAL = { title: '相册权限', content: '相册权限暂未开启' }

function dialAfterConfirm(number: string, after: Callback, text: string): Promise<void> {
  return $showModal({ title: '温馨提示', content: text, confirmVal: '拨打', cancelVal: '取消' }).then(
    () =>
      phone.makePhoneCall(number).then(
        () => run(after),
        (err: unknown) => console.warn('phone: dialling failed', err),
      ),
    () => undefined,
  )
}

/** Asks for confirmation, then dials the number (unchanged) and runs `after`. */
export function makePhone(number: string, after: Callback = nothing, text = '是否拨打电话?'): Promise<void> {
  if (!isAndroid()) return dialAfterConfirm(number, after, text)
  return androidRequest({
    kind: 'phone',
    flag: 'phoneLimit',
    permission: ANDROID_PERMISSION.callPhone,
    denial: PHONE_DENIAL,
    onGrant: () => void dialAfterConfirm(number, after, text),
  })
}

/** Call permission, then `then`; a denial offers the settings in the platform's own dialog. */
export function openPhone(then: Callback = nothing): Promise<void> {
  if (!isAndroid()) return Promise.resolve(run(then))
  return androidRequest({
    kind: 'phone',
    flag: 'phoneLimit',
    permission: ANDROID_PERMISSION.callPhone,
    denial: { ...PHONE_DENIAL, modal: 'platform' },
    onGrant: then,
  })
}

/** As `openPhone`, with the app's own dialog on a denial. */
export function phoneLimit(then: Callback = nothing): Promise<void> {
  if (!isAndroid()) return Promise.resolve(run(then))
  return androidRequest({ kind: 'phone', flag: 'phoneLimit', permission: ANDROID_PERMISSION.callPhone, denial: PHONE_DENIAL, onGrant: then })
}

/** iOS and browser: the location service is on and the app is not denied the position. */
async function positionAllowed(): Promise<boolean> {
  try {
    const [on, status] = await Promise.all([permission.isLocationServiceEnabled(), permission.getLocationAuthStatus()])
    return on && status !== 2
  } catch (err) {
    console.warn('permission: the location check failed', err)
    return false
  }
}

async function gpsOn(): Promise<boolean> {
  try {
    return await permission.isGpsProviderEnabled()
  } catch (err) {
    console.warn('permission: the GPS check failed', err)
    return false
  }
}

/** Silent location check: `ok` when the position may be read, otherwise `fail`. */
export async function indexLocate(ok: Callback = nothing, fail: Callback = nothing): Promise<void> {
  if (!isAndroid()) {
    run((await positionAllowed()) ? ok : fail)
    return
  }
  if (!(await gpsOn())) {
    run(fail)
    return
  }
  await androidRequest({
    kind: 'initlocate',
    flag: 'locateLimit',
    permission: ANDROID_PERMISSION.fineLocation,
    onGrant: ok,
    onDeny: fail,
    onError: fail,
    logResult: true,
  })
}

function askLocationSwitch(): void {
  $showModal({ title: '温馨提示', content: '请前往设置-隐私-定位服务打开定位服务功能', confirmVal: '确定开启', cancelVal: '取消关闭' }).then(
    () => openLocationSettings(),
    () => undefined,
  )
}

/** Location check with dialogs that lead to the settings. */
export async function openLocate(ok: Callback = nothing, fail: Callback = nothing): Promise<void> {
  if (!isAndroid()) {
    if (await positionAllowed()) {
      run(ok)
      return
    }
    run(fail)
    askLocationSwitch()
    return
  }
  if (!(await gpsOn())) {
    run(fail)
    askLocationSwitch()
    return
  }
  await androidRequest({
    kind: 'locate',
    flag: 'locateLimit',
    permission: ANDROID_PERMISSION.fineLocation,
    denial: { title: '定位权限', content: '当前定位权限您已经拒绝，是否前往打开权限管理，允许位置信息？' },
    onGrant: ok,
    onError: fail,
    logResult: true,
  })
}

/** Microphone permission; the recording pages read `voiceLimit` before they record. */
export async function openVoice(): Promise<void> {
  if (!isAndroid()) {
    setFlag('voiceLimit', true)
    return
  }
  await androidRequest({
    kind: 'voice',
    flag: 'voiceLimit',
    permission: ANDROID_PERMISSION.recordAudio,
    denial: {
      title: '录音权限',
      content: '录音权限暂未开启，开启后才能发送语音',
      // util.ts composes these members, so its toast is not imported here (no import cycle).
      afterSettings: () => void showToast({ message: '语音权限未开启，您将无法语音聊天！', icon: '', type: 'text', teleport: '#app' }),
    },
    onGrant: nothing,
    logResult: true,
  })
}

/** Camera permission, then `then`. */
export function camera(then: Callback = nothing, viewName?: string): Promise<void> {
  if (!isAndroid()) return Promise.resolve(run(then))
  return androidRequest({ kind: 'camera', flag: 'camera', permission: ANDROID_PERMISSION.camera, viewName, denial: CAMERA_DENIAL, onGrant: then })
}

/** Album permission, then `then`. */
export function album(then: Callback = nothing, viewName?: string): Promise<void> {
  if (!isAndroid()) return Promise.resolve(run(then))
  return androidRequest({ kind: 'album', flag: 'album', permission: ANDROID_PERMISSION.readExternalStorage, viewName, denial: ALBUM_DENIAL, onGrant: then })
}

/** "拍摄" or "从相册选择": the chosen source's permission, then its callback. Cancel does nothing. */
export async function cameraAlbum(onCamera: Callback = nothing, onAlbum: Callback = nothing): Promise<void> {
  let index: number
  try {
    index = await showActionSheet({ itemList: ['拍摄', '从相册选择'], cancelText: '取消' })
  } catch {
    return
  }
  if (index === 0) await camera(onCamera, 'camera')
  else if (index === 1) await album(onAlbum, 'album')
}

/** The permission members as `$util` carries them. */
export const permissionMembers = { makePhone, openPhone, phoneLimit, indexLocate, openLocate, openVoice, camera, album, cameraAlbum }
