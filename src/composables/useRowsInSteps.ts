// A long list that arrives at once is drawn in two steps: its first rows, then
// the rest once those have been painted, so the screen shows its content in the
// first frame. A list that refreshes in place (same first record) is drawn whole.
import { computed, ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/core/paint'

export function useRowsInSteps<T>(items: Ref<readonly T[]>, key: (item: T) => unknown, first = 8) {
  const limit = ref(Number.POSITIVE_INFINITY)
  let lead: unknown = undefined
  let step = 0
  watch(items, (list) => {
    const next = list.length ? key(list[0]) : undefined
    if (next === lead) return
    lead = next
    const mine = ++step
    limit.value = first
    void afterPaint().then(() => {
      if (mine === step) limit.value = Number.POSITIVE_INFINITY
    })
  })
  return computed(() => (items.value.length > limit.value ? items.value.slice(0, limit.value) : items.value))
}
