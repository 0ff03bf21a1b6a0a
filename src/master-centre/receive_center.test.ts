import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { setWorkState, workStateOf } from '~mock/account'
import { setMembership } from '~mock/masterCentre'
import { usePageBed } from '~mock/testing/pageBed'
import { settle, type FakePage } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateTo, parseUrl, switchTab } from '@/kit/pages'
import { takeHandover } from '@/app/handover'
import { cardTarget, defaultCards, SLIDE_MS } from './centreTab'
import { isAnnual, isTopPlaced, onlineLook } from './masterRecord'
import { openCentre as open } from './testing'

// `switchTab` is recorded beside `navigateTo` because returning to the customer side goes through
// it and would not appear in `opened`.
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'switchTab'))
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(standin.accounts.master.token))
const MASTER = 1002
/**
 * The same path serves reading the record and posting a new online state, so a count of its calls
 * mixes both, and a fault on it hits whichever comes next.
 */
const RECORD = '/api/worker/post'

const find = (page: FakePage, test: string) => page.wrapper.find(`[data-test=${test}]`)
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

describe('the truth rules of the record', () => {
  // The values come as numbers or as text. `'0'` has to count as not placed although a non-empty
  // string is truthy in JavaScript, and annual accepts both 4 and `'4'`.
  it.each<[string, unknown, boolean]>([
    ['placed', 0, false],
    ['placed', '0', false],
    ['placed', undefined, false],
    ['placed', 1893456000, true],
    ['annual', 4, true],
    ['annual', '4', true],
    ['annual', 3, false],
    ['annual', undefined, false],
    ['annual', '', false],
  ])('%s of %j is %s', (name, value, expected) => {
    expect((name === 'placed' ? isTopPlaced : isAnnual)(value)).toBe(expected)
  })

  it('only the numbers 0, 1 and 2 have a chip', () => {
    // The text `'1'` gets no look, unlike the annual rule, which accepts text. The optional
    // chaining turns a missing look into undefined instead of throwing.
    expect([0, 1, 2, '1', 3, null].map((v) => onlineLook(v)?.chip)).toEqual(['离线', '接单在线', '忙碌', undefined, undefined, undefined])
  })
})

describe('the online state and its chooser', () => {
  it.each<[string, unknown, string | null, number | null]>([
    ['offline', 0, '离线', 0],
    ['taking orders', 1, '接单在线', 1],
    ['busy', 2, '忙碌', 2],
    ['a text "1"', '1', null, null],
  ])('%s: chip and tick', async (_name, isOnline, chip, tick) => {
    // Set before `open`, since the record is asked while the tab loads. Code 200 with its own
    // `data` replaces the record for that one answer.
    standin.faults.set(RECORD, { kind: 'code', code: 200, data: { id: 2001, cnname: '李师傅', is_online: isOnline } }, { times: 1 })
    const page = await open()
    const chipButton = find(page, 'centre-chip')
    if (chip === null) {
      expect(chipButton.exists()).toBe(false)
      // Without a known state no chooser row may be ticked either, and the early return skips the
      // checks that need a chip.
      expect(page.wrapper.findAll('[data-test=chooser-tick]')).toHaveLength(0)
      return
    }
    expect(chipButton.text()).toContain(chip)
    const ticked = page.wrapper.findAll('.centre__state').findIndex((b) => b.find('[data-test=chooser-tick]').exists())
    // The chooser lists its states in the order 1, 2, 0, so a tick at position 2 means state 0.
    // With no tick `findIndex` gives -1, the lookup gives undefined and the check fails.
    expect([1, 2, 0][ticked]).toBe(tick)
  })

  it('a choice posts under the mask; 200 changes chip and tick and closes, a refusal leaves all as it was', async () => {
    setWorkState(MASTER, 1)
    const page = await open()
    // Subtracts the one read of the record made at load. After the refused choice there are two
    // calls on the path, so `posts()` is 1.
    const posts = () => bed.asked.filter((u) => u.pathname.endsWith(RECORD)).length - 1
    await find(page, 'centre-chip').trigger('click')
    expect(page.wrapper.find('.centre__chooser').classes()).toContain('is-open')

    // Set after `open`, so the refusal meets the choice and not the loading of the record.
    standin.faults.set(RECORD, { kind: 'code', code: 201, message: '设置失败' }, { times: 1 })
    await find(page, 'chooser-state-2').trigger('click')
    await settle()
    expect(posts()).toBe(1)
    expect(page.wrapper.find('.centre__chooser').classes()).toContain('is-open')
    expect(find(page, 'centre-chip').text()).toContain('接单在线')
    // A refused choice is silent: the chooser staying open is the sign that nothing was changed.
    expect(showMsg).not.toHaveBeenCalled()

    await find(page, 'chooser-state-2').trigger('click')
    await settle()
    expect(find(page, 'centre-chip').text()).toContain('忙碌')
    expect(workStateOf(MASTER)).toBe(2)
    expect(page.wrapper.find('.centre__chooser').classes()).not.toContain('is-open')

    // The current state posts again; the mask closes the chooser.
    await find(page, 'centre-chip').trigger('click')
    await find(page, 'chooser-state-2').trigger('click')
    await settle()
    // Three posts in all: the refused one, the accepted one and the repeat of the current state.
    expect(posts()).toBe(3)
    await find(page, 'centre-chip').trigger('click')
    await find(page, 'chooser-mask').trigger('click')
    expect(page.wrapper.find('.centre__chooser').classes()).not.toContain('is-open')
  })
})

