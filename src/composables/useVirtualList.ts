// A list of items of varying height inside a scrolling element that draws only
// what is near the viewport: spacers stand for the rest, heights are measured
// as items draw, and the item at the top of the viewport stays where it was
// when items are added above it (history pages) or change height. A list that
// is scrolled to its end stays at its end.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, toRaw, watch, type Ref } from 'vue'

export interface VirtualListOptions<T> {
  items: () => readonly T[]
  keyOf: (item: T) => string
  /** The scrolling element; without one every item is drawn. */
  scroller: () => HTMLElement | null
  /** The element holding the items (its top may sit below other content). */
  list: Ref<HTMLElement | null>
  estimate?: number
  overscanPx?: number
}

export function useVirtualList<T>(o: VirtualListOptions<T>) {
  // A key never changes: read untracked, so a reactive item is not watched for it
  // (over a long history, one dependency per item the list never draws).
  const keyOf = (item: T) => o.keyOf(toRaw(item))
  const estimate = o.estimate ?? 90
  const overscan = o.overscanPx ?? 800
  const heights = new Map<string, number>()
  const version = ref(0)
  const range = shallowRef({ start: 0, end: Number.POSITIVE_INFINITY })
  let anchor: { key: string; delta: number } | null = null
  let atEnd = true
  let observer: ResizeObserver | null = null
  let el: HTMLElement | null = null

  const offsets = computed(() => {
    void version.value
    const items = o.items()
    const off = new Float64Array(items.length + 1)
    for (let i = 0; i < items.length; i++) off[i + 1] = off[i] + (heights.get(keyOf(items[i])) ?? estimate)
    return off
  })

  const bounds = computed(() => {
    const n = o.items().length
    return { start: Math.min(range.value.start, n), end: Math.min(range.value.end, n) }
  })
  const visible = computed(() => {
    const { start, end } = bounds.value
    return o.items().slice(start, end).map((item, j) => ({ item, index: start + j }))
  })
  const padTop = computed(() => offsets.value[bounds.value.start])
  const padBottom = computed(() => offsets.value[o.items().length] - offsets.value[bounds.value.end])

  /** The list's top in the scroller's content coordinates. */
  function listTop(s: HTMLElement): number {
    const l = o.list.value
    return l ? l.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop : 0
  }

  /** First index whose bottom is below `y` (list coordinates). */
  function indexAt(y: number): number {
    const off = offsets.value
    let lo = 0
    let hi = off.length - 1
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (off[mid + 1] > y) hi = mid
      else lo = mid + 1
    }
    return lo
  }

  function updateRange(): void {
    const s = o.scroller()
    if (!s) {
      range.value = { start: 0, end: Number.POSITIVE_INFINITY }
      return
    }
    const top = s.scrollTop - listTop(s)
    const start = indexAt(top - overscan)
    const end = Math.min(o.items().length, indexAt(top + s.clientHeight + overscan) + 1)
    if (start !== range.value.start || end !== range.value.end) range.value = { start, end }
  }

  function captureAnchor(): void {
    const s = o.scroller()
    const items = o.items()
    if (!s || !items.length) return
    const lt = listTop(s)
    const i = Math.min(items.length - 1, indexAt(s.scrollTop - lt))
    anchor = { key: keyOf(items[i]), delta: lt + offsets.value[i] - s.scrollTop }
    atEnd = s.scrollHeight - s.scrollTop - s.clientHeight < 4
  }

  function restore(): void {
    const s = o.scroller()
    if (!s) return
    if (atEnd) {
      s.scrollTop = s.scrollHeight
      return
    }
    if (!anchor) return
    const items = o.items()
    const i = items.findIndex((it) => keyOf(it) === anchor!.key)
    if (i < 0) return
    const want = listTop(s) + offsets.value[i] - anchor.delta
    if (Math.abs(s.scrollTop - want) > 0.5) s.scrollTop = want
  }

  /** Reads the drawn items' heights; on a change, puts the viewport back where it was. */
  function measure(): void {
    const l = o.list.value
    if (!l) return
    let changed = false
    for (const child of l.querySelectorAll<HTMLElement>(':scope > [data-key]')) {
      const key = child.dataset.key!
      // Fractional heights: rounded ones add up to a visible jump over a page of messages.
      const h = child.getBoundingClientRect().height
      if (h && heights.get(key) !== h) {
        heights.set(key, h)
        changed = true
      }
      observer?.observe(child)
    }
    if (!changed) return
    version.value++
    restore()
    updateRange()
  }

  function onScroll(): void {
    captureAnchor()
    updateRange()
  }

  function attach(): void {
    const s = o.scroller()
    if (s === el) return
    el?.removeEventListener('scroll', onScroll)
    el = s
    el?.addEventListener('scroll', onScroll, { passive: true })
    if (typeof ResizeObserver !== 'undefined' && !observer) observer = new ResizeObserver(() => measure())
    updateRange()
  }

  // New items: draw, measure, then keep the reader's place (or the end).
  watch(
    () => {
      const items = o.items()
      return [items.length, items.length ? keyOf(items[0]) : '']
    },
    async () => {
      attach()
      const s = o.scroller()
      if (s && !anchor) captureAnchor()
      updateRange()
      await nextTick()
      measure()
      restore()
      updateRange()
      await nextTick()
      measure()
    },
  )

  onBeforeUnmount(() => {
    el?.removeEventListener('scroll', onScroll)
    observer?.disconnect()
  })

  /** Called by the screen when it scrolls to the end on purpose. */
  function stickToEnd(): void {
    atEnd = true
    attach()
    const s = o.scroller()
    if (s) s.scrollTop = s.scrollHeight
    updateRange()
    void nextTick(() => {
      measure()
      restore()
    })
  }

  return { visible, padTop, padBottom, attach, stickToEnd, measure }
}
