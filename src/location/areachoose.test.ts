import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useStandin } from '~mock/node'
import { $allemit } from '@/app/bus'
import { mountAsPage, settle } from '@/app/testing/page'
import { usePageTestBed } from './testBed'
import type { LocateInfo } from '@/app/types'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, navigateTo } from '@/kit/pages'
import AreaChoose from './pages/areachoose.vue'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})

const standin = useStandin()
const bed = usePageTestBed()

/** How long a wait for the page may take before the test fails. */
const WAIT = { timeout: 4000 }

const STORED: LocateInfo = {
  address: '东城区东长安街', cityName: '天安门', lng: 116.397477, lat: 39.908692, adcode: '110101',
  province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true,
}



async function openPicker(query: Record<string, string> = {}) {
  const page = mountAsPage(AreaChoose, 'pages/areachoose')
  page.load(query)
  await settle()
  return page
}

const nearNames = (page: Awaited<ReturnType<typeof openPicker>>) => page.wrapper.findAll('[data-testid="near-list"] li').map((li) => li.find('.poi-list__name').text())

describe('opening the picker', () => {
  it('with no place in the store: no nearby request, the row says so and cannot be tapped', async () => {
    const page = await openPicker({ link: 'indexsave' })
    expect(bed.regionCalls('getListPoi')).toEqual([])
    expect(page.wrapper.find('.areachoose__here').text()).toBe('当前定位：无定位信息')
    expect(page.wrapper.find('button.areachoose__here').exists()).toBe(false)
    expect(page.wrapper.find('.areachoose__city').text()).toBe('选择城市')
  })

  it('with a stored place: its nearby points, and only rows that have a location', async () => {
    bed.store.changeLocateInfo(STORED)
    standin.faults.set('/api/region/getListPoi', {
      kind: 'code', code: 200,
      data: { data: [{ name: '有位置', location: '116.39,39.9' }, { name: '无位置', location: '' }, { name: '缺位置' }], count: 3 },
    }, { times: 1 })
    const page = await openPicker()
    expect(bed.regionCalls('getListPoi')).toEqual([{ location: '116.397477,39.908692' }])
    expect(nearNames(page)).toEqual(['有位置'])
    expect(page.wrapper.find('.areachoose__here').text()).toBe('当前定位：天安门')
    expect(page.wrapper.find('.areachoose__city').text()).toBe('北京市')
  })

  it('a failed nearby answer leaves the list as it was', async () => {
    bed.store.changeLocateInfo(STORED)
    standin.faults.set('/api/region/getListPoi', { kind: 'drop' })
    const page = await openPicker()
    expect(nearNames(page)).toEqual([])
  })
})

describe('keyword search', () => {
  it.each([
    ['', 0],
    ['   ', 0],
  ])('keywords %j send nothing and keep the nearby view', async (typed) => {
    bed.store.changeLocateInfo(STORED)
    const page = await openPicker()
    bed.forget()
    await page.wrapper.find('input').setValue(typed)
    await page.wrapper.find('.areachoose__go').trigger('click')
    await settle()
    expect(bed.asked).toEqual([])
    expect(page.wrapper.find('[data-testid="near-view"]').exists()).toBe(true)
  })

  it('searches the city without its "市" with trimmed keywords; clearing brings the nearby view back', async () => {
    bed.store.changeLocateInfo(STORED)
    const page = await openPicker()
    await page.wrapper.find('input').setValue('  故宫 ')
    await page.wrapper.find('.areachoose__go').trigger('click')
    await settle()
    expect(bed.regionCalls('getListPoi').at(-1)).toEqual({ city: '北京', keywords: '故宫' })
    const rows = page.wrapper.findAll('[data-testid="search-list"] .poi-list__name').map((n) => n.text())
    expect(rows).toEqual(['故宫博物院'])
    await page.wrapper.find('.areachoose__clear').trigger('click')
    expect(page.wrapper.find('[data-testid="near-view"]').exists()).toBe(true)
    expect(page.wrapper.find('input').element.value).toBe('')
  })
})

