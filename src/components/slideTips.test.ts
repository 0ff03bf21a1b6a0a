import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useStandin } from '~mock/node'
import { activityEntries } from '~mock/handlers/user'
import { COUNTER_WRAP, slideTick, type ActivityEntry, type SlideState } from './slideTips'
import slideTips from './slideTips.vue'

const standin = useStandin()
const one: ActivityEntry = { avatar_show: 'https://cdn.test/a.png', username: '王先生', active: '刚刚发布了订单' }

/** Runs `ticks` ticks from `from` and writes down on which counter values the pill was on screen. */
function shownAt(list: ActivityEntry[], ticks: number, from: SlideState = { s: 0, boxShow: false, info: null }) {
  const seen: number[] = []
  let state = from
  for (let i = 0; i < ticks; i++) {
    // Read before the tick, so the list holds the counter value each tick started from.
    const s = state.s
    state = slideTick(state, list, () => 0.5)
    if (state.boxShow) seen.push(s)
  }
  return { seen, state }
}

describe('slide ticker', () => {
  it('shows an entry on the first tick, keeps it 7 ticks, hides it 6, then comes again', () => {
    const { seen } = shownAt([one], 27)
    // The cycle is 13 ticks: shown on 0 to 6, hidden on 7 to 12, shown again from 13. The 27th
    // tick runs on 26 and opens the third round.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 13, 14, 15, 16, 17, 18, 19, 26])
  })

  it('never shows with an empty list', () => {
    expect(shownAt([], 40).seen).toEqual([])
  })

  it('picks with equal chances by the random fraction', () => {
    const list = ['a', 'b', 'c'].map((username) => ({ ...one, username }))
    const pick = (r: number) => slideTick({ s: 0, boxShow: false, info: null }, list, () => r).info?.username
    // With three entries the pick changes at 1/3 and 2/3, so 0.33 still gives a and 0.34 gives b.
    expect([0, 0.33, 0.34, 0.66, 0.67, 0.999].map(pick)).toEqual(['a', 'a', 'b', 'b', 'c', 'c'])
  })

  it('starts the counter again at 10,000,000 (a hidden tick) and brings the next entry at 13', () => {
    const wrap = slideTick({ s: COUNTER_WRAP, boxShow: false, info: null }, [one])
    // The wrapping tick stays hidden and leaves the counter at 1, so the 13 ticks that follow run
    // on 1 to 13 and only the last one shows.
    expect(wrap).toEqual({ s: 1, boxShow: false, info: null })
    const { seen } = shownAt([one], 13, wrap)
    expect(seen).toEqual([13])
  })
})

describe('slide tips', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // setTimeout stays real, so the short pause in the failure test below still elapses.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const pill = (w: ReturnType<typeof mount>) => w.find('[data-test=slide-tips]')

  it('shows one of the server entries a second after the answer and hides it at the 7th tick', async () => {
    activityEntries.rows.splice(0, activityEntries.rows.length, one)
    const w = mount(slideTips)
    // Time may advance only once the interval exists, and it starts after the answer has arrived.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1))
    expect(pill(w).classes('is-shown')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(pill(w).classes('is-shown')).toBe(true)
    expect(w.find('[data-test=slide-name]').text()).toBe('王先生')
    expect(w.find('img').attributes('src')).toBe(one.avatar_show)
    // The first second ran counter 0; seven more run 1 to 7, and 7 is the first hidden value.
    await vi.advanceTimersByTimeAsync(7000)
    expect(pill(w).classes('is-shown')).toBe(false)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a refused answer', { kind: 'code', code: 201, message: '无数据' }],
    ['a failed request', { kind: 'status' }],
  ] as const)('after %s it never shows and starts no ticker', async (_, fault) => {
    standin.faults.set('/api/user/getRandomData', fault)
    const w = mount(slideTips)
    await flushPromises()
    // Gives the answer time to arrive, so a count of zero means no ticker was started rather than
    // not yet.
    await new Promise((r) => setTimeout(r, 30))
    expect(vi.getTimerCount()).toBe(0)
    expect(pill(w).classes('is-shown')).toBe(false)
  })
})
