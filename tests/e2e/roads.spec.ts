// The built roads as a demanding user walks them: busy indicators, reloads,
// links, slow networks and payments that must never be hidden.
import { expect, test, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { apiPost, logIn, openHome } from './fixtures'

const SHOTS = 'var/shots/ux'
const DB_FILE = `var/e2e-${process.env.E2E_PORT ?? 4310}.sqlite`
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)
/**
 * Limited to visible toasts, so one that is hidden but still in the page does not count.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Waits in the test process and not in the page, which suits the route handlers that hold back a
 * request.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

test.describe('the busy indicator of a code request', () => {
  test('"正在获取验证码" stays for its second although the answer comes at once, then the count-down starts', async ({ page }) => {
    await page.goto('/#/pages/register/register')
    const form = screen(page, 'pages/register/register')
    // A phone of its own: a second code for one phone within a minute is refused.
    await form.getByTestId('phone').fill('139' + String(Date.now()).slice(-8))
    // The wait is set up before the tap and awaited after it; set up later, it could miss an
    // answer that comes at once.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/login/getCode'))
    // Fixes the check at 650 ms after the tap however fast the answer was: one that took 200 ms
    // leaves 450 ms to wait, one that took 900 ms leaves none.
    const tapped = Date.now()
    await form.getByTestId('get-code').click()
    await answered
    // Well after the answer, still short of the second.
    await page.waitForTimeout(Math.max(0, 650 - (Date.now() - tapped)))
    // The short timeout makes this a look at the present moment; a toast that only appeared later
    // would not pass.
    await expect(toast(page)).toContainText('正在获取验证码', { timeout: 100 })
    await expect(toast(page)).toBeHidden({ timeout: 1500 })
    await expect(form.getByTestId('get-code')).toHaveText(/\d+s/)
  })
})

test.describe('reloads keep the road', () => {
  test('a reload on the table and drink screens keeps the reservation beneath, which receives the choice', async ({ page }) => {
    await page.goto('/#/pages/ShopDetails/ShopDetails?sid=1')
    const details = screen(page, 'pages/ShopDetails/ShopDetails')
    await details.getByTestId('tile-reserve').click()
    const reserve = screen(page, 'pages/reserve/reserve')
    await reserve.getByTestId('step-table').click()
    await expect(screen(page, 'pages/XuanTai/XuanTai')).toBeVisible()

    await page.reload()
    // The sheet is used without a tap to open it: after the reload the table screen must show it
    // by itself.
    const sheet = page.getByTestId('table-sheet')
    const free = sheet.getByTestId('table-free').first()
    const table = (await free.textContent())!.trim()
    await free.click()
    await sheet.getByTestId('table-confirm').click()
    // The reservation was not on top during the reload, so it had to be rebuilt beneath for the
    // confirmed table to have somewhere to go.
    await expect(reserve).toBeVisible()
    await expect(reserve.getByTestId('step-table')).toContainText(table)

    await reserve.getByTestId('step-drinks').click()
    const drinks = screen(page, 'pages/selectJiuWine/selectJiuWine')
    await expect(drinks.getByTestId('goods-row').first()).toBeVisible()
    // The second reload happens with a table already chosen, and now with the drink screen on top.
    await page.reload()
    await drinks.getByTestId('goods-row').first().locator('.van-stepper__plus').click()
    await drinks.getByTestId('drinks-confirm').click()
    await expect(reserve).toBeVisible()
    await expect(reserve.getByTestId('step-drinks')).toContainText('X1')

    // The whole road is still there beneath.
    await page.goBack()
    // One step back is enough, so neither reload added an entry to the history. The venue's name
    // shows that the details have their data too, not just an empty frame.
    await expect(details).toBeVisible()
    await expect(details.getByTestId('shop-name')).not.toBeEmpty()
  })

  test('a choosing screen opened by a link says the choice cannot be taken back and stays', async ({ page }) => {
    const today = new Date().toISOString().slice(0, 10)
    // Opened by its address, the table screen has no reservation beneath it, so there is nobody to
    // hand the choice to.
    await page.goto(`/#/pages/XuanTai/XuanTai?sid=1&riqi=${today}`)
    const sheet = page.getByTestId('table-sheet')
    await sheet.getByTestId('table-free').first().click()
    await sheet.getByTestId('table-confirm').click()
    await expect(toast(page)).toContainText('无法带回所选内容')
    // The screen must stay open after the message; closing it would look as if the choice had been
    // taken over.
    await expect(screen(page, 'pages/XuanTai/XuanTai')).toBeVisible()
  })
})

test.describe('links while the app is open', () => {
  test('an address typed or a link followed opens the screen, and back returns', async ({ page }) => {
    await page.goto('/')
    const home = screen(page, 'pages/index/index')
    await expect(home).toBeVisible()
    // Changing the hash is what a typed address does in an open app: the document stays loaded and
    // the app has to react to the change. The browser adds the `#` itself.
    await page.evaluate(() => (location.hash = '/pages/ShopDetails/ShopDetails?sid=1'))
    const details = screen(page, 'pages/ShopDetails/ShopDetails')
    await expect(details.getByTestId('shop-name')).not.toBeEmpty()

    // A link on a screen of the app's origin.
    await page.evaluate(() => {
      // A real link that is clicked goes through the browser's own navigation, not through the
      // app's code for opening screens.
      const a = document.createElement('a')
      a.href = '#/pages/MoreComments/MoreComments?sid=1'
      document.body.appendChild(a)
      a.click()
      a.remove()
    })
    await expect(screen(page, 'pages/MoreComments/MoreComments')).toBeVisible()
    // Each address opened from outside must have added exactly one step: the first back shows the
    // venue, the second Home.
    await page.goBack()
    await expect(details).toBeVisible()
    await page.goBack()
    await expect(home).toBeVisible()
  })

  test('a link to a path outside the page table is refused and the address goes back', async ({ page }) => {
    await page.goto('/#/pages/ShopDetails/ShopDetails?sid=1')
    const details = screen(page, 'pages/ShopDetails/ShopDetails')
    await expect(details).toBeVisible()
    await page.evaluate(() => (location.hash = '/pages/nowhere/nowhere?x=1'))
    await expect(toast(page)).toContainText('页面不存在')
    await expect(details).toBeVisible()
    // Polled, because the address may be put back a moment after the toast. It must name the venue
    // again, or a reload would lead to the refused path.
    await expect.poll(() => decodeURI(page.url())).toContain('#/pages/ShopDetails/ShopDetails?sid=1')
  })
})

test.describe('slow networks', () => {
  test('Home keeps its shape from the first paint until its data is there', async ({ page }) => {
    // The page is fetched once beforehand to learn the entry script's name, which the route below
    // has to let through without delay.
    const html = await (await page.request.get('/')).text()
    const entry = html.match(/<script type="module"[^>]*src="([^"]+)"/)![1]
    // After the entry script, code and data come slowly, Home's own code last.
    await page.route(/\/assets\/.*\.js$|\/api\//, async (route) => {
      const url = route.request().url()
      // This test comes first because an entry script named `index-…` would also match the pattern
      // below and wait 2500 ms.
      if (url.endsWith(entry)) return route.continue()
      // Three delays give a fixed order: other scripts after 300 ms, the backend's answers after
      // 1500 ms, and the `index-…` code after 2500 ms, when the data could already be there.
      await sleep(/\/assets\/index-[^/]*\.js$/.test(url) ? 2500 : url.includes('/api/') ? 1500 : 300)
      await route.continue()
    })
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 20.0302, longitude: 110.3343 })
    // Returns as soon as the document is parsed; waiting for the full load would skip the very
    // moments the loop below watches.
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const shaped = page.getByText('搜索店铺名称').first()
    const recommended = page.locator('[data-testid="recommended"]')
    let sawSkeleton = false
    // Looks about every 50 ms until the venues appear, at most 200 times, so at least 10 s of
    // pauses. At every look the search text must be visible; a gap at the eleventh look is
    // reported as 500 ms, counting only the pauses.
    for (let t = 0; t < 200 && !(await recommended.isVisible()); t++) {
      expect(await shaped.isVisible(), `Home lost its shape after ${t * 50} ms`).toBe(true)
      // The flag limits the screenshot to the first sighting of the skeleton.
      if (!sawSkeleton && (await page.getByTestId('skeleton').first().isVisible())) {
        sawSkeleton = true
        await page.screenshot({ path: `${SHOTS}/home-slow.png` })
      }
      await sleep(50)
    }
    // The loop also ends when its looks run out, so the venues are asked for once more.
    await expect(recommended).toBeVisible()
  })

  test('venue details shows its bar with a back arrow at once and its shape until the venue arrives', async ({ page }) => {
    // Home loads the screen's code once idle, which may be before the tap: hold that
    // code from the start until the stand-in has been seen.
    let release = () => {}
    // Every matching request waits on this one promise. Its callback runs at once, so `release` is
    // already the real function before any route can use it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/ShopDetails-.*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await openHome(page)
    // The venue's data gets its own delay, which outlasts the code once that is released. This
    // makes the state with code but no data long enough to see.
    await page.route('**/api/store/details', async (route) => {
      await sleep(3000)
      await route.continue()
    })
    await page.locator('[data-testid="recommended"] .shop').first().click()
    const details = screen(page, 'pages/ShopDetails/ShopDetails')
    // While the screen's code is on the way.
    await expect(details.getByTestId('stand-in-bar').getByRole('button', { name: '返回' })).toBeVisible({ timeout: 300 })
    await expect(details.getByTestId('stand-in-bar')).toContainText('商家详情')
    await expect(details.getByTestId('skeleton')).toBeVisible({ timeout: 300 })
    await page.screenshot({ path: `${SHOTS}/details-code-slow.png` })
    release()
    // The code is there, the venue is not.
    await expect(details.getByTestId('shop-back')).toBeVisible()
    await expect(details.getByTestId('skeleton')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/details-data-slow.png` })
    await expect(details.getByTestId('shop-name')).not.toBeEmpty({ timeout: 6000 })
    await expect(details.getByTestId('skeleton')).toBeHidden()
    // Back works at every moment, also from the stand-in bar.
    await details.getByTestId('shop-back').click()
    await expect(screen(page, 'pages/index/index')).toBeVisible()
  })
})

test.describe('slow lists', () => {
  // Each row holds a name, the address, the request to slow down, the text for an empty list, and
  // the test id of the filled list, which also names the screenshot.
  for (const [name, url, endpoint, empty, ready] of [
    ['Home', '/', '**/api/store/lists', '暂无商家', 'recommended'],
    ['the venue list', '/#/pages/shoplist/shoplist?fid=0&weizhi=海口市', '**/api/store/lists', '暂无店铺', 'shop-cards'],
    ['the drink menu', '/#/pages/selectJiuWine/selectJiuWine?sid=1', '**/api/store/goods', '暂无商品', 'goods-row'],
    ['the review list', '/#/pages/MoreComments/MoreComments?sid=1', '**/api/store/comment', '暂无评价', 'comment-list'],
    ['the activity notice', '/#/pages/ShopDetails/activitynotice/activitynotice?sid=1', '**/api/index/activity', '暂无活动', 'venue-activities'],
  ] as const) {
    test(`${name} shows its shape, never "${empty}", until its answer arrives`, async ({ page }) => {
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation({ latitude: 20.0302, longitude: 110.3343 })
      // Set just before the request is let through, so the loop below only watches the time in
      // which no answer can have arrived.
      let answered = false
      await page.route(endpoint, async (route) => {
        await sleep(1500)
        answered = true
        await route.continue()
      })
      await page.goto(url)
      const top = page.locator('section.page-host:visible')
      // Accepts either `skeleton` itself or an id ending in `-wait`, such as `recommended-wait` on
      // Home.
      await expect(top.getByTestId(/^skeleton$|-wait$/).first()).toBeVisible()
      await page.screenshot({ path: `${SHOTS}/${ready}-slow.png` })
      while (!answered) {
        // Counts at once instead of using a retrying expectation, which would wait for a wrongly
        // shown text to go away and then pass.
        expect(await top.getByText(empty).count()).toBe(0)
        await sleep(100)
      }
      await expect(top.getByTestId(ready).first()).toBeVisible()
      // Home marks its waiting list with an id of its own. A count of zero asks that the
      // placeholder is removed, not just hidden.
      await expect(top.getByTestId(ready === 'recommended' ? 'recommended-wait' : 'skeleton')).toHaveCount(0)
    })
  }
})

test.describe('payments are never hidden', () => {
  /** A fresh unpaid booking of a free table tomorrow, and the payment screen opened for it. */
  async function openPayment(page: Page, tel: string): Promise<{ orderId: number; amount: number }> {
    await page.goto('/')
    const { token } = await logIn(page, tel)
    // 86400000 ms is 24 hours, and the date is cut from the UTC form. Another day and venue 2 keep
    // these bookings apart from those the reservation tests make for today.
    const date = new Date(Date.now() + 86400000).toISOString().slice(0, 10)
    const tables = (await apiPost(page, 'api/store/tableNumber', { store_id: 2, date })).result as { id: number; is_book: number }[]
    const goods = (await apiPost(page, 'api/store/goods', { store_id: 2, type: 1 })).result as { id: number }[]
    // `is_book === 1` is what marks a table as free here, despite its name. The order is made
    // through the backend, so these tests do not depend on the screens of the reservation road.
    const booked = await apiPost(
      page,
      'api/order/book',
      { store_id: 2, store_table_number_id: tables.find((t) => t.is_book === 1)!.id, date, goods_list: [{ id: goods[0].id, num: 2 }], paid_type: 1, name: '王晓露', tel, remark: '' },
      token,
    )
    expect(booked.status, booked.msg).toBe(1)
    const { order_id: orderId, amount } = booked.result as { order_id: number; amount: number }
    // Opened by the hash from the running app, so Home stays beneath and one back can return to
    // it. The values are passed as arguments because the function runs in the page and cannot see
    // the test's variables.
    await page.evaluate(([id, a]) => (location.hash = `/pages/ToPay/ToPay?Orderid=${id}&paytype=1&hejiPrice=${a}`), [orderId, amount] as const)
    await expect(screen(page, 'pages/ToPay/ToPay')).toBeVisible()
    return { orderId, amount }
  }
  const orderRow = (id: number) => {
    const db = new Database(DB_FILE, { readonly: true })
    try {
      // The left join keeps an order without a payment, whose `payment` is then null. With several
      // payments, the descending order makes `get` return the newest.
      return db.prepare('SELECT o.status, p.status AS payment FROM orders o LEFT JOIN payments p ON p.subject_id = o.id WHERE o.id = ? ORDER BY p.id DESC').get(id) as {
        status: number
        payment: number | null
      }
    } finally {
      db.close()
    }
  }

  test('going back while the provider sheet is open cancels only the sheet: nothing is left to pay behind the user\'s back', async ({ page }) => {
    const { orderId } = await openPayment(page, '13800000001')
    const pay = screen(page, 'pages/ToPay/ToPay')
    await pay.getByTestId('method-3').click()
    await pay.getByTestId('pay-confirm').click()
    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet.getByTestId('payment-confirm')).toBeEnabled()
    await page.screenshot({ path: `${SHOTS}/pay-sheet.png` })

    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(pay).toBeVisible()
    // Polled, because the backend may record the cancellation after the sheet has gone. The order
    // must still be unpaid (0) while its payment is closed (2), so it cannot be completed later.
    await expect.poll(() => orderRow(orderId)).toEqual({ status: 0, payment: 2 })
    // The sheet gave its entry back: the next back closes the payment screen.
    await page.goBack()
    await expect(screen(page, 'pages/index/index')).toBeVisible()
  })

  test('when the provider\'s answer is lost after the money moved, the backend\'s word shows the success', async ({ page }) => {
    const { orderId } = await openPayment(page, '13800000002')
    // The sandbox settles the payment, but its answer never reaches the app.
    await page.route('**/pay/sandbox/complete', async (route) => {
      // The order of these two lines is the point: `fetch` carries the request to the server and
      // waits until it is settled, and only then does the page see a broken connection. Aborting
      // first would leave the order unpaid.
      await route.fetch()
      await route.abort('connectionreset')
    })
    const pay = screen(page, 'pages/ToPay/ToPay')
    await pay.getByTestId('method-3').click()
    await pay.getByTestId('pay-confirm').click()
    const sheet = page.getByTestId('payment-sheet')
    await sheet.getByTestId('payment-confirm').click()
    await expect(sheet.getByRole('alert')).toBeVisible()
    // To the user the payment looks failed, so they cancel. The app must go by the order's state
    // on the backend and not by this tap, and show the success without a failure message.
    await sheet.getByTestId('payment-cancel').click()
    await expect(page.getByTestId('pay-success')).toBeVisible()
    await expect(page.getByText('支付失败')).toHaveCount(0)
    expect(orderRow(orderId).status).toBe(1)
  })
})
