/*
 * Runs the promoter composables and the join page against a mock server and recorded navigation,
 * toasts and device calls. Each composable is mounted in a bare component and driven through
 * `load` and `show`; the tests then judge it by the requests sent, the pages opened and the refs
 * it returns. The customer's token comes from the shared page bed, and faults set on the shared
 * `standin` force answer codes or delays. `settle` has to be awaited after a hook has started
 * requests, or the refs would still hold their earlier values.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandin } from '~mock/node'
import { SEED_ACCOUNTS } from '~mock/seed'
import { agents } from '~mock/handlers/agent'
import { config } from '@/app/config'
import { $showModal } from '@/app/modal'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateTo } from '@/kit/pages'
import JoinerCreate from './pages/joiner_create.vue'
import { INVITE_PAGES, PLACEHOLDERS, useIncomeHub, useInvitePage, type InviteKind } from './promoter'

// Vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>(), 'showMsg', 'showSuccessMsg', 'showErrorMsg'))
// Resolving stands for a user who agrees to leave the app; the cancel case below swaps in a single
// rejection.
vi.mock('@/app/modal', () => ({ $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'navigateBack'))

const CUSTOMER = SEED_ACCOUNTS.customer
const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(CUSTOMER.token))

function mountWith<T>(use: () => T, path: string): { page: T; mounted: ReturnType<typeof mountAsPage> } {
  // Mounting runs `setup` at once, so `page` is set before `mountAsPage` returns, which is what
  // the `!` promises. The composables register `onLoad` and `onShow` hooks, so they are called
  // from a setup and not directly.
  let page!: T
  const mounted = mountAsPage(defineComponent({ setup: () => ((page = use()), () => h('div')) }), path)
  return { page, mounted }
}

describe('the promoter hub', () => {
  it('signed out keeps the placeholders and every counter and banner opens the login', async () => {
    // Must come before the show, because the hub looks at the token at that moment.
    bed.store.changeToken('')
    const { page, mounted } = mountWith(useIncomeHub, 'pages/income_table')
    mounted.load({})
    mounted.show()
    await settle()
    expect(page.counters.value).toEqual(PLACEHOLDERS)
    page.clickItem()
    page.openInvite('income_master')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login'], ['/pages/login']])
    expect(bed.calls('/api/agent/centerData')).toEqual([])
  })

  it('signs a new promoter up on the first show and then shows his counters; a server that keeps saying 201 starts no loop', async () => {
    const { page, mounted } = mountWith(useIncomeHub, 'pages/income_table')
    mounted.load({})
    mounted.show()
    await settle()
    expect(agents.find((a) => a.userid === CUSTOMER.userid)).toBeTruthy()
    expect(page.counters.value.map((c) => c.text)).toEqual(['邀请用户', '推广订单', '累计收益'])
    standin.faults.set('/api/agent/centerData', { kind: 'code', code: 201, message: '您还不是推广员' })
    // Drops the requests of the first show, so the count below covers the second show alone.
    bed.forget()
    mounted.show()
    await settle()
    // Two and not more: the counters are asked, the sign-up is sent, the counters are asked once
    // again, and the second 201 ends it.
    expect(bed.calls('/api/agent/centerData')).toHaveLength(2)
  })
})

describe('the invite pages', () => {
  it.each(Object.entries(INVITE_PAGES) as [InviteKind, (typeof INVITE_PAGES)[InviteKind]][])('%s shares its card and opens its income page', async (kind, values) => {
    agents.insert({ userid: CUSTOMER.userid, created_at: 0 })
    // The id is read back from the inserted row because the card's path must end in it.
    const id = agents.find((a) => a.userid === CUSTOMER.userid)!.id
    deviceScript.setWechatInstalled(true)
    const { page, mounted } = mountWith(() => useInvitePage(kind, () => 800), 'pages/' + kind)
    mounted.load({})
    await settle()
    // Has to precede `shareXcx`: it fills `shareInfo`, from which the card takes its path.
    await page.pleasePop()
    await page.shareXcx()
    const [share] = deviceScript.calls('share', 'share')
    const program = values.side === 'master' ? config.masterMiniProgramId : config.userMiniProgramId
    expect(share.args[0]).toMatchObject({ title: values.title, type: 5, miniProgram: { id: program, path: values.path + String(id), type: 0 } })
    page.goJoinerWater()
    await settle()
    // The income page opens in the user-side program for all three kinds, even for
    // `income_master`, whose card points at the master-side one.
    expect(deviceScript.calls('share', 'launchMiniProgram')[0].args[0]).toEqual({ id: config.userMiniProgramId, path: values.incomePage, type: 0 })
  })

  it('a background close keeps the poster view for the next invitation; WeChat missing or a cancel launch nothing', async () => {
    agents.insert({ userid: CUSTOMER.userid, created_at: 0 })
    const { page, mounted } = mountWith(() => useInvitePage('income_master', () => 800), 'pages/income_master')
    mounted.load({})
    await settle()
    await page.pleasePop()
    await page.getHaibao()
    expect(page.downShow.value).toBe(true)
    page.closeShare()
    await page.pleasePop()
    // `closeShare` clears only `shareShow`, so the second `pleasePop` brings the layer back with
    // the poster view still chosen.
    expect(page.shareShow.value && page.downShow.value).toBe(true)
    page.goJoinerWater()
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('请安装微信')
    vi.mocked($showModal).mockImplementationOnce(() => Promise.reject(new Error('cancel')) as ReturnType<typeof $showModal>)
    deviceScript.setWechatInstalled(true)
    page.goJoinerWater()
    await settle()
    // One empty list covers both attempts: the first without WeChat, the second with it but
    // cancelled.
    expect(deviceScript.calls('share', 'launchMiniProgram')).toEqual([])
  })

  it('the ranking asks one page at a time and keeps paging past the end', async () => {
    const { page, mounted } = mountWith(() => useInvitePage('income_user', () => 800), 'pages/income_user')
    mounted.load({})
    await settle()
    expect(page.rankList.value.length).toBe(5)
    // The second call finds the first still loading and returns without a request, so the pair
    // asks for page 2 only.
    await Promise.all([page.loadData(), page.loadData()])
    await page.loadData()
    expect(bed.calls('/api/data_log/getList').map((c) => c.page)).toEqual(['1', '2', '3'])
    // Pages 2 and 3 bring no rows, yet each still moves the page number on.
    expect(page.rankList.value.length).toBe(5)
  })
})

describe('the join page', () => {
  it('stands its three texts in their order whatever order they arrive in, and hides the sign-up for link 1', async () => {
    // Holds back a single fragment answer, so the texts arrive out of order.
    standin.faults.set('/api/index/getFragment', { kind: 'delay', ms: 120 }, { times: 1 })
    const page = mountAsPage(JoinerCreate, 'pages/joiner_create')
    page.load({ link: '1' })
    // Real time has to outlast the 120 ms delay before the boxes are read.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect([0, 1, 2].map((i) => page.wrapper.find(`[data-test="join-box-${i}"] h2`).text())).toEqual(['1什么是推广员', '2如何推广', '3收益说明'])
    expect(page.wrapper.find('[data-test="join-add"]').exists()).toBe(false)
  })
})
