// Work tickets to customer service: the list of the user's tickets, the form with its preset
// reasons or an "other" reason with text and pictures, and one ticket with its reply.
//
// On the 410 road (a login refused for a blocked account) the login page hands the answer's token
// over in memory; the list hands it on to the form the same way, and the form files the ticket and
// uploads its pictures with it. A token never stands in a route.
import { reactive, ref } from 'vue'
import { config } from '@/app/config'
import { handOver, takeHandover } from '@/app/handover'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import type { UploadOption } from '@/components/upload'
import { buildRoute, navigateBack, navigateTo, onLoad, onShow, onUnload } from '@/kit/pages'
import { getTicket, getTickets, postTicket } from './api'
import type { WorkTicket } from './types'

function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('tickets: opening a page failed', err))
}

/** The token the page works with: the one handed over in its route, else the store's. */
function pageToken(query: Record<string, string>, storeToken: string): string {
  return takeHandover(query.handover) || storeToken
}

/** The ticket list (`pages/message`). */
export function useTicketList() {
  const store = useAppStore()
  const token = ref('')
  const master_id = ref('')
  const list = ref<WorkTicket[]>([])

  onLoad((query) => {
    token.value = pageToken(query, store.token)
    master_id.value = query.master_id ?? ''
  })

  async function getFankuiList(): Promise<void> {
    // The list is always the signed-in user's own; a handed-over token only travels on to the form.
    if (!store.token) return
    const res = await getTickets(store.token).catch(() => null)
    if (res?.code === 200) list.value = Array.isArray(res.data?.data) ? res.data.data : []
  }
  onShow(() => void getFankuiList())

  function goMessageEdit(): void {
    const query: Record<string, string> = { master_id: master_id.value }
    // Only a token of its own is handed over; the form falls back to the store's anyway.
    if (token.value && token.value !== store.token) query.handover = handOver(token.value)
    go(buildRoute('pages/message_edit', query))
  }

  function goMessageInfo(i: number): void {
    const row = list.value[i]
    if (row) go('/pages/messageinfo?id=' + String(row.id))
  }

  function backPage(): void {
    navigateBack().catch((err: unknown) => console.warn('tickets: going back failed', err))
  }

  return { list, getFankuiList, goMessageEdit, goMessageInfo, backPage }
}

export interface Reason {
  title: string
  sub: string
  /** 0 chosen, 1 not chosen. */
  status: 0 | 1
}

/** The preset reasons, each answering a common question while it is chosen. */
export const PRESET_REASONS: readonly Omit<Reason, 'status'>[] = [
  { title: '发现订单已经完成', sub: '订单依旧在页面显示，原因是下用户已经通过其他渠道找师傅忘了取消。您可以提交工单让客服核实关闭。' },
  { title: '为什么订单是很久的', sub: '订单依旧在页面显示，原因是下单方选择其他渠道找师傅了 平台订单忘了取消。您可以关注公众号获取最新订单通知。' },
  {
    title: '为什么大厅没有更新',
    sub: '平台每天都有新增的发布订单，但是目前每个区域不一样有多有少，另外是由于服务类型原因造成的订单量少或者暂时没有订单，您可以关注“Tavrelo”公众号及抖音了解公司投放数据。区域用户没有下单习惯，喜欢电话或者在线沟通。\t',
  },
  { title: '商家需要线下成交', sub: '为了您的资金安全 请选择线上交易' },
]

export const FEED_HEADING = '请选择反馈问题类型'
export const OTHER_EMPTY = '请填写其他原因'
export const BACK_AFTER_MS = 1200
export const NO_ANSWER = '网络异常，请稍后重试'

/** The ticket form (`pages/message_edit`). */
export function useTicketForm() {
  const store = useAppStore()
  const feedList = ref([{ title: FEED_HEADING, list: PRESET_REASONS.map((r): Reason => ({ ...r, status: 1 })) }])
  const form = reactive({ otherShow: false, feedReason: '', feedReasonText: '', picarr: [] as string[], picarr_show: [] as string[] })
  const token = ref(store.token)
  const master_id = ref('')
  const upUrl = config.apiBase + '/api/upload/uploadCos'
  const delUrl = config.apiBase + '/api/index/delfileCos'
  let sending = false
  let leaving = false
  /** The way back after filing: a form closed before it fires must not take the page under it back too. */
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaveTimer))

  onLoad((query) => {
    token.value = pageToken(query, store.token)
    master_id.value = query.master_id ?? ''
  })

  function checkCale(group: number, index: number): void {
    form.otherShow = false
    form.feedReasonText = ''
    const reasons = feedList.value[group]?.list
    if (!reasons?.[index]) return
    for (const r of reasons) r.status = 1
    reasons[index].status = 0
    form.feedReason = reasons[index].title
  }

  function checkOther(): void {
    for (const g of feedList.value) for (const r of g.list) r.status = 1
    form.feedReason = ''
    form.otherShow = true
  }

  function changeImags(lists: UploadOption): void {
    form.picarr = [...lists.src]
    form.picarr_show = [...lists.url]
  }

  /** Files the ticket: the "other" text, or the chosen reason's title. */
  async function submit(): Promise<void> {
    if (sending || leaving) return
    const content = form.otherShow ? form.feedReasonText : form.feedReason
    if (form.otherShow && content === '') return showMsg(OTHER_EMPTY)
    if (content === '') return showMsg(FEED_HEADING)
    sending = true
    let res
    try {
      res = await postTicket({ user_token: token.value, content, picarr: [...form.picarr], order_id: master_id.value })
    } catch {
      // Nothing was filed as far as we know: the form stays as it is for another tap.
      showMsg(NO_ANSWER)
      return
    } finally {
      sending = false
    }
    if (!res || typeof res.code !== 'number') return showMsg(NO_ANSWER)
    showMsg(String(res.message ?? ''))
    if (res.code !== 200) return
    leaving = true
    leaveTimer = setTimeout(() => {
      navigateBack().catch((err: unknown) => {
        leaving = false
        console.warn('tickets: going back failed', err)
      })
    }, BACK_AFTER_MS)
  }

  return { feedList, form, token, upUrl, delUrl, checkCale, checkOther, changeImags, submit }
}

/** One ticket with its reply (`pages/messageinfo`). */
export function useTicketDetail(givePictures: (lists: UploadOption) => void) {
  const store = useAppStore()
  const info = ref<Partial<WorkTicket>>({})

  async function getMessage(id: string): Promise<void> {
    const res = await getTicket(id, store.token).catch(() => null)
    if (res?.code !== 200 || !res.data) return
    info.value = res.data
    givePictures({ src: [], url: Array.isArray(res.data.picarr) ? res.data.picarr : [] })
  }

  onLoad((query) => void getMessage(query.id ?? ''))

  return { info }
}
