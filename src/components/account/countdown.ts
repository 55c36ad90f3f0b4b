// The code button's count-down: while it runs no new code may be asked for.
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const COUNTDOWN_SECONDS = 60
export const countdownText = (left: number) => (left > 0 ? `${left}s后重新获取` : '重新获取')

export interface CountdownOptions {
  seconds?: number
  /** The text for the code button, on every tick and at the end. */
  onChange: (text: string) => void
  setInterval?: (fn: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
}

export function useCountdown(opts: CountdownOptions) {
  const seconds = opts.seconds ?? COUNTDOWN_SECONDS
  const every = opts.setInterval ?? ((fn, ms) => setInterval(fn, ms))
  const stopTimer = opts.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>))
  const canGetCode = ref(true)
  let handle: unknown = null

  function stop() {
    if (handle !== null) stopTimer(handle)
    handle = null
  }

  function start() {
    stop()
    let left = seconds
    canGetCode.value = false
    opts.onChange(countdownText(left))
    handle = every(() => {
      left--
      opts.onChange(countdownText(left))
      if (left <= 0) {
        stop()
        canGetCode.value = true
      }
    }, 1000)
  }

  // The count-down belongs to its screen and ends with it.
  if (getCurrentScope()) onScopeDispose(stop)
  return { canGetCode, start, stop }
}
