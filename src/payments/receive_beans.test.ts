import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { setFollowing } from '~mock/handlers/user'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { navigateTo, switchTab } from '@/kit/pages'
import ReceiveBeans from './pages/receive_beans.vue'
import ConnectBeans from './pages/connect_beans.vue'

// Vitest hoists this call above the imports, so the helper is imported inside the factory; a
// top-level import might not be ready yet.
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'switchTab'))

const standin = useStandin()
const { master, customer } = standin.accounts
// The seed master does not follow the master-side official account here.
const bed = usePageBed((store) => {
  store.changeToken(master.token)
  setFollowing(master.userid, 2, false)
})

/**
 * The route has to match the mounted component, and load runs before show. Without the final
 * settle the answers would still be on their way.
 */
async function open(component = ReceiveBeans) {
  const page = mountAsPage(component, component === ReceiveBeans ? 'pages/receive_beans' : 'pages/connect_beans')
  page.load({})
  page.show()
  await settle()
  return page
}

const bar = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-test=care-wx-bar]').exists()

describe('the master beans tab', () => {
  it('shows the balances and opens the follow bar on every show while he does not follow', async () => {
    const page = await open()
    expect(page.wrapper.find('[data-test=beans-count]').text()).toBe('10')
    expect(bar(page)).toBe(true)
    // Only the server's record changes here; the bar follows at the next show, which asks again.
    setFollowing(master.userid, 2, true)
    page.show()
    await settle()
    expect(bar(page)).toBe(false)
    setFollowing(master.userid, 2, false)
    page.show()
    await settle()
    expect(bar(page)).toBe(true)
  })

  it('a failed follow check leaves the bar as it was', async () => {
    const page = await open()
    // Set after opening, so the bar is already up from a good answer and the failed check has
    // something to leave unchanged.
    standin.faults.set('/api/user/checkPublic', { kind: 'drop' })
    page.show()
    await settle()
    expect(bar(page)).toBe(true)
  })

  it('signed out: the tips once and the follow check with an empty token, nothing else', async () => {
    bed.store.changeToken('')
    await open()
    const paths = bed.asked.map((u) => u.pathname)
    // Fragment requests are filtered out first, so the list pins everything else to exactly one
    // follow check.
    expect(paths.filter((p) => p !== '/api/index/getFragment')).toEqual(['/api/user/checkPublic'])
    expect(bed.calls('/api/user/checkPublic')).toEqual([{ user_token: '', public_type: '2' }])
  })

  it('the leave control puts the customer side first and switches to 我的', async () => {
    const page = await open()
    await page.wrapper.find('[data-test=page-back]').trigger('click')
    expect(bed.store.pageStatus).toBe(0)
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/home')
  })

  it('the study button opens the article in the web page', async () => {
    const page = await open()
    await page.wrapper.find('[data-test=beans-study]').trigger('click')
    // The article address travels encoded inside `url`: its tail decodes to
    // /index/index/show?id=6, and `.*` leaves the host open.
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toMatch(/^\/pages\/outer\?url=.*%2Findex%2Findex%2Fshow%3Fid%3D6$/)
  })
})

describe('the customer beans page', () => {
  it('draws the strip, the sign-in and the tasks from the server', async () => {
    // The bed signs in the master, so the customer's token must be in place before the page
    // mounts.
    bed.store.changeToken(customer.token)
    const page = await open(ConnectBeans)
    const w = page.wrapper
    expect([w.find('[data-test=beans-count]').text(), w.find('[data-test=points-count]').text()]).toEqual(['5', '20'])
    expect(w.find('[data-test=sign-title]').text()).toBe('今日还未签到')
    expect(w.find('[data-test=sign-extra]').text()).toBe('连续签到7天，额外+20积分')
    await w.find('[data-test=sign-now]').trigger('click')
    await settle()
    expect(w.find('[data-test=sign-title]').text()).toBe('已连续签到1天')
    expect(w.findAll('[data-test=sign-tick]')).toHaveLength(1)
    expect(w.findAll('[data-test=task-worth]').map((b) => b.text())).toEqual(['(价值5.00元)', '(价值10.00元)', '(价值15.00元)'])
    expect(w.find('[data-test=beans-tips]').text()).toContain('沟通豆用于查看客户联系方式')
  })
})
