import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountAsPage, settle, endPageTest } from '@/app/testing/page'
import { createAppStore } from '@/app/store'
import { navigateBack, navigateTo, switchTab } from '@/kit/pages'
import type { GateBox } from '@/shared/beanGate'

const answers = vi.hoisted(() => ({
  check: null as unknown,
  spend: null as unknown,
  card: null as unknown,
  cardOrder: null as unknown,
}))
vi.mock('./api', () => ({
  checkChatBeans: () => (answers.check instanceof Error ? Promise.reject(answers.check) : Promise.resolve(answers.check)),
  spendChatBeans: () => (answers.spend instanceof Error ? Promise.reject(answers.spend) : Promise.resolve(answers.spend)),
}))
vi.mock('@/shared/serviceCard', async (original) => ({
  ...(await original<typeof import('@/shared/serviceCard')>()),
  checkServiceCard: () => Promise.resolve(answers.card),
  createServiceCardOrder: () => Promise.resolve(answers.cardOrder),
}))
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

import { useChatGate } from './chatGate'

/** A box that records what it asks and lets the test press its buttons. */
function box() {
  const asked: { text: string; buttons: [string, () => void][] }[] = []
  const handle: GateBox & { asked: typeof asked; press(name: string): void } = {
    asked,
    open(text, yes, no, cancelText, sureText, last, lastText) {
      const buttons: [string, () => void][] = [[sureText ?? '确认', yes ?? (() => {})], [cancelText ?? '取消', no ?? (() => {})]]
      if (last) buttons.push([lastText ?? '关闭', last])
      asked.push({ text, buttons })
    },
    closed: vi.fn(),
    press(name) {
      const hit = asked.at(-1)?.buttons.find(([n]) => n === name)
      if (!hit) throw new Error('no button ' + name)
      hit[1]()
    },
  }
  return handle
}

async function gate() {
  const one = box()
  const two = box()
  let api!: ReturnType<typeof useChatGate>
  const page = mountAsPage(defineComponent({ setup: () => ((api = useChatGate(() => 'CH1', () => ({ one, two }))), () => h('div')) }))
  page.show()
  await settle()
  return { api, one, two }
}

beforeEach(() => {
  endPageTest()
  createAppStore().changeToken('t')
  answers.check = { code: 200, message: '', data: { goutong_chat: 3 } }
  answers.spend = { code: 200, message: '' }
})

describe('the paid chat', () => {
  it('does nothing before the check answers, then asks for the room\'s beans', async () => {
    const one = box()
    let api!: ReturnType<typeof useChatGate>
    mountAsPage(defineComponent({ setup: () => ((api = useChatGate(() => 'CH1', () => ({ one, two: null }))), () => h('div')) }))
    const then = vi.fn()
    api.guard(then)
    expect([one.asked.length, then.mock.calls.length, api.inputlimit.value]).toEqual([0, 0, false])
  })

  it('locked: the prompt for 3 beans; a spend opens the room', async () => {
    const { api, one } = await gate()
    const then = vi.fn()
    api.guard(then)
    expect(one.asked[0].text).toBe('当前聊天需要消耗3个沟通豆')
    expect(one.asked[0].buttons.map(([n]) => n)).toEqual(['继续聊天', '关闭聊天'])
    one.press('继续聊天')
    await settle()
    expect([api.chartlimit.value, api.inputlimit.value]).toEqual([2, true])
    api.guard(then)
    expect(then).toHaveBeenCalledOnce()
  })

  it('any other check code opens the room at once; no answer goes back', async () => {
    answers.check = { code: 201, message: '' }
    const { api } = await gate()
    expect(api.chartlimit.value).toBe(2)
    answers.check = new Error('offline')
    await gate()
    expect(vi.mocked(navigateBack)).toHaveBeenCalled()
  })

  it.each([
    ['获得沟通豆', () => expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/connect_beans')],
    ['取消', () => expect(vi.mocked(navigateBack)).toHaveBeenCalled()],
  ])('too few beans, %s', async (button, check) => {
    answers.spend = { code: 201, message: '沟通豆不足' }
    const { api, one, two } = await gate()
    api.limitPop()
    one.press('继续聊天')
    await settle()
    expect(two.asked[0].text).toBe('沟通豆不足')
    expect(two.asked[0].buttons.map(([n]) => n)).toEqual(['获得沟通豆', '购买服务卡', '取消'])
    two.press(button)
    await settle()
    check()
  })

  it.each([
    [401, () => expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/receive')],
    [402, () => expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/shifu?out_trade_no=SC1')],
  ])('the service card road with %s', async (code, check) => {
    answers.spend = { code: 201, message: '沟通豆不足' }
    answers.card = { code, message: '' }
    answers.cardOrder = { code: 200, message: '', data: { out_trade_no: 'SC1' } }
    const { api, one, two } = await gate()
    api.limitPop()
    one.press('继续聊天')
    await settle()
    two.press('购买服务卡')
    await settle()
    check()
  })

  // The spend's answer is lost: the room's state, asked again after pauses, says what became of it.
  it.each([
    { name: 'the beans were taken: the room opens', after: { code: 201, message: '无需消耗沟通豆' }, limit: 2, back: false },
    { name: 'still locked: the prompt is offered again, the room stays', after: { code: 200, data: { goutong_chat: 5 } }, limit: 1, back: false },
    { name: 'no ask answers: not known yet, the room is left (its next show asks again)', after: new Error('offline'), limit: 1, back: true },
  ])('a spend that gets no answer, $name', async ({ after, limit, back }) => {
    answers.spend = new Error('offline')
    const { api, one } = await gate()
    answers.check = after
    api.limitPop()
    one.press('继续聊天')
    // The asks' pauses are short in unit tests.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(api.chartlimit.value).toBe(limit)
    expect(vi.mocked(navigateBack).mock.calls.length > 0).toBe(back)
  })
})
