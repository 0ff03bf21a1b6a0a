import { closeToast, showLoadingToast } from 'vant'

/**
 * The app's one loading mask: "请等待", touches blocked, until taken down. It is shared, not
 * counted: when two masked calls overlap, the first to finish takes it down.
 */
export function showLoading(): void {
  showLoadingToast({ message: '请等待', forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}
