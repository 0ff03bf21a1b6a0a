/*
 * Exercises the vehicle page's upload and save steps and the master's own centre page against the
 * mock server, with navigation and toasts recorded instead of performed. The first suite drives
 * `useCarPage` through an empty component and mounts the real page once, to read a saved record
 * back. The second mounts the real centre page, clicks its entries and counts its requests. A
 * fault with `times: 1` is spent by the next matching request, so it has to be set right before
 * the call it is meant for. Reads of the page come after `settle()`, once the answers have landed.
 */
import { describe, expect, it, vi } from 'vitest'
import { pictureFile } from '@/kit/testing/pictureFiles'
import { defineComponent, h } from 'vue'
import { useStandin } from '~mock/node'
import { cars, claimOffers, masterNotices } from '~mock/masterCentre'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, navigateTo, parseUrl } from '@/kit/pages'
import { BACK_MS, emptyCar, missingPicture, NO_PLATE, UPLOAD_FAILED, useCarPage, type Slot } from './carPage'
import MasterInfo from './pages/masterinfo.vue'
import MasterCar from './pages/master_car.vue'

// `vi.mock` is hoisted above the imports, so the recorder is imported inside the factory instead
// of at the top. The real module is passed in, which keeps helpers such as `parseUrl` usable in
// the assertions.
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'navigateBack', 'switchTab'))
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const standin = useStandin()
/**
 * Pages start with the master's token in the store; the test about signed-out entries empties it
 * through `bed.store`.
 */
const bed = usePageBed((store) => store.changeToken(standin.accounts.master.token))
/**
 * The user id behind that token. Saved cars, claim offers and notices are looked up or inserted
 * under it, so the two must belong to the same account.
 */
const MASTER = 1002
const UPLOAD = '/api/upload/uploadCos2'

const picture = (name: string) => pictureFile(name)
const find = (page: FakePage, test: string) => page.wrapper.find(`[data-test=${test}]`)
/**
 * The routes passed to `navigateTo` so far, in order. The list only grows within a test, so an
 * unchanged list shows that a click opened nothing.
 */
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

