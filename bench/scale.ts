// Backend cost against data size: the demo data copied 1, 10 and 100 times into
// throwaway databases (venues with their tables, goods and reviews, plus a
// thousand past orders per copy), then the main endpoints timed over loopback,
// one request at a time and from 50 clients at once, in bounded loops.
import { Agent, request } from 'node:http'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { openDatabase, type Db } from '../server/src/db/database'
import { seed } from '../server/src/db/seed'
import { recountSpending } from '../server/src/db/seeds/spending'
import { tokenRepository } from '../server/src/repositories/tokenRepository'
import { addSocial, socialSizes } from './social'

export const SCALES = [1, 10, 100] as const
const ORDERS_PER_COPY = 1000
// A p99 of 1,000 requests is their tenth slowest: one stray pause of the machine does not set it.
export const SEQUENTIAL = 1000
// Each booking takes a table and a day of its own.
const SEQUENTIAL_WRITES = 200
const CLIENTS = 50
// 20 requests each for the reads (1,000 in all, a p99 of their tenth slowest); 8 for booking and paying.
export const PER_CLIENT = 20
const PER_CLIENT_WRITES = 8
const HAIKOU = { lat: 20.0302, long: 110.3343 }

/** Which columns of a copied table point at another copied table. */
const COPIED: { table: string; refs: Record<string, string> }[] = [
  { table: 'stores', refs: {} },
  { table: 'table_types', refs: { store_id: 'stores' } },
  { table: 'store_tables', refs: { store_id: 'stores', table_type_id: 'table_types' } },
  { table: 'goods_categories', refs: { store_id: 'stores' } },
  { table: 'goods', refs: { store_id: 'stores', category_id: 'goods_categories' } },
  { table: 'goods_specs', refs: { goods_id: 'goods' } },
  { table: 'store_comments', refs: { store_id: 'stores', goods_id: 'goods' } },
  { table: 'activities', refs: { store_id: 'stores' } },
]

function columns(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)
}

