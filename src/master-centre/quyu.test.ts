import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { saveArea, serviceAreaOf } from '~mock/serviceArea'
import { masterProfiles } from '~mock/hall'
import { $allemit } from '@/app/bus'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateBack, navigateTo } from '@/kit/pages'
import { readSavedAddress, SAVE_BACK_MS } from './serviceArea'
import Quyu from './pages/quyu.vue'

// Vitest hoists `vi.mock` above the imports, so the factory fetches its helper with a dynamic
// `import` rather than a top-level one.
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'navigateBack'))
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const HERE = { cityName: '故宫博物院', address: '东城区景山前街4号', lng: 116.397026, lat: 39.918058, adcode: '110101', province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true }

const standin = useStandin()
const bed = usePageBed((store) => {
  store.changeToken(standin.accounts.master.token)
  // The spread hands the store an object of its own, so a write to its top-level fields cannot
  // change `HERE` for later tests.
  store.changeLocateInfo({ ...HERE })
})

const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

/**
 * Loading starts requests without awaiting them, so `settle` has to run before there are chips to
 * find. The lookups are functions because the list is replaced during a test and an element found
 * earlier would be stale.
 */
async function open() {
  const page = mountAsPage(Quyu, 'pages/quyu', '接单区域设置')
  page.load()
  await settle()
  const w = page.wrapper
  const chips = () => w.findAll('[data-test=area-district]')
  const chip = (name: string) => chips().find((c) => c.text() === name)!
  const on = () => chips().filter((c) => c.attributes('aria-pressed') === 'true').map((c) => c.text())
  const all = () => w.find('[data-test=area-all]')
  const address = () => w.find('[data-test=area-address]')
  const save = () => w.find('form').trigger('submit')
  return { page, w, chips, chip, on, all, address, save }
}

describe('a saved address read back', () => {
  it.each([
    ['广东省深圳市南山区-科技园-A座', '广东省深圳市南山区', '科技园-A座'],
    ['北京市东城区', '北京市东城区', ''],
    ['', '', ''],
  ])('%j → region %j, address %j', (saved, cityall, cityName) => {
    // In the first row the first hyphen is at index 9, so `slice(0, 9)` gives the region and
    // `slice(10)` keeps the later hyphen in `科技园-A座`. Without a hyphen `indexOf` gives -1 and the
    // whole text becomes the region.
    expect(readSavedAddress(saved)).toEqual({ cityall, cityName })
  })
})

