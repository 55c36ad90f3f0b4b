// The payment screens' shared state: the chosen method (WeChat Pay first), the
// provider's sheet tied to the visit, and the success popup that goes home by
// itself after 3 s.
import { ref } from 'vue'
import { switchTab } from '@/core/app'
import { onUnload } from '@/core/page'
import { routes } from '@/core/routes'
import type { PayMethodValue } from '@/domain/payment'
import { useLeaveSignal } from './useLeaveSignal'

export const HOME_AFTER_PAY_MS = 3000

export function usePayChoice(options: { onSuccess?: () => void } = {}) {
  const paytypevalue = ref<PayMethodValue>('2')
  const NewPayType = ref('微信支付')
  const erweimashow = ref(false)
  // The provider's sheet belongs to this screen: leaving it cancels an open sheet.
  const leave = useLeaveSignal()
  let homeTimer: ReturnType<typeof setTimeout> | null = null

  function NewradioChange(m: { value: PayMethodValue; int: string }) {
    NewPayType.value = m.int
    paytypevalue.value = m.value
  }

  function Tohome() {
    if (homeTimer) clearTimeout(homeTimer)
    homeTimer = null
    switchTab(routes.home())
  }

  function succeeded() {
    erweimashow.value = true
    options.onSuccess?.()
    homeTimer = setTimeout(Tohome, HOME_AFTER_PAY_MS)
  }

  onUnload(() => {
    if (homeTimer) clearTimeout(homeTimer)
  })

  return { paytypevalue, NewPayType, erweimashow, leave, NewradioChange, Tohome, succeeded }
}
