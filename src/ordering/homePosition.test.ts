import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useStandin } from '~mock/node'
import { $allemit } from '@/app/bus'
import { mountAsPage, settle } from '@/app/testing/page'
import { deviceScript } from '@/kit/bridges'
import { usePageBed } from '~mock/testing/pageBed'
import { LAYER_LOAD_FAILED } from '@/app/lazyLayer'
import { BACK_INDEX, FALLBACK, LOOKUP_FAILED, POPUP_DELAY_MS, useHomePosition, type HomePosition } from './homePosition'
import type { LocateInfo } from '@/location'

const standin = useStandin()
// The browser's location allowed.
const bed = usePageBed(() => {
  deviceScript.setDefault('permission', 'isLocationServiceEnabled', true)
  deviceScript.setDefault('permission', 'getLocationAuthStatus', 4)
})
const WAIT = { timeout: 3000 }
const FIX = { longitude: 116.397428, latitude: 39.90923, accuracy: 5, altitude: null, speed: null }
const PICKED = { cityName: '国贸', address: '建国门外大街', lng: 116.461, lat: 39.909, adcode: '110105', province: '', city: '北京市', district: '朝阳区', cityall: '北京市朝阳区', checked: true } as LocateInfo

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
const { showMsg } = await import('@/app/util')

function home() {
  const host = { restart: vi.fn(), openPopup: vi.fn(), closePopup: vi.fn(), offerTips: vi.fn() }
  let flow!: HomePosition
  mountAsPage(
    defineComponent({
      setup() {
        flow = useHomePosition(host)
        flow.listen()
        return () => null
      },
    }),
  )
  return { host, flow }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the home position on a first start', () => {
  it('stores the network-address place and still opens the pop-up', async () => {
    const { host, flow } = home()
    flow.firstStart()
    await vi.waitFor(() => expect(bed.store.locateInfo.checked).toBe(true), WAIT)
    expect(bed.store.locateInfo).toEqual({
      cityName: '北京市', address: '', lng: '116.416357', lat: '39.928353', distance: '', adcode: '110101', cityCode: '110100',
      province: '北京市', city: '北京市', city_simple: '', checked: true,
    })
    expect(flow.locateInfo.value.cityName).toBe('北京市')
    expect(host.restart).toHaveBeenCalledTimes(1)
    await wait(POPUP_DELAY_MS + 50)
    expect(host.openPopup).toHaveBeenCalledTimes(1)
  })

  it('asks nothing and opens nothing with a position already fixed', async () => {
    bed.store.changeLocateInfo(PICKED)
    const { host, flow } = home()
    flow.firstStart()
    await wait(POPUP_DELAY_MS + 50)
    expect(bed.calls('/api/region/getCodeByIp_260130')).toEqual([])
    expect(host.openPopup).not.toHaveBeenCalled()
  })

  it.each([
    ['a code other than 200 stores the fixed fallback', { kind: 'code', code: 201, message: '失败' } as const, FALLBACK],
    ['no answer stores nothing', { kind: 'drop' } as const, null],
  ])('%s', async (_, fault, expected) => {
    standin.faults.set('/api/region/getCodeByIp_260130', fault)
    const { flow } = home()
    await flow.getLocateByIp()
    if (expected) expect(bed.store.locateInfo).toEqual(expected)
    else expect(bed.store.locateInfo.checked).toBe(false)
  })

  it('drops a slow network-address answer once the customer picked a place', async () => {
    standin.faults.set('/api/region/getCodeByIp_260130', { kind: 'delay', ms: 200 })
    const { host, flow } = home()
    const lookup = flow.getLocateByIp()
    bed.store.changeLocateInfo(PICKED)
    $allemit.emit(BACK_INDEX, PICKED)
    await lookup
    await settle()
    expect(flow.locateInfo.value).toEqual(PICKED)
    expect(bed.store.locateInfo).toEqual(PICKED)
    expect(host.closePopup).toHaveBeenCalled()
    expect(host.offerTips).toHaveBeenCalled()
  })
})

describe('the device fix', () => {
  it('stores the measured point with the names of the reverse lookup', async () => {
    deviceScript.setDefault('location', 'getLocation', FIX)
    const { host, flow } = home()
    await flow.resetLoate()
    expect(bed.calls('/api/region/getByLocation')).toHaveLength(1)
    expect(bed.store.locateInfo).toMatchObject({ lng: FIX.longitude, lat: FIX.latitude, checked: true })
    expect(bed.store.locateInfo.cityall).toMatch(/^北京市/)
    expect(host.closePopup).toHaveBeenCalled()
    expect(host.offerTips).toHaveBeenCalled()
  })

  it.each([
    ['keeps an earlier fixed place', PICKED, PICKED],
    ['keeps the measured point without names when there was none', null, { lng: FIX.longitude, lat: FIX.latitude, cityName: '', checked: true }],
  ])('when the reverse lookup fails %s, and says so', async (_, before, after) => {
    if (before) bed.store.changeLocateInfo(before)
    deviceScript.setDefault('location', 'getLocation', FIX)
    standin.faults.set('/api/region/getByLocation', { kind: 'code', code: 201, message: '失败' })
    const { flow } = home()
    await flow.resetLoate()
    expect(bed.store.locateInfo).toMatchObject(after)
    expect(bed.store.locateInfo).not.toMatchObject({ lng: FALLBACK.lng })
    expect(showMsg).toHaveBeenCalledWith(LOOKUP_FAILED)
  })

  it('does nothing when there is no device position', async () => {
    deviceScript.setDefault('location', 'getLocation', deviceScript.fail('denied'))
    const { host, flow } = home()
    await flow.resetLoate()
    expect(bed.calls('/api/region/getByLocation')).toEqual([])
    expect(host.closePopup).not.toHaveBeenCalled()
    expect(bed.store.locateInfo.checked).toBe(false)
  })
})

describe('a locate tap whose code does not arrive', () => {
  it.each([
    ['the device fix', './homeFix'],
    ['the location check', '@/app/permissions'],
  ])('ends without a position when %s cannot be fetched, and the next tap locates', async (_, chunk) => {
    deviceScript.setDefault('location', 'getLocation', FIX)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.doMock(chunk, () => {
      throw new Error('offline')
    })
    const { host, flow } = home()
    try {
      await flow.resetLoate()
    } finally {
      vi.doUnmock(chunk)
    }
    expect(warn).toHaveBeenCalledWith('home: no device position', expect.anything())
    expect(showMsg).toHaveBeenCalledWith(LAYER_LOAD_FAILED)
    expect(host.closePopup).not.toHaveBeenCalled()
    expect(bed.store.locateInfo.checked).toBe(false)

    await flow.resetLoate()
    expect(bed.store.locateInfo).toMatchObject({ lng: FIX.longitude, lat: FIX.latitude, checked: true })
    expect(host.closePopup).toHaveBeenCalled()
    warn.mockRestore()
  })
})
