// Choosing screens write their result into the screen below and go back.
// Each kind of result is declared here so both ends agree on its shape.
import { navigator } from './app'
import type { TableRecord } from './api/types'

export interface ChoiceResults {
  /** The table chosen on the table screen. */
  table: TableRecord
  /** The drinks total after the drink selection screen. */
  drinksTotal: number
  bankCard: Record<string, unknown>
  coupon: Record<string, unknown>
  reservationOrder: Record<string, unknown>
}

/** Hands `value` to the screen below (if it listens for `kind`) and closes this one. */
export function chooseAndGoBack<K extends keyof ChoiceResults>(kind: K, value: ChoiceResults[K], delta = 1): boolean {
  const target = navigator.below
  const delivered = target ? target.deliverChoice(kind, value) : false
  if (!delivered) console.warn(`[choice] no screen below listens for ${kind}`)
  navigator.back(delta)
  return delivered
}
