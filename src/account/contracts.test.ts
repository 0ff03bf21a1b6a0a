import { describe, expect, it, vi } from 'vitest'
import { pictureFile } from '@/kit/testing/pictureFiles'
import { useStandin } from '~mock/node'
import { signatures } from '~mock/identity'
import { SEED_ACCOUNTS } from '~mock/seed'
import { $allemit } from '@/app/bus'
import { config } from '@/app/config'
import { handOver, takeHandover } from '@/app/handover'
import { $http } from '@/app/http'
import { uploadFile } from '@/components/upload'
import { usePageBed } from '~mock/testing/pageBed'
import { mountAsPage, settle } from '@/app/testing/page'
import { showMsg } from '@/app/util'
import { readTempFile } from '@/kit/device/file'
import { navigateBack, navigateTo } from '@/kit/pages'
import Contract from './pages/contract.vue'
import Signature from './pages/signature.vue'
import { AGREE_FIRST, NOT_SIGNED, SIGNATURE_EVENT, SIGNED, pictureRoom } from './contracts'

vi.mock('@/app/util', async (original) => ({ ...(await original<typeof import('@/app/util')>()), showMsg: vi.fn() }))
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/device/file', async (original) => ({
  ...(await original<typeof import('@/kit/device/file')>()),
  readTempFile: vi.fn(() => Promise.resolve(pictureFile('signature.png'))),
}))

const MASTER = SEED_ACCOUNTS.master
const standin = useStandin()
usePageBed((store) => store.changeToken(MASTER.token))
const UPLOAD = '/api/upload/uploadCos'

async function openSignature(query: Record<string, string>) {
  const page = mountAsPage(Signature, 'pages/signature')
  page.load(query)
  await settle()
  const pad = page.wrapper.findComponent({ name: 'CsrSign' })
  return { page, finish: (path = 'blob:signed') => pad.vm.$emit('finish', path) }
}

describe('the contract road', () => {
  it('the contract page asks for the tick, then hands the name it was given on to the signature', async () => {
    const page = mountAsPage(Contract, 'pages/contract')
    const name = '王 小明&type=1'
    page.load({ type: '1', handover: handOver(name) })
    await settle()
    const go = page.wrapper.findAll('button').find((b) => b.text() === '去签名')!
    await go.trigger('click')
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith(AGREE_FIRST)
    expect(navigateTo).not.toHaveBeenCalled()
    await page.wrapper.find('[data-test="contract-agree"]').trigger('change')
    await go.trigger('click')
    const [path, query] = String(vi.mocked(navigateTo).mock.calls[0][0]).split('?')
    expect(path).toMatch(/pages\/signature$/)
    const given = Object.fromEntries(new URLSearchParams(query))
    expect(Object.keys(given)).toEqual(['type', 'handover'])
    expect(takeHandover(given.handover)).toBe(name)
  })

  it('a slow upload tapped twice stores one signature, announces it once and goes back past the contract', async () => {
    const heard = vi.fn()
    $allemit.on(SIGNATURE_EVENT, heard)
    standin.faults.set(UPLOAD, { kind: 'delay', ms: 200 }, { times: 1 })
    const { finish } = await openSignature({ type: '1', handover: handOver('王 小明') })
    finish()
    finish()
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(vi.mocked(readTempFile)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith(SIGNED)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard.mock.calls[0][0]).toMatchObject({ src: expect.stringMatching(/^\/uploads\//) })
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[2]])
    expect(signatures.find(MASTER.userid)).toMatchObject({ cnname: '王 小明', is_auto: 1 })
  })

  it.each([
    ['from the certification (no type): no is_auto', { kind: 'none' } as const, SIGNED, 0],
    ['a refusal: its message, the signer stays', { kind: 'code', code: 201, message: '签名图片无效' } as const, '签名图片无效', null],
    ['no answer', { kind: 'drop' } as const, NOT_SIGNED, null],
  ])('%s', async (_, fault, toast, isAuto) => {
    if (fault.kind !== 'none') standin.faults.set(UPLOAD, fault, { times: 1 })
    const { finish } = await openSignature({ handover: handOver('李四') })
    finish()
    await settle()
    expect(vi.mocked(showMsg)).toHaveBeenCalledWith(toast)
    expect(signatures.find(MASTER.userid)?.is_auto ?? null).toBe(isAuto)
    if (isAuto === null) expect(navigateBack).not.toHaveBeenCalled()
  })

  it('the stand-in keeps the signature for the money record and draws the signed contract with it', async () => {
    const contract = () => $http._get<{ view_url?: string }>('/api/user/getHetong', { user_token: MASTER.token })
    expect((await contract()).code).toBe(201)
    const sign = await uploadFile(config.apiBase + UPLOAD, pictureFile('signature.png'), { user_token: MASTER.token, is_sign: 1, cnname: '王师傅' })
    const info = await $http._get<{ signature?: string; signature_show?: string }>('/api/user/getInfo', { user_token: MASTER.token })
    expect(info.data).toMatchObject({ signature: sign.data.src, signature_show: sign.data.url })
    const view = (await contract()).data.view_url!
    expect(await (await fetch(view)).text()).toContain('data:image/png;base64,')
  })

  it('the picture box takes the window less half the header', () => {
    expect(pictureRoom(844, '176')).toBe(844 - 88 + 4)
  })
})
