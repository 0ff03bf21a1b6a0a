import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useStandin } from '~mock/node'
import { serveClasses } from '~mock/handlers/serve_class2'
import { $allemit } from '@/app/bus'
import { createAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack, parseUrl, redirectTo } from '@/kit/pages'
import { QUOTE_SWITCH, otherCategoryQuestion, useGoodsEdit } from './goodsEdit'
import { GOODS_BACK, goodsInfoQuery, newGoodsLine, readGoodsInfo, type GoodsBack, type GoodsInfo } from './goodsLine'
import type { ServeClass } from './serveClass'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const standin = useStandin()

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 5))
}

/** A confirm box that remembers the last question and answers it on demand. */
function confirmBox() {
  const asked: { question: string; yes?: () => void; no?: () => void; cancel?: string; sure?: string }[] = []
  return {
    asked,
    handle: {
      changeFrame: (question: string, yes?: () => void, no?: () => void, cancel?: string, sure?: string) => {
        asked.push({ question, yes, no, cancel, sure })
      },
    },
  }
}

function editor(query: Record<string, string>) {
  const box = confirmBox()
  const page = effectScope().run(() => useGoodsEdit({ confirm: () => box.handle, login: () => null }))!
  const loaded = page.load(query)
  return { page, box, loaded }
}

function heard(): GoodsBack[] {
  const got: GoodsBack[] = []
  $allemit.on(GOODS_BACK, (p) => got.push(p as GoodsBack))
  return got
}

const row = (id: number): ServeClass => {
  const r = serveClasses.find(id)!
  return { id: r.id, classname: r.classname, price: r.price, top_id: r.top_id }
}

function ready(line: GoodsInfo): GoodsInfo {
  return { ...line, picarr: ['p/1.png'], picarr_view: ['https://x/p/1.png'], remark: '需求' }
}

beforeEach(() => {
  createAppStore()
})

afterEach(async () => {
  await settle()
  vi.clearAllMocks()
  $allemit.all.clear()
})

