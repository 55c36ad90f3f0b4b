// Orders from the user's side: a paid booking under 待确认, the venue accepting
// and verifying it by its code, goods bought online for that table, the review,
// and the order under 已完成; and every order screen at 375 x 667 for a look by eye.
import { expect, test, type Page } from '@playwright/test'
import { apiPost, getStoreKey, logIn, openHome, topScreen } from './fixtures'
import { expectThemedSheet } from './sheetColours'

const SHOTS = 'var/shots'
const VENUE = 1
// The visible screen at this path (an address opened while the app runs stacks a new one).
const screen = (page: Page, path: string) => page.locator(`section.page-host:visible[data-page="${path}"]`)
/**
 * Keeps the first ten characters of the ISO timestamp, the YYYY-MM-DD part. The day is that of
 * UTC, not of the local time zone.
 */
const today = () => new Date().toISOString().slice(0, 10)

/**
 * Plays the venue's part through the server's dev routes, since the pages driven here are the
 * user's. accept and finish take order_id, while verify takes order_no, the number shown with the
 * door code. The server's msg is passed to expect so that a refusal explains itself in the report.
 */
async function venueStep(page: Page, action: 'accept' | 'verify' | 'finish', data: Record<string, unknown>) {
  const r = await (await page.request.post(`/dev/orders/${action}`, { data })).json()
  expect(r.status, r.msg).toBe(1)
}

/** Books table A06 of the venue for today with water, paid from the balance. */
async function paidBookingOfToday(page: Page, token: string): Promise<{ id: number; order_no: string }> {
  // Tables are listed by type and A06 is looked for under the first type alone; were it missing,
  // reading table.id below would throw.
  const types = await apiPost(page, 'api/store/tableNumberType', { store_id: VENUE })
  const tables = await apiPost(page, 'api/store/tableNumber', { store_id: VENUE, store_table_number_type_id: types.result[0].id, date: today() })
  const table = tables.result.find((t: { name: string }) => t.name === 'A06')
  // A page of 100 keeps the water from falling onto a second page.
  const goods = await apiPost(page, 'api/store/goods', { store_id: VENUE, type: 1, store_goods_category_id: '', page: 1, limit: 100 })
  const water = goods.result.find((g: { name: string }) => g.name === '矿泉水')
  // Booking creates the order and its number; the payment that follows needs the order_id it
  // returns.
  const booked = await apiPost(
    page,
    'api/order/book',
    { store_id: VENUE, goods_list: [{ id: water.id, num: 10 }], store_table_number_id: table.id, date: today(), remark: '', paid_type: 1, tel: '13800000003', name: '陈海' },
    token,
  )
  expect(booked.status, booked.msg).toBe(1)
  // pay_type 1 is the balance, so no outside payment step is involved and the account must hold
  // enough money.
  const paid = await apiPost(page, 'api/order/pay', { order_id: booked.result.order_id, pay_type: '1', paid_type: 1 }, token)
  expect(paid.status, paid.msg).toBe(1)
  // Both identifiers are returned because the venue's steps differ in which one they take.
  return { id: booked.result.order_id, order_no: booked.result.order_no }
}

/**
 * Opens the list on a given tab and waits until that tab is selected, so callers do not read cards
 * of another tab. The locator it returns matches the visible list, even with an older list stacked
 * beneath.
 */
async function openOrders(page: Page, tab: number) {
  await page.goto(`/#/mePage/pages/MyOrder/MyOrder?currentid=${tab}`)
  const list = screen(page, 'mePage/pages/MyOrder/MyOrder')
  await expect(list.getByTestId(`order-tab-${tab}`)).toHaveAttribute('aria-selected', 'true')
  return list
}

