import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useStandin } from '~mock/node'
import { isCollected } from '~mock/shop'
import { usePageBed } from '~mock/testing/pageBed'
import { showMsg } from '@/app/util'
import { navigateTo, parseUrl } from '@/kit/pages'
import { toggleCollect } from '@/components/collect'
import { minusQuantity, openChat, plusQuantity, settleQuantity, shopChatRoute, totalText } from './goods'
import type { ShopChatRoom } from './records'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(standin.accounts.customer.token))
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const CUSTOMER = () => standin.accounts.customer.userid

describe('the buying quantity', () => {
  const MIN = '数量最少为1'
  const WHOLE = '请输入整数数量'
  it.each<[string, string, number | string, string | undefined]>([
    ['blur', '12', 12, undefined],
    ['blur', '1', 1, undefined],
    ['blur', '', 1, MIN],
    ['blur', '0', 1, MIN],
    ['blur', '00', 1, MIN],
    ['blur', '05', 5, undefined],
    ['blur', ' 3', 3, undefined],
    ['blur', '-2', '-2', WHOLE],
    ['blur', '1.5', '1.5', WHOLE],
    ['blur', 'abc', 'abc', WHOLE],
    ['minus', '1', '1', MIN],
    ['minus', '0', '0', MIN],
    ['minus', '4', 3, undefined],
    ['minus', '2.5', '2.5', WHOLE],
    ['plus', '1', 2, undefined],
    ['plus', '999', 1000, undefined],
    ['plus', '0', 1, undefined],
    ['plus', '1.5', '1.5', WHOLE],
  ])('%s on "%s" → %j (toast %s)', (step, typed, value, toast) => {
    const result = step === 'blur' ? settleQuantity(typed) : step === 'minus' ? minusQuantity(typed) : plusQuantity(typed)
    expect(result.value).toEqual(value)
    expect(result.toast).toBe(toast)
  })

  it.each<[unknown, unknown, string]>([
    ['12.5', 3, '37.50'],
    ['19.90', '3', '59.70'],
    ['0.1', 3, '0.30'],
    ['89.00', 12, '1068.00'],
    ['12.5', 'abc', '--'],
    ['89.00', '1.5', '--'],
    ['89.00', '-2', '--'],
    ['12.5', '', '--'],
    ['', 1, '--'],
    [undefined, 1, '--'],
  ])('total of %j × %j: %s', (price, quantity, total) => {
    expect(totalText(price, quantity)).toBe(total)
  })
})

describe('the collect toggle', () => {
  it('flips the flag on each 200, toasting the server text each time, and keeps it when no answer comes', async () => {
    const card = reactive({ id: 5003, collect_status: 0 as number })
    await toggleCollect(card, 'collect_status', { needLogin: false })
    expect(card.collect_status).toBe(1)
    expect(isCollected(CUSTOMER(), 5003)).toBe(true)
    await toggleCollect(card, 'collect_status', { needLogin: false })
    expect(card.collect_status).toBe(0)
    expect(toasts()).toEqual(['收藏成功', '已取消收藏'])

    standin.faults.set('/api/collect/post', { kind: 'drop' }, { times: 1 })
    await toggleCollect(card, 'collect_status', { needLogin: false })
    expect(card.collect_status).toBe(0)
    expect(toasts().at(-1)).toBe('收藏失败')

    // The goods lists' own flag, from a value the server may send as text.
    const row = reactive({ id: 5004, is_collect: '2' as unknown })
    await toggleCollect(row, 'is_collect', { needLogin: false })
    expect(row.is_collect).toBe(0)
  })

  it('sends a signed-out caller of a card to the login page and posts nothing', async () => {
    bed.store.changeToken('')
    const card = reactive({ id: 5003, collect_status: 0 })
    await toggleCollect(card, 'collect_status', { needLogin: true })
    expect(navigateTo).toHaveBeenCalledWith('/pages/login')
    expect(bed.calls('/api/collect/post')).toEqual([])
    expect(bed.asked.filter((u) => u.pathname === '/api/collect/post')).toHaveLength(0)
  })
})

describe('the chat with a shop', () => {
  const room = (type: number, sender_type: number): ShopChatRoom => ({ out_trade_no: 'CH1', receiver: 3001, receiver_username: '店&shop=9', sender_avatar: '', type, sender_type })

  it.each<[number, number, string]>([
    [4, 1, '3001'],
    [4, 2, ''],
    [3, 1, ''],
  ])('from goods detail, a room of type %i and sender type %i carries shop "%s"', (type, senderType, shop) => {
    const { path, query } = parseUrl(shopChatRoute(room(type, senderType), 'goodsinfo'))
    expect(path).toBe('pages/notice_chart')
    expect(query).toEqual({ chat_out: 'CH1', receiverId: '3001', receiverName: '店&shop=9', senderAvatar: '', shop })
  })

  it('from the storefront carries neither master nor shop', () => {
    expect(parseUrl(shopChatRoute(room(4, 1), 'parlour')).query).toEqual({ chat_out: 'CH1', receiverId: '3001', receiverName: '店&shop=9', senderAvatar: '' })
  })

  it('opens the customer–shop room of the stand-in, which the shop finds by its id, and toasts a refusal', async () => {
    await openChat('BS3002', 'goodsinfo')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(parseUrl(url).query).toMatchObject({ chat_out: `CS3002-${CUSTOMER()}`, receiverId: '3002', receiverName: '三里屯灯饰城', shop: '3002' })

    await openChat('BS9999', 'goodsinfo')
    expect(toasts()).toEqual(['对方不存在'])
  })
})
