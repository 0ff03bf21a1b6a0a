/*
 * Checks the bean page from its pure helpers up to whole visits against the mock server. The first
 * groups hand dates, sign-in data and settings to the strip and badge functions; the later ones
 * build the page, change wallets or answers on the server, and read the page's refs, the toasts
 * and the requests sent. Unless a test sets the wallet, the customer starts with 3 beans and 120
 * points, and the first load turns 100 of those into 2 beans, so later sums include that exchange.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { server, useStandin } from '~mock/node'
import { walletOf, wallets } from '~mock/cashier'
import { config } from '@/app/config'
import { usePageBed } from '~mock/testing/pageBed'
import { settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { EMPTY_SIGN, dayLabels, readSettings, stripCells, taskRows, todayFigure, useBeansPage, worthBadge, type BeansMode } from './beansPage'

vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const standin = useStandin()
const { customer, master } = standin.accounts
const bed = usePageBed((store) => store.changeToken(customer.token))
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

describe('the sign-in strip', () => {
  it('labels the five later days from the moment the page was made, local MM-DD', () => {
    // Late on 30 December, two days on is already 1 January, so the labels have to cross the year.
    // The date is built from local parts because the labels are local too.
    expect(dayLabels(new Date(2026, 11, 30, 23, 30).getTime())).toEqual(['01-01', '01-02', '01-03', '01-04', '01-05'])
    const cells = stripCells({ ...EMPTY_SIGN, integral_qiandao: 5, integral_ewai: 20 }, dayLabels(new Date(2026, 11, 30).getTime()))
    expect(cells.map((c) => c.label)).toEqual(['今日', '明日', '01-01', '01-02', '01-03', '01-04', '01-05'])
    // The seventh cell always shows the day's points with the extra.
    expect(cells.map((c) => c.figure)).toEqual([5, 5, 5, 5, 5, 5, 25])
  })

  // Today is the day after continuous_day, so the extra falls where continuous_day + 1 divides by
  // 7: 6 and 13 give 5 + 20 = 25, while 7 makes an eighth day and gives 5.
  it.each([
    [0, 5],
    [5, 5],
    [6, 25],
    [7, 5],
    [13, 25],
    ['6', 25],
  ])('continuous_day %j: today shows %i', (continuous_day, figure) => {
    // The points are texts on purpose: they must be turned into numbers before adding, or '5' and
    // '20' would join to '520'.
    expect(todayFigure({ today_sign: 0, continuous_day, integral_qiandao: '5', integral_ewai: '20' })).toBe(figure)
  })

  it('ticks today by today_sign alone', () => {
    // A streak of 6 raises today's figure but must not touch the tick. The text '0' is the case a
    // plain truth test would get wrong.
    const tick = (today_sign: number | string) => stripCells({ ...EMPTY_SIGN, today_sign, continuous_day: 6 }, dayLabels(0))[0].tick
    expect([tick(0), tick(1), tick('1'), tick('0')]).toEqual([false, true, true, false])
  })
})

describe('task badges', () => {
  // 3 × 0.1 is slightly above 0.3 in floating point and must still read 0.30. A value or cost that
  // is zero, absent or not numeric gives no badge.
  it.each<[unknown, unknown, string | null]>([
    [100, 0.05, '(价值5.00元)'],
    ['100', '0.05', '(价值5.00元)'],
    [3, '0.1', '(价值0.30元)'],
    [100, 0, null],
    [100, '0', null],
    ['0', 0.05, null],
    [100, undefined, null],
    [100, 'abc', null],
  ])('value %j at cost %j: %j', (value, cost, worth) => expect(worthBadge(value, cost)).toBe(worth))

  it('shows a points badge for any set value, "0" included, and no worth for it', () => {
    // The text '0' counts as set and the number 0 does not, hence '+0积分' for the second row and
    // null for the third. The fourth setting is absent. The video row never shows a worth,
    // although 10 × 0.05 would give one.
    const rows = taskRows({ integral_video: 10, integral_yaoqing: '0', integral_shifu: 0, integral_cost: '0.05' })
    expect(rows.map((r) => [r.caption, r.points, r.worth, r.button])).toEqual([
      ['看视频得积分', '+10积分', null, '去观看'],
      ['邀请新用户', '+0积分', null, '去邀请'],
      ['邀请新师傅', null, null, '去邀请'],
      ['邀请新商家', null, null, '去邀请'],
    ])
  })

  it('replaces the settings whole, and keeps them on an empty list', () => {
    const old = { integral_video: 10, integral_cost: '0.05' }
    // integral_cost disappears because the new rows lack it, and wx_show is dropped because it is
    // no task name.
    expect(readSettings([{ name: 'integral_video', value: '20' }, { name: 'wx_show', value: '1' }], old)).toEqual({ integral_video: '20' })
    expect(readSettings([], old)).toBe(old)
  })
})

/** The `number` of every exchange request that reached the stand-in. */
function recordExchanges(): number[] {
  const seen: number[] = []
  const url = config.apiBase + '/api/user/exchangeGoutong'
  server.events.on('request:start', ({ request }) => {
    // The body is read from a clone, since a body can be read only once and the mock server needs
    // it as well. Reading is asynchronous, so the returned list fills later and tests settle
    // before they compare it.
    if (request.url !== url) return
    void request
      .clone()
      .json()
      .then((body: { number: number }) => seen.push(body.number))
  })
  return seen
}

