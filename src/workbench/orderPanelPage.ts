/**
 * The master's order panel: the status cards (the card of type 6 opens nothing) and the month
 * calendar of his work notes, with the sheet that writes one day's note.
 *
 * A month's notes are applied only while that month is still shown, so a slow answer of a month
 * left behind never marks the month on screen; after a save the month on screen is asked again.
 */
import { reactive, ref } from 'vue'
import { navigateBack, navigateTo } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { NO_ANSWER, showMsg } from '@/app/util'
import { getCenterTopData, getWorkPlans, postWorkPlan } from './api'
import { listUrl, panelCards, type CounterItem } from './masterLists'
import { monthKey, type CalendarMark, type DayReport, type MonthReport } from './calendar'

export interface PanelHooks {
  /** Toggles the note sheet (the bottom frame's `changeFrame`). */
  toggleSheet(): void
}

export const opensNothing = (item: CounterItem): boolean => Number(item.type) === 6

export function useOrderPanel(hooks: PanelHooks) {
  const store = useAppStore()
  const dataInfo = ref<CounterItem[]>(panelCards())
  const signList = ref<CalendarMark[]>([])
  const noteInfo = reactive({ user_token: '', set_date: '', remark: '', content: '' })
  const now = new Date()
  const shown = ref<MonthReport>({ year: now.getFullYear(), month: now.getMonth() + 1 })
  let saving = false

  async function getDataInfo(): Promise<void> {
    try {
      const res = await getCenterTopData(store.token)
      if (res.code === 200 && Array.isArray(res.data)) dataInfo.value = res.data
    } catch (err) {
      console.warn('order panel: the cards could not be loaded', err)
    }
  }

  async function getNowSignList(month: MonthReport = shown.value): Promise<void> {
    const key = monthKey(month.year, month.month)
    try {
      const res = await getWorkPlans(store.token, key)
      const still = monthKey(shown.value.year, shown.value.month) === key
      if (res.code === 200 && Array.isArray(res.data) && still) {
        signList.value = res.data.map((n) => ({ date: n.set_date, title: n.remark ?? '', info: n.content ?? '' }))
      }
    } catch (err) {
      console.warn('order panel: the notes could not be loaded', err)
    }
  }

  function show(): void {
    void getDataInfo()
    void getNowSignList()
  }

  function monthChange(report: MonthReport): Promise<void> {
    shown.value = { year: report.year, month: report.month }
    return getNowSignList(shown.value)
  }

  function dayChange(report: DayReport): void {
    const first = report.extraInfo[0]
    Object.assign(noteInfo, { user_token: store.token, set_date: report.fulldate, remark: first?.title ?? '', content: first?.info ?? '' })
    hooks.toggleSheet()
  }

  async function sureSubmit(): Promise<void> {
    if (saving) return
    saving = true
    try {
      const res = await postWorkPlan({ ...noteInfo })
      showMsg(res.message)
      if (res.code === 200) {
        hooks.toggleSheet()
        await getNowSignList()
      }
    } catch (err) {
      console.warn('order panel: the note got no answer', err)
      showMsg(NO_ANSWER)
    } finally {
      saving = false
    }
  }

  function goWorkerOrderList(item: CounterItem): void {
    if (opensNothing(item)) return
    navigateTo(listUrl(item)).catch((err: unknown) => console.warn('order panel: opening the list failed', err))
  }

  return {
    dataInfo,
    signList,
    noteInfo,
    shown,
    show,
    monthChange,
    dayChange,
    sureSubmit,
    goWorkerOrderList,
    backOption: () => void navigateBack().catch((err: unknown) => console.warn('order panel: going back failed', err)),
  }
}
