// The order venue details draws itself in. The top first, with the venue's first
// picture in place of the carousel. Then, a task each once the step before is
// painted: the fan group, tiles and review heading (once the coupons are known,
// so their row does not push them down); the reviews a few rows at a time; the
// "more" button once they are all in (so nothing below them moves); and the
// carousel itself, with the taps' calls, when the page is idle.
import { computed, markRaw, ref, shallowRef, watch, type Component, type Ref } from 'vue'
import { afterPaint, REVIEWS_PER_STEP, whenIdle } from './drawOrder'

export function useStagedDrawing<R>(opts: {
  /** The coupons' answer is in (or failed). */
  couponsKnown: Ref<boolean>
  reviews: Ref<R[]>
  reviewsLoading: () => boolean
  /** Work that waits for the page to be idle after the top is drawn. */
  whenIdle: () => void
}) {
  const picturesLive = ref(false)
  const belowShown = ref(false)
  const reviewsDrawn = ref(0)
  // The rows' chunk could not be fetched: the "more" button still leads to the review list.
  const reviewRowsMissing = ref(false)
  const ReviewItem = shallowRef<Component | null>(null)
  let reviewItemLoad: Promise<void> | null = null
  let topDrawn = false
  let belowStarted = false
  let stepping = false

  /** The top is drawn: the steps below may start. */
  function drawnTop() {
    if (topDrawn) return
    topDrawn = true
    void whenIdle().then(() => {
      picturesLive.value = true
      opts.whenIdle()
    })
    drawBelow()
  }

  function loadReviewItem(): Promise<void> {
    reviewItemLoad ??= import('@/components/venue/VenueReviewItem.vue').then(
      (m) => void (ReviewItem.value = markRaw(m.default)),
      (err: unknown) => {
        reviewItemLoad = null
        console.log('[shop] review rows not loaded', err)
      },
    )
    return reviewItemLoad
  }

  /** Starts the part below the coupons once both the top and the coupons are in. */
  function drawBelow() {
    if (belowStarted || !topDrawn || !opts.couponsKnown.value) return
    belowStarted = true
    void afterPaint().then(() => {
      belowShown.value = true
      void stepReviews()
    })
  }

  async function stepReviews() {
    if (stepping || !belowShown.value) return
    stepping = true
    while (reviewsDrawn.value < opts.reviews.value.length) {
      await Promise.all([loadReviewItem(), afterPaint()])
      if (!ReviewItem.value) {
        reviewRowsMissing.value = true
        break
      }
      reviewsDrawn.value += REVIEWS_PER_STEP
    }
    stepping = false
  }

  const shownReviews = computed(() => opts.reviews.value.slice(0, reviewsDrawn.value))
  const reviewsIn = computed(() => !opts.reviewsLoading() && (reviewRowsMissing.value || reviewsDrawn.value >= opts.reviews.value.length))
  watch(opts.reviews, () => void stepReviews())

  return { picturesLive, belowShown, ReviewItem, shownReviews, reviewsIn, drawnTop, drawBelow }
}
