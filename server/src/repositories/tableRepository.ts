// A venue's table types and tables, each with whether a live booking holds it on a date.
import type { Db } from '../db/database'

export interface TableTypeRow { id: number; store_id: number; name: string; number_people: string; min_consume_cents: number; seats: number }
export interface TableRow {
  id: number
  store_id: number
  table_type_id: number
  number: string
  type_name: string
  number_people: string
  min_consume_cents: number
  booked: number
}

/** How long an unpaid reservation holds its table before it lapses. */
export const UNPAID_HOLD_MS = 15 * 60 * 1000

/** SQL condition (on alias o) for an order that holds its table (paid to reviewed, see services/orderStates.ts HOLDING); @cutoff is the oldest live unpaid creation time. */
export const LIVE_BOOKING_SQL = `o.type IN (1, 3) AND (o.status IN (1, 2, 3, 6, 7) OR (o.status = 0 AND o.created_at >= @cutoff))`

export function holdCutoff(now: Date): string {
  return new Date(now.getTime() - UNPAID_HOLD_MS).toISOString()
}

export function tableRepository(db: Db) {
  const tableTypes = db.prepare('SELECT id, store_id, name, number_people, min_consume_cents, seats FROM table_types WHERE store_id = ? ORDER BY sort, id')
  const tables = db.prepare(`
    SELECT t.id, t.store_id, t.table_type_id, t.number, tt.name AS type_name, tt.number_people, tt.min_consume_cents,
      EXISTS (SELECT 1 FROM orders o WHERE o.store_table_number_id = t.id AND o.book_date = @date AND ${LIVE_BOOKING_SQL}) AS booked
    FROM store_tables t JOIN table_types tt ON tt.id = t.table_type_id
    WHERE t.store_id = @store_id AND (@type_id IS NULL OR t.table_type_id = @type_id)
    ORDER BY t.number, t.id`)
  const table = db.prepare(`
    SELECT t.id, t.store_id, t.table_type_id, t.number, tt.name AS type_name, tt.number_people, tt.min_consume_cents, 0 AS booked
    FROM store_tables t JOIN table_types tt ON tt.id = t.table_type_id WHERE t.id = ?`)

  return {
    types: (storeId: number) => tableTypes.all(storeId) as TableTypeRow[],
    ofStore: (q: { storeId: number; typeId: number | null; date: string; now: Date }) =>
      tables.all({ store_id: q.storeId, type_id: q.typeId, date: q.date, cutoff: holdCutoff(q.now) }) as TableRow[],
    /** One table with its type; `booked` is not worked out here. */
    byId: (id: number) => table.get(id) as TableRow | undefined,
  }
}