function page(mode: BeansMode = 'user', confirm = vi.fn(() => Promise.resolve())) {
  const frame = ref({ changeFrameTrue: vi.fn(), changeFrameFalse: vi.fn(), changeFrame: vi.fn() })
  const sheet = ref({ frameTrue: vi.fn(), frameFalse: vi.fn(), changeSuccess: vi.fn() })
  // The scope stands in for a component, so the page's reactive effects have an owner outside any
  // mounted page.
  const p = effectScope().run(() => useBeansPage({ mode, frame, sheet, confirm }))!
  return Object.assign(p, { frame, sheet, confirm })
}

describe('the points exchange', () => {
  // Without this, an earlier test's recorder would go on listening during the next one.
  afterEach(() => server.events.removeAllListeners('request:start'))

  // Only full fifties are exchanged, in one request: 149 points send 2, the reload shows 49, and
  // 49 makes no further bean.
  it.each([
    [49, [], 0, 49],
    [50, [1], 1, 0],
    [149, [2], 2, 49],
  ])('%i points: exchanges %j, then stops', async (points, numbers, beans, left) => {
    wallets.update(customer.userid, { points, beans: 0 })
    const seen = recordExchanges()
    const p = page()
    await p.getUserInfo()
    await settle()
    expect(seen).toEqual(numbers)
    expect([p.userInfo.value.integral, p.userInfo.value.integral_2]).toEqual([beans, left])
  })

  it('asks once when the server answers 200 but keeps the points', async () => {
    // The answer is 200 but no points are taken. The reload finds 120 again, which is not below
    // the 120 before, so the page stops instead of asking without end.
    standin.faults.set('/api/user/exchangeGoutong', { kind: 'code', code: 200 })
    const seen = recordExchanges()
    const p = page()
    await p.getUserInfo()
    await settle()
    expect(seen).toEqual([2])
    expect(p.userInfo.value.integral_2).toBe(120)
  })
})

