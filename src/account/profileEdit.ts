// Editing the signed-in user's public face: the customer's nickname and avatar (`pages/homeedit`)
// and the master's profile that customers read on his card (`pages/master_info_edit`): photo,
// name, mobile, team size and introduction, with dictation for the introduction.
import { reactive, ref } from 'vue'
import { getFragment } from '@/app/api'
import { $allemit } from '@/app/bus'
import { config } from '@/app/config'
import { showLoading } from '@/app/loading'
import { useAppStore } from '@/app/store'
import type { UserInfo } from '@/app/types'
import { checkPhone, showMsg } from '@/app/util'
import { uploadFile, type UploadResult } from '@/components/upload'
import { navigateBack, navigateTo, onShow, onUnload } from '@/kit/pages'
import { VOICEBACK } from '@/shared/dictation'
import { getMasterForm, postMasterForm, postProfile, type MasterForm } from './api'

export const BACK_AFTER_SAVE_MS = 1200
export const UPLOADED = '上传成功'
export const UPLOAD_FAILED = '上传失败'
export const SAVE_FAILED = '提交失败'
/** The explanation of the master profile, shown when the page opens and from the header. */
export const MASTER_HELP_FRAGMENT = 75
export const DESCRIPTION_PLACEHOLDER = '请输入自己的领域及服务价格范围，200字以内。\n如：专注吊顶，木工，地板安装5年，吊顶平均每平方40元，线条20元每米安装费'

const uploadUrl = () => config.apiBase + '/api/upload/uploadCos'
const warn = (what: string) => (err: unknown) => console.warn(`profile: ${what} failed`, err)

/** Uploads one picture under the mask; the answer, or null when it could not be sent. */
async function uploadUnderMask(file: Blob, fields: Record<string, string | number>): Promise<UploadResult | null> {
  const unmask = showLoading()
  try {
    return await uploadFile(uploadUrl(), file, fields)
  } catch (err) {
    warn('uploading a picture')(err)
    return null
  } finally {
    unmask()
  }
}

/** Goes back a moment after a save, unless the page was left first. */
function useBackLater() {
  let timer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  })
  return () => {
    timer = setTimeout(() => {
      timer = null
      navigateBack().catch(warn('going back'))
    }, BACK_AFTER_SAVE_MS)
  }
}

/** The avatar an edited record shows: the display address, or the address the page put in `avatar`. */
export function shownAvatar(info: UserInfo): string {
  return String(info.avatar_show || info.avatar || '')
}

export function useHomeEdit() {
  const store = useAppStore()
  const userInfo = ref<UserInfo>({})
  const src = ref('')
  const backLater = useBackLater()
  let sending = false
  let saved = false

  /** Every show starts from the store again: edits left unsaved are dropped. */
  function show(): void {
    userInfo.value = JSON.parse(JSON.stringify(store.userInfo ?? {})) as UserInfo
  }
  onShow(show)

  async function myUpload(file: Blob): Promise<void> {
    const answer = await uploadUnderMask(file, { user_token: store.token, is_avatar: 1 })
    if (!answer || answer.code !== 200) return showMsg(UPLOAD_FAILED)
    showMsg(UPLOADED)
    userInfo.value = { ...userInfo.value, avatar: answer.data.url, avatar_show: answer.data.url }
    src.value = answer.data.src
  }

  async function submitOrder(): Promise<void> {
    if (sending || saved) return
    const username = typeof userInfo.value.username === 'string' ? userInfo.value.username : ''
    if (username === '') return showMsg('请输入昵称')
    const body: { username: string; user_token: string; avatar?: string } = { username, user_token: store.token }
    if (src.value) body.avatar = src.value
    sending = true
    try {
      const answer = await postProfile(body)
      showMsg(answer.message)
      if (answer.code !== 200) return
      saved = true
      store.changeUserInfo({ ...store.userInfo, ...userInfo.value })
      backLater()
    } catch (err) {
      warn('saving the profile')(err)
      showMsg(SAVE_FAILED)
    } finally {
      sending = false
    }
  }

  return { userInfo, src, show, myUpload, submitOrder }
}

