// What other features use of masters seen by customers: the master card and its summary. The bean
// call, the master record's readings and routes and the requests other pages share (his record and
// number) live on the shared floor (`@/shared/beanCall`, `masterRecord`, `masterRequests`); their
// names stay here too.
export { default as masterInfo } from './components/master_info.vue'
export { default as master_info } from './components/master_info.vue'
export { default as MasterSummary } from './components/MasterSummary.vue'
export { useBeanCall, CALL_MEMBERS, costText, OFFER_TEXT, type BeanCall, type BeanCallHost, type CallMemberName } from '@/shared/beanCall'
export { flagIs, flagSet, onlineState, depositOf, reportId, createOrderRoute, projectRoute, parseJsonParam, isWorkerInfo, isStringList } from '@/shared/masterRecord'
export { getWorkerShow, getMobile, type Position } from '@/shared/masterRequests'
export type { WorkerInfo, EvaluationRow, ProjectRow, Flag } from './types'

/** What a host calls on the card it placed under the reference `masterInfo`. */
export interface MasterInfoHandle {
  changeFrameTrue(id: number | string): void
  changeFrameFalse(): void
}

/** The master card's code, for a host that loads it on first use. */
export const loadMasterInfo = () => import('./components/master_info.vue')
