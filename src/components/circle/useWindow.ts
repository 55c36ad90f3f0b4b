// Draws only the entries of a long list near the screen (see windowing.ts):
// heights are measured as entries are drawn, scrolling and resizing move the
// window. The list keeps its whole height, so scrolling and reach-bottom work
// as before, while the page holds a screenful of entries and their pictures.
import { nextTick, onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import { onPageScroll, usePage } from '@/core/page'
import { windowRange, type WindowRange } from './windowing'

export function useWindow<T>(items: Ref<T[]>, keyOf: (item: T) => number, list: Ref<HTMLElement | null>, estimatePx = 380, marginPx = 1500) {
  const heights = new Map<number, number>()
  const range = shallowRef<WindowRange>({ start: 0, end: 0, padTop: 0, padBottom: 0 })
  let frame = 0
  let sizer: ResizeObserver | null = null
  // The first drawing covers the screen and little more; then the margin widens
  // a post's height at a time while the page is idle, so no one task draws many posts.
  let margin = Math.min(marginPx, 100)
  let widen: (() => void) | null = null
  let widened = false

  function later(fn: () => void): () => void {
    if (typeof requestIdleCallback !== 'undefined') {
      const id = requestIdleCallback(fn, { timeout: 300 })
      return () => cancelIdleCallback(id)
    }
    const id = setTimeout(fn, 16)
    return () => clearTimeout(id)
  }

  function widenStep() {
    margin = Math.min(marginPx, margin + estimatePx)
    recompute()
    widen = margin < marginPx ? later(widenStep) : null
  }

  function recompute() {
    const hs = items.value.map((t) => heights.get(keyOf(t)) ?? estimatePx)
    const el = list.value
    // Until a first measurement the list is drawn from the top, where it opens: reading its
    // place would lay out the page in the middle of its first drawing, which lays it out again.
    const viewTop = el && heights.size ? -el.getBoundingClientRect().top : 0
    const viewHeight = typeof window !== 'undefined' ? window.innerHeight || 667 : 667
    const next = windowRange(hs, viewTop, viewHeight, margin)
    const cur = range.value
    if (next.start !== cur.start || next.end !== cur.end || next.padTop !== cur.padTop || next.padBottom !== cur.padBottom) range.value = next
  }

  const screen = usePage()

  function measure() {
    const el = list.value
    // A hidden screen measures every entry as zero high, which would draw them all.
    if (!el || !screen.visible.value) return
    let changed = false
    for (const node of el.querySelectorAll<HTMLElement>(':scope > [data-key]')) {
      const key = Number(node.dataset.key)
      const h = node.offsetHeight
      if (heights.get(key) !== h) {
        heights.set(key, h)
        changed = true
      }
    }
    if (changed) recompute()
  }

  function schedule() {
    if (frame || typeof requestAnimationFrame === 'undefined') return recompute()
    frame = requestAnimationFrame(() => {
      frame = 0
      recompute()
    })
  }

  watch(items, () => {
    if (!widened && items.value.length) {
      widened = true
      // Not before the first pictures have had time to show: the screen's paint comes first.
      const t = setTimeout(() => (widen = later(widenStep)), 500)
      widen = () => clearTimeout(t)
    }
    recompute()
    void nextTick(measure)
  })
  watch(range, () => void nextTick(measure))
  onPageScroll(schedule)
  onMounted(() => {
    recompute()
    void nextTick(measure)
    if (typeof ResizeObserver !== 'undefined' && list.value) {
      // Pictures arriving change entries' heights.
      sizer = new ResizeObserver(() => measure())
      sizer.observe(list.value)
    }
  })
  onBeforeUnmount(() => {
    sizer?.disconnect()
    widen?.()
    if (frame) cancelAnimationFrame(frame)
  })

  return { range }
}
