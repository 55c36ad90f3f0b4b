// Choosing screens write their result into the screen below and go back.
// Each kind of result is declared here so both ends agree on its shape.
import { navigator } from './app'
import { TOAST_MS } from '@/core/feedback'
import { feedback } from './feedback'
import type { OrderRecord, TableRecord } from './api/types'

export interface ChoiceResults {
  /** The table chosen on the table screen. */
  table: TableRecord
  /** The drinks total after the drink selection screen. */
  drinksTotal: number
  /** The card chosen on the bank card screen, as the withdrawal screen keeps it. */
  bankCard: { Name: string; cardName: string; cardID: string }
  coupon: Record<string, unknown>
  /** Today's verified reservation that an online purchase is brought to. */
  reservationOrder: Pick<OrderRecord, 'id' | 'table_number_name'>
}

export const NO_OPENER_MSG = '无法带回所选内容，请返回上一页重新进入'

/**
 * Hands `value` to the screen below and closes this one. When no screen below
 * listens for `kind` (the screen was opened by a link), the user stays here and
 * is told, rather than being dropped on a screen that ignores the choice.
 */
export function chooseAndGoBack<K extends keyof ChoiceResults>(kind: K, value: ChoiceResults[K], delta = 1): boolean {
  const target = navigator.below
  const delivered = target ? target.deliverChoice(kind, value) : false
  if (!delivered) {
    console.warn(`[choice] no screen below listens for ${kind}`)
    feedback.toast(NO_OPENER_MSG, TOAST_MS.long)
    return false
  }
  navigator.back(delta)
  return true
}
