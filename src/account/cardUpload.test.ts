import { describe, expect, it, vi } from 'vitest'
import { pictureFile } from '@/kit/testing/pictureFiles'
import { defineComponent, h } from 'vue'
import { useStandin } from '~mock/node'
import { SEED_ACCOUNTS } from '~mock/seed'
import { certificationOf } from '~mock/identity'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { navigateBack } from '@/kit/pages'
import { getIdentity } from './api'
import { BACK_PLACEHOLDER, FRONT_PLACEHOLDER, recognisedFields, recognitionChoice, useCardUpload } from './cardUpload'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateBack: vi.fn(() => Promise.resolve()) }))

const MASTER = SEED_ACCOUNTS.master
const CUSTOMER = SEED_ACCOUNTS.customer
const ON_FILE = '110101198503071235'
const standin = useStandin()
// The master's certification record is on file: his name, number and no photos yet.
const bed = usePageBed((store) => {
  store.changeToken(MASTER.token)
  Object.assign(certificationOf(MASTER.userid), { fee_paid: 1, cnname: '李建国', idcard: ON_FILE, submitted: 1, certified: 1 })
})

const photo = () => pictureFile('card.png')
const toasts = () => vi.mocked(showMsg).mock.calls.map((c) => c[0])

async function open() {
  let page!: ReturnType<typeof useCardUpload>
  const mounted = mountAsPage(defineComponent({ setup: () => ((page = useCardUpload()), () => h('div')) }), 'pages/card_upload')
  void page.load()
  await settle()
  return { page, mounted }
}

describe('the ID-card photos', () => {
  it.each([
    ['the number on file', MASTER, ON_FILE, 'confirm'],
    ['another number', MASTER, '110101199912319999', 'retake'],
    ['an empty number against an empty number on file', CUSTOMER, '', 'confirm'],
    ['a number against an empty number on file', CUSTOMER, ON_FILE, 'retake'],
  ])('a front photo reading %s', async (_, who, read, button) => {
    bed.store.changeToken(who.token)
    standin.identity.setRecognised({ cnname: '李建国', idcard: read })
    const { page } = await open()
    await page.upload('front', photo())
    expect(page.idCardShow.value).toBe(true)
    expect(page.idcard.value).toBe(read)
    expect(recognitionChoice(page.idcard.value, page.info.idcard)).toBe(button)
  })

  it('a front photo without the two entries reads as empty texts', () => {
    expect(recognisedFields({ 住址: { words: '北京' } })).toEqual({ cnname: '', idcard: '' })
    expect(recognisedFields(undefined)).toEqual({ cnname: '', idcard: '' })
  })

  it('the re-take drops the new front photo: the submit asks for the front again, even with one on file before', async () => {
    Object.assign(certificationOf(MASTER.userid), { idcard_z: '/uploads/old-front.jpg', idcard_f: '/uploads/old-back.jpg' })
    const { page } = await open()
    expect(page.info.idcard_z).toBe('/uploads/old-front.jpg')
    standin.identity.setRecognised({ cnname: '李建国', idcard: '110101199912319999' })
    await page.upload('front', photo())
    page.retake()
    expect(page.idcard_z.value).toBe(FRONT_PLACEHOLDER)
    expect(page.info.idcard_z).toBe('')
    vi.mocked(showMsg).mockClear()
    await page.submit()
    expect(toasts()).toEqual(['需要上传你的身份证正面'])
  })

  it('two matching photos are kept and read back; the page then goes back', async () => {
    const { page } = await open()
    expect([page.idcard_z.value, page.idcard_f.value]).toEqual([FRONT_PLACEHOLDER, BACK_PLACEHOLDER])
    await page.upload('front', photo())
    page.confirm()
    await page.submit()
    expect(toasts()).toContain('需要上传你的身份证反面')
    await page.upload('back', photo())
    await page.submit()
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1), { timeout: 2000 })
    const stored = (await getIdentity(MASTER.token)).data
    expect(stored).toMatchObject({ idcard_z: page.info.idcard_z, idcard_f: page.info.idcard_f, idcard_z_view: page.idcard_z.value, idcard_f_view: page.idcard_f.value })
  })

  it('a refused submit stays with its photos', async () => {
    const { page } = await open()
    await page.upload('front', photo())
    page.confirm()
    await page.upload('back', photo())
    standin.faults.set('/api/user/upuser', { kind: 'code', code: 201, message: '提交过于频繁' }, { times: 1 })
    await page.submit()
    await new Promise((resolve) => setTimeout(resolve, 1300))
    expect(toasts()).toContain('提交过于频繁')
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    expect(page.info.idcard_z).toMatch(/^\/uploads\//)
    expect(page.idcard_z.value).not.toBe(FRONT_PLACEHOLDER)
  })

  it('an account without a certification record on file keeps no photos', async () => {
    bed.store.changeToken(CUSTOMER.token)
    standin.identity.setRecognised({ cnname: '', idcard: '' })
    const { page } = await open()
    await page.upload('front', photo())
    page.confirm()
    await page.upload('back', photo())
    await page.submit()
    expect(toasts()).toContain('请先提交认证资料')
    expect((await getIdentity(CUSTOMER.token)).data.idcard_z).toBeUndefined()
  })

  it('the server keeps no front photo whose number is not the one on file', async () => {
    const { page } = await open()
    standin.identity.setRecognised({ cnname: '李建国', idcard: '110101199912319999' })
    await page.upload('front', photo())
    // Past the popup's choice: the photo is sent anyway.
    page.confirm()
    await page.upload('back', photo())
    await page.submit()
    expect(toasts()).toContain('身份证号码与认证信息不一致')
    expect((await getIdentity(MASTER.token)).data.idcard_z).toBe('')
  })
})
