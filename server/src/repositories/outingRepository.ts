// Group outings and their join applications.
import type { Db } from '../db/database'

export interface OutingRow {
  id: number
  user_id: number
  store_id: number
  order_id: number
  title: string
  /**
   * Compared as text with the `nowText` given to `ofStore`, so both must use one format that sorts
   * by time.
   */
  start_time: string
  num: number
  name: string
  tel: string
  remark: string
  budget_amount_cents: number
  /**
   * The fee rule. `dueOfMember` charges for 3 and, depending on gender, for 2; other values leave
   * nothing due there.
   */
  method: number
  /** Per head, for those the fee rule makes pay. */
  price_cents: number
  created_at: string
}

/** An outing as lists show it: its organiser, venue, table and chat group. */
export interface OutingListRow extends OutingRow {
  avatar: string
  nickname: string
  gender: string
  store_name: string
  /**
   * An empty string when the booking has no table, never null.
   */
  table_number_name: string
  /**
   * Null, like the two fields below, while no chat group points at the outing.
   */
  group_id: number | null
  group_name: string | null
  group_avatar: string | null
}

/** A joined outing: the list row plus the caller's application. */
export interface JoinedOutingRow extends OutingListRow {
  apply_status: number
  /**
   * Stored as 0 or 1. It becomes 1 either in `decide` or later in `markPaid`.
   */
  is_pay: number
}

/**
 * An application starts waiting and unpaid, is settled by `decide`, and if accepted with a share
 * still due is completed by `markPaid`.
 */
export interface ApplyRow {
  id: number
  organize_id: number
  user_id: number
  status: number
  is_pay: number
  pay_money_cents: number
  created_at: string
}

/**
 * `id` is the user's id; `decide` needs `apply_id`.
 */
export interface ApplicantRow { apply_id: number; id: number; avatar: string; nickname: string; gender: string; status: number }

/**
 * The SQL below writes these numbers out, so a changed value must be changed there too.
 */
export const APPLY_STATUS = { waiting: 0, accepted: 1, refused: -1 } as const

export type NewOuting = Omit<OutingRow, 'id'>

// An outing is open to others once its booking is paid (or used, reviewed).
const PAID_BOOKING = 'EXISTS (SELECT 1 FROM orders o WHERE o.id = z.order_id AND o.status IN (1, 2, 3, 6, 7))'

/**
 * The inner joins drop an outing whose organiser, venue or order row is missing, while the left
 * joins keep one without a table or group. The alias `z` must stay, because `PAID_BOOKING` refers
 * to it.
 */
const LIST_SELECT = `
  SELECT z.*, u.avatar, u.nickname, u.gender, s.name AS store_name, COALESCE(t.number, '') AS table_number_name,
    g.id AS group_id, g.name AS group_name, g.avatar AS group_avatar
  FROM organizes z
  JOIN users u ON u.id = z.user_id
  JOIN stores s ON s.id = z.store_id
  JOIN orders od ON od.id = z.order_id
  LEFT JOIN store_tables t ON t.id = od.store_table_number_id
  LEFT JOIN chat_groups g ON g.organize_id = z.id`

/**
 * Chat members are read here but added through `join` in `groupRepository`. No method opens a
 * transaction, so a caller that needs several of these writes to succeed together must wrap them.
 */
