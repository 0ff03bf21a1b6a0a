import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import posterShare from './posterShare.vue'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/loading', () => ({ showLoading: vi.fn(() => () => {}) }))

const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

beforeEach(() => {
  createAppStore()
  deviceScript.reset()
  vi.mocked(showMsg).mockClear()
})

function opened() {
  return mount(posterShare, { props: { show: true, src: 'https://example.test/card.png', 'onUpdate:show': vi.fn() }, attachTo: document.body })
}

describe('poster share overlay', () => {
  it('shares the picture to each WeChat scene, says how it went and stays open', async () => {
    const w = opened()
    deviceScript.setWechatInstalled(true)
    await w.get('[data-test=share-session]').trigger('click')
    await flushPromises()
    deviceScript.setWechatInstalled(false)
    await w.get('[data-test=share-moments]').trigger('click')
    await flushPromises()
    expect(deviceScript.calls('share', 'share').map((c) => c.args[0])).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://example.test/card.png' },
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'https://example.test/card.png' },
    ])
    expect(toasts()).toEqual(['分享到微信朋友成功', '取消分享'])
    expect(w.emitted('update:show')).toBeUndefined()
    w.unmount()
  })

  it.each<[unknown, string]>([
    [undefined, '下载成功，已保存到您的相册'],
    [deviceScript.fail('failed'), '下载失败'],
  ])('saving the picture (%j): %s', async (answer, toast) => {
    deviceScript.setDefault('album', 'saveImageToAlbum', answer)
    const w = opened()
    await w.get('[data-test=share-save]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual([toast]))
    expect(deviceScript.calls('album', 'saveImageToAlbum').map((c) => c.args[0])).toEqual(['https://example.test/card.png'])
    w.unmount()
  })

  it('only its close button closes it', async () => {
    const w = opened()
    await w.get('[data-test=poster-close]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
