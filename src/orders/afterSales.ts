// An order's after-sales thread, shared by the customer and the hired master: the messages in
// the server's order, scrolled to the end once per opening, and the page that posts a new one.
import { nextTick, ref } from 'vue'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { answerOrSay } from '@/app/answers'
import type { UploadOption } from '@/components'
import { buildRoute, navigateBack, navigateTo, onLoad, onShow, onUnload } from '@/kit/pages'
import { getAfterSales, postAfterSales, type AfterSalesMessage } from './api'
import { photoLists, useLeaveAfterPost } from './evaluate'

export const BOTTOM_VIEW = 'bottom-view'
export const SCROLL_AFTER_MS = 150
export const NOTHING_TO_POST = '请输入留言或者上传图片'

function back(): void {
  navigateBack().catch((err: unknown) => console.warn('after-sales: going back failed', err))
}

export function useAfterSalesThread() {
  const store = useAppStore()
  const order_no = ref('')
  const msgList = ref<AfterSalesMessage[]>([])
  const navHeight = ref('')
  const bottomView = ref(BOTTOM_VIEW)
  const backView = ref(true)
  const preview = ref<string[]>([])
  let scrolled = false
  let scrollTimer: ReturnType<typeof setTimeout> | undefined

  async function getMsgList(): Promise<void> {
    const res = await getAfterSales(store.token, order_no.value).catch(() => null)
    if (res?.code === 200) msgList.value = res.data?.data ?? []
  }

  /** The header's height in design units: the thread starts at half of it in px, then scrolls to its end once. */
  function setNavHeight(height: string | number): void {
    navHeight.value = String(Number(height) / 2) + 'px'
    if (scrolled) return
    scrolled = true
    void nextTick(() => {
      bottomView.value = ''
      scrollTimer = setTimeout(() => {
        bottomView.value = BOTTOM_VIEW
        backView.value = false
      }, SCROLL_AFTER_MS)
    })
  }

  /** Any thumbnail of a message opens the preview of that message's photos at its first. */
  function showImages(message: AfterSalesMessage): string[] {
    preview.value = [...(message.picarr_show ?? [])]
    return preview.value
  }

  function saveSubmit(): void {
    navigateTo(buildRoute('pages/sale_after_edit', { order_no: order_no.value })).catch((err: unknown) => console.warn('after-sales: opening the new message failed', err))
  }

  onLoad((query) => {
    order_no.value = String(query.order_no ?? '')
  })
  onShow(() => void getMsgList())
  onUnload(() => clearTimeout(scrollTimer))

  return { order_no, msgList, navHeight, bottomView, backView, preview, getMsgList, setNavHeight, showImages, saveSubmit, backPage: back }
}

export function useAfterSalesEdit() {
  const store = useAppStore()
  const order_no = ref('')
  const content = ref('')
  const picarr = ref<string[]>([])
  const picarr_view = ref<string[]>([])
  const locked = ref(false)
  const leave = useLeaveAfterPost()

  function loadBack(lists: UploadOption): void {
    const { src, url } = photoLists(lists)
    picarr.value = src
    picarr_view.value = url
  }

  async function saveSubmit(): Promise<void> {
    if (locked.value) return
    // A text of blanks is a text: it is sent as typed.
    if (content.value === '' && picarr.value.length === 0) return showMsg(NOTHING_TO_POST)
    locked.value = true
    const res = await answerOrSay(postAfterSales(store.token, order_no.value, content.value, [...picarr.value]))
    if (res) showMsg(res.message)
    if (res?.code === 200) return leave()
    locked.value = false
  }

  onLoad((query) => {
    order_no.value = String(query.order_no ?? '')
  })

  return { order_no, content, picarr, picarr_view, locked, loadBack, saveSubmit, backPage: back }
}
