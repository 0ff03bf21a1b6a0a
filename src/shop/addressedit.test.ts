import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { addresses } from '~mock/handlers/address'
import { showMsg } from '@/app/util'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { navigateBack } from '@/kit/pages'
import { BACK_AFTER_SAVE_MS } from './addressEdit'
import AddressEditPage from './pages/addressedit.vue'
import { useShopTestBed } from './testBed'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateBack: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const standin = useStandin()
const bed = useShopTestBed(standin)
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const token = standin.accounts.customer.token

async function openEditor(query: Record<string, string> = {}): Promise<FakePage> {
  const page = mountAsPage(AddressEditPage, 'pages/addressedit')
  page.load(query)
  page.show()
  await settle()
  return page
}

async function fill(page: FakePage, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await page.wrapper.find(`input[name="${name}"]`).setValue(value)
}

async function pickRegion(page: FakePage, moves: [number, number][] = []): Promise<void> {
  await page.wrapper.find('.region-picker__field').trigger('click')
  await settle()
  for (const [columnIndex, index] of moves) {
    const column = page.wrapper.find<HTMLSelectElement>(`[data-test=region-column-${columnIndex}]`)
    column.element.selectedIndex = index
    await column.trigger('change')
    await settle()
  }
  await page.wrapper.find('.region-picker__btn--ok').trigger('click')
  await settle()
}

const save = async (page: FakePage) => {
  await page.wrapper.find('form').trigger('submit')
  await settle()
}

describe('the address editor', () => {
  it('adds an address: the region from the picker, every field posted, the default tick on, back 1500 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await openEditor()
    expect(page.wrapper.find('h1').text()).toBe('新增收货地址')
    await fill(page, { cnname: '王五', mobile: '13912345678', address: '石碣镇政府路2号' })
    // 广东省 is the 19th province, 东莞市 its 17th city; the fifth town is 石碣镇.
    await pickRegion(page, [[0, 18], [1, 16], [2, 4]])
    expect(page.wrapper.find('.addressedit__region').text()).toBe('广东省东莞市石碣镇')
    await save(page)
    expect(bed.posted('/api/address/post')).toEqual([{
      id: '', user_token: token, cnname: '王五', mobile: '13912345678', adcode: '440000,441900,441900101', adname: '广东省东莞市石碣镇', address: '石碣镇政府路2号', is_default: 1,
    }])
    expect(toasts()).toEqual(['保存成功'])
    await save(page)
    expect(bed.posted('/api/address/post')).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('confirming the picker unmoved chooses 北京市 / 市辖区 / 东城区; the tick clears the default', async () => {
    const page = await openEditor()
    await fill(page, { cnname: '王五', mobile: '13912345678', address: '1号' })
    await pickRegion(page)
    await page.wrapper.find('.addressedit__default').trigger('click')
    await save(page)
    expect(bed.posted('/api/address/post')[0]).toMatchObject({ adcode: '110000,110100,110101', adname: '北京市市辖区东城区', is_default: 0 })
  })

  it('edits an own address: fetched without the mask, the saved region kept until a new choice', async () => {
    const row = bed.seed({ cnname: '张三', adcode: '440000,440300,440305', adname: '广东省深圳市南山区', address: '科技园1号', is_default: 0 })
    const page = await openEditor({ id: String(row.id) })
    expect(page.wrapper.find('h1').text()).toBe('编辑收货地址')
    expect((page.wrapper.find('input[name="cnname"]').element as HTMLInputElement).value).toBe('张三')
    expect(page.wrapper.find('.addressedit__region').text()).toBe('广东省深圳市南山区')
    expect(page.wrapper.find('.addressedit__default').attributes('aria-checked')).toBe('false')
    await save(page)
    expect(bed.posted('/api/address/post')[0]).toMatchObject({ id: String(row.id), adcode: '440000,440300,440305', adname: '广东省深圳市南山区', is_default: 0 })
    // The picker starts where the empty value put it, not at the saved region.
    await pickRegion(page)
    expect(page.wrapper.find('.addressedit__region').text()).toBe('北京市市辖区东城区')
  })

  it('a refused save shows nothing and keeps the form', async () => {
    const page = await openEditor()
    await fill(page, { cnname: '王五', mobile: '139' })
    await save(page)
    expect(bed.posted('/api/address/post')).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect((page.wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('139')
    expect(addresses.all()).toEqual([])
    await save(page)
    expect(bed.posted('/api/address/post')).toHaveLength(2)
  })

  it('leaving before the 1500 ms cancels the back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await openEditor()
    await fill(page, { cnname: '王五', mobile: '13912345678', address: '1号' })
    await pickRegion(page)
    await save(page)
    page.unload()
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS * 2)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
