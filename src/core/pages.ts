// Every screen the app can open, in registration order, with its window flags.

export interface PageRecord {
  /**
   * Stored without a leading slash and matched exactly, case included, so
   * `pages/shopdetails/shopdetails` finds nothing. The two chats are stored in their short form:
   * `pages/privateChat` has a record here, while `pages/privateChat/privateChat` has none,
   * although the screen loader accepts both spellings.
   */
  path: string
  /**
   * Not unique, so it cannot serve as a key: 活动详情, 标会详情, 申请列表 and 设置 each name two different
   * paths.
   */
  title: string
  /** The screen draws its own navigation bar. */
  ownBar: boolean
  /**
   * Required on every record, so a new screen must state its choice; the tabs differ among
   * themselves, as `pages/me/me` has it off while the other three have it on.
   */
  pullDown: boolean
  /**
   * Set to true on the tab screens and left out elsewhere, so the other records hold undefined,
   * not false: test it for truth, not with `=== false`.
   */
  tab?: boolean
  /**
   * A CSS value for this one screen. `findPage` returns the record as written and does not merge
   * `WINDOW_DEFAULTS` into it, so a reader of an absent value gets undefined and has to choose the
   * fallback itself.
   */
  barBackground?: string
  /**
   * Independent of `barBackground`: the ranking screen sets a background and no text colour, so
   * code must not assume that the two come together.
   */
  barText?: string
  /** A right-hand button of the system bar, drawn from the app's icon font. */
  rightButton?: { glyph: string; size: number; color: string; width: number }
}

/**
 * The colours are references to CSS custom properties, so they resolve where a style uses them and
 * follow a change of the property without a new value here. They mean nothing to code that needs a
 * real colour, such as canvas drawing. `as const` makes the fields read-only for the compiler
 * alone; the object is not frozen at run time.
 */
export const WINDOW_DEFAULTS = {
  barBackground: 'var(--tv-bg)',
  barText: 'var(--tv-text)',
  pageBackground: 'var(--tv-bg)',
  title: 'Tavendo',
} as const

/**
 * Each path must be unique, because the lookup map keeps the last of two equal ones. It must also
 * match the key derived from the screen's file, letter for letter:
 * `/src/mePage/pages/setup/setup.vue` gives `mePage/pages/setup/setup`. With a different spelling
 * the record is still found, but the loader falls back to the pending screen. The route builders
 * spell the same paths as plain strings, so the compiler notices no mismatch: rename a path in
 * both places and move its file along.
 */
