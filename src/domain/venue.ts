// Venue rules several screens share: texts, scores, opening state, reviews and
// the records handed to the chat screens.
import type { StoreCommentRecord, StoreDetailsRecord, StoreServiceUser } from '@/core/api/types'

/**
 * `officialGroup` is more than a label: fanGroupRecord appends it to the venue's name.
 */
export const VENUE_TEXT = {
  title: '商家详情',
  hours: '营业时间：',
  address: '地址：',
  introduce: '店铺介绍>',
  consult: '在线咨询',
  consultHours: '24小时在线',
  yuan: '元',
  claim: '去领取',
  joinFans: '加入粉丝群',
  enterChat: '进入聊天',
  reviews: '商家评论',
  moreReviews: '查看更多评价',
  consumed: '已消费：',
  closed: '店铺已打烊',
  noConsult: '还未开通咨询服务',
  noGroup: '还没有粉丝群',
  claimed: '领取成功',
  officialGroup: '(官方群)',
  noActivities: '暂无活动',
  activityTime: '活动时间：',
} as const

/** "4.0分" for 4: the whole-star score as the venue screens write it. */
export function scoreText(score: number | string | null | undefined): string {
  return `${score ?? 0}.0分`
}

/**
 * Both flags must equal 1 once converted, so "1" and 1 count alike, and a missing flag becomes NaN
 * and reads as closed.
 */
export function isOpenForBusiness(d: Pick<StoreDetailsRecord, 'is_working' | 'status'>): boolean {
  return Number(d.is_working) === 1 && Number(d.status) === 1
}

/**
 * An id of 0, as number or text, means nobody to consult, just like a missing or blank one; any
 * other id comes back as text.
 */
export function serviceUserId(user: StoreServiceUser | null | undefined): string | null {
  const id = user?.id
  if (id === null || id === undefined || String(id).trim() === '' || String(id) === '0') return null
  return String(id)
}

/**
 * Only the first group is looked at: when its id is missing or empty the result is null, even if
 * later groups have one.
 */
export function firstGroupId(d: Pick<StoreDetailsRecord, 'group'>): string | null {
  const g = Array.isArray(d.group) ? d.group[0] : undefined
  return g && g.id !== null && g.id !== undefined && String(g.id) !== '' ? String(g.id) : null
}

export interface GroupChatRecord {
  avatar: string
  id: string
  name: string
  userList: unknown[]
}

/**
 * A venue named 椰风 gives "椰风(官方群)"; a missing logo or name becomes empty text, and the member list
 * starts empty.
 */
export function fanGroupRecord(d: Pick<StoreDetailsRecord, 'logo' | 'name'>, groupId: string): GroupChatRecord {
  return { avatar: d.logo ?? '', id: groupId, name: `${d.name ?? ''}${VENUE_TEXT.officialGroup}`, userList: [] }
}

export type GenderIcon = 'nan' | 'nv' | null

/**
 * Matches the exact text only; any other value gets no icon.
 */
export function genderIcon(gender: string | null | undefined): GenderIcon {
  if (gender === '男') return 'nan'
  if (gender === '女') return 'nv'
  return null
}

/** The details screen names what was consumed only when the review says so. */
export const showsConsumption = (c: Pick<StoreCommentRecord, 'goods'>) => c.goods !== null && c.goods !== undefined

export function venueActivitiesBody(sid: string) {
  return { page: 1, limit: 10, order_by: 1, store_id: sid }
}
