// Demo chat: a conversation between the first two demo users, chatter in the
// first venue's fan group, and an order card and a file from that venue's
// service account to the first demo user.
import type { Db } from '../database'
import type { SeedContext } from '../seed'
import { chatRepository } from '../../repositories/chatRepository'
import { toYuan } from '../../services/money'

/**
 * The private talk needs just the demo users. The group chatter and the service messages need the
 * first venue and its group, and are left out when either is missing.
 */
export function seedChat(db: Db, ctx: SeedContext): void {
  const chat = chatRepository(db)
  const [u1, u2, u3] = ctx.userIds
  const store = db.prepare('SELECT id, name, service_user_id FROM stores WHERE id = ?').get(ctx.storeIds[0]) as
    | { id: number; name: string; service_user_id: number }
    | undefined
  // A venue could have several groups; ordering by id picks the oldest row. The goods query below
  // works the same way.
  const group = store ? (db.prepare('SELECT id FROM chat_groups WHERE store_id = ? ORDER BY id').get(store.id) as { id: number } | undefined) : undefined
  const goods = store ? (db.prepare('SELECT id, name, image, price_cents FROM goods WHERE store_id = ? ORDER BY id').get(store.id) as
    | { id: number; name: string; image: string; price_cents: number }
    | undefined) : undefined
  // Kept in milliseconds, because messages take a number as their time while group_members gets
  // ISO text.
  const base = ctx.now.getTime()
  // Raised before each use, so the client ids run seed-1-…, seed-2-… and stay distinct within a
  // run.
  let n = 0
  const at = (minutesAgo: number) => base - minutesAgo * 60000
  // Stores one message and passes on who takes part: both people in a private talk, or the group's
  // members at that moment. Members must therefore join before the first group message.
  const say = (sender: number, to: { type: 'private' | 'group'; id: number }, type: string, payload: object, minutesAgo: number) => {
    const participants = to.type === 'group' ? chat.memberIds(to.id) : [sender, to.id]
    chat.insertMessage(
      {
        clientId: `seed-${++n}-${sender}`,
        convType: to.type,
        senderId: sender,
        receiverId: to.type === 'private' ? to.id : null,
        groupId: to.type === 'group' ? to.id : null,
        type,
        payload,
        notice: {},
        now: at(minutesAgo),
      },
      participants,
    )
  }
  const text = (sender: number, to: { type: 'private' | 'group'; id: number }, t: string, minutesAgo: number) => say(sender, to, 'text', { text: t }, minutesAgo)

  // Times are minutes before seeding, so they fall as the talk goes on: 180 is three hours ago and
  // 12 is the latest.
  text(u2, { type: 'private', id: u1 }, '今晚去椰风蓝调听歌吗？', 180)
  text(u1, { type: 'private', id: u2 }, '好啊，几点？', 176)
  text(u2, { type: 'private', id: u1 }, '九点，我订了卡座[偷笑]', 170)
  text(u1, { type: 'private', id: u2 }, '收到[么么哒]', 169)
  // Both sides are marked as read at 168 minutes ago, just after the fourth message at 169. The
  // message at 12 is written after these calls, so they do not cover it.
  chat.markPrivateRead(u1, u2, at(168))
  chat.markPrivateRead(u2, u1, at(168))
  text(u2, { type: 'private', id: u1 }, '到了吗？我在门口', 12)

  if (store && group) {
    const g = { type: 'group' as const, id: group.id }
    // seed() has already made the first user a member of this group, hence OR IGNORE.
    const join = db.prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, created_at) VALUES (?, ?, ?)')
    for (const u of [u1, u2, u3]) join.run(group.id, u, new Date(at(24 * 60)).toISOString())
    text(store.service_user_id, g, `欢迎加入${store.name}粉丝群！每周五晚九点蓝调之夜，群友到店出示聊天记录送小食一份。`, 300)
    text(u3, g, '周五有乐队吗？', 240)
    text(store.service_user_id, g, '有的，周五是本地乐队「海风」驻唱', 238)
    text(u2, g, '上周去过，氛围很棒[乒乓]', 90)
    text(u3, g, '那周五见！', 30)
    // Called before the last group message, so the one from 8 minutes ago arrives after the count
    // is cleared.
    chat.clearUnread(u1, 'group', group.id)
    text(u2, g, '有人拼桌吗？', 8)

    // The receiver of the three service messages, the first demo user; the sender is the venue's
    // service account.
    const service = { type: 'private' as const, id: u1 }
    // The order number takes the last ten digits of the time: 1712345678901 gives TV2345678901.
    // The price is sent as text in yuan, and the fallback values stand in if the venue has no
    // goods.
    say(store.service_user_id, service, 'order', {
      id: 'TV' + String(base).slice(-10),
      url: goods?.image ?? '',
      name: goods?.name ?? '精酿套餐',
      price: goods ? String(toYuan(goods.price_cents)) : '168',
      count: 2,
    }, 60)
    say(store.service_user_id, service, 'file', { name: `${store.name}酒水单.pdf`, size: 245760 }, 58)
    text(store.service_user_id, service, '您好，这是您的订单和本店酒水单，有需要随时联系我们~', 57)
  }
}
