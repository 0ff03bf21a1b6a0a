import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { goodsOf, shopGoods, shops, shopVisits } from '~mock/shop'
import { $showModal, ModalCancelled } from '@/app/modal'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { usePageBed } from '~mock/testing/pageBed'
import { showMsg } from '@/app/util'
import { deviceScript } from '@/kit/bridges'
import { navigateTo, parseUrl } from '@/kit/pages'
import Parlour from './pages/parlour.vue'
import Resupplier from './pages/resupplier.vue'

vi.mock('@/app/modal', async (original) => ({ ...(await original<typeof import('@/app/modal')>()), $showModal: vi.fn() }))
vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const bed = usePageBed(() => deviceScript.setDefault('image', 'getImageInfo', { width: 300, height: 400, path: '' }))
const WAIT = { timeout: 3000 }
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

function signIn(who: 'customer' | 'supplier', userType?: number): void {
  const account = standin.accounts[who]
  bed.store.changeToken(account.token)
  bed.store.changeUserInfo({ userid: account.userid, user_type: userType } as never)
}

async function open(component: typeof Parlour, query: Record<string, string>, route = 'pages/parlour'): Promise<FakePage> {
  const page = mountAsPage(component, route, '')
  page.load(query)
  page.show()
  await vi.waitFor(() => expect(cards(page).length).toBeGreaterThan(0), WAIT)
  await settle()
  return page
}
const cards = (page: FakePage) => page.wrapper.findAll('[data-test=wall-card], [data-test=fall-card]')
const cardIds = (page: FakePage) => cards(page).map((c) => Number(c.attributes('data-id')))
const card = (page: FakePage, id: number) => page.wrapper.get(`[data-id="${id}"]`)

