// The visitor and exposure records of a master or a shop: four read-only lists of one design, which
// differ in the endpoint and in the one owner id they send. Every show starts again at page 1.
import { ref } from 'vue'
import { useAppStore } from '@/app/store'
import { usePagedList } from '@/components/pagedList'
import { onLoad, onShow } from '@/kit/pages'
import { getRecords, type RecordKind, type RecordRow } from './api'

export type RecordPage = 'master_fangke' | 'master_zhanxian' | 'business_fangke' | 'business_zhanxian'

/** The one owner id each page sends: `worker_id` on a master's pages, `business_id` on a shop's. */
export const RECORD_PAGES: Record<RecordPage, { kind: RecordKind; idName: 'worker_id' | 'business_id' }> = {
  master_fangke: { kind: 'visit', idName: 'worker_id' },
  master_zhanxian: { kind: 'exposure', idName: 'worker_id' },
  business_fangke: { kind: 'visit', idName: 'business_id' },
  business_zhanxian: { kind: 'exposure', idName: 'business_id' },
}

export const RECORDS_EMPTY = '暂无新的流水记录'

export function useRecordList(page: RecordPage) {
  const { kind, idName } = RECORD_PAGES[page]
  const store = useAppStore()
  const ownerId = ref('')
  const list = usePagedList<RecordRow>({
    size: 10,
    loader: async (pageNo, limit) => {
      const owner = idName === 'worker_id' ? { worker_id: ownerId.value } : { business_id: ownerId.value }
      const answer = await getRecords(kind, store.token, owner, pageNo, limit)
      if (answer.code !== 200 || !answer.data) return null
      return { rows: Array.isArray(answer.data.data) ? answer.data.data : [], count: answer.data.count }
    },
  })

  onLoad((query) => {
    ownerId.value = String(query[idName] ?? '')
  })
  // Back from elsewhere or from the background: page 1 again, the appended pages dropped.
  onShow(() => void list.restart())

  return { list, ownerId }
}
