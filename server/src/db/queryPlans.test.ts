// Every statement the repositories prepare must reach rows of the tables that
// grow with use through an index, never by reading the whole table.
import { describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './database'
import { createRepositories } from '../repositories'
import { storeRepository, type StoreListQuery } from '../repositories/storeRepository'
import { seed } from './seed'

/** Tables whose size grows with bookings, payments, chat, posts, reviews, stored drinks, collections, feedback and savings circles. */
const GROWING = [
  'orders', 'order_goods', 'user_coupons', 'store_comments', 'stored_wines', 'im_messages', 'topics', 'topic_comments', 'topic_likes', 'wallet_logs',
  'payments', 'collects', 'feedbacks', 'recharges', 'bank_cards', 'withdrawals', 'activity_signups', 'request_keys', 'spending',
  'roscas', 'rosca_members', 'rosca_incomes', 'business_applications',
  'activities', 'organizes', 'organize_members', 'organize_applies', 'chat_groups', 'group_members', 'system_messages',
  'system_message_reads', 'im_conversations', 'im_erased', 'follows', 'albums', 'circle_reads', 'template_messages', 'uploads',
  'outing_waiting_counts', 'store_name_grams', 'rosca_income_months', 'order_status_counts', 'user_counts', 'system_message_counts',
]

/** The SQL of every statement prepared while the repositories are created (or `use` runs). */
function preparedStatements(db: Db, use: (db: Db) => unknown = createRepositories): string[] {
  const seen: string[] = []
  const recording = new Proxy(db, {
    get(target, key, receiver) {
      if (key === 'prepare') return (sql: string) => (seen.push(sql), target.prepare(sql))
      const v = Reflect.get(target, key, receiver) as unknown
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
    },
  })
  use(recording)
  return seen
}

/** Binds every parameter to NULL: the plan does not depend on the values. */
function planOf(db: Db, sql: string): string[] {
  const names = [...new Set([...sql.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((m) => m[1]))]
  const positional = (sql.match(/\?/g) ?? []).length
  const stmt = db.prepare(`EXPLAIN QUERY PLAN ${sql}`)
  const args: unknown[] = names.length ? [Object.fromEntries(names.map((n) => [n, null]))] : Array(positional).fill(null)
  return (stmt.all(...args) as { detail: string }[]).map((r) => r.detail)
}

/**
 * Plan lines reading a growing table whole: "SCAN orders", "SCAN o" for an alias of one, or a
 * walk of a whole index. An index walk in order counts only when a LIMIT stops it early.
 */
function wholeScans(sql: string, plan: string[]): string[] {
  const aliases = new Map<string, string>()
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    aliases.set(m[1], m[1])
    if (m[2] && !/^(WHERE|SET|JOIN|ON|LEFT|INNER|ORDER|GROUP|LIMIT|VALUES|USING)$/i.test(m[2])) aliases.set(m[2], m[1])
  }
  return plan.filter((line) => {
    const m = /^SCAN (\w+)/.exec(line)
    if (!m || (/USING (COVERING )?INDEX/.test(line) && /\bLIMIT\b/i.test(sql))) return false
    // The newest rows of a whole table, read backwards by row id until the LIMIT.
    if (/\bLIMIT\b/i.test(sql) && !/\bWHERE\b/i.test(sql) && !plan.some((l) => /TEMP B-TREE/.test(l))) return false
    const table = aliases.get(m[1]) ?? m[1]
    return GROWING.includes(table)
  })
}

describe('query plans', () => {
  const { db } = openDatabase(':memory:')
  const statements = preparedStatements(db)

  it('finds the statements on growing tables', () => {
    const touching = statements.filter((s) => GROWING.some((t) => new RegExp(`\\b${t}\\b`).test(s)))
    expect(touching.some((s) => /\border_goods\b/.test(s))).toBe(true)
    expect(touching.some((s) => /UPDATE orders/.test(s))).toBe(true)
  })

  it('reaches growing tables through an index', () => {
    const offenders = statements
      .filter((s) => GROWING.some((t) => new RegExp(`\\b${t}\\b`).test(s)))
      .map((sql) => ({ sql: sql.replace(/\s+/g, ' ').trim(), scans: wholeScans(sql, planOf(db, sql)) }))
      .filter((o) => o.scans.length > 0)
    expect(offenders).toEqual([])
  })

  /** Plan rows as (id, parent, detail). */
  const treeOf = (sql: string) => {
    const names = [...new Set([...sql.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((m) => m[1]))]
    const args = names.length ? [Object.fromEntries(names.map((n) => [n, null]))] : Array((sql.match(/\?/g) ?? []).length).fill(null)
    return db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { id: number; parent: number; detail: string }[]
  }

  // Lists read on every screen open: each read of the table walks its index in the list's order,
  // so the LIMIT stops it, and only the few rows of a merged page are sorted.
  it.each([
    ['a venue’s fan groups', /FROM chat_groups WHERE store_id = \?/, 'chat_groups', 'chat_groups_store_fans'],
    ['a user’s groups', /JOIN group_members m .* WHERE m\.user_id/s, 'm', 'group_members_user'],
    ['a city’s activities', /FROM activities WHERE city = @city\b/, 'activities', 'activities_city_created'],
    ['a venue’s activities', /FROM activities WHERE store_id = @store_id/, 'activities', 'activities_store_created'],
    ['all activities', /FROM activities ORDER BY/, 'activities', 'activities_created'],
    ['system messages', /FROM system_messages WHERE user_id IS NULL ORDER BY/, 'system_messages', 'system_messages_user'],
    ['the unread system messages', /FROM system_message_counts WHERE user_id = @me/, 'system_message_counts', 'PRIMARY KEY'],
    ['the likes received', /FROM topic_likes l JOIN topics t .* WHERE l\.topic_user_id/s, 'l', 'topic_likes_author_created'],
    ['the new likes', /SELECT COUNT\(\*\) FROM topic_likes WHERE topic_user_id/, 'topic_likes', 'topic_likes_author_created'],
    ['a user’s activities', /FROM activity_signups s JOIN activities a/, 's', 'activity_signups_user_paid'],
    ['the comments received', /WITH received AS/, 'topic_comments', '(topic_comments_author_created|topic_comments_reply_user)'],
    ['the new comments', /SELECT COUNT\(\*\) FROM topic_comments WHERE topic_user_id = @me/, 'topic_comments', '(topic_comments_author_created|topic_comments_reply_user)'],
    ['the applications waiting for an organiser', /FROM outing_waiting_counts WHERE user_id = \?/, 'outing_waiting_counts', 'PRIMARY KEY'],
    ['a circle’s income since a month', /FROM rosca_income_months WHERE rosca_id = @id AND month >=/, 'rosca_income_months', 'PRIMARY KEY'],
    ['the venues holding a name gram', /FROM store_name_grams WHERE gram = @gram AND city IN/, 'store_name_grams', 'PRIMARY KEY'],
  ])('reads %s off its index in order', (_name, pattern, table, index) => {
    const sql = statements.find((s) => pattern.test(s))
    expect(sql).toBeDefined()
    const plan = treeOf(sql!)
    const reads = plan.filter((r) => new RegExp(`^(SEARCH|SCAN) ${table}\\b`).test(r.detail))
    expect(reads.length).toBeGreaterThan(0)
    for (const read of reads) {
      expect(read.detail).toMatch(new RegExp(`(INDEX|USING) ${index}\\b`))
      expect(plan.filter((r) => r.parent === read.parent && /TEMP B-TREE/.test(r.detail))).toEqual([])
    }
  })

  it('tells a whole scan from an indexed read', () => {
    const t = openDatabase(':memory:').db
    t.exec('CREATE TABLE orders_probe (id INTEGER PRIMARY KEY, user_id INTEGER)')
    const probe = (sql: string) => /^SCAN/.test(planOf(t, sql).join('\n'))
    expect(probe('SELECT * FROM orders_probe WHERE user_id = ?')).toBe(true)
    t.exec('CREATE INDEX orders_probe_user ON orders_probe(user_id)')
    expect(probe('SELECT * FROM orders_probe WHERE user_id = ?')).toBe(false)
  })
})

describe('query plans of the venue list', () => {
  const { db } = openDatabase(':memory:')
  // Venues to rank, so the nearest-first page goes through its boxes.
  seed(db)
  const base: StoreListQuery = { order: 1, categoryId: null, keyword: '', city: '海口', lat: 20, lng: 110, limit: 10, offset: 0 }
  /** The statements the list prepares for a query, with their plans as (id, parent, detail) rows. */
  const plansFor = (q: Partial<StoreListQuery>, on: Db = db) =>
    preparedStatements(on, (d) => storeRepository(d).list({ ...base, ...q })).map((sql) => {
      const names = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]))]
      const args = names.length ? [Object.fromEntries(names.map((n) => [n, null]))] : Array((sql.match(/\?/g) ?? []).length).fill(null)
      return { sql, plan: on.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { id: number; parent: number; detail: string }[] }
    })
  /** The venue reads that sort what they read, instead of reading it in order from the index. */
  const sortedReads = (plan: { id: number; parent: number; detail: string }[]) =>
    plan.filter(
      (row) => /^SEARCH stores\b/.test(row.detail) && plan.some((r) => r.parent === row.parent && /TEMP B-TREE FOR ORDER BY/.test(r.detail)),
    )

  it.each([
    ['by weight', { order: 1 }, 'stores_city_weight'],
    ['by weight in a category', { order: 1, categoryId: 1 }, 'stores_city_category_weight'],
    ['by sales', { order: 3 }, 'stores_city_sales'],
    ['by sales in a category', { order: 3, categoryId: 1 }, 'stores_city_category_sales'],
    ['by score', { order: 4 }, 'stores_city_score'],
    ['by score in a category', { order: 4, categoryId: 1 }, 'stores_city_category_score'],
  ] as const)('reads a city’s page %s off the index in order, for each form of the city', (_name, q, index) => {
    const page = plansFor(q).find((p) => /\bWITH page\b/.test(p.sql))!
    const reads = page.plan.filter((r) => /^SEARCH stores\b/.test(r.detail))
    expect(reads.map((r) => r.detail)).toEqual(Array(2).fill(expect.stringContaining(`USING COVERING INDEX ${index} `)))
    expect(sortedReads(page.plan)).toEqual([])
    expect(page.plan.some((r) => /^SCAN stores\b/.test(r.detail))).toBe(false)
  })

  it.each([1, 2, 3, 4, null] as const)('reads the venues of a rare keyword in order %j off the name index, one venue at a time', (order) => {
    const plans = plansFor({ order, keyword: '没有这家' })
    const gram = plans.find((p) => /\bstore_name_grams g\b/.test(p.sql))!
    const venueReads = gram.plan.map((r) => r.detail).filter((d) => /^(SEARCH|SCAN) (g|s)\b/.test(d))
    expect(venueReads).toEqual([expect.stringMatching(/^SEARCH g USING PRIMARY KEY \(gram=\? AND city=\?\)/), expect.stringMatching(/^SEARCH s USING INTEGER PRIMARY KEY \(rowid=\?\)/)])
    for (const { plan } of plans) expect(plan.some((r) => /^SCAN (stores|s)\b/.test(r.detail))).toBe(false)
  })

  it('tells a sorted read from one in index order', () => {
    // Without the index that holds the venues by sales, that page sorts the city.
    const bare = openDatabase(':memory:').db
    bare.exec('DROP INDEX stores_city_sales')
    const page = plansFor({ order: 3 }, bare).find((p) => /\bWITH page\b/.test(p.sql))!
    expect(sortedReads(page.plan)).toHaveLength(2)
  })

  it.each([
    ['', { categoryId: null }, 'stores_city_geo'],
    [' in a category', { categoryId: 1 }, 'stores_city_category_geo'],
  ] as const)('reads the venues in the box around the caller%s from the index alone', (_name, q, index) => {
    const plans = plansFor({ order: 2, limit: 1, ...q })
    const box = plans.filter((p) => /lat BETWEEN/.test(p.sql))
    expect(box.length).toBeGreaterThan(0)
    for (const { plan } of box) {
      // The count's page-end LIMIT wraps the read in a subquery: the venues are still read once, off the index alone.
      expect(plan.map((r) => r.detail).filter((d) => /\bstores\b/.test(d))).toEqual([
        expect.stringMatching(new RegExp(`^SEARCH stores USING COVERING INDEX ${index} \\(.*lat>\\? AND lat<\\?\\)`)),
      ])
    }
    for (const { plan } of plans) expect(plan.some((r) => /^SCAN stores\b/.test(r.detail))).toBe(false)
  })
})
