/*
 * Replaces one list three times, with a first step of two rows, and checks after each change how
 * many rows show: the first row's key decides between a cut list and a whole one.
 */
import { nextTick, shallowRef } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { useRowsInSteps } from './useRowsInSteps'

describe('drawing a long list in two steps', () => {
  it('draws the first rows of a new list, the rest after a paint, and a list refreshed in place whole', async () => {
    vi.useFakeTimers()
    const items = shallowRef<{ id: number }[]>([])
    const shown = useRowsInSteps(items, (r) => r.id, 2)
    items.value = [1, 2, 3, 4].map((id) => ({ id }))
    await nextTick()
    expect(shown.value.map((r) => r.id)).toEqual([1, 2])
    // Lets the wait for the paint finish, which lifts the limit.
    await vi.runAllTimersAsync()
    expect(shown.value).toHaveLength(4)
    // The same list asked again: no step back to two rows.
    items.value = [1, 2, 3, 4, 5].map((id) => ({ id }))
    await nextTick()
    expect(shown.value).toHaveLength(5)
    // Another tab's list starts over.
    items.value = [7, 8, 9].map((id) => ({ id }))
    await nextTick()
    // Key 7 differs from the remembered 1, so the limit drops to 2 again.
    expect(shown.value.map((r) => r.id)).toEqual([7, 8])
    vi.useRealTimers()
  })
})
