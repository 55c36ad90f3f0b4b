// The user's own profile: saving the personal information, submitting the
// real name for review, and feedback with its rate limit.
import { identityIDCard } from '../../../src/domain/identityCard'
import { FEEDBACK_MAX, GENDERS, NICKNAME_MAX, PROFILE_MSG, STAR_SIGNS, validAge, validBirthday } from '../../../src/domain/profile'
import { ApiError } from '../http/envelope'
import { text } from '../http/schema'
import { absolute } from '../http/urls'
import type { ProfileUpdate } from '../repositories/userRepository'
import { ownPath, type UploadStore } from '../uploads'
import type { Backend } from './context'

export const FEEDBACK_LIMITS = {
  /** At most `max` feedbacks per user within `windowMs`. */
  max: 5,
  windowMs: 60 * 60 * 1000,
} as const

/**
 * Raw request fields, all unknown because nothing has checked them yet; `update` reads and checks
 * each one before it reaches the repository.
 */
export interface ProfileInput {
  nickname?: unknown
  avatar?: unknown
  gender?: unknown
  birthday?: unknown
  constellation?: unknown
  age?: unknown
  country?: unknown
  province?: unknown
  city?: unknown
  tags_ids?: unknown
}

/**
 * Length is counted in UTF-16 units, so a character outside the basic plane takes two, unlike the
 * nickname check in `update`. An empty value passes.
 */
function bounded(v: unknown, max: number, msg: string): string {
  const t = text(v)
  if (t.length > max) throw new ApiError(msg)
  return t
}

/**
 * An empty value passes as "not chosen"; otherwise the match with the allowed list must be exact.
 */
function oneOf(v: unknown, allowed: readonly string[], msg: string): string {
  const t = text(v)
  if (t !== '' && !allowed.includes(t)) throw new ApiError(msg)
  return t
}

/** "1,2", "[1,2]" or a list: positive whole ids, each once. */
function tagIdsOf(v: unknown): number[] {
  // Stays empty when the text is blank, so a blank field yields no tags rather than an error.
  let items: unknown[] = []
  if (Array.isArray(v)) items = v
  else {
    const t = text(v)
    if (t.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(t)
        if (Array.isArray(parsed)) items = parsed
      } catch {
        throw new ApiError('标签不正确')
      }
    } else if (t) items = t.split(',')
  }
  // An empty piece becomes 0 and fails the check below, so "1,,2" is refused whole, while "3, 1,3"
  // gives [3, 1, 3].
  const ids = items.map((x) => Number(String(x).trim()))
  // The limit of 50 counts the ids before repeats are dropped.
  if (ids.length > 50 || ids.some((n) => !Number.isInteger(n) || n <= 0)) throw new ApiError('标签不正确')
  // A Set keeps first-seen order: [3, 1, 3] is returned as [3, 1].
  return [...new Set(ids)]
}

/**
 * The stored avatar path: the current one sent back unchanged, or a picture this
 * user uploaded. Anything else (someone else's upload, an outside address) is refused.
 */
function avatarPathOf(uploads: UploadStore, userId: number, origin: string, current: string, sent: string): string {
  // The client may echo either the stored path or its absolute form. Both return the stored value
  // and skip the ownership check, so an avatar that is not among the user's uploads can still be
  // kept.
  if (sent === current || sent === absolute(origin, current)) return current
  const path = ownPath(origin, sent)
  if (path === null || uploads.ownedByPath(userId, path)?.kind !== 'image') throw new ApiError('头像无效，请重新上传')
  return path
}

export function profileService(app: Backend, uploads: UploadStore) {
  const { users, feedbacks } = app.repos

  return {
    update(userId: number, origin: string, b: ProfileInput): void {
      // Loaded before the checks because the avatar check needs the current avatar.
      const user = users.byId(userId)
      if (!user) throw new ApiError('用户不存在', 404)
      const nickname = text(b.nickname)
      if (!nickname) throw new ApiError(PROFILE_MSG.nickname)
      // Spreading counts code points, so a simple emoji counts as one character instead of two.
      if ([...nickname].length > NICKNAME_MAX) throw new ApiError(PROFILE_MSG.nicknameLong)
      const avatarSent = text(b.avatar)
      if (!avatarSent) throw new ApiError(PROFILE_MSG.avatar)
      const age = text(b.age)
      if (!validAge(age)) throw new ApiError(PROFILE_MSG.age)
      const birthday = text(b.birthday)
      if (!validBirthday(birthday)) throw new ApiError('生日格式不正确')
      // The remaining checks run while this object is built, and a failing one throws before
      // `updateProfile`, so a bad field leaves the whole profile unsaved.
      const update: ProfileUpdate = {
        nickname,
        avatar: avatarPathOf(uploads, userId, origin, user.avatar, avatarSent),
        gender: oneOf(b.gender, GENDERS, '性别不正确'),
        birthday,
        constellation: oneOf(b.constellation, STAR_SIGNS, '星座不正确'),
        age,
        country: bounded(b.country, 30, '国家名称过长'),
        province: bounded(b.province, 20, '省份名称过长'),
        city: bounded(b.city, 20, '城市名称过长'),
        tags_ids: JSON.stringify(tagIdsOf(b.tags_ids)),
      }
      users.updateProfile(userId, update)
    },

    /** Stores the name and number for review; the number is checked and never sent back. */
    submitAuth(userId: number, nameIn: unknown, idCardIn: unknown, now = new Date()): void {
      const name = text(nameIn)
      if (!name) throw new ApiError('请输入真实姓名')
      if ([...name].length > 30) throw new ApiError('真实姓名过长')
      const check = identityIDCard(text(idCardIn), now)
      if (!check.isPass) throw new ApiError(check.errorMsg)
      const user = users.byId(userId)
      if (!user) throw new ApiError('用户不存在', 404)
      // A falsy result means the submission was not taken; only then is the state read, to choose
      // between the "already verified" and "in review" messages.
      if (!users.submitAuth(userId, name, check.normalised, now)) {
        throw new ApiError(users.authState(user) === 1 ? '您已通过实名认证' : '实名认证审核中，请耐心等待')
      }
    },

    feedback(userId: number, contentIn: unknown, now = Date.now()): void {
      const content = text(contentIn)
      if (!content) throw new ApiError(PROFILE_MSG.feedback)
      if ([...content].length > FEEDBACK_MAX) throw new ApiError(PROFILE_MSG.feedbackLong)
      // The window slides with each call: with five entries in the past hour the sixth is refused
      // with 429. Refused attempts are not added, so retrying does not prolong the wait.
      if (feedbacks.countSince(userId, now - FEEDBACK_LIMITS.windowMs) >= FEEDBACK_LIMITS.max) {
        throw new ApiError('反馈过于频繁，请稍后再试', 429)
      }
      feedbacks.add(userId, content, now)
    },
  }
}
