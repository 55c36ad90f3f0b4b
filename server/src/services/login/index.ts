// Logins and accounts: password login with its lock, SMS codes, WeChat login
// (a verified access_token, never a bare openid), registration (also binding a
// WeChat account to a phone) and password reset. Failures are ApiErrors whose
// msg the user sees.
import { ApiError } from '../../http/envelope'
import { newcomerAvatar } from '../../images/pictures'
import type { CodeType } from '../../repositories/smsRepository'
import { hashPassword, verifyPassword } from '../../security/password'
import type { Backend } from '../context'
import { attemptGuard, minutesLeft } from './attempts'
import { clientBlockedMsg, codeService } from './codes'
import { clientCounter } from '../../security/clientLimits'
import { CLIENT_LIMITS, PASSWORD_LIMITS, PASSWORD_MAX, PASSWORD_MIN, PHONE_PATTERN } from './limits'

export const WECHAT_AUTH_MSG = '微信授权已失效，请重新授权'
export const CODE_TYPES: readonly CodeType[] = ['login', 'register', 'password']

export function phoneOf(value: string): string {
  if (!value) throw new ApiError('请输入手机号')
  if (!PHONE_PATTERN.test(value)) throw new ApiError('请输入正确的手机号')
  return value
}

export function codeOf(value: string): string {
  if (!value) throw new ApiError('请输入验证码')
  if (!/^\d{4,8}$/.test(value)) throw new ApiError('验证码错误')
  return value
}

