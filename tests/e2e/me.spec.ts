// The Me tab and its personal screens end to end: editing the profile with a new
// avatar, choosing another city for Home, and logging out; a screenshot of every
// screen on the way.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { apiPost, getStoreKey, logIn, openHome, topScreen } from './fixtures'

const SHOTS = 'var/shots/me'
/**
 * Read when the module loads and relative to the working directory, so the tests have to be
 * started from the project root.
 */
const PICTURE = readFileSync('src/static/images/1063.png')
/**
 * A locator is looked up afresh at each use, so one kept in a constant stays good across
 * navigation. This one also matches hidden screens, which lets a test hold on to a screen while
 * another covers it.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)
const meTab = (page: Page) => page.locator('.tabbar [data-tab="3"]')

/**
 * Waits for the popup first, since it may appear a little after the screen, and then for it to be
 * gone, so that it cannot catch the next click. The :visible filter skips popups that are in the
 * DOM but closed.
 */
async function closeBindPopup(page: Page) {
  await expect(page.getByTestId('me-bind-popup')).toBeVisible()
  await page.locator('.van-popup:visible .van-popup__close-icon').click()
  await expect(page.getByTestId('me-bind-popup')).toBeHidden()
}

async function shot(page: Page, name: string) {
  // Gives transitions time to end, so the picture does not catch a screen half moved.
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('edits the nickname and avatar and sees them on the Me tab', async ({ page }) => {
  await openHome(page)
  const { token } = await logIn(page, '13800000002')
  // Something to find on the collections screen.
  expect((await apiPost(page, 'api/user/doCollect', { type: 1, store_id: 1 }, token)).status).toBe(1)
  // One venue and one activity are collected, so the venue tab further down must count one entry
  // and not two.
  expect((await apiPost(page, 'api/user/doCollect', { type: 2, store_activity_id: 1 }, token)).status).toBe(1)
  await meTab(page).click()
  const me = screen(page, 'pages/me/me')
  await expect(me.getByTestId('me-name')).toHaveText('微醺小鹿')
  await expect(page.getByTestId('me-bind-popup')).toBeVisible()
  await shot(page, 'me-bind-popup')
  // The popup has to be closed before anything beneath it can be clicked.
  await closeBindPopup(page)
  await shot(page, 'me')
  await me.getByTestId('me-service').scrollIntoViewIfNeeded()
  await shot(page, 'me-functions')

  await me.getByTestId('me-settings').click()
  const setup = screen(page, 'mePage/pages/setup/setup')
  await expect(setup).toBeVisible()
  await shot(page, 'setup')
  await setup.getByTestId('setup-info').click()
  const info = screen(page, 'mePage/pages/setup/gerenxinxi/gerenxinxi')
  await expect(info.getByTestId('info-nickname')).toHaveValue('微醺小鹿')

  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click that causes the event, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await info.getByTestId('info-avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  // The uploads path in src shows that the server has taken the picture, so the save below cannot
  // run ahead of the upload.
  await expect(info.getByTestId('info-avatar').locator('img')).toHaveAttribute('src', /\/public\/uploads\/avatar\//)
  await info.getByTestId('info-nickname').fill('夜色旅人')
  await info.getByTestId('info-country').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await shot(page, 'info-country-picker')
  // Both pickers are confirmed on the choice they open with; no particular country or town is
  // expected.
  await page.locator('.van-picker__confirm').click()
  await info.getByTestId('info-hometown').click()
  await page.locator('.van-picker__confirm').click()
  // A hyphen is enough to show that a choice reached the field, without tying the test to place
  // names.
  await expect(info.getByTestId('info-hometown')).toContainText('-')
  await shot(page, 'info')
  await info.getByTestId('info-save').click()
  // Saving leads back to the settings without a click; the longer timeout covers the delay before
  // that happens.
  await expect(topScreen(page)).toHaveAttribute('data-page', 'mePage/pages/setup/setup', { timeout: 6000 })
  await page.goBack()
  await expect(me.getByTestId('me-name')).toHaveText('夜色旅人')
  await expect(me.getByTestId('me-avatar').locator('img')).toHaveAttribute('src', /\/public\/uploads\/avatar\//)
  // The stored user must carry the new name as well as the label. It is read once, so it comes
  // after the label has been seen to change.
  expect((await getStoreKey<{ name: string }>(page, 'currentUser'))?.name).toBe('夜色旅人')
  // Without a bound WeChat account the offer comes back on every show.
  await closeBindPopup(page)

  // The other personal screens, as a user finds them.
  await me.getByTestId('me-settings').click()
  await expect(setup).toBeVisible()
  // Each entry holds the button's test id, the path of the screen it opens and the picture's name.
  // Every round must end back on the settings screen, where the next button is.
  for (const [id, path, name] of [
    ['setup-feedback', 'mePage/pages/setup/Feedback/Feedback', 'feedback'],
    ['setup-password', 'mePage/pages/setup/ChangePassword/ChangePassword', 'password'],
    ['setup-about', 'mePage/pages/setup/Aboutus/Aboutus', 'about'],
  ] as const) {
    await setup.getByTestId(id).click()
    await expect(screen(page, path)).toBeVisible()
    await shot(page, name)
    await page.goBack()
  }
  // Leaving the settings shows the Me tab again, and with it the popup.
  await page.goBack()
  await closeBindPopup(page)
  for (const [id, path, name] of [
    ['me-coupons', 'mePage/pages/mycoupon/mycoupon', 'coupons'],
    ['me-collect', 'mePage/pages/mycollect/mycollect', 'collections'],
  ] as const) {
    await me.getByTestId(id).click()
    await expect(screen(page, path)).toBeVisible()
    await shot(page, name)
    // The venue tab is specific to the collections screen; its single entry is the venue collected
    // through the API at the start.
    if (name === 'collections') {
      await screen(page, path).getByTestId('collect-tab-1').click()
      await expect(screen(page, path).getByTestId('collect-venue')).toHaveCount(1)
      await shot(page, 'collections-venues')
    }
    await page.goBack()
    // Each return to the Me tab brings the popup back, and it would block the button of the next
    // round.
    await closeBindPopup(page)
  }
  await me.getByTestId('me-auth').click()
  await expect(screen(page, 'mePage/pages/renzheng/renzheng')).toBeVisible()
  await shot(page, 'renzheng')
})

test('chooses 三亚 and Home lists its venues', async ({ page }) => {
  await openHome(page)
  const home = screen(page, 'pages/index/index')
  await home.getByTestId('city-pill').click()
  const city = screen(page, 'pages/index/Selectcity/Selectcity')
  // Waits until locating has ended, whatever city it gave.
  await expect(city.getByTestId('city-located')).not.toHaveText('定位中~')
  await expect(city.getByTestId('city-row').first()).toBeVisible()
  await shot(page, 'select-city')
  await city.getByTestId('city-search').fill('sanya')
  // An array makes toHaveText compare the whole list, so a second match for the Latin spelling
  // would fail the test.
  await expect(city.getByTestId('city-found')).toHaveText(['三亚市'])
  await shot(page, 'select-city-search')
  await city.getByTestId('city-search').fill('')
  // The anchors demand the exact name; a plain string would also match longer ones such as 三亚市.
  await city.getByTestId('city-hot').filter({ hasText: /^三亚$/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(home.getByTestId('city-pill')).toHaveText('三亚')
  await expect(home.getByTestId('recommended')).toContainText('海棠湾星空露台')
  // A precision of 1 allows a difference below 0.05, so lat may lie between 18.20 and 18.30 and
  // lon between 109.45 and 109.55.
  expect(await getStoreKey(page, 'cityinfo')).toMatchObject({ city: '三亚', lat: expect.closeTo(18.25, 1), lon: expect.closeTo(109.5, 1) })
})

test('logs out, leaving the city behind, and the Me tab then opens the login screen', async ({ page }) => {
  await openHome(page)
  await logIn(page, '13800000003')
  // Opened first, the Me tab draws from the calls the start-up script sent.
  await page.goto('/#/pages/me/me')
  // Going to an address that differs just in its hash does not load the document again; the reload
  // makes the app start on the Me tab.
  await page.reload()
  const me = screen(page, 'pages/me/me')
  await expect(me.getByTestId('me-name')).toHaveText('椰林调酒师')
  await closeBindPopup(page)
  await me.getByTestId('me-settings').click()
  await screen(page, 'mePage/pages/setup/setup').getByTestId('setup-logout').click()
  await expect(page.locator('.van-dialog')).toContainText('您确定要退出登录吗?')
  await shot(page, 'logout-confirm')
  await page.locator('.van-dialog__confirm').click()
  // The toast is short-lived, so it is checked before the wait for Home.
  await expect(page.locator('.van-toast', { hasText: '退出中' })).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/index/index', { timeout: 6000 })
  // These reads do not retry, so they come after Home is on top, when the logout has run its
  // course.
  for (const key of ['token', 'userInfo', 'currentUser']) expect(await getStoreKey(page, key)).toBeNull()
  // The chosen city does not belong to the account and has to outlast the logout.
  expect(await getStoreKey(page, 'cityinfo')).not.toBeNull()
  await meTab(page).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/login/login')
})
