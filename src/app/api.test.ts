/*
 * Checks three endpoint functions through the real `$http` with only `fetch` replaced. Each case
 * runs one call against a canned envelope, then reads the request back from the mock. The address
 * is compared as a whole string, so the query names and their order are pinned too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getFragment, getNoticeCount, getUserData } from './api'
import { config } from './config'
import { createAppStore } from './store'

// Vitest hoists this above the imports, so modules loading the page kit already get the stub.
vi.mock('@/kit/pages', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  createAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('shell endpoints', () => {
  it.each([
    ['getFragment', () => getFragment(82), '/api/index/getFragment?id=82', { status: 1, title: 't', content: '', description: '', picurl_show: 'p', videourl: '' }],
    ['getUserData', () => getUserData('tk'), '/api/user/getUserData?user_token=tk', { mobile: '13800000000', username: 'u' }],
    ['getNoticeCount', () => getNoticeCount('tk', 'worker'), '/api/notice/getCount_240416?user_token=tk&type=worker', { count: 4 }],
  ])('%s sends a GET to its endpoint and hands back the envelope', async (_name, call, address, data) => {
    // A Response body can be read only once, so each case builds its own.
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ code: 200, message: '', data })))
    await expect(call()).resolves.toEqual({ code: 200, message: '', data })
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(config.apiBase + address)
    expect(init.method).toBe('GET')
  })
})
