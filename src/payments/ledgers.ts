// The money, bean and points ledgers and the wallet that leads to them. All three ledger pages
// are one paged list over /api/user_log/getList, each with its own ledger and settings. A page
// that is refused or gets no answer is a failed page of the list: the rows already shown stay,
// the list shows its error state and a pull (or its retry button) asks again. Nothing is toasted.
import { computed, ref } from 'vue'
import { buildRoute, navigateTo, type Query } from '@/kit/pages'
import { getFragment } from '@/app/api'
import { $http } from '@/app/http'
import { useAppStore } from '@/app/store'
import { usePagedList, type PagedList } from '@/components/pagedList'
import { getInfo, getUserLog } from './api'
import type { LedgerEntry, MoneyRecord } from './types'

/** The four money ledgers of the bills page, by the wallet row that opens each. */
export const MONEY_LEDGERS = [
  { type: 'zhangdan', title: '账单明细' },
  { type: 'yue', title: '余额明细' },
  { type: 'baozhangjin', title: '保障金明细' },
  { type: 'fuwufei', title: '服务费明细' },
] as const

/** The bills page's title for its `type`; any other value has none. */
export function ledgerTitle(type: string): string {
  return MONEY_LEDGERS.find((l) => l.type === type)?.title ?? ''
}

/** The wallet's ledger rows a record offers: the bills always, the other three only above type 1. */
export function walletRows(record: MoneyRecord): number[] {
  const type = Number(record.type ?? 1)
  return type > 1 ? [0, 1, 2, 3] : [0]
}

export interface LedgerOptions {
  /** The loading mask covers each page's request. */
  mask?: boolean
}

/** One ledger as a paged list; the page size is the list's own (sent as `limit`). */
export function useLedger(ledger: string | (() => string), options: LedgerOptions = {}): PagedList<LedgerEntry> {
  const store = useAppStore()
  return usePagedList<LedgerEntry>({
    loader: async (page, size) => {
      const selectType = typeof ledger === 'string' ? ledger : ledger()
      let answer
      try {
        answer = await getUserLog(store.token, selectType, page, size, options.mask)
      } catch {
        console.warn(`ledger ${selectType}: page ${page} got no answer`)
        return null
      }
      if (answer.code !== 200) {
        console.warn(`ledger ${selectType}: page ${page} refused with code ${answer.code}`)
        return null
      }
      return { rows: Array.isArray(answer.data?.data) ? answer.data.data : [], count: answer.data?.count ?? 0 }
    },
  })
}

/**
 * The bills page `pages/liushui`: its ledger and title from the query `type` (sent as it came,
 * even when it names none of the four), page 1 again on every show, each page under the mask.
 */
export function useBills() {
  const selectType = ref('')
  const title = computed(() => ledgerTitle(selectType.value))
  const list = useLedger(() => selectType.value, { mask: true })

  function load(query: Query): void {
    selectType.value = query.type ?? ''
  }

  return { selectType, title, list, load, show: () => void list.restart() }
}

/**
 * The points page `pages/activity_integral_record`: the points balance and the first page of the
 * points ledger, once, on load; coming back reloads nothing.
 */
export function usePoints() {
  const store = useAppStore()
  const integral = ref<string | number>('')
  const list = useLedger('jifen')

  async function getUserInfo(): Promise<void> {
    try {
      const answer = await getInfo(store.token)
      if (answer.code === 200 && answer.data) integral.value = answer.data.integral_2 ?? ''
    } catch {
      // The balance stays blank.
    }
  }

  function load(): void {
    void getUserInfo()
    void list.restart()
  }

  return { integral, list, load, goIntegral: () => open(pointsRulesUrl()) }
}

/**
 * The bean ledger `pages/water_beans`: the list starts itself; every change of the network, on or
 * off, starts it again from page 1.
 */
export function useBeanLedger() {
  const list = useLedger('goutongdou')
  return { list, netconnect: () => void list.restart() }
}

/** The points ledger's header link: the server's page of the points rules. */
export function pointsRulesUrl(): string {
  return buildRoute('pages/outer', { url: $http.baseUrl + '/index/index/sigle/id/29' })
}

export function open(url: string): void {
  void navigateTo(url).catch((err: unknown) => console.warn(`payments: opening ${url.split('?')[0]} failed`, err))
}

/** Fragment holding the wallet's notice. */
export const WALLET_NOTICE_FRAGMENT = 36

/**
 * The wallet page: the notice once per opening (`getFlagData`), the money record on every show
 * (`getUserInfo`). A refused or failed record keeps the amounts last shown.
 */
export function useWallet() {
  const store = useAppStore()
  const userInfo = ref<MoneyRecord>({})
  const warnInfo = ref('')

  async function getFlagData(): Promise<void> {
    try {
      const answer = await getFragment(WALLET_NOTICE_FRAGMENT)
      if (answer.code === 200) warnInfo.value = String(answer.data?.content ?? '')
    } catch {
      // No notice.
    }
  }

  async function getUserInfo(): Promise<void> {
    try {
      const answer = await getInfo(store.token)
      if (answer.code === 200 && answer.data) userInfo.value = answer.data
    } catch {
      // The last amounts stay.
    }
  }

  const goTx = (): void => open('/pages/tx?type=1')
  const goLiushui = (index: number): void => open(`/pages/liushui?type=${MONEY_LEDGERS[index].type}`)

  return { userInfo, warnInfo, getFlagData, getUserInfo, goTx, goLiushui }
}
