import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { SEED_ACCOUNTS } from '~mock/seed'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { navigateTo, switchTab } from '@/kit/pages'
import { changeTabBarBadge } from '@/app/util'
import { noticeTarget, openInApp } from './noticeList'
import NoticeUser from './pages/notice_user.vue'
import MasterTuidan from './pages/master_tuidan.vue'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), changeTabBarBadge: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(SEED_ACCOUNTS.customer.token))

describe('notice targets', () => {
  it.each([
    [{ url: 'https://x.test/a?b=1', url_type: 2 }, { web: true, address: '/pages/outer?url=https://x.test/a?b=1' }],
    [{ url: '/pages/help', url_type: 1 }, { web: false, address: '/pages/help' }],
    [{ url: '/pages/help' }, { web: false, address: '/pages/help' }],
  ])('%o', (row, want) => {
    expect(noticeTarget(row)).toEqual(want)
  })

  it('opens pages of the app only, tab pages by switching tabs', () => {
    expect(openInApp('/pages/help?x=1')).toBe(true)
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/help?x=1')
    expect(openInApp('pages/order_manage')).toBe(true)
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/order_manage')
    expect(openInApp('javascript:alert(1)')).toBe(false)
    expect(openInApp('/pages/no_such_page')).toBe(false)
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(1)
  })
})

describe('the customer notices', () => {
  it('a tapped unread card reads as read at once, also when the read fails, and the badge is left alone then', async () => {
    standin.faults.set('/api/notice/readNotice', { kind: 'status' })
    const page = mountAsPage(NoticeUser, 'pages/notice_user')
    page.load()
    page.show()
    await settle()
    const card = page.wrapper.findAll('[data-test="notice-card"]')[0]
    expect(card.find('[data-test="notice-state"]').text()).toBe('查看未读详情')
    await card.find('button').trigger('click')
    expect(card.find('[data-test="notice-state"]').text()).toBe('查看已读详情')
    await settle()
    expect(bed.calls('/api/notice/readNotice')).toHaveLength(1)
    expect(vi.mocked(changeTabBarBadge)).not.toHaveBeenCalled()
  })

  it('a read that lands lowers the badge of entry 2 from the stored count', async () => {
    bed.store.changeNotice({ count: 3 })
    const page = mountAsPage(NoticeUser, 'pages/notice_user')
    page.load()
    page.show()
    await settle()
    await page.wrapper.findAll('[data-test="notice-card"] button')[0].trigger('click')
    await settle()
    expect(vi.mocked(changeTabBarBadge)).toHaveBeenCalledWith(2, 2)
  })
})

describe('the push list', () => {
  it('a row opens its target as a route and marks nothing read', async () => {
    bed.store.changeToken(SEED_ACCOUNTS.master.token)
    const page = mountAsPage(MasterTuidan, 'pages/master_tuidan')
    page.load()
    page.show()
    await settle()
    const rows = page.wrapper.findAll('[data-test="push-row"]')
    expect(rows).toHaveLength(2)
    await rows[1].trigger('click')
    await settle()
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/receive')
    expect(bed.calls('/api/notice/readNotice')).toHaveLength(0)
  })
})
