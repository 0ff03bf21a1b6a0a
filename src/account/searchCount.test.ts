import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useStandin } from '~mock/node'
import { usePageBed } from '~mock/testing/pageBed'
import { clock, publicities } from '~mock/account'
import { LIST_WINDOW_MS } from '~mock/identityAccounts'
import { SEED_IDENTITY_NUMBER } from '~mock/seed'
import { mountAsPage, settle } from '@/app/testing/page'
import { deviceScript } from '@/kit/bridges'
import { showMsg } from '@/app/util'
import { $http } from '@/app/http'
import { useSearchCount } from './searchCount'

vi.mock('@/kit/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/pages')>()
  return { ...real, navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/app/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/util')>()), showMsg: vi.fn(), showErrorMsg: vi.fn(), showSuccessMsg: vi.fn() }))

const standin = useStandin()
// Signed out: the page never uses the store's token.
const bed = usePageBed()
const box = () => ({ changeFrame: vi.fn<(q: string, yes?: () => void, no?: () => void, cancel?: string, sure?: string) => void>() })
const frame = () => ({ changeFrame: vi.fn(), changeFrameFalse: vi.fn() })

async function openPage() {
  let api!: ReturnType<typeof useSearchCount>
  const Host = defineComponent({
    setup() {
      api = useSearchCount()
      return () => null
    },
  })
  const page = mountAsPage(Host, 'pages/search_count')
  page.load({})
  page.show()
  await settle()
  return { page, api }
}

async function listed() {
  deviceScript.setAlipayAuth('pass')
  const opened = await openPage()
  await opened.api.goApplayAli()
  await vi.waitFor(() => expect(opened.api.dataList.value).toHaveLength(2))
  return opened
}

describe('accounts under my identity', () => {
  it('an abandoned authorisation says why and the card starts a new one; a pass lists both accounts masked', async () => {
    const { showErrorMsg, showSuccessMsg } = await import('@/app/util')
    deviceScript.setAlipayAuth('abandon')
    const { api, page } = await openPage()
    await api.goApplayAli()
    await vi.waitFor(() => expect(showErrorMsg).toHaveBeenCalledWith('支付宝授权未完成，请重新授权'))
    expect(api.backCount.value).toBe(false)
    deviceScript.setAlipayAuth('pass')
    await api.goApplayAli()
    await vi.waitFor(() => expect(api.backCount.value).toBe(true))
    expect(showSuccessMsg).toHaveBeenCalledWith('授权成功')
    const starts = bed.calls('/api/user/getAliRegisterRecord').map((c) => c.outRegisterNo)
    expect(new Set(starts).size).toBe(2)
    expect(bed.calls('/api/user/getAliRegisterRecord').at(-1)).toMatchObject({ type: 'get_idcard' })
    expect(api.idCard.value).toBe(SEED_IDENTITY_NUMBER)
    expect(api.dataList.value.map((r) => r.mobile_show)).toEqual(['138****0001', '138****0004'])
    expect(bed.calls('/api/user/getList_251120')[0]).toEqual({ idcard: SEED_IDENTITY_NUMBER })
    // Every later show checks again and reloads the list.
    page.show()
    await settle()
    expect(bed.calls('/api/user/getList_251120')).toHaveLength(2)
    expect(bed.store.token).toBe('')
  })

  it("each row's deletion and mobile change carry only that row's token; a final deletion shows nothing", async () => {
    const { api } = await listed()
    const [first, second] = api.dataList.value
    bed.forget()
    const b = box()
    await api.logOff(second, b)
    const [, yes] = b.changeFrame.mock.calls[0]
    yes!()
    await settle()
    expect(bed.calls('/api/user/getInfo').map((c) => c.user_token)).toEqual([second.token])
    expect(publicities.find((r) => r.userid === standin.accounts.nopass.userid)).toBeDefined()
    expect(publicities.find((r) => r.userid === standin.accounts.customer.userid)).toBeUndefined()

    // The publicity began 31 days ago: the deletion goes through, and the row stays with nothing said.
    const started = publicities.find((r) => r.userid === standin.accounts.nopass.userid)!
    started.publicity_time -= 31 * 86_400
    vi.mocked(showMsg).mockClear()
    const b2 = box()
    await api.logOff(second, b2)
    const [, sure, , , caption] = b2.changeFrame.mock.calls[0]
    expect(caption).toBe('确定注销')
    sure!()
    await settle()
    expect(standin.db.users.find(standin.accounts.nopass.userid)).toBeUndefined()
    expect(showMsg).not.toHaveBeenCalled()
    expect(api.dataList.value).toHaveLength(2)

    // The change of mobile for the first row: a typed number stays when another row is chosen.
    const f = frame()
    api.goPhoneChange(second, f)
    api.formData.mobile = '13900000011'
    api.goPhoneChange(first, f)
    expect(api.formData.mobile).toBe('13900000011')
    expect(api.oldData.mobile_show).toBe('138****0001')
    api.getCode()
    await settle()
    api.formData.code = standin.sms.last('13900000011', 'up_mobile')!.code
    await api.changePhone()
    expect(showMsg).toHaveBeenCalledWith('修改成功')
    // The first row's account changed; the second's (already deleted) was never touched.
    expect(standin.db.users.find(standin.accounts.customer.userid)!.mobile).toBe('13900000011')
  })

  it('the code button: wrong length and a refusal re-enable it, no answer keeps it off until the sheet closes', async () => {
    const { api } = await listed()
    const f = frame()
    api.goPhoneChange(api.dataList.value[0], f)
    api.formData.mobile = '1390000'
    api.getCode()
    await settle()
    expect(showMsg).toHaveBeenCalledWith('手机号输入不正确')
    expect(api.sms.codeBtn.value).toBe(false)
    standin.faults.set('/api/sms/post', { kind: 'code', code: 201, message: '发送太频繁' }, { times: 1 })
    api.formData.mobile = '13900000012'
    api.getCode()
    await settle()
    expect(showMsg).toHaveBeenCalledWith('发送太频繁')
    expect(api.sms.codeBtn.value).toBe(false)
    standin.faults.set('/api/sms/post', { kind: 'drop' }, { times: 1 })
    api.getCode()
    await settle()
    expect(api.sms.codeBtn.value).toBe(true)
    api.closedPhone(f)
    expect(api.sms.codeBtn.value).toBe(false)
    expect(f.changeFrameFalse).toHaveBeenCalled()
    expect(api.formData.mobile).toBe('13900000012')
  })
})

describe('the stand-in', () => {
  it('lists an identity only shortly after a passed authorisation, and a row ticket works nowhere else', async () => {
    const fresh = await $http._get<{ data: unknown[] }>('/api/user/getList_251120', { idcard: SEED_IDENTITY_NUMBER })
    expect(fresh.code).toBe(201)
    const { api } = await listed()
    const ticket = api.dataList.value[0].token
    const elsewhere = await $http._get('/api/user/userCenterData_231028', { user_token: ticket }, { login: 'login' })
    expect(elsewhere.code).toBe(430)
    const otherField = await $http._post('/api/user/upuser', { app_type: 1, user_token: ticket, password: 'x1234567', repassword: 'x1234567' }, { login: 'login' })
    expect(otherField.code).toBe(430)
    const own = await $http._get('/api/user/getInfo', { app_type: 1, user_token: ticket })
    expect(own.code).toBe(200)
    vi.spyOn(clock, 'now').mockReturnValue(Date.now() + LIST_WINDOW_MS + 1000)
    const late = await $http._get('/api/user/getList_251120', { idcard: SEED_IDENTITY_NUMBER })
    expect(late.code).toBe(201)
  })
})
