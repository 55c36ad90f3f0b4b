/*
 * Checks the venue screens against the backend's own answers: a test asks the API the same
 * question as the screen and compares the two, so few expected values are written down here. The
 * first two tests start from Home and take the venue or the search query from what the app opened.
 * The signed-in test stores a token and reloads before it acts, and it adapts to the coupons and
 * groups it finds. The last one replaces the venue's description on its way to the page and checks
 * that none of its scripts run.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiPost, openHome, setStoreKey } from './fixtures'

const DETAILS = 'section.page-host[data-page="pages/ShopDetails/ShopDetails"]'
const LIST = 'section.page-host[data-page="pages/shoplist/shoplist"]'

/** The query the venue list was opened with, as the screen reads it. */
async function listQuery(page: Page) {
  // For "#/pages/shoplist/shoplist?fid=0&weizhi=海口市" this gives category_id "0", city "海口市" and
  // empty lat and long. The keys are renamed to those the API takes, lon becoming long. Without a
  // "?" all four come out empty.
  const hash = decodeURI(new URL(page.url()).hash)
  const q = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  return { category_id: q.get('fid') ?? '', city: q.get('weizhi') ?? '', lat: q.get('lat') ?? '', long: q.get('lon') ?? '' }
}

/**
 * Returns the names as they stand at this moment, without waiting, and an empty array when there
 * are no cards. Callers therefore wrap it in expect.poll.
 */
const names = async (page: Page) => page.locator(`${LIST} .card .name`).allTextContents()

