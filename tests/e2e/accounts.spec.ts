/*
 * Drives signing up, signing in and binding a WeChat account through the browser, then checks the
 * outcome on screen, in the stored login keys and in the backend's dev endpoints. The helpers
 * build on each other: a login screen must be open before the password form is filled, and the
 * stored keys are read once the login has gone through. Codes are read from the dev outbox after
 * the page has asked for one. The tests that register or bind use different phone numbers, so none
 * meets another's account or code.
 */
import { expect, test, type Page } from '@playwright/test'
import { getStoreKey, topScreen } from './fixtures'

/**
 * Matches by path whether or not the screen is on top, so a count of 0 proves it was removed and
 * not merely covered.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)

async function openLogin(page: Page) {
  // A fresh load: a hash change alone does not reopen the app.
  await page.goto('about:blank')
  await page.goto('/#/pages/login/login')
  await expect(screen(page, 'pages/login/login')).toBeVisible()
}

/**
 * Must follow a tap on get-code. Until a usable message of this type exists the poll sees an empty
 * string, which fails the six-digit pattern, so it asks again until the expect timeout.
 */
async function outboxCode(page: Page, phone: string, type: string): Promise<string> {
  // Declared outside the poll so the value that passed the pattern is the one returned.
  let code = ''
  await expect
    .poll(async () => {
      const r = await page.request.get(`/dev/sms-outbox?phone=${phone}`)
      const list = (await r.json()).result as { type: string; code: string; usable: boolean }[]
      code = list.find((m) => m.type === type && m.usable)?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/**
 * Expects the login screen to be open already. It returns only after the home screen is visible
 * and the login screen has left the DOM, so callers can go straight on to checking storage.
 */
async function passwordLogin(page: Page, phone: string, password: string) {
  const login = screen(page, 'pages/login/login')
  await login.getByPlaceholder('输入手机号').fill(phone)
  await login.getByPlaceholder('输入密码').fill(password)
  await login.getByTestId('check-icon').click()
  await login.getByTestId('login').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  await expect(screen(page, 'pages/login/login')).toHaveCount(0)
}

async function expectLoggedInAs(page: Page, phone: string) {
  // Polled because the key may be written a moment after the screen changes; a missing token is
  // not a string and keeps the poll going.
  await expect.poll(() => getStoreKey(page, 'token')).toEqual(expect.any(String))
  const user = await getStoreKey<{ id: number; username: string; nickname: string; avatar: string }>(page, 'userInfo')
  expect(user?.username).toBe(phone)
  // Compares the whole object, so an extra field fails too. The id changes type between the two
  // keys: a userInfo id of 7 must appear here as "7".
  expect(await getStoreKey(page, 'currentUser')).toEqual({
    avatar: user!.avatar,
    email: '',
    id: String(user!.id),
    name: user!.nickname,
    password: '',
    phone,
  })
}

test.describe('Accounts', () => {
  test('registers with a code from the outbox, logs in with the password, logs out and in again', async ({ page }) => {
    const phone = '13900005555'
    await openLogin(page)
    await screen(page, 'pages/login/login').getByTestId('to-register').click()
    const reg = screen(page, 'pages/register/register')
    await expect(reg.getByText('嗨！最近好吗？注册后可解锁更多精彩')).toBeVisible()
    await reg.getByPlaceholder('输入手机号').fill(phone)
    await reg.getByTestId('get-code').click()
    // The countdown shows that the page took the request before the outbox is read.
    await expect(reg.getByTestId('get-code')).toHaveText(/\d+s后重新获取/)
    await reg.getByPlaceholder('请输验证码').fill(await outboxCode(page, phone, 'register'))
    await reg.getByPlaceholder('输入密码').fill('night-owl-8')
    await reg.getByTestId('check-icon').click()
    await reg.getByTestId('submit').click()
    await expect(page.getByText('注册成功')).toBeVisible()
    // Back on the login screen 2000 ms later.
    await expect(screen(page, 'pages/register/register')).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/login/login')

    await passwordLogin(page, phone, 'night-owl-8')
    await expectLoggedInAs(page, phone)

    // Log out the way the settings screen does: the three login keys go.
    await page.evaluate(() => ['token', 'userInfo', 'currentUser'].forEach((k) => localStorage.removeItem('tavendo:' + k)))
    // The full load also drops whatever the running app still held in memory, so the second login
    // starts from storage alone.
    await openLogin(page)
    await passwordLogin(page, phone, 'night-owl-8')
    await expectLoggedInAs(page, phone)
  })

  test('a call that needs a login opens the login screen', async ({ page }) => {
    await page.goto('/#/pages/ShopDetails/ShopDetails?sid=1')
    // Matches on the test id's prefix, so the test does not depend on which claim entry the shop
    // lists first. Playwright gives each test a fresh context, so no token is stored when it is
    // tapped.
    const claim = screen(page, 'pages/ShopDetails/ShopDetails').locator('[data-testid^="claim-"]').first()
    await claim.click()
    await expect(screen(page, 'pages/login/login')).toBeVisible()
    await expect(screen(page, 'pages/login/login').getByText('嗨！最近好吗？欢迎使用噢～')).toBeVisible()
  })

  test('an unbound WeChat account is bound to a phone on the binding screen, then logs in', async ({ page }) => {
    const phone = '13900006666'
    await openLogin(page)
    // Run twice with the same account: while unbound it leads to the binding screen, and once
    // bound it leads straight to the home screen.
    const pickFree = async () => {
      await screen(page, 'pages/login/login').getByTestId('wx-login').click()
      await page.locator('[data-testid="wechat-account"][data-openid="oTVdev_free_hai_0003"]').click()
      await page.getByTestId('wechat-confirm').click()
      await page.getByTestId('wechat-allow').click()
    }
    await pickFree()
    const bind = screen(page, 'pages/bindingPhoe/bindingPhoe')
    await expect(bind).toBeVisible()
    expect(page.url()).toContain('openid=oTVdev_free_hai_0003&laiyuan=APP')
    // The token must stay out of the address, where it would survive in history and reloads.
    expect(page.url()).not.toContain('access_token')
    await bind.getByPlaceholder('输入手机号').fill(phone)
    await bind.getByTestId('get-code').click()
    // Binding uses the same code type as registration.
    await bind.getByPlaceholder('请输验证码').fill(await outboxCode(page, phone, 'register'))
    await bind.getByPlaceholder('输入密码').fill('wechat-pw-1')
    await bind.getByTestId('check-icon').click()
    await bind.getByTestId('submit').click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/login/login')

    await pickFree()
    await expect(screen(page, 'pages/index/index')).toBeVisible()
    await expectLoggedInAs(page, phone)
  })

  test('the binding screen asks WeChat again after a reload and binds only with a fresh authorization', async ({ page }) => {
    const phone = '13900007777'
    const openid = 'oTVdev_free_lan_0002'
    // A bare openid proves nothing to the backend.
    const bare = await page.request.post('/api/login/wechatLogin', { data: { openid } })
    // Only status and msg are compared; other fields in the answer may vary.
    expect(await bare.json()).toMatchObject({ status: 0, msg: '微信授权已失效，请重新授权' })

    await openLogin(page)
    await screen(page, 'pages/login/login').getByTestId('wx-login').click()
    // The sign-in sheet is the provider's own, light among the app's dark sheets.
    await expect(page.getByTestId('wechat-sheet')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(page.getByTestId('wechat-cancel')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'var/shots/sheets/provider-wechat.png' })
    await page.locator(`[data-testid="wechat-account"][data-openid="${openid}"]`).click()
    await page.getByTestId('wechat-confirm').click()
    await page.getByTestId('wechat-allow').click()
    await expect(screen(page, 'pages/bindingPhoe/bindingPhoe')).toBeVisible()

    // A reload forgets the authorization held in memory.
    await page.reload()
    const bind = screen(page, 'pages/bindingPhoe/bindingPhoe')
    await expect(bind).toBeVisible()
    await bind.getByPlaceholder('输入手机号').fill(phone)
    await bind.getByTestId('get-code').click()
    await bind.getByPlaceholder('请输验证码').fill(await outboxCode(page, phone, 'register'))
    await bind.getByPlaceholder('输入密码').fill('wechat-pw-2')
    await bind.getByTestId('check-icon').click()
    await bind.getByTestId('submit').click()
    // Submitting without a held authorization brings the account sheet up again, and the same
    // openid has to be picked. This time confirm alone completes it, with no allow step.
    await page.locator(`[data-testid="wechat-account"][data-openid="${openid}"]`).click()
    await page.getByTestId('wechat-confirm').click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    // One matching entry anywhere in the list is enough. The phone comes back masked, keeping the
    // first three and last four digits: 13900007777 becomes 139****7777.
    expect((await (await page.request.get(`/dev/wechat-accounts`)).json()).result).toContainEqual(
      expect.objectContaining({ openid, bound_phone: '139****7777' }),
    )
  })

  test('a WeChat answer without unionid asks to tap again and stays', async ({ page }) => {
    await openLogin(page)
    await screen(page, 'pages/login/login').getByTestId('wx-login').click()
    await page.getByTestId('wechat-account').first().click()
    await page.getByTestId('wechat-no-unionid').click()
    await expect(page.getByText('请再次点击微信登录')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/login/login')
  })

  test('the agreements are shown formatted and hostile markup in them never runs', async ({ page }) => {
    await page.goto('/#/pages/yhxy/yhxy')
    await expect(screen(page, 'pages/yhxy/yhxy').locator('.rich-text h2')).toHaveText('Tavendo 用户协议')

    // An init script applies only to documents loaded after this call, so the function exists from
    // the next full load on. It leaves a mark on the body that can be read later.
    await page.addInitScript(() => {
      ;(window as unknown as { __pwned: () => void }).__pwned = () => document.body.setAttribute('data-pwned', '1')
    })
    // Registered before the navigation so the screen's first request gets this body. The heading
    // should survive, while each other element tries to call the marker its own way: load error,
    // script, link, animation and nested frame.
    await page.route('**/api/login/license', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 1,
          code: 200,
          msg: '',
          result: {
            title: '隐私协议',
            content:
              '<h2>隐私协议</h2><img src="x" onerror="__pwned()"><script>__pwned()</script><a id="js" href="javascript:__pwned()">链接</a>' +
              '<svg><animate onbegin="__pwned()" attributeName="x" dur="1s"/></svg><iframe srcdoc="<script>parent.__pwned()</script>"></iframe>',
          },
        }),
      }),
    )
    // Going from one hash to another would keep the current document, and the init script would
    // not run in it.
    await page.goto('about:blank')
    await page.goto('/#/pages/yszc/yszc')
    const privacy = screen(page, 'pages/yszc/yszc')
    // Waiting for the heading proves the substituted content was rendered; without it the final
    // check could pass on an empty screen.
    await expect(privacy.locator('.rich-text h2')).toHaveText('隐私协议')
    await privacy.getByText('链接').click()
    // Image errors and animation events fire asynchronously, so they get time to leave the mark
    // before it is read.
    await page.waitForTimeout(300)
    // Null means the attribute was never set; a single call through any of the routes would make
    // it "1".
    expect(await page.evaluate(() => document.body.getAttribute('data-pwned'))).toBeNull()
  })
})