export const PAGES: readonly PageRecord[] = [
  { path: 'pages/index/index', title: 'Tavendo', ownBar: true, pullDown: true, tab: true },
  { path: 'pages/circle/circle', title: '圈子', ownBar: true, pullDown: true, tab: true },
  { path: 'pages/news/news', title: '消息', ownBar: true, pullDown: true, tab: true },
  { path: 'pages/me/me', title: '我的', ownBar: true, pullDown: false, tab: true },
  { path: 'pages/index/MoreActivities/MoreActivities', title: '更多活动', ownBar: true, pullDown: false },
  { path: 'pages/login/login', title: '登录', ownBar: true, pullDown: false },
  { path: 'pages/ShopDetails/ShopDetails', title: '商家详情', ownBar: true, pullDown: false },
  { path: 'pages/circle/CircleDetails/CircleDetails', title: '圈子详情', ownBar: false, pullDown: false },
  { path: 'pages/circle/Morereplies/Morereplies', title: '回复详情', ownBar: false, pullDown: false },
  { path: 'pages/circle/releaseCircle/releaseCircle', title: '发布', ownBar: true, pullDown: false },
  { path: 'pages/index/activityDetails/activityDetails', title: '活动详情', ownBar: true, pullDown: false },
  { path: 'pages/index/activityDetails/enroll/enroll', title: '活动报名', ownBar: false, pullDown: false },
  { path: 'pages/Shopingintroduce/Shopingintroduce', title: '店铺介绍', ownBar: false, pullDown: false },
  { path: 'pages/XuanTai/XuanTai', title: '选台', ownBar: true, pullDown: false },
  { path: 'pages/reserve/reserve', title: '预定', ownBar: false, pullDown: false },
  { path: 'pages/ZuJuPage/ZuJuPage', title: '组局', ownBar: true, pullDown: false },
  { path: 'pages/selectJiuWine/selectJiuWine', title: '选择酒水', ownBar: false, pullDown: false },
  { path: 'pages/reserveSubmit/reserveSubmit', title: '预定提交', ownBar: false, pullDown: false },
  { path: 'pages/ToPay/ToPay', title: '支付', ownBar: false, pullDown: false },
  { path: 'pages/ShopDetails/onLinePurchase/onLinePurchase', title: '在线购买', ownBar: true, pullDown: false },
  { path: 'pages/ShopDetails/GoodsDetails/GoodsDetails', title: '商品详情', ownBar: false, pullDown: false },
  { path: 'pages/MoreComments/MoreComments', title: '更多评价', ownBar: false, pullDown: false },
  { path: 'pages/ShopDetails/LineConfirmorder/LineConfirmorder', title: '确认订单', ownBar: false, pullDown: false },
  { path: 'pages/shoplist/shoplist', title: '店铺列表', ownBar: false, pullDown: false },
  { path: 'pages/launchZuJu/launchZuJu', title: '发起组局', ownBar: false, pullDown: false },
  { path: 'pages/ShopDetails/activitynotice/activitynotice', title: '活动预告', ownBar: false, pullDown: false },
  { path: 'pages/register/register', title: '注册', ownBar: true, pullDown: false },
  { path: 'pages/login/messageLogin/messageLogin', title: '短信登录', ownBar: true, pullDown: false },
  { path: 'pages/resetPassword/resetPassword', title: '重置密码', ownBar: true, pullDown: false },
  { path: 'pages/circle/TaRenHome/TaRenHome', title: '他的主页', ownBar: false, pullDown: false },
  { path: 'pages/index/Selectcity/Selectcity', title: '选择城市', ownBar: false, pullDown: false },
  { path: 'pages/launchZuJu/SubmitZuju/SubmitZuju', title: '提交组局', ownBar: false, pullDown: false },
  { path: 'pages/ZuJuPay/ZuJuPay', title: '组局支付', ownBar: false, pullDown: false },
  { path: 'pages/ShopDetails/LineConfirmorder/choiceOrder/choiceOrder', title: '选择订单', ownBar: false, pullDown: false },
  { path: 'pages/bindingPhoe/bindingPhoe', title: '账号绑定', ownBar: true, pullDown: false },
  { path: 'pages/yhxy/yhxy', title: '用户协议', ownBar: false, pullDown: false },
  { path: 'pages/yszc/yszc', title: '隐私政策', ownBar: false, pullDown: false },
  { path: 'pages/privateChat', title: '聊天', ownBar: false, pullDown: true },
  { path: 'pages/groupChat', title: '群聊', ownBar: false, pullDown: true, rightButton: { glyph: '\ue73a', size: 32, color: 'var(--tv-text)', width: 80 } },
  { path: 'pages/index/activityDetails/activityDetailsMy/activityDetailsMy', title: '活动详情', ownBar: true, pullDown: false },
  { path: 'newsPage/pages/Myfriends/Myfriends', title: '我的好友', ownBar: true, pullDown: false },
  { path: 'newsPage/pages/SystemMsg/SystemMsg', title: '系统消息', ownBar: false, pullDown: false },
  { path: 'newsPage/pages/MyHuoZan/MyHuoZan', title: '我的获赞', ownBar: false, pullDown: false },
  { path: 'newsPage/pages/getcomment/getcomment', title: '收到的评论', ownBar: false, pullDown: false },
  { path: 'newsPage/pages/SystemMsg/msgDetails/msgDetails', title: '消息详情', ownBar: false, pullDown: false },
  { path: 'newsPage/pages/chat/fensiqunDetails/fensiqunDetails', title: '详情', ownBar: false, pullDown: false },
  { path: 'newsPage/pages/othersDetails/othersDetails', title: '标会详情', ownBar: false, pullDown: false },
  { path: 'mePage/pages/renzheng/renzheng', title: '实名认证', ownBar: false, pullDown: false },
  { path: 'mePage/pages/setup/setup', title: '设置', ownBar: true, pullDown: false },
  { path: 'mePage/pages/setup/gerenxinxi/gerenxinxi', title: '设置', ownBar: true, pullDown: false },
  { path: 'mePage/pages/setup/Feedback/Feedback', title: '意见反馈', ownBar: false, pullDown: false },
  { path: 'mePage/pages/setup/ChangePassword/ChangePassword', title: '修改密码', ownBar: false, pullDown: false },
  { path: 'mePage/pages/setup/Aboutus/Aboutus', title: '关于我们', ownBar: false, pullDown: false },
  { path: 'mePage/pages/mywallet/mywallet', title: '我的钱包', ownBar: false, pullDown: false },
  { path: 'mePage/pages/mycoupon/mycoupon', title: '优惠券', ownBar: false, pullDown: false },
  { path: 'mePage/pages/mycollect/mycollect', title: '收藏', ownBar: true, pullDown: false },
  { path: 'mePage/pages/mywallet/Withdrawal/Withdrawal', title: '提现', ownBar: false, pullDown: false },
  { path: 'mePage/pages/mywallet/mybankcard/mybankcard', title: '我的银行卡', ownBar: false, pullDown: false },
  { path: 'mePage/pages/mywallet/Recharge/Recharge', title: '充值', ownBar: false, pullDown: false },
  { path: 'mePage/pages/mywallet/Accountdetails/Accountdetails', title: '账户明细', ownBar: false, pullDown: false },
  { path: 'mePage/pages/shangwuhezuo/shangwuhezuo', title: '商务合作', ownBar: false, pullDown: false },
  { path: 'mePage/pages/PaiHangBang/PaiHangBang', title: '消费排行榜', ownBar: true, pullDown: false, barBackground: 'var(--tv-bar-ranking)' },
  { path: 'mePage/pages/shangwuhezuo/yingxiao/yingxiao', title: '我是营销', ownBar: false, pullDown: false },
  { path: 'mePage/pages/shangwuhezuo/shangjia/shangjia', title: '我是商家', ownBar: false, pullDown: false },
  { path: 'mePage/pages/Myinvitation/tuiguangfanli/tuiguangfanli', title: '推广返利说明', ownBar: false, pullDown: false },
  { path: 'mePage/pages/Myalbum/Myalbum', title: '我的相册', ownBar: false, pullDown: false },
  { path: 'mePage/pages/JiuShuiKu/JiuShuiKu', title: '酒水库', ownBar: false, pullDown: false },
  { path: 'mePage/pages/organization/organization', title: '我的标会', ownBar: false, pullDown: false },
  { path: 'mePage/pages/organization/joinZuZhi/joinZuZhi', title: '加入标会', ownBar: false, pullDown: false },
  { path: 'mePage/pages/organization/establish/establish', title: '创建标会', ownBar: false, pullDown: false },
  { path: 'mePage/pages/organization/profit/profit', title: '标会收益', ownBar: true, pullDown: false },
  { path: 'mePage/pages/organization/myBiaoDetails/myBiaoDetails', title: '标会详情', ownBar: true, pullDown: false, barBackground: 'var(--tv-surface)', barText: 'var(--tv-text)' },
  { path: 'mePage/pages/organization/applyList/applyList', title: '申请列表', ownBar: false, pullDown: false },
  { path: 'mePage/pages/organization/editBiaoHui/editBiaoHui', title: '编辑标会', ownBar: false, pullDown: false },
  { path: 'mePage/pages/MyOrder/MyOrder', title: '我的订单', ownBar: false, pullDown: true },
  { path: 'mePage/pages/MyHome/MyHome', title: '我的主页', ownBar: false, pullDown: false },
  { path: 'mePage/pages/WoDeZuJu/WoDeZuJu', title: '我的组局', ownBar: true, pullDown: false },
  { path: 'mePage/pages/WoDeHuoDong/WoDeHuoDong', title: '我的活动', ownBar: false, pullDown: false },
  { path: 'mePage/pages/MyOrder/OrderDetails/OrderDetails', title: '订单详情', ownBar: false, pullDown: false },
  { path: 'mePage/pages/MyOrder/evaluate/evaluate', title: '评价', ownBar: false, pullDown: false },
  { path: 'mePage/pages/WoDeZuJu/ApplicationList/ApplicationList', title: '申请列表', ownBar: false, pullDown: false },
]

