// The order screens for a user with 1,000 orders, 4x CPU throttling: opening
// the order list until its first card shows, switching tabs until the other
// tab's first order shows, and reopening a seen order's details.
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import type { BenchContext } from './sections'

const ORDERS = 1000
const REPEATS = 10
const LIST = 'section[data-page="mePage/pages/MyOrder/MyOrder"]'
const DETAILS = 'section[data-page="mePage/pages/MyOrder/OrderDetails/OrderDetails"]'

/** 1,000 past orders of the user in turn paid, accepted, verified, finished and reviewed (stored codes 1, 6, 2, 7, 3). */
function addOrders(file: string, phone: string): void {
  const db = new Database(file)
  const user = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(phone) as number
  // Every order gets this same item, so the orders differ only in number, time and status. With no
  // goods of status 1, the first insert below throws.
  const g = db.prepare('SELECT id, store_id, name, image, price_cents FROM goods WHERE status = 1 ORDER BY id LIMIT 1').get() as {
    id: number
    store_id: number
    name: string
    image: string
    price_cents: number
  }
  const order = db.prepare(`
    INSERT INTO orders (order_no, user_id, store_id, type, book_date, total_money_cents, coupon_money_cents, pay_money_cents, deposit_type,
      pay_type, status, paid_at, created_at)
    VALUES (?, ?, ?, 2, NULL, ?, 0, ?, 2, '1', ?, ?, ?)`)
  const line = db.prepare('INSERT INTO order_goods (order_id, goods_id, name, image, price_cents, num) VALUES (?, ?, ?, ?, ?, 1)')
  const states = [1, 6, 2, 7, 3]
  // The orders lie one minute apart, all in the past: i = 0 falls 1,000 minutes ago, i = 999 one
  // minute ago.
  const t0 = Date.now() - ORDERS * 60000
  // One transaction turns 2,000 inserts into a single commit, and a failure midway leaves no
  // partial set.
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      const at = new Date(t0 + i * 60000).toISOString()
      // The status cycles with i: 0 to 4 take 1, 6, 2, 7, 3 and 5 starts again at 1, which gives
      // 200 orders of each. The order's line needs the new id.
      const id = Number(order.run(`BO${i}`, user, g.store_id, g.price_cents, g.price_cents, states[i % states.length], at, at).lastInsertRowid)
      line.run(id, g.id, g.name, g.image, g.price_cents)
    }
  })()
  db.close()
}

/**
 * Nearest rank: 10 runs give ceil(9.5) - 1 = 9, the slowest one, while 20 would give index 18. It
 * sorts a copy because the report prints the runs in the order they were made.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(0.95 * xs.length) - 1)]

/** Runs `act` and times it until `done` (a page expression) holds in a frame; a tap counts from its pointer going down. */
async function timed(page: Page, act: () => Promise<unknown>, done: string): Promise<number> {
  // This start stands when `act` has no tap. With one, the capturing listener moves it to the
  // press, before handlers on the tapped element run, which leaves out the time Playwright takes
  // to find and reach that element.
  await page.evaluate(`window.__t0 = performance.now(); document.addEventListener('pointerdown', () => (window.__t0 = performance.now()), { capture: true, once: true })`)
  await act()
  // The end is stamped in the page by the same check that first finds `done` true, so the trip
  // back to Node is not counted. Checks run once per animation frame; 30 seconds without success
  // throws.
  await page.waitForFunction(`(${done}) && (window.__t1 = performance.now())`, null, { timeout: 30000, polling: 'raf' })
  return (await page.evaluate('window.__t1 - window.__t0')) as number
}