describe('the statistics cards', () => {
  it('without a token: the six defaults, no record asked, and the follow check still runs', async () => {
    // Overrides the token given by the page bed and has to come before `open`, because loading
    // decides by it what to ask.
    bed.store.changeToken('')
    const page = await open()
    expect(page.wrapper.findAll('[data-test=centre-card]')).toHaveLength(6)
    // A card's text is its number followed by its label, so each default starts with 0. A card
    // with `son_data` shows its first slide's label in place of its own.
    expect(page.wrapper.findAll('[data-test=centre-card]').map((c) => c.text())).toEqual(
      defaultCards().map((c) => `0${c.son_data ? c.son_data[0].text : c.text}`),
    )
    expect(bed.calls(RECORD)).toHaveLength(0)
    expect(bed.calls('/api/worker/centerTopData_20241105')).toHaveLength(0)
    expect(bed.calls('/api/user/checkPublic')).toEqual([expect.objectContaining({ public_type: '2' })])
  })

  it('taps go by position: a reordered list still opens the wallet first, the seventh card nothing', async () => {
    // Two swapped cards, the last four of the six defaults and one extra make seven, so position
    // and label disagree on the first two tiles.
    const cards = [{ text: '今日访客', num: 3 }, { text: '可提现', num: '20.00' }, ...defaultCards().slice(2), { text: '第七', num: 1 }]
    standin.faults.set('/api/worker/centerTopData_20241105', { kind: 'code', code: 200, data: cards }, { times: 1 })
    const page = await open()
    const tiles = page.wrapper.findAll('[data-test=centre-card]')
    expect(tiles).toHaveLength(7)
    await tiles[0].trigger('click')
    await tiles[6].trigger('click')
    await tiles[3].trigger('click')
    // Three taps give two routes. Tile 0 opens the wallet although it is labelled 今日访客, tile 6
    // adds nothing, and tile 3 carries the id from the loaded record.
    expect(opened()).toEqual(['/pages/wallet', '/pages/master_zhanxian?worker_id=2001'])
  })

  it('entries that need the id do nothing before the record has loaded', () => {
    // With an empty id positions 1, 3 and 4 give an empty target, which stands for no navigation.
    // Positions 0, 2 and 5 have a route without it.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => cardTarget(i, ''))).toEqual(['/pages/wallet', '', '/pages/master_share', '', '', '/pages/master_tuidan?', ''])
    expect(cardTarget(1, '2001')).toBe('/pages/userinfo?workerId=2001')
    expect(cardTarget(4, '2001')).toBe('/pages/master_fangke?worker_id=2001')
  })

  it('slides advance every 3000 ms and stand still while the tab is hidden', async () => {
    // Only the interval functions are faked. Other timers stay real, so `settle` can still wait
    // for requests and rendering.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    bed.store.changeToken('')
    const page = await open()
    const slide = () => page.wrapper.findAll('[data-test=centre-slide]')[0].text()
    expect(slide()).toBe('今日曝光')
    vi.advanceTimersByTime(SLIDE_MS)
    await settle()
    expect(slide()).toBe('月度曝光')
    page.hide()
    // Five intervals pass while hidden. Had the slides kept running, the label would be likely to
    // differ or the step after `show` would not land on the next slide.
    vi.advanceTimersByTime(SLIDE_MS * 5)
    await settle()
    expect(slide()).toBe('月度曝光')
    page.show()
    vi.advanceTimersByTime(SLIDE_MS)
    await settle()
    // One interval after `show` moves one slide on from 月度曝光, so the position is kept while hidden
    // and the hidden time is not caught up.
    expect(slide()).toBe('年度曝光')
  })
})

