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
  /** The venue's HTML description travels percent-encoded, so any character arrives unchanged. */
  shopIntroduce: (q: { info: string }) =>
    buildUrl('pages/Shopingintroduce/Shopingintroduce', { info: encodeURIComponent(q.info) }),
  moreComments: (q: { sid: Q }) => buildUrl('pages/MoreComments/MoreComments', q),
  activityNotice: (q: { sid: Q }) => buildUrl('pages/ShopDetails/activitynotice/activitynotice', q),
  zuJuPage: (q: { sid: Q }) => buildUrl('pages/ZuJuPage/ZuJuPage', q),
  reserve: (q: { sid: Q }) => buildUrl('pages/reserve/reserve', q),
  // Group outings.
  launchZuJu: (q: { sid: Q }) => buildUrl('pages/launchZuJu/launchZuJu', q),
  /** `choiceData`: the launch form's record. */
  submitZuju: (q: { choiceData: object; shopid: Q }) =>
    buildUrl('pages/launchZuJu/SubmitZuju/SubmitZuju', { choiceData: encodeRecord(q.choiceData), shopid: q.shopid }),
  /** `payinfo`: {organize_id}. */
  zuJuPay: (q: { payinfo: { organize_id: Q } }) => buildUrl('pages/ZuJuPay/ZuJuPay', { payinfo: encodeRecord(q.payinfo) }),
  woDeZuJu: () => buildUrl('mePage/pages/WoDeZuJu/WoDeZuJu'),
  applicationList: (q: { id: Q }) => buildUrl('mePage/pages/WoDeZuJu/ApplicationList/ApplicationList', q),
  // Online purchase of a venue's goods.
  onLinePurchase: (q: { sid: Q }) => buildUrl('pages/ShopDetails/onLinePurchase/onLinePurchase', q),
  goodsDetails: (q: { gid: Q }) => buildUrl('pages/ShopDetails/GoodsDetails/GoodsDetails', q),
  /** `goodsinfo`: the goods record. */
  lineConfirmorder: (q: { goodsinfo: object }) =>
    buildUrl('pages/ShopDetails/LineConfirmorder/LineConfirmorder', { goodsinfo: encodeRecord(q.goodsinfo) }),
  /** `sid`: the goods' venue, whose reservations alone can be chosen. */
  choiceOrder: (q: { sid: Q }) => buildUrl('pages/ShopDetails/LineConfirmorder/choiceOrder/choiceOrder', q),
  // Orders and stored drinks. `currentid`: the tab index to show.
  myOrder: (q: { currentid?: Q } = {}) => buildUrl('mePage/pages/MyOrder/MyOrder', q),
  orderDetails: (q: { oid: Q; shopid: Q }) => buildUrl('mePage/pages/MyOrder/OrderDetails/OrderDetails', q),
  /** `sinfo`: the whole order record. */
  evaluate: (q: { sinfo: object }) => buildUrl('mePage/pages/MyOrder/evaluate/evaluate', { sinfo: encodeRecord(q.sinfo) }),
  jiuShuiKu: () => buildUrl('mePage/pages/JiuShuiKu/JiuShuiKu'),
  /** `LaiYuan` "私聊" when opened from that private chat (the message button is then hidden). */
  taRenHome: (q: { userid: Q; LaiYuan?: Q }) => buildUrl('pages/circle/TaRenHome/TaRenHome', q),
  // The Circle.
  releaseCircle: () => buildUrl('pages/circle/releaseCircle/releaseCircle'),
  /** From a received comment (`Laiyuan` "收到的评论") the reply to that comment opens at once. */
  circleDetails: (q: { topid: Q; Laiyuan?: Q; commentid?: Q; commentUserid?: Q; commentNickname?: Q }) =>
    buildUrl('pages/circle/CircleDetails/CircleDetails', {
      ...q,
      commentNickname: q.commentNickname === undefined ? undefined : encodeURIComponent(String(q.commentNickname)),
    }),
  /** `myinfo`: the top-level comment record. */
  moreReplies: (q: { topicid: Q; Cid: Q; touserid: Q; myinfo: object }) =>
    buildUrl('pages/circle/Morereplies/Morereplies', { topicid: q.topicid, Cid: q.Cid, touserid: q.touserid, myinfo: encodeRecord(q.myinfo) }),
  myHome: (q: { userid: Q }) => buildUrl('mePage/pages/MyHome/MyHome', q),
  myAlbum: () => buildUrl('mePage/pages/Myalbum/Myalbum'),
  myFriends: () => buildUrl('newsPage/pages/Myfriends/Myfriends'),
  systemMsg: () => buildUrl('newsPage/pages/SystemMsg/SystemMsg'),
  /** `datainfo`: the system message record. */
  msgDetails: (q: { datainfo: object }) => buildUrl('newsPage/pages/SystemMsg/msgDetails/msgDetails', { datainfo: encodeRecord(q.datainfo) }),
  myHuoZan: () => buildUrl('newsPage/pages/MyHuoZan/MyHuoZan'),
  getComment: () => buildUrl('newsPage/pages/getcomment/getcomment'),
  othersDetails: (q: { id: Q; Laiyuan: Q }) => buildUrl('newsPage/pages/othersDetails/othersDetails', q),
  // Savings circles.
  organization: () => buildUrl('mePage/pages/organization/organization'),
  establish: () => buildUrl('mePage/pages/organization/establish/establish'),
  joinZuZhi: () => buildUrl('mePage/pages/organization/joinZuZhi/joinZuZhi'),
  myBiaoDetails: (q: { id: Q }) => buildUrl('mePage/pages/organization/myBiaoDetails/myBiaoDetails', q),
  roscaApplyList: (q: { id: Q }) => buildUrl('mePage/pages/organization/applyList/applyList', q),
  /** `data`: the whole circle record. */
  editBiaoHui: (q: { data: object }) => buildUrl('mePage/pages/organization/editBiaoHui/editBiaoHui', { data: encodeRecord(q.data) }),
  /** The circle's name travels percent-encoded, so any character arrives unchanged. */
  profit: (q: { id: Q; name: string }) => buildUrl('mePage/pages/organization/profit/profit', { id: q.id, name: encodeURIComponent(q.name) }),
  tuiguangfanli: () => buildUrl('mePage/pages/Myinvitation/tuiguangfanli/tuiguangfanli'),
  // Business cooperation.
  shangwuhezuo: () => buildUrl('mePage/pages/shangwuhezuo/shangwuhezuo'),
  yingxiao: () => buildUrl('mePage/pages/shangwuhezuo/yingxiao/yingxiao'),
  shangjia: () => buildUrl('mePage/pages/shangwuhezuo/shangjia/shangjia'),
  moreActivities: () => buildUrl('pages/index/MoreActivities/MoreActivities'),
  activityDetails: (q: { aid: Q }) => buildUrl('pages/index/activityDetails/activityDetails', q),
  enroll: (q: { aid: Q }) => buildUrl('pages/index/activityDetails/enroll/enroll', q),
  activityDetailsMy: (q: { aid: Q }) => buildUrl('pages/index/activityDetails/activityDetailsMy/activityDetailsMy', q),
  // The wallet (the wallet itself, the ranking and my activities are with the Me tab's builders). `isyue`: the balance the wallet showed.
  recharge: (q: { isyue: Q }) => buildUrl('mePage/pages/mywallet/Recharge/Recharge', q),
  withdrawal: (q: { isyue: Q }) => buildUrl('mePage/pages/mywallet/Withdrawal/Withdrawal', q),
  accountDetails: () => buildUrl('mePage/pages/mywallet/Accountdetails/Accountdetails'),
  myBankCard: () => buildUrl('mePage/pages/mywallet/mybankcard/mybankcard'),
  /** The private chat query: the peer's IM id and the peer record. */
  privateChat: (q: { to: string; userInfo: object }) =>
    buildUrl('pages/privateChat', { to: q.to, userInfo: encodeRecord(q.userInfo) }),
  groupChat: (q: { to: string; userInfo: object }) =>
    buildUrl('pages/groupChat', { to: q.to, userInfo: encodeRecord(q.userInfo) }),
  /** A chat group's members. */
  /** `name`: the group's name, shown above its members. */
  fensiqunDetails: (q: { fensiqunid: Q; name?: string }) =>
    buildUrl('newsPage/pages/chat/fensiqunDetails/fensiqunDetails', { fensiqunid: q.fensiqunid, name: q.name === undefined ? undefined : encodeRecord(q.name) }),
  /** The payment query shared by every screen that pays. */
  toPay: (q: { Orderid: Q; paytype: Q; hejiPrice: Q }) => buildUrl('pages/ToPay/ToPay', q),
  // Table reservation.
  xuanTai: (q: { sid: Q; riqi: Q }) => buildUrl('pages/XuanTai/XuanTai', q),
  selectJiuWine: (q: { sid: Q; laiyuan?: 'AddWine' }) => buildUrl('pages/selectJiuWine/selectJiuWine', q),
  /** `choiceData`: the reservation choice record. */
  reserveSubmit: (q: { choiceData: object; shopid: Q }) =>
    buildUrl('pages/reserveSubmit/reserveSubmit', { choiceData: encodeRecord(q.choiceData), shopid: q.shopid }),
  // Accounts. An openid travels percent-encoded so any character arrives unchanged.
  messageLogin: () => buildUrl('pages/login/messageLogin/messageLogin'),
  register: (q: { openid?: string } = {}) =>
    buildUrl('pages/register/register', { openid: q.openid ? encodeURIComponent(q.openid) : undefined }),
  resetPassword: () => buildUrl('pages/resetPassword/resetPassword'),
  bindingPhoe: (q: { openid: string; laiyuan: string }) =>
    buildUrl('pages/bindingPhoe/bindingPhoe', { openid: encodeURIComponent(q.openid), laiyuan: q.laiyuan }),
  yhxy: () => buildUrl('pages/yhxy/yhxy'),
  yszc: () => buildUrl('pages/yszc/yszc'),
  // The Me tab and the screens it leads to.
  me: () => buildUrl('pages/me/me'),
  setup: () => buildUrl('mePage/pages/setup/setup'),
  gerenxinxi: () => buildUrl('mePage/pages/setup/gerenxinxi/gerenxinxi'),
  feedback: () => buildUrl('mePage/pages/setup/Feedback/Feedback'),
  changePassword: () => buildUrl('mePage/pages/setup/ChangePassword/ChangePassword'),
  aboutUs: () => buildUrl('mePage/pages/setup/Aboutus/Aboutus'),
  renzheng: () => buildUrl('mePage/pages/renzheng/renzheng'),
  myCollect: () => buildUrl('mePage/pages/mycollect/mycollect'),
  myCoupon: () => buildUrl('mePage/pages/mycoupon/mycoupon'),
  myWallet: () => buildUrl('mePage/pages/mywallet/mywallet'),
  paiHangBang: () => buildUrl('mePage/pages/PaiHangBang/PaiHangBang'),
  woDeHuoDong: () => buildUrl('mePage/pages/WoDeHuoDong/WoDeHuoDong'),
} as const

type Routes = typeof routes

/** The screens whose builder takes a query. */
export type QueryRoute = { [K in keyof Routes]: Parameters<Routes[K]> extends [] ? never : K }[keyof Routes]

/**
 * The query a screen opened through `routes[R]` receives: the builder's keys,
 * each as the text written in the link. A key may be missing (a hand-edited
 * link, an optional value), so every one may be undefined.
 */
export type QueryOf<R extends QueryRoute> = {
  readonly [K in keyof NonNullable<Parameters<Routes[R]>[0]>]?: string
}
