// The door passes kept on the phone: the code's text and the order's key lines
// of the last orders whose code was shown, so the code shows again without a
// network. A pass whose booking date has passed is of no use at the door.
import type { OrderRecord } from '@/core/api/types'

export type DoorPass = Pick<OrderRecord, 'id' | 'order_no' | 'store_id' | 'store_name' | 'create_time' | 'table_number_name' | 'booking_date'>

export const KEPT_PASSES = 5

export function passOf(o: DoorPass): DoorPass {
  const { id, order_no, store_id, store_name, create_time, table_number_name, booking_date } = o
  return { id, order_no, store_id, store_name, create_time, table_number_name, booking_date }
}

/** The kept passes with this one first (replacing an older copy), past ones dropped, at most KEPT_PASSES. */
export function keepPass(passes: readonly DoorPass[] | null, pass: DoorPass, today: string): DoorPass[] {
  const rest = (passes ?? []).filter((p) => String(p.id) !== String(pass.id) && usable(p, today))
  return [passOf(pass), ...rest].slice(0, KEPT_PASSES)
}

/** The kept passes without this order's (its code no longer opens the door). */
export function dropPass(passes: readonly DoorPass[] | null, id: number | string): DoorPass[] {
  return (passes ?? []).filter((p) => String(p.id) !== String(id))
}

/** This order's pass, if it is kept and still usable today. */
export function findPass(passes: readonly DoorPass[] | null, id: number | string, today: string): DoorPass | null {
  return (passes ?? []).find((p) => String(p.id) === String(id) && usable(p, today)) ?? null
}

const usable = (p: DoorPass, today: string) => !p.booking_date || p.booking_date >= today
