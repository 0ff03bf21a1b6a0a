import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureFile } from '@/kit/testing/pictureFiles'
import { defineComponent, h } from 'vue'
import { server, useStandin } from '~mock/node'
import { SEED_ACCOUNTS } from '~mock/seed'
import { masterById } from '~mock/masters'
import { usePageBed } from '~mock/testing/pageBed'
import { $allemit } from '@/app/bus'
import { getUserData } from '@/app/api'
import { mountAsPage, settle } from '@/app/testing/page'
import { NO_ANSWER, showMsg } from '@/app/util'
import { getWorkerShow } from '@/masters'
import { VOICEBACK } from '@/shared/dictation'
import { masterFormProblem, useHomeEdit, useMasterInfoEdit } from './profileEdit'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))

const CUSTOMER = SEED_ACCOUNTS.customer
const MASTER = SEED_ACCOUNTS.master
const standin = useStandin()
let token: string = CUSTOMER.token
const bed = usePageBed((store) => store.changeToken(token))

/** Bodies of the POSTs to a path, in the order they were sent. */
let posts: { path: string; body: Promise<Record<string, unknown>> }[] = []
const onRequest = ({ request }: { request: Request }) => {
  if (request.method === 'POST' && request.headers.get('content-type')?.includes('json')) posts.push({ path: new URL(request.url).pathname, body: request.clone().json() as Promise<Record<string, unknown>> })
}
beforeEach(() => {
  posts = []
  server.events.on('request:start', onRequest)
})
afterEach(() => void server.events.removeListener('request:start', onRequest))
const bodies = (path: string) => Promise.all(posts.filter((p) => p.path === path).map((p) => p.body))

const picture = () => pictureFile('avatar.png')
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

function openCustomer() {
  let page!: ReturnType<typeof useHomeEdit>
  const mounted = mountAsPage(defineComponent({ setup: () => ((page = useHomeEdit()), () => h('div')) }), 'pages/homeedit')
  mounted.load({})
  mounted.show()
  return { page, mounted }
}

