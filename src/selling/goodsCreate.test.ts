import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { db } from '~mock/db'
import { shopGoods } from '~mock/shop'
import { $allemit } from '@/app/bus'
import { $showModal } from '@/app/modal'
import { showMsg } from '@/app/util'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { uploadFile, type UploadResult } from '@/components/upload'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, navigateTo } from '@/kit/pages'
import { WORK_AREA } from '@/location'
import { encodeContent2, type ClassifyNode } from '@/shop'
import { BACK_AFTER_PUBLISH_MS, confirmedCategories, contentToSend, EDIT_EVENT, publishRefusal, SELL_PRICE_REFUSED } from './goodsCreate'
import GoodsCreate from './pages/goodscreate.vue'
import { useSellingTestBed } from './testBed'

vi.mock('@/kit/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/permissions', async (original) => (await import('~mock/testing/permissions')).albumChosen(await original<typeof import('@/app/permissions')>()))
vi.mock('@/app/modal', () => ({ $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/components/upload', async (original) => ({ ...(await original<typeof import('@/components/upload')>()), uploadFile: vi.fn() }))

const standin = useStandin()
const bed = useSellingTestBed(standin)
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const supplier = standin.accounts.supplier

describe('the description as HTML', () => {
  it.each([
    ['one text block', encodeContent2([{ type: 'textarea', value: 'abc' }]), '', '<p>abc</p>'],
    ['markup in a text', encodeContent2([{ type: 'textarea', value: 'a<b>&"c"' }]), '', '<p>a&lt;b&gt;&amp;&quot;c&quot;</p>'],
    [
      'a text, then a picture whose address holds a quote',
      encodeContent2([{ type: 'textarea', value: 'abc' }, { type: 'img', value: 'https://x.test/a"b.png?x=1&y=2', progress: 0 }]),
      '',
      '<p>abc</p><img src="https://x.test/a&quot;b.png?x=1&amp;y=2" style="width: 100%;">',
    ],
    ['never edited into blocks: the stored HTML', '[]', '<p>stored</p>', '<p>stored</p>'],
    ['blocks that cannot be read: the stored HTML', '"not a list"', '<p>stored</p>', '<p>stored</p>'],
    ['an unknown block type among them: the stored HTML', JSON.stringify(JSON.stringify([{ type: 'video', value: 'v' }])), '<p>kept</p>', '<p>kept</p>'],
  ])('%s', (_name, content2, content, html) => {
    expect(contentToSend(content2, content)).toBe(html)
  })
})

describe('the category confirm and the checks', () => {
  it('takes each selected parent before its selected children; a child without its parent too', () => {
    const tree: ClassifyNode[] = [
      { id: 1, classname: 'A', is_select: 1, children: [{ id: 11, classname: 'a1', is_select: 1 }, { id: 12, classname: 'a2', is_select: 0 }] },
      { id: 2, classname: 'B', is_select: 1, children: [{ id: 21, classname: 'b1', is_select: 0 }, { id: 22, classname: 'b2', is_select: 1 }] },
      { id: 3, classname: 'C', is_select: 0, children: [{ id: 31, classname: 'c1', is_select: 1 }] },
    ]
    expect(confirmedCategories(tree)).toEqual({ classifyid: [1, 11, 2, 22, 31], classifyname: 'A,B,a1,b2,c1,' })
    expect(confirmedCategories([])).toEqual({ classifyid: [], classifyname: '' })
  })

  it.each([
    [{ classifyid: [], service_area: [], title: '' }, '需要选择你的商品分类'],
    [{ classifyid: [1], service_area: [], title: 'x' }, '需要选择你的配送区域'],
    [{ classifyid: [1], service_area: [110000], title: '' }, '需要填写你的商品标题'],
    [{ classifyid: [1], service_area: [110000], title: 'x' }, null],
  ])('%o → %s', (form, refusal) => {
    expect(publishRefusal(form)).toBe(refusal)
  })
})

async function openForm(query: Record<string, string> = {}): Promise<FakePage> {
  const page = mountAsPage(GoodsCreate, 'pages/goodscreate')
  page.load(query)
  page.show()
  await settle()
  return page
}

const click = async (page: FakePage, selector: string) => {
  await page.wrapper.find(selector).trigger('click')
  await settle()
}

function picked(...names: string[]) {
  const tempFiles = names.map((name) => {
    const file = new File([new Uint8Array(4)], name, { type: 'image/png' })
    return { path: 'blob:' + name, size: file.size, name, type: file.type, file }
  })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Uploads that wait for the test to answer them, by file name. */
function heldUploads() {
  const waiting = new Map<string, { resolve: (r: UploadResult) => void; reject: (e: unknown) => void }>()
  vi.mocked(uploadFile).mockImplementation((_url, file) => new Promise((resolve, reject) => void waiting.set((file as File).name, { resolve, reject })))
  return {
    answer: async (name: string, code = 200) => {
      waiting.get(name)!.resolve({ code, message: code === 200 ? '上传成功' : '拒绝', data: { url: `https://cdn.test/${name}`, src: `/uploads/${name}` } } as UploadResult)
      await settle()
    },
    drop: async (name: string) => {
      waiting.get(name)!.reject(new Error('offline'))
      await settle()
    },
  }
}

const shownPictures = (page: FakePage) => page.wrapper.findAll('[data-test=picture] img').map((i) => i.attributes('src'))

describe('the goods form', () => {
  it('publishes a new item: categories from the sheet, the area and the description by their events, back 300 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await openForm()
    expect(page.wrapper.find('h1').text()).toBe('商品发布')
    expect(bed.calls('/api/classify/getFileData')).toEqual([expect.objectContaining({ user_token: supplier.token, goods_out_trade_no: '', get_type: 'by_business' })])

    await click(page, '.goodscreate__publish')
    expect(toasts()).toEqual(['需要选择你的商品分类'])
    // Tick the first heading and the first child of the second section, then confirm.
    await click(page, '[data-test=categories]')
    const sections = page.wrapper.findAll('.goodscreate__section')
    await sections[0].find('.goodscreate__heading').trigger('click')
    await sections[1].find('.goodscreate__child').trigger('click')
    await click(page, '.goodscreate__sheet-ok')
    const parentName = sections[0].find('.goodscreate__heading').text()
    const childName = sections[1].find('.goodscreate__child').text()
    expect(page.wrapper.find('[data-test=categories] .goodscreate__value').text()).toBe(`${parentName},${childName},`)

    await click(page, '.goodscreate__publish')
    expect(toasts().at(-1)).toBe('需要选择你的配送区域')
    $allemit.emit(WORK_AREA, { work_area: [110000], work_area_name: '北京市' })
    $allemit.emit(EDIT_EVENT, [{ type: 'textarea', value: '好<货>' }])
    await settle()
    expect(page.wrapper.find('[data-test=area] .goodscreate__value').text()).toBe('北京市')
    await click(page, '.goodscreate__publish')
    expect(toasts().at(-1)).toBe('需要填写你的商品标题')
    expect(bed.posted('/api/goods/post')).toEqual([])

    await page.wrapper.find('input[name=title]').setValue('新水龙头')
    // A price a buyer would be charged wrongly is refused as typed, and nothing is sent.
    await page.wrapper.find('input[name=sell_price]').setValue('-1')
    await click(page, '.goodscreate__publish')
    expect(toasts().at(-1)).toBe(SELL_PRICE_REFUSED)
    expect((page.wrapper.find('input[name=sell_price]').element as HTMLInputElement).value).toBe('-1')
    expect(bed.posted('/api/goods/post')).toEqual([])
    await page.wrapper.find('input[name=sell_price]').setValue('12.5')
    await click(page, '.goodscreate__publish')
    await click(page, '.goodscreate__publish')
    const sent = bed.posted('/api/goods/post')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      app_type: 1, user_token: supplier.token, id: '', title: '新水龙头', sell_price: '12.50', cost_price: '', stock: '', picarr: [],
      content: '<p>好&lt;货&gt;</p>', content2: encodeContent2([{ type: 'textarea', value: '好<货>' }]), is_new: 1, fineness: 1,
      service_area: [110000], service_area_name: '北京市',
    })
    expect(sent[0].classifyid).toHaveLength(2)
    expect(sent[0]).not.toHaveProperty('classify_name')
    expect(toasts().at(-1)).toBe('发布成功')
    await vi.advanceTimersByTimeAsync(BACK_AFTER_PUBLISH_MS)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    const row = shopGoods.find((g) => g.title === '新水龙头')!
    expect(row).toMatchObject({ business_id: supplier.business_id, sell_price: '12.50', service_area: [110000] })
  })

  it('edits an own item: the form filled, the stored name shown, the area kept, the same id sent', async () => {
    const own = shopGoods.find((g) => g.business_id === supplier.business_id && g.is_new === 0)!
    shopGoods.update(own.id, { service_area: [440300], service_area_name: '深圳市' })
    const page = await openForm({ out_trade_no: own.out_trade_no })
    expect(page.wrapper.find('h1').text()).toBe('商品编辑')
    expect(page.wrapper.find('input[name=title]').element).toHaveProperty('value', own.title)
    expect(page.wrapper.find('[data-test=categories] .goodscreate__value').text()).toBe(own.classify_name)
    // Second-hand: the condition row shows, at the stored condition.
    expect(page.wrapper.findAll('.radio-unit')).toHaveLength(2)
    expect(page.wrapper.findAll('.radio-unit')[1].find('[aria-checked=true]').text()).toBe('轻微划痕')
    expect(bed.calls('/api/classify/getFileData')[0]).toMatchObject({ goods_out_trade_no: own.out_trade_no })
    await click(page, '[data-test=categories]')
    expect(page.wrapper.findAll('.goodscreate__child[aria-checked=true]').length).toBeGreaterThan(0)
    await click(page, '.goodscreate__sheet-close')
    await click(page, '.goodscreate__publish')
    expect(bed.posted('/api/goods/post')[0]).toMatchObject({ id: own.id, content: own.content, content2: '[]', is_new: 0, fineness: 3, service_area: [440300] })
  })

  it("another shop's item opens an empty form and no tree", async () => {
    const other = shopGoods.find((g) => g.business_id !== supplier.business_id)!
    const page = await openForm({ out_trade_no: other.out_trade_no })
    expect(page.wrapper.find('input[name=title]').element).toHaveProperty('value', '')
    expect(bed.calls('/api/classify/getFileData')).toEqual([])
  })

  it('pictures join both lists in the order their uploads end; a refused or dropped one adds nothing', async () => {
    const uploads = heldUploads()
    deviceScript.script('picker', 'chooseImage', [picked('1.png', '2.png', '3.png', '4.png', '5.png')])
    const page = await openForm()
    await click(page, '[data-test=add-pictures]')
    expect(vi.mocked(uploadFile)).toHaveBeenCalledTimes(5)
    expect(vi.mocked(uploadFile).mock.calls[0][2]).toEqual({ user_token: supplier.token })
    await uploads.answer('2.png')
    await uploads.answer('3.png')
    await uploads.answer('4.png', 201)
    await uploads.drop('5.png')
    await uploads.answer('1.png')
    expect(shownPictures(page)).toEqual(['https://cdn.test/2.png', 'https://cdn.test/3.png', 'https://cdn.test/1.png'])
    expect(toasts()).toEqual(['上传成功', '上传成功', '上传失败', '上传失败', '上传成功'])

    // Deleting asks first, and the picture leaves only on the server's 200.
    const row = { userid: supplier.userid, name: '3.png', src: '/uploads/3.png', url: 'https://cdn.test/3.png', type: 'image/png', size: 4, data: null }
    vi.mocked($showModal).mockRejectedValueOnce(new Error('cancelled'))
    await click(page, '.goodscreate__delete')
    expect(shownPictures(page)).toHaveLength(3)
    await page.wrapper.findAll('.goodscreate__delete')[1].trigger('click')
    await settle()
    expect(shownPictures(page)).toHaveLength(3)
    expect(toasts().at(-1)).toBe('文件不存在')
    db.files.insert(row as never)
    await page.wrapper.findAll('.goodscreate__delete')[1].trigger('click')
    await settle()
    expect($showModal).toHaveBeenLastCalledWith({ title: '温馨提示', content: '是否删除当前照片？', confirmVal: '确定', cancelVal: '取消' })
    expect(shownPictures(page)).toEqual(['https://cdn.test/2.png', 'https://cdn.test/1.png'])
    await page.wrapper.find('input[name=title]').setValue('x')
    await page.wrapper.find('input[name=sell_price]').setValue('9')
    $allemit.emit(WORK_AREA, { work_area: [110000], work_area_name: '北京市' })
    await click(page, '[data-test=categories]')
    await page.wrapper.find('.goodscreate__heading').trigger('click')
    await click(page, '.goodscreate__sheet-ok')
    await click(page, '.goodscreate__publish')
    expect(bed.posted('/api/goods/post')[0]).toMatchObject({ picarr: ['/uploads/2.png', '/uploads/1.png'] })
  })

  it('the area and the description open their pages with the current values', async () => {
    const page = await openForm()
    $allemit.emit(WORK_AREA, { work_area: [110000, 120000], work_area_name: '北京市,天津市' })
    const blocks = [{ type: 'textarea' as const, value: 'say "hi" \\ & go' }]
    $allemit.emit(EDIT_EVENT, blocks)
    await click(page, '[data-test=area]')
    await click(page, '[data-test=description]')
    const [area, editor] = vi.mocked(navigateTo).mock.calls.map((c) => c[0] as string)
    expect(area).toBe('/pages/goods_area?chooseData=' + encodeURIComponent('[110000,120000]'))
    expect(editor).toBe('/pages/goods_edit?info=' + encodeURIComponent(encodeContent2(blocks)))
  })
})
