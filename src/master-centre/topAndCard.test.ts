import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { appOrders, sysGoods, walletOf } from '~mock/cashier'
import { masterOfUser } from '~mock/masterCentre'
import { usePageBed } from '~mock/testing/pageBed'
import { settle, type FakePage } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateTo } from '@/kit/pages'
import { payment_new } from '@/payments'
import { remainingTime, TO_BEANS_MS } from './topPlacement'
import { openCentre as open } from './testing'

vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'switchTab'))
// showMsg must be a recorded function here, or the toHaveBeenCalledWith checks on messages would
// fail.
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(standin.accounts.master.token))
const MASTER = 1002
/**
 * A fixed instant in milliseconds, so the table of remaining times does not depend on the clock.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0)

const find = (page: FakePage, test: string) => page.wrapper.find(`[data-test=${test}]`)
/**
 * The page holds more than one .buttomframe, so this climbs from the marked element to its own
 * frame; a mark outside a frame makes it throw.
 */
const sheetOpen = (page: FakePage, test: string) => find(page, test).element.closest('.buttomframe')!.classList.contains('is-open')
const nowSeconds = () => Math.round(Date.now() / 1000)

describe('the remaining time of a placement', () => {
  it.each<[string, number, [number, number, number]]>([
    ['3 h 5 min 7 s', 3 * 3600 + 5 * 60 + 7, [3, 5, 7]],
    ['25 h 1 min 1 s', 25 * 3600 + 61, [25, 1, 1]],
    ['exactly now', 0, [0, 0, 0]],
    ['an hour ago', -3600, [0, 0, 0]],
  ])('%s', (_name, left, expected) => {
    // The end is given in seconds and the present in milliseconds. Hours are not split into days
    // (25 h stays 25), and an end in the past gives zeros.
    const r = remainingTime(NOW / 1000 + left, NOW)
    expect([r.shi, r.fen, r.miao]).toEqual(expected)
  })

  it('the row counts down in words with the days split off, or invites when there is none', async () => {
    standin.faults.set('/api/worker/post', { kind: 'code', code: 200, data: { id: 2001, top_time: nowSeconds() + 25 * 3600 + 61 } }, { times: 1 })
    const page = await open()
    // 25 h 1 min 1 s reads as 1 day 1 hour and 61 seconds; the pattern leaves about ten seconds
    // for a slow run, from 1分1秒 down to 0分50秒.
    expect(find(page, 'top-countdown').text()).toMatch(/^1天1时(1分[01]|0分5\d)秒$/)
    standin.faults.set('/api/worker/post', { kind: 'code', code: 200, data: { id: 2001, top_time: '0' } }, { times: 1 })
    page.show()
    await settle()
    expect(find(page, 'top-countdown').exists()).toBe(false)
    expect(find(page, 'top-invite').text()).toBe('让师博获得更多接单机会')
  })
})

describe('buying a placement in beans', () => {
  async function openSheet() {
    const page = await open()
    await find(page, 'centre-top').trigger('click')
    await settle()
    return page
  }

  it('a package bought: beans taken, "置顶成功", the sheet closes and the countdown runs from the new end', async () => {
    const page = await openSheet()
    expect(sheetOpen(page, 'top-sheet')).toBe(true)
    expect(page.wrapper.findAll('[data-test=top-pack]').map((p) => p.text())).toContain('1天10个沟通豆有效期1天')
    // No package is tapped first, so this buys with the selection the sheet opens with.
    await find(page, 'top-buy').trigger('click')
    await settle()
    expect(showMsg).toHaveBeenCalledWith('置顶成功')
    expect(walletOf(MASTER).beans).toBe(0)
    // A day is 86,400 seconds; 86,000 leaves 400 for rounding and running time.
    expect(masterOfUser(MASTER)!.top_time).toBeGreaterThan(nowSeconds() + 86_000)
    expect(sheetOpen(page, 'top-sheet')).toBe(false)
    expect(find(page, 'top-countdown').text()).toMatch(/^1天0时0分\d+秒$|^0天23时59分\d+秒$/)
  })

  it('a refused order says "置顶失败"; a double tap buys once', async () => {
    const page = await openSheet()
    standin.faults.set('/api/order_app/creatOrder', { kind: 'code', code: 201, message: 'x' }, { times: 1 })
    await find(page, 'top-buy').trigger('click')
    await settle()
    expect(showMsg).toHaveBeenCalledWith('置顶失败')
    // The delay keeps the first order pending while the second tap lands. The refused try above
    // left no order of its own, so the count below is 1.
    standin.faults.set('/api/order_app/creatOrder', { kind: 'delay', ms: 100 }, { times: 1 })
    await find(page, 'top-buy').trigger('click')
    await find(page, 'top-buy').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('置顶成功'))
    expect(appOrders.filter((o) => o.power_type === '师傅置顶')).toHaveLength(1)
  })

  it('too few beans: the message, then the bean page 1200 ms later, the sheet still open', async () => {
    const page = await openSheet()
    walletOf(MASTER).beans = 1
    await find(page, 'top-buy').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('沟通豆不足，请先购买'))
    const toldAt = Date.now()
    expect(navigateTo).not.toHaveBeenCalled()
    // waitFor gives up after 1000 ms by default, less than the 1200 ms pause, hence the longer
    // timeout.
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/connect_beans'), { timeout: 3000 })
    // The message is noticed by polling, perhaps a little after it was shown, so the measured gap
    // may fall short of the real one; 100 ms allows for that.
    expect(Date.now() - toldAt).toBeGreaterThanOrEqual(TO_BEANS_MS - 100)
    expect(sheetOpen(page, 'top-sheet')).toBe(true)
  })

  it('the selection survives a reopening with a changed list, and beyond a shorter list buys nothing', async () => {
    const page = await openSheet()
    await page.wrapper.findAll('[data-test=top-pack]')[3].trigger('click')
    await find(page, 'top-close').trigger('click')
    // Four packages become three, at positions 0 to 2, while the selection stays at position 3: no
    // package is pressed and buying sends no order.
    sysGoods.remove(401)
    await find(page, 'centre-top').trigger('click')
    await settle()
    const packs = page.wrapper.findAll('[data-test=top-pack]')
    expect(packs).toHaveLength(3)
    expect(packs.map((p) => p.attributes('aria-pressed'))).toEqual(['false', 'false', 'false'])
    await find(page, 'top-buy').trigger('click')
    await settle()
    expect(bed.asked.some((u) => u.pathname.endsWith('/api/order_app/creatOrder'))).toBe(false)
  })
})