/** The first check a master profile fails, or null: photo, mobile, introduction, in that order. */
export function masterFormProblem(form: Pick<MasterForm, 'picurl' | 'mobile' | 'description'>): string | null {
  if (!form.picurl) return '请上传个人图像'
  if (checkPhone(form.mobile)) return '手机号填写有误'
  if (!form.description) return '服务简介没有输入'
  return null
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export interface Stepper {
  reset(n: number): void
}

export function useMasterInfoEdit() {
  const store = useAppStore()
  const form = reactive<MasterForm>({ picurl_show: '', picurl: '', cnname: '', mobile: '', team_num: 1, description: '' })
  const picurlStatus = ref('')
  const picurlCan = ref(false)
  const helpShow = ref(false)
  const helpContent = ref('')
  const backLater = useBackLater()
  let sending = false
  let saved = false

  const onVoice = (text: unknown) => {
    if (typeof text === 'string') form.description = text
  }
  onUnload(() => $allemit.off(VOICEBACK, onVoice))

  async function openHelp(): Promise<void> {
    const answer = await getFragment(MASTER_HELP_FRAGMENT).catch(() => null)
    if (!answer || answer.code !== 200) return
    helpContent.value = asText(answer.data?.content)
    helpShow.value = true
  }

  async function loadForm(stepper: () => Stepper | null): Promise<void> {
    const answer = await getMasterForm(store.token).catch(() => null)
    if (!answer || answer.code !== 200 || !answer.data) return
    const data = answer.data
    form.picurl_show = asText(data.picurl_show)
    form.picurl = asText(data.picurl)
    form.mobile = asText(data.mobile)
    form.cnname = asText(data.cnname)
    form.description = asText(data.description)
    const team = Number(data.team_num)
    form.team_num = Number.isInteger(team) && team >= 1 ? team : 1
    picurlStatus.value = asText(data.picurl_status_show)
    picurlCan.value = data.picurl_can === true || Number(data.picurl_can) === 1
    stepper()?.reset(form.team_num)
  }

  /** Loads once, when the page opens; the dictation's earlier listeners give way to this page's. */
  function load(stepper: () => Stepper | null): void {
    void loadForm(stepper)
    void openHelp()
    $allemit.off(VOICEBACK)
    $allemit.on(VOICEBACK, onVoice)
  }

  /** Whether the photo may be changed now; says why not. */
  function mayChangePhoto(): boolean {
    if (!picurlCan.value) showMsg('当前状态不能编辑上传')
    return picurlCan.value
  }

  async function myUpload(file: Blob): Promise<void> {
    const answer = await uploadUnderMask(file, { user_token: store.token })
    if (!answer) return showMsg(UPLOAD_FAILED)
    if (answer.code !== 200) return showMsg(answer.message)
    showMsg(UPLOADED)
    form.picurl_show = answer.data.url
    form.picurl = answer.data.src
  }

  function changeNumber(change: { number: number }): void {
    form.team_num = change.number
  }

  function goVoice(): void {
    navigateTo('/pages/voice_search').catch(warn('opening dictation'))
  }

  async function submitOrder(): Promise<void> {
    if (sending || saved) return
    const problem = masterFormProblem(form)
    if (problem) return showMsg(problem)
    sending = true
    try {
      const { picurl, cnname, mobile, team_num, description } = form
      const answer = await postMasterForm({ user_token: store.token, picurl, cnname, mobile, team_num, description, check_picurl: 1 })
      if (answer.code !== 200) return showMsg(answer.message)
      saved = true
      showMsg('提交成功')
      backLater()
    } catch (err) {
      warn('saving the master profile')(err)
      showMsg(SAVE_FAILED)
    } finally {
      sending = false
    }
  }

  return { form, picurlStatus, picurlCan, helpShow, helpContent, load, openHelp, mayChangePhoto, myUpload, changeNumber, goVoice, submitOrder }
}
