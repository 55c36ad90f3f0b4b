// The stand-in WeChat's test accounts, with the phone each one is bound to.
import type { Db } from '../db/database'

export interface WechatTestAccount {
  id: number
  openid: string
  unionid: string
  nickname: string
  avatar: string
}

export function wechatAccountRepository(db: Db) {
  // The left join keeps accounts whose openid no user has, with bound_phone null. Two users
  // sharing one openid would make the account appear twice, since the join returns a row for each
  // match.
  const all = db.prepare(`
    SELECT w.*, u.username AS bound_phone FROM wechat_test_accounts w LEFT JOIN users u ON u.openid = w.openid ORDER BY w.id`)
  const byOpenid = db.prepare('SELECT * FROM wechat_test_accounts WHERE openid = ?')

  return {
    all: () => all.all() as (WechatTestAccount & { bound_phone: string | null })[],
    byOpenid: (openid: string) => byOpenid.get(openid) as WechatTestAccount | undefined,
  }
}
