// A two-state action (collect, follow, like): one call at a time, the shown
// state flips at the tap and comes back when the call fails.
import { readonly, ref, type Ref, type WritableComputedRef } from 'vue'
import type { ApiResult } from '@/core/api/client'
import { feedback } from '@/core/feedback'

export interface OptimisticToggleOptions {
  /** The shown state. */
  value: Ref<boolean> | WritableComputedRef<boolean>
  /**
   * Performs the change to `next`. An API result that failed has already told
   * the user; `false` or an exception shows `failureText`.
   */
  run: (next: boolean) => Promise<ApiResult<unknown> | boolean>
  /**
   * Flip before the call (default). `false` leaves the shown state to `run`,
   * for screens that show the state only once the backend has answered.
   */
  optimistic?: boolean
  failureText?: string
}

export interface OptimisticToggle {
  busy: Readonly<Ref<boolean>>
  /** Resolves true when the change went through; a tap while busy does nothing and resolves false. */
  toggle(): Promise<boolean>
}

export const TOGGLE_FAILURE_TEXT = '操作失败'

export function useOptimisticToggle(options: OptimisticToggleOptions): OptimisticToggle {
  const busy = ref(false)
  const optimistic = options.optimistic ?? true

  async function toggle(): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    const before = options.value.value
    const next = !before
    if (optimistic) options.value.value = next
    let ok: boolean
    try {
      const r = await options.run(next)
      ok = typeof r === 'boolean' ? r : r.ok
      if (r === false) feedback.toast(options.failureText ?? TOGGLE_FAILURE_TEXT)
    } catch (err) {
      console.error('[toggle] failed', err)
      feedback.toast(options.failureText ?? TOGGLE_FAILURE_TEXT)
      ok = false
    } finally {
      busy.value = false
    }
    if (!ok && optimistic) options.value.value = before
    return ok
  }

  return { busy: readonly(busy), toggle }
}
