// The address list's logic: the rows fetched on every show, a pick handed back through
// `addressInfo`, and manage mode with the default tick and delete.
import { computed, ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack, navigateTo } from '@/kit/pages'
import { ADDRESS_INFO, withDefaultAt, type AddressItem } from './address'
import { deleteAddress, getAddressList, setDefaultAddress } from './api'

const warn = (what: string) => (err: unknown) => console.warn(`address book: ${what} failed`, err)

export function useAddressBook() {
  const store = useAppStore()
  const addressList = ref<AddressItem[]>([])
  const editStyle = ref(false)
  const rightTitle = computed(() => (editStyle.value ? '完成' : '管理'))
  /** The row ticked as the new default since manage mode was entered; '' for none. */
  const selectId = ref<number | string>('')
  let leaving = false
  const deleting = new Set<number | string>()

  async function loadList(): Promise<void> {
    try {
      const answer = await getAddressList(store.token)
      const rows = answer.code === 200 ? (answer.data as { data?: unknown } | undefined)?.data : undefined
      if (Array.isArray(rows)) addressList.value = rows as AddressItem[]
    } catch (err) {
      warn('the list')(err)
    }
  }

  /** Picks a row for the page that opened the book (in either mode). */
  function chooseData(index: number): void {
    const row = addressList.value[index]
    if (!row || leaving) return
    leaving = true
    $allemit.emit(ADDRESS_INFO, row)
    navigateBack().catch((err: unknown) => {
      leaving = false
      warn('going back')(err)
    })
  }

  /** The header button: enters manage mode, or leaves it and saves a default ticked meanwhile. */
  async function goAddressEdit(): Promise<void> {
    if (!editStyle.value) {
      editStyle.value = true
      selectId.value = ''
      return
    }
    editStyle.value = false
    const id = selectId.value
    if (id === '') return
    try {
      const answer = await setDefaultAddress(store.token, id)
      if (answer.code !== 200) return
      showMsg('保存成功')
      // Posted once: a later "完成" without a new tick must not put this pick back.
      if (selectId.value === id) selectId.value = ''
    } catch (err) {
      warn('setting the default')(err)
    }
  }

  /** Ticks a row as the default on the device; it is saved by "完成". */
  function changeNormal(index: number): void {
    const row = addressList.value[index]
    if (!row) return
    addressList.value = withDefaultAt(addressList.value, index)
    selectId.value = row.id
  }

  async function delt(index: number): Promise<void> {
    const row = addressList.value[index]
    if (!row || deleting.has(row.id)) return
    deleting.add(row.id)
    try {
      const answer = await deleteAddress(store.token, row.id)
      if (answer.code !== 200) return
      showMsg('删除成功')
      addressList.value = addressList.value.filter((r) => String(r.id) !== String(row.id))
    } catch (err) {
      warn('deleting')(err)
    } finally {
      deleting.delete(row.id)
    }
  }

  function optionBtn(): void {
    navigateTo('/pages/addressedit').catch(warn('opening the editor'))
  }

  function edit(index: number): void {
    const row = addressList.value[index]
    if (!row) return
    navigateTo(`/pages/addressedit?id=${encodeURIComponent(String(row.id))}`).catch(warn('opening the editor'))
  }

  function backPage(): void {
    navigateBack().catch(warn('going back'))
  }

  return { addressList, editStyle, rightTitle, selectId, getAddressList: loadList, chooseData, goAddressEdit, changeNormal, delt, optionBtn, edit, backPage }
}