export async function ordersSection(ctx: BenchContext): Promise<string> {
  addOrders(ctx.dbFile, '13800000001')
  // The app's content security policy forbids the string predicates used here.
  const context = await ctx.browser.newContext({ bypassCSP: true, viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const opens: number[] = []
  const switches: number[] = []
  const reopens: number[] = []
  try {
    await page.goto(`${ctx.appUrl}/`)
    // A string, so the compiler's helpers stay out of the page.
    const login = (await page.evaluate(`(async () => {
      const post = (e, b, t) => fetch('/' + e, { method: 'POST', headers: { 'content-type': 'application/json', authorization: t || '' }, body: JSON.stringify(b) }).then((r) => r.json())
      const l = await post('api/login/passwordLogin', { tel: '13800000001', password: '123456' })
      const info = await post('api/user/info', {}, l.result.token)
      localStorage.setItem('tavendo:token', JSON.stringify(l.result.token))
      localStorage.setItem('tavendo:userInfo', JSON.stringify(info.result))
      return l.status
    })()`)) as number
    if (login !== 1) throw new Error('bench login failed')
    await page.goto(`${ctx.appUrl}/#/mePage/pages/MyOrder/MyOrder`)
    await page.locator(`${LIST} [data-testid="order-card"]`).first().waitFor()
    // Set after the sign-in and the first open, so those run at full speed; it then holds for all
    // three loops.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const firstCard = `${LIST} [data-testid="order-card"]`
    for (let i = 0; i < REPEATS; i++) {
      await page.goBack()
      // The old list has to be gone first, or its card would meet the condition at once and
      // nothing would be timed.
      await page.locator(LIST).waitFor({ state: 'detached' })
      opens.push(await timed(page, () => page.evaluate(`location.hash = '#/mePage/pages/MyOrder/MyOrder'`), `document.querySelector('${firstCard}')`))
    }
    // 待确认 (paid) and 已核销 (verified) start with different orders.
    for (let i = 0; i < REPEATS; i++) {
      // Runs alternate 5, 3, 5, 3, so no tap lands on the tab the run before it opened.
      const tab = i % 2 === 0 ? 5 : 3
      // The switch is done once the first card's text differs from this; a list without cards
      // keeps the check false. JSON.stringify quotes the text for the page expression.
      const before = await page.locator(firstCard).first().textContent()
      switches.push(
        await timed(
          page,
          () => page.locator(`${LIST} [data-testid="order-tab-${tab}"]`).click(),
          `(() => { const c = document.querySelector('${firstCard}'); return c && c.textContent !== ${JSON.stringify(before)} })()`,
        ),
      )
    }
    // An unmeasured open, so that the runs below are reopenings.
    await page.locator(firstCard).first().click()
    await page.locator(`${DETAILS} [data-testid="details-order-no"]`).waitFor()
    for (let i = 0; i < REPEATS; i++) {
      await page.goBack()
      await page.locator(DETAILS).waitFor({ state: 'detached' })
      reopens.push(await timed(page, () => page.locator(firstCard).first().click(), `document.querySelector('${DETAILS} [data-testid="details-order-no"]')`))
    }
  } finally {
    // Runs on failure too. The browser belongs to the caller and stays open for its other work.
    await context.close()
  }
  const row = (label: string, xs: number[], goal: string) => `| ${label} | ${p95(xs).toFixed(0)} ms | ${xs.map((x) => x.toFixed(0)).join(', ')} | ${goal} |`
  return `
## Order screens

A user with ${ORDERS} orders, 4x CPU throttling, the app's backend on loopback, ${REPEATS} runs each after a
first unmeasured open. Opening the list runs from the address change to the frame with its first order card
(one call, 100 orders); a tab switch from the tap to the frame with the other tab's first order (one call);
reopening a seen order's details from the tap on its card to the frame with its order number, drawn from
its last answer while the details are asked again.

| Figure | p95 | Runs | Goal |
|---|---|---|---|
${row('Open the order list, first page', opens, '≤ 300 ms')}
${row('Switch tabs', switches, '≤ 300 ms')}
${row('Reopen a seen order’s details', reopens, '≤ 100 ms')}
`
}
