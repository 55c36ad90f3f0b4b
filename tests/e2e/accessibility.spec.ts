// Every built screen, as a signed-in user first sees it, checked with axe-core
// (WCAG 2 A and AA): no critical or serious finding outside the fixed colours.
import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { PAGES } from '../../src/core/pages'
import { apiPost, axeFindings, describeFindings, localToday, logIn, reservationPicks, reserveSubmitUrl, setStoreKey, type AxeFinding } from './fixtures'

const rec = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** The page table's screens that have a component (the others open the pending screen). */
function builtScreens(): string[] {
  const has = (path: string) => existsSync(`src/${path}.vue`) || existsSync(`src/${path}/${path.split('/').pop()}.vue`)
  return PAGES.map((p) => p.path).filter(has)
}

interface Known {
  topicId: number
  peer: { id: number; nickname: string; avatar: string }
  groupId: number
  orderId: number
  table: Record<string, unknown>
  line: Record<string, unknown>
}

/** The query each screen is opened with; a screen missing here opens without one. */
function queryOf(path: string, k: Known): string {
  const q: Record<string, string> = {
    'pages/ShopDetails/ShopDetails': 'sid=1',
    'pages/ShopDetails/activitynotice/activitynotice': 'sid=1',
    'pages/Shopingintroduce/Shopingintroduce': `info=${encodeURIComponent(encodeURIComponent('<p>店铺介绍</p>'))}`,
    'pages/MoreComments/MoreComments': 'sid=1',
    'pages/XuanTai/XuanTai': `sid=1&riqi=${localToday()}`,
    'pages/reserve/reserve': 'sid=1',
    'pages/selectJiuWine/selectJiuWine': 'sid=1',
    'pages/reserveSubmit/reserveSubmit': reserveSubmitUrl(k).split('?')[1],
    'pages/ToPay/ToPay': `Orderid=${k.orderId}&paytype=1&hejiPrice=100`,
    'pages/ZuJuPage/ZuJuPage': 'sid=1',
    'pages/ShopDetails/onLinePurchase/onLinePurchase': 'sid=1',
    'pages/ShopDetails/GoodsDetails/GoodsDetails': `gid=${String(k.line.id)}`,
    'pages/ShopDetails/LineConfirmorder/LineConfirmorder': `goodsinfo=${rec(k.line)}`,
    'pages/ShopDetails/LineConfirmorder/choiceOrder/choiceOrder': 'sid=1',
    'mePage/pages/MyOrder/OrderDetails/OrderDetails': `oid=${k.orderId}&shopid=1`,
    'pages/launchZuJu/launchZuJu': 'sid=1',
    'pages/launchZuJu/SubmitZuju/SubmitZuju': `choiceData=${rec({ info: { biaoti: '周五小聚', staty: localToday() + ' 21:00', renshu: '4', name: '张三', phone: '13800000001', fangshi: 1, price: '' }, Table: k.table, Wine: [k.line] })}&shopid=1`,
    'pages/ZuJuPay/ZuJuPay': `payinfo=${rec({ organize_id: 1 })}`,
    'pages/circle/CircleDetails/CircleDetails': `topid=${k.topicId}`,
    'pages/circle/Morereplies/Morereplies': `topicid=${k.topicId}&Cid=1&touserid=${k.peer.id}&myinfo=${rec({ id: 1, nickname: k.peer.nickname, content: '好' })}`,
    'pages/circle/TaRenHome/TaRenHome': `userid=${k.peer.id}`,
    'pages/privateChat': `to=${k.peer.id}&userInfo=${rec({ id: k.peer.id, name: k.peer.nickname, avatar: k.peer.avatar })}`,
    'pages/groupChat': `to=${k.groupId}&userInfo=${rec({ id: k.groupId, name: '群聊', avatar: '' })}`,
    'pages/shoplist/shoplist': 'fid=1&weizhi=0&lat=20.0302&lon=110.3343',
    'newsPage/pages/SystemMsg/msgDetails/msgDetails': `datainfo=${rec({ id: 1, title: '系统通知', content: '欢迎使用', created_at: localToday() })}`,
    'newsPage/pages/chat/fensiqunDetails/fensiqunDetails': `fensiqunid=${k.groupId}`,
    'mePage/pages/WoDeZuJu/ApplicationList/ApplicationList': 'id=1',
  }
  return q[path] ?? ''
}

async function known(page: Page, token: string): Promise<Known> {
  const feed = await apiPost(page, 'api/topic/lists', { page: 1, limit: 10 }, token)
  const topic = feed.result?.[0] ?? { id: 1, user_id: 2 }
  return {
    topicId: topic.id,
    peer: { id: Number(topic.user_id ?? 2), nickname: String(topic.nickname ?? '用户'), avatar: String(topic.avatar ?? '') },
    groupId: 1,
    orderId: 1,
    ...(await reservationPicks(page, token)),
  }
}

/** Opens a screen from a fresh start, as a reload of its address would, and waits for its data. */
async function openScreen(page: Page, path: string, query: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${path}${query ? '?' + query : ''}`)
  await expect(page.locator(`section.page-host[data-page="${path}"]`)).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Lists fade in after their data: let the fade end before colours are read.
  await page.waitForTimeout(400)
}

test('every built screen passes axe (WCAG 2 A and AA, critical and serious)', async ({ page }) => {
  test.setTimeout(240_000)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 20.0302, longitude: 110.3343 })
  await page.goto('/')
  const { token, userId } = await logIn(page)
  const info = (await apiPost(page, 'api/user/info', {}, token)).result
  // With the IM identity too, so Messages and the chats show their rows.
  await setStoreKey(page, 'currentUser', { avatar: info.avatar, email: '', id: String(userId), name: info.nickname, password: '', phone: info.username })
  const k = await known(page, token)
  // The submission screens read the drinks from the stored cart, as after the drink choice.
  const cart = [{ id: 1, shopping_cart: [k.line] }]
  const screens = builtScreens()
  expect(screens).toContain('pages/XuanTai/XuanTai')
  const found: Record<string, AxeFinding[]> = {}
  for (const path of screens) {
    await setStoreKey(page, 'shopping_cart', cart)
    await openScreen(page, path, queryOf(path, k))
    await page.screenshot({ path: `var/shots/axe/${path.replaceAll('/', '_')}.png` })
    const f = await axeFindings(page)
    if (f.length) found[path] = f
  }
  expect(found, describeFindings(found)).toEqual({})
})
