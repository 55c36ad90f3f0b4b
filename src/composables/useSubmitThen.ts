// "Send the form, show the backend's message, then move on after a moment":
// one submission at a time, and nothing moves once the screen has closed.
import { getCurrentInstance, inject, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import type { ApiResult } from '@/core/api/client'
import type { ApiEnvelope } from '@/core/api/envelope'
import { feedback } from '@/core/feedback'
import { PAGE_CONTEXT } from '@/core/page'

export interface SubmitThenOptions<A extends unknown[], T> {
  /** The call; `null` when the screen stopped before calling (its own check failed). */
  submit: (...args: A) => Promise<ApiResult<T> | null>
  /** Where to go once the delay has passed: usually `goBack()`. */
  then: (envelope: ApiEnvelope<T>) => void
  /** Time between the message and `then` (2000 ms unless given). */
  delayMs?: number
  /** How long the message stays (the feedback module's short toast unless given). */
  toastMs?: number
  /** The text shown on success: the backend's `msg` unless given. */
  message?: (envelope: ApiEnvelope<T>) => string
}

export interface SubmitThen<A extends unknown[]> {
  /** True from the tap until `then` has run (or the call failed). */
  busy: Readonly<Ref<boolean>>
  /** Resolves true when the call succeeded; a tap while busy resolves false and sends nothing. */
  run(...args: A): Promise<boolean>
}

export const SUBMIT_THEN_DELAY_MS = 2000

export function useSubmitThen<A extends unknown[], T>(options: SubmitThenOptions<A, T>): SubmitThen<A> {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let closed = false

  const close = () => {
    closed = true
    if (timer) clearTimeout(timer)
    timer = null
  }
  if (getCurrentInstance()) {
    // The screen's unload comes first when it is closed; unmounting covers components used elsewhere.
    inject(PAGE_CONTEXT, null)?.hooks.unload.push(close)
    onBeforeUnmount(close)
  }

  async function run(...args: A): Promise<boolean> {
    if (busy.value || closed) return false
    busy.value = true
    let r: ApiResult<T> | null
    try {
      r = await options.submit(...args)
    } catch (err) {
      busy.value = false
      throw err
    }
    if (!r || !r.ok) {
      busy.value = false
      return false
    }
    const env = r.envelope
    const text = options.message ? options.message(env) : env.msg
    if (options.toastMs === undefined) feedback.toast(text)
    else feedback.toast(text, options.toastMs)
    if (closed) return true
    timer = setTimeout(() => {
      timer = null
      busy.value = false
      if (!closed) options.then(env)
    }, options.delayMs ?? SUBMIT_THEN_DELAY_MS)
    return true
  }

  return { busy: readonly(busy), run }
}
