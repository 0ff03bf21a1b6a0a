import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER } from '@/app/util'
import { useStandin } from '~mock/node'
import { $allemit } from '@/app/bus'
import { showMsg } from '@/app/util'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { navigateBack, navigateTo } from '@/kit/pages'
import { ADDRESS_INFO, addressLine, badgeText } from './address'
import AddressPage from './pages/address.vue'
import { useShopTestBed } from './testBed'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const standin = useStandin()
const bed = useShopTestBed(standin)
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

async function openBook(): Promise<FakePage> {
  const page = mountAsPage(AddressPage, 'pages/address')
  page.load({})
  page.show()
  await settle()
  return page
}

const rows = (page: FakePage) => page.wrapper.findAll('.address__row')
const tap = async (page: FakePage, selector: string, index = 0) => {
  await rows(page)[index].find(selector).trigger('click')
  await settle()
}
const manage = async (page: FakePage) => {
  await page.wrapper.find('.address__manage').trigger('click')
  await settle()
}

describe('one line of an address and its badge', () => {
  it.each([
    [{ adname: '北京市市辖区东城区', address: '东长安街1号' }, '北京市市辖区东城区东长安街1号'],
    [{ adname: '', address: '东长安街1号' }, '东长安街1号'],
    [{ adname: '广东省东莞市', address: undefined as unknown as string }, '广东省东莞市'],
  ])('%j → %s', (row, line) => expect(addressLine(row)).toBe(line))

  it('badge: the first character, a whole one even outside the basic plane', () => {
    expect([badgeText({ cnname: '张三' }), badgeText({ cnname: '𠮷野' }), badgeText({ cnname: '' })]).toEqual(['张', '𠮷', ''])
  })
})

describe('the address list', () => {
  it('an empty book shows no rows, only the header and the add button', async () => {
    const page = await openBook()
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.find('.address__manage').text()).toBe('管理')
    await page.wrapper.find('.foot-button__btn').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/addressedit')
  })

  it('shows each row with its badge and line, fetched again on every show', async () => {
    bed.seed({ cnname: '张三', is_default: 1 })
    const page = await openBook()
    expect(rows(page)[0].find('.address__badge [data-glyph="location"]').exists()).toBe(true)
    expect(rows(page)[0].find('.address__tag').text()).toBe('默认')
    expect(rows(page)[0].find('.address__text').text()).toBe('北京市市辖区东城区东长安街1号')
    bed.seed({ cnname: '李四', adname: '广东省东莞市石碣镇', address: '政府路2号' })
    page.hide()
    page.show()
    await settle()
    expect(rows(page)[1].find('.address__badge').text()).toBe('李')
    expect(bed.calls('/api/address/getList')).toHaveLength(2)
  })

  it('only the name line picks, in either mode, and picking posts nothing', async () => {
    const saved = bed.seed({ cnname: '张三' })
    bed.seed({ cnname: '李四' })
    const page = await openBook()
    const heard: unknown[] = []
    $allemit.on(ADDRESS_INFO, (row) => heard.push(row))
    await tap(page, '.address__badge')
    await tap(page, '.address__text')
    expect(heard).toEqual([])
    await tap(page, '.address__edit')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/addressedit?id=${saved.id}`)
    await manage(page)
    await tap(page, '.address__default', 1)
    await tap(page, '.address__name', 0)
    expect(heard).toEqual([expect.objectContaining({ id: saved.id, cnname: '张三', adname: '北京市市辖区东城区', mobile: '13900000001' })])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(bed.posted('/api/address/post')).toEqual([])
  })

  it('a default ticked in manage mode is posted once, by "完成"', async () => {
    bed.seed({ cnname: '张三', is_default: 1 })
    const second = bed.seed({ cnname: '李四' })
    const page = await openBook()
    await manage(page)
    expect(page.wrapper.find('.address__manage').text()).toBe('完成')
    await tap(page, '.address__default', 1)
    expect(rows(page).map((r) => r.find('.address__default').attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(bed.posted('/api/address/post')).toEqual([])
    await manage(page)
    expect(bed.posted('/api/address/post')).toEqual([{ user_token: standin.accounts.customer.token, id: second.id, is_default: 1 }])
    expect(toasts()).toEqual(['保存成功'])
    expect(bed.calls('/api/address/getList')).toHaveLength(1)
    await manage(page)
    await manage(page)
    expect(bed.posted('/api/address/post')).toHaveLength(1)
  })

  it('delete posts at once and the row leaves; a refused delete keeps it', async () => {
    const first = bed.seed({ cnname: '张三', is_default: 1 })
    bed.seed({ cnname: '李四' })
    const page = await openBook()
    await manage(page)
    await tap(page, '.address__delete', 0)
    expect(bed.posted('/api/address/delete')).toEqual([{ user_token: standin.accounts.customer.token, ids: first.id }])
    expect(toasts()).toEqual(['删除成功'])
    expect(rows(page).map((r) => r.find('.address__cnname').text())).toEqual(['李四'])
    expect(rows(page)[0].find('.address__tag').exists()).toBe(false)
    standin.faults.set('/api/address/delete', { kind: 'code', code: 201, message: '地址不存在' })
    await tap(page, '.address__delete', 0)
    expect(rows(page)).toHaveLength(1)
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a failed list keeps the rows shown', async () => {
    bed.seed({ cnname: '张三' })
    const page = await openBook()
    standin.faults.set('/api/address/getList', { kind: 'drop' })
    page.hide()
    page.show()
    await settle()
    expect(rows(page)).toHaveLength(1)
    expect(toasts()).toEqual([NO_ANSWER])
  })
})