describe('the service area page', () => {
  it('without a saved area starts from a copy of the current place; editing it leaves the store alone', async () => {
    const a = await open()
    expect(a.w.find('[data-test=area-region]').text()).toContain('北京市东城区')
    expect((a.address().element as HTMLInputElement).value).toBe('故宫博物院')
    // On load the place's `adcode` is sent as `county_code` only when the master record has no
    // county set; otherwise the record's `service_city` is sent.
    expect(bed.calls('/api/region/getList')).toEqual([expect.objectContaining({ county_code: '110101', app_type: '1' })])
    expect(a.chips().map((c) => c.text())).toEqual(['东城区', '西城区', '朝阳区', '海淀区'])
    await a.address().setValue('景山公园东门')
    expect(bed.store.locateInfo.cityName).toBe('故宫博物院')
  })

  it('select all, untick one, tick it again: the chip stays off; the save sends every row and goes back 1200 ms later', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so timed waits still finish while
    // the delay before going back can be jumped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await open()
    await a.all().trigger('click')
    await a.chip('西城区').trigger('click')
    expect(a.all().attributes('aria-pressed')).toBe('false')
    // The untick made `toggleDistrict` return false, and a tick returns the flag it was given, so
    // select-all stays off although all four rows are ticked again.
    await a.chip('西城区').trigger('click')
    expect(a.all().attributes('aria-pressed')).toBe('false')
    await a.chip('海淀区').trigger('click')
    await a.address().setValue('景山公园东门')
    await a.save()
    await settle()
    expect(toasts()).toEqual(['保存成功'])
    expect(serviceAreaOf(1002)?.map((r) => [r.full_name, r.is_select])).toEqual([['东城区', 1], ['西城区', 1], ['朝阳区', 1], ['海淀区', 0]])
    expect(masterProfiles.find(1002)).toMatchObject({ areas: ['北京市'], districts: ['东城区', '西城区', '朝阳区'] })
    // A second tap while the page is on its way back sends nothing.
    await a.save()
    await settle()
    // `saving` stays true after a successful save, so the second submit returns before it checks
    // or sends.
    expect(bed.asked.filter((u) => u.pathname === '/api/worker/post')).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(SAVE_BACK_MS)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the POST carries exactly the area group, unticked rows with is_select 0', async () => {
    const bodies: unknown[] = []
    const { server } = await import('~mock/node')
    const listener = async ({ request }: { request: Request }) => {
      // A request body can be read only once, so the listener reads a clone and leaves the
      // original for the handler.
      if (new URL(request.url).pathname === '/api/worker/post' && request.method === 'POST') bodies.push(await request.clone().json())
    }
    server.events.on('request:start', listener)
    const a = await open()
    await a.chip('朝阳区').trigger('click')
    await a.save()
    await settle()
    // Removed before the assertion, so a failing `toEqual` cannot leave the listener on the
    // server.
    server.events.removeListener('request:start', listener)
    expect(bodies).toEqual([
      {
        app_type: 1,
        user_token: 'standin-token-master',
        longitude: 116.397026,
        latitude: 39.918058,
        address: '北京市东城区-故宫博物院',
        service_area: [
          { id: 110101, code: '110101', name: '东城区', full_name: '东城区', is_select: 0 },
          { id: 110102, code: '110102', name: '西城区', full_name: '西城区', is_select: 0 },
          { id: 110105, code: '110105', name: '朝阳区', full_name: '朝阳区', is_select: 1 },
          { id: 110108, code: '110108', name: '海淀区', full_name: '海淀区', is_select: 0 },
        ],
      },
    ])
  })

  it('checks region, address and districts in that order and sends nothing', async () => {
    bed.store.changeLocateInfo({ ...HERE, cityall: '', cityName: '' })
    const a = await open()
    await a.save()
    // The pick fills the region but leaves the address empty, which moves the next save on to the
    // second check. Once 午门 is typed only the districts are lacking, hence three different
    // messages from three saves.
    $allemit.emit('backnormal', { ...HERE, cityName: '' })
    await settle()
    await a.save()
    await a.address().setValue('午门')
    await a.save()
    expect(toasts()).toEqual(['请选择常驻区域', '请选择常驻地址', '请选择服务区域'])
    expect(bed.asked.filter((u) => u.pathname === '/api/worker/post')).toHaveLength(0)
  })

  it('a saved area comes back: region and address split at the first hyphen, its districts ticked', async () => {
    saveArea(1002, {
      address: '广东省深圳市南山区-科技园-A座',
      longitude: '113.95',
      latitude: '22.54',
      service_area: [{ code: '440303', is_select: 0 }, { code: '440304', is_select: 1 }, { code: '440305', is_select: 1 }, { code: '440309', is_select: 0 }],
    })
    const a = await open()
    expect(a.w.find('[data-test=area-region]').text()).toContain('广东省深圳市南山区')
    expect((a.address().element as HTMLInputElement).value).toBe('科技园-A座')
    // A saved area asks with its city code, not with a district's `adcode`. The ticks then come
    // from the rows saved with `is_select` 1, 440304 and 440305.
    expect(bed.calls('/api/region/getList')[0].county_code).toBe('440300')
    expect(a.on()).toEqual(['福田区', '南山区'])
  })

  it('a new pick replaces the districts and drops the ticks; an older list answering late is dropped', async () => {
    const a = await open()
    await a.chip('东城区').trigger('click')
    // Only the next list request is delayed, so the answer for 上海市 arrives after the one for 深圳市.
    // By then `listAsked` has moved on and the late answer no longer matches its own number.
    standin.faults.set('/api/region/getList', { kind: 'delay', ms: 80 }, { times: 1 })
    $allemit.emit('backnormal', { ...HERE, cityall: '上海市黄浦区', cityName: '外滩', adcode: '310101' })
    await settle()
    $allemit.emit('backnormal', { ...HERE, cityall: '广东省深圳市南山区', cityName: '世界之窗', adcode: '440305' })
    // The wait outlasts the 80 ms delay; a shorter one would check the chips before the late
    // answer had a chance to overwrite them.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(a.chips().map((c) => c.text())).toEqual(['罗湖区', '福田区', '南山区', '龙华区'])
    expect(a.on()).toEqual([])
    await a.w.find('[data-test=area-pick]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/areachoose')
  })

  it('leaving before the delay cancels the back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await open()
    await a.chip('东城区').trigger('click')
    await a.save()
    await settle()
    a.page.unload()
    // Runs past the full delay, so a timer that survived `unload` would have fired and been
    // recorded.
    await vi.advanceTimersByTimeAsync(SAVE_BACK_MS + 100)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a refused save shows the server\'s message and keeps every choice', async () => {
    standin.faults.set('/api/worker/post', { kind: 'code', code: 201, message: '服务区域有误' }, { times: 1 })
    const a = await open()
    await a.chip('东城区').trigger('click')
    await a.save()
    await settle()
    expect(toasts()).toEqual(['服务区域有误'])
    expect(a.on()).toEqual(['东城区'])
    // An absent `disabled` attribute reads as undefined: the refusal has set `saving` back to
    // false, so the master can try again.
    expect(a.w.find('[data-test=area-save]').attributes('disabled')).toBeUndefined()
  })
})
