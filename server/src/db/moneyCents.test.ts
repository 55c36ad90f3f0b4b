// Money columns move from REAL yuan to INTEGER cents: a database holding rows
// in yuan is brought up to date with every amount exact, and the database
// itself refuses an amount below zero from then on.
import Database from 'better-sqlite3'
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate, MIGRATIONS_DIR, type Db } from './database'

/** The migrations from before money was kept in cents, in a folder of their own. */
function migrationsBeforeCents(): string {
  // The pattern takes versions 000 to 069. They are copied to a separate folder because migrate
  // applies every numbered file in the folder it is given, so this is how a database is stopped at
  // the yuan schema.
  const dir = mkdtempSync(join(tmpdir(), 'tv-migrations-'))
  for (const f of readdirSync(MIGRATIONS_DIR).filter((f) => /^0[0-6]\d-.*\.sql$/.test(f))) copyFileSync(join(MIGRATIONS_DIR, f), join(dir, f))
  return dir
}

/**
 * Times 100 this is still not a whole number, so the conversion has to round to reach 30 cents.
 */
const AWKWARD = 0.1 + 0.2 // 0.30000000000000004

/** One row per table as the yuan schema held it; each money column gets its own awkward value. */
function insertYuanRows(db: Db): void {
  // Parents are inserted before the rows that refer to them, since foreign keys are enforced. Many
  // amounts have no exact binary form: 0.29 * 100 gives 28.999999999999996, so a conversion that
  // cut off the fraction would store 28 cents instead of 29.
  const at = '2024-01-01T00:00:00.000Z'
  db.exec(`
    INSERT INTO users (id, username, money, created_at) VALUES (1, '13800000001', 19.99, '${at}'), (2, '13800000002', 0, '${at}');
    INSERT INTO categories (id, name, image) VALUES (1, '酒吧', '');
    INSERT INTO stores (id, category_id, name, logo, average_price, city, lat, lng) VALUES (1, 1, '店', '', 4.35, '海口市', 20.04, 110.32);
    INSERT INTO activities (id, store_id, activity_name, activity_time, end_time, price, created_at) VALUES (1, 1, '活动', '', '', 0.07, '${at}');
    INSERT INTO activity_signups (activity_id, user_id, name, tel, num, amount, pay_type, created_at) VALUES (1, 1, '', '', 1, 12345678.91, '1', '${at}');
    INSERT INTO table_types (id, store_id, name, min_consume) VALUES (1, 1, '卡座', 1072);
    INSERT INTO store_tables (id, store_id, table_type_id, number) VALUES (1, 1, 1, 'A01');
    INSERT INTO goods_categories (id, store_id, name) VALUES (1, 1, '啤酒');
    INSERT INTO goods (id, store_id, category_id, name, image, price, original_price) VALUES (1, 1, 1, '啤酒', '', 19.99, NULL), (2, 1, 1, '洋酒', '', 0.29, 1.15);
    INSERT INTO goods_specs (goods_id, name, price, original_price) VALUES (2, '大', 8.2, NULL);
    INSERT INTO coupons (id, store_id, money, min_money, start_time, end_time) VALUES (1, 1, 0.57, 99.99, '${at}', '${at}');
    INSERT INTO orders (id, order_no, user_id, store_id, store_table_number_id, book_date, total_money, coupon_money, pay_money, created_at)
      VALUES (1, 'TV1', 1, 1, 1, '2024-01-02', 1005.1, 0.57, 100.45, '${at}');
    INSERT INTO order_goods (order_id, goods_id, name, image, price, num) VALUES (1, 1, '啤酒', '', 19.99, 3);
    INSERT INTO payments (out_trade_no, subject_type, subject_id, user_id, provider, amount, created_at) VALUES ('P1', 'order', 1, 1, 'balance', 100.45, '${at}');
    INSERT INTO wallet_logs (user_id, money, balance, type, created_at) VALUES (1, -100.45, 19.99, 2, '${at}'), (1, 9.3, 29.29, 6, '${at}');
    INSERT INTO bank_cards (id, user_id, bank_name, card_no, name, created_at) VALUES (1, 1, '银行', '6222', '李', '${at}');
    INSERT INTO withdrawals (user_id, bank_card_id, money, created_at) VALUES (1, 1, 0.01, '${at}');
    INSERT INTO organizes (id, user_id, store_id, order_id, title, start_time, num, name, tel, budget_amount, method, price, created_at)
      VALUES (1, 1, 1, 1, '局', '', 4, '', '', 2000, 3, 88.5, '${at}');
    INSERT INTO organize_applies (organize_id, user_id, pay_money, created_at) VALUES (1, 2, 88.5, '${at}');
    INSERT INTO roscas (user_id, name, money, created_at) VALUES (1, '会', 1.1, '${at}');
  `)
  // Replaces the 8.2 inserted above. Binding the number as a parameter stores the double exactly
  // as JavaScript holds it, error included.
  db.prepare('UPDATE goods_specs SET price = ?').run(AWKWARD)
}

let db: Db
let before: string
// Each test gets a fresh in-memory database at the yuan schema. It is opened directly, without
// openDatabase, so foreign keys are switched on by hand. migrate records the versions it applied,
// and a later migrate(db) on the full folder therefore skips them and runs only the rest.
beforeEach(() => {
  db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  before = migrationsBeforeCents()
  migrate(db, before)
})
afterEach(() => {
  db.close()
  rmSync(before, { recursive: true, force: true })
})

