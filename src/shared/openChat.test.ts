import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/kit/pages'
import { createAppStore } from '@/app/store'
import type { ChatRoom } from './chatRequests'

const calls = vi.hoisted(() => ({ post: [] as unknown[][], follow: 0, answers: { post: null as unknown, follow: null as unknown }, nav: [] as string[], toasts: [] as string[] }))
vi.mock('./chatRequests', () => ({
  postChat: (...args: unknown[]) => (calls.post.push(args), Promise.resolve(calls.answers.post)),
  checkMasterFollow: () => (calls.follow++, Promise.resolve(calls.answers.follow)),
}))
vi.mock('@/kit/pages', async (orig) => ({ ...(await orig<typeof import('@/kit/pages')>()), navigateTo: (u: string) => (calls.nav.push(u), Promise.resolve()) }))
vi.mock('@/app/util', () => ({ showMsg: (t: string) => calls.toasts.push(t) }))

import { chatRoomRoute, openChat } from './openChat'

const ROOM: ChatRoom = { out_trade_no: 'CH1', receiver: 2001, receiver_username: '赵&master=9#x', sender_avatar: 'a.png', sender_type: 1, type: 3 }

beforeEach(() => {
  localStorage.clear()
  createAppStore().changeToken('t1')
  calls.post = []
  calls.follow = 0
  calls.nav = []
  calls.toasts = []
  calls.answers = { post: { code: 200, message: '', data: ROOM }, follow: { code: 200, message: '' } }
})

describe('the chat address', () => {
  it('names the master or the shop by the room, and a name holding "&" or "#" adds no parameter', () => {
    const { path, query } = parseUrl(chatRoomRoute(ROOM))
    expect(path).toBe('pages/notice_chart')
    expect(query).toEqual({ chat_out: 'CH1', receiverId: '2001', receiverName: '赵&master=9#x', senderAvatar: 'a.png', master: '2001', shop: '' })
    expect(parseUrl(chatRoomRoute({ ...ROOM, type: 4 })).query).toMatchObject({ master: '', shop: '2001' })
    expect(parseUrl(chatRoomRoute({ ...ROOM, sender_type: 2 })).query).toMatchObject({ master: '', shop: '' })
    const bare = parseUrl(chatRoomRoute(ROOM, false)).query
    expect('master' in bare || 'shop' in bare).toBe(false)
  })
})

describe('openChat', () => {
  it('opens the room, or toasts the refusal', async () => {
    expect(await openChat('WK2001')).toBe(true)
    expect(calls.post[0]).toEqual([{ user_token: 't1', receive: 'WK2001' }, false])
    expect(parseUrl(calls.nav[0]).query.master).toBe('2001')
    calls.answers.post = { code: 201, message: '对方不存在', data: null }
    expect(await openChat('WK9')).toBe(false)
    expect(calls.toasts).toEqual(['对方不存在'])
  })

  it('an expired login opens the host\'s login sheet instead of a toast', async () => {
    const sheet = vi.fn()
    calls.answers.post = { code: 430, message: '请登录', data: null }
    await openChat('WK2001', { onLoginExpired: sheet })
    expect(calls.post[0][1]).toBe(true)
    expect(sheet).toHaveBeenCalledOnce()
    expect(calls.toasts).toEqual([])
  })

  it('a master checks the follow first and writes with type 3; not following opens the prompt', async () => {
    const prompt = vi.fn()
    await openChat(1001, { asMaster: { onNotFollowing: prompt } })
    expect(calls.post[0][0]).toEqual({ user_token: 't1', receive: '1001', type: 3 })
    calls.answers.follow = { code: 201, message: '' }
    expect(await openChat(1001, { asMaster: { onNotFollowing: prompt } })).toBe(false)
    expect(prompt).toHaveBeenCalledOnce()
    expect(calls.post).toHaveLength(1)
    // A page without the check (the master's order lists) writes even while not following.
    expect(await openChat(1001, { asMaster: {} })).toBe(true)
    expect([calls.follow, calls.post[1][0]]).toEqual([2, { user_token: 't1', receive: '1001', type: 3 }])
  })
})
