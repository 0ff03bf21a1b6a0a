/**
 * The bean gate: a master without the service card pays beans for an order before the quote
 * sheet or the phone sheet opens. Each run asks the server afresh; the check's `out_trade_no`
 * and the spend's are the order's id.
 */
import { navigateBack, navigateTo, switchTab } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { checkOrderBeans, checkServiceCard, createServiceCardOrder, spendOrderBeans } from './api'
import type { Num } from './orderState'

/** The confirm box the gate asks with (the shared `chooseFuc`). */
export interface GateBox {
  open(question: string, yes?: () => void, no?: () => void, cancelText?: string, sureText?: string, last?: () => void, lastText?: string): void
  closed(): void
}

export interface BeanGateHost {
  orderId: () => Num
  /** The two-button box and the three-button one. */
  boxes: () => { one: GateBox | null; two: GateBox | null }
  /** The master leaves the order page. */
  leave: () => void
}

function failText(err: unknown): string {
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

export function useBeanGate(host: BeanGateHost) {
  const store = useAppStore()

  async function spend(box: GateBox, then: () => void): Promise<void> {
    try {
      const res = await spendOrderBeans(store.token, host.orderId())
      box.closed()
      if (res.code === 200) then()
      else if (res.code === 201) shortOfBeans(store.token, host.boxes().two, res.message, host.leave)
    } catch (err) {
      showMsg(failText(err))
      box.closed()
      host.leave()
    }
  }

  /** Runs the gate, then `then` (opening the guarded sheet) when it lets the master through. */
  async function pass(then: () => void): Promise<void> {
    let res
    try {
      res = await checkOrderBeans(store.token, host.orderId())
    } catch {
      return
    }
    if (res.code !== 200) {
      then()
      return
    }
    const box = host.boxes().one
    if (!box) return
    box.open(
      '非服务卡师傅需要消耗' + String(res.data?.goutong_order ?? '') + '个沟通豆',
      () => void spend(box, then),
      () => {
        box.closed()
        host.leave()
      },
      '关闭页面',
      '继续操作',
    )
  }

  return { pass }
}

/** Leaving the order page: back one page. */
export function leavePage(): void {
  navigateBack().catch((err: unknown) => console.warn('workerorder: going back failed', err))
}
