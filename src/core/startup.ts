// Start-up: settings, API client, the app and its entry screen, the IM client
// with its app-wide handlers, then the launch arguments.
import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { applyKitDefaults } from '@/components/app/kitDefaults'
import { im, initialScreenUrl, navigator, switchTab } from './app'
import { registerAppImHandlers } from './im/appHandlers'
import { launchArgumentFromUrl, NEW_INTENT_EVENT, readLaunchArguments } from './launch'
import { loadScreen, pageTable } from './pageLoaders'
import { whenIdle } from './paint'
import { ENTRY_PATH } from './pages'
import { settings } from './settings'
import { applyUnreadBadge } from './tabbar'
import { registerOfflineShell } from '@/platform/offline'

export const MESSAGES_TAB = '/pages/news/news'

export function handleLaunchArguments(raw: string | null | undefined): void {
  if (readLaunchArguments(raw).kind === 'messages') switchTab(MESSAGES_TAB)
}

/** The path of the screen the app starts on: the one named in the URL, else the entry. */
export function startScreenPath(url: string | null): string {
  return url === null ? ENTRY_PATH : url.split('?')[0].replace(/^\/+/, '')
}

/** Longest the shell waits for the first screen's chunk before mounting without it. */
export const FIRST_SCREEN_WAIT_MS = 1500

export async function startApp(selector: string): Promise<VueApp> {
  // Right after the first drawing, not when idle: a first screen may open a sheet
  // (the table choice does) before the page is idle, and its overlay needs the name.
  void applyKitDefaults().catch((err: unknown) => console.log('[app] kit defaults failed', err))
  const app = createApp(App)
  // Screens that need the backend's address read it as the app's global `url`.
  app.config.globalProperties.$globalData = { url: settings.baseUrl }
  app.config.errorHandler = (err, _instance, info) => console.error('[app]', info, err)
  // Read before the first history entry is written: that drops the argument from the URL.
  const launchArgument = launchArgumentFromUrl(location.search)
  const startUrl = initialScreenUrl()
  const startPath = startScreenPath(startUrl)
  // The first screen mounts with the shell, in its first frame, rather than after a
  // frame of its skeleton: index.html has its chunk fetched with the entry, and
  // until it is in the page still shows the boot shell.
  await Promise.race([loadScreen(startPath).catch(() => undefined), new Promise((r) => setTimeout(r, FIRST_SCREEN_WAIT_MS))])
  app.mount(selector)
  navigator.restore(startUrl)
  // Every other screen's loader once the first screen has drawn and painted its
  // pictures: it would share the link with them.
  void whenIdle()
    .then(pageTable)
    .catch((err: unknown) => console.log('[app] after the first screen', err))

  registerAppImHandlers(im, {
    applyUnreadBadge,
    openMessagesTab: () => switchTab(MESSAGES_TAB),
  })

  handleLaunchArguments(launchArgument)
  window.addEventListener(NEW_INTENT_EVENT, (e) => {
    const detail = (e as CustomEvent<unknown>).detail
    handleLaunchArguments(typeof detail === 'string' ? detail : null)
  })
  document.addEventListener('visibilitychange', () => console.log(`[app] ${document.hidden ? 'hide' : 'show'}`))
  registerOfflineShell()
  return app
}
