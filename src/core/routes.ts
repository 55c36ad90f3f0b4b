// One builder per screen that others open, so queries are written in one place.
import { buildUrl, encodeRecord, type QueryValue } from './query'

type Q = QueryValue

export const routes = {
  home: () => buildUrl('pages/index/index'),
  messages: () => buildUrl('pages/news/news'),
  login: () => buildUrl('pages/login/login'),
  selectCity: () => buildUrl('pages/index/Selectcity/Selectcity'),
  shopList: (q: { fid: Q; weizhi: Q; lat: Q; lon: Q }) => buildUrl('pages/shoplist/shoplist', q),
  shopDetails: (q: { sid: Q }) => buildUrl('pages/ShopDetails/ShopDetails', q),
  moreActivities: () => buildUrl('pages/index/MoreActivities/MoreActivities'),
  activityDetails: (q: { aid: Q }) => buildUrl('pages/index/activityDetails/activityDetails', q),
  /** The private chat query: the peer's IM id and the peer record. */
  privateChat: (q: { to: string; userInfo: object }) =>
    buildUrl('pages/privateChat', { to: q.to, userInfo: encodeRecord(q.userInfo) }),
  groupChat: (q: { to: string; userInfo: object }) =>
    buildUrl('pages/groupChat', { to: q.to, userInfo: encodeRecord(q.userInfo) }),
  /** The payment query shared by every screen that pays. */
  toPay: (q: { Orderid: Q; paytype: Q; hejiPrice: Q }) => buildUrl('pages/ToPay/ToPay', q),
} as const
