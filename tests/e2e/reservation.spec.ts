// The road of a table reservation, from Home to the paid order and back on Home.
import { expect, test, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { apiPost, getStoreKey, logIn, openHome, topScreen } from './fixtures'
import { expectThemedSheet } from './sheetColours'

/**
 * The server writes this file and the tests read it to compare the stored order with what the
 * screens showed. The port has to be the server's own.
 */
const DB_FILE = `var/e2e-${process.env.E2E_PORT ?? 4310}.sqlite`

const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)

/** From the open reservation screen: a free table, two of the first drink, then the submission. */
async function chooseTableAndDrinks(page: Page): Promise<{ table: string }> {
  // The reservation must already be open, by whatever road: the first test arrives through Home,
  // the others by address. The helper ends with the submission visible, and a caller can go
  // straight on to paying.
  const reserve = screen(page, 'pages/reserve/reserve')
  await reserve.getByTestId('step-table').click()
  const sheet = page.getByTestId('table-sheet')
  const free = sheet.getByTestId('table-free').first()
  await expect(free).toBeVisible()
  // The label is kept from before the tap, as it is the only link between the tile, the sheet's
  // summary, the reservation row and, in the first test, the stored order.
  const table = (await free.textContent())!.trim()
  await free.click()
  // Checked before confirming, so a tap that picked a neighbouring table fails here and not later
  // in the order.
  await expect(sheet.getByTestId('table-picked')).toContainText(`${table}，最低消费`)
  await sheet.getByTestId('table-confirm').click()
  await expect(reserve.getByTestId('step-table')).toContainText(table)

  await reserve.getByTestId('step-drinks').click()
  const drinks = screen(page, 'pages/selectJiuWine/selectJiuWine')
  const row = drinks.getByTestId('goods-row').first()
  await row.locator('.van-stepper__plus').click()
  await row.locator('.van-stepper__plus').click()
  // Two taps on one drink must show as 2 in the cart and on its category. The same 2 returns as
  // `X2` on the reservation and as `num` in the stored order line.
  await expect(drinks.getByTestId('cart-count')).toHaveText('2')
  await expect(drinks.getByTestId('category-badge').first()).toHaveText('2')
  await drinks.getByTestId('drinks-confirm').click()
  await expect(reserve.getByTestId('step-drinks')).toContainText('X2')
  await reserve.getByTestId('reserve-confirm').click()
  await expect(screen(page, 'pages/reserveSubmit/reserveSubmit')).toBeVisible()
  return { table }
}

