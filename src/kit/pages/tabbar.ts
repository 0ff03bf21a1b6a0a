import { reactive } from 'vue'

export const TAB_COUNT = 10

/**
 * The native tab bar exists only as state: the custom tab bars are drawn by the
 * tab pages themselves, but badge positions are still kept here.
 */
export const tabBarState = reactive({
  badges: Array.from({ length: TAB_COUNT }, () => null as string | null),
  hidden: false,
})

function checkIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) {
    throw new RangeError(`tab bar index ${index} is out of range`)
  }
}

export function setTabBarBadge(index: number, text: string): void {
  checkIndex(index)
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  checkIndex(index)
  tabBarState.badges[index] = null
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}
