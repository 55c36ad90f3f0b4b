// The stand-in provider sheet, mounted once outside the screens.
import PaymentSheet from './PaymentSheet.vue'
import type { SheetPresenter, SheetView } from './payment'
import { mountSheet, type SheetState as State } from './sheet'

export type SheetState = State<SheetView, 'pay' | 'cancel'>

/**
 * Each call adds another host element and Vue app to the page, so keep the returned presenter. The
 * sheet stays hidden until `open`.
 */
export function mountPaymentSheet(): SheetPresenter {
  return mountSheet<SheetView, 'pay' | 'cancel'>(
    PaymentSheet,
    { provider: 'alipay', busy: '', amount: '', subject: '', error: '' },
    'payment-sheet-host',
  )
}
