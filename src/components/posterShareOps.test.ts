import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { $util, showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { showLoading } from '@/app/loading'
import { usePosterShare } from './posterShare'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
// Each masked call's own release of the mask.
const hideLoading = vi.hoisted(() => vi.fn())
vi.mock('@/app/loading', () => ({ showLoading: vi.fn(() => hideLoading) }))

const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const POSTER = 'https://example.test/poster.png'

beforeEach(() => {
  createAppStore()
  deviceScript.reset()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('the poster operations', () => {
  it.each<[string, 'shareChart' | 'shareMoments', unknown, string]>([
    ['to a chat', 'shareChart', undefined, '分享到微信朋友成功'],
    ['to Moments', 'shareMoments', undefined, '分享到微信朋友圈成功'],
    ['cancelled in WeChat', 'shareChart', deviceScript.fail('cancelled'), '取消分享'],
    ['without WeChat', 'shareMoments', deviceScript.fail('unsupported'), '取消分享'],
  ])('sharing %s: the mask comes down and the toast says how it went', async (_, op, answer, toast) => {
    deviceScript.setDefault('share', 'share', answer)
    await usePosterShare(() => POSTER)[op]()
    expect(toasts()).toEqual([toast])
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(deviceScript.calls('share', 'share')[0].args[0]).toMatchObject({ provider: 'weixin', type: 2, imageUrl: POSTER })
  })

  it('starts no second share while the first is under the mask', async () => {
    let finish: () => void = () => undefined
    deviceScript.setDefault('share', 'share', undefined)
    const ops = usePosterShare(() => POSTER)
    const spy = vi.spyOn(await import('@/kit/device/share'), 'share')
    spy.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    const first = ops.shareChart()
    await ops.shareMoments()
    finish()
    await first
    expect(spy).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['分享到微信朋友成功'])
  })

  it('saves twice when asked twice, and nothing when the album permission is refused', async () => {
    const ops = usePosterShare(() => POSTER)
    await ops.saveImage()
    await ops.saveImage()
    expect(deviceScript.calls('album', 'saveImageToAlbum')).toHaveLength(2)
    // A browser has no album: the save fails.
    await vi.waitFor(() => expect(toasts()).toEqual(['下载失败', '下载失败']))

    vi.mocked(showMsg).mockClear()
    deviceScript.reset()
    vi.spyOn($util, 'album').mockResolvedValue(undefined)
    await ops.saveImage()
    expect(deviceScript.calls('album', 'saveImageToAlbum')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('saves the picture when the album takes it', async () => {
    deviceScript.setDefault('album', 'saveImageToAlbum', undefined)
    await usePosterShare(() => POSTER).saveImage()
    await vi.waitFor(() => expect(toasts()).toEqual(['下载成功，已保存到您的相册']))
  })
})