describe('the customer profile', () => {
  beforeEach(async () => {
    token = CUSTOMER.token
    const answer = await getUserData(CUSTOMER.token)
    bed.store.changeUserInfo({ ...answer.data, avatar: '/uploads/old.png', avatar_show: 'https://img.example/old.png' })
  })

  it('an empty nickname stops the save; one of blanks is a nickname', async () => {
    const { page } = openCustomer()
    page.userInfo.value.username = ''
    await page.submitOrder()
    expect(toasts()).toEqual(['请输入昵称'])
    expect(posts).toHaveLength(0)
    page.userInfo.value.username = '   '
    await page.submitOrder()
    expect(await bodies('/api/user/upuser')).toEqual([{ username: '   ', user_token: CUSTOMER.token }])
  })

  it('a save without a new picture sends no avatar and the store keeps its own', async () => {
    const { page } = openCustomer()
    page.userInfo.value.username = '新昵称'
    await page.submitOrder()
    const [body] = await bodies('/api/user/upuser')
    expect(body).not.toHaveProperty('avatar')
    expect(bed.store.userInfo).toMatchObject({ username: '新昵称', avatar: '/uploads/old.png', avatar_show: 'https://img.example/old.png' })
    expect((await getUserData(CUSTOMER.token)).data).toMatchObject({ username: '新昵称' })
  })

  it('after an upload the save sends the stored path and the store and the server take the new picture', async () => {
    const { page } = openCustomer()
    await page.myUpload(picture())
    expect(toasts()).toEqual(['上传成功'])
    const src = page.src.value
    expect(src).toMatch(/^\/uploads\//)
    await page.submitOrder()
    expect((await bodies('/api/user/upuser'))[0]).toMatchObject({ avatar: src })
    const shown = page.userInfo.value.avatar_show
    expect(bed.store.userInfo).toMatchObject({ avatar: shown, avatar_show: shown })
    expect((await getUserData(CUSTOMER.token)).data).toMatchObject({ avatar: src, avatar_show: shown })
  })

  it('a later show drops unsaved edits; a refusal or no answer keeps the page and its edits', async () => {
    const { page, mounted } = openCustomer()
    page.userInfo.value.username = '改了没存'
    mounted.show()
    expect(page.userInfo.value.username).toBe(CUSTOMER.username)
    page.userInfo.value.username = '又改了'
    standin.faults.set('/api/user/upuser', { kind: 'code', code: 201, message: '昵称不可用' }, { times: 1 })
    await page.submitOrder()
    standin.faults.set('/api/user/upuser', { kind: 'drop' }, { times: 1 })
    await page.submitOrder()
    expect(toasts()).toEqual(['昵称不可用', NO_ANSWER, '提交失败'])
    expect(page.userInfo.value.username).toBe('又改了')
    expect(bed.store.userInfo.username).toBe(CUSTOMER.username)
  })
})

function openMaster() {
  let page!: ReturnType<typeof useMasterInfoEdit>
  const reset = vi.fn()
  const mounted = mountAsPage(defineComponent({ setup: () => ((page = useMasterInfoEdit()), () => h('div')) }), 'pages/master_info_edit')
  page.load(() => ({ reset }))
  return { page, reset, mounted }
}

describe('the master profile', () => {
  beforeEach(() => {
    token = MASTER.token
  })

  it.each([
    [{ picurl: '', mobile: '13800000002', description: '十年经验' }, '请上传个人图像'],
    [{ picurl: '/uploads/a.png', mobile: '12812345678', description: '十年经验' }, '手机号填写有误'],
    [{ picurl: '/uploads/a.png', mobile: '1380000000', description: '十年经验' }, '手机号填写有误'],
    [{ picurl: '/uploads/a.png', mobile: '13800000002', description: '' }, '服务简介没有输入'],
    [{ picurl: '/uploads/a.png', mobile: '13800000002', description: ' ' }, null],
  ])('%j is refused with %j', (form, problem) => {
    expect(masterFormProblem(form)).toBe(problem)
  })

  it('a loaded team of 5 goes out untouched with an empty name, and the card shows the saved profile', async () => {
    masterById(MASTER.worker_id)!.team_num = 5
    const { page, reset } = openMaster()
    await settle()
    expect(reset).toHaveBeenCalledWith(5)
    expect(page.helpShow.value).toBe(true)
    page.form.cnname = ''
    page.form.description = '专注吊顶五年'
    await page.submitOrder()
    const [body] = await bodies('/api/worker/post_230724')
    expect(body).toMatchObject({ team_num: 5, cnname: '', check_picurl: 1, user_token: MASTER.token })
    expect(toasts()).toEqual(['提交成功'])
    const card = await getWorkerShow(CUSTOMER.token, MASTER.worker_id, { longitude: '', latitude: '', adcode: '' })
    expect(card.data).toMatchObject({ team_num: 5, description: '专注吊顶五年' })
  })

  it('dictation replaces the introduction whole, and earlier listeners of it are dropped', async () => {
    const earlier = vi.fn()
    $allemit.on(VOICEBACK, earlier)
    const { page } = openMaster()
    await settle()
    page.form.description = '打了一半'
    $allemit.emit(VOICEBACK, '专注卫浴安装')
    expect(page.form.description).toBe('专注卫浴安装')
    expect(earlier).not.toHaveBeenCalled()
  })

  it('a new photo waits for review: it cannot be changed again until passed, then the card shows it', async () => {
    const { page } = openMaster()
    await settle()
    expect(page.picurlCan.value).toBe(true)
    await page.myUpload(picture())
    const shown = page.form.picurl_show
    await page.submitOrder()
    const { page: again } = openMaster()
    await settle()
    expect(again.picurlStatus.value).toBe('审核中')
    expect(again.form.picurl_show).toBe(shown)
    vi.mocked(showMsg).mockClear()
    expect(again.mayChangePhoto()).toBe(false)
    expect(toasts()).toEqual(['当前状态不能编辑上传'])
    // The rest of the form still saves with the photo under review.
    again.form.mobile = '13900000009'
    await again.submitOrder()
    expect(toasts()).toContain('提交成功')
    const before = await getWorkerShow(CUSTOMER.token, MASTER.worker_id, { longitude: '', latitude: '', adcode: '' })
    expect(before.data.picurl_show).not.toBe(shown)
    standin.master.passPhoto(MASTER.worker_id)
    const after = await getWorkerShow(CUSTOMER.token, MASTER.worker_id, { longitude: '', latitude: '', adcode: '' })
    expect(after.data.picurl_show).toBe(shown)
  })

  it('the server refuses a photo that is not the master\'s own upload', async () => {
    const { page } = openMaster()
    await settle()
    page.form.picurl = '/uploads/someone-elses.png'
    page.form.description = '十年经验'
    await page.submitOrder()
    expect(toasts()).toEqual(['请上传个人图像'])
  })
})
