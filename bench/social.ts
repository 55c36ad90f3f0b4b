// The data that grows with use rather than with venues, added per copy of the demo data: users,
// posts with comments and likes, fan groups and their chatter, private conversations, outings with
// applications, activity sign-ups, ledger rows and system messages. The first demo user takes part
// in a share of each, so the screens' own calls read tables that grow with the data.
import type { Db } from '../server/src/db/database'
import { chatRepository } from '../server/src/repositories/chatRepository'

const USERS_PER_COPY = 20
const POSTS_PER_COPY = 200
/**
 * This and LIKES_PER_POST are also written into each post's stored counters, so the counters and
 * the inserted rows change together.
 */
const COMMENTS_PER_POST = 3
const LIKES_PER_POST = 3
const GROUP_MESSAGES_PER_COPY = 200
const PRIVATE_MESSAGES_PER_COPY = 100
const OUTINGS_PER_COPY = 20
const APPLIES_PER_OUTING = 3
const SIGNUPS_PER_COPY = 50
const LEDGER_PER_COPY = 100
const SYSTEM_PER_COPY = 5

/**
 * Reads the venues, orders, activities and demo users already in the database, so those must be in
 * place first. Copies are numbered from 0 on every call, so a second call on the same database
 * would produce the same usernames and client ids again.
 */
