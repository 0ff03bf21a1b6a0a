/**
 * The bean gate: a master without the service card pays beans for an order before the quote
 * sheet or the phone sheet opens. Each run asks the server afresh; the check's `out_trade_no`
 * and the spend's are the order's id.
 */
import { navigateBack } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { failText, shortOfBeans, type GateBox } from '@/shared/beanGate'
import { checkOrderBeans, spendOrderBeans } from './api'
import type { Num } from './orderState'

export { buyServiceCard, shortOfBeans, type GateBox } from '@/shared/beanGate'

export interface BeanGateHost {
  orderId: () => Num
  /** The two-button box and the three-button one. */
  boxes: () => { one: GateBox | null; two: GateBox | null }
  /** The master leaves the order page. */
  leave: () => void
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
