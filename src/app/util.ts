import { showToast } from 'vant'
import dayjs from 'dayjs'
import { removeTabBarBadge, setTabBarBadge } from '@/kit/pages'

/** A toast with the text and no icon. */
export function showMsg(text: string): void {
  showToast({ message: text, icon: '', type: 'text', teleport: '#app' })
}

/** Today as "YYYY-MM-DD". */
export function getNowDate(): string {
  return dayjs().format('YYYY-MM-DD')
}

/** True when the text is NOT a mainland mobile number (callers then show "手机号填写有误"). */
export function checkPhone(text: string): boolean {
  return !/^1[3-9]\d{9}$/.test(text)
}

/** Count > 0 sets the native tab bar badge of position `index` to the count; otherwise removes it. */
export function changeTabBarBadge(count: number, index: number): void {
  if (count > 0) setTabBarBadge(index, String(count))
  else removeTabBarBadge(index)
}

/** The source tag the login and reset pages send as `from_type`. */
export const smallapp = { from_type: '抖音' } as const
