// Further benchmark sections, each returning its Markdown for the report.
import Database from 'better-sqlite3'
import type { Browser } from '@playwright/test'
import { seedBulkVenue } from '../server/src/db/seeds/venues'
import { abuseSection } from './abuse'
import { chatBenchmark } from './chat'
import { chatScreenSection } from './chatScreen'
import { circleSection } from './circle'
import { ordersSection } from './orders'

/**
 * One context is shared by all sections, so rows that one section adds to the database are there
 * for the sections after it.
 */
export interface BenchContext {
  root: string
  out: string
  browser: Browser
  appUrl: string
  /** The app server's database file, for adding benchmark data. */
  dbFile: string
  median: (xs: number[]) => number
}

export type BenchSection = (ctx: BenchContext) => Promise<string>

/**
 * Each run opens both venues once, so 5 runs load the screen ten times.
 */
const RUNS = 5

// Marks when the screen appears and when its first goods row does, from outside the app.
const OBSERVER = `
  window.__bench = {}
  new MutationObserver(() => {
    const b = window.__bench
    if (!b.open && document.querySelector('section[data-page="pages/selectJiuWine/selectJiuWine"]')) b.open = performance.now()
    if (!b.list && document.querySelector('section[data-page="pages/selectJiuWine/selectJiuWine"] [data-testid="goods-row"]')) b.list = performance.now()
  }).observe(document, { childList: true, subtree: true })
`

/**
 * Measures one load and 20 taps in a fresh browser context, so no cache or cart carries over from
 * an earlier run.
 */
async function drinkScreen(ctx: BenchContext, storeId: number): Promise<{ renderMs: number; scriptMs: number }> {
  // The app's content security policy forbids the string predicates used here.
  const context = await ctx.browser.newContext({ bypassCSP: true, viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  // Has to be registered before the page navigates, so that the observer is watching when the app
  // first draws. Each mark is set once and later changes leave it alone.
  await context.addInitScript(OBSERVER)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before the navigation, so the first render is slowed as well as the taps.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  await page.goto(`${ctx.appUrl}/#/pages/selectJiuWine/selectJiuWine?sid=${storeId}`)
  // The goods row sits inside the section, so once list is set, open is set too.
  await page.waitForFunction('window.__bench && window.__bench.list', null, { timeout: 30000 })
  const marks = (await page.evaluate('window.__bench')) as { open: number; list: number }
  // ScriptDuration is a running total in seconds. Scaled to milliseconds, it is useful only as the
  // difference of two readings.
  const script = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
  const plus = page.locator('section[data-page="pages/selectJiuWine/selectJiuWine"] [data-testid="goods-row"] .van-stepper__plus')
  // The same five rows on both venues, so only the menu's size differs.
  const rows = Math.min(5, await plus.count())
  // Read after the list is up, which keeps the scripting of the page load out of the figure.
  const before = await script()
  for (let i = 0; i < 20; i++) {
    // Goes round the rows: with five, taps 0 to 4 hit each once, tap 5 returns to the first, and
    // each row ends at four taps.
    await plus.nth(i % rows).click()
    // Waits for the cart to show this tap before the next one, so updates cannot merge. hasText
    // matches substrings, but no count from 0 to 19 contains the number after it, so the old count
    // does not pass.
    await page.getByTestId('cart-count').filter({ hasText: String(i + 1) }).waitFor()
  }
  const after = await script()
  await context.close()
  return { renderMs: marks.list - marks.open, scriptMs: after - before }
}

export const extraSections: BenchSection[] = [
  async (ctx) => {
    const db = new Database(ctx.dbFile)
    const big = seedBulkVenue(db, { goods: 600, categories: 30, name: '大菜单酒吧' }).storeId
    const small = seedBulkVenue(db, { goods: 20, categories: 4, name: '小菜单酒吧' }).storeId
    // Closed before any page loads; the venues are reached from here on only through their ids in
    // the address.
    db.close()
    const runs: Record<'big' | 'small', { renderMs: number; scriptMs: number }[]> = { big: [], small: [] }
    // Large and small alternate, so a slow spell on the machine falls on both rather than on one.
    for (let i = 0; i < RUNS; i++) {
      runs.big.push(await drinkScreen(ctx, big))
      runs.small.push(await drinkScreen(ctx, small))
    }
    // Each figure gets its own median, so the render and scripting values may come from different
    // runs. The ratio divides the two medians: 300 ms over 200 ms gives 1.50x.
    const m = (k: 'big' | 'small', f: 'renderMs' | 'scriptMs') => ctx.median(runs[k].map((r) => r[f]))
    const row = (label: string, f: 'renderMs' | 'scriptMs') =>
      `| ${label} | ${m('big', f).toFixed(0)} ms | ${m('small', f).toFixed(0)} ms | ${(m('big', f) / m('small', f)).toFixed(2)}x | ≤ 2x |`
    return `
## Drink selection screen

A venue with 600 goods in 30 categories against one with 20 goods, 4x CPU throttling, median of ${RUNS}.
"Open to first list render" runs from the screen's section appearing to its first goods row; the
scripting time is Chromium's ScriptDuration over 20 taps on plus.

| Figure | 600 goods | 20 goods | Ratio | Goal |
|---|---|---|---|---|
${row('Open to first list render', 'renderMs')}
${row('Scripting time of 20 quantity changes', 'scriptMs')}
`
  },
  circleSection,
  () => chatBenchmark(),
  chatScreenSection,
  ordersSection,
  () => abuseSection(),
]
