import { beforeEach, describe, expect, it } from 'vitest'
import { useStandin } from '~mock/node'
import { addresses } from '~mock/handlers/address'
import { createAppStore, useAppStore } from '@/app/store'
import { useConsoleCapture } from '@/app/testing/console'
import { deleteAddress, getAddress, getAddressList, getDefaultAddress, saveAddress, setDefaultAddress, type AddressForm } from './api'

const standin = useStandin()
useConsoleCapture()
const token = standin.accounts.customer.token
const FORM: AddressForm = { id: '', cnname: '王五', mobile: '13912345678', adcode: '110000,110100,110101', adname: '北京市市辖区东城区', address: '1号', is_default: 1 }

beforeEach(() => {
  createAppStore()
  useAppStore().changeToken(token)
})

const saved = async (form: Partial<AddressForm>) => ((await saveAddress(token, { ...FORM, ...form })).data as { id: number }).id
const list = async () => (await getAddressList(token)).data!.data.map((r) => [r.cnname, r.is_default])

describe('the address book on the stand-in', () => {
  it('keeps what is saved: read back, edited, made default, deleted', async () => {
    const first = await saved({ cnname: '甲' })
    const second = await saved({ cnname: '乙', is_default: 0 })
    expect(await list()).toEqual([['甲', 1], ['乙', 0]])
    expect((await getDefaultAddress(token)).data).toMatchObject({ id: first, cnname: '甲' })

    const one = await getAddress(token, second)
    expect(one.data).toMatchObject({ id: second, cnname: '乙', mobile: '13912345678', adcode: '110000,110100,110101', adname: '北京市市辖区东城区', address: '1号', is_default: 0 })
    expect(one.data).not.toHaveProperty('userid')

    // Set-default alone moves the mark and changes nothing else.
    expect((await setDefaultAddress(token, second)).code).toBe(200)
    expect(await list()).toEqual([['甲', 0], ['乙', 1]])
    expect((await getAddress(token, second)).data).toMatchObject({ cnname: '乙', address: '1号' })

    await saved({ id: first, cnname: '甲二', adcode: '440000,441900,441900101', adname: '广东省东莞市石碣镇', is_default: 1 })
    expect(await list()).toEqual([['甲二', 1], ['乙', 0]])
    expect((await deleteAddress(token, first)).code).toBe(200)
    expect(await list()).toEqual([['乙', 0]])
    expect((await getDefaultAddress(token)).data).toBeNull()
  })

  it.each([
    ['an empty name', { cnname: ' ' }, '请输入收货人姓名'],
    ['a mobile of ten digits', { mobile: '1391234567' }, '请输入正确的手机号码'],
    ['a mobile with a letter', { mobile: '1391234567a' }, '请输入正确的手机号码'],
    ['no region', { adcode: '', adname: '' }, '请选择所在地区'],
    ['no street', { address: '' }, '请输入详细地址'],
  ])('refuses %s with 201 and saves nothing', async (_what, form, message) => {
    const answer = await saveAddress(token, { ...FORM, ...form })
    expect([answer.code, answer.message]).toEqual([201, message])
    expect(addresses.all()).toEqual([])
  })

  it('keeps another user\'s rows out of reach', async () => {
    const theirs = addresses.insert({ userid: standin.accounts.master.userid, type: 1, cnname: '别人', mobile: '13900000009', extension_num: '', adcode: '1', adname: 'x', address: 'y', longitude: '', latitude: '', is_default: 1 })
    expect(await list()).toEqual([])
    expect((await getAddress(token, theirs.id!)).code).toBe(201)
    expect((await setDefaultAddress(token, theirs.id!)).code).toBe(201)
    expect((await saveAddress(token, { ...FORM, id: theirs.id! })).code).toBe(201)
    expect((await getDefaultAddress(token)).data).toBeNull()
    expect(addresses.find(theirs.id!)).toMatchObject({ cnname: '别人', is_default: 1 })
  })
})
