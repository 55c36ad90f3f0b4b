// Home screen rules that need no browser: request bodies and link queries.
import type { ConnectionState, ImUser } from '@/core/im/types'
import type { ActivityListBody, StoreListBody } from '@/core/api/types'
import type { CityInfo } from '@/core/store'

export const HOME_TEXT = {
  locating: '正在定位...',
  searchPlaceholder: '搜索店铺名称',
  recommended: '推荐商家',
  popular: '热门活动',
  more: '更多',
  noShops: '暂无商家',
  noActivities: '暂无活动',
  address: '活动地址：',
  time: '活动时间：',
  fee: '活动费用：',
} as const

/** The groups Home follows at most: far more than anyone joins, and one bounded read. */
export const FOLLOWED_GROUPS_MAX = 500

export const KEEPALIVE = {
  channelId: '',
  channelName: 'Tavendo',
  title: 'Tavendo-后台服务',
  content: '专注于酒精社交的移动互联网平台',
} as const

/** Recommended venues: city and coordinates as stored at the moment of the call. */
export function recommendedShopsBody(city: CityInfo): StoreListBody {
  return {
    page: 1,
    limit: 10,
    order_by: 1,
    category_id: '',
    city: city.city,
    province: '',
    lat: city.lat,
    long: city.lon,
  }
}

export function popularActivitiesBody(city: CityInfo): ActivityListBody {
  return {
    page: 1,
    limit: 10,
    order_by: 1,
    store_id: '',
    city: city.city,
    province: '',
    lat: city.lat,
    long: city.lon,
  }
}

/** Connect only with a stored identity and a client that is fully disconnected. */
export function shouldConnectIm(user: ImUser | null, state: ConnectionState): boolean {
  return user !== null && state === 'Disconnected'
}

export function groupIds(groups: { id: number | string }[]): string[] {
  return groups.map((g) => String(g.id))
}
