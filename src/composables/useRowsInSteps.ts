// A long list that arrives at once is drawn in two steps: its first rows, then
// the rest once those have been painted, so the screen shows its content in the
// first frame. A list that refreshes in place (same first record) is drawn whole.
import { computed, ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/core/paint'
import { latestWins } from './usePagedList'

export function useRowsInSteps<T>(items: Ref<readonly T[]>, key: (item: T) => unknown, first = 8) {
  const limit = ref(Number.POSITIVE_INFINITY)
  let lead: unknown = undefined
  const latest = latestWins()
  watch(items, (list) => {
    const next = list.length ? key(list[0]) : undefined
    if (next === lead) return
    lead = next
    limit.value = first
    // Only the latest list's paint lifts the limit.
    void latest(() => afterPaint().then(() => true)).then((painted) => {
      if (painted) limit.value = Number.POSITIVE_INFINITY
    })
  })
  return computed(() => (items.value.length > limit.value ? items.value.slice(0, limit.value) : items.value))
}
