// Names the UI kit's controls whose parts it leaves unnamed for assistive
// technology: a stepper's buttons carry only a drawn glyph and its field no
// label; a rating's stars are radio buttons without a name.
import type { Directive } from 'vue'

function nameStepper(el: HTMLElement, what: string): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${what}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${what}`)
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', `${what}数量`)
}

function nameStars(el: HTMLElement): void {
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))
}

/** `v-stepper-names="goods name"` on the element around a stepper. */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, b) => nameStepper(el, b.value),
  updated: (el, b) => nameStepper(el, b.value),
}

/** `v-rate-names` on a rating. */
export const vRateNames: Directive<HTMLElement> = {
  mounted: (el) => nameStars(el),
  updated: (el) => nameStars(el),
}
