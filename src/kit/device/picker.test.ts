/*
 * Drives the browser picker without a real file dialog. A test calls `chooseImage`, finds the
 * hidden file input it put in the page, and plays the user by firing change, cancel, focus or
 * visibility events. The results show the count limit, the refusal of files that are no accepted
 * picture, and that a pick settles and removes its input. The input's `click` is stubbed before
 * each pick, and the timer tests also install fake timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import { chooseImage, pickLimit, pickRefusal } from '@/kit/device/picker'
import { MAX_PICTURE_BYTES, NOT_A_PICTURE, PICTURE_TOO_LARGE } from '@/kit/device/pictureFile'
import { pictureFile, renamedText, scriptedSvg } from '@/kit/testing/pictureFiles'

/**
 * The tests below see 12 bytes for such a file although 1 is passed here; 12 is also the number of
 * leading bytes the picture check reads.
 */
const png = (name: string) => pictureFile(name, 'image/png', 1)

beforeEach(() => deviceScript.reset())
// An input left in the page would be found first by the next test's `pickerInput`, which takes the
// first match.
afterEach(() => document.body.replaceChildren())

describe('pick count limit', () => {
  // 2.7 is rounded down to 2, -3 is raised to 1 and 20 is cut to 9. NaN is not finite, so it gets
  // the default 9 and not the minimum.
  it.each([
    [undefined, 9],
    [1, 1],
    [6, 6],
    [9, 9],
    [20, 9],
    [0, 1],
    [-3, 1],
    [2.7, 2],
    [Number.NaN, 9],
  ])('count %s allows %s', (count, limit) => {
    expect(pickLimit(count)).toBe(limit)
  })
})

/**
 * Called straight after `chooseImage` with no await between them, so it relies on the input being
 * attached synchronously.
 */
function pickerInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input')
  return input
}

