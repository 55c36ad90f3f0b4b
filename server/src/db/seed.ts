// Demo data for a fresh database: eight Hainan cities with bars, clubs and
// lounges, banners, activities, demo users with balances, and fan groups.
// Dates are relative to the day of seeding so "future" stays in the future.
import type { Db } from './database'
import { categorySceneOf, picturePath, venueSceneOf } from '../images/pictures'
import { hashPassword } from '../security/password'
import { seedAccounts, seedLicenses } from './seeds/accounts'
import { seedVenues } from './seeds/venues'
import { seedChat } from './seeds/chat'
import { seedCircle } from './seeds/circle'
import { seedOutings } from './seeds/outings'
import { seedOrders } from './seeds/orders'
import { seedRoscas } from './seeds/roscas'
import { seedOpeningBalance } from './seeds/ledger'
import { seedWallet } from './seeds/wallet'
import { recountSpending } from './seeds/spending'
import { gapVenues, type GapVenue } from './seeds/cityVenues'

/**
 * The base rows are written first, then this object goes to each of the later seeders. They pick
 * users and venues by array position, so both arrays must keep their order.
 */
export interface SeedContext {
  /**
   * The one instant that relative dates are counted from; passing a fixed value to seed() makes
   * those dates repeatable.
   */
  now: Date
  /** Ids of the demo users, in the order of DEMO_USERS. */
  userIds: number[]
  /** Ids of the venues, in seeding order. */
  storeIds: number[]
}

/**
 * Hashed once in seed() and stored for each entry of DEMO_USERS. The venues' service accounts are
 * inserted without a password hash.
 */
export const DEMO_PASSWORD = '123456'
/**
 * Position matters: seedOrders gives its orders to entry 0, and seedOutings takes entry 1 as the
 * applicant. moneyCents is in cents, so 500000 is ¥5,000 and 1250 is ¥12.50.
 */
export const DEMO_USERS = [
  { username: '13800000001', nickname: '夜猫子阿杰', name: '李杰', gender: '男', moneyCents: 500000 },
  { username: '13800000002', nickname: '微醺小鹿', name: '王晓露', gender: '女', moneyCents: 1250 },
  { username: '13800000003', nickname: '椰林调酒师', name: '陈海', gender: '男', moneyCents: 80000 },
] as const

/**
 * gapVenues walks this list in order, and both the generated names and the running venue count
 * depend on it. Append new cities at the end, since inserting one earlier shifts the ids of the
 * generated venues after it. The names must match the city strings in VENUES exactly, because
 * covered pairs are found by comparing the text.
 */
const CITIES = [
  { name: '海口市', province: '海南省', initial: 'H', lat: 20.044, lng: 110.3289, hot: 1 },
  { name: '三亚市', province: '海南省', initial: 'S', lat: 18.2528, lng: 109.512, hot: 1 },
  { name: '琼海市', province: '海南省', initial: 'Q', lat: 19.2584, lng: 110.4746, hot: 1 },
  { name: '文昌市', province: '海南省', initial: 'W', lat: 19.5433, lng: 110.7977, hot: 0 },
  { name: '万宁市', province: '海南省', initial: 'W', lat: 18.7962, lng: 110.3893, hot: 0 },
  { name: '儋州市', province: '海南省', initial: 'D', lat: 19.5175, lng: 109.5808, hot: 0 },
  // After the first six, so the venues generated for them keep their ids.
  { name: '东方市', province: '海南省', initial: 'D', lat: 19.0951, lng: 108.6537, hot: 0 },
  { name: '五指山市', province: '海南省', initial: 'W', lat: 18.7751, lng: 109.5169, hot: 0 },
]

/**
 * A category's id is its position plus one, and the cat fields of the venues refer to that id. An
 * added category also needs an entry in FLAVOURS, otherwise gapVenues throws and the seeding is
 * rolled back.
 */
const CATEGORIES = ['酒吧', '清吧', '夜店', 'KTV', '精酿', 'Livehouse', '威士忌吧', '餐吧', '露台', '雪茄吧']