// The steps build on one another: the venue accepts before it verifies, goods can be ordered to a
// table once its booking is verified, and the review comes after the booking is finished.
test('a paid booking is accepted, verified at the door, gets goods brought to its table, is reviewed and ends under 已完成', async ({ page }) => {
  await openHome(page)
  const { token } = await logIn(page, '13800000003')
  const booking = await paidBookingOfToday(page, token)

  let list = await openOrders(page, 3)
  // Relies on the list showing the newest order first, so that the booking just made is the top
  // card.
  const first = list.getByTestId('order-card').first()
  await expect(first.getByTestId('order-label')).toHaveText('待接单')
  await expect(first).toContainText('桌台：A06')

  // Accepted by id, then verified by number, as when the code is shown at the door.
  await venueStep(page, 'accept', { order_id: booking.id })
  await venueStep(page, 'verify', { order_no: booking.order_no })

  // Goods for the verified table of today.
  await page.goto(`/#/pages/ShopDetails/onLinePurchase/onLinePurchase?sid=${VENUE}`)
  // click waits for its target to appear, so each step through these screens also checks that the
  // one before opened the next.
  await screen(page, 'pages/ShopDetails/onLinePurchase/onLinePurchase').getByTestId('goods-buy').first().click()
  await screen(page, 'pages/ShopDetails/GoodsDetails/GoodsDetails').getByTestId('goods-order').click()
  const confirm = screen(page, 'pages/ShopDetails/LineConfirmorder/LineConfirmorder')
  await confirm.getByTestId('confirm-seat').click()
  // Picks the first reservation offered; the check for A06 after it proves that this is the
  // booking verified above.
  await screen(page, 'pages/ShopDetails/LineConfirmorder/choiceOrder/choiceOrder').getByTestId('choice-pick').first().click()
  await expect(confirm.getByTestId('confirm-seat')).toContainText('A06')
  await confirm.getByTestId('confirm-submit').click()
  const pay = screen(page, 'pages/ToPay/ToPay')
  await expect(pay).toBeVisible()
  // Method 1 is the balance, as in the booking made through the API.
  await pay.getByTestId('method-1').click()
  await pay.getByTestId('pay-confirm').click()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  await page.getByTestId('pay-home').click()

  // Finished after the purchase, because the goods are ordered to a table that is still in use.
  await venueStep(page, 'finish', { order_id: booking.id })
  // Opens a fresh list on tab 6, where the finished booking waits for its review.
  list = await openOrders(page, 6)
  await list.getByTestId('order-card').first().getByTestId('order-review').click()
  const review = screen(page, 'mePage/pages/MyOrder/evaluate/evaluate')
  await review.getByTestId('review-text').fill('服务很好，酒也不错')
  await review.getByTestId('review-submit').click()
  // Submitting the review returns to the list by itself, hence the longer wait and no goBack.
  await expect(list).toBeVisible({ timeout: 5000 })
  // With its review written, the order must have moved on to tab 7.
  await list.getByTestId('order-tab-7').click()
  await expect(list.getByTestId('order-card').first().getByTestId('order-label')).toHaveText('已完成')
  await expect(list.getByTestId('order-card').first()).toContainText('桌台：A06')
})

