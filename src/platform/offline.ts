// The built app registers its service worker (written by scripts/offlineShell.ts)
// once the page has loaded, so it never competes with the first screen for the
// network. Development builds have none.

export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch((err: unknown) => console.warn('[offline] service worker not registered', err))
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
