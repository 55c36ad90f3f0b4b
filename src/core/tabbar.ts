// The bottom tab bar's entries and its one badge (Messages, index 2).
// The icons are files, not inlined: inlined they would be a tenth of the
// entry chunk, which every start waits for.
import { reactive } from 'vue'
import homeIcon from '@/static/tabbar/home2.png?no-inline'
import homeSelected from '@/static/tabbar/home.png?no-inline'
import circleIcon from '@/static/tabbar/quanzi2.png?no-inline'
import circleSelected from '@/static/tabbar/quanzi.png?no-inline'
import newsIcon from '@/static/tabbar/xiaoxi2.png?no-inline'
import newsSelected from '@/static/tabbar/xiaoxi.png?no-inline'
import meIcon from '@/static/tabbar/wode2.png?no-inline'
import meSelected from '@/static/tabbar/wode.png?no-inline'
import type { TabRecord } from './pages'

export const TABS: readonly TabRecord[] = [
  { path: 'pages/index/index', text: '主页', icon: homeIcon, selectedIcon: homeSelected },
  { path: 'pages/circle/circle', text: '圈子', icon: circleIcon, selectedIcon: circleSelected },
  { path: 'pages/news/news', text: '消息', icon: newsIcon, selectedIcon: newsSelected },
  { path: 'pages/me/me', text: '我的', icon: meIcon, selectedIcon: meSelected },
]

export const TAB_STYLE = {
  height: 60,
  fontSize: 13,
  iconSize: 24,
  background: 'var(--tv-surface)',
  borderTop: 'var(--tv-surface)',
  color: 'var(--tv-muted)',
  selectedColor: 'var(--tv-accent)',
} as const

export const BADGE_TAB = 2

export const tabBadges = reactive<Record<number, string>>({})

/** The tab bar slides away while a screen's bottom popup is open. */
export const tabBarState = reactive({ hidden: false })
export const hideTabBar = () => void (tabBarState.hidden = true)
export const showTabBar = () => void (tabBarState.hidden = false)

export function setTabBadge(index: number, text: string): void {
  if (index !== BADGE_TAB) {
    console.warn(`[tabbar] only tab ${BADGE_TAB} carries a badge`)
    return
  }
  tabBadges[index] = text
}

export function removeTabBadge(index: number): void {
  delete tabBadges[index]
}

/** The unread rule: a positive total shows in full decimal digits, else no badge. */
export function applyUnreadBadge(unreadTotal: number): void {
  if (unreadTotal > 0) setTabBadge(BADGE_TAB, String(Math.floor(unreadTotal)))
  else removeTabBadge(BADGE_TAB)
}
