// The paid certification `pages/rank`: read the agreement to its end, pay the fee once, submit the
// name, number, optional ID photos and the contract's signature, then prove the identity by
// Alipay's identification or a face capture the server compares. Its result page `pages/rank_status`
// closes the face road.
import { handOver } from '@/app/handover'
import { onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { getFragment } from '@/app/api'
import { goNet } from '@/app/miniProgram'
import { $allemit } from '@/app/bus'
import { config } from '@/app/config'
import { showLoading } from '@/app/loading'
import { cameraAlbum } from '@/app/permissions'
import { useAppStore } from '@/app/store'
import { NO_ANSWER, showMsg, showSuccessMsg } from '@/app/util'
import type { ApiResponse } from '@/app/types'
import { plainText } from '@/components/richText'
import { uploadFile, type UploadResult } from '@/components/upload'
import { isDeviceError, type ImageSource } from '@/kit/device'
import { FACE_INIT_FAILED, startLive } from '@/kit/device/face'
import * as picker from '@/kit/device/picker'
import * as system from '@/kit/device/system'
import { buildRoute, navigateBack, navigateTo, onLoad, onUnload } from '@/kit/pages'
import { useAlipayAuth } from '@/components/alipayAuth'
import { getAliRegisterRecord, getAliWorkProject, loadOlderSheetPay, type OlderSheetApi } from '@/payments'
import { canFaceVerify, checkIdCardName, checkIdentity, faceVerify, getCertFee, getIdentityRecord, payCertFee, submitIdentity, type IdentityRecord } from './api'
import { SIGNATURE_EVENT } from './contracts'

export const STEPS = ['同意协议', '开通认证', '提交资料', '人脸识别'] as const
export const NOT_READ = '滚动协议，完成阅读'
export const READ = '完成阅读，同意协议'
/** Fragments: the agreement, the fee tips, and the explanations of the two roads. */
export const FRAGMENTS = { agreement: 37, feeTips: 35, alipay: 85, face: 14 } as const
export const AUTH_PASSED = '授权成功'
export const UPLOADED = '上传成功'
export const NOT_UPLOADED = '上传失败'
/** After the Alipay road's success toast, the page goes back this much later. */
export const BACK_AFTER_MS = 1200

/** The scrolled share of the agreement, a whole percent; only the lower end counts as 100. */
export function readingShare(scrollTop: number, scrollHeight: number): number {
  if (scrollHeight <= 0) return 0
  return Math.min(99, Math.round((100 * scrollTop) / scrollHeight))
}

/** The box is at its lower end (a pixel of rounding allowed). */
export function atLowerEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 1
}

/** Every blank taken out: what the server compares. */
export const squeeze = (text: string): string => text.replace(/\s+/g, '')

/** The fee shown: the item's price to the nearest whole number. */
export function feeText(sellPrice: unknown): string {
  const n = Number(sellPrice)
  return Number.isFinite(n) ? String(Math.round(n)) : '0'
}

export interface IdentityInfo {
  cnname: string
  idcard: string
  idcard_z: string
  idcard_f: string
  signature: string
}

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export type RankType = 1 | 2

