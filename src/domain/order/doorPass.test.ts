/*
 * Exercises the kept list through its pure functions, each returning a new array that the next
 * call takes.
 */
import { describe, expect, it } from 'vitest'
import { dropPass, findPass, keepPass, KEPT_PASSES, type DoorPass } from './doorPass'

const TODAY = '2027-01-01'
/**
 * The extra amount is there to prove that keeping a pass strips fields outside the key lines.
 */
const pass = (id: number, booking_date = TODAY): DoorPass =>
  ({ id, order_no: `TV${id}`, store_id: 1, store_name: '椰风', create_time: '', table_number_name: 'A01', booking_date, amount: 9 }) as DoorPass

describe('kept door passes', () => {
  it('keeps the newest first, once per order, only the record’s key lines, and at most a few', () => {
    let kept: DoorPass[] = []
    // Ids 1 to 7 leave 7, 6, 5, 4, 3; keeping 5 again moves it to the front without a duplicate.
    for (let id = 1; id <= KEPT_PASSES + 2; id++) kept = keepPass(kept, pass(id), TODAY)
    kept = keepPass(kept, pass(5), TODAY)
    expect(kept.map((p) => p.id)).toEqual([5, 7, 6, 4, 3])
    expect(Object.keys(kept[0])).not.toContain('amount')
  })

  it('finds a usable pass by order id, never one whose date has passed or that was dropped', () => {
    // An empty booking date never expires, while yesterday's pass is not found and disappears at
    // the next keep.
    const kept = [pass(1), pass(2, '2026-12-31'), pass(3, '')]
    expect(findPass(kept, '1', TODAY)?.order_no).toBe('TV1')
    expect(findPass(kept, 2, TODAY)).toBeNull()
    expect(findPass(kept, 3, TODAY)?.order_no).toBe('TV3')
    expect(findPass(dropPass(kept, 1), 1, TODAY)).toBeNull()
    expect(keepPass(kept, pass(4), TODAY).map((p) => p.id)).toEqual([4, 1, 3])
  })
})
