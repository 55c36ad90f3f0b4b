// The built roads as a demanding user walks them: busy indicators, reloads,
// links, slow networks and payments that must never be hidden.
import { expect, test, type Page } from '@playwright/test'
import { apiPost, setStoreKey } from './fixtures'

const SHOTS = 'var/shots/ux'
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')

async function logIn(page: Page, tel = '13800000001'): Promise<string> {
  const login = await apiPost(page, 'api/login/passwordLogin', { tel, password: '123456' })
  expect(login.status, login.msg).toBe(1)
  const token: string = login.result.token
  const info = await apiPost(page, 'api/user/info', {}, token)
  await setStoreKey(page, 'token', token)
  await setStoreKey(page, 'userInfo', info.result)
  return token
}

test.describe('the busy indicator of a code request', () => {
  test('"正在获取验证码" stays for its second although the answer comes at once, then the count-down starts', async ({ page }) => {
    await page.goto('/#/pages/login/messageLogin/messageLogin')
    const form = screen(page, 'pages/login/messageLogin/messageLogin')
    await form.getByTestId('phone').fill('13800000002')
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/login/getCode'))
    const tapped = Date.now()
    await form.getByTestId('get-code').click()
    await answered
    // Well after the answer, still short of the second.
    await page.waitForTimeout(Math.max(0, 650 - (Date.now() - tapped)))
    await expect(toast(page)).toContainText('正在获取验证码', { timeout: 100 })
    await expect(toast(page)).toBeHidden({ timeout: 1500 })
    await expect(form.getByTestId('get-code')).toHaveText(/\d+s/)
  })
})