describe('goods line editor', () => {
  it('takes the category name from the groups and shows the add-on row only for a list answer', async () => {
    const { page, loaded } = editor({ service_type: '1', order_type: '2', classid: '101' })
    await loaded
    await settle()
    expect(page.className.value).toBe('灯具安装')
    expect(page.picker.classidSonRight.value.map((r) => r.classname)).toEqual(['吸顶灯安装', '吸顶灯更换', '大型吸顶灯'])

    page.sureClassidSon(row(90102)) // an empty list: the row shows with nothing in the sheet
    await settle()
    expect([page.addServicesShow.value, page.addServicesList.value]).toEqual([true, []])
    page.sureClassidSon(row(90121)) // no add-ons at all: the row hides
    await settle()
    expect(page.addServicesShow.value).toBe(false)
  })

  it('add-ons 15×2 and 20×1 reach goodsBack as 50 and "A*2,B*1", with the index it was opened with', async () => {
    serveClasses.find(90111)!.add_services = [{ title: 'A', value: '15.00', num: 0 }, { title: 'B', value: '20.00', num: 0 }]
    const got = heard()
    const opened = ready({ ...newGoodsLine(), classid_son: 90111, classid_son_name: '普通吊灯安装', price: '80.00', add_price: 0 })
    const { page } = editor({ service_type: '1', order_type: '2', classid: '101', index: '0', goodsInfo: goodsInfoQuery(opened) })
    await settle()
    page.changeNumber({ number: 2, index: 0 })
    page.changeNumber({ number: 1, index: 1 })
    page.sureAddServices()
    page.changeNumberMain({ number: 3 })
    page.saveSubmit()
    page.saveSubmit()
    expect(got).toEqual([{ top_id: '', index: '0', goodsInfo: { ...opened, number: 3, add_price: 50, add_services: 'A*2,B*1' } }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a quote-only item under a fixed-price order asks; "不同意" leaves without handing anything back', async () => {
    const got = heard()
    const { page, box } = editor({ service_type: '1', order_type: '2', classid: '101' })
    await settle()
    page.sureClassidSon(row(90103))
    expect(box.asked).toMatchObject([{ question: QUOTE_SWITCH, cancel: '不同意', sure: '同意切换' }])
    box.asked[0].no!()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(got).toEqual([])
  })

  it('a search row of another category asks with the category name; once confirmed goodsBack carries its top_id, a later column pick clears it', async () => {
    const got = heard()
    const { page, box } = editor({ service_type: '1', order_type: '2', classid: '101' })
    await settle()
    page.clickSearch(row(90501))
    expect(box.asked[0]).toMatchObject({ question: otherCategoryQuestion('灯具安装', false), cancel: '取消', sure: '确定' })
    expect(box.asked[0].question).toContain('【灯具安装】')
    box.asked[0].yes!()
    expect(page.topId.value).toBe(105)
    expect(page.line.value).toMatchObject({ classid_son: 90501, price: '200.00', add_price: 0 })
    page.line.value = ready(page.line.value)
    page.saveSubmit()
    expect(got[0].top_id).toBe(105)
    expect('index' in got[0]).toBe(false)

    const again = editor({ service_type: '1', order_type: '2', classid: '101' })
    await settle()
    again.page.clickSearch(row(90501))
    again.box.asked[0].yes!()
    again.page.sureClassidSon(row(90101))
    expect(again.page.topId.value).toBe('')
  })

  it.each([
    ['stays in its category', 90102, '101'],
    ['moved to another category', 90501, '105'],
  ])('search mode opens the order form in its place when the item %s', async (_n, item, classid) => {
    const { page, box } = editor({ link: 'search', order_goutong: 'order_goutong', service_type: '1', classid: '101', classid_son: '90101', classid_son_name: '吸顶灯安装', goods_price: '60.00' })
    await settle()
    page.clickSearch(row(item))
    box.asked[0]?.yes!()
    page.line.value = ready(page.line.value)
    page.saveSubmit()
    const { path, query } = parseUrl(vi.mocked(redirectTo).mock.calls[0][0])
    expect({ path, ...query, goodsInfo: undefined }).toEqual({ path: 'pages/fast_create_order', order_goutong: 'order_goutong', service_type: '1', classid, goodsInfo: undefined })
    expect(readGoodsInfo(query.goodsInfo)).toEqual(page.line.value)
  })

  it('search mode with a quote-only price switches the order to a quote order', async () => {
    const { page } = editor({ link: 'search', service_type: '1', classid: '1973', classid_son: '9149', classid_son_name: '其他', goods_price: '0' })
    await settle()
    expect(page.orderType.value).toBe('1')
    expect(page.addServicesShow.value).toBe(false)
  })

  it('confirm checks stop in order', async () => {
    const { page } = editor({ service_type: '1', order_type: '1', classid: '101' })
    await settle()
    page.saveSubmit()
    page.sureClassidSon(row(90101))
    page.saveSubmit()
    page.line.value.picarr = ['p.png']
    page.saveSubmit()
    expect(vi.mocked(showMsg).mock.calls.map((c) => c[0])).toEqual(['请选择商品类别', '请上传图片', '请输入您的需求说明'])
  })

  it('drops an add-on answer of an item picked before the current one, and search answers of an earlier keyword', async () => {
    const { page } = editor({ service_type: '1', order_type: '1', classid: '101' })
    await settle()
    standin.faults.set('/api/serve_class2/getAddServices', { kind: 'delay', ms: 80 }, { times: 1 })
    page.sureClassidSon(row(90101)) // slow: one add-on
    page.sureClassidSon(row(90121)) // fast: none
    await new Promise((r) => setTimeout(r, 150))
    expect(page.addServicesShow.value).toBe(false)
    expect(page.addServicesList.value).toEqual([])

    standin.faults.set('/api/serve_class2/getList_20241011', { kind: 'delay', ms: 80 }, { times: 1 })
    const slow = page.picker.bindSearch('安装')
    await page.picker.bindSearch('吸顶灯')
    await slow
    expect(page.picker.searchList.value.map((r) => r.classname)).toEqual(['吸顶灯安装', '吸顶灯更换', '大型吸顶灯'])
    expect(page.picker.page.value).toBe(2)
  })

  it('takes a dictated description and a template line, reading the template item\'s add-ons', async () => {
    const { page } = editor({ service_type: '1', order_type: '2', classid: '101' })
    await settle()
    $allemit.emit('voiceback', '装在客厅')
    expect(page.line.value.remark).toBe('装在客厅')
    $allemit.emit('mouldBack', { top_id: 105, goodsInfo: { ...newGoodsLine(), classid_son: 90501, classid_son_name: '挂机空调安装', price: '0', remark: '模板' } })
    await settle()
    expect([page.classid.value, page.orderType.value, page.line.value.remark]).toEqual([105, '1', '模板'])
    expect(page.addServicesList.value.map((a) => a.title)).toEqual(['旧件拆除'])
  })
})