export function useRankPage(sheet = shallowRef<OlderSheetApi | null>(null)) {
  const store = useAppStore()
  const current = ref(0)
  const renzheng = ref('')
  const bilie = ref(0)
  const agreeType = ref(true)
  const agreeValue = ref(NOT_READ)
  const price = ref('0')
  const description = ref('')
  const rankContentface = ref('')
  const allowRen = ref(false)
  const cardShow = ref<0 | 1>(0)
  const info = reactive<IdentityInfo>({ cnname: '', idcard: '', idcard_z: '', idcard_f: '', signature: '' })
  // Display addresses; '' draws the placeholder.
  const idcard_z = ref('')
  const idcard_f = ref('')
  const signature = ref('')
  const idCardShow = ref(false)
  const rankType = ref<RankType>(1)
  const shibie = ref('')
  /** Each request that is on its way ignores a second tap. */
  const busy = reactive({ next: false, sign: false, submit: false, upload: false, face: false })
  const timers: ReturnType<typeof setTimeout>[] = []
  onScopeDispose(() => timers.forEach(clearTimeout))

  function go(url: string): void {
    navigateTo(url).catch((err: unknown) => console.warn('certification: opening a page failed', err))
  }

  const alipay = useAlipayAuth({
    start: () => getAliWorkProject({ user_token: store.token }),
    check: () => getAliRegisterRecord({ user_token: store.token, type: 'identification' }),
    passed: () => {
      showSuccessMsg(AUTH_PASSED)
      timers.push(setTimeout(() => navigateBack().catch((err: unknown) => console.warn('certification: going back failed', err)), BACK_AFTER_MS))
    },
    // The start can be tried again once the server says why it refused.
    refused: (answer) => showMsg(answer.message),
  })

  async function fragmentInto(id: number, target: { value: string }): Promise<void> {
    const answer = await getFragment(id).catch(() => null)
    if (answer?.code === 200) target.value = str(answer.data?.content)
  }

  let roadAsk = 0
  /** The chosen road's explanation; only the latest choice's answer is shown. */
  async function loadRoad(): Promise<void> {
    const ask = ++roadAsk
    const answer = await getFragment(rankType.value === 1 ? FRAGMENTS.alipay : FRAGMENTS.face).catch(() => null)
    if (ask === roadAsk && answer?.code === 200) shibie.value = str(answer.data?.content)
  }

  async function loadFee(): Promise<void> {
    const answer = await getCertFee(store.token).catch(() => null)
    if (answer?.code !== 200 || !answer.data) return
    price.value = feeText(answer.data.sell_price)
    description.value = str(answer.data.description)
  }

  /** The stored record replaces the form whole; failures leave it as it is. */
  async function loadRecord(): Promise<void> {
    const answer = await getIdentityRecord(store.token).catch(() => null)
    if (answer?.code !== 200 || !answer.data) return
    const r: IdentityRecord = answer.data
    Object.assign(info, { cnname: str(r.cnname), idcard: str(r.idcard), idcard_z: str(r.idcard_z), idcard_f: str(r.idcard_f), signature: str(r.signature) })
    idcard_z.value = str(r.idcard_z_view)
    idcard_f.value = str(r.idcard_f_view)
    signature.value = str(r.signature_show)
  }

  const onSignature = (payload: unknown): void => {
    const p = (payload ?? {}) as { url?: unknown; src?: unknown }
    info.signature = str(p.src)
    signature.value = str(p.url)
  }

  onLoad(() => {
    current.value = 0
    void fragmentInto(FRAGMENTS.agreement, renzheng)
    void loadFee()
    void fragmentInto(FRAGMENTS.feeTips, rankContentface)
    void loadRoad()
    // Only the newest certification page hears the signature.
    $allemit.off(SIGNATURE_EVENT)
    $allemit.on(SIGNATURE_EVENT, onSignature)
  })
  onUnload(() => $allemit.off(SIGNATURE_EVENT, onSignature))

  // ── the agreement ──

  function goLower(): void {
    bilie.value = 100
    agreeType.value = false
    agreeValue.value = READ
  }

  /** Every scroll of the agreement box. */
  function onAgreementScroll(box: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
    if (bilie.value === 100) return
    if (atLowerEnd(box.scrollTop, box.scrollHeight, box.clientHeight)) return goLower()
    bilie.value = readingShare(box.scrollTop, box.scrollHeight)
  }

  /** Once the agreement is drawn: a text that fits its box has been read as it stands. */
  function agreementShown(box: { scrollHeight: number; clientHeight: number }): void {
    if (renzheng.value !== '' && bilie.value !== 100 && box.scrollHeight <= box.clientHeight + 1) goLower()
  }

  async function nextStep(): Promise<void> {
    if (agreeType.value || busy.next) return
    busy.next = true
    try {
      const answer = await checkIdentity(store.token).catch(() => null)
      if (!answer) return showMsg(NO_ANSWER)
      if (answer.code !== 200) return
      if (Number(answer.data?.status ?? 0) === 0) {
        current.value = 1
      } else {
        await loadRecord()
        current.value = 2
      }
    } finally {
      busy.next = false
    }
  }

  // ── the fee ──

  // The paying road comes with the first payment (a second tap while one runs does nothing).
  let payer: Promise<(channel: string) => Promise<void>> | null = null
  async function payOrder(channel: string): Promise<void> {
    // The last payment is asked about before the server is asked again; an "already paid" answer
    // (the fee paid meanwhile, from another phone say) leads on to the materials.
    payer ??= loadOlderSheetPay().then(
      (m) => m.useOlderSheetPay(sheet, (paytype) => payCertFee(store.token, paytype), { paySuccess: changeMsgFromParent }).payOrder,
    )
    let pay: (channel: string) => Promise<void>
    try {
      pay = await payer
    } catch {
      payer = null
      return showMsg(NO_ANSWER)
    }
    await pay(channel)
  }

  function payOrderRank(): void {
    if (!allowRen.value) return showMsg('请勾选' + plainText(description.value))
    sheet.value?.changeFrame({ price: price.value, pageType: 'callback', link: '' })
  }

  /** The sheet's step after the confirmed payment. */
  function changeMsgFromParent(): void {
    current.value = 2
    void loadRoad()
    void loadRecord()
  }

  // ── the materials ──

  function clearSignature(): void {
    info.signature = ''
    signature.value = ''
  }

  /** A typed change of name or number: the photos and the signature no longer go with it. */
  function removeSignature(): void {
    clearSignature()
    idcard_z.value = ''
    idcard_f.value = ''
    info.idcard_z = ''
    info.idcard_f = ''
  }

  function applyUpload(side: 'one' | 'two', answer: UploadResult): void {
    if (side === 'two') {
      idcard_f.value = answer.data.url
      info.idcard_f = answer.data.src
      return
    }
    idcard_z.value = answer.data.url
    info.idcard_z = answer.data.src
    // A field the card's reading lacks keeps what the form holds.
    const words = answer.data.words_result ?? {}
    const name = words['姓名']?.words
    const number = words['公民身份号码']?.words
    if (typeof name === 'string') info.cnname = name
    if (typeof number === 'string') info.idcard = number
    idCardShow.value = !idCardShow.value
    clearSignature()
  }

  async function upload(file: Blob, side: 'one' | 'two'): Promise<void> {
    if (busy.upload) return
    busy.upload = true
    const unmask = showLoading()
    let answer: UploadResult
    try {
      answer = await uploadFile(config.apiBase + '/api/upload/uploadCos', file, { user_token: store.token, is_idcard: 1, id_card_side: side === 'one' ? 'front' : 'back' })
    } catch {
      showMsg(NOT_UPLOADED)
      return
    } finally {
      unmask()
      busy.upload = false
    }
    if (answer.code !== 200) return showMsg(answer.message)
    showMsg(UPLOADED)
    applyUpload(side, answer)
  }

  function pick(side: 'one' | 'two', source: ImageSource): void {
    picker
      .chooseImage({ count: 1, sourceType: [source] })
      .then((result) => {
        const [first, ...extra] = result.tempFiles
        for (const e of extra) picker.releasePicked(e.path)
        if (first) return upload(first.file, side).finally(() => picker.releasePicked(first.path))
      })
      .catch((err: unknown) => {
        const refused = picker.pickRefusal(err)
        if (refused) showMsg(refused)
        else if (!isDeviceError(err) || err.code !== 'cancelled') console.warn('certification: picking a photo failed', err)
      })
  }

  function chooseImg(side: 'one' | 'two'): void {
    void cameraAlbum(
      () => pick(side, 'camera'),
      () => pick(side, 'album'),
    )
  }

  async function goSignature(): Promise<void> {
    if (info.cnname === '') return showMsg('身份证姓名没有输入')
    if (info.idcard === '') return showMsg('身份证号码没有输入')
    if (busy.sign) return
    busy.sign = true
    try {
      const answer = await checkIdCardName(store.token, squeeze(info.cnname), squeeze(info.idcard)).catch(() => null)
      if (!answer) return showMsg(NO_ANSWER)
      if (answer.code !== 200) return showMsg(answer.message)
      // The contract is signed in the name as typed; it goes to the page in memory, never in its route.
      go(buildRoute('pages/contract', { handover: handOver(info.cnname) }))
    } finally {
      busy.sign = false
    }
  }

  async function goRank(): Promise<void> {
    if (info.cnname === '') return showMsg('需要填写姓名')
    if (info.idcard === '') return showMsg('需要填写你的身份证号')
    if (info.signature === '') return showMsg('需要完成签名')
    if (busy.submit) return
    busy.submit = true
    try {
      const { idcard_z: z, idcard_f: f, signature: s } = info
      const answer = await submitIdentity(store.token, { cnname: squeeze(info.cnname), idcard: squeeze(info.idcard), idcard_z: z, idcard_f: f, signature: s }).catch(() => null)
      if (!answer) return showMsg(NO_ANSWER)
      showMsg(answer.message)
      if (answer.code === 200) current.value = 3
    } finally {
      busy.submit = false
    }
  }

  // ── the identity check ──

  function setRank(type: RankType): void {
    rankType.value = type
    void loadRoad()
  }

  function resultPage(ok: boolean, message = ''): void {
    go(ok ? buildRoute('pages/rank_status', { type: 1 }) : buildRoute('pages/rank_status', { type: 0, message }))
  }

  async function faceRoad(): Promise<void> {
    alipay.aliBack.value = false
    if (busy.face) return
    busy.face = true
    try {
      const allowed = await canFaceVerify(store.token).catch(() => null)
      if (!allowed) return showMsg(NO_ANSWER)
      if (allowed.code !== 200) return showMsg(allowed.message)
      const packageName = system.getPlatform() === 'ios' ? config.iosBundleId : config.androidPackage
      const live = await startLive({ openSound: true })
      if (live.errorCode !== 0) return resultPage(false, live.errorMessage)
      const verdict: ApiResponse<unknown> | null = await faceVerify(store.token, packageName, live.liveImage).catch(() => null)
      // No answer: the capture may be compared again from this step.
      if (!verdict) return showMsg(NO_ANSWER)
      if (verdict.code === 200) return resultPage(true)
      resultPage(false, verdict.message)
      current.value = 2
      void loadRecord()
    } finally {
      busy.face = false
    }
  }

  function goShibie(): void {
    if (rankType.value === 1) void alipay.goApplayAli()
    else void faceRoad()
  }

  return {
    current,
    renzheng,
    bilie,
    agreeType,
    agreeValue,
    price,
    description,
    rankContentface,
    allowRen,
    cardShow,
    info,
    idcard_z,
    idcard_f,
    signature,
    idCardShow,
    rankType,
    shibie,
    /** An Alipay identification was started here and its result is awaited. */
    aliRank: alipay.aliBack,
    /** An Alipay start may begin. */
    saolian: alipay.aliDis,
    busy,
    onAgreementScroll,
    agreementShown,
    goLower,
    nextStep,
    payOrderRank,
    payOrder,
    changeMsgFromParent,
    removeSignature,
    chooseImg,
    upload,
    goSignature,
    goRank,
    setRank,
    goShibie,
    faceRoad,
    loadRecord,
  }
}

export type RankPage = ReturnType<typeof useRankPage>

/** `pages/rank_status`: the face road's result, and for a plug-in that cannot start, the mini program instead. */
export function useRankStatus() {
  const type = ref<number | string>(0)
  const message = ref('')
  let leaving = false

  onLoad((query) => {
    type.value = query.type ?? ''
    message.value = query.message ?? ''
  })

  const succeeded = (): boolean => String(type.value) === '1'

  function backPage(): void {
    navigateBack(succeeded() ? 2 : 1).catch((err: unknown) => console.warn('certification result: going back failed', err))
  }

  /** The certification goes on in the master-side mini program; the app leaves this road a second later. */
  function goWx(): void {
    if (leaving) return
    leaving = true
    setTimeout(() => {
      type.value = 1
      backPage()
    }, 1000)
    void goNet(config.masterMiniProgramId, '/pages/rank_master', () => undefined)
  }

  function action(): void {
    if (!succeeded() && message.value === FACE_INIT_FAILED) goWx()
    else backPage()
  }

  return { type, message, succeeded, backPage, goWx, action }
}
