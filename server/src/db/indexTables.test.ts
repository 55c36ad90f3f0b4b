// Tables kept by triggers beside the rows they index (the organisers' waiting applications, the
// venues' name grams): a database from before them is filled from the rows it already holds.
import Database from 'better-sqlite3'
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { migrate, MIGRATIONS_DIR, type Db } from './database'

let db: Db
let before: string
afterEach(() => {
  db.close()
  rmSync(before, { recursive: true, force: true })
})

/** Each distinct character and pair of adjacent characters of the name, ASCII letters folded. */
const gramsOf = (name: string) => {
  const c = Array.from(name.replace(/[A-Z]/g, (x) => x.toLowerCase()))
  return [...new Set([...c, ...c.slice(1).map((x, i) => c[i] + x)])].sort()
}

it('fills the waiting counts and the name grams of an existing database', () => {
  before = mkdtempSync(join(tmpdir(), 'tv-migrations-'))
  for (const f of readdirSync(MIGRATIONS_DIR).filter((f) => /^(0\d\d|1[0-5]\d)-.*\.sql$/.test(f))) copyFileSync(join(MIGRATIONS_DIR, f), join(before, f))
  db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(db, before)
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
  migrate(db)
  expect(db.prepare('SELECT user_id, num FROM outing_waiting_counts ORDER BY user_id').raw().all()).toEqual([
    [1, 2],
    [2, 1],
  ])
  for (const { id, name } of db.prepare('SELECT id, name FROM stores').all() as { id: number; name: string }[]) {
    expect(db.prepare('SELECT gram FROM store_name_grams WHERE store_id = ? ORDER BY gram').pluck().all(id)).toEqual(gramsOf(name))
  }
})
