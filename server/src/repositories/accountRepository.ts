// The legal texts and the stand-in WeChat's test accounts.
import type { Db } from '../db/database'

export interface WechatTestAccount {
  id: number
  openid: string
  unionid: string
  nickname: string
  avatar: string
}

export function accountRepository(db: Db) {
  const license = db.prepare('SELECT title, content FROM licenses WHERE title = ?')
  // The left join keeps accounts no user has bound, with bound_phone null; an inner join would
  // drop them from the list.
  const wechatAccounts = db.prepare(`
    SELECT w.*, u.username AS bound_phone FROM wechat_test_accounts w LEFT JOIN users u ON u.openid = w.openid ORDER BY w.id`)
  const wechatByOpenid = db.prepare('SELECT * FROM wechat_test_accounts WHERE openid = ?')

  return {
    license: (title: string) => license.get(title) as { title: string; content: string } | undefined,
    wechatAccounts: () => wechatAccounts.all() as (WechatTestAccount & { bound_phone: string | null })[],
    // Undefined when no account has this openid. Unlike the list above, the row comes without
    // bound_phone.
    wechatByOpenid: (openid: string) => wechatByOpenid.get(openid) as WechatTestAccount | undefined,
  }
}
