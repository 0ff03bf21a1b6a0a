import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createAppStore } from '@/app/store'
import { getFragment } from '@/app/api'
import type { ApiResponse, Fragment } from '@/app/types'
import { mountAsPage } from '@/app/testing/page'
import advert from './advert.vue'

vi.mock('@/app/api', () => ({ getFragment: vi.fn(), getUserData: vi.fn(() => Promise.reject(new Error('offline'))) }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(), switchTab: vi.fn(), reLaunch: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers()
  createAppStore().changeToken('tk')
})
afterEach(() => vi.useRealTimers())

describe('advert page', () => {
  it('a tap on the countdown box before the advert arrives leaves no countdown for the late answer', async () => {
    let answer!: (res: ApiResponse<Fragment>) => void
    vi.mocked(getFragment).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const p = mountAsPage(advert, 'pages/advert')
    p.load()
    await p.wrapper.find('[data-test="advert-countdown"]').trigger('click')
    answer({ code: 200, message: '', data: { status: 1, title: '', content: '', description: 'gh,p', picurl_show: 'https://x/a.png', videourl: '' } })
    await flushPromises()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(p.wrapper.find('[data-test="advert-seconds"]').text()).toBe('5')
    p.wrapper.unmount()
  })
})
