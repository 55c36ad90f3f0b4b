// The two app-wide IM handlers, registered once at start-up for the app's life.
import type { ImClient } from './types'

export interface AppImHooks {
  applyUnreadBadge(total: number): void
  openMessagesTab(): void
}

export function registerAppImHandlers(im: ImClient, hooks: AppImHooks): void {
  im.on('conversationsChanged', (list) => hooks.applyUnreadBadge(Number(list?.unreadTotal) || 0))
  im.on('notificationTapped', () => hooks.openMessagesTab())
}
