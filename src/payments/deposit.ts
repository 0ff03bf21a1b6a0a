// The deposit pages: `pages/bzjinfo` shows the deposit held and its rules and leads to paying more
// or withdrawing it; `pages/bzj` pays in a typed amount through the older payment sheet.
import { ref, type Ref } from 'vue'
import { getFragment } from '@/app/api'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateTo } from '@/kit/pages'
import { getInfo, payBondMoney } from './api'
import { readTypedAmount } from './money'
import { useOlderSheetPay, type OlderSheetApi } from './olderSheet'
import type { MoneyRecord } from './types'

/** What the deposit page says to an amount it does not take. */
export const DEPOSIT_REFUSED = '输入金额有无'

/** The query's `use_to`, passed on unchanged; undefined when the page had none. */
export function useToOf(query: Record<string, unknown>): string | undefined {
  const v = query.use_to
  return typeof v === 'string' && v !== '' ? v : undefined
}

export function useDepositInfo() {
  const store = useAppStore()
  const useTo = ref<string | undefined>()
  const record = ref<MoneyRecord>({})
  const tipsInfo = ref('')

  async function load(query: Record<string, unknown>): Promise<void> {
    useTo.value = useToOf(query)
    const answer = await getFragment(51).catch(() => null)
    if (answer?.code === 200) tipsInfo.value = answer.data?.content ?? ''
  }

  async function show(): Promise<void> {
    const answer = await getInfo(store.token).catch(() => null)
    if (answer?.code === 200 && answer.data) record.value = answer.data
  }

  return {
    useTo,
    record,
    tipsInfo,
    load,
    show,
    goBzj: () => navigateTo(useTo.value === undefined ? '/pages/bzj' : '/pages/bzj?use_to=' + encodeURIComponent(useTo.value)),
    goTx: () => navigateTo('/pages/tx?type=2'),
  }
}

/** The typed deposit as the text to pay, or the toast that refuses it. */
export function readDeposit(text: string): { text: string } | { refused: string } {
  return readTypedAmount(text, {}, DEPOSIT_REFUSED)
}

export function useDepositPay(sheet: Ref<OlderSheetApi | null | undefined>) {
  const store = useAppStore()
  const useTo = ref<string | undefined>()
  const money = ref('')
  // The amount the sheet was opened with: what is paid, whatever the field holds meanwhile.
  let amount = ''

  function goSubmit(): void {
    if (!store.token) {
      void navigateTo('/pages/login')
      return
    }
    const read = readDeposit(money.value)
    if ('refused' in read) return showMsg(read.refused)
    amount = read.text
    sheet.value?.changeFrame({ price: read.text, pageType: 'navigateBack', link: '' })
  }

  // Each pay request opens a deposit order: its ticket is kept for this amount, so a later tap
  // asks whether it was paid, and pays it again, before another order is opened.
  const pay = useOlderSheetPay(sheet, (channel) => payBondMoney(store.token, amount, useTo.value, channel), {
    // The server says why it refused the amount (below the least deposit, say).
    refused: (answer) => answer.message || '支付失败',
    purchase: () => JSON.stringify([amount, useTo.value ?? ''] as const),
  })

  return { useTo, money, goSubmit, ...pay }
}
