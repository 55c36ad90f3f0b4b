// A venue's own records: details with its service account and fan groups,
// reviews, table types and tables with their bookings for a date.
import type { Db } from '../db/database'
import type { StoreRow } from './storeRepository'

export interface ServiceUserRow { id: number; avatar: string; nickname: string }
export interface FanGroupRow { id: number; name: string; avatar: string }
export interface CommentRow {
  id: number
  user_id: number
  avatar: string
  nickname: string
  gender: string
  score: number
  content: string
  images: string
  goods: string | null
  created_at: string
}
export interface TableTypeRow { id: number; store_id: number; name: string; number_people: string; min_consume: number; seats: number }
/**
 * booked is SQLite's 0 or 1. Only tables() works it out for a date; table() fills in a constant 0,
 * so its result says nothing about whether the table is free.
 */
export interface TableRow {
  id: number
  store_id: number
  table_type_id: number
  number: string
  type_name: string
  number_people: string
  min_consume: number
  booked: number
}

/** How long an unpaid reservation holds its table before it lapses. */
export const UNPAID_HOLD_MS = 15 * 60 * 1000

/** SQL condition (on alias o) for an order that holds its table; @cutoff is the oldest live unpaid creation time. */
export const LIVE_BOOKING_SQL = `o.type IN (1, 3) AND (o.status IN (1, 2, 3) OR (o.status = 0 AND o.created_at >= @cutoff))`

/**
 * Oldest creation time at which an unpaid order still holds its table. With now at 12:00:00.000Z
 * the result is 11:45:00.000Z: an order created at exactly that moment still counts, one created a
 * millisecond earlier does not. The ISO text is compared directly with created_at in
 * LIVE_BOOKING_SQL.
 */
export function holdCutoff(now: Date): string {
  return new Date(now.getTime() - UNPAID_HOLD_MS).toISOString()
}

export function venueRepository(db: Db) {
  const store = db.prepare('SELECT * FROM stores WHERE id = ?')
  const serviceUser = db.prepare('SELECT id, avatar, nickname FROM users WHERE id = ? AND is_service = 1')
  const groups = db.prepare('SELECT id, name, avatar FROM chat_groups WHERE store_id = ? AND organize_id IS NULL ORDER BY id')
  const collected = db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND type = 1 AND target_id = ?')
  // A null goods_id switches the product filter off and returns the reviews of the whole venue.
  // The id breaks ties between equal creation times, so rows keep a fixed order and do not shift
  // between pages read with LIMIT and OFFSET.
  const comments = db.prepare(`
    SELECT c.id, c.user_id, u.avatar, u.nickname, u.gender, c.score, c.content, c.images, c.goods, c.created_at
    FROM store_comments c JOIN users u ON u.id = c.user_id
    WHERE c.store_id = @store_id AND (@goods_id IS NULL OR c.goods_id = @goods_id)
    ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`)
  const tableTypes = db.prepare('SELECT id, store_id, name, number_people, min_consume, seats FROM table_types WHERE store_id = ? ORDER BY sort, id')
  const tables = db.prepare(`
    SELECT t.id, t.store_id, t.table_type_id, t.number, tt.name AS type_name, tt.number_people, tt.min_consume,
      EXISTS (SELECT 1 FROM orders o WHERE o.store_table_number_id = t.id AND o.book_date = @date AND ${LIVE_BOOKING_SQL}) AS booked
    FROM store_tables t JOIN table_types tt ON tt.id = t.table_type_id
    WHERE t.store_id = @store_id AND (@type_id IS NULL OR t.table_type_id = @type_id)
    ORDER BY t.number, t.id`)
  // Has the same columns as the list above so that both fit TableRow, but takes no date and
  // therefore cannot look for bookings.
  const table = db.prepare(`
    SELECT t.id, t.store_id, t.table_type_id, t.number, tt.name AS type_name, tt.number_people, tt.min_consume, 0 AS booked
    FROM store_tables t JOIN table_types tt ON tt.id = t.table_type_id WHERE t.id = ?`)
  const fanGroup = db.prepare('SELECT id, name, avatar FROM chat_groups WHERE id = ? AND store_id IS NOT NULL AND organize_id IS NULL')
  const join = db.prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, created_at) VALUES (?, ?, ?)')

  return {
    store: (id: number) => store.get(id) as StoreRow | undefined,
    serviceUser: (id: number | null) => (id === null ? undefined : (serviceUser.get(id) as ServiceUserRow | undefined)),
    groups: (storeId: number) => groups.all(storeId) as FanGroupRow[],
    // A visitor without a user id gets false before any query runs. The type = 1 condition matters
    // because target_id alone would also match collects rows of other types with the same number.
    isCollected: (userId: number | null, storeId: number) => userId !== null && collected.get(userId, storeId) !== undefined,
    comments: (q: { storeId: number; goodsId: number | null; limit: number; offset: number }) =>
      comments.all({ store_id: q.storeId, goods_id: q.goodsId, limit: q.limit, offset: q.offset }) as CommentRow[],
    tableTypes: (storeId: number) => tableTypes.all(storeId) as TableTypeRow[],
    // The cutoff is derived from now on each call, so an unpaid order stops marking its table as
    // booked once its hold runs out, without any change to the order's row.
    tables: (q: { storeId: number; typeId: number | null; date: string; now: Date }) =>
      tables.all({ store_id: q.storeId, type_id: q.typeId, date: q.date, cutoff: holdCutoff(q.now) }) as TableRow[],
    table: (id: number) => table.get(id) as TableRow | undefined,
    /** Only a venue's fan groups are open to anyone; outing groups are joined by approval. */
    fanGroup: (id: number) => fanGroup.get(id) as FanGroupRow | undefined,
    // True only when a row was added. An insert that would break a uniqueness constraint is
    // skipped by OR IGNORE, changes nothing and gives false instead of throwing.
    joinGroup: (groupId: number, userId: number, now: Date) => join.run(groupId, userId, now.toISOString()).changes > 0,
  }
}
