import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER } from '@/app/util'
import { effectScope } from 'vue'
import { useStandin } from '~mock/node'
import { templates, templatesOf } from '~mock/handlers/template_goods'
import { $allemit } from '@/app/bus'
import { createAppStore, useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack } from '@/kit/pages'
import { postTemplate } from './api'
import { BACK_AFTER_MS, LOAD_FAILED, NO_CATEGORY, useMouldEdit } from './mouldEdit'
import type { ServeClass } from './serveClass'
import { VOICEBACK } from './voiceSearch'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('./api', async (importOriginal) => {
  const real = await importOriginal<typeof import('./api')>()
  return { ...real, postTemplate: vi.fn(real.postTemplate) }
})

const standin = useStandin()
const userid = () => standin.accounts.customer.userid

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 5))
}

const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const sent = () => vi.mocked(postTemplate).mock.calls.map((c) => c[1])

function stored(patch: Partial<Parameters<typeof templates.insert>[0]> = {}) {
  return templates.insert({
    userid: userid(),
    out_trade_no: 'MB1',
    title: '客厅吸顶灯',
    classid: 90101,
    picarr: ['/uploads/2027/a.png'],
    video_url: 'https://v.example/a.mp4',
    content: '直径60cm',
    created_at: 0,
    ...patch,
  })
}

async function editor(query: Record<string, string> = {}) {
  const scope = effectScope()
  const page = scope.run(() => useMouldEdit())!
  await page.load(query)
  return Object.assign(page, { close: () => scope.stop() })
}

beforeEach(() => {
  createAppStore()
  useAppStore().changeToken(standin.accounts.customer.token)
})

afterEach(async () => {
  await settle()
  vi.clearAllMocks()
  vi.useRealTimers()
  $allemit.all.clear()
})

describe('template editor', () => {
  it('an edited template fills the form and its save keeps its id and video', async () => {
    const row = stored()
    const page = await editor({ out_no: 'MB1' })
    expect(page.patterInfo.value).toMatchObject({ id: row.id, title: '客厅吸顶灯', classid_id: 101, classid_name: '灯具安装', classid_son: 90101, classid_son_name: '吸顶灯安装', remark: '直径60cm' })
    page.patterInfo.value.title = '卧室吸顶灯'
    await page.creatMould()
    expect(sent()).toEqual([{ id: row.id, title: '卧室吸顶灯', classid: 90101, picarr: ['/uploads/2027/a.png'], video_url: 'https://v.example/a.mp4', content: '直径60cm' }])
    expect(templatesOf(userid())).toHaveLength(1)
    expect(templates.find(row.id!)).toMatchObject({ title: '卧室吸顶灯', video_url: 'https://v.example/a.mp4' })
  })

  it.each([
    ['answered with another code', { kind: 'code', code: 201, message: '模板不存在' } as const, ['模板不存在']],
    ['not answered', { kind: 'drop' } as const, [NO_ANSWER, LOAD_FAILED]],
  ])('a template load %s shows the failure and the save sends nothing', async (_, fault, shown) => {
    stored()
    standin.faults.set('/api/template_goods/get', fault)
    const page = await editor({ out_no: 'MB1' })
    expect([page.loadFailed.value, toasts()]).toEqual([true, shown])
    page.patterInfo.value.title = '新名字'
    await page.creatMould()
    expect(sent()).toEqual([])
    expect(toasts().at(-1)).toBe(LOAD_FAILED)
    expect(templatesOf(userid())).toHaveLength(1)
  })

  it('a new template is posted without id and without checks; only a saved answer goes back, once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await editor({ out_no: '' })
    await page.creatMould()
    expect(sent()).toEqual([{ title: '', classid: '', picarr: [], video_url: '', content: '' }])
    expect(toasts()).toEqual(['请输入模板名称'])
    expect(navigateBack).not.toHaveBeenCalled()

    Object.assign(page.patterInfo.value, { title: '马桶', classid_son: 90201 })
    const first = page.creatMould()
    void page.creatMould()
    await first
    expect(toasts().at(-1)).toBe('保存成功')
    vi.advanceTimersByTime(BACK_AFTER_MS - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(templatesOf(userid()).map((t) => t.title)).toEqual(['马桶'])
  })

  it('a page closed while its save message shows does not go back a second time', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await editor({ out_no: '' })
    Object.assign(page.patterInfo.value, { title: '马桶', classid_son: 90201 })
    await page.creatMould()
    expect(toasts().at(-1)).toBe('保存成功')
    page.close()
    vi.advanceTimersByTime(BACK_AFTER_MS)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('the item sheet needs a category; it reads the groups at every opening with the first highlighted', async () => {
    const page = await editor()
    page.openClassidSon()
    expect([toasts(), page.showClassidSon.value]).toEqual([[NO_CATEGORY], false])

    await page.openClassid()
    expect(page.showClassid.value).toBe(true)
    page.chooseClassid(page.classidList.value.find((c) => c.id === 101)!)
    expect(page.patterInfo.value).toMatchObject({ classid_id: 101, classid_name: '灯具安装' })
    page.openClassidSon()
    await settle()
    page.picker.clickLeftClass(1)
    await settle()
    expect(page.picker.classidSonRight.value.map((r) => r.classname)).toEqual(['普通吊灯安装', '水晶吊灯安装'])
    page.sureClassidSon(page.picker.classidSonRight.value[0])
    expect(page.patterInfo.value).toMatchObject({ classid_son: 90111, classid_son_name: '普通吊灯安装', classid_id: 101 })

    page.openClassidSon()
    await settle()
    expect(page.picker.menuIndex.value).toBe(0)
    expect(page.picker.classidSonRight.value.map((r) => r.classname)).toEqual(['吸顶灯安装', '吸顶灯更换', '大型吸顶灯'])
  })

  it('a search hit sets its category and item together, and choosing another category drops the item', async () => {
    const page = await editor()
    await page.openClassid()
    page.chooseClassid(page.classidList.value.find((c) => c.id === 101)!)
    page.openClassidSon()
    await page.picker.bindSearch('马桶')
    const hit = page.picker.searchList.value.find((r) => r.id === 90201) as ServeClass
    page.clickSearch(hit)
    expect(page.patterInfo.value).toMatchObject({ classid_id: 102, classid_name: '卫浴安装', classid_son: 90201, classid_son_name: '马桶安装' })
    expect([page.showClassidSon.value, page.picker.keywords.value]).toEqual([false, '马桶'])

    page.chooseClassid({ id: '102', classname: '卫浴安装' })
    expect(page.patterInfo.value.classid_son).toBe(90201)
    page.chooseClassid({ id: 101, classname: '灯具安装' })
    expect(page.patterInfo.value).toMatchObject({ classid_son: '', classid_son_name: '' })
  })

  it('a category list that fails leaves the sheet closed; dictation replaces the description', async () => {
    const page = await editor()
    standin.faults.set('/api/serve_class2/getList', { kind: 'code', code: 500 })
    await page.openClassid()
    expect(page.showClassid.value).toBe(false)
    page.patterInfo.value.remark = '打字的'
    $allemit.emit(VOICEBACK, '说出来的')
    expect(page.patterInfo.value.remark).toBe('说出来的')
  })
})