describe('vehicle settings', () => {
  // The page's own steps, driven directly (the picker is the device's).
  type CarApi = ReturnType<typeof useCarPage>
  // Set by the harness's `setup`, so it holds the steps of the latest mount. Each test takes its
  // own reference from `openCar`.
  let api: CarApi | null = null
  const Harness = defineComponent({
    setup() {
      api = useCarPage()
      return () => h('div')
    },
  })

  // Mounts, loads and shows the harness, then waits for its requests. The page comes back too,
  // because one test has to unload it.
  async function openCar(): Promise<{ page: FakePage; api: CarApi }> {
    const page = mountAsPage(Harness, 'pages/master_car', '车辆设置')
    page.load({})
    page.show()
    await settle()
    return { page, api: api! }
  }

  // Each row gives the slot, the second file, the fault to set and the expected message. The
  // `blurry.png` rows need no fault: the file alone brings the failed reading.
  it.each<[string, Slot, string, ((s: typeof standin) => void) | null, string]>([
    ['a front the server cannot read', 1, 'blurry.png', null, NO_PLATE],
    ['a licence front the server cannot read', 3, 'blurry.png', null, NO_PLATE],
    ['a refused side', 2, 'car-side.png', (s) => s.faults.set(UPLOAD, { kind: 'code', code: 201, message: 'x' }, { times: 1 }), UPLOAD_FAILED],
    ['a refused licence back', 4, 'back.png', (s) => s.faults.set(UPLOAD, { kind: 'code', code: 201, message: 'x' }, { times: 1 }), UPLOAD_FAILED],
    ['an answer that is not JSON', 1, 'car-front.png', (s) => s.faults.set(UPLOAD, { kind: 'notJson' }, { times: 1 }), UPLOAD_FAILED],
    ['a dropped transfer', 3, 'licence-front.png', (s) => s.faults.set(UPLOAD, { kind: 'drop' }, { times: 1 }), UPLOAD_FAILED],
  ])('%s keeps the slot and says so', async (_name, slot, file, arrange, message) => {
    const { api } = await openCar()
    // Fills the slot with a good picture first, so that there is something to lose. Slots 2 and 4
    // get the licence picture as well, since here any accepted file will do.
    await api.upload(picture(slot === 1 ? 'car-front.png' : 'licence-front.png'), slot)
    // A copy, not the reference: comparing `api.car` with itself would pass whatever the failed
    // upload had changed.
    const before = { ...api.car }
    // Set only after the good upload, which would otherwise use up the single fault.
    arrange?.(standin)
    await api.upload(picture(file), slot)
    expect(showMsg).toHaveBeenLastCalledWith(message)
    expect({ ...api.car }).toEqual(before)
  })

  it('a new front picture replaces the plate, a new licence front all three texts; the slot fields go with each picture', async () => {
    const { api } = await openCar()
    await api.upload(picture('car-front.png'), 1)
    await api.upload(picture('licence-front.png'), 3)
    expect([api.car.car_num, api.car.driving_car, api.car.driving_type, api.car.driving_user]).toEqual(['京A12345', '京A12345', '小型普通客车', '李师傅'])
    // Both slots are already filled, so this checks overwriting: the plate must go from 京A12345 to
    // 京B67890 and not keep the first reading.
    await api.upload(picture('car-front-2.png'), 1)
    await api.upload(picture('licence-front-2.png'), 3)
    expect([api.car.car_num, api.car.driving_car, api.car.driving_type]).toEqual(['京B67890', '京B67890', '轻型厢式货车'])
    expect(api.car.car_front_show).not.toBe('')
    expect(showMsg).toHaveBeenLastCalledWith('上传成功')
  })

  it('a 200 without recognised fields stores the picture and leaves the texts empty', async () => {
    const { api } = await openCar()
    // The answer carries the two addresses and no recognised text. `src` must land in
    // `driving_front` and `url` in `driving_front_show`, while the three licence texts stay empty.
    standin.faults.set(UPLOAD, { kind: 'code', code: 200, data: { url: 'https://x.test/a.png', src: '/a.png' } }, { times: 1 })
    await api.upload(picture('car-front.png'), 3)
    expect([api.car.driving_front, api.car.driving_front_show, api.car.driving_type, api.car.driving_car, api.car.driving_user]).toEqual(['/a.png', 'https://x.test/a.png', '', '', ''])
  })

  it('the save names the first missing picture in order, then saves, shows the message and goes back 1200 ms later', async () => {
    const car = emptyCar()
    const order: string[] = []
    for (const field of ['car_front', 'car_side', 'driving_front', 'driving_back'] as const) {
      // Asked before the field is filled, so each message belongs to the state left by the earlier
      // rounds: with nothing set it names the front, with `car_front` set it names the side.
      order.push(missingPicture(car))
      car[field] = '/x.png'
    }
    expect(order).toEqual(['请上传车身正面照片', '请上传车身侧面照片', '请上传行驶证正面', '请上传行驶证反面'])
    // With all four pictures present the empty text means that nothing is missing.
    expect(missingPicture(car)).toBe('')

    const { api } = await openCar()
    for (const [slot, name] of [[1, 'car-front.png'], [2, 'side.png'], [3, 'licence-front.png'], [4, 'back.png']] as const) await api.upload(picture(name), slot)
    await api.submitSave()
    expect(showMsg).toHaveBeenLastCalledWith('保存成功')
    expect(cars.find(MASTER)).toMatchObject({ car_num: '京A12345', driving_user: '李师傅' })
    // Checked as soon as the save resolves: a page that went back without the delay would fail
    // here.
    expect(navigateBack).not.toHaveBeenCalled()
    // Real timers run in this test, so the limit has to be longer than `BACK_MS`; the extra second
    // leaves room for a slow run.
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled(), { timeout: BACK_MS + 1000 })
  })

  it('a refusal shows its message and stays; leaving first cancels the pending back', async () => {
    const { page, api } = await openCar()
    for (const [slot, name] of [[1, 'car-front.png'], [2, 'side.png'], [3, 'licence-front.png'], [4, 'back.png']] as const) await api.upload(picture(name), slot)
    // Refuses one save only; the second `submitSave` below reaches the normal answer.
    standin.faults.set('/api/car/post', { kind: 'code', code: 201, message: '保存失败' }, { times: 1 })
    await api.submitSave()
    expect(showMsg).toHaveBeenLastCalledWith('保存失败')
    // Switched on before the save that schedules the way back, so that its timer is a fake one.
    // Only the two timeout functions are replaced; promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await api.submitSave()
    expect(showMsg).toHaveBeenLastCalledWith('保存成功')
    expect(navigateBack).not.toHaveBeenCalled()
    page.unload()
    // Twice the delay: a timer that survived the unload would have fired by now.
    vi.advanceTimersByTime(BACK_MS * 2)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('the page shows the saved record on reopening', async () => {
    const first = await openCar()
    for (const [slot, name] of [[1, 'car-front.png'], [2, 'side.png'], [3, 'licence-front.png'], [4, 'back.png']] as const) await first.api.upload(picture(name), slot)
    await first.api.submitSave()
    // The real page in a new mount, not the harness, so the values it shows must have come back
    // from the server and not from the first mount's state.
    const page = mountAsPage(MasterCar, 'pages/master_car', '车辆设置')
    // Load without show is enough here, as this page reads its record on load. The centre page
    // below asks on show instead.
    page.load({})
    await settle()
    expect(find(page, 'car-num').text()).toBe('京A12345')
    expect(find(page, 'driving-user').text()).toBe('李师傅')
    expect(page.wrapper.findAll('.car__pic')).toHaveLength(4)
  })
})

describe('the own centre page', () => {
  async function openMine(): Promise<FakePage> {
    const page = mountAsPage(MasterInfo, 'pages/masterinfo', '师傅中心')
    page.load({})
    page.show()
    await settle()
    return page
  }
  const LOADS = ['/api/worker/post', '/api/worker/is_linqu', '/api/worker/centerTopData', '/api/user/checkInformation']
  // Counts requests by path since the test began, so two shows must give 2 and not 1.
  const asked = (path: string) => bed.asked.filter((u) => u.pathname === path).length

  // Separates load from show: after load alone every count is 0, and each of the two shows then
  // adds one request per path.
  it('four loads on every show; nothing at load alone; the shortcut is never asked for', async () => {
    const page = mountAsPage(MasterInfo, 'pages/masterinfo', '师傅中心')
    page.load({})
    await settle()
    expect(LOADS.map(asked)).toEqual([0, 0, 0, 0])
    page.show()
    await settle()
    page.show()
    await settle()
    expect(LOADS.map(asked)).toEqual([2, 2, 2, 2])
    expect(bed.calls('/api/user/checkInformation')[0]).not.toHaveProperty('type')
    // Filtered by id, so a request for another fragment would not fail this.
    expect(bed.calls('/api/index/getFragment').filter((c) => c.id === '25')).toHaveLength(0)
    expect(find(page, 'kefu').exists()).toBe(false)
  })

  it('counters: zeros until a 200, then the server list whole; a failed load keeps them', async () => {
    // Only the first counters request is dropped; the second show gets the server's list.
    standin.faults.set('/api/worker/centerTopData', { kind: 'drop' }, { times: 1 })
    const page = await openMine()
    // The defaults from `defaultCounters`, read as number then label for four cards with nothing
    // between them.
    expect(find(page, 'mine-counters').text()).toBe('0质量分0展现量0访客0拨打次数')
    page.show()
    await settle()
    expect(page.wrapper.findAll('.mine__counter')).toHaveLength(4)
    expect(find(page, 'mine-counters').text()).toContain('4.8质量分')
  })

  it('the claim bar shows with a claim page, and not for another code or an empty address', async () => {
    const page = await openMine()
    expect(find(page, 'mine-claim').text()).toContain('您还有一套车贴未领取')
    await find(page, 'mine-claim-go').trigger('click')
    // The claim address travels as the `url` query of an app route, so it is parsed out again
    // before it is compared with the stored offer.
    expect(parseUrl(opened()[0]).query.url).toBe(claimOffers.find(MASTER)!.url)
    // A 200 with an empty address: the code alone must not bring the bar up.
    standin.faults.set('/api/worker/is_linqu', { kind: 'code', code: 200, data: { url: '' } }, { times: 1 })
    page.show()
    await settle()
    expect(find(page, 'mine-claim').exists()).toBe(false)
  })

  it('the notice window opens again on every show; its button opens an app page and leaves it open; a target outside the app opens nothing', async () => {
    const page = await openMine()
    // Reads the open state from a class on the surrounding layer. The notice element must
    // therefore stay in the DOM while the window is closed, or this lookup would throw.
    const notice = () => find(page, 'mine-notice').element.closest('.mine__layer')!.classList.contains('is-open')
    expect(notice()).toBe(true)
    expect(find(page, 'mine-notice').text()).toContain('车贴领取通知')
    await find(page, 'notice-go').trigger('click')
    expect(opened()).toEqual(['/pages/jiedan'])
    expect(notice()).toBe(true)
    await find(page, 'notice-backdrop').trigger('click')
    expect(notice()).toBe(false)
    // A second notice whose target is not an app route. It is inserted while the window is closed,
    // so the next show also proves the reopening.
    masterNotices.insert({ id: 2, userid: MASTER, message: '<p>外部</p><img src=x onerror="alert(1)">', url: 'https://evil.test/x' })
    page.show()
    await settle()
    expect(notice()).toBe(true)
    // The cleaning itself is the shared rich-text view's, checked in a browser.
    expect(find(page, 'mine-notice').find('[data-test=rich-text]').exists()).toBe(true)
    await find(page, 'notice-go').trigger('click')
    // Still the single entry from the first notice; the click on the outside target added none.
    expect(opened()).toEqual(['/pages/jiedan'])
    masterNotices.reset()
    // Leaves the master without a notice. The window is open at this point, so the next show has
    // to close it, not merely leave it closed.
    masterNotices.remove(() => true)
    page.show()
    await settle()
    expect(notice()).toBe(false)
  })

  it('only the help icon, the order-taking settings and the wallet test the token; push settings open in the user mode', async () => {
    // Emptied before the mount, so every click below runs signed out.
    bed.store.changeToken('')
    const page = await openMine()
    for (const t of ['mine-help', 'mine-entry-接单设置', 'mine-entry-我的钱包', 'mine-entry-保证金', 'mine-entry-车辆设置', 'mine-entry-师傅条款', 'mine-entry-接单问答', 'mine-entry-推送设置']) await find(page, t).trigger('click')
    // Clicks and routes pair up by position: the first three end at the login page, the other five
    // open their own page without a token.
    expect(opened()).toEqual(['/pages/login', '/pages/login', '/pages/login', '/pages/bzjinfo', '/pages/master_car', '/pages/teacher?id=358', '/pages/help_master', '/pages/tuisong'])
  })

  it('the share sheet stays open after each action and closes only by its icon', async () => {
    deviceScript.setDefault('share', 'share', undefined)
    deviceScript.setDefault('album', 'saveImageToAlbum', undefined)
    const page = await openMine()
    await find(page, 'mine-entry-我的名片').trigger('click')
    // The sheet opens only after the poster request has answered, so its state cannot be read
    // straight after the click.
    await settle()
    const open = () => find(page, 'mine-share').classes().includes('is-open')
    expect(open()).toBe(true)
    for (const t of ['poster-session', 'poster-moments', 'poster-save']) {
      await find(page, t).trigger('click')
      await settle()
      expect(open()).toBe(true)
    }
    // Looks through all calls, not the last one, because the save action runs after the moments
    // share and may show its own message.
    expect(showMsg).toHaveBeenCalledWith('分享到微信朋友圈成功')
    await find(page, 'poster-close').trigger('click')
    expect(open()).toBe(false)
  })

  it('until the record arrives the upgrade shows; an annual package shows its label', async () => {
    // No `times`, so the request hangs until the fault is cleared, and the page has to render from
    // an empty record.
    standin.faults.set('/api/worker/post', { kind: 'hang' })
    const page = await openMine()
    expect(find(page, 'mine-upgrade').exists()).toBe(true)
    standin.faults.clear('/api/worker/post')
    // The package is sent as the text "4", which `isAnnual` accepts just like the number 4.
    standin.faults.set('/api/worker/post', { kind: 'code', code: 200, data: { other_type: '4', cnname: '李师傅' } }, { times: 1 })
    page.show()
    await settle()
    expect(find(page, 'mine-annual').exists()).toBe(true)
  })
})
