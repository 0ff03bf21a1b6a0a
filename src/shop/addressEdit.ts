// The address editor's logic: a new address, or an own one fetched by `id`; the region from the
// picker; the default tick; save, and back 1500 ms after the server took it. Nothing is checked on
// the device: the server decides.
import { onScopeDispose, ref } from 'vue'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack } from '@/kit/pages'
import { getAddress, saveAddress, type AddressForm } from './api'
import type { RegionChange } from './regionPicker'

export const BACK_AFTER_SAVE_MS = 1500

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const warn = (what: string) => (err: unknown) => console.warn(`address editor: ${what} failed`, err)

export function useAddressEdit() {
  const store = useAppStore()
  const title = ref('新增收货地址')
  const id = ref<number | string>('')
  const cnname = ref('')
  const mobile = ref('')
  const adcode = ref('')
  const adname = ref('')
  const address = ref('')
  const is_default = ref(1)
  let saving = false
  let saved = false
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function getAddressInfo(addressId: string): Promise<void> {
    try {
      const answer = await getAddress(store.token, addressId)
      const data = answer.data as Record<string, unknown> | null | undefined
      if (answer.code !== 200 || !data || typeof data !== 'object') return
      cnname.value = text(data.cnname)
      mobile.value = text(data.mobile)
      adcode.value = text(data.adcode)
      adname.value = text(data.adname)
      address.value = text(data.address)
      is_default.value = Number(data.is_default) === 1 ? 1 : 0
    } catch (err) {
      warn('loading the address')(err)
    }
  }

  function load(query: Record<string, string>): void {
    const given = query.id ?? ''
    if (given === '') return
    id.value = given
    title.value = '编辑收货地址'
    void getAddressInfo(given)
  }

  function changeNormal(): void {
    is_default.value = is_default.value === 1 ? 0 : 1
  }

  function regionChange({ detail }: { detail: RegionChange }): void {
    adcode.value = detail.areaCodes.join(',')
    adname.value = detail.value.join('')
  }

  function form(): AddressForm {
    return { id: id.value, cnname: cnname.value, mobile: mobile.value, adcode: adcode.value, adname: adname.value, address: address.value, is_default: is_default.value }
  }

  async function optionBtn(): Promise<void> {
    // One save at a time, and none once the server took it: the page is on its way back.
    if (saving || saved) return
    saving = true
    try {
      const answer = await saveAddress(store.token, form())
      if (answer.code !== 200) return
      saved = true
      showMsg('保存成功')
      backTimer = setTimeout(() => {
        backTimer = null
        navigateBack().catch(warn('going back'))
      }, BACK_AFTER_SAVE_MS)
    } catch (err) {
      warn('saving')(err)
    } finally {
      saving = false
    }
  }

  function backPage(): void {
    navigateBack().catch(warn('going back'))
  }

  /** The page was left: a pending back would take the page below away too. */
  function unload(): void {
    if (backTimer !== null) clearTimeout(backTimer)
    backTimer = null
  }

  onScopeDispose(unload)

  return { title, id, cnname, mobile, adcode, adname, address, is_default, load, changeNormal, regionChange, optionBtn, backPage, unload, form }
}
