// api/login: password, SMS and WeChat login, SMS codes, registration (also the
// binding of a WeChat account to a phone), password reset, the legal texts.
import type { FastifyPluginAsync } from 'fastify'
import { issueToken } from '../../http/auth'
import { ApiError, fail, ok } from '../../http/envelope'
import { body, S, text } from '../../http/schema'
import { picturePath } from '../../images/pictures'
import { accountRepository } from '../../repositories/accountRepository'
import { smsRepository, type CodeType } from '../../repositories/smsRepository'
import { userRepository } from '../../repositories/userRepository'
import { hashPassword, verifyPassword } from '../../security/password'
import { wechatVerifier } from '../../security/wechatTokens'
import { attemptGuard, minutesLeft } from './attempts'
import { codeService } from './codes'
import { PASSWORD_LIMITS, PASSWORD_MAX, PASSWORD_MIN, PHONE_PATTERN } from './limits'

export const NOT_BOUND_MSG = '此微信号未绑定账号，请先绑定账号！'
export const WECHAT_AUTH_MSG = '微信授权已失效，请重新授权'
const CODE_TYPES: CodeType[] = ['login', 'register', 'password']

function phoneOf(v: unknown): string {
  const phone = text(v)
  if (!phone) throw new ApiError('请输入手机号')
  if (!PHONE_PATTERN.test(phone)) throw new ApiError('请输入正确的手机号')
  return phone
}

function codeOf(v: unknown): string {
  const code = text(v)
  if (!code) throw new ApiError('请输入验证码')
  if (!/^\d{4,8}$/.test(code)) throw new ApiError('验证码错误')
  return code
}

