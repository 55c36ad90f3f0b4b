// Shared helpers for end-to-end tests.
import { expect, type Browser, type BrowserContextOptions, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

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

// ---- Accessibility: axe-core with the WCAG 2 A and AA rules ----

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the product fixes for its brand and hints, kept although their
 * contrast is under 4.5 : 1 in places. A contrast finding is let through only
 * when its text or its background is one of these; everything else fails.
 */
export const FIXED_COLOURS: readonly { colour: string; why: string }[] = [
  // The brand orange: prices, badges and the main buttons (white text on it).
  { colour: '#ff8848', why: 'brand accent' },
  // The grey of hints and secondary text.
  { colour: '#999db1', why: 'hint grey' },
  // Order state labels: "已取消", "系统取消", "已过期" in grey, "待评价" and "已完成" in grey-blue.
  { colour: '#999999', why: 'ended order state' },
  { colour: '#8a8fa6', why: 'done order state' },
]

export interface AxeFinding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

interface AxeNode {
  target: unknown[]
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[]
}

const fixedColour = (c: string | undefined) => !!c && FIXED_COLOURS.some((f) => f.colour === c.toLowerCase())

/** Critical and serious WCAG 2 A/AA violations of what the page shows now, fixed colours set aside. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object')
  // Evaluated rather than added as a script tag: the app's CSP refuses inline scripts.
  if (!loaded) await page.evaluate(AXE_SOURCE)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }).axe
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] })
    return r.violations as { id: string; impact: string; help: string; nodes: AxeNode[] }[]
  })
  const findings: AxeFinding[] = []
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true
      const data = n.any.find((a) => a.id === 'color-contrast')?.data
      const fixed = fixedColour(data?.fgColor) || fixedColour(data?.bgColor)
      if (fixed && process.env.AXE_VERBOSE) console.log('fixed colour', data?.fgColor, 'on', data?.bgColor, n.target.join(' '))
      return !fixed
    })
    if (nodes.length) findings.push({ rule: v.id, impact: v.impact, help: v.help, targets: nodes.map((n) => n.target.map(String).join(' ')) })
  }
  return findings
}

export function describeFindings(byScreen: Record<string, AxeFinding[]>): string {
  return Object.entries(byScreen)
    .map(([label, list]) => `${label}\n${list.map((f) => `  ${f.rule} (${f.impact}): ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`).join('\n')}`)
    .join('\n')
}

/** Fails with the list of findings when the page as shown has any: call it from any spec on the state it reaches. */
export async function expectAccessible(page: Page, label = page.url()): Promise<void> {
  const findings = await axeFindings(page)
  expect(findings, describeFindings({ [label]: findings })).toEqual([])
}

/**
 * The area around a target's centre where a tap lands on it, measured the way
 * the browser decides: from the centre outwards along both axes, up to `reach`
 * pixels each way. Pseudo-elements and transparent borders count, as they do for a finger.
 */
export async function hitArea(target: Locator, reach = 24): Promise<{ width: number; height: number }> {
  await target.scrollIntoViewIfNeeded()
  return target.evaluate((el, max) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    }
    const extent = (dx: number, dy: number) => {
      let d = 0
      while (d < max && lands(cx + dx * (d + 1), cy + dy * (d + 1))) d++
      return d
    }
    return { width: extent(-1, 0) + extent(1, 0) + 1, height: extent(0, -1) + extent(0, 1) + 1 }
  }, reach)
}

/** Today's date where the app runs (UTC+8), as the reservation screens write it. */
export const localToday = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

/** A free table of the venue's first type and one of its drinks, as the choosing screens hand them on. */
export async function reservationPicks(page: Page, token: string, sid = 1): Promise<{ table: Record<string, unknown>; line: Record<string, unknown> }> {
  const types = await apiPost(page, 'api/store/tableNumberType', { store_id: sid }, token)
  const tables = await apiPost(page, 'api/store/tableNumber', { store_id: sid, store_table_number_type_id: types.result?.[0]?.id, date: localToday() }, token)
  const cats = await apiPost(page, 'api/store/category', { store_id: sid }, token)
  const goods = await apiPost(page, 'api/store/goods', { store_id: sid, store_goods_category_id: cats.result?.[0]?.id, type: 1, page: 1, limit: 10 }, token)
  const table = (tables.result ?? []).find((t: { is_book: number }) => Number(t.is_book) === 1)
  const good = goods.result?.[0]
  expect(table && good, 'venue has a free table and a drink').toBeTruthy()
  return { table, line: { ...good, number: 1, total: good.price, selected: true } }
}

/** The reservation submission's address for those picks. */
export function reserveSubmitUrl(picks: { table: Record<string, unknown>; line: Record<string, unknown> }, sid = 1): string {
  const choice = { date: localToday(), Table: picks.table, Wine: [picks.line], Subscriber: '张三', phone: '13800000001' }
  return `/#/pages/reserveSubmit/reserveSubmit?choiceData=${encodeURIComponent(JSON.stringify(choice))}&shopid=${sid}`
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
