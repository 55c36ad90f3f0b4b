// Users as the account screens need them: lookups by phone and WeChat openid,
// creation, password changes, and the user record the app stores at login.
import type { Db } from '../db/database'

/**
 * The lookups here select every column, so a column without a field of its own still arrives
 * through the index signature as unknown and has to be narrowed before use.
 */
export interface UserRow {
  id: number
  username: string
  /**
   * Null is a legal value, so check for it before comparing a password.
   */
  password_hash: string | null
  nickname: string
  name: string
  avatar: string
  gender: string
  birthday: string
  openid: string | null
  unionid: string | null
  /** Wallet balance. */
  money_cents: number
  [column: string]: unknown
}

export interface UserCounters {
  follow_num: number
  fans_num: number
  like_num: number
  coupon_num: number
  collect_num: number
}

export interface ServiceUserRow { id: number; avatar: string; nickname: string }

/** What the personal-information screen saves; every field already checked. */
export interface ProfileUpdate {
  nickname: string
  avatar: string
  gender: string
  birthday: string
  constellation: string
  age: string
  country: string
  province: string
  city: string
  /** JSON list of tag ids. */
  tags_ids: string
}

/** Real-name review: 0 none or refused, 2 waiting, 1 approved. */
export type AuthState = 0 | 1 | 2

export interface NewUser {
  username: string
  passwordHash: string
  nickname: string
  avatar: string
  openid: string | null
  unionid: string | null
  createdAt: string
}

export function userRepository(db: Db) {
  // SELECT * so profile columns added later come along without touching this file.
  const byId = db.prepare('SELECT * FROM users WHERE id = ?')
  const byPhone = db.prepare('SELECT * FROM users WHERE username = ? AND is_service = 0')
  const byOpenid = db.prepare('SELECT * FROM users WHERE openid = ?')
  const insert = db.prepare(`
    INSERT INTO users (username, password_hash, nickname, avatar, openid, unionid, invite_code, created_at)
    VALUES (@username, @passwordHash, @nickname, @avatar, @openid, @unionid, '', @createdAt)`)
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  const bindWechat = db.prepare('UPDATE users SET openid = ?, unionid = ? WHERE id = ?')
  const updateProfile = db.prepare(`
    UPDATE users SET nickname = @nickname, avatar = @avatar, gender = @gender, birthday = @birthday,
      constellation = @constellation, age = @age, country = @country, province = @province, city = @city, tags_ids = @tags_ids
    WHERE id = @id`)
  // Guarded: a waiting or approved review is never replaced by a second submission.
  const submitAuth = db.prepare(`
    UPDATE users SET real_name = ?, id_card = ?, is_real = 2, auth_submitted_at = ?, auth_reviewed_at = NULL
    WHERE id = ? AND is_real NOT IN (1, 2)`)
  const reviewAuth = db.prepare('UPDATE users SET is_real = ?, auth_reviewed_at = ? WHERE id = ? AND is_real = 2')
  const serviceUser = db.prepare('SELECT id, avatar, nickname FROM users WHERE id = ? AND is_service = 1')
  const counters = db.prepare(`
    SELECT
      (SELECT COUNT(*) FROM follows WHERE user_id = @id) AS follow_num,
      (SELECT COUNT(*) FROM follows WHERE follow_id = @id) AS fans_num,
      -- Kept by triggers on every write of a like or a collection.
      COALESCE((SELECT likes_received FROM user_counts WHERE user_id = @id), 0) AS like_num,
      (SELECT COUNT(*) FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id
        WHERE u.user_id = @id AND u.status = 0 AND u.order_id IS NULL AND c.status = 1 AND c.end_time > @now) AS coupon_num,
      COALESCE((SELECT collects FROM user_counts WHERE user_id = @id), 0) AS collect_num`)

  return {
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    byPhone: (phone: string) => byPhone.get(phone) as UserRow | undefined,
    byOpenid: (openid: string) => byOpenid.get(openid) as UserRow | undefined,
    create: (u: NewUser) => Number(insert.run(u).lastInsertRowid),
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    bindWechat: (id: number, openid: string, unionid: string | null) => void bindWechat.run(openid, unionid, id),
    updateProfile: (id: number, p: ProfileUpdate) => void updateProfile.run({ ...p, id }),
    authState: (u: UserRow): AuthState => {
      const v = Number(u.is_real ?? 0)
      return v === 1 || v === 2 ? v : 0
    },
    /** False when a review is waiting or already approved (nothing written). */
    submitAuth: (id: number, name: string, idCard: string, now: Date) => submitAuth.run(name, idCard, now.toISOString(), id).changes > 0,
    /** False when no review is waiting. */
    reviewAuth: (id: number, approved: boolean, now: Date) => reviewAuth.run(approved ? 1 : 0, now.toISOString(), id).changes > 0,
    /** A venue's consultation account. */
    serviceUser: (id: number | null) => (id === null ? undefined : (serviceUser.get(id) as ServiceUserRow | undefined)),
    counters: (id: number, now: Date) => counters.get({ id, now: now.toISOString() }) as UserCounters,
  }
}

export type UserRepository = ReturnType<typeof userRepository>
