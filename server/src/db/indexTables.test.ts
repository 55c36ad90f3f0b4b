// Tables kept by triggers beside the rows they index (the organisers' waiting applications, the
// venues' name grams, the circles' income per month, the Me tab's counters, the unread system messages): a database from before them is filled from
// the rows it already holds, and every later write keeps them true.
import Database from 'better-sqlite3'
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, MIGRATIONS_DIR, type Db } from './database'
import { orderRepository } from '../repositories/orderRepository'
import { roscaRepository } from '../repositories/roscaRepository'
import { noticeRepository } from '../repositories/noticeRepository'
import { userRepository } from '../repositories/userRepository'
import { chinaMonthStart } from '../services/roscas'

/**
 * Each test sets both variables through migratedBefore, which itself assigns only `before`, while
 * the helpers inside the describe blocks read `db` when they are called. A test must therefore
 * assign `db` before its first check.
 */
let db: Db
let before: string
// The connection and the folder of copied migrations last for one test. The cleanup uses both
// without a check, so each test has to go through migratedBefore.
afterEach(() => {
  db.close()
  rmSync(before, { recursive: true, force: true })
})

/** Each distinct character and pair of adjacent characters of the name, ASCII letters folded. */
const gramsOf = (name: string) => {
  // Only A to Z are folded, so other letters keep their case. Array.from splits by code point,
  // which keeps a character stored as a surrogate pair in one piece.
  const c = Array.from(name.replace(/[A-Z]/g, (x) => x.toLowerCase()))
  // The index `i` counts from the shortened array, so c[i] is the character just before `x`. For
  // '吧吧' the singles are 吧 and 吧 and the pair is 吧吧, which the Set reduces to two grams. Sorting
  // makes the list comparable with the rows read in gram order.
  return [...new Set([...c, ...c.slice(1).map((x, i) => c[i] + x)])].sort()
}

/** A database migrated up to (not including) the migration numbered `upTo`. */
function migratedBefore(upTo: number): Db {
  // The path is kept in the outer variable so that afterEach can remove the folder.
  before = mkdtempSync(join(tmpdir(), 'tv-migrations-'))
  // The three leading digits decide what is copied: with `upTo` 160, a file numbered 159 goes
  // along and 160 stays behind. The names are kept because migrate reads the version from them.
  for (const f of readdirSync(MIGRATIONS_DIR).filter((f) => /^\d{3}-.*\.sql$/.test(f) && Number(f.slice(0, 3)) < upTo)) copyFileSync(join(MIGRATIONS_DIR, f), join(before, f))
  // The driver is opened directly because openDatabase would run the full migrations folder at
  // once, leaving no older state to fill.
  const d = new Database(':memory:')
  d.pragma('foreign_keys = ON')
  // The versions applied here are recorded in schema_migrations, so a later migrate(db) on the
  // default folder skips them and runs just the rest over the rows inserted in between.
  migrate(d, before)
  return d
}

it('fills the waiting counts and the name grams of an existing database', () => {
  db = migratedBefore(160)
  const at = '2024-01-01T00:00:00.000Z'
  db.exec(`
    INSERT INTO users (id, username, created_at) VALUES (1, 'u1', '${at}'), (2, 'u2', '${at}'), (3, 'u3', '${at}'), (4, 'u4', '${at}');
    INSERT INTO categories (id, name, image) VALUES (1, '酒吧', '');
    INSERT INTO stores (id, category_id, name, logo, city, lat, lng) VALUES (1, 1, 'Blue蓝调酒吧', '', '海口市', 20, 110), (2, 1, '吧吧', '', '海口', 20, 110), (3, 1, '', '', '海口', 20, 110);
    INSERT INTO table_types (id, store_id, name) VALUES (1, 1, '卡座');
    INSERT INTO store_tables (id, store_id, table_type_id, number) VALUES (1, 1, 1, 'A01');
    INSERT INTO orders (id, order_no, user_id, store_id, store_table_number_id, book_date, created_at)
      VALUES (1, 'T1', 1, 1, 1, '2024-01-02', '${at}'), (2, 'T2', 1, 1, 1, '2024-01-03', '${at}'), (3, 'T3', 2, 1, 1, '2024-01-04', '${at}');
    INSERT INTO organizes (id, user_id, store_id, order_id, title, start_time, num, name, tel, method, created_at)
      VALUES (1, 1, 1, 1, '局', '', 4, '', '', 1, '${at}'), (2, 1, 1, 2, '局', '', 4, '', '', 1, '${at}'), (3, 2, 1, 3, '局', '', 4, '', '', 1, '${at}');
    INSERT INTO organize_applies (organize_id, user_id, status, created_at)
      VALUES (1, 2, 0, '${at}'), (1, 3, 1, '${at}'), (2, 3, 0, '${at}'), (2, 4, -1, '${at}'), (3, 4, 0, '${at}'), (3, 1, 1, '${at}');
  `)
  // Runs the migrations from 160 on, which now meet a database that already has rows.
  migrate(db)
  // Only applications with status 0 wait. User 1 owns outings 1 and 2 with one waiting application
  // each, which gives 2; user 2 owns outing 3 with one, which gives 1. Users 3 and 4 own no outing
  // and must have no row at all.
  expect(db.prepare('SELECT user_id, num FROM outing_waiting_counts ORDER BY user_id').raw().all()).toEqual([
    [1, 2],
    [2, 1],
  ])
  // The names cover mixed scripts and a repeated character. 'Blue蓝调酒吧' has 8 distinct characters
  // and 7 distinct pairs once folded, so 15 grams are expected.
  for (const { id, name } of db.prepare('SELECT id, name FROM stores').all() as { id: number; name: string }[]) {
    expect(db.prepare('SELECT gram FROM store_name_grams WHERE store_id = ? ORDER BY gram').pluck().all(id)).toEqual(gramsOf(name))
  }
})

