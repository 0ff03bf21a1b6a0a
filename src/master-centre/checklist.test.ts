import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { saveArea, setExamPassed } from '~mock/serviceArea'
import { saveMaps } from '~mock/skills'
import { setFollowing } from '~mock/handlers/user'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { config } from '@/app/config'
import { $showModal } from '@/app/modal'
import { deviceScript } from '@/kit/bridges'
import { navigateTo, parseUrl } from '@/kit/pages'
import { areaSet, examPassed, skillsSet } from './checklist'
import Jiedan from './pages/jiedan.vue'

vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo'))
vi.mock('@/app/modal', async (original) => ({ ...(await original<typeof import('@/app/modal')>()), $showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const standin = useStandin()
usePageBed((store) => store.changeToken(standin.accounts.master.token))

const MASTER = 1002
const SHENZHEN = [
  { code: '440305', is_select: 1 },
  { code: '440304', is_select: 0 },
]

describe('the rules of the rows', () => {
  it.each<[string, (v: unknown) => boolean, unknown, boolean]>([
    ['skills', skillsSet, '', false],
    ['skills', skillsSet, [], false],
    ['skills', skillsSet, {}, false],
    ['skills', skillsSet, '1-5-18,', true],
    ['skills', skillsSet, [{ id: 1 }], true],
    ['area', areaSet, null, false],
    ['area', areaSet, '', false],
    ['area', areaSet, 0, false],
    ['area', areaSet, false, false],
    ['area', areaSet, [], true],
    ['exam', examPassed, '1', true],
    ['exam', examPassed, 1, true],
    ['exam', examPassed, 0, false],
    ['exam', examPassed, undefined, false],
  ])('%s of %j: %s', (_row, rule, value, done) => {
    expect(rule(value)).toBe(done)
  })
})

async function open() {
  const page = mountAsPage(Jiedan, 'pages/jiedan', '接单设置')
  page.load()
  page.show()
  await settle()
  const state = (row: string) => page.wrapper.find(`[data-test=row-${row}] .jiedan__state`).text()
  const tap = (row: string) => page.wrapper.find(`[data-test=row-${row}]`).trigger('click')
  return { page, state, tap }
}

describe('the checklist', () => {
  it('the seed master: skills set, no area, following, exam not passed; the exam asks for the first two', async () => {
    const c = await open()
    expect(['skills', 'area', 'follow', 'exam'].map(c.state)).toEqual(['已设置', '未设置', '已关注', '未通过'])
    await c.tap('exam')
    expect(showMsg).toHaveBeenCalledWith('请先设置前面两个选项后再通过考试')
    expect(navigateTo).not.toHaveBeenCalled()
    await c.tap('follow')
    expect(navigateTo).toHaveBeenCalledWith('/pages/tuisong?type=master')
  })

  it('once the area is saved and the page shown again, the exam opens with the login in its address', async () => {
    const c = await open()
    saveArea(MASTER, { address: '广东省深圳市南山区-科技园', longitude: '113.95', latitude: '22.54', service_area: SHENZHEN })
    setExamPassed(MASTER, true)
    c.page.show()
    await settle()
    expect([c.state('area'), c.state('exam')]).toEqual(['已设置', '已通过'])
    await c.tap('exam')
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/outer')
    expect(query.url).toMatch(/\/index\/index\/question\/user_token\/standin-token-master$/)
  })

  it('done rows never go back; the follow row follows every answer, and a rejected check leaves it', async () => {
    const c = await open()
    saveMaps(MASTER, {}, {})
    c.page.show()
    await settle()
    expect(c.state('skills')).toBe('已设置')

    standin.faults.set('/api/user/checkInformation', { kind: 'drop' }, { times: 1 })
    c.page.show()
    await settle()
    expect(c.state('follow')).toBe('已关注')

    setFollowing(MASTER, 2, false)
    c.page.show()
    await settle()
    expect(c.state('follow')).toBe('去关注')
  })

  it('not following: the row asks before leaving, then opens the master-side mini program', async () => {
    setFollowing(MASTER, 2, false)
    deviceScript.setWechatInstalled(true)
    const c = await open()
    await c.tap('follow')
    await settle()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(vi.mocked($showModal).mock.calls[0][0]).toEqual({ title: '温馨提示', content: '即将离开本应用，前往【微信】', confirmVal: '立即跳转', cancelVal: '取消' })
    await vi.waitFor(() =>
      expect(deviceScript.calls('share', 'launchMiniProgram').map((x) => x.args[0])).toEqual([
        { id: config.masterMiniProgramId, path: '/pages/wx_public_number?appToken=standin-token-master', type: 0 },
      ]),
    )
  })
})
