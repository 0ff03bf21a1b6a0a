/*
 * Pins the coordinate shift to known numbers, then checks the text form of a point and each of the
 * three record builders. The two geocoding answers and the device fix below are shared fixtures
 * that the tests only read. Expected records are written out in full where the exact set of fields
 * matters, and matched partly where one branch is the point.
 */
import { describe, expect, it } from 'vitest'
import { cityCodeOf, locateFromCity, locateFromPoi, locateFromRegeocode, locationText, regeoLocation, wgs84togcj02, type Regeocode } from './locate'

describe('wgs84togcj02', () => {
  it.each([
    // Reference values of the series, to six decimals.
    [116.397428, 39.90923, 116.403672, 39.910634],
    [121.473701, 31.230416, 121.478224, 31.228474],
    [114.057868, 22.543099, 114.062982, 22.540382],
    // Far outside China the point is shifted all the same.
    [0, 0, 0.015498, 0.002728],
  ])('(%d, %d) → lng %d, lat %d', (lng, lat, gLng, gLat) => {
    // Six digits in `toBeCloseTo` allow a difference below 0.0000005 degrees, so a change to a
    // constant or a term of the shift shows up here.
    const out = wgs84togcj02(lng, lat)
    expect(out.lng).toBeCloseTo(gLng, 6)
    expect(out.lat).toBeCloseTo(gLat, 6)
  })

  // The request text must carry the unrounded doubles: parsing it back has to give exactly the
  // pair the shift returned, which a rounded text would not.
  it('the reverse-geocoding point is the shifted pair in full, shortest round-trip digits', () => {
    const text = regeoLocation({ longitude: 116.397428, latitude: 39.90923 })
    expect(text).toBe('116.40367162595768,39.91063350638631')
    const [lng, lat] = text.split(',').map(Number)
    expect({ lng, lat }).toEqual(wgs84togcj02(116.397428, 39.90923))
  })

  // JavaScript itself prints 1e-7 with an exponent, so small numbers need expanding to
  // "0.0000001". Texts skip number conversion, which keeps their digits untouched.
  it('a point text keeps numeric texts as they are and never writes an exponent', () => {
    expect(locationText('116.405285', '39.904989')).toBe('116.405285,39.904989')
    expect(locationText(1e-7, 0.1 + 0.2)).toBe('0.0000001,0.30000000000000004')
  })
})

/**
 * The empty array in `city` is what selects the municipality branch: anything but a string there
 * makes the province serve as the city.
 */
const beijing: Regeocode = {
  formatted_address: '北京市东城区东华门街道天安门',
  addressComponent: { province: '北京市', city: [], district: '东城区', township: '东华门街道', adcode: '110101' },
}
const shenzhen: Regeocode = {
  formatted_address: '广东省深圳市福田区莲花街道深圳市民中心',
  addressComponent: { province: '广东省', city: '深圳市', district: '福田区', township: '莲花街道', adcode: '440304' },
}
/**
 * An unshifted pair. Records must repeat 116.397428, not the shifted 116.403672 that goes into the
 * geocoding request.
 */
const fix = { longitude: 116.397428, latitude: 39.90923 }

describe('records from reverse geocoding', () => {
  // Here the province part is empty and the city part is "北京市", so `cityall` names the city once.
  // The city form fills its province from the city part, and its code comes from "1101" plus "00".
  it('a municipality: the picker has no province, the city list repeats the city; both keep the device pair', () => {
    expect(locateFromRegeocode(beijing, fix, 'picker')).toEqual({
      address: '北京市东城区东华门街道天安门', cityName: '天安门', lng: 116.397428, lat: 39.90923, adcode: '110101',
      province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true,
    })
    expect(locateFromRegeocode(beijing, fix, 'city')).toEqual({
      address: '北京市东城区东华门街道天安门', cityName: '天安门', lng: 116.397428, lat: 39.90923, adcode: '110101', cityCode: '110100',
      province: '北京市', city: '北京市', city_simple: '北京市', cityall: '北京市东城区', checked: true,
    })
  })

  it('a province city keeps its province in both forms', () => {
    const record = locateFromRegeocode(shenzhen, fix, 'city')
    expect(record).toMatchObject({ province: '广东省', city: '深圳市', cityall: '广东省深圳市福田区', cityCode: '440300', cityName: '深圳市民中心' })
    // `toMatchObject` ignores fields it does not list, so the absence of `district` needs its own
    // check.
    expect(record).not.toHaveProperty('district')
  })

  it.each([
    ['the township twice: up to its next occurrence', '甲街道乙路甲街道丙', '甲街道', '乙路'],
    ['no township', '北京市东城区天安门', '', ''],
    ['a township not in the address', '北京市东城区天安门', '建国门街道', ''],
    ['a township that is not a text', '北京市东城区天安门', [], ''],
  ])('the short name with %s', (_case, formatted_address, township, name) => {
    // In the first case the township is found at 0, leaving "乙路甲街道丙"; the cut at its next
    // occurrence leaves "乙路".
    const record = locateFromRegeocode({ formatted_address, addressComponent: { province: '北京市', city: [], township } }, fix, 'picker')
    expect(record.cityName).toBe(name)
  })
})

describe('records from a point and from a city row', () => {
  // Equal `pname` and `cityname` empty the province. The row's `distance` must not reach the
  // record, which `toEqual` would report as an extra field.
  it('a point in a municipality has no province; its pair is read from the location text', () => {
    const record = locateFromPoi({
      name: '天安门', address: '东城区东长安街', location: '116.397477,39.908692', pname: '北京市', cityname: '北京市',
      adname: '东城区', adcode: '110101', distance: '523m',
    })
    expect(record).toEqual({
      address: '东城区东长安街', cityName: '天安门', lng: 116.397477, lat: 39.908692, adcode: '110101',
      province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true,
    })
  })

  it('a point in a province keeps the province', () => {
    const record = locateFromPoi({ name: '世界之窗', location: '113.973129,22.534315', pname: '广东省', cityname: '深圳市', adname: '南山区' })
    expect(record).toMatchObject({ province: '广东省', city: '深圳市', cityall: '广东省深圳市南山区' })
  })

  // Longitude stays a text and latitude a number, as the row gave them; `adcode` keeps its number
  // while `cityCode` is a text.
  it('a city row: every name field is the name, the pair and code unchanged, no district', () => {
    const record = locateFromCity({ name: '上海市', full_name: '上海市', seo: 'shanghai', code: 310100, longitude: '121.472644', latitude: 31.231706 })
    expect(record).toEqual({
      address: '上海市', cityName: '上海市', province: '上海市', city: '上海市', city_simple: '上海市', cityall: '上海市',
      lng: '121.472644', lat: 31.231706, adcode: 310100, cityCode: '310100', checked: true,
    })
  })

  // A missing code must give an empty text, not a bare "00".
  it.each([
    ['110102', '110100'],
    [440305, '440300'],
    [undefined, ''],
  ])('city code of %s is %s', (adcode, code) => {
    expect(cityCodeOf(adcode)).toBe(code)
  })
})