/**
 * Kept in the form of `PageRecord.path`, without the leading slash that `buildUrl` adds, so
 * compare it with a path from `splitUrl` and not with a built URL. It has to equal the path of a
 * record in `PAGES`, or looking it up gives undefined.
 */
export const ENTRY_PATH = 'pages/index/index'

/**
 * All four fields are required, so a tab without a selected icon does not compile. `path` is a
 * plain string, though: the compiler does not check that it names a record of `PAGES` or one
 * marked `tab`.
 */
export interface TabRecord {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

// Built on first use, so a bundle that needs only the constants above (the
// start-up script) leaves the table out.
let byPath: Map<string, PageRecord> | undefined

/** Looks a path up, with or without its leading slash. */
export function findPage(path: string): PageRecord | undefined {
  // Runs on the first lookup only; later calls reuse the map, so a record added to `PAGES` after
  // that would not be found. The map holds the same objects as the array, not copies, so a change
  // to a returned record shows up for every other reader.
  byPath ??= new Map(PAGES.map((p) => [p.path, p]))
  // Only leading slashes are removed: `/pages/me/me` and `//pages/me/me` both find the Me tab. A
  // query is not cut off, so `pages/me/me?x=1` gives undefined; split the URL first. Short paths
  // are not expanded either, so `pages/me` gives undefined, as does an empty string.
  return byPath.get(path.replace(/^\/+/, ''))
}
