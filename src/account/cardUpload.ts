// Replacing the photos of both sides of the ID card on file (`pages/card_upload`). A new front
// photo stays only when the number read from it is the number on file; the re-take drops it.
import { reactive, ref } from 'vue'
import { cameraAlbum } from '@/app/permissions'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { uploadFile, type UploadResult } from '@/components/upload'
import { config } from '@/app/config'
import { showLoading } from '@/app/loading'
import { isDeviceError, type ImageSource } from '@/kit/device'
import * as picker from '@/kit/device/picker'
import { navigateBack, onUnload } from '@/kit/pages'
import { getIdentity, postIdCards, type IdentityInfo } from './api'
import { BACK_AFTER_SAVE_MS, SAVE_FAILED, UPLOADED, UPLOAD_FAILED } from './profileEdit'

/**
 * The placeholders only ever go into the preview refs, never into `info`, so they are not
 * submitted as stored paths.
 */
export const FRONT_PLACEHOLDER = '/static/card-f.png'
export const BACK_PLACEHOLDER = '/static/card-b.png'

export type CardSide = 'front' | 'back'

/** The name and number read from a front photo; a missing entry reads as an empty text. */
export function recognisedFields(words: UploadResult['data']['words_result']): { cnname: string; idcard: string } {
  const read = (key: string) => {
    const entry = words?.[key]
    return entry && typeof entry.words === 'string' ? entry.words : ''
  }
  return { cnname: read('姓名'), idcard: read('公民身份号码') }
}

/** The recognition popup's only way out: keep the photo when the numbers are the same text, else take it again. */
export function recognitionChoice(recognised: string, onFile: string): 'confirm' | 'retake' {
  // The comparison is exact: two empty texts match and give 'confirm', while a final "x" against
  // "X" gives 'retake'.
  return recognised === onFile ? 'confirm' : 'retake'
}

/**
 * Numbers become their digits, and null, undefined or other types become '', so the results can be
 * compared and tested for emptiness as text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Each photo lives twice: `info` holds the stored path that submit sends, the ref holds the
 * address shown. `cnname` and `idcard` are what was read from the latest front photo, while
 * `info.idcard` is the number on file and stays empty until load succeeds.
 */
export function useCardUpload() {
  const store = useAppStore()
  const info = reactive<IdentityInfo>({ cnname: '', idcard: '', idcard_z: '', idcard_f: '' })
  const idcard_z = ref(FRONT_PLACEHOLDER)
  const idcard_f = ref(BACK_PLACEHOLDER)
  const cnname = ref('')
  const idcard = ref('')
  const idCardShow = ref(false)
  let uploading = false
  let sending = false
  let leaving: ReturnType<typeof setTimeout> | null = null
  // Without this, a timer still pending after the user has left would go back once more, from
  // another page.
  onUnload(() => {
    if (leaving !== null) clearTimeout(leaving)
    leaving = null
  })

  async function load(): Promise<void> {
    // A failed or refused request leaves the placeholders and empty fields as they are.
    const answer = await getIdentity(store.token).catch(() => null)
    if (!answer || answer.code !== 200 || !answer.data) return
    const data = answer.data
    idcard_z.value = text(data.idcard_z_view) || FRONT_PLACEHOLDER
    idcard_f.value = text(data.idcard_f_view) || BACK_PLACEHOLDER
    // The cleaned fields come last so that they override the raw values of `data`.
    Object.assign(info, data, { cnname: text(data.cnname), idcard: text(data.idcard), idcard_z: text(data.idcard_z), idcard_f: text(data.idcard_f) })
  }

  async function upload(side: CardSide, file: Blob): Promise<void> {
    // Both sides share this flag, so a second photo is ignored while one is uploading.
    if (uploading) return
    uploading = true
    const unmask = showLoading()
    let answer: UploadResult | null = null
    try {
      answer = await uploadFile(config.apiBase + '/api/upload/uploadCos', file, { user_token: store.token, is_idcard: 1, id_card_side: side })
    } catch (err) {
      console.warn('id card: uploading a photo failed', err)
    } finally {
      unmask()
      uploading = false
    }
    // Still null only when the upload threw; a refusal has an answer with its own message.
    if (!answer) return showMsg(UPLOAD_FAILED)
    if (answer.code !== 200) return showMsg(answer.message)
    showMsg(UPLOADED)
    // A back photo opens no popup and leaves the values read from the front alone.
    if (side === 'back') {
      idcard_f.value = answer.data.url
      info.idcard_f = answer.data.src
      return
    }
    idcard_z.value = answer.data.url
    // The new path replaces the one on file before the user has chosen, which is why retake has to
    // clear it.
    info.idcard_z = answer.data.src
    const read = recognisedFields(answer.data.words_result)
    cnname.value = read.cnname
    idcard.value = read.idcard
    idCardShow.value = true
  }

  function pick(side: CardSide, source: ImageSource): Promise<void> {
    return picker
      .chooseImage({ count: 1, sourceType: [source] })
      .then((result) => {
        const [first, ...rest] = result.tempFiles
        for (const extra of rest) picker.releasePicked(extra.path)
        // The picked file is released only after its upload has ended, whether that worked or not.
        if (first) return upload(side, first.file).finally(() => picker.releasePicked(first.path))
      })
      .catch((err: unknown) => {
        const refused = picker.pickRefusal(err)
        if (refused) showMsg(refused)
        else if (!isDeviceError(err) || err.code !== 'cancelled') console.warn('id card: picking a photo failed', err)
      })
  }

  function chooseImage(side: CardSide): void {
    void cameraAlbum(
      () => pick(side, 'camera'),
      () => pick(side, 'album'),
    )
  }

  // The photo has been in `info` since its upload, so closing the popup is enough to keep it.
  function confirm(): void {
    idCardShow.value = false
  }

  /** The number read is not the one on file: the new front photo is dropped. */
  function retake(): void {
    idCardShow.value = false
    idcard_z.value = FRONT_PLACEHOLDER
    // The earlier path is not restored: with '' here, submit asks for the front again.
    info.idcard_z = ''
    cnname.value = ''
    idcard.value = ''
  }

  async function submit(): Promise<void> {
    // Tests the stored paths, because the preview refs hold a placeholder and are not empty.
    // Photos already on file pass too.
    if (!info.idcard_z) return showMsg('需要上传你的身份证正面')
    if (!info.idcard_f) return showMsg('需要上传你的身份证反面')
    // `leaving` covers the wait between an accepted save and going back, when `sending` is already
    // false.
    if (sending || leaving !== null) return
    sending = true
    try {
      const answer = await postIdCards({ user_token: store.token, idcard_z: info.idcard_z, idcard_f: info.idcard_f })
      showMsg(answer.message)
      // A refusal keeps the photos on the page, so they can be sent again.
      if (answer.code !== 200) return
      leaving = setTimeout(() => {
        // Cleared first, so the page can submit again if going back fails.
        leaving = null
        navigateBack().catch((err: unknown) => console.warn('id card: going back failed', err))
      }, BACK_AFTER_SAVE_MS)
    } catch (err) {
      console.warn('id card: saving the photos failed', err)
      showMsg(SAVE_FAILED)
    } finally {
      sending = false
    }
  }

  return { info, idcard_z, idcard_f, cnname, idcard, idCardShow, load, upload, chooseImage, confirm, retake, submit }
}