describe('the business card', () => {
  async function openCard() {
    const page = await open()
    await find(page, 'centre-menu-我的名片').trigger('click')
    await settle()
    return page
  }

  it('a redraw empties the picture at once, then shows the new address', async () => {
    const page = await openCard()
    expect(find(page, 'card-popup').classes()).toContain('is-open')
    const first = find(page, 'poster-image').attributes('src')
    // Without the delay the new picture could be there before the empty state is checked.
    standin.faults.set('/api/user/getPostcard', { kind: 'delay', ms: 50 }, { times: 1 })
    await find(page, 'card-reset').trigger('click')
    expect(find(page, 'poster-image').exists()).toBe(false)
    await vi.waitFor(() => expect(find(page, 'poster-image').exists()).toBe(true))
    expect(find(page, 'poster-image').attributes('src')).not.toBe(first)
  })

  it('shares to a chat and to Moments as an image, with the scene names the share service takes', async () => {
    deviceScript.setDefault('share', 'share', undefined)
    const page = await openCard()
    const img = find(page, 'poster-image').attributes('src')
    await find(page, 'poster-session').trigger('click')
    await settle()
    expect(showMsg).toHaveBeenCalledWith('分享到微信朋友成功')
    // From here the share call ends as cancelled; it is still recorded, so two calls are compared
    // below.
    deviceScript.setDefault('share', 'share', deviceScript.fail('cancelled'))
    await find(page, 'poster-moments').trigger('click')
    await settle()
    expect(showMsg).toHaveBeenCalledWith('取消分享')
    expect(deviceScript.calls('share', 'share').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: img }),
      expect.objectContaining({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: img }),
    ])
  })

  it('saving hands the poster to the album saver and says how it went', async () => {
    const page = await openCard()
    const img = find(page, 'poster-image').attributes('src')
    deviceScript.setDefault('album', 'saveImageToAlbum', undefined)
    await find(page, 'poster-save').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('下载成功，已保存到您的相册'))
    deviceScript.setDefault('album', 'saveImageToAlbum', deviceScript.fail('failed'))
    await find(page, 'poster-save').trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('下载失败'))
    // A failed save counts as a call too, and both calls got the address shown in the popup.
    expect(deviceScript.calls('album', 'saveImageToAlbum').map((c) => c.args[0])).toEqual([img, img])
  })

  it('stickers: an empty address is refused, blanks pass, the redrawn poster is the remark, the balance pays', async () => {
    // 10,000 cents is 100.00, set before the page opens so that the balance can cover the
    // stickers.
    walletOf(MASTER).cash_cents = 10_000
    const page = await openCard()
    await find(page, 'card-reset').trigger('click')
    await settle()
    // Read after the redraw has settled: the order's remark must carry this address, not that of
    // the first poster.
    const redrawn = find(page, 'poster-image').attributes('src')
    await find(page, 'card-buy').trigger('click')
    await settle()
    expect(find(page, 'card-popup').classes()).not.toContain('is-open')
    expect(sheetOpen(page, 'sticker-sheet')).toBe(true)
    expect(find(page, 'sticker-sheet').text()).toContain('数量：100张')
    await find(page, 'sticker-buy').trigger('click')
    expect(showMsg).toHaveBeenCalledWith('请输入你的收货地址')
    expect(sheetOpen(page, 'sticker-sheet')).toBe(true)

    await find(page, 'sticker-address').setValue('北京市东城区 1 号')
    await find(page, 'sticker-buy').trigger('click')
    await settle()
    expect(sheetOpen(page, 'sticker-sheet')).toBe(false)
    // Emits the payment component's event directly, so the test covers how the page handles it and
    // not the component's own buttons.
    const pay = page.wrapper.findComponent(payment_new)
    pay.vm.$emit('paynow', 'tvrlpay')
    await settle()
    expect(showMsg).toHaveBeenCalledWith('支付成功')
    expect(appOrders.all().at(-1)).toMatchObject({ goodsid: 489, receipt_address: '北京市东城区 1 号', remark: redrawn, status: 'paid' })
  })
})
