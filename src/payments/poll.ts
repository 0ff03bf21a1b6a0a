// The confirmation of a payment made through a channel: the sheet asks the server every 3000 ms,
// the first time 3000 ms after the host hands over the payment number, until the server says the
// money arrived. An answer other than 200 only means "not yet", so the sheet keeps asking up to a
// time limit and then says the payment is not confirmed yet, with a way to ask again: a payment
// that arrives late is not lost. The poll belongs to the sheet: when the sheet goes (its host page
// is left) the poll stops and answers still on their way are ignored.
import { onBeforeUnmount, ref } from 'vue'
import { useAppStore } from '@/app/store'
import { isPay } from './api'

export const POLL_PERIOD_MS = 3000
/** Asks before the sheet says "not confirmed yet" (one minute). */
export const POLL_TICKS = 20
/** From the confirmation to the sheet's next step (close or navigation). */
export const AFTER_CONFIRM_MS = 1200

/** idle: no payment handed over; waiting: asking; unconfirmed: gave up asking for now; success: confirmed. */
export type PollState = 'idle' | 'waiting' | 'unconfirmed' | 'success'

export function usePayPoll(onConfirmed: () => void) {
  const store = useAppStore()
  const state = ref<PollState>('idle')
  let timer: ReturnType<typeof setInterval> | undefined
  // Each start, and the end of the sheet, begins a new generation; an answer of an older one is ignored.
  let generation = 0
  let ticks = 0
  let number = ''
  let gone = false

  function stopTimer() {
    clearInterval(timer)
    timer = undefined
  }

  function ask(gen: number) {
    isPay(store.token, number).then(
      (answer) => {
        if (gen !== generation || state.value !== 'waiting') return
        if (answer.code === 200) {
          stopTimer()
          generation++
          state.value = 'success'
          onConfirmed()
        }
      },
      // No answer envelope: the next tick asks again.
      () => undefined,
    )
  }

  function tick(gen: number) {
    if (ticks >= POLL_TICKS) {
      stopTimer()
      generation++
      state.value = 'unconfirmed'
      return
    }
    ticks++
    ask(gen)
  }

  function run(now: boolean) {
    stopTimer()
    const gen = ++generation
    ticks = 0
    state.value = 'waiting'
    if (now) tick(gen)
    timer = setInterval(() => tick(gen), POLL_PERIOD_MS)
  }

  /** Starts confirming the payment with this number, replacing a poll that runs. */
  function start(outTradeNo = '') {
    if (gone) return
    number = outTradeNo
    run(false)
  }

  /** After "not confirmed yet": asks again at once, and then as before. */
  function retry() {
    if (gone || state.value !== 'unconfirmed') return
    run(true)
  }

  /** Forgets the last payment (the sheet shows its choice view again). */
  function clear() {
    stopTimer()
    generation++
    state.value = 'idle'
  }

  onBeforeUnmount(() => {
    gone = true
    clear()
  })

  return { state, start, retry, clear }
}
