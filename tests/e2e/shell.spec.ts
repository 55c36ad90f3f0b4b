// The shell as a user meets it on any first screen: readable toasts, a quiet
// console, pending screens with a way back, and screenshots of the built roads.
import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { logIn, openHome, topScreen } from './fixtures'

/**
 * Matches a page host by its exact data-page value, hidden or not, so two hosts with the same path
 * would trip Playwright's strict mode as soon as one is clicked.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)

type Rgba = [number, number, number, number]
/**
 * Splits what stands between the brackets at commas, spaces or slashes, and alpha falls back to 1:
 * 'rgb(255, 255, 255)' gives [255, 255, 255, 1] and 'rgba(0, 0, 0, 0.7)' gives [0, 0, 0, 0.7]. Any
 * other notation throws rather than yielding a meaningless ratio.
 */
function parseColor(css: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(css)
  if (!m) throw new Error(`not a computed colour: ${css}`)
  const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number)
  return [r, g, b, a]
}
/**
 * WCAG relative luminance, from 0 for black to 1 for white. Alpha is ignored, so a translucent box
 * has to be blended first.
 */
const luminance = ([r, g, b]: Rgba) => {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}
/** Contrast of text on a box that may be translucent, taken over a white page (the worst case for white text). */
function contrastOverWhite(text: Rgba, box: Rgba): number {
  const a = box[3]
  // Blends each channel with white by alpha: black at 0.7 becomes 255 * 0.3 = 76.5. Only three
  // channels come out, which is all luminance reads, hence the cast.
  const over: Rgba = [0, 1, 2].map((i) => box[i] * a + 255 * (1 - a)) as unknown as Rgba
  // The lighter of the two goes on top, so the ratio is at least 1 whichever of text and box is
  // brighter. White text on the 76.5 grey gives about 8.5.
  const [hi, lo] = [luminance(text), luminance(over)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

async function expectReadableToast(page: Page, text: string | RegExp) {
  const toast = page.locator('.van-toast:visible').filter({ hasText: text })
  await expect(toast).toBeVisible()
  // Let any style sheet loaded by the screen land before reading the colours.
  await page.waitForLoadState('networkidle')
  // The callback runs in the browser, so it hands back plain strings and the parsing happens on
  // the test's side.
  const { background, color } = await toast.evaluate((el) => {
    const s = getComputedStyle(el)
    return { background: s.backgroundColor, color: s.color }
  })
  const ratio = contrastOverWhite(parseColor(color), parseColor(background))
  // 4.5 is the WCAG AA minimum for normal-size text; the message puts both colours into a failure
  // report.
  expect(ratio, `toast ${color} on ${background}`).toBeGreaterThanOrEqual(4.5)
}

test.describe('toasts', () => {
  test('are readable when the login screen is the first one', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await screen(page, 'pages/login/login').getByTestId('login').click()
    // The pattern /./ accepts a toast with any text: the colours are under test here, not the
    // wording.
    await expectReadableToast(page, /./)
  })

  test('are readable after Home and a 500-character search', async ({ page }) => {
    await openHome(page)
    await topScreen(page).getByTestId('home-search').click()
    const list = screen(page, 'pages/shoplist/shoplist')
    await list.getByTestId('shop-search').fill('夜'.repeat(500))
    await list.getByTestId('shop-search').press('Enter')
    await expectReadableToast(page, /./)
  })

  test('are readable when a screen with sheets is the first one', async ({ page }) => {
    await page.goto('/#/pages/reserve/reserve?sid=1')
    const reserve = screen(page, 'pages/reserve/reserve')
    await reserve.getByTestId('input-name').fill('')
    await reserve.getByTestId('reserve-confirm').click()
    await expectReadableToast(page, /./)
  })
})

test('a load uses its preloaded style sheets and warns of nothing unused', async ({ page }) => {
  const warnings: string[] = []
  // The listener has to be in place before openHome, or messages logged during the load would be
  // missed.
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text())
  })
  await openHome(page)
  await page.waitForLoadState('networkidle')
  // Chromium reports an unused preload a few seconds after the load.
  await page.waitForTimeout(3500)
  expect(warnings.filter((w) => /preload/i.test(w))).toEqual([])
  const preloads = await page.locator('link[rel="preload"][as="style"]').evaluateAll((links) =>
    links.map((l) => (l as HTMLLinkElement).crossOrigin),
  )
  // A preload is reused only if its CORS mode matches that of the later style sheet request;
  // without the crossorigin attribute this property would be null.
  for (const mode of preloads) expect(mode).toBe('anonymous')
})

test('screenshots of the built roads', async ({ page }) => {
  const dir = `var/shots/${process.env.SHOTS_DIR ?? 'shell'}`
  mkdirSync(dir, { recursive: true })
  const shot = async (name: string) => {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${dir}/${name}.png` })
  }
  await page.goto('/#/pages/login/login')
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  await shot('login')

  await openHome(page)
  await logIn(page, '13800000001')
  // Waits for a shop to arrive, so the picture does not show an empty list.
  await expect(topScreen(page).locator('[data-testid="recommended"] .shop').first()).toBeVisible()
  await shot('home')

  await topScreen(page).getByTestId('home-search').click()
  await expect(screen(page, 'pages/shoplist/shoplist').locator('.card').first()).toBeVisible()
  await shot('venue-list')
  await screen(page, 'pages/shoplist/shoplist').locator('.card').first().click()

  const details = screen(page, 'pages/ShopDetails/ShopDetails')
  await expect(details).toBeVisible()
  await shot('venue-details')
  await details.getByTestId('tile-reserve').click()

  const reserve = screen(page, 'pages/reserve/reserve')
  await expect(reserve).toBeVisible()
  await shot('reserve')
  await reserve.getByTestId('step-table').click()
  const sheet = page.getByTestId('table-sheet')
  await sheet.getByTestId('table-free').first().click()
  await shot('table-choice')
  await sheet.getByTestId('table-confirm').click()
  // Locators are looked up afresh at each use, so reserve still serves after the table sheet, and
  // again after the drinks screen.
  await reserve.getByTestId('step-drinks').click()
  const drinks = screen(page, 'pages/selectJiuWine/selectJiuWine')
  await drinks.getByTestId('goods-row').first().locator('.van-stepper__plus').click()
  await shot('drinks')
  await drinks.getByTestId('drinks-confirm').click()
  await reserve.getByTestId('reserve-confirm').click()
  await expect(screen(page, 'pages/reserveSubmit/reserveSubmit')).toBeVisible()
  await shot('submission')
})
