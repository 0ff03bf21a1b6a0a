import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { server, useStandin } from '~mock/node'
import { SEED_ACCOUNTS } from '~mock/seed'
import { config } from '@/app/config'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { tuisongSide, useTuisong } from './tuisong'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const MASTER = SEED_ACCOUNTS.master
const standin = useStandin()
const bed = usePageBed((store) => store.changeToken(MASTER.token))

let posts: Promise<Record<string, unknown>>[] = []
const onRequest = ({ request }: { request: Request }) => {
  if (request.method === 'POST' && new URL(request.url).pathname === '/api/user/upuser') posts.push(request.clone().json() as Promise<Record<string, unknown>>)
}
beforeEach(() => {
  posts = []
  server.events.on('request:start', onRequest)
})
afterEach(() => void server.events.removeListener('request:start', onRequest))

function open(query: Record<string, string>) {
  let page!: ReturnType<typeof useTuisong>
  const mounted = mountAsPage(defineComponent({ setup: () => ((page = useTuisong()), () => h('div')) }), 'pages/tuisong')
  mounted.load(query)
  mounted.show()
  return page
}

describe('the push settings', () => {
  it.each([
    ['master', true, '师傅公众号推送设置'],
    ['Master', false, '用户公众号推送设置'],
    ['1', false, '用户公众号推送设置'],
    [undefined, false, '用户公众号推送设置'],
  ])('type %j is the %s master side, titled %s', async (type, master, title) => {
    expect(tuisongSide(type)).toEqual({ master, titlePage: title, xcxId: master ? config.masterMiniProgramId : config.userMiniProgramId })
    open(type === undefined ? {} : { type })
    await settle()
    const check = bed.calls('/api/user/checkInformation')[0]
    expect(check.public_type).toBe(master ? '2' : undefined)
  })

  it('shows the side bound, unbinds only that side, and reads "未绑定" again', async () => {
    const page = open({ type: 'master' })
    await settle()
    expect(page.statusValue.value).toBe('已绑定')
    await page.caclBang()
    await settle()
    const [body] = await Promise.all(posts)
    expect(body).toHaveProperty('public_openid2', '')
    expect(body).not.toHaveProperty('public_openid')
    expect(page.statusValue.value).toBe('未绑定')
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('解绑成功')
  })

  it('the advertising switch goes back when the server refuses it, and stays when it takes it', async () => {
    const page = open({})
    await settle()
    expect(page.pushShow.value).toBe(true)
    standin.faults.set('/api/user/upuser', { kind: 'code', code: 201, message: '设置失败' }, { times: 1 })
    await page.changePush(false)
    expect(page.pushShow.value).toBe(true)
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith('设置失败')
    await page.changePush(false)
    expect(page.pushShow.value).toBe(false)
  })
})
