import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { mapsOf } from '~mock/skills'
import { masterProfiles } from '~mock/hall'
import { $allemit } from '@/app/bus'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { SKILL_SEARCH } from './events'
import ServiceSkill from './pages/service_skill.vue'

const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(standin.accounts.master.token))

async function open() {
  const page = mountAsPage(ServiceSkill, 'pages/service_skill', '服务技能')
  page.load()
  await settle()
  const w = page.wrapper
  const types = () => w.findAll('[data-test=types] button')
  // The button's text also carries the badge, as in "维修 3", so callers match its start rather than
  // the whole text.
  const current = () => types().find((b) => b.attributes('aria-pressed') === 'true')?.text()
  const category = (id: number) => w.find(`[data-test=category-${id}]`)
  const rows = () => w.findAll('[data-test=pop-rows] button')
  // Compares the whole text, so a name that is part of a longer one still finds its own row.
  const row = (name: string) => rows().find((b) => b.text() === name)!
  const confirm = () => w.find('[data-test=pop-confirm]')
  const sheetOpen = () => w.find('.buttomframe').classes().includes('is-open')
  return { page, w, types, current, category, rows, row, confirm, sheetOpen }
}

const saves = () => bed.asked.filter((u) => u.pathname === '/api/worker/edit').length

describe('skills page', () => {
  it('ticks two sub-categories of a new category, saves both whole maps, and shows the first type with fresh badges', async () => {
    const before = mapsOf(1002)
    const p = await open()
    expect(p.current()).toMatch(/^安装/)
    await p.types()[1].trigger('click')
    await settle()
    await p.category(123).trigger('click')
    await settle()
    expect(p.sheetOpen()).toBe(true)
    expect(p.w.find('[data-test=pop-title]').text()).toBe('维修-家电维修')
    await p.row('洗衣机').trigger('click')
    await p.row('空调').trigger('click')
    expect(p.w.find('[data-test=pop-number]').text()).toBe('2')
    await p.confirm().trigger('click')
    await settle()
    const saved = mapsOf(1002)
    // Entries are in tap order: 洗衣机 (1232) was tapped before 空调 (1231), and both follow what the
    // type already held.
    expect(saved.class_str['12']).toBe(before.class_str['12'] + '12-123-1232,12-123-1231,')
    expect(saved.class_content['12']).toBe(before.class_content['12'] + '洗衣机,空调,')
    // The other type goes back exactly as it was read.
    expect(saved.class_str['1']).toBe(before.class_str['1'])
    expect(saved.class_content['1']).toBe(before.class_content['1'])
    expect(p.sheetOpen()).toBe(false)
    expect(p.current()).toMatch(/^安装/)
    // One entry was there before and two were added, hence 3.
    expect(p.types()[1].text()).toBe('维修 3')
    // The order hall now matches this master on the new category.
    expect(masterProfiles.find(1002)?.skills).toContain('家电维修')
  })

  it.each([
    ['hangs', { kind: 'hang' as const }],
    ['fails', { kind: 'code' as const, code: 500, message: '服务器错误' }],
  ])('while the master\'s maps %s the confirm button sends nothing', async (_what, fault) => {
    // Has to be set before open(), which triggers the read; times: 1 leaves the retry a normal
    // answer.
    standin.faults.set('/api/worker/get', fault, { times: 1 })
    const p = await open()
    await p.category(101).trigger('click')
    await settle()
    await p.row('筒灯射灯').trigger('click')
    expect(p.confirm().attributes('disabled')).toBeDefined()
    await p.confirm().trigger('click')
    await settle()
    // A save writes both maps whole, so sending one before the read is answered could wipe the
    // master's other choices.
    expect(saves()).toBe(0)
    if (fault.kind === 'hang') return
    // A failed read offers a retry; once it answers the save goes, with the other type kept.
    await p.w.find('[data-test=maps-retry]').trigger('click')
    await settle()
    expect(p.confirm().attributes('disabled')).toBeUndefined()
    await p.confirm().trigger('click')
    await settle()
    expect(saves()).toBe(1)
    expect(mapsOf(1002).class_str['12']).toBe('12-121-1211,')
    // The tick made while the maps were missing is still there after the retry and ends up in the
    // save.
    expect(mapsOf(1002).class_str['1']).toContain('1-101-1013,')
  })

  it('a refused save keeps the sheet open with its ticks', async () => {
    const p = await open()
    await p.category(104).trigger('click')
    await settle()
    await p.row('床').trigger('click')
    standin.faults.set('/api/worker/edit', { kind: 'code', code: 201, message: '保存失败' }, { times: 1 })
    await p.confirm().trigger('click')
    await settle()
    expect(p.sheetOpen()).toBe(true)
    expect(p.row('床').classes()).toContain('is-on')
  })

  it('the close icon clears the sheet; a tap on the mask closes it and keeps select-all', async () => {
    const p = await open()
    await p.category(106).trigger('click')
    await settle()
    await p.w.find('[data-test=pop-all]').trigger('click')
    await p.w.find('[data-test=mask]').trigger('click')
    expect(p.sheetOpen()).toBe(false)
    // The same category again: select-all still pressed shows that the mask tap hid the sheet
    // without clearing it.
    await p.category(106).trigger('click')
    await settle()
    expect(p.w.find('[data-test=pop-all]').attributes('aria-pressed')).toBe('true')
    await p.w.find('[data-test=pop-close]').trigger('click')
    expect(p.w.find('[data-test=pop-all]').attributes('aria-pressed')).toBe('false')
    // A title that is gone and one that is empty both count as cleared.
    expect(p.w.find('[data-test=pop-title]').exists() ? p.w.find('[data-test=pop-title]').text() : '').toBe('')
  })

  it('the search hand-back switches the type and opens the category; unknown ids open nothing', async () => {
    const p = await open()
    // A known type with an unknown category: the type switches although no sheet opens. The text
    // '12' matches just as a number would.
    $allemit.emit(SKILL_SEARCH, { first: '12', secend: 999 })
    await settle()
    expect(p.current()).toMatch(/^维修/)
    expect(p.sheetOpen()).toBe(false)
    // The reverse case: category 101 exists, but under the unknown type 7 it changes nothing, so
    // 维修 stays current.
    $allemit.emit(SKILL_SEARCH, { first: 7, secend: 101 })
    await settle()
    expect(p.current()).toMatch(/^维修/)
    $allemit.emit(SKILL_SEARCH, { first: 1, secend: '105' })
    await settle()
    expect(p.current()).toMatch(/^安装/)
    expect(p.sheetOpen()).toBe(true)
    expect(p.w.find('[data-test=pop-title]').text()).toBe('安装-家电安装')
  })

  it('the search field opens the category search', async () => {
    // vi.spyOn records the call and still runs the real navigateTo.
    const navigate = vi.spyOn(await import('@/kit/pages'), 'navigateTo')
    const p = await open()
    await p.w.find('[data-test=skill-search]').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/pages/service_search')
  })
})
