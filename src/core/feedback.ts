import type * as ToastApi from 'vant/es/toast'

// Toasts, modals and the loading indicator, in one place so texts and durations
// stay consistent. Screens never call the UI kit's toast functions directly.
// The UI kit's toast and dialog load on first use, so the first screen does not
// wait for them.

/** Length of the short toast used for the backend's messages. */
export const SHORT_TOAST_MS = 2000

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

function whenLoaded(run: (m: ToastModule) => void): void {
  const mine = ++seq
  void loadToast().then(
    (m) => {
      if (mine === seq) run(m)
    },
    (err: unknown) => console.error('[feedback] toast unavailable', err),
  )
}

export const feedback: Feedback & {
  confirm(message: string, title?: string): Promise<boolean>
  success(message: string, durationMs?: number): void
} = {
  toast(message, durationMs = SHORT_TOAST_MS) {
    loadingShown = false
    whenLoaded((m) => m.showToast({ message, duration: durationMs, forbidClick: false }))
  },
  success(message, durationMs = SHORT_TOAST_MS) {
    loadingShown = false
    whenLoaded((m) => m.showToast({ message, duration: durationMs, type: 'success' }))
  },
  showLoading(message) {
    loadingShown = true
    whenLoaded((m) => m.showLoadingToast({ message: message ?? '', duration: 0, forbidClick: true, loadingType: 'spinner' }))
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    whenLoaded((m) => m.closeToast())
  },
  async confirm(message, title) {
    const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
    try {
      await showConfirmDialog({ title, message, confirmButtonColor: '#FF8848' })
      return true
    } catch {
      return false
    }
  },
}
