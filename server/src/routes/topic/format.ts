// Circle records as the app reads them: stored paths made absolute, times in
// China time, the distance from the caller's position when one was sent.
import type { CommentRecord, TopicRecord } from '../../../../src/core/api/types/topic'
import { haversineKm } from '../../geo'
import { chinaTime } from '../../http/readers'
import { num } from '../../http/schema'
import { absolute, absoluteList } from '../../http/urls'
import type { CommentRow, TopicRow } from '../../repositories/topicRepository'

export interface Position {
  lat: number
  lng: number
}

/** The caller's position from `lat` and `long`, when both are real coordinates. */
export function positionOf(body: { lat?: unknown; long?: unknown }): Position | null {
  const lat = num(body.lat)
  const lng = num(body.long)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null
  return { lat, lng }
}

const coord = (v: number | null) => (v === null ? '' : String(v))

export function topicRecord(origin: string, t: TopicRow, from: Position | null): TopicRecord {
  const distance = from && t.lat !== null && t.lng !== null ? haversineKm(from.lat, from.lng, t.lat, t.lng).toFixed(2) : ''
  return {
    id: t.id,
    user_id: t.user_id,
    avatar: absolute(origin, t.avatar),
    nickname: t.nickname,
    gender: t.gender,
    create_time: chinaTime(t.created_at),
    distance,
    content: t.content,
    type: t.type,
    images: t.type === 1 ? absoluteList(origin, t.images) : [],
    video: t.type === 2 ? absolute(origin, t.video) : '',
    location: t.location,
    address: t.address,
    lat: coord(t.lat),
    long: coord(t.lng),
    comment_num: t.comment_num,
    like_num: t.like_num,
    is_like: t.is_like ? 1 : 0,
  }
}

/** Comment avatars go out as paths: the app puts its base address in front. */
export function commentRecord(c: CommentRow): CommentRecord {
  return {
    id: c.id,
    topic_id: c.topic_id,
    from_user_id: c.user_id,
    avatar: c.avatar,
    nickname: c.nickname,
    content: c.content,
    comment_num: c.parent_id === null ? c.reply_num : null,
    create_time: chinaTime(c.created_at),
  }
}

const SIGNS: [number, string][] = [
  [120, '摩羯座'], [219, '水瓶座'], [321, '双鱼座'], [420, '白羊座'], [521, '金牛座'], [622, '双子座'],
  [723, '巨蟹座'], [823, '狮子座'], [923, '处女座'], [1024, '天秤座'], [1123, '天蝎座'], [1222, '射手座'], [1232, '摩羯座'],
]

/** Star sign and age in years from a "YYYY-MM-DD" birthday; empty texts when there is none. */
export function signAndAge(birthday: string, now: Date): { constellation: string; age: string } {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday)
  if (!m) return { constellation: '', age: '' }
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const md = mo * 100 + d
  const constellation = SIGNS.find(([end]) => md < end)?.[1] ?? '摩羯座'
  const today = now.getUTCMonth() * 100 + 100 + now.getUTCDate()
  const age = now.getUTCFullYear() - y - (today < md ? 1 : 0)
  return { constellation, age: age >= 0 ? String(age) : '' }
}
