// The app's shared instances: the page stack, the API client and the IM client.
import { ref } from 'vue'
import { ApiClient } from './api/client'
import { takeEarly } from './earlyCalls'
import { sendOpenCalls } from './openCalls'
import { feedback } from './feedback'
import { createLazyImClient } from './im/lazy'
import type { ImClient } from './im/types'
import { MemoryHistory, Navigator, type HistoryPort } from './navigation'
import { settings } from './settings'
import { appStore } from './store'
import { WebHistory } from './webHistory'
import { warmPictures } from '@/components/media/warmPictures'

export const LOGIN_PATH = '/pages/login/login'

const webHistory = typeof window !== 'undefined' && window.history ? new WebHistory(window) : null
const historyPort: HistoryPort = webHistory ?? new MemoryHistory()

/** Bumped on every change of the stack, so the shell re-renders. */
export const navVersion = ref(0)

export const navigator = new Navigator(historyPort, {
  onUnknownPath: () => feedback.toast('页面不存在'),
  onChange: () => void navVersion.value++,
})

export function initialScreenUrl(): string | null {
  return webHistory?.initialUrl() ?? null
}

export const api = new ApiClient({
  baseUrl: () => settings.baseUrl,
  token: () => appStore.token(),
  fetch: (...args) => fetch(...args),
  early: (endpoint, body) => takeEarly(endpoint, body, appStore.token()),
  feedback,
  openLogin: () => {
    // Several calls can fail together; one login screen is enough.
    if (navigator.top?.path !== LOGIN_PATH.slice(1)) navigator.open(LOGIN_PATH)
  },
})

// The chat client loads in its own chunk once the first screen has drawn (see im/lazy.ts).
export const im: ImClient = createLazyImClient(() => import('./im/live'))

export const openPage = (url: string) => {
  sendOpenCalls(url, () => ({ baseUrl: settings.baseUrl, token: appStore.token(), fetch: (...a) => fetch(...a), warm: warmPictures }))
  navigator.open(url)
}
export const goBack = (count = 1) => navigator.back(count)
export const switchTab = (url: string) => navigator.switchTab(url)
export const relaunch = (url: string) => navigator.relaunch(url)
