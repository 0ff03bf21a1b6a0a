// Accounts under my identity, for a person who cannot log in: an Alipay face authorisation proves
// the identity, the server lists the accounts registered under its number, and each account can
// be put up for deletion or have its mobile changed with the token the list gave for it. Those
// tokens stay in this page's memory only: never the store, an address or a log line.
import { reactive, ref, shallowRef } from 'vue'
import { showMsg, showSuccessMsg } from '@/app/util'
import { useAlipayAuth } from '@/components/alipayAuth'
import { getAliRegisterRecord, getAliWorkProject } from '@/payments'
import { getIdentityAccounts, type IdentityAccount } from './api'
import { usePageLater } from '@/shared/session'
import { sendMobileChange, useAccountDeletion, type ChooseBoxHandle, type FrameHandle } from './settingsPage'
import { IDENTITY_VARIANT, useSmsCode } from '@/shared/smsCode'

export const NO_ACCOUNTS = '当前名下没有账号'

export function useSearchCount() {
  const idCard = ref('')
  const dataList = shallowRef<IdentityAccount[]>([])
  const backCount = ref(false)
  let outRegisterNo = ''

  const alipay = useAlipayAuth({
    start: async () => {
      const answer = await getAliWorkProject({}, true)
      if (answer.code === 200) outRegisterNo = answer.data?.outRegisterNo ?? ''
      return answer
    },
    check: () => getAliRegisterRecord({ type: 'get_idcard', outRegisterNo }, true),
    passed: (answer) => {
      showSuccessMsg('授权成功')
      const data = (answer.data ?? {}) as { id_card_number?: unknown }
      idCard.value = typeof data.id_card_number === 'string' ? data.id_card_number : ''
      void getListData()
    },
    // Every later show checks again and reloads the list.
    keepChecking: true,
  })

  async function getListData(): Promise<void> {
    let answer
    try {
      answer = await getIdentityAccounts(idCard.value)
    } catch {
      return
    }
    if (answer.code !== 200) return
    const rows = Array.isArray(answer.data?.data) ? answer.data.data : []
    dataList.value = rows
    backCount.value = rows.length > 0
    if (rows.length === 0 && alipay.aliBack.value) showMsg(NO_ACCOUNTS)
  }

  // Deletion: the settings page's flow with the row's token; a final deletion shows nothing more.
  let rowToken = ''
  const deletion = useAccountDeletion(
    () => rowToken,
    () => undefined,
  )
  function logOff(row: IdentityAccount, box: ChooseBoxHandle | null): Promise<void> {
    rowToken = row.token
    return deletion.logOff(box)
  }

  // The change-mobile sheet. What was typed stays in the fields, also for another row.
  const eyeShow = ref(false)
  const phoneChange = ref(true)
  const oldData = reactive({ mobile: '', mobile_show: '' })
  const formData = reactive({ mobile: '', code: '', token: '' })
  const sms = useSmsCode('up_mobile', IDENTITY_VARIANT)
  const later = usePageLater()
  let sending = false

  function goPhoneChange(row: IdentityAccount, frame: FrameHandle | null): void {
    oldData.mobile = row.mobile
    oldData.mobile_show = row.mobile_show
    formData.token = row.token
    frame?.changeFrame()
  }

  function getCode(): void {
    void sms.request(formData.mobile)
  }

  async function changePhone(): Promise<void> {
    if (sending) return
    sending = true
    await sendMobileChange({ sms: formData.code, mobile: formData.mobile, user_token: formData.token }, 'account lookup', later)
    sending = false
  }


  function closedPhone(frame: FrameHandle | null): void {
    eyeShow.value = false
    phoneChange.value = true
    sms.resetButton()
    frame?.changeFrameFalse()
  }

  return {
    aliBack: alipay.aliBack,
    aliDis: alipay.aliDis,
    goApplayAli: alipay.goApplayAli,
    idCard,
    dataList,
    backCount,
    logOff,
    eyeShow,
    phoneChange,
    oldData,
    formData,
    sms,
    goPhoneChange,
    getCode,
    changePhone,
    closedPhone,
  }
}
