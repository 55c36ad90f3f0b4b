// Demo data for each venue: table types and tables, goods of both kinds with
// variants, coupons, reviews by the demo users, and one paid booking so the
// table choice shows a taken table. Also a bulk venue builder for benchmarks.
import { PAY_METHOD } from '../../../../src/domain/payMethods'
import type { Db } from '../database'
import type { SeedContext } from '../seed'
import { goodsSceneFor, picturePath } from '../../images/pictures'

// Catalogue prices are whole yuan; the database takes them as cents (× 100).
interface GoodsSeed {
  /**
   * Doubles as a lookup key: seedVenues maps it to the row id, and REVIEWS and the paid booking
   * find their goods by this exact text. A name changed in MENU has to change there too.
   */
  name: string
  desc: string
  /**
   * In MENU this equals the price of the first variant wherever variants are given.
   */
  price: number
  /**
   * Left out when there is no former price, which is stored as NULL rather than 0.
   */
  old?: number
  /** Variants: name, price and former price; the first is the one shown first. */
  forms?: [string, number, number?][]
}
/**
 * The type, 1 for single items and 2 for packages, is written to the category and to its goods. It
 * also picks the redemption rule text and how many goods the shorter menus keep.
 */
interface CategorySeed { name: string; type: 1 | 2; goods: GoodsSeed[] }

/**
 * Order matters twice: positions become the sort values, and the shorter menus keep only the front
 * of each list. 啤酒畅饮套餐 has to stay because the paid booking buys it.
 */
const MENU: CategorySeed[] = [
  {
    name: '啤酒',
    type: 1,
    goods: [
      { name: '科罗娜', desc: '墨西哥风味啤酒，配青柠', price: 35, old: 40 },
      { name: '精酿扎啤', desc: '店内现打 IPA', price: 38, forms: [['330ml', 38, 45], ['500ml', 48, 58], ['1L', 88, 108]] },
      { name: '百威', desc: '经典美式拉格', price: 30 },
      { name: '福佳白', desc: '比利时小麦白啤', price: 38, old: 45 },
      { name: '1664 白啤', desc: '清爽果香', price: 36 },
    ],
  },
  {
    name: '洋酒',
    type: 1,
    goods: [
      { name: '芝华士 12 年', desc: '苏格兰调和威士忌 700ml', price: 888, old: 988 },
      { name: '杰克丹尼', desc: '田纳西威士忌 700ml', price: 699, old: 799 },
      { name: '轩尼诗 VSOP', desc: '干邑白兰地', price: 1288, forms: [['700ml', 1288, 1488], ['1.5L', 2388, 2688]] },
      { name: '绝对伏特加', desc: '瑞典伏特加 700ml', price: 458 },
      { name: '百龄坛特醇', desc: '苏格兰威士忌 700ml', price: 588, old: 658 },
    ],
  },
  {
    name: '鸡尾酒',
    type: 1,
    goods: [
      { name: '长岛冰茶', desc: '五种基酒调和', price: 68 },
      { name: '莫吉托', desc: '朗姆、薄荷与青柠', price: 58, forms: [['单杯', 58, 68], ['扎壶', 198, 238]] },
      { name: '玛格丽特', desc: '龙舌兰经典', price: 62 },
      { name: '椰林飘香', desc: '海南椰浆特调', price: 66, old: 76 },
      { name: '龙舌兰日出', desc: '橙汁与红石榴', price: 62 },
    ],
  },
  {
    name: '小食软饮',
    type: 1,
    goods: [
      { name: '水果拼盘', desc: '当季鲜果', price: 58, forms: [['小份', 58, 68], ['大份', 88, 108]] },
      { name: '黄金薯条', desc: '现炸，配番茄酱', price: 38 },
      { name: '可乐', desc: '罐装 330ml', price: 15 },
      { name: '矿泉水', desc: '500ml', price: 10 },
      { name: '香酥鸡米花', desc: '外酥里嫩', price: 42 },
    ],
  },
  {
    name: '畅饮套餐',
    type: 2,
    goods: [
      { name: '啤酒畅饮套餐', desc: '科罗娜 12 支 + 水果拼盘', price: 398, old: 520 },
      { name: '鸡尾酒分享套餐', desc: '任选鸡尾酒 6 杯 + 薯条', price: 328, old: 410 },
    ],
  },
  {
    name: '派对套餐',
    type: 2,
    goods: [
      { name: '洋酒派对套餐', desc: '芝华士 12 年 + 绿茶 6 瓶 + 果盘', price: 1088, old: 1380 },
      { name: '生日派对套餐', desc: '蛋糕、气球布置与香槟', price: 1688, forms: [['8 人', 1688, 2088], ['12 人', 2388, 2888]] },
      { name: 'BOSS 尊享套餐', desc: '轩尼诗 VSOP 两瓶 + 小食全套 + 专属服务', price: 5888, old: 6888 },
    ],
  },
]

