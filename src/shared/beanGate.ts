/**
 * The short-of-beans box of the bean gates (an order's, a paid chat's): the bean page, the service
 * card (its requests in serviceCard.ts), or leaving.
 */
import { navigateTo, switchTab } from '@/kit/pages'
import { showMsg } from '@/app/util'
import { checkServiceCard, createServiceCardOrder } from './serviceCard'

/** The confirm box the gate asks with (the shared `chooseFuc`). */
export interface GateBox {
  open(question: string, yes?: () => void, no?: () => void, cancelText?: string, sureText?: string, last?: () => void, lastText?: string): void
  closed(): void
}

/** What a failed gate step says: the bridge's or the error's own words. */
export function failText(err: unknown): string {
  if (err && typeof err === 'object' && 'errMsg' in err && typeof err.errMsg === 'string') return err.errMsg
  return err instanceof Error ? err.message : '网络错误'
}

/** The service-card road of the short-of-beans box; `leave` when it leads nowhere. */
export async function buyServiceCard(token: string, box: GateBox, leave: () => void): Promise<void> {
  try {
    const res = await checkServiceCard(token)
    box.closed()
    if (res.code === 401) {
      await switchTab('/pages/receive')
    } else if (res.code === 402) {
      const order = await createServiceCardOrder(token)
      if (order.code === 200) await navigateTo('/pages/shifu?out_trade_no=' + encodeURIComponent(order.data.out_trade_no))
      else {
        showMsg(order.message)
        leave()
      }
    } else {
      showMsg(res.message)
      leave()
    }
  } catch (err) {
    box.closed()
    showMsg(failText(err))
    leave()
  }
}

/** Too few beans: the bean page, the service card, or leaving. */
export function shortOfBeans(token: string, box: GateBox | null, message: string, leave: () => void): void {
  if (!box) return
  box.open(
    message,
    () => {
      box.closed()
      void navigateTo('/pages/connect_beans')
    },
    () => void buyServiceCard(token, box, leave),
    '购买服务卡',
    '获得沟通豆',
    () => {
      box.closed()
      leave()
    },
    '取消',
  )
}
