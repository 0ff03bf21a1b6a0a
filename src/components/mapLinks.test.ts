/*
 * Pins the exact link built for each supported pairing of platform and app, then parses it back to
 * prove that an awkward address survives as a single parameter value. The remaining cases fix
 * which apps are offered, in which order, and how a malformed coordinate is encoded.
 */
import { describe, expect, it } from 'vitest'
import { mapChoices, mapLink, type MapApp } from './mapLinks'
import type { Platform } from '@/kit/device'

/**
 * Left raw, "&dev=9" would become a parameter of its own and "#" would start a fragment, cutting
 * off whatever follows.
 */
const TRICKY = { address: '朝阳路1号&dev=9,东门#2', latitude: 39.99, longitude: 116.48 }
const KEYS = { tencentKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123', appId: 'com.tavrelo.app' }
const ADDR = encodeURIComponent(TRICKY.address)

describe('map links', () => {
  it.each<[Platform, MapApp, string]>([
    ['android', 'baidu', `baidumap://map/marker?location=39.99,116.48&title=${ADDR}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['android', 'amap', `androidamap://viewMap?sourceApplication=appname&poiname=${ADDR}&lat=39.99&lon=116.48&dev=0`],
    ['android', 'tencent', `qqmap://map/geocoder?coord=39.99,116.48&referer=${KEYS.tencentKey}`],
    ['ios', 'apple', `https://maps.apple.com/?q=${ADDR}&ll=39.99,116.48&spn=0.008766,0.019441`],
    ['ios', 'baidu', `baidumap://map/marker?location=39.99,116.48&title=${ADDR}&src=com.tavrelo.app`],
    ['ios', 'amap', `iosamap://viewMap?sourceApplication=com.tavrelo.app&poiname=${ADDR}&lat=39.99&lon=116.48&dev=1`],
  ])('%s %s keeps an address with "&", "," and "#" one value', (platform, app, link) => {
    const built = mapLink(platform, app, TRICKY, KEYS)
    expect(built).toBe(link)
    const params = new URL(built.replace(/^[a-z]+:\/\//, 'https://x/')).searchParams
    // The Tencent link carries no address, so its coordinate pair is compared instead.
    expect(params.get(app === 'apple' ? 'q' : app === 'tencent' ? 'coord' : app === 'baidu' ? 'title' : 'poiname')).toBe(
      app === 'tencent' ? '39.99,116.48' : TRICKY.address,
    )
    // Amap links have their own `dev`, so a leaked one would make two.
    expect(params.getAll('dev').length).toBeLessThanOrEqual(1)
  })

  it('a browser is offered the iOS set, Android its own', () => {
    expect(mapChoices('web').map((c) => c.caption)).toEqual(['Apple地图', '百度地图', '高德地图'])
    expect(mapChoices('android').map((c) => c.caption)).toEqual(['百度地图', '高德地图', '腾讯地图'])
  })

  it('a coordinate that is not a number cannot add parameters', () => {
    // "1&x=2" fails the number pattern and is percent-encoded, while 3 passes unchanged.
    expect(mapLink('android', 'amap', { address: 'a', latitude: '1&x=2', longitude: 3 }, KEYS)).toContain('lat=1%26x%3D2&lon=3')
  })
})
