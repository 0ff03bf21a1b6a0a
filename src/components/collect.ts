// The collect toggle of a goods item, one for every goods card (goods detail, storefront, the
// waterfalls and goods lists): the server switches the state, the card mirrors it by flipping its flag.
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateTo } from '@/kit/pages'
import { postCollect } from './api'

/** The flag a card flips: goods detail, storefront and waterfalls use `collect_status`, the goods lists `is_collect`. */
export type CollectFlag = 'collect_status' | 'is_collect'

export const COLLECT_FAILED = '收藏失败'

/** The flag after a successful toggle: 0 becomes 1, anything else 0. */
export function flippedFlag(value: unknown): 0 | 1 {
  return Number(value) === 0 || value === undefined || value === null || value === '' ? 1 : 0
}

/** Whether a card shows as collected. */
export function isCollectedFlag(value: unknown): boolean {
  return flippedFlag(value) === 0
}

let collecting = false

/**
 * Posts the toggle with the mask, toasts the server's text whatever the code, flips the item's
 * `flag` on 200, and says "收藏失败" when no answer came. With `needLogin` a caller signed out
 * goes to the login page and nothing is posted.
 */
export async function toggleCollect<T extends Partial<Record<CollectFlag, unknown>>>(
  item: T & { id: number | string },
  flag: CollectFlag,
  options: { needLogin: boolean },
): Promise<void> {
  const store = useAppStore()
  if (options.needLogin && !store.token) {
    await navigateTo('/pages/login').catch((err: unknown) => console.warn('collect: the login page did not open', err))
    return
  }
  // The mask covers the screen until the answer; a tap that slips through it sends nothing twice.
  if (collecting) return
  collecting = true
  try {
    const answer = await postCollect(store.token, item.id).catch(() => null)
    if (answer === null) return showMsg(COLLECT_FAILED)
    showMsg(answer.message)
    if (answer.code === 200) (item as Record<CollectFlag, unknown>)[flag] = flippedFlag(item[flag])
  } finally {
    collecting = false
  }
}
