// The wallet and activities end to end: recharge through the WeChat Pay
// stand-in and see the balance and the entry; add a card, pick it and withdraw;
// enrol in an activity paying from the balance and find it under my activities.
// Every screen is saved at 375×667 under var/shots/wallet.
import { expect, test, type Page } from '@playwright/test'
import { logIn, openHome } from './fixtures'
import { expectThemedSheet } from './sheetColours'

const SHOTS = 'var/shots/wallet'
/**
 * Only the visible host counts, so a screen left underneath in the page stack does not match.
 * Locators are resolved at each use: one made before leaving a screen works again once that screen
 * is back.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]:visible`)
const WALLET = 'mePage/pages/mywallet/mywallet'

/**
 * Starts the app afresh at a hash. A goto that changes only the hash loads no new document, so the
 * reload is what drops the old page stack and in-memory state; the login has to outlive it. The
 * hash may carry a query, as in 'Recharge?isyue=0', while path must be the bare data-page value.
 */
async function openAt(page: Page, hash: string, path: string) {
  await page.goto(`/#/${hash}`)
  await page.reload()
  await expect(screen(page, path)).toBeVisible()
}
/**
 * Waits for nothing itself, so callers first assert what the picture should show.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

test('recharge through WeChat Pay and see the balance and the account entry', async ({ page }) => {
  await openHome(page)
  await logIn(page, '13800000002') // ¥12.50
  await openAt(page, WALLET, WALLET)
  const wallet = screen(page, WALLET)
  // An exact match, so this test needs the account at its starting balance. The enrolment test
  // logs in with the same number and also recharges it.
  await expect(wallet.getByTestId('wallet-amount')).toHaveText('12.5')
  await shot(page, 'mywallet')

  await wallet.getByTestId('wallet-recharge').click()
  const recharge = screen(page, 'mePage/pages/mywallet/Recharge/Recharge')
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('12.5')
  // Submitted with no amount yet: the refusal must leave the screen open for the real recharge
  // that follows.
  await recharge.getByTestId('recharge-submit').click()
  await expect(page.locator('.van-toast')).toContainText('请输入充值金额')
  await recharge.getByTestId('recharge-amount').fill('100')
  await recharge.getByTestId('recharge-alipay').click()
  await shot(page, 'recharge')
  await recharge.getByTestId('recharge-submit').click()
  const sheet = page.getByTestId('payment-sheet')
  // Compared as exact text with the full-width ￥, not the ¥ used in these comments.
  await expect(sheet.getByTestId('payment-amount')).toHaveText('￥100')
  await sheet.getByTestId('payment-confirm').click()
  await expect(page.locator('.van-toast')).toContainText('充值成功')
  // 2000 ms later the recharge screen goes back; the wallet asks again on show.
  await expect(wallet.getByTestId('wallet-amount')).toHaveText('112.5')

  await wallet.getByTestId('wallet-details').click()
  const details = screen(page, 'mePage/pages/mywallet/Accountdetails/Accountdetails')
  // The newest entry is expected on top, written with a sign and two decimals, unlike the wallet's
  // shortened 12.5.
  await expect(details.getByTestId('account-entries').locator('.row').first()).toContainText('+100.00')
  await shot(page, 'accountdetails')
})

test('add a card, pick it, and withdraw the whole balance once', async ({ page }) => {
  await openHome(page)
  await logIn(page, '13800000003') // no card; other tests may have spent part of the balance
  await openAt(page, WALLET, WALLET)
  // '--' stands in the field until the balance arrives. innerText on the next line does not retry,
  // so without this wait it could read the dashes and spoil the later comparison.
  await expect(screen(page, WALLET).getByTestId('wallet-amount')).not.toHaveText('--')
  const balance = await screen(page, WALLET).getByTestId('wallet-amount').innerText()
  await screen(page, WALLET).getByTestId('wallet-withdraw').click()
  const withdrawal = screen(page, 'mePage/pages/mywallet/Withdrawal/Withdrawal')
  // An amount is given so that the missing card is the only thing left to refuse.
  await withdrawal.getByTestId('withdraw-amount').fill('10')
  await withdrawal.getByTestId('withdraw-submit').click()
  await expect(page.locator('.van-toast')).toContainText('请选择银行卡')
  await shot(page, 'withdrawal-empty')

  await withdrawal.getByTestId('withdraw-card').click()
  const cards = screen(page, 'mePage/pages/mywallet/mybankcard/mybankcard')
  await cards.getByTestId('card-add').click()
  const form = page.getByTestId('card-form-add')
  await form.getByTestId('card-name').fill('陈海')
  await form.getByTestId('card-bank').fill('中国建设银行海口分行')
  // Typed in groups with spaces; the saved row below must show the same 19 digits without them.
  await form.getByTestId('card-number').fill('6217 0000 1111 2222 333')
  await expectThemedSheet(page, form, 'wallet-add-card')
  await form.getByTestId('card-confirm').click()
  await expect(cards.getByTestId('card-row')).toHaveCount(1)
  await expect(cards.getByTestId('card-row')).toContainText('6217000011112222333')
  await shot(page, 'mybankcard')
  // Tapping a row picks that card and leads back to the withdrawal screen, where its bank is now
  // shown.
  await cards.getByTestId('card-row').click()

  await expect(withdrawal.getByTestId('withdraw-bank')).toHaveText('中国建设银行海口分行')
  await withdrawal.getByTestId('withdraw-all').click()
  // The button must replace the 10 typed earlier with the whole balance, in the same form the
  // wallet showed it.
  await expect(withdrawal.getByTestId('withdraw-amount')).toHaveValue(balance)
  await shot(page, 'withdrawal')
  // Two quick clicks must still file a single withdrawal, and the wallet must end at exactly 0.
  await withdrawal.getByTestId('withdraw-submit').dblclick()
  const filed = page.getByTestId('withdraw-filed')
  await expect(filed).toContainText('提现已申请')
  await expectThemedSheet(page, filed, 'wallet-withdraw-filed')
  await filed.getByTestId('withdraw-back').click()
  await expect(screen(page, WALLET).getByTestId('wallet-amount')).toHaveText('0')
})

test('enrol in an activity with the balance and find it under my activities', async ({ page }) => {
  await openHome(page)
  await logIn(page, '13800000002')
  await openAt(page, 'pages/index/MoreActivities/MoreActivities', 'pages/index/MoreActivities/MoreActivities')
  const more = screen(page, 'pages/index/MoreActivities/MoreActivities')
  await expect(more.getByTestId('activity-list').locator('article').first()).toBeVisible()
  await shot(page, 'more-activities')

  // The cheapest open one, so the balance covers it.
  await more.locator('article', { hasText: '嘉积骰子王争霸赛' }).click()
  const details = screen(page, 'pages/index/activityDetails/activityDetails')
  await expect(details.getByTestId('activity-name')).toHaveText('嘉积骰子王争霸赛')
  await page.waitForTimeout(300)
  await shot(page, 'activity-details')
  await details.getByTestId('activity-enrol').click()

  const enroll = screen(page, 'pages/index/activityDetails/enroll/enroll')
  await expect(enroll.getByTestId('enroll-total')).toHaveText('￥50')
  // method-1 pays from the balance, as the refusal for 99 people below shows.
  await enroll.getByTestId('method-1').click()
  await enroll.getByTestId('enroll-name').fill('王晓露')
  await shot(page, 'enroll')
  // 99 people cost ¥4950, more than the balance: the backend says so and nothing is charged.
  const people = enroll.getByTestId('enroll-stepper').locator('input')
  await people.fill('99')
  await people.blur()
  // 99 × 50 = 4950.
  await expect(enroll.getByTestId('enroll-total')).toHaveText('￥4950')
  await enroll.getByTestId('enroll-submit').click()
  await expect(page.locator('.van-toast')).toContainText('余额不足')
  await page.locator('.van-toast').waitFor({ state: 'hidden' })

  // Enough for one person after a recharge paid through the stand-in.
  const aid = new URL(page.url().replace('#/', '')).searchParams.get('aid')
  // The aid is taken from the address before this call, because openAt moves away from the enrol
  // screen. Cutting out '#/' turns the query inside the hash into an ordinary one that
  // searchParams can read.
  await openAt(page, 'mePage/pages/mywallet/Recharge/Recharge?isyue=0', 'mePage/pages/mywallet/Recharge/Recharge')
  await screen(page, 'mePage/pages/mywallet/Recharge/Recharge').getByTestId('recharge-amount').fill('100')
  await screen(page, 'mePage/pages/mywallet/Recharge/Recharge').getByTestId('recharge-submit').click()
  await page.getByTestId('payment-sheet').getByTestId('payment-confirm').click()
  await expect(page.locator('.van-toast')).toContainText('充值成功')

  await openAt(page, `pages/index/activityDetails/enroll/enroll?aid=${aid}`, 'pages/index/activityDetails/enroll/enroll')
  const again = screen(page, 'pages/index/activityDetails/enroll/enroll')
  await expect(again.getByTestId('enroll-total')).toHaveText('￥50')
  // The reload has put the form back to one person at ￥50, so the payment method is chosen again.
  await again.getByTestId('method-1').click()
  // Another double click: the count of one under my activities later shows that it enrolled only
  // once.
  await again.getByTestId('enroll-submit').dblclick()
  const success = page.getByTestId('enroll-success')
  await expect(success).toContainText('恭喜您报名成功')
  await expectThemedSheet(page, success, 'wallet-enroll-success')
  // Nothing is clicked here: the success sheet gives way to Home by itself, and the longer timeout
  // leaves room for that.
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible({ timeout: 6000 })

  await openAt(page, 'mePage/pages/WoDeHuoDong/WoDeHuoDong', 'mePage/pages/WoDeHuoDong/WoDeHuoDong')
  const mine = screen(page, 'mePage/pages/WoDeHuoDong/WoDeHuoDong')
  // Holds only if the account had no enrolment before this test.
  await expect(mine.getByTestId('my-activity-list').locator('article')).toHaveCount(1)
  await expect(mine.getByTestId('my-activity-list')).toContainText('嘉积骰子王争霸赛')
  await shot(page, 'my-activities')
  await mine.locator('article').first().click()
  const my = screen(page, 'pages/index/activityDetails/activityDetailsMy/activityDetailsMy')
  await expect(my.getByTestId('activity-name')).toHaveText('嘉积骰子王争霸赛')
  // A count of 0 would also pass on a screen not yet drawn, so the name is checked first.
  await expect(my.getByTestId('activity-enrol')).toHaveCount(0)
  await page.waitForTimeout(300)
  await shot(page, 'activity-details-my')
})

test('the spending ranking of a region, all time and this month', async ({ page }) => {
  await openHome(page)
  await logIn(page, '13800000001')
  const path = 'mePage/pages/PaiHangBang/PaiHangBang'
  await openAt(page, path, path)
  const rank = screen(page, path)
  await expect(rank.getByTestId('rank-region')).toContainText('海南省-海口市')
  await expect(rank.getByTestId('rank-list').locator('li').first()).toContainText('1')
  await expect(rank.getByTestId('rank-list')).toContainText('椰林调酒师')
  await page.waitForTimeout(300)
  await shot(page, 'ranking')

  await rank.getByTestId('rank-tab-1').click()
  // Makes sure the month tab has taken over before the region changes, so the last picture has
  // both filters applied.
  await expect(rank.getByTestId('rank-tab-1')).toHaveAttribute('aria-selected', 'true')
  await rank.getByTestId('rank-region').click()
  const picker = page.getByTestId('region-picker')
  await expect(picker).toBeVisible()
  // The second column: from 海口市 two rows down to 三沙市, then back up one to 三亚市.
  await picker.locator('.van-picker-column').nth(1).getByText('三亚市', { exact: true }).click()
  // The check takes the whole bottom popup around the picker, not just the picker inside it.
  await expectThemedSheet(page, page.locator('.van-popup--bottom').filter({ has: picker }), 'wallet-region-picker')
  await picker.locator('.van-picker__confirm').click()
  await expect(rank.getByTestId('rank-region')).toContainText('海南省-三亚市')
  // Waits for the sheet to go, or it would cover the list in the picture.
  await expect(picker).toBeHidden()
  await shot(page, 'ranking-sanya-month')
})
