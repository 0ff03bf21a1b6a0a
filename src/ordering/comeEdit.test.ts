import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER } from '@/app/util'
import { effectScope } from 'vue'
import { useStandin } from '~mock/node'
import { addressesOf, ORDER_ADDRESS } from '~mock/handlers/address'
import { $allemit } from '@/app/bus'
import { $showModal } from '@/app/modal'
import { createAppStore, useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { useConsoleCapture } from '@/app/testing/console'
import { deviceScript } from '@/kit/bridges'
import { navigateBack } from '@/kit/pages'
import { recogniseAddress } from './api'
import { useComeEdit } from './comeEdit'
import { COME_BACK, type ComeInfo } from './comeInfo'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/modal', () => ({ $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('./api', async (importOriginal) => {
  const real = await importOriginal<typeof import('./api')>()
  return { ...real, recogniseAddress: vi.fn(real.recogniseAddress) }
})

const standin = useStandin()
useConsoleCapture()
const LINE = '李四，13912345678-12345，广东省深圳市南山区粤海街道科技园路1号'

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 5))
}

const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

function editor(query: Record<string, string> = {}) {
  const page = effectScope().run(() => useComeEdit())!
  page.load(query)
  return page
}

beforeEach(() => {
  createAppStore()
  const store = useAppStore()
  store.changeToken(standin.accounts.customer.token)
  store.changeUserInfo({ ...store.userInfo, mobile: standin.accounts.customer.mobile })
})

afterEach(async () => {
  await settle()
  vi.clearAllMocks()
  deviceScript.reset()
  $allemit.all.clear()
})

describe('visit information editor', () => {
  it('opened without a record and without a stored place stops at the area, with the own mobile as urgent contact', () => {
    const page = editor()
    expect(page.info.value.urgent_mobile).toBe(standin.accounts.customer.mobile)
    page.info.value.BuyerName = '张三'
    page.info.value.BuyerMobile = '13800000009'
    page.saveSubmit()
    expect(toasts()).toEqual(['请查找位置选择省市区'])
  })

  it('paste recognition ticks the extension at once and fills the six fields; a line without a place sets only the mobile', async () => {
    const page = editor()
    page.info.value.urgent_mobile = '13700000000'
    page.allInfo.value = LINE
    await page.shibieAllInfo()
    expect(page.extensionShow.value).toBe(true)
    expect(page.info.value).toMatchObject({
      BuyerName: '李四', BuyerMobile: '13912345678', extension_num: '1234', areaName: '广东省深圳市南山区', address: '粤海街道科技园路1号', county: '440305', urgent_mobile: '13700000000',
    })

    page.allInfo.value = '王五 没有手机号'
    await page.shibieAllInfo()
    expect(page.info.value).toMatchObject({ BuyerMobile: '', BuyerName: '李四' })
    expect(toasts()).toEqual([])
  })

  it('a failed paste recognition says "识别失败" and keeps the record', async () => {
    const page = editor()
    standin.faults.set('/api/Dizhi/index', { kind: 'drop' }, { times: 1 })
    page.allInfo.value = LINE
    await page.shibieAllInfo()
    // The read's own failure toast, then the editor's word on it.
    expect(toasts()).toEqual([NO_ANSWER, '识别失败'])
    expect(page.info.value.BuyerMobile).toBe('13912345678')
  })

  it('offers a contact line from the clipboard once, and confirming it keeps the urgent contact and hidden-number choice', async () => {
    const page = editor()
    page.info.value.urgent_mobile = '13700000000'
    page.info.value.is_hide_mobile = 1
    deviceScript.script('clipboard', 'getClipboardData', ['您的验证码是 482913', LINE, LINE])
    page.show()
    await settle()
    expect(page.copyShow.value).toBe(false) // a code never leaves the phone
    page.show()
    await settle()
    expect(page.copyShow.value).toBe(true)
    expect(page.copyInfo.value).toMatchObject({ BuyerName: '李四', BuyerMobile: '13912345678', extension_num: '1234', areaName: '广东省深圳市南山区' })
    page.copySure()
    expect(page.extensionShow.value).toBe(true)
    expect(page.info.value).toMatchObject({ BuyerName: '李四', extension_num: '1234', urgent_mobile: '13700000000', is_hide_mobile: 1 })
    page.show()
    await settle()
    expect(page.copyShow.value).toBe(false)
    // Only the contact line went out, once, kept out of the request log.
    expect(vi.mocked(recogniseAddress).mock.calls).toEqual([[LINE, true]])
  })

  it('saves, lists, picks and deletes order addresses of the account', async () => {
    const page = editor({ comeInfo: JSON.stringify({ BuyerName: '张三', BuyerMobile: '13800000009', extension_num: '', areaName: '上海市黄浦区', address: '人民大道201号', longitude: 121.47, latitude: 31.22, county: '310101' }) })
    await page.saveAddress()
    await settle()
    expect(toasts()).toEqual(['保存成功'])
    expect(page.infoChecked.value).toBe(true)
    expect(page.addressList.value).toMatchObject([{ cnname: '张三', adname: '上海市黄浦区', adcode: '310101', is_default: 1 }])

    const other = editor()
    other.info.value.urgent_mobile = '13700000000'
    await other.getAddressList()
    other.chooseItem(0)
    expect(other.info.value).toMatchObject({ BuyerName: '张三', areaName: '上海市黄浦区', county: '310101', urgent_mobile: '13700000000' })
    expect(other.extensionShow.value).toBe(false)

    other.delt(0)
    await settle()
    expect(vi.mocked($showModal)).toHaveBeenCalledWith({ title: '温馨提示', content: '是否删除当前地址信息', confirmVal: '删除', cancelVal: '取消' })
    expect(toasts()).toContain('删除成功')
    expect(other.addressList.value).toEqual([])
    expect(addressesOf(standin.accounts.customer.userid, ORDER_ADDRESS)).toEqual([])
  })

  it('a valid submit stores the urgent contact, hands the record back once and goes back; the area comes from the picker', async () => {
    const got: ComeInfo[] = []
    const page = editor()
    $allemit.on(COME_BACK, (p) => got.push(p as ComeInfo))
    $allemit.emit('backnormal', { cityall: '北京市东城区', cityName: '故宫博物院', lng: 116.397026, lat: 39.918058, adcode: '110101' })
    Object.assign(page.info.value, { BuyerName: '张三', BuyerMobile: '13800000009', urgent_mobile: '' })
    page.changeCheckBox()
    page.saveSubmit()
    expect(toasts()).toEqual(['请输入分机号'])
    page.changeCheckBox()
    page.saveSubmit()
    page.saveSubmit()
    expect(got).toEqual([{ ...page.info.value }])
    expect(got[0]).toMatchObject({ areaName: '北京市东城区', address: '故宫博物院', county: '110101', urgent_mobile: '' })
    expect(useAppStore().phone).toBe('')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps digits only in the urgent contact', () => {
    const page = editor()
    page.handleValue('+86 137-0000 0000')
    expect(page.info.value.urgent_mobile).toBe('8613700000000')
  })
})
