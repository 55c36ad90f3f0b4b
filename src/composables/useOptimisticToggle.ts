// A two-state action (collect, follow, like): one call at a time, the shown
// state flips at the tap and comes back when the call fails.
import { computed, readonly, ref, type Ref, type WritableComputedRef } from 'vue'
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

/** The rows a per-row toggle flips: a paged list, or anything with its `patch` and `keyOf`. */
export interface ToggleRows<R> {
  patch(key: unknown, change: (row: R) => R): void
  keyOf(row: R): unknown
}

export interface RowToggleOptions<R> {
  rows: ToggleRows<R>
  /** The row's shown state. */
  value: (row: R) => boolean
  /** The row showing `on` (a count that moves with it changes here too). */
  apply: (row: R, on: boolean) => R
  /** Performs the change of `row` to `next`; results read as in `useOptimisticToggle`. */
  run: (row: R, next: boolean) => Promise<ApiResult<unknown> | boolean>
  /** Flip before the call (default); `false` leaves the rows to `run`. */
  optimistic?: boolean
  failureText?: string
}

export interface RowToggle<R> {
  /** True while the row's call runs. */
  busy(row: R): boolean
  /** As `OptimisticToggle.toggle`, for one row; other rows may toggle meanwhile. */
  toggle(row: R): Promise<boolean>
}

/**
 * A two-state action on each row of a list (a like, a follow): one call at a
 * time per row, the row flips at the tap and flips back when the call fails.
 */
export function useOptimisticRowToggle<R>(options: RowToggleOptions<R>): RowToggle<R> {
  const running = ref(new Set<unknown>())

  async function toggle(row: R): Promise<boolean> {
    const key = options.rows.keyOf(row)
    if (running.value.has(key)) return false
    // Each row gets a one-use toggle over its own shown state.
    let shown = options.value(row)
    const value = computed({
      get: () => shown,
      set: (on: boolean) => {
        shown = on
        options.rows.patch(key, (r) => options.apply(r, on))
      },
    })
    const one = useOptimisticToggle({
      value,
      run: (next) => options.run(row, next),
      optimistic: options.optimistic,
      failureText: options.failureText,
    })
    running.value = new Set(running.value).add(key)
    try {
      return await one.toggle()
    } finally {
      const left = new Set(running.value)
      left.delete(key)
      running.value = left
    }
  }

  return { busy: (row) => running.value.has(options.rows.keyOf(row)), toggle }
}
