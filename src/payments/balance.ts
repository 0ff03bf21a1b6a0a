// The balance row's state in both payment sheets: the user's balance, loaded at every opening,
// and whether it pays the amount in full. Only the latest answer counts: an older one was for
// another amount. A failed load leaves the row as it was, so it stays unavailable.
import { ref } from 'vue'
import { useAppStore } from '@/app/store'
import { getInfo } from './api'
import { covers } from './money'

export function useBalance() {
  const store = useAppStore()
  /** The balance shown (`cash_money`). */
  const yuye = ref<string | number>(0)
  /** The balance pays the amount. */
  const enough = ref(false)
  let ask = 0

  function load(amount: unknown) {
    const mine = ++ask
    getInfo(store.token).then(
      (answer) => {
        if (mine !== ask || answer.code !== 200) return
        const cash = answer.data?.cash_money ?? 0
        yuye.value = cash
        enough.value = covers(cash, amount)
      },
      () => undefined,
    )
  }

  return { yuye, enough, load }
}
