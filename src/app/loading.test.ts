import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { hideLoading, showLoading } from './loading'
import { showMsg } from './util'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), closeToast: vi.fn(), showLoadingToast: vi.fn(), showToast: vi.fn() }))

afterEach(() => vi.mocked(closeToast).mockClear())

describe('loading mask', () => {
  it('comes down once, and a message shown meanwhile stays on screen', async () => {
    showLoading()
    hideLoading()
    hideLoading()
    await vi.dynamicImportSettled()
    expect(closeToast).toHaveBeenCalledTimes(1)
    showLoading()
    showMsg('上传成功')
    hideLoading()
    await vi.dynamicImportSettled()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})
