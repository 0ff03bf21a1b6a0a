import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server, useStandin } from '~mock/node'
import { feedbackOf } from '~mock/handlers/feedback'
import { SEED_ACCOUNTS } from '~mock/seed'
import { handOver } from '@/app/handover'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateBack, navigateTo } from '@/kit/pages'
import MessageEdit from './pages/message_edit.vue'
import Message from './pages/message.vue'
import { BACK_AFTER_MS, OTHER_EMPTY, PRESET_REASONS } from './tickets'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const CUSTOMER = SEED_ACCOUNTS.customer
const MASTER = SEED_ACCOUNTS.master
const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(CUSTOMER.token))

let posted: Promise<Record<string, unknown>>[] = []
const onRequest = ({ request }: { request: Request }) => {
  if (request.method === 'POST' && new URL(request.url).pathname === '/api/feedback/post') posted.push(request.clone().json() as Promise<Record<string, unknown>>)
}
beforeEach(() => {
  posted = []
  server.events.on('request:start', onRequest)
})
afterEach(() => void server.events.removeListener('request:start', onRequest))

async function openForm(query: Record<string, string> = {}) {
  const page = mountAsPage(MessageEdit, 'pages/message_edit')
  page.load(query)
  await settle()
  const w = page.wrapper
  return {
    w,
    unload: page.unload,
    reason: (i: number) => w.findAll('[data-test="ticket-reason"]')[i],
    other: () => w.find('[data-test="ticket-other"]'),
    otherBox: () => w.find<HTMLElement>('[data-test="ticket-other-box"]'),
    text: () => w.find<HTMLTextAreaElement>('[data-test="ticket-text"]'),
    upload: () => w.findComponent({ name: 'uploadList' }),
    submit: async () => {
      await w.find('form').trigger('submit')
      await settle()
    },
  }
}

describe('the ticket form', () => {
  it('a preset reason clears the other text and hides its box; other again shows the pictures it had', async () => {
    const form = await openForm()
    await form.other().trigger('click')
    await form.text().setValue('页面打不开')
    form.upload().vm.$emit('upload-option', { src: ['/uploads/a.png'], url: ['https://files/a.png'] })
    await settle()
    await form.reason(2).trigger('click')
    expect(form.otherBox().element.style.display).toBe('none')
    expect(form.w.find('[data-test="ticket-sub"]').text()).toBe(PRESET_REASONS[2].sub.trim())
    await form.other().trigger('click')
    expect(form.text().element.value).toBe('')
    expect(form.upload().props('uploadImages')).toEqual(['https://files/a.png'])
    expect(form.w.find('[data-test="ticket-sub"]').exists()).toBe(false)
  })

  it('an empty other reason files nothing; a preset files its title', async () => {
    const form = await openForm({ master_id: '77' })
    await form.other().trigger('click')
    await form.submit()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith(OTHER_EMPTY)
    expect(posted).toHaveLength(0)
    await form.reason(0).trigger('click')
    await form.submit()
    expect(await Promise.all(posted)).toMatchObject([{ user_token: CUSTOMER.token, content: '发现订单已经完成', picarr: [], order_id: '77' }])
    expect(vi.mocked(showMsg)).toHaveBeenLastCalledWith('提交成功')
  })

  it.each([
    ['a token handed over in the route', () => ({ handover: handOver(MASTER.token) }), MASTER],
    ['no token in the route', () => ({}), CUSTOMER],
  ])('with %s, the ticket and its pictures go with that token', async (_, query, owner) => {
    const form = await openForm(query())
    await form.other().trigger('click')
    expect(form.upload().props('token')).toBe(owner.token)
    await form.text().setValue('账号被限制')
    await form.submit()
    expect(feedbackOf(owner.userid).map((t) => t.content)).toEqual(['账号被限制'])
  })

  it('a form closed while its filed message shows takes no page back', async () => {
    const form = await openForm()
    await form.reason(0).trigger('click')
    await form.submit()
    expect(await Promise.all(posted)).toHaveLength(1)
    form.unload()
    await new Promise((r) => setTimeout(r, BACK_AFTER_MS + 300))
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })

  it('a dropped filing says so and keeps the text for another tap', async () => {
    const form = await openForm()
    await form.other().trigger('click')
    await form.text().setValue('无法提现')
    standin.faults.set('/api/feedback/post', { kind: 'drop' }, { times: 1 })
    await form.submit()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(form.text().element.value).toBe('无法提现')
    await form.submit()
    expect(feedbackOf(CUSTOMER.userid)).toHaveLength(1)
  })
})

describe('the ticket list', () => {
  it('hands a route token on to the form without putting it in the route, and lists only with the store token', async () => {
    bed.store.changeToken('')
    const page = mountAsPage(Message, 'pages/message')
    page.load({ handover: handOver('blocked-token') })
    page.show()
    await settle()
    expect(bed.calls('/api/feedback/getList')).toEqual([])
    await page.wrapper.find('[data-test="ticket-new"]').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string
    expect(url).toMatch(/^\/?pages\/message_edit\?/)
    expect(url).not.toContain('blocked-token')
  })
})
