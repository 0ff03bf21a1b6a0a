/*
 * Pins down the order hall's status gate as plain state transitions, with no page, network or
 * mocks. Each case starts from a fresh `initialGate`, feeds it server answers or user steps, and
 * checks which popups are open and which effects come back for the page to run. `fristStyle` links
 * several cases: a passed identity check holds the next notice back until a popup is closed. The
 * last group covers the pure helpers that build the sheets' rows and mask an ID number.
 */
import { describe, expect, it } from 'vitest'
import * as gate from './statusGate'

/**
 * What a case may expect. `open` lists the names of the open popups instead of the gate's flag
 * object, so an empty list says that none is open.
 */
type Shown = { rankStatus: '' | 1 | 2; open: gate.Frame[]; effects: gate.GateEffect[]; yearmust?: boolean; fristStyle?: boolean }

/**
 * `start` overrides top-level fields of a fresh state, which is how a case begins with
 * `fristStyle` already false. The names in `open` follow the key order of `state.open`.
 */
function after(answer: gate.WorkerStatus, start: Partial<gate.GateState> = {}): Shown & { state: gate.GateState } {
  const state = { ...gate.initialGate(), ...start }
  const effects = gate.onStatus(state, answer)
  const open = (Object.keys(state.open) as gate.Frame[]).filter((f) => state.open[f])
  return { state, rankStatus: state.rankStatus, open, effects, yearmust: state.yearmust, fristStyle: state.fristStyle }
}

describe('the status answer', () => {
  // Columns: name, server answer, starting overrides, expected part of the result. A row checks
  // only the keys it names, but an array it names must match in full, so `effects: []` really
  // means no effects.
  it.each<[string, gate.WorkerStatus, Partial<gate.GateState>, Partial<Shown>]>([
    ['1: the settle-in sheet, nothing else', { status: 1, step: 0 }, {}, { rankStatus: 1, open: ['settleIn'], effects: [] }],
    ['"1" as text reads the same', { status: '1', step: '3' }, {}, { rankStatus: 1, open: ['settleIn'] }],
    ['2, is_pay 0: the notice that may wait', { status: 2, is_pay: 0, text: 't' }, {}, { rankStatus: 2, open: ['notice'], effects: ['ticker', 'locate'], yearmust: true }],
    ['3, is_pay 0: the notice that may not wait', { status: 3, is_pay: 0 }, {}, { open: ['notice'], yearmust: false }],
    ['2, is_pay 0 after a passed identity check: nothing opens', { status: 2, is_pay: 0 }, { fristStyle: false }, { open: [], effects: ['ticker', 'locate'], fristStyle: false }],
    ['3, is_pay 1: the review steps, fristStyle back', { status: 3, is_pay: 1, is_real_name: 1 }, { fristStyle: false }, { open: ['steps'], fristStyle: true }],
    ['4: the review steps', { status: 4 }, {}, { open: ['steps'], effects: ['ticker', 'locate'] }],
    ['5: the membership end is asked for', { status: 5 }, { fristStyle: false }, { open: [], effects: ['ticker', 'locate', 'expireInfo'], fristStyle: true }],
    ['0: good standing runs the notice check', { status: 0 }, {}, { rankStatus: 2, open: [], effects: ['ticker', 'locate', 'noticeCheck'] }],
    ['7: good standing too', { status: 7 }, {}, { effects: ['ticker', 'locate', 'noticeCheck'] }],
  ])('%s', (_name, answer, start, want) => {
    expect(after(answer, start)).toMatchObject(want)
  })

  // One state takes three answers in a row: 1 opens the settle-in sheet, 4 swaps it for the review
  // steps, and 0 closes those as well.
  it('a later settled answer closes the settle-in sheet; good standing closes the review steps', () => {
    const state = gate.initialGate()
    gate.onStatus(state, { status: 1 })
    gate.onStatus(state, { status: 4 })
    expect(state.open).toMatchObject({ settleIn: false, steps: true })
    gate.onStatus(state, { status: 0 })
    expect(state.open.steps).toBe(false)
  })
})

