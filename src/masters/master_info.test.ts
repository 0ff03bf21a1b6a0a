import { beforeEach, describe, expect, it, vi } from 'vitest'
import { takeHandover } from '@/app/handover'
import { defineComponent, h, ref } from 'vue'
import { useStandin } from '~mock/node'
import { feedbackOf } from '~mock/handlers/feedback'
import { navigateTo, parseUrl } from '@/kit/pages'
import { createAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { mountAsPage, settle, unmountPages } from '@/app/testing/page'
import * as api from './api'
import * as requests from '@/shared/masterRequests'
import * as listApi from './listApi'
import masterInfo from './components/master_info.vue'
import type { MasterInfoHandle } from './index'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/loading', () => ({ showLoading: vi.fn(() => () => {}) }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('./api', async (original) => {
  const real = await original<typeof import('./api')>()
  return Object.fromEntries(Object.entries(real).map(([name, fn]) => [name, vi.fn(fn as (...a: unknown[]) => unknown)]))
})
vi.mock('@/shared/masterRequests', async (original) => {
  const real = await original<typeof import('@/shared/masterRequests')>()
  return Object.fromEntries(Object.entries(real).map(([name, fn]) => [name, vi.fn(fn as (...a: unknown[]) => unknown)]))
})
vi.mock('./listApi', async (original) => {
  const real = await original<typeof import('./listApi')>()
  return Object.fromEntries(Object.entries(real).map(([name, fn]) => [name, vi.fn(fn as (...a: unknown[]) => unknown)]))
})

const standin = useStandin()
const { customer } = standin.accounts

beforeEach(() => {
  unmountPages()
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  createAppStore().changeToken(customer.token)
})

function openCard() {
  const card = ref<MasterInfoHandle | null>(null)
  const Host = defineComponent({ setup: () => () => h(masterInfo, { ref: card, navheight: '900rpx' }) })
  const page = mountAsPage(Host)
  const w = page.wrapper
  const find = (test: string) => w.find(`[data-test=${test}]`)
  const tap = async (test: string) => {
    await w.get(`[data-test=${test}]`).trigger('click')
    await settle()
  }
  const open = async (id: number) => {
    card.value!.changeFrameTrue(id)
    await settle()
  }
  return { w, find, tap, open, card: () => card.value! }
}

const loginOpen = (w: ReturnType<typeof openCard>['w']) => w.get('[data-testid=login-sheet]').classes().includes('sheet--on')

