// Names the UI kit's stepper for assistive technology: its buttons carry only a
// drawn glyph and its field no label. `v-stepper-names="goods name"` on the
// element around the stepper.
import type { Directive } from 'vue'

function nameParts(el: HTMLElement, what: string): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${what}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${what}`)
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', `${what}数量`)
}

export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, b) => nameParts(el, b.value),
  updated: (el, b) => nameParts(el, b.value),
}