describe('closing a popup', () => {
  // The same notice closes in two ways: after status 2 nothing follows, after status 3 the master
  // leaves. In each row the close must also leave `fristStyle` true, so that a later notice can
  // open.
  it.each<[string, gate.WorkerStatus, 'notice' | 'steps', gate.GateEffect[]]>([
    ['"暂不年审" keeps the master in the hall', { status: 2, is_pay: 0 }, 'notice', []],
    ['"取消返回" leaves the master side', { status: 3, is_pay: 0 }, 'notice', ['leave']],
    ['the steps of a review that started before any notice leave', { status: 4 }, 'steps', ['leave']],
  ])('%s', (_name, answer, frame, effects) => {
    const state = gate.initialGate()
    gate.onStatus(state, answer)
    expect(gate.closeReview(state, frame)).toEqual(effects)
    expect(state.open[frame]).toBe(false)
    expect(state.fristStyle).toBe(true)
  })

  // Sends the same answer, status 2 with `is_pay` 0, three times. The first opens the notice, the
  // second comes after the passed check and opens nothing, and the third opens it again because
  // closing the steps lifted the hold.
  it('the identity road: lines, form, a passed check keeps the next notice away until a close', () => {
    const state = gate.initialGate()
    gate.onStatus(state, { status: 2, is_pay: 0 })
    gate.startYear(state)
    gate.isMine(state)
    expect(state.open).toMatchObject({ notice: false, idCard: false, idForm: true })
    gate.identityPassed(state)
    gate.onSteps(state, { is_real_name: '1', is_set: 0 })
    expect(state.open).toMatchObject({ idForm: false, steps: true })
    gate.onStatus(state, { status: 2, is_pay: 0 })
    expect(state.open.notice).toBe(false)
    gate.closeReview(state, 'steps')
    gate.onStatus(state, { status: 2, is_pay: 0 })
    expect(state.open.notice).toBe(true)
  })

  it('the membership prompt: "取消返回" always leaves', () => {
    const state = gate.initialGate()
    gate.onExpire(state, '会员已到期')
    expect(state.open.join).toBe(true)
    expect(gate.closeJoin(state)).toEqual(['leave'])
  })
})

describe('the sheets\' rows', () => {
  // Columns: step, button texts, enabled flags, index of the highlighted row. Steps 1 and 2 give
  // equal rows; at step 4 nothing is highlighted, which `findIndex` reports as -1.
  it.each([
    [0, ['去登记', '去认证', '去选择'], [true, false, false], 0],
    [1, ['去修改', '去认证', '去选择'], [true, true, false], 1],
    [2, ['去修改', '去认证', '去选择'], [true, true, false], 1],
    [3, ['去修改', '已认证', '去选择'], [true, false, true], 2],
    [4, ['去修改', '已认证', '已选择'], [true, false, false], -1],
  ])('settle-in step %i', (step, buttons, enabled, highlighted) => {
    const rows = gate.settleInRows(step)
    expect(rows.map((r) => r.button)).toEqual(buttons)
    expect(rows.map((r) => r.enabled)).toEqual(enabled)
    expect(rows.findIndex((r) => r.highlighted)).toBe(highlighted)
  })

  // The second row is enabled only for 0 and 1: while `is_real_name` is 1 the first row has to be
  // done before it. With `is_set` 0 its button text is empty.
  it.each([
    [1, 1, ['去年审', '去设置'], [true, false]],
    [0, 1, ['已年审', '去设置'], [false, true]],
    [1, 0, ['去年审', ''], [true, false]],
    [0, 0, ['已年审', ''], [false, false]],
  ])('review steps is_real_name %i is_set %i', (real, set, buttons, enabled) => {
    const rows = gate.reviewRows(real, set)
    expect(rows.map((r) => r.button)).toEqual(buttons)
    expect(rows.map((r) => r.enabled)).toEqual(enabled)
  })

  // The first three and last four characters stay readable. A text of seven has nothing between
  // them and comes back unchanged, as does the empty one.
  it.each([
    ['110101199001011234', '110***********1234'],
    ['1234567', '1234567'],
    ['', ''],
  ])('the ID number %j shows as %j', (id, shown) => {
    expect(gate.maskIdCard(id)).toBe(shown)
  })
})
