import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deviceScript } from '@/kit/bridges'
import { useStandin } from '~mock/node'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage } from '@/app/testing/page'
import { boxAfterFirstPage, candidatesFrom } from './mapList'
import type { ShopListRow } from './records'
import MapList from './pages/map_list.vue'

const standin = useStandin()
/**
 * The position is in numbers here, while a re-locate stores text, so the type of lng tells which
 * of the two wrote the stored place.
 */
const START = { cityName: '东城区', address: '', lng: 116.416357, lat: 39.928353, adcode: '110101', province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true }
const bed = usePageBed((store) => {
  store.changeToken(standin.accounts.customer.token)
  store.changeLocateInfo({ ...START })
  deviceScript.setDefault('permission', 'isLocationServiceEnabled', true)
  deviceScript.setDefault('permission', 'getLocationAuthStatus', 4)
  // Near 三里屯 (WGS-84).
  deviceScript.setDefault('location', 'getLocation', { longitude: 116.4489, latitude: 39.9345, accuracy: 10, altitude: null, speed: null })
})
const SHOPS = '/api/business/getList_240325'

const row = (id: number): ShopListRow => ({ id, cnname: 'S' + id }) as ShopListRow

describe('the shop box after a first page', () => {
  // Id 9 is in no row list below, so a 9 in the result can only mean the box was kept.
  const held = row(9)
  // Columns: name, rows, shopId, the box before, the expected id. An empty page without a shopId
  // clears even a held shop, whereas an unmatched shopId keeps it.
  it.each([
    ['no shopId: the nearest', [row(1), row(2)], '', null, 1],
    ['no shopId and no shop: none', [], '', held, null],
    ['a shopId on the page: that shop', [row(1), row(2)], '2', null, 2],
    ['a shopId not on the page: the box is kept', [row(1)], '7', held, 9],
    ['a shopId not on the page, nothing held: empty', [row(1)], '7', null, null],
  ] as [string, ShopListRow[], string, ShopListRow | null, number | null][])('%s', (_name, rows, shopId, current, expected) => {
    expect(boxAfterFirstPage(rows, shopId, current)?.id ?? null).toBe(expected)
  })
})

describe('re-locate candidates', () => {
  it('skip a point without a position and carry exactly the listed fields', () => {
    // The empty city list counts as no text, so cityall is 北京市 + 朝阳区, and city takes the district.
    // The second point's location is cut at its comma into two strings; its type and the township
    // are dropped.
    const found = candidatesFrom({
      addressComponent: { province: '北京市', city: [], district: '朝阳区', adcode: '110105', township: '三里屯街道' },
      pois: [
        { name: '无坐标', address: 'x', location: [], distance: '1' },
        { name: '三里屯太古里', address: '三里屯路19号', location: '116.454,39.935', distance: '120', type: 'shop' },
      ],
    })
    expect(found).toEqual([
      { cityName: '三里屯太古里', address: '三里屯路19号', lng: '116.454', lat: '39.935', distance: '120', adcode: '110105', city: '朝阳区', cityall: '北京市朝阳区', checked: true },
    ])
    expect(candidatesFrom({ addressComponent: {}, pois: [{ name: 'a', location: [] }] })).toEqual([])
  })
})

/**
 * Load must come before show: onLoad takes the shopId, creates the address client and requests
 * page 1, and the show then finds the place unchanged. The flush lets that first answer fill the
 * box.
 */
async function openMap(query: Record<string, string> = {}) {
  const page = mountAsPage(MapList, 'pages/map_list')
  page.load(query)
  page.show()
  await flushPromises()
  return page
}

const boxName = (page: Awaited<ReturnType<typeof openMap>>) => page.wrapper.find('.map-list__shop-name').text()

