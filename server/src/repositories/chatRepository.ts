// Chat storage: messages, each user's conversation rows, erased marks and the
// offline-notice outbox. Every change to a message bumps its `rev` from one
// counter, so a client that knows the newest `rev` it saw can catch up exactly.
import type { Db } from '../db/database'

export type ConvType = 'private' | 'group'

/**
 * A stored message joined with its sender's current nickname and avatar. `payload` and `notice`
 * hold JSON text, and a null `read_at` or `recalled_at` means it has not happened yet.
 */
export interface MessageRow {
  id: number
  client_id: string
  conv_type: ConvType
  sender_id: number
  receiver_id: number | null
  group_id: number | null
  /**
   * Both sides of a private chat share this key, so one stored message serves every participant.
   */
  conv_key: string
  type: string
  payload: string
  notice: string
  timestamp: number
  read_at: number | null
  recalled_at: number | null
  rev: number
  sender_name: string
  sender_avatar: string
}

/**
 * One user's own view of a conversation; two people chatting have a row each. `peer_id` is the
 * other user's id in a private chat and the group's id in a group.
 */
export interface ConversationRow {
  user_id: number
  conv_type: ConvType
  peer_id: number
  conv_key: string
  top: number
  hidden: number
  unread: number
  last_at: number
  name: string | null
  avatar: string | null
  /**
   * Null when the conversation has no message left that this user has not erased; the `m_` columns
   * are then null too.
   */
  last_id: number | null
  /** The newest message's columns, prefixed `m_`. */
  [column: `m_${string}`]: unknown
}

/** The newest message of a conversation row, as a message row. */
export function lastMessageOf(c: ConversationRow): MessageRow | null {
  if (c.last_id === null) return null
  const m = (k: string) => c[`m_${k}`]
  // `conv_key` comes from the conversation itself, because the query picks the message by that
  // same key and selects no `m_` copy of it.
  return {
    id: c.last_id,
    client_id: String(m('client_id')),
    conv_type: m('conv_type') as ConvType,
    sender_id: Number(m('sender_id')),
    receiver_id: (m('receiver_id') as number | null) ?? null,
    group_id: (m('group_id') as number | null) ?? null,
    conv_key: c.conv_key,
    type: String(m('type')),
    payload: String(m('payload')),
    notice: String(m('notice')),
    timestamp: Number(m('timestamp')),
    read_at: (m('read_at') as number | null) ?? null,
    recalled_at: (m('recalled_at') as number | null) ?? null,
    rev: Number(m('rev')),
    sender_name: String(m('sender_name') ?? ''),
    sender_avatar: String(m('sender_avatar') ?? ''),
  }
}

/**
 * `receiverId` must be set for a private message and `groupId` for a group one, since the
 * conversation key is built from them.
 */
export interface NewMessage {
  clientId: string
  convType: ConvType
  senderId: number
  receiverId: number | null
  groupId: number | null
  type: string
  payload: unknown
  notice: unknown
  now: number
}

export interface TemplateRow {
  id: number
  sender_id: number
  user_id: number
  /** The fixed template the notice was written from. */
  kind: string
  pagepath: string
  title: string
  remark: string
  keyword1: string
  keyword2: string
  created_at: number
}

/**
 * Sorting the ids gives both directions one key: `privateKey(9, 4)` and `privateKey(4, 9)` are
 * both `p:4:9`.
 */
export const privateKey = (a: number, b: number) => `p:${Math.min(a, b)}:${Math.max(a, b)}`
export const groupKey = (g: number) => `g:${g}`

/**
 * Relies on the aliases `m` for the message and `u` for its sender, so each query using it must
 * join both under those names.
 */
const MESSAGE_COLUMNS = `m.*, u.nickname AS sender_name, u.avatar AS sender_avatar`

// A message is visible to a user when it is theirs (private) or their group's, and not erased by them.
const VISIBLE = `
  ((m.conv_type = 'private' AND (m.sender_id = @user OR m.receiver_id = @user))
   OR (m.conv_type = 'group' AND EXISTS (SELECT 1 FROM group_members gm WHERE gm.group_id = m.group_id AND gm.user_id = @user)))
  AND NOT EXISTS (SELECT 1 FROM im_erased e WHERE e.user_id = @user AND e.message_id = m.id)`

