// The app's IM client: the WebSocket client wired to the browser (storage,
// network events, uploads, system notifications).
import { reactive } from 'vue'
import { settings } from '../settings'
import { appStore } from '../store'
import { uploadChatMedia } from './media'
import { SocketImClient, type SocketLike } from './socketClient'
import type { ImClient, ImClientOptions, ImMessage, ImNotice } from './types'

/**
 * Stays silent while the page is visible or permission has not been granted already; it never asks
 * for permission itself.
 */
function showNotification(notice: ImNotice, _message: ImMessage, tap: () => void): void {
  if (typeof document === 'undefined' || !document.hidden) return
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
  try {
    // The fixed tag lets a newer notification replace the one before it, and an empty title falls
    // back to the app's name.
    const n = new Notification(notice.title || settings.appName, { body: notice.body, tag: 'tv-chat' })
    n.onclick = () => {
      window.focus()
      n.close()
      tap()
    }
  } catch (err) {
    console.log('[im] notification failed', err)
  }
}

export function createImClient(options: ImClientOptions): ImClient {
  const client = new SocketImClient(options, {
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    token: () => appStore.token() || null,
    session: {
      // Only the outer shape is checked: without a string userId and a pending array the stored
      // value counts as no session, while the entries of pending are taken as they are.
      load: () => {
        const s = appStore.get('im_session')
        return s && typeof s.userId === 'string' && Array.isArray(s.pending) ? { userId: s.userId, pending: s.pending as ImMessage[] } : null
      },
      // A null session removes the key instead of storing null.
      save: (v) => (v ? appStore.set('im_session', v) : appStore.remove('im_session')),
    },
    upload: uploadChatMedia,
    notify: options.allowNotification ? showNotification : undefined,
    // Screens draw these objects; status, read and recalled change in place.
    track: (m) => reactive(m) as typeof m,
  })
  if (typeof window !== 'undefined') {
    // These listeners are not removed here, so a second client in the same page would react to
    // network changes alongside the first.
    window.addEventListener('online', () => client.nudge())
    window.addEventListener('offline', () => client.dropConnection())
  }
  return client
}
