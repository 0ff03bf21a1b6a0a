/*
 * Mounts the feedback page for one order and follows a reason from the choice to the ticket stored
 * by the mock server, then to the recorded step back. Delays run on real timers, so a test that
 * waits for the leave takes over a second. The leave timer starts only after an accepted ticket,
 * and `unload` drops it.
 */
import { describe, expect, it, vi } from 'vitest'
import { feedbackOf } from '~mock/handlers/feedback'
import { navigateBack } from '@/kit/pages'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { FEEDBACK_LEAVE_MS } from './orderFeedbackPage'
import { SEED, useWorkbenchBed } from './testBed'
import OrderFeedback from './pages/order_feedback.vue'

vi.mock('@/kit/pages', async (real) => (await import('~mock/testing/recorded')).recordNavigation(await real<object>(), 'navigateBack'))
vi.mock('@/app/util', async (real) => (await import('~mock/testing/recorded')).recordToasts(await real<object>()))

useWorkbenchBed()
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function open() {
  const page = mountAsPage(OrderFeedback, 'pages/order_feedback', '订单反馈')
  page.load({ orderId: 'SO123' })
  await settle()
  const w = page.wrapper
  // Searches again on each call and needs the exact caption; the entry for the other reason is
  // found the same way as the server's reasons.
  const radio = (text: string) => w.findAll('[role="radio"]').find((b) => b.text() === text)!
  const other = () => w.find('textarea')
  const submit = () => w.find('.fb__submit')
  return { page, w, radio, other, submit }
}

describe('order feedback', () => {
  it('lists the reasons; a chosen one shows its hint and is sent; back two pages after 1200 ms', async () => {
    const { w, radio, submit } = await open()
    expect(w.findAll('[role="radio"]').map((b) => b.text())).toEqual(['联系不上客户', '客户地址有误', '订单信息与实际不符', '客户要求线下交易', '其他原因'])
    await radio('客户地址有误').trigger('click')
    expect(w.find('.fb__hint').text()).toBe('订单地址与实际上门地址不符')
    await submit().trigger('click')
    // `send` sets `btnDisabled` before its first await, so the button is already blocked while the
    // request is under way. The second click must add no second ticket.
    expect((submit().element as HTMLButtonElement).disabled).toBe(true)
    await submit().trigger('click')
    await settle()
    expect(feedbackOf(SEED.masterUser).map((f) => [f.content, f.order_id])).toEqual([['客户地址有误', 'SO123']])
    // The button is freed as soon as the answer is in, while the step back is still 1200 ms away.
    expect((submit().element as HTMLButtonElement).disabled).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
    await wait(FEEDBACK_LEAVE_MS + 50)
    expect(navigateBack).toHaveBeenCalledWith(2)
  })

  it('the other reason: refused empty, kept when chosen again, cleared by choosing a row', async () => {
    const { page, radio, other, submit } = await open()
    await radio('其他原因').trigger('click')
    await submit().trigger('click')
    // The refusal comes before the button is blocked and before any request, so the same form can
    // be sent later in this test.
    expect(toasts()).toEqual(['请填写其他原因'])
    await other().setValue('客户临时改期')
    await radio('其他原因').trigger('click')
    // Choosing the other reason again leaves the typed text alone; only choosing a listed reason
    // empties it.
    expect((other().element as HTMLTextAreaElement).value).toBe('客户临时改期')
    await radio('联系不上客户').trigger('click')
    await radio('其他原因').trigger('click')
    expect((other().element as HTMLTextAreaElement).value).toBe('')
    await other().setValue('客户临时改期')
    await submit().trigger('click')
    await settle()
    expect(feedbackOf(SEED.masterUser).map((f) => f.content)).toEqual(['客户临时改期'])
    page.unload()
  })

  it('nothing chosen: the ticket goes with an empty content and the server decides', async () => {
    const { page, submit } = await open()
    await submit().trigger('click')
    await settle()
    // The page has no check of its own for a missing choice; this toast is the message from the
    // server's answer.
    expect(toasts()).toEqual(['请填写问题说明'])
    page.unload()
  })

  it('a page closed before the delay does not go back', async () => {
    const { page, radio, submit } = await open()
    await radio('联系不上客户').trigger('click')
    await submit().trigger('click')
    await settle()
    page.unload()
    // Waits past the moment when the timer would have fired, since a step back that must not
    // happen gives nothing to await.
    await wait(FEEDBACK_LEAVE_MS + 50)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
