// Savings circles end to end: create one, the platform approves it, a second
// account finds it and applies, the creator accepts and sees the member; the
// creator's other screens; business cooperation with its region picker and a
// licence picture removed before sending. Screenshots at 375x667 of each screen.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { apiPost, logIn, openHome } from './fixtures'
import { expectThemedSheet } from './sheetColours'

/**
 * Relative path, resolved against the working directory the runner starts in, like the picture
 * path below.
 */
const SHOTS = 'var/shots/rosca'
/**
 * Read once when the module loads. It is a real PNG, so the licence form gets bytes that are an
 * image, and a missing file fails every test here at load.
 */
const PICTURE = readFileSync('src/static/images/loading.png')

/**
 * The match needs both the exact path and visibility, so a section for the same path that is in
 * the DOM but hidden does not count.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]:visible`)

/** Opens a screen straight from the address, as a reload does. */
async function openAt(page: Page, hash: string) {
  // The query is cut off because data-page is matched on the bare path: `a/b?id=3` is looked up as
  // `a/b`.
  const path = hash.split('?')[0]
  await page.goto(`/#/${hash}`)
  // Going to an address that differs only after the # does not load the document again, so the
  // reload is what makes the app start afresh on this screen.
  await page.reload()
  await expect(screen(page, path)).toBeVisible()
  return screen(page, path)
}

