// The goods description editor: a list of text and picture blocks, appended at the end, edited
// in place or deleted, and handed back to the goods form through `edit`.
import { ref, type Ref } from 'vue'
import { $allemit } from '@/app/bus'
import { config } from '@/app/config'
import { showLoading } from '@/app/loading'
import { $showModal } from '@/app/modal'
import { cameraAlbum } from '@/app/permissions'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { uploadFile } from '@/components/upload'
import { isDeviceError } from '@/kit/device'
import * as picker from '@/kit/device/picker'
import { pickRefusal, releasePicked, type ImageSource } from '@/kit/device/picker'
import { navigateBack } from '@/kit/pages'
import { decodeContent2, type EditorBlock } from '@/shop'
import { EDIT_EVENT, NOT_UPLOADED, UPLOADED } from './goodsCreate'

/** The blocks of the route's `info`: a twice-encoded list, anything else none. */
export function blocksOfInfo(info: string | undefined): EditorBlock[] {
  if (info === undefined || info === '') return []
  return decodeContent2(info) ?? []
}

const warn = (what: string) => (err: unknown) => console.warn(`goods editor: ${what} failed`, err)

/** The editor's operations over the page's list, which it changes in place. */
export function useBlockEditor(editItems: Ref<EditorBlock[]>) {
  const store = useAppStore()
  const entry = ref('')
  let submitted = false

  function inserteTxt(): void {
    if (entry.value === '') return showMsg('请添加文字内容')
    editItems.value.push({ type: 'textarea', value: entry.value })
    entry.value = ''
  }

  function inputIng(index: number, value: string): void {
    const block = editItems.value[index]
    if (block?.type === 'textarea') block.value = value
  }

  async function upload(picked: picker.PickedImage): Promise<void> {
    const unmask = showLoading()
    const block: EditorBlock = { type: 'img', value: picked.path, progress: 0 }
    editItems.value.push(block)
    // The block is found by itself, not its position: the list may change while the answer travels.
    const drop = () => {
      const at = editItems.value.indexOf(block)
      if (at >= 0) editItems.value.splice(at, 1)
      releasePicked(picked.path)
    }
    const shown = editItems.value[editItems.value.length - 1]
    try {
      const answer = await uploadFile(config.apiBase + '/api/upload/uploadCos', picked.file, { user_token: store.token })
      unmask()
      // A refused picture leaves, so a device path never reaches the description.
      if (answer.code !== 200 || !answer.data.url) {
        drop()
        return showMsg(NOT_UPLOADED)
      }
      shown.value = answer.data.url
      releasePicked(picked.path)
      showMsg(UPLOADED)
    } catch (err) {
      unmask()
      warn('uploading a picture')(err)
      drop()
      showMsg(NOT_UPLOADED)
    }
  }

  function pickFrom(source: ImageSource): void {
    picker
      .chooseImage({ count: 1, sourceType: [source] })
      .then((result) => {
        const [first, ...rest] = result.tempFiles
        for (const extra of rest) releasePicked(extra.path)
        if (first) return upload(first)
      })
      .catch((err: unknown) => {
        if (isDeviceError(err) && err.code === 'cancelled') return
        const refused = pickRefusal(err)
        if (refused) return showMsg(refused)
        // Nothing chosen was a picture (or the picker failed): say so, as the goods form does.
        warn('picking a picture')(err)
        showMsg(NOT_UPLOADED)
      })
  }

  function insertImg(): void {
    void cameraAlbum(() => pickFrom('camera'), () => pickFrom('album'))
  }

  function remove(index: number): void {
    const block = editItems.value[index]
    if (!block) return
    const title = block.type === 'img' ? '确定要删除该图片吗？' : '确定要删除该文本框吗？'
    $showModal({ title, content: ' ', confirmVal: '确定', cancelVal: '取消' })
      .then(() => {
        const at = editItems.value.indexOf(block)
        if (at >= 0) editItems.value.splice(at, 1)
      })
      .catch(() => {})
  }

  function sureEdit(): void {
    if (submitted) return
    if (editItems.value.length === 0) return showMsg('你还没添加内容')
    submitted = true
    $allemit.emit(EDIT_EVENT, editItems.value.map((b) => ({ ...b })))
    navigateBack().catch(warn('going back'))
  }

  return { entry, inserteTxt, inputIng, insertImg, delText: remove, delImg: remove, sureEdit }
}
