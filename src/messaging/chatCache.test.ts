/*
 * Checks that room saves wait for the end of the current task and that a logout drops them. Each
 * test starts with emptied storage and a logged-in store, then waits one timer turn for the
 * deferred write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, signOutLocally, type AppStore } from '@/app/store'
import { cachedRoom, saveRoom } from './chatCache'
import type { ChatMessage } from './types'

let store: AppStore
const text = (id: number, content: string): ChatMessage => ({ role: 1, status: 2, message_id: id, user_avatar: '', content, content_type: 'text', baseTime: '' })
/**
 * Equal delays fire in the order they were set, so this resolves after the write saveRoom queued
 * earlier.
 */
const tick = () => new Promise((res) => setTimeout(res, 0))

beforeEach(() => {
  localStorage.clear()
  store = createAppStore()
  store.changeToken('t1')
})

describe('the rooms\' local copies', () => {
  it('a batch of changes writes the changed room once, and no other room', async () => {
    localStorage.setItem('chart:roomid_1B', JSON.stringify([text(1, 'other room')]))
    // Spied on only after the other room is seeded, so that write is not counted.
    const set = vi.spyOn(localStorage, 'setItem')
    const list: ChatMessage[] = []
    for (let i = 0; i < 5; i++) {
      list.push(text(i, 'm' + String(i)))
      // Only the first call sets a timer; the later ones join its batch.
      saveRoom(store, 'roomid_1A', list)
    }
    expect(set).not.toHaveBeenCalled()
    await tick()
    expect(set.mock.calls.map((c) => c[0])).toEqual(['chart:roomid_1A'])
    expect((JSON.parse(localStorage.getItem('chart:roomid_1A')!) as ChatMessage[]).map((r) => r.content)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4'])
    set.mockRestore()
  })

  it('a logout before the write leaves nothing behind, and the next login reads storage afresh', async () => {
    saveRoom(store, 'roomid_1A', [text(1, 'before logout')])
    signOutLocally(store)
    await tick()
    expect(localStorage.getItem('chart:roomid_1A')).toBeNull()
    // The held rooms belong to 't1', so under 't2' heldOf starts an empty set and the lookup
    // reaches storage.
    store.changeToken('t2')
    expect(cachedRoom(store, 'roomid_1A')).toBeUndefined()
  })
})
