// Every statement the repositories prepare must reach rows of the tables that
// grow with use through an index, never by reading the whole table.
import { describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './database'
import { createRepositories } from '../repositories'

/** Tables whose size grows with bookings, payments, chat and posts. */
const GROWING = ['orders', 'order_goods', 'user_coupons', 'im_messages', 'topics', 'topic_comments', 'topic_likes', 'wallet_logs', 'payments']

/** The SQL of every statement prepared while the repositories are created. */
function preparedStatements(db: Db): string[] {
  const seen: string[] = []
  const recording = new Proxy(db, {
    get(target, key, receiver) {
      if (key === 'prepare') return (sql: string) => (seen.push(sql), target.prepare(sql))
      const v = Reflect.get(target, key, receiver) as unknown
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
    },
  })
  createRepositories(recording)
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

  it('tells a whole scan from an indexed read', () => {
    const t = openDatabase(':memory:').db
    t.exec('CREATE TABLE orders_probe (id INTEGER PRIMARY KEY, user_id INTEGER)')
    const probe = (sql: string) => /^SCAN/.test(planOf(t, sql).join('\n'))
    expect(probe('SELECT * FROM orders_probe WHERE user_id = ?')).toBe(true)
    t.exec('CREATE INDEX orders_probe_user ON orders_probe(user_id)')
    expect(probe('SELECT * FROM orders_probe WHERE user_id = ?')).toBe(false)
  })
})
