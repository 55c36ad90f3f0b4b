// Draws only the entries of a long list near the screen (see windowing.ts):
// heights are measured as entries are drawn, scrolling and resizing move the
// window. The list keeps its whole height, so scrolling and reach-bottom work
// as before, while the page holds a screenful of entries and their pictures.
import { nextTick, onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import { onPageScroll } from '@/core/page'
import { windowRange, type WindowRange } from './windowing'

export function useWindow<T>(items: Ref<T[]>, keyOf: (item: T) => number, list: Ref<HTMLElement | null>, estimatePx = 380, marginPx = 1500) {
  const heights = new Map<number, number>()
  const range = shallowRef<WindowRange>({ start: 0, end: 0, padTop: 0, padBottom: 0 })
  let frame = 0
  let sizer: ResizeObserver | null = null
  // The first drawing covers little more than the screen; the margin widens once it is done.
  let margin = Math.min(marginPx, 200)
  let widen: ReturnType<typeof setTimeout> | null = null

  function recompute() {
    const hs = items.value.map((t) => heights.get(keyOf(t)) ?? estimatePx)
    const el = list.value
    const viewTop = el ? -el.getBoundingClientRect().top : 0
    const viewHeight = typeof window !== 'undefined' ? window.innerHeight || 667 : 667
    const next = windowRange(hs, viewTop, viewHeight, margin)
    const cur = range.value
    if (next.start !== cur.start || next.end !== cur.end || next.padTop !== cur.padTop || next.padBottom !== cur.padBottom) range.value = next
  }

  function measure() {
    const el = list.value
    if (!el) return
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
    if (!widen && margin < marginPx && items.value.length) {
      widen = setTimeout(() => {
        margin = marginPx
        recompute()
      }, 1000)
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
    if (widen) clearTimeout(widen)
    if (frame) cancelAnimationFrame(frame)
  })

  return { range }
}
