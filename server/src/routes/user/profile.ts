// api/user/info: the signed-in user's record, as the app stores it under "userInfo".
import type { UserRecord } from '../../../../src/core/api/types/user'
import { signedInUser } from '../../http/auth'
import { loginRequired, ok } from '../../http/envelope'
import type { TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import type { UserCounters, UserRow } from '../../repositories/userRepository'
import { toYuan } from '../../services/money'

/**
 * Turns a stored user row and its counters into the record sent to the client. The handler loads
 * both by the signed-in user's id and hands them to userRecord, where missing optional values
 * become empty strings, zero or an empty list.
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Accepts an array, a JSON array as text, or a comma list. A bare "5" parses as JSON but is no
 * array, so it falls through to the split and gives [5].
 */
function tagIds(v: unknown): number[] {
  if (Array.isArray(v)) return v.map(Number).filter(Number.isFinite)
  if (typeof v !== 'string' || !v.trim()) return []
  try {
    const parsed: unknown = JSON.parse(v)
    if (Array.isArray(parsed)) return parsed.map(Number).filter(Number.isFinite)
  } catch {
    // "1,2,3"
  }
  // Number('') is 0, so the n > 0 test also drops blanks: "1,,3" gives [1, 3]. The array forms
  // above keep zeros and negatives.
  return v.split(',').map(Number).filter((n) => Number.isFinite(n) && n > 0)
}

/** Never carries the password hash or the unionid. */
export function userRecord(origin: string, u: UserRow, c: UserCounters): UserRecord {
  // amount and money both come from money_cents, so they always agree.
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

const profileRoutes: TypedPlugin = async (app) => {
  const { users } = app.repos

  app.post('/info', async (req) => {
    const userId = signedInUser(req)
    const user = users.byId(userId)
    // A signed-in id whose row is not found is answered as a missing login.
    if (!user) throw loginRequired()
    return ok<UserRecord>(userRecord(originOf(req), user, users.counters(userId, new Date())))
  })
}

export default profileRoutes
