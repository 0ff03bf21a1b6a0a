import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { shopGoods, shopVisits } from '~mock/shop'
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import { usePageBed } from '~mock/testing/pageBed'
import { showMsg } from '@/app/util'
import { navigateTo } from '@/kit/pages'
import type { LocateInfo } from '@/location'
import GoodsInfo from './pages/goodsinfo.vue'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const bed = usePageBed((store) => {
  store.changeToken(standin.accounts.customer.token)
  store.changeLocateInfo({ cityName: '北京市', address: '', lng: 116.46, lat: 39.96, adcode: '110105', province: '', city: '北京市', district: '', cityall: '', checked: true } as LocateInfo)
})
const WAIT = { timeout: 3000 }
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

async function open(id: number): Promise<FakePage> {
  const page = mountAsPage(GoodsInfo, 'pages/goodsinfo', '商品详情')
  page.load({ id: String(id) })
  page.show()
  await vi.waitFor(() => expect(bed.calls('/api/goods/post')).toHaveLength(1), WAIT)
  await settle()
  return page
}
const get = (page: FakePage, test: string) => page.wrapper.get(`[data-test=${test}]`)
const has = (page: FakePage, test: string) => page.wrapper.find(`[data-test=${test}]`).exists()

describe('goods detail', () => {
  it('loads the item at the stored place and records the view without the login', async () => {
    const hits = shopGoods.find(5001)!.hits
    const page = await open(5001)
    expect(bed.calls('/api/goods/post')[0]).toEqual({ user_token: standin.accounts.customer.token, longitude: '116.46', latitude: '39.96', id: '5001' })
    expect(get(page, 'goods-sell').text()).toBe('￥89.00')
    expect(get(page, 'goods-cost').text()).toBe('￥129.00')
    expect(get(page, 'goods-title').text()).toBe('家用多功能工具箱')
    expect(page.wrapper.findAll('[data-test=goods-banner] img')).toHaveLength(1)
    await vi.waitFor(() => expect(shopGoods.find(5001)!.hits).toBe(hits + 1), WAIT)
    expect(shopVisits.find((v) => v.goods_id === 5001)).toMatchObject({ type: 3 })
  })

  it('leaves out the struck price, and keeps an empty record when the item does not answer', async () => {
    const plain = await open(5002)
    expect(has(plain, 'goods-cost')).toBe(false)
    bed.forget()
    const missing = await open(999999)
    expect(has(missing, 'goods-title')).toBe(false)
    expect(get(missing, 'goods-sell').text()).toBe('￥')
  })

  it('collects and un-collects, the icon following each 200', async () => {
    const page = await open(5003)
    await get(page, 'goods-collect').trigger('click')
    await vi.waitFor(() => expect(get(page, 'goods-collect').attributes('aria-pressed')).toBe('true'), WAIT)
    await get(page, 'goods-collect').trigger('click')
    await vi.waitFor(() => expect(get(page, 'goods-collect').attributes('aria-pressed')).toBe('false'), WAIT)
    expect(toasts()).toEqual(['收藏成功', '已取消收藏'])
  })

  it('keeps the quantity over closing the sheet, and confirms with it', async () => {
    const page = await open(5001)
    await get(page, 'goods-buy').trigger('click')
    const field = get(page, 'buy-number')
    // A quantity that is no whole number is kept as typed, priced at nothing and refused.
    await field.setValue('1.5')
    expect(get(page, 'buy-total').text()).toBe('￥--')
    await field.trigger('blur')
    await get(page, 'buy-plus').trigger('click')
    await get(page, 'buy-confirm').trigger('click')
    expect(toasts()).toEqual(['请输入整数数量', '请输入整数数量', '请输入整数数量'])
    expect((field.element as HTMLInputElement).value).toBe('1.5')
    expect(navigateTo).not.toHaveBeenCalledWith(expect.stringContaining('pages/buy_info'))
    await field.setValue('0')
    await field.trigger('blur')
    expect(toasts().at(-1)).toBe('数量最少为1')
    await get(page, 'buy-plus').trigger('click')
    await get(page, 'buy-plus').trigger('click')
    expect(get(page, 'buy-total').text()).toBe('￥267.00')
    await get(page, 'buy-close').trigger('click')
    await get(page, 'goods-buy').trigger('click')
    expect((get(page, 'buy-number').element as HTMLInputElement).value).toBe('3')
    await get(page, 'buy-confirm').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/buy_info?goodsId=5001&buyNumber=3')
  })

  it('opens the share pop only on a poster answered 200', async () => {
    const page = await open(5001)
    standin.faults.set('/api/goods/getPostcard', { kind: 'code', code: 201, message: '生成失败' }, { times: 1 })
    await get(page, 'goods-share').trigger('click')
    await settle()
    expect(has(page, 'poster-share')).toBe(false)
    await get(page, 'goods-share').trigger('click')
    await vi.waitFor(() => expect(has(page, 'poster-share')).toBe(true), WAIT)
    expect(get(page, 'poster-picture').attributes('src')).toContain('/standin-shop/')
  })

  it('opens the shop and the chat with the shop of the item', async () => {
    const page = await open(5007)
    await get(page, 'goods-shop').trigger('click')
    await get(page, 'goods-chat').trigger('click')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(2), WAIT)
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe('/pages/parlour?shopId=3002')
    expect(vi.mocked(navigateTo).mock.calls[1][0]).toMatch(/^\/pages\/notice_chart\?chat_out=CS3002-\d+&receiverId=3002&receiverName=.+&senderAvatar=&shop=3002$/)
  })
})
