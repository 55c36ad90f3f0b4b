// What a demanding user meets on the reservation road and around the app: a
// reload keeps what was typed, the seating chart is there, new faces are new,
// and small targets are easy to hit.
import { expect, test, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { apiPost, expectAccessible, hitArea, logIn, openHome, reservationPicks, reserveSubmitUrl, setStoreKey } from './fixtures'

const SHOTS = 'var/shots/reach'
/**
 * Tests open the server's database file directly, so the port in its name must match the running
 * server's: with `E2E_PORT` unset the path is `var/e2e-4310.sqlite`.
 */
const DB_FILE = `var/e2e-${process.env.E2E_PORT ?? 4310}.sqlite`
/**
 * `path` must equal `data-page` exactly, with no leading slash and no query. The locator is looked
 * up anew at each use, so it stays valid across reloads and reopened screens.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)

/**
 * Enters through the venue's details instead of the reservation's own address, so that the details
 * lie beneath it. The later `goBack` in the reload test relies on that.
 */
async function openReserve(page: Page) {
  await page.goto('/#/pages/ShopDetails/ShopDetails?sid=1')
  await screen(page, 'pages/ShopDetails/ShopDetails').getByTestId('tile-reserve').click()
  const reserve = screen(page, 'pages/reserve/reserve')
  await expect(reserve).toBeVisible()
  return reserve
}

test.describe('the reservation road', () => {
  test('a reload on 预定 keeps the chosen table and the typed name, also after a reload above it', async ({ page }) => {
    await openHome(page)
    await logIn(page)
    const reserve = await openReserve(page)
    await reserve.getByTestId('step-table').click()
    const sheet = page.getByTestId('table-sheet')
    const free = sheet.getByTestId('table-free').first()
    // Read before the tap, because `free` is looked up again at each use and `first()` could stand
    // for another table once this one is chosen.
    const table = (await free.textContent())!.trim()
    await free.click()
    await sheet.getByTestId('table-confirm').click()
    await expect(reserve.getByTestId('step-table')).toContainText(table)
    await reserve.getByTestId('input-name').fill('王五')
    await reserve.getByTestId('input-phone').fill('13912345678')

    // A reload throws away the page's script state, so the table, name and phone can only come
    // back from something that outlives the document.
    await page.reload()
    await expect(reserve.getByTestId('step-table')).toContainText(table)
    await expect(reserve.getByTestId('input-name')).toHaveValue('王五')
    await expect(reserve.getByTestId('input-phone')).toHaveValue('13912345678')
    await page.screenshot({ path: `${SHOTS}/reserve-after-reload.png` })

    // A reload on the drink screen above rebuilds the reservation with it.
    await reserve.getByTestId('step-drinks').click()
    const drinks = screen(page, 'pages/selectJiuWine/selectJiuWine')
    await expect(drinks.getByTestId('goods-row').first()).toBeVisible()
    await page.reload()
    await drinks.getByTestId('goods-row').first().locator('.van-stepper__plus').click()
    await drinks.getByTestId('drinks-confirm').click()
    // The drink was picked after the upper screen had been reloaded, so `X1` shows that the choice
    // reached the rebuilt reservation, and the next two lines that rebuilding lost nothing chosen
    // before.
    await expect(reserve.getByTestId('step-drinks')).toContainText('X1')
    await expect(reserve.getByTestId('step-table')).toContainText(table)
    await expect(reserve.getByTestId('input-name')).toHaveValue('王五')

    // Leaving the reservation forgets it: opened again, it starts afresh.
    await page.goBack()
    await screen(page, 'pages/ShopDetails/ShopDetails').getByTestId('tile-reserve').click()
    await expect(reserve.getByTestId('step-table')).toContainText('请选择桌台')
    // Only the typed name is ruled out; the field need not be empty.
    await expect(reserve.getByTestId('input-name')).not.toHaveValue('王五')
  })

  test('table choice shows the seating chart picture, the live plan below it, and asks the grid first', async ({ page }) => {
    // Questions and answers go into one list in the order they happen, so comparing positions
    // compares times. The listeners are set before the screen opens, or the first question would
    // be missed.
    const asked: string[] = []
    page.on('request', (r) => {
      // A request without a body is recorded as `ask undefined` instead of throwing inside the
      // listener.
      if (r.url().endsWith('/api/store/tableNumber')) asked.push('ask ' + JSON.parse(r.postData() ?? '{}').store_table_number_type_id)
    })
    page.on('response', async (r) => {
      if (r.url().endsWith('/api/store/tableNumber')) asked.push('answer ' + JSON.parse(r.request().postData() ?? '{}').store_table_number_type_id)
    })
    const reserve = await openReserve(page)
    await reserve.getByTestId('step-table').click()
    const choice = screen(page, 'pages/XuanTai/XuanTai')
    const chart = choice.getByTestId('seating-chart')
    await expect(chart.locator('img')).toHaveAttribute('data-loaded', 'true')
    await expect(chart.locator('img')).toHaveAttribute('src', /\/public\/gen\/seat\//)
    const plan = choice.getByTestId('floor-plan')
    await expect(plan).toBeVisible()
    const sheet = page.getByTestId('table-sheet')
    await expect(sheet.getByTestId('table-type').first()).toBeVisible()
    // Waits for a second question, since without one there would be nothing to compare with the
    // first answer below.
    await expect.poll(() => asked.filter((a) => a.startsWith('ask')).length).toBeGreaterThan(1)
    await page.screenshot({ path: `${SHOTS}/xuantai-sheet.png` })

    // Every other type is asked after the first type's answer.
    const firstType = asked[0].split(' ')[1]
    const firstAnswer = asked.indexOf('answer ' + firstType)
    // `indexOf` gives -1 when the first type was never answered, and position 0 is taken by the
    // question, so a real answer sits at 1 or later.
    expect(firstAnswer, asked.join(', ')).toBeGreaterThan(0)
    // Keeps the positions of questions about other types. With `ask 1, answer 1, ask 2, ask 3` the
    // first answer is at 1 and `others` is `[2, 3]`, which passes; `ask 1, ask 2, answer 1` gives
    // `[1]` against 2 and fails.
    const others = asked.flatMap((a, i) => (a.startsWith('ask') && a !== 'ask ' + firstType ? [i] : []))
    for (const i of others) expect(i, asked.join(', ')).toBeGreaterThan(firstAnswer)

    // Closed by a tap beside it; a tap on the picture opens it again.
    await page.locator('.van-overlay:visible').click({ position: { x: 187, y: 40 } })
    await expect(sheet).toBeHidden()
    const box = (await chart.boundingBox())!
    const planBox = (await plan.boundingBox())!
    // One pixel of slack absorbs fractional layout: a chart ending at 300 allows a plan that
    // starts at 299.5.
    expect(planBox.y).toBeGreaterThanOrEqual(box.y + box.height - 1)
    await page.screenshot({ path: `${SHOTS}/xuantai-chart.png` })
    await chart.click()
    await expect(sheet).toBeVisible()
  })
})

test('a new user starts with a picture no seeded account wears, a venue service desk above all', async ({ page }) => {
  await page.goto('/')
  const phone = '13900008181'
  const sent = await apiPost(page, 'api/login/getCode', { tel: phone, type: 'register' })
  expect(sent.status, sent.msg).toBe(1)
  const outbox = await (await page.request.get(`/dev/sms-outbox?phone=${phone}`)).json()
  // The outbox can hold several messages for one number, so the code is taken from one that is
  // both for registering and still usable. It has to be read after the request above, which
  // creates it.
  const code = outbox.result.find((m: { type: string; usable: boolean }) => m.type === 'register' && m.usable).code
  const registered = await apiPost(page, 'api/login/register', { tel: phone, code, password: 'night-owl-8' })
  expect(registered.status, registered.msg).toBe(1)
  const db = new Database(DB_FILE, { readonly: true })
  try {
    // `pluck` returns the bare first column instead of a row object, so the avatars can be
    // compared as strings.
    const own = db.prepare('SELECT avatar FROM users WHERE username = ?').pluck().get(phone) as string
    const desks = db.prepare('SELECT avatar FROM users WHERE is_service = 1').pluck().all() as string[]
    const seeded = db.prepare('SELECT avatar FROM users WHERE username <> ?').pluck().all(phone) as string[]
    // The desks need no comparison of their own, as `seeded` is read from the accounts with
    // another username. This line makes sure there is a desk to differ from, so the test cannot
    // pass on an empty set.
    expect(desks.length).toBeGreaterThan(0)
    expect(seeded).not.toContain(own)
  } finally {
    db.close()
  }
  const login = await apiPost(page, 'api/login/passwordLogin', { tel: phone, password: 'night-owl-8' })
  await setStoreKey(page, 'token', login.result.token)
  await setStoreKey(page, 'userInfo', (await apiPost(page, 'api/user/info', {}, login.result.token)).result)
  // Going to an address that differs only after the `#` does not load the document again. The
  // blank page in between forces a full start, in which the app meets the token and user info
  // stored just before.
  await page.goto('about:blank')
  await page.goto('/#/mePage/pages/MyHome/MyHome')
  await expect(screen(page, 'mePage/pages/MyHome/MyHome')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: `${SHOTS}/me-new-user.png` })
})

test('small tap targets take a tap within 32 x 32 px around them', async ({ page }) => {
  await openHome(page)
  const { token, userId } = await logIn(page)
  const info = (await apiPost(page, 'api/user/info', {}, token)).result
  // Built from the backend's answer, with the id as a string, and stored before the first `open`,
  // whose fresh start lets the app find it.
  await setStoreKey(page, 'currentUser', { avatar: info.avatar, email: '', id: String(userId), name: info.nickname, password: '', phone: info.username })
  const picks = await reservationPicks(page, token)
  // Each screen starts from a blank page, so the app loads anew and nothing from the previous
  // screen stays on top.
  const open = async (url: string, path: string) => {
    await page.goto('about:blank')
    await page.goto(url)
    await expect(screen(page, path)).toBeVisible()
    return screen(page, path)
  }
  const measured: Record<string, { width: number; height: number }> = {}
  // Only records the size; the judgement comes at the end, so one small target does not hide the
  // others. Names must differ, or a later measurement replaces an earlier one.
  const measure = async (name: string, target: ReturnType<Page['locator']>) => {
    await expect(target).toBeVisible()
    measured[name] = await hitArea(target)
  }

  const news = await open('/#/pages/news/news', 'pages/news/news')
  await measure('conversation 更多操作', news.getByTestId('conversation-more').first())
  const peer = await news.getByTestId('conversation').first()
  await peer.getByTestId('summary').click()
  // Taken as whichever screen is visible, so the test need not know the address the conversation
  // opens.
  const chat = page.locator('section.page-host:visible')
  await measure('点击获取历史消息', chat.getByTestId('history-line'))

  const feed = await open('/#/pages/circle/circle', 'pages/circle/circle')
  await measure('feed like count', feed.getByTestId('post-like').first())
  await measure('feed comment count', feed.getByTestId('post-comments').first())

  const drinks = await open('/#/pages/selectJiuWine/selectJiuWine?sid=1', 'pages/selectJiuWine/selectJiuWine')
  const row = drinks.getByTestId('goods-row').first()
  // One drink is added first, so both stepper buttons are measured in a row that has something to
  // take away.
  await row.locator('.van-stepper__plus').click()
  await measure('drink stepper +', row.locator('.van-stepper__plus'))
  await measure('drink stepper −', row.locator('.van-stepper__minus'))
  await page.screenshot({ path: `${SHOTS}/drink-steppers.png` })

  const submit = await open(reserveSubmitUrl(picks), 'pages/reserveSubmit/reserveSubmit')
  await measure('继续增删酒水', submit.getByTestId('more-drinks'))

  const login = await open('/#/pages/login/login', 'pages/login/login')
  await measure('用户协议', login.getByTestId('link-yhxy'))
  await measure('隐私协议', login.getByTestId('link-ysxy'))
  await measure('agreement box', login.getByTestId('check-icon'))
  await page.screenshot({ path: `${SHOTS}/login-agreement.png` })

  // One short side is enough to fail: 40 x 31 is listed, 32 x 32 is not. The message prints all
  // sizes, including those that pass.
  const small = Object.entries(measured).filter(([, a]) => a.width < 32 || a.height < 32)
  expect(small, JSON.stringify(measured)).toEqual([])
})

test('Home without a located city names its city pill, and the screen passes axe', async ({ page }) => {
  // No position granted: the pill may show only its pin.
  await page.goto('/')
  const pill = page.getByTestId('city-pill')
  await expect(pill).toBeVisible()
  // Anchored at the end only, so other text may come before the words.
  await expect(pill).toHaveAccessibleName(/选择城市$/)
  await expectAccessible(page, 'Home without a position')
})
