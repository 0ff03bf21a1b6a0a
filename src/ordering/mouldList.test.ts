import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useStandin } from '~mock/node'
import { templates, templatesOf } from '~mock/handlers/template_goods'
import { $allemit } from '@/app/bus'
import { createAppStore, useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack, navigateTo } from '@/kit/pages'
import { MOULD_BACK, type MouldBack } from './goodsLine'
import { DELETE_QUESTION, NONE_CHOSEN, useMouldList } from './mouldList'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const standin = useStandin()
const userid = () => standin.accounts.customer.userid
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

function stored(title: string, classid: number, picarr: string[] = []) {
  return templates.insert({ userid: userid(), out_trade_no: `MB-${title}`, title, classid, picarr, video_url: '', content: `${title}的说明`, created_at: 0 })
}

/** A confirm box that answers yes or no at once. */
function box(answer: 'yes' | 'no') {
  const asked: string[] = []
  const handle = {
    changeFrame: (question: string, yes?: () => void, no?: () => void) => {
      asked.push(question)
      ;(answer === 'yes' ? yes : no)?.()
    },
  }
  return { asked, handle }
}

async function list(query: Record<string, string>, answer: 'yes' | 'no' = 'yes') {
  const confirm = box(answer)
  const page = effectScope().run(() => useMouldList({ confirm: () => confirm.handle }))!
  page.load(query)
  await page.getMouldList()
  return { page, confirm }
}

function heard(): MouldBack[] {
  const got: MouldBack[] = []
  $allemit.on(MOULD_BACK, (p) => got.push(p as MouldBack))
  return got
}

beforeEach(() => {
  createAppStore()
  useAppStore().changeToken(standin.accounts.customer.token)
})

afterEach(() => {
  vi.clearAllMocks()
  $allemit.all.clear()
})

describe('template list', () => {
  it('hands the chosen stand-in template back as a goods line of its category, once', async () => {
    stored('马桶', 90201)
    stored('吸顶灯', 90103, ['/uploads/2027/lamp.png'])
    const got = heard()
    const { page } = await list({ top_id: '101' })
    expect(page.title.value).toBe('选择商品模板')
    expect(page.mouldList.value.map((r) => [r.title, r.is_use])).toEqual([['吸顶灯', 1], ['马桶', 0]])

    page.sureChoose()
    expect([toasts(), got]).toEqual([[NONE_CHOSEN], []])
    page.changeSelect(1) // not usable: nothing is chosen
    page.changeSelect(0)
    page.sureChoose()
    page.sureChoose()
    expect(got).toEqual([
      {
        top_id: 101,
        goodsInfo: {
          classid_son: 90103,
          classid_son_name: '大型吸顶灯',
          picarr_view: [expect.stringMatching(/lamp\.png$/)],
          picarr: ['/uploads/2027/lamp.png'],
          number: 1,
          price: '0',
          add_price: '',
          add_services: '',
          remark: '吸顶灯的说明',
        },
      },
    ])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('management mode chooses nothing and opens the editor for a new or an existing template', async () => {
    stored('吸顶灯', 90101)
    const { page } = await list({ link: 'home' })
    expect([page.title.value, page.choosing.value, page.mouldList.value[0].is_use]).toEqual(['商品模板管理', false, 0])
    page.creatMould()
    page.creatMould(page.mouldList.value[0])
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/fast_mould_edit?out_no=', '/pages/fast_mould_edit?out_no=MB-%E5%90%B8%E9%A1%B6%E7%81%AF'])
  })

  it('deletes the chosen row after the question, toasting the answer either way', async () => {
    stored('马桶', 90201)
    stored('吸顶灯', 90101)
    const { page, confirm } = await list({ top_id: '101' })
    page.changeSelect(0)
    page.delterMould(page.mouldList.value[0])
    await vi.waitFor(() => expect(toasts()).toEqual(['删除成功']))
    expect(confirm.asked).toEqual([DELETE_QUESTION])
    expect(page.mouldList.value.map((r) => r.title)).toEqual(['马桶'])
    page.sureChoose()
    expect(toasts().at(-1)).toBe(NONE_CHOSEN)

    standin.faults.set('/api/template_goods/delete', { kind: 'code', code: 201, message: '模板已被使用' })
    page.delterMould(page.mouldList.value[0])
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('模板已被使用'))
    expect(page.mouldList.value).toHaveLength(1)
    expect(templatesOf(userid())).toHaveLength(1)
  })

  it('"取消" deletes nothing', async () => {
    stored('马桶', 90201)
    const { page } = await list({ link: 'home' }, 'no')
    page.delterMould(page.mouldList.value[0])
    await new Promise((r) => setTimeout(r, 20))
    expect([page.mouldList.value.length, toasts()]).toEqual([1, []])
  })

  it.each([
    ['another code keeps the rows and shows no retry', { kind: 'code', code: 500 } as const, false],
    ['no answer ends the loading with a retry', { kind: 'drop' } as const, true],
  ])('a list load: %s', async (_, fault, retry) => {
    stored('马桶', 90201)
    const { page } = await list({ top_id: '102' })
    standin.faults.set('/api/template_goods/getList', fault)
    await page.getMouldList()
    expect([page.showLoading.value, page.loadFailed.value, page.mouldList.value.length]).toEqual([false, retry, 1])
    standin.faults.clear()
    await page.getMouldList()
    expect(page.loadFailed.value).toBe(false)
  })
})
