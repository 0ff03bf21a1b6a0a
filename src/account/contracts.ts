// The service contract a master or merchant signs by hand: the contract to read and agree to, the
// signature written on the pad and uploaded, and the signed contract the server draws with it.
import { handOver, takeHandover } from '@/app/handover'
import { onScopeDispose, ref } from 'vue'
import { config } from '@/app/config'
import { $allemit } from '@/app/bus'
import { $http } from '@/app/http'
import { showLoading } from '@/app/loading'
import { useAppStore } from '@/app/store'
import { $util, showMsg } from '@/app/util'
import { uploadFile, type UploadResult } from '@/components/upload'
import { device } from '@/kit/device'
import { getImageInfo } from '@/kit/device/image'
import { downloadFile, readTempFile, releaseTempFile } from '@/kit/device/file'
import * as systemDevice from '@/kit/device/system'
import { buildRoute, navigateBack, navigateTo, onLoad } from '@/kit/pages'

/** App-wide event of a signature uploaded: {url, src}. */
export const SIGNATURE_EVENT = 'signature'
/** The fragment holding the contract picture. */
export const CONTRACT_FRAGMENT = 90
/** The mask stays up this long after the picture's size is known, while it draws. */
export const MASK_AFTER_INFO_MS = 2200
export const AGREE_FIRST = '请选中并同意“本人已阅读并同意”'
export const SIGN_TIP = '签名时，请注意手机横屏方向书写签名，否则签名无法通过。'

/** The picture box's room: the window less half the header (in rpx) plus 4. */
export function pictureRoom(windowHeight: number, headerRpx: string | number): number {
  return windowHeight - Number(headerRpx) / 2 + 4
}

/**
 * The page's read of its picture under the mask: down 2200 ms after the picture's size is known,
 * at once when there is no picture or it does not load, and with the page when it closes first.
 */
function usePictureMask() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let unmask: (() => void) | null = null
  const down = () => {
    clearTimeout(timer)
    timer = undefined
    unmask?.()
    unmask = null
  }
  onScopeDispose(down)
  return {
    /** Puts the mask up for the read. */
    start(): void {
      down()
      unmask = showLoading()
    },
    /** No picture came: the mask goes down. */
    none: down,
    /** The picture's address came: the mask goes down once it is drawn (or cannot be). */
    async settle(address: string): Promise<void> {
      try {
        await getImageInfo(address)
      } catch {
        down()
        return
      }
      clearTimeout(timer)
      timer = setTimeout(down, MASK_AFTER_INFO_MS)
    },
  }
}

function useHeights() {
  const swiperHeight = ref(systemDevice.getSystemInfo().windowHeight)
  return {
    swiperHeight,
    handleHeight(h: string): void {
      swiperHeight.value = pictureRoom(systemDevice.getSystemInfo().windowHeight, h)
    },
  }
}

function back(delta = 1): void {
  navigateBack(delta).catch((err: unknown) => console.warn('contract: going back failed', err))
}

/** `pages/contract`: the contract, the agreement tick and the way to the signature. */
export function useContractPage() {
  const store = useAppStore()
  const name = ref('')
  const type = ref('')
  const allow = ref(false)
  const image = ref('')
  const mask = usePictureMask()

  async function getImage(): Promise<void> {
    mask.start()
    const res = await $http._get<{ picurl_show?: string }>('/api/index/getFragment', { user_token: store.token, id: CONTRACT_FRAGMENT }).catch(() => null)
    const address = res?.code === 200 ? String(res.data?.picurl_show ?? '') : ''
    if (!address) return mask.none()
    image.value = address
    await mask.settle(address)
  }

  onLoad((query) => {
    // The signer's name comes in memory from the opener (a route shows in addresses and logs).
    name.value = takeHandover(query.handover)
    type.value = query.type ?? ''
    void getImage()
  })

  function goSignature(): void {
    if (!allow.value) return showMsg(AGREE_FIRST)
    const query: Record<string, string> = type.value ? { type: '1', handover: handOver(name.value) } : { handover: handOver(name.value) }
    navigateTo(buildRoute('pages/signature', query)).catch((err: unknown) => console.warn('contract: opening the signature failed', err))
  }

  return { allow, image, ...useHeights(), checkRadio: () => void (allow.value = !allow.value), goSignature, backPage: () => back() }
}

export const SIGNED = '签名成功'
export const NOT_SIGNED = '签名失败'

/** `pages/signature`: the pad sideways; the drawn signature uploaded once, announced and left behind. */
export function useSignaturePage() {
  const store = useAppStore()
  const username = ref('')
  const type = ref('')
  let uploading = false
  let done = false

  onLoad((query) => {
    username.value = takeHandover(query.handover)
    type.value = query.type ?? ''
  })

  async function finish(path: string): Promise<void> {
    // One upload per signature: a second export while one is on its way is dropped.
    if (uploading || done) return releaseTempFile(path)
    uploading = true
    const unmask = showLoading()
    const fields: Record<string, string | number> = { user_token: store.token, is_sign: 1, cnname: username.value }
    if (type.value) fields.is_auto = 1
    let answer: UploadResult
    try {
      answer = await uploadFile(config.apiBase + '/api/upload/uploadCos', await readTempFile(path), fields)
    } catch {
      unmask()
      showMsg(NOT_SIGNED)
      return
    } finally {
      uploading = false
      releaseTempFile(path)
    }
    unmask()
    if (answer.code !== 200) return showMsg(String(answer.message ?? ''))
    done = true
    showMsg(SIGNED)
    $allemit.emit(SIGNATURE_EVENT, { url: answer.data?.url ?? '', src: answer.data?.src ?? '' })
    back(2)
  }

  return { username, finish }
}

export const SAVED = '下载成功，已保存到您的相册'
export const NOT_SAVED = '下载失败'

/** `pages/contract_show`: the signed contract, and saving it to the album. */
export function useSignedContractPage() {
  const store = useAppStore()
  const image = ref('')
  const mask = usePictureMask()

  async function getImage(): Promise<void> {
    mask.start()
    const res = await $http._get<{ view_url?: string }>('/api/user/getHetong', { user_token: store.token }).catch(() => null)
    const address = res?.code === 200 ? String(res.data?.view_url ?? '') : ''
    if (!address) return mask.none()
    image.value = address
    await mask.settle(address)
  }

  onLoad(() => void getImage())

  async function save(): Promise<void> {
    let path = ''
    try {
      const file = await downloadFile(image.value)
      if (file.statusCode !== 200) throw new Error('status ' + file.statusCode)
      path = file.tempFilePath
      await (await device.album()).saveImageToAlbum(path)
      showMsg(SAVED)
    } catch {
      showMsg(NOT_SAVED)
    } finally {
      if (path) releaseTempFile(path)
    }
  }

  function goDown(): void {
    if (!image.value) return showMsg(NOT_SAVED)
    void $util.album(() => void save())
  }

  return { image, ...useHeights(), goDown, backPage: () => back() }
}
