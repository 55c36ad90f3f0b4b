// api/login: password, SMS and WeChat login, SMS codes, registration (also the
// binding of a WeChat account to a phone), password reset, the legal texts.
// Every endpoint is public; the rules live in the login service.
import type {
  CodeLoginBody,
  LicenseBody,
  LicenseResult,
  LoginResult,
  PasswordLoginBody,
  RegisterBody,
  ResetPasswordBody,
  SmsCodeBody,
  WechatLoginBody,
} from '../../../../src/core/api/types/login'
import { apiGroup, bearer } from '../../http/auth'
import { ApiError, fail, ok } from '../../http/envelope'
import { bodyOf, S, text, type TypedPlugin } from '../../http/schema'
import { codeOf, loginServiceOf, newPasswordOf, openidOf, phoneOf } from '../../services/login'

export const NOT_BOUND_MSG = '此微信号未绑定账号，请先绑定账号！'

/** Passwords are taken as typed, spaces included. */
const secretOf = (v: unknown) => (typeof v === 'string' ? v : text(v))

const loginRoutes: TypedPlugin = async (app) => {
  const login = loginServiceOf(app)

  app.post('/passwordLogin', { schema: bodyOf<PasswordLoginBody>()({ tel: S.numOrText(), password: S.numOrText() }) }, async (req) => {
    const token = login.passwordLogin(phoneOf(text(req.body.tel)), secretOf(req.body.password), req.ip)
    return ok<LoginResult>({ token }, '登录成功')
  })

  // Read by the app itself, not its API client: status 2 (only for a verified openid)
  // sends the user to the binding screen.
  app.post('/wechatLogin', { schema: bodyOf<WechatLoginBody>()({ openid: S.numOrText(), access_token: S.str() }) }, async (req, reply) => {
    const token = await login.wechatLogin(openidOf(text(req.body.openid)), req.body.access_token ?? '')
    if (token === null) return reply.send(fail(NOT_BOUND_MSG, 200, 2))
    return ok<LoginResult>({ token }, '登录成功')
  })

  app.post('/getCode', { schema: bodyOf<SmsCodeBody>()({ tel: S.numOrText(), type: S.str() }) }, async (req) => {
    await login.sendCode(phoneOf(text(req.body.tel)), text(req.body.type), req.ip)
    return ok<null>(null, '验证码已发送')
  })

  app.post('/codeLogin', { schema: bodyOf<CodeLoginBody>()({ tel: S.numOrText(), code: S.numOrText() }) }, async (req) => {
    const token = login.codeLogin(phoneOf(text(req.body.tel)), codeOf(text(req.body.code)), req.ip)
    return ok<LoginResult>({ token }, '登录成功')
  })

  // Registration; with an openid it is the binding of that WeChat account to the phone.
  const registerSchema = bodyOf<RegisterBody>()({
    tel: S.numOrText(),
    code: S.numOrText(),
    password: S.numOrText(),
    openid: S.numOrText(),
    access_token: S.str(),
  })
  app.post('/register', { schema: registerSchema }, async (req) => {
    const b = req.body
    const msg = await login.register({
      phone: phoneOf(text(b.tel)),
      code: codeOf(text(b.code)),
      password: newPasswordOf(secretOf(b.password)),
      openid: openidOf(text(b.openid)),
      accessToken: b.access_token ?? '',
    }, req.ip)
    return ok<null>(null, msg)
  })

  app.post('/resetPassword', { schema: bodyOf<ResetPasswordBody>()({ tel: S.numOrText(), code: S.numOrText(), password: S.numOrText() }) }, async (req) => {
    const b = req.body
    login.resetPassword(phoneOf(text(b.tel)), codeOf(text(b.code)), newPasswordOf(secretOf(b.password)), req.ip)
    return ok<null>(null, '密码重置成功，请重新登录')
  })

  // Public and safe to repeat: the app calls it on logout and clears its keys whatever the answer.
  app.post('/logout', async (req) => {
    login.logout(bearer(req))
    return ok<null>(null, '已退出登录')
  })

  app.post('/license', { schema: bodyOf<LicenseBody>()({ title: S.str() }, ['title']) }, async (req) => {
    const found = app.repos.licenses.byTitle(text(req.body.title))
    if (!found) throw new ApiError('协议不存在', 404)
    return ok<LicenseResult>({ title: found.title, content: found.content })
  })
}

export default apiGroup(loginRoutes, ['passwordLogin', 'wechatLogin', 'getCode', 'codeLogin', 'register', 'resetPassword', 'license', 'logout'])
