import { reactive } from 'vue'
import { tabBar } from '@/config/pages'

// Badge texts and visibility of the tab bar, drawn by the page stack's tab-bar view.
export const tabBarState = reactive({
  hidden: false,
  badges: tabBar.list.map(() => '') as string[],
})

function checkIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= tabBar.list.length) throw new Error(`tab index ${index} out of range`)
}

export function setTabBarBadge(index: number, text: string): void {
  checkIndex(index)
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  checkIndex(index)
  tabBarState.badges[index] = ''
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}