test.describe('Venues', () => {
  test('a venue tapped on Home opens its details by sid, and the bar turns solid once the page scrolls', async ({ page }) => {
    await openHome(page)
    const first = page.locator('[data-testid="recommended"] .shop').first()
    // The id is taken from the card itself, so the test holds for whichever venue Home puts first.
    const sid = await first.getAttribute('data-sid')
    const details = await apiPost(page, 'api/store/details', { store_id: sid })
    expect(details.status).toBe(1)
    await first.click()

    const screen = page.locator(DETAILS)
    await expect(screen).toBeVisible()
    expect(page.url()).toContain(`#/pages/ShopDetails/ShopDetails?sid=${sid}`)
    await expect(screen.getByTestId('shop-name')).toHaveText(details.result.name)
    // The score is expected with a fixed ".0" behind it: a score of 5 reads "5.0分".
    await expect(screen).toContainText(`${details.result.score}.0分`)
    await expect(screen).toContainText(`营业时间：${details.result.working_time}`)

    await expect(screen.getByTestId('shop-bar-title')).toHaveText('')
    // The screen scrolls inside its own container, so scrolling the window would not move it. The
    // title must appear at 200 px and vanish again at the top.
    await screen.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 200))
    await expect(screen.getByTestId('shop-bar-title')).toHaveText('商家详情')
    await screen.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
    await expect(screen.getByTestId('shop-bar-title')).toHaveText('')

    await screen.getByTestId('shop-introduce').click()
    const intro = page.locator('section.page-host[data-page="pages/Shopingintroduce/Shopingintroduce"]')
    await expect(intro).toBeVisible()
    // The description is HTML, so the browser turns it into plain text, with runs of white space
    // collapsed. The first 12 characters are enough to recognise it and seldom reach past its
    // first lines.
    const expected = await page.evaluate((html) => {
      const d = document.createElement('div')
      d.innerHTML = html
      return (d.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 12)
    }, details.result.desc as string)
    // A description without text, such as one made only of images, leaves nothing to compare, and
    // the check is skipped.
    if (expected) await expect(intro.getByTestId('shop-introduce-content')).toContainText(expected)

    await page.goBack()
    await screen.getByTestId('tile-reserve').click()
    expect(page.url()).toContain(`#/pages/reserve/reserve?sid=${sid}`)
  })

  test('the venue list sorts by each tab and searches by name across categories', async ({ page }) => {
    await openHome(page)
    await expect(page.locator('[data-testid="recommended"] .shop').first()).toBeVisible()
    await page.getByTestId('home-search').click()
    await expect(page.locator(LIST)).toBeVisible()
    const q = await listQuery(page)
    expect(q.category_id).toBe('0')
    // The query the app chose for category, city and position is spread in last, so the direct API
    // calls ask for the same first page of ten venues as the screen.
    const base = { page: 1, limit: 10, province: '', ...q }

    const unordered = await apiPost(page, 'api/store/lists', base)
    await expect.poll(() => names(page)).toEqual(unordered.result.map((s: { name: string }) => s.name))
    await expect(page.locator(`${LIST} [data-testid="rank"]`).first()).toHaveText('TOP1')

    // Each pair holds a tab and the order_by value it stands for, one higher than the tab's index.
    // Starting at tab 3 and ending at tab 0 means each tap moves to another tab, so the list is
    // asked for anew.
    for (const [tab, order] of [[3, 4], [1, 2], [2, 3], [0, 1]] as const) {
      await page.getByTestId(`sort-tab-${tab}`).click()
      await expect(page.getByTestId(`sort-tab-${tab}`)).toHaveClass(/active/)
      const sorted = await apiPost(page, 'api/store/lists', { ...base, order_by: order })
      await expect.poll(() => names(page)).toEqual(sorted.result.map((s: { name: string }) => s.name))
    }

    const keyword = unordered.result[0].name.slice(0, 2)
    // The search must reach across categories, so category_id is taken out of the comparison
    // request while city and position stay.
    const { category_id: _c, ...searchBase } = base
    const found = await apiPost(page, 'api/store/lists', { ...searchBase, keyword })
    const box = page.getByTestId('shop-search')
    await box.fill(keyword)
    await box.press('Enter')
    await expect.poll(() => names(page)).toEqual(found.result.map((s: { name: string }) => s.name))
    // A search brings the first tab back, whatever was chosen before.
    await expect(page.getByTestId('sort-tab-0')).toHaveClass(/active/)

    // Another tab is chosen first so that emptying the box has both a keyword and a sort order to
    // undo. The list must return to the unsorted order it opened with.
    await page.getByTestId('sort-tab-3').click()
    await box.fill('')
    await expect.poll(() => names(page)).toEqual(unordered.result.map((s: { name: string }) => s.name))

    await page.locator(`${LIST} .card`).first().click()
    await expect(page.locator(DETAILS)).toBeVisible()
    await expect(page.locator(DETAILS).getByTestId('shop-name')).toHaveText(unordered.result[0].name)
  })

  test('a signed-in user collects and uncollects the venue, claims a coupon and taps the fan group', async ({ page }) => {
    await page.goto('/')
    const login = await apiPost(page, 'api/login/passwordLogin', { tel: '13800000001', password: '123456' })
    expect(login.status).toBe(1)
    await setStoreKey(page, 'token', login.result.token)
    // Collects the body of each join request. The listener is in place well before the fan group
    // is tapped, so none is missed.
    const joins: unknown[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/message/joinGroup')) joins.push(r.postDataJSON())
    })

    await page.goto('/#/pages/ShopDetails/ShopDetails?sid=1')
    // The address above differs from the open page only in its hash, so no new document was
    // loaded. The reload makes the app start again with the stored token.
    await page.reload()
    const screen = page.locator(DETAILS)
    await expect(screen.getByTestId('shop-name')).not.toBeEmpty()
    await screen.getByTestId('heart-empty').click()
    await expect(page.locator('.van-toast')).toContainText('收藏成功')
    await expect(screen.getByTestId('heart-filled')).toBeVisible()
    // Taking the venue out again returns it to the state the test began with, so a later run on
    // the same database finds the empty heart.
    await screen.getByTestId('heart-filled').click()
    await expect(page.locator('.van-toast')).toContainText('已取消收藏')
    await expect(screen.getByTestId('heart-empty')).toBeVisible()

    const coupons = await apiPost(page, 'api/coupon/lists', { store_id: 1 }, login.result.token)
    // Both 0 and a missing is_receive count as unclaimed. When the user already holds all the
    // coupons, the claim is skipped and the test can run again on the same data.
    const unclaimed = (coupons.result as { id: number; is_receive?: number }[]).find((c) => !c.is_receive)
    if (unclaimed) {
      await screen.getByTestId(`claim-${unclaimed.id}`).click()
      await expect(page.locator('.van-toast')).toContainText('领取成功')
    }

    const details = await apiPost(page, 'api/store/details', { store_id: 1 })
    await screen.getByTestId('fan-group').click()
    // The venue's data decides which outcome is right. With a group, exactly one request for the
    // first group must go out; without one, the user is told so.
    if (details.result.group.length) {
      // The id goes out as the number the venue record holds.
      await expect.poll(() => joins).toEqual([{ group_id: details.result.group[0].id }])
      // The IM client is offline here: the subscription fails and the chat stays closed.
      await expect(screen).toBeVisible()
    } else {
      await expect(page.locator('.van-toast')).toContainText('还没有粉丝群')
    }
  })

  test('the introduction shows a hostile description from the backend without running any of it', async ({ page }) => {
    // Runs before the page's own scripts, so the marker starts at 0. Each piece of the description
    // would set its own number from 1 to 4, and a failure therefore tells which one ran.
    await page.addInitScript(() => ((window as unknown as { __pwned: number }).__pwned = 0))
    const html =
      '<p id="ok">精酿 &amp; 鸡尾酒 100% a=b?c#d</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">链接</a><iframe srcdoc="<script>parent.__pwned=4</script>"></iframe>'
    await page.route('**/api/store/details', async (route) => {
      // The real answer is fetched and only the description replaced, so the rest of the venue
      // shows as usual.
      const res = await route.fetch()
      const body = await res.json()
      body.result.desc = html
      await route.fulfill({ response: res, json: body })
    })
    await page.goto('/#/pages/ShopDetails/ShopDetails?sid=1')
    await page.locator(DETAILS).getByTestId('shop-introduce').click()
    const intro = page.locator('section.page-host[data-page="pages/Shopingintroduce/Shopingintroduce"]')
    // The text itself must survive: &amp; is shown as a plain &, and the characters %, =, ? and #
    // arrive unchanged.
    await expect(intro.getByTestId('shop-introduce-content')).toContainText('精酿 & 鸡尾酒 100% a=b?c#d')
    // The link's text is kept, so it can be tapped; the tap must not run the script in its
    // address.
    await intro.getByText('链接').click()
    // Image errors and frame scripts fire some time after the content is inserted, so the marker
    // is read after a pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __pwned: number }).__pwned)).toBe(0)
    const inner = await intro.getByTestId('shop-introduce-content').innerHTML()
    // Looks at the markup as well, since a script or handler could be present without having fired
    // yet.
    expect(inner).not.toMatch(/onerror|<script|<iframe|javascript:/i)
  })
})
