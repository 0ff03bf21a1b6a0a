import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import { chooseImage, limitPicked, pickLimit } from '@/kit/device/picker'

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

beforeEach(() => deviceScript.reset())
afterEach(() => document.body.replaceChildren())

describe('pick count limit', () => {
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

  it('keeps the first pictures in the order chosen and drops files that are not pictures', () => {
    const files = [png('1.png'), new File(['x'], 'a.pdf', { type: 'application/pdf' }), png('2.png'), png('3.png')]
    expect(limitPicked(files, 2).map((f) => f.name)).toEqual(['1.png', '2.png'])
  })
})

function pickerInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input')
  return input
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage in a browser', () => {
  it('returns at most `count` pictures as object URLs with sizes and files', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    const picking = chooseImage({ count: 2, sourceType: ['album'] })
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    choose(input, [png('a.png'), png('b.png'), png('c.png')])
    const result = await picking
    expect(result.tempFilePaths).toEqual(['blob:a.png', 'blob:b.png'])
    expect(result.tempFiles.map((f) => [f.name, f.size, f.file.name])).toEqual([
      ['a.png', 1, 'a.png'],
      ['b.png', 1, 'b.png'],
    ])
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('asks for the camera when it is the only source, one picture at a time for count 1', () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    void chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => undefined)
    const input = pickerInput()
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    input.dispatchEvent(new Event('cancel'))
  })

  it.each([
    ['the picker is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), 'cancelled'],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, []), 'cancelled'],
    ['no chosen file is a picture', (input: HTMLInputElement) => choose(input, [new File(['x'], 'a.txt', { type: 'text/plain' })]), 'failed'],
  ])('rejects clearly when %s', async (_name, act, code) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picking = chooseImage()
    act(pickerInput())
    await expect(picking).rejects.toMatchObject({ code })
    expect(document.body.querySelector('input')).toBeNull()
  })
})

describe('chooseImage settles when the dialog closes without an answer', () => {
  beforeEach(() => {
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
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('cancels when %s and no choice follows', async (_name, comeBack) => {
    const picking = chooseImage().catch((e: unknown) => e)
    comeBack()
    await vi.advanceTimersByTimeAsync(1500)
    expect(await picking).toMatchObject({ code: 'cancelled' })
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('takes a choice that arrives just after the focus', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:a')
    const picking = chooseImage()
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(300)
    choose(pickerInput(), [png('a.png')])
    expect((await picking).tempFilePaths).toEqual(['blob:a'])
  })

  it('fails at once when the call is not in a tap, where the browser would never show the dialog', async () => {
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true })
    try {
      const picking = chooseImage().catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(0)
      expect(await Promise.race([picking, Promise.resolve('still pending')])).toMatchObject({ code: 'failed' })
      expect(document.body.querySelector('input')).toBeNull()
    } finally {
      Reflect.deleteProperty(navigator, 'userActivation')
    }
  })
})
