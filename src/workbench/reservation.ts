/**
 * The reservation pop-up of the master's order rows: book or move a visit from a row's strip.
 * The pop-up keeps the id of the order it was opened for (a reload may move or drop that row),
 * and the chosen time stays for the next opening. A booking on its way ignores a second tap.
 */
import { reactive } from 'vue'
import { useAppStore } from '@/app/store'
import { NO_ANSWER, showMsg } from '@/app/util'
import { postSchedule } from './api'
import type { Num } from './orderState'

export interface ReservationOptions {
  /** After a booking the server took: the host reloads (and may close the pop-up). */
  booked(): void
}

export function useReservation(options: ReservationOptions) {
  const store = useAppStore()
  const state = reactive({ timeShow: false, showTimeCom: false, offerTime: '', orderId: '' as Num, sending: false })

  function timeOption(row: { id: Num }): void {
    state.orderId = row.id
    state.timeShow = true
  }

  function close(): void {
    state.timeShow = false
  }

  function backTime(time?: string): void {
    state.showTimeCom = false
    if (time) state.offerTime = time
  }

  async function submitTime(): Promise<void> {
    if (!state.offerTime) {
      showMsg('请选择预约时间')
      return
    }
    if (state.sending) return
    state.sending = true
    try {
      const res = await postSchedule(store.token, state.orderId, state.offerTime)
      if (res.code === 200) options.booked()
      showMsg(res.message)
    } catch (err) {
      console.warn('reservation: the booking got no answer', err)
      showMsg(NO_ANSWER)
    } finally {
      state.sending = false
    }
  }

  return { state, timeOption, close, openTimeCom: () => (state.showTimeCom = true), backTime, submitTime }
}

export type Reservation = ReturnType<typeof useReservation>
