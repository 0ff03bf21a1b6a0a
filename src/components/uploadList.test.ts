import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { config } from '@/app/config'
import { createAppStore } from '@/app/store'
import { showLoading } from '@/app/loading'
import { $showModal } from '@/app/modal'
import { showMsg } from '@/app/util'
import { navigateTo } from '@/kit/pages'
import { deviceScript } from '@/kit/bridges'
import { useStandin } from '~mock/node'
import uploadList from './uploadList.vue'
import type { UploadOption } from './upload'
import { NOT_A_PICTURE, PICTURE_TOO_LARGE, PictureRefused } from '@/kit/device/pictureFile'
import { pictureFile, renamedText, scriptedSvg } from '@/kit/testing/pictureFiles'

// The cropper draws on a canvas, which happy-dom lacks: a stand-in records how it is used and
// whether its module was loaded at all.
const cropperjs = vi.hoisted(() => ({ loaded: false, options: [] as unknown[], exports: [] as { width?: number; height?: number }[] }))
vi.mock('cropperjs', () => {
  cropperjs.loaded = true
  return {
    default: class {
      constructor(_img: HTMLImageElement, options: { ready?: () => void }) {
        cropperjs.options.push(options)
        // A real cropper reports ready once it has read the picture.
        queueMicrotask(() => options.ready?.())
      }
      getCroppedCanvas(size: { width?: number; height?: number }) {
        cropperjs.exports.push(size)
        return { toBlob: (cb: (b: Blob | null) => void) => cb(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0])], { type: 'image/jpeg' })) }
      }
      destroy() {}
    },
  }
})

