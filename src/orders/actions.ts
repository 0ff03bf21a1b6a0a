// What the order card and the order detail do alike: open the order pages behind the buttons,
// chat with the master, change master and re-post after a question, copy a text.
import { buildRoute, navigateTo } from '@/kit/pages'
import { $showModal } from '@/app/modal'
import { showMsg } from '@/app/util'
import type { ApiResponse } from '@/app/types'
import { copyAdd, returnStatus } from './api'
import { openChat } from '@/shared/openChat'
import type { ServiceOrder } from './types'
import * as clipboardDevice from '@/kit/device/clipboard'

export function open(path: string, query: Record<string, string | number | undefined> = {}): void {
  navigateTo(buildRoute(path, query)).catch((err: unknown) => console.warn('orders: opening ' + path + ' failed', err))
}

/** Opens the chat with the master whose chat key is given, with his actions; any refusal shows its message. */
export async function chatWith(key: string): Promise<void> {
  await openChat(key)
}

/** Copies the text and says so; a copy that fails says nothing. */
export function copyText(text: string): void {
  clipboardDevice.setClipboardData(text).then(
    () => showMsg('复制成功'),
    (err: unknown) => console.warn('orders: copying failed', err),
  )
}

async function confirmedMove(question: { content: string; confirmVal: string; cancelVal: string }, move: () => Promise<ApiResponse<unknown>>, done: () => void): Promise<void> {
  try {
    await $showModal({ title: '温馨提示', ...question })
  } catch {
    return
  }
  const answer = await move().catch(() => null)
  if (!answer) return
  showMsg(answer.message)
  if (answer.code === 200) done()
}

/** "换个师傅": after the question, the hired master is released; `done` runs on success. */
export function changeMaster(token: string, order: ServiceOrder, done: () => void): Promise<void> {
  return confirmedMove({ content: '是否需要重新选择师傅为您服务', confirmVal: '立即重选', cancelVal: '取消重选' }, () => returnStatus(token, order.out_trade_no), done)
}

/** "重新发布": after the question, a new order with the same needs and address; `done` runs on success. */
export function repostOrder(token: string, order: ServiceOrder, done: () => void): Promise<void> {
  return confirmedMove({ content: '重新发布将会创建同需求同地址订单，是否确认？', confirmVal: '立即发布', cancelVal: '取消发布' }, () => copyAdd(token, order.out_trade_no), done)
}

/** The pages behind the buttons both the card and the detail open the same way. */
export function openButtonPage(key: string, order: ServiceOrder): boolean {
  switch (key) {
    case '4':
      open('pages/verify_code', { order_no: order.out_trade_no, order_id: order.id })
      return true
    case '5':
      open('pages/order_add_fee', { order_id: order.id })
      return true
    case '8':
      open('pages/sale_after_edit', { order_no: order.out_trade_no })
      return true
    case '9':
      open('pages/sale_after', { order_no: order.out_trade_no })
      return true
    case '11':
    case '12':
      open('pages/order_evaluate', { order_id: order.id, evaluate_id: order.evaluate_id ?? '' })
      return true
    default:
      return false
  }
}