function newPasswordOf(v: unknown): string {
  const password = typeof v === 'string' ? v : text(v)
  if (!password) throw new ApiError('请输入密码')
  if (!password.trim()) throw new ApiError('密码不能全为空格')
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw new ApiError(`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  }
  return password
}

function openidOf(v: unknown): string {
  const openid = text(v)
  if (openid.length > 128) throw new ApiError('微信账号信息不正确')
  return openid
}

const loginRoutes: FastifyPluginAsync = async (app) => {
  const users = userRepository(app.db)
  const sms = smsRepository(app.db)
  const accounts = accountRepository(app.db)
  const codes = codeService(sms, app.config)
  const wrongPasswords = attemptGuard(sms, 'password', PASSWORD_LIMITS)
  const token = (userId: number) => ({ token: issueToken(app.db, userId, app.config.tokenTtlMs) })
  const wechat = wechatVerifier(app.config)
  // An openid alone proves nothing: WeChat must confirm the access_token was issued for it.
  const requireWechatAuth = async (openid: string, accessToken: unknown) => {
    const given = typeof accessToken === 'string' ? accessToken : ''
    if (!given || !(await wechat.verify(openid, given))) throw new ApiError(WECHAT_AUTH_MSG, 403)
  }

  app.post('/passwordLogin', { schema: body({ tel: S.numOrText(), password: S.numOrText() }) }, async (req) => {
    const b = req.body as { tel?: unknown; password?: unknown }
    const phone = phoneOf(b.tel)
    const password = typeof b.password === 'string' ? b.password : text(b.password)
    if (!password) throw new ApiError('请输入密码')
    const now = Date.now()
    const locked = wrongPasswords.lockedUntil(phone, now)
    if (locked !== null) throw new ApiError(`密码错误次数过多，账号已锁定，请${minutesLeft(locked, now)}分钟后再试`, 429)
    const user = users.byPhone(phone)
    if (!user || !verifyPassword(password, user.password_hash)) {
      const left = wrongPasswords.fail(phone, now)
      if (left === 0) {
        throw new ApiError(`密码错误次数过多，账号已锁定，请${minutesLeft(now + PASSWORD_LIMITS.lockMs, now)}分钟后再试`, 429)
      }
      throw new ApiError(`账号或密码错误，还可尝试${left}次`)
    }
    wrongPasswords.clear(phone)
    return ok(token(user.id), '登录成功')
  })

  // Read by the app itself, not its API client: status 2 (only for a verified openid)
  // sends the user to the binding screen.
  app.post('/wechatLogin', { schema: body({ openid: S.numOrText(), access_token: S.str() }) }, async (req, reply) => {
    const b = req.body as { openid?: unknown; access_token?: unknown }
    const openid = openidOf(b.openid)
    if (!openid) throw new ApiError('微信授权失败，请重试')
    await requireWechatAuth(openid, b.access_token)
    const user = users.byOpenid(openid)
    if (!user) return reply.send(fail(NOT_BOUND_MSG, 200, 2))
    return ok(token(user.id), '登录成功')
  })

  app.post('/getCode', { schema: body({ tel: S.numOrText(), type: S.str() }) }, async (req) => {
    const b = req.body as { tel?: unknown; type?: unknown }
    const phone = phoneOf(b.tel)
    const type = text(b.type) as CodeType
    if (!CODE_TYPES.includes(type)) throw new ApiError('验证码类型不正确')
    if (type !== 'register' && !users.byPhone(phone)) throw new ApiError('该手机号未注册')
    codes.send(phone, type, Date.now())
    return ok(null, '验证码已发送')
  })

  app.post('/codeLogin', { schema: body({ tel: S.numOrText(), code: S.numOrText() }) }, async (req) => {
    const b = req.body as { tel?: unknown; code?: unknown }
    const phone = phoneOf(b.tel)
    const code = codeOf(b.code)
    const user = users.byPhone(phone)
    if (!user) throw new ApiError('该手机号未注册')
    codes.consume(phone, 'login', code, Date.now())
    return ok(token(user.id), '登录成功')
  })

  // Registration; with an openid it is the binding of that WeChat account to the phone.
  app.post(
    '/register',
    {
      schema: body({ tel: S.numOrText(), code: S.numOrText(), password: S.numOrText(), openid: S.numOrText(), access_token: S.str() }),
    },
    async (req) => {
      const b = req.body as { tel?: unknown; code?: unknown; password?: unknown; openid?: unknown; access_token?: unknown }
      const phone = phoneOf(b.tel)
      const code = codeOf(b.code)
      const password = newPasswordOf(b.password)
      const openid = openidOf(b.openid)
      const existing = users.byPhone(phone)
      if (openid) {
        // Before the code is spent: a refused binding leaves the code usable.
        await requireWechatAuth(openid, b.access_token)
        const owner = users.byOpenid(openid)
        if (owner && owner.id !== existing?.id) throw new ApiError('该微信号已绑定其他账号')
        if (existing?.openid && existing.openid !== openid) throw new ApiError('该手机号已绑定其他微信号')
      } else if (existing) {
        throw new ApiError('该手机号已注册，请直接登录')
      }
      codes.consume(phone, 'register', code, Date.now())
      const unionid = openid ? (accounts.wechatByOpenid(openid)?.unionid ?? null) : null
      if (existing) {
        // The code proves the phone; an existing password stays as it is.
        app.db.transaction(() => {
          users.bindWechat(existing.id, openid, unionid)
          if (!existing.password_hash) users.setPassword(existing.id, hashPassword(password))
        })()
        return ok(null, '绑定成功')
      }
      const nickname = '用户' + phone.slice(-4)
      users.create({
        username: phone,
        passwordHash: hashPassword(password),
        nickname,
        avatar: picturePath('avatar', 'p' + phone, nickname.slice(-2)),
        openid: openid || null,
        unionid,
        createdAt: new Date().toISOString(),
      })
      return ok(null, openid ? '绑定成功' : '注册成功')
    },
  )

  app.post(
    '/resetPassword',
    { schema: body({ tel: S.numOrText(), code: S.numOrText(), password: S.numOrText() }) },
    async (req) => {
      const b = req.body as { tel?: unknown; code?: unknown; password?: unknown }
      const phone = phoneOf(b.tel)
      const code = codeOf(b.code)
      const password = newPasswordOf(b.password)
      const user = users.byPhone(phone)
      if (!user) throw new ApiError('该手机号未注册')
      codes.consume(phone, 'password', code, Date.now())
      app.db.transaction(() => {
        users.setPassword(user.id, hashPassword(password))
        // Sessions opened with the old password end here.
        users.revokeTokens(user.id)
      })()
      wrongPasswords.clear(phone)
      return ok(null, '密码重置成功，请重新登录')
    },
  )

  app.post('/license', { schema: body({ title: S.str() }, ['title']) }, async (req) => {
    const found = accounts.license(text((req.body as { title: unknown }).title))
    if (!found) throw new ApiError('协议不存在', 404)
    return ok({ title: found.title, content: found.content })
  })
}

export default loginRoutes
