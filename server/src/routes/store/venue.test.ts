 
/*
 * Drives the venue endpoints (details, collecting, reviews, tables, goods, fan groups) through a
 * test app and checks the JSON envelope they answer. The app and its database are built once and
 * shared, so rows written by one test stay visible to those after it; the booking tests use
 * different dates for that reason. Two signed-in callers and requests without a token show which
 * fields depend on who asks. Where a state is hard to reach by request, such as an expired hold or
 * a group without a venue, the test writes it to the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { book, dayFromToday, goodsId, tableId, VENUE } from '../../../test/venueFixtures'
import { seedBulkVenue } from '../../db/seeds/venues'

/**
 * Filled by beforeAll, so it can be read in hooks and test bodies only. An it.each table is
 * evaluated earlier, while the describe blocks are collected, and would still see undefined.
 */
let t: TestApp
let tok1: string
let tok2: string
// Both accounts are looked up in the freshly built database, so they must be among its seeded
// users. Tokens belong to this app and are made after it exists.
beforeAll(async () => {
  t = await buildTestApp()
  tok1 = t.tokenFor(userId(t.db, '13800000001'))
  tok2 = t.tokenFor(userId(t.db, '13800000002'))
})
afterAll(() => t.close())

describe('api/store/details', () => {
  it('gives the venue hub with HTML desc, service account, fan groups and coordinates', async () => {
    const r = await t.post('api/store/details', { store_id: VENUE })
    const d = r.json.result
    // The route passes the stored cents through toYuan, so 268 is an amount in yuan.
    expect(d).toMatchObject({ id: VENUE, name: '椰风蓝调酒吧', is_working: 1, status: 1, is_collect: 0, score: 5, average_price: 268 })
    expect(d.desc).toContain('<p>')
    expect(d.images.length).toBeGreaterThan(0)
    expect(d.seating_chart).toMatch(/^http:\/\/.+\/public\//)
    expect(typeof d.lat).toBe('number')
    expect(typeof d.long).toBe('number')
    expect(d.user.id).toEqual(expect.any(Number))
    expect(d.group[0].id).toEqual(expect.any(Number))
  })

  it('shows is_collect for the caller only, after doCollect and until cancelCollect', async () => {
    // Type 1 is the same number the details route passes to collects.has, which is why collecting
    // here shows up in is_collect there.
    const collect = (path: string, token: string) => t.post(`api/user/${path}`, { store_id: VENUE, type: 1 }, { token })
    expect((await collect('doCollect', tok1)).json.msg).toBe('收藏成功')
    // Collecting twice still answers status 1. Only the message differs, so a client may repeat
    // the request without handling a failure.
    expect((await collect('doCollect', tok1)).json).toMatchObject({ status: 1, msg: '您已收藏过了' })
    expect((await t.post('api/store/details', { store_id: VENUE }, { token: tok1 })).json.result.is_collect).toBe(1)
    // The same venue is read by another user and then without a token. Both must get 0, or the
    // flag would be leaking from the caller who collected.
    expect((await t.post('api/store/details', { store_id: VENUE }, { token: tok2 })).json.result.is_collect).toBe(0)
    expect((await t.post('api/store/details', { store_id: VENUE })).json.result.is_collect).toBe(0)
    expect((await collect('cancelCollect', tok1)).json.msg).toBe('已取消收藏')
    expect((await t.post('api/store/details', { store_id: VENUE }, { token: tok1 })).json.result.is_collect).toBe(0)
  })

  it('answers a venue without a service account with an empty user id', async () => {
    // The update stays in the shared database for the tests that follow. With no service user the
    // route answers an object of empty strings instead of null, so a client can read user.id
    // directly.
    t.db.prepare('UPDATE stores SET service_user_id = NULL WHERE id = 14').run()
    expect((await t.post('api/store/details', { store_id: 14 })).json.result.user).toEqual({ id: '', avatar: '', nickname: '' })
  })

  // The three bodies fail at different points. 9999 is a readable id with no row behind it, 'abc'
  // passes the number-or-text schema and is refused by requireId, and the empty body misses a
  // required field before the handler runs.
  it.each([
    [{ store_id: 9999 }, '店铺不存在'],
    [{ store_id: 'abc' }, '请传入店铺ID'],
    [{}, '缺少参数：store_id'],
  ])('refuses %j with "%s"', async (b, msg) => {
    expect((await t.post('api/store/details', b)).json).toMatchObject({ status: 0, msg })
  })
})

describe('api/user/doCollect for activities', () => {
  it('collects an activity by store_activity_id and refuses an unknown one', async () => {
    // For type 2 the collected thing is named by store_activity_id; store_id is sent along with
    // it. Activity 1 must be seeded and 999 must not be.
    const ok = await t.post('api/user/doCollect', { store_id: 1, type: 2, store_activity_id: 1 }, { token: tok1 })
    const bad = await t.post('api/user/doCollect', { store_id: 1, type: 2, store_activity_id: 999 }, { token: tok1 })
    expect(ok.json.msg).toBe('收藏成功')
    expect(bad.json.msg).toBe('活动不存在')
    expect((await t.post('api/user/doCollect', { store_id: 1, type: 3 }, { token: tok1 })).json.msg).toBe('收藏类型不正确')
  })
})

describe('api/store/comment', () => {
  it('lists reviews newest first with the reviewer and what they consumed, or null', async () => {
    const r = await t.post('api/store/comment', { store_id: VENUE, page: 1, limit: 10 })
    const list = r.json.result
    expect(list.length).toBeGreaterThan(2)
    expect(list[0]).toMatchObject({ user_id: expect.any(Number), nickname: expect.any(String), gender: expect.stringMatching(/男|女/) })
    expect(list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Both kinds of review have to fall within the first ten, since that is the limit asked for.
    // The seed data must keep at least one review with goods and one without among the newest.
    expect(list.some((c: any) => c.goods === null)).toBe(true)
    expect(list.some((c: any) => typeof c.goods === 'string')).toBe(true)
    const times = list.map((c: any) => c.create_time)
    // create_time is zero-padded from year down to minute, so sorting it as text sorts it by time.
    // Reviews of the same minute carry equal text and fit in either order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('filters by store_goods_id', async () => {
    const pkg = goodsId(t.db, VENUE, '啤酒畅饮套餐')
    const r = await t.post('api/store/comment', { store_id: VENUE, store_goods_id: pkg, page: 1, limit: 10 })
    // Needed before the next check, because every() is true for an empty list and a filter that
    // matched nothing would pass it.
    expect(r.json.result.length).toBeGreaterThan(0)
    expect(r.json.result.every((c: any) => c.goods === '啤酒畅饮套餐')).toBe(true)
  })
})

describe('api/store/tableNumberType and tableNumber', () => {
  it('lists the table types with capacity text', async () => {
    const r = await t.post('api/store/tableNumberType', { store_id: VENUE })
    // toEqual on the array also fixes the order of the types, which the next test relies on when
    // it takes types[0].
    expect(r.json.result.map((x: any) => [x.name, x.number_people])).toEqual([['散台', '1-4人'], ['卡座', '4-8人'], ['BOSS区', '10-20人']])
  })

  it('marks a table taken only on the date a live booking holds it', async () => {
    const types = (await t.post('api/store/tableNumberType', { store_id: VENUE })).json.result
    // Nine days ahead here and eleven in the next test, so the bookings left in the shared
    // database cannot disturb each other.
    const date = dayFromToday(9)
    const list = async (d: string) =>
      (await t.post('api/store/tableNumber', { store_id: VENUE, store_table_number_type_id: types[0].id, date: d })).json.result
    const before = await list(date)
    // The whole type must start out free on this date. An earlier booking would otherwise appear
    // next to A04 in the exact comparison below.
    expect(before.every((x: any) => x.is_book === 1)).toBe(true)
    expect(before[0]).toMatchObject({ name: 'A01', number_people: '1-4人', min_charge: expect.any(Number), store_table_number_type_id: types[0].id })

    const booked = await book(t, tok1, { table: 'A04', date })
    expect(booked.json.status).toBe(1)
    const taken = (l: any[]) => l.filter((x) => x.is_book !== 1).map((x) => x.name)
    expect(taken(await list(date))).toEqual(['A04'])
    // The following day must show no taken table, which proves the booking holds one date and not
    // the table as such.
    expect(taken(await list(dayFromToday(10)))).toEqual([])

    // The status is written directly to the order. The same date must then list A04 as free again,
    // so an order with status 4 no longer counts as holding its table.
    t.db.prepare('UPDATE orders SET status = 4 WHERE id = ?').run(booked.json.result.order_id)
    expect(taken(await list(date))).toEqual([])
  })

  it('treats an unpaid booking past its hold time as free', async () => {
    const date = dayFromToday(11)
    const r = await book(t, tok1, { table: 'A06', date })
    // Moves the creation time back by 30 * 60000 ms, half an hour, instead of waiting. The test
    // holds only while the hold time for unpaid bookings is shorter than that.
    t.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(new Date(Date.now() - 30 * 60000).toISOString(), r.json.result.order_id)
    const list = (await t.post('api/store/tableNumber', { store_id: VENUE, date })).json.result
    // No type id was sent, so the list is not limited to one type and the table is picked out by
    // id. A missing table makes find return undefined and the test fail here.
    expect(list.find((x: any) => x.id === tableId(t.db, VENUE, 'A06')).is_book).toBe(1)
  })

  it('refuses a date that is not YYYY-MM-DD', async () => {
    // The text has the right shape but names month 13, so a check of digits and dashes alone would
    // let it through.
    expect((await t.post('api/store/tableNumber', { store_id: VENUE, date: '2030-13-01' })).json.msg).toBe('日期格式不正确')
  })
})

describe('api/store/category and goods', () => {
  it.each([
    [1, ['啤酒', '洋酒', '鸡尾酒', '小食软饮']],
    [2, ['畅饮套餐', '派对套餐']],
  ])('lists the categories of goods type %i', async (type, names) => {
    const r = await t.post('api/store/category', { store_id: VENUE, type })
    expect(r.json.result.map((c: any) => c.name)).toEqual(names)
  })

  it('lists all goods of a type, or of one category, with the fields the cart carries', async () => {
    const cats = (await t.post('api/store/category', { store_id: VENUE, type: 1 })).json.result
    // An empty category id means no category filter. The limit is far above the number of goods,
    // so the whole type is expected in one answer.
    const all = (await t.post('api/store/goods', { store_goods_category_id: '', type: 1, store_id: VENUE, page: 1, limit: 20000 })).json.result
    const beer = (await t.post('api/store/goods', { store_goods_category_id: cats[0].id, type: 1, store_id: VENUE })).json.result
    expect(all.length).toBeGreaterThanOrEqual(20)
    expect(all.every((g: any) => g.type === 1 && g.store_id === VENUE)).toBe(true)
    expect(beer.length).toBeGreaterThan(0)
    expect(beer.every((g: any) => g.store_goods_category_id === cats[0].id)).toBe(true)
    expect(all[0]).toMatchObject({
      id: expect.any(Number), name: expect.any(String), desc: expect.any(String), price: expect.any(Number),
      oldprice: expect.any(Number), line_price: expect.any(Number), init_sales_num: expect.any(Number),
    })
    expect(all[0].images[0]).toMatch(/^http:\/\//)
  })

  it('gives goods with variants their variants and the first as current_form, priced by it', async () => {
    const all = (await t.post('api/store/goods', { type: 1, store_id: VENUE })).json.result
    const beer = all.find((g: any) => g.name === '精酿扎啤')
    const plain = all.find((g: any) => g.name === '科罗娜')
    expect(beer.forms.map((f: any) => [f.name, f.price])).toEqual([['330ml', 38], ['500ml', 48], ['1L', 88]])
    // The first variant is the current one and sets the price of the goods: 38 for 330ml, not 48
    // or 88.
    expect(beer.current_form).toEqual(beer.forms[0])
    expect(beer.price).toBe(38)
    expect(plain.forms).toEqual([])
    // Goods without variants keep an empty forms list, but the current_form key must be absent
    // altogether; a null value would fail this check.
    expect(plain).not.toHaveProperty('current_form')
  })

  it('lists set packages under type 2 only', async () => {
    const pk = (await t.post('api/store/goods', { type: 2, store_id: VENUE, store_goods_category_id: '' })).json.result
    expect(pk.map((g: any) => g.name)).toContain('BOSS 尊享套餐')
    expect(pk.every((g: any) => g.type === 2)).toBe(true)
  })

  it('lists a bulk venue’s 600 goods in 30 categories', async () => {
    // The bulk venue is created with its own store id, so the exact counts below are not mixed
    // with goods of the other seeded venues.
    const v = seedBulkVenue(t.db, { goods: 600, categories: 30 })
    expect((await t.post('api/store/category', { store_id: v.storeId, type: 1 })).json.result).toHaveLength(30)
    const goods = (await t.post('api/store/goods', { store_goods_category_id: '', type: 1, store_id: v.storeId, page: 1, limit: 20000 })).json.result
    expect(goods).toHaveLength(600)
    // 60 of the 600, one in ten, carry variants. That share comes from seedBulkVenue, so changing
    // the seeder changes this number.
    expect(goods.filter((g: any) => g.current_form)).toHaveLength(60)
  })
})

describe('api/message/joinGroup', () => {
  it('joins a venue fan group, again without harm, and refuses other groups', async () => {
    // The group id is read from the venue's details, the same way a client learns it, so the test
    // does not depend on a fixed id.
    const gid = (await t.post('api/store/details', { store_id: 5 })).json.result.group[0].id
    const join = () => t.post('api/message/joinGroup', { group_id: gid }, { token: tok2 })
    expect((await join()).json.status).toBe(1)
    expect((await join()).json.status).toBe(1)
    const mine = (await t.post('api/message/getGroupList', { page: 1, limit: 100 }, { token: tok2 })).json.result
    // Two successful joins must leave a single membership; a second row would list the group
    // twice.
    expect(mine.filter((g: any) => g.id === gid)).toHaveLength(1)

    // Without a store_id this is no venue fan group, and the join is refused as if the group did
    // not exist. Number() is there because better-sqlite3 types lastInsertRowid as number or
    // bigint.
    const outing = Number(t.db.prepare("INSERT INTO chat_groups (name, organize_id, created_at) VALUES ('组局群', NULL, '') ").run().lastInsertRowid)
    expect((await t.post('api/message/joinGroup', { group_id: outing }, { token: tok2 })).json.msg).toBe('群聊不存在')
    expect((await t.post('api/message/joinGroup', { group_id: gid })).json.status).toBe(-1)
  })

  it('lists every group of the user in the order joined, each field as stored, and nothing logged out', async () => {
    const me = userId(t.db, '13800000002')
    // The name holds quotes and the notice a line break, characters JSON has to escape. They give
    // the byte comparison at the end of the test something to catch.
    const store = Number(t.db.prepare("INSERT INTO chat_groups (name, avatar, store_id, owner_id, notice, created_at) VALUES ('店群 \"引号\"', 'https://x.test/a.png', 5, ?, '公告\n第二行', '') ").run(me).lastInsertRowid)
    const bare = Number(t.db.prepare("INSERT INTO chat_groups (name, created_at) VALUES ('无主群', '')").run().lastInsertRowid)
    // The bare group is inserted first but dated a day later, so the join date and not the
    // insertion order must put store ahead. The dates lie far enough ahead to place both after
    // memberships stamped with the current time.
    for (const [g, at] of [[bare, '2030-01-02'], [store, '2030-01-01']] as const) t.db.prepare('INSERT INTO group_members (group_id, user_id, created_at) VALUES (?, ?, ?)').run(g, me, at)
    // The expected list comes from a separate query on the tables, ordered by join time with the
    // group id breaking ties. Only the avatar may differ from what is stored: a path starting with
    // a slash must go out as an http address.
    const expected = t.db
      .prepare(`SELECT g.id, g.name, g.avatar, g.store_id, g.owner_id, g.notice FROM group_members m JOIN chat_groups g ON g.id = m.group_id
        WHERE m.user_id = ? ORDER BY m.created_at, m.group_id`)
      .all(me)
      .map((g: any) => ({ ...g, avatar: g.avatar.startsWith('/') ? expect.stringMatching(/^http/) : g.avatar }))
    // inject is called directly because the raw response text is needed below. The token goes into
    // the authorization header bare, with no scheme in front.
    const res = await t.app.inject({ method: 'POST', url: '/api/message/getGroupList', headers: { authorization: tok2 }, payload: { page: 1, limit: 10000 } })
    expect(res.json()).toEqual({ status: 1, code: 200, msg: '请求成功', result: expected })
    expect(res.json().result.slice(-2).map((g: any) => g.id)).toEqual([store, bare])
    // Parsing and serialising again must reproduce the body exactly, so escaping, spacing and
    // number format have to match what JSON.stringify writes.
    expect(res.body).toBe(JSON.stringify(res.json()))
    expect((await t.post('api/message/getGroupList', { page: 1, limit: 10 })).json).toMatchObject({ status: -1, result: null })
  })
})