describe('a circle’s income per month', () => {
  const ROSCA = 1
  // What the totals summed straight from the entries were.
  const fromEntries = (since: string) =>
    db
      .prepare(`SELECT COALESCE(SUM(income_cents), 0) AS income_cents, COALESCE(SUM(consumption_cents), 0) AS consumption_cents
        FROM rosca_incomes WHERE rosca_id = ? AND refunded_at IS NULL AND created_at >= ?`)
      .get(ROSCA, since)
  // Spending is summed in a subquery for each member, so a member without entries that count still
  // appears with 0 instead of dropping out.
  const memberSpending = () =>
    db
      .prepare(`SELECT m.user_id, (SELECT COALESCE(SUM(consumption_cents), 0) FROM rosca_incomes i
        WHERE i.rosca_id = m.rosca_id AND i.member_id = m.user_id AND i.refunded_at IS NULL) AS cents FROM rosca_members m WHERE m.rosca_id = ? ORDER BY m.user_id`)
      .raw()
      .all(ROSCA)
  // Numbers the entries from 1 in the order they are inserted. The updates and the delete further
  // down pick their entry by this number, so adding an entry in between shifts their targets.
  let payment = 0
  // Income is a twentieth of the spending: 10000 cents give 500. Amounts should be multiples of 20
  // to keep the cents whole.
  const entry = (member: number, cents: number, at: string, refunded: string | null = null) =>
    db
      .prepare(`INSERT INTO rosca_incomes (rosca_id, creator_id, member_id, payment_id, consumption_cents, income_cents, created_at, refunded_at)
        VALUES (?, 1, ?, ?, ?, ?, ?, ?)`)
      .run(ROSCA, member, ++payment, cents, cents / 20, at, refunded)
  /** The repository's totals for a few months, and its members' spending, against the entries'. */
  function expectTrue() {
    const roscas = roscaRepository(db)
    // 1 February 2024 in China starts at 16:00 UTC the day before.
    for (const now of ['2024-01-15T00:00:00Z', '2024-01-31T16:00:00Z', '2024-02-29T15:59:59Z', '2024-03-10T00:00:00Z']) {
      // The four instants fall in China's January, on the first second of February, on its last
      // second and in March, so both edges of a month are tried.
      const since = chinaMonthStart(new Date(now))
      expect(roscas.totals(ROSCA, since)).toEqual(fromEntries(since))
    }
    expect(roscas.totals(ROSCA, null)).toEqual(fromEntries(''))
    // The comparison includes the order, so the repository has to list the members by user id too.
    expect(roscas.members(ROSCA).map((m) => [m.user_id, m.consumption_cents])).toEqual(memberSpending())
  }

  it('is filled from the entries there are, and kept by every write of one', () => {
    db = migratedBefore(162)
    // The entries carry made-up payment ids for which no payment is inserted, so foreign keys are
    // not enforced in this test.
    db.pragma('foreign_keys = OFF')
    const at = '2024-01-01T00:00:00.000Z'
    db.exec(`
      INSERT INTO users (id, username, created_at) VALUES (1, 'u1', '${at}'), (2, 'u2', '${at}'), (3, 'u3', '${at}');
      INSERT INTO roscas (id, user_id, name, status, created_at) VALUES (${ROSCA}, 1, '会', 1, '${at}');
      INSERT INTO rosca_members (rosca_id, user_id, status, created_at) VALUES (${ROSCA}, 2, 1, '${at}'), (${ROSCA}, 3, 1, '${at}');
    `)
    // The second and third entries lie one millisecond apart, on either side of China's month
    // change: January holds 10000 + 2000 and February 4000. The fourth is refunded, so its 6000
    // must stay out of the totals when the tables are filled.
    entry(2, 10000, '2024-01-10T00:00:00.000Z')
    entry(2, 2000, '2024-01-31T15:59:59.999Z')
    entry(3, 4000, '2024-01-31T16:00:00.000Z')
    entry(3, 6000, '2024-01-20T00:00:00.000Z', '2024-01-21T00:00:00.000Z')
    migrate(db)
    expectTrue()

    // Written after the migration, so this entry tests the upkeep and not the filling. It is still
    // 29 February in China, which brings that month's spending to 12000.
    entry(2, 8000, '2024-02-29T15:00:00.000Z')
    expectTrue()
    // The steps build on each other: a refund, a refund undone, a move from January to March, a
    // change of member and amount together, and a delete. In the end member 2 has 2000 (payment 2)
    // and member 3 has 6100 (payments 4 and 5).
    const writes = [
      'UPDATE rosca_incomes SET refunded_at = @at WHERE payment_id = 1',
      'UPDATE rosca_incomes SET refunded_at = NULL WHERE payment_id = 4',
      "UPDATE rosca_incomes SET created_at = '2024-03-01T00:00:00.000Z' WHERE payment_id = 2",
      'UPDATE rosca_incomes SET member_id = 3, consumption_cents = 100 WHERE payment_id = 5',
      'DELETE FROM rosca_incomes WHERE payment_id = 3',
    ]
    for (const sql of writes) {
      db.prepare(sql).run(...(sql.includes('@at') ? [{ at }] : []))
      // Checking after each write shows which one broke the totals, and keeps a later write from
      // hiding the error.
      expectTrue()
    }
  })
})