/** A hand-written venue has the fields of a generated one. */
type VenueSeed = GapVenue

/**
 * Other seed data refers to these rows by position: banners and activities count from 1, while the
 * order, wine and outing seeds index ctx.storeIds from 0. Reordering them moves that data to other
 * venues. Prices are whole yuan. The 14 rows cover 14 of the 80 city and category pairs, so
 * gapVenues adds 66 more.
 */
const VENUES: VenueSeed[] = [
  { name: '椰风蓝调酒吧', cat: 1, city: '海口市', address: '龙华区滨海大道85号', lat: 20.0395, lng: 110.3195, score: 5, price: 268, sales: 1280, weight: 90, hours: '19:00-02:00', tags: ['驻唱', '卡座', '生日派对'], desc: '海风、蓝调与精酿的夜晚' },
  { name: 'MOON 夜店', cat: 3, city: '海口市', address: '美兰区国兴大道18号', lat: 20.0302, lng: 110.3543, score: 4, price: 388, sales: 2310, weight: 85, hours: '21:00-04:00', tags: ['电音', 'DJ', '包厢'], desc: '海口最燃的电音现场' },
  { name: '骑楼清吧', cat: 2, city: '海口市', address: '龙华区中山路骑楼老街12号', lat: 20.0464, lng: 110.3468, score: 5, price: 128, sales: 860, weight: 70, hours: '18:00-01:00', tags: ['安静', '鸡尾酒', '老街'], desc: '骑楼下的一杯慢酒' },
  { name: '麦芽工坊精酿', cat: 5, city: '海口市', address: '秀英区滨海大道260号', lat: 20.0188, lng: 110.2651, score: 4, price: 158, sales: 640, weight: 60, hours: '17:00-01:00', tags: ['精酿', '啤酒', '球赛'], desc: '二十四款现打精酿' },
  { name: '声浪 Livehouse', cat: 6, city: '海口市', address: '龙华区金龙路66号', lat: 20.0237, lng: 110.3337, score: 4, price: 198, sales: 520, weight: 55, hours: '20:00-02:00', tags: ['乐队', '现场', '独立音乐'], desc: '每晚都有乐队登台' },
  { name: '金樽 KTV', cat: 4, city: '海口市', address: '美兰区海甸岛人民大道33号', lat: 20.0581, lng: 110.3312, score: 3, price: 168, sales: 1750, weight: 50, hours: '12:00-06:00', tags: ['包厢', '欢唱', '聚会'], desc: '大中小包厢随心选' },
  { name: '海棠湾星空露台', cat: 9, city: '三亚市', address: '海棠区海棠北路88号', lat: 18.3156, lng: 109.7365, score: 5, price: 458, sales: 980, weight: 88, hours: '18:00-02:00', tags: ['海景', '露台', '日落'], desc: '看着大海喝一杯' },
  { name: '三亚湾 ONE 俱乐部', cat: 3, city: '三亚市', address: '天涯区三亚湾路120号', lat: 18.2503, lng: 109.4891, score: 4, price: 420, sales: 2670, weight: 80, hours: '21:30-05:00', tags: ['电音', '派对', '卡座'], desc: '三亚湾的不眠之夜' },
  { name: '大东海威士忌吧', cat: 7, city: '三亚市', address: '吉阳区榆亚路55号', lat: 18.2223, lng: 109.5333, score: 5, price: 328, sales: 410, weight: 65, hours: '19:00-02:00', tags: ['威士忌', '雪茄', '安静'], desc: '三百款单一麦芽' },
  { name: '椰梦长廊餐吧', cat: 8, city: '三亚市', address: '天涯区椰梦长廊18号', lat: 18.2671, lng: 109.4796, score: 4, price: 188, sales: 1220, weight: 58, hours: '11:00-01:00', tags: ['餐吧', '海鲜', '鸡尾酒'], desc: '海鲜配精酿' },
  { name: '博鳌湾清吧', cat: 2, city: '琼海市', address: '博鳌镇滨海路9号', lat: 19.1591, lng: 110.5826, score: 4, price: 138, sales: 330, weight: 62, hours: '18:00-01:00', tags: ['安静', '海景', '情侣'], desc: '博鳌湾边的小酒馆' },
  { name: '嘉积不夜城酒吧', cat: 1, city: '琼海市', address: '嘉积镇银海路168号', lat: 19.2466, lng: 110.4692, score: 3, price: 168, sales: 720, weight: 52, hours: '19:30-03:00', tags: ['驻唱', '骰子', '卡座'], desc: '嘉积最热闹的酒吧' },
  { name: '万泉河精酿馆', cat: 5, city: '琼海市', address: '嘉积镇万泉河路21号', lat: 19.2512, lng: 110.4811, score: 5, price: 148, sales: 290, weight: 48, hours: '17:00-00:30', tags: ['精酿', '河景'], desc: '河边的精酿小馆' },
  { name: '琼海欢乐颂 KTV', cat: 4, city: '琼海市', address: '嘉积镇金海路77号', lat: 19.2401, lng: 110.4638, score: 4, price: 128, sales: 860, weight: 45, hours: '13:00-05:00', tags: ['包厢', '聚会', '自助餐'], desc: '唱歌聚会好去处' },
]