test.describe('table reservation', () => {
  test('reserves a table with drinks and a coupon, pays from the balance and is back on Home', async ({ page }) => {
    await openHome(page)
    const { userId } = await logIn(page, '13800000001')

    await topScreen(page).locator('[data-testid="recommended"] .shop').first().click()
    const details = screen(page, 'pages/ShopDetails/ShopDetails')
    await expect(details).toBeVisible()
    await details.getByTestId('tile-reserve').click()
    const reserve = screen(page, 'pages/reserve/reserve')
    await expect(reserve).toBeVisible()
    // The app keeps its query behind the `#`, where `searchParams` does not look. Dropping `#/`
    // turns `/#/pages/reserve/reserve?sid=1` into `/pages/reserve/reserve?sid=1`, from which `sid`
    // reads as 1.
    const sid = Number(new URL(page.url().replace('#/', '')).searchParams.get('sid'))
    const date = (await reserve.getByTestId('step-date').textContent())!.match(/\d{4}-\d{2}-\d{2}/)![0]
    // `toISOString` gives the day in UTC, so the preselected date is compared with the UTC day.
    expect(date).toBe(new Date().toISOString().slice(0, 10))

    const { table } = await chooseTableAndDrinks(page)
    // The stored cart holds one entry per venue here: its id is the venue's, not the drink's, so
    // two drinks still give a list of one.
    expect((await getStoreKey<{ id: number }[]>(page, 'shopping_cart'))?.map((e) => e.id)).toEqual([sid])

    const submit = screen(page, 'pages/reserveSubmit/reserveSubmit')
    await expect(submit.getByTestId('submit-table')).toContainText(table)
    // The price before any coupon, kept as a number because the discounted amount and the stored
    // total are both worked out from it.
    const full = Number((await submit.getByTestId('option-price-1').textContent())!.replace('￥', ''))
    expect(full).toBeGreaterThan(0)
    await submit.getByTestId('coupon-row').click()
    // Picked by its name, since the later sums depend on this coupon being worth 10.
    const coupon = page.getByTestId('coupon').filter({ hasText: '平台通用券' })
    await expectThemedSheet(page, page.locator('.coupons:visible'), 'reserve-coupons')
    await coupon.getByTestId('coupon-use').click()
    // Rounding to cents removes floating point noise: 64.1 - 10 computes to 54.099999999999994,
    // which times 100 rounds to 5410 and gives 54.1, as the screen would print it.
    await expect(submit.getByTestId('option-price-1')).toHaveText(`￥${Math.round((full - 10) * 100) / 100}`)
    await submit.getByTestId('car-pay').click()

    const pay = screen(page, 'pages/ToPay/ToPay')
    await expect(pay).toBeVisible()
    await expect(pay.getByTestId('pay-amount')).toHaveText(`￥${Math.round((full - 10) * 100) / 100}`)
    await pay.getByTestId('method-1').click()
    await pay.getByTestId('pay-confirm').click()
    await expect(page.getByTestId('pay-success')).toBeVisible()
    await expect(page.getByTestId('pay-success')).toContainText('提交订单成功')
    // Paying must also empty the cart, or the next reservation would start with drinks already
    // bought.
    expect(await getStoreKey(page, 'shopping_cart')).toBeNull()
    // Nothing is tapped here: the success view gives way to Home by itself, hence the longer
    // timeout.
    await expect(screen(page, 'pages/index/index')).toBeVisible({ timeout: 6000 })
    // A count of zero asks that the payment screen is gone from the page, not merely covered by
    // Home.
    await expect(pay).toHaveCount(0)

    const db = new Database(DB_FILE, { readonly: true, fileMustExist: true })
    try {
      // The newest order of this user is the one just paid, as ids grow. The join fetches the
      // table's label, because the screens show that and not its id.
      const order = db
        .prepare(
          `SELECT o.*, t.number AS table_name FROM orders o JOIN store_tables t ON t.id = o.store_table_number_id
           WHERE o.user_id = ? ORDER BY o.id DESC LIMIT 1`,
        )
        .get(userId) as Record<string, unknown>
      // Amounts are stored in cents, so the coupon of 10 appears as 1000.
      expect(order).toMatchObject({ store_id: sid, book_date: date, table_name: table, status: 1, coupon_money_cents: 1000 })
      // The stored total is the price before the coupon: a `full` of 388 must be stored as 38800,
      // not 37800.
      expect(order.total_money_cents).toBe(Math.round(full * 100))
      const lines = db.prepare('SELECT num FROM order_goods WHERE order_id = ?').all(order.id) as { num: number }[]
      expect(lines).toEqual([{ num: 2 }])
    } finally {
      db.close()
    }
  })

  test('shows the backend\'s message when the balance does not cover the amount', async ({ page }) => {
    await openHome(page)
    await logIn(page, '13800000002')
    // Straight to the reservation of the first venue: the app reads the screen from the address at start.
    await page.goto('/#/pages/reserve/reserve?sid=1')
    // The app is already open, so the `goto` above changes only the part after the `#` and loads
    // no new document. The reload makes the app start on the reservation.
    await page.reload()
    await expect(screen(page, 'pages/reserve/reserve')).toBeVisible()
    await chooseTableAndDrinks(page)
    const submit = screen(page, 'pages/reserveSubmit/reserveSubmit')
    await submit.getByTestId('car-pay').click()
    const pay = screen(page, 'pages/ToPay/ToPay')
    await expect(pay).toBeVisible()
    await pay.getByTestId('method-1').click()
    await pay.getByTestId('pay-confirm').click()
    await expect(page.locator('.van-toast')).toContainText('余额不足')
    // A refused payment must change nothing: no success view, the payment screen still open, and
    // the cart kept so the user can try another way.
    await expect(page.getByTestId('pay-success')).toHaveCount(0)
    await expect(pay).toBeVisible()
    expect(await getStoreKey(page, 'shopping_cart')).not.toBeNull()
  })

  test('back during the provider sheet closes only the sheet, and the submission reopens the same order\'s payment', async ({ page }) => {
    await openHome(page)
    const { userId } = await logIn(page, '13800000003')
    await page.goto('/#/pages/reserve/reserve?sid=1')
    await page.reload()
    await chooseTableAndDrinks(page)
    const submit = screen(page, 'pages/reserveSubmit/reserveSubmit')
    await submit.getByTestId('coupon-row').click()
    await page.getByTestId('coupon').filter({ hasText: '平台通用券' }).getByTestId('coupon-use').click()
    await submit.getByTestId('car-pay').click()
    const pay = screen(page, 'pages/ToPay/ToPay')
    await expect(pay).toBeVisible()
    // Reads the order's id from the address behind the `#`, so the payment screen can be compared
    // before and after it is reopened.
    const orderOf = () => new URL(page.url().replace('#/', '')).searchParams.get('Orderid')
    const orderId = orderOf()
    // Opens a fresh connection for each count and closes it even when the query throws.
    const ordersOfUser = () => {
      const db = new Database(DB_FILE, { readonly: true, fileMustExist: true })
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as { n: number }).n
      } finally {
        db.close()
      }
    }
    // Counted after the submission has made its order, so this number already includes it. The
    // same number later means that the second visit created none.
    const booked = ordersOfUser()

    await pay.getByTestId('method-3').click()
    await pay.getByTestId('pay-confirm').click()
    const sheet = page.getByTestId('payment-sheet')
    // Back is pressed only once the sheet is ready to pay, so the test covers an open payment and
    // not one still being prepared.
    await expect(sheet.getByTestId('payment-confirm')).toBeEnabled()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(pay).toBeVisible()
    await expect(pay.getByTestId('pay-balance')).toContainText('可用余额￥')
    await page.screenshot({ path: 'var/shots/pay/topay-after-sheet-back.png' })

    await page.goBack()
    await expect(submit).toBeVisible()
    await expect(submit.getByTestId('coupon-chosen')).toHaveText('-￥10')
    await submit.getByTestId('car-pay').click()
    await expect(pay).toBeVisible()
    // The submission must lead to the order it already made. A second order would ask for the same
    // coupon again, which is what the message ruled out below is about.
    expect(orderOf()).toBe(orderId)
    expect(ordersOfUser()).toBe(booked)
    await expect(page.getByText('该优惠券已用于其他待支付订单')).toHaveCount(0)

    // The payment broken off earlier must not block a new one: the same order is now paid to the
    // end.
    await pay.getByTestId('method-3').click()
    await pay.getByTestId('pay-confirm').click()
    await sheet.getByTestId('payment-confirm').click()
    await expect(page.getByTestId('pay-success')).toBeVisible()
  })

  // The two ways out of the sheet share one test body, so both must leave the same history behind.
  // `as const` keeps each pair a tuple, which gives `how` and `close` their own types.
  for (const [how, close] of [
    ['cancelled', (page: Page) => page.getByTestId('payment-sheet').getByTestId('payment-cancel').click()],
    ['closed with back', (page: Page) => page.goBack()],
  ] as const) {
    test(`forward after a provider sheet ${how} opens nothing, and the next back closes the payment screen`, async ({ page }) => {
      await openHome(page)
      const { token } = await logIn(page, '13800000003')
      await page.goto('/#/pages/reserve/reserve?sid=1')
      await page.reload()
      await chooseTableAndDrinks(page)
      await screen(page, 'pages/reserveSubmit/reserveSubmit').getByTestId('car-pay').click()
      const pay = screen(page, 'pages/ToPay/ToPay')
      await expect(pay).toBeVisible()
      const orderId = new URL(page.url().replace('#/', '')).searchParams.get('Orderid')
      await pay.getByTestId('method-3').click()
      await pay.getByTestId('pay-confirm').click()
      const sheet = page.getByTestId('payment-sheet')
      await expect(sheet.getByTestId('payment-confirm')).toBeEnabled()
      await close(page)
      await expect(sheet).toBeHidden()
      // The button works again only when the app has noticed that the attempt ended, so history is
      // not touched before that.
      await expect(pay.getByTestId('pay-confirm')).toBeEnabled()

      // Looks for a history entry left over from the sheet. Forward must neither show the sheet
      // again nor leave the payment screen, and the single back that follows must reach the
      // submission.
      await page.goForward()
      await expect(pay).toBeVisible()
      await expect(sheet).toBeHidden()
      await page.screenshot({ path: `var/shots/pay/topay-forward-after-sheet-${how === 'cancelled' ? 'cancel' : 'back'}.png` })
      await page.goBack()
      await expect(screen(page, 'pages/reserveSubmit/reserveSubmit')).toBeVisible()
      await expect(pay).toBeHidden()
      // The unpaid order holds its table for the rest of the run: give it back, so the
      // venue's free tables last for every later test that books one.
      expect((await apiPost(page, 'api/order/cancel', { id: orderId }, token)).status).toBe(1)
    })
  }

  test('pays the deposit with Alipay through the provider sheet, after one cancelled try', async ({ page }) => {
    await openHome(page)
    const { userId } = await logIn(page, '13800000003')
    await page.goto('/#/pages/reserve/reserve?sid=1')
    await page.reload()
    await chooseTableAndDrinks(page)
    const submit = screen(page, 'pages/reserveSubmit/reserveSubmit')
    // Kept as the text on screen, currency sign included, so the cart bar, the payment screen and
    // the provider's sheet can each be compared with it word for word.
    const deposit = (await submit.getByTestId('option-price-2').textContent())!
    await submit.getByTestId('option-2').click()
    await expect(submit.getByTestId('car-amount')).toHaveText(deposit)
    await submit.getByTestId('car-pay').click()
    const pay = screen(page, 'pages/ToPay/ToPay')
    await expect(pay.getByTestId('pay-amount')).toHaveText(deposit)
    await pay.getByTestId('method-3').click()

    const sheet = page.getByTestId('payment-sheet')
    await pay.getByTestId('pay-confirm').click()
    await expect(sheet.getByTestId('payment-amount')).toHaveText(deposit)
    // The provider's own sheet keeps its light look among the app's dark sheets.
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'var/shots/sheets/provider-payment.png' })
    // `toHaveCSS` compares the computed value, which browsers report for white in this `rgb` form.
    await expect(sheet).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(sheet.getByTestId('payment-cancel')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await sheet.getByTestId('payment-cancel').click()
    await expect(page.locator('.van-toast')).toContainText('支付失败')
    await expect(page.getByTestId('pay-success')).toHaveCount(0)

    // The method is not chosen again: after a cancelled try the screen still has it selected, and
    // the amount must be the same.
    await pay.getByTestId('pay-confirm').click()
    await expect(sheet.getByTestId('payment-amount')).toHaveText(deposit)
    await sheet.getByTestId('payment-confirm').click()
    await expect(page.getByTestId('pay-success')).toBeVisible()
    expect(await getStoreKey(page, 'shopping_cart')).toBeNull()

    const db = new Database(DB_FILE, { readonly: true, fileMustExist: true })
    try {
      const order = db.prepare('SELECT status, deposit_type, pay_money_cents FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId)
      // A paid deposit gives the order the same status 1 as a full payment; `deposit_type` is what
      // tells them apart.
      expect(order).toMatchObject({ status: 1, deposit_type: 1 })
    } finally {
      db.close()
    }
  })
})
