// Every sheet, picker, action sheet and dialog the app draws sits on one of the
// theme's dark surfaces with text readable on it (4.5 : 1 at least), as the
// screens around them do. The providers' own sheets (payment, sign-in, sharing)
// keep their light look and are not checked here.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { HAIKOU, logIn, openHome } from './fixtures'
import { expectThemedSheet } from './sheetColours'

/**
 * Matches on the exact path and on visibility, so a hidden section with the same path is ignored.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]:visible`)

/** The Vant popup that holds this element. */
const popupOf = (inner: Locator) => inner.locator('xpath=ancestor-or-self::*[contains(concat(" ", @class, " "), " van-popup ")][1]')

// Each test starts on a freshly opened home page, located in HAIKOU and signed in, because the
// screens below are then reached by address alone.
test.beforeEach(async ({ page }) => {
  await openHome(page, HAIKOU)
  await logIn(page, '13800000001')
})

test('the Circle: the share and more sheet, the place list and the publishing dialog', async ({ page }) => {
  await page.goto('/#/pages/circle/circle')
  const circle = screen(page, 'pages/circle/circle')
  await circle.getByTestId('post-more').first().click()
  // popupOf climbs from the inner element to its nearest ancestor with the whole class van-popup.
  // The padding spaces matter: `van-popup van-popup--bottom` matches, while `van-popup--bottom`
  // alone does not. The check needs the sheet open, so cancelling follows it.
  await expectThemedSheet(page, popupOf(page.getByTestId('more-popup').locator('.sheet')), 'circle-more')
  await page.getByTestId('more-cancel').click()

  // A picture whose upload fails, so publishing asks first.
  await page.route('**/storage/upload', (route) => route.abort())
  // The upload route is already blocked here; it has to be in place before a file is picked, since
  // the failed state is what brings up the dialog.
  await circle.getByTestId('publish').click()
  const release = screen(page, 'pages/circle/releaseCircle/releaseCircle')
  await release.getByTestId('release-place').click()
  const places = page.getByTestId('place-popup')
  await expect(places.getByTestId('place-item').first()).toBeVisible()
  await expectThemedSheet(page, places, 'release-places')
  // Closes the place list so that it no longer covers the form filled in next.
  await places.getByTestId('place-handle').click()

  await release.getByTestId('release-text').fill('看看这张')
  const chooser = page.waitForEvent('filechooser')
  await release.getByTestId('release-pick').click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('not really a picture') }])
  // Waits for the failure to be recorded on the thumbnail; publishing earlier could find the
  // upload still undecided.
  await expect(release.locator('[data-testid="release-thumb"][data-status="failed"]')).toHaveCount(1)
  await release.getByTestId('release-publish').click()
  await expectThemedSheet(page, page.locator('.van-dialog'), 'release-confirm')
  // Cancelling stays on the publishing screen, which the video part goes on using.
  await page.locator('.van-dialog__cancel').click()

  // A video upload that never answers keeps its progress modal open.
  await page.unroute('**/storage/upload')
  // The handler neither answers, continues nor aborts, so the request hangs and the progress modal
  // stays up long enough to be measured. The aborting handler was removed first so that only this
  // one applies.
  await page.route('**/storage/upload', () => {})
  await release.getByTestId('release-kind-1').click()
  const picked = page.waitForEvent('filechooser')
  await release.getByTestId('video-select').click()
  await (await picked).setFiles([{ name: 'v.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048) }])
  await expectThemedSheet(page, page.getByTestId('upload-modal'), 'release-video-progress')
})

test('outings: the start-time picker and the fee-rule sheet', async ({ page }) => {
  await page.goto('/#/pages/launchZuJu/launchZuJu?sid=1')
  await page.reload()
  const launch = screen(page, 'pages/launchZuJu/launchZuJu')
  await launch.getByTestId('in-staty').click()
  await expectThemedSheet(page, popupOf(page.locator('.van-picker-group')), 'outing-start-date')
  // Confirming the date moves on to the time within the same picker group, so the same locator is
  // measured twice in different states; the second confirm ends the choice.
  await page.locator('.van-picker-group .van-picker__confirm').click()
  await expectThemedSheet(page, popupOf(page.locator('.van-picker-group')), 'outing-start-time')
  await page.locator('.van-picker-group .van-picker__confirm').click()

  await launch.getByTestId('in-jizhi').click()
  await expectThemedSheet(page, page.locator('.van-action-sheet'), 'outing-fee-rule')
})

test('reservation: the date picker and the table sheet', async ({ page }) => {
  await page.goto('/#/pages/reserve/reserve?sid=1')
  await page.reload()
  const reserve = screen(page, 'pages/reserve/reserve')
  await reserve.getByTestId('step-date').click()
  await expectThemedSheet(page, popupOf(page.locator('.van-picker').first()), 'reserve-date')
  await page.locator('.van-picker__confirm').click()

  await reserve.getByTestId('step-table').click()
  // Waits for a free table to be listed, so the sheet is measured with its contents and not while
  // still empty.
  await expect(page.getByTestId('table-free').first()).toBeVisible()
  await expectThemedSheet(page, page.getByTestId('table-sheet'), 'reserve-tables')
})

test('drinks: the cart sheet', async ({ page }) => {
  await page.goto('/#/pages/selectJiuWine/selectJiuWine?sid=1')
  await page.reload()
  const drinks = screen(page, 'pages/selectJiuWine/selectJiuWine')
  // One item is added first, so the cart sheet has a row whose text can be checked.
  await drinks.getByTestId('goods-row').first().locator('.van-stepper__plus').click()
  await drinks.getByTestId('cart-button').click()
  await expectThemedSheet(page, page.getByTestId('cart-sheet'), 'drinks-cart')
})

test('personal information: every picker; settings: the logout dialog', async ({ page }) => {
  await page.goto('/#/mePage/pages/setup/gerenxinxi/gerenxinxi')
  await page.reload()
  const info = screen(page, 'mePage/pages/setup/gerenxinxi/gerenxinxi')
  for (const row of ['birthday', 'country', 'hometown', 'gender', 'star'] as const) {
    await info.getByTestId(`info-${row}`).click()
    await expectThemedSheet(page, popupOf(page.locator('.van-picker:visible')), `info-${row}`)
    // Cancelled and not confirmed, so no new value is picked for the account.
    await page.locator('.van-picker:visible .van-picker__cancel').click()
    // The next picker is found by the same selector, so this one must be gone first or the next
    // round could measure the old sheet.
    await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  }

  await page.goto('/#/mePage/pages/setup/setup')
  await page.reload()
  await screen(page, 'mePage/pages/setup/setup').getByTestId('setup-logout').click()
  // The dialog is only measured and never confirmed, so the test ends still signed in.
  await expectThemedSheet(page, page.locator('.van-dialog'), 'logout-confirm')
})
