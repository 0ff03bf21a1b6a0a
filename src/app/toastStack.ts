// What the app's toasts and loading mask are drawn with. Loaded on the first toast (see `withToasts`
// in ./loading): the first page seldom shows one, so it stays out of the start-up bundle.
export { closeToast, showLoadingToast, showToast } from 'vant'
