// Chat between two people in two browsers: live delivery both ways with read
// marks and the badge, a group message reaching two members, a recall, and
// messages typed while the network was down.
import { expect, test, type Page } from '@playwright/test'
import { signedIn, type SignedInPerson } from './fixtures'

const SHOTS = 'var/shots/chat'
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`)
const badge = (page: Page) => page.getByTestId('tab-badge')

type Person = SignedInPerson

async function openMessages(p: Person) {
  await p.page.locator('nav.tabbar button', { hasText: '消息' }).click()
  await expect(screen(p.page, 'pages/news/news')).toBeVisible()
}

async function openPrivateChat(p: Person, peer: Person) {
  const row = screen(p.page, 'pages/news/news').getByTestId('conversation').filter({ hasText: peer.nickname })
  await row.getByTestId('summary').click()
  const chat = screen(p.page, 'pages/privateChat')
  await expect(chat).toBeVisible()
  return chat
}

async function type(chat: ReturnType<typeof screen>, text: string) {
  await chat.getByTestId('chat-input').fill(text)
  await chat.getByTestId('send').click()
}

test.describe('chat between two browsers', () => {
  test('a private conversation both ways: live messages, read marks, the badge, a recall', async ({ browser }) => {
    const a = await signedIn(browser, '13800000001')
    const b = await signedIn(browser, '13800000002')
    await openMessages(a)
    await openMessages(b)
    // The seeded conversation is there on both sides, with A's unread bubble and badge.
    const rowOfB = screen(a.page, 'pages/news/news').getByTestId('conversation').filter({ hasText: b.nickname })
    await expect(rowOfB).toContainText('到了吗？我在门口')
    await expect(badge(a.page)).toHaveText(/^\d+$/)
    await a.page.screenshot({ path: `${SHOTS}/messages-tab.png` })

    const chatA = await openPrivateChat(a, b)
    await expect(chatA.getByTestId('messages')).toContainText('到了吗？我在门口')
    const chatB = await openPrivateChat(b, a)

    await type(chatA, '我到门口了[偷笑]')
    const mineOnA = chatA.locator('.message.own').last()
    // B has the chat open: the message arrives, is read, and A's mark turns to "已读".
    await expect(chatB.getByTestId('messages')).toContainText('我到门口了')
    await expect(mineOnA.getByTestId('read-mark')).toHaveText('已读')

    await type(chatB, '看到你了')
    await expect(chatA.getByTestId('messages')).toContainText('看到你了')
    await a.page.screenshot({ path: `${SHOTS}/private-chat.png` })

    // A leaves the chat; a new message from B counts on A's badge and row, and reading it clears them.
    await a.page.goBack()
    await expect(screen(a.page, 'pages/news/news')).toBeVisible()
    const before = Number((await badge(a.page).textContent()) ?? 0)
    await type(chatB, '先进来吧')
    await expect(badge(a.page)).toHaveText(String(before + 1))
    await expect(rowOfB.getByTestId('summary')).toHaveText('先进来吧')
    await expect(chatB.locator('.message.own').last().getByTestId('read-mark')).toHaveText('未读')
    await openPrivateChat(a, b)
    await expect(chatB.locator('.message.own').last().getByTestId('read-mark')).toHaveText('已读')
    await a.page.goBack()
    await expect(rowOfB.getByTestId('unread')).toHaveCount(0)

    // B recalls: both sides show the recalled line.
    const last = chatB.locator('.message.own').last()
    await last.locator('.press').click({ button: 'right' })
    await chatB.getByTestId('message-menu').getByText('撤回').click()
    await expect(chatB.getByTestId('recalled').last()).toContainText('你撤回了一条消息')
    await expect(rowOfB.getByTestId('summary')).toHaveText(`${b.nickname}撤回了一条消息`)
    await b.page.screenshot({ path: `${SHOTS}/recalled.png` })

    // A picture goes up over HTTP and reaches the peer as a picture.
    const picture = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAFElEQVR4nGP4z8DAwMDAxMDAwAAAGgACA6Sb7i0AAAAASUVORK5CYII=',
      'base64',
    )
    await chatB.getByTestId('more').click()
    const chooser = b.page.waitForEvent('filechooser')
    await chatB.getByTestId('send-image').click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture })
    const chatA2 = await openPrivateChat(a, b)
    await expect(chatA2.locator('img.picture').last()).toHaveAttribute('src', /\/public\/uploads\/chat\//)
    await expect(chatB.locator('.message.own').last().getByTestId('read-mark')).toHaveText('已读')
  })

  test('a group message reaches two members; messages typed offline arrive once, in order', async ({ browser }) => {
    const a = await signedIn(browser, '13800000001')
    const b = await signedIn(browser, '13800000002')
    const c = await signedIn(browser, '13800000003')
    for (const p of [a, b, c]) await openMessages(p)
    const openGroup = async (p: Person) => {
      await screen(p.page, 'pages/news/news').getByTestId('conversation').filter({ hasText: '粉丝群' }).first().getByTestId('summary').click()
      const chat = screen(p.page, 'pages/groupChat')
      await expect(chat).toBeVisible()
      return chat
    }
    const [ga, gb] = [await openGroup(a), await openGroup(b)]
    await type(ga, '今晚八点拼桌，来吗')
    await expect(gb.getByTestId('messages')).toContainText('今晚八点拼桌，来吗')
    // The third member is on the Messages tab: the group row moves to the new message.
    await expect(screen(c.page, 'pages/news/news').getByTestId('conversation').filter({ hasText: '今晚八点拼桌' })).toHaveCount(1)
    await gb.page().screenshot({ path: `${SHOTS}/group-chat.png` })

    // The members screen from the bar's right button.
    await b.page.locator('section.page-host[data-page="pages/groupChat"] .sys-right').click()
    await expect(screen(b.page, 'newsPage/pages/chat/fensiqunDetails/fensiqunDetails').getByTestId('members')).toContainText(a.nickname)
    await b.page.goBack()

    // A's network goes away; three messages wait and go out once it is back.
    await a.page.context().setOffline(true)
    await a.page.evaluate(() => window.dispatchEvent(new Event('offline')))
    for (const t of ['离线一', '离线二', '离线三']) await type(ga, t)
    await expect(ga.getByTestId('sending')).toHaveCount(3)
    await a.page.context().setOffline(false)
    await a.page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(ga.getByTestId('sending')).toHaveCount(0, { timeout: 15000 })
    await expect(gb.locator('.message-block', { hasText: '离线' })).toHaveCount(3)
    const texts = await gb.locator('.message-block', { hasText: '离线' }).allTextContents()
    expect(texts.map((t) => t.match(/离线./)?.[0])).toEqual(['离线一', '离线二', '离线三'])
    // Reloading B's chat shows each of them once.
    await b.page.reload()
    await expect(screen(b.page, 'pages/groupChat').locator('.message-block', { hasText: '离线' })).toHaveCount(3)
  })

  test('a flood past the sender’s limit: the refused bubbles say why and are not sent again by themselves', async ({ browser }) => {
    const a = await signedIn(browser, '13800000001')
    const b = await signedIn(browser, '13800000002')
    await openMessages(a)
    await openMessages(b)
    const chatA = await openPrivateChat(a, b)
    for (let i = 0; i < 30; i++) await type(chatA, `刷屏${i}`)
    const refused = chatA.getByTestId('fail-reason')
    await expect(refused.first()).toHaveText('发送太频繁，请稍后再试')
    await expect(chatA.getByTestId('failed').first()).toBeVisible()
    const failedCount = await chatA.getByTestId('failed').count()
    expect(failedCount).toBeGreaterThan(0)
    await a.page.screenshot({ path: `${SHOTS}/rate-limited.png` })
    // Nothing goes out again on its own: the failed marks stay, and the peer never gets those.
    await a.page.waitForTimeout(3000)
    expect(await chatA.getByTestId('failed').count()).toBe(failedCount)
    const failedTexts = (await chatA.locator('.message.own', { has: a.page.getByTestId('failed') }).allTextContents()).map((t) => t.match(/刷屏\d+/)?.[0])
    expect(failedTexts).toHaveLength(failedCount)
    const chatB = await openPrivateChat(b, a)
    await expect(chatB.locator('.message-block', { hasText: '刷屏' }).first()).toBeVisible()
    const onB = (await chatB.locator('.message-block', { hasText: '刷屏' }).allTextContents()).map((t) => t.match(/刷屏\d+/)?.[0])
    expect(onB.filter((t) => failedTexts.includes(t))).toEqual([])
  })
})