describe('the page', () => {
  it('signed out: a show asks nothing', async () => {
    bed.store.changeToken('')
    const p = page()
    // Clears what was asked so far, so that the empty list below speaks for show alone.
    bed.forget()
    await p.show()
    expect(bed.asked).toEqual([])
    expect([p.userInfo.value, p.sign.value.today_sign]).toEqual([{ integral: 0, integral_2: 0 }, 0])
  })

  it('signs in once a day, and the streak runs on with the stand-in day', async () => {
    const p = page()
    await p.show()
    expect([p.sign.value.today_sign, p.userInfo.value.integral_2]).toEqual([0, 20])
    await p.qiandao()
    expect([p.sign.value.today_sign, p.sign.value.continuous_day, p.userInfo.value.integral_2]).toEqual([1, 1, 25])
    await p.qiandao()
    expect(toasts()).toEqual(['今日已经签到，明天再来吧'])
    // Six more days in a row: the seventh gives the extra.
    for (let day = 2; day <= 7; day++) {
      standin.points.nextDay()
      // The new day reaches the page only through this load; with yesterday's today_sign still
      // set, qiandao would refuse.
      await p.show()
      await p.qiandao()
    }
    // The sixth day brings the points to exactly 50, which the reload after signing in exchanges
    // at once; the seventh then adds 25 to 0.
    expect(p.sign.value.continuous_day).toBe(7)
    // 25 + 5 × 5 + (5 + 20) = 75 points, of which 50 became a bean.
    expect([p.userInfo.value.integral_2, p.userInfo.value.integral]).toEqual([25, 6])
  })

  it('the share card: 200 opens the overlay with the picture, anything else says so', async () => {
    const p = page()
    await p.showPop()
    expect(p.poster.show).toBe(true)
    expect(p.poster.src).toMatch(/invite-card\.svg$/)
    // A failed request does not close the overlay, so it is closed by hand to prove that the
    // failure does not open it.
    p.poster.show = false
    standin.faults.set('/api/user/getSharecard', { kind: 'code', code: 201 }, { times: 1 })
    await p.showPop()
    expect([p.poster.show, toasts()]).toEqual([false, ['分享失败']])
  })

  it.each<[BeansMode, string, string]>([
    ['user', config.userMiniProgramId, '/pages_sub/wallet_beans?token=' + customer.token],
    ['master', config.masterMiniProgramId, '/pages/chart_bean?token=' + customer.token],
  ])('the video task in %s mode asks first and opens its mini program', async (mode, id, path) => {
    deviceScript.setWechatInstalled(true)
    const p = page(mode)
    await p.goSee()
    expect(p.confirm).toHaveBeenCalledWith('是否去小程序完成')
    // The token goes along in the path, and the one-element list also proves that a single
    // confirmation launches a single time.
    expect(deviceScript.calls('share', 'launchMiniProgram').map((c) => c.args[0])).toEqual([{ id, path, type: 0 }])
  })

  it('the video task without WeChat says so; a cancel does nothing', async () => {
    const p = page()
    await p.goSee()
    expect(toasts()).toEqual(['请安装微信'])
    deviceScript.setWechatInstalled(true)
    // The rejection must end inside goSee: if it came through, the await below would fail the
    // test.
    const cancelled = page('user', vi.fn(() => Promise.reject(new Error('cancel'))))
    await cancelled.goSee()
    expect(deviceScript.calls('share', 'launchMiniProgram')).toEqual([])
  })

  it('buys a package with the balance and shows the new beans', async () => {
    const p = page()
    await p.show()
    await p.openPackages()
    expect(p.frame.value.changeFrameTrue).toHaveBeenCalledTimes(1)
    p.packages.openPayment()
    expect(p.sheet.value.frameTrue).toHaveBeenCalledWith({ money: '9.90' })
    await p.packages.payOrder('tvrlpay')
    // The purchase reloads the money record without waiting for it, so the new beans are there
    // only after settling.
    await settle()
    expect(toasts()).toContain('支付成功')
    // 3 + 2 exchanged + 10 bought.
    expect(p.userInfo.value.integral).toBe(15)
    expect(walletOf(customer.userid).cash_cents).toBe(5000 - 990)
  })
})

describe('master mode', () => {
  beforeEach(() => bed.store.changeToken(master.token))

  it('runs the same loads for the master', async () => {
    const p = page('master')
    // Only the requests of the show should count. They run side by side, so the paths are sorted
    // before comparing, and the absence of an exchange request shows that the master's points make
    // no full 50.
    bed.forget()
    await p.show()
    expect(bed.asked.map((u) => u.pathname).sort()).toEqual(['/api/config/getList', '/api/task/getSignData', '/api/user/getInfo'])
    expect(p.userInfo.value.integral).toBe(10)
  })
})
