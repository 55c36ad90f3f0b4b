/*
 * Runs Home in a browser and checks what a user sees from start-up through search, tabs, reload
 * and a launch from a notification. The tests begin with openHome, except the notification launch,
 * which loads an address with its own launch data. Results are read from the DOM, from the hash
 * address and from the stored cityinfo key. Screens are told apart by the data-page attribute of
 * their section, and visibility is what counts, because a screen covered by another can remain in
 * the DOM.
 */
import { expect, test } from '@playwright/test'
import { getStoreKey, openHome, topScreen } from './fixtures'

test.describe('Home', () => {
  test('a fresh start locates the phone and lists the venues and activities of that city', async ({ page, baseURL }) => {
    // The listener must be attached before openHome, or requests sent during start-up would be
    // missed.
    const requests: string[] = []
    page.on('request', (r) => {
      // A data: URL has the opaque origin "null", which would count as foreign, so it is dropped
      // before origins are compared.
      if (!r.url().startsWith('data:') && new URL(r.url()).origin !== new URL(baseURL!).origin) requests.push(r.url())
    })
    await openHome(page)
    const home = topScreen(page)
    await expect(home.getByText('推荐商家')).toBeVisible()
    await expect(home.getByText('热门活动')).toBeVisible()
    // The search box may be an input with a placeholder or plain text; either form satisfies this
    // check.
    await expect(home.getByPlaceholder('搜索店铺名称').or(home.getByText('搜索店铺名称'))).toBeVisible()
    // The fix arrives after the first show: the lists are asked again with the stored position.
    await expect.poll(() => getStoreKey<{ city: string }>(page, 'cityinfo').then((c) => c?.city)).toBe('海口市')
    await expect(home.locator('[data-testid="recommended"] .shop').first()).toBeVisible()
    await expect(home.locator('[data-testid="recommended"]')).toContainText('椰风蓝调酒吧')
    // Two decimals are required right before the unit: 3.20Km passes, 3.2Km does not.
    await expect(home.locator('[data-testid="recommended"] .shop-distance').first()).toHaveText(/\d+\.\d{2}Km/)
    await expect(home.locator('[data-testid="activities"] .activity').first()).toContainText('活动费用：¥')
    for (const tab of ['主页', '圈子', '消息', '我的']) await expect(page.locator('.tabbar')).toContainText(tab)
    // Checked last, once the lists are filled, so that the requests made while loading them are
    // counted too.
    expect(requests).toEqual([])
  })

  test('the city label shows the located city at the next show', async ({ page }) => {
    await openHome(page)
    // The position has to be stored before Home is left, or the next show could still come without
    // a city.
    await expect.poll(() => getStoreKey<{ city: string }>(page, 'cityinfo').then((c) => c?.city)).toBe('海口市')
    // Going to another tab and back is what gives Home its second show.
    await page.locator('.tabbar [data-tab="1"]').click()
    await page.locator('.tabbar [data-tab="0"]').click()
    await expect(page.getByTestId('city-pill')).toHaveText('海口市')
  })

  test('a venue tap opens its details with its sid, and back returns to Home', async ({ page }) => {
    await openHome(page)
    const first = page.locator('[data-testid="recommended"] .shop').first()
    // The sid is taken from the card before the tap, to be compared with the one in the address.
    const sid = await first.getAttribute('data-sid')
    await first.click()
    await expect(page.locator('section.page-host[data-page="pages/ShopDetails/ShopDetails"]')).toBeVisible()
    // The address is read once, without retrying, so it has to follow the wait for the details
    // screen.
    expect(page.url()).toContain(`#/pages/ShopDetails/ShopDetails?sid=${sid}`)
    await page.goBack()
    await expect(page.locator('section.page-host[data-page="pages/index/index"]')).toBeVisible()
    await expect(page.locator('.tabbar')).toBeVisible()
  })

  test('the search box opens the venue list with fid=0 and the current city', async ({ page }) => {
    await openHome(page)
    await page.getByTestId('home-search').click()
    await expect(page.locator('section.page-host[data-page="pages/shoplist/shoplist"]')).toBeVisible()
    // decodeURI makes the city readable but leaves an encoded & alone, so a value cannot split
    // into two parameters. Empty values match too: names and order are what is fixed here.
    expect(decodeURI(page.url())).toMatch(/shoplist\?fid=0&weizhi=[^&]*&lat=[^&]*&lon=/)
  })

  test('tabs switch without losing Home, and a reload reopens the screen on top', async ({ page }) => {
    await openHome(page)
    await page.locator('.tabbar [data-tab="3"]').click()
    // Logged out, the Me tab sends the user to the login screen; back from it, the tab shows.
    await expect(page.locator('section.page-host[data-page="pages/login/login"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('section.page-host[data-page="pages/me/me"]')).toBeVisible()
    await expect(page.locator('section.page-host[data-page="pages/index/index"]')).toBeHidden()
    await page.locator('.tabbar [data-tab="0"]').click()
    await expect(page.locator('[data-testid="recommended"]')).toBeVisible()
    await page.getByTestId('more-activities').click()
    await expect(page.locator('section.page-host[data-page="pages/index/MoreActivities/MoreActivities"]')).toBeVisible()
    // The reload discards everything held in memory, so both the screen on top and the way back to
    // Home must be recovered from what outlives it.
    await page.reload()
    await expect(page.locator('section.page-host[data-page="pages/index/MoreActivities/MoreActivities"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('section.page-host[data-page="pages/index/index"]')).toBeVisible()
  })

  test('a launch from the keep-alive notification ends on the Messages tab', async ({ page }) => {
    // The launch data travels as JSON in the query, encoded so that its quotes and braces survive
    // the address.
    await page.goto('/?launch=' + encodeURIComponent(JSON.stringify({ tavendoKeepAliveNotification: 'tavendo' })))
    await expect(page.locator('section.page-host[data-page="pages/news/news"]')).toBeVisible()
    // A later intent whose detail cannot be parsed as JSON must leave Messages in view.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('tavendo:newintent', { detail: '{not json' })))
    await expect(page.locator('section.page-host[data-page="pages/news/news"]')).toBeVisible()
  })
})