export function chatRepository(db: Db) {
  const userById = db.prepare('SELECT id, nickname, avatar FROM users WHERE id = ?')
  const groupById = db.prepare('SELECT id, name, avatar FROM chat_groups WHERE id = ?')
  const member = db.prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?').pluck()
  const memberIds = db.prepare('SELECT user_id FROM group_members WHERE group_id = ? ORDER BY created_at, user_id').pluck()
  const members = db.prepare(`
    SELECT u.id, u.avatar, u.nickname FROM group_members gm JOIN users u ON u.id = gm.user_id
    WHERE gm.group_id = ? ORDER BY gm.created_at, u.id`)
  const byClientId = db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM im_messages m JOIN users u ON u.id = m.sender_id WHERE m.client_id = ?`)
  const byId = db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM im_messages m JOIN users u ON u.id = m.sender_id WHERE m.id = ?`)
  // Null for a conversation without messages, which `insertMessage` has to tell apart from a real
  // time.
  const lastTime = db.prepare('SELECT MAX(timestamp) FROM im_messages WHERE conv_key = ?').pluck()
  const maxRev = db.prepare('SELECT COALESCE(MAX(rev), 0) FROM im_messages').pluck()
  const insert = db.prepare(`
    INSERT INTO im_messages (client_id, conv_type, sender_id, receiver_id, group_id, conv_key, type, payload, notice, timestamp, rev)
    VALUES (@clientId, @convType, @senderId, @receiverId, @groupId, @convKey, @type, @payload, @notice, @timestamp, @rev)`)
  // The first message creates the user's row and later ones add to its `unread`. Setting `hidden`
  // to 0 brings a hidden conversation back into the list, while `top` is left as the user set it.
  const touchConversation = db.prepare(`
    INSERT INTO im_conversations (user_id, conv_type, peer_id, conv_key, unread, last_at, hidden)
    VALUES (@user, @type, @peer, @key, @unread, @at, 0)
    ON CONFLICT (user_id, conv_type, peer_id) DO UPDATE SET
      unread = unread + excluded.unread, last_at = excluded.last_at, hidden = 0`)
  // The inner query takes the newest `count` messages before the limit and the outer one turns
  // them oldest first. With times 10, 20, 30, 40, `before` 40 and `count` 2, it picks 30 and 20
  // and answers 20, 30. Erased messages are filtered before the `LIMIT`, so they don't shorten a
  // page.
  const history = db.prepare(`
    SELECT * FROM (
      SELECT ${MESSAGE_COLUMNS} FROM im_messages m JOIN users u ON u.id = m.sender_id
      WHERE m.conv_key = @key AND m.timestamp < @before AND ${VISIBLE}
      ORDER BY m.timestamp DESC LIMIT @count
    ) ORDER BY timestamp`)
  const visibleByClientId = db.prepare(
    `SELECT ${MESSAGE_COLUMNS} FROM im_messages m JOIN users u ON u.id = m.sender_id WHERE m.client_id = @clientId AND ${VISIBLE}`,
  )
  // Ordered by `rev`, not by time, so an old message that was just read or recalled shows up again
  // as a change.
  const changes = db.prepare(`
    SELECT ${MESSAGE_COLUMNS} FROM im_messages m JOIN users u ON u.id = m.sender_id
    WHERE m.rev > @after AND ${VISIBLE} ORDER BY m.rev LIMIT @limit`)
  // Hides the message from this user alone; the stored message stays for the others.
  const erase = db.prepare('INSERT OR IGNORE INTO im_erased (user_id, message_id) VALUES (?, ?)')
  // The `recalled_at IS NULL` guard keeps the first recall time and `rev` when a message is
  // recalled again.
  const recall = db.prepare('UPDATE im_messages SET recalled_at = ?, rev = ? WHERE id = ? AND recalled_at IS NULL')
  // Ordered by id so that `markPrivateRead` hands out its `rev` values in the order the messages
  // were stored.
  const unreadFrom = db.prepare(
    "SELECT id FROM im_messages WHERE receiver_id = ? AND sender_id = ? AND conv_type = 'private' AND read_at IS NULL ORDER BY id",
  ).pluck()
  const setRead = db.prepare('UPDATE im_messages SET read_at = ?, rev = ? WHERE id = ?')
  const clearUnread = db.prepare('UPDATE im_conversations SET unread = 0 WHERE user_id = ? AND conv_type = ? AND peer_id = ?')
  const setTop = db.prepare('UPDATE im_conversations SET top = ? WHERE user_id = ? AND conv_type = ? AND peer_id = ?')
  // Also drops the pin and the count, so a conversation that a new message brings back starts
  // unpinned and counts from zero.
  const hide = db.prepare('UPDATE im_conversations SET hidden = 1, unread = 0, top = 0 WHERE user_id = ? AND conv_type = ? AND peer_id = ?')
  // Each row with its newest message the user has not erased, in one statement.
  const conversations = db.prepare(`
    SELECT c.*,
      CASE c.conv_type WHEN 'private' THEN pu.nickname ELSE g.name END AS name,
      CASE c.conv_type WHEN 'private' THEN pu.avatar ELSE g.avatar END AS avatar,
      m.id AS last_id, m.client_id AS m_client_id, m.conv_type AS m_conv_type, m.sender_id AS m_sender_id,
      m.receiver_id AS m_receiver_id, m.group_id AS m_group_id, m.type AS m_type, m.payload AS m_payload,
      m.notice AS m_notice, m.timestamp AS m_timestamp, m.read_at AS m_read_at, m.recalled_at AS m_recalled_at,
      m.rev AS m_rev, su.nickname AS m_sender_name, su.avatar AS m_sender_avatar
    FROM im_conversations c
    LEFT JOIN users pu ON c.conv_type = 'private' AND pu.id = c.peer_id
    LEFT JOIN chat_groups g ON c.conv_type = 'group' AND g.id = c.peer_id
    LEFT JOIN im_messages m ON m.id = (
      SELECT x.id FROM im_messages x WHERE x.conv_key = c.conv_key
        AND NOT EXISTS (SELECT 1 FROM im_erased e WHERE e.user_id = c.user_id AND e.message_id = x.id)
      ORDER BY x.timestamp DESC LIMIT 1)
    LEFT JOIN users su ON su.id = m.sender_id
    WHERE c.user_id = ? AND c.hidden = 0
      AND (c.conv_type = 'private' OR EXISTS (SELECT 1 FROM group_members gm WHERE gm.group_id = c.peer_id AND gm.user_id = c.user_id))
    ORDER BY c.top DESC, c.last_at DESC, c.conv_key`)
  // Looks at the messages and not at the conversation rows, so hiding a chat or erasing its
  // messages does not change the answer.
  const hasPrivate = db.prepare("SELECT 1 FROM im_messages WHERE conv_key = ? AND conv_type = 'private' LIMIT 1").pluck()
  const insertTemplate = db.prepare(`
    INSERT INTO template_messages (sender_id, user_id, kind, pagepath, title, remark, keyword1, keyword2, created_at)
    VALUES (@sender_id, @user_id, @kind, @pagepath, @title, @remark, @keyword1, @keyword2, @created_at)`)
  const templatesSince = db.prepare('SELECT COUNT(*) FROM template_messages WHERE sender_id = ? AND created_at > ?').pluck()
  const templatesOfAll = db.prepare('SELECT * FROM template_messages ORDER BY id DESC LIMIT 100')
  const templatesOfUser = db.prepare('SELECT * FROM template_messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')

  // Reads the highest stored `rev`, so a number is taken only once a row carrying it is written.
  // Call it afresh for each write, inside the same transaction; two calls with no write between
  // them give the same number.
  const nextRev = () => (maxRev.get() as number) + 1

  return {
    user: (id: number) => userById.get(id) as { id: number; nickname: string; avatar: string } | undefined,
    group: (id: number) => groupById.get(id) as { id: number; name: string; avatar: string } | undefined,
    isMember: (groupId: number, userId: number) => member.get(groupId, userId) !== undefined,
    memberIds: (groupId: number) => memberIds.all(groupId) as number[],
    members: (groupId: number) => members.all(groupId) as { id: number; avatar: string; nickname: string }[],
    // 0 while there are no messages; passing it to `changesAfter` then yields everything visible
    // that comes later.
    currentRev: () => maxRev.get() as number,
    byClientId: (clientId: string) => byClientId.get(clientId) as MessageRow | undefined,
    // Undefined both for an unknown message and for one this user may not see, so a caller cannot
    // tell the two apart.
    visibleByClientId: (userId: number, clientId: string) =>
      visibleByClientId.get({ user: userId, clientId }) as MessageRow | undefined,

    /**
     * Stores a message and moves it to the top of every participant's list,
     * counting it unread for all but the sender. Timestamps within one
     * conversation never repeat, so paging by "older than" is exact.
     */
    insertMessage: db.transaction((m: NewMessage, participants: number[]): MessageRow => {
      const convKey = m.convType === 'private' ? privateKey(m.senderId, m.receiverId!) : groupKey(m.groupId!)
      const last = lastTime.get(convKey) as number | null
      // Moves a message past the newest one when the clock stands still or runs back. With the
      // last at 1000, a `now` of 1000 or 990 is stored as 1001, and a `now` of 1500 stays 1500.
      const timestamp = last !== null && last >= m.now ? last + 1 : m.now
      const id = Number(
        insert.run({
          clientId: m.clientId,
          convType: m.convType,
          senderId: m.senderId,
          receiverId: m.receiverId,
          groupId: m.groupId,
          convKey,
          type: m.type,
          payload: JSON.stringify(m.payload ?? {}),
          notice: JSON.stringify(m.notice ?? {}),
          timestamp,
          rev: nextRev(),
        }).lastInsertRowid,
      )
      // Only the users passed in get a conversation row touched, so the sender must be among them
      // for their own list to move.
      for (const user of participants) {
        // In a group every row points at the group. In a private chat from 4 to 9, user 4's row
        // points at 9 and user 9's at 4.
        const peer = m.convType === 'group' ? m.groupId! : user === m.senderId ? m.receiverId! : m.senderId
        touchConversation.run({ user, type: m.convType, peer, key: convKey, unread: user === m.senderId ? 0 : 1, at: timestamp })
      }
      // Read back through the join, so the answer carries the sender's name and avatar, which the
      // insert does not have.
      return byId.get(id) as MessageRow
    }),

    // Without `before`, the largest safe integer stands in as the limit, which gives the newest
    // page.
    history: (userId: number, convKey: string, before: number | undefined, count: number) =>
      history.all({ user: userId, key: convKey, before: before ?? Number.MAX_SAFE_INTEGER, count }) as MessageRow[],

    // To page on, pass the `rev` of the last row received as the next `after`; the comparison is
    // strict, so that row is not repeated.
    changesAfter: (userId: number, after: number, limit: number) => changes.all({ user: userId, after, limit }) as MessageRow[],

    erase: db.transaction((userId: number, ids: number[]) => {
      for (const id of ids) erase.run(userId, id)
    }),

    /** Marks the rows recalled; answers them as they are now. */
    recall: db.transaction((ids: number[], now: number): MessageRow[] => {
      // An id already recalled writes nothing and uses up no number. With the highest `rev` at 41
      // and the second of three ids already recalled, the first gets 42 and the third 43.
      for (const id of ids) recall.run(now, nextRev(), id)
      return ids.map((id) => byId.get(id) as MessageRow)
    }),

    /** The reader has seen every private message the peer sent them; answers the rows that changed. */
    markPrivateRead: db.transaction((readerId: number, peerId: number, now: number): MessageRow[] => {
      // The ids are collected before the updates, because a row that has been marked read no
      // longer matches this query.
      const ids = unreadFrom.all(readerId, peerId) as number[]
      // One counter value per row, so a catch-up page never splits a batch.
      for (const id of ids) setRead.run(now, nextRev(), id)
      // Runs even when no message was unread, so the stored counter is zero afterwards in any
      // case.
      clearUnread.run(readerId, 'private', peerId)
      return ids.map((id) => byId.get(id) as MessageRow)
    }),

    clearUnread: (userId: number, type: ConvType, peerId: number) => clearUnread.run(userId, type, peerId),
    // False only when the user has no such conversation; setting the pin to the value it already
    // has still counts as a change.
    setTop: (userId: number, type: ConvType, peerId: number, top: boolean) => setTop.run(top ? 1 : 0, userId, type, peerId).changes > 0,
    hide: (userId: number, type: ConvType, peerId: number) => hide.run(userId, type, peerId).changes > 0,
    conversations: (userId: number) => conversations.all(userId) as ConversationRow[],
    messageById: (id: number) => byId.get(id) as MessageRow | undefined,

    hasPrivateConversation: (a: number, b: number) => hasPrivate.get(privateKey(a, b)) !== undefined,
    addTemplate: (t: Omit<TemplateRow, 'id'>) => Number(insertTemplate.run(t).lastInsertRowid),
    templatesSentSince: (senderId: number, since: number) => templatesSince.get(senderId, since) as number,
    // Null means the notices of all users, not of none. Either way at most the newest 100 come
    // back.
    templates: (userId: number | null) => (userId === null ? templatesOfAll.all() : templatesOfUser.all(userId)) as TemplateRow[],
  }
}

export type ChatRepository = ReturnType<typeof chatRepository>