test('the order screens at 375 x 667', async ({ page }) => {
  // Set before the app loads, so that it lays itself out for this size from the start.
  await page.setViewportSize({ width: 375, height: 667 })
  await openHome(page)
  await logIn(page, '13800000001')

  const list = await openOrders(page, 0)
  await expect(list.getByTestId('order-card').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/orders.png` })

  // Orders under this tab have a door code to open, which the next pictures need.
  await list.getByTestId('order-tab-4').click()
  await list.getByTestId('order-card').first().click()
  const details = screen(page, 'mePage/pages/MyOrder/OrderDetails/OrderDetails')
  await expect(details.getByTestId('details-goods').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/order-details.png` })
  await details.getByTestId('details-code').click()
  await expect(page.getByTestId('door-qr')).toBeVisible()
  // The whole text must be TV followed by digits; anything before or after would fail the match.
  await expect(page.getByTestId('door-order-no')).toHaveText(/^TV\d+$/)
  // Let the popup finish fading in before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/order-door-code.png` })
  // Has to run while the popup is still open, so it stands before the close.
  await expectThemedSheet(page, page.getByTestId('door-code'), 'order-door-code')
  // Other popups can be in the DOM as well; the last close icon belongs to the one opened latest.
  await page.locator('.van-popup__close-icon').last().click()
  await expect(page.getByTestId('door-code')).toBeHidden()

  await openOrders(page, 6)
  // A second order list now lies over the first, so the button is looked for in the top screen.
  await topScreen(page).getByTestId('order-review').first().click()
  await expect(screen(page, 'mePage/pages/MyOrder/evaluate/evaluate')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/order-review.png` })

  await page.goto('/#/mePage/pages/JiuShuiKu/JiuShuiKu')
  await expect(screen(page, 'mePage/pages/JiuShuiKu/JiuShuiKu').getByTestId('wine-card').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/stored-drinks.png` })

  await page.goto(`/#/pages/ShopDetails/onLinePurchase/onLinePurchase?sid=${VENUE}`)
  const goods = screen(page, 'pages/ShopDetails/onLinePurchase/onLinePurchase')
  await expect(goods.getByTestId('goods-item').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/online-purchase.png` })
  await goods.getByTestId('goods-buy').first().click()
  const item = screen(page, 'pages/ShopDetails/GoodsDetails/GoodsDetails')
  await expect(item.getByTestId('goods-price')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/goods-details.png` })
  // The last box is brought into view for a second picture of the same screen, lower down.
  await item.locator('.box').last().scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/goods-details-venue-reviews.png` })
  await item.getByTestId('goods-order').click()
  const confirm = screen(page, 'pages/ShopDetails/LineConfirmorder/LineConfirmorder')
  await expect(confirm.getByTestId('confirm-total')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/purchase-confirm.png` })
  await confirm.getByTestId('confirm-coupon').click()
  await expect(page.getByTestId('coupon-sheet')).toBeVisible()
  // Lets the sheet finish sliding in before the picture.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/purchase-coupons.png` })
  // Clicks near the overlay's top left corner; the default click at its centre could land on the
  // sheet instead of beside it.
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect(page.getByTestId('coupon-sheet')).toBeHidden()
  await confirm.getByTestId('confirm-seat').click()
  // Waits for a reservation card, so the picture is not of an empty list.
  await expect(screen(page, 'pages/ShopDetails/LineConfirmorder/choiceOrder/choiceOrder').getByTestId('order-card').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/purchase-choose-reservation.png` })
})

test.describe('offline', () => {
  // The reload without a network depends on a service worker to serve the page, so this group lets
  // one register.
  test.use({ serviceWorkers: 'allow' })

  test('a door pass opened once shows again without a network, marked 离线', async ({ page, context }) => {
    await page.setViewportSize({ width: 375, height: 667 })
    await openHome(page)
    const { token } = await logIn(page, '13800000001')
    // The service worker takes the page over once it is installed.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)), { timeout: 15000 }).toBe(true)
    // The first order with status 3 supplies the id and venue for the address, and later the
    // number to compare offline. The account must have such an order.
    const accepted = (await apiPost(page, 'api/order/lists', { page: 1, limit: 100, status: 3 }, token)).result[0]
    await page.goto(`/#/mePage/pages/MyOrder/OrderDetails/OrderDetails?oid=${accepted.id}&shopid=${accepted.store_id}`)
    const details = screen(page, 'mePage/pages/MyOrder/OrderDetails/OrderDetails')
    await expect(details.getByTestId('details-code')).toBeVisible()
    // The pass must be stored before the network goes, or the reload would have nothing to show.
    // The optional chaining turns a key not yet written into undefined, so the poll tries again
    // instead of throwing.
    await expect.poll(async () => (await getStoreKey<{ id: number }[]>(page, 'door_passes'))?.[0]?.id).toBe(accepted.id)

    await context.setOffline(true)
    try {
      // The order's id is in the hash, so the reload asks for the same order, now without a server
      // to answer.
      await page.reload()
      await expect(details.getByTestId('offline-mark')).toHaveText('离线')
      await details.getByTestId('details-code').click()
      await expect(page.getByTestId('door-qr')).toBeVisible()
      // Compared with the number fetched while online, so the stored pass must be that of this
      // very order.
      await expect(page.getByTestId('door-order-no')).toHaveText(accepted.order_no)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${SHOTS}/order-door-code-offline.png` })
    } finally {
      // Runs even when a check above fails, so the context is not left offline.
      await context.setOffline(false)
    }
  })
})