/**
 * `files` cannot be filled with a plain array by assignment, so an own property covers it. It has
 * to be in place before the event, because the change handler reads it at once.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage in a browser', () => {
  it('returns at most `count` pictures as object URLs with sizes and files', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    // Building the URL from the file name lets the result show which files were kept and in what
    // order.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    const picking = chooseImage({ count: 2, sourceType: ['album'] })
    const input = pickerInput()
    // Not image/*, which would offer SVG documents.
    expect(input.accept).toBe('image/jpeg,image/png,image/gif,image/webp')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // Three files for a count of 2: the third is cut before any object URL is made, so none is
    // left to release for it.
    choose(input, [png('a.png'), png('b.png'), png('c.png')])
    const result = await picking
    expect(result.tempFilePaths).toEqual(['blob:a.png', 'blob:b.png'])
    expect(result.tempFiles.map((f) => [f.name, f.size, f.file.name])).toEqual([
      ['a.png', 12, 'a.png'],
      ['b.png', 12, 'b.png'],
    ])
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('asks for the camera when it is the only source, one picture at a time for count 1', () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    // The cancel at the end of this test rejects the pick, and the catch keeps that from surfacing
    // as an unhandled rejection.
    void chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => undefined)
    const input = pickerInput()
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    input.dispatchEvent(new Event('cancel'))
  })

  // A cancel event ends the pick with null and an empty change ends it with an empty list; both
  // must come out as the same code.
  it.each([
    ['the picker is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), 'cancelled'],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, []), 'cancelled'],
  ])('rejects clearly when %s', async (_name, act, code) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picking = chooseImage()
    act(pickerInput())
    await expect(picking).rejects.toMatchObject({ code })
    expect(document.body.querySelector('input')).toBeNull()
  })
})

describe('what a pick hands over', () => {
  // 31457280 bytes against a limit of 10485760.
  const big = () => pictureFile('big.png', 'image/png', 30 * 1024 * 1024)
  // The last column is the refusal text, or null for an accepted pick. The limit itself passes
  // because only a larger size is refused. The SVG claiming to be a PNG gets past the type check
  // and fails on its first bytes.
  it.each<[string, File[], string | null]>([
    ['a JPEG', [pictureFile('a.jpg', 'image/jpeg')], null],
    ['a PNG', [pictureFile('a.png', 'image/png')], null],
    ['a GIF', [pictureFile('a.gif', 'image/gif')], null],
    ['a WebP', [pictureFile('a.webp', 'image/webp')], null],
    ['a picture of the limit exactly', [pictureFile('edge.jpg', 'image/jpeg', MAX_PICTURE_BYTES)], null],
    ['a picture without a type, judged by its bytes', [pictureFile('camera', '')], null],
    ['a 30 MB picture', [big()], PICTURE_TOO_LARGE],
    ['a text file renamed .jpg', [renamedText()], NOT_A_PICTURE],
    ['an SVG holding a script', [scriptedSvg()], NOT_A_PICTURE],
    ['an SVG without a type', [scriptedSvg('logo', '')], NOT_A_PICTURE],
    ['an SVG claiming to be a PNG', [scriptedSvg('logo.png', 'image/png')], NOT_A_PICTURE],
    ['a PDF', [new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' })], NOT_A_PICTURE],
    ['a good picture with a bad one: the whole pick goes back', [png('ok.png'), renamedText()], NOT_A_PICTURE],
  ])('%s', async (_name, files, refusal) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    // Turning the rejection into a value lets accepted and refused rows share the steps below.
    const picking = chooseImage({ count: 9 }).catch((e: unknown) => e)
    choose(pickerInput(), files)
    const outcome = await picking
    if (refusal === null) expect(outcome).toMatchObject({ tempFiles: files.map((f) => expect.objectContaining({ name: f.name })) })
    else expect([pickRefusal(outcome), (outcome as { code?: string }).code]).toEqual([refusal, 'failed'])
    expect(document.body.querySelector('input')).toBeNull()
  })
})

describe('chooseImage settles when the dialog closes without an answer', () => {
  beforeEach(() => {
    // Installed before the pick starts, so that the grace timer of 1000 ms runs on the fake clock.
    vi.useFakeTimers()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each<[string, () => void]>([
    ['the window gets the focus back', () => window.dispatchEvent(new Event('focus'))],
    [
      'the page becomes visible again (the camera app closed)',
      () => {
        // The handler starts the grace timer only when the page reads as visible, so the state is
        // pinned before the event.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('cancels when %s and no choice follows', async (_name, comeBack) => {
    const picking = chooseImage().catch((e: unknown) => e)
    comeBack()
    // 1500 ms is past the 1000 ms grace, so the timer fires, finds no file and cancels. The async
    // form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(1500)
    expect(await picking).toMatchObject({ code: 'cancelled' })
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('takes a choice that arrives just after the focus', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:a')
    const picking = chooseImage()
    window.dispatchEvent(new Event('focus'))
    // 300 ms is still inside the grace period, so the change settles the pick first and clears the
    // timer.
    await vi.advanceTimersByTimeAsync(300)
    choose(pickerInput(), [png('a.png')])
    expect((await picking).tempFilePaths).toEqual(['blob:a'])
  })

  it('fails at once when the call is not in a tap, where the browser would never show the dialog', async () => {
    // Without this property the picker assumes a dialog is allowed, which is what the other tests
    // rely on.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true })
    try {
      const picking = chooseImage().catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(0)
      // The already resolved rival wins if the pick is still open, so a pick that hangs shows up
      // as a wrong value instead of a timeout.
      expect(await Promise.race([picking, Promise.resolve('still pending')])).toMatchObject({ code: 'failed' })
      expect(document.body.querySelector('input')).toBeNull()
    } finally {
      // Left in place, the inactive state would make every later pick in this environment fail at
      // once.
      Reflect.deleteProperty(navigator, 'userActivation')
    }
  })
})
