// Top placement on the master tab: the remaining time of the running placement for the
// countdown, the package sheet of class 938 and the purchase paid in beans.
import { ref } from 'vue'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateTo, onUnload } from '@/kit/pages'
import { getListSys, GOODS_CLASS, PAY_NOT_DONE, PAY_UNKNOWN, POWER_TYPE, useDirectPurchase, type SysGoods } from '@/payments'
import { isTopPlaced } from './masterRecord'

export const TOP_FAILED = '置顶失败'
export const TOP_DONE = '置顶成功'
/** Too few beans: the bean page follows the message this much later. */
export const TO_BEANS_MS = 1200

export interface Remaining {
  shi: number
  fen: number
  miao: number
}

/** Hours, minutes and seconds until `topTime` (Unix seconds); a placement already over gives zeros. */
export function remainingTime(topTime: unknown, nowMs = Date.now()): Remaining {
  const r = Math.max(0, Number(topTime) - Math.round(nowMs / 1000))
  if (!Number.isFinite(r)) return { shi: 0, fen: 0, miao: 0 }
  return { shi: Math.floor(r / 3600), fen: Math.floor((r % 3600) / 60), miao: r % 60 }
}

/** The countdown's milliseconds for the remaining time. */
export function countdownMs(r: Remaining): number {
  return ((r.shi * 60 + r.fen) * 60 + r.miao) * 1000
}

/** What the page needs of its package sheet. */
export interface SheetHandle {
  changeFrameTrue(): void
  changeFrameFalse(): void
}

export function useTopPlacement(sheet: () => SheetHandle | null, readRecord: () => Promise<void>) {
  const store = useAppStore()
  const topList = ref<SysGoods[]>([])
  const buyFlag = ref(0)
  const placed = ref(false)
  const remaining = ref<Remaining>({ shi: 0, fen: 0, miao: 0 })
  /** Changes with every record read, so the countdown starts again from the new values. */
  const countdownKey = ref(0)
  const buying = ref(false)
  // One order per placement bought: a tap after a lost answer asks that order's state first.
  const purchase = useDirectPurchase('beans')
  let toBeans: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (toBeans !== null) clearTimeout(toBeans)
  })

  /** Called with every record read. */
  function fromRecord(topTime: unknown): void {
    placed.value = isTopPlaced(topTime)
    remaining.value = placed.value ? remainingTime(topTime) : { shi: 0, fen: 0, miao: 0 }
    countdownKey.value += 1
  }

  async function setTop(): Promise<void> {
    const answer = await getListSys(store.token, GOODS_CLASS.topPlacement).catch(() => null)
    if (!answer || answer.code !== 200) return
    topList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
    sheet()?.changeFrameTrue()
  }

  function chooseTop(index: number): void {
    buyFlag.value = index
  }

  function closeSetTop(): void {
    sheet()?.changeFrameFalse()
  }

  /** Buys the selected package in beans; nothing when there is none at the kept selection. */
  async function sureSetTop(): Promise<void> {
    const goods = topList.value[buyFlag.value]
    if (!goods || buying.value) return
    buying.value = true
    try {
      const paid = await purchase.buy(goods, { power_type: POWER_TYPE[GOODS_CLASS.topPlacement] })
      if (paid.kind === 'notCreated') return showMsg(TOP_FAILED)
      if (paid.kind === 'unknown') return showMsg(PAY_UNKNOWN)
      if (paid.kind === 'undone') return showMsg(PAY_NOT_DONE)
      if (paid.kind === 'paid') {
        showMsg(TOP_DONE)
        closeSetTop()
        await readRecord()
        return
      }
      showMsg(paid.answer.message)
      if (paid.answer.code === 210) {
        if (toBeans !== null) clearTimeout(toBeans)
        toBeans = setTimeout(() => {
          toBeans = null
          navigateTo('/pages/connect_beans').catch((err: unknown) => console.warn('top placement: opening the bean page failed', err))
        }, TO_BEANS_MS)
      }
    } finally {
      buying.value = false
    }
  }

  return { topList, buyFlag, placed, remaining, countdownKey, buying, fromRecord, setTop, chooseTop, closeSetTop, sureSetTop }
}