describe('the advice cards and the fee line', () => {
  it.each<[string, number | string | undefined, string, boolean]>([
    ['annual as a number', 4, '', false],
    ['annual as text', '4', 'R100', false],
    ['another kind', 3, 'R100', true],
    ['no kind', undefined, '', true],
  ])('%s', async (_name, otherType, refund, offersUpgrade) => {
    standin.faults.set(RECORD, { kind: 'code', code: 200, data: { id: 2001, other_type: otherType, worker_refund_out_trade_no: refund } }, { times: 1 })
    const page = await open()
    // The upgrade card and the fee line appear together and the annual mark is their opposite,
    // while the refund card depends on the trade number alone. An annual master can therefore
    // still see a refund.
    expect(find(page, 'centre-advice-upgrade').exists()).toBe(offersUpgrade)
    expect(find(page, 'centre-fee').exists()).toBe(offersUpgrade)
    expect(find(page, 'centre-annual').exists()).toBe(!offersUpgrade)
    expect(find(page, 'centre-advice-refund').exists()).toBe(refund !== '')
    if (refund) {
      await find(page, 'centre-refund').trigger('click')
      // The refund page address travels inside the route's `url` parameter, so the route is parsed
      // first and the trade number is looked for at the end of that value.
      expect(parseUrl(opened()[0]).query.url).toMatch(/\/index\/index\/refund_question\/out_trade_no\/R100$/)
    }
  })

  it('the upgrade opens the card payment, a refusal shows the reason, and a second upgrade pays the same order', async () => {
    const page = await open()
    expect(find(page, 'centre-advice-upgrade').text()).toContain('升级')
    standin.faults.set('/api/order_app/postWorker', { kind: 'code', code: 201, message: '您已开通' }, { times: 1 })
    await find(page, 'centre-upgrade').trigger('click')
    await settle()
    expect(showMsg).toHaveBeenCalledWith('您已开通')
    expect(opened()).toEqual([])
    await find(page, 'centre-upgrade').trigger('click')
    await settle()
    await find(page, 'centre-upgrade').trigger('click')
    await settle()
    // The refused attempt opened nothing, so the first two recorded routes belong to the two
    // accepted upgrades. Equal trade numbers show that the second did not lead to another order.
    const [first, second] = opened().map((url) => parseUrl(url))
    expect(first.path).toBe('pages/shifu')
    expect(String(first.query.out_trade_no)).toMatch(/^SC/)
    expect(second.query.out_trade_no).toBe(first.query.out_trade_no)
  })
})

describe('the header, the menu and the promoter panel', () => {
  it('"用户版" returns to the customer side', async () => {
    const page = await open()
    await find(page, 'centre-user-side').trigger('click')
    expect(bed.store.pageStatus).toBe(0)
    expect(switchTab).toHaveBeenCalledWith('/pages/home')
  })

  it('the contract opens signed or to sign, the name handed over outside the route', async () => {
    const page = await open()
    // The name contains `&` and `=`, which would break up a query string if it were put in
    // unescaped. The route therefore has to carry a handover key, and `takeHandover` gives the
    // name back unchanged.
    standin.faults.set('/api/user/getInfo', { kind: 'code', code: 200, data: { cnname: '李&name=x', signature: '' } }, { times: 1 })
    await find(page, 'centre-menu-我的合同').trigger('click')
    await settle()
    const { query } = parseUrl(opened()[0])
    expect(Object.keys(query)).toEqual(['type', 'handover'])
    expect(takeHandover(query.handover)).toBe('李&name=x')
    // A non-empty signature selects the page that shows the contract, and that route carries no
    // parameters.
    standin.faults.set('/api/user/getInfo', { kind: 'code', code: 200, data: { cnname: '李', signature: '/s.png' } }, { times: 1 })
    await find(page, 'centre-menu-我的合同').trigger('click')
    await settle()
    expect(opened()[1]).toBe('/pages/contract_show')
  })

  it('a logged-out master reaches the login page from the token entries', async () => {
    bed.store.changeToken('')
    const page = await open()
    // The taps are awaited one after another, so the recorded routes keep the order of the
    // entries. The question page opens without a token and comes last in the list.
    for (const entry of ['centre-menu-接单设置', 'centre-menu-总资产', 'centre-service']) await find(page, entry).trigger('click')
    await find(page, 'centre-menu-接单问答').trigger('click')
    expect(opened()).toEqual(['/pages/login', '/pages/login', '/pages/login', '/pages/help_master'])
  })

  it('the promoter panel: fixed tiles on 201, figures on 200, kept on other codes', async () => {
    const page = await open()
    expect(find(page, 'centre-join-apply').exists()).toBe(true)
    standin.faults.set('/api/agent/centerData', { kind: 'code', code: 200, data: [{ text: '邀请用户', num: 2 }] }, { times: 1 })
    // Showing the tab again asks for the promoter data anew, which lets one mounted page go
    // through all three answers.
    page.show()
    await settle()
    expect(find(page, 'centre-join-figures').text()).toContain('邀请用户')
    standin.faults.set('/api/agent/centerData', { kind: 'code', code: 500, message: 'x' }, { times: 1 })
    page.show()
    await settle()
    // Code 500 must leave the figures from the previous answer in place, so a passing server error
    // does not turn a promoter back into an applicant.
    expect(find(page, 'centre-join-figures').exists()).toBe(true)
  })

  it('the membership name comes from fragment 89, read once at load', async () => {
    setMembership(MASTER, { other_type: 1 })
    const page = await open()
    // A second showing would raise the count to 2 if the fragment were read on show and not at
    // load.
    page.show()
    await settle()
    expect(bed.calls('/api/index/getFragment').filter((c) => c.id === '89')).toHaveLength(1)
  })
})
