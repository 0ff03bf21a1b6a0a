/*
 * Exercises the app's utility helpers: the phone check, the date text, the tab bar badge and the
 * natively drawn choice box. The plain helpers are called and their result or the state they
 * change is compared. The box is shown against a scripted screen size and then driven by click
 * events at chosen coordinates. Timers and scripted device answers are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import { isViewShown } from '@/kit/device/overlay'
import { tabBarState } from '@/kit/pages'
import { $util, checkPhone, choosefucBox, getNowDate } from './util'
import { CHOOSE_BOX_VIEW, chooseBoxGeometry } from './chooseBox'

afterEach(() => {
  vi.useRealTimers()
  deviceScript.reset()
})

describe('checkPhone is true for anything that is not a mainland mobile number', () => {
  // 12812345678 fails on its second digit, which must be 3 to 9; the spaced number has eleven
  // characters but only ten digits.
  it.each([
    ['13800000001', false],
    ['19912345678', false],
    ['12812345678', true],
    ['1380000000', true],
    ['138000000012', true],
    ['138 0000001', true],
    ['', true],
    ['1380000000a', true],
  ])('%j → %s', (text, expected) => {
    expect(checkPhone(text)).toBe(expected)
  })
})

it.each([
  ['2026-03-05T10:00:00', '2026-03-05'],
  ['2026-12-31T23:59:59', '2026-12-31'],
])('getNowDate on %s gives %s', (now, expected) => {
  vi.useFakeTimers()
  // A date-time text without an offset is read as local time, and getNowDate reads local fields,
  // so the expected day does not depend on the machine's time zone.
  vi.setSystemTime(new Date(now))
  expect(getNowDate()).toBe(expected)
})

it('changeTabBarBadge sets a positive count as text and removes the badge at 0', () => {
  $util.changeTabBarBadge(12, 6)
  expect(tabBarState.badges[6]).toBe('12')
  $util.changeTabBarBadge(0, 6)
  expect(tabBarState.badges[6]).toBeNull()
})

describe('choosefucBox', () => {
  it('a 38-character message on a 375 px screen takes 2 lines and a 164 px box', () => {
    // The top matches a vertically centred box: (667 - 164) / 2 = 251.5.
    expect(chooseBoxGeometry(38, 375, 667)).toMatchObject({ lines: 2, textHeight: 44, boxHeight: 164, top: 251.5 })
  })

  it('only taps inside the button row answer, left half sure, right half nosure', async () => {
    deviceScript.setDefault('system', 'getSystemInfo', { platform: 'android', windowWidth: 375, windowHeight: 667, statusBarHeight: 0 })
    const sure = vi.fn()
    const nosure = vi.fn((close: () => void) => close())
    // The drawing code is imported on the first call, so the layer can be looked up only after
    // this settles.
    await choosefucBox({ message: 'x'.repeat(38), sure, nosure })
    const layer = document.querySelector<HTMLElement>(`[data-native-view="${CHOOSE_BOX_VIEW}"]`)!
    const tap = (x: number, y: number) => layer.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }))
    // Button row: strictly between 251.5 + 44 + 70 = 365.5 and 415.5.
    tap(100, 365.5)
    tap(100, 415.5)
    expect(sure).not.toHaveBeenCalled()
    // The screen's middle is 187.5, so x = 100 falls in the left half and x = 300 in the right.
    tap(100, 390)
    expect(sure).toHaveBeenCalledTimes(1)
    // The sure mock does nothing, so the box stays; nosure calls the close function it receives.
    expect(isViewShown(CHOOSE_BOX_VIEW)).toBe(true)
    tap(300, 390)
    expect(nosure).toHaveBeenCalledTimes(1)
    expect(isViewShown(CHOOSE_BOX_VIEW)).toBe(false)
  })
})

it('$util carries every member', () => {
  expect(Object.keys($util).sort()).toEqual(
    ['album', 'camera', 'cameraAlbum', 'changeTabBarBadge', 'checkPhone', 'choosefucBox', 'getNowDate', 'indexLocate', 'makePhone', 'openLocate', 'openPhone', 'openVoice', 'phoneLimit', 'showMsg', 'smallapp'].sort(),
  )
  expect($util.smallapp).toEqual({ from_type: '抖音' })
})
