/*
 * Checks the visit-record helpers as plain functions: picking a mobile out of free text, judging
 * clipboard text, the submit checks, the defaults and the merge of a recognition. The last case
 * also sends a record through the route helpers and reads it back. Cases that need a complete
 * record start from one valid base and change only the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { comeInfoProblem, defaultComeInfo, emptyComeInfo, findMobile, looksLikeContact, readComeInfo, takeRecognised, type ComeInfo } from './comeInfo'

/**
 * Passes the submit check while the extension box is unticked; the patch is spread last, so its
 * fields win.
 */
function filled(patch: Partial<ComeInfo> = {}): ComeInfo {
  return { ...emptyComeInfo(), BuyerName: '张三', BuyerMobile: '13800000001', areaName: '广东省深圳市南山区', address: '科技园路1号', ...patch }
}

describe('visit information', () => {
  // The extension pattern is tried first and has no end anchor, so "13912345678-12345" yields 1234
  // and leaves the 5.
  it.each<[string, string, { mobile: string; extension: string | null }]>([
    ['a plain mobile', '张三 13800000001 北京', { mobile: '13800000001', extension: null }],
    ['an extension of four digits', '13912345678-1234', { mobile: '13912345678', extension: '1234' }],
    ['a fifth digit ignored', '13912345678-12345', { mobile: '13912345678', extension: '1234' }],
    ['a "+86" prefix kept', '电话+8613600000000', { mobile: '+8613600000000', extension: null }],
    ['a "0" prefix kept', '013600000000', { mobile: '013600000000', extension: null }],
    ['the first of two', '13600000000 / 13700000000', { mobile: '13600000000', extension: null }],
    ['no mobile', '张三 北京市朝阳区', { mobile: '', extension: null }],
    ['a second digit outside 3-9', '12000000000', { mobile: '', extension: null }],
  ])('finds %s', (_name, text, found) => {
    expect(findMobile(text)).toEqual(found)
  })

  // A mobile alone is not enough: once it is cut out, the rest must hold a place character such as
  // 省 or 路.
  it.each<[string, boolean]>([
    ['张三，13800000001，广东省深圳市南山区科技园路1号', true],
    ['13800000001', false],
    ['您的验证码是 482913', false],
    ['P@ssw0rd-13800000001x', false],
    ['', false],
  ])('offers the clipboard text %j: %s', (text, offered) => {
    expect(looksLikeContact(text)).toBe(offered)
  })

  // Checks stop at the first failure, so the "no area" row supplies an extension; with the box
  // ticked, its absence would be reported first.
  it.each<[string, Partial<ComeInfo>, boolean, string | null]>([
    ['no name', { BuyerName: '' }, false, '请输入联系人'],
    ['a "+86" mobile', { BuyerMobile: '+8613800000001' }, false, '请输入正确的手机号'],
    ['ten digits', { BuyerMobile: '1380000000' }, false, '请输入正确的手机号'],
    ['ticked box, no extension', { extension_num: '' }, true, '请输入分机号'],
    ['no area', { areaName: '', extension_num: '1234' }, true, '请查找位置选择省市区'],
    ['no address', { address: '' }, false, '请填写详细地址'],
    ['an extension kept while unticked', { extension_num: '8888' }, false, null],
  ])('submit check: %s', (_n, patch, ticked, problem) => {
    expect(comeInfoProblem(filled(patch), ticked)).toBe(problem)
  })

  it('defaults from the stored place; the urgent contact falls back to the own mobile', () => {
    const place = { cityall: '上海市黄浦区', cityName: '人民广场', lng: 121.475164, lat: 31.228816, adcode: '310101' }
    expect(defaultComeInfo(place, '', '13800000001')).toMatchObject({ areaName: '上海市黄浦区', address: '人民广场', longitude: 121.475164, county: '310101', urgent_mobile: '13800000001' })
    expect(defaultComeInfo({}, '13900000000', '13800000001')).toMatchObject({ areaName: '', address: '', urgent_mobile: '13900000000' })
  })

  it('a confirmed recognition keeps the urgent contact and the hidden-number choice', () => {
    // The two records differ in both kept fields, so copying the staged record whole would fail
    // here.
    const staged = filled({ BuyerName: '李四', extension_num: '1234', urgent_mobile: '', is_hide_mobile: 0 })
    const taken = takeRecognised(filled({ urgent_mobile: '13700000000', is_hide_mobile: 1 }), staged)
    expect(taken).toMatchObject({ BuyerName: '李四', extension_num: '1234', urgent_mobile: '13700000000', is_hide_mobile: 1 })
  })

  it('a record with "&=#?%" in every text field survives the query', async () => {
    const { buildRoute, parseUrl } = await import('@/kit/pages')
    // An unescaped "&" would end the query value early, and readComeInfo returns null for the
    // broken JSON.
    const nasty = 'a&b=c#d?e%f'
    const sent = filled({ BuyerName: nasty, extension_num: nasty, areaName: nasty, address: nasty, urgent_mobile: nasty, county: nasty })
    const url = buildRoute('pages/fast_come_edit', { comeInfo: JSON.stringify(sent) })
    expect(readComeInfo(parseUrl(url).query.comeInfo)).toEqual(sent)
  })
})
