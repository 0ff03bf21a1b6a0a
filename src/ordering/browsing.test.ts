import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useStandin } from '~mock/node'
import { dataLogs } from '~mock/handlers/data_log'
import { $allemit } from '@/app/bus'
import { createAppStore, useAppStore } from '@/app/store'
import { useConsoleCapture } from '@/app/testing/console'
import { navigateBack, navigateTo, parseUrl } from '@/kit/pages'
import { SERVICE_INFO, useSearchOnline, useServiceSkill } from './browsing'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})

const standin = useStandin()
useConsoleCapture()

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 5))
}

const pickLogs = () => dataLogs.all().map((r) => ({ userid: r.userid, type: r.type, ...r.fields }))
const names = (rows: { classname: string }[]) => rows.map((r) => r.classname)

beforeEach(() => {
  createAppStore()
  useAppStore().changeToken(standin.accounts.customer.token)
})

afterEach(async () => {
  // Reads and pick logs still on their way land before the stand-in is reset.
  await settle()
  vi.clearAllMocks()
  $allemit.all.clear()
})

function searchOnline(query: Record<string, string> = {}) {
  const page = effectScope().run(() => useSearchOnline())!
  page.load(query)
  return page
}

describe('all-services page', () => {
  it('chooses the first type when the types arrive and reloads the categories on a type tap', async () => {
    const page = searchOnline()
    await settle()
    expect(page.buildList.value.map((t) => [t.title, t.is_select])).toEqual([['安装', 1], ['维修', 0]])
    expect(names(page.serviceList.value)).toEqual(['灯具安装', '卫浴安装', '门窗安装', '家具安装', '家电安装', '窗帘安装', '其他'])
    await page.getServiceList(1)
    expect(page.buildList.value.map((t) => t.is_select)).toEqual([0, 1])
    expect(names(page.serviceList.value)).toEqual(['水管维修', '电路维修', '家电维修', '门锁维修', '防水补漏'])
  })

  it('keeps the categories of the type tapped last when an earlier answer comes late', async () => {
    const page = searchOnline()
    await settle()
    standin.faults.set('/api/serve_class2/getList', { kind: 'delay', ms: 60 }, { times: 1 })
    const slow = page.getServiceList(1)
    await page.getServiceList(0)
    await slow
    expect(page.buildIndex.value).toBe(0)
    expect(names(page.serviceList.value)[0]).toBe('灯具安装')
  })

  it('a failed category read keeps the rows it had and says nothing', async () => {
    const page = searchOnline()
    await settle()
    standin.faults.set('/api/serve_class2/getList', { kind: 'code', code: 500, message: 'x' }, { times: 1 })
    await page.getServiceList(1)
    expect(names(page.serviceList.value)[0]).toBe('灯具安装')
  })

  it.each<{ query: Record<string, string>; marker: string }>([
    { query: {}, marker: '' },
    { query: { order_goutong: 'order_goutong' }, marker: 'order_goutong' },
    { query: { order_goutong: 'a&b=c#d 100%' }, marker: 'a&b=c#d 100%' },
  ])('a category opens the order form with the marker "$marker" intact', async ({ query, marker }) => {
    const page = searchOnline(query)
    await settle()
    await page.getServiceList(1)
    page.chooseClassid(page.serviceList.value[0])
    const [url] = vi.mocked(navigateTo).mock.calls[0]
    expect(url.startsWith('/pages/fast_create_order?order_goutong=')).toBe(true)
    expect(parseUrl(url)).toEqual({ path: 'pages/fast_create_order', query: { order_goutong: marker, service_type: '12', classid: '121' } })
  })

  it('logs the pick of a signed-in user and none when signed out', async () => {
    const page = searchOnline()
    await settle()
    page.chooseClassid(page.serviceList.value[6])
    await settle()
    expect(pickLogs()).toEqual([{ userid: standin.accounts.customer.userid, type: '14', table_id: '1973', table_name: 'serve_class2' }])

    useAppStore().changeToken('')
    dataLogs.reset()
    const signedOut = searchOnline()
    await settle()
    expect(signedOut.serviceList.value).toHaveLength(7)
    signedOut.chooseClassid(signedOut.serviceList.value[0])
    await settle()
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(pickLogs()).toEqual([])
  })

  it('the search bar opens the search page and its microphone the voice page for it', async () => {
    const page = searchOnline()
    await page.goVoiceSearch()
    await page.goServeSearch()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/voice_search?urlLink=/pages/search', '/pages/search'])
  })
})

describe('category picker', () => {
  function picker() {
    const sheet = { changeFrameTrue: vi.fn(), changeFrameFalse: vi.fn() }
    const page = effectScope().run(() => useServiceSkill(() => sheet))!
    page.load()
    return { page, sheet }
  }

  it('a group hands back its category, labelled with the type and the group, then goes back once', async () => {
    const { page, sheet } = picker()
    await settle()
    const received: unknown[] = []
    $allemit.on(SERVICE_INFO, (info) => received.push(info))
    await page.goServiceSamllList(0)
    expect(page.popTitle.value).toBe('安装-灯具安装')
    expect(names(page.serviceSamllList.value)).toEqual(['吸顶灯', '吊灯', '筒灯射灯'])
    expect(sheet.changeFrameTrue).toHaveBeenCalledOnce()
    page.chooseSigle(page.serviceSamllList.value[1])
    page.chooseSigle(page.serviceSamllList.value[1])
    expect(received).toEqual([{ builId: 1, serviceId: 101, allName: '安装-吊灯' }])
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('logs the category pick even when its group read fails, and the sheet stays closed', async () => {
    const { page, sheet } = picker()
    await settle()
    standin.faults.set('/api/serve_class2/getList_240222', { kind: 'drop' }, { times: 1 })
    await page.goServiceSamllList(2)
    await settle()
    expect(sheet.changeFrameTrue).not.toHaveBeenCalled()
    expect(pickLogs()).toEqual([{ userid: standin.accounts.customer.userid, type: '14', table_id: '103', table_name: 'serve_class2' }])
  })

  it('closing the sheet empties its title and groups', async () => {
    const { page, sheet } = picker()
    await settle()
    await page.goServiceSamllList(0)
    page.closedPop()
    expect(sheet.changeFrameFalse).toHaveBeenCalledOnce()
    expect([page.popTitle.value, page.serviceSamllList.value]).toEqual(['', []])
  })

  it('an empty type list leaves both columns empty and reads nothing more', async () => {
    standin.faults.set('/api/serve_class2/getServeType', { kind: 'code', code: 200, data: [] })
    const { page } = picker()
    await settle()
    expect([page.buildList.value, page.serviceList.value, page.buildIndex.value]).toEqual([[], [], null])
  })

  it('its microphone opens the voice page for the master search', async () => {
    const { page } = picker()
    await page.goVoiceSearch()
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/voice_search?urlLink=/pages/worker_search&back=2')
  })
})
