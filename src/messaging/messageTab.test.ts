import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { db } from '~mock/db'
import { postMessage, roomOf } from '~mock/chat'
import { SEED_ACCOUNTS } from '~mock/seed'
import { $allemit, BUS } from '@/app/bus'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showErrorMsg } from '@/app/util'
import { navigateTo } from '@/kit/pages'
import { menuPlacement } from './messageTab'
import ReceiveNotice from './pages/receive_notice.vue'
import Notice from './pages/notice.vue'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showErrorMsg: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))

const standin = useStandin()
const bed = usePageBed((store) => {
  store.changeToken(SEED_ACCOUNTS.master.token)
  store.changeUserInfo({ userid: SEED_ACCOUNTS.master.userid })
  store.changeSocket(true)
})

/** A room of the seed customer and master with one message from the customer. */
function roomWithMessage(): string {
  const room = roomOf(SEED_ACCOUNTS.customer.userid, SEED_ACCOUNTS.master.worker_id)
  postMessage(db.users.find(SEED_ACCOUNTS.customer.userid)!, { chat_out: room.out_trade_no, content: '师傅在吗', content_type: 'text' })
  return room.out_trade_no
}

async function openTab(component = ReceiveNotice, path = 'pages/receive_notice') {
  const page = mountAsPage(component, path)
  page.load()
  page.show()
  await settle()
  return page
}

describe('the long-press menu', () => {
  it.each([
    ['near the bottom', 100, 750, { bottom: 100, top: null }],
    ['higher up', 100, 700, { top: 1400, bottom: null }],
    ['near the right edge', 300, 200, { right: 150, left: null }],
    ['on the left', 100, 200, { left: 200, right: null }],
  ])('%s', (_, x, y, want) => {
    expect(menuPlacement(x, y, 375, 800)).toMatchObject(want)
  })
})

describe('the master message tab', () => {
  it('lists the room with its unread count and preview, and opens it with the query in order', async () => {
    const key = roomWithMessage()
    const page = await openTab()
    const row = page.wrapper.find('[data-test="room-row"]')
    expect(row.find('[data-test="room-unread"]').text()).toBe('1')
    expect(row.find('[data-test="room-remark"]').text()).toBe('师傅在吗')
    await row.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toMatch(new RegExp('^/pages/notice_chart\\?sender_type=2&chat_out=' + key + '&receiverId=1001&receiverName=[^&]*&senderAvatar=[^&]*&master=&shop=$'))
  })

  it('reconnect tapped three times keeps one handler: one room_out, one reload of rooms and counts', async () => {
    roomWithMessage()
    const page = await openTab()
    $allemit.emit(BUS.openSocket, '关闭连接')
    await settle()
    const reconnect = page.wrapper.find('[data-test="tab-reconnect"]')
    for (let i = 0; i < 3; i++) await reconnect.trigger('click')
    $allemit.emit(BUS.openSocket, '注册成功')
    await settle()
    bed.forget()
    $allemit.emit(BUS.openSocket, JSON.stringify({ message_type: 'room_out' }))
    await settle()
    expect([bed.calls('/api/chat/getList_0416').length, bed.calls('/api/notice/getCount_240416').length]).toEqual([1, 1])
  })

  it('a connection registered again reloads the rooms: a message sent while it was down shows as the last line', async () => {
    const key = roomWithMessage()
    const page = await openTab()
    postMessage(db.users.find(SEED_ACCOUNTS.customer.userid)!, { chat_out: key, content: '掉线时发的', content_type: 'text' })
    $allemit.emit(BUS.openSocket, '注册成功')
    await settle()
    const row = page.wrapper.find('[data-test="room-row"]')
    expect([row.find('[data-test="room-remark"]').text(), row.find('[data-test="room-unread"]').text()]).toEqual(['掉线时发的', '2'])
  })

  it('hidden under a chat and shown again, it still reacts, and a chat page leaving keeps its handler', async () => {
    const page = await openTab()
    page.hide()
    const chatHandler = () => {}
    $allemit.on(BUS.openSocket, chatHandler)
    $allemit.off(BUS.openSocket, chatHandler)
    page.show()
    await settle()
    bed.forget()
    $allemit.emit(BUS.openSocket, JSON.stringify({ message_type: 'room_out' }))
    await settle()
    expect(bed.calls('/api/chat/getList_0416')).toHaveLength(1)
  })

  it('delete drops the local history before the server answers; a refused delete keeps the row', async () => {
    const key = roomWithMessage()
    const cacheKey = 'roomid_' + String(SEED_ACCOUNTS.master.userid) + key
    // One room in the older one-object form, one in an entry of its own.
    bed.store.changeChartDate({ [cacheKey]: [], other: [] })
    localStorage.setItem('chart:' + cacheKey, '[]')
    const page = await openTab()
    standin.faults.set('/api/chat/delete', { kind: 'code', code: 201, message: '删除失败' })
    const row = page.wrapper.find('[data-test="room-row"]')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await row.trigger('touchstart', { touches: [{ pageX: 300, pageY: 750 }] })
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    await page.wrapper.find('[data-test="room-delete"]').trigger('click')
    expect([Object.keys(bed.store.chart), localStorage.getItem('chart:' + cacheKey)]).toEqual([['other'], null])
    await settle()
    expect(page.wrapper.findAll('[data-test="room-row"]')).toHaveLength(1)
    standin.faults.clear()
    await row.trigger('touchstart', { touches: [{ pageX: 300, pageY: 750 }] })
    await new Promise((r) => setTimeout(r, 600))
    await page.wrapper.find('[data-test="room-delete"]').trigger('click')
    await settle()
    expect(page.wrapper.findAll('[data-test="room-row"]')).toHaveLength(0)
  })

  it('mark read zeroes the badges of the room and the tab', async () => {
    roomWithMessage()
    standin.notice.setUnreadCount(SEED_ACCOUNTS.master.userid, 'worker', 0)
    db.tableNamed('notices').rows.forEach((n) => (n.is_read = 1))
    const page = await openTab()
    expect(page.wrapper.find('[data-test="tab-badge"]').text()).toBe('1')
    await page.wrapper.find('[data-test="room-row"]').trigger('touchstart', { touches: [{ pageX: 10, pageY: 10 }] })
    await new Promise((r) => setTimeout(r, 600))
    await page.wrapper.find('[data-test="room-read"]').trigger('click')
    await settle()
    expect(page.wrapper.find('[data-test="room-unread"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="tab-badge"]').exists()).toBe(false)
  })
})

describe('the customer message tab', () => {
  it('offline, a row tap says so and opens nothing', async () => {
    roomWithMessage()
    bed.store.changeToken(SEED_ACCOUNTS.customer.token)
    bed.store.changeUserInfo({ userid: SEED_ACCOUNTS.customer.userid })
    const page = await openTab(Notice, 'pages/notice')
    page.wrapper.findComponent({ name: 'HeadView' }).vm.$emit('netconnect', false)
    await settle()
    await page.wrapper.find('[data-test="room-row"]').trigger('click')
    expect(vi.mocked(showErrorMsg)).toHaveBeenCalledWith('网络连接失败')
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })
})
