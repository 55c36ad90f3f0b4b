// Work that belongs to the screen on top (a provider's payment sheet) ends when
// the screen is hidden or closed: the signal aborts then, and a new one serves
// the next show.
import { onHide, onUnload } from '@/core/page'

export interface LeaveSignal {
  /** The signal of the current visit; aborted when the screen is left. */
  readonly signal: AbortSignal
  /** True once the screen has been closed for good. */
  readonly closed: boolean
}

export function useLeaveSignal(): LeaveSignal {
  let visit = new AbortController()
  let closed = false
  onHide(() => {
    visit.abort()
    visit = new AbortController()
  })
  onUnload(() => {
    closed = true
    visit.abort()
  })
  return {
    get signal() {
      return visit.signal
    },
    get closed() {
      return closed
    },
  }
}