/**
 * The minimum spend is the venue's average times `times`: an average of 20000 cents gives 20000,
 * 80000 and 200000. Prefixes differ so that table numbers stay distinct within a venue. 卡座 must
 * stay second, as the paid booking takes its table by that position.
 */
const TABLE_TYPES = [
  { name: '散台', people: '1-4人', seats: 4, times: 1, prefix: 'A', count: 8 },
  { name: '卡座', people: '4-8人', seats: 8, times: 4, prefix: 'B', count: 6 },
  { name: 'BOSS区', people: '10-20人', seats: 20, times: 10, prefix: 'V', count: 3 },
]

/**
 * Amounts are whole yuan, and desc repeats the minimum in words, so the two change together.
 * seedVenues hands out the first two by position.
 */
const COUPONS = [
  { title: '新客立减券', money: 20, min: 199, desc: '订单金额超过199元可用' },
  { title: '满减券', money: 50, min: 1000, desc: '订单金额超过1000元可用' },
  { title: '包厢专享券', money: 200, min: 3000, desc: '订单金额超过3000元可用，限本店' },
]

/**
 * `goods` must match a MENU name exactly, or be null for a review of the venue as a whole.
 */
const REVIEWS = [
  { score: 5, text: '氛围很好，驻唱小哥唱得超棒，服务也很贴心。', goods: '啤酒畅饮套餐' },
  { score: 4, text: '酒水品质不错，周末人有点多，建议提前订台。', goods: null },
  { score: 5, text: '生日在这里过的，布置很用心，朋友们都说好！', goods: '生日派对套餐' },
  { score: 3, text: '位置好找，就是音乐有点吵，适合热闹的朋友。', goods: null },
  { score: 4, text: '鸡尾酒调得很有水平，椰林飘香必点。', goods: '椰林飘香' },
]

function iso(d: Date): string {
  return d.toISOString()
}
/**
 * Moves by fixed 24-hour steps, backwards for a negative n, and leaves `base` untouched.
 */
function days(base: Date, n: number): Date {
  return new Date(base.getTime() + n * 86400000)
}

/**
 * Prepared once per seeding run and reused for each row. The tables have to exist by then, since
 * SQLite checks them when a statement is prepared.
 */
