// Group outings end to end: launch with a table and drinks, pay the booking, a
// second account applies, the organiser accepts, the member pays a share from
// the balance, and both find the outing under "我的组局".
import { expect, test, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { apiPost, logIn, openHome } from './fixtures'
import { expectThemedSheet } from './sheetColours'

/**
 * The port picks the database file: with E2E_PORT unset it is var/e2e-4310.sqlite. It has to be
 * the file the server under test writes to, since rows are read from it below.
 */
const DB_FILE = `var/e2e-${process.env.E2E_PORT ?? 4310}.sqlite`
const SHOTS = 'var/shots/outings'

/**
 * Only visible screens match, so a covered copy at the same path does not make the locator
 * ambiguous.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]:visible`)

/** Opens a screen straight from the address, as a reload does. */
async function openAt(page: Page, hash: string, path: string) {
  await page.goto(`/#/${hash}`)
  // goto changes just the hash while the app is running. The reload starts the app anew, which
  // also makes it load its data for the account logged in last.
  await page.reload()
  await expect(screen(page, path)).toBeVisible()
}

// One page plays both people: each logIn replaces the account before it, and openAt then reloads
// the screen for the new one. Their user ids are kept for the database checks near the end.
test('launch an outing, apply from a second account, accept, pay a share from the balance', async ({ page }) => {
  await openHome(page)
  const organiser = await logIn(page, '13800000001')

  // The venue's outing list, then the launch form from "+".
  await openAt(page, 'pages/ZuJuPage/ZuJuPage?sid=1', 'pages/ZuJuPage/ZuJuPage')
  await screen(page, 'pages/ZuJuPage/ZuJuPage').getByTestId('zuju-add').click()
  const launch = screen(page, 'pages/launchZuJu/launchZuJu')
  await expect(launch).toBeVisible()
  // The phone number is filled in from the account, so the test does not type it.
  await expect(launch.getByTestId('in-phone')).toHaveValue('13800000001')

  // The table needs the start time first.
  await launch.getByTestId('in-table').click()
  await expect(page.locator('.van-toast')).toContainText('请选择开始日期')

  await launch.getByTestId('in-biaoti').fill('周五嗨一下')
  await launch.getByTestId('in-staty').click()
  // Date and time share one picker group: the first confirm moves on to the time, the second
  // accepts it and closes the picker.
  await page.locator('.van-picker-group .van-picker__confirm').click() // 下一步: the time
  await page.locator('.van-picker-group .van-picker__confirm').click()
  // The day is left open because it depends on when the test runs; the time is the 20:00:00 the
  // picker offers.
  await expect(launch.getByTestId('in-staty').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} 20:00:00$/)
  await launch.getByTestId('in-renshu').fill('4')
  await launch.getByTestId('in-gyusuan').fill('2000')
  await launch.getByTestId('in-jizhi').click()
  await page.locator('.van-action-sheet__item', { hasText: '全部AA' }).click()
  await launch.getByTestId('in-renjun').fill('50')
  // Under 全部AA one price holds for everyone, so the 50 typed once appears for both men and women.
  await expect(launch.getByTestId('launch-split')).toContainText('男士每人￥50，女士每人￥50')

  // The same tap that was refused above opens the table sheet now that a start time is set.
  await launch.getByTestId('in-table').click()
  const sheet = page.getByTestId('table-sheet')
  const free = sheet.getByTestId('table-free').first()
  await expect(free).toBeVisible()
  // Which table is free depends on earlier bookings, so its name is read here and compared later
  // in the form and on the outing's card.
  const table = (await free.textContent())!.trim()
  await free.click()
  await sheet.getByTestId('table-confirm').click()
  await expect(launch.getByTestId('in-table').locator('input')).toHaveValue(table)

  await launch.getByTestId('in-wine').click()
  const drinks = screen(page, 'pages/selectJiuWine/selectJiuWine')
  const row = drinks.getByTestId('goods-row').first()
  await row.locator('.van-stepper__plus').click()
  // Two taps on plus make the quantity 2, shown as X2 back on the form.
  await row.locator('.van-stepper__plus').click()
  await drinks.getByTestId('drinks-confirm').click()
  await expect(launch.getByTestId('in-wine')).toContainText('X2')
  await page.screenshot({ path: `${SHOTS}/launch.png` })

  await launch.getByTestId('launch-submit').click()
  const submit = screen(page, 'pages/launchZuJu/SubmitZuju/SubmitZuju')
  await expect(submit).toBeVisible()
  await expect(submit.getByTestId('zuju-summary')).toContainText('全部AA')
  await page.screenshot({ path: `${SHOTS}/submit.png` })
  await submit.getByTestId('car-pay').click()

  const pay = screen(page, 'pages/ToPay/ToPay')
  await expect(pay).toBeVisible()
  await pay.getByTestId('method-1').click()
  await pay.getByTestId('pay-confirm').click()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  // After the payment the app returns to Home by itself, which may take a few seconds.
  await expect(screen(page, 'pages/index/index')).toBeVisible({ timeout: 6000 })

  // A second account applies from the venue's list.
  const member = await logIn(page, '13800000003')
  await openAt(page, 'pages/ZuJuPage/ZuJuPage?sid=1', 'pages/ZuJuPage/ZuJuPage')
  const list = screen(page, 'pages/ZuJuPage/ZuJuPage')
  // The title typed was 周五嗨一下; the suffix （组局） is added to it when the outing is launched, and the
  // database row is found by the full title too.
  const card = list.getByTestId('outing-card').filter({ hasText: '周五嗨一下（组局）' })
  await expect(card).toContainText(`坐台位置：${table}`)
  await expect(card).toContainText('组局方式：AA')
  await page.screenshot({ path: `${SHOTS}/list.png` })
  await card.getByTestId('zuju-apply').click()
  await expect(page.locator('.van-toast')).toContainText('申请成功')

  // The organiser sees the dot on "审核" and accepts.
  await logIn(page, '13800000001')
  await openAt(page, 'mePage/pages/WoDeZuJu/WoDeZuJu', 'mePage/pages/WoDeZuJu/WoDeZuJu')
  // mine, and the locators built from it, are looked up at each use, so they serve both accounts
  // after a switch.
  const mine = screen(page, 'mePage/pages/WoDeZuJu/WoDeZuJu')
  const launched = mine.getByTestId('zuju-launched').getByTestId('outing-card').filter({ hasText: '周五嗨一下（组局）' })
  await expect(launched.getByTestId('zuju-review-dot')).toBeVisible()
  await launched.getByTestId('zuju-review').click()
  const apps = screen(page, 'mePage/pages/WoDeZuJu/ApplicationList/ApplicationList')
  // The row is chosen by the applicant's nickname, so another application in the list would not be
  // accepted by mistake.
  await apps.getByTestId('application').filter({ hasText: '椰林调酒师' }).getByTestId('application-accept').click()
  await expect(apps.getByTestId('application-accepted')).toBeVisible()
  await page.goBack()
  // Going back does not reload the page, so the list itself has to drop the dot once no
  // application is waiting.
  await expect(launched.getByTestId('zuju-review-dot')).toHaveCount(0)

  // The member is asked to pay, pays from the balance, and the share lands with the organiser.
  await logIn(page, '13800000003')
  await openAt(page, 'mePage/pages/WoDeZuJu/WoDeZuJu', 'mePage/pages/WoDeZuJu/WoDeZuJu')
  await mine.getByTestId('zuju-tab-1').click()
  // The member finds the outing under the second tab, in a list apart from the launched ones.
  const joined = mine.getByTestId('zuju-joined').getByTestId('outing-card').filter({ hasText: '周五嗨一下（组局）' })
  await page.screenshot({ path: `${SHOTS}/joined.png` })
  await joined.getByTestId('zuju-enter').click()
  // Accepted but not yet paid, the member gets the payment prompt on entering.
  await expect(page.getByTestId('zuju-pay-prompt')).toContainText('您还没有付款哦')
  await page.getByTestId('zuju-to-pay').click()
  const share = screen(page, 'pages/ZuJuPay/ZuJuPay')
  await expect(share).toBeVisible()
  // What will be paid, and what the balance holds, before "确认支付".
  await expect(share.getByTestId('zuju-pay-amount')).toHaveText('￥50')
  // The amount depends on what the account has spent before, so any figure will do.
  await expect(share.getByTestId('pay-balance')).toHaveText(/^可用余额￥\d/)
  // The prompt must not stay open over the payment screen.
  await expect(page.getByTestId('zuju-pay-prompt')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/share-pay.png` })
  await share.getByTestId('method-1').click()
  await share.getByTestId('zuju-pay').click()
  await expect(page.getByTestId('zuju-pay-success')).toContainText('您可进入我的的组局查看')
  await page.screenshot({ path: `${SHOTS}/paid.png` })

  // Opened read-only, so the test cannot alter the server's data; fileMustExist turns a wrong path
  // into an error.
  const db = new Database(DB_FILE, { readonly: true, fileMustExist: true })
  try {
    const outing = db.prepare("SELECT id, method, price_cents FROM organizes WHERE title = '周五嗨一下（组局）'").get() as { id: number }
    // Money is stored in cents: the price of 50 typed in the form becomes 5000. Method 3 is how
    // 全部AA is stored.
    expect(outing).toMatchObject({ method: 3, price_cents: 5000 })
    // Looks for the application of this member to this outing: accepted, paid, and for the same
    // 5000 cents as the price.
    expect(db.prepare('SELECT status, is_pay, pay_money_cents FROM organize_applies WHERE organize_id = ? AND user_id = ?').get(outing.id, member.userId)).toEqual({
      status: 1,
      is_pay: 1,
      pay_money_cents: 5000,
    })
    // The organiser's latest wallet entry must be the share: 5000 cents, positive because the
    // money comes in.
    expect(db.prepare('SELECT money_cents, type FROM wallet_logs WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(organiser.userId)).toEqual({
      money_cents: 5000,
      type: 6,
    })
  } finally {
    // Closes the file even when a check fails.
    db.close()
  }

  // Both see it under "我的组局": the member's "进入" now leads to the chat, not the prompt.
  await openAt(page, 'mePage/pages/WoDeZuJu/WoDeZuJu', 'mePage/pages/WoDeZuJu/WoDeZuJu')
  await mine.getByTestId('zuju-tab-1').click()
  await expect(joined.getByTestId('zuju-enter')).toBeVisible()
  await logIn(page, '13800000001')
  await openAt(page, 'mePage/pages/WoDeZuJu/WoDeZuJu', 'mePage/pages/WoDeZuJu/WoDeZuJu')
  await expect(launched).toBeVisible()
  // The organiser counts as a member, so one accepted applicant makes two.
  await expect(launched.getByTestId('outing-member')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/mine.png` })
})

