import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { $allemit } from '@/app/bus'
import { $showModal } from '@/app/modal'
import { showMsg } from '@/app/util'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { uploadFile, type UploadResult } from '@/components/upload'
import { deviceScript } from '@/kit/bridges'
import { navigateBack, parseUrl, buildRoute } from '@/kit/pages'
import { encodeContent2, type EditorBlock } from '@/shop'
import { EDIT_EVENT } from './goodsCreate'
import GoodsEdit from './pages/goods_edit.vue'
import { useSellingTestBed } from './testBed'

vi.mock('@/kit/pages', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/pages')>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/app/permissions', async (original) => (await import('~mock/testing/permissions')).albumChosen(await original<typeof import('@/app/permissions')>()))
vi.mock('@/app/modal', () => ({ $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/components/upload', async (original) => ({ ...(await original<typeof import('@/components/upload')>()), uploadFile: vi.fn() }))

const standin = useStandin()
useSellingTestBed(standin)
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

async function openEditor(query: Record<string, string> = {}): Promise<FakePage> {
  const page = mountAsPage(GoodsEdit, 'pages/goods_edit')
  page.load(query)
  page.show()
  await settle()
  return page
}

const button = (page: FakePage, caption: string) => page.wrapper.findAll('button').find((b) => b.text() === caption)!
const blocks = (page: FakePage) =>
  page.wrapper.findAll('[data-test=text-block], [data-test=img-block]').map((b) => (b.find('textarea').exists() ? (b.find('textarea').element as HTMLTextAreaElement).value : b.find('img').attributes('src')))

function handedBack(): unknown[] {
  const got: unknown[] = []
  $allemit.on(EDIT_EVENT, (list) => got.push(list))
  return got
}

function pickOne(name: string) {
  const file = new File([new Uint8Array(4)], name, { type: 'image/png' })
  deviceScript.script('picker', 'chooseImage', [{ tempFilePaths: ['blob:' + name], tempFiles: [{ path: 'blob:' + name, size: 4, name, type: 'image/png', file }] }])
}

describe('the description editor', () => {
  it.each([['absent', undefined], ['"[]"', '[]'], ['unreadable', '{oops']])('opened with info %s shows no blocks, and an empty submit sends nothing', async (_name, info) => {
    const got = handedBack()
    const page = await openEditor(info === undefined ? {} : { info })
    expect(blocks(page)).toEqual([])
    await button(page, '确定提交').trigger('click')
    await settle()
    expect(toasts()).toEqual(['你还没添加内容'])
    expect(got).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a list opened from the route comes back unchanged, once, with what was appended', async () => {
    const list: EditorBlock[] = [{ type: 'textarea', value: 'say "hi" \\ & <b>' }, { type: 'img', value: 'https://cdn.test/a.png', progress: 0 }]
    // As the goods form sends it: through the route's query.
    const { query } = parseUrl(buildRoute('pages/goods_edit', { info: encodeContent2(list) }))
    const got = handedBack()
    const page = await openEditor(query)
    expect(blocks(page)).toEqual([list[0].value, 'https://cdn.test/a.png'])
    await button(page, '插入文字').trigger('click')
    expect(toasts()).toEqual(['请添加文字内容'])
    await page.wrapper.find('textarea[aria-label=输入内容]').setValue('abc')
    await button(page, '插入文字').trigger('click')
    expect((page.wrapper.find('textarea[aria-label=输入内容]').element as HTMLTextAreaElement).value).toBe('')
    await button(page, '确定提交').trigger('click')
    await button(page, '确定提交').trigger('click')
    await settle()
    expect(got).toEqual([[...list, { type: 'textarea', value: 'abc' }]])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a text edited in place keeps its block; a delete asks first and a cancel keeps it', async () => {
    const page = await openEditor({ info: encodeContent2([{ type: 'textarea', value: 'x' }]) })
    await page.wrapper.find('[data-test=text-block] textarea').setValue('')
    expect(page.wrapper.find('[data-test=text-block] textarea').attributes('placeholder')).toBe('写点什么吧...')
    vi.mocked($showModal).mockRejectedValueOnce(new Error('cancelled'))
    await page.wrapper.find('[data-test=text-block] button').trigger('click')
    await settle()
    expect(blocks(page)).toEqual([''])
    await page.wrapper.find('[data-test=text-block] button').trigger('click')
    await settle()
    expect($showModal).toHaveBeenLastCalledWith({ title: '确定要删除该文本框吗？', content: ' ', confirmVal: '确定', cancelVal: '取消' })
    expect(blocks(page)).toEqual([])
  })

  it('a picture shows at once, takes the display address when accepted; a refused or dropped one leaves', async () => {
    const page = await openEditor()
    let answer!: (r: UploadResult) => void
    vi.mocked(uploadFile).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    pickOne('p.png')
    await button(page, '上传').trigger('click')
    await settle()
    expect(blocks(page)).toEqual(['blob:p.png'])
    answer({ code: 200, message: '上传成功', data: { url: 'https://cdn.test/p.png', src: '/uploads/p.png' } } as UploadResult)
    await settle()
    expect(blocks(page)).toEqual(['https://cdn.test/p.png'])

    vi.mocked(uploadFile).mockResolvedValueOnce({ code: 201, message: '太大', data: { url: '', src: '' } } as UploadResult)
    pickOne('q.png')
    await button(page, '上传').trigger('click')
    await settle()
    vi.mocked(uploadFile).mockRejectedValueOnce(new Error('offline'))
    pickOne('r.png')
    await button(page, '上传').trigger('click')
    await settle()
    expect(blocks(page)).toEqual(['https://cdn.test/p.png'])
    expect(toasts()).toEqual(['上传成功', '上传失败', '上传失败'])
  })

  it.each([
    ['nothing picked was a picture', 'failed', 'chooseImage:fail not an image', ['上传失败']],
    ['the pick was cancelled', 'cancelled', 'chooseImage:fail cancel', []],
  ])('%s: no block, and %j said', async (_, code, message, said) => {
    const page = await openEditor()
    deviceScript.script('picker', 'chooseImage', [deviceScript.fail(code as 'failed', message)])
    await button(page, '上传').trigger('click')
    await settle()
    expect(blocks(page)).toEqual([])
    expect(toasts()).toEqual(said)
    expect(uploadFile).not.toHaveBeenCalled()
  })
})
