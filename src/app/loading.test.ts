import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showLoadingToast } from 'vant'
import { hideLoading, showLoading } from './loading'
import { showMsg } from './util'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), closeToast: vi.fn(), showLoadingToast: vi.fn(), showToast: vi.fn() }))

afterEach(() => {
  vi.mocked(closeToast).mockClear()
  vi.mocked(showLoadingToast).mockClear()
})

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

describe('loading mask', () => {
  it('comes down once, and a message shown meanwhile stays on screen', async () => {
    showLoading()
    await nextFrame()
    hideLoading()
    hideLoading()
    await vi.dynamicImportSettled()
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    expect(closeToast).toHaveBeenCalledTimes(1)
    showLoading()
    await nextFrame()
    showMsg('上传成功')
    hideLoading()
    await vi.dynamicImportSettled()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('is neither put up nor taken down for a call over before the next frame, or replaced by a message first', async () => {
    showLoading()
    hideLoading()
    showLoading()
    showMsg('上传成功')
    hideLoading()
    await nextFrame()
    await vi.dynamicImportSettled()
    expect(showLoadingToast).not.toHaveBeenCalled()
    expect(closeToast).not.toHaveBeenCalled()
  })
})