const MINE = 'mePage/pages/organization/organization'
/**
 * Restricted to visible toasts, so a count of 0 means none is on show even if a hidden element
 * remains in the DOM.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

test('create a circle, approve it, apply from a second account, accept and see the member', async ({ page }) => {
  await openHome(page)
  const creator = await logIn(page, '13800000003')
  // Other specs may rename the accounts; read the names as they are now.
  const creatorName: string = (await apiPost(page, 'api/user/info', {}, creator.token)).result.nickname

  // The creator must own no circle when the test starts: the empty-list text is checked next, and
  // later steps rely on there being just one row.
  const mine = await openAt(page, MINE)
  await expect(mine.getByText('暂无标会')).toBeVisible()
  await mine.getByTestId('rosca-create').click()
  const create = screen(page, 'mePage/pages/organization/establish/establish')
  await expect(create).toBeVisible()
  // Submitting the untouched form first shows that the name is required. The form stays open, so
  // the fields can be filled afterwards.
  await create.getByTestId('rosca-submit').click()
  await expect(toast(page)).toContainText('请输入标会名称')
  await create.getByTestId('rosca-name').fill('微醺100%_夜话会')
  await create.getByTestId('rosca-intro').fill('每周五晚上在海口骑楼老街的清吧小聚，\n聊聊生活，认识新朋友。')
  await create.getByTestId('rosca-conditions').fill('年满18岁，文明饮酒')
  await page.screenshot({ path: `${SHOTS}/establish.png` })
  await create.getByTestId('rosca-submit').click()
  await expect(toast(page)).toContainText('创建成功，请等待审核')
  // A successful submit leads back to the list without any navigation by the test, and the new row
  // is waiting for review.
  await expect(screen(page, MINE)).toBeVisible()
  const row = screen(page, MINE).getByTestId('created-rosca').filter({ hasText: '微醺100%_夜话会' })
  await expect(row.getByTestId('rosca-state')).toHaveText('待审核')
  await page.screenshot({ path: `${SHOTS}/organization-waiting.png` })

  // The platform approves it.
  const [created] = (await apiPost(page, 'api/rosca/myLists', {}, creator.token)).result
  // The list was empty before, so its first entry is the circle just made. Approval has to come
  // before the second account searches, and the id is used again to open the detail and income
  // screens.
  expect((await apiPost(page, 'dev/rosca-review', { id: created.id, approve: true })).status).toBe(1)

  // A second account finds it by a keyword with % and _ in it, and applies.
  const applicant = await logIn(page, '13800000001')
  // Kept for three later checks: the application, the member row and the income entry must all
  // show this name.
  const nickname: string = (await apiPost(page, 'api/user/info', {}, applicant.token)).result.nickname
  const find = await openAt(page, 'mePage/pages/organization/joinZuZhi/joinZuZhi')
  await expect(find.getByTestId('rosca-card').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/joinZuZhi.png` })
  // The keyword is a literal piece of the name: 微醺100%_夜话会 contains 0%_夜. Since % and _ are
  // wildcards in SQL LIKE, this covers a search where they need care, and exactly one card must
  // come back.
  await find.getByTestId('rosca-search').fill('0%_夜')
  await find.getByTestId('rosca-search').press('Enter')
  await expect(find.getByTestId('rosca-card')).toHaveCount(1)
  await expect(find.getByTestId('rosca-card')).toContainText('加入条件：年满18岁，文明饮酒')
  await find.getByTestId('rosca-more').click()
  const others = screen(page, 'newsPage/pages/othersDetails/othersDetails')
  await expect(others.getByText('标会总消费金额')).toBeVisible()
  // Ties the detail screen to the right owner; the total beside it is still ¥0.00 because no
  // member has spent anything yet.
  await expect(others).toContainText(creatorName)
  await expect(others).toContainText('¥0.00')
  await page.screenshot({ path: `${SHOTS}/othersDetails.png` })
  await others.getByTestId('rosca-join').click()
  await expect(toast(page)).toContainText('申请成功，请等待创建人审核')
  await expect(screen(page, 'mePage/pages/organization/joinZuZhi/joinZuZhi')).toBeVisible()

  // The creator sees the red dot, accepts, and finds the member on the circle.
  await logIn(page, '13800000003')
  // Opened again after the account switch, so the screen is loaded under the creator's login and
  // not the applicant's.
  const again = await openAt(page, MINE)
  await expect(again.getByTestId('rosca-income')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/organization.png` })
  // Playwright refuses to click a locator that matches several elements, so this unfiltered click
  // also requires the creator to have a single circle.
  await again.getByTestId('created-rosca').click()
  const owner = screen(page, 'mePage/pages/organization/myBiaoDetails/myBiaoDetails')
  // State before accepting: the dot is shown and the member count is 0. Both are checked again
  // after the acceptance, where the dot is gone and the member appears.
  await expect(owner.getByTestId('rosca-dot')).toBeVisible()
  await expect(owner.getByTestId('rosca-member')).toHaveCount(0)
  await owner.getByTestId('rosca-applications').click()
  const applications = screen(page, 'mePage/pages/organization/applyList/applyList')
  await expect(applications.getByTestId('rosca-application')).toContainText(nickname)
  await page.screenshot({ path: `${SHOTS}/applyList.png` })
  await applications.getByTestId('application-accept').click()
  await expect(toast(page)).toContainText('已通过该申请')
  // Accepting takes the application off the list. It was the only one, so the empty text appears.
  await expect(applications.getByText('暂无数据')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/applyList-empty.png` })

  // Loaded afresh by id, so the dot and the member list come from a new load and not from what the
  // screen showed before the acceptance.
  const view = await openAt(page, `mePage/pages/organization/myBiaoDetails/myBiaoDetails?id=${created.id}`)
  await expect(view.getByTestId('rosca-dot')).toHaveCount(0)
  const member = view.getByTestId('rosca-member')
  await expect(member).toContainText(nickname)
  await expect(member).toContainText('消费金额：¥0.00')
  await page.screenshot({ path: `${SHOTS}/myBiaoDetails.png` })

  // Removal asks first; cancelling keeps the member.
  await member.getByTestId('member-remove').click()
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toContainText('踢出标会')
  await page.screenshot({ path: `${SHOTS}/remove-modal.png` })
  // Must run while the dialog is open, as it measures the colours actually drawn; cancelling comes
  // after.
  await expectThemedSheet(page, modal, 'rosca-remove-modal')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(member).toHaveCount(1)

  await view.getByTestId('rosca-settings').click()
  const edit = screen(page, 'mePage/pages/organization/editBiaoHui/editBiaoHui')
  await expect(edit.getByTestId('rosca-name')).toHaveValue('微醺100%_夜话会')
  // A pattern anchored at the start is enough here, because the introduction was typed with a line
  // break and only its opening words are compared.
  await expect(edit.getByTestId('rosca-intro')).toHaveValue(/^每周五晚上/)
  await page.screenshot({ path: `${SHOTS}/editBiaoHui.png` })

  // The member's paid booking earns the creator 5 %.
  await payBooking(page, applicant.token)
  // The name holds a bare %, which would start a broken escape in the query. Encoding turns it
  // into %25 and keeps the address decodable.
  const profit = await openAt(page, `mePage/pages/organization/profit/profit?id=${created.id}&name=${encodeURIComponent('微醺100%_夜话会')}`)
  await expect(profit.getByTestId('income-total_income')).toHaveText(/5\.00/)
  await expect(profit.getByTestId('income-month_consumption')).toHaveText(/100\.00/)
  const entry = profit.getByTestId('income-entry')
  await expect(entry).toContainText(nickname)
  await expect(entry).toContainText('微醺100%_夜话会')
  await expect(entry).toContainText('消费金额：¥100.00')
  // Waits until the entry's picture has finished loading, so the screenshot is not taken halfway.
  await expect(entry.locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: `${SHOTS}/profit.png` })
})

/** Books table A05 of the first venue two days ahead with water ×10 (¥100), paid from the balance. */
async function payBooking(page: Page, token: string) {
  // 2 * 86400000 ms is 48 hours. The ISO string is in UTC and its first ten characters are the
  // YYYY-MM-DD day, so 2030-01-01T09:00Z gives 2030-01-03.
  const date = new Date(Date.now() + 2 * 86400000).toISOString().slice(0, 10)
  const types = await apiPost(page, 'api/store/tableNumberType', { store_id: 1 })
  // Only tables of the first type are asked for, so A05 has to belong to that type; otherwise the
  // lookup finds nothing and reading its id throws.
  const tables = await apiPost(page, 'api/store/tableNumber', { store_id: 1, store_table_number_type_id: types.result[0].id, date })
  const table = tables.result.find((t: { name: string }) => t.name === 'A05')
  const goods = await apiPost(page, 'api/store/goods', { store_id: 1, type: 1, store_goods_category_id: '', page: 1, limit: 100 })
  const water = goods.result.find((g: { name: string }) => g.name === '矿泉水')
  // Booking and paying carry the member's token, unlike the lookups above, so the order is placed
  // in that account's name.
  const booked = await apiPost(
    page,
    'api/order/book',
    { store_id: 1, goods_list: [{ id: water.id, num: 10 }], store_table_number_id: table.id, date, remark: '', paid_type: 1, tel: '13800000001', name: '李杰' },
    token,
  )
  // The second argument puts the backend's message into the failure report. The order id read next
  // exists only if the booking succeeded.
  expect(booked.status, booked.msg).toBe(1)
  const paid = await apiPost(page, 'api/order/pay', { order_id: booked.result.order_id, pay_type: '1', paid_type: 1 }, token)
  expect(paid.status, paid.msg).toBe(1)
}