describe('the merchants map page', () => {
  it('asks nearest first with the typed name and shows a marker per shop; the box follows shopId', async () => {
    const page = await openMap({ shopId: '3003' })
    expect(bed.calls(SHOPS)[0]).toMatchObject({ user_token: standin.accounts.customer.token, county: '110101', longitude: '116.416357', latitude: '39.928353', cnname: '', order: 'distance', sort: 'asc', page: '1' })
    expect(page.wrapper.findAll('[data-testid="map-shop-card"]').map((c) => c.attributes('aria-label'))).toEqual(['三里屯灯饰城', '望京五金建材店', '中关村电器维修配件'])
    expect(page.wrapper.findAll('[data-testid="map-marker"]').map((m) => m.text())).toEqual(['三里屯灯饰城', '望京五金建材店', '中关村电器维修配件'])
    expect(boxName(page)).toBe('中关村电器维修配件')

    // Typed without the button: still sent with the next request; the button clears shopId.
    await page.wrapper.find('input[placeholder="店名"]').setValue('望京')
    bed.forget()
    await page.wrapper.find('[aria-label="搜索"]').trigger('click')
    await flushPromises()
    expect(bed.calls(SHOPS)[0]).toMatchObject({ cnname: '望京', page: '1' })
    // With 3003 still wanted, the one-row answer would have no match and the box would keep
    // 中关村电器维修配件.
    expect(boxName(page)).toBe('望京五金建材店')
    expect(page.wrapper.findAll('[data-testid="map-marker"]')).toHaveLength(1)
  })

  it('a show with the same place reloads nothing; another place restarts without the shopId', async () => {
    const page = await openMap({ shopId: '3003' })
    page.hide()
    page.show()
    await flushPromises()
    expect(bed.calls(SHOPS)).toHaveLength(1)
    // onShow compares the place by reference, not field by field, so handing the store a new
    // object is what triggers the restart.
    bed.store.changeLocateInfo({ ...START, cityName: '望京', adcode: '110105', lng: 116.48, lat: 39.99, city: '朝阳区' })
    page.show()
    await flushPromises()
    expect(bed.calls(SHOPS)).toHaveLength(2)
    expect(bed.calls(SHOPS)[1]).toMatchObject({ county: '110105', longitude: '116.48' })
    expect(boxName(page)).toBe('望京五金建材店')
  })

  it('a shopId not on the first page leaves the box empty', async () => {
    const page = await openMap({ shopId: '3004' })
    expect(page.wrapper.find('.map-list__shop-name').exists()).toBe(false)
  })

  it('re-locate stores the first placed point as the place, shows the district and restarts; the circle stays', async () => {
    const page = await openMap({ shopId: '3003' })
    const circleAt = page.wrapper.find('[data-testid="map-circle"]').attributes('style')
    bed.forget()
    await page.wrapper.find('[aria-label="重新定位"]').trigger('click')
    // Re-locating awaits the permission, the map move and the address lookup in turn, so one flush
    // may not reach the end. The district changes before the restarted list answers, hence the
    // flush after it.
    await vi.waitFor(() => expect(page.wrapper.find('[data-testid="map-city"]').text()).toBe('朝阳区'))
    await flushPromises()
    const stored = bed.store.locateInfo
    // The place is replaced, not merged: the province and district of the start place are gone.
    expect(Object.keys(stored).sort()).toEqual(['adcode', 'address', 'checked', 'city', 'cityName', 'cityall', 'distance', 'lat', 'lng'])
    expect(stored).toMatchObject({ city: '朝阳区', adcode: '110105', checked: true })
    expect(typeof stored.lng).toBe('string')
    expect(page.wrapper.find('[data-testid="map-city"]').text()).toBe('朝阳区')
    expect(bed.calls(SHOPS)[0]).toMatchObject({ county: '110105', longitude: stored.lng, latitude: stored.lat, page: '1' })
    // shopId was cleared: the box now holds the nearest shop of the new place.
    expect(boxName(page)).toBe('三里屯灯饰城')
    // The map is centred on the new place, the circle moved with it on screen but kept its ground point.
    expect(page.wrapper.find('[data-testid="map-circle"]').attributes('style')).not.toBe(circleAt)
  })

  // Each row stops relocate at a different step, and all of them come before changeLocateInfo, so
  // neither the store nor the list is touched.
  it.each([
    ['the map cannot move', () => deviceScript.script('location', 'getLocation', [deviceScript.fail('failed')])],
    ['the address lookup fails', () => deviceScript.script('amap', 'reverseGeocode', [deviceScript.fail('failed')])],
    ['no point has a position', () => deviceScript.script('amap', 'reverseGeocode', [{ addressComponent: { district: '朝阳区' }, pois: [{ name: 'x', location: [] }] }])],
    ['the position is refused', () => deviceScript.setDefault('permission', 'getLocationAuthStatus', 2)],
  ])('re-locate changes nothing when %s', async (_name, arrange) => {
    const page = await openMap()
    arrange()
    bed.forget()
    await page.wrapper.find('[aria-label="重新定位"]').trigger('click')
    // Nothing on the page changes that could be waited for, so a fixed pause gives a wrong update
    // time to appear.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(bed.store.locateInfo).toEqual(START)
    expect(bed.calls(SHOPS)).toEqual([])
  })
})
