// The keep-alive background service. A web page cannot run a foreground service,
// so this records the registration and shows a notification where the browser
// allows it; tapping it relaunches the app with the argument below.

/** The key the service's notification sets in the launch arguments. */
export const KEEPALIVE_ARGUMENT_KEY = 'tavendoKeepAliveNotification'

export interface KeepAliveOptions {
  channelId: string
  channelName: string
  title: string
  content: string
}

export interface KeepAliveAnswer {
  registered: boolean
  reason?: string
}

export function registerKeepAlive(opts: KeepAliveOptions): Promise<KeepAliveAnswer> {
  const notifications = typeof Notification !== 'undefined' && Notification.permission === 'granted'
  if (!notifications) return Promise.resolve({ registered: false, reason: 'no background service in this build' })
  try {
    const n = new Notification(opts.title, { body: opts.content, tag: opts.channelId || opts.channelName, silent: true })
    n.onclick = () => {
      window.focus()
      window.dispatchEvent(
        new CustomEvent('tavendo:newintent', { detail: JSON.stringify({ [KEEPALIVE_ARGUMENT_KEY]: opts.channelId || opts.channelName }) }),
      )
    }
    return Promise.resolve({ registered: true })
  } catch (err) {
    return Promise.resolve({ registered: false, reason: String(err) })
  }
}