/** Copies every row of the demo's venue tables `times - 1` more times, ids shifted per copy. */
function multiply(db: Db, times: number): void {
  const max = new Map(COPIED.map(({ table }) => [table, db.prepare(`SELECT MAX(id) FROM ${table}`).pluck().get() as number]))
  db.transaction(() => {
    for (let k = 1; k < times; k++) {
      for (const { table, refs } of COPIED) {
        const cols = columns(db, table)
        const select = cols.map((c) => {
          if (c === 'id') return `id + ${k * max.get(table)!}`
          if (refs[c]) return `${c} + ${k * max.get(refs[c])!}`
          if (table === 'store_comments' && c === 'order_id') return 'NULL'
          return c
        })
        db.exec(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${select.join(', ')} FROM ${table} WHERE id <= ${max.get(table)}`)
      }
    }
  })()
}

/** Past orders, each on its own table and day, with two lines; one in a hundred unpaid and long lapsed. */
function addOrders(db: Db, count: number): void {
  const tables = db.prepare('SELECT id, store_id FROM store_tables ORDER BY id').all() as { id: number; store_id: number }[]
  const goods = db.prepare('SELECT store_id, MIN(id) AS id, name, image, price_cents AS price FROM goods WHERE status = 1 GROUP BY store_id').all() as {
    store_id: number
    id: number
    name: string
    image: string
    price: number
  }[]
  const goodsOf = new Map(goods.map((g) => [g.store_id, g]))
  const users = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]
  const order = db.prepare(`
    INSERT INTO orders (order_no, user_id, store_id, type, store_table_number_id, book_date, name, tel, remark, total_money_cents,
      coupon_money_cents, pay_money_cents, deposit_type, pay_type, status, paid_at, created_at)
    VALUES (?, ?, ?, 1, ?, ?, '压测', '13800000000', '', ?, 0, ?, 2, '1', ?, ?, ?)`)
  const line = db.prepare('INSERT INTO order_goods (order_id, goods_id, spec_id, name, image, price_cents, num) VALUES (?, ?, NULL, ?, ?, ?, ?)')
  const day0 = Date.UTC(2024, 0, 1)
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const t = tables[(i * 7919) % tables.length]
      const g = goodsOf.get(t.store_id)
      if (!g) continue
      const date = new Date(day0 + Math.floor(i / tables.length) * 86400000 + (i % 300) * 86400000).toISOString().slice(0, 10)
      const created = new Date(day0 + i * 60000).toISOString()
      const unpaid = i % 100 === 0
      const id = Number(
        order.run(`B${i}`, users[i % users.length], t.store_id, t.id, date, g.price * 2, g.price * 2, unpaid ? 0 : 2, unpaid ? null : created, created)
          .lastInsertRowid,
      )
      line.run(id, g.id, g.name, g.image, g.price, 1)
      line.run(id, g.id, g.name, g.image, g.price, 1)
    }
  })()
}

const COLLECTS_PER_COPY = 200

/**
 * Collections of venues and activities: every user collects some of each copy's, the first demo
 * user a tenth of them, so the Me tab's counter and lists read a table that grows with the data.
 */
function addCollects(db: Db, count: number): void {
  const users = db.prepare('SELECT id FROM users WHERE is_service = 0 ORDER BY id').pluck().all() as number[]
  const stores = db.prepare('SELECT id FROM stores ORDER BY id').pluck().all() as number[]
  const activities = db.prepare('SELECT id FROM activities ORDER BY id').pluck().all() as number[]
  const add = db.prepare('INSERT OR IGNORE INTO collects (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)')
  const day0 = Date.UTC(2024, 0, 1)
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const venue = i % 2 === 0
      const targets = venue ? stores : activities
      if (!targets.length) continue
      add.run(users[i % users.length], venue ? 1 : 2, targets[(i * 31) % targets.length], new Date(day0 + i * 60000).toISOString())
    }
  })()
}

const CIRCLES_PER_COPY = 100
const INCOME_PER_COPY = 20

/**
 * Approved savings circles of the other users (every hundredth named with "%" and "_", the rest
 * plain), three members each, and income entries for the first demo user's own circle.
 */
function addCircles(db: Db, count: number, incomes: number): void {
  const users = db.prepare("SELECT id FROM users WHERE username <> '13800000001' ORDER BY id").pluck().all() as number[]
  const owner = db.prepare("SELECT id FROM users WHERE username = '13800000001'").pluck().get() as number
  const circle = db.prepare("INSERT INTO roscas (user_id, name, intro, conditions, \"desc\", status, created_at) VALUES (?, ?, '压测标会简介', '年满18岁', '', 1, ?)")
  const member = db.prepare("INSERT OR IGNORE INTO rosca_members (rosca_id, user_id, status, created_at, approved_at) VALUES (?, ?, 1, '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z')")
  const hobbies = ['微醺', '精酿', '威士忌', '红酒', '夜跑', '蹦迪', '桌游', 'livehouse']
  const day0 = Date.UTC(2024, 0, 1)
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const name = i % 100 === 7 ? `100%纯麦_${i}` : `${hobbies[i % hobbies.length]}同好会${i}`
      const id = Number(circle.run(users[i % users.length], name, new Date(day0 + i * 60000).toISOString()).lastInsertRowid)
      for (let k = 1; k <= 3; k++) member.run(id, users[(i + k) % users.length])
    }
    const own = db.prepare('SELECT id FROM roscas WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1').pluck().get(owner) as number
    const buyer = db.prepare('SELECT user_id FROM rosca_members WHERE rosca_id = ? AND status = 1 LIMIT 1').pluck().get(own) as number
    const payment = db.prepare(`
      INSERT INTO payments (out_trade_no, subject_type, subject_id, subject, meta, user_id, provider, amount_cents, status, created_at, paid_at)
      VALUES (?, 'order', ?, '压测', '{}', ?, 'balance', 20000, 1, ?, ?)`)
    const income = db.prepare(`
      INSERT INTO rosca_incomes (rosca_id, creator_id, member_id, payment_id, consumption_cents, income_cents, created_at)
      VALUES (?, ?, ?, ?, 20000, 1000, ?)`)
    for (let i = 0; i < incomes; i++) {
      const at = new Date(day0 + i * 3600000).toISOString()
      const pid = Number(payment.run(`RB${i}`, i + 1, buyer, at, at).lastInsertRowid)
      income.run(own, owner, buyer, pid, at)
    }
  })()
}

/** The first demo user's ledger rows, whatever the scale: the account details read one page of them. */
export const LEDGER_ROWS = 10_000

/**
 * A settled payment for every paid past order (so the spending ranking sums a region's orders),
 * and the first demo user's long ledger: small debits that still sum to the balance set below.
 */
function addMoney(db: Db, userId: number, balanceCents: number): void {
  db.transaction(() => {
    db.exec(`
      INSERT INTO payments (out_trade_no, subject_type, subject_id, subject, meta, user_id, provider, amount_cents, status, created_at, paid_at)
      SELECT 'PB' || id, 'order', id, '压测', '{}', user_id, 'balance', pay_money_cents, 1, paid_at, paid_at
      FROM orders WHERE order_no LIKE 'B%' AND paid_at IS NOT NULL`)
    db.prepare('DELETE FROM wallet_logs WHERE user_id = ?').run(userId)
    const row = db.prepare('INSERT INTO wallet_logs (user_id, money_cents, balance_cents, type, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    const day0 = Date.UTC(2024, 0, 1)
    const spent = LEDGER_ROWS - 1
    let balance = balanceCents + spent * 100
    row.run(userId, balance, balance, 1, '开户余额', new Date(day0).toISOString())
    for (let i = 1; i <= spent; i++) {
      balance -= 100
      row.run(userId, -100, balance, 2, `压测消费 ${i}`, new Date(day0 + i * 60000).toISOString())
    }
  })()
}

export interface ScaleDb {
  file: string
  scale: number
  venues: number
  goods: number
  orders: number
  circles: number
  /** The first demo user's approved circle. */
  roscaId: number
  token: string
  /** A demo user whose groups are the same at every size (the first demo user joins one per copy). */
  steadyToken: string
  /** Open tables to book, each with a goods item of its venue. */
  targets: { store_id: number; table_id: number; goods_id: number }[]
  storeId: number
  /** Rows of the data that grows with use. */
  social: Record<string, number>
  /** A demo post, the same at every size, and its author. */
  topicId: number
  topicUserId: number
  /** The first demo user's first outing. */
  outingId: number
  /** The signed-in user's newest past order and a goods item of the venue, for the order screens' calls. */
  orderId: number
  goodsId: number
}

export function prepareScaleDb(dir: string, scale: number): ScaleDb {
  const file = join(dir, `scale-${scale}.sqlite`)
  const { db } = openDatabase(file, { reset: true })
  seed(db)
  multiply(db, scale)
  addOrders(db, ORDERS_PER_COPY * scale)
  addCircles(db, CIRCLES_PER_COPY * scale, INCOME_PER_COPY * scale)
  addCollects(db, COLLECTS_PER_COPY * scale)
  const userId = db.prepare("SELECT id FROM users WHERE username = '13800000001'").pluck().get() as number
  addSocial(db, scale, userId)
  db.prepare('UPDATE users SET money_cents = 10000000000 WHERE id = ?').run(userId)
  addMoney(db, userId, 10000000000)
  recountSpending(db)
  const token = tokenRepository(db).issue(userId, 24 * 3600 * 1000)
  const steadyId = db.prepare("SELECT id FROM users WHERE username = '13800000002'").pluck().get() as number
  const steadyToken = tokenRepository(db).issue(steadyId, 24 * 3600 * 1000)
  const targets = db
    .prepare(`
      SELECT t.store_id, t.id AS table_id, (SELECT MIN(g.id) FROM goods g WHERE g.store_id = t.store_id AND g.status = 1) AS goods_id
      FROM store_tables t JOIN stores s ON s.id = t.store_id
      WHERE s.is_working = 1 AND s.status = 1 AND s.city = '海口市'
        AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.store_table_number_id = t.id AND o.book_date >= date('now'))
      ORDER BY t.id LIMIT 2000`)
    .all() as ScaleDb['targets']
  const count = (t: string) => db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number
  const result: ScaleDb = {
    file,
    scale,
    venues: count('stores'),
    goods: count('goods'),
    orders: count('orders'),
    circles: count('roscas'),
    roscaId: db.prepare('SELECT id FROM roscas WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1').pluck().get(userId) as number,
    token,
    steadyToken,
    targets: targets.filter((t) => t.goods_id !== null),
    storeId: targets[0].store_id,
    social: socialSizes(db),
    outingId: db.prepare('SELECT id FROM organizes WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(userId) as number,
    ...(db.prepare('SELECT id AS topicId, user_id AS topicUserId FROM topics ORDER BY id LIMIT 1').get() as { topicId: number; topicUserId: number }),
    orderId: db.prepare('SELECT MAX(id) FROM orders WHERE user_id = ?').pluck().get(userId) as number,
    goodsId: targets.find((t) => t.goods_id !== null)!.goods_id,
  }
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.close()
  return result
}

export interface Timing {
  p50: number
  p99: number
  perSecond: number
  failures: number
  /** The answer's length before compression (the last one), bytes. */
  bytes: number
  /** The first failure's answer, when there was one. */
  failure?: string
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

type Body = (i: number) => { body: object; token?: string }

/**
 * One simulated phone: its own kept-alive connection, one request at a time. Through one shared
 * fetch pool, a client whose answer had arrived but was not yet read could find every connection
 * busy and open or wait for another, which put the pool's own queue into the tails.
 */
const newClient = () => new Agent({ keepAlive: true, maxSockets: 1 })

function call(base: URL, client: Agent, endpoint: string, req: { body: object; token?: string }): Promise<{ ms: number; ok: boolean; bytes: number; msg?: string }> {
  const payload = JSON.stringify(req.body)
  const t0 = performance.now()
  return new Promise((resolve, reject) => {
    const r = request(
      {
        host: base.hostname,
        port: base.port,
        path: `/${endpoint}`,
        method: 'POST',
        agent: client,
        // What the app's web view sends; the answers come compressed as they do to phones.
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), 'accept-encoding': 'gzip, deflate, br', authorization: req.token ?? '' },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('error', reject)
        res.on('end', () => {
          const raw = Buffer.concat(chunks)
          const encoding = res.headers['content-encoding']
          const text = (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8')
          const json = JSON.parse(text) as { status?: number; msg?: string }
          const ms = performance.now() - t0
          const ok = res.statusCode === 200 && json.status === 1
          const bytes = Buffer.byteLength(text)
          resolve(ok ? { ms, ok, bytes } : { ms, ok, bytes, msg: `${res.statusCode} ${json.msg ?? ''}` })
        })
      },
    )
    r.on('error', reject)
    r.end(payload)
  })
}

/** `total` requests from the first `clients` of `phones`, one at a time each; request i gets body(i). */
async function timed(base: URL, phones: Agent[], endpoint: string, body: Body, total: number, clients: number, from = 0): Promise<Timing> {
  const times: number[] = []
  let failures = 0
  let failure: string | undefined
  let bytes = 0
  let next = 0
  const t0 = performance.now()
  await Promise.all(
    phones.slice(0, clients).map(async (phone) => {
      while (next < total) {
        const i = from + next++
        const r = await call(base, phone, endpoint, body(i))
        times.push(r.ms)
        bytes = r.bytes
        if (!r.ok) {
          failures++
          failure ??= r.msg
        }
      }
    }),
  )
  const wall = performance.now() - t0
  times.sort((a, b) => a - b)
  return { p50: percentile(times, 50), p99: percentile(times, 99), perSecond: (total / wall) * 1000, failures, failure, bytes }
}

export interface EndpointRun {
  name: string
  sequential: Timing
  concurrent: Timing
}

const ahead = (days: number) => new Date(Date.now() + days * 86400000).toISOString().slice(0, 10)

/** A running backend and the database it serves. */
export interface ScaleTarget {
  origin: string
  db: ScaleDb
}

/**
 * Times each main endpoint on running backends, one endpoint at a time on every backend in turn,
 * so the load other work puts on a shared machine falls on every size alike rather than on
 * whichever size was being measured when it came. Answers each backend's runs, in `targets`' order.
 * `daysOut` moves the bookings' dates, so a second run on the same database books free tables.
 */
export async function measureEndpoints(targets: ScaleTarget[], daysOut = 0): Promise<EndpointRun[][]> {
  const on = targets.map(({ origin, db }) => ({ base: new URL(origin), db, phones: Array.from({ length: CLIENTS }, newClient), reads: readsOf(db) }))
  // Warm the backends' code paths first, so the first endpoint measured does not pay for it; the
  // last round connects every phone, so no measured request waits for a connection to open.
  for (const t of on) for (const clients of [10, 10, CLIENTS]) for (const [, endpoint, body] of t.reads) await timed(t.base, t.phones, endpoint, body, 100, clients)
  const runs = on.map((): EndpointRun[] => [])
  for (let i = 0; i < on[0].reads.length; i++) {
    for (const [k, t] of on.entries()) {
      const [name, endpoint, body] = t.reads[i]
      const sequential = await timed(t.base, t.phones, endpoint, body, SEQUENTIAL, 1)
      runs[k].push({ name, sequential, concurrent: await timed(t.base, t.phones, endpoint, body, CLIENTS * PER_CLIENT, CLIENTS) })
    }
  }
  for (const [k, t] of on.entries()) runs[k].push(...(await writes(t.base, t.phones, t.db, daysOut)))
  for (const t of on) for (const phone of t.phones) phone.destroy()
  return runs
}

/** The read endpoints the screens call, each with its request body on this database. */
function readsOf(db: ScaleDb): [name: string, endpoint: string, body: Body][] {
  const store = db.storeId
  return [
    ['api/store/lists page 1', 'api/store/lists', () => ({ body: { page: 1, limit: 10, order_by: 1, city: '海口市', ...HAIKOU } })],
    // At 1x the city has 10 venues: page 20 is past the end there, and page 1 is a full page at every size.
    ['api/store/lists by distance, page 1', 'api/store/lists', () => ({ body: { page: 1, limit: 10, order_by: 2, city: '海口市', ...HAIKOU } })],
    ['api/store/lists by distance, page 20', 'api/store/lists', () => ({ body: { page: 20, limit: 10, order_by: 2, city: '海口市', ...HAIKOU } })],
    ['api/store/details', 'api/store/details', () => ({ body: { store_id: store } })],
    ['api/store/goods', 'api/store/goods', () => ({ body: { store_id: store } })],
    ['api/store/comment', 'api/store/comment', () => ({ body: { store_id: store, page: 1, limit: 10 } })],
    ['api/store/tableNumber', 'api/store/tableNumber', () => ({ body: { store_id: store, date: ahead(2) } })],
    ['api/store/goodsDetails', 'api/store/goodsDetails', () => ({ body: { store_goods_id: db.goodsId } })],
    // The order screens, as the user who holds one in seventy of the past orders (about 1,400 at 100x).
    ['api/order/orderStatusNum', 'api/order/orderStatusNum', () => ({ token: db.token, body: {} })],
    ['api/order/lists all, first 100', 'api/order/lists', () => ({ token: db.token, body: { page: 1, limit: 100, status: 0 } })],
    ['api/order/lists one tab', 'api/order/lists', () => ({ token: db.token, body: { page: 1, limit: 100, status: 4 } })],
    ['api/order/details', 'api/order/details', () => ({ token: db.token, body: { order_id: db.orderId } })],
    ['api/wine/lists', 'api/wine/lists', () => ({ token: db.token, body: {} })],
    ['api/rosca/lists page 1', 'api/rosca/lists', () => ({ body: { page: 1, limit: 10 }, token: db.token })],
    // Three characters or more go through the trigram index, shorter ones along the approved circles.
    ['api/rosca/lists keyword "纯麦_"', 'api/rosca/lists', () => ({ body: { page: 1, limit: 10, keyword: '纯麦_' }, token: db.token })],
    ['api/rosca/lists keyword "%纯"', 'api/rosca/lists', () => ({ body: { page: 1, limit: 10, keyword: '%纯' }, token: db.token })],
    ['api/rosca/details (creator)', 'api/rosca/details', () => ({ body: { id: db.roscaId }, token: db.token })],
    ['api/rosca/myLists', 'api/rosca/myLists', () => ({ body: {}, token: db.token })],
    ['api/rosca/income', 'api/rosca/income', () => ({ body: { id: db.roscaId }, token: db.token })],
    ['api/rosca/incomeLists', 'api/rosca/incomeLists', () => ({ body: { id: db.roscaId, page: 1, limit: 10 }, token: db.token })],
    ['api/rosca/messageNum', 'api/rosca/messageNum', () => ({ body: {}, token: db.token })],
    // The Me tab's calls on every show, and the collection lists.
    ['api/user/info', 'api/user/info', () => ({ body: {}, token: db.token })],
    ['api/user/auth', 'api/user/auth', () => ({ body: {}, token: db.token })],
    ['api/order/orderStatusNum', 'api/order/orderStatusNum', () => ({ body: {}, token: db.token })],
    ['api/common/getContact', 'api/common/getContact', () => ({ body: {} })],
    ['api/user/collect venues', 'api/user/collect', () => ({ body: { type: 1, page: 1, limit: 10, ...HAIKOU }, token: db.token })],
    ['api/user/collect activities', 'api/user/collect', () => ({ body: { type: 2, page: 1, limit: 10 }, token: db.token })],
    // Home, the Circle, Messages, outings, the wallet: the calls that read the data growing with use.
    ['api/index/activity (Home)', 'api/index/activity', () => ({ body: { page: 1, limit: 10, order_by: 1, store_id: '', city: '海口市', province: '', ...HAIKOU } })],
    ['api/index/activity of a venue', 'api/index/activity', () => ({ body: { page: 1, limit: 10, order_by: 1, store_id: store, city: '', province: '' } })],
    ['api/store/lists keyword', 'api/store/lists', () => ({ body: { page: 1, limit: 10, order_by: 1, city: '海口市', keyword: '酒', ...HAIKOU } })],
    // One venue of the city per copy holds "琥珀"; none holds the other word, which the list's walk read the whole city for.
    ['api/store/lists keyword "琥珀", nearest first', 'api/store/lists', () => ({ body: { page: 1, limit: 10, order_by: 2, city: '海口市', keyword: '琥珀', ...HAIKOU } })],
    ['api/store/lists keyword no venue holds', 'api/store/lists', () => ({ body: { page: 1, limit: 10, order_by: 1, city: '海口市', keyword: '无此店名', ...HAIKOU } })],
    ['api/store/lists by sales', 'api/store/lists', () => ({ body: { page: 1, limit: 10, order_by: 3, city: '海口市', ...HAIKOU } })],
    ['api/store/lists by score', 'api/store/lists', () => ({ body: { page: 1, limit: 10, order_by: 4, city: '海口市', ...HAIKOU } })],
    ['api/store/organize', 'api/store/organize', () => ({ body: { store_id: store, page: 1, limit: 10, city: '海口市' }, token: db.token })],
    ['api/topic/lists page 1', 'api/topic/lists', () => ({ body: { page: 1, limit: 10, city: '海口市', ...HAIKOU }, token: db.token })],
    ['api/topic/lists page 20', 'api/topic/lists', () => ({ body: { page: 20, limit: 10, city: '海口市', ...HAIKOU }, token: db.token })],
    ['api/topic/details', 'api/topic/details', () => ({ body: { topic_id: db.topicId, ...HAIKOU }, token: db.token })],
    ['api/topic/comment', 'api/topic/comment', () => ({ body: { topic_id: db.topicId, page: 1, limit: 10 }, token: db.token })],
    ['api/topic/userHomePage', 'api/topic/userHomePage', () => ({ body: { user_id: db.topicUserId }, token: db.token })],
    ['api/topic/messageNum', 'api/topic/messageNum', () => ({ body: {}, token: db.token })],
    ['api/message/unReadNum', 'api/message/unReadNum', () => ({ body: {}, token: db.token })],
    ['api/message/lists (system)', 'api/message/lists', () => ({ body: { page: 1, limit: 10 }, token: db.token })],
    ['api/message/like', 'api/message/like', () => ({ body: { page: 1, limit: 10 }, token: db.token })],
    ['api/message/comment', 'api/message/comment', () => ({ body: { page: 1, limit: 10 }, token: db.token })],
    // Every group of the user, as Home asks: a user in the same groups at every size, and the first demo
    // user, who joins one group per copy, so that answer grows with the user's own groups (4 to 103).
    ['api/message/getGroupList', 'api/message/getGroupList', () => ({ body: { page: 1, limit: 500 }, token: db.steadyToken })],
    ['api/message/getGroupList, the user in one group per copy', 'api/message/getGroupList', () => ({ body: { page: 1, limit: 500 }, token: db.token })],
    ['api/message/organizeMessageNum', 'api/message/organizeMessageNum', () => ({ body: {}, token: db.token })],
    ['api/user/organize', 'api/user/organize', () => ({ body: { page: 1, limit: 10 }, token: db.token })],
    ['api/user/organizeApplyLists', 'api/user/organizeApplyLists', () => ({ body: { order_organize_id: db.outingId }, token: db.token })],
    // The wallet and activities: the ledger of 10,000 rows at its first and fiftieth page, the region's ranking.
    ['api/wallet/wallet', 'api/wallet/wallet', () => ({ body: {}, token: db.token })],
    ['api/wallet/getBalanceDetails page 1', 'api/wallet/getBalanceDetails', () => ({ body: { page: 1, limit: 10 }, token: db.token })],
    ['api/wallet/getBalanceDetails page 50', 'api/wallet/getBalanceDetails', () => ({ body: { page: 50, limit: 10 }, token: db.token })],
    ['api/wallet/getBankLists', 'api/wallet/getBankLists', () => ({ body: {}, token: db.token })],
    ['api/wallet/rank all time', 'api/wallet/rank', () => ({ body: { type: 1, province: '海南省', city: '海口市', page: 1, limit: 10 } })],
    ['api/wallet/rank this month', 'api/wallet/rank', () => ({ body: { type: 2, province: '海南省', city: '海口市', page: 1, limit: 10 } })],
    ['api/index/activityDetails', 'api/index/activityDetails', () => ({ body: { store_activity_id: 1 }, token: db.token })],
    ['api/index/getMyActivity', 'api/index/getMyActivity', () => ({ body: { page: 1, limit: 10 }, token: db.token })],
  ]
}

/** Booking and paying, after the reads, since they add orders to the signed-in user's lists. */
async function writes(base: URL, phones: Agent[], db: ScaleDb, daysOut: number): Promise<EndpointRun[]> {
  const runs: EndpointRun[] = []
  // Each booking takes its own table and day; each payment pays one of those orders.
  const bookedIds: number[] = []
  const booking: Body = (i) => {
    const t = db.targets[i % db.targets.length]
    return {
      token: db.token,
      body: {
        store_id: t.store_id,
        store_table_number_id: t.table_id,
        date: ahead(1 + daysOut + Math.floor(i / db.targets.length)),
        goods_list: [{ id: t.goods_id, num: 1 }],
        paid_type: 1,
        remark: '',
        tel: '13800000001',
        name: '压测',
      },
    }
  }
  const seqBook = await timed(base, phones, 'api/order/book', booking, SEQUENTIAL_WRITES, 1)
  const conBook = await timed(base, phones, 'api/order/book', booking, CLIENTS * PER_CLIENT_WRITES, CLIENTS, SEQUENTIAL_WRITES)
  runs.push({ name: 'api/order/book', sequential: seqBook, concurrent: conBook })

  // The orders just booked, read back from the database.
  const { default: Database } = await import('better-sqlite3')
  const reader = new Database(db.file, { readonly: true })
  bookedIds.push(...(reader.prepare("SELECT id FROM orders WHERE status = 0 AND order_no NOT LIKE 'B%' ORDER BY id").pluck().all() as number[]))
  reader.close()
  const paying: Body = (i) => ({ token: db.token, body: { order_id: bookedIds[i % bookedIds.length], pay_type: '1', paid_type: 1 } })
  const seqPay = await timed(base, phones, 'api/order/pay', paying, Math.min(SEQUENTIAL_WRITES, bookedIds.length), 1)
  const conPay = await timed(
    base, phones, 'api/order/pay', paying, Math.max(0, Math.min(CLIENTS * PER_CLIENT_WRITES, bookedIds.length - SEQUENTIAL_WRITES)), CLIENTS, SEQUENTIAL_WRITES,
  )
  runs.push({ name: 'api/order/pay', sequential: seqPay, concurrent: conPay })
  return runs
}
