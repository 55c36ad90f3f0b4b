// Mounts the stand-in provider sheet once, outside the screens, and drives it.
import { createApp, reactive } from 'vue'
import PaymentSheet from './PaymentSheet.vue'
import type { SheetPresenter, SheetView } from './payment'

export interface SheetState extends SheetView {
  show: boolean
  decide: (choice: 'pay' | 'cancel') => void
}

export function mountPaymentSheet(): SheetPresenter {
  const state = reactive<SheetState>({ show: false, provider: 'alipay', busy: '', amount: '', subject: '', error: '', decide: () => {} })
  const host = document.createElement('div')
  host.className = 'payment-sheet-host'
  document.body.appendChild(host)
  createApp(PaymentSheet, { state }).mount(host)
  return {
    open(view, decide) {
      Object.assign(state, view, { show: true, decide })
    },
    update(patch) {
      Object.assign(state, patch)
    },
    close() {
      state.show = false
      state.decide = () => {}
    },
  }
}