function iso(d: Date): string {
  return d.toISOString()
}

/**
 * Takes the calendar day in UTC, whatever the time zone of the server.
 */
function ymd(d: Date): string {
  return d.toISOString().slice(0, 10)
}

/**
 * Shifts by whole 24-hour steps and returns a new Date, so the base is left unchanged; a negative
 * n goes back in time.
 */
function days(base: Date, n: number): Date {
  return new Date(base.getTime() + n * 86400000)
}

/**
 * Builds the HTML for the venue's content column from the same fields that fill its other columns.
 * The price is printed in whole yuan, before the conversion to cents.
 */
const INTRO = (v: VenueSeed) =>
  `<h3>${v.name}</h3><p>${v.desc}。营业时间 ${v.hours}，人均 ¥${v.price}。</p>` +
  `<p>地址：${v.city}${v.address}</p><ul>${v.tags.map((t) => `<li>${t}</li>`).join('')}</ul>` +
  `<p><strong>温馨提示：</strong>请理性饮酒，未成年人谢绝入内。</p>`

/**
 * Opens no transaction itself; both callers wrap it in theirs, so a failure leaves no half-filled
 * tables.
 */
function insertEssentials(db: Db): void {
  const city = db.prepare('INSERT INTO cities (name, province, initial, lat, lng, is_hot) VALUES (?, ?, ?, ?, ?, ?)')
  for (const c of CITIES) city.run(c.name, c.province, c.initial, c.lat, c.lng, c.hot)
  const cat = db.prepare('INSERT INTO categories (id, name, image, sort) VALUES (?, ?, ?, ?)')
  // The id is set explicitly so that it matches the cat numbers of the venues, while sort starts
  // at 0: the first category gets id 1 and sort 0.
  CATEGORIES.forEach((name, i) => cat.run(i + 1, name, picturePath('category', 0, categorySceneOf(i + 1)), i))
  seedLicenses(db)
}

/** What the app needs to run, and nothing else: cities, categories and the legal texts (production). */
export function seedEssentials(db: Db): void {
  // db.transaction returns a function, and the trailing call is what runs it. An exception inside
  // rolls back the inserts.
  db.transaction(() => insertEssentials(db))()
}

