// The visit information editor `pages/fast_come_edit`: typing, clipboard and paste recognition,
// the location picker and the saved order addresses fill one record, handed back on `comeBack`.
import { takeHandover } from '@/app/handover'
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { $showModal } from '@/app/modal'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack, navigateTo, type Query } from '@/kit/pages'
import { BACK_NORMAL, type LocateInfo } from '@/location'
import { addOrderAddress, deleteAddress, getOrderAddresses, recogniseAddress } from './api'
import {
  COME_BACK,
  comeInfoProblem,
  defaultComeInfo,
  digitsOnly,
  emptyComeInfo,
  findMobile,
  fromAddress,
  fromPlace,
  isOfferable,
  looksLikeContact,
  readComeInfo,
  recognisedFields,
  takeRecognised,
  type AddressItem,
  type ComeInfo,
} from './comeInfo'
import * as clipboardDevice from '@/kit/device/clipboard'

/**
 * Builds a rejection handler for the named step, so it can be passed straight to `catch` or called
 * inside a catch block. It logs to the console and shows the user nothing.
 */
function warn(what: string) {
  return (err: unknown) => console.warn(`visit information: ${what} failed`, err)
}

export function useComeEdit() {
  const store = useAppStore()
  const info = ref<ComeInfo>(emptyComeInfo())
  const allInfo = ref('')
  const extensionShow = ref(false)
  const copyInfo = ref<ComeInfo>(emptyComeInfo())
  const copyShow = ref(false)
  const infoChecked = ref(false)
  const addressList = ref<AddressItem[]>([])
  /** The clipboard text offered last: the same text is not sent again. */
  let offered: string | null = null
  // Latch of `saveSubmit`: a second tap while the page is leaving must not emit the record twice.
  let handedBack = false

  function load(query: Query): void {
    // A handed-over record wins over the `comeInfo` query text; when neither gives a readable
    // record, the stored place and phones supply the defaults.
    const given = readComeInfo(takeHandover(query.handover) || query.comeInfo)
    info.value = given ?? defaultComeInfo(store.locateInfo, store.phone, store.userInfo?.mobile as string | undefined)
    // Earlier listeners go first, so loading again does not leave two of them writing picked
    // places into a record.
    $allemit.off(BACK_NORMAL)
    $allemit.on(BACK_NORMAL, (place) => {
      if (place && typeof place === 'object') info.value = fromPlace(info.value, place as Partial<LocateInfo>)
    })
  }

  /**
   * Stages what a clipboard text holds and offers it when the answer completes it. Only a text
   * shaped like a contact line leaves the phone, once, and without being logged.
   */
  async function showCopyInfo(text: string): Promise<void> {
    if (!looksLikeContact(text) || text === offered) return
    // Remembered before the request, so showing the page again during the wait sends nothing, and
    // a failed text is not retried until another one has been offered.
    offered = text
    const { mobile, extension } = findMobile(text)
    // Number and extension come from the text itself, before any answer: "13912345678-12345"
    // stages 13912345678 and 1234.
    const staged: ComeInfo = { ...copyInfo.value, BuyerMobile: mobile }
    if (extension !== null) staged.extension_num = extension
    copyInfo.value = staged
    try {
      const answer = await recogniseAddress(text, true)
      if (answer.code !== 200 || !answer.data) return
      copyInfo.value = { ...copyInfo.value, ...recognisedFields(answer.data) }
      if (isOfferable(copyInfo.value)) copyShow.value = true
    } catch (err) {
      warn('clipboard recognition')(err)
    }
  }

  // A failed read or a code other than 200 leaves the rows already listed.
  async function getAddressList(mask = true): Promise<void> {
    try {
      const answer = await getOrderAddresses(store.token, mask)
      if (answer.code === 200 && Array.isArray(answer.data?.data)) addressList.value = answer.data.data
    } catch (err) {
      warn('saved addresses')(err)
    }
  }

  function show(): void {
    // The second argument handles a failed clipboard read only; `showCopyInfo` catches its own
    // request errors.
    clipboardDevice.getClipboardData().then((text) => showCopyInfo(text), warn('clipboard read'))
    if (store.token) void getAddressList()
  }

  function copySure(): void {
    // Ticks the box for an extension but leaves an existing tick alone when there is none.
    if (copyInfo.value.extension_num !== '') extensionShow.value = true
    info.value = takeRecognised(info.value, copyInfo.value)
    copyShow.value = false
  }

  /** Recognises the paste box's text straight into the record. */
  async function shibieAllInfo(): Promise<void> {
    const text = allInfo.value
    const { mobile, extension } = findMobile(text)
    if (extension !== null) {
      extensionShow.value = true
      info.value = { ...info.value, BuyerMobile: mobile, extension_num: extension }
    } else {
      // Without an extension, the one in the record and its tick stay. The mobile is still
      // overwritten, so a text without a number empties it while the name remains.
      info.value = { ...info.value, BuyerMobile: mobile }
    }
    try {
      const answer = await recogniseAddress(text)
      if (answer.code !== 200 || !answer.data) return
      // Spreads the record as it is after the wait, so edits made meanwhile to fields outside the
      // answer survive.
      info.value = { ...info.value, ...recognisedFields(answer.data) }
    } catch {
      showMsg('识别失败')
    }
  }

  function chooseItem(index: number): void {
    const row = addressList.value[index]
    if (!row) return
    info.value = fromAddress(info.value, row)
    // The tick follows the chosen row both ways, so a row without an extension clears it.
    extensionShow.value = (row.extension_num ?? '') !== ''
  }

  function delt(index: number): void {
    const row = addressList.value[index]
    if (!row) return
    // A cancel is the modal's own to swallow; only a confirmed delete goes on.
    void $showModal({ title: '温馨提示', content: '是否删除当前地址信息', confirmVal: '删除', cancelVal: '取消' }).then(async () => {
      try {
        const answer = await deleteAddress(store.token, row.id)
        if (answer.code !== 200) return
        showMsg('删除成功')
        // Matches the row object rather than the index, which may point elsewhere once the modal
        // and the request are done.
        addressList.value = addressList.value.filter((r) => r !== row)
      } catch (err) {
        warn('delete')(err)
      }
    })
  }

  async function saveAddress(): Promise<void> {
    // Passing false means a missing extension does not block saving, whatever the tick says.
    const problem = comeInfoProblem(info.value, false)
    if (problem) {
      showMsg(problem)
      return
    }
    try {
      const answer = await addOrderAddress(store.token, info.value)
      if (answer.code !== 200) return
      showMsg('保存成功')
      infoChecked.value = true
      // Unmasked: the mask and the toasts share the screen, and the mask would wipe the message.
      void getAddressList(false)
    } catch (err) {
      warn('save address')(err)
    }
  }

  function saveSubmit(): void {
    if (handedBack) return
    // With the box ticked, a blank extension stops the submit; unticked, it passes.
    const problem = comeInfoProblem(info.value, extensionShow.value)
    if (problem) {
      showMsg(problem)
      return
    }
    handedBack = true
    // An empty urgent contact is stored too, which clears the phone that `load` offers as a
    // default.
    store.changePhoneDate(info.value.urgent_mobile)
    $allemit.emit(COME_BACK, { ...info.value })
    void navigateBack().catch((err: unknown) => {
      // The page is still open, so the user may submit again, which emits the record again.
      handedBack = false
      warn('back')(err)
    })
  }

  function handleValue(value: string): void {
    // The raw value goes in first so that the ref changes even when the digits do not: typing "a"
    // after 137 would otherwise assign 137 over 137, trigger no update and could leave the letter
    // in the field.
    info.value.urgent_mobile = value
    info.value.urgent_mobile = digitsOnly(value)
  }

  function goAreaChoose(): void {
    void navigateTo('/pages/areachoose').catch(warn('location picker'))
  }

  function backPage(): void {
    void navigateBack().catch(warn('back'))
  }

  return {
    info,
    allInfo,
    extensionShow,
    copyInfo,
    copyShow,
    infoChecked,
    addressList,
    load,
    show,
    showCopyInfo,
    copySure,
    shibieAllInfo,
    getAddressList,
    chooseItem,
    delt,
    saveAddress,
    saveSubmit,
    handleValue,
    goAreaChoose,
    backPage,
    changeCheckBox: () => {
      // Flips the tick alone; `extension_num` keeps its value.
      extensionShow.value = !extensionShow.value
    },
    checkHide: (value: 0 | 1) => {
      info.value.is_hide_mobile = value
    },
  }
}
