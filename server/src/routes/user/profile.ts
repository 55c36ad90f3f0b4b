// api/user/info: the signed-in user's record, as the app stores it under "userInfo";
// and the user's own changes to it: personal information, real name, password,
// WeChat binding, feedback.
import type { AuthRecord, BindOpenidBody, DoAuthBody, FeedbackBody, UpdateInfoBody, UpdatePasswordBody, UserRecord } from '../../../../src/core/api/types/user'
import { maskIdCard } from '../../../../src/domain/identityCard'
import { bearer, signedInUser } from '../../http/auth'
import { loginRequired, ok } from '../../http/envelope'
import { bodyOf, S, text, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import type { UserCounters, UserRow } from '../../repositories/userRepository'
import { loginServiceOf, openidOf } from '../../services/login'
import { toYuan } from '../../services/money'
import { profileService } from '../../services/profile'
import { uploadsOf } from '../../uploads'

/**
 * Only null and undefined become an empty string; a stored 0 stays "0", which a plain `||` would
 * lose.
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Reads tag ids from an array, a JSON list or comma-separated text and returns finite numbers,
 * dropping what does not convert. Null and blank text give an empty list.
 */
function tagIds(v: unknown): number[] {
  if (Array.isArray(v)) return v.map(Number).filter(Number.isFinite)
  if (typeof v !== 'string' || !v.trim()) return []
  try {
    const parsed: unknown = JSON.parse(v)
    // JSON that parses to something else falls through to the split below: "5" parses to the
    // number 5, not to an array, and still ends as [5]. "1,2,3" gets there through the catch.
    if (Array.isArray(parsed)) return parsed.map(Number).filter(Number.isFinite)
  } catch {
    // "1,2,3"
  }
  // Number('') is 0, so the n > 0 test is what removes the gaps: "1,,2" gives [1, 2].
  return v.split(',').map(Number).filter((n) => Number.isFinite(n) && n > 0)
}

/** Never carries the password hash or the unionid. */
export function userRecord(origin: string, u: UserRow, c: UserCounters): UserRecord {
  // Fields are copied by name instead of spreading the row, so a new database column stays out of
  // the answer until it is added here. amount and money carry the same balance, converted from
  // cents.
  return {
    id: u.id,
    username: u.username,
    name: u.name,
    nickname: u.nickname,
    avatar: absolute(origin, u.avatar),
    gender: u.gender,
    birthday: u.birthday,
    constellation: str(u.constellation),
    age: str(u.age),
    country: str(u.country),
    province: str(u.province),
    city: str(u.city),
    tags_ids: tagIds(u.tags_ids),
    signature: str(u.signature),
    openid: u.openid ?? '',
    is_real: Number(u.is_real ?? 0),
    invite_code: str(u.invite_code),
    amount: toYuan(u.money_cents),
    money: toYuan(u.money_cents),
    follow_num: c.follow_num,
    fans_num: c.fans_num,
    like_num: c.like_num,
    coupon_num: c.coupon_num,
    collect_num: c.collect_num,
  }
}

/** Passwords are taken as typed, spaces included. */
const secretOf = (v: unknown) => (typeof v === 'string' ? v : text(v))

/**
 * Keeps the first character and stars the rest: "李杰" becomes "李*". A one-character name still gets
 * one star, and an empty name stays empty. Spreading splits by code point, so a rare character
 * stored as a surrogate pair is not cut in half.
 */
const maskName = (name: string) => (name ? [...name][0] + '*'.repeat(Math.max(1, [...name].length - 1)) : '')

const short = S.numOrText()
/**
 * No field is listed as required, so a form may send just what changed. tags_ids is admitted as a
 * list or as text, two of the shapes tagIds can read back.
 */
const profileSchema = bodyOf<UpdateInfoBody>()({
  nickname: short, avatar: S.str({ maxLength: 500 }), gender: short, country: short, province: short, city: short,
  constellation: short, age: short, birthday: short, tags_ids: S.listOrText(),
})

const profileRoutes: TypedPlugin = async (app) => {
  const { users } = app.repos
  const profile = profileService(app, uploadsOf(app))
  const login = loginServiceOf(app)

  app.post('/info', async (req) => {
    const userId = signedInUser(req)
    const user = users.byId(userId)
    // A session can outlive its user row. That case is answered as a missing login, not as an
    // empty record.
    if (!user) throw loginRequired()
    return ok<UserRecord>(userRecord(originOf(req), user, users.counters(userId, new Date())))
  })

  app.post('/updateInfo', { schema: profileSchema }, async (req) => {
    profile.update(signedInUser(req), originOf(req), req.body)
    return ok<null>(null, '保存成功')
  })

  app.post('/auth', async (req) => {
    const user = users.byId(signedInUser(req))
    if (!user) throw loginRequired()
    // Both values are masked before they leave the server. A user who has submitted nothing has
    // null columns, which become empty strings here and not the text "null".
    return ok<AuthRecord>({ is_auth: users.authState(user), name: maskName(String(user.real_name ?? '')), id_card: maskIdCard(String(user.id_card ?? '')) })
  })

  app.post('/doAuth', { schema: bodyOf<DoAuthBody>()({ name: S.numOrText(), id_card: S.numOrText() }) }, async (req) => {
    profile.submitAuth(signedInUser(req), req.body.name, req.body.id_card)
    return ok<null>(null, '提交成功，请等待审核')
  })

  app.post('/doFeedback', { schema: bodyOf<FeedbackBody>()({ content: S.numOrText() }) }, async (req) => {
    profile.feedback(signedInUser(req), req.body.content)
    return ok<null>(null, '感谢您的反馈')
  })

  app.post('/updatePassword', { schema: bodyOf<UpdatePasswordBody>()({ old_password: S.numOrText(), new_password: S.numOrText(), re_password: S.numOrText() }) }, async (req) => {
    const b = req.body
    // The current token and the caller's address go along with the three passwords. Absent fields
    // become empty strings, so the service compares strings throughout, and secretOf keeps it from
    // seeing altered input.
    login.changePassword(signedInUser(req), bearer(req) ?? '', {
      old: secretOf(b.old_password ?? ''),
      next: secretOf(b.new_password ?? ''),
      again: secretOf(b.re_password ?? ''),
    }, req.ip)
    return ok<null>(null, '密码修改成功')
  })

  app.post('/bindOpenid', { schema: bodyOf<BindOpenidBody>()({ openid: S.numOrText(), access_token: S.str({ maxLength: 2000 }) }) }, async (req) => {
    // Unlike the other service calls in this plugin, this one is awaited. Without the await the
    // success message would go out before the outcome is known, and a failed binding would never
    // reach the client.
    await login.bindWechat(signedInUser(req), openidOf(text(req.body.openid)), req.body.access_token ?? '')
    return ok<null>(null, '绑定成功')
  })
}

export default profileRoutes