/** The essentials and the demo data on top: users with balances, venues, orders, chats (development). */
export function seed(db: Db, now = new Date()): void {
  // One transaction spans all the demo data, so an error in any seeder undoes the essentials too
  // and the database can be seeded again from empty. The transaction that recountSpending opens
  // nests inside this one.
  db.transaction(() => {
    insertEssentials(db)

    const user = db.prepare(
      `INSERT INTO users (username, password_hash, nickname, name, avatar, gender, invite_code, city, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Computed once outside the loop, so the demo users share one hash instead of paying for the
    // hashing per user.
    const pw = hashPassword(DEMO_PASSWORD)
    // map keeps the order of DEMO_USERS, which gives userIds the positions that the later seeders
    // rely on.
    const userIds = DEMO_USERS.map((u, i) => {
      // Registration dates are staggered by a day: 90, 89 and 88 days before now.
      const at = iso(days(now, -90 + i))
      const id = Number(user.run(u.username, pw, u.nickname, u.name, picturePath('avatar', i), u.gender, `TV${1000 + i}`, '海口市', at).lastInsertRowid)
      // The user row is inserted without an amount; the money arrives as a ledger entry dated at
      // registration, which keeps the ledger's sum equal to the balance.
      seedOpeningBalance(db, id, u.moneyCents, at)
      return id
    })

    const service = db.prepare(
      `INSERT INTO users (username, nickname, name, avatar, is_service, created_at) VALUES (?, ?, ?, ?, 1, ?)`,
    )
    const store = db.prepare(`
      INSERT INTO stores (category_id, name, logo, images, desc, content, score, average_price_cents, working_time, province, city,
        address, lat, lng, tel, tags, sales, weight, seat_image, service_user_id)
      VALUES (@cat, @name, @logo, @images, @desc, @content, @score, @price_cents, @hours, '海南省', @city, @address, @lat, @lng, @tel,
        @tags, @sales, @weight, @seat, @service)`)
    const group = db.prepare('INSERT INTO chat_groups (name, avatar, store_id, owner_id, created_at) VALUES (?, ?, ?, ?, ?)')
    const member = db.prepare('INSERT INTO group_members (group_id, user_id, created_at) VALUES (?, ?, ?)')
    const storeIds: number[] = []
    // Every category of the grid has venues in every city.
    const allVenues: VenueSeed[] = [...VENUES, ...gapVenues(CITIES, CATEGORIES.length, VENUES)]
    allVenues.forEach((v, i) => {
      // The 1-based position, used for generated values such as the login name, phone number and
      // seat picture. Links between rows use the id returned by the insert instead.
      const sid = i + 1
      // The k-th venue of a kind starts on its own variant of the kind's scene.
      const scene = venueSceneOf(v.cat)
      // Counts the earlier venues of the same category. The second venue of category 3 gets k = 1,
      // and with three photos per venue it takes photo numbers 3, 4 and 5, so it does not repeat
      // the numbers 0 to 2 of the first.
      const k = allVenues.slice(0, i).filter((o) => o.cat === v.cat).length
      // The position is padded to four digits to keep the login names unique and equally long.
      // Avatar numbers start at 3 because the demo users take 0 to 2.
      const serviceId = Number(
        service.run(`1990000${String(sid).padStart(4, '0')}`, `${v.name}客服`, `${v.name}客服`, picturePath('avatar', 3 + i), iso(now))
          .lastInsertRowid,
      )
      // Lists are stored as JSON text and the price is converted to cents, so 268 becomes 26800.
      // The phone number's tail is 100000 plus 731 per position, 100731 for the first venue, which
      // differs for each venue.
      const id = Number(
        store.run({
          cat: v.cat,
          name: v.name,
          logo: picturePath('logo', k, scene),
          images: JSON.stringify([0, 1, 2].map((n) => picturePath('photo', k * 3 + n, scene))),
          desc: v.desc,
          content: INTRO(v),
          score: v.score,
          price_cents: v.price * 100,
          hours: v.hours,
          city: v.city,
          address: v.address,
          lat: v.lat,
          lng: v.lng,
          tel: `0898-66${String(100000 + sid * 731).slice(-6)}`,
          tags: JSON.stringify(v.tags),
          sales: v.sales,
          weight: v.weight,
          seat: picturePath('seat', sid),
          service: serviceId,
        }).lastInsertRowid,
      )
      // Pushed in loop order, so index 0 is the first entry of VENUES and the generated venues
      // follow the hand-written ones.
      storeIds.push(id)
      const gid = Number(group.run(`${v.name}粉丝群`, picturePath('logo', k, scene), id, serviceId, iso(now)).lastInsertRowid)
      // The service account owns the group and also gets a membership row of its own.
      member.run(gid, serviceId, iso(now))
      // The first demo user is already a fan of the Haikou venues.
      if (v.city === '海口市' && i < 3) member.run(gid, userIds[0], iso(days(now, -10 + i)))
    })

    // The numbers below serve both as store ids and as 1-based positions in VENUES, so the stores
    // must have been numbered from 1. The leading semicolon is needed: without it the array would
    // be parsed as an index on the result of prepare.
    const banner = db.prepare('INSERT INTO banners (store_id, image, sort) VALUES (?, ?, ?)')
    ;[1, 7, 2, 8].forEach((sid, i) => banner.run(sid, picturePath('banner', i, venueSceneOf(VENUES[sid - 1].cat)), i))

    const activity = db.prepare(`
      INSERT INTO activities (store_id, activity_name, images, address, lat, lng, city, activity_time, end_time, price_cents, name, tel,
        activity_desc, activity_explain, created_at)
      VALUES (@store, @name, @images, @address, @lat, @lng, @city, @time, @end, @price_cents, @org, @tel, @desc, @explain, @created)`)
    // store is a 1-based position in VENUES and is also written as the store id, so it must stay
    // within the hand-written venues. off counts days from seeding, and the two negative values
    // give activities that are already over. Prices are whole yuan.
    const ACTS = [
      { store: 1, name: '周五蓝调之夜', off: 3, price: 88 },
      { store: 2, name: '跨年电音派对', off: 8, price: 288 },
      { store: 3, name: '骑楼品酒会', off: 5, price: 128 },
      { store: 7, name: '海景日落鸡尾酒会', off: 6, price: 198 },
      { store: 8, name: '三亚湾泳池派对', off: 12, price: 258 },
      { store: 11, name: '博鳌湾民谣夜', off: 4, price: 68 },
      { store: 12, name: '嘉积骰子王争霸赛', off: 9, price: 50 },
      { store: 5, name: '独立乐队巡演海口站', off: -6, price: 120 },
      { store: 9, name: '单一麦芽品鉴课', off: -2, price: 360 },
      { store: 13, name: '精酿啤酒节', off: 15, price: 99 },
    ]
    ACTS.forEach((a, i) => {
      const v = VENUES[a.store - 1]
      const start = days(now, a.off)
      // end_time is the close of sign-up, not the end of the event, as the explain text tells the
      // guests. With off = 3 the activity starts at 20:00 on the third day and sign-up ends at
      // 23:59:59 on the second.
      activity.run({
        store: a.store,
        name: a.name,
        images: JSON.stringify([0, 1].map((n) => picturePath('activity', i + n, venueSceneOf(v.cat)))),
        address: v.city + v.address,
        lat: v.lat,
        lng: v.lng,
        city: v.city,
        time: `${ymd(start)} 20:00`,
        end: `${ymd(days(start, -1))} 23:59:59`,
        price_cents: a.price * 100,
        org: '活动负责人',
        tel: '13900000000',
        desc: `${a.name}，${v.desc}。\n现场有惊喜抽奖。`,
        explain: '1. 报名后请准时到场\n2. 活动开始前一天截止报名\n3. 未成年人谢绝参加',
        created: iso(days(now, -30 + i)),
      })
    })
    // The calls below run in a fixed order. seedOutings and seedOrders look up users, goods and
    // tables that must exist by then, and recountSpending has to follow the seeders that write
    // payments, or their amounts would be absent from the totals.
    const ctx: SeedContext = { now, userIds, storeIds }
    seedAccounts(db, ctx)
    seedVenues(db, ctx)
    seedChat(db, ctx)
    seedCircle(db, ctx)
    seedOutings(db, ctx)
    seedOrders(db, ctx)
    seedWallet(db, ctx)
    // Seeded payments bypass the listeners: the ranking's totals are counted from them once.
    recountSpending(db)
    seedRoscas(db, ctx)
  })()
}
