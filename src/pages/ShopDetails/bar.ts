// The details screen's own bar: transparent over the pictures, solid once scrolled.
import { VENUE_TEXT } from '@/domain/venue'

export interface BarLook {
  headerColor: string
  title: string
  backBtnColor: string
}

export const BAR_AT_TOP: BarLook = { headerColor: 'transparent', title: '', backBtnColor: 'var(--tv-bar-button)' }
export const BAR_SCROLLED: BarLook = { headerColor: 'var(--tv-bg)', title: VENUE_TEXT.title, backBtnColor: 'transparent' }

/** Transparent over the pictures until the page has moved by a whole pixel. */
export function barLook(scrollTop: number): BarLook {
  return scrollTop < 1 ? BAR_AT_TOP : BAR_SCROLLED
}

