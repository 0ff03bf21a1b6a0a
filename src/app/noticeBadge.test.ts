/*
 * Mounts a small page that uses the badge composables and drives it through show, hide and socket
 * frames against a mock server. What the badge holds is read back from the rendered text, and how
 * often the server was asked is read from the mock's request log. A count set on the server
 * reaches the page only through a new ask, so a changed marker proves a request and an unchanged
 * one shows that none took effect. Each test creates its own store first, because the composable
 * reads the token from it, and the shared bus is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandin } from '~mock/node'
import { setUnreadCount } from '~mock/handlers/notice'
import { notices } from '~mock/notices'

/** The customer's whole count is the one set: his notices read, nothing else unread. */
function countIsOnly(n: number): void {
  for (const row of notices.filter((r) => r.userid === 1001)) row.is_read = 1
  setUnreadCount(1001, 'user', n)
}
import { mountAsPage, settle, unmountPages, type FakePage } from './testing/page'
import { captureConsole, type ConsoleLines } from './testing/console'
import { $allemit, BUS } from './bus'
import { createAppStore } from './store'
import { frameMessageType, useNoticeBadge, useRoomOut } from './noticeBadge'
import type { NoticeSide } from './types'

const standin = useStandin()
let open: FakePage | null = null
let out: ConsoleLines
beforeEach(() => {
  out = captureConsole()
  // Toasts go to the app's root.
  document.body.innerHTML = '<div id="app"></div>'
})
afterEach(() => {
  unmountPages()
  open = null
  // The bus is shared by all tests here, so a handler left on it would answer the next test's
  // frames.
  $allemit.all.clear()
  // The request log of every ask is written with the token masked; no test expects an error.
  expect(out.log.filter((l) => l.includes('standin-token-'))).toEqual([])
  expect(out.error).toEqual([])
})

/** A tab page that draws its marker as text and, like the message tabs, re-asks on "room_out". */
function tabPage(type: NoticeSide, roomOut = false): FakePage {
  const Page = defineComponent({
    setup() {
      const { marker, refresh } = useNoticeBadge(type)
      if (roomOut) useRoomOut(() => void refresh())
      // Draws a missing count as "none", so that it can't be confused with a count of 0.
      return () => h('p', { 'data-marker': '' }, marker.value === undefined ? 'none' : String(marker.value))
    },
  })
  open = mountAsPage(Page, 'pages/notice')
  return open
}

const marker = (p: FakePage) => p.wrapper.find('[data-marker]').text()
const countRequests = () => standin.log().filter((l) => l.includes('getCount_240416')).length

describe('the unread badge of a tab page', () => {
  it.each([
    ['standin-token-customer', 'user' as const, '3'],
    ['standin-token-master', 'worker' as const, '12'],
  ])('%s asks %s on show and gets its own count', async (token, type, expected) => {
    createAppStore().changeToken(token)
    const p = tabPage(type)
    // Setup alone asks nothing; the first request comes with the first show.
    expect(marker(p)).toBe('none')
    p.show()
    await settle()
    expect(marker(p)).toBe(expected)
  })

  it('signed out: asks nothing, no count', async () => {
    // With no token stored, refresh clears the count and returns before it reaches the request.
    createAppStore()
    const p = tabPage('user')
    p.show()
    await settle()
    expect(marker(p)).toBe('none')
    expect(countRequests()).toBe(0)
  })

  it('asks again on every show and follows the server', async () => {
    createAppStore().changeToken('standin-token-customer')
    const p = tabPage('user')
    p.show()
    await settle()
    countIsOnly(100)
    p.show()
    await settle()
    expect(marker(p)).toBe('100')
  })

  it('a failed ask keeps the last count', async () => {
    createAppStore().changeToken('standin-token-customer')
    const p = tabPage('user')
    p.show()
    await settle()
    // The dropped request rejects, and the catch branch warns without touching the count, so the 3
    // from the first show stays.
    standin.faults.set('/api/notice/getCount_240416', { kind: 'drop' })
    p.show()
    await settle()
    expect(marker(p)).toBe('3')
    expect(out.warn).toEqual([expect.stringContaining('notice badge: the unread count could not be loaded')])
  })
})

describe('room_out frames on the message tabs', () => {
  it('re-ask while shown, once per frame however often the page was shown, and not after hide', async () => {
    createAppStore().changeToken('standin-token-customer')
    const p = tabPage('user', true)
    p.show()
    // A second show without a hide between: the handler is taken off before it is put on again, so
    // one frame still runs it once.
    p.show()
    await settle()
    countIsOnly(7)
    $allemit.emit(BUS.openSocket, JSON.stringify({ message_type: 'room_in' }))
    await settle()
    // The server already says 7 here, so a marker still at 3 means the "room_in" frame caused no
    // ask.
    expect(marker(p)).toBe('3')
    $allemit.emit(BUS.openSocket, JSON.stringify({ message_type: 'room_out' }))
    await settle()
    expect(marker(p)).toBe('7')
    // Two shows and one "room_out" make 3; a handler registered twice would make it 4.
    expect(countRequests()).toBe(3)

    p.hide()
    countIsOnly(9)
    $allemit.emit(BUS.openSocket, JSON.stringify({ message_type: 'room_out' }))
    await settle()
    expect(marker(p)).toBe('7')
  })

  // "注册成功" fails to parse, "111" parses to a number and null has typeof "object", so each is
  // turned down by a different check.
  it.each([
    ['{"message_type":"room_out"}', 'room_out'],
    [{ message_type: 'room_out' }, 'room_out'],
    ['注册成功', undefined],
    ['111', undefined],
    [null, undefined],
  ])('frame %j has the type %s', (frame, expected) => {
    expect(frameMessageType(frame)).toBe(expected)
  })
})
