import type * as ToastApi from 'vant/es/toast'

// Toasts, modals and the loading indicator, in one place so texts and durations
// stay consistent. Screens never call the UI kit's toast functions directly.
// The UI kit's toast and dialog load on first use, so the first screen does not
// wait for them.

/** How long a toast stays, in ms. */
export const TOAST_MS = {
  /** A hint about a gesture, gone almost at once (a voice message too short to send). */
  flash: 500,
  /** A passing notice about the phone (no microphone). */
  brief: 1000,
  /** The backend's messages and passing notices: the default. */
  short: 2000,
  /** A notice the user has to read before going on: a missing field, a payment's outcome, a refusal. */
  long: 3000,
} as const

export interface Feedback {
  toast(message: string, durationMs?: number): void
  showLoading(message?: string): void
  hideLoading(): void
}

type ToastModule = typeof ToastApi
let toastModule: Promise<ToastModule> | null = null
const loadToast = () =>
  (toastModule ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m))

// Every request bumps the sequence; a toast module that arrives late only acts
// for the latest request, so a hide never loses to an earlier show.
let seq = 0
let loadingShown = false
// Screens that hold the indicator for a time of their own; while any does, the
// API client's show and hide (for unrelated answers) leave it alone.
const holds = new Set<symbol>()

function whenLoaded(run: (m: ToastModule) => void): void {
  const mine = ++seq
  void loadToast().then(
    (m) => {
      if (mine === seq) run(m)
    },
    (err: unknown) => console.error('[feedback] toast unavailable', err),
  )
}

function showSpinner(message: string): void {
  loadingShown = true
  whenLoaded((m) => m.showLoadingToast({ message, duration: 0, forbidClick: true, loadingType: 'spinner' }))
}

export interface ConfirmButtons {
  confirm?: string
  cancel?: string
  /** `var(--tv-…)` */
  confirmColor?: string
  cancelColor?: string
}

export const feedback: Feedback & {
  /** A modal with confirm and cancel; `buttons` words and colours them (theme variables) where a screen names its own. */
  confirm(message: string, title?: string, buttons?: ConfirmButtons): Promise<boolean>
  success(message: string, durationMs?: number): void
  /** Shows the indicator until the returned release runs (calling it again does nothing). */
  holdLoading(message: string): () => void
} = {
  toast(message, durationMs: number = TOAST_MS.short) {
    loadingShown = false
    whenLoaded((m) => m.showToast({ message, duration: durationMs, forbidClick: false }))
  },
  success(message, durationMs: number = TOAST_MS.short) {
    loadingShown = false
    whenLoaded((m) => m.showToast({ message, duration: durationMs, type: 'success' }))
  },
  showLoading(message) {
    if (holds.size) return
    showSpinner(message ?? '')
  },
  hideLoading() {
    if (holds.size || !loadingShown) return
    loadingShown = false
    whenLoaded((m) => m.closeToast())
  },
  holdLoading(message) {
    const token = Symbol('hold')
    holds.add(token)
    showSpinner(message)
    return () => {
      if (!holds.delete(token) || holds.size) return
      // A toast shown meanwhile has replaced the indicator: leave it on screen.
      if (!loadingShown) return
      loadingShown = false
      whenLoaded((m) => m.closeToast())
    }
  },
  async confirm(message, title, buttons) {
    const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
    try {
      await showConfirmDialog({
        title,
        message,
        ...(buttons?.confirm ? { confirmButtonText: buttons.confirm } : {}),
        ...(buttons?.cancel ? { cancelButtonText: buttons.cancel } : {}),
        ...(buttons?.confirmColor ? { confirmButtonColor: buttons.confirmColor } : {}),
        ...(buttons?.cancelColor ? { cancelButtonColor: buttons.cancelColor } : {}),
      })
      return true
    } catch {
      return false
    }
  },
}