describe('the master card', () => {
  it('shows the loading text until the record comes, and never an earlier master while the next one loads', async () => {
    const c = openCard()
    await c.open(2001)
    expect(c.find('master-name').text()).toBe('李师傅')
    expect(c.find('master-service').text()).toBe('吸顶灯、吊灯、马桶、轨道')
    expect(c.find('master-real').exists()).toBe(true)
    expect(c.find('master-bond').exists()).toBe(true)
    expect(c.find('master-invite').exists()).toBe(true)

    standin.faults.set('/api/worker/show', { kind: 'hang' })
    c.card().changeFrameTrue(2002)
    await settle()
    expect(c.find('master-name').exists()).toBe(false)
    expect(c.find('master-loading').text()).toBe('请耐心等待数据加载...')
    standin.faults.clear()
    await c.open(2002)
    expect(c.find('master-name').text()).toBe('王师傅')
    // No deposit and no identity check: no badges and no invitation.
    expect(c.find('master-bond').exists()).toBe(false)
    expect(c.find('master-real').exists()).toBe(false)
    expect(c.find('master-invite').exists()).toBe(false)
    expect(c.find('master-description').exists()).toBe(false)
    expect(c.find('master-online').text()).toBe('忙碌中')
  })

  it('follows and unfollows with the server, and the header button follows', async () => {
    const c = openCard()
    await c.open(2001)
    expect(c.find('master-follow').text()).toBe('关注')
    await c.tap('master-follow')
    expect(showMsg).toHaveBeenLastCalledWith('关注成功')
    expect(c.find('master-follow').text()).toBe('已关注')
    await c.tap('master-follow')
    expect(showMsg).toHaveBeenLastCalledWith('取消关注成功')
    expect(c.find('master-follow').text()).toBe('关注')
    // The follow state is the server's: a new opening reads it back.
    await c.tap('master-follow')
    await c.open(2001)
    expect(c.find('master-follow').text()).toBe('已关注')
  })

  it('logged out: the card loads the record and the packages, not the balance, and opens no login page', async () => {
    createAppStore().changeToken('')
    const c = openCard()
    await c.open(2001)
    await new Promise((r) => setTimeout(r, 200))
    expect(c.w.text()).toContain('李师傅')
    const log = standin.log()
    expect(log.filter((l) => l.includes('/api/goods/getListSys'))).toEqual([expect.stringContaining('→ 200')])
    expect(log.filter((l) => l.includes('userCenterData') || l.includes('430'))).toEqual([])
    expect(navigateTo).not.toHaveBeenCalledWith('/pages/login')
    expect(createAppStore().token).toBe('')
  })

  it('logged out: share, phone and invitation open the login sheet and send nothing; follow asks the server', async () => {
    createAppStore().changeToken('')
    const c = openCard()
    await c.open(2001)
    for (const button of ['master-share', 'master-phone', 'master-invite']) {
      c.w.findComponent({ name: 'login' }).vm.$.exposed?.closedPop()
      await c.tap(button)
      expect(loginOpen(c.w)).toBe(true)
    }
    expect(api.getPostcard).not.toHaveBeenCalled()
    expect(requests.getMobile).not.toHaveBeenCalled()
    await c.tap('master-follow')
    expect(listApi.postFollow).toHaveBeenCalledTimes(1)
    expect(c.find('master-follow').text()).toBe('关注')
  })

  it('reports the master under "师傅" and his key', async () => {
    const c = openCard()
    await c.open(2001)
    await c.tap('master-report')
    await c.w.findAll('[data-test=report-reason]')[1].trigger('click')
    await c.tap('report-send')
    expect(feedbackOf(customer.userid).map((r) => r.order_id)).toEqual(['师傅WK2001'])
  })

  it('the deposit badge opens the deposit popup and "关闭" closes it', async () => {
    const c = openCard()
    await c.open(2001)
    await c.tap('master-bond')
    expect(c.find('master-deposit').text()).toContain('保证金：￥500.00')
    await c.w.get('[data-test=master-deposit] button').trigger('click')
    await new Promise((r) => setTimeout(r, 350))
    expect(c.find('master-deposit').exists()).toBe(false)
  })

  it('the tabs: evaluations first, the empty state for a master without any, a project opens its pictures', async () => {
    const c = openCard()
    await c.open(2001)
    expect(c.w.findAll('[data-test=master-rate]')).toHaveLength(2)
    c.w.findComponent({ name: 'tabbox' }).vm.$emit('tab-options', 1)
    await settle()
    const projects = c.w.findAll('[data-test=master-project]')
    expect(projects).toHaveLength(2)
    await projects[0].trigger('click')
    const { path, query } = parseUrl(vi.mocked(navigateTo).mock.calls[0][0])
    expect(path).toBe('pages/master_project')
    expect(JSON.parse(query.images)).toHaveLength(3)

    await c.open(2002)
    expect(c.w.findAll('[data-test=master-rate]')).toHaveLength(0)
    expect(c.w.find('[data-test=tab-empty]').text()).toContain('暂无数据~')
  })

  it('invitation: to the direct order with the record, or on 402 the message and the bean sheet', async () => {
    const c = openCard()
    await c.open(2001)
    await c.tap('master-invite')
    expect(JSON.parse(takeHandover(parseUrl(vi.mocked(navigateTo).mock.calls[0][0]).query.handover)).id).toBe(2001)

    standin.faults.set('/api/worker/getMobile', { kind: 'code', code: 402, message: '您的沟通豆不足，请先购买' })
    await c.tap('master-invite')
    expect(showMsg).toHaveBeenCalledWith('您的沟通豆不足，请先购买')
    expect(c.w.find('[data-test=beans-buy]').exists()).toBe(true)
  })
})
