// Tap-to-visible under 4x CPU throttling: from the pointer going down on Home's
// first venue (or the venue's reserve tile) to the frame in which the next
// screen shows its content. Venue details' first open is timed once per fresh
// page load, over several loads; the repeats open an already-opened screen after
// going back.
import type { Browser, BrowserContext, Page } from '@playwright/test'

const REPEATS = 10
const FIRST_OPENS = 10

/** Records the pointer going down and the first frame in which `want` shows text matching `text`. */
export const PROBE = `
  window.__tap = { at: 0, seen: 0, want: '', text: '' }
  document.addEventListener('pointerdown', () => { window.__tap.at = performance.now(); window.__tap.seen = 0 }, true)
  const frame = () => {
    const t = window.__tap
    if (t.want && t.at && !t.seen) {
      const el = document.querySelector(t.want)
      const text = (el && el.textContent || '').trim()
      if (text && (!t.text || new RegExp(t.text).test(text)) && el.getBoundingClientRect().height > 0) t.seen = performance.now()
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
`

const DETAILS = 'section[data-page="pages/ShopDetails/ShopDetails"] [data-testid="shop-name"]'
const RESERVE = 'section[data-page="pages/reserve/reserve"] [data-testid="step-date"]'
const HOME_VENUE = 'section[data-page="pages/index/index"] button.shop[data-sid]'
const RESERVE_TILE = 'section[data-page="pages/ShopDetails/ShopDetails"] [data-testid="tile-reserve"]'

/** Taps `tap` and waits for `want` to show text (matching `text` when given, so a placeholder does not count). */
export async function tapUntil(page: Page, tap: string, want: string, text = ''): Promise<number> {
  await page.evaluate(`Object.assign(window.__tap, { want: ${JSON.stringify(want)}, text: ${JSON.stringify(text)}, at: 0, seen: 0 })`)
  await page.locator(tap).first().click()
  await page.waitForFunction('window.__tap.seen > 0', null, { timeout: 30000 })
  return (await page.evaluate('window.__tap.seen - window.__tap.at')) as number
}

export interface TapTimes {
  first: number
  repeats: number[]
}

/** Resolves once the page is idle after two frames (at most 3 s later). */
const IDLE = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
  requestIdleCallback(() => resolve(true), { timeout: 3000 }))))`

const POST_TEXT = 'section[data-page="pages/circle/CircleDetails/CircleDetails"] [data-testid="details-text"]'
const FEED_POST = 'section[data-page="pages/circle/circle"] [data-testid="post-text"]'

async function tapContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    // The app's content security policy forbids the string predicates used here.
    bypassCSP: true,
    viewport: { width: 375, height: 667 },
    geolocation: { latitude: 20.0302, longitude: 110.3343 },
    permissions: ['geolocation'],
    locale: 'zh-CN',
  })
  await context.addInitScript(PROBE)
  return context
}

/** Venue details' first open from Home, each in a browser context of its own: Home drawn and idle, then the tap. */
export async function firstDetailsOpens(browser: Browser, appUrl: string, runs = FIRST_OPENS): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await tapContext(browser)
    try {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`${appUrl}/`)
      await page.locator(HOME_VENUE).first().waitFor()
      await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined)
      await page.evaluate(IDLE)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      times.push(await tapUntil(page, HOME_VENUE, DETAILS))
    } finally {
      await context.close()
    }
  }
  return times
}

export function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)]
}

export interface AllTapTimes {
  details: TapTimes
  reserve: TapTimes
  detailsFirsts: number[]
  post: TapTimes
}

export async function tapTimes(browser: Browser, appUrl: string): Promise<AllTapTimes> {
  const detailsFirsts = await firstDetailsOpens(browser, appUrl)
  return { ...(await venueTapTimes(browser, appUrl)), detailsFirsts, post: await postTapTimes(browser, appUrl) }
}

/** The Circle's first post → post details, to the frame showing the post's text. */
export async function postTapTimes(browser: Browser, appUrl: string): Promise<TapTimes> {
  const context = await tapContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${appUrl}/#/pages/circle/circle`)
  await page.locator(FEED_POST).first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    const post: TapTimes = { first: await tapUntil(page, FEED_POST, POST_TEXT), repeats: [] }
    for (let i = 0; i < REPEATS; i++) {
      await page.goBack()
      await page.locator(POST_TEXT).waitFor({ state: 'detached', timeout: 30000 })
      post.repeats.push(await tapUntil(page, FEED_POST, POST_TEXT))
    }
    return post
  } finally {
    await context.close()
  }
}

async function venueTapTimes(browser: Browser, appUrl: string): Promise<{ details: TapTimes; reserve: TapTimes }> {
  const context = await tapContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${appUrl}/`)
  await page.locator(HOME_VENUE).first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const back = async (gone: string) => {
    await page.goBack()
    await page.locator(gone).first().waitFor({ state: 'detached', timeout: 30000 })
  }
  try {
    const details: TapTimes = { first: await tapUntil(page, HOME_VENUE, DETAILS), repeats: [] }
    const reserve: TapTimes = { first: await tapUntil(page, RESERVE_TILE, RESERVE), repeats: [] }
    for (let i = 0; i < REPEATS; i++) {
      await back(RESERVE)
      reserve.repeats.push(await tapUntil(page, RESERVE_TILE, RESERVE))
    }
    await back(RESERVE)
    for (let i = 0; i < REPEATS; i++) {
      await back(DETAILS)
      details.repeats.push(await tapUntil(page, HOME_VENUE, DETAILS))
    }
    return { details, reserve }
  } finally {
    await context.close()
  }
}

export function tapSection(t: AllTapTimes): string {
  const row = (label: string, x: TapTimes, first = x.first) =>
    `| ${label} | ${first.toFixed(0)} ms | ${p95(x.repeats).toFixed(0)} ms | ${x.repeats.map((r) => r.toFixed(0)).join(', ')} | ≤ 100 ms |`
  return `
## Tap to visible

4x CPU throttling, the app's backend on loopback. From the pointer going down to the frame in which
the next screen shows its content (the venue's name; the reservation's date step; the post's text). "First"
opens the screen for the first time in a page load; for venue details it is the p95 of ${t.detailsFirsts.length} page loads,
each in a fresh browser context, Home drawn and idle before the tap. The repeats go back and open it again,
${REPEATS} times.

| Tap | First | Repeats p95 | Repeats | Goal (repeats p95) |
|---|---|---|---|---|
${row('Home → venue details', t.details, p95(t.detailsFirsts))}
${row('Venue details → reserve', t.reserve)}
${row('Circle → post details', t.post)}

Venue details' first opens (goal ≤ 300 ms p95): ${t.detailsFirsts.map((r) => r.toFixed(0)).join(', ')} ms.
`
}
