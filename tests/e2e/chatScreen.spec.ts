// The chat screen as a phone user meets it: the input bar and the multi-select
// bar pinned to the bottom edge, a long press whose release leaves its menu
// open, selectable message text, the offline notice and the own avatar after a
// reconnect, video thumbnails at their picture height, and the members screen's
// heading.
import { expect, test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test'
import { apiPost, signedIn as signInAs, type SignedInPerson } from './fixtures'

const SHOTS = 'var/shots/chat'
/**
 * The `:visible` filter keeps a hidden host of the same path out of the match. The locator is
 * resolved anew at each use, so it stays good after a navigation.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host:visible[data-page="${path}"]`)
const VIEWPORT = { width: 375, height: 667 }

type Person = SignedInPerson

const signedIn = (browser: Browser, tel: string, options: BrowserContextOptions = {}) => signInAs(browser, tel, { viewport: VIEWPORT, ...options })

/** Who a tel belongs to, read without signing that browser in. */
async function person(page: Page, tel: string) {
  // The token stays in this function: nothing is written to the page's storage, so `page` keeps
  // its own login while the other account's record is fetched.
  const login = await apiPost(page, 'api/login/passwordLogin', { tel, password: '123456' })
  const info = (await apiPost(page, 'api/user/info', {}, login.result.token)).result
  return { id: String(info.id), nickname: String(info.nickname), avatar: String(info.avatar) }
}

async function openPrivateChat(me: Person, peer: { id: string; nickname: string; avatar: string }) {
  // encodeURIComponent is needed because the JSON sits in the query of the hash, where a `&` or
  // `#` inside a name or avatar address would cut it short.
  const record = encodeURIComponent(JSON.stringify({ avatar: peer.avatar, id: peer.id, name: peer.nickname, email: '', password: '', phone: '' }))
  await me.page.goto(`/#/pages/privateChat?to=${peer.id}&userInfo=${record}`)
  const chat = screen(me.page, 'pages/privateChat')
  await expect(chat.getByTestId('history-line')).toBeVisible()
  return chat
}

async function openFanGroup(me: Person) {
  const groups = (await apiPost(me.page, 'api/message/getGroupList', { page: 1, limit: 100 }, me.token)).result as { id: number; name: string; avatar: string; store_id: number | null }[]
  // Takes the first group with a store_id. With none in the list `g` is undefined and the next
  // line throws, so the account must have at least one such group on the first page of 100.
  const g = groups.find((x) => x.store_id !== null)!
  const record = encodeURIComponent(JSON.stringify({ avatar: g.avatar, id: String(g.id), name: g.name, userList: [] }))
  await me.page.goto(`/#/pages/groupChat?to=${g.id}&userInfo=${record}`)
  const chat = screen(me.page, 'pages/groupChat')
  await expect(chat.locator('.message-block').first()).toBeVisible()
  return { chat, group: g }
}

const inject = (page: Page, body: object) => apiPost(page, 'dev/im/inject', body)

/** Where the input bar's bottom edge is drawn. */
async function barBottom(page: Page) {
  // boundingBox gives null for an element that is not drawn, so visibility is awaited first. Its y
  // counts from the top of the viewport, so y plus height can be compared directly with the window
  // height.
  const bar = page.locator('section.page-host:visible footer.input-area')
  await expect(bar).toBeVisible()
  const box = (await bar.boundingBox())!
  return box.y + box.height
}

const scrollToTop = (page: Page) => page.locator('section.page-host:visible .page-scroll').evaluate((el) => (el.scrollTop = 0))

test.describe('the chat screen', () => {
  test('the input bar stays at the bottom edge, with a long history scrolled back and in an empty chat', async ({ browser }) => {
    const a = await signedIn(browser, '13800000001')
    const b = await person(a.page, '13800000002')
    const c = await person(a.page, '13800000003')
    const long = '这条消息写得很长，好让十条消息就超过一屏：今晚的乐队、卡座、酒水和拼桌的人数都在这里说清楚。'
    // Awaited one by one so the messages go in as 1 to 10. The number prefix lets the test find
    // the last of them by "10. ".
    for (let i = 0; i < 10; i++) await inject(a.page, { sender_id: b.id, to: { type: 'private', id: a.id }, type: 'text', payload: { text: `${i + 1}. ${long}` } })

    await openPrivateChat(a, b)
    await expect(screen(a.page, 'pages/privateChat').locator('.message-block', { hasText: '10. ' })).toBeVisible()
    await scrollToTop(a.page)
    // Shows that the scroll really reached the top; without it the bar could be measured with the
    // history still at its end.
    await expect(screen(a.page, 'pages/privateChat').getByTestId('history-line')).toBeInViewport()
    expect(await barBottom(a.page)).toBeCloseTo(VIEWPORT.height, 0)
    await a.page.screenshot({ path: `${SHOTS}/bar-history-scrolled-back.png` })

    // A shorter window (an open keyboard shrinks it) keeps the bar at its edge too.
    await a.page.setViewportSize({ width: 375, height: 420 })
    expect(await barBottom(a.page)).toBeCloseTo(420, 0)
    await a.page.setViewportSize(VIEWPORT)

    await openPrivateChat(a, c)
    await expect(screen(a.page, 'pages/privateChat').getByTestId('history-line')).toHaveText('已经没有更多的历史消息')
    expect(await barBottom(a.page)).toBeCloseTo(VIEWPORT.height, 0)
    await a.page.screenshot({ path: `${SHOTS}/bar-empty-chat.png` })
  })

  test('group multi-select keeps its bar at the bottom and "取消" leaves it without deleting', async ({ browser }) => {
    const a = await signedIn(browser, '13800000001')
    const { chat } = await openFanGroup(a)
    const count = await chat.locator('.message-block').count()
    await chat.locator('.press').first().click({ button: 'right' })
    await chat.getByTestId('message-menu').getByRole('menuitem', { name: '多选' }).click()
    await expect(chat.getByTestId('tick').first()).toBeVisible()
    // Scrolled away from the end, a delete bar that merely followed the messages would leave the
    // viewport, and the next check would fail.
    await scrollToTop(a.page)
    await expect(a.page.getByTestId('multi-delete')).toBeInViewport()
    const del = (await a.page.getByTestId('multi-delete').boundingBox())!
    // The button's lower edge must lie below 587 (667 − 80), so less than 80 px may remain beneath
    // it.
    expect(del.y + del.height).toBeGreaterThan(VIEWPORT.height - 80)
    // One message is ticked so that cancelling has a selection to drop; the unchanged count at the
    // end then shows that nothing was deleted.
    await chat.getByTestId('tick').first().check()
    await a.page.screenshot({ path: `${SHOTS}/multi-select.png` })

    await a.page.getByTestId('multi-cancel').click()
    await expect(chat.getByTestId('tick')).toHaveCount(0)
    await expect(a.page.getByTestId('chat-input')).toBeVisible()
    await expect(chat.locator('.message-block')).toHaveCount(count)
  })

  test('a long press opens the menu and its release leaves it open; message text can be selected', async ({ browser }) => {
    const a = await signedIn(browser, '13800000001', { hasTouch: true, isMobile: true })
    const { chat } = await openFanGroup(a)
    const bubble = chat.locator('.bubble .text').last()
    const box = (await bubble.boundingBox())!
    // Aims 12 px inside the left edge at mid height, so a short text is hit too. A box at x 60.4,
    // y 500 and 41 high gives 72, 521.
    const point = { x: Math.round(box.x + 12), y: Math.round(box.y + box.height / 2) }
    // Playwright's touchscreen offers a tap but no hold, so press and release are sent separately
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await a.page.context().newCDPSession(a.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await a.page.waitForTimeout(900)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Without this pause the check could pass before a click following the release had time to
    // close the menu.
    await a.page.waitForTimeout(400)
    await expect(chat.getByTestId('message-menu')).toBeVisible()
    await a.page.screenshot({ path: `${SHOTS}/long-press-menu.png` })
    // A tap on the mask itself still closes it.
    await a.page.touchscreen.tap(187, 80)
    await expect(chat.getByTestId('message-menu')).toHaveCount(0)

    const selectable = await bubble.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const sel = window.getSelection()!
      sel.removeAllRanges()
      sel.addRange(range)
      return { userSelect: getComputedStyle(el).userSelect, selected: sel.toString() }
    })
    expect(selectable.userSelect).not.toBe('none')
    expect(selectable.selected.length).toBeGreaterThan(0)
  })

  test('while the connection is down the chat says "网络不可用"; the own avatar drawn meanwhile shows after the reconnect', async ({ browser }) => {
    const a = await signedIn(browser, '13800000001')
    const c = await person(a.page, '13800000003')
    const chat = await openPrivateChat(a, c)
    await expect(chat.getByTestId('history-line')).toHaveText('已经没有更多的历史消息')
    await expect(a.page.getByTestId('offline-notice')).toHaveCount(0)

    await a.page.context().setOffline(true)
    // Sent by hand so that listeners on window hear of the outage whether or not the network
    // switch raises the event itself.
    await a.page.evaluate(() => window.dispatchEvent(new Event('offline')))
    await expect(a.page.getByTestId('offline-notice')).toHaveText('网络不可用')
    await a.page.getByTestId('chat-input').fill('断网时发的')
    await a.page.getByTestId('send').click()
    await expect(chat.locator('.message.own').last()).toBeVisible()
    // Drawn for the first time during the outage, the picture could not load.
    const ownAvatar = chat.locator('.message.own img.avatar').last()
    // `complete` is true for a failed picture as well as a loaded one; a naturalWidth of 0 tells
    // them apart. The poll waits for the failure, so the later check proves a new load.
    await expect.poll(() => ownAvatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true)
    await a.page.screenshot({ path: `${SHOTS}/offline-notice.png` })

    // Network first, event second: a retry started by the event must find the connection working.
    await a.page.context().setOffline(false)
    await a.page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(a.page.getByTestId('offline-notice')).toHaveCount(0, { timeout: 15000 })
    await expect(chat.getByTestId('sending')).toHaveCount(0, { timeout: 15000 })
    // The same picture is read without reloading the page, so a width above 0 means it was fetched
    // again after the failure.
    await expect.poll(() => ownAvatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10000 }).toBe(true)
    await expect(ownAvatar).toBeVisible()
    await a.page.screenshot({ path: `${SHOTS}/after-reconnect.png` })
  })

  test('a video thumbnail takes the picture height rule: 600×200 is 67 px high on a 375 px screen', async ({ browser }) => {
    const a = await signedIn(browser, '13800000001')
    const b = await person(a.page, '13800000002')
    await inject(a.page, {
      sender_id: b.id,
      to: { type: 'private', id: a.id },
      type: 'video',
      payload: { video: { url: '/public/uploads/demo/none.mp4' }, thumbnail: { url: b.avatar, width: 600, height: 200 } },
    })
    const chat = await openPrivateChat(a, b)
    const video = chat.locator('button.video').last()
    await expect(video).toBeVisible()
    const box = (await video.boundingBox())!
    // 400 × 200 / 600 is 133.3, and 375 / 750 halves it to 66.7 px; a difference under 0.5 px
    // passes. The 600 × 200 is the size declared in the injected payload.
    expect(box.height).toBeCloseTo((400 * 200) / 600 * (375 / 750), 0)
    expect(box.width / box.height).toBeCloseTo(3, 1)
    await a.page.screenshot({ path: `${SHOTS}/video-thumbnail.png` })
  })

  test('the group members screen names the group and counts its members', async ({ browser }) => {
    const a = await signedIn(browser, '13800000001')
    const { group } = await openFanGroup(a)
    await a.page.locator('section.page-host[data-page="pages/groupChat"] .sys-right').click()
    const members = screen(a.page, 'newsPage/pages/chat/fensiqunDetails/fensiqunDetails')
    // count() does not wait, so the first row must be there before the rows are counted.
    await expect(members.getByTestId('members').locator('li').first()).toBeVisible()
    const n = await members.getByTestId('members').locator('li').count()
    await expect(members.getByTestId('group-head')).toContainText(group.name)
    await expect(members.getByTestId('member-count')).toHaveText(`群成员 ${n} 人`)
    await a.page.screenshot({ path: `${SHOTS}/group-members.png` })
  })
})
