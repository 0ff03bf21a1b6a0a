import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { appOrders, payArrivalDelay, walletOf } from '~mock/cashier'
import { db } from '~mock/db'
import { follows } from '~mock/masters'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateTo } from '@/kit/pages'
import { payment_new } from '@/payments'
import MasterShare from './pages/master_share.vue'
import BusinessShare from './pages/business_share.vue'
import MasterMessage from './pages/master_message.vue'
import BusinessMessage from './pages/business_message.vue'

// Vitest hoists these mocks above the imports, so the factories fetch their recording helpers with
// a dynamic import instead of using a top-level one. The real module is passed in, and its
// recorded version is what the pages and this test both import.
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo'))
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const standin = useStandin()
const { master, supplier } = standin.accounts
const bed = usePageBed((store) => store.changeToken(master.token))

/**
 * What differs between the two sides. `route` makes the page name, `tb` and `owner` identify whose
 * follow records are meant, and `poster` is the path of the first poster request. Of `followers`
 * only the length is compared: 3 for the master, 2 for the shop.
 */
const SIDES = {
  master: { token: master.token, userid: master.userid, share: MasterShare, message: MasterMessage, route: 'master', tb: 'worker', owner: master.worker_id, poster: '/api/user/getPostcard', next: '/pages/master_message', followers: ['王师傅', '用户1003', '用户1004'] },
  business: { token: supplier.token, userid: supplier.userid, share: BusinessShare, message: BusinessMessage, route: 'business', tb: 'business', owner: supplier.business_id, poster: '/api/business/getPostcard', next: '/pages/business_message', followers: ['用户1001', '李师傅'] },
} as const
type Side = keyof typeof SIDES

const find = (page: FakePage, test: string) => page.wrapper.find(`[data-test=${test}]`)
const all = (page: FakePage, test: string) => page.wrapper.findAll(`[data-test=${test}]`)
const texts = (page: FakePage, test: string) => all(page, test).map((w) => w.text())
/**
 * `closest` starts at the element itself, so this works for a mark on the frame or on something
 * inside it. An element outside both kinds of frame makes the test throw rather than read as
 * closed.
 */
const frameOpen = (page: FakePage, test: string) => find(page, test).element.closest('.buttomframe, .centerframe')!.classList.contains('is-open')
/**
 * Message texts in call order. Comparing the whole array also proves that no other toast came
 * before, whereas `at(-1)` looks at the newest only.
 */
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

/**
 * The card's code comes with the first tap: wait for the poster sheet. It opens after the stand-in's
 * answers and the poster's drawing, which take more than a second on a busy machine.
 */
async function invite(page: FakePage): Promise<void> {
  await find(page, 'domain-invite').trigger('click')
  await vi.waitFor(() => expect(find(page, 'card-popup').classes()).toContain('is-open'), { timeout: 5000 })
  await settle()
}

async function open(side: Side, which: 'share' | 'message'): Promise<FakePage> {
  // The token goes in before mounting, since the page's first requests read it from the store.
  // `load` then starts the follower list and `show` reads the credit on the share page, in the
  // order a real page gets them.
  bed.store.changeToken(SIDES[side].token)
  const page = mountAsPage(SIDES[side][which], `pages/${SIDES[side].route}_${which}`)
  page.load({})
  page.show()
  await settle()
  return page
}

/** `n` new accounts following the owner, the newest last. */
function moreFollowers(side: Side, n: number): void {
  for (let i = 0; i < n; i++) {
    const user = db.createUser({ mobile: String(13900000100 + i), username: `粉丝${i + 1}` })
    // The growing `at` makes the last account the newest even when the loop finishes within one
    // millisecond.
    follows.insert({ userid: user.userid, tb_name: SIDES[side].tb, follow_uid: SIDES[side].owner, at: Date.now() + i, remark: '' })
  }
}