test('the creator’s income and the rebate explanation', async ({ page }) => {
  await openHome(page)
  await logIn(page, '13800000001')
  const mine = await openAt(page, MINE)
  // Either outcome is accepted, because whether this account has joined a circle depends on the
  // application made in the first test.
  await expect(mine.getByTestId('joined-rosca').first().or(mine.getByText('暂无标会'))).toBeVisible()
  // Nothing in this test creates a circle, so the account must already own exactly two.
  await expect(mine.getByTestId('created-rosca')).toHaveCount(2)
  await mine.getByTestId('rosca-income').click()
  const profit = screen(page, 'mePage/pages/organization/profit/profit')
  await expect(profit.getByTestId('income-total_income')).toContainText('0.00')
  await expect(profit).toContainText('历史消费金额（¥）')
  await profit.getByTestId('income-explain').click()
  const rebate = screen(page, 'mePage/pages/Myinvitation/tuiguangfanli/tuiguangfanli')
  await expect(rebate.getByTestId('rebate-rule')).toContainText('1. ')
  await page.screenshot({ path: `${SHOTS}/tuiguangfanli.png` })
})

test('business cooperation: the region picker with districts, and a licence removed before sending is not sent', async ({ page }) => {
  await openHome(page)
  await logIn(page, '13800000001')
  const coop = await openAt(page, 'mePage/pages/shangwuhezuo/shangwuhezuo')
  await expect(coop.getByText('夜场酒吧商务合作')).toBeVisible()
  await expect(coop.locator('img.banner')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: `${SHOTS}/shangwuhezuo.png` })

  await coop.getByTestId('apply-marketer').click()
  const marketer = screen(page, 'mePage/pages/shangwuhezuo/yingxiao/yingxiao')
  await expect(marketer.getByText('身份证号')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/yingxiao.png` })
  // An empty form is sent; the backend names the first missing field.
  await marketer.getByTestId('apply-submit').click()
  await expect(toast(page)).toContainText('请填写店铺名称')
  await marketer.getByTestId('apply-region').click()
  // Looked up on the page and not inside the form's section, as are the type picker and the popup
  // measured below.
  const picker = page.getByTestId('region-picker')
  await expect(picker).toBeVisible()
  await expect(picker).toContainText('东城区')
  await expectThemedSheet(page, page.locator('.van-popup--bottom:visible'), 'rosca-region-picker')
  // Confirmed without scrolling, so the picker's initial choice in each of the three columns is
  // taken.
  await picker.locator('.van-picker__confirm').click()
  await expect(marketer.getByTestId('apply-region')).toContainText('北京市-北京市-东城区')
  await marketer.getByTestId('apply-type').click()
  await page.getByTestId('type-picker').locator('.van-picker__confirm').click()
  await expect(marketer.getByTestId('apply-type')).not.toContainText('请选择所属类别')

  await page.goBack()
  await screen(page, 'mePage/pages/shangwuhezuo/shangwuhezuo').getByTestId('apply-merchant').click()
  const merchant = screen(page, 'mePage/pages/shangwuhezuo/shangjia/shangjia')
  await expect(merchant.getByText('请上传营业执照')).toBeVisible()
  // The marketer form's message must have gone before going on, or it would be in the screenshot
  // and could be mistaken for this form's own.
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/shangjia.png` })
  await merchant.getByTestId('apply-shopname').fill('夜色酒吧')
  await merchant.getByTestId('apply-name').fill('李杰')
  await merchant.getByTestId('apply-phone').fill('13800000001')
  await merchant.getByTestId('apply-region').click()
  await page.getByTestId('region-picker').locator('.van-picker__confirm').click()
  await merchant.getByTestId('apply-address').fill('滨海大道1号')
  await merchant.getByTestId('apply-type').click()
  await page.getByTestId('type-picker').locator('.van-picker__confirm').click()
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await merchant.getByTestId('licence-add').click()
  await (await chooser).setFiles([{ name: 'licence.png', mimeType: 'image/png', buffer: PICTURE }])
  // Removal is tried only once the upload is done, so the form has a finished licence to drop and
  // not one still on its way.
  await expect(merchant.locator('[data-testid="licence-photo"][data-status="done"]')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/shangjia-licence.png` })
  await merchant.getByTestId('licence-remove').click()
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/storeApply'))
  await merchant.getByTestId('apply-submit').click()
  // Only the listed fields are compared and others may be present. The region is sent as the
  // district alone, although the marketer form displays all three levels.
  expect((await sent).postDataJSON()).toMatchObject({ business_license: '', store_name: '夜色酒吧', region: '东城区' })
  await expect(toast(page)).toContainText('请上传营业执照')
})