vi.mock('@/app/permissions', async (original) => (await import('~mock/testing/permissions')).albumChosen(await original<typeof import('@/app/permissions')>()))
vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
// Each masked call's own release of the mask.
const hideLoading = vi.hoisted(() => vi.fn())
vi.mock('@/app/loading', () => ({ showLoading: vi.fn(() => hideLoading) }))
vi.mock('@/app/modal', () => ({ $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const standin = useStandin()
const { customer } = standin.accounts
const upUrl = config.apiBase + '/api/upload/uploadCos'
const delUrl = config.apiBase + '/api/index/delfileCos'

let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  store = createAppStore()
  store.changeToken(customer.token)
  deviceScript.reset()
  for (const f of [showMsg, showLoading, hideLoading, navigateTo, $showModal]) vi.mocked(f).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A pick as the platform hands it over: `files`, or PNGs of 12 bytes more than their names are long. */
function picked(...names: (string | File)[]) {
  const tempFiles = names.map((given) => {
    const file = typeof given === 'string' ? pictureFile(given, 'image/png', 12 + given.length) : given
    return { path: 'blob:' + file.name, size: file.size, name: file.name, type: file.type, file }
  })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

const held = (n: number) => ({
  images: Array.from({ length: n }, (_, i) => `/uploads/old/${i}.png`),
  uploadImages: Array.from({ length: n }, (_, i) => `https://cdn.test/old/${i}.png`),
})

function mountList(props: Record<string, unknown> = {}) {
  return mount(uploadList, { props: { upUrl, delUrl, ...props } })
}

const lastLists = (w: ReturnType<typeof mountList>) => (w.emitted('upload-option') as [UploadOption][] | undefined)?.at(-1)?.[0]

describe('adding', () => {
  it.each([
    ['the default limit', {}, 9, '最多可上传9张'],
    ['a limit given as text', { uploadNumber: '3' }, 3, '最多可上传3张'],
  ])('with %s and the list full, a tap only toasts', async (_name, props, n, toast) => {
    const w = mountList({ ...props, ...held(n) })
    await w.find('[data-test=add]').trigger('click')
    await flushPromises()
    expect(showMsg).toHaveBeenCalledWith(toast)
    expect(deviceScript.calls('picker', 'chooseImage')).toEqual([])
  })

  it('with 7 of 9 held asks the album picker for 2', async () => {
    deviceScript.script('picker', 'chooseImage', [deviceScript.fail('cancelled')])
    const w = mountList(held(7))
    await w.find('[data-test=add]').trigger('click')
    await flushPromises()
    expect(deviceScript.calls('picker', 'chooseImage').map((c) => c.args)).toEqual([[{ count: 2, sourceType: ['album'] }]])
    expect(showMsg).not.toHaveBeenCalled() // a cancelled pick says nothing
  })

  it('uploads each picked file by itself, signed, and appends the answers', async () => {
    deviceScript.script('picker', 'chooseImage', [picked('a.png', 'bb.png')])
    const w = mountList(held(1))
    await w.find('[data-test=add]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('upload-option')).toHaveLength(2))
    const lists = lastLists(w)!
    expect(lists.src).toHaveLength(3)
    expect(lists.src[0]).toBe('/uploads/old/0.png')
    // The stand-in accepted both forms (their signatures matched their fields) and stored them for this user.
    const rows = lists.src.slice(1).map((src) => standin.db.files.find((f) => f.src === src))
    expect(rows.map((r) => [r?.userid, r?.size].join())).toEqual(expect.arrayContaining(['1001,17', '1001,18']))
    expect(lists.url.slice(1)).toEqual(rows.map((r) => r?.url))
    expect(w.findAll('[data-test=thumb] img').map((i) => i.attributes('src'))).toEqual(lists.url)
    expect(vi.mocked(showLoading).mock.calls).toHaveLength(2)
    expect(vi.mocked(hideLoading).mock.calls).toHaveLength(2)
    expect(showMsg).toHaveBeenCalledWith('上传成功')
  })

  // Whatever the platform's picker hands over, the list sends only a picture of the four types within the limit.
  it.each<[string, File, string]>([
    ['a JPEG', pictureFile('a.jpg', 'image/jpeg'), '上传成功'],
    ['a GIF', pictureFile('a.gif', 'image/gif'), '上传成功'],
    ['a WebP', pictureFile('a.webp', 'image/webp'), '上传成功'],
    ['a 30 MB picture', pictureFile('big.png', 'image/png', 30 * 1024 * 1024), PICTURE_TOO_LARGE],
    ['a text file renamed .jpg', renamedText(), NOT_A_PICTURE],
    ['an SVG holding a script', scriptedSvg(), NOT_A_PICTURE],
  ])('%s: %s', async (_name, file, toast) => {
    const before = standin.db.files.all().length
    deviceScript.script('picker', 'chooseImage', [picked(file)])
    const w = mountList()
    await w.find('[data-test=add]').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith(toast))
    const sent = toast === '上传成功'
    expect(standin.db.files.all().length - before).toBe(sent ? 1 : 0)
    expect(w.findAll('[data-test=thumb]')).toHaveLength(sent ? 1 : 0)
    // A refused file puts up no mask: nothing was sent.
    expect(vi.mocked(showLoading).mock.calls).toHaveLength(sent ? 1 : 0)
  })

  it('a pick the picker refused says why, not that an upload failed', async () => {
    deviceScript.script('picker', 'chooseImage', [
      () => {
        throw new PictureRefused(PICTURE_TOO_LARGE)
      },
    ])
    const w = mountList()
    await w.find('[data-test=add]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showMsg).mock.calls).toEqual([[PICTURE_TOO_LARGE]])
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('an ended login leaves the lists alone and opens the login page 1200 ms later', async () => {
    store.changeToken('expired-token')
    deviceScript.script('picker', 'chooseImage', [picked('a.png')])
    // The two moments are taken when the calls happen, not when a poll notices them.
    let toastAt = 0
    let loginAt = 0
    vi.mocked(showMsg).mockImplementation((text) => {
      if (text === '你还没登录') toastAt = Date.now()
    })
    vi.mocked(navigateTo).mockImplementation(async () => {
      loginAt = Date.now()
    })
    const w = mountList(held(2))
    await w.find('[data-test=add]').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('你还没登录'))
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/login'), { timeout: 2000 })
    expect(loginAt - toastAt).toBeGreaterThanOrEqual(1190)
    expect(w.emitted('upload-option')).toBeUndefined()
    expect(w.findAll('[data-test=thumb]')).toHaveLength(2)
    expect(store.token).toBe('expired-token')
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { kind: 'code', code: 201, message: '图片格式不对' } as const, '图片格式不对'],
    ['a body that is not JSON', { kind: 'notJson' } as const, '上传失败'],
    ['a failed transfer', { kind: 'drop' } as const, '上传失败'],
  ])('%s toasts, takes the mask down and changes nothing', async (_name, fault, toast) => {
    standin.faults.set('/api/upload/uploadCos', fault)
    deviceScript.script('picker', 'chooseImage', [picked('a.png')])
    const w = mountList()
    await w.find('[data-test=add]').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith(toast))
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(w.emitted('upload-option')).toBeUndefined()
    expect(w.findAll('[data-test=thumb]')).toHaveLength(0)
  })
})

describe('deleting', () => {
  async function listOfThree() {
    deviceScript.script('picker', 'chooseImage', [picked('a.png'), picked('bb.png'), picked('ccc.png')])
    const w = mountList()
    for (let i = 1; i <= 3; i++) {
      await w.find('[data-test=add]').trigger('click')
      await vi.waitFor(() => expect(w.emitted('upload-option')).toHaveLength(i))
    }
    return w
  }

  it('deleting the 2nd of 3 removes it on the server and emits the two-entry lists in order', async () => {
    const w = await listOfThree()
    const before = lastLists(w)!
    await w.findAll('[data-test=delete]')[1].trigger('click')
    await vi.waitFor(() => expect(w.emitted('upload-option')).toHaveLength(4))
    expect($showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否删除当前图片？', confirmVal: '确定', cancelVal: '取消' })
    expect(lastLists(w)).toEqual({ src: [before.src[0], before.src[2]], url: [before.url[0], before.url[2]] })
    expect(standin.db.files.find((f) => f.src === before.src[1])).toBeUndefined()
    expect(standin.db.files.find((f) => f.src === before.src[0])).toBeDefined()
    expect(showMsg).toHaveBeenCalledWith('删除成功')
  })

  it('a cancelled confirmation or a refused delete leaves both lists', async () => {
    const w = await listOfThree()
    vi.mocked($showModal).mockRejectedValueOnce(undefined)
    await w.findAll('[data-test=delete]')[0].trigger('click')
    await flushPromises()
    standin.faults.set('/api/index/delfileCos', { kind: 'code', code: 201, message: '删除失败了' })
    await w.findAll('[data-test=delete]')[0].trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('删除失败了'))
    expect(w.emitted('upload-option')).toHaveLength(3)
    expect(w.findAll('[data-test=thumb]')).toHaveLength(3)
  })
})

describe('giveUpImages and display only', () => {
  it('replaces both lists and emits them unchanged; without upload controls a thumbnail still opens the viewer', async () => {
    const w = mountList({ showUpload: false })
    const lists = { src: ['/uploads/1.png', '/uploads/2.png'], url: ['https://cdn.test/1.png', 'https://cdn.test/2.png'] }
    ;(w.vm as unknown as { giveUpImages(l: UploadOption): void }).giveUpImages(lists)
    await flushPromises()
    expect(w.emitted('upload-option')).toEqual([[lists]])
    expect(w.find('[data-test=add]').exists()).toBe(false)
    expect(w.find('[data-test=delete]').exists()).toBe(false)
    // The viewer's code comes on this first tap.
    expect(w.find('[data-test=viewer]').exists()).toBe(false)
    await w.findAll('[data-test=thumb] img')[1].trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test=viewer]').classes()).toContain('is-open'))
    expect(w.find('[data-test=counter]').text()).toBe('1 / 2')
    expect(w.findAll('[data-test=picture]').map((p) => p.attributes('src'))).toEqual(lists.url)
  })
})

describe('avatar mode', () => {
  beforeEach(() => {
    cropperjs.options.length = 0
    cropperjs.exports.length = 0
  })

  it('a list without avatar mode never loads the cropper', async () => {
    const w = mountList()
    await flushPromises()
    expect(w.find('[data-test=add]').exists()).toBe(true)
    expect(cropperjs.loaded).toBe(false)
  })

  it.each([
    ['a success', null, '上传成功', 1],
    ['a refusal, whatever the server says', { kind: 'code', code: 201, message: '图片格式不对' } as const, '上传失败', 0],
    ['an ended login', { kind: 'code', code: 430, message: '请登录' } as const, '你还没登录', 0],
  ])('crops one square picture of 600 and uploads it: %s', async (_name, fault, toast, added) => {
    if (fault) standin.faults.set('/api/upload/uploadCos', fault)
    deviceScript.script('picker', 'chooseImage', [picked('face.png')])
    const w = mountList({ avatar: true })
    await w.find('[data-test=add]').trigger('click')
    await vi.waitFor(() => expect(cropperjs.options.length).toBeGreaterThan(0))
    expect(cropperjs.options.at(-1)).toMatchObject({ aspectRatio: 1, rotatable: false })
    await vi.waitFor(() => expect(w.find('[data-test=crop-ok]').attributes('disabled')).toBeUndefined())
    await w.find('[data-test=crop-ok]').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith(toast))
    expect(cropperjs.exports.at(-1)).toEqual({ width: 600, height: 600 })
    expect(w.find('[data-test=cropper]').exists()).toBe(false)
    expect(w.findAll('[data-test=thumb]')).toHaveLength(added)
    const row = added ? standin.db.files.find((f) => f.src === lastLists(w)?.src[0]) : undefined
    if (added) expect(row?.size).toBe(9)
  })
})
