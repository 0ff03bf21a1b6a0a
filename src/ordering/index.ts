// What other features use of customer ordering: the service-class tree, its reads, and the hand-back events.
export * from './serveClass'
export * from './api'
export { SERVICE_INFO, type ServiceInfo } from './browsing'
export { VOICEBACK } from './voiceSearch'
export {
  GOODS_BACK,
  MOULD_BACK,
  REMARK_LIMIT,
  newGoodsLine,
  withItem,
  addOnSummary,
  lineCents,
  isQuoteLine,
  goodsInfoQuery,
  readGoodsInfo,
  goodsLineProblem,
  type GoodsInfo,
  type GoodsBack,
  type MouldBack,
} from './goodsLine'
export { COME_BACK, emptyComeInfo, readComeInfo, type ComeInfo, type AddressItem } from './comeInfo'
export { useSubClassPicker, type SubClassPicker } from './subClassPicker'
export { default as SubClassPickerSheet } from './components/SubClassPicker.vue'
export { default as TypeColumn } from '@/shared/components/TypeColumn.vue'
