/*
 * Checks how the player turns the browser's answer to play() into a settled promise and error
 * reports. Rows of a table replace the element's play(), then compare the rejection code the
 * caller got with what onError heard. The player under test is real; only the media element's
 * answer is scripted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import { createAudioPlayer } from '@/kit/device/audio'

beforeEach(() => deviceScript.reset())
afterEach(() => vi.restoreAllMocks())

/** The element's play() answers as a browser does in each case. */
function playAnswers(answer: (el: HTMLMediaElement) => Promise<void>) {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return answer(this)
  })
}

describe('audio player in a browser', () => {
  it.each<[string, (el: HTMLMediaElement) => Promise<void>, string | null, string[]]>([
    ['plays', () => Promise.resolve(), null, []],
    ['is interrupted by a pause before it started: no failure', () => Promise.reject(new DOMException('interrupted by pause()', 'AbortError')), null, []],
    ['is blocked without a user gesture', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), 'denied', ['denied']],
    [
      'cannot load its source: one error report, from the load failure',
      (el) => {
        // The element's error property has no setter, so an own property shadows it. The event
        // comes before the rejection: its listener reports the message, and play() then finds the
        // error set and adds no second report.
        Object.defineProperty(el, 'error', { value: { code: 4, message: 'format not supported' }, configurable: true })
        el.dispatchEvent(new Event('error'))
        return Promise.reject(new DOMException('no supported source', 'NotSupportedError'))
      },
      'failed',
      ['play:fail format not supported'],
    ],
  ])('%s', async (_name, answer, rejection, reports) => {
    playAnswers(answer)
    const player = createAudioPlayer()
    const seen: string[] = []
    // A denied report is noted by its code alone, a failure by its message, so the last row proves
    // the text came from the load error.
    player.onError((e) => seen.push(e.code === 'denied' ? 'denied' : e.errMsg))
    player.src = 'https://x.test/ding.mp3'
    const outcome = await player.play().then(
      () => null,
      (e: { code: string }) => e.code,
    )
    expect(outcome).toBe(rejection)
    expect(seen).toEqual(reports)
    expect(deviceScript.calls('audio', 'play')[0].args).toEqual(['https://x.test/ding.mp3'])
    player.destroy()
  })
})
