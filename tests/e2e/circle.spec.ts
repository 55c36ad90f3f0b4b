// The Circle end to end: publishing with two pictures, liking, commenting and
// replying, and following from a home page as the other account sees it.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { apiPost, HAIKOU, setStoreKey, topScreen } from './fixtures'

const SHOTS = 'var/shots/circle'
/**
 * Matches a screen's host whether it is shown or hidden. Where a test must know which screen is in
 * front, it asks topScreen instead.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)
const PICTURE = readFileSync('src/static/images/loading.png')

async function signIn(page: Page, tel: string) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(HAIKOU)
  // The page is opened before the keys are stored because localStorage belongs to an origin, and
  // apiPost fetches a relative address from inside the page.
  await page.goto('/')
  const login = await apiPost(page, 'api/login/passwordLogin', { tel, password: '123456' })
  expect(login.status, login.msg).toBe(1)
  const info = (await apiPost(page, 'api/user/info', {}, login.result.token)).result
  await setStoreKey(page, 'token', login.result.token)
  await setStoreKey(page, 'userInfo', info)
  await setStoreKey(page, 'cityinfo', { lat: HAIKOU.latitude, lon: HAIKOU.longitude, city: '海口市' })
  return info as { id: number; nickname: string }
}

async function openCircle(page: Page) {
  await page.goto('/#/pages/circle/circle')
  // Needs at least one post in the feed; callers can then look up posts without waiting for the
  // first load.
  await expect(screen(page, 'pages/circle/circle').getByTestId('post').first()).toBeVisible()
}

test('publishes a post with two pictures and finds it on top of the feed', async ({ page }) => {
  await signIn(page, '13800000001')
  await openCircle(page)
  await screen(page, 'pages/circle/circle').getByTestId('publish').click()
  const release = screen(page, 'pages/circle/releaseCircle/releaseCircle')
  await expect(release).toBeVisible()
  await release.getByTestId('release-text').fill('今晚的精酿不错，带上朋友一起来')

  // The wait is set up before the click, since the chooser event could otherwise fire with nobody
  // listening. It is awaited after the click that triggers it.
  const chooser = page.waitForEvent('filechooser')
  await release.getByTestId('release-pick').click()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
  ])
  // Both uploads must be done before publishing, as the feed is later expected to show two
  // pictures.
  await expect(release.locator('[data-testid="release-thumb"][data-status="done"]')).toHaveCount(2)

  await release.getByTestId('release-place').click()
  const popup = page.getByTestId('place-popup')
  await expect(popup.getByTestId('place-item').first()).toBeVisible()
  await popup.getByTestId('place-search').fill('万绿园')
  await popup.getByTestId('place-search').press('Enter')
  // Playwright refuses to click when several elements match, so the search must leave exactly one
  // place containing this text.
  await popup.getByTestId('place-item').filter({ hasText: '万绿园' }).click()
  await expect(release.getByTestId('release-place')).toContainText('滨海大道')
  await page.screenshot({ path: `${SHOTS}/release-filled.png` })

  // The double click tries to publish twice. The count of 1 at the end shows that a single post
  // came of it, and needs a feed without an older post of the same text.
  await release.getByTestId('release-publish').dblclick()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/circle/circle', { timeout: 8000 })
  const top = screen(page, 'pages/circle/circle').getByTestId('post').first()
  await expect(top.getByTestId('post-text')).toHaveText('今晚的精酿不错，带上朋友一起来')
  await expect(top.getByTestId('picture-grid').locator('img')).toHaveCount(2)
  await expect(top.getByTestId('post-place')).toHaveText('万绿园')
  await expect(screen(page, 'pages/circle/circle').getByTestId('post-text').filter({ hasText: '今晚的精酿不错' })).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/feed-after-publish.png` })
})

test('likes at once, comments and replies', async ({ page }) => {
  await signIn(page, '13800000001')
  await openCircle(page)
  const feed = screen(page, 'pages/circle/circle')
  const post = feed.getByTestId('post').filter({ hasText: '骑楼下的一杯慢酒' })
  const like = post.getByTestId('post-like')
  const before = Number(await like.innerText())
  // Reads the present state instead of assuming one: 12 and not pressed must become 13 and
  // pressed, 12 and pressed must become 11 and not pressed.
  const liked = (await like.getAttribute('aria-pressed')) === 'true'
  await like.click()
  await expect(like).toHaveText(String(before + (liked ? -1 : 1)))
  await expect(like).toHaveAttribute('aria-pressed', String(!liked))

  await post.getByTestId('post-text').click()
  const details = screen(page, 'pages/circle/CircleDetails/CircleDetails')
  await expect(details.getByTestId('details-text')).toHaveText('骑楼下的一杯慢酒，老街的夜风刚刚好。')
  await details.getByTestId('comment-input').fill('下次一起去')
  await details.getByTestId('comment-send').dblclick()
  await expect(details.getByTestId('comment').filter({ hasText: '下次一起去' })).toHaveCount(1)

  // Answer someone's comment on one's own post, then read the thread.
  await page.goBack()
  // The feed must be in front again before the next post is clicked; `details` is then resolved
  // anew for the newly opened post.
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/circle/circle')
  await feed.getByTestId('post').filter({ hasText: '周五的蓝调之夜' }).getByTestId('post-comments').click()
  const theirs = details.getByTestId('comment').filter({ hasText: '好羡慕，下次带上我！' })
  // The thread must start with exactly two replies, because after the answer below the same line
  // is expected to read three.
  await expect(theirs.getByTestId('comment-replies')).toContainText('共2条回复')
  await theirs.getByTestId('comment-reply').click()
  const popup = page.getByTestId('reply-popup')
  await expect(popup.getByTestId('reply-input')).toHaveAttribute('placeholder', '回复 @微醺小鹿:')
  await popup.getByTestId('reply-input').fill('我也觉得')
  await popup.getByTestId('reply-send').click()
  await expect(popup.getByTestId('reply-input')).toBeHidden()
  await expect(theirs.getByTestId('comment-replies')).toContainText('共3条回复')
  await page.screenshot({ path: `${SHOTS}/details-after-reply.png` })
  await theirs.getByTestId('comment-replies').click()
  const thread = screen(page, 'pages/circle/Morereplies/Morereplies')
  await expect(thread.getByTestId('comment').filter({ hasText: '我也觉得' })).toHaveCount(1)
})

test('follows from a home page; the other account sees the new fan', async ({ browser }) => {
  // Each context has its own localStorage, so both accounts can be signed in at the same time
  // without overwriting each other's token.
  const mine = await browser.newContext()
  const page = await mine.newPage()
  const me = await signIn(page, '13800000002')
  // This login serves to look up the other account's id and nickname. Its token is passed by hand
  // and not stored, so the page remains signed in as the follower.
  const them = (await apiPost(page, 'api/login/passwordLogin', { tel: '13800000003', password: '123456' })).result.token
  const other = (await apiPost(page, 'api/user/info', {}, them)).result
  await page.goto(`/#/pages/circle/TaRenHome/TaRenHome?userid=${other.id}`)
  const home = screen(page, 'pages/circle/TaRenHome/TaRenHome')
  await expect(home.getByTestId('home-name')).toHaveText(other.nickname)
  await home.getByTestId('home-follow').click()
  await expect(home.getByTestId('home-unfollow')).toHaveText('已关注')
  await page.screenshot({ path: `${SHOTS}/home-followed.png` })

  const theirs = await browser.newContext()
  const page2 = await theirs.newPage()
  await signIn(page2, '13800000003')
  await page2.goto('/#/newsPage/pages/Myfriends/Myfriends')
  const friends = screen(page2, 'newsPage/pages/Myfriends/Myfriends')
  const row = friends.getByTestId('friend-row').filter({ hasText: me.nickname })
  await expect(row).toHaveCount(1)
  await page2.screenshot({ path: `${SHOTS}/friends-fans.png` })
  await mine.close()
  await theirs.close()
})

test('adds a picture to the album through the upload endpoint and keeps it after saving', async ({ page }) => {
  await signIn(page, '13800000002')
  // The stored value is JSON, so the token has to be parsed out of its quotes; the fallback lets
  // JSON.parse succeed when the key is missing.
  const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('tavendo:token') ?? '""'))) as string
  const before = (await apiPost(page, 'api/user/album', {}, token)).result as string[]
  await page.goto('/#/mePage/pages/Myalbum/Myalbum')
  const album = screen(page, 'mePage/pages/Myalbum/Myalbum')
  await expect(album.getByTestId('album-photo')).toHaveCount(before.length)
  const chooser = page.waitForEvent('filechooser')
  await album.getByTestId('album-add').click()
  await (await chooser).setFiles([{ name: 'c.png', mimeType: 'image/png', buffer: PICTURE }])
  await expect(album.locator('[data-testid="album-photo"][data-status="done"]')).toHaveCount(before.length + 1)
  await page.screenshot({ path: `${SHOTS}/album-added.png` })
  await album.getByTestId('album-save').click()
  // Saving runs on after the click, so the backend is asked repeatedly until the list has grown by
  // one.
  await expect.poll(async () => ((await apiPost(page, 'api/user/album', {}, token)).result as string[]).length).toBe(before.length + 1)
  const after = (await apiPost(page, 'api/user/album', {}, token)).result as string[]
  // The new picture goes to the front and the old order stays: [p, q] has to become [n, p, q].
  expect(after.slice(1)).toEqual(before)
})

test('a like answered without a record keeps the heart and asks the shown page again; the feed ends with "没有更多了"', async ({ page }) => {
  await signIn(page, '13800000001')
  // The like call's contract carries no record: take it out of our backend's answer.
  await page.route('**/api/topic/doLike', async (route) => {
    // The request still reaches the backend, so the like is handled there as usual. Just the
    // answer is changed: status and headers stay, `result` is removed from the body.
    const res = await route.fetch()
    const { result: _dropped, ...rest } = (await res.json()) as Record<string, unknown>
    await route.fulfill({ response: res, json: rest })
  })
  await openCircle(page)
  const feed = screen(page, 'pages/circle/circle')
  const post = feed.getByTestId('post').filter({ hasText: '骑楼下的一杯慢酒' })
  const like = post.getByTestId('post-like')
  const before = Number(await like.innerText())
  const liked = (await like.getAttribute('aria-pressed')) === 'true'
  // Set up once the feed is drawn and before the click, so it catches the reload and not the
  // opening request. The `?.` covers requests without a body.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/topic/lists') && r.postDataJSON()?.page === 1)
  await like.click()
  await reload
  await expect(like).toHaveText(String(before + (liked ? -1 : 1)))
  await expect(like).toHaveAttribute('aria-pressed', String(!liked))
  await expect(feed.getByTestId('post')).not.toHaveCount(0)

  await page.mouse.wheel(0, 100_000)
  const end = feed.getByTestId('feed-end')
  await expect(end).toHaveText('没有更多了')
  await end.scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/feed-end.png` })
})

test('the place search answers while typing', async ({ page }) => {
  await signIn(page, '13800000001')
  await page.goto('/#/pages/circle/releaseCircle/releaseCircle')
  const release = screen(page, 'pages/circle/releaseCircle/releaseCircle')
  await release.getByTestId('release-place').click()
  const popup = page.getByTestId('place-popup')
  await expect(popup.getByTestId('place-item').first()).toBeVisible()
  // Sends real key events with 50 ms between them and no Enter, unlike the publishing test, so the
  // results must come from the typing alone.
  await popup.getByTestId('place-search').pressSequentially('万绿', { delay: 50 })
  const items = popup.getByTestId('place-item')
  await expect(items.first()).toContainText('万绿园')
  // every() is true for an empty list, so the check above, which needs a first item, has to come
  // before. The poll allows for results of the earlier list still being replaced.
  await expect.poll(async () => (await items.allInnerTexts()).every((t) => t.includes('万绿'))).toBe(true)
  await page.screenshot({ path: `${SHOTS}/place-search-typing.png` })
})