describe('the Me tab’s counters', () => {
  const USERS = [1, 2, 3]
  const now = new Date('2024-06-01T00:00:00.000Z')
  /** Each user's orders per state, likes received and collections, as the repositories read them and as the rows count them. */
  function expectTrue() {
    const users = userRepository(db)
    const orders = orderRepository(db)
    for (const id of USERS) {
      // A status without orders has no key in this map, so the repository must leave it out as
      // well; an entry of 0 would fail the comparison.
      const counted = new Map(db.prepare('SELECT status, COUNT(*) FROM orders WHERE user_id = ? GROUP BY status').raw().all(id) as [number, number][])
      expect(orders.counts(id)).toEqual(counted)
      const c = users.counters(id, now)
      // Likes count for the author of the post, not for the user who gave them, hence the join to
      // topics.
      expect([c.like_num, c.collect_num]).toEqual([
        db.prepare('SELECT COUNT(*) FROM topic_likes l JOIN topics t ON t.id = l.topic_id WHERE t.user_id = ?').pluck().get(id),
        db.prepare('SELECT COUNT(*) FROM collects WHERE user_id = ?').pluck().get(id),
      ])
    }
  }

  it('are filled from the rows there are, and kept by every write of one', () => {
    db = migratedBefore(163)
    const at = '2024-01-01T00:00:00.000Z'
    db.exec(`
      INSERT INTO users (id, username, created_at) VALUES (1, 'u1', '${at}'), (2, 'u2', '${at}'), (3, 'u3', '${at}');
      INSERT INTO categories (id, name, image) VALUES (1, '酒吧', '');
      INSERT INTO stores (id, category_id, name, logo, city, lat, lng) VALUES (1, 1, '吧', '', '海口市', 20, 110);
      INSERT INTO table_types (id, store_id, name) VALUES (1, 1, '卡座');
      INSERT INTO store_tables (id, store_id, table_type_id, number) VALUES (1, 1, 1, 'A01');
      INSERT INTO orders (id, order_no, user_id, store_id, store_table_number_id, book_date, status, created_at)
        VALUES (1, 'T1', 1, 1, 1, '2024-01-02', 0, '${at}'), (2, 'T2', 1, 1, 1, '2024-01-03', 1, '${at}'), (3, 'T3', 2, 1, 1, '2024-01-04', 1, '${at}');
      INSERT INTO topics (id, user_id, created_at) VALUES (1, 1, '${at}'), (2, 2, '${at}');
      INSERT INTO topic_likes (topic_id, user_id, created_at) VALUES (1, 2, '${at}'), (1, 3, '${at}'), (2, 1, '${at}');
      INSERT INTO collects (user_id, type, target_id, created_at) VALUES (1, 1, 1, '${at}'), (1, 2, 1, '${at}'), (3, 1, 1, '${at}');
    `)
    // Expected afterwards: user 1 has one order in status 0 and one in 1, 2 likes and 2
    // collections; user 2 one order in status 1 and 1 like; user 3 no orders and 1 collection.
    migrate(db)
    expectTrue()
    // Order matters here. The second order update takes user 1's orders from statuses 4 and 1 to 2
    // in one statement, so both old counts must drop. Moving order 3 leaves user 2 without orders,
    // so that user's map must become empty. Deleting one like brings user 1 from 2 to 1, and
    // removing the post brings it to 0.
    const writes = [
      `INSERT INTO orders (id, order_no, user_id, store_id, store_table_number_id, book_date, status, created_at) VALUES (4, 'T4', 3, 1, 1, '2024-01-05', 0, '${at}')`,
      'UPDATE orders SET status = 4 WHERE id = 1',
      'UPDATE orders SET status = 2 WHERE user_id = 1',
      'UPDATE orders SET user_id = 3 WHERE id = 3',
      'DELETE FROM orders WHERE id = 2',
      // The author is filled in by the like's own insert trigger.
      `INSERT INTO topic_likes (topic_id, user_id, created_at) VALUES (2, 3, '${at}')`,
      `INSERT OR IGNORE INTO topic_likes (topic_id, user_id, created_at) VALUES (2, 3, '${at}')`,
      'DELETE FROM topic_likes WHERE topic_id = 1 AND user_id = 2',
      // A post removed takes its likes along.
      'DELETE FROM topics WHERE id = 1',
      `INSERT OR IGNORE INTO collects (user_id, type, target_id, created_at) VALUES (1, 1, 1, '${at}'), (2, 2, 1, '${at}')`,
      'DELETE FROM collects WHERE user_id = 1 AND type = 2',
      'UPDATE collects SET user_id = 3 WHERE user_id = 2',
    ]
    for (const sql of writes) {
      db.exec(sql)
      expectTrue()
    }
  })
})