describe('migration to cents', () => {
  it('converts every amount exactly, keeps a missing former price missing, and leaves no money column in yuan', () => {
    insertYuanRows(db)
    // Uses the default folder, so this call runs the migrations left out of the setup, the move to
    // cents among them.
    migrate(db)
    // raw() returns each row as an array in the order of the selected columns, which is why the
    // expected values are nested lists.
    const cents = (sql: string) => db.prepare(sql).raw().all()
    expect(cents('SELECT money_cents FROM users ORDER BY id')).toEqual([[1999], [0]])
    expect(cents('SELECT average_price_cents FROM stores')).toEqual([[435]])
    expect(cents('SELECT price_cents FROM activities')).toEqual([[7]])
    expect(cents('SELECT amount_cents FROM activity_signups')).toEqual([[1234567891]])
    expect(cents('SELECT min_consume_cents FROM table_types')).toEqual([[107200]])
    // The first goods row has no former price and must stay null: a 0 would read as a former price
    // of nothing. In the second, 0.29 and 1.15 become 29 and 115.
    expect(cents('SELECT price_cents, original_price_cents FROM goods ORDER BY id')).toEqual([[1999, null], [29, 115]])
    expect(cents('SELECT price_cents, original_price_cents FROM goods_specs')).toEqual([[30, null]])
    expect(cents('SELECT money_cents, min_money_cents FROM coupons')).toEqual([[57, 9999]])
    expect(cents('SELECT total_money_cents, coupon_money_cents, pay_money_cents FROM orders')).toEqual([[100510, 57, 10045]])
    expect(cents('SELECT price_cents, num FROM order_goods')).toEqual([[1999, 3]])
    expect(cents('SELECT amount_cents FROM payments')).toEqual([[10045]])
    // The entry of -100.45 keeps its sign as -10045, while the balance beside it is a plain
    // amount.
    expect(cents('SELECT money_cents, balance_cents FROM wallet_logs ORDER BY id')).toEqual([[-10045, 1999], [930, 2929]])
    expect(cents('SELECT money_cents FROM withdrawals')).toEqual([[1]])
    expect(cents('SELECT budget_amount_cents, price_cents FROM organizes')).toEqual([[200000, 8850]])
    expect(cents('SELECT pay_money_cents FROM organize_applies')).toEqual([[8850]])
    expect(cents('SELECT money_cents FROM roscas')).toEqual([[110]])
    // SQLite returns one row per broken reference, so an empty list shows that the converted
    // tables still point at existing rows.
    expect(db.pragma('foreign_key_check')).toEqual([])

    // The columns are read from the finished schema, not from a list kept here, so a table added
    // by a later migration is checked too. Only coordinates may be REAL; a new REAL column with
    // another name fails this test.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
    const realColumns = tables.flatMap((t) =>
      (db.pragma(`table_info(${t})`) as { name: string; type: string }[]).filter((c) => c.type === 'REAL').map((c) => c.name),
    )
    expect(new Set(realColumns)).toEqual(new Set(['lat', 'lng']))
    for (const t of tables) {
      for (const c of db.pragma(`table_info(${t})`) as { name: string; type: string }[]) {
        // The second argument names the table and column in the failure message, as one loop
        // covers them all.
        if (c.name.endsWith('_cents')) expect(c.type, `${t}.${c.name}`).toBe('INTEGER')
      }
    }
  })

  // -0.01 yuan would become -1 cent, which the new column's CHECK refuses. migrate runs each file
  // and its schema_migrations row in one transaction, so the failed step leaves neither a
  // half-converted table nor a record that it ran.
  it('refuses to convert a stored negative amount and leaves the yuan schema as it was', () => {
    insertYuanRows(db)
    db.prepare('UPDATE users SET money = -0.01 WHERE id = 2').run()
    expect(() => migrate(db)).toThrow(/CHECK constraint failed: money_cents >= 0/)
    // Selecting the old column proves that it still exists, and its value that the row was not
    // touched.
    expect(db.prepare('SELECT money FROM users WHERE id = 2').pluck().get()).toBe(-0.01)
    expect(db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get()).toBeLessThan(80)
  })
})

describe('cents in the database', () => {
  // Runs after the file-level hook, which has already built the yuan schema, so these tests start
  // from converted rows.
  beforeEach(() => {
    insertYuanRows(db)
    migrate(db)
  })

  // Each statement must match at least one seeded row: a CHECK is tested only on rows being
  // written, so an UPDATE that finds none would raise no error.
  it.each([
    ['a wallet balance', 'UPDATE users SET money_cents = -1 WHERE id = 1'],
    ['a balance after a wallet entry', 'UPDATE wallet_logs SET balance_cents = -1'],
    ['a payment', 'UPDATE payments SET amount_cents = -1'],
    ['an order total', 'UPDATE orders SET total_money_cents = -1'],
    ['an amount due', 'UPDATE orders SET pay_money_cents = -1'],
    ['a goods price', 'UPDATE goods SET price_cents = -1'],
    ['a former price', 'UPDATE goods SET original_price_cents = -1 WHERE id = 2'],
    ['a coupon', 'UPDATE coupons SET money_cents = -1'],
    ['an outing share', 'UPDATE organizes SET price_cents = -1'],
    ['a withdrawal', 'UPDATE withdrawals SET money_cents = -1'],
  ])('refuses %s below zero', (_label, sql) => {
    expect(() => db.exec(sql)).toThrow(/CHECK constraint failed/)
  })

  it('keeps wallet entries signed: money out is negative', () => {
    // 19.99 yuan paid out is stored as -1999. The balance of 0 is accepted too, as the limit
    // refuses only values below zero.
    db.prepare("INSERT INTO wallet_logs (user_id, money_cents, balance_cents, type, created_at) VALUES (1, -1999, 0, 2, '')").run()
    // The setup left two entries with lower ids, so the highest id is the row just added.
    expect(db.prepare('SELECT money_cents FROM wallet_logs ORDER BY id DESC').pluck().get()).toBe(-1999)
  })
})
