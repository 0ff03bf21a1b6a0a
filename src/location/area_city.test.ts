import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { $allemit } from '@/app/bus'
import { mountAsPage, settle, unmountPages } from '@/app/testing/page'
import { usePageTestBed } from './testBed'
import { deviceScript } from '@/kit/bridges'
import { navigateBack } from '@/kit/pages'
import { groupCities, queryCities } from './cities'
import type { CityRow } from './locate'
import AreaCity from './pages/area_city.vue'
import { readVisits } from './visits'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})

vi.mock('./visits', async (importOriginal) => {
  const real = await importOriginal<typeof import('./visits')>()
  return { ...real, readVisits: vi.fn(real.readVisits) }
})

const standin = useStandin()
const bed = usePageTestBed()


async function openList() {
  const page = mountAsPage(AreaCity, 'pages/area_city')
  page.load({})
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openList>>
const recent = (page: Page) => page.wrapper.findAll('[data-testid="recent-cities"] button').map((b) => b.text())
const cityButton = (page: Page, name: string) => page.wrapper.findAll('.areacity__row').find((b) => b.text() === name)!
const stored = () => (JSON.parse(localStorage.getItem('Visit_key') ?? '[]') as CityRow[]).map((r) => r.name)

describe('groups and search', () => {
  const rows: CityRow[] = [
    { name: '北京市', full_name: '北京市', seo: 'beijing' },
    { name: '保定市', full_name: '保定市', seo: 'baoding' },
    { name: '杭州市', full_name: '杭州市', seo: 'hangzhou' },
    { name: '点城', full_name: '.点城', seo: '.dian' },
    { name: '无拼音', full_name: '无拼音', code: 100 },
    { name: '大写', full_name: '大写', seo: 'Daxie' },
    { name: '逗号', full_name: '逗号', seo: 'x,douhao' },
  ]

  it('groups by the first letter of the pinyin, leaving out letters without cities and odd initials', () => {
    expect(groupCities(rows).map((g) => [g.letter, g.cities.map((c) => c.name)])).toEqual([
      ['B', ['北京市', '保定市']],
      ['H', ['杭州市']],
      ['X', ['逗号']],
    ])
  })

  it.each([
    ['.', ['点城']],
    ['d', ['逗号']],
    ['bei', ['北京市']],
    ['', ['北京市', '保定市', '杭州市', '点城', '无拼音', '大写', '逗号']],
  ])('the text %j finds %j, character for character, in every piece of every text field', (text, names) => {
    expect(queryCities(rows, text).map((r) => r.name)).toEqual(names)
  })

  it('asks for the table once, shows letters and searches as the user types', async () => {
    const page = await openList()
    expect(bed.asked.filter((u) => u.pathname === '/api/region/getList_09_12').map((u) => Object.fromEntries(u.searchParams))).toEqual([{ type: '2', limit: '500', page: '1' }])
    const letters = page.wrapper.findAll('.areacity__index button').map((b) => b.text())
    expect(letters[0]).toBe('最')
    expect(letters).toContain('S')
    expect(letters).not.toContain('I')
    await page.wrapper.find('input').setValue('shen')
    expect(page.wrapper.findAll('[data-testid="search-results"] button').map((b) => b.text())).toEqual(['深圳市', '沈阳市'])
    expect(page.wrapper.find('.areacity__top').exists()).toBe(false)
    expect(page.wrapper.find('.areacity__index').exists()).toBe(false)
    await page.wrapper.find('input').setValue('  ')
    expect(page.wrapper.findAll('[data-testid="search-results"] button').length).toBeGreaterThan(40)
    await page.wrapper.find('input').setValue('')
    expect(page.wrapper.find('.areacity__top').exists()).toBe(true)
  })

  it('without the table: only the top block and the top letter, and the search finds nothing', async () => {
    standin.faults.set('/api/region/getList_09_12', { kind: 'code', code: 201, message: '失败' })
    const page = await openList()
    expect(page.wrapper.findAll('.areacity__index button').map((b) => b.text())).toEqual(['最'])
    await page.wrapper.find('input').setValue('bei')
    expect(page.wrapper.findAll('[data-testid="search-results"] button')).toEqual([])
    expect(page.wrapper.find('.areacity__top').exists()).toBe(true)
  })

  it('a jump shows its mark for 300 ms', async () => {
    const page = await openList()
    vi.useFakeTimers()
    const buttons = page.wrapper.findAll('.areacity__index button')
    await buttons[0].trigger('click')
    expect(page.wrapper.find('[data-testid="letter-mask"]').text()).toBe('最')
    await vi.advanceTimersByTimeAsync(200)
    await buttons[2].trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(page.wrapper.find('[data-testid="letter-mask"]').text()).toBe(buttons[2].text())
    await vi.advanceTimersByTimeAsync(100)
    expect(page.wrapper.find('[data-testid="letter-mask"]').exists()).toBe(false)
  })
})

describe('recent cities and handing back', () => {
  it('every pick goes first, once, in storage; the page shows two and sends the city record', async () => {
    const heard: unknown[] = []
    $allemit.on('backcity', (r) => heard.push(r))
    for (const name of ['上海市', '北京市', '上海市', '深圳市']) {
      const page = await openList()
      await cityButton(page, name).trigger('click')
      unmountPages()
    }
    expect(stored()).toEqual(['深圳市', '上海市', '北京市'])
    expect(heard.at(-1)).toEqual({
      address: '深圳市', cityName: '深圳市', province: '深圳市', city: '深圳市', city_simple: '深圳市', cityall: '深圳市',
      lng: '114.085947', lat: '22.547', adcode: 440300, cityCode: '440300', checked: true,
    })
    expect(navigateBack).toHaveBeenCalledTimes(4)
    const page = await openList()
    expect(recent(page)).toEqual(['深圳市', '上海市'])
    // A recent city moves to the front.
    await page.wrapper.findAll('[data-testid="recent-cities"] button')[1].trigger('click')
    expect(stored()).toEqual(['上海市', '深圳市', '北京市'])
  })

  it('a pick before the stored list was read keeps the stored entries', async () => {
    localStorage.setItem('Visit_key', JSON.stringify([{ name: '甲城' }, { name: '乙城' }]))
    let finishRead!: (rows: CityRow[]) => void
    vi.mocked(readVisits).mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)))
    const page = await openList()
    // The table has arrived, the read of the list has not.
    expect(recent(page)).toEqual([])
    await cityButton(page, '北京市').trigger('click')
    expect(stored()).toEqual(['北京市', '甲城', '乙城'])
    // The late read changes nothing of what the pick wrote.
    finishRead([{ name: '甲城' }, { name: '乙城' }])
    await settle()
    expect(stored()).toEqual(['北京市', '甲城', '乙城'])
    expect(recent(page)).toEqual(['北京市', '甲城'])
  })

  it('the current city box sends the store record as it was; empty, it does nothing', async () => {
    const sent = vi.fn()
    $allemit.on('backcity', sent)
    let page = await openList()
    expect(page.wrapper.find('[data-testid="current-city-empty"]').exists()).toBe(true)
    unmountPages()
    const place = { address: 'x', cityName: '天安门', lng: 1, lat: 2, adcode: '110101', province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true }
    bed.store.changeLocateInfo(place)
    page = await openList()
    await page.wrapper.find('button.areacity__box').trigger('click')
    expect(sent).toHaveBeenCalledWith(place)
  })

  it('locating sends the located city at once; a refused fix only brings the caption back', async () => {
    const sent = vi.fn()
    $allemit.on('backcity', sent)
    const page = await openList()
    deviceScript.script('location', 'getLocation', [deviceScript.fail('denied'), { longitude: 114.057868, latitude: 22.543099, accuracy: 5, altitude: null, speed: null }])
    const locate = page.wrapper.find('.areacity__locate')
    await locate.trigger('click')
    await settle()
    expect(locate.text()).toBe('获取当前城市')
    expect(sent).not.toHaveBeenCalled()
    await locate.trigger('click')
    await settle()
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1))
    expect(sent.mock.calls[0][0]).toEqual({
      address: '广东省深圳市福田区莲花街道深圳市民中心', cityName: '深圳市民中心', lng: 114.057868, lat: 22.543099, adcode: '440304',
      cityCode: '440300', province: '广东省', city: '深圳市', city_simple: '深圳市', cityall: '广东省深圳市福田区', checked: true,
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
