// The customer's masters (`pages/master_my`): the masters he follows and the ones he has called,
// each a paged list loaded when its tab is first shown, the chat that suggests an order first,
// and the unfollow that takes the row away at once.
import { watch } from 'vue'
import { $showModal } from '@/app/modal'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { usePagedList, type PagedList } from '@/components/pagedList'
import { switchTab } from '@/kit/pages'
import type { Position } from '@/shared/masterRequests'
import { getCallList, getFollowList, postFollow } from './listApi'
import { flagIs } from '@/shared/masterRecord'
import type { CalledRow, Flag, FollowedRow, ListedMaster } from './types'

/** Rows per page: the paged list's default, sent as `limit`. */
export const MASTER_LIST_SIZE = 10
export const EMPTY_TEXT = '~ 暂无订单 ~'
/** The end-of-list footer shows only from this many rows. */
export const FOOTER_FROM = 3

/** The pager's height: the window less half the bar's height in rpx, as the bar reports it. */
export function swiperHeightFor(windowHeight: number, navHeightRpx: string | number): string {
  const rpx = Number(navHeightRpx)
  return `${windowHeight - (Number.isFinite(rpx) ? rpx / 2 : 0)}px`
}

/** The service text of a row: the server's text, or the per-type texts joined. */
export function serviceText(master: Pick<ListedMaster, 'class_content'>): string {
  const c = master.class_content
  if (typeof c === 'string') return c
  return c && typeof c === 'object' ? Object.values(c).join('、') : ''
}

export interface ListBoxProps {
  search: Position
  i: number
  index: number
}

/** One tab's list: no load of its own until its tab is the current one, then only by pull-down. */
export function useMasterListBox<T extends FollowedRow | CalledRow>(kind: 'followed' | 'called', props: ListBoxProps): PagedList<T> {
  const store = useAppStore()
  const ask = kind === 'followed' ? getFollowList : getCallList
  const list = usePagedList<T>({
    size: MASTER_LIST_SIZE,
    loader: async (page, limit) => {
      const { longitude, latitude, adcode } = props.search
      const answer = await ask({ longitude, latitude, adcode, user_token: store.token, page, limit })
      if (answer.code !== 200) return null
      return { rows: (Array.isArray(answer.data?.data) ? answer.data.data : []) as T[] }
    },
  })
  let started = false
  watch(
    () => props.index === props.i,
    (current) => {
      if (!current || started) return
      started = true
      void list.restart()
    },
    { immediate: true },
  )
  return list
}

/** "聊天": an order first is suggested; "继续沟通" opens the room with the master. */
export async function chatWithMaster(master: Pick<ListedMaster, 'out_trade_no'>): Promise<void> {
  let goOrder = true
  await $showModal({ title: '温馨提示', content: '下单后和匹配师傅聊天', confirmVal: '去下单', cancelVal: '继续沟通' }).catch(() => {
    goOrder = false
  })
  if (goOrder) return void switchTab('/pages/order_base').catch((err: unknown) => console.warn('masters: switching to the order tab failed', err))
  const { openChat } = await import('@/shared/openChat')
  await openChat(master.out_trade_no ?? '', { withParty: false })
}

/** "取关": unasked, under the mask; the row leaves the list at once on success. */
export async function unfollowRow(list: PagedList<FollowedRow>, index: number): Promise<void> {
  const store = useAppStore()
  const row = list.rows.value[index]
  if (!row) return
  const send = () => postFollow(store.token, row.uid, { mask: true, ownLogin: false }).catch(() => null)
  let answer = await send()
  // The request flips the follow: a master unfollowed elsewhere since the list came is followed
  // again by it, so it is sent once more to leave him unfollowed.
  if (answer && answer.code === 200 && flagIs((answer.data as { is_follow?: Flag } | null)?.is_follow, 1)) answer = await send()
  if (!answer || answer.code !== 200) return showMsg('取关失败')
  list.rows.value = list.rows.value.filter((r) => r !== row)
  showMsg('取关成功')
}