describe('the private-domain page', () => {
  it.each(['master', 'business'] as const)('%s: followers with the totals and the credit, the poster of its side, the campaign page of its side', async (side) => {
    const s = SIDES[side]
    const page = await open(side, 'share')
    const names = texts(page, 'follower-name')
    // The seed's accounts without a name set are shown by the name the server gives them.
    expect(names).toHaveLength(s.followers.length)
    expect(find(page, 'domain-count').text()).toBe(String(s.followers.length))
    expect(find(page, 'domain-sms').text()).toBe(String(walletOf(s.userid).sms))
    // Request parameters are read back as text, hence '1' and '10' for the numbers the page sends.
    expect(bed.calls('/api/follow/getListUser')[0]).toMatchObject({ tb_name: s.tb, page: '1', limit: '10', app_type: '1' })

    await find(page, 'domain-market').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(s.next)

    await invite(page)
    // Comparing the whole list proves that opening the sheet asked for the poster once.
    expect(bed.calls(s.poster)).toEqual([expect.objectContaining({ type: 'getnew' })])
    expect(find(page, 'card-buy').exists()).toBe(side === 'master')
    // A redraw is the user's own card on both sides.
    await find(page, 'card-reset').trigger('click')
    await settle()
    // For a shop the path changes here: the first poster came from `/api/business/getPostcard`,
    // the redraw comes from the user's path. For the master both requests use the same path, so
    // the last call is the one to check.
    expect(bed.calls('/api/user/getPostcard').at(-1)).toMatchObject({ type: 'getnew', reset: '1' })
    expect(find(page, 'poster-image').exists()).toBe(true)
  })

  it('the credit is read again on every show', async () => {
    const page = await open('master', 'share')
    expect(find(page, 'domain-sms').text()).toBe('0')
    // The wallet changes behind the page's back and only `show` follows, without a new `load`, so
    // the new figure can come only from the show handler.
    walletOf(master.userid).sms = 100
    page.show()
    await settle()
    expect(find(page, 'domain-sms').text()).toBe('100')
  })

  it('the total comes from page 1 only; later pages append', async () => {
    moreFollowers('master', 9)
    const page = await open('master', 'share')
    expect(all(page, 'follower-row')).toHaveLength(10)
    expect(find(page, 'domain-count').text()).toBe('12')
    // 3 followers plus 9 make 12, of which page 1 holds 10. With one more the server has 13, so
    // page 2 brings 3 rows and the list grows to 13, while the total stays at the 12 read with
    // page 1.
    moreFollowers('master', 1)
    const list = page.wrapper.findComponent({ name: 'refrash' })
    await (list.props('list') as { next(): Promise<void> }).next()
    await settle()
    expect(all(page, 'follower-row')).toHaveLength(13)
    expect(find(page, 'domain-count').text()).toBe('12')
  })

  it('remarks: the dialog holds the row\'s own remark; a save shows, changes or removes the line; a refusal keeps the dialog', async () => {
    const page = await open('master', 'share')
    const edit = () => all(page, 'follower-remark-edit')
    await edit()[0].trigger('click')
    expect(frameOpen(page, 'remark-dialog')).toBe(true)
    await find(page, 'remark-text').setValue('老客户')
    await find(page, 'remark-dialog').trigger('submit')
    await settle()
    expect(toasts()).toEqual(['保存成功'])
    expect(frameOpen(page, 'remark-dialog')).toBe(false)
    expect(texts(page, 'follower-remark')).toEqual(['备注：老客户'])

    // Another row opens with its own (empty) remark, not the text typed for the first.
    await edit()[1].trigger('click')
    expect((find(page, 'remark-text').element as HTMLTextAreaElement).value).toBe('')

    await edit()[0].trigger('click')
    expect((find(page, 'remark-text').element as HTMLTextAreaElement).value).toBe('老客户')
    // One refusal only: the first save below fails and the second, sent from the same open dialog
    // with the same empty text, goes through.
    standin.faults.set('/api/follow/edit', { kind: 'code', code: 201, message: '备注太长' }, { times: 1 })
    await find(page, 'remark-text').setValue('')
    await find(page, 'remark-dialog').trigger('submit')
    await settle()
    expect(toasts().at(-1)).toBe('备注太长')
    expect(frameOpen(page, 'remark-dialog')).toBe(true)
    // The row is rewritten only after a 200 answer, so the refused text must not show in the list.
    expect(texts(page, 'follower-remark')).toEqual(['备注：老客户'])

    await find(page, 'remark-dialog').trigger('submit')
    await settle()
    expect(all(page, 'follower-remark')).toHaveLength(0)
    // An emptied remark must be stored as empty too, not merely hidden on the page.
    expect(follows.all().filter((f) => f.remark !== '')).toEqual([])
  })

  it('"电话" dials the follower\'s number with no question', async () => {
    deviceScript.setDefault('phone', 'makePhoneCall', undefined)
    const page = await open('master', 'share')
    await all(page, 'follower-call')[0].trigger('click')
    await vi.waitFor(() => expect(deviceScript.calls('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual([db.users.find(1004)!.mobile]))
  })
})

describe('an SMS campaign', () => {
  const marks = (page: FakePage) => all(page, 'sms-follower-mark').map((m) => m.attributes('aria-checked'))
  const listOf = (page: FakePage) => page.wrapper.findComponent({ name: 'refrash' }).props('list') as { next(): Promise<void>; restart(): Promise<void> }

  it('select all marks the loaded rows; rows that come later, by paging or a reload, come unselected and the mark stays', async () => {
    moreFollowers('master', 9)
    const page = await open('master', 'message')
    await find(page, 'sms-select-all').trigger('click')
    expect(marks(page)).toEqual(Array(10).fill('true'))
    await listOf(page).next()
    await settle()
    // 12 followers give 10 rows on page 1 and 2 on page 2. Selecting all added the keys of the 10
    // rows loaded then, so the 2 later ones are not in the set.
    expect(marks(page)).toEqual([...Array(10).fill('true'), 'false', 'false'])
    expect(find(page, 'sms-select-all').attributes('aria-checked')).toBe('true')
    await listOf(page).restart()
    await settle()
    // A reload gives every row a new key, so the old keys still in the set match nothing. The
    // select-all mark is a flag of its own and is not worked out from the rows, which is why it
    // stays on.
    expect(marks(page)).toEqual(Array(10).fill('false'))
    expect(find(page, 'sms-select-all').attributes('aria-checked')).toBe('true')
    // The second tap clears every loaded row.
    await all(page, 'sms-follower-mark')[0].trigger('click')
    // One row is chosen first so that the clearing has something to clear; the flag goes from on
    // to off and removes each loaded row's key.
    await find(page, 'sms-select-all').trigger('click')
    expect(marks(page)).toEqual(Array(10).fill('false'))
    expect(find(page, 'sms-select-all').attributes('aria-checked')).toBe('false')
  })

  it('nobody chosen, or no template: the page says so and sends nothing; a row toggled on and off is not sent', async () => {
    walletOf(master.userid).sms = 10
    const page = await open('master', 'message')
    await find(page, 'sms-go').trigger('click')
    expect(toasts()).toEqual(['选择发送的客户'])
    expect(frameOpen(page, 'sms-templates')).toBe(false)

    const rows = all(page, 'sms-follower-mark')
    // Row 0 is tapped once and row 1 twice, which leaves one recipient.
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await rows[1].trigger('click')
    await find(page, 'sms-go').trigger('click')
    expect(frameOpen(page, 'sms-templates')).toBe(true)
    // The sheet is open but the template index is still -1, so no template is found and the page
    // stops before any request.
    await find(page, 'sms-send').trigger('click')
    expect(toasts().at(-1)).toBe('选择模板内容')

    await all(page, 'sms-template')[1].trigger('click')
    await find(page, 'sms-send').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('发送成功')
    expect(frameOpen(page, 'sms-templates')).toBe(false)
    // One message costs one credit: 10 - 1 = 9. A message to the toggled row would have left 8.
    expect(walletOf(master.userid).sms).toBe(9)
    // Newest follower first: the first row is the account 1004, the toggled one 1003.
    expect(standin.sms.last(db.users.find(1004)!.mobile)?.text).toContain('节日快乐')
    expect(standin.sms.last(db.users.find(1003)!.mobile)).toBeUndefined()
    // The choices stay: the template sheet shows the template still chosen.
    await find(page, 'sms-go').trigger('click')
    expect(all(page, 'sms-template').map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
  })

  it('credit short: the server\'s text, nothing sent, and the package sheet with its first package and the agreement ticked', async () => {
    const page = await open('master', 'message')
    await find(page, 'sms-select-all').trigger('click')
    await find(page, 'sms-go').trigger('click')
    await all(page, 'sms-template')[0].trigger('click')
    await find(page, 'sms-send').trigger('click')
    await settle()
    expect(toasts()).toEqual(['短信余额不足，请先购买短信套餐'])
    // Only a 200 answer closes the template sheet. The 210 answer leaves it open and opens the
    // packages as well, so the same sending can be tried again after buying.
    expect(frameOpen(page, 'sms-templates')).toBe(true)
    expect(frameOpen(page, 'beans-buy')).toBe(true)
    expect(all(page, 'beans-card').map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(find(page, 'beans-allow').attributes('aria-checked')).toBe('true')
    // The agreement starts ticked, so this tap unticks it, and buying must then stop at the
    // message without a payment sheet being mounted.
    await find(page, 'beans-allow').trigger('click')
    await find(page, 'beans-buy-now').trigger('click')
    expect(toasts().at(-1)).toBe('请选中并同意“我已阅读并同意Tavrelo《短信服务协议》”')
    expect(page.wrapper.findComponent(payment_new).exists()).toBe(false)
  })
})

describe('the two purchases through the payment sheet', () => {
  /** Opens the payment sheet of the purchase; answers what the order must carry. */
  const PURCHASES = {
    cards: async (): Promise<{ page: FakePage; order: Record<string, unknown> }> => {
      walletOf(master.userid).cash_cents = 10_000
      const page = await open('master', 'share')
      await invite(page)
      // Read before buying, because the order has to carry the address of the poster on screen as
      // its remark.
      const poster = find(page, 'poster-image').attributes('src')
      await find(page, 'card-buy').trigger('click')
      await settle()
      await find(page, 'sticker-buy').trigger('click')
      expect(toasts()).toEqual(['请输入你的收货地址'])
      await find(page, 'sticker-address').setValue('北京市东城区 1 号')
      await find(page, 'sticker-buy').trigger('click')
      await settle()
      return { page, order: { goodsid: 489, receipt_address: '北京市东城区 1 号', remark: poster } }
    },
    sms: async (): Promise<{ page: FakePage; order: Record<string, unknown> }> => {
      walletOf(master.userid).cash_cents = 10_000
      const page = await open('master', 'message')
      await all(page, 'sms-follower-mark')[0].trigger('click')
      await find(page, 'sms-go').trigger('click')
      await all(page, 'sms-template')[0].trigger('click')
      // No SMS credit was given, so this sending is refused, and that refusal is what opens the
      // package sheet used next.
      await find(page, 'sms-send').trigger('click')
      await settle()
      await all(page, 'beans-card')[1].trigger('click')
      await find(page, 'beans-buy-now').trigger('click')
      await settle()
      return { page, order: { goodsid: 202, power_type: '短信' } }
    },
  }

  // Each row gives the purchase, the channel, the outcome scripted on the device, the exact toasts
  // and the final state of the sheet. A failed or cancelled payment leaves the sheet open to pay
  // again, `tvrlpay` closes it, and a success through the other two channels leaves it confirming.
  it.each([
    ['cards', 'wxpay', 'success', [], 'confirming'],
    ['cards', 'alipay', 'fail', ['支付失败'], 'open'],
    ['cards', 'tvrlpay', 'success', ['支付成功'], 'closed'],
    ['sms', 'wxpay', 'cancel', ['支付失败'], 'open'],
    ['sms', 'alipay', 'success', ['支付成功'], 'confirming'],
    ['sms', 'tvrlpay', 'success', ['支付成功'], 'closed'],
  ] as const)('%s by %s (%s): %j, the sheet %s', async (purchase, channel, outcome, said, sheet) => {
    deviceScript.setPaymentOutcome(outcome)
    payArrivalDelay.set(0)
    const { page, order } = await PURCHASES[purchase]()
    // Getting to the sheet has already raised toasts, such as the one about the missing address;
    // clearing them leaves only the payment's own for the comparison.
    vi.mocked(showMsg).mockClear()
    const pay = page.wrapper.findComponent(payment_new)
    expect(find(page, 'payment-new').element.closest('.is-open')).not.toBeNull()
    // The event is raised on the component itself, so the case picks the channel without going
    // through the sheet's own controls.
    pay.vm.$emit('paynow', channel)
    await settle()
    await settle()
    expect(toasts()).toEqual(said)
    expect(appOrders.all().at(-1)).toMatchObject(order)
    const shown = find(page, 'payment-new')
    // The closed state is tested first, from the frame's class. Within an open sheet the pay
    // button tells the rest: present means open for payment, absent means confirming.
    const state = !shown.element.classList.contains('is-open') ? 'closed' : find(page, 'pay-now').exists() ? 'open' : 'confirming'
    expect(state).toBe(sheet)
    if (purchase === 'sms' && channel === 'tvrlpay') expect(walletOf(master.userid).sms).toBe(500)
  })
})
