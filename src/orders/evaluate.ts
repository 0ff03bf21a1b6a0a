// Evaluating a completed order: three scores, a text and photos. Opened with an evaluation's id
// it shows that evaluation in the same form, which stays editable and posts for the order.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { answerOrSay } from '@/app/answers'
import type { UploadOption } from '@/components'
import { navigateBack, onLoad, onUnload } from '@/kit/pages'
import { getEvaluation, postEvaluation } from './api'
import { BACKFRASH } from './orderManage'

export const NO_SCORE = '请选择服务态度评分'
export const AFTER_POST_MS = 1200

/** The photo lists as the upload list hands them back. */
export function photoLists(lists: UploadOption): { src: string[]; url: string[] } {
  // A missing list becomes an empty one, and spreading copies the lists so later changes to the
  // caller's arrays don't reach the form.
  return { src: [...(lists.src ?? [])].map(String), url: [...(lists.url ?? [])].map(String) }
}

/** Goes back after a successful post, emitting the reload event first; the timer ends with the page. */
export function useLeaveAfterPost(steps: () => number = () => 1) {
  let timer: ReturnType<typeof setTimeout> | undefined
  // Without this, a customer who leaves by hand within the 1200 ms would be taken back a second
  // time from the page beneath.
  onUnload(() => clearTimeout(timer))
  return () => {
    // `steps` is called when the timer fires, so it gives the count at that moment, not at the
    // post.
    timer = setTimeout(() => {
      $allemit.emit(BACKFRASH)
      navigateBack(steps()).catch((err: unknown) => console.warn('orders: going back failed', err))
    }, AFTER_POST_MS)
  }
}

export function useEvaluate() {
  const store = useAppStore()
  const order_id = ref('')
  const evaluate_id = ref('')
  const attitude = ref(0)
  const quality = ref(0)
  const speed = ref(0)
  const content = ref('')
  // `picarr` is what gets posted; `picarr_show` is filled alongside it but never sent.
  const picarr = ref<string[]>([])
  const picarr_show = ref<string[]>([])
  const locked = ref(false)
  const leave = useLeaveAfterPost()

  async function getEvaluateInfo(): Promise<void> {
    // A failed request becomes null and, like any code but 200, leaves the form as it was, without
    // a toast.
    const res = await getEvaluation(store.token, evaluate_id.value).catch(() => null)
    if (res?.code !== 200 || !res.data) return
    const d = res.data
    picarr.value = [...(d.picarr ?? [])]
    picarr_show.value = [...(d.picarr_show ?? [])]
    // A missing score turns into 0, which `saveSubmit` treats as not chosen.
    attitude.value = Number(d.attitude ?? 0)
    quality.value = Number(d.quality ?? 0)
    speed.value = Number(d.speed ?? 0)
    content.value = String(d.content ?? '')
  }

  function loadBack(lists: UploadOption): void {
    const { src, url } = photoLists(lists)
    picarr.value = src
    picarr_show.value = url
  }

  async function saveSubmit(): Promise<void> {
    if (locked.value) return
    if (!attitude.value || !quality.value || !speed.value) return showMsg(NO_SCORE)
    // Set before the first await, so a second tap finds it and returns. It is released only when
    // the post fails: after a success it stays set, so nothing is posted twice while the timer
    // runs.
    locked.value = true
    const form = { attitude: attitude.value, quality: quality.value, speed: speed.value, content: content.value, picarr: [...picarr.value] }
    const res = await answerOrSay(postEvaluation(store.token, order_id.value, form))
    if (res) showMsg(res.message)
    if (res?.code === 200) return leave()
    locked.value = false
  }

  function backPage(): void {
    navigateBack().catch((err: unknown) => console.warn('evaluate: going back failed', err))
  }

  onLoad((query) => {
    order_id.value = String(query.order_id ?? '')
    evaluate_id.value = String(query.evaluate_id ?? '')
    // Without an evaluation id the form starts empty, with all scores at 0.
    if (evaluate_id.value !== '') void getEvaluateInfo()
  })

  return { order_id, evaluate_id, attitude, quality, speed, content, picarr, picarr_show, locked, loadBack, saveSubmit, backPage }
}
