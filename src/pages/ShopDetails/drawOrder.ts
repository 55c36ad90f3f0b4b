// The screen is drawn in steps, each in a task of its own once the step before
// has been painted, so no answer turns into one long drawing task.

export { afterPaint, whenIdle } from '@/core/paint'

/** Reviews drawn per step: a few rows, one task each. */
export const REVIEWS_PER_STEP = 3