function statements(db: Db) {
  return {
    tableType: db.prepare(
      'INSERT INTO table_types (store_id, name, number_people, min_consume_cents, seats, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    table: db.prepare('INSERT INTO store_tables (store_id, table_type_id, number) VALUES (?, ?, ?)'),
    category: db.prepare('INSERT INTO goods_categories (store_id, name, type, sort) VALUES (?, ?, ?, ?)'),
    goods: db.prepare(`
      INSERT INTO goods (store_id, category_id, name, "desc", image, images, price_cents, original_price_cents, sales, type, expire_time, rule,
        sort)
      VALUES (@store, @category, @name, @desc, @image, @images, @price, @old, @sales, @type, @expire, @rule, @sort)`),
    spec: db.prepare('INSERT INTO goods_specs (goods_id, name, price_cents, original_price_cents, sort) VALUES (?, ?, ?, ?, ?)'),
  }
}

type Statements = ReturnType<typeof statements>

/** The minimum spend of each table type is a whole multiple of the venue's average spend. */
function addTables(st: Statements, storeId: number, avgPriceCents: number, scale = 1): number[] {
  // Holds one id per table type, in the order of TABLE_TYPES, so index 1 is the first 卡座.
  const firstTables: number[] = []
  TABLE_TYPES.forEach((t, i) => {
    const typeId = Number(st.tableType.run(storeId, t.name, t.people, avgPriceCents * t.times, t.seats, i).lastInsertRowid)
    // At scale 0.5 the counts 8, 6 and 3 become 4, 3 and 2, as 1.5 rounds up. The floor of 1 gives
    // each type a first table even at a tiny scale.
    for (let n = 1; n <= Math.max(1, Math.round(t.count * scale)); n++) {
      // Padding to two digits gives A01 to A08, so sorting the numbers as text keeps their order
      // up to 99.
      const id = Number(st.table.run(storeId, typeId, `${t.prefix}${String(n).padStart(2, '0')}`).lastInsertRowid)
      if (n === 1) firstTables.push(id)
    }
  })
  return firstTables
}

/**
 * Writes one item with its variants and returns its id. `sort` is the position within the
 * category, and it also feeds the picture choice and the sales figure.
 */
function addGoods(st: Statements, storeId: number, categoryId: number, type: number, g: GoodsSeed, sort: number): number {
  const scene = goodsSceneFor(g.name, sort)
  // The same drink looks different from venue to venue; its second picture is another take.
  const take = storeId + sort
  const image = picturePath('goods', take, scene)
  // The sales figure is computed, not random, so the same ids give the same data. It lies between
  // 20 and 319: store 1 with sort 2 gives 20 + (74 + 11) % 300 = 105.
  const id = Number(
    st.goods.run({
      store: storeId,
      category: categoryId,
      name: g.name,
      desc: g.desc,
      image,
      images: JSON.stringify([image, picturePath('goods', take + 1, scene)]),
      price: g.price * 100,
      old: g.old === undefined ? null : g.old * 100,
      sales: 20 + ((sort * 37 + storeId * 11) % 300),
      type,
      expire: '购买后 90 天内有效',
      rule: type === 2 ? '仅限到店使用，需提前预定；不与其他优惠同享' : '到店出示订单核销',
      sort,
    }).lastInsertRowid,
  )
  // Runs after the goods insert because each variant row needs its id. The array position becomes
  // the sort value, and an item without forms gets no variant rows.
  g.forms?.forEach(([name, price, old], i) => st.spec.run(id, name, price * 100, old === undefined ? null : old * 100, i))
  return id
}

/**
 * Plain inserts that look for no earlier rows, so the database should not hold this data yet.
 * Positions in ctx.storeIds decide what a venue gets: index 0 has the full menu, all the reviews
 * and the booking.
 */
export function seedVenues(db: Db, ctx: SeedContext): void {
  const st = statements(db)
  const storeRow = db.prepare('SELECT id, name, average_price_cents FROM stores WHERE id = ?')
  const coupon = db.prepare(`
    INSERT INTO coupons (store_id, title, money_cents, min_money_cents, desc, start_time, end_time, total, status)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`)
  const claim = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, created_at) VALUES (?, ?, 0, ?)')
  const review = db.prepare(
    'INSERT INTO store_comments (store_id, user_id, score, content, images, goods, goods_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Coupon dates hang on ctx.now, from 30 days before to 60 days after, so the claims made a few
  // days back fall inside the window.
  const start = iso(days(ctx.now, -30))
  const end = iso(days(ctx.now, 60))
  // Takes the first and third user. The third pays for the booking, so ctx.userIds needs at least
  // three entries.
  const [u1, , u3] = ctx.userIds

  // A null store makes the coupon valid at any venue. The amounts here are already cents: 1000 is
  // 10 yuan off, with no minimum.
  const platform = Number(coupon.run(null, '平台通用券', 1000, 0, '无门槛，全平台门店可用', start, end, 100000).lastInsertRowid)
  for (const u of ctx.userIds) claim.run(u, platform, iso(days(ctx.now, -3)))

  ctx.storeIds.forEach((storeId, vi) => {
    const s = storeRow.get(storeId) as { id: number; name: string; average_price_cents: number }
    const firstTables = addTables(st, storeId, s.average_price_cents)

    // The first venue carries the whole menu; the others a shorter one.
    const goodsByName = new Map<string, number>()
    // Has to finish before the reviews and the booking below, which look up goods ids in the map
    // it fills.
    MENU.forEach((c, ci) => {
      const categoryId = Number(st.category.run(storeId, c.name, c.type, ci).lastInsertRowid)
      // The first venue gets all 25 goods; the others get three from each of the four single-item
      // categories and two from each package category, 16 in all.
      const items = vi === 0 ? c.goods : c.goods.slice(0, c.type === 1 ? 3 : 2)
      // Names are unique across MENU; a repeated one would leave only the later id in the map.
      items.forEach((g, gi) => goodsByName.set(g.name, addGoods(st, storeId, categoryId, c.type, g, gi)))
    })

    // The ids keep the order of COUPONS, which the claims below rely on.
    const couponIds = COUPONS.map((c) => Number(coupon.run(storeId, c.title, c.money * 100, c.min * 100, c.desc, start, end, 500).lastInsertRowid))
    // An expired one that no list offers any more.
    if (vi === 0) coupon.run(storeId, '已过期券', 3000, 10000, '活动已结束', iso(days(ctx.now, -60)), iso(days(ctx.now, -1)), 500)
    if (vi === 0) {
      claim.run(u1, couponIds[0], iso(days(ctx.now, -2)))
      claim.run(u1, couponIds[1], iso(days(ctx.now, -2)))
    }
    // The seventh venue; with fewer venues this claim is simply not made.
    if (vi === 6) claim.run(u3, couponIds[0], iso(days(ctx.now, -1)))

    // Five is the length of REVIEWS, so the first venue shows each text once.
    for (let r = 0; r < (vi === 0 ? 5 : 3); r++) {
      // Starting at vi varies the texts between venues: venue index 2 takes reviews 2, 3 and 4,
      // and index 4 wraps round to 4, 0 and 1.
      const rv = REVIEWS[(r + vi) % REVIEWS.length]
      const author = ctx.userIds[(r + vi) % ctx.userIds.length]
      // A venue whose shorter menu lacks the item keeps the review but drops both the goods name
      // and id. This happens to 椰林飘香, fourth in its list, at each venue but the first.
      const goodsId = rv.goods ? (goodsByName.get(rv.goods) ?? null) : null
      // Dates step back three days at a time: 1, 4, 7, 10 and 13 days ago.
      review.run(storeId, author, rv.score, rv.text, '[]', goodsId === null ? null : rv.goods, goodsId, iso(days(ctx.now, -(r * 3 + 1))))
    }

    // A paid booking of today at the first venue: its first 卡座 shows as taken.
    if (vi === 0) seedPaidBooking(db, ctx, storeId, firstTables[1], goodsByName.get('啤酒畅饮套餐')!, u3)
  })
}

/**
 * Writes the order, its single goods line and the payment. All the amounts come from the same
 * goods price, so the three records agree.
 */
function seedPaidBooking(db: Db, ctx: SeedContext, storeId: number, tableId: number, goodsId: number, userId: number): void {
  // Created and paid a day before ctx.now, while book_date is the UTC day of ctx.now itself.
  const at = iso(days(ctx.now, -1))
  // Read back from the table, so the price is already in cents and the copied name and image match
  // the stored goods.
  const g = db.prepare('SELECT name, image, price_cents FROM goods WHERE id = ?').get(goodsId) as { name: string; image: string; price_cents: number }
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, store_id, type, store_table_number_id, book_date, name, tel, total_money_cents,
          coupon_money_cents, pay_money_cents, deposit_type, pay_type, status, paid_at, created_at)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, 0, ?, 2, ?, 1, ?, ?)`,
      )
      .run('TV20000101000000000001', userId, storeId, tableId, ctx.now.toISOString().slice(0, 10), '陈海', '13800000003', g.price_cents, g.price_cents, PAY_METHOD.alipay, at, at)
      .lastInsertRowid,
  )
  db.prepare('INSERT INTO order_goods (order_id, goods_id, name, image, price_cents, num) VALUES (?, ?, ?, ?, ?, 1)')
    .run(orderId, goodsId, g.name, g.image, g.price_cents)
  db.prepare(
    `INSERT INTO payments (out_trade_no, subject_type, subject_id, subject, user_id, provider, amount_cents, status, created_at, paid_at)
     VALUES (?, 'order', ?, ?, ?, 'alipay', ?, 1, ?, ?)`,
  ).run('P0000000000001', orderId, '订单支付', userId, g.price_cents, at, at)
}

/**
 * A venue with a large menu, for benchmarks: `goods` single items spread
 * evenly over `categories` categories (every tenth with two variants).
 */
export function seedBulkVenue(
  db: Db,
  opts: { goods: number; categories: number; name?: string; city?: string },
): { storeId: number; categoryIds: number[]; goodsIds: number[] } {
  const st = statements(db)
  // One transaction spares a commit per row and leaves no half-built venue if an insert throws.
  // The call at the end runs it at once and returns its result.
  return db.transaction(() => {
    const storeId = Number(
      db
        .prepare(
          `INSERT INTO stores (category_id, name, logo, images, desc, content, score, average_price_cents, working_time, province, city,
            address, lat, lng, tel, tags, seat_image)
           VALUES (1, @name, @logo, @images, '大菜单测试门店', '<p>大菜单测试门店</p>', 4, 20000, '19:00-02:00', '海南省', @city,
            '龙华区测试路1号', 20.03, 110.33, '0898-66000000', '["测试"]', @seat)`,
        )
        .run({
          name: opts.name ?? `大菜单酒吧 ${opts.goods}`,
          city: opts.city ?? '海口市',
          logo: picturePath('logo', 0, 'bar'),
          images: JSON.stringify([picturePath('photo', 0, 'bar')]),
          seat: picturePath('seat', 0),
        }).lastInsertRowid,
    )
    // The same 20000 cents as the average price inserted above; keep the two equal.
    addTables(st, storeId, 20000, 0.5)
    const categoryIds = Array.from({ length: opts.categories }, (_, i) =>
      Number(st.category.run(storeId, `分类${i + 1}`, 1, i).lastInsertRowid),
    )
    const goodsIds: number[] = []
    // Deals the items out in turn, so category sizes differ by at most one. `categories` must be
    // at least 1 if any goods are asked for.
    for (let i = 0; i < opts.goods; i++) {
      // Prices run from 10 to 157 yuan and repeat every 50 items, with the former price 2 yuan
      // higher.
      const g: GoodsSeed = {
        name: `酒水${i + 1}`,
        desc: `第${i + 1}款酒水`,
        price: 10 + (i % 50) * 3,
        old: 12 + (i % 50) * 3,
        forms: i % 10 === 9 ? [['单杯', 20 + i % 7, 25], ['整瓶', 180 + i % 7, 220]] : undefined,
      }
      // With 3 categories, item 7 goes to category index 1 with sort 2, so sort counts up without
      // gaps inside each category.
      goodsIds.push(addGoods(st, storeId, categoryIds[i % opts.categories], 1, g, Math.floor(i / opts.categories)))
    }
    return { storeId, categoryIds, goodsIds }
  })()
}
