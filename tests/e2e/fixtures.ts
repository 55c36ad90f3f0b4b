// Shared helpers for end-to-end tests.
import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test'

export const HAIKOU = { latitude: 20.0302, longitude: 110.3343 }

/** Opens the app at Home with the given position granted to the page. */
export async function openHome(page: Page, position = HAIKOU): Promise<void> {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(position)
  await page.goto('/')
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
}

/** The visible (top) screen. */
export function topScreen(page: Page) {
  return page.locator('section.page-host:visible')
}

/** Writes an AppStore key the way the app stores it. */
export async function setStoreKey(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem('tavendo:' + k, JSON.stringify(v)), [key, value] as const)
}

export async function getStoreKey<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('tavendo:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** POST to the backend as the app would, from inside the page. */
export async function apiPost(page: Page, endpoint: string, body: unknown, token = ''): Promise<any> {
  return page.evaluate(
    async ([e, b, t]) => {
      const res = await fetch('/' + e, { method: 'POST', headers: { 'content-type': 'application/json', authorization: t }, body: JSON.stringify(b) })
      return res.json()
    },
    [endpoint, body, token] as const,
  )
}

/** Logs in through the backend (demo password) and stores the keys the login completion writes. */
export async function logIn(page: Page, tel = '13800000001'): Promise<{ token: string; userId: number }> {
  const login = await apiPost(page, 'api/login/passwordLogin', { tel, password: '123456' })
  expect(login.status, login.msg).toBe(1)
  const token: string = login.result.token
  const info = await apiPost(page, 'api/user/info', {}, token)
  await setStoreKey(page, 'token', token)
  await setStoreKey(page, 'userInfo', info.result)
  return { token, userId: info.result.id }
}

export interface SignedInPerson {
  page: Page
  id: string
  nickname: string
  avatar: string
  token: string
}

/** A browser of its own for one demo account, with the three login keys stored, on Home (which connects the IM client). */
export async function signedIn(browser: Browser, tel: string, options: BrowserContextOptions = {}): Promise<SignedInPerson> {
  const context = await browser.newContext(options)
  const page = await context.newPage()
  await page.goto('/')
  const login = await apiPost(page, 'api/login/passwordLogin', { tel, password: '123456' })
  expect(login.status, login.msg).toBe(1)
  const token: string = login.result.token
  const info = (await apiPost(page, 'api/user/info', {}, token)).result
  await setStoreKey(page, 'token', token)
  await setStoreKey(page, 'userInfo', info)
  await setStoreKey(page, 'currentUser', { avatar: info.avatar, email: '', id: String(info.id), name: info.nickname, password: '', phone: info.username })
  await page.goto('/')
  await expect(page.locator('section.page-host[data-page="pages/index/index"]')).toBeVisible()
  return { page, id: String(info.id), nickname: info.nickname, avatar: info.avatar, token }
}
