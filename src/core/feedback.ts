// Toasts, modals and the loading indicator, in one place so texts and durations
// stay consistent. Screens never call the UI kit's toast functions directly.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

/** Length of the short toast used for the backend's messages. */
export const SHORT_TOAST_MS = 2000

export interface Feedback {
  toast(message: string, durationMs?: number): void
  showLoading(message?: string): void
  hideLoading(): void
}

let loadingShown = false

export const feedback: Feedback & {
  confirm(message: string, title?: string): Promise<boolean>
  success(message: string, durationMs?: number): void
} = {
  toast(message, durationMs = SHORT_TOAST_MS) {
    loadingShown = false
    showToast({ message, duration: durationMs, forbidClick: false })
  },
  success(message, durationMs = SHORT_TOAST_MS) {
    loadingShown = false
    showToast({ message, duration: durationMs, type: 'success' })
  },
  showLoading(message) {
    loadingShown = true
    showLoadingToast({ message: message ?? '', duration: 0, forbidClick: true, loadingType: 'spinner' })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  async confirm(message, title) {
    // Loaded on first use: Home does not need the dialog before it renders.
    const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
    try {
      await showConfirmDialog({ title, message, confirmButtonColor: '#FF8848' })
      return true
    } catch {
      return false
    }
  },
}
