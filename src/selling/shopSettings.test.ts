import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { childrenOf, shops } from '~mock/shop'
import { faults } from '~mock/faults'
import { showErrorMsg, showMsg } from '@/app/util'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { navigateBack } from '@/kit/pages'
import { uploadFile, type UploadResult } from '@/components/upload'
import { BACK_AFTER_SAVE_MS, NAME_TOO_LONG, NEED_NAME, WRONG_MOBILE } from './shopSettings'
import ShopSet from './pages/shopset.vue'
import { useSellingTestBed } from './testBed'

vi.mock('@/kit/pages', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/pages')>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/components/upload', async (original) => ({ ...(await original<typeof import('@/components/upload')>()), uploadFile: vi.fn() }))
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn(), showErrorMsg: vi.fn() }))

const standin = useStandin()
const bed = useSellingTestBed(standin)
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const supplier = standin.accounts.supplier

async function openSettings(): Promise<FakePage> {
  const page = mountAsPage(ShopSet, 'pages/shopset')
  page.load({})
  page.show()
  await settle()
  return page
}

const click = async (page: FakePage, selector: string, index = 0) => {
  await page.wrapper.findAll(selector)[index].trigger('click')
  await settle()
}
const ticked = (page: FakePage) => page.wrapper.findAll('.shopset__choice[aria-checked=true]').map((b) => b.text())

describe('shop settings', () => {
  it('the scope: preset from the record, at most three, confirmed in list order; a closed sheet forgets its toggles', async () => {
    const [a, b, c] = childrenOf(482)
    shops.update(supplier.business_id, { classifyid: [a.id, b.id], classify_name: `${a.classname},${b.classname},` })
    const page = await openSettings()
    expect(page.wrapper.find('[data-test=scope] .shopset__value').text()).toBe(`${a.classname},${b.classname},`)
    await click(page, '[data-test=scope]')
    expect(ticked(page)).toEqual([a.classname, b.classname])
    await click(page, '.shopset__choice', 2)
    await click(page, '.shopset__choice', 3)
    expect(ticked(page)).toEqual([a.classname, b.classname, c.classname])
    expect(vi.mocked(showErrorMsg)).toHaveBeenCalledWith('最多选择三个')
    await click(page, '.shopset__choice', 1)
    await click(page, '.shopset__sheet-ok')
    expect(page.wrapper.find('[data-test=scope] .shopset__value').text()).toBe(`${a.classname},${c.classname},`)
    // Toggles in a sheet closed without "确定" are gone at the next opening.
    await click(page, '[data-test=scope]')
    await click(page, '.shopset__choice', 0)
    await click(page, '.shopset__sheet-close')
    await click(page, '[data-test=scope]')
    expect(ticked(page)).toEqual([a.classname, c.classname])
    await click(page, '.shopset__sheet-ok')

    vi.useFakeTimers({ shouldAdvanceTime: true })
    await page.wrapper.find('input[name=cnname]').setValue('新店名')
    await click(page, '.shopset__foot button')
    const [sent] = bed.posted('/api/business/post')
    expect(sent).toMatchObject({ app_type: 1, user_token: supplier.token, cnname: '新店名', classifyid: [a.id, c.id], classify_name: `${a.classname},${c.classname},` })
    expect(toasts()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the cropped head picture replaces the shown one on a 200; a refused or dropped upload keeps it', async () => {
    const page = await openSettings()
    const before = page.wrapper.find('[data-test=head-picture] img').attributes('src')
    const crop = async () => {
      // The page's own cropper, not the album's.
      page.wrapper.findAllComponents({ name: 'SquareCropper' }).at(-1)!.vm.$emit('cropped', new File([new Uint8Array(4)], 'avatar.jpg', { type: 'image/jpeg' }))
      await settle()
    }
    vi.mocked(uploadFile).mockResolvedValueOnce({ code: 201, message: '不行', data: { url: '', src: '' } } as UploadResult)
    await crop()
    vi.mocked(uploadFile).mockRejectedValueOnce(new Error('offline'))
    await crop()
    expect(page.wrapper.find('[data-test=head-picture] img').attributes('src')).toBe(before)
    vi.mocked(uploadFile).mockResolvedValueOnce({ code: 200, message: '上传成功', data: { url: 'https://cdn.test/head.jpg', src: '/uploads/head.jpg' } } as UploadResult)
    await crop()
    expect(toasts()).toEqual(['上传失败', '上传失败', '上传成功'])
    expect(page.wrapper.find('[data-test=head-picture] img').attributes('src')).toBe('https://cdn.test/head.jpg')
    await click(page, '.shopset__foot button')
    expect(bed.posted('/api/business/post')[0]).toMatchObject({ picurl: '/uploads/head.jpg' })
  })

  it('a shop without a head picture is not saved', async () => {
    shops.update(supplier.business_id, { picurl: '', picurl_show: '' })
    const page = await openSettings()
    await click(page, '.shopset__foot button')
    expect(toasts()).toEqual(['商家图片没有上传'])
    expect(bed.posted('/api/business/post')).toEqual([])
  })

  it('a record load that got no answer holds the save and offers to load again', async () => {
    faults.set('/api/business/post', { kind: 'drop' }, { times: 1 })
    const page = await openSettings()
    expect(page.wrapper.find('[role=alert]').text()).toContain('重新加载')
    await click(page, '.shopset__foot button')
    expect(bed.posted('/api/business/post')).toEqual([])
    await settle()
    expect(page.wrapper.find('[role=alert]').exists()).toBe(false)
    expect((page.wrapper.find('input[name=cnname]').element as HTMLInputElement).value).toBe(shops.find((s) => s.id === supplier.business_id)!.cnname)
  })

  it('a number typed with spaces keeps all eleven digits and goes out without them', async () => {
    const page = await openSettings()
    const field = page.wrapper.find('input[name=mobile]')
    await field.setValue(' 139 1234 0000 ')
    expect((field.element as HTMLInputElement).value).toBe('13912340000')
    await click(page, '.shopset__foot button')
    expect(bed.posted('/api/business/post')[0]).toMatchObject({ mobile: '13912340000' })
  })

  it.each([
    ['an empty name', '   ', '13912340000', NEED_NAME],
    ['a name longer than 30 characters', '店'.repeat(31), '13912340000', NAME_TOO_LONG],
    ['letters for the mobile', '五金店', 'abcdefghijk', WRONG_MOBILE],
    ['a mobile one digit short', '五金店', '1391234000', WRONG_MOBILE],
  ])('%s is said and nothing is sent; the form keeps what was typed', async (_, name, mobile, said) => {
    // As a stored record brings them, past the fields' own caps.
    shops.update(supplier.business_id, { cnname: name, mobile })
    const again = await openSettings()
    await click(again, '.shopset__foot button')
    expect(toasts()).toEqual([said])
    expect(bed.posted('/api/business/post')).toEqual([])
    expect((again.wrapper.find('input[name=cnname]').element as HTMLInputElement).value).toBe(name)
  })
})