describe('handing the pick back', () => {
  it('with link: the store and its storage hold the pick when backindexsave arrives, then the page closes once', async () => {
    bed.store.changeLocateInfo(STORED)
    const page = await openPicker({ link: 'indexsave' })
    const heard: { payload: unknown; store: unknown; stored: unknown; closed: number }[] = []
    $allemit.on('backindexsave', (payload) => {
      heard.push({ payload, store: { ...bed.store.locateInfo }, stored: JSON.parse(localStorage.getItem('locateInfo') ?? 'null'), closed: vi.mocked(navigateBack).mock.calls.length })
    })
    const row = page.wrapper.findAll('[data-testid="near-list"] button').find((b) => b.text().includes('故宫博物院'))!
    await row.trigger('click')
    await row.trigger('click')
    const picked = { address: '东城区景山前街4号', cityName: '故宫博物院', lng: 116.397026, lat: 39.918058, adcode: '110101', province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true }
    expect(heard).toEqual([{ payload: picked, store: picked, stored: picked, closed: 0 }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without link: backnormal only, and the store keeps its place', async () => {
    bed.store.changeLocateInfo(STORED)
    const page = await openPicker()
    const normal = vi.fn()
    $allemit.on('backnormal', normal)
    await page.wrapper.find('button.areachoose__here').trigger('click')
    expect(normal).toHaveBeenCalledWith(STORED)
    expect(bed.store.locateInfo).toEqual(STORED)
    expect(JSON.parse(localStorage.getItem('locateInfo')!)).toEqual(STORED)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the back glyph hands nothing back', async () => {
    const page = await openPicker({ link: 'indexsave' })
    const any = vi.fn()
    $allemit.on('*', any)
    await page.wrapper.find('[data-test=page-back]').trigger('click')
    expect(any).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('re-locating and the city list', () => {
  const fix = { longitude: 116.397428, latitude: 39.90923, accuracy: 10, altitude: null, speed: null }

  it('shows the new place without closing; geocoding gets the shifted pair, the rest the device pair', async () => {
    const page = await openPicker({ link: 'indexsave' })
    // The first fix is held until the running caption has been seen; later ones come at once.
    let giveFix: (value: typeof fix) => void = () => undefined
    deviceScript.script('location', 'getLocation', [() => new Promise((resolve) => (giveFix = resolve))])
    deviceScript.setDefault('location', 'getLocation', fix)
    standin.faults.set('/api/region/getByLocation', { kind: 'hang' })
    const locate = page.wrapper.find('.areachoose__locate')
    // The row turns into a button once it has a place: found afresh each time.
    const here = () => page.wrapper.find('.areachoose__here').text()
    await locate.trigger('click')
    // The permission check loads its module first, which takes its time on a loaded machine.
    await vi.waitFor(() => expect(deviceScript.calls('location', 'getLocation')).toHaveLength(1), WAIT)
    await nextTick()
    expect(locate.text()).toBe('定位中...')
    giveFix(fix)
    // Geocoding hangs: the caption stays.
    await vi.waitFor(() => expect(bed.regionCalls('getByLocation')).toHaveLength(1), WAIT)
    await settle()
    expect(locate.text()).toBe('定位中...')
    standin.faults.clear('/api/region/getByLocation')
    // The held request ends as a dropped connection: the caption comes back and nothing else changes.
    await vi.waitFor(() => expect(locate.text()).toBe('重新定位'), WAIT)
    expect(here()).toBe('当前定位：无定位信息')

    bed.forget()
    await locate.trigger('click')
    await vi.waitFor(() => {
      expect(here()).toBe('当前定位：天安门')
      expect(bed.regionCalls('getListPoi')).toHaveLength(1)
    }, WAIT)
    expect(bed.regionCalls('getByLocation')).toEqual([{ location: '116.40367162595768,39.91063350638631' }])
    expect(bed.regionCalls('getListPoi')).toEqual([{ location: '116.397428,39.90923' }])
    expect(locate.text()).toBe('重新定位')
    expect(here()).toBe('当前定位：天安门')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(bed.store.locateInfo.checked).toBe(false)

    const heard = vi.fn()
    $allemit.on('backindexsave', heard)
    await page.wrapper.find('button.areachoose__here').trigger('click')
    expect(heard.mock.calls[0][0]).toMatchObject({ cityName: '天安门', lng: 116.397428, lat: 39.90923, province: '', city: '北京市', district: '东城区' })
  })

  it('a failed fix only brings the caption back', async () => {
    bed.store.changeLocateInfo(STORED)
    const page = await openPicker()
    bed.forget()
    deviceScript.script('location', 'getLocation', [deviceScript.fail('timeout')])
    await page.wrapper.find('.areachoose__locate').trigger('click')
    await settle()
    expect(bed.asked).toEqual([])
    expect(page.wrapper.find('.areachoose__locate').text()).toBe('重新定位')
    expect(page.wrapper.find('.areachoose__here').text()).toBe('当前定位：天安门')
  })

  it('the city button opens the city list; a city from it replaces the place but not the store', async () => {
    bed.store.changeLocateInfo(STORED)
    $allemit.on('backcity', () => undefined)
    const page = await openPicker()
    await page.wrapper.find('.areachoose__city').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/area_city')
    expect($allemit.all.get('backcity')).toHaveLength(1)
    bed.forget()
    $allemit.emit('backcity', { address: '上海市', cityName: '上海市', city: '上海市', lng: '121.472644', lat: '31.231706', checked: true })
    await settle()
    expect(bed.regionCalls('getListPoi')).toEqual([{ location: '121.472644,31.231706' }])
    expect(page.wrapper.find('.areachoose__city').text()).toBe('上海市')
    expect(nearNames(page)).toContain('人民广场')
    expect(bed.store.locateInfo).toEqual(STORED)
  })
})