describe('the unread system messages', () => {
  const USERS = [1, 2, 3]
  // What counting the messages for everybody and for the user, less those opened, gave.
  const counted = (me: number) =>
    db
      .prepare(`SELECT COUNT(*) FROM system_messages m WHERE (m.user_id IS NULL OR m.user_id = ?)
        AND NOT EXISTS (SELECT 1 FROM system_message_reads r WHERE r.message_id = m.id AND r.user_id = ?)`)
      .pluck()
      .get(me, me)
  function expectTrue() {
    const notices = noticeRepository(db)
    // The label names the user in a failure, since the loop makes the same check for each.
    for (const id of USERS) expect(notices.unreadSystemCount(id), `user ${id}`).toBe(counted(id))
  }

  it('are filled from the messages and reads there are, and kept by every write of one', () => {
    db = migratedBefore(164)
    const at = '2024-01-01T00:00:00.000Z'
    // User 1 can see messages 1, 2 and 3 and opened two, leaving 1 unread. User 2 sees 1, 2 and 4
    // and opened one, leaving 2. User 3 sees 1 and 2; the read of message 4, meant for user 2,
    // must not lower that 2.
    db.exec(`
      INSERT INTO users (id, username, created_at) VALUES (1, 'u1', '${at}'), (2, 'u2', '${at}'), (3, 'u3', '${at}');
      INSERT INTO system_messages (id, user_id, title, content, created_at)
        VALUES (1, NULL, 't', 'c', '${at}'), (2, NULL, 't', 'c', '${at}'), (3, 1, 't', 'c', '${at}'), (4, 2, 't', 'c', '${at}');
      -- Reads of messages for everybody and for the reader, and one of a message for somebody else.
      INSERT INTO system_message_reads (message_id, user_id, read_at) VALUES (1, 1, '${at}'), (3, 1, '${at}'), (1, 2, '${at}'), (4, 3, '${at}');
    `)
    migrate(db)
    expectTrue()
    // The stray read of message 4 matters near the end: once the message is for everybody, user 3
    // has already opened it and stays at 1 unread. Deleting that read then raises the count to 2.
    // Changing message 5 from everybody to user 3 must likewise lower the counts of users 1 and 2.
    const writes = [
      `INSERT INTO system_messages (id, user_id, title, content, created_at) VALUES (5, NULL, 't', 'c', '${at}'), (6, 3, 't', 'c', '${at}')`,
      `INSERT OR IGNORE INTO system_message_reads (message_id, user_id, read_at) VALUES (5, 3, '${at}'), (6, 3, '${at}'), (1, 1, '${at}'), (6, 1, '${at}')`,
      'DELETE FROM system_message_reads WHERE message_id = 1 AND user_id = 2',
      // The message's reads go with it.
      'DELETE FROM system_messages WHERE id = 1',
      'DELETE FROM system_messages WHERE id = 6',
      'UPDATE system_messages SET user_id = 3 WHERE id = 5',
      'UPDATE system_messages SET user_id = NULL WHERE id = 4',
      'DELETE FROM system_message_reads WHERE message_id = 4 AND user_id = 3',
    ]
    for (const sql of writes) {
      db.exec(sql)
      expectTrue()
    }
  })
})
