// Demo data for accounts: the legal texts, and the stand-in WeChat's test
// accounts (one bound to the first demo user, two not bound yet).
import type { Db } from '../database'
import type { SeedContext } from '../seed'
import { picturePath } from '../../images/pictures'

/**
 * boundTo is an index into ctx.userIds, not a user id: 0 binds the account to the first demo user,
 * and null leaves it free.
 */
export const WECHAT_TEST_ACCOUNTS = [
  { openid: 'oTVdev_bound_jie_0001', unionid: 'uTVdev_bound_jie_0001', nickname: '阿杰的微信', boundTo: 0 },
  { openid: 'oTVdev_free_lan_0002', unionid: 'uTVdev_free_lan_0002', nickname: '蓝调旅人', boundTo: null },
  { openid: 'oTVdev_free_hai_0003', unionid: 'uTVdev_free_hai_0003', nickname: '海风微醺', boundTo: null },
] as const

/**
 * HTML shown as it is stored. trim() drops the line breaks next to the backticks, so the content
 * starts with the h2 tag.
 */
const USER_AGREEMENT = `
<h2>Tavendo 用户协议</h2>
<p>欢迎使用 Tavendo（以下简称“本平台”）。在注册和使用本平台前，请您仔细阅读并充分理解本协议的全部内容。您点击同意或实际使用本平台服务，即视为您已接受本协议。</p>
<h3>一、账号注册与使用</h3>
<ol>
  <li>您应使用本人手机号注册，并对账号下的一切行为负责。</li>
  <li>请妥善保管密码与短信验证码，不要向任何人透露；本平台工作人员不会向您索要验证码。</li>
  <li>账号仅限本人使用，不得转让、出借或出售。</li>
</ol>
<h3>二、预订、购买与支付</h3>
<p>您通过本平台预订卡座、购买酒水或参加活动时，应按页面提示如实填写信息并完成支付。订单一经支付，按商家公布的规则核销或退款。</p>
<h3>三、理性饮酒</h3>
<p><strong>未满十八周岁的用户不得购买酒类商品或参加饮酒类活动。</strong>请理性饮酒，饮酒后请勿驾驶机动车。</p>
<h3>四、社区规范</h3>
<p>您在圈子、评论和聊天中发布的内容应遵守法律法规，不得发布违法、侵权、骚扰或广告信息。本平台有权删除违规内容并限制相关账号。</p>
<h3>五、协议变更</h3>
<p>本平台可能适时修订本协议，修订后的协议将在应用内公布。若您继续使用本平台，即表示接受修订后的协议。</p>
`.trim()

/**
 * Stored as type 2 by seedLicenses, in the same HTML form as the agreement.
 */
const PRIVACY_POLICY = `
<h2>Tavendo 隐私协议</h2>
<p>本平台非常重视您的个人信息保护。本协议说明我们收集哪些信息、如何使用以及您享有的权利。</p>
<h3>一、我们收集的信息</h3>
<ul>
  <li>账号信息：手机号、昵称、头像；使用微信登录时的微信开放标识。</li>
  <li>位置信息：用于为您推荐所在城市的商家和活动，您可以在系统设置中关闭。</li>
  <li>订单信息：预订、购买和支付记录，用于完成交易和售后服务。</li>
</ul>
<h3>二、信息的使用</h3>
<p>我们仅在提供服务所必需的范围内使用您的信息，不会出售您的个人信息。密码以不可逆的方式加密保存。</p>
<h3>三、信息的共享</h3>
<p>为完成预订，我们会向您预订的商家提供联系人姓名和电话；除法律法规要求外，未经您同意不会向其他第三方提供。</p>
<h3>四、您的权利</h3>
<p>您可以在“我的 - 设置”中查看和修改个人资料，也可以联系客服注销账号。</p>
<p>如对本协议有任何疑问，请通过应用内客服电话与我们联系。</p>
`.trim()

/** The legal texts: needed in every mode, the login screens link to them. */
export function seedLicenses(db: Db): void {
  // The type number tells the texts apart, so 1 and 2 must stay with their titles. Both entry
  // points of the seeding reach this through insertEssentials.
  const license = db.prepare('INSERT INTO licenses (type, title, content) VALUES (?, ?, ?)')
  license.run(1, '用户协议', USER_AGREEMENT)
  license.run(2, '隐私协议', PRIVACY_POLICY)
}

/**
 * Needs the demo users to exist already, since binding updates their rows. An UPDATE that matches
 * no id changes nothing and raises no error.
 */
export function seedAccounts(db: Db, ctx: SeedContext): void {
  const account = db.prepare('INSERT INTO wechat_test_accounts (openid, unionid, nickname, avatar) VALUES (?, ?, ?, ?)')
  const bind = db.prepare('UPDATE users SET openid = ?, unionid = ? WHERE id = ?')
  // Each account gets its own row, bound or not; a binding is then also written to the user, as
  // the same openid and unionid.
  WECHAT_TEST_ACCOUNTS.forEach((a, i) => {
    account.run(a.openid, a.unionid, a.nickname, picturePath('avatar', 6 + i))
    // Compared with null explicitly because 0 is a valid index; a plain truth test would skip the
    // account bound to the first user.
    if (a.boundTo !== null) bind.run(a.openid, a.unionid, ctx.userIds[a.boundTo])
  })
}
