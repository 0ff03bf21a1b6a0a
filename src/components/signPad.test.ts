import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { canvasToTempFile, loadCanvasImage } from '@/kit/device/canvas'
import { showMsg } from '@/app/util'
import csrSign from './csrSign.vue'
import { STRIP_PX, TURN_EXPORT_MS, exportCanvasSize, exportTurned, padSize, SIGN_FIRST } from './signPad'

vi.mock('@/kit/device/canvas', () => ({ canvasToTempFile: vi.fn(), loadCanvasImage: vi.fn() }))
vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const WIN = { windowWidth: 390, windowHeight: 844 }

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the signature pad', () => {
  it.each([
    ['portrait', 0, 0, { width: 390, height: 844 - STRIP_PX }],
    ['portrait', 500, 900, { width: 390, height: 844 - STRIP_PX }],
    ['portrait', 300, 200, { width: 300, height: 200 }],
    ['abeam', 0, 0, { width: 390 - STRIP_PX, height: 844 }],
    ['abeam', 390, 844, { width: 390 - STRIP_PX, height: 844 }],
    ['abeam', 200, 500, { width: 200, height: 500 }],
    ['sideways', 0, 0, null],
  ])('%s with %i × %i is %j', (orientation, width, height, size) => {
    expect(padSize(orientation, WIN, width, height)).toEqual(size)
  })

  it('the export canvas is the pad height ÷ 1.8 by its width ÷ 2, in rpx', () => {
    expect(exportCanvasSize({ width: 320, height: 844 }, 750)).toEqual({ width: 469, height: 160 })
    expect(exportCanvasSize({ width: 320, height: 844 }, 375)).toEqual({ width: 234, height: 80 })
  })

  it('exports the turned picture 200 ms after the pad, and nothing when the pad cannot be exported', async () => {
    vi.useFakeTimers()
    vi.mocked(canvasToTempFile)
      .mockResolvedValueOnce({ blob: new Blob(), tempFilePath: 'blob:pad' })
      .mockResolvedValueOnce({ blob: new Blob(), tempFilePath: 'blob:turned' })
    vi.mocked(loadCanvasImage).mockResolvedValue({} as CanvasImageSource)
    const turned = document.createElement('canvas')
    const done = exportTurned(document.createElement('canvas'), turned, { width: 320, height: 844 })
    await vi.advanceTimersByTimeAsync(TURN_EXPORT_MS - 1)
    expect(canvasToTempFile).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe('blob:turned')
    expect(vi.mocked(canvasToTempFile).mock.calls[1][0]).toBe(turned)

    vi.mocked(canvasToTempFile).mockRejectedValueOnce(new Error('tainted'))
    await expect(exportTurned(document.createElement('canvas'), turned, { width: 1, height: 1 })).resolves.toBeNull()
  })

  it('a blank or cleared pad signs nothing; a written one hands over its picture', async () => {
    vi.mocked(canvasToTempFile).mockResolvedValue({ blob: new Blob(), tempFilePath: 'blob:x' })
    vi.mocked(loadCanvasImage).mockResolvedValue({} as CanvasImageSource)
    const pad = mount(csrSign, { props: { width: 300, height: 160 } })
    const button = (name: string) => pad.findAll('button').find((b) => b.text() === name)!
    const canvas = pad.find('[data-test="sign-pad"]')
    await button('完成签名').trigger('click')
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith(SIGN_FIRST)
    // A touch that stays on one point writes nothing.
    await canvas.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await canvas.trigger('pointerup')
    await button('完成签名').trigger('click')
    expect(vi.mocked(showMsg)).toHaveBeenCalledTimes(2)
    await canvas.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await canvas.trigger('pointermove', { clientX: 60, clientY: 20 })
    await canvas.trigger('pointerup')
    await button('重签').trigger('click')
    await button('完成签名').trigger('click')
    expect(vi.mocked(showMsg)).toHaveBeenCalledTimes(3)
    expect(canvasToTempFile).not.toHaveBeenCalled()
    await canvas.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await canvas.trigger('pointermove', { clientX: 60, clientY: 20 })
    await canvas.trigger('pointerup')
    await button('完成签名').trigger('click')
    await vi.waitFor(() => expect(pad.emitted('finish')).toEqual([['blob:x']]), { timeout: 1000 })
    pad.unmount()
  })
})