// Filling the outing is done through the API to keep the browser part to the refusal itself. Three
// accounts are needed: one launches, one takes the last place, and one is turned away.
test('a full outing answers "申请加入" with the "加入组局失败" notice, which only "知道了" closes', async ({ page }) => {
  await openHome(page)
  const organiser = await logIn(page, '13800000003')
  const goods = await apiPost(page, 'api/store/goods', { store_id: 4 })
  const tables = await apiPost(page, 'api/store/tableNumber', { store_id: 4 })
  // 5 × 86400000 ms is five days, so a run on the 10th gives the 15th at 21:00:00. The day is
  // taken in UTC.
  const start = `${new Date(Date.now() + 5 * 86400000).toISOString().slice(0, 10)} 21:00:00`
  // num is 2 and includes the organiser, which leaves a single place to fill.
  const launched = await apiPost(
    page,
    'api/order/organize',
    {
      store_id: 4,
      goods_list: [{ id: goods.result[0].id, num: 1 }],
      store_table_number_id: tables.result[0].id,
      date: start,
      title: '两人小酌（组局）',
      num: '2',
      name: '陈海',
      tel: '13800000003',
      remark: '',
      budget_amount: '300',
      method: 1,
      price: '0',
      start_time: start,
      paid_type: 1,
    },
    organiser.token,
  )
  expect(launched.status, launched.msg).toBe(1)
  // The table's booking is paid before anyone joins, in the same order as in the browser test
  // above.
  expect((await apiPost(page, 'api/order/pay', { order_id: launched.result.order_id, pay_type: '1', paid_type: 1 }, organiser.token)).status).toBe(1)

  // One accepted member fills it.
  const first = await logIn(page, '13800000002')
  expect((await apiPost(page, 'api/order/joinOrganize', { order_organize_id: launched.result.organize_id }, first.token)).status).toBe(1)
  // The organiser's token is passed explicitly, so these calls act for the organiser although the
  // page is now logged in as someone else.
  const apps = await apiPost(page, 'api/user/organizeApplyLists', { order_organize_id: launched.result.organize_id }, organiser.token)
  // Status 1 accepts the application; from here on there is no place left.
  expect((await apiPost(page, 'api/user/examineOrganize', { apply_id: apps.result[0].apply_id, status: 1 }, organiser.token)).status).toBe(1)

  await logIn(page, '13800000001')
  await openAt(page, 'pages/ZuJuPage/ZuJuPage?sid=4', 'pages/ZuJuPage/ZuJuPage')
  const card = screen(page, 'pages/ZuJuPage/ZuJuPage').getByTestId('outing-card').filter({ hasText: '两人小酌（组局）' })
  // Both places must show as taken before the third account applies, or the refusal would prove
  // nothing.
  await expect(card.getByTestId('outing-member')).toHaveCount(2)
  await card.getByTestId('zuju-apply').click()
  const notice = page.getByTestId('zuju-full')
  await expect(notice).toContainText('加入组局失败')
  await expect(notice).toContainText('名额已满，请选择其他组局')
  await expectThemedSheet(page, notice, 'outing-full-notice')
  await page.screenshot({ path: `${SHOTS}/full.png` })
  // force skips Playwright's check that the overlay itself would receive the click, which the
  // notice lying over it could otherwise fail.
  await page.locator('.van-overlay').last().click({ force: true })
  // The notice has to outlast the click on the overlay; its own button is what closes it.
  await expect(notice).toBeVisible()
  await notice.getByTestId('zuju-full-ok').click()
  await expect(notice).toBeHidden()
})
