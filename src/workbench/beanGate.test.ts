import { describe, expect, it, vi } from 'vitest'
import { setMasterBeans, setServiceCard, masterBeans, serviceCardOrders } from '~mock/beans'
import { showMsg } from '@/app/util'
import { navigateTo, switchTab } from '@/kit/pages'
import { settle } from '@/app/testing/page'
import { useBeanGate, type GateBox } from './beanGate'
import { SEED, useWorkbenchBed } from './testBed'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of naming a top-level one that may not be initialised yet.
vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateTo', 'switchTab'))
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

const bed = useWorkbenchBed()

/** A confirm box that records what it was asked and lets the test press its buttons. */
function fakeBox() {
  let buttons: Record<string, () => void> = {}
  const box = {
    asked: [] as string[],
    open: vi.fn((question: string, yes?: () => void, no?: () => void, cancelText?: string, sureText?: string, last?: () => void, lastText?: string) => {
      box.asked.push(question)
      // Starting empty on each opening keeps the buttons of an earlier question from being
      // pressed.
      buttons = {}
      // Keys keep insertion order, so `captions()` gives the confirm button first, then cancel,
      // then the last one, although `open` takes the cancel text before the confirm text. A button
      // lacking its caption or its callback is left out.
      if (sureText && yes) buttons[sureText] = yes
      if (cancelText && no) buttons[cancelText] = no
      if (lastText && last) buttons[lastText] = last
    }),
    closed: vi.fn(),
    captions: () => Object.keys(buttons),
    press: async (caption: string) => {
      // A caption that is not on the box throws here and fails the test. The gate starts the spend
      // without awaiting it, so `settle` has to come before the assertions.
      buttons[caption]()
      await settle()
    },
  }
  return box satisfies GateBox
}

function gateOn(orderId: number) {
  const one = fakeBox()
  const two = fakeBox()
  const leave = vi.fn()
  const opened = vi.fn()
  const gate = useBeanGate({ orderId: () => orderId, boxes: () => ({ one, two }), leave })
  return {
    one, two, leave, opened,
    run: async () => {
      await gate.pass(opened)
      await settle()
    },
  }
}

describe('the bean gate', () => {
  it('asks for the beans, spends them on "继续操作" and opens the sheet; the next run opens it at once', async () => {
    const g = gateOn(bed.orders.fixed.id)
    await g.run()
    expect(g.one.asked).toEqual(['非服务卡师傅需要消耗2个沟通豆'])
    expect(g.one.captions()).toEqual(['继续操作', '关闭页面'])
    await g.one.press('继续操作')
    expect([g.opened.mock.calls.length, g.one.closed.mock.calls.length, masterBeans(SEED.masterUser)]).toEqual([1, 1, 8])
    // The check now answers with a code other than 200, so `pass` calls `opened` without a box:
    // two openings in all, still one question.
    await g.run()
    expect([g.opened.mock.calls.length, g.one.asked.length]).toEqual([2, 1])
  })

  it('"关闭页面" leaves the page without spending', async () => {
    const g = gateOn(bed.orders.fixed.id)
    await g.run()
    await g.one.press('关闭页面')
    expect([g.leave.mock.calls.length, g.opened.mock.calls.length, masterBeans(SEED.masterUser)]).toEqual([1, 0, 10])
  })

  it('a service-card master gets no box at all', async () => {
    setServiceCard(SEED.masterUser, true)
    const g = gateOn(bed.orders.fixed.id)
    await g.run()
    expect([g.one.asked.length, g.opened.mock.calls.length]).toEqual([0, 1])
  })

  describe('too few beans: the three-button box', () => {
    async function short() {
      // One bean is below the price of two, yet the first box still appears: the shortage shows
      // only when the spend answers 201, which brings up the second box.
      setMasterBeans(SEED.masterUser, 1)
      const g = gateOn(bed.orders.fixed.id)
      await g.run()
      await g.one.press('继续操作')
      return g
    }

    it('shows the answer and its three roads', async () => {
      const g = await short()
      expect(g.two.asked[0]).toMatch(/^沟通豆不足/)
      expect(g.two.captions()).toEqual(['获得沟通豆', '购买服务卡', '取消'])
      expect(g.opened).not.toHaveBeenCalled()
    })

    it('"获得沟通豆" opens the bean page and stays', async () => {
      const g = await short()
      await g.two.press('获得沟通豆')
      expect(navigateTo).toHaveBeenCalledWith('/pages/connect_beans')
      expect(g.leave).not.toHaveBeenCalled()
    })

    it('"购买服务卡" opens the card purchase for a new card order', async () => {
      const g = await short()
      await g.two.press('购买服务卡')
      const order = serviceCardOrders.all()[0]
      expect(navigateTo).toHaveBeenCalledWith('/pages/shifu?out_trade_no=' + order.out_trade_no)
      expect(g.two.closed).toHaveBeenCalled()
    })

    it.each([
      { code: 401, then: 'hall' },
      { code: 205, then: 'toast and leave' },
    ])('the card check answering $code: $then', async ({ code }) => {
      const g = await short()
      bed.standin.faults.set('/api/user/checkData_240311', { kind: 'code', code, message: '不可购买' })
      await g.two.press('购买服务卡')
      if (code === 401) expect(switchTab).toHaveBeenCalledWith('/pages/receive')
      else expect([vi.mocked(showMsg).mock.calls.at(-1)?.[0], g.leave.mock.calls.length]).toEqual(['不可购买', 1])
    })

    it('"取消" leaves', async () => {
      const g = await short()
      await g.two.press('取消')
      expect(g.leave).toHaveBeenCalledTimes(1)
    })
  })

  it.each([
    { path: '/api/user/douCheck_20250411', left: 0, box: 0 },
    { path: '/api/user/useIntegral', left: 1, box: 1 },
  ])('a failed $path: the check ends silently, the spend toasts and leaves', async ({ path, left, box }) => {
    const g = gateOn(bed.orders.fixed.id)
    bed.standin.faults.set(path, { kind: 'drop' })
    await g.run()
    // A dropped check opens no box, so there would be no caption to press.
    if (g.one.asked.length) await g.one.press('继续操作')
    expect([g.one.asked.length, g.leave.mock.calls.length, g.opened.mock.calls.length]).toEqual([box, left, 0])
  })

  it('a spend answered with another code ends with the box closed and nothing more', async () => {
    const g = gateOn(bed.orders.fixed.id)
    await g.run()
    // 205 is neither 200 nor 201, so `spend` closes the box and takes neither branch: no sheet, no
    // second box, no leaving.
    bed.standin.faults.set('/api/user/useIntegral', { kind: 'code', code: 205 })
    await g.one.press('继续操作')
    expect([g.one.closed.mock.calls.length, g.two.asked.length, g.leave.mock.calls.length, g.opened.mock.calls.length]).toEqual([1, 0, 0, 0])
  })
})