describe('the storefront as its owner', () => {
  it('lists the own goods without a shop id, and deletes one only after the question, on a 200', async () => {
    signIn('supplier')
    const page = await open(Parlour, {})
    expect(bed.calls('/api/goods/getList')[0]).toMatchObject({ app_type: '1', shop_id: '', page: '1', limit: '10' })
    expect(cardIds(page).sort()).toEqual(goodsOf(3001).map((g) => g.id).sort())
    expect(page.wrapper.find('[data-test=parlour-publish]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test=fall-heart]').exists()).toBe(false)

    vi.mocked($showModal).mockRejectedValueOnce(new ModalCancelled())
    await card(page, 5001).get('[data-test=wall-delete]').trigger('click')
    await settle()
    expect(bed.calls('/api/goods/delete')).toEqual([])
    expect(cardIds(page)).toContain(5001)

    vi.mocked($showModal).mockResolvedValue(undefined)
    standin.faults.set('/api/goods/delete', { kind: 'code', code: 201, message: '删除失败' }, { times: 1 })
    await card(page, 5001).get('[data-test=wall-delete]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['删除失败']), WAIT)
    expect(cardIds(page)).toContain(5001)

    await card(page, 5001).get('[data-test=wall-delete]').trigger('click')
    await vi.waitFor(() => expect(cardIds(page)).not.toContain(5001), WAIT)
    expect(vi.mocked($showModal).mock.calls[0][0]).toEqual({ title: '温馨提示', content: '是否删除当前商品？', confirmVal: '确定', cancelVal: '取消' })
    expect(toasts().at(-1)).toBe('删除成功')
    expect(shopGoods.find(5001)!.deleted).toBe(true)
  })

  it('bumps an item first without reloading the wall, and edits it by its number', async () => {
    signIn('supplier')
    const page = await open(Parlour, {})
    bed.forget()
    await card(page, 5002).get('[data-test=wall-bump]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['刷新成功']), WAIT)
    expect(bed.calls('/api/goods/getList')).toEqual([])
    expect(goodsOf(3001)[0].id).toBe(5002)
    await card(page, 5002).get('[data-test=wall-edit]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/goodscreate?out_trade_no=GD5002')
  })
})

describe('the storefront as a visitor', () => {
  it('loads the shop and records the visit once, and reloads the wall on every show', async () => {
    signIn('customer')
    const page = await open(Parlour, { shopId: '3002' })
    await vi.waitFor(() => expect(page.wrapper.get('[data-test=shop-card-name]').text()).toBe('三里屯灯饰城'), WAIT)
    expect(shopVisits.filter((v) => v.type === 4 && v.business_id === 3002)).toHaveLength(1)
    page.show()
    await vi.waitFor(() => expect(bed.calls('/api/goods/getList')).toHaveLength(2), WAIT)
    expect(bed.calls('/api/business/post')).toHaveLength(1)
  })

  it('a signed-out heart opens the login page and posts nothing', async () => {
    bed.store.changeToken('')
    const page = await open(Parlour, { shopId: '3002' })
    await card(page, 5007).get('[data-test=fall-heart]').trigger('click')
    await settle()
    expect(navigateTo).toHaveBeenCalledWith('/pages/login')
    expect(bed.calls('/api/collect/post')).toEqual([])
  })

  it.each<[number | undefined, boolean]>([
    [undefined, true],
    [1, true],
    [3, false],
    [4, false],
  ])('user type %j: "我要开店" shown %s', async (userType, shown) => {
    signIn('customer', userType)
    const page = await open(Parlour, { shopId: '3002' })
    expect(page.wrapper.find('[data-test=parlour-open]').exists()).toBe(shown)
  })

  it('opens the chat with the shop carrying a name with "&" and "=" whole, and no shop or master', async () => {
    signIn('customer')
    shops.update(3002, { cnname: '灯&饰=城' })
    const page = await open(Parlour, { shopId: '3002' })
    await page.wrapper.get('[data-test=parlour-chat]').trigger('click')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled(), WAIT)
    const { path, query } = parseUrl(vi.mocked(navigateTo).mock.calls[0][0])
    expect(path).toBe('pages/notice_chart')
    expect(query).toMatchObject({ receiverId: '3002', receiverName: '灯&饰=城', senderAvatar: '' })
    expect(Object.keys(query).sort()).toEqual(['chat_out', 'receiverId', 'receiverName', 'senderAvatar'])
  })

  it('asks a failed further page again at the next bottom reach', async () => {
    signIn('customer')
    const base = shopGoods.find(5007)!
    for (let i = 0; i < 12; i++) shopGoods.insert({ ...base, id: 6000 + i, out_trade_no: 'GD' + (6000 + i) })
    const page = await open(Parlour, { shopId: '3002' })
    const scroller = page.wrapper.get('[data-test=fall-scroll]').element
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
    standin.faults.set('/api/goods/getList', { kind: 'status', status: 500 }, { times: 1 })
    scroller.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(bed.calls('/api/goods/getList')).toHaveLength(2), WAIT)
    await settle()
    scroller.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(cardIds(page)).toHaveLength(17), WAIT)
    expect(bed.calls('/api/goods/getList').map((c) => c.page)).toEqual(['1', '2', '2'])
  })
})

describe('collected goods', () => {
  it('lists what the customer collected, all shown collected, and keeps an un-collected card until a pull-down', async () => {
    signIn('customer')
    const { toggleCollect } = await import('~mock/shop')
    toggleCollect(standin.accounts.customer.userid, 5003)
    toggleCollect(standin.accounts.customer.userid, 5010)
    const page = await open(Resupplier as typeof Parlour, {}, 'pages/resupplier')
    expect(bed.calls('/api/collect/getList_230729')[0]).toMatchObject({ app_type: '1', page: '1', limit: '10' })
    expect(cardIds(page).sort()).toEqual([5003, 5010])
    // The picture-less item's box is 180 px.
    expect(card(page, 5010).get('button').attributes('style')).toContain('height: 180px')
    const heart = () => card(page, 5003).get('[data-test=fall-heart]')
    expect(heart().attributes('aria-pressed')).toBe('true')
    await heart().trigger('click')
    await vi.waitFor(() => expect(heart().attributes('aria-pressed')).toBe('false'), WAIT)
    expect(cardIds(page)).toContain(5003)
    await page.wrapper.get('[data-test=fall-card] button').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0]).toMatch(/^\/pages\/goodsinfo\?id=50(03|10)$/)
  })
})