export function addSocial(db: Db, copies: number, me: number): void {
  const chat = chatRepository(db)
  const day0 = Date.UTC(2024, 0, 1)
  // Turns minutes since the start of 2024 into a UTC timestamp: 90 gives 2024-01-01T01:30:00.000Z.
  const iso = (minutes: number) => new Date(day0 + minutes * 60000).toISOString()
  const user = db.prepare(`
    INSERT INTO users (username, nickname, avatar, gender, city, invite_code, created_at)
    VALUES (?, ?, '/static/images/avatar.png', ?, '海口市', '', ?)`)
  const post = db.prepare(`
    INSERT INTO topics (user_id, content, images, city, lat, lng, like_count, comment_count, created_at)
    VALUES (?, ?, ?, '海口市', 20.03, 110.33, ?, ?, ?)`)
  const comment = db.prepare('INSERT INTO topic_comments (topic_id, user_id, parent_id, reply_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  // OR IGNORE skips a row that breaks a uniqueness rule, where a plain insert would throw and undo
  // the whole transaction.
  const like = db.prepare('INSERT OR IGNORE INTO topic_likes (topic_id, user_id, created_at) VALUES (?, ?, ?)')
  const fanGroup = db.prepare("INSERT INTO chat_groups (name, avatar, store_id, owner_id, created_at) VALUES (?, '', ?, ?, ?)")
  const member = db.prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, created_at) VALUES (?, ?, ?)')
  const outing = db.prepare(`
    INSERT INTO organizes (user_id, store_id, order_id, title, start_time, num, name, tel, remark, budget_amount_cents, method, price_cents, created_at)
    VALUES (?, ?, ?, ?, ?, 6, '压测', '13800000000', '', 60000, 1, 10000, ?)`)
  // Each outing stands on an order of its own.
  const orders = db.prepare('SELECT id, store_id FROM orders WHERE id NOT IN (SELECT order_id FROM organizes) ORDER BY id').all() as { id: number; store_id: number }[]
  const apply = db.prepare('INSERT OR IGNORE INTO organize_applies (organize_id, user_id, status, created_at) VALUES (?, ?, ?, ?)')
  const signup = db.prepare(`
    INSERT INTO activity_signups (activity_id, user_id, name, tel, num, amount_cents, pay_type, status, created_at, paid_at)
    VALUES (?, ?, '压测', '13800000000', 1, 1000, '1', 1, ?, ?)`)
  const ledger = db.prepare('INSERT INTO wallet_logs (user_id, money_cents, balance_cents, type, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const system = db.prepare('INSERT INTO system_messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
  const stores = db.prepare("SELECT id FROM stores WHERE city = '海口市' AND status = 1 ORDER BY id").pluck().all() as number[]
  const activities = db.prepare('SELECT id FROM activities ORDER BY id').pluck().all() as number[]
  // Read before any user is added, so it holds the same people for every copy. The fixed order
  // makes the picks below repeatable.
  const demo = db.prepare('SELECT id FROM users WHERE is_service = 0 ORDER BY id').pluck().all() as number[]
  const words = ['今晚的精酿不错', '周末一起去听livehouse', '这家的威士忌很顺', '新开的清吧氛围很好', '求推荐适合聚会的酒吧']

  // One transaction for all copies: a failure leaves nothing half added, and SQLite commits once
  // rather than after each insert.
  db.transaction(() => {
    // A single clock for all the rows, moved on by most inserts, so later rows get later times. A
    // copy uses at most 755 minutes, a little over half a day.
    let minute = 0
    for (let k = 0; k < copies; k++) {
      // The demo users come first and the copy's 20 new users last. Code below relies on this,
      // taking the new users from the end of the list and the group's owner from its start.
      const users = [...demo]
      for (let i = 0; i < USERS_PER_COPY; i++) {
        // The name is 19, four digits of copy and five of user: copy 3, user 7 gives 19000300007.
        users.push(Number(user.run(`19${String(k).padStart(4, '0')}${String(i).padStart(5, '0')}`, `压测用户${k}-${i}`, i % 2 ? 1 : 2, iso(minute++)).lastInsertRowid))
      }
      // Wraps round the list: with 25 users, pick(27) is the user at index 2.
      const pick = (n: number) => users[n % users.length]

      for (let i = 0; i < POSTS_PER_COPY; i++) {
        const at = minute++
        // One to four pictures, starting at a different file each time: post 5 gets two, circle-2
        // and circle-3.
        const pictures = JSON.stringify(Array.from({ length: 1 + (i % 4) }, (_, p) => `/static/images/circle-${1 + ((i + p) % 4)}.jpg`))
        const topic = Number(post.run(pick(i * 7 + 1), words[i % words.length], pictures, LIKES_PER_POST, COMMENTS_PER_POST, iso(at)).lastInsertRowid)
        // A top-level comment, then replies to its writer.
        let parent: { id: number; by: number } | null = null
        for (let c = 0; c < COMMENTS_PER_POST; c++) {
          // Steps of 3 stay within a list of at least 20 users, so the three commenters of a post
          // are different people.
          const by = pick(i + c * 3 + 2)
          const id: number = Number(comment.run(topic, by, parent?.id ?? null, parent?.by ?? null, `评论${c}`, iso(at)).lastInsertRowid)
          // Set by the first comment only, so the second and third both reply to that one and no
          // deeper chain forms.
          parent ??= { id, by }
        }
        // The likers sit at offsets 3, 8 and 13, which are different users in a list of 20 or
        // more. No like is then ignored as a repeat, and the post's stored count agrees.
        for (let l = 0; l < LIKES_PER_POST; l++) like.run(topic, pick(i + l * 5 + 3), iso(at))
      }

      // A fan group for one of the city's venues, the first demo user and the copy's users in it.
      const store = stores[k % stores.length]
      const group = Number(fanGroup.run(`粉丝群${k}`, store, users[0], iso(minute)).lastInsertRowid)
      for (const u of [me, ...users.slice(-USERS_PER_COPY)]) member.run(group, u, iso(minute))
      // Read after the inserts above, since these ids serve both as the senders and as the member
      // list passed with each message.
      const members = chat.memberIds(group)
      for (let i = 0; i < GROUP_MESSAGES_PER_COPY; i++) {
        const sender = members[i % members.length]
        // The client id joins the kind, copy and index, as in bench-g3-17, so group and private
        // messages never share one. The time goes in as epoch milliseconds, unlike the ISO text
        // used for the other rows.
        chat.insertMessage(
          { clientId: `bench-g${k}-${i}`, convType: 'group', senderId: sender, receiverId: null, groupId: group, type: 'text', payload: { text: `群聊${i}` }, notice: {}, now: day0 + minute++ * 60000 },
          members,
        )
      }
      // The first demo user talks with each of the copy's users.
      for (let i = 0; i < PRIVATE_MESSAGES_PER_COPY; i++) {
        // Cycles through the copy's own 20 users, so 100 messages make five for each of them.
        const peer = users[users.length - USERS_PER_COPY + (i % USERS_PER_COPY)]
        const [from, to] = i % 2 ? [me, peer] : [peer, me]
        chat.insertMessage(
          { clientId: `bench-p${k}-${i}`, convType: 'private', senderId: from, receiverId: to, groupId: null, type: 'text', payload: { text: `私聊${i}` }, notice: {}, now: day0 + minute++ * 60000 },
          [from, to],
        )
      }

      // Each copy takes its own stretch of 20 orders, so none is used twice. With 45 free orders,
      // copies 0 and 1 take 20 each, copy 2 takes five and later ones add no outings.
      for (let i = 0; i < OUTINGS_PER_COPY && k * OUTINGS_PER_COPY + i < orders.length; i++) {
        // Outings 0, 5, 10 and 15 belong to the first demo user, four in a full copy.
        const owner = i % 5 === 0 ? me : pick(i + 4)
        const order = orders[k * OUTINGS_PER_COPY + i]
        // Start times count from 2030, years after the creation times. The slice drops the
        // milliseconds and the Z: minute 90 becomes 2030-01-01 01:30:00.
        const start = new Date(Date.UTC(2030, 0, 1) + minute * 60000).toISOString().slice(0, 19).replace('T', ' ')
        const id = Number(outing.run(owner, order.store_id, order.id, `组局${k}-${i}`, start, iso(minute++)).lastInsertRowid)
        for (let a = 0; a < APPLIES_PER_OUTING; a++) {
          const by = pick(i + a * 7 + 5)
          // An owner does not apply to their own outing, so some have two applications instead of
          // three. The first applicant gets status 1 and the others 0.
          if (by !== owner) apply.run(id, by, a % 3 === 0 ? 1 : 0, iso(minute++))
        }
      }
      // With no activities the modulo below would be NaN and the id undefined, so the sign-ups are
      // left out.
      if (activities.length) {
        for (let i = 0; i < SIGNUPS_PER_COPY; i++) {
          const at = iso(minute++)
          // The index runs on across copies, which spreads the sign-ups evenly: with 8 activities,
          // copy 0 ends at index 1 and copy 1 starts at 2. One in ten goes to the first demo user.
          signup.run(activities[(k * SIGNUPS_PER_COPY + i) % activities.length], i % 10 === 0 ? me : pick(i), at, at)
        }
      }
      for (let i = 0; i < LEDGER_PER_COPY; i++) {
        // Every third row is a credit of 5000 cents and the rest are debits of 1200. The sign then
        // decides the type and the memo, so the three agree.
        const cents = i % 3 === 0 ? 5000 : -1200
        ledger.run(i % 4 === 0 ? me : pick(i), cents, 100000, cents > 0 ? 1 : 2, cents > 0 ? '充值' : '支付', iso(minute++))
      }
      for (let i = 0; i < SYSTEM_PER_COPY; i++) {
        // Of five messages, numbers 1 and 3 carry no user, while 0, 2 and 4 go to new users
        // counted from the end of the list.
        system.run(i % 2 ? null : users[users.length - 1 - i], `系统通知${k}-${i}`, '压测通知内容', iso(minute++))
      }
    }
  })()
}

/** Counts of the growing rows, for the report's sizes line. */
export function socialSizes(db: Db): Record<string, number> {
  // SQLite cannot bind a table name as a parameter, so it is placed in the text; the names passed
  // are the literals below.
  const count = (t: string) => db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number
  return {
    posts: count('topics'),
    comments: count('topic_comments'),
    likes: count('topic_likes'),
    messages: count('im_messages'),
    conversations: count('im_conversations'),
    outings: count('organizes'),
    applications: count('organize_applies'),
    activities: count('activities'),
    signups: count('activity_signups'),
    'ledger rows': count('wallet_logs'),
  }
}
