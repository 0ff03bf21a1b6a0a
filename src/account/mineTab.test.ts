import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useStandin } from '~mock/node'
import { createOrder } from '~mock/orders'
import { agents } from '~mock/handlers/agent'
import { $showModal } from '@/app/modal'
import { config } from '@/app/config'
import { createAppStore, signOutLocally, useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { settle } from '@/app/testing/page'
import { deviceScript } from '@/kit/bridges'
import { navigateTo, switchTab } from '@/kit/pages'
import { completeLogin } from '@/shared/session'
import { isSet, useMineTab } from './mineTab'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  const done = () => vi.fn(() => Promise.resolve())
  return { ...real, navigateTo: done(), switchTab: done() }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/modal')>()), $showModal: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const { customer, supplier } = standin.accounts
const toast = vi.mocked(showMsg)
const care = () => ({ openCareWx: vi.fn(), closedCareWx: vi.fn() })

beforeEach(() => {
  createAppStore()
  deviceScript.reset()
})

afterEach(() => vi.clearAllMocks())

function signIn(account: { token: string; userid: number }): void {
  completeLogin({ user_token: account.token, user_info: { userid: account.userid } })
}

async function shown(c = care()) {
  const tab = effectScope().run(() => useMineTab())!
  tab.show(c)
  await settle()
  return tab
}

it.each([
  ['0.00', true],
  ['', false],
  [0, false],
  [3001, true],
  [null, false],
  [undefined, false],
])('role marker %j counts as set: %s', (value, set) => expect(isSet(value)).toBe(set))

describe('signed out', () => {
  it('zero counters, no record, no prompt, the invitation block', async () => {
    const c = care()
    const tab = await shown(c)
    expect(tab.dataInfo.value).toEqual([
      { num: '0', text: '余额' },
      { num: '0', text: '沟通豆' },
      { num: '0', text: '积分' },
    ])
    expect([tab.userInfo.value, tab.joiner.value, c.closedCareWx.mock.calls.length]).toEqual([{}, false, 1])
  })

  // Entries behind a login open the login page; the others lead where they always do.
  it.each([
    ['goWallet', '/pages/login'],
    ['goBeans', '/pages/login'],
    ['goIntegral', '/pages/login'],
    ['goEdit', '/pages/login'],
    ['goRemaster', '/pages/login'],
    ['goResupplier', '/pages/login'],
    ['goTuisong', '/pages/login'],
    ['goHelp', '/pages/login'],
    ['goMould', '/pages/fast_mould_list?link=home'],
    ['goSet', '/pages/set'],
    ['goBzj', '/pages/bzj'],
    ['goProduct', '/pages/product'],
  ] as const)('%s opens %s', async (entry, url) => {
    const tab = await shown()
    tab[entry]()
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})

describe('signed in', () => {
  it('shows the server\'s record, the wallet counters and the follow prompt', async () => {
    signIn(customer)
    const c = care()
    const tab = await shown(c)
    expect(tab.userInfo.value.username).toBe(customer.username)
    expect(tab.dataInfo.value).toEqual([
      { text: '余额', num: '50.00' },
      { text: '沟通豆', num: 3 },
      { text: '积分', num: expect.anything() },
    ])
    expect(c.openCareWx).toHaveBeenCalledWith()
  })

  it('a counter leads by its place; a fourth card leads nowhere', async () => {
    signIn(customer)
    const tab = await shown()
    for (const i of [0, 1, 2, 3]) tab.goPage(i)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/wallet'], ['/pages/connect_beans'], ['/pages/connect_beans']])
    tab.goReceive()
    expect(switchTab).toHaveBeenCalledWith('/pages/receive')
  })

  it('the promoter panel counts the invited customers\' orders, and a later 201 brings the invitation back', async () => {
    signIn(supplier)
    agents.insert({ userid: supplier.userid, created_at: 0 })
    createOrder({ userid: customer.userid, order_type: 1, service_type: 1, visit: {} })
    const tab = await shown()
    expect([tab.joiner.value, tab.joinList.value]).toEqual([
      true,
      [
        { text: '邀请用户', num: 1 },
        { text: '推广订单', num: 1 },
        { text: '累计收益', num: '12.80' },
      ],
    ])
    standin.faults.set('/api/agent/centerData', { kind: 'code', code: 500, message: '' }, { times: 1 })
    tab.show(care())
    await settle()
    expect(tab.joiner.value).toBe(true)
    standin.faults.set('/api/agent/centerData', { kind: 'code', code: 201, message: '' }, { times: 1 })
    tab.show(care())
    await settle()
    expect(tab.joiner.value).toBe(false)
  })

  it('after a log-out elsewhere the next show is the signed-out one', async () => {
    signIn(customer)
    const tab = await shown()
    signOutLocally(useAppStore())
    tab.show(care())
    await settle()
    expect([tab.token.value, tab.userInfo.value, tab.dataInfo.value[0].num]).toEqual(['', {}, '0'])
  })
})

describe('copy text and mini programs', () => {
  it('copies the description as loaded, whatever the box shows', async () => {
    standin.db.setFragment(56, { title: '推荐文案', description: '找师傅，上 Tavrelo' })
    deviceScript.setDefault('clipboard', 'setClipboardData', undefined)
    const popup = { changeFrame: vi.fn(), changeFrameFalse: vi.fn() }
    const tab = await shown()
    await tab.getDou(popup)
    expect([tab.douInfo.value.title, popup.changeFrame.mock.calls.length]).toEqual(['推荐文案', 1])
    await tab.copyDou(popup)
    expect(deviceScript.calls('clipboard', 'setClipboardData')[0].args).toEqual(['找师傅，上 Tavrelo'])
    expect([popup.changeFrameFalse.mock.calls.length, toast.mock.lastCall]).toEqual([1, ['复制成功']])
  })

  it('the promoter program gets the token in its address, and the log never sees it', async () => {
    signIn(customer)
    deviceScript.setWechatInstalled(true)
    const lines: string[] = []
    for (const level of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    const tab = await shown()
    await tab.goJoiner()
    await tab.goWeb()
    expect($showModal).toHaveBeenCalledTimes(2)
    expect(deviceScript.calls('share', 'launchMiniProgram').map((c) => c.args[0])).toEqual([
      { id: config.promoterMiniProgramId, path: `/pages/income_table?token=${customer.token}`, type: 0 },
      { id: config.bannerMiniProgramId, path: '/pages/index', type: 0 },
    ])
    expect(lines.filter((l) => l.includes(customer.token))).toEqual([])
  })

  it('without WeChat says so', async () => {
    const tab = await shown()
    await tab.goWeb()
    expect(toast).toHaveBeenCalledWith('请安装微信')
  })
})
