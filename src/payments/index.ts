// The cashier, for the pages that take payments and sell the platform's packages.
export { default as payment_new } from './components/payment_new.vue'
export { default as payment } from './components/payment.vue'
export { default as beansBuy } from './components/beansBuy.vue'
export { usePurchase, useDirectPurchase, payThroughSheet, confirmStep, appOrderState, saysAlreadyPaid, PAY_UNKNOWN, PAY_NOT_DONE, PAY_CONFIRMING, type PayOutcome, type PayRequest, type PaymentSheetApi, type PurchaseOptions, type DirectOutcome, type StepState } from './purchase'
export { useBeanPackages, useFreeBeans, freeBeanOffer, BEAN_HOSTS, type BeanHost, type BeanPackages, type BeanPackageOptions, type PackageFrameApi } from './beans'
export { useBeanPriceList, type BeanPriceList, type FreeBeans } from './beans'
export { usePayPoll, POLL_PERIOD_MS, POLL_TICKS, AFTER_CONFIRM_MS, type PollState } from './poll'
export { toCents, sumCents, covers, formatCents, parseTypedAmount, readTypedAmount, readTypedCount, MAX_TYPED_CENTS, MAX_TYPED_COUNT, AMOUNT_REFUSED, WHOLE_AMOUNT_REFUSED, COUNT_REFUSED, type AmountRules, type TypedAmount } from './money'
export { getInfo, isPay, getConfigData, getListSys, getGoods, creatOrder, getAppOrder, goPay, getUserCenterData, type OrderFields } from './api'
export * from './types'

/** The payment sheet's and the package block's code, for a host that loads them on first use. */
export const loadPaymentNew = () => import('./components/payment_new.vue')
export const loadBeansBuy = () => import('./components/beansBuy.vue')
export type { OlderSheetApi } from './olderSheet'
export { getAliWorkProject, getAliRegisterRecord, type AliWorkProject } from './api'
/** The older payment sheet's code, and the way to pay through it, for a host that loads them on first use. */
export const loadPayment = () => import('./components/payment.vue')
export const loadOlderSheetPay = () => import('./olderSheet')
export { beanPriceListState, freeBeansState, goOrderBase, type BeanPriceListState, type FreeBeansState } from './beanState'
export { loadBeanReads } from './beanReadsLoader'
