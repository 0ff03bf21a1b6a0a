// The vehicle page: four picture slots (the car's front and side, the driving licence's front and
// back), each uploaded with the texts the server recognises in it, and the save of the record.
import { reactive } from 'vue'
import { $http } from '@/app/http'
import { showLoading } from '@/app/loading'
import { useAppStore } from '@/app/store'
import { cameraAlbum } from '@/app/permissions'
import { showMsg } from '@/app/util'
import { uploadFile, type UploadResult } from '@/components'
import { isDeviceError, type ImageSource } from '@/kit/device'
import * as picker from '@/kit/device/picker'
import { navigateBack, onLoad, onUnload } from '@/kit/pages'
import { getCar, postCar, type CarInfo } from './api'

export type Slot = 1 | 2 | 3 | 4

export const UPLOAD_PATH = '/api/upload/uploadCos2'
export const NO_PLATE = '上传的图片没能识别出车牌号，请清晰的拍摄'
export const UPLOAD_FAILED = '上传失败'
export const UPLOADED = '上传成功'
export const BACK_MS = 1200

interface SlotSpec {
  fields: Record<string, number>
  src: 'car_front' | 'car_side' | 'driving_front' | 'driving_back'
  show: 'car_front_show' | 'car_side_show' | 'driving_front_show' | 'driving_back_show'
  refused: string
  missing: string
}

export const SLOTS: Record<Slot, SlotSpec> = {
  1: { fields: { is_car_front: 1 }, src: 'car_front', show: 'car_front_show', refused: NO_PLATE, missing: '请上传车身正面照片' },
  2: { fields: {}, src: 'car_side', show: 'car_side_show', refused: UPLOAD_FAILED, missing: '请上传车身侧面照片' },
  3: { fields: { is_driving: 1 }, src: 'driving_front', show: 'driving_front_show', refused: NO_PLATE, missing: '请上传行驶证正面' },
  4: { fields: {}, src: 'driving_back', show: 'driving_back_show', refused: UPLOAD_FAILED, missing: '请上传行驶证反面' },
}

const FIELDS: (keyof CarInfo)[] = [
  'car_front', 'car_front_show', 'car_side', 'car_side_show', 'car_num', 'driving_front', 'driving_front_show',
  'driving_type', 'driving_car', 'driving_user', 'driving_back', 'driving_back_show',
]

export function emptyCar(): CarInfo {
  return Object.fromEntries(FIELDS.map((f) => [f, ''])) as unknown as CarInfo
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The text recognised under a licence caption (`{ words }`), or "". */
function words(other: Record<string, unknown> | undefined, caption: string): string {
  const entry = other?.[caption]
  return entry && typeof entry === 'object' ? text((entry as { words?: unknown }).words) : ''
}

/** Writes a code-200 upload into the slot: the picture first, then its recognised texts. */
export function applyUpload(car: CarInfo, slot: Slot, answer: UploadResult): void {
  const spec = SLOTS[slot]
  car[spec.src] = answer.data.src
  car[spec.show] = answer.data.url
  const other = answer.data.other_data
  if (slot === 1) car.car_num = text(other?.number)
  if (slot === 3) {
    car.driving_type = words(other, '车辆类型')
    car.driving_car = words(other, '号牌号码')
    car.driving_user = words(other, '所有人')
  }
}

/** The first missing picture's message, in the order front, side, licence front, licence back. */
export function missingPicture(car: CarInfo): string {
  for (const slot of [1, 2, 3, 4] as Slot[]) if (car[SLOTS[slot].src] === '') return SLOTS[slot].missing
  return ''
}

export function useCarPage() {
  const store = useAppStore()
  const car = reactive<CarInfo>(emptyCar())
  let uploading = false
  let saving = false
  let backTimer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (backTimer !== null) clearTimeout(backTimer)
    backTimer = null
  })

  async function getCarInfo(): Promise<void> {
    const answer = await getCar(store.token).catch(() => null)
    if (!answer || answer.code !== 200 || !answer.data) return
    for (const f of FIELDS) car[f] = text(answer.data[f])
  }
  onLoad(() => void getCarInfo())

  async function upload(file: File, slot: Slot): Promise<void> {
    if (uploading) return
    uploading = true
    const spec = SLOTS[slot]
    const unmask = showLoading()
    let answer: UploadResult
    try {
      answer = await uploadFile($http.baseUrl + UPLOAD_PATH, file, { user_token: store.token, ...spec.fields })
    } catch {
      unmask()
      showMsg(UPLOAD_FAILED)
      return
    } finally {
      uploading = false
    }
    unmask()
    if (answer.code !== 200) return showMsg(spec.refused)
    applyUpload(car, slot, answer)
    showMsg(UPLOADED)
  }

  function pick(slot: Slot, source: ImageSource): void {
    picker
      .chooseImage({ count: 1, sourceType: [source] })
      .then((result) => {
        const first = result.tempFiles[0]
        for (const extra of result.tempFiles.slice(1)) picker.releasePicked(extra.path)
        if (first) return upload(first.file, slot).finally(() => picker.releasePicked(first.path))
      })
      .catch((err: unknown) => {
        const refused = picker.pickRefusal(err)
        if (refused) showMsg(refused)
        else if (!isDeviceError(err) || err.code !== 'cancelled') console.warn('vehicle: picking a picture failed', err)
      })
  }

  function chooseImage(slot: Slot): void {
    void cameraAlbum(
      () => pick(slot, 'camera'),
      () => pick(slot, 'album'),
    )
  }

  async function submitSave(): Promise<void> {
    const missing = missingPicture(car)
    if (missing) return showMsg(missing)
    if (saving) return
    saving = true
    try {
      const { car_front, car_side, car_num, driving_front, driving_type, driving_car, driving_user, driving_back } = car
      const answer = await postCar(store.token, { car_front, car_side, car_num, driving_front, driving_type, driving_car, driving_user, driving_back }).catch(() => null)
      if (!answer) return
      showMsg(answer.message)
      if (answer.code === 200) {
        backTimer = setTimeout(() => {
          backTimer = null
          navigateBack().catch((err: unknown) => console.warn('vehicle: going back failed', err))
        }, BACK_MS)
      }
    } finally {
      saving = false
    }
  }

  function backOption(): void {
    navigateBack().catch((err: unknown) => console.warn('vehicle: going back failed', err))
  }

  return { car, getCarInfo, chooseImage, upload, submitSave, backOption }
}