export function outingRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO organizes (user_id, store_id, order_id, title, start_time, num, name, tel, remark, budget_amount_cents, method, price_cents, created_at)
    VALUES (@user_id, @store_id, @order_id, @title, @start_time, @num, @name, @tel, @remark, @budget_amount_cents, @method, @price_cents,
      @created_at)`)
  const byId = db.prepare('SELECT * FROM organizes WHERE id = ?')
  // Unpaid (0), cancelled (4) and refunded (5) orders fail the condition, so an outing closes
  // again when its order is cancelled or refunded.
  const isOpen = db.prepare(`SELECT 1 FROM organizes z WHERE z.id = ? AND ${PAID_BOOKING}`).pluck()
  const ofStore = db.prepare(`${LIST_SELECT}
    WHERE z.store_id = @store AND z.start_time >= @now AND ${PAID_BOOKING}
    ORDER BY z.id DESC LIMIT @limit OFFSET @offset`)
  // Past outings stay listed, unlike in `ofStore`, but one whose booking is unpaid is hidden even
  // from its organiser.
  const launched = db.prepare(`${LIST_SELECT}
    WHERE z.user_id = @user AND ${PAID_BOOKING}
    ORDER BY z.id DESC LIMIT @limit OFFSET @offset`)
  // Neither the booking's state nor the start time filters this list, so refused applications and
  // cancelled outings remain. The order is that of applying, latest first.
  const joined = db.prepare(`
    SELECT x.*, a.status AS apply_status, a.is_pay FROM organize_applies a
    JOIN (${LIST_SELECT}) x ON x.id = a.organize_id
    WHERE a.user_id = @user
    ORDER BY a.id DESC LIMIT @limit OFFSET @offset`)
  // The comparison yields 1 for the organiser and 0 for others, so descending order puts the
  // organiser first even after joining last. Without a `group_members` row the organiser is
  // absent.
  const members = db.prepare(`
    SELECT u.id, u.avatar FROM chat_groups g
    JOIN group_members m ON m.group_id = g.id
    JOIN users u ON u.id = m.user_id
    WHERE g.organize_id = ? ORDER BY (u.id = ?) DESC, m.created_at, u.id`)
  const groupOf = db.prepare('SELECT id FROM chat_groups WHERE organize_id = ?').pluck()
  const insertGroup = db.prepare(`
    INSERT INTO chat_groups (name, avatar, store_id, organize_id, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)`)
  const insertApply = db.prepare(`
    INSERT INTO organize_applies (organize_id, user_id, status, is_pay, created_at) VALUES (?, ?, 0, 0, ?)`)
  const applyById = db.prepare('SELECT * FROM organize_applies WHERE id = ?')
  const applyOf = db.prepare('SELECT * FROM organize_applies WHERE organize_id = ? AND user_id = ?')
  const statusesOf = db.prepare('SELECT status FROM organize_applies WHERE organize_id = ? ORDER BY id').pluck()
  const applicants = db.prepare(`
    SELECT a.id AS apply_id, u.id, u.avatar, u.nickname, u.gender, a.status FROM organize_applies a
    JOIN users u ON u.id = a.user_id WHERE a.organize_id = ? ORDER BY a.id`)
  // Counts applications, paid or not, so an organiser who never applied is not included.
  const acceptedCount = db.prepare('SELECT COUNT(*) FROM organize_applies WHERE organize_id = ? AND status = 1').pluck()
  // `status = 0` makes the first decision final: a second call changes no row and cannot turn an
  // acceptance into a refusal.
  const decide = db.prepare('UPDATE organize_applies SET status = @status, is_pay = @is_pay, decided_at = @at WHERE id = @id AND status = 0')
  // The guards keep a repeated call from overwriting the amount and time, and leave waiting or
  // refused applications untouched.
  const markPaid = db.prepare('UPDATE organize_applies SET is_pay = 1, pay_money_cents = @cents, paid_at = @at WHERE id = @id AND status = 1 AND is_pay = 0')
  // Kept by triggers on every write of an application or an outing.
  const waitingForOrganiser = db.prepare('SELECT COALESCE((SELECT num FROM outing_waiting_counts WHERE user_id = ?), 0)').pluck()
  // Accepted applications whose share is still to be paid: rule 3 everyone, rule 2 all but women.
  const dueOfMember = db.prepare(`
    SELECT COUNT(*) FROM organize_applies a JOIN organizes z ON z.id = a.organize_id JOIN users u ON u.id = a.user_id
    WHERE a.user_id = ? AND a.status = 1 AND a.is_pay = 0 AND (z.method = 3 OR (z.method = 2 AND u.gender <> '女'))`).pluck()

  return {
    create: (o: NewOuting) => Number(insert.run(o).lastInsertRowid),
    byId: (id: number) => byId.get(id) as OutingRow | undefined,
    /** Whether the outing's booking is paid, so others may join it. */
    isOpen: (id: number) => isOpen.get(id) !== undefined,
    ofStore: (storeId: number, nowText: string, limit: number, offset: number) =>
      ofStore.all({ store: storeId, now: nowText, limit, offset }) as OutingListRow[],
    launchedBy: (userId: number, limit: number, offset: number) => launched.all({ user: userId, limit, offset }) as OutingListRow[],
    joinedBy: (userId: number, limit: number, offset: number) => joined.all({ user: userId, limit, offset }) as JoinedOutingRow[],
    /** The chat group's members, the organiser first. */
    members: (outingId: number, organiserId: number) => members.all(outingId, organiserId) as { id: number; avatar: string }[],
    groupOf: (outingId: number) => groupOf.get(outingId) as number | undefined,
    createGroup: (g: { name: string; avatar: string; store_id: number; organize_id: number; owner_id: number; at: string }) =>
      Number(insertGroup.run(g.name, g.avatar, g.store_id, g.organize_id, g.owner_id, g.at).lastInsertRowid),
    // Checks neither that the booking is paid nor for an earlier application; `isOpen` and
    // `applyOf` answer those beforehand.
    apply: (outingId: number, userId: number, at: string) => Number(insertApply.run(outingId, userId, at).lastInsertRowid),
    applyById: (id: number) => applyById.get(id) as ApplyRow | undefined,
    applyOf: (outingId: number, userId: number) => applyOf.get(outingId, userId) as ApplyRow | undefined,
    applyStatuses: (outingId: number) => statusesOf.all(outingId) as number[],
    applicants: (outingId: number) => applicants.all(outingId) as ApplicantRow[],
    acceptedCount: (outingId: number) => acceptedCount.get(outingId) as number,
    /** Decides a waiting application; false when it was decided already. */
    decide: (id: number, status: 1 | -1, isPay: 0 | 1, at: string) => decide.run({ id, status, is_pay: isPay, at }).changes === 1,
    /** Marks an accepted member's share paid; false when it was paid already. */
    markPaid: (id: number, cents: number, at: string) => markPaid.run({ id, cents, at }).changes === 1,
    // A user without a counter row gets 0, not undefined.
    waitingForOrganiser: (userId: number) => waitingForOrganiser.get(userId) as number,
    // With one accepted, unpaid application under each of rules 1, 2 and 3, the result is 2, or 1
    // when the user's gender is 女.
    dueOfMember: (userId: number) => dueOfMember.get(userId) as number,
  }
}
