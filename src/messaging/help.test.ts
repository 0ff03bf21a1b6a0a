import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { categories } from '~mock/articles'
import { configValues } from '~mock/cashier'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { $util } from '@/app/util'
import { $showModal } from '@/app/modal'
import { navigateTo } from '@/kit/pages'
import HelpPage from './pages/help.vue'
import HelpMaster from './pages/help_master.vue'
import { HELP_PAGES, applySettings, barEntries, type ServiceState } from './help'

vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/app/modal', () => ({ $showModal: vi.fn() }))

useStandin()
const bed = usePageBed()
const fresh = (): ServiceState => ({ kefuShow: false, phoneShow: false, phoneView: '', phone: '', kefutime: '' })

describe('the help pages', () => {
  it.each([
    ['kefu 0, phone 1: ticket and phone', [{ name: 'kefu', value: 0 }, { name: 'phone', value: 1, remark: '热线,1' }], 'help', ['ticket', 'phone'], { phoneShow: true }],
    ['phone off with hours: no lines', [{ name: 'phone', value: '0', remark: 'a,1' }, { name: 'kefutime', value: '9-18' }], 'help', ['ticket'], { phoneShow: false, phoneView: '', kefutime: '9-18' }],
    ['phone remark split into text and number', [{ name: 'phone', value: 1, remark: '客服热线,4000000000' }], 'help', ['ticket', 'phone'], { phoneView: '客服热线', phone: '4000000000' }],
    ['the Q&A page reads no remark and orders kefu first', [{ name: 'phone', value: 1, remark: 'x,9' }, { name: 'kefu', value: 1 }], 'help_master', ['ticket', 'kefu', 'phone'], { phone: '', phoneView: '' }],
    ['other names are passed over', [{ name: 'wx_show', value: 1 }], 'help', ['ticket'], { kefuShow: false }],
  ] as const)('%s', (_, rows, kind, entries, state) => {
    const into = fresh()
    applySettings(rows, HELP_PAGES[kind], into)
    expect(into).toMatchObject(state)
    expect(barEntries(HELP_PAGES[kind], into).map((b) => b.entry)).toEqual(entries)
  })

  it('twelve categories give twelve tabs and ten list panes; tapping the current tab loads again', async () => {
    for (let i = 0; i < 9; i++) categories.insert({ id: 800 + i, parentid: 453, classname: '分类' + i, type: 'news' })
    const page = mountAsPage(HelpPage, 'pages/help')
    page.load()
    await settle()
    expect(page.wrapper.findAll('[data-test="tab"]')).toHaveLength(12)
    expect(page.wrapper.findAll('.help__list')).toHaveLength(10)
    const loads = bed.calls('/api/news/getList').length
    await page.wrapper.findAll('[data-test="tab"]')[0].trigger('click')
    await settle()
    expect(bed.calls('/api/news/getList')).toHaveLength(loads + 1)
    expect(bed.calls('/api/news/getList').at(-1)).toMatchObject({ select_type: 'all' })
  })

  it.each([
    ['declined on the help centre: the number of the remark is dialled', HelpPage, 'pages/help', 'phone', 'reject', () => expect(vi.mocked($util.makePhone)).toHaveBeenCalledWith('4000000000')],
    ['declined on the Q&A: its web service page opens', HelpMaster, 'pages/help_master', 'kefu', 'reject', () => expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/outer?url=https://kefu.tavrelo.test/kf.php')],
    ['confirmed: the ticket form instead', HelpPage, 'pages/help', 'kefu', 'resolve', () => expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/message_edit')],
  ] as const)('%s', async (_, component, path, entry, answer, check) => {
    vi.spyOn($util, 'makePhone').mockResolvedValue()
    vi.mocked($showModal).mockImplementation(() => (answer === 'resolve' ? Promise.resolve() : Promise.reject(new Error('cancel'))) as ReturnType<typeof $showModal>)
    configValues.update((r) => r.name === 'phone', { remark: '客服热线,4000000000' })
    const page = mountAsPage(component, path)
    page.load()
    await settle()
    await page.wrapper.find(`[data-test="help-${entry}"]`).trigger('click')
    await settle()
    check()
  })
})
