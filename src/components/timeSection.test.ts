/*
 * Checks the picker's lists as plain functions, then the mounted picker and the order time line.
 * The picker takes its dates and opening rows from the clock when it is created, so each picker
 * test fixes the time before mounting. After that `popShow` opens the sheet, and confirm or cancel
 * answers with `timeback`, with or without a text. The time line is driven by its own
 * `showtimestep` flag instead of a prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { startRows, startTimes, timeText, visitDates } from './timeSection'
import timeSection from './timeSection.vue'
import timestep from './timestep.vue'

afterEach(() => vi.useRealTimers())

describe('visit-time lists', () => {
  // Months count from 0 in `Date`, so 4 is May. The hour serves directly as the row: at 14:35 row
  // 14 holds 15:00, and at 23:10 row 23 holds 24:00, which keeps the date of the same day. A sharp
  // 00:00 still moves on to 01:00, since no row shows midnight as 00:00.
  it.each([
    ['14:35', new Date(2024, 4, 1, 14, 35), '2024-05-01 15:00'],
    ['23:10', new Date(2024, 4, 1, 23, 10), '2024-05-01 24:00'],
    ['00:20', new Date(2024, 4, 1, 0, 20), '2024-05-01 01:00'],
    ['00:00 sharp', new Date(2024, 4, 1, 0, 0), '2024-05-01 01:00'],
  ])('created at %s the wheels open on %s', (_, now, text) => {
    expect(timeText(visitDates(now), startRows(now))).toBe(text)
  })

  // Each seam is a pair of dates that must stand side by side in the joined list, so a skipped or
  // doubled day at the month's end fails even when the first and last dates are right.
  it.each([
    ['a month end', new Date(2024, 0, 28, 9, 0), '2024-01-28', '2024-02-04', ['2024-01-31', '2024-02-01']],
    ['a leap February', new Date(2024, 1, 27, 9, 0), '2024-02-27', '2024-03-05', ['2024-02-29', '2024-03-01']],
    ['a year end', new Date(2024, 11, 29, 23, 59), '2024-12-29', '2025-01-05', ['2024-12-31', '2025-01-01']],
  ])('the eight dates run across %s', (_, now, first, last, seam) => {
    const dates = visitDates(now)
    expect(dates).toHaveLength(8)
    expect([dates[0], dates[7]]).toEqual([first, last])
    expect(dates.join(' ')).toContain(seam.join(' '))
  })

  it('offers the whole hours 01:00 … 24:00 and no 00:00', () => {
    expect(startTimes).toHaveLength(24)
    expect([startTimes[0], startTimes[8], startTimes[23]]).toEqual(['01:00', '09:00', '24:00'])
    expect(startTimes).not.toContain('00:00')
  })
})

describe('date-and-hour picker', () => {
  function mountAt(now: Date) {
    // Only `Date` is faked. Real timers keep running, which `vi.waitFor` and the loading of the
    // wheels rely on. The time is set before mounting because the lists are not reckoned again
    // later.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    return mount(timeSection, { props: { popShow: false }, attachTo: document.body })
  }
  // The sheet is placed on its first opening (and drawn open just after).
  const sheetOpen = (w: ReturnType<typeof mountAt>) => {
    // Before the first opening there is no sheet element at all, so its existence is checked
    // before its class.
    const sheet = w.find('[data-test=sheet]')
    return sheet.exists() && sheet.classes('is-open')
  }
  // The wheels' code loads on the first opening.
  const open = async (w: ReturnType<typeof mountAt>) => {
    await w.setProps({ popShow: true })
    await flushPromises()
    await vi.waitFor(() => expect(w.find('.van-picker-column').exists()).toBe(true))
  }

  it('opens with popShow, sends the shown date and hour on confirm and closes', async () => {
    const w = mountAt(new Date(2024, 4, 1, 14, 35))
    expect(sheetOpen(w)).toBe(false)
    await open(w)
    expect(sheetOpen(w)).toBe(true)
    expect(w.text()).toContain('时间选择')
    await w.find('[data-test=time-ok]').trigger('click')
    expect(w.emitted('timeback')).toEqual([['2024-05-01 15:00']])
    expect(sheetOpen(w)).toBe(false)
  })

  it('cancel sends timeback without a payload and closes; a mask tap does nothing', async () => {
    const w = mountAt(new Date(2024, 4, 1, 23, 10))
    await open(w)
    await w.find('[data-test=mask]').trigger('click')
    expect(sheetOpen(w)).toBe(true)
    await w.find('[data-test=time-cancel]').trigger('click')
    // One event with an empty argument list: this is how the host tells a cancel from a confirm,
    // which carries a text.
    expect(w.emitted('timeback')).toEqual([[]])
    expect(sheetOpen(w)).toBe(false)
  })

  it('a turn of the date wheel alone keeps the hour it opened on', async () => {
    const w = mountAt(new Date(2024, 4, 30, 14, 35))
    await open(w)
    const dateColumn = w.findAll('.van-picker-column')[0]
    // Row 3 of the dates is three days after 30 May, hence 2 June. The hour wheel was not touched
    // and stays on row 14, 15:00.
    await dateColumn.findAll('.van-picker-column__item')[3].trigger('click')
    await nextTick()
    await w.find('[data-test=time-ok]').trigger('click')
    expect(w.emitted('timeback')).toEqual([['2024-06-02 15:00']])
  })

  it('reopens on the rows last turned to, only when popShow changes again', async () => {
    const w = mountAt(new Date(2024, 4, 1, 8, 5))
    await open(w)
    // Row 19 is 20:00, while the picker opened at 08:05 on row 8, 09:00. The cancel that follows
    // must not put the wheel back.
    await w.findAll('.van-picker-column')[1].findAll('.van-picker-column__item')[19].trigger('click')
    await nextTick()
    await w.find('[data-test=time-cancel]').trigger('click')
    // The host clears its flag on the answer, then sets it to open again.
    await w.setProps({ popShow: false })
    await open(w)
    expect(sheetOpen(w)).toBe(true)
    await w.find('[data-test=time-ok]').trigger('click')
    // Entry 0 is the empty answer of the cancel; entry 1 is the confirm after reopening.
    expect(w.emitted('timeback')?.[1]).toEqual(['2024-05-01 20:00'])
  })
})

describe('order time line', () => {
  const rows = [
    { posttime: '05-01 09:12', type_msg: '发布订单', type_msg_show: '等待报价' },
    { posttime: '05-01 10:05', type_msg: '雇佣师傅', type_msg_show: '已雇佣李师傅' },
  ]

  it('shows the rows in order with the last line blank; the mask hides it and a reopening shows the new rows', async () => {
    const w = mount(timestep, { props: { dataArray: rows } })
    const vm = w.vm as unknown as { showtimestep: boolean }
    expect(w.find('[data-test=timestep]').exists()).toBe(false)
    vm.showtimestep = true
    await nextTick()
    expect(w.findAll('[data-test=timestep-row]').map((r) => r.text())).toEqual([
      '05-01 09:12发布订单等待报价',
      '05-01 10:05雇佣师傅已雇佣李师傅',
    ])
    // The `is-last` class marks the line after the final row, which has nothing to lead to. It
    // goes by position, so with a single row below the first line carries it.
    expect(w.findAll('[data-test=timestep-line]').map((l) => l.classes('is-last'))).toEqual([false, true])
    await w.find('[data-test=timestep-mask]').trigger('click')
    expect(w.find('[data-test=timestep]').exists()).toBe(false)

    await w.setProps({ dataArray: rows.slice(0, 1) })
    // Setting the flag again only opens the time line because the tap on the mask had set it back
    // to false.
    vm.showtimestep = true
    await nextTick()
    expect(w.findAll('[data-test=timestep-row]')).toHaveLength(1)
    expect(w.find('[data-test=timestep-line]').classes('is-last')).toBe(true)
    await w.find('[data-test=timestep-close]').trigger('click')
    expect(w.find('[data-test=timestep]').exists()).toBe(false)
  })
})