export function newPasswordOf(password: string): string {
  if (!password) throw new ApiError('请输入密码')
  if (!password.trim()) throw new ApiError('密码不能全为空格')
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw new ApiError(`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  }
  return password
}

export function openidOf(value: string): string {
  if (value.length > 128) throw new ApiError('微信账号信息不正确')
  return value
}

export interface Registration {
  phone: string
  code: string
  password: string
  /** Set when a WeChat account is bound to the phone. */
  openid: string
  accessToken: string
}

export function loginService(app: Backend) {
  const { users, sms, tokens, wechatAccounts } = app.repos
  // Per client address, across phones; kept in memory for this process.
  const clientFailures = clientCounter(CLIENT_LIMITS.loginFailures)
  const clientCodeRequests = clientCounter(CLIENT_LIMITS.codeRequests)
  const codes = codeService(sms, app.config, clientFailures, app.outside?.sms ?? null)
  const wrongPasswords = attemptGuard(sms, 'password', PASSWORD_LIMITS)
  // Without a verifier (production before a real one is plugged in) every WeChat token is refused.
  const wechat = app.outside?.wechat ?? null
  const lockedMsg = (until: number, now: number) => `密码错误次数过多，账号已锁定，请${minutesLeft(until, now)}分钟后再试`

  // An openid alone proves nothing: WeChat must confirm the access_token was issued for it.
  async function requireWechatAuth(openid: string, accessToken: string) {
    if (!accessToken || !wechat || !(await wechat.verify(openid, accessToken))) throw new ApiError(WECHAT_AUTH_MSG, 403)
  }

  const tokenFor = (userId: number) => tokens.issue(userId, app.config.tokenTtlMs)

  return {
    /** A token, or a refusal that counts towards the phone's lock. */
    passwordLogin(phone: string, password: string, client = '', now = Date.now()): string {
      if (!password) throw new ApiError('请输入密码')
      // A client that failed too often is refused before its guess can count towards any phone's lock.
      const blocked = clientFailures.blockedUntil(client, now)
      if (blocked !== null) throw new ApiError(clientBlockedMsg(blocked, now), 429)
      const locked = wrongPasswords.lockedUntil(phone, now)
      if (locked !== null) throw new ApiError(lockedMsg(locked, now), 429)
      const user = users.byPhone(phone)
      if (!user || !verifyPassword(password, user.password_hash)) {
        clientFailures.count(client, now)
        const left = wrongPasswords.fail(phone, now)
        if (left === 0) throw new ApiError(lockedMsg(now + PASSWORD_LIMITS.lockMs, now), 429)
        throw new ApiError(`账号或密码错误，还可尝试${left}次`)
      }
      wrongPasswords.clear(phone)
      return tokenFor(user.id)
    },

    /** A token for the account bound to a verified openid; null when none is bound. */
    async wechatLogin(openid: string, accessToken: string): Promise<string | null> {
      if (!openid) throw new ApiError('微信授权失败，请重试')
      await requireWechatAuth(openid, accessToken)
      const user = users.byOpenid(openid)
      return user ? tokenFor(user.id) : null
    },

    async sendCode(phone: string, type: string, client = '', now = Date.now()): Promise<void> {
      const blocked = clientCodeRequests.blockedUntil(client, now)
      if (blocked !== null) throw new ApiError(`验证码请求过于频繁，请${minutesLeft(blocked, now)}分钟后再试`, 429)
      // Every request counts, also refused ones: probing which phones are registered costs the same.
      clientCodeRequests.count(client, now)
      const codeType = CODE_TYPES.find((t) => t === type)
      if (!codeType) throw new ApiError('验证码类型不正确')
      if (codeType !== 'register' && !users.byPhone(phone)) throw new ApiError('该手机号未注册')
      await codes.send(phone, codeType, now)
    },

    codeLogin(phone: string, code: string, client = '', now = Date.now()): string {
      const user = users.byPhone(phone)
      if (!user) throw new ApiError('该手机号未注册')
      codes.consume(phone, 'login', code, now, client)
      return tokenFor(user.id)
    },

    /** Creates the account, or binds the WeChat account to the phone's; answers the msg for the user. */
    async register(r: Registration, client = ''): Promise<string> {
      const existing = users.byPhone(r.phone)
      if (r.openid) {
        // Before the code is spent: a refused binding leaves the code usable.
        await requireWechatAuth(r.openid, r.accessToken)
        const owner = users.byOpenid(r.openid)
        if (owner && owner.id !== existing?.id) throw new ApiError('该微信号已绑定其他账号')
        if (existing?.openid && existing.openid !== r.openid) throw new ApiError('该手机号已绑定其他微信号')
      } else if (existing) {
        throw new ApiError('该手机号已注册，请直接登录')
      }
      codes.consume(r.phone, 'register', r.code, Date.now(), client)
      const unionid = r.openid ? (wechatAccounts.byOpenid(r.openid)?.unionid ?? null) : null
      if (existing) {
        // The code proves the phone; an existing password stays as it is.
        app.db.transaction(() => {
          users.bindWechat(existing.id, r.openid, unionid)
          if (!existing.password_hash) users.setPassword(existing.id, hashPassword(r.password))
        })()
        return '绑定成功'
      }
      const nickname = '用户' + r.phone.slice(-4)
      users.create({
        username: r.phone,
        passwordHash: hashPassword(r.password),
        nickname,
        avatar: newcomerAvatar('p' + r.phone),
        openid: r.openid || null,
        unionid,
        createdAt: new Date().toISOString(),
      })
      return r.openid ? '绑定成功' : '注册成功'
    },

    resetPassword(phone: string, code: string, password: string, client = ''): void {
      const user = users.byPhone(phone)
      if (!user) throw new ApiError('该手机号未注册')
      codes.consume(phone, 'password', code, Date.now(), client)
      app.db.transaction(() => {
        users.setPassword(user.id, hashPassword(password))
        // Sessions opened with the old password end here.
        tokens.revokeAll(user.id)
      })()
      wrongPasswords.clear(phone)
    },

    /**
     * The signed-in user's new password. A wrong old password counts towards the
     * same lock as a wrong login; the other sessions end, the current one stays.
     */
    changePassword(userId: number, currentToken: string, c: { old: string; next: string; again: string }, client = '', now = Date.now()): void {
      if (!c.old) throw new ApiError('请输入原密码')
      if (!c.next) throw new ApiError('请输入新密码')
      if (!c.again) throw new ApiError('请再次输入新密码')
      const user = users.byId(userId)
      if (!user) throw new ApiError('用户不存在', 404)
      const blocked = clientFailures.blockedUntil(client, now)
      if (blocked !== null) throw new ApiError(clientBlockedMsg(blocked, now), 429)
      const phone = user.username
      const locked = wrongPasswords.lockedUntil(phone, now)
      if (locked !== null) throw new ApiError(lockedMsg(locked, now), 429)
      if (!verifyPassword(c.old, user.password_hash)) {
        clientFailures.count(client, now)
        const left = wrongPasswords.fail(phone, now)
        if (left === 0) throw new ApiError(lockedMsg(now + PASSWORD_LIMITS.lockMs, now), 429)
        throw new ApiError(`原密码错误，还可尝试${left}次`)
      }
      wrongPasswords.clear(phone)
      const next = newPasswordOf(c.next)
      if (next !== c.again) throw new ApiError('两次输入的新密码不一致')
      if (next === c.old) throw new ApiError('新密码不能与原密码相同')
      app.db.transaction(() => {
        users.setPassword(userId, hashPassword(next))
        tokens.revokeOthers(userId, currentToken)
      })()
    },

    /** Binds a WeChat account the caller proved with its access_token; never one bound elsewhere. */
    async bindWechat(userId: number, openid: string, accessToken: string): Promise<void> {
      if (!openid) throw new ApiError('微信授权失败，请重试')
      await requireWechatAuth(openid, accessToken)
      const user = users.byId(userId)
      if (!user) throw new ApiError('用户不存在', 404)
      const owner = users.byOpenid(openid)
      if (owner && owner.id !== userId) throw new ApiError('该微信号已绑定其他账号')
      if (user.openid && user.openid !== openid) throw new ApiError('您已绑定其他微信号')
      users.bindWechat(userId, openid, wechatAccounts.byOpenid(openid)?.unionid ?? user.unionid ?? null)
    },

    /** Ends the session of this one token (logout); other devices stay signed in. */
    logout(token: string | undefined): void {
      if (token) tokens.revoke(token)
    },
  }
}

export type LoginService = ReturnType<typeof loginService>

// Keyed by the database: each plugin sees its own Fastify instance, but they share one database.
const perDatabase = new WeakMap<object, LoginService>()

/** One service per backend, so the per-client failure counts are shared by every route that checks a password. */
export function loginServiceOf(app: Backend): LoginService {
  let s = perDatabase.get(app.db)
  if (!s) perDatabase.set(app.db, (s = loginService(app)))
  return s
}
