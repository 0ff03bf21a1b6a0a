// What other features use of customer ordering: the service-class tree, its reads, and the hand-back events.
export * from './serveClass'
export * from './api'
export { SERVICE_INFO, type ServiceInfo } from './browsing'
export { VOICEBACK } from './voiceSearch'
export * from './goodsLine'
export * from './comeInfo'
export { useSubClassPicker, type SubClassPicker } from './subClassPicker'
export { default as SubClassPickerSheet } from './components/SubClassPicker.vue'
