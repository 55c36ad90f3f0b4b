// Tap-to-visible under 4x CPU throttling for the Me tab's personal screens,
// signed in as the demo account: from the pointer going down on the Me tab's
// entry to the frame in which the screen shows its content. The first open
// fetches the screen's chunk; the repeats go back and open it again.
import type { Browser } from '@playwright/test'
import { signedInKeys } from './lighthouse'
import { p95, PROBE, tapUntil, type TapTimes } from './taps'

const REPEATS = 10
const ME = 'section[data-page="pages/me/me"]'

const inPage = (path: string, ...selectors: string[]) => selectors.map((s) => `section[data-page="${path}"] ${s}`).join(', ')

interface MeScreen {
  label: string
  /** The Me tab's entry. */
  tap: string
  /** What the screen shows once it has content. */
  want: string
  /** A pattern the content's text must match, where the screen first shows a placeholder. */
  text?: string
}

const SCREENS: MeScreen[] = [
  { label: 'Me → 设置', tap: `${ME} [data-testid="me-settings"]`, want: inPage('mePage/pages/setup/setup', '[data-testid="setup-info"]') },
  {
    label: 'Me → 我的订单',
    tap: `${ME} [data-testid="me-orders-more"]`,
    // An order's card, or the empty list's words; the skeleton has neither.
    want: inPage('mePage/pages/MyOrder/MyOrder', '[data-testid="order-card"]', '.empty-state'),
  },
  // The amount reads "--" until the wallet has answered.
  { label: 'Me → 我的钱包', tap: `${ME} [data-testid="me-wallet"]`, want: inPage('mePage/pages/mywallet/mywallet', '[data-testid="wallet-amount"]'), text: '\\d' },
  {
    label: 'Me → 我的标会',
    tap: `${ME} [data-testid="me-cooperation"]`,
    want: inPage('mePage/pages/organization/organization', '[data-testid="created-rosca"]', '[data-testid="joined-rosca"]', '.none'),
  },
]

export async function meTapTimes(browser: Browser, appUrl: string): Promise<{ label: string; times: TapTimes }[]> {
  const login = await signedInKeys(appUrl)
  const context = await browser.newContext({
    // The app's content security policy forbids the string predicates used here.
    bypassCSP: true,
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
  })
  // The login is stored once, before the app first loads.
  await context.addInitScript(
    `if (!sessionStorage.getItem('bench')) { sessionStorage.setItem('bench', '1'); ${Object.entries(login)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify('tavendo:' + k)}, ${JSON.stringify(JSON.stringify(v))});`)
      .join(' ')} }
    ${PROBE}`,
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${appUrl}/#/pages/me/me`)
  await page.locator(`${ME} [data-testid="me-name"]`).waitFor({ timeout: 30000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const results: { label: string; times: TapTimes }[] = []
  try {
    for (const s of SCREENS) {
      const open = () => tapUntil(page, s.tap, s.want, s.text)
      const back = async () => {
        await page.goBack()
        await page.locator(s.want).first().waitFor({ state: 'detached', timeout: 30000 })
        await page.locator(s.tap).waitFor()
      }
      const times: TapTimes = { first: await open(), repeats: [] }
      for (let i = 0; i < REPEATS; i++) {
        await back()
        times.repeats.push(await open())
      }
      await back()
      results.push({ label: s.label, times })
    }
    return results
  } finally {
    await context.close()
  }
}

export function meTapSection(rows: { label: string; times: TapTimes }[]): string {
  const row = ({ label, times: x }: { label: string; times: TapTimes }) =>
    `| ${label} | ${x.first.toFixed(0)} ms | ${p95(x.repeats).toFixed(0)} ms | ${x.repeats.map((r) => r.toFixed(0)).join(', ')} | ≤ 100 ms |`
  return `
## Tap to visible, the Me tab signed in

The same measure for the Me tab's personal screens, the demo account's login stored before the app
loads: the settings' first entry, an order's card (or the empty list), the wallet's amount once it has
answered, the savings circles' rows (or their empty words). Each screen is opened once, then ${REPEATS} times
after going back to the Me tab.

| Tap | First | Repeats p95 | Repeats | Goal (repeats p95) |
|---|---|---|---|---|
${rows.map(row).join('\n')}
`
}
