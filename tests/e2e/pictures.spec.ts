// The demo pictures on the main road, as a user sees them at 375 x 667:
// every picture loads, comes as WebP or JPEG, and the screens are saved as
// screenshots under var/shots/ for a look by eye.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { logIn, openHome, topScreen } from './fixtures'

const SHOTS = 'var/shots'
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)

/** Every demo picture the screen shows in the viewport has loaded with a real size. */
async function picturesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        scope.evaluate((root) => {
          const shown = [...root.querySelectorAll('img')].filter((img) => {
            const r = img.getBoundingClientRect()
            return img.src.includes('/public/gen/') && r.width > 0 && r.bottom > 0 && r.top < innerHeight
          })
          return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0)
        }),
      { timeout: 15_000 },
    )
    .toBe(true)
}

test('the main road shows drawn pictures that load as WebP or JPEG', async ({ page }) => {
  const served: { url: string; status: number; type: string }[] = []
  page.on('response', (r) => {
    if (r.url().includes('/public/gen/')) served.push({ url: r.url(), status: r.status(), type: r.headers()['content-type'] ?? '' })
  })

  await openHome(page)
  await logIn(page)
  const home = topScreen(page)
  await expect(home.getByTestId('recommended')).toBeVisible()
  await picturesLoaded(home)
  await page.screenshot({ path: `${SHOTS}/home.png` })

  await home.getByTestId('categories').locator('.category').first().click()
  const list = screen(page, 'pages/shoplist/shoplist')
  await expect(list.getByTestId('shop-cards')).toBeVisible()
  await picturesLoaded(list)
  await page.screenshot({ path: `${SHOTS}/venue-list.png` })
  await page.goBack()

  await topScreen(page).locator('[data-testid="recommended"] .shop').first().click()
  const details = screen(page, 'pages/ShopDetails/ShopDetails')
  const first = details.locator('.carousel-img').first()
  await expect(first).toHaveAttribute('fetchpriority', 'high')
  await picturesLoaded(details)
  // Drawn for the screen: 375 px wide at twice the density.
  expect(await first.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([750, 560])
  await page.screenshot({ path: `${SHOTS}/venue-details.png` })

  await details.getByTestId('tile-reserve').click()
  const reserve = screen(page, 'pages/reserve/reserve')
  await reserve.getByTestId('step-table').click()
  const sheet = page.getByTestId('table-sheet')
  await expect(sheet.getByTestId('table-free').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/table-choice-sheet.png` })
  // Close the sheet to see the plan, then choose on the plan itself.
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeHidden()
  const plan = screen(page, 'pages/XuanTai/XuanTai').getByTestId('floor-plan')
  // The seeded paid booking of today holds a table at the first venue.
  await expect(plan.getByTestId('plan-table-taken').first()).toBeVisible()
  const pick = plan.getByTestId('plan-table-free').first()
  const name = await pick.getAttribute('data-name')
  await pick.click()
  await expect(sheet.getByTestId('table-picked')).toContainText(`${name}，最低消费`)
  await expect(plan.locator(`[data-testid="plan-table-chosen"][data-name="${name}"]`)).toHaveCount(1)
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/table-choice.png` })
  await page.locator('.chart-hint').click()
  await sheet.getByTestId('table-confirm').click()
  await expect(reserve.getByTestId('step-table')).toContainText(name!)

  await reserve.getByTestId('step-drinks').click()
  const drinks = screen(page, 'pages/selectJiuWine/selectJiuWine')
  const row = drinks.getByTestId('goods-row').first()
  await row.locator('.van-stepper__plus').click()
  await picturesLoaded(drinks)
  await page.screenshot({ path: `${SHOTS}/drinks.png` })
  await drinks.getByTestId('drinks-confirm').click()
  await reserve.getByTestId('reserve-confirm').click()
  const submit = screen(page, 'pages/reserveSubmit/reserveSubmit')
  await expect(submit).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/submission.png` })

  expect(served.length).toBeGreaterThan(0)
  for (const r of served) {
    expect(r.status, r.url).toBeLessThan(400)
    if (r.status === 200) expect(r.type, r.url).toMatch(/^image\/(webp|jpeg)$/)
  }
})
