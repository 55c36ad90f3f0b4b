// Whether a chat can reach the chat service: "网络不可用" shows while the
// browser is offline, or once the connection has been down for a moment (a
// sign-in taking a few hundred milliseconds shows nothing). Each time it is back,
// `restored` counts up, so pictures that failed meanwhile are asked for again.
import { ref } from 'vue'
import { im } from '@/core/app'
import type { ConnectionState } from '@/core/im/types'

export const OFFLINE_TEXT = '网络不可用'
const GRACE_MS = 1000

export function useChatConnection() {
  const offline = ref(false)
  const restored = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null
  let off: (() => void) | null = null

  const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false

  function clearTimer() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function update(state: ConnectionState) {
    if (state === 'Connected' && !browserOffline()) {
      clearTimer()
      if (offline.value) restored.value++
      offline.value = false
      return
    }
    if (browserOffline()) {
      clearTimer()
      offline.value = true
    } else if (!offline.value && !timer) {
      timer = setTimeout(() => {
        timer = null
        offline.value = im.connectionState() !== 'Connected'
      }, GRACE_MS)
    }
  }

  const onNetwork = () => update(im.connectionState())

  function start() {
    off = im.on('connectionChanged', update)
    window.addEventListener('offline', onNetwork)
    window.addEventListener('online', onNetwork)
    update(im.connectionState())
  }

  function stop() {
    off?.()
    off = null
    clearTimer()
    window.removeEventListener('offline', onNetwork)
    window.removeEventListener('online', onNetwork)
  }

  return { offline, restored, start, stop }
}
