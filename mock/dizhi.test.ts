/*
 * Runs the recogniser over a table of contact lines, from a name, mobile and full address down to
 * an address alone, and expects null where the line holds no place.
 */
import { describe, expect, it } from 'vitest'
import { useStandin } from './node'
import { recognise } from './handlers/dizhi'

useStandin()

describe('contact line recognition', () => {
  // An empty text in a row is itself a check: 北京市 fills `province` and leaves `city` empty, and
  // 成都市 without a district leaves `county` and `county_code` empty while `lng` is still given.
  it.each<[string, string, Partial<ReturnType<typeof recognise>> | null]>([
    ['name, mobile, full address', '张三，13800000001，广西壮族自治区南宁市西乡塘区大学东路100号1栋', {
      person: '张三', province: '广西壮族自治区', city: '南宁市', county: '西乡塘区', town: '', detail: '大学东路100号1栋', county_code: '450107', lng: '108.313494',
    }],
    ['extension and spaces between the parts', '李四 13912345678-1234 广东省 深圳市 南山区 粤海街道 科技园路1号', {
      person: '李四', province: '广东省', city: '深圳市', county: '南山区', town: '粤海街道', detail: '科技园路1号', county_code: '440305',
    }],
    ['"+86" prefix, labels, short province', '收货人: 王五 手机号码: +8613600000000 地址: 广东深圳福田区福中三路2号', {
      person: '王五', province: '广东省', city: '深圳市', county: '福田区', detail: '福中三路2号',
    }],
    ['a municipality, name glued to it', '赵六北京市朝阳区三里屯路19号 15000000000', {
      person: '赵六', province: '北京市', city: '', county: '朝阳区', detail: '三里屯路19号', county_code: '110105',
    }],
    ['no mobile', '钱七,上海市浦东新区世纪大道1号', { person: '钱七', province: '上海市', county: '浦东新区', detail: '世纪大道1号' }],
    ['an address only', '浙江省杭州市西湖区文三路90号', { person: '', province: '浙江省', city: '杭州市', county: '西湖区', detail: '文三路90号' }],
    ['a city without a known district', '四川成都市人民南路', { province: '四川省', city: '成都市', county: '', county_code: '', lng: '104.065735' }],
    ['a code, no place', '验证码 482913，5分钟内有效', null],
    ['empty', '', null],
  ])('%s', (_name, line, expected) => {
    const found = recognise(line)
    // `toMatchObject` compares only the fields a row lists, so a difference in an unlisted one
    // passes unnoticed.
    if (expected === null) expect(found).toBeNull()
    else expect(found).toMatchObject(expected)
  })
})
