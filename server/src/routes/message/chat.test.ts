/*
 * Checks the group member list, the chat notifications and the development route that injects
 * messages, mostly over HTTP; the conversation list is read straight from the app's chat service.
 * One app serves all the tests, so joined groups, sent notices and used-up limits carry over from
 * one to the next. A test that needs a user outside a group, or a sender with sends left,
 * therefore depends on what ran before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'

let t: TestApp
let u1: number, u2: number, u3: number
beforeAll(async () => {
  t = await buildTestApp()
  u1 = userId(t.db, '13800000001')
  u2 = userId(t.db, '13800000002')
  u3 = userId(t.db, '13800000003')
})
afterAll(() => t.close())

/**
 * A store may have several groups; ordering by id makes the pick the same on each call.
 */
const fanGroup = (store: number) => (t.db.prepare('SELECT id FROM chat_groups WHERE store_id = ? ORDER BY id').get(store) as { id: number }).id

describe('api/message/getGroupMember', () => {
  // The third user must start outside this group. Joining changes the shared app, so later tests
  // find that user a member.
  it('lists the members to a member and refuses everybody else', async () => {
    const group = fanGroup(9)
    expect((await t.post('api/message/getGroupMember', { group_id: group }, { token: t.tokenFor(u3) })).json).toMatchObject({ status: 0, msg: '您不是该群成员' })
    await t.post('api/message/joinGroup', { group_id: group }, { token: t.tokenFor(u3) })
    // The id goes as a string here and as a number above; the endpoint takes both.
    const r = await t.post('api/message/getGroupMember', { group_id: String(group) }, { token: t.tokenFor(u3) })
    expect(r.json.status).toBe(1)
    expect(r.json.result.map((m: { id: number }) => m.id)).toContain(u3)
    // `toEqual` is exact, so an extra field in a member record, such as a phone number, would fail
    // here.
    expect(r.json.result[0]).toEqual({ id: expect.any(Number), nickname: expect.any(String), avatar: expect.stringMatching(/^http/) })
    expect((await t.post('api/message/getGroupMember', { group_id: group })).json.status).toBe(-1)
  })
})

describe('api/user/sendTemplateMessage', () => {
  // `keyword1` claims a false sender name; the stored notice must carry the caller's own nickname
  // instead.
  const notice = { pagepath: 'pages/index/index', title: '您有一条新消息~', remark: '点击我，进入小程序查看回复详情~', keyword1: '冒名', keyword2: '在吗' }

  it('notifies only a peer the caller chats with, under the caller’s own name, and refuses a burst', async () => {
    // The seeded conversation joins the first two demo users; the third has none with the second.
    expect((await t.post('api/user/sendTemplateMessage', { ...notice, user_id: u2 }, { token: t.tokenFor(u3) })).json.status).toBe(0)
    const sent = await t.post('api/user/sendTemplateMessage', { ...notice, user_id: u2 }, { token: t.tokenFor(u1) })
    expect(sent.json).toMatchObject({ status: 1 })
    const outbox = await t.app.inject({ method: 'GET', url: `/dev/template-outbox?user_id=${u2}` })
    expect(outbox.json().result[0]).toMatchObject({ sender_id: u1, user_id: u2, keyword1: '夜猫子阿杰', keyword2: '在吗', title: '您有一条新消息~' })

    let last = sent
    // Stops at the first refusal and sends at most 12 more notices, 13 with the one above. If the
    // limit lay higher, the last answer would still be a success and the check below would fail.
    for (let i = 0; i < 12 && last.json.status === 1; i++) last = await t.post('api/user/sendTemplateMessage', { ...notice, user_id: u2 }, { token: t.tokenFor(u1) })
    expect(last.json).toMatchObject({ status: 0, msg: '发送过于频繁，请稍后再试' })
  })

  it('writes the template’s own title and remark, and opens only the app’s own pages', async () => {
    // The second user sends here because the first has just run into the burst limit.
    const sender = t.tokenFor(u2)
    // `keyword2` comes to 2 × 80 = 160 characters, more than the 100 that are kept.
    const forged = { ...notice, title: '账户安全通知', remark: '请立即登录验证', keyword2: '在吗'.repeat(80) }
    // The last entry is a real page with a query added: it is refused too, so a known page at the
    // start of the path is not enough.
    for (const pagepath of ['https://evil.example/login', '//evil.example', 'javascript:alert(1)', 'pages/nowhere/nowhere', 'pages/index/index?x=1']) {
      expect((await t.post('api/user/sendTemplateMessage', { ...forged, pagepath, user_id: u1 }, { token: sender })).json).toMatchObject({
        status: 0,
        msg: '通知只能打开应用内的页面',
      })
    }
    // The page is valid here, so it is the unknown `kind` that gets the request refused.
    expect((await t.post('api/user/sendTemplateMessage', { ...forged, kind: 'security', user_id: u1 }, { token: sender })).json.status).toBe(0)
    // A leading slash is accepted and dropped: the stored path below begins with `pages/`.
    expect((await t.post('api/user/sendTemplateMessage', { ...forged, pagepath: '/pages/circle/circle', user_id: u1 }, { token: sender })).json.status).toBe(1)
    const [row] = (await t.app.inject({ method: 'GET', url: `/dev/template-outbox?user_id=${u1}` })).json().result
    expect(row).toMatchObject({ kind: 'chat', title: '您有一条新消息~', remark: '点击我，进入小程序查看回复详情~', pagepath: 'pages/circle/circle' })
    // Spreading counts whole characters, not UTF-16 units.
    expect([...row.keyword2]).toHaveLength(100)
  })
})

describe('development chat routes and demo chat', () => {
  it('injects file and order messages as a venue account, and the demo users find their seeded conversations', async () => {
    const service = (t.db.prepare('SELECT service_user_id FROM stores WHERE id = 2').get() as { service_user_id: number }).service_user_id
    const r = await t.post('dev/im/inject', { sender_id: service, to: { type: 'private', id: u3 }, type: 'order', payload: { id: 'A1', name: '套餐', price: 99, count: 1 } })
    expect(r.json.status).toBe(1)
    // Injection keeps the membership rule: the third user is not in this group, so even the
    // development route refuses.
    const bad = await t.post('dev/im/inject', { sender_id: u3, to: { type: 'group', id: fanGroup(12) }, type: 'text', payload: { text: 'x' } })
    expect(bad.json).toMatchObject({ status: 0, msg: '您不是该群成员' })

    const list = t.app.im.listFor(u1, 'http://x')
    const kinds = list.conversations.map((c) => `${c.type}:${c.lastMessage?.type}`)
    expect(kinds).toEqual(expect.arrayContaining(['private:text', 'group:text']))
    expect(list.unreadTotal).toBeGreaterThan(0)
    const fromService = list.conversations.find((c) => c.data.name.endsWith('客服'))
    // The message injected above went to the third user, so it does not add to this count for the
    // first.
    expect(fromService?.unread).toBe(3)
  })
})
